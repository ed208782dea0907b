import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { SettingsController } from './SettingsController';

const SettingsPage = lazyView(() => import('./SettingsPage.vue'));

export { SettingsController, SettingsState } from './SettingsController';
export { LOGOUT_CONFIRM_MESSAGE, confirmLogout, logout } from './logout';

/** "设置", pushed from the mine tab and from the onboarding form. */
export function createSettingsPage(): PageSpec {
  // A controller registered earlier stays with the page that registered it.
  const registeredBefore = controllers.isRegistered(SettingsController);
  const controller = controllers.put(SettingsController, () => new SettingsController());
  return { component: SettingsPage, props: { controller }, owned: registeredBefore ? [] : [[SettingsController, controller]] };
}
