import { markRaw, reactive } from 'vue';
import { convertedItem, jsonValueConverter, mapItem, readExactOptional, readList, readOptional, replyMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { formatYuan2, formatYuanShort } from '@/core/util/money';
import { formatInteger } from '@/core/util/numbers';
import { MISSING_VALUE as MISSING_AMOUNT } from '@/core/views/texts';

// The finance records: balance movements and the completed orders behind the turnover.

/** The kind of one balance record, sent as the int "operationType". */
export class BalanceRecordKind {
  static readonly ENTRY = new BalanceRecordKind('ENTRY', 1, '已存入余额');
  static readonly WITHDRAWAL = new BalanceRecordKind('WITHDRAWAL', 2, '提现');
  static readonly REFUND = new BalanceRecordKind('REFUND', 3, '退款');
  /** A code this app does not know yet: the row still shows, with its own label. */
  static readonly UNKNOWN = new BalanceRecordKind('UNKNOWN', -1, '未知');

  static readonly values: readonly BalanceRecordKind[] = [
    BalanceRecordKind.ENTRY,
    BalanceRecordKind.WITHDRAWAL,
    BalanceRecordKind.REFUND,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {
    // Compared by identity: a reactive state must hold the member itself, not a proxy of it.
    markRaw(this);
  }

  static fromCode(code: number): BalanceRecordKind {
    return BalanceRecordKind.values.find((kind) => kind.code === code) ?? BalanceRecordKind.UNKNOWN;
  }
}

/** The two record lists of the balance page; each fetches from its path in `RECORD_PATHS`. */
export class BalanceDetailTab {
  static readonly INCOME = new BalanceDetailTab('INCOME', 0, '收入明细');
  static readonly WITHDRAW = new BalanceDetailTab('WITHDRAW', 1, '提现明细');
  static readonly values: readonly BalanceDetailTab[] = [BalanceDetailTab.INCOME, BalanceDetailTab.WITHDRAW];

  private constructor(
    readonly name: 'INCOME' | 'WITHDRAW',
    readonly code: number,
    readonly text: string,
  ) {
    markRaw(this);
  }
}

export class BalanceRecord {
  /** Yuan; null when the reply lacks a readable "money". */
  money: number | null = null;
  /** Shown as received. */
  createTime: string | null = null;
  operationType: BalanceRecordKind = BalanceRecordKind.ENTRY;

  static fromJson(json: JsonMap): BalanceRecord {
    const record = new BalanceRecord();
    // Read like every field, though the page has no use for it.
    jsonValueConverter.convert(json['id'], 'int');
    record.money = readOptional(json, 'money', 'double');
    record.createTime = readOptional(json, 'createTime', 'string');
    const code = readOptional(json, 'operationType', 'int');
    if (code !== null) record.operationType = BalanceRecordKind.fromCode(code);
    return record;
  }
}

export type RecordTone = 'income' | 'expense' | 'neutral';

/** What one row of a record list shows. */
export interface RecordRow {
  /** "+", "-" or "" before the amount. */
  sign: string;
  amount: string;
  tone: RecordTone;
  time: string;
  label: string;
  labelTone: 'kind' | 'done';
}

export const YUAN_UNIT = '元';
export const WITHDRAWN_LABEL = '提现成功';
/** An amount the reply did not carry readably. */
export { MISSING_AMOUNT };

/** The row of `record` on the given tab: the withdrawal tab shows every record as a withdrawal that went through. */
export function recordRow(record: BalanceRecord, tab: BalanceDetailTab): RecordRow {
  const amount = record.money === null ? MISSING_AMOUNT : formatYuanShort(record.money);
  const time = record.createTime ?? '';
  if (tab === BalanceDetailTab.WITHDRAW) {
    return { sign: '-', amount, tone: 'expense', time, label: WITHDRAWN_LABEL, labelTone: 'done' };
  }
  const kind = record.operationType;
  const sign = kind === BalanceRecordKind.ENTRY ? '+' : kind === BalanceRecordKind.UNKNOWN ? '' : '-';
  const tone: RecordTone = kind === BalanceRecordKind.ENTRY ? 'income' : kind === BalanceRecordKind.UNKNOWN ? 'neutral' : 'expense';
  return { sign, amount, tone, time, label: kind.label, labelTone: 'kind' };
}

// ---- turnover ----

export class TurnoverSummary {
  /** Yuan; null until the first reply. */
  income: number | null = null;
  completedOrderNumber: number | null = null;

  /** Read as written: a present value of the wrong kind fails the whole summary. */
  static fromJson(json: unknown): TurnoverSummary {
    const map = replyMap(json, 'turnover summary');
    const summary = new TurnoverSummary();
    summary.income = readExactOptional(map, 'income', 'number') ?? 0;
    summary.completedOrderNumber = readExactOptional(map, 'completedOrderNumber', 'integer') ?? 0;
    return summary;
  }
}

export class TurnoverOrderGoods {
  goodsName: string | null = null;
  goodsCount: number | null = null;
  goodsImage: string | null = null;
  goodsPrice: number | null = null;
  scaleDetailName: string[] = [];

  static fromJson(json: JsonMap): TurnoverOrderGoods {
    const goods = new TurnoverOrderGoods();
    jsonValueConverter.convert(json['goodsId'], 'string');
    goods.goodsName = readOptional(json, 'goodsName', 'string');
    goods.goodsCount = readOptional(json, 'goodsCount', 'int');
    goods.goodsImage = readOptional(json, 'goodsImage', 'string');
    goods.goodsPrice = readOptional(json, 'goodsPrice', 'double');
    goods.scaleDetailName = readList(json, 'scaleDetailName', convertedItem('scaleDetailName', 'string'));
    return goods;
  }
}

export class TurnoverOrder {
  completedTime: string | null = null;
  totalPrice: number | null = null;
  platformPrice: number | null = null;
  deliveryFee: number | null = null;
  turnover: number | null = null;
  orderId: string | null = null;
  goodsList: TurnoverOrderGoods[] = [];
  refundMoney: number | null = null;
  /** The card shows its goods lines. */
  expanded = false;

  /** Reactive, so a card's expand and collapse show at once. */
  static fromJson(json: JsonMap): TurnoverOrder {
    const order = new TurnoverOrder();
    order.completedTime = readOptional(json, 'completedTime', 'string');
    order.totalPrice = readOptional(json, 'totalPrice', 'double');
    order.platformPrice = readOptional(json, 'platformPrice', 'double');
    order.deliveryFee = readOptional(json, 'deliveryFee', 'double');
    order.turnover = readOptional(json, 'turnover', 'double');
    order.orderId = readOptional(json, 'orderId', 'string');
    order.goodsList = readList(json, 'goodsList', mapItem('goodsList', TurnoverOrderGoods.fromJson));
    order.refundMoney = readOptional(json, 'refundMoney', 'double');
    return reactive(order) as TurnoverOrder;
  }
}

/** Two decimals, or "--" for an amount the reply lacked. */
export function money2(amount: number | null): string {
  return amount === null ? MISSING_AMOUNT : formatYuan2(amount);
}

export function countText(count: number | null): string {
  return count === null ? MISSING_AMOUNT : formatInteger(count);
}
