import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { RegisterController } from './RegisterController';

const RegisterPage = lazyView(() => import('./RegisterPage.vue'));

export { RegisterController, RegisterState } from './RegisterController';
export { SetPasswordController, SetPasswordState } from './SetPasswordController';
export { createSetPasswordPage } from './setPasswordPage';

export const createRegisterPage = definePage({
  view: RegisterPage,
  controller: { type: RegisterController, make: () => new RegisterController(), lifetime: 'page' },
});
