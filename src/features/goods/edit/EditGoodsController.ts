import { reactive, ref, toRaw } from 'vue';
import { pickOneImage } from '@/core/media/pickOneImage';
import { toUploadFile } from '@/core/media/uploadPreparation';
import { writeRequestJson } from '@/core/net/json';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { readOptional, replyMap, replyMapOrEmpty, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { formatDecimal, formatInteger, tryParseInteger } from '@/core/util/numbers';
import { newPeriodList, TimePair, timePairToMap } from '@/core/util/timePeriods';
import { noWeekDays, parseWeekDayFlags, weekDayNames } from '@/core/util/weekDays';
import { wireDecimal } from '@/core/util/wireJson';
import { closePageOf } from '@/core/route/closePageOf';
import { readDecimal, readInteger } from '../form/formInputs';
import { sumStocks } from '../specs/GoodsSpecsController';
import { GoodsInfo, required, type GoodsKind, type GoodsSpec } from '../models';
import { postDeleteGoods, postGoodsDetail, postUpdateGoods } from '../requests';

export const PICK_PROMPT_KEY = '上传商品图片';

export const ERROR_TITLE = '错误';
export const SUCCESS_TITLE = '成功';
export const EDIT_TEXTS = {
  notNumbers: '商品价格、库存、重量、起购数量必须为数字',
  noName: '商品名称不能为空',
  noPrice: '商品价格不能为空',
  negativePrice: '商品价格不能为负数',
  negativeStock: '商品库存不能为负数',
  noWeight: '商品重量不能为空',
  noMinimum: '最低起购数量不能为空',
  // A fee that cannot be read names itself instead of stopping without a word.
  badFee: '打包费必须为数字',
  negativeFee: '打包费不能为负数',
  saved: '商品信息修改成功',
  deleted: '商品删除成功',
} as const;

/** Minimum purchase shown for a stored 0. */
const DEFAULT_MINIMUM = '1';
const TIME_CHARS = 5;

export const IMAGE_LOCAL = 1;
export const IMAGE_STORED = 2;
/** Where the picture comes from: a picked local file (1) or a stored object key (2); "" for none. */
export interface ImageSlot {
  kind: typeof IMAGE_LOCAL | typeof IMAGE_STORED;
  location: string;
}

export interface EditGoodsArgs {
  goodsId: string;
  /** The caller's own category list. */
  kindList: GoodsKind[];
}

/** loading: the detail is on its way; failed: it did not arrive whole, so nothing can be sent. */
export type DetailLoad = 'loading' | 'loaded' | 'failed';

export class EditGoodsState {
  readonly goodsId: string;
  readonly kindList: GoodsKind[];
  goods: GoodsInfo = new GoodsInfo();
  /** The category picked in the sheet; "" keeps the stored one. */
  newKindId = '';
  image: ImageSlot = { kind: IMAGE_LOCAL, location: '' };
  busy = false;
  load: DetailLoad = 'loading';
  /** "/deleteGoods" is out: another "确定" sends nothing. */
  deleting = false;
  specs: GoodsSpec[] = [];
  isAllTimeSale = true;
  weekDayList: number[] = noWeekDays();
  showWeekDayList: string[] = [];
  timePairList: TimePair[] = newPeriodList();

  constructor(args: EditGoodsArgs) {
    this.goodsId = args.goodsId;
    this.kindList = args.kindList;
  }
}

/** What the edit page returns: the saved row's new values, a deletion, or a confirmed exit. */
export type EditGoodsResult =
  | { kind: 'saved'; goodsId: string; row: { goodsName: string; goodsPrice: number; goodsStock: number; goodsImage: string } }
  | { kind: 'deleted'; goodsId: string }
  | { kind: 'left' };

export class EditGoodsController implements Controller {
  readonly state: EditGoodsState;
  readonly nameInput = ref('');
  readonly priceInput = ref('');
  readonly stockInput = ref('');
  readonly weightInput = ref('');
  readonly minPurchaseInput = ref('');
  readonly descriptionInput = ref('');
  readonly packagingFeeInput = ref('');

  constructor(args: EditGoodsArgs) {
    this.state = reactive(new EditGoodsState(args)) as EditGoodsState;
  }

  onInit(): Promise<void> {
    return this.loadDetail();
  }

  onClose(): void {
    for (const input of [
      this.nameInput,
      this.priceInput,
      this.stockInput,
      this.weightInput,
      this.minPurchaseInput,
      this.descriptionInput,
      this.packagingFeeInput,
    ]) {
      input.value = '';
    }
  }

  /** The start hook. A detail that fails to load, or arrives without a field the form needs, leaves the page in its error state. */
  async loadDetail(): Promise<void> {
    this.state.busy = true;
    this.state.load = 'loading';
    try {
      const data = await postGoodsDetail(this.state.goodsId);
      this.applyDetail(data);
      this.state.load = 'loaded';
    } catch (error) {
      printError(error);
      this.state.load = 'failed';
    } finally {
      this.state.busy = false;
    }
  }

  /** The detail into the form, in the form's order. Throws on a record the form cannot show or send. */
  applyDetail(data: unknown): void {
    const state = this.state;
    const goods = GoodsInfo.fromJson(replyMap(data, 'goods detail'));
    state.goods = goods;
    this.nameInput.value = required(goods, 'goodsName');
    state.image = { kind: IMAGE_STORED, location: goods.goodsImage };
    this.priceInput.value = formatDecimal(required(goods, 'goodsPrice'));
    this.stockInput.value = formatInteger(required(goods, 'goodsStock'));
    this.weightInput.value = formatDecimal(required(goods, 'goodsHeavy'));
    const minimum = required(goods, 'minPurchaseCount');
    this.minPurchaseInput.value = minimum === 0 ? DEFAULT_MINIMUM : formatInteger(minimum);
    this.descriptionInput.value = required(goods, 'goodsDescription');
    this.packagingFeeInput.value = formatDecimal(required(goods, 'packagingFee'));
    // The record's own list: a change through `specs` is a change of the record.
    state.specs = state.goods.goodsScaleList;
    state.isAllTimeSale = required(goods, 'isAllTimeSale');
    state.weekDayList = parseWeekDayFlags(goods.saleDay);
    state.showWeekDayList = weekDayNames(state.weekDayList);
    if (goods.goodsSaleTimeList.length > 0) {
      state.timePairList = goods.goodsSaleTimeList.map((time) => new TimePair(timeOfDay(required(time, 'beginTime')), timeOfDay(required(time, 'endTime'))));
    }
    // Every field the save writes back must be there, so nothing reads an unset one later.
    goods.toJson();
  }

  /** The category sheet's row. */
  selectKind(index: number): void {
    const kind = this.state.kindList[index];
    if (!kind) return;
    const kindId = required(kind, 'kindId');
    this.state.newKindId = kindId;
    const id = tryParseInteger(kindId);
    if (id !== null) this.state.goods.kindId = id;
    this.state.goods.kindName = required(kind, 'kindName');
  }

  async pickImage(): Promise<void> {
    const file = await pickOneImage(PICK_PROMPT_KEY);
    if (file) this.state.image = { kind: IMAGE_LOCAL, location: file.path };
  }

  get canSend(): boolean {
    return this.state.load === 'loaded' && !this.state.busy;
  }

  /** The checks in the Part's order; gives false when the save stops. */
  private checked(): boolean {
    const price = readDecimal(this.priceInput.value.trim());
    const stock = readInteger(this.stockInput.value.trim());
    const weight = readDecimal(this.weightInput.value.trim());
    const minimum = readInteger(this.minPurchaseInput.value.trim());
    if (price === null || stock === null || weight === null || minimum === null) refuse(EDIT_TEXTS.notNumbers);
    if (this.nameInput.value.trim() === '') return refuse(EDIT_TEXTS.noName);
    if (this.priceInput.value.trim() === '') return refuse(EDIT_TEXTS.noPrice);
    if (price === null) return false;
    if (price < 0) return refuse(EDIT_TEXTS.negativePrice);
    if (stock === null) return false;
    if (stock < 0) return refuse(EDIT_TEXTS.negativeStock);
    if (this.weightInput.value.trim() === '') return refuse(EDIT_TEXTS.noWeight);
    if (this.minPurchaseInput.value.trim() === '') return refuse(EDIT_TEXTS.noMinimum);
    const fee = readDecimal(this.packagingFeeInput.value.trim());
    if (fee === null) return refuse(EDIT_TEXTS.badFee);
    if (fee < 0) return refuse(EDIT_TEXTS.negativeFee);
    return weight !== null && minimum !== null;
  }

  /** The body of "updateGoodsInfoDTO", keys in wire order. */
  dtoJson(): JsonMap {
    const state = this.state;
    const goods = state.goods;
    return {
      goodsId: state.goodsId,
      goodsName: this.nameInput.value.trim(),
      kindId: state.newKindId !== '' ? state.newKindId : formatInteger(required(goods, 'kindId')),
      goodsPrice: wireDecimal(readDecimal(this.priceInput.value.trim()) as number),
      goodsStock: readInteger(this.stockInput.value.trim()),
      goodsHeavy: wireDecimal(readDecimal(this.weightInput.value.trim()) as number),
      minPurchaseCount: readInteger(this.minPurchaseInput.value.trim()),
      isSinglePointNotSend: goods.isSinglePointNotSend,
      goodsDescription: this.descriptionInput.value.trim(),
      goodsScaleList: state.specs.map((spec) => spec.toJson()),
      isAllTimeSale: state.isAllTimeSale,
      weekDayList: [...state.weekDayList],
      timePairList: state.timePairList.map((pair) => timePairToMap(pair)),
      packagingFee: wireDecimal(readDecimal(this.packagingFeeInput.value.trim()) as number),
      isMust: goods.isMust,
    };
  }

  /** "确定" of the save question. Nothing goes out over a form that did not load, nor twice at once. */
  async save(): Promise<void> {
    if (!this.canSend) return;
    if (!this.checked()) return;
    const dtoText = writeRequestJson(this.dtoJson());
    this.state.busy = true;
    let reply: unknown;
    try {
      const image = this.state.image;
      const goodsImage = image.kind === IMAGE_LOCAL && image.location !== '' ? await toUploadFile(image.location) : '';
      reply = await postUpdateGoods(goodsImage, dtoText);
    } catch (error) {
      printError(error);
      return;
    } finally {
      this.state.busy = false;
    }
    await this.onSaved(reply);
  }

  async onSaved(data: unknown): Promise<void> {
    const state = this.state;
    const goods = state.goods;
    goods.goodsName = this.nameInput.value.trim();
    goods.goodsPrice = readDecimal(this.priceInput.value.trim()) as number;
    goods.goodsStock = readInteger(this.stockInput.value.trim()) as number;
    goods.goodsHeavy = readDecimal(this.weightInput.value.trim()) as number;
    goods.minPurchaseCount = readInteger(this.minPurchaseInput.value.trim()) as number;
    goods.goodsDescription = this.descriptionInput.value.trim();
    goods.packagingFee = readDecimal(this.packagingFeeInput.value.trim()) as number;
    const imageKey = readOptional(replyMapOrEmpty(data), 'goodsImage', 'string') ?? goods.goodsImage;
    goods.goodsImage = imageKey;
    state.image = { kind: IMAGE_STORED, location: imageKey };
    const row = { goodsName: goods.goodsName, goodsPrice: goods.goodsPrice, goodsStock: goods.goodsStock, goodsImage: imageKey };
    await closePageOf(this, { kind: 'saved', goodsId: state.goodsId, row } satisfies EditGoodsResult);
    showSnackbar(SUCCESS_TITLE, EDIT_TEXTS.saved, { background: SNACKBAR_GREEN });
  }

  /** "确定" of the delete dialog, which stays open while the request is out and after a failure. */
  async deleteGoods(closeDialog: () => Promise<void>): Promise<void> {
    if (this.state.load !== 'loaded' || this.state.deleting) return;
    this.state.deleting = true;
    try {
      await postDeleteGoods(this.state.goodsId);
    } catch (error) {
      printError(error);
      this.state.deleting = false;
      return;
    }
    await this.onDeleted(closeDialog);
  }

  async onDeleted(closeDialog: () => Promise<void>): Promise<void> {
    await closeDialog();
    await closePageOf(this, { kind: 'deleted', goodsId: this.state.goodsId } satisfies EditGoodsResult);
    showSnackbar(SUCCESS_TITLE, EDIT_TEXTS.deleted, { background: SNACKBAR_GREEN });
  }

  /** The option groups the specs page saved; the stock input shows the sum of their detail stocks. */
  takeSpecs(specs: GoodsSpec[]): void {
    this.state.specs = specs;
    // With no option group the stock typed on the form stays.
    const details = specs.flatMap((spec) => spec.scaleDetailList);
    if (specs.length > 0) this.stockInput.value = formatInteger(sumStocks(details.map((d) => d.scaleDetailStock)));
  }

  /** The option groups for the sub-page, as the records themselves (it copies them). */
  get rawSpecs(): GoodsSpec[] {
    return toRaw(this.state.specs);
  }
}

function refuse(message: string): false {
  showSnackbar(ERROR_TITLE, message, { background: SNACKBAR_RED });
  return false;
}

/** A stored "08:30:00" is the period time 08:30. */
function timeOfDay(stored: string): string {
  if (stored.length < TIME_CHARS) throw new Error(`Not a stored time: "${stored}"`);
  return stored.slice(0, TIME_CHARS);
}
