import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { RegisterController } from './RegisterController';
import { SetPasswordController } from './SetPasswordController';

const RegisterPage = lazyView(() => import('./RegisterPage.vue'));
const SetPasswordPage = lazyView(() => import('./SetPasswordPage.vue'));

export { RegisterController, RegisterState } from './RegisterController';
export { SetPasswordController, SetPasswordState } from './SetPasswordController';

export const createRegisterPage = definePage({
  view: RegisterPage,
  controller: { type: RegisterController, make: () => new RegisterController(), lifetime: 'page' },
});

export const createSetPasswordPage = definePage({
  view: SetPasswordPage,
  controller: {
    type: SetPasswordController,
    make: (phone: string, code: string) => new SetPasswordController(phone, code),
    lifetime: 'page',
  },
});
