import { reactive, type Ref } from 'vue';
import { showSnackbar } from '@/core/route/Navigator';
import { allowedChars, DIGIT, leadingMatch, maxLength, MONEY_LEADING, twoDecimals, type InputFilter } from '@/core/util/inputs';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { tellWriteBusy, writeFailureOf } from '@/core/views/writeNotice';
import { required, type GoodsListItem } from './models';
import { postOffSale, postOnSale, postStockAndPrice } from './requests';

// What the goods tab and the goods search do alike on one row: on and off sale, and the stock
// and price dialog's check and request.

export const STOCK_PRICE_TEXTS = {
  notNumeric: '只能输入数字',
  saved: '修改成功',
  systemError: '系统错误',
  onSaleFailed: '修改失败',
  offSaleFailed: '下架失败',
} as const;

const INPUT_MAX_CHARS = 11;

/** The price input: at most 11 characters, the leading money match, at most two decimals. */
export const PRICE_INPUT_FILTERS: readonly InputFilter[] = [maxLength(INPUT_MAX_CHARS), leadingMatch(MONEY_LEADING), twoDecimals];
/** The stock input: at most 11 characters, digits only. */
export const STOCK_INPUT_FILTERS: readonly InputFilter[] = [maxLength(INPUT_MAX_CHARS), allowedChars(DIGIT)];

// Digits with an optional fraction: no sign, no exponent, no "Infinity", nothing around it.
const PLAIN_DECIMAL = /^\d+(?:\.\d*)?$/;

/**
 * Whether a stock or price text may be sent: a plain non-negative decimal once surrounding
 * blanks are removed. "-5", "1e3" and "Infinity" read as numbers but are no stock or price.
 */
export function isNumericText(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim());
}

// Each row's change is sent on its own (the client never cancels a write); a second tap on the
// same row's button while its change is out only says so. Shown as busy on the buttons.
const changesOut = reactive(new Set<string>());

type RowChange = 'stockAndPrice' | 'sale';

// "上架" and "下架" are one change of the row: either one out holds both buttons.
const changeKey = (kind: RowChange, goodsId: string) => `${kind} ${goodsId}`;

/** Whether the row's stock and price change, or its on/off-sale change, is out. */
export function isChangeOut(kind: RowChange, goodsId: string | null): boolean {
  return goodsId !== null && changesOut.has(changeKey(kind, goodsId));
}

/** Runs `send` unless the same change of that row is out; false when it was skipped. */
async function onePerRow(key: string, send: () => Promise<unknown>): Promise<boolean> {
  if (changesOut.has(key)) {
    tellWriteBusy();
    return false;
  }
  changesOut.add(key);
  try {
    await send();
  } finally {
    changesOut.delete(key);
  }
  return true;
}

/** The dialog's two inputs. */
export interface StockPriceInputs {
  stockInput: Ref<string>;
  priceInput: Ref<string>;
}

export function clearStockPriceInputs(inputs: StockPriceInputs): void {
  inputs.priceInput.value = '';
  inputs.stockInput.value = '';
}

/** The open dialog: closing it takes only that dialog off the stack, and only while it is there. */
export interface DialogHandle {
  close(): Promise<void>;
}

/** A goods row; a field the reply lacked is null and fails the save like a request error. */
export interface StockPriceRow {
  readonly goodsId: string | null;
  readonly goodsStock: number | null;
  readonly goodsPrice: number | null;
}

/**
 * The dialog's "保存": an empty input stands for the row's current value, a typed one goes as
 * typed. Not a number: "只能输入数字", the dialog stays. Otherwise the request; on success
 * "修改成功", the dialog closes and `onSaved` runs; on a refusal "系统错误" and the dialog closes.
 * One without an answer (the client has said so) closes it too and reloads, as the change may
 * stand; one that never reached the server keeps the dialog and what was typed. A tap while the
 * row's change is out says so. Says whether the change was saved.
 */
export async function saveStockAndPrice(
  inputs: StockPriceInputs,
  row: StockPriceRow,
  dialog: DialogHandle,
  onSaved: () => Promise<unknown>,
): Promise<boolean> {
  try {
    const stockText = inputs.stockInput.value;
    const priceText = inputs.priceInput.value;
    const stock = stockText.length === 0 ? required(row, 'goodsStock') : stockText;
    const price = priceText.length === 0 ? required(row, 'goodsPrice') : priceText;
    if (!isNumericText(String(stock)) || !isNumericText(String(price))) {
      overlay.toast(STOCK_PRICE_TEXTS.notNumeric);
      return false;
    }
    const goodsId = required(row, 'goodsId');
    const key = changeKey('stockAndPrice', goodsId);
    if (!(await onePerRow(key, () => postStockAndPrice(goodsId, stock, price)))) return false;
  } catch (error) {
    const failure = writeFailureOf(error);
    if (failure === 'not-sent') return false;
    if (failure === 'refused') overlay.toast(STOCK_PRICE_TEXTS.systemError);
    await dialog.close();
    if (failure === 'unknown') await onSaved();
    return false;
  }
  overlay.toast(STOCK_PRICE_TEXTS.saved);
  await dialog.close();
  await onSaved();
  return true;
}

/** Rows whose id is unset never match: they cannot be the row an action named. */
function rowsWithId(rows: readonly GoodsListItem[], goodsId: string): GoodsListItem[] {
  return rows.filter((row) => row.goodsId === goodsId);
}

/** The snackbar of a failed "上架" / "下架". */
export function showSaleFailure(onSale: boolean): void {
  showSnackbar(onSale ? STOCK_PRICE_TEXTS.onSaleFailed : STOCK_PRICE_TEXTS.offSaleFailed, STOCK_PRICE_TEXTS.systemError);
}

/**
 * "上架" / "下架": the request, then every row of that goods shows the new state without a reload.
 * A refusal shows the failure snackbar; one without an answer (the client has said so) runs
 * `reload`, as the change may stand. A tap while that row's change is out says so.
 */
export async function setGoodsOnSale(
  rows: () => readonly GoodsListItem[],
  goodsId: string,
  onSale: boolean,
  reload: () => Promise<unknown> = () => Promise.resolve(),
): Promise<boolean> {
  try {
    if (!(await onePerRow(changeKey('sale', goodsId), () => (onSale ? postOnSale(goodsId) : postOffSale(goodsId))))) return false;
  } catch (error) {
    const failure = writeFailureOf(error);
    if (failure === 'refused') showSaleFailure(onSale);
    if (failure === 'unknown') await reload();
    return false;
  }
  for (const row of rowsWithId(rows(), goodsId)) row.isOnSale = onSale;
  return true;
}

/** The row's "上架" / "下架" button; a row whose id the reply lacked is refused as a failed action. */
export function toggleRowSale(row: GoodsListItem, actions: { putOnSale(id: string): Promise<boolean>; takeOffSale(id: string): Promise<boolean> }): Promise<boolean> {
  const goodsId = row.goodsId;
  if (goodsId === null) {
    printError(new Error('A goods row without its id'));
    showSaleFailure(!row.isOnSale);
    return Promise.resolve(false);
  }
  return row.isOnSale ? actions.takeOffSale(goodsId) : actions.putOnSale(goodsId);
}
