import { checkStoredText, expectBoolean, expectDataKeys, expectNoBody, expectPeriods, expectText, expectWeekDays, minutesOf, type SentPeriod } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { MAX_WORK_PERIODS, PRINTER_MAKES, settingsOf, type StoreSettingsRecord, type WorkPeriod } from './settingsRecords';

// The mine tab's amounts, the business status and hours, auto-accept and the cloud printer. The
// server checks every value itself (the app's checks are a convenience) and keeps what it
// accepted, so a reload shows it back.

const REFUSED_CODE = 400;
const FEN_PER_YUAN = 100;
/** Amounts above this are no take-away price (and would lose fen in a double). */
const MAX_AMOUNT_FEN = 100_000_000;

export const STORE_SETTINGS_FAILURES = {
  notPositive: '金额应大于0',
  tooManyDecimals: '金额最多两位小数',
  tooLarge: '金额过大',
  wrongStore: 'storeId与当前店铺不符',
  noDay: '请选择营业周期',
  noTime: '请选择营业时间',
  tooManyPeriods: `营业时间段不能超过${MAX_WORK_PERIODS}个`,
  endBeforeStart: '结束时间应在开始时间之前',
  repeated: '时间段重复',
  badMake: '打印机类型不正确',
  noSn: '请输入打印机sn',
  noKey: '请输入打印机key',
  noPrinter: '请先设置打印机',
} as const;

function yuan(fen: number | null): number | null {
  return fen === null ? null : fen / FEN_PER_YUAN;
}

/** A positive amount of yuan with at most two decimals, as integer fen. */
function amountFen(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WireRejection(`data字段"${key}"应为数字`);
  if (value <= 0) throw new ApiFailure(REFUSED_CODE, STORE_SETTINGS_FAILURES.notPositive);
  const fen = Math.round(value * FEN_PER_YUAN);
  if (Math.abs(fen - value * FEN_PER_YUAN) > 1e-6) throw new ApiFailure(REFUSED_CODE, STORE_SETTINGS_FAILURES.tooManyDecimals);
  if (fen > MAX_AMOUNT_FEN) throw new ApiFailure(REFUSED_CODE, STORE_SETTINGS_FAILURES.tooLarge);
  return fen;
}


/** Hours of an open store: complete periods, at most three, none sharing time with another. */
function checkOpenHours(workDay: number[], periods: SentPeriod[]): WorkPeriod[] {
  const fail = (msg: string) => new ApiFailure(REFUSED_CODE, msg);
  if (!workDay.includes(1)) throw fail(STORE_SETTINGS_FAILURES.noDay);
  if (periods.length === 0 || periods.some((p) => p.beginTime === null || p.endTime === null)) {
    throw fail(STORE_SETTINGS_FAILURES.noTime);
  }
  if (periods.length > MAX_WORK_PERIODS) throw fail(STORE_SETTINGS_FAILURES.tooManyPeriods);
  const spans = periods.map((p) => [minutesOf(p.beginTime as string), minutesOf(p.endTime as string)] as const);
  if (spans.some(([begin, end]) => end < begin)) throw fail(STORE_SETTINGS_FAILURES.endBeforeStart);
  for (let i = 0; i < spans.length; i++) {
    for (let k = i + 1; k < spans.length; k++) {
      const [aBegin, aEnd] = spans[i];
      const [kBegin, kEnd] = spans[k];
      const same = aBegin === kBegin && aEnd === kEnd;
      if (same || (aBegin < kEnd && kBegin < aEnd)) throw fail(STORE_SETTINGS_FAILURES.repeated);
    }
  }
  return stored(periods);
}

/** Only complete periods are kept, in the platform's "HH:mm:ss" form. */
function stored(periods: SentPeriod[]): WorkPeriod[] {
  return periods
    .filter((p): p is { beginTime: string; endTime: string } => p.beginTime !== null && p.endTime !== null)
    .filter((p) => minutesOf(p.beginTime) <= minutesOf(p.endTime))
    .slice(0, MAX_WORK_PERIODS)
    .map((p) => ({ beginTime: `${p.beginTime}:00`, endTime: `${p.endTime}:00` }));
}

/** Far more than any printer's serial number or key. */
export const MAX_PRINTER_TEXT = 64;

function trimmedText(data: Record<string, unknown>, key: string, emptyMessage: string): string {
  const text = expectText(data, key).trim();
  if (text === '') throw new ApiFailure(REFUSED_CODE, emptyMessage);
  return text;
}

