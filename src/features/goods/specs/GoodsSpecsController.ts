import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { formatDecimal, formatInteger } from '@/core/util/numbers';
import { overlay } from '@/core/views/overlay';
import { copySpecDrafts, GoodsSpecDetailDraft, GoodsSpecDraft } from '../create/addGoodsDto';
import { closePageOf } from '@/core/route/closePageOf';
import { readDetailStock, readMarkup } from '../form/formInputs';

// The create flow's option groups page. It works on a deep copy of the create page's drafts;
// "保存" hands the copy over and writes the sum of the detail stocks into the stock input.

export const SPECS_TEXTS = {
  noSpecName: '请输入规格名称',
  noDetailName: '请输入明细名称',
  noMarkup: '请输入规格加价',
  noStock: '请输入明细库存',
  // A mark-up or stock that is not a number, or is negative, is said so instead of ignored.
  badMarkup: '规格加价必须为不小于0的数字',
  badStock: '明细库存必须为不小于0的整数',
  blankName: '名称不能为空',
  noneOnSale: '请至少选择一个规格明细上架',
  noDetails: (name: string) => `请添加【${name}】规格的明细`,
} as const;

export class GoodsSpecsState {
  specs: GoodsSpecDraft[];
  /** The add dialogs' switch: the flag a new detail gets. */
  isOnSale = false;

  constructor(specs: readonly GoodsSpecDraft[]) {
    this.specs = copySpecDrafts(specs);
  }
}

export class GoodsSpecsController implements Controller {
  readonly state: GoodsSpecsState;
  readonly specNameInput = ref('');
  readonly detailNameInput = ref('');
  readonly markupInput = ref('');
  readonly stockInput = ref('');
  readonly editValueInput = ref('');

  constructor(specs: readonly GoodsSpecDraft[]) {
    this.state = reactive(new GoodsSpecsState(specs)) as GoodsSpecsState;
  }

  onClose(): void {
    for (const input of [this.specNameInput, this.detailNameInput, this.markupInput, this.stockInput, this.editValueInput]) input.value = '';
  }

  /** The detail the two add dialogs describe, or null after the toast of the first thing missing. */
  private typedDetail(): GoodsSpecDetailDraft | null {
    const name = this.detailNameInput.value.trim();
    const markupText = this.markupInput.value.trim();
    const stockText = this.stockInput.value.trim();
    if (name === '') return toast(SPECS_TEXTS.noDetailName);
    if (markupText === '') return toast(SPECS_TEXTS.noMarkup);
    if (stockText === '') return toast(SPECS_TEXTS.noStock);
    const markup = readMarkup(markupText);
    if (markup === null) return toast(SPECS_TEXTS.badMarkup);
    const stock = readDetailStock(stockText);
    if (stock === null) return toast(SPECS_TEXTS.badStock);
    return new GoodsSpecDetailDraft(name, markup, stock, this.state.isOnSale);
  }

  private clearDetailInputs(): void {
    this.detailNameInput.value = '';
    this.markupInput.value = '';
    this.stockInput.value = '';
    this.state.isOnSale = false;
  }

  /** "确定" of the "添加规格" dialog; true when the option group was added (the dialog closes). */
  addSpec(): boolean {
    const specName = this.specNameInput.value.trim();
    if (specName === '') return !!toast(SPECS_TEXTS.noSpecName);
    const detail = this.typedDetail();
    if (!detail) return false;
    this.state.specs.push(new GoodsSpecDraft(specName, [detail]));
    this.specNameInput.value = '';
    this.clearDetailInputs();
    return true;
  }

  /** "确定" of the add-detail dialog of one option group. */
  addDetail(specIndex: number): boolean {
    const spec = this.state.specs[specIndex];
    if (!spec) return false;
    const detail = this.typedDetail();
    if (!detail) return false;
    spec.goodsScaleDetailList.push(detail);
    this.clearDetailInputs();
    return true;
  }

  /** Names are kept trimmed; a blank one is refused. */
  renameSpec(specIndex: number, text: string): boolean {
    const spec = this.state.specs[specIndex];
    const name = text.trim();
    if (!spec) return false;
    if (name === '') return !!toast(SPECS_TEXTS.blankName);
    spec.scaleName = name;
    return true;
  }

  renameDetail(specIndex: number, detailIndex: number, text: string): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const name = text.trim();
    if (!detail) return false;
    if (name === '') return !!toast(SPECS_TEXTS.blankName);
    detail.goodsScaleDetailName = name;
    return true;
  }

  /** The edit dialog refuses a text that is not a mark-up without a word, as it always has; a negative one too. */
  setMarkup(specIndex: number, detailIndex: number, text: string): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const markup = readMarkup(text.trim());
    if (!detail || markup === null) return false;
    detail.goodsScaleDetailPrice = markup;
    return true;
  }

  setStock(specIndex: number, detailIndex: number, text: string): boolean {
    const detail = this.detailAt(specIndex, detailIndex);
    const stock = readDetailStock(text.trim());
    if (!detail || stock === null) return false;
    detail.goodsScaleDetailStock = stock;
    return true;
  }

  setDetailOnSale(specIndex: number, detailIndex: number, onSale: boolean): void {
    const detail = this.detailAt(specIndex, detailIndex);
    if (detail) detail.goodsScaleDetailIsOnSale = onSale;
  }

  removeSpec(specIndex: number): void {
    if (specIndex >= 0 && specIndex < this.state.specs.length) this.state.specs.splice(specIndex, 1);
  }

  removeDetail(specIndex: number, detailIndex: number): void {
    const details = this.state.specs[specIndex]?.goodsScaleDetailList;
    if (details && detailIndex >= 0 && detailIndex < details.length) details.splice(detailIndex, 1);
  }

  markupText(specIndex: number, detailIndex: number): string {
    const detail = this.detailAt(specIndex, detailIndex);
    return detail ? formatDecimal(detail.goodsScaleDetailPrice) : '';
  }

  stockText(specIndex: number, detailIndex: number): string {
    const detail = this.detailAt(specIndex, detailIndex);
    return detail ? formatInteger(detail.goodsScaleDetailStock) : '';
  }

  /** "保存": the copy is the page's result, which becomes the create page's list. */
  async save(): Promise<boolean> {
    const specs = this.state.specs;
    const empty = specs.find((spec) => spec.goodsScaleDetailList.length === 0);
    if (empty) return !!toast(SPECS_TEXTS.noDetails(empty.scaleName));
    const details = specs.flatMap((spec) => spec.goodsScaleDetailList);
    if (specs.length > 0 && !details.some((detail) => detail.goodsScaleDetailIsOnSale)) return !!toast(SPECS_TEXTS.noneOnSale);
    await closePageOf(this, specs);
    return true;
  }

  private detailAt(specIndex: number, detailIndex: number): GoodsSpecDetailDraft | undefined {
    return this.state.specs[specIndex]?.goodsScaleDetailList[detailIndex];
  }
}

/** Whole-number sum; past the safe range it would lose digits, so it stops there. */
export function sumStocks(stocks: readonly number[]): number {
  const sum = stocks.reduce((total, stock) => total + stock, 0);
  if (!Number.isSafeInteger(sum)) throw new Error(`Stock sum out of range: ${sum}`);
  return sum;
}

function toast(message: string): null {
  overlay.toast(message);
  return null;
}
