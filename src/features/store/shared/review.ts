import { SNACKBAR_GREEN, showSnackbar } from '@/core/route/Navigator';
import { readField, replyMapOrEmpty, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';

// The review of a store image or name change: approved (or none asked), under review, or
// rejected with a reason.

export { SNACKBAR_TITLE };
export const SUBMITTED = '提交成功';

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

/**
 * Sends a store image or name change and shows the review state the reply gives. A refused send
 * changes nothing on the page (the API client has shown the server's message).
 */
export async function sendForReview(
  state: ReviewState & { submitting: boolean },
  send: (form: FormData) => Promise<unknown>,
  buildForm: () => Promise<FormData>,
): Promise<void> {
  state.submitting = true;
  try {
    const data = await send(await buildForm());
    applyReview(state, reviewFromReply(replyMapOrEmpty(data)));
    showSnackbar(SNACKBAR_TITLE, SUBMITTED, { background: SNACKBAR_GREEN });
  } catch (error) {
    printError(error);
  } finally {
    state.submitting = false;
  }
}
