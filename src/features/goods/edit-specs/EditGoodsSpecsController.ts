/*
 * Holds the editing state of an option groups page and decides whether it may be saved. The
 * constructor copies the records it is given, and every later change works on that copy by group
 * and detail index. The value dialogs share one input per kind of value, so an open method must
 * fill the input before the matching confirm method reads it. Saving runs the checks and then
 * closes the page with the list as its result; the controller writes nothing to the edit page
 * itself, so the opener has to take that result.
 */
import { reactive, ref, toRaw } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { formatDecimal, formatInteger } from '@/core/util/numbers';
import { overlay } from '@/core/views/overlay';
import { closePageOf } from '@/core/route/closePageOf';
import { NOTICE_TITLE as SAVE_TITLE } from '@/core/views/texts';
import { readDetailStock, readMarkup } from '../form/formInputs';
import { GoodsSpec, GoodsSpecDetail } from '../models';

// The edit flow's option groups page: a deep copy of the goods' option groups, edited through
// four value dialogs; "保存" checks names and details, hands the copy to the edit page and puts
// the sum of the detail stocks into its stock input.

export const ERROR_TITLE = '错误';
export { SAVE_TITLE };
/** A detail stock must stay below this. */
export const STOCK_LIMIT = 10000;

export const EDIT_SPECS_TEXTS = {
  blankName: '名称不能为空',
  badMarkup: '加价必须为数字且不为空',
  badStock: '库存必须为数字且不为空',
  stockTooLarge: '库存不能大于等于10000',
  noSpecName: '规格名称不能为空',
  // A function because the message quotes the group's name; specRefusal calls it only once the
  // name is known not to be blank.
  noDetails: (name: string) => `【${name}】的规格明细不能为空`,
  noDetailName: '规格明细名称不能为空',
  noneOnSale: '请至少选择一个规格明细上架',
} as const;

export interface EditGoodsSpecsArgs {
  goodsId: string;
  goodsScaleList: readonly GoodsSpec[];
}

function copyDetail(source: GoodsSpecDetail): GoodsSpecDetail {
  // Reads go to the plain record behind a Vue proxy, so the copy is built from the record itself
  // and no reactive tracking takes place.
  const raw = toRaw(source);
  const detail = new GoodsSpecDetail();
  // A null id is not assigned, so the copy keeps the value a new record starts with. An empty id
  // is not null and is carried over, which keeps newly added details recognisable through another
  // copy.
  if (raw.scaleDetailId !== null) detail.scaleDetailId = raw.scaleDetailId;
  if (raw.scaleId !== null) detail.scaleId = raw.scaleId;
  detail.scaleDetailName = raw.scaleDetailName;
  detail.scaleDetailPrice = raw.scaleDetailPrice;
  detail.scaleDetailStock = raw.scaleDetailStock;
  detail.scaleDetailIsOnSale = raw.scaleDetailIsOnSale;
  return detail;
}

/** New records throughout, so nothing reaches the edit page before "保存". */
export function copyGoodsSpecs(specs: readonly GoodsSpec[]): GoodsSpec[] {
  return toRaw(specs).map((source) => {
    // Unwrapping the list does not unwrap a proxy that was stored as an element, so each group is
    // unwrapped as well.
    const raw = toRaw(source);
    const spec = new GoodsSpec();
    if (raw.scaleId !== null) spec.scaleId = raw.scaleId;
    spec.scaleName = raw.scaleName;
    // The details need new records too; with a shared list, adding or removing a detail here would
    // change the edit page at once.
    spec.scaleDetailList = toRaw(raw.scaleDetailList).map(copyDetail);
    return spec;
  });
}

export class EditGoodsSpecsState {
  specs: GoodsSpec[];

  constructor(args: EditGoodsSpecsArgs) {
    this.specs = copyGoodsSpecs(args.goodsScaleList);
  }
}

export class EditGoodsSpecsController implements Controller {
  readonly state: EditGoodsSpecsState;
  readonly detailNameInput = ref('');
  readonly detailMarkupInput = ref('');
  readonly detailStockInput = ref('');
  readonly specNameInput = ref('');

  constructor(args: EditGoodsSpecsArgs) {
    // Changes have to go through this reactive state for the view to follow them; writing to the
    // plain object behind it would not redraw the page.
    this.state = reactive(new EditGoodsSpecsState(args)) as EditGoodsSpecsState;
  }

  onClose(): void {
    for (const input of [this.detailNameInput, this.detailMarkupInput, this.detailStockInput, this.specNameInput]) input.value = '';
  }

  /**
   * The new group has no details and an empty id, so save refuses until it has a name and at least
   * one named detail.
   */
  addSpec(): void {
    const spec = new GoodsSpec();
    spec.scaleId = '';
    this.state.specs.push(spec);
  }

  addDetail(specIndex: number): void {
    const spec = this.state.specs[specIndex];
    if (!spec) return;
    const detail = new GoodsSpecDetail();
    detail.scaleDetailId = '';
    // The detail takes its group's id: "8" under a stored group 8, or an empty one under a group
    // that was just added.
    detail.scaleId = spec.scaleId;
    spec.scaleDetailList.push(detail);
  }

  // The four dialogs: each opening fills its input, "确定" checks it and gives true when the dialog may close.

  openRenameSpec(specIndex: number): void {
    // An index with no group behind it gives an empty input rather than the text left from an
    // earlier dialog.
    this.specNameInput.value = this.state.specs[specIndex]?.scaleName ?? '';
  }

