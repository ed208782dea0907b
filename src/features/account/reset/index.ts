/*
 * Defines the two password reset pages, each pairing a lazily loaded view with a controller of
 * page lifetime, and re-exports both controllers with their states.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { FindPasswordController } from './FindPasswordController';
import { ResetPasswordController } from './ResetPasswordController';

const FindPasswordPage = lazyView(() => import('./FindPasswordPage.vue'));
const ResetPasswordPage = lazyView(() => import('./ResetPasswordPage.vue'));

export { FindPasswordController, FindPasswordState } from './FindPasswordController';
export { ResetPasswordController, ResetPasswordState } from './ResetPasswordController';

/** The reset flow's first page, opened from the password login page. */
export const createFindPasswordPage = definePage({
  view: FindPasswordPage,
  controller: { type: FindPasswordController, make: () => new FindPasswordController(), lifetime: 'page' },
});

export const createResetPasswordPage = definePage({
  view: ResetPasswordPage,
  controller: {
    type: ResetPasswordController,
    // Both arguments are strings, so their order matters: number first, then code. The controller
    // keeps them and sends both again with the new password.
    make: (phone: string, code: string) => new ResetPasswordController(phone, code),
    lifetime: 'page',
  },
});
