import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { CancelOrderController, type CancelOrderArgs } from './CancelOrderController';

const CancelOrderPage = lazyView(() => import('./CancelOrderPage.vue'));

export type { OrderOutcome } from './unknownOutcome';

/** Each opening gets its own controller for the order it was given; it goes when the page leaves. */
export const createCancelOrderPage = definePage({
  view: CancelOrderPage,
  controller: { type: CancelOrderController, make: (args: CancelOrderArgs) => new CancelOrderController(args), lifetime: 'page' },
});
