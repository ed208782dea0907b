import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { BatchGoodsController } from './BatchGoodsController';

const BatchGoodsPage = lazyView(() => import('./BatchGoodsPage.vue'));

/**
 * Every opening starts anew: the controller goes when the page leaves. The opener hands in what
 * follows each batch that went through, while the page stays open.
 */
export const createBatchGoodsPage = definePage({
  view: BatchGoodsPage,
  controller: {
    type: BatchGoodsController,
    make: (onBatchDone?: () => void) => new BatchGoodsController(onBatchDone),
    lifetime: 'page',
  },
});