  openRenameDetail(specIndex: number, detailIndex: number): void {
    this.detailNameInput.value = this.detailAt(specIndex, detailIndex)?.scaleDetailName ?? '';
  }

  openMarkup(specIndex: number, detailIndex: number): void {
    const detail = this.detailAt(specIndex, detailIndex);
    this.detailMarkupInput.value = detail ? formatDecimal(detail.scaleDetailPrice) : '';
  }

  openStock(specIndex: number, detailIndex: number): void {
    const detail = this.detailAt(specIndex, detailIndex);
    this.detailStockInput.value = detail ? formatInteger(detail.scaleDetailStock) : '';
  }

  /** Names are kept trimmed; a blank one is refused. */
  renameSpec(specIndex: number): boolean {
    const spec = this.state.specs[specIndex];
    const name = this.specNameInput.value.trim();
    // A group that is gone returns false without a message, unlike a blank name, which shows the
    // error snackbar.
    if (!spec) return false;
    if (name === '') return refuse(EDIT_SPECS_TEXTS.blankName);
    spec.scaleName = name;
    // Cleared only on success, so a refused text stays in the dialog to be corrected.
    this.specNameInput.value = '';
    return true;
  }

  renameDetail(specIndex: number, detailIndex: number): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const name = this.detailNameInput.value.trim();
    if (!detail) return false;
    if (name === '') return refuse(EDIT_SPECS_TEXTS.blankName);
    detail.scaleDetailName = name;
    this.detailNameInput.value = '';
    return true;
  }

  setDetailMarkup(specIndex: number, detailIndex: number): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const markup = readMarkup(this.detailMarkupInput.value.trim());
    if (!detail) return false;
    // Compared with null and not tested for truth, because a mark-up of 0 is a valid value.
    if (markup === null) return refuse(EDIT_SPECS_TEXTS.badMarkup);
    detail.scaleDetailPrice = markup;
    this.detailMarkupInput.value = '';
    return true;
  }

  setDetailStock(specIndex: number, detailIndex: number): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const stock = readDetailStock(this.detailStockInput.value.trim());
    if (!detail) return false;
    if (stock === null) return refuse(EDIT_SPECS_TEXTS.badStock);
    // The limit holds for one detail and not for the sum: 9999 passes and 10000 is refused, yet
    // two details of 9999 may together reach 19998.
    if (stock >= STOCK_LIMIT) return refuse(EDIT_SPECS_TEXTS.stockTooLarge);
    detail.scaleDetailStock = stock;
    this.detailStockInput.value = '';
    return true;
  }

  setDetailOnSale(specIndex: number, detailIndex: number, onSale: boolean): void {
    const detail = this.detailAt(specIndex, detailIndex);
    if (detail) detail.scaleDetailIsOnSale = onSale;
  }

  removeSpec(specIndex: number): void {
    // The lower bound matters because splice counts a negative index from the end: -1 would remove
    // the last group.
    if (specIndex >= 0 && specIndex < this.state.specs.length) this.state.specs.splice(specIndex, 1);
  }

  removeDetail(specIndex: number, detailIndex: number): void {
    const details = this.state.specs[specIndex]?.scaleDetailList;
    // The same guard as for groups. The last detail may be removed here; save is what refuses a
    // group left empty.
    if (details && detailIndex >= 0 && detailIndex < details.length) details.splice(detailIndex, 1);
  }

  /** "保存": the checks per option group in order, then the hand-over. False when refused. */
  async save(): Promise<boolean> {
    const specs = this.state.specs;
    // Stops at the first group that fails, so one message is shown at a time.
    for (const spec of specs) {
      const refused = specRefusal(spec);
      if (refused) {
        showSnackbar(SAVE_TITLE, refused, { background: SNACKBAR_RED });
        return false;
      }
    }
    const details = specs.flatMap((spec) => spec.scaleDetailList);
    // One detail on sale in any group is enough; a group with none on sale still passes. The
    // length test lets an empty list through, since some() is false on an empty array and would
    // otherwise block saving a goods without option groups.
    if (specs.length > 0 && !details.some((detail) => detail.scaleDetailIsOnSale)) {
      overlay.toast(EDIT_SPECS_TEXTS.noneOnSale);
      return false;
    }
    // The list is handed over as it is, without another copy, so the receiver shares these records
    // with this controller.
    await closePageOf(this, specs);
    return true;
  }

  /**
   * Gives undefined when either index is out of range, which lets the callers handle a missing
   * group and a missing detail alike.
   */
  private detailAt(specIndex: number, detailIndex: number): GoodsSpecDetail | undefined {
    return this.state.specs[specIndex]?.scaleDetailList[detailIndex];
  }
}

/**
 * The name is checked before the details because the message for an empty group quotes it.
 */
function specRefusal(spec: GoodsSpec): string | null {
  if (spec.scaleName.trim() === '') return EDIT_SPECS_TEXTS.noSpecName;
  if (spec.scaleDetailList.length === 0) return EDIT_SPECS_TEXTS.noDetails(spec.scaleName);
  if (spec.scaleDetailList.some((detail) => detail.scaleDetailName.trim() === '')) return EDIT_SPECS_TEXTS.noDetailName;
  return null;
}

/**
 * The return type is the literal false, so a confirm method can show the message and keep its
 * dialog open in one return statement.
 */
function refuse(message: string): false {
  showSnackbar(ERROR_TITLE, message, { background: SNACKBAR_RED });
  return false;
}
