import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { CustomerReviewListController } from './CustomerReviewListController';

const CustomerReviewListPage = lazyView(() => import('./CustomerReviewListPage.vue'));

/** The controller goes when the page leaves, so each opening starts with the filters off and loads page one. */
export function createCustomerReviewListPage(): PageSpec {
  const controller = controllers.put(CustomerReviewListController, () => new CustomerReviewListController());
  return {
    component: CustomerReviewListPage,
    props: { controller },
    owned: [[CustomerReviewListController, controller]],
  };
}
