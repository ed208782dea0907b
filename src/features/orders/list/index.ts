import { controllers } from '@/core/route/ControllerRegistry';
import { OrderListController, type OrderListState } from './OrderListController';

export { OrderListController, OrderListState, setSelectionIndex } from './OrderListController';

/**
 * The home shell builds the orders tab with this each time: the first call registers the one
 * controller (and so loads the first segment); later calls find it again, so the lists persist.
 */
export function bindOrderListPage(): { controller: OrderListController; state: OrderListState } {
  const controller = controllers.put(OrderListController, () => new OrderListController());
  return { controller, state: controller.state };
}
