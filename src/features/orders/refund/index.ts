import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { RefundOrderController, type RefundOrderArgs } from './RefundOrderController';

const RefundOrderPage = lazyView(() => import('./RefundOrderPage.vue'));

/** Each opening starts afresh with the order it was given; its controller goes when the page leaves. */
export const createRefundOrderPage = definePage({
  view: RefundOrderPage,
  controller: { type: RefundOrderController, make: (args: RefundOrderArgs) => new RefundOrderController(args), lifetime: 'page' },
});
