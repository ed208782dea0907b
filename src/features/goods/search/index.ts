import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { GoodsSearchController } from './GoodsSearchController';

export { GOODS_CHANGED } from './GoodsSearchController';

const GoodsSearchPage = lazyView(() => import('./GoodsSearchPage.vue'));

/** Every visit starts empty: the controller goes when the page leaves. */
export const createGoodsSearchPage = definePage({
  view: GoodsSearchPage,
  controller: { type: GoodsSearchController, make: () => new GoodsSearchController(), lifetime: 'page' },
});
