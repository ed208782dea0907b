import { controllers, type Controller, type ControllerType } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { RegisterController } from './RegisterController';
import { SetPasswordController } from './SetPasswordController';

const RegisterPage = lazyView(() => import('./RegisterPage.vue'));
const SetPasswordPage = lazyView(() => import('./SetPasswordPage.vue'));

export { RegisterController, RegisterState } from './RegisterController';
export { SetPasswordController, SetPasswordState } from './SetPasswordController';

/**
 * Registers a fresh controller for a new page, which owns it. One still registered belongs to a
 * page that is leaving the stack and must not hand its number or code to the new one.
 */
export function pageWithController<T extends Controller>(
  component: PageSpec['component'],
  type: ControllerType<T>,
  make: () => T,
): PageSpec {
  void controllers.delete(type);
  const controller = controllers.put(type, make);
  return { component, props: { controller }, owned: [[type, controller]] };
}

export function createRegisterPage(): PageSpec {
  return pageWithController(RegisterPage, RegisterController, () => new RegisterController());
}

export function createSetPasswordPage(phone: string, code: string): PageSpec {
  return pageWithController(SetPasswordPage, SetPasswordController, () => new SetPasswordController(phone, code));
}
