/*
 * Registers the handlers for the goods lists, the search, the sale switch and the stock and price
 * change. A handler first checks the form of the body, then looks up what it names within the
 * store of the call, and only then reads or changes records. A malformed request throws
 * WireRejection, while a well-formed one that cannot be carried out throws ApiFailure with a
 * message from GOODS_FAILURES. The lookups return the stored records themselves, so assigning to a
 * field is the whole update.
 */
import { expectDataKeys, expectInteger, expectNoBody, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { findStoreGoods, findStoreKind, goodsRowJson, kindJson, STATUS_FILTERS, storeGoods, storeKinds, type GoodsRecord } from './records';
import { pageOf } from '../paging';

// The goods tab's lists, categories and single-goods actions, and the goods search. Lists page by
// item offset; every path reaches the signed-in store's own goods only.

export const GOODS_FAILURE_CODE = 400;
const MAX_PAGE_SIZE = 50;
/**
 * Digits only, at least one. A sign, a decimal point or an exponent fails, so "1e3" is refused
 * although Number would read it as 1000.
 */
const STOCK_TEXT = /^\d+$/;
/**
 * Group 1 is the whole yuan and group 2 up to two decimals. "12." passes with an empty group 2,
 * while ".5" fails for want of a leading digit.
 */
const PRICE_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;
const MAX_STOCK = 99_999_999;
/**
 * In fen, so the highest price is 999,999.99 yuan.
 */
export const MAX_PRICE_FEN = 99_999_999;

export const GOODS_FAILURES = {
  notFound: '商品不存在',
  kindNotFound: '分类不存在',
  badStock: '库存格式错误',
  badPrice: '价格格式错误',
  wrongStore: 'storeId与登录店铺不符',
} as const;

function expectStatus(data: Record<string, unknown>): (goods: GoodsRecord) => boolean {
  const status = expectText(data, 'status');
  const filter = STATUS_FILTERS[status];
  // The own-property test keeps inherited names such as "toString" from being taken for a status.
  if (!Object.hasOwn(STATUS_FILTERS, status) || !filter) {
    throw new WireRejection(`data字段"status"应为${Object.keys(STATUS_FILTERS).join('/')}之一, 收到"${status}"`);
  }
  return filter;
}

/** The "storeId" a list sends is the signed-in store's, as a text. */
function expectOwnStoreId(ctx: SandboxContext, call: ApiCall, data: Record<string, unknown>): number {
  const storeId = ctx.storeOf(call).storeId;
  if (expectText(data, 'storeId') !== String(storeId)) throw new WireRejection(GOODS_FAILURES.wrongStore);
  return storeId;
}

function paging(data: Record<string, unknown>): [number, number] {
  return [expectInteger(data, 'page', 0), expectInteger(data, 'size', 1, MAX_PAGE_SIZE)];
}

/**
 * A goods that does not exist and one of another store get the same answer, since findStoreGoods
 * returns undefined for both.
 */
function goodsOf(ctx: SandboxContext, call: ApiCall, data: Record<string, unknown>): GoodsRecord {
  const goodsId = expectText(data, 'goodsId');
  const goods = findStoreGoods(ctx.state, ctx.storeOf(call).storeId, goodsId);
  if (!goods) throw new ApiFailure(GOODS_FAILURE_CODE, GOODS_FAILURES.notFound);
  return goods;
}

/** A stock typed as text ("007") or the row's own integer. */
function stockOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_STOCK) return value;
  // The pattern runs before the conversion, so Number sees only digits: "007" gives 7.
  if (typeof value === 'string' && STOCK_TEXT.test(value) && Number(value) <= MAX_STOCK) return Number(value);
  // A text or number that fails the checks above is a bad value and gets the stock message. Other
  // types, null included, count as a malformed request.
  if (typeof value === 'string' || typeof value === 'number') throw new ApiFailure(GOODS_FAILURE_CODE, GOODS_FAILURES.badStock);
  throw new WireRejection('data字段"goodsStock"应为文本或整数');
}

