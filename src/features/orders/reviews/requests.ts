import { ApiClient, type JsonMap } from '@/core/net/ApiClient';
import type { CustomerReview, TakeawayOrderCommentTimeType } from './models';

export const REVIEW_LIST_PATH = '/getTakeawayOrderCommentList';
export const REVIEW_REPLY_PATH = '/replyTakeawayOrderComment';

export interface ReviewQuery {
  filterByReply: boolean;
  replied: boolean;
  satisfied: boolean;
  period: TakeawayOrderCommentTimeType;
  offset: number;
  size: number;
}

/** The list request's data, in wire order; the reply filter off is sent as null, the period as its label. */
export function reviewListData(query: ReviewQuery): JsonMap {
  return {
    isReply: query.filterByReply ? query.replied : null,
    isSatisfied: query.satisfied,
    takeawayOrderCommentTimeType: query.period.label,
    page: query.offset,
    size: query.size,
  };
}

export function postReviewPage(query: ReviewQuery): Promise<unknown> {
  return ApiClient.instance.post(REVIEW_LIST_PATH, { data: reviewListData(query) });
}

/** The reply's data is not read. */
export async function postReviewReply(review: CustomerReview, content: string): Promise<void> {
  await ApiClient.instance.post(REVIEW_REPLY_PATH, {
    data: { commentId: review.commentId, content, userId: review.userId },
  });
}
