import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { PasswordLoginController, PasswordLoginState } from './PasswordLoginController';

const PasswordLoginPage = lazyView(() => import('./PasswordLoginPage.vue'));

export { PasswordLoginController, PasswordLoginState, isPasswordFormValid } from './PasswordLoginController';

export function createPasswordLoginPage(): PageSpec {
  // A page opened again starts with empty fields; one still registered belongs to a leaving page.
  void controllers.delete(PasswordLoginController);
  const controller = controllers.put(PasswordLoginController, () => new PasswordLoginController(new PasswordLoginState()));
  return { component: PasswordLoginPage, props: { controller }, owned: [[PasswordLoginController, controller]] };
}
