import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { StoreImageController } from './StoreImageController';

const StoreImagePage = lazyView(() => import('./StoreImagePage.vue'));

export { StoreImageController } from './StoreImageController';

/** "修改门店头像": a change that goes through a review. */
export function createStoreImagePage(): PageSpec {
  void controllers.delete(StoreImageController);
  const controller = controllers.put(StoreImageController, () => new StoreImageController());
  return { component: StoreImagePage, props: { controller }, owned: [[StoreImageController, controller]] };
}
