import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { createCustomerReviewListPage } from '../reviews/list';

export class MessagesState {
  /** Nothing in the app feeds it yet; the row and the badge follow it all the same. */
  unreadCount = 0;
}

/** No start hook and no request: the review list loads when it opens. */
export class MessagesController implements Controller {
  readonly state: MessagesState;

  constructor(state: MessagesState) {
    this.state = reactive(state);
  }

  openReviews(): void {
    appNavigator.push(createCustomerReviewListPage);
  }
}
