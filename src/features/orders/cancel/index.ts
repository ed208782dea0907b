import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { CancelOrderController, type CancelOrderArgs } from './CancelOrderController';

const CancelOrderPage = lazyView(() => import('./CancelOrderPage.vue'));

export type { CancelOrderArgs } from './CancelOrderController';

/** Each opening gets its own controller for the order it was given; it goes when the page leaves. */
export function createCancelOrderPage(args: CancelOrderArgs): PageSpec {
  const controller = new CancelOrderController(args);
  controllers.put(CancelOrderController, () => controller);
  return {
    component: CancelOrderPage,
    props: { controller },
    owned: [[CancelOrderController, controller]],
  };
}
