import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, showSnackbar } from '@/core/route/Navigator';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { NOTICE_TITLE } from '@/core/views/texts';
import { tellWriteBusy, writeFailureOf } from '@/core/views/writeNotice';
import { BatchGoodsItem, readKinds, required, type GoodsKind } from '../models';
import { postKindList } from '../requests';
import { postBatchGoods, postChangeKindByBatch, postDeleteByBatch, postOffSaleByBatch, postOnSaleByBatch } from '../requests';
import { afterRowsAppended, checkAll, checkRow, clearSelection } from './selection';

export const BATCH_TEXTS = {
  title: NOTICE_TITLE,
  noGoods: '请选择商品',
  noKind: '请选择新的分类',
  onSale: '上架成功',
  offSale: '下架成功',
  kindChanged: '修改成功',
  deleted: '删除成功',
} as const;

/** The batch page's state. The paging values live in `list`, which the row list is drawn from. */
export class BatchGoodsState {
  readonly list = new PagedList<BatchGoodsItem>();
  /** The page's "/getKindList" is out. */
  loadingKinds = false;
  /** "kindId" of the category whose goods are listed. */
  selectedKindId = '';
  /** The store's categories in server order; there is no "全部". */
  kinds: GoodsKind[] = [];
  /** "goodsId" of every checked row, in the order checked; sent as "goodsIdList". */
  selectedGoodsIds: string[] = [];
  /** The "全选" box. */
  selectAll = false;
  /** The target chosen in the change-category sheet; "" for none. */
  newKindId = '';
  /** A batch request is out: the four actions wait for it, so two never run at once. */
  busy = false;

  get rows(): BatchGoodsItem[] {
    return this.list.items;
  }
  set rows(value: BatchGoodsItem[]) {
    this.list.items = value;
  }
}

/**
 * The batch page: the goods of one category with a check box each, and the four actions on the
 * checked goods. Each success reloads this page and the goods tab from their first page.
 */
export class BatchGoodsController implements Controller {
  /** `onBatchDone`: the goods tab's reload, handed in by the tab, after each batch that went through. */
  constructor(private readonly onBatchDone: () => void = () => undefined) {}

  readonly state: BatchGoodsState = reactive(new BatchGoodsState()) as BatchGoodsState;
  private closed = false;

  /** The categories first, so the first page asks for the first category. */
  async onInit(): Promise<void> {
    await this.loadKinds();
    // Left while the categories were on their way: no page is asked for a page that has gone.
    if (!this.closed) void this.refreshGoods();
  }

  onClose(): void {
    this.closed = true;
    releaseList(this.state.list);
  }

  /** Replaces the column and chooses its first category; with none, the choice stays. No error leaves. */
  async loadKinds(): Promise<void> {
    this.state.loadingKinds = true;
    try {
      const kinds = readKinds(await postKindList());
      this.state.kinds = kinds;
      if (kinds.length > 0) this.state.selectedKindId = required(kinds[0], 'kindId');
    } catch (error) {
      printError(error);
    } finally {
      this.state.loadingKinds = false;
    }
  }

  /** The page at the offset of the chosen category. Errors are passed on. */
  fetchGoods(): Promise<FetchOutcome> {
    const kindId = this.state.selectedKindId;
    return fetchPage(this.state.list, (offset, size) => postBatchGoods(kindId, offset, size), BatchGoodsItem.fromJson);
  }

  /** The selection goes and the rows load again from the first page (start, pull-down, a category, a success). */
  async refreshGoods(): Promise<void> {
    clearSelection(this.state);
    startOver(this.state.list);
    await refreshList(this.state.list, () => this.fetchGoods());
  }

  /** The pull-up. The new rows come unchecked, so "全选" goes off: it never claims more than the ids sent. */
  async loadMore(): Promise<void> {
    await loadMoreList(this.state.list, () => this.fetchGoods());
    afterRowsAppended(this.state);
  }

  /** A category of the column. */
  selectKind(kindId: string): Promise<void> {
    this.state.selectedKindId = kindId;
    return this.refreshGoods();
  }

  checkRow(row: BatchGoodsItem, checked: boolean): void {
    checkRow(this.state, row, checked);
  }

  checkAll(checked: boolean): void {
    checkAll(this.state, checked);
  }

  /** What a button checks before its dialog or sheet: nothing runs, and something is checked. */
  canStartAction(): boolean {
    if (this.state.busy) {
      tellWriteBusy();
      return false;
    }
    if (this.state.selectedGoodsIds.length > 0) return true;
    showSnackbar(BATCH_TEXTS.title, BATCH_TEXTS.noGoods);
    return false;
  }

  putSelectedOnSale(): Promise<boolean> {
    return this.runBatch((ids) => postOnSaleByBatch(ids), BATCH_TEXTS.onSale);
  }

  takeSelectedOffSale(): Promise<boolean> {
    return this.runBatch((ids) => postOffSaleByBatch(ids), BATCH_TEXTS.offSale);
  }

  deleteSelected(): Promise<boolean> {
    return this.runBatch((ids) => postDeleteByBatch(ids), BATCH_TEXTS.deleted);
  }

  changeSelectedKind(): Promise<boolean> {
    if (this.state.busy) {
      tellWriteBusy();
      return Promise.resolve(false);
    }
    if (this.state.selectedGoodsIds.length > 0 && this.state.newKindId === '') {
      showSnackbar(BATCH_TEXTS.title, BATCH_TEXTS.noKind);
      return Promise.resolve(false);
    }
    const newKindId = this.state.newKindId;
    return this.runBatch((ids) => postChangeKindByBatch(ids, newKindId), BATCH_TEXTS.kindChanged, () => {
      this.state.newKindId = '';
    });
  }

  /**
   * One batch request over the checked ids. While it is out every other action sends nothing and
   * says so. A refusal (the client has shown the server's message) leaves selection and rows as
   * they were; one without an answer reloads both lists.
   * Says whether the request succeeded.
   */
  private async runBatch(send: (ids: string[]) => Promise<unknown>, done: string, beforeMessage?: () => void): Promise<boolean> {
    if (this.state.busy) {
      tellWriteBusy();
      return false;
    }
    if (this.state.selectedGoodsIds.length === 0) {
      showSnackbar(BATCH_TEXTS.title, BATCH_TEXTS.noGoods);
      return false;
    }
    this.state.busy = true;
    try {
      await send([...this.state.selectedGoodsIds]);
    } catch (error) {
      // No answer (the client has said so): the change may stand, so both lists show the server's goods.
      if (writeFailureOf(error) === 'unknown') this.reloadBothLists();
      return false;
    } finally {
      this.state.busy = false;
    }
    beforeMessage?.();
    this.state.selectAll = false;
    showSnackbar(BATCH_TEXTS.title, done, { background: SNACKBAR_GREEN });
    this.reloadBothLists();
    return true;
  }

  /** This page's rows (unless it was left meanwhile) and the goods tab's, through the reload it handed in. */
  private reloadBothLists(): void {
    if (!this.closed) void this.refreshGoods();
    this.onBatchDone();
  }
}
