import { reactive, ref, type Ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { leadingMatch, limitTwoDecimals, maxLength, MONEY_LEADING, type InputFilter } from '@/core/util/inputs';
import { PrefKey } from '@/core/storage/keys';
import { printError } from '@/core/util/log';
import { tryParseDecimal } from '@/core/util/numbers';
import { wireDecimal } from '@/core/util/wireJson';
import { replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { amountText, type OpenState } from '../models';
import { postMinPrice, postPackageFee, postSaveMinPrice, postSavePackageFee } from '../requests';

export class MineState {
  storeName = '';
  isOpen = false;
  isOperateOpen = false;
}

export type AmountKind = 'minPrice' | 'packageFee';

const AMOUNT_MAX_CHARACTERS = 11;
/** The amount inputs, in this order: at most 11 characters, the leading money match, two decimals. */
export const AMOUNT_FILTERS: readonly InputFilter[] = [maxLength(AMOUNT_MAX_CHARACTERS), leadingMatch(MONEY_LEADING), limitTwoDecimals];

export const SAVED = '修改成功';

/** The two amounts the tab edits in its dialogs: one table, as they differ only in these. */
export const AMOUNTS = {
  packageFee: {
    load: postPackageFee,
    save: (value: number) => postSavePackageFee(wireDecimal(value)),
    key: 'packageFee',
    title: '设置打包费',
    suffix: '元',
    empty: '请输入打包费',
    notPositive: '打包费应该大于0',
  },
  minPrice: {
    load: postMinPrice,
    save: (value: number) => postSaveMinPrice(wireDecimal(value)),
    key: 'minPrice',
    title: '设置起购价',
    suffix: '元起送',
    empty: '请输入起购价',
    notPositive: '起购价应该大于0',
  },
} as const;

export class MineController implements Controller {
  readonly state = reactive(new MineState());
  readonly minPriceInput = ref('');
  readonly packageFeeInput = ref('');
  // One request per amount at a time: a second "确定" or row tap while one is out is ignored.
  private readonly busy = new Set<string>();

  onInit(): void {
    // Some logins store no name or open flags until the first resume: read them as "" and false.
    this.state.storeName = storage.getString(PrefKey.storeName) ?? '';
    this.state.isOpen = storage.getBool(PrefKey.isOpen) ?? false;
    this.state.isOperateOpen = storage.getBool(PrefKey.isOperateOpen) ?? false;
  }

  /** The business status page came back with the flags the server decided. */
  applyOpenState(flags: OpenState): void {
    this.state.isOpen = flags.isOpen;
    this.state.isOperateOpen = flags.isOperateOpen;
  }

  onClose(): void {
    this.minPriceInput.value = '';
    this.packageFeeInput.value = '';
  }

  input(kind: AmountKind): Ref<string> {
    return kind === 'minPrice' ? this.minPriceInput : this.packageFeeInput;
  }

  loadPackageFee(): Promise<boolean> {
    return this.loadAmount('packageFee');
  }

  loadMinPrice(): Promise<boolean> {
    return this.loadAmount('minPrice');
  }

  savePackageFee(): Promise<void> {
    return this.saveAmount('packageFee');
  }

  saveMinPrice(): Promise<void> {
    return this.saveAmount('minPrice');
  }

  /** Fills the input with the stored amount; false when the request failed (no dialog then). */
  async loadAmount(kind: AmountKind): Promise<boolean> {
    const amount = AMOUNTS[kind];
    const busyKey = `${kind} load`;
    if (this.busy.has(busyKey)) return false;
    this.busy.add(busyKey);
    try {
      const data = await amount.load();
      this.input(kind).value = amountText(replyMapOrEmpty(data), amount.key);
      return true;
    } catch (error) {
      printError(error);
      return false;
    } finally {
      this.busy.delete(busyKey);
    }
  }

  /** The checks in order, then the request; a failure shows only the server's message. */
  async saveAmount(kind: AmountKind): Promise<void> {
    const amount = AMOUNTS[kind];
    const busyKey = `${kind} save`;
    if (this.busy.has(busyKey)) return;
    const text = this.input(kind).value.trim();
    if (text === '') return refused(amount.empty);
    const value = tryParseDecimal(text);
    if (value === null || value <= 0) return refused(amount.notPositive);
    this.busy.add(busyKey);
    try {
      await amount.save(value);
      showSnackbar(SNACKBAR_TITLE, SAVED, { background: SNACKBAR_GREEN });
    } catch (error) {
      printError(error);
    } finally {
      this.busy.delete(busyKey);
    }
  }
}

function refused(message: string): void {
  showSnackbar(SNACKBAR_TITLE, message, { background: SNACKBAR_RED });
}
