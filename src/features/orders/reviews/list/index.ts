import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { CustomerReviewListController } from './CustomerReviewListController';

const CustomerReviewListPage = lazyView(() => import('./CustomerReviewListPage.vue'));

/** The controller goes when the page leaves, so each opening starts with the filters off and loads page one. */
export const createCustomerReviewListPage = definePage({
  view: CustomerReviewListPage,
  controller: { type: CustomerReviewListController, make: () => new CustomerReviewListController(), lifetime: 'page' },
});
