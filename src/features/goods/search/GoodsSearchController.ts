import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { setResultOf } from '@/core/route/closePageOf';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { debugPrint, printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import type { EditGoodsResult } from '../edit';
import { GoodsListItem, readKinds, type GoodsKind } from '../models';
import { postKindList, postSearchGoods } from '../requests';
import {
  clearStockPriceInputs,
  saveStockAndPrice,
  setGoodsOnSale,
  type DialogHandle,
  type StockPriceRow,
} from '../stockPrice';

export const EMPTY_SEARCH_TEXT = '请输入搜索内容';
/** The page's result when a goods was edited from it: the goods tab loads again. */
export const GOODS_CHANGED = 'goodsChanged';

/** The values an edit writes back into a result row. */
export interface SavedGoodsRow {
  goodsName: string;
  goodsImage: string;
  goodsStock: number;
  goodsPrice: number;
}

/** The goods search's state; the paging values live in `list`, which the result list is drawn from. */
export class GoodsSearchState {
  readonly list = new PagedList<GoodsListItem>();
  /** The store's categories, handed to the edit page. */
  kinds: GoodsKind[] = [];
  /** The input is in use: a layer over the results takes the next tap to close the keyboard. */
  searchActive = false;
  /**
   * The text the shown results were searched with; their next pages ask for it even when the
   * input has been edited since. null before the first search.
   */
  query: string | null = null;

  get results(): GoodsListItem[] {
    return this.list.items;
  }
  set results(value: GoodsListItem[]) {
    this.list.items = value;
  }
}

function logged(item: Record<string, unknown>): GoodsListItem {
  debugPrint(JSON.stringify(item));
  return GoodsListItem.fromJson(item);
}

/** The goods search page: a typed text, its results page by page, and the tab's three row actions. */
export class GoodsSearchController implements Controller {
  readonly state: GoodsSearchState = reactive(new GoodsSearchState()) as GoodsSearchState;
  readonly searchInput = ref('');
  /** Whether the input holds the focus; the page follows it both ways. */
  readonly searchFocus = ref(false);
  readonly stockInput = ref('');
  readonly priceInput = ref('');

  onInit(): void {
    // No search at start: only the categories, for the edit page.
    void this.loadKinds();
  }

  onClose(): void {
    this.searchInput.value = '';
    this.searchFocus.value = false;
    clearStockPriceInputs(this);
    releaseList(this.state.list);
  }

  async loadKinds(): Promise<void> {
    try {
      this.state.kinds = readKinds(await postKindList());
    } catch (error) {
      printError(error);
    }
  }

  /** Results emptied, back to offset 0 with the footer idle; a reply still on its way is dropped. */
  resetResults(): void {
    startOver(this.state.list);
  }

  /** A tap on the input. */
  activateSearch(): void {
    this.state.searchActive = true;
  }

  /** A tap on the layer over the results: the keyboard closes. */
  dismissSearch(): void {
    this.state.searchActive = false;
    this.searchFocus.value = false;
  }

  /** "搜索": the keyboard closes and a new search starts. */
  onSearchButton(): Promise<void> {
    this.dismissSearch();
    return this.search();
  }

  /** The keyboard's search key. */
  onSubmit(): Promise<void> {
    const started = this.search();
    this.state.searchActive = true;
    return started;
  }

  /**
   * A new search of the input's text from the first page (also from the pull-down). An empty
   * text clears the results and asks for one; spaces count as text and go as typed.
   */
  async search(): Promise<void> {
    const text = this.searchInput.value;
    if (text.length === 0) {
      this.resetResults();
      this.state.query = null;
      this.state.list.refreshing = false;
      overlay.toast(EMPTY_SEARCH_TEXT);
      return;
    }
    this.state.query = text;
    // The rows of another text do not belong to this one, even while its first page is on its way.
    startOver(this.state.list);
    await refreshList(this.state.list, () => this.fetchPage(text));
  }

  /** The pull-up: the next page of the shown results; the footer stays busy until it is in. */
  async loadMore(): Promise<void> {
    const list = this.state.list;
    const query = this.state.query;
    if (this.searchInput.value.length === 0 || query === null) {
      list.loading = false;
      overlay.toast(EMPTY_SEARCH_TEXT);
      return;
    }
    await loadMoreList(list, () => this.fetchPage(query));
  }

  private fetchPage(text: string): Promise<FetchOutcome> {
    return fetchPage(this.state.list, (offset, size) => postSearchGoods(text, offset, size), logged);
  }

  putOnSale(goodsId: string): Promise<boolean> {
    return setGoodsOnSale(() => this.state.results, goodsId, true, () => this.search());
  }

  takeOffSale(goodsId: string): Promise<boolean> {
    return setGoodsOnSale(() => this.state.results, goodsId, false, () => this.search());
  }

  clearStockPriceInputs(): void {
    clearStockPriceInputs(this);
  }

  /** The dialog's "保存"; a saved change searches the current text again from the first page. */
  updateStockAndPrice(row: StockPriceRow, dialog: DialogHandle): Promise<boolean> {
    return saveStockAndPrice(this, row, dialog, () => this.search());
  }

  /** After an edit was saved: the first result of that goods shows the saved values. */
  /** A row's edit page came back: the row follows, and the goods tab reloads when this page leaves. */
  goodsEdited(result: EditGoodsResult): void {
    if (result.kind === 'saved') this.updateRow(result.goodsId, result.row);
    if (result.kind === 'deleted') this.removeRows(result.goodsId);
    setResultOf(this, GOODS_CHANGED);
  }

  updateRow(goodsId: string, saved: SavedGoodsRow): void {
    const row = this.state.results.find((item) => item.goodsId === goodsId);
    if (!row) return;
    row.goodsName = saved.goodsName;
    row.goodsImage = saved.goodsImage;
    row.goodsStock = saved.goodsStock;
    row.goodsPrice = saved.goodsPrice;
  }

  /** After a goods was deleted: every result of it goes. */
  removeRows(goodsId: string): void {
    this.state.results = this.state.results.filter((item) => item.goodsId !== goodsId);
  }
}
