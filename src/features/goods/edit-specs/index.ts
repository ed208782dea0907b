import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { EditGoodsSpecsController, type EditGoodsSpecsArgs } from './EditGoodsSpecsController';

export { EditGoodsSpecsController, type EditGoodsSpecsArgs } from './EditGoodsSpecsController';

const EditGoodsSpecsPage = lazyView(() => import('./EditGoodsSpecsPage.vue'));

/** Works on a deep copy of the edit page's option groups. */
export function createEditGoodsSpecsPage(args: EditGoodsSpecsArgs): PageSpec {
  const controller = new EditGoodsSpecsController(args);
  controllers.put(EditGoodsSpecsController, () => controller);
  return { component: EditGoodsSpecsPage, props: { controller }, owned: [[EditGoodsSpecsController, controller]] };
}
