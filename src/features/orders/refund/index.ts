import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { RefundOrderController, type RefundOrderArgs } from './RefundOrderController';

const RefundOrderPage = lazyView(() => import('./RefundOrderPage.vue'));

export type { RefundOrderArgs } from './RefundOrderController';

/** Each opening starts afresh with the order it was given; its controller goes when the page leaves. */
export function createRefundOrderPage(args: RefundOrderArgs): PageSpec {
  const controller = new RefundOrderController(args);
  controllers.put(RefundOrderController, () => controller);
  return {
    component: RefundOrderPage,
    props: { controller },
    owned: [[RefundOrderController, controller]],
  };
}
