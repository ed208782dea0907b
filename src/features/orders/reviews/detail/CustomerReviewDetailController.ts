/*
 * Sends the merchant's reply to one customer review and then marks that review as answered. The
 * typed text sits in replyInput; reply() trims it, turns blank text away with a red snackbar, and
 * otherwise posts it behind a loading overlay. Only a post that succeeds reaches onReplied, which
 * writes the result into the review object shared with the list.
 */
import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import type { CustomerReview } from '../../models';
import { postReviewReply } from '../../requests';

export const REPLY_MAX_LENGTH = 200;
const EMPTY_REPLY = '请输入回复内容';
const REPLYING_TEXT = '回复中...';
const REPLIED = '回复成功';

export class CustomerReviewDetailState {
  /** The list row's own object, not a copy. */
  review: CustomerReview;

  constructor(review: CustomerReview) {
    this.review = review;
  }
}

export class CustomerReviewDetailController implements Controller {
  readonly state: CustomerReviewDetailState;
  readonly replyInput = ref('');

  constructor(review: CustomerReview) {
    this.state = reactive(new CustomerReviewDetailState(review));
  }

  onClose(): void {
    this.replyInput.value = '';
  }

  async reply(): Promise<void> {
    const text = this.replyInput.value.trim();
    // Blank text returns before the overlay is shown, so the finally below only ever hides an
    // overlay this call put up.
    if (text === '') {
      showSnackbar(SNACKBAR_TITLE, EMPTY_REPLY, { background: SNACKBAR_RED });
      return;
    }
    overlay.showLoading(REPLYING_TEXT);
    try {
      await postReviewReply(this.state.review, text);
      this.onReplied();
    } catch (error) {
      // The client has shown the server's message; the typed text stays for another try.
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  onReplied(): void {
    const review = this.state.review;
    review.isReply = true;
    review.takeawayStoreReply = this.replyInput.value.trim();
    showSnackbar(SNACKBAR_TITLE, REPLIED, { background: SNACKBAR_GREEN });
  }
}
