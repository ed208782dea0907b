import { reactive } from 'vue';
import { isCancelled } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { createCustomerReviewDetailPage } from '../detail';
import { PAGE_SIZE, readPage, type FetchOutcome } from '../listPaging';
import { CustomerReview, TakeawayOrderCommentTimeType } from '../models';
import { postReviewPage } from '../requests';

const LOADING_TEXT = '加载中...';
const unreadableText = (count: number) => `有${count}条评价无法显示`;

export class CustomerReviewListState {
  filterByReply = false;
  /** With the reply filter on: replied reviews (true) or unreplied ones (false). */
  replied = false;
  satisfied = false;
  period: TakeawayOrderCommentTimeType = TakeawayOrderCommentTimeType.ALL;
  /** Item offset of the next page. */
  offset = 0;
  size = PAGE_SIZE;
  hasMore = true;
  reviews: CustomerReview[] = [];
  /** The pull-down header is busy. */
  refreshing = false;
  /** The last refresh failed; the header says so as it folds away. */
  refreshFailed = false;
  /** The load-more footer is busy. */
  loadingMore = false;
  /** The last load-more failed; the footer offers a retry. */
  loadFailed = false;
}

export type ReplyChip = 'any' | 'replied' | 'unreplied';

export class CustomerReviewListController implements Controller {
  readonly state = reactive(new CustomerReviewListState());
  /** Moves at every refresh: replies to fetches of an older list are dropped. */
  private generation = 0;
  private lastFetch = 0;
  private fetching = 0;
  private closed = false;

  onInit(): void {
    void this.refresh();
  }

  onClose(): void {
    this.closed = true;
    this.generation += 1;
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

  async refresh(): Promise<void> {
    const state = this.state;
    const mine = ++this.generation;
    state.reviews = [];
    state.hasMore = true;
    state.offset = 0;
    state.loadingMore = false;
    state.loadFailed = false;
    state.refreshFailed = false;
    state.refreshing = true;
    try {
      const outcome = await this.fetchPage();
      if (mine === this.generation && outcome === 'failed') {
        state.refreshFailed = true;
        // The header folds away; the footer keeps saying so under the empty list and offers a retry.
        state.loadFailed = true;
      }
    } finally {
      if (mine === this.generation) state.refreshing = false;
    }
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    // Vant's List asks again whenever its loading ends; one fetch at a time, none during a refresh.
    if (!state.hasMore || this.fetching > 0 || state.refreshing) return;
    const mine = this.generation;
    state.loadingMore = true;
    state.loadFailed = false;
    try {
      const outcome = await this.fetchPage();
      if (mine === this.generation) state.loadFailed = outcome === 'failed';
    } finally {
      if (mine === this.generation) state.loadingMore = false;
    }
  }

  /** The footer's retry after a failed load. */
  retryLoad(): void {
    this.state.loadFailed = false;
  }

  async fetchPage(): Promise<FetchOutcome> {
    const state = this.state;
    const mine = this.generation;
    const fetchId = ++this.lastFetch;
    this.fetching += 1;
    overlay.showLoading(LOADING_TEXT);
    try {
      const data = await postReviewPage(state);
      if (mine !== this.generation) return 'stale';
      const page = readPage(data, CustomerReview.fromJson);
      if (page.received === 0) {
        state.hasMore = false;
        return 'empty';
      }
      state.reviews.push(...page.records);
      state.offset += page.received;
      if (page.unreadable > 0) overlay.toast(unreadableText(page.unreadable));
      return 'appended';
    } catch (error) {
      if (mine !== this.generation || isCancelled(error)) return 'stale';
      printError(error);
      return 'failed';
    } finally {
      this.fetching -= 1;
      // A superseded fetch ends after its successor showed the overlay; that one hides it.
      if (fetchId === this.lastFetch || this.closed) overlay.hideLoading();
    }
  }

  /** The row's own object goes to the detail page, so a reply shows here without a reload. */
  openReview(review: CustomerReview): void {
    appNavigator.push(() => createCustomerReviewDetailPage(review));
  }
}
