import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { BatchGoodsController } from './BatchGoodsController';

export { BATCH_CHANGED, BatchGoodsController, BatchGoodsState } from './BatchGoodsController';

const BatchGoodsPage = lazyView(() => import('./BatchGoodsPage.vue'));

/** Every opening starts anew: the controller goes when the page leaves. */
export const createBatchGoodsPage = definePage({
  view: BatchGoodsPage,
  controller: { type: BatchGoodsController, make: () => new BatchGoodsController(), lifetime: 'page' },
});
