import { reactive, ref } from 'vue';
import { toUploadFile } from '@/core/media/uploadPreparation';
import { pickOneImage } from '@/core/media/pickOneImage';
import { writeRequestJson } from '@/core/net/json';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { printError } from '@/core/util/log';
import { formatInteger } from '@/core/util/numbers';
import { tellWriteBusy } from '@/core/views/writeNotice';
import { newPeriodList, type TimePair } from '@/core/util/timePeriods';
import { noWeekDays } from '@/core/util/weekDays';
import { overlay } from '@/core/views/overlay';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { closePageOf } from '@/core/route/closePageOf';
import { isWeightText, readDecimal, readInteger } from '../form/formInputs';
import { sumStocks } from '../specs/GoodsSpecsController';
import { readKinds, required, type GoodsKind } from '../models';
import { postAddGoods, postKindList } from '../requests';
import { addGoodsDtoToJson, type AddGoodsDto, type GoodsSpecDraft } from './addGoodsDto';

export const PICK_PROMPT_KEY = '选择商品图片';
export const CREATED = '新增商品成功';
/** The page's result once the goods is created. */
export const GOODS_CREATED = 'goodsCreated';

export const CREATE_TEXTS = {
  noName: '请输入商品名称',
  noImage: '请上传商品图片',
  noKind: '请选择商品分类',
  negativePrice: '商品价格不能为负数',
  negativeStock: '商品库存不能为负数',
  negativeMinimum: '商品最小购买量不能为负数',
  noDescription: '请输入商品描述',
  negativeFee: '商品打包费不能为负数',
  // A number that cannot be read names its field instead of stopping without a word.
  noPrice: '请输入商品价格',
  badPrice: '商品价格必须为数字',
  noStock: '请输入商品库存',
  badStock: '商品库存必须为数字',
  noMinimum: '请输入商品最小购买量',
  badMinimum: '商品最小购买量必须为数字',
  badWeight: '商品重量必须为数字',
  noFee: '请输入商品餐盒费',
  badFee: '商品打包费必须为数字',
} as const;

export class CreateGoodsState {
  /** Loaded each time the category sheet opens. */
  kinds: GoodsKind[] = [];
  /** Local path of the picked picture; "" for none. */
  imagePath = '';
  kindName = '';
  kindId = '';
  /** 单点不送. */
  isSinglePointNotSend = false;
  specs: GoodsSpecDraft[] = [];
  isAllTimeSale = true;
  weekDayList: number[] = noWeekDays();
  showWeekDayList: string[] = [];
  timePairList: TimePair[] = newPeriodList();
  /** 是否必选. */
  isMust = false;
  /** The create request is out: another "保存" sends nothing. */
  submitting = false;

  /** The option groups page's save hands its records over. */
  setSpecs(specs: GoodsSpecDraft[]): void {
    this.specs = specs;
  }
}

type NumberCheck = { text: string; read: (text: string) => number | null; empty: string; bad: string; negative: string };

export class CreateGoodsController implements Controller {
  readonly state: CreateGoodsState = reactive(new CreateGoodsState()) as CreateGoodsState;
  readonly goodsNameInput = ref('');
  readonly goodsPriceInput = ref('');
  readonly goodsStockInput = ref('');
  readonly goodsHeavyInput = ref('');
  readonly minPurchaseCountInput = ref('');
  readonly descriptionInput = ref('');
  readonly packagingFeeInput = ref('');

  onClose(): void {
    for (const input of this.inputs()) input.value = '';
  }

  private inputs() {
    return [
      this.goodsNameInput,
      this.goodsPriceInput,
      this.goodsStockInput,
      this.goodsHeavyInput,
      this.minPurchaseCountInput,
      this.descriptionInput,
      this.packagingFeeInput,
    ];
  }

  /** The category sheet's list; a failure goes to the caller after the client's message. */
  async loadKinds(): Promise<void> {
    this.onKindsLoaded(await postKindList());
  }

  onKindsLoaded(data: unknown): void {
    this.state.kinds = readKinds(data);
  }

  selectKind(index: number): void {
    const kind = this.state.kinds[index];
    if (!kind) return;
    this.state.kindName = required(kind, 'kindName');
    this.state.kindId = required(kind, 'kindId');
  }

