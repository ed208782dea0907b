import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { EditSaleTimeController, SaleTimeController, type SaleTimeArgs } from './SaleTimeController';

export { EditSaleTimeController, SaleTimeController, applySaleTime, type SaleTimeArgs, type SaleTimeValues } from './SaleTimeController';

const SaleTimePage = lazyView(() => import('./SaleTimePage.vue'));

/** The create flow's page, on copies of the create page's sale time. */
export const createSaleTimePage = definePage({
  view: SaleTimePage,
  controller: { type: SaleTimeController, make: (args: SaleTimeArgs) => new SaleTimeController(args), lifetime: 'page' },
  props: (controller) => ({ controller, confirmSave: false }),
});

/** The edit flow's twin: its "保存" asks first. */
export const createEditSaleTimePage = definePage({
  view: SaleTimePage,
  controller: { type: EditSaleTimeController, make: (args: SaleTimeArgs) => new EditSaleTimeController(args), lifetime: 'page' },
  props: (controller) => ({ controller, confirmSave: true }),
});
