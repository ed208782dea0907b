import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { LoadingTurns } from '@/core/views/loadingTurns';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import { createCustomerReviewDetailPage } from '../detail';
import { CustomerReview, TakeawayOrderCommentTimeType } from '../../models';
import { postReviewPage } from '../../requests';

const unreadableText = (count: number) => `有${count}条评价无法显示`;

export class CustomerReviewListState {
  filterByReply = false;
  /** With the reply filter on: replied reviews (true) or unreplied ones (false). */
  replied = false;
  satisfied = false;
  period: TakeawayOrderCommentTimeType = TakeawayOrderCommentTimeType.ALL;
  /** The reviews shown with their paging; a refresh that fails on an empty list offers a retry in the footer. */
  readonly list = new PagedList<CustomerReview>({ unreadableText, toast: overlay.toast, failedRefreshInFooter: true });

  get reviews(): CustomerReview[] {
    return this.list.items;
  }
  set reviews(value: CustomerReview[]) {
    this.list.items = value;
  }
}

export type ReplyChip = 'any' | 'replied' | 'unreplied';

export class CustomerReviewListController implements Controller {
  readonly state = reactive(new CustomerReviewListState()) as CustomerReviewListState;
  /** Each fetch shows "加载中..."; the newest one's end hides it. */
  private readonly loadingTurns = new LoadingTurns(LOADING_TEXT);

  onInit(): void {
    void this.refresh();
  }

  onClose(): void {
    this.loadingTurns.close();
    releaseList(this.state.list);
  }

  get replyChip(): ReplyChip {
    if (!this.state.filterByReply) return 'any';
    return this.state.replied ? 'replied' : 'unreplied';
  }

  /** "是否回复" → "已回复" → "未回复" → "是否回复". */
  cycleReplyFilter(): Promise<void> {
    const state = this.state;
    if (!state.filterByReply) {
      state.filterByReply = true;
      state.replied = true;
    } else if (state.replied) {
      state.replied = false;
    } else {
      state.filterByReply = false;
      state.replied = false;
    }
    return this.refresh();
  }

  toggleSatisfied(): Promise<void> {
    this.state.satisfied = !this.state.satisfied;
    return this.refresh();
  }

  /** Choosing the current period refreshes too. */
  choosePeriod(period: TakeawayOrderCommentTimeType): Promise<void> {
    this.state.period = period;
    return this.refresh();
  }

  /** The list again from offset 0, emptied, with the header out; a failure stays in the footer under the empty list. */
  async refresh(): Promise<void> {
    const list = this.state.list;
    startOver(list);
    list.refreshing = true;
    await refreshList(list, () => this.fetchPage());
  }

  /**
   * The pull-down: page one again with the same filters. The rows stay in view until it is in and
   * then make way for it; when it fails they stay, with their offset, so nothing is lost.
   */
  async pullDown(): Promise<void> {
    await refreshList(this.state.list, () => this.fetchPage());
  }

  /** The pull-up: one fetch at a time, none during a refresh, none once the list has ended. */
  loadMore(): Promise<void> {
    return loadMoreList(this.state.list, () => this.fetchPage());
  }

  /** The footer's retry after a failed load. */
  retryLoad(): void {
    this.state.list.error = false;
  }

  /** The page at the offset, behind "加载中...". */
  async fetchPage(): Promise<FetchOutcome> {
    const state = this.state;
    const turn = this.loadingTurns.begin();
    try {
      return await fetchPage(
        state.list,
        (offset, size) =>
          postReviewPage({ filterByReply: state.filterByReply, replied: state.replied, satisfied: state.satisfied, period: state.period, offset, size }),
        CustomerReview.fromJson,
      );
    } finally {
      this.loadingTurns.end(turn);
    }
  }

  /** The row's own object goes to the detail page, so a reply shows here without a reload. */
  openReview(review: CustomerReview): void {
    appNavigator.push(() => createCustomerReviewDetailPage(review));
  }
}
