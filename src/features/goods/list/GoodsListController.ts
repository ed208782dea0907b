import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import type { EditGoodsResult } from '../edit';
import { GoodsListItem, goodsShowTypeLabel, GoodsStatusFilter, readKinds, required, type GoodsKind } from '../models';
import { postGoodsByKind, postGoodsByStatus, postKindList } from '../requests';
import {
  clearStockPriceInputs,
  saveStockAndPrice,
  setGoodsOnSale,
  type DialogHandle,
  type StockPriceRow,
} from '../stockPrice';

/** `kindIndex` of the column's "全部" entry: no category filter. */
export const ALL_KINDS = -1;

/** The goods tab's state. The paging values live in `list`, which the list view is drawn from. */
export class GoodsListState {
  readonly list = new PagedList<GoodsListItem>();
  /** Code of the chosen status chip. */
  statusCode = GoodsStatusFilter.ALL.code;
  /** Position in `kinds` of the chosen category; `ALL_KINDS` for "全部". */
  kindIndex = ALL_KINDS;
  kinds: GoodsKind[] = [];

  get goods(): GoodsListItem[] {
    return this.list.items;
  }
  set goods(value: GoodsListItem[]) {
    this.list.items = value;
  }
}

/** Stores the index as the status code; gives it back. */
export function setSelectionIndex(state: GoodsListState, index: number): number {
  state.statusCode = index;
  return index;
}

/**
 * The goods tab: the goods by status and category one page at a time, the category column and
 * the single-goods actions. One for the home shell's life; the goods pages it opens return what
 * changed, and it reloads (`refreshGoods`, `loadKinds`).
 */
export class GoodsListController implements Controller {
  readonly state: GoodsListState = reactive(new GoodsListState()) as GoodsListState;
  readonly stockInput = ref('');
  readonly priceInput = ref('');

  onInit(): void {
    void this.loadKinds();
    void this.refreshGoods();
  }

  onClose(): void {
    clearStockPriceInputs(this);
    releaseList(this.state.list);
  }

  /** The chosen category, or null for "全部". */
  get selectedKind(): GoodsKind | null {
    const { kindIndex, kinds } = this.state;
    return kindIndex === ALL_KINDS ? null : (kinds[kindIndex] ?? null);
  }

  /** One page at the offset: by status while "全部" is chosen, else by the chosen category. */
  private fetchNext(): Promise<FetchOutcome> {
    if (this.state.kindIndex === ALL_KINDS) return this.fetchByStatus(goodsShowTypeLabel(this.state.statusCode));
    return this.fetchByKind();
  }

  fetchByStatus(status: string): Promise<FetchOutcome> {
    return fetchPage(this.state.list, (offset, size) => postGoodsByStatus(status, offset, size), GoodsListItem.fromJson);
  }

  fetchByKind(): Promise<FetchOutcome> {
    const kind = this.selectedKind;
    if (!kind) return Promise.reject(new Error(`No category at ${this.state.kindIndex}`));
    const kindId = required(kind, 'kindId');
    const status = goodsShowTypeLabel(this.state.statusCode);
    return fetchPage(this.state.list, (offset, size) => postGoodsByKind(kindId, offset, size, status), GoodsListItem.fromJson);
  }

  /**
   * The reload point: the rows go at once and the list loads from its first page (after a filter
   * change the old rows would not belong to it). No error leaves.
   */
  async refreshGoods(): Promise<void> {
    startOver(this.state.list);
    await refreshList(this.state.list, () => this.fetchNext());
  }

  /** A row's edit page came back: whatever it did, the list loads again. */
  goodsEdited(_result: EditGoodsResult): void {
    void this.refreshGoods();
  }

  /** The pull-down: as `refreshGoods`, but the rows stay in view until the first page is in, and stay when it fails. */
  async pullDown(): Promise<void> {
    await refreshList(this.state.list, () => this.fetchNext());
  }

  /** The pull-up: the next page unless the list has ended; the footer stays busy until it is in. */
  loadMore(): Promise<void> {
    return loadMoreList(this.state.list, () => this.fetchNext());
  }

  /**
   * Replaces the category column. The chosen category is found again by its id; when it is gone
   * the column falls back to "全部" and the goods reload, so the rows match the highlight.
   */
  async loadKinds(): Promise<void> {
    try {
      const kinds = readKinds(await postKindList());
      const chosenId = this.selectedKind?.kindId ?? null;
      const wasChosen = this.state.kindIndex !== ALL_KINDS;
      this.state.kinds = kinds;
      if (!wasChosen) return;
      const found = chosenId === null ? -1 : kinds.findIndex((kind) => kind.kindId === chosenId);
      this.state.kindIndex = found >= 0 ? found : ALL_KINDS;
      if (found < 0) void this.refreshGoods();
    } catch (error) {
      printError(error);
    }
  }

  /** A status chip: the category stays chosen. */
  selectStatus(code: number): Promise<void> {
    setSelectionIndex(this.state, code);
    return this.refreshGoods();
  }

  /** A category entry, or `ALL_KINDS`: the status stays chosen. */
  selectKind(index: number): Promise<void> {
    this.state.kindIndex = index;
    return this.refreshGoods();
  }

  putOnSale(goodsId: string): Promise<boolean> {
    return setGoodsOnSale(() => this.state.goods, goodsId, true, () => this.refreshGoods());
  }

  takeOffSale(goodsId: string): Promise<boolean> {
    return setGoodsOnSale(() => this.state.goods, goodsId, false, () => this.refreshGoods());
  }

  clearStockPriceInputs(): void {
    clearStockPriceInputs(this);
  }

  /** The stock and price dialog's "保存"; a saved change reloads the tab from its first page. */
  updateStockAndPrice(row: StockPriceRow, dialog: DialogHandle): Promise<boolean> {
    return saveStockAndPrice(this, row, dialog, () => this.refreshGoods());
  }
}
