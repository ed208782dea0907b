import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { PasswordLoginController, PasswordLoginState } from './PasswordLoginController';

const PasswordLoginPage = lazyView(() => import('./PasswordLoginPage.vue'));

export { PasswordLoginController, PasswordLoginState, isPasswordFormValid } from './PasswordLoginController';

// A page opened again starts with empty fields; one still registered belongs to a leaving page.
export const createPasswordLoginPage = definePage({
  view: PasswordLoginPage,
  controller: { type: PasswordLoginController, make: () => new PasswordLoginController(new PasswordLoginState()), lifetime: 'page' },
});
