/*
 * Serves one category's goods in pages and applies sale, category and delete actions to a list of
 * goods. Every action first turns the id list into records through batchOf and changes them
 * afterwards, which makes a batch all or nothing. A malformed list raises WireRejection, while a
 * well-formed list that cannot be carried out raises ApiFailure with a message.
 */
import { uploading } from '../uploads';
import { expectDataKeys, expectInteger, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { findStoreGoods, findStoreKind, goodsRowJson, storeGoods, type GoodsRecord } from './records';
import { pageOf } from '../paging';
import { GOODS_FAILURE_CODE, GOODS_FAILURES } from './listRoutes';

// The batch page: one category's goods page by page, and the four actions on many goods at once.
// A batch names only the signed-in store's goods; one id that is not is refused and nothing changes.

const MAX_PAGE_SIZE = 50;
/**
 * A list of exactly 500 ids passes; 501 is a wire fault.
 */
const MAX_BATCH = 500;

export const GOODS_BATCH_FAILURES = {
  noGoods: '请选择商品',
  repeated: '商品重复',
} as const;

const refuse = (msg: string) => new ApiFailure(GOODS_FAILURE_CODE, msg);

function expectIdList(data: Record<string, unknown>, key: string): string[] {
  const value = data[key];
  // An empty list passes this test, because every is true on no items; batchOf then refuses it
  // with its own message.
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new WireRejection(`data字段"${key}"应为文本列表`);
  }
  if (value.length > MAX_BATCH) throw new WireRejection(`data字段"${key}"最多${MAX_BATCH}项`);
  return value as string[];
}

/** Every goods the list names, all of them the store's own, or a refusal before anything changes. */
function batchOf(ctx: SandboxContext, call: ApiCall, data: Record<string, unknown>): GoodsRecord[] {
  const ids = expectIdList(data, 'goodsIdList');
  if (ids.length === 0) throw refuse(GOODS_BATCH_FAILURES.noGoods);
  // Two equal ids shrink the set: two names but one distinct value is refused.
  if (new Set(ids).size !== ids.length) throw refuse(GOODS_BATCH_FAILURES.repeated);
  const storeId = ctx.storeOf(call).storeId;
  // The whole list is resolved before the caller receives anything, so a throw on the last id
  // leaves the earlier goods untouched. The results are the stored records themselves, and callers
  // change them in place.
  return ids.map((goodsId) => {
    const goods = findStoreGoods(ctx.state, storeId, goodsId);
    if (!goods) throw refuse(GOODS_FAILURES.notFound);
    return goods;
  });
}

export function registerGoodsBatchRoutes(ctx: SandboxContext): void {
  ctx.route('/getBatchGoodsListByKindId', (call) => {
    const data = expectDataKeys(call, ['kindId', 'page', 'size']);
    const kindId = expectText(data, 'kindId');
    const page = expectInteger(data, 'page', 0);
    const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
    const storeId = ctx.storeOf(call).storeId;
    // A store without categories asks with "": there is nothing to list.
    if (kindId === '') return ctx.ok([]);
    if (!findStoreKind(ctx.state, storeId, kindId)) throw refuse(GOODS_FAILURES.kindNotFound);
    // Filtering comes before paging, so the offset counts goods of this category and not of the
    // whole store.
    const goods = storeGoods(ctx.state, storeId).filter((each) => each.kindId === kindId);
    return ctx.ok(pageOf(goods, page, size).map(goodsRowJson));
  });

  ctx.route('/setOnSaleByBatch', (call) => {
    for (const goods of batchOf(ctx, call, expectDataKeys(call, ['goodsIdList']))) goods.isOnSale = true;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/setNotOnSaleByBatch', (call) => {
    for (const goods of batchOf(ctx, call, expectDataKeys(call, ['goodsIdList']))) goods.isOnSale = false;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/changeGoodsKindByBatch', (call) => {
    const data = expectDataKeys(call, ['goodsIdList', 'newKindId']);
    // Goods are checked before the category, so a request wrong in both gets the goods message.
    // Both checks must stay ahead of the loop, or a bad category could leave a half-moved batch.
    const batch = batchOf(ctx, call, data);
    const kind = findStoreKind(ctx.state, ctx.storeOf(call).storeId, expectText(data, 'newKindId'));
    if (!kind) throw refuse(GOODS_FAILURES.kindNotFound);
    for (const goods of batch) goods.kindId = kind.kindId;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/deleteGoodsByBatch', uploading(ctx, (call) => {
    // batchOf has already built a separate array, so deleting from the stored goods does not
    // disturb the loop.
    for (const goods of batchOf(ctx, call, expectDataKeys(call, ['goodsIdList']))) ctx.state.goods.delete(goods.goodsId);
    return ctx.ok(null);
  }), { trading: true });
}
