import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { StoreSettingsController, StoreSettingsState } from './StoreSettingsController';

const StoreSettingsPage = lazyView(() => import('./StoreSettingsPage.vue'));

/**
 * "门店设置". The controller the resume refresh registered is used and stays after the page; either
 * way the page loads its values each time it opens, so it never shows those of an earlier visit.
 */
export const createStoreSettingsPage = definePage({
  view: StoreSettingsPage,
  controller: {
    type: StoreSettingsController,
    make: () => new StoreSettingsController(new StoreSettingsState()),
    lifetime: 'shared',
    // A new controller loads in its start hook; one registered before loads again here.
    reused: (controller: StoreSettingsController) => void controller.loadStoreInfo(),
  },
});
