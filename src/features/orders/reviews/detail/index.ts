import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import type { CustomerReview } from '../models';
import CustomerReviewDetailPage from './CustomerReviewDetailPage.vue';
import { CustomerReviewDetailController } from './CustomerReviewDetailController';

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
