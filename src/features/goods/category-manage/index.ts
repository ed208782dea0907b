import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { CategoryManageController } from './CategoryManageController';

export { CategoryManageController, KINDS_CHANGED } from './CategoryManageController';

const CategoryManagePage = lazyView(() => import('./CategoryManagePage.vue'));

/** Every opening loads the categories again: the controller goes when the page leaves. */
export const createCategoryManagePage = definePage({
  view: CategoryManagePage,
  controller: { type: CategoryManageController, make: () => new CategoryManageController(), lifetime: 'page' },
});
