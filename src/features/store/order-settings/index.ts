import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { OrderSettingsController } from './OrderSettingsController';

const OrderSettingsPage = lazyView(() => import('./OrderSettingsPage.vue'));

export { createPreOrderSettingsPage } from './preOrder';

/** The orders tab's settings icon and the mine tab's "订单设置" row open this page; each opening loads the switch. */
export const createOrderSettingsPage = definePage({
  view: OrderSettingsPage,
  controller: { type: OrderSettingsController, make: () => new OrderSettingsController(), lifetime: 'page' },
});
