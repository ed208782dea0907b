import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsKind } from '../models';
import { CategorySortController } from './CategorySortController';

const CategorySortPage = lazyView(() => import('./CategorySortPage.vue'));

/** Takes the category page's own list; the page reorders a copy and writes a saved order back into it. */
export const createCategorySortPage = definePage({
  view: CategorySortPage,
  controller: { type: CategorySortController, make: (kinds: GoodsKind[]) => new CategorySortController(kinds), lifetime: 'page' },
});
