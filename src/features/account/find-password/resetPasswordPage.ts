import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { ResetPasswordController } from './ResetPasswordController';

const ResetPasswordPage = lazyView(() => import('./ResetPasswordPage.vue'));

/** Takes the reset code page's place once the code is checked. */
export const createResetPasswordPage = definePage({
  view: ResetPasswordPage,
  controller: {
    type: ResetPasswordController,
    make: (phone: string, code: string) => new ResetPasswordController(phone, code),
    lifetime: 'page',
  },
});
