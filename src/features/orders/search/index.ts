import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { OrderSearchController, type OrderSearchArgs } from './OrderSearchController';

const OrderSearchPage = lazyView(() => import('./OrderSearchPage.vue'));

/** Every visit starts empty: the controller goes when the page leaves. */
export const createOrderSearchPage = definePage({
  view: OrderSearchPage,
  controller: { type: OrderSearchController, make: (args: OrderSearchArgs = {}) => new OrderSearchController(args), lifetime: 'page' },
});
