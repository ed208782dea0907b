/*
 * Exports the category page's controller and state, and builds its page: the controller is put
 * into the registry, and that same instance goes to the view as a prop and into `owned`, which
 * ties it to the page.
 */
import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { CategoryManageController } from './CategoryManageController';

export { CategoryManageController, CategoryManageState } from './CategoryManageController';

const CategoryManagePage = lazyView(() => import('./CategoryManagePage.vue'));

/** Every opening loads the categories again: the controller goes when the page leaves. */
export function createCategoryManagePage(): PageSpec {
  const controller = controllers.put(CategoryManageController, () => new CategoryManageController());
  return {
    component: CategoryManagePage,
    props: { controller },
    owned: [[CategoryManageController, controller]],
  };
}
