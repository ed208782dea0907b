import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { LoginController, LoginState } from './LoginController';

const LoginPage = lazyView(() => import('./LoginPage.vue'));

export { LoginController, LoginState, isLoginPhone } from './LoginController';

/**
 * A new login page with a new controller: tick empty, phone empty, consent dialog to come. Every
 * caller replaces the whole stack, so a controller still registered belongs to a leaving page.
 */
export function createLoginPage(): PageSpec {
  void controllers.delete(LoginController);
  const controller = controllers.put(LoginController, () => new LoginController(new LoginState()));
  return { component: LoginPage, props: { controller }, owned: [[LoginController, controller]] };
}
