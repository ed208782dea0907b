import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { OrderSearchController } from './OrderSearchController';

const OrderSearchPage = lazyView(() => import('./OrderSearchPage.vue'));

/** Every visit starts empty: the controller goes when the page leaves. */
export function createOrderSearchPage(): PageSpec {
  const controller = controllers.put(OrderSearchController, () => new OrderSearchController());
  return {
    component: OrderSearchPage,
    props: { controller },
    owned: [[OrderSearchController, controller]],
  };
}
