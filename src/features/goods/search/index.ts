import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { GoodsSearchController } from './GoodsSearchController';

export { GoodsSearchController, GoodsSearchState } from './GoodsSearchController';

const GoodsSearchPage = lazyView(() => import('./GoodsSearchPage.vue'));

/** Every visit starts empty: the controller goes when the page leaves. */
export function createGoodsSearchPage(): PageSpec {
  const controller = controllers.put(GoodsSearchController, () => new GoodsSearchController());
  return {
    component: GoodsSearchPage,
    props: { controller },
    owned: [[GoodsSearchController, controller]],
  };
}
