import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import OrderSettingsPage from './OrderSettingsPage.vue';
import { OrderSettingsController } from './OrderSettingsController';

/** The orders tab's settings icon and the mine tab's "订单设置" row open this page. */
export function createOrderSettingsPage(): PageSpec {
  const controller = controllers.put(OrderSettingsController, () => new OrderSettingsController());
  return {
    component: OrderSettingsPage,
    props: { state: controller.state },
    owned: [[OrderSettingsController, controller]],
  };
}
