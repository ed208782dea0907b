/*
 * Registers routes that read, delete, create and update goods records held in `ctx.state.goods`. A
 * create or update body runs through parseDto, then the typed readers, which throw WireRejection
 * when the shape is wrong, then the converters, which throw an ApiFailure made by refuse when a
 * value is not acceptable. Money is held in fen and leaves as yuan in goodsDetailJson. Option
 * groups and sale periods draw their ids from one allocator per request. The picture is stored
 * after the other checks and the record is written last, so a refusal on the way leaves the goods
 * map as it was.
 */
import { checkStoredText, expectDataKeys, expectParts, expectText } from '../checks';
import { type MultipartPart, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { findStoreGoods, findStoreKind, type GoodsRecord, type GoodsSpecRecord, type SaleTimeRecord } from './records';
import { isPictureOf, storeUpload } from '../objects/records';
import { uploading } from '../uploads';
import type { SandboxState } from '../state';
import { fenOfPriceText, GOODS_FAILURE_CODE, GOODS_FAILURES, MAX_PRICE_FEN } from './listRoutes';

// Creating, loading, changing and deleting one goods item. The create and update bodies are
// multipart: the picture (or, on an update, an empty text that keeps it) and the goods as JSON
// text. The DTO must have the app's shape exactly (keys in order, texts versus numbers); the
// values are then checked as a server would, and a refused request changes nothing.

const STOCK_TEXT = /^\d+$/;
/**
 * Takes "12", "12." and "12.5" but not ".5", "-1" or "1e3". Number reads each accepted form as
 * expected, "12." giving 12.
 */
const DECIMAL_TEXT = /^\d+(?:\.\d*)?$/;
/**
 * Two-digit hours from 00 to 23, so "9:00" and "24:00" fail. The fixed width is what lets
 * saleTimes compare two times as plain strings.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_STOCK = 99_999_999;
/** Weights and counts as long as the app's number inputs take them: 11 characters. */
const MAX_INPUT_CHARS = 11;
/**
 * Eleven nines, the largest whole number that fits in MAX_INPUT_CHARS. The create route gets texts
 * and limits their length; the update route gets numbers and limits their value with this.
 */
const MAX_INPUT_NUMBER = 99_999_999_999;
export const MAX_GOODS_NAME = 50;
export const MAX_GOODS_DESCRIPTION = 200;
export const MAX_SPEC_NAME = 20;
const DAYS = 7;
const MAX_PERIODS = 5;

export const GOODS_EDIT_FAILURES = {
  noName: '商品名称不能为空',
  noDescription: '商品描述不能为空',
  badHeavy: '重量格式错误',
  badCount: '最小购买量格式错误',
  badFee: '打包费格式错误',
  notAnImage: '上传的文件不是图片',
  badWeekDays: '可售周期格式错误',
  noSaleTime: '请选择可售时间',
  badSaleTime: '可售时间格式错误',
  noSpecName: '规格名称不能为空',
  noDetails: '规格明细不能为空',
  badDetail: '规格明细格式错误',
  noImage: '请上传商品图片',
  unknownSpec: '规格不存在',
} as const;

/**
 * The order is part of the check, because objectWithKeys compares the joined names. Moving an
 * entry here makes the route reject bodies it accepted before.
 */
export const ADD_GOODS_KEYS = [
  'storeId',
  'goodsName',
  'kindId',
  'goodsPrice',
  'goodsStock',
  'goodsHeavy',
  'minPurchaseCount',
  'isSinglePointNotSend',
  'description',
  'isAllTimeSale',
  'weekDayList',
  'timePairList',
  'goodsScaleList',
  'packagingFee',
  'isMust',
] as const;

/**
 * Differs from the create list in more than order: it has goodsId in place of storeId and
 * goodsDescription in place of description. Price, stock, weight, count and fee are also read as
 * numbers here, where the create route reads texts.
 */
export const UPDATE_GOODS_KEYS = [
  'goodsId',
  'goodsName',
  'kindId',
  'goodsPrice',
  'goodsStock',
  'goodsHeavy',
  'minPurchaseCount',
  'isSinglePointNotSend',
  'goodsDescription',
  'goodsScaleList',
  'isAllTimeSale',
  'weekDayList',
  'timePairList',
  'packagingFee',
  'isMust',
] as const;

const PERIOD_KEYS = ['beginTime', 'endTime'];
const DRAFT_SPEC_KEYS = ['scaleName', 'goodsScaleDetailList'];
const DRAFT_DETAIL_KEYS = ['goodsScaleDetailName', 'goodsScaleDetailPrice', 'goodsScaleDetailStock', 'goodsScaleDetailIsOnSale'];
const SPEC_KEYS = ['scaleId', 'scaleName', 'scaleDetailList'];
/**
 * Holds the same names in the same order as the details goodsDetailJson writes, so a loaded detail
 * can be sent back unchanged. SPEC_KEYS matches the groups in the same way.
 */
const DETAIL_KEYS = ['scaleDetailId', 'scaleDetailName', 'scaleId', 'scaleDetailPrice', 'scaleDetailStock', 'scaleDetailIsOnSale'];

type Json = Record<string, unknown>;

/**
 * Builds the failure without throwing it. Callers write `throw refuse(...)`, which lets TypeScript
 * see that the code after it is not reached.
 */
const refuse = (msg: string) => new ApiFailure(GOODS_FAILURE_CODE, msg);

/**
 * Object.keys gives names like these in the order they were sent, so one string comparison catches
 * a missing, extra or misplaced key. A period sent as endTime, beginTime is rejected although both
 * keys are there.
 */
function objectWithKeys(value: unknown, keys: readonly string[], what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new WireRejection(`${what}应为JSON对象`);
  const sent = Object.keys(value);
  if (sent.join(',') !== keys.join(',')) throw new WireRejection(`${what}字段应为${keys.join(',')}, 收到${sent.join(',')}`);
  return value as Json;
}

/**
 * A file part is rejected before its value is read. Parse errors become a WireRejection too, so
 * broken JSON is reported like any other wrong shape.
 */
function parseDto(part: MultipartPart, keys: readonly string[]): Json {
  if (part.kind !== 'field') throw new WireRejection(`multipart字段"${part.name}"应为文本`);
  let dto: unknown;
  try {
    dto = JSON.parse(part.value);
  } catch {
    throw new WireRejection(`${part.name}不是JSON`);
  }
  return objectWithKeys(dto, keys, part.name);
}

function text(dto: Json, key: string, what: string): string {
  const value = dto[key];
  if (typeof value !== 'string') throw new WireRejection(`${what}字段"${key}"应为文本`);
  return value;
}

function bool(dto: Json, key: string, what: string): boolean {
  const value = dto[key];
  if (typeof value !== 'boolean') throw new WireRejection(`${what}字段"${key}"应为布尔值`);
  return value;
}

/**
 * The finite check matters even after JSON.parse: a literal such as 1e999 is valid JSON and parses
 * to Infinity.
 */
function number(dto: Json, key: string, what: string): number {
  const value = dto[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WireRejection(`${what}字段"${key}"应为数字`);
  return value;
}

/**
 * 3.0 parses to 3 and passes, while 2.5 is rejected as a wrong shape. Negative numbers pass here
 * and are left to stockOfNumber or boundedNumber.
 */
function integer(dto: Json, key: string, what: string): number {
  const value = number(dto, key, what);
  if (!Number.isSafeInteger(value)) throw new WireRejection(`${what}字段"${key}"应为整数`);
  return value;
}

function list(dto: Json, key: string, what: string): unknown[] {
  const value = dto[key];
  if (!Array.isArray(value)) throw new WireRejection(`${what}字段"${key}"应为列表`);
  return value;
}

/**
 * Turns the null of fenOfPriceText into the failure the caller names, so the price and the
 * packaging fee share one parser but report different messages.
 */
function fenOfText(value: string, failure: string): number {
  const fen = fenOfPriceText(value);
  if (fen === null) throw refuse(failure);
  return fen;
}

/** A decimal the app sent as a number: at most two decimals, not negative. */
function fenOfNumber(value: number, failure: string): number {
  // Binary fractions make the product inexact: 19.99 * 100 is 1998.9999999999998, which rounds to
  // 1999. The tolerance below forgives that tiny gap, yet refuses 1.005, whose product lies about
  // 0.5 away from the rounded 100.
  const fen = Math.round(value * 100);
  if (value < 0 || Math.abs(fen - value * 100) > 1e-6 || fen > MAX_PRICE_FEN) throw refuse(failure);
  return fen;
}

function stockOfText(value: string): number {
  // The pattern has to run first, since Number alone would read an empty text as 0 and "1e3" as
  // 1000. Leading zeros are fine: "007" is stored as 7.
  if (!STOCK_TEXT.test(value) || Number(value) > MAX_STOCK) throw refuse(GOODS_FAILURES.badStock);
  return Number(value);
}

/**
 * Checks the range alone. Callers pass the value through integer first, which is what keeps
 * fractions out of the stock.
 */
function stockOfNumber(value: number): number {
  if (value < 0 || value > MAX_STOCK) throw refuse(GOODS_FAILURES.badStock);
  return value;
}

/**
 * Returns the trimmed text, so a name of nothing but spaces counts as empty and the later
 * checkStoredText call works on the text without its outer spaces.
 */
function requiredName(value: string, failure: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw refuse(failure);
  return trimmed;
}

const goodsNameOf = (value: string) => checkStoredText(requiredName(value, GOODS_EDIT_FAILURES.noName), '商品名称', MAX_GOODS_NAME);
/**
 * Neither trims nor refuses an empty text by itself. The create route puts requiredName in front
 * of it, the update route does not.
 */
const descriptionOf = (value: string) => checkStoredText(value, '商品描述', MAX_GOODS_DESCRIPTION, { multiline: true });
const specNameOf = (value: string, failure: string) => checkStoredText(requiredName(value, failure), '规格名称', MAX_SPEC_NAME);

/** A weight or count the app typed: within the digits its inputs take. */
function boundedNumber(value: number, failure: string): number {
  if (value < 0 || value > MAX_INPUT_NUMBER) throw refuse(failure);
  return value;
}

/**
 * Seven flags become one text, for example [1,1,1,1,1,0,0] becomes "1,1,1,1,1,0,0". The comparison
 * is strict, so true or "1" in place of 1 is refused.
 */
function weekDays(dto: Json, what: string): string {
  const days = list(dto, 'weekDayList', what);
  if (days.length !== DAYS || !days.every((day) => day === 0 || day === 1)) throw refuse(GOODS_EDIT_FAILURES.badWeekDays);
  return days.join(',');
}

/** The stored periods: none when sold all the time; otherwise every row must be a set period. */
function saleTimes(ids: IdAllocator, dto: Json, allTime: boolean, what: string): SaleTimeRecord[] {
  // The rows are checked for shape before allTime is looked at, so a malformed row is rejected
  // even when the periods are about to be dropped.
  const rows = list(dto, 'timePairList', what).map((row, i) => objectWithKeys(row, PERIOD_KEYS, `${what}.timePairList[${i}]`));
  for (const row of rows) {
    for (const key of PERIOD_KEYS) {
      const value = row[key];
      // After this loop each value is a string or null, which is what the casts further down rely
      // on once null has been refused.
      if (value !== null && typeof value !== 'string') throw new WireRejection(`${what}.timePairList字段"${key}"应为文本或null`);
    }
  }
  if (allTime) return [];
  if (rows.length === 0 || rows.length > MAX_PERIODS) throw refuse(GOODS_EDIT_FAILURES.noSaleTime);
  return rows.map((row) => {
    const begin = row.beginTime;
    const end = row.endTime;
    if (begin === null || end === null) throw refuse(GOODS_EDIT_FAILURES.noSaleTime);
    // Equal times pass, but an end before its begin does not, so 22:00 to 02:00 is refused and a
    // period cannot run past midnight.
    if (!TIME.test(begin as string) || !TIME.test(end as string) || (end as string) < (begin as string)) {
      throw refuse(GOODS_EDIT_FAILURES.badSaleTime);
    }
    // The app sends hours and minutes and the record keeps seconds: "09:30" is stored as
    // "09:30:00". The id is drawn after the row has passed its checks.
    return { id: ids.next(), beginTime: `${begin as string}:00`, endTime: `${end as string}:00` };
  });
}

/**
 * Calling this has a lasting effect, because storeUpload is handed the state. Both routes
 * therefore call it after their other checks; moved earlier, a later refusal would leave an upload
 * that no goods item uses.
 */
function imageOf(ctx: SandboxContext, storeId: number, part: MultipartPart): string {
  if (part.kind !== 'file') throw new WireRejection(`multipart字段"${part.name}"应为文件`);
  if (!isPictureOf(part.mimetype, part.content)) throw refuse(GOODS_EDIT_FAILURES.notAnImage);
  return storeUpload(ctx.state, 'goods', storeId, part.mimetype, part.content);
}

/** The create flow's option groups: each a name and at least one detail. */
function draftSpecs(ids: IdAllocator, dto: Json): GoodsSpecRecord[] {
  return list(dto, 'goodsScaleList', 'addGoodsDTO').map((value, s) => {
    const what = `addGoodsDTO.goodsScaleList[${s}]`;
    const spec = objectWithKeys(value, DRAFT_SPEC_KEYS, what);
    const scaleName = specNameOf(text(spec, 'scaleName', what), GOODS_EDIT_FAILURES.noSpecName);
    const details = list(spec, 'goodsScaleDetailList', what);
    if (details.length === 0) throw refuse(GOODS_EDIT_FAILURES.noDetails);
    // The group takes its id before its details do. If the allocator stands at 40, a group with
    // two details gets 41, then 42 and 43, and the next group gets 44.
    const scaleId = String(ids.next());
    return {
      scaleId,
      scaleName,
      details: details.map((item, d) => {
        const where = `${what}.goodsScaleDetailList[${d}]`;
        const detail = objectWithKeys(item, DRAFT_DETAIL_KEYS, where);
        return {
          scaleDetailId: String(ids.next()),
          scaleDetailName: specNameOf(text(detail, 'goodsScaleDetailName', where), GOODS_EDIT_FAILURES.badDetail),
          priceFen: fenOfNumber(number(detail, 'goodsScaleDetailPrice', where), GOODS_EDIT_FAILURES.badDetail),
          stock: stockOfNumber(integer(detail, 'goodsScaleDetailStock', where)),
          isOnSale: bool(detail, 'goodsScaleDetailIsOnSale', where),
        };
      }),
    };
  });
}

/**
 * The edit flow's option groups: "" ids are new records, and any other id must name a group (or,
 * for a detail, a detail of that group) this goods item holds, each once. Ids are the server's own.
 */
function storedSpecs(ids: IdAllocator, dto: Json, goods: GoodsRecord): GoodsSpecRecord[] {
  // Both sets live for the whole call and not per group, so an id repeated in a later group is
  // caught too.
  const takenGroups = new Set<string>();
  const takenDetails = new Set<string>();
  // Accepts an id once and marks it as taken. An unknown id and a repeated one get the same
  // failure.
  const own = (id: string, known: readonly string[], taken: Set<string>) => {
    if (!known.includes(id) || taken.has(id)) throw refuse(GOODS_EDIT_FAILURES.unknownSpec);
    taken.add(id);
    return id;
  };
  return list(dto, 'goodsScaleList', 'updateGoodsInfoDTO').map((value, s) => {
    const what = `updateGoodsInfoDTO.goodsScaleList[${s}]`;
    const spec = objectWithKeys(value, SPEC_KEYS, what);
    const sentId = text(spec, 'scaleId', what);
    const stored = goods.specs.find((old) => old.scaleId === sentId);
    const scaleId = sentId === '' ? String(ids.next()) : own(sentId, goods.specs.map((old) => old.scaleId), takenGroups);
    // A new group has no stored counterpart, so its list of known details is empty. Any detail id
    // other than "" is then refused, which also means a stored detail cannot be moved into another
    // group.
    const knownDetails = stored?.details.map((old) => old.scaleDetailId) ?? [];
    const detailIdOf = (id: string) => (id === '' ? String(ids.next()) : own(id, knownDetails, takenDetails));
    const scaleName = specNameOf(text(spec, 'scaleName', what), GOODS_EDIT_FAILURES.noSpecName);
    const details = list(spec, 'scaleDetailList', what);
    if (details.length === 0) throw refuse(GOODS_EDIT_FAILURES.noDetails);
    return {
      scaleId,
      scaleName,
      details: details.map((item, d) => {
        const where = `${what}.scaleDetailList[${d}]`;
        const detail = objectWithKeys(item, DETAIL_KEYS, where);
        // Checked for its type alone and then dropped. A detail belongs to the group it is nested
        // in, so the sent value decides nothing.
        text(detail, 'scaleId', where);
        return {
          scaleDetailId: detailIdOf(text(detail, 'scaleDetailId', where)),
          scaleDetailName: specNameOf(text(detail, 'scaleDetailName', where), GOODS_EDIT_FAILURES.badDetail),
          priceFen: fenOfNumber(number(detail, 'scaleDetailPrice', where), GOODS_EDIT_FAILURES.badDetail),
          stock: stockOfNumber(integer(detail, 'scaleDetailStock', where)),
          isOnSale: bool(detail, 'scaleDetailIsOnSale', where),
        };
      }),
    };
  });
}

/**
 * One instance must serve the whole request. A second one made before the record is written would
 * start from the same highest id and hand out the same numbers again.
 */
interface IdAllocator {
  next(): number;
}

/** A stored id as a number; anything but a safe whole number counts as none. */
function idNumber(id: string): number {
  // Fifteen digits stay below the largest safe integer, about 9.007e15, so the conversion is
  // exact. An id such as "abc" gives 0 and cannot raise the maximum.
  const value = /^\d{1,15}$/.test(id) ? Number(id) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

/** New ids for option groups, details and periods: past every id the store's menu holds. */
function idAllocator(state: SandboxState): IdAllocator {
  // Looks through the goods of the whole state, whichever store they belong to. With 57 as the
  // highest id found, the first next() returns 58. Nothing is reserved, so a refused request uses
  // up no ids.
  let last = 0;
  for (const goods of state.goods.values()) {
    for (const time of goods.saleTimes) last = Math.max(last, time.id);
    for (const spec of goods.specs) {
      last = Math.max(last, idNumber(spec.scaleId));
      for (const detail of spec.details) last = Math.max(last, idNumber(detail.scaleDetailId));
    }
  }
  return { next: () => (last += 1) };
}

function nextGoodsId(state: SandboxState): string {
  // The filter drops keys that are not numbers, since a single NaN would turn the whole Math.max
  // into NaN. The leading 0 covers an empty map, where the first id becomes "1".
  const highest = Math.max(0, ...[...state.goods.keys()].map(Number).filter(Number.isSafeInteger));
  return String(highest + 1);
}

function kindOf(ctx: SandboxContext, storeId: number, kindId: string) {
  const kind = findStoreKind(ctx.state, storeId, kindId);
  if (!kind) throw refuse(GOODS_FAILURES.kindNotFound);
  return kind;
}

/** The full goods record, as the platform writes it: a category id as a number, times with seconds. */
export function goodsDetailJson(ctx: SandboxContext, goods: GoodsRecord): Json {
  // A category that cannot be found does not fail the request; the name is then sent as an empty
  // text.
  const kind = findStoreKind(ctx.state, goods.storeId, goods.kindId);
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    goodsImage: goods.goodsImage,
    goodsStock: goods.stock,
    goodsPrice: goods.priceFen / 100,
    isOnSale: goods.isOnSale,
    isSinglePointNotSend: goods.isSinglePointNotSend,
    kindId: Number(goods.kindId),
    kindName: kind?.kindName ?? '',
    goodsHeavy: goods.heavyGrams,
    minPurchaseCount: goods.minPurchaseCount,
    goodsSaleTimeList: goods.saleTimes.map((time) => ({
      id: time.id,
      goodsId: Number(goods.goodsId),
      beginTime: time.beginTime,
      endTime: time.endTime,
    })),
    goodsDescription: goods.description,
    tips: [...goods.tips],
    goodsScaleList: goods.specs.map((spec) => ({
      scaleId: spec.scaleId,
      scaleName: spec.scaleName,
      scaleDetailList: spec.details.map((detail) => ({
        scaleDetailId: detail.scaleDetailId,
        scaleDetailName: detail.scaleDetailName,
        scaleId: spec.scaleId,
        scaleDetailPrice: detail.priceFen / 100,
        scaleDetailStock: detail.stock,
        scaleDetailIsOnSale: detail.isOnSale,
      })),
    })),
    isAllTimeSale: goods.isAllTimeSale,
    saleDay: goods.saleDay,
    packagingFee: goods.packagingFeeFen / 100,
    isMust: goods.isMust,
  };
}

/**
 * Callers take storeId from the call and not from the body, so the lookup is tied to the store
 * making the request.
 */
function goodsOf(ctx: SandboxContext, storeId: number, goodsId: string): GoodsRecord {
  const goods = findStoreGoods(ctx.state, storeId, goodsId);
  if (!goods) throw refuse(GOODS_FAILURES.notFound);
  return goods;
}

export function registerGoodsEditRoutes(ctx: SandboxContext): void {
  ctx.route('/getGoodsInfoById', (call) => {
    const data = expectDataKeys(call, ['goodsId']);
    const goods = goodsOf(ctx, ctx.storeOf(call).storeId, expectText(data, 'goodsId'));
    return ctx.ok(goodsDetailJson(ctx, goods));
  });

  ctx.route('/deleteGoods', uploading(ctx, (call) => {
    const data = expectDataKeys(call, ['goodsId']);
    const goods = goodsOf(ctx, ctx.storeOf(call).storeId, expectText(data, 'goodsId'));
    // Option groups and periods are held inside the record, so they go with it. The stored picture
    // is not touched here.
    ctx.state.goods.delete(goods.goodsId);
    return ctx.ok(null);
  }), { trading: true });

  ctx.route('/addGoodsByStore', uploading(ctx, (call) => {
    const parts = expectParts(call, ['file', 'addGoodsDTO']);
    const storeId = ctx.storeOf(call).storeId;
    const dto = parseDto(parts[1], ADD_GOODS_KEYS);
    const what = 'addGoodsDTO';
    // The sent store id must equal the one from the call, and the record is later saved under the
    // latter.
    if (text(dto, 'storeId', what) !== String(storeId)) throw refuse(GOODS_FAILURES.wrongStore);
    const goodsName = goodsNameOf(text(dto, 'goodsName', what));
    const kind = kindOf(ctx, storeId, text(dto, 'kindId', what));
    const priceFen = fenOfText(text(dto, 'goodsPrice', what), GOODS_FAILURES.badPrice);
    const stock = stockOfText(text(dto, 'goodsStock', what));
    const heavy = text(dto, 'goodsHeavy', what);
    // An empty weight is allowed and stored as 0. The minimum purchase count below has no such
    // exception: it needs at least one digit.
    if (heavy !== '' && (!DECIMAL_TEXT.test(heavy) || heavy.length > MAX_INPUT_CHARS)) throw refuse(GOODS_EDIT_FAILURES.badHeavy);
    const minText = text(dto, 'minPurchaseCount', what);
    if (!STOCK_TEXT.test(minText) || minText.length > MAX_INPUT_CHARS) throw refuse(GOODS_EDIT_FAILURES.badCount);
    const isSinglePointNotSend = bool(dto, 'isSinglePointNotSend', what);
    const description = descriptionOf(requiredName(text(dto, 'description', what), GOODS_EDIT_FAILURES.noDescription));
    const isAllTimeSale = bool(dto, 'isAllTimeSale', what);
    const saleDay = weekDays(dto, what);
    const feeFen = fenOfText(text(dto, 'packagingFee', what), GOODS_EDIT_FAILURES.badFee);
    const isMust = bool(dto, 'isMust', what);
    // Shared by the next two calls. Periods draw first: from a highest id of 10, two periods get
    // 11 and 12 and the first option group gets 13.
    const ids = idAllocator(ctx.state);
    const saleTimesStored = saleTimes(ids, dto, isAllTimeSale, what);
    const specs = draftSpecs(ids, dto);
    // The picture is stored last, once everything else passed.
    const goodsImage = imageOf(ctx, storeId, parts[0]);
    // Nothing is awaited between choosing this id and the set below, so no other request can take
    // the same number in between.
    const goodsId = nextGoodsId(ctx.state);
    ctx.state.goods.set(goodsId, {
      goodsId,
      storeId,
      kindId: kind.kindId,
      goodsName,
      goodsImage,
      stock,
      priceFen,
      isOnSale: true,
      monthlySales: 0,
      heavyGrams: heavy === '' ? 0 : Number(heavy),
      minPurchaseCount: Number(minText),
      description,
      packagingFeeFen: feeFen,
      isSinglePointNotSend,
      isMust,
      isAllTimeSale,
      saleDay,
      saleTimes: saleTimesStored,
      specs,
      tips: [],
    });
    return ctx.ok(null);
  }), { multipart: true, trading: true });

  ctx.route('/updateGoodsInfo', uploading(ctx, (call) => {
    const parts = expectParts(call, ['goodsImage', 'updateGoodsInfoDTO']);
    const storeId = ctx.storeOf(call).storeId;
    const dto = parseDto(parts[1], UPDATE_GOODS_KEYS);
    const what = 'updateGoodsInfoDTO';
    // This record is changed in place at the end, so until then it must only be read. storedSpecs
    // and the kept picture both depend on its old values.
    const goods = goodsOf(ctx, storeId, text(dto, 'goodsId', what));
    const goodsName = goodsNameOf(text(dto, 'goodsName', what));
    const kind = kindOf(ctx, storeId, text(dto, 'kindId', what));
    const priceFen = fenOfNumber(number(dto, 'goodsPrice', what), GOODS_FAILURES.badPrice);
    const stock = stockOfNumber(integer(dto, 'goodsStock', what));
    const heavy = boundedNumber(number(dto, 'goodsHeavy', what), GOODS_EDIT_FAILURES.badHeavy);
    const minPurchaseCount = boundedNumber(integer(dto, 'minPurchaseCount', what), GOODS_EDIT_FAILURES.badCount);
    const isSinglePointNotSend = bool(dto, 'isSinglePointNotSend', what);
    const description = descriptionOf(text(dto, 'goodsDescription', what));
    const isAllTimeSale = bool(dto, 'isAllTimeSale', what);
    const saleDay = weekDays(dto, what);
    const feeFen = fenOfNumber(number(dto, 'packagingFee', what), GOODS_EDIT_FAILURES.badFee);
    const isMust = bool(dto, 'isMust', what);
    const imagePart = parts[0];
    // Just two forms get through: a file, which replaces the picture, or an empty text, which
    // keeps it. Any other text, such as the current picture's address, is rejected.
    if (imagePart.kind === 'field' && imagePart.value !== '') throw new WireRejection('multipart字段"goodsImage"应为文件或空文本');
    const ids = idAllocator(ctx.state);
    // Returns a complete new list. A stored group or detail that the body leaves out is therefore
    // removed when the list replaces the old one below.
    const specs = storedSpecs(ids, dto, goods);
    const times = saleTimes(ids, dto, isAllTimeSale, what);
    const goodsImage = imagePart.kind === 'file' ? imageOf(ctx, storeId, imagePart) : goods.goodsImage;
    // Runs after the last check that can throw, so an update applies as a whole or not at all.
    // Fields not named here, such as isOnSale, monthlySales and tips, keep their values.
    Object.assign(goods, {
      goodsName,
      kindId: kind.kindId,
      priceFen,
      stock,
      heavyGrams: heavy,
      minPurchaseCount,
      isSinglePointNotSend,
      description,
      isAllTimeSale,
      saleDay,
      saleTimes: times,
      specs,
      packagingFeeFen: feeFen,
      isMust,
      goodsImage,
    });
    // Sends back the picture now in use, whether newly stored or kept, so the app need not load
    // the item again to learn it.
    return ctx.ok({ goodsImage });
  }), { multipart: true, trading: true });
}
