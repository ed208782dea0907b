/*
 * Builds the page factory for the phone number step of the password reset and re-exports the next
 * page's factory and both controllers, so callers can take the whole flow from one import.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { FindPasswordController } from './FindPasswordController';

const FindPasswordPage = lazyView(() => import('./FindPasswordPage.vue'));

export { FindPasswordController } from './FindPasswordController';
export { ResetPasswordController } from './ResetPasswordController';
export { createResetPasswordPage } from './resetPasswordPage';

/** The reset flow's first page, opened from the password login page. */
export const createFindPasswordPage = definePage({
  view: FindPasswordPage,
  controller: { type: FindPasswordController, make: () => new FindPasswordController(), lifetime: 'page' },
});
