import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import { Order } from '../models';
import { fetchPageInto, loadMorePaging, OffsetPaging, refreshPaging, resetPaging, type PagingOutcome } from '../reviews/listPaging';
import { postOrderSearch } from '../requests';

const LOADING_SHOWN_MS = 3000;
const unreadableText = (count: number) => `有${count}个订单无法显示`;

export type SearchOutcome = PagingOutcome | 'skipped';

export class OrderSearchState extends OffsetPaging {
  results: Order[] = [];
  /** A search request of this page is in flight. */
  busy = false;
  /** The input was tapped: a layer over the results takes the next tap to close the keyboard. */
  searchActive = false;
  /**
   * The text the shown results were searched with; the next pages ask for it even when the input
   * has been edited since. null before the first search.
   */
  query: string | null = null;
}

export class OrderSearchController implements Controller {
  readonly state = reactive(new OrderSearchState());
  readonly searchInput = ref('');
  /** Whether the input holds the focus; the page follows it both ways. */
  readonly searchFocus = ref(false);
  /** Moves at every new search: replies for an older one are dropped. */
  private generation = 0;
  /** The refresh whose overlay is up; a newer search takes it down only through its own refresh. */
  private overlayBy = 0;

  onClose(): void {
    this.generation += 1;
    this.hideOverlayOf(this.overlayBy);
    this.searchInput.value = '';
    this.searchFocus.value = false;
    this.state.refreshing = false;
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
    const outcome = await this.search();
    if (outcome === 'failed') this.state.loadFailed = true;
  }

  /** The pull-down: the input's text again from offset 0, behind "加载中...". */
  refresh(): Promise<void> {
    const mine = this.restart();
    this.overlayBy = mine;
    overlay.showLoading(LOADING_TEXT, LOADING_SHOWN_MS);
    return refreshPaging(this.state, () => this.generation, () => this.search(), () => this.hideOverlayOf(mine));
  }

  /** The pull-up: the next page of the shown results. */
  loadMore(): Promise<void> {
    const state = this.state;
    if (!state.hasMore || state.busy || !state.query) return Promise.resolve();
    return loadMorePaging(state, () => this.generation, () => this.search());
  }

  /** The footer's retry after a failed load. */
  retryLoad(): void {
    this.state.loadFailed = false;
  }

  /** Whether the list may ask for more now; otherwise its own loading flag would stick. */
  get canLoadMore(): boolean {
    const state = this.state;
    return !state.refreshing && !!state.query && (!state.busy || state.loadingMore);
  }

  /** Fetches the page at `offset` of the current query. */
  search(): Promise<SearchOutcome> {
    const state = this.state;
    const text = state.query;
    if (!text) return Promise.resolve('skipped');
    if (state.busy) return Promise.resolve('skipped');
    const mine = this.generation;
    state.busy = true;
    return fetchPageInto(state, () => this.generation, {
      request: () => postOrderSearch(text, state.offset, state.size),
      fromJson: Order.fromJson,
      records: () => state.results,
      unreadableText,
      settled: () => {
        if (mine === this.generation) state.busy = false;
      },
    });
  }

  private hideOverlayOf(refresh: number): void {
    if (refresh === 0 || refresh !== this.overlayBy) return;
    this.overlayBy = 0;
    overlay.hideLoading();
  }

  /** Empties the results for a search of the input's text; a reply still on its way is dropped. */
  private restart(): number {
    const state = this.state;
    const mine = ++this.generation;
    // A search of another start may have put the overlay up; its reply no longer counts.
    this.hideOverlayOf(this.overlayBy);
    state.query = this.searchInput.value;
    state.results = [];
    state.busy = false;
    resetPaging(state);
    return mine;
  }
}
