import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import type { CustomerReview } from '../../models';
import { CustomerReviewDetailController } from './CustomerReviewDetailController';

const CustomerReviewDetailPage = lazyView(() => import('./CustomerReviewDetailPage.vue'));

/** Each opening works on the review object it is handed, never on a copy. */
// The page always uses its own controller: one left registered by another opening holds another review.
export const createCustomerReviewDetailPage = definePage({
  view: CustomerReviewDetailPage,
  controller: { type: CustomerReviewDetailController, make: (review: CustomerReview) => new CustomerReviewDetailController(review), lifetime: 'page' },
});