/** A price typed as text ("12.5") or the row's own decimal; fen, at most two decimals. */
function priceFenOf(value: unknown): number {
  let text: string;
  // Numbers take the same path as typed text: 12.5 becomes "12.5". One that prints with an
  // exponent or a minus sign then fails the pattern.
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else throw new WireRejection('data字段"goodsPrice"应为文本或数字');
  const fen = fenOfPriceText(text);
  if (fen === null) throw new ApiFailure(GOODS_FAILURE_CODE, GOODS_FAILURES.badPrice);
  return fen;
}

/** Fen of a price text with at most two decimals; null when it is no such text or above the limit. */
export function fenOfPriceText(text: string): number | null {
  const match = PRICE_TEXT.exec(text);
  // "12.5" gives 12 * 100 + 50 = 1250. Without the padding, the "5" would count as 5 fen and not
  // 50. Working on the two integer parts avoids the rounding error of multiplying a decimal by
  // 100. A text that does not match becomes NaN, which the next line turns into null.
  const fen = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : NaN;
  return Number.isSafeInteger(fen) && fen <= MAX_PRICE_FEN ? fen : null;
}

export function registerGoodsListRoutes(ctx: SandboxContext): void {
  ctx.route('/getKindList', (call) => {
    expectNoBody(call);
    const store = ctx.storeOf(call);
    return ctx.ok(storeKinds(ctx.state, store.storeId).map((kind) => kindJson(ctx.state, kind)));
  });

  ctx.route('/getGoodsListByStatus', (call) => {
    const data = expectDataKeys(call, ['storeId', 'status', 'page', 'size']);
    const storeId = expectOwnStoreId(ctx, call, data);
    const filter = expectStatus(data);
    const [page, size] = paging(data);
    // Filtering comes before paging, so the offset counts matching goods only.
    const selected = storeGoods(ctx.state, storeId).filter(filter);
    return ctx.ok(pageOf(selected, page, size).map(goodsRowJson));
  });

  ctx.route('/getGoodsListByKindId', (call) => {
    const data = expectDataKeys(call, ['storeId', 'kindId', 'page', 'size', 'status']);
    const storeId = expectOwnStoreId(ctx, call, data);
    const kindId = expectText(data, 'kindId');
    const [page, size] = paging(data);
    const filter = expectStatus(data);
    // Tells an unknown or foreign category from an empty one, which passes and answers an empty
    // list.
    if (!findStoreKind(ctx.state, storeId, kindId)) throw new ApiFailure(GOODS_FAILURE_CODE, GOODS_FAILURES.kindNotFound);
    const selected = storeGoods(ctx.state, storeId).filter((goods) => goods.kindId === kindId && filter(goods));
    return ctx.ok(pageOf(selected, page, size).map(goodsRowJson));
  });

  ctx.route('/setOnSale', (call) => {
    // goodsOf throws before the assignment if the goods is not found in this store. Repeating the
    // call leaves the same state.
    goodsOf(ctx, call, expectDataKeys(call, ['goodsId'])).isOnSale = true;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/setNotOnSale', (call) => {
    goodsOf(ctx, call, expectDataKeys(call, ['goodsId'])).isOnSale = false;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/updateGoodsStockAndPrice', (call) => {
    const data = expectDataKeys(call, ['goodsId', 'goodsStock', 'goodsPrice']);
    const goods = goodsOf(ctx, call, data);
    // Both are checked before either is stored: a refused change changes nothing.
    const stock = stockOf(data.goodsStock);
    const priceFen = priceFenOf(data.goodsPrice);
    goods.stock = stock;
    goods.priceFen = priceFen;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/searchGoods', (call) => {
    const data = expectDataKeys(call, ['searchText', 'page', 'size']);
    const text = expectText(data, 'searchText');
    const [page, size] = paging(data);
    const store = ctx.storeOf(call);
    // Every text includes the empty text, so without this case an empty search would return the
    // whole menu. Matches keep the menu order.
    const found = text === '' ? [] : storeGoods(ctx.state, store.storeId).filter((goods) => goods.goodsName.includes(text));
    return ctx.ok(pageOf(found, page, size).map(goodsRowJson));
  });
}