export function registerStoreSettingsRoutes(ctx: SandboxContext): void {
  const settings = (call: ApiCall): StoreSettingsRecord => settingsOf(ctx.state, ctx.storeOf(call).storeId);

  ctx.route('/getStorePackageFee', (call) => {
    expectNoBody(call);
    return ctx.ok({ packageFee: yuan(settings(call).packageFeeFen) });
  });

  ctx.route('/updateStorePackageFee', (call) => {
    const fen = amountFen(expectDataKeys(call, ['packageFee']), 'packageFee');
    settings(call).packageFeeFen = fen;
    return ctx.ok();
  });

  ctx.route('/getStoreMinPrice', (call) => {
    expectNoBody(call);
    return ctx.ok({ minPrice: yuan(settings(call).minPriceFen) });
  });

  ctx.route('/updateStoreMinPrice', (call) => {
    const fen = amountFen(expectDataKeys(call, ['minPrice']), 'minPrice');
    settings(call).minPriceFen = fen;
    return ctx.ok();
  });

  ctx.route('/getStoreStatusByStore', (call) => {
    expectNoBody(call);
    const store = ctx.storeOf(call);
    const own = settings(call);
    return ctx.ok({
      // A store without an image answers null here, as a new store does on the platform.
      storeImage: store.storeImage === '' ? null : store.storeImage,
      storeName: store.storeName,
      isOpen: store.isOpen,
      isOperateOpen: store.isOperateOpen,
      workDay: own.workDay.join(','),
      storeWorkTimeList: own.workPeriods.map((p) => ({ beginTime: p.beginTime, endTime: p.endTime })),
    });
  });

  ctx.route('/updateStoreStatus', (call) => {
    const data = expectDataKeys(call, ['storeId', 'isOpen', 'weekDayList', 'timePairList']);
    const store = ctx.storeOf(call);
    if (expectText(data, 'storeId') !== String(store.storeId)) throw new WireRejection(STORE_SETTINGS_FAILURES.wrongStore);
    const isOpen = expectBoolean(data, 'isOpen');
    const workDay = expectWeekDays(data);
    const periods = expectPeriods(data);
    // A store closed by hand keeps whatever days and hours it sent; an open one must make sense.
    const workPeriods = isOpen ? checkOpenHours(workDay, periods) : stored(periods);
    const own = settings(call);
    own.workDay = [...workDay];
    own.workPeriods = workPeriods;
    // Opening and closing by hand both decide the two flags here; "isOperateOpen" is never sent.
    store.isOpen = isOpen;
    store.isOperateOpen = isOpen;
    return ctx.ok({ isOpen: store.isOpen, isOperateOpen: store.isOperateOpen });
  }, { trading: true });

  ctx.route('/getStoreIsAutoReceive', (call) => {
    expectNoBody(call);
    return ctx.ok({ isAutoReceive: settings(call).isAutoReceive });
  });

  ctx.route('/updateStoreIsAutoReceive', (call) => {
    const isAutoReceive = expectBoolean(expectDataKeys(call, ['isAutoReceive']), 'isAutoReceive');
    settings(call).isAutoReceive = isAutoReceive;
    return ctx.ok();
  }, { trading: true });

  ctx.route('/getStorePrinterByStore', (call) => {
    expectNoBody(call);
    const printer = settings(call).printer;
    return ctx.ok({
      printerType: printer?.printerType ?? null,
      printerSn: printer?.printerSn ?? null,
      printerKey: printer?.printerKey ?? null,
    });
  });

  ctx.route('/setStorePrinterByStore', (call) => {
    const data = expectDataKeys(call, ['printerType', 'printerSn', 'printerKey']);
    const printerType = expectText(data, 'printerType');
    if (!PRINTER_MAKES.includes(printerType)) throw new ApiFailure(REFUSED_CODE, STORE_SETTINGS_FAILURES.badMake);
    const printerSn = checkStoredText(trimmedText(data, 'printerSn', STORE_SETTINGS_FAILURES.noSn), '打印机编号', MAX_PRINTER_TEXT);
    const printerKey = checkStoredText(trimmedText(data, 'printerKey', STORE_SETTINGS_FAILURES.noKey), '打印机密钥', MAX_PRINTER_TEXT);
    settings(call).printer = { printerType, printerSn, printerKey };
    return ctx.ok();
  }, { trading: true });

  ctx.route('/testPrint/yyy', (call) => {
    expectNoBody(call);
    const own = settings(call);
    if (own.printer === null) throw new ApiFailure(REFUSED_CODE, STORE_SETTINGS_FAILURES.noPrinter);
    own.testPrints += 1;
    return ctx.ok();
  }, { trading: true });
}
