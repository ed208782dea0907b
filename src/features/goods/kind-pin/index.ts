import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsKind } from '../models';
import { CategoryPinController } from './CategoryPinController';

export { CategoryPinController, CategoryPinState } from './CategoryPinController';

const CategoryPinPage = lazyView(() => import('./CategoryPinPage.vue'));

/** Each opening starts from the category it was given; the controller goes when the page leaves. */
export function createCategoryPinPage(kind: GoodsKind): PageSpec {
  const controller = controllers.put(CategoryPinController, () => new CategoryPinController(kind));
  return {
    component: CategoryPinPage,
    props: { controller },
    owned: [[CategoryPinController, controller]],
  };
}
