import { readField, type JsonMap } from '@/core/util/JsonValueConverter';

// The review of a store image or name change: approved (or none asked), under review, or
// rejected with a reason.

export class ReviewState {
  isApprovedModify = true;
  isRejectedModify = false;
  rejectedReasonModify = '';
}

/** Absent or null keys take the defaults: approved, not rejected, no reason. */
export function reviewFromReply(map: JsonMap): ReviewState {
  const review = new ReviewState();
  review.isApprovedModify = readField(map, 'isApprovedModify', 'bool', review.isApprovedModify);
  review.isRejectedModify = readField(map, 'isRejectedModify', 'bool', review.isRejectedModify);
  review.rejectedReasonModify = readField(map, 'rejectedReasonModify', 'string', review.rejectedReasonModify);
  return review;
}

export function applyReview(target: ReviewState, review: ReviewState): void {
  target.isApprovedModify = review.isApprovedModify;
  target.isRejectedModify = review.isRejectedModify;
  target.rejectedReasonModify = review.rejectedReasonModify;
}

export type ReviewBannerKind = 'none' | 'reviewing' | 'rejected';

export function reviewBanner(review: ReviewState): ReviewBannerKind {
  if (review.isApprovedModify) return 'none';
  return review.isRejectedModify ? 'rejected' : 'reviewing';
}