  async pickImage(): Promise<void> {
    const file = await pickOneImage(PICK_PROMPT_KEY);
    if (file) this.state.imagePath = file.path;
  }

  /** The checks in the page's order; the first refusal names its field. */
  private refusal(): string | null {
    const state = this.state;
    if (this.goodsNameInput.value.trim() === '') return CREATE_TEXTS.noName;
    if (state.imagePath === '') return CREATE_TEXTS.noImage;
    if (state.kindId === '') return CREATE_TEXTS.noKind;
    const numbers: NumberCheck[] = [
      { text: this.goodsPriceInput.value, read: readDecimal, empty: CREATE_TEXTS.noPrice, bad: CREATE_TEXTS.badPrice, negative: CREATE_TEXTS.negativePrice },
      { text: this.goodsStockInput.value, read: readInteger, empty: CREATE_TEXTS.noStock, bad: CREATE_TEXTS.badStock, negative: CREATE_TEXTS.negativeStock },
      {
        text: this.minPurchaseCountInput.value,
        read: readInteger,
        empty: CREATE_TEXTS.noMinimum,
        bad: CREATE_TEXTS.badMinimum,
        negative: CREATE_TEXTS.negativeMinimum,
      },
    ];
    for (const check of numbers) {
      const refused = numberRefusal(check);
      if (refused) return refused;
    }
    if (!isWeightText(this.goodsHeavyInput.value.trim())) return CREATE_TEXTS.badWeight;
    if (this.descriptionInput.value.trim() === '') return CREATE_TEXTS.noDescription;
    return numberRefusal({
      text: this.packagingFeeInput.value,
      read: readDecimal,
      empty: CREATE_TEXTS.noFee,
      bad: CREATE_TEXTS.badFee,
      negative: CREATE_TEXTS.negativeFee,
    });
  }

  buildDto(): AddGoodsDto {
    const state = this.state;
    return {
      storeId: storage.storeId,
      goodsName: this.goodsNameInput.value.trim(),
      kindId: state.kindId,
      goodsPrice: this.goodsPriceInput.value.trim(),
      goodsStock: this.goodsStockInput.value.trim(),
      goodsHeavy: this.goodsHeavyInput.value.trim(),
      minPurchaseCount: this.minPurchaseCountInput.value.trim(),
      isSinglePointNotSend: state.isSinglePointNotSend,
      description: this.descriptionInput.value.trim(),
      isAllTimeSale: state.isAllTimeSale,
      weekDayList: state.weekDayList,
      timePairList: state.timePairList,
      goodsScaleList: state.specs,
      packagingFee: this.packagingFeeInput.value.trim(),
      isMust: state.isMust,
    };
  }

  /**
   * "保存": checks the form and sends it with the picture as picked. One request at a time: an
   * upload slower than the button's 2 s debounce must not create the goods twice.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) {
      tellWriteBusy();
      return;
    }
    const refused = this.refusal();
    if (refused) {
      showSnackbar(SNACKBAR_TITLE, refused, { background: SNACKBAR_RED });
      return;
    }
    this.state.submitting = true;
    try {
      const dtoText = writeRequestJson(addGoodsDtoToJson(this.buildDto()));
      await postAddGoods(await toUploadFile(this.state.imagePath), dtoText);
    } catch (error) {
      // The client has shown the server's message; the form stays for another try.
      printError(error);
      this.state.submitting = false;
      return;
    }
    await this.onCreated();
  }

  /** The goods tab, which opened the page, reloads its goods from the result. */
  async onCreated(): Promise<void> {
    overlay.toast(CREATED);
    await closePageOf(this, GOODS_CREATED);
  }

  /** The option groups the specs page saved; the stock input shows the sum of their detail stocks. */
  takeSpecs(specs: GoodsSpecDraft[]): void {
    this.state.setSpecs(specs);
    // With no option group the stock typed on the form stays.
    const details = specs.flatMap((spec) => spec.goodsScaleDetailList);
    if (specs.length > 0) this.goodsStockInput.value = formatInteger(sumStocks(details.map((d) => d.goodsScaleDetailStock)));
  }
}

function numberRefusal(check: NumberCheck): string | null {
  const text = check.text.trim();
  if (text === '') return check.empty;
  const value = check.read(text);
  if (value === null) return check.bad;
  return value < 0 ? check.negative : null;
}
