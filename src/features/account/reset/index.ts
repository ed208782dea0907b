import type { PageSpec } from '@/core/route/Navigator';
import { pageWithController } from '@/features/account/register';
import FindPasswordPage from './FindPasswordPage.vue';
import { FindPasswordController } from './FindPasswordController';
import ResetPasswordPage from './ResetPasswordPage.vue';
import { ResetPasswordController } from './ResetPasswordController';

export { FindPasswordController, FindPasswordState } from './FindPasswordController';
export { ResetPasswordController, ResetPasswordState } from './ResetPasswordController';

/** The reset flow's first page, opened from the password login page. */
export function createFindPasswordPage(): PageSpec {
  return pageWithController(FindPasswordPage, FindPasswordController, () => new FindPasswordController());
}

export function createResetPasswordPage(phone: string, code: string): PageSpec {
  return pageWithController(ResetPasswordPage, ResetPasswordController, () => new ResetPasswordController(phone, code));
}
