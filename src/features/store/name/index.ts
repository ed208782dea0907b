import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { StoreNameController } from './StoreNameController';

const StoreNamePage = lazyView(() => import('./StoreNamePage.vue'));

export { StoreNameController } from './StoreNameController';

/** "修改门店名称": name, signboard and front photo, reviewed before they count. */
export function createStoreNamePage(): PageSpec {
  void controllers.delete(StoreNameController);
  const controller = controllers.put(StoreNameController, () => new StoreNameController());
  return { component: StoreNamePage, props: { controller }, owned: [[StoreNameController, controller]] };
}
