import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { LoginController, LoginState } from './LoginController';

const LoginPage = lazyView(() => import('./LoginPage.vue'));

export { LoginController } from './LoginController';

/**
 * A new login page with a new controller: tick empty, phone empty, consent dialog to come. Every
 * caller replaces the whole stack, so a controller still registered belongs to a leaving page.
 */
export const createLoginPage = definePage({
  view: LoginPage,
  controller: { type: LoginController, make: () => new LoginController(new LoginState()), lifetime: 'page' },
});
