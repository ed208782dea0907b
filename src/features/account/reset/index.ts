import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { pageWithController } from '@/features/account/register';
import { FindPasswordController } from './FindPasswordController';
import { ResetPasswordController } from './ResetPasswordController';

const FindPasswordPage = lazyView(() => import('./FindPasswordPage.vue'));
const ResetPasswordPage = lazyView(() => import('./ResetPasswordPage.vue'));

export { FindPasswordController, FindPasswordState } from './FindPasswordController';
export { ResetPasswordController, ResetPasswordState } from './ResetPasswordController';

/** The reset flow's first page, opened from the password login page. */
export function createFindPasswordPage(): PageSpec {
  return pageWithController(FindPasswordPage, FindPasswordController, () => new FindPasswordController());
}

export function createResetPasswordPage(phone: string, code: string): PageSpec {
  return pageWithController(ResetPasswordPage, ResetPasswordController, () => new ResetPasswordController(phone, code));
}
