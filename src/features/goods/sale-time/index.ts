import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { EditSaleTimeController, SaleTimeController, type SaleTimeArgs } from './SaleTimeController';

export { EditSaleTimeController, SaleTimeController, type SaleTimeArgs } from './SaleTimeController';

const SaleTimePage = lazyView(() => import('./SaleTimePage.vue'));

/** The create flow's page, on copies of the create page's sale time. */
export function createSaleTimePage(args: SaleTimeArgs): PageSpec {
  const controller = new SaleTimeController(args);
  controllers.put(SaleTimeController, () => controller);
  return { component: SaleTimePage, props: { controller, confirmSave: false }, owned: [[SaleTimeController, controller]] };
}

/** The edit flow's twin: its "保存" asks first. */
export function createEditSaleTimePage(args: SaleTimeArgs): PageSpec {
  const controller = new EditSaleTimeController(args);
  controllers.put(EditSaleTimeController, () => controller);
  return { component: SaleTimePage, props: { controller, confirmSave: true }, owned: [[EditSaleTimeController, controller]] };
}
