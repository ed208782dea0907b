import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import OrderSearchPage from './OrderSearchPage.vue';
import { OrderSearchController } from './OrderSearchController';

/** Every visit starts empty: the controller goes when the page leaves. */
export function createOrderSearchPage(): PageSpec {
  const controller = controllers.put(OrderSearchController, () => new OrderSearchController());
  return {
    component: OrderSearchPage,
    props: { controller },
    owned: [[OrderSearchController, controller]],
  };
}
