import { reactive, ref } from 'vue';
import { isCancelled } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { Order } from '../models';
import { PAGE_SIZE, readPage, type FetchOutcome } from '../reviews/listPaging';
import { postOrderSearch } from './requests';

const LOADING_TEXT = '加载中...';
const LOADING_SHOWN_MS = 3000;
const unreadableText = (count: number) => `有${count}个订单无法显示`;

export type SearchOutcome = FetchOutcome | 'skipped';

export class OrderSearchState {
  /** Item offset of the next page. */
  offset = 0;
  size = PAGE_SIZE;
  hasMore = true;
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
  refreshing = false;
  refreshFailed = false;
  loadingMore = false;
  loadFailed = false;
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
  async refresh(): Promise<void> {
    const state = this.state;
    const mine = this.restart();
    state.refreshing = true;
    this.overlayBy = mine;
    overlay.showLoading(LOADING_TEXT, LOADING_SHOWN_MS);
    try {
      const outcome = await this.search();
      if (mine === this.generation && outcome === 'failed') {
        state.refreshFailed = true;
        // The header folds away; the footer keeps the failure in view and offers a retry.
        state.loadFailed = true;
      }
    } finally {
      this.hideOverlayOf(mine);
      if (mine === this.generation) state.refreshing = false;
    }
  }

  /** The pull-up: the next page of the shown results. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!state.hasMore || state.busy || !state.query) return;
    const mine = this.generation;
    state.loadingMore = true;
    state.loadFailed = false;
    try {
      const outcome = await this.search();
      if (mine === this.generation) state.loadFailed = outcome === 'failed';
    } finally {
      if (mine === this.generation) state.loadingMore = false;
    }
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
  async search(): Promise<SearchOutcome> {
    const state = this.state;
    const text = state.query;
    if (!text) return 'skipped';
    if (state.busy) return 'skipped';
    const mine = this.generation;
    state.busy = true;
    try {
      const data = await postOrderSearch(text, state.offset, state.size);
      if (mine !== this.generation) return 'stale';
      const page = readPage(data, Order.fromJson);
      if (page.received === 0) {
        state.hasMore = false;
        return 'empty';
      }
      state.results.push(...page.records);
      state.offset += page.received;
      if (page.unreadable > 0) overlay.toast(unreadableText(page.unreadable));
      return 'appended';
    } catch (error) {
      if (mine !== this.generation || isCancelled(error)) return 'stale';
      printError(error);
      return 'failed';
    } finally {
      if (mine === this.generation) state.busy = false;
    }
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
    state.offset = 0;
    state.hasMore = true;
    state.busy = false;
    state.refreshing = false;
    state.refreshFailed = false;
    state.loadingMore = false;
    state.loadFailed = false;
    return mine;
  }
}
