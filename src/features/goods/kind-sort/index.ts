import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsKind } from '../models';
import { CategorySortController } from './CategorySortController';

export { CategorySortController, CategorySortState } from './CategorySortController';

const CategorySortPage = lazyView(() => import('./CategorySortPage.vue'));

/** Takes the category page's own list; the page reorders a copy and writes a saved order back into it. */
export function createCategorySortPage(kinds: GoodsKind[]): PageSpec {
  const controller = controllers.put(CategorySortController, () => new CategorySortController(kinds));
  return {
    component: CategorySortPage,
    props: { controller },
    owned: [[CategorySortController, controller]],
  };
}
