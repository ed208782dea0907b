import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { CustomerReview } from '../../models';
import { CustomerReviewDetailController } from './CustomerReviewDetailController';

const CustomerReviewDetailPage = lazyView(() => import('./CustomerReviewDetailPage.vue'));

/** Each opening works on the review object it is handed, never on a copy. */
export function createCustomerReviewDetailPage(review: CustomerReview): PageSpec {
  // The page always uses its own controller: one left registered by another opening holds another review.
  const controller = new CustomerReviewDetailController(review);
  controllers.put(CustomerReviewDetailController, () => controller);
  return {
    component: CustomerReviewDetailPage,
    props: { controller },
    owned: [[CustomerReviewDetailController, controller]],
  };
}
