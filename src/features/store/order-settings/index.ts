import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { OrderSettingsController } from './OrderSettingsController';

const OrderSettingsPage = lazyView(() => import('./OrderSettingsPage.vue'));

export { createPreOrderSettingsPage } from './preOrder';

/** The orders tab's settings icon and the mine tab's "订单设置" row open this page; each opening loads the switch. */
export function createOrderSettingsPage(): PageSpec {
  const controller = controllers.put(OrderSettingsController, () => new OrderSettingsController());
  return {
    component: OrderSettingsPage,
    props: { controller },
    owned: [[OrderSettingsController, controller]],
  };
}
