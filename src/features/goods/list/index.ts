import { defineTab } from '@/core/route/definePage';
import { GoodsListController } from './GoodsListController';

export { ALL_KINDS, GoodsListController } from './GoodsListController';

/** The goods tab: its first build registers the one controller, which loads the categories and the first page. */
export const bindGoodsListPage = defineTab(GoodsListController, () => new GoodsListController());
