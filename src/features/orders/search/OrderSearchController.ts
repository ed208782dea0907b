import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { setResultOf } from '@/core/route/closePageOf';
import { appNavigator } from '@/core/route/Navigator';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import type { OrderOutcome } from '../cancel';
import { Order } from '../models';
import { postOrderSearch } from '../requests';

const LOADING_SHOWN_MS = 3000;
const unreadableText = (count: number) => `有${count}个订单无法显示`;

export class OrderSearchState {
  /** The results with their paging; a search that fails on an empty list offers a retry in the footer. */
  readonly list = new PagedList<Order>({ unreadableText, toast: overlay.toast, failedRefreshInFooter: true });
  /** The input was tapped: a layer over the results takes the next tap to close the keyboard. */
  searchActive = false;
  /**
   * The text the shown results were searched with; the next pages ask for it even when the input
   * has been edited since. null before the first search.
   */
  query: string | null = null;

  get results(): Order[] {
    return this.list.items;
  }
  set results(value: Order[]) {
    this.list.items = value;
  }

  /** A search request of this page is in flight. */
  get busy(): boolean {
    return this.list.fetching > 0;
  }
}

export interface OrderSearchArgs {
  /** Takes an outcome that comes after this page has left: a held refund that can no longer land. */
  onLateOutcome?: (outcome: OrderOutcome) => void;
}

export class OrderSearchController implements Controller {
  private readonly outcomes: OrderOutcome[] = [];
  private readonly onLateOutcome: (outcome: OrderOutcome) => void;
  readonly state = reactive(new OrderSearchState()) as OrderSearchState;
  readonly searchInput = ref('');
  /** Whether the input holds the focus; the page follows it both ways. */
  readonly searchFocus = ref(false);
  /** Counts the searches started; the one whose overlay is up is `overlayBy` (0: none). */
  private starts = 0;
  private overlayBy = 0;

  constructor(args: OrderSearchArgs = {}) {
    this.onLateOutcome = args.onLateOutcome ?? (() => undefined);
  }

  onClose(): void {
    releaseList(this.state.list);
    this.hideOverlayOf(this.overlayBy);
    this.searchInput.value = '';
    this.searchFocus.value = false;
  }

  /** A tap on the input. */
  activateSearch(): void {
    this.state.searchActive = true;
  }

  /** A tap on the layer over the results. */
  dismissSearch(): void {
    this.state.searchActive = false;
    this.searchFocus.value = false;
  }

  /** The "搜索" button: the keyboard closes and a new search starts (not awaited by the button). */
  onSearchButton(): Promise<void> {
    this.dismissSearch();
    return this.startSearch();
  }

  /** A new search of the input's text from offset 0; no overlay. */
  async startSearch(): Promise<void> {
    this.restart();
    await refreshList(this.state.list, () => this.fetch());
  }

  /** The pull-down: the input's text again from offset 0, behind "加载中...". */
  async refresh(): Promise<void> {
    const mine = this.restart();
    this.overlayBy = mine;
    overlay.showLoading(LOADING_TEXT, LOADING_SHOWN_MS);
    try {
      await refreshList(this.state.list, () => this.fetch());
    } finally {
      this.hideOverlayOf(mine);
    }
  }

  /**
   * A refund page a card opened came back: with an unknown outcome the results load again. The
   * orders tab below takes every outcome when this page leaves, and one that comes later at once.
   */
  async applyOutcome(outcome: OrderOutcome): Promise<void> {
    // A held refund's late outcome may come after this page has left.
    if (!appNavigator.entryOf(this)) return this.onLateOutcome(outcome);
    this.outcomes.push(outcome);
    setResultOf(this, [...this.outcomes]);
    if (outcome === 'unknown' && this.state.query) await this.refresh();
  }

  /** The pull-up: the next page of the shown results. */
  loadMore(): Promise<void> {
    const list = this.state.list;
    if (!this.state.query) {
      list.loading = false;
      return Promise.resolve();
    }
    return loadMoreList(list, () => this.fetch());
  }

  /** The footer's retry after a failed load. */
  retryLoad(): void {
    this.state.list.error = false;
  }

  /** Fetches the page at the offset of the current query; nothing without one. */
  private fetch(): Promise<FetchOutcome> {
    const text = this.state.query;
    if (!text) return Promise.resolve('stale');
    return fetchPage(this.state.list, (offset, size) => postOrderSearch(text, offset, size), Order.fromJson);
  }

  private hideOverlayOf(start: number): void {
    if (start === 0 || start !== this.overlayBy) return;
    this.overlayBy = 0;
    overlay.hideLoading();
  }

  /** Empties the results for a search of the input's text; a reply still on its way is dropped. */
  private restart(): number {
    const mine = ++this.starts;
    // A search of another start may have put the overlay up; its reply no longer counts.
    this.hideOverlayOf(this.overlayBy);
    this.state.query = this.searchInput.value;
    startOver(this.state.list);
    return mine;
  }
}
