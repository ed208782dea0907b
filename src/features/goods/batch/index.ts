import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { BatchGoodsController } from './BatchGoodsController';

export { BatchGoodsController, BatchGoodsState } from './BatchGoodsController';

const BatchGoodsPage = lazyView(() => import('./BatchGoodsPage.vue'));

/** Every opening starts anew: the controller goes when the page leaves. */
export function createBatchGoodsPage(): PageSpec {
  const controller = controllers.put(BatchGoodsController, () => new BatchGoodsController());
  return {
    component: BatchGoodsPage,
    props: { controller },
    owned: [[BatchGoodsController, controller]],
  };
}
