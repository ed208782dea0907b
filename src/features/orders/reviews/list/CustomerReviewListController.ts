import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import { createCustomerReviewDetailPage } from '../detail';
import { fetchPageInto, loadMorePaging, OffsetPaging, refreshPaging, resetPaging, type PagingOutcome } from '../listPaging';
import { CustomerReview, TakeawayOrderCommentTimeType } from '../../models';
import { postReviewPage } from '../../requests';

const unreadableText = (count: number) => `有${count}条评价无法显示`;

export class CustomerReviewListState extends OffsetPaging {
  filterByReply = false;
  /** With the reply filter on: replied reviews (true) or unreplied ones (false). */
  replied = false;
  satisfied = false;
  period: TakeawayOrderCommentTimeType = TakeawayOrderCommentTimeType.ALL;
  reviews: CustomerReview[] = [];
}

export type ReplyChip = 'any' | 'replied' | 'unreplied';

export class CustomerReviewListController implements Controller {
  readonly state = reactive(new CustomerReviewListState());
  /** Moves at every refresh: replies to fetches of an older list are dropped. */
  private generation = 0;
  private lastFetch = 0;
  private fetching = 0;
  private closed = false;
  /** The paging of the rows a pull-down keeps in view until its page is in; null otherwise. */
  private kept: { offset: number; hasMore: boolean } | null = null;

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

  /** The list again from offset 0; a failure stays in the footer under the empty list. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.kept = null;
    this.state.reviews = [];
    resetPaging(this.state);
    return refreshPaging(this.state, () => this.generation, () => this.fetchPage());
  }

  /**
   * The pull-down: page one again with the same filters. The rows stay in view until it is in and
   * then make way for it; when it fails they stay, with their offset, so nothing is lost.
   */
  pullDown(): Promise<void> {
    const state = this.state;
    this.generation += 1;
    // One that overtakes another keeps the paging of the rows in view, not the half-started one.
    this.kept ??= { offset: state.offset, hasMore: state.hasMore };
    resetPaging(state);
    const fresh: CustomerReview[] = [];
    const mine = this.generation;
    return refreshPaging(
      state,
      () => this.generation,
      async () => {
        const outcome = await this.fetchPage(() => fresh);
        if (mine !== this.generation || !this.kept || outcome === 'stale') return outcome;
        if (outcome === 'failed') {
          state.offset = this.kept.offset;
          state.hasMore = this.kept.hasMore;
        } else {
          state.reviews = fresh;
        }
        this.kept = null;
        return outcome;
      },
      () => {
        // Rows that stayed need no retry in the footer; the header says the pull-down failed.
        if (mine === this.generation && state.refreshFailed && state.reviews.length > 0) state.loadFailed = false;
      },
    );
  }

  loadMore(): Promise<void> {
    const state = this.state;
    // Vant's List asks again whenever its loading ends; one fetch at a time, none during a refresh.
    if (!state.hasMore || this.fetching > 0 || state.refreshing) return Promise.resolve();
    return loadMorePaging(state, () => this.generation, () => this.fetchPage());
  }

  /** The footer's retry after a failed load. */
  retryLoad(): void {
    this.state.loadFailed = false;
  }

  /** The page at the offset, behind "加载中...". */
  fetchPage(records: () => CustomerReview[] = () => this.state.reviews): Promise<PagingOutcome> {
    const state = this.state;
    const fetchId = ++this.lastFetch;
    this.fetching += 1;
    overlay.showLoading(LOADING_TEXT);
    return fetchPageInto(state, () => this.generation, {
      request: () => postReviewPage(state),
      fromJson: CustomerReview.fromJson,
      records,
      unreadableText,
      settled: () => {
        this.fetching -= 1;
        // A superseded fetch ends after its successor showed the overlay; that one hides it.
        if (fetchId === this.lastFetch || this.closed) overlay.hideLoading();
      },
    });
  }

  /** The row's own object goes to the detail page, so a reply shows here without a reload. */
  openReview(review: CustomerReview): void {
    appNavigator.push(() => createCustomerReviewDetailPage(review));
  }
}
