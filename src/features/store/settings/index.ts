import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { StoreSettingsController, StoreSettingsState } from './StoreSettingsController';

const StoreSettingsPage = lazyView(() => import('./StoreSettingsPage.vue'));

export { StoreSettingsController, StoreSettingsState } from './StoreSettingsController';

/**
 * "门店设置". The controller the resume refresh registered is used and stays after the page; either
 * way the page loads its values each time it opens, so it never shows those of an earlier visit.
 */
export function createStoreSettingsPage(): PageSpec {
  const registeredBefore = controllers.isRegistered(StoreSettingsController);
  // A new controller loads in its start hook; one registered before loads again here.
  const controller = controllers.put(StoreSettingsController, () => new StoreSettingsController(new StoreSettingsState()));
  if (registeredBefore) void controller.loadStoreInfo();
  return {
    component: StoreSettingsPage,
    props: { controller },
    owned: registeredBefore ? [] : [[StoreSettingsController, controller]],
  };
}
