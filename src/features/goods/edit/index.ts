import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { EditGoodsController, type EditGoodsArgs } from './EditGoodsController';

export { EditGoodsController, EditGoodsState, type EditGoodsArgs } from './EditGoodsController';

const EditGoodsPage = lazyView(() => import('./EditGoodsPage.vue'));

/** Each opening loads the goods afresh; the controller goes when the page leaves. */
export function createEditGoodsPage(args: EditGoodsArgs): PageSpec {
  const controller = new EditGoodsController(args);
  controllers.put(EditGoodsController, () => controller);
  return { component: EditGoodsPage, props: { controller }, owned: [[EditGoodsController, controller]] };
}
