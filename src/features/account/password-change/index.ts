import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { ChangePasswordController, ChangePasswordState } from './ChangePasswordController';

const ChangePasswordPage = lazyView(() => import('./ChangePasswordPage.vue'));

export { ChangePasswordController, ChangePasswordState, isFormValid } from './ChangePasswordController';

export function createChangePasswordPage(): PageSpec {
  // A controller registered earlier stays with the page that registered it.
  const registeredBefore = controllers.isRegistered(ChangePasswordController);
  const controller = controllers.put(ChangePasswordController, () => new ChangePasswordController(new ChangePasswordState()));
  return {
    component: ChangePasswordPage,
    props: { controller },
    owned: registeredBefore ? [] : [[ChangePasswordController, controller]],
  };
}
