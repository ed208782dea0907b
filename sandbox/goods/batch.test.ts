/*
 * Drives the batch page's routes through a signed-in test client: the paged category list, then
 * the actions that switch sale state, move and delete many goods. Each action is checked by
 * reading the goods back through the list routes, not by its reply alone. Refusals come in two
 * sorts, which the tests keep apart: business refusals with an exact message, and wire faults for
 * a body of the wrong shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_GOODS_ID, FOREIGN_GOODS_ID, KIND_IDS, OFF_SALE_GOODS_ID, SEEDED_COUNTS } from './seed';
import { GOODS_FAILURES } from './listRoutes';
import { GOODS_BATCH_FAILURES } from './batchRoutes';
import { DEMO_STORE_ID } from '../seed';
import { OK, refused, useTestSandbox } from '../testClient';

/**
 * The expected counts start from the seed in each test, so changes must not carry over: both the
 * move and the delete test expect to find the full noodles category.
 */
const sandbox = useTestSandbox();

beforeEach(() => sandbox.client.signIn(DEMO_STORE_ID));

type Json = Record<string, any>;
const STORE = String(DEMO_STORE_ID);

/**
 * Without data the request is sent with no data option at all, as /getKindList is called here.
 */
async function post(path: string, data?: Json): Promise<Json> {
  return (await sandbox.client.post(path, data === undefined ? {} : { data })).json;
}

async function batchPage(kindId: string, page = 0): Promise<Json[]> {
  const reply = await post('/getBatchGoodsListByKindId', { kindId, page, size: 10 });
  // The reply is passed as the assertion message, so a failure shows what the server answered.
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return reply.data;
}

async function goodsOfKind(kindId: string): Promise<Json[]> {
  const all: Json[] = [];
  // The page value is an item offset, so it grows by the page size. The loop ends at the first
  // empty page; a category of 12 goods takes requests at 0, 10 and 20.
  for (let page = 0; ; page += 10) {
    const reply = await post('/getGoodsListByKindId', { storeId: STORE, kindId, page, size: 10, status: '全部' });
    if (reply.data.length === 0) return all;
    all.push(...reply.data);
  }
}

describe('the batch list', () => {
  it('pages one category by item offset, in the goods tab’s row form, and ends with an empty page', async () => {
    // The third page is the partial one, so the seeded rice category must hold from 20 to 30 goods
    // for these four reads to fit.
    const pages = [await batchPage(KIND_IDS.rice, 0), await batchPage(KIND_IDS.rice, 10), await batchPage(KIND_IDS.rice, 20), await batchPage(KIND_IDS.rice, 30)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, SEEDED_COUNTS.rice - 20, 0]);
    expect(pages[0][0]).toEqual({
      goodsId: FIRST_GOODS_ID,
      goodsName: '香菇滑鸡饭',
      goodsImage: expect.any(String),
      goodsStock: 120,
      goodsPrice: 18,
      perMouthSale: 236,
      isOnSale: true,
    });
    // Lengths alone would miss a row repeated across a page border; distinct ids rule that out.
    expect(new Set(pages.flat().map((row) => row.goodsId)).size).toBe(SEEDED_COUNTS.rice);
  });

  // The last column is either a marker, "empty" or "wire", or the exact refusal message expected.
  // Another store's category gets the same answer as one that does not exist.
  it.each<[string, Json, string]>([
    ['a store without categories asks with ""', { kindId: '', page: 0, size: 10 }, 'empty'],
    ['an unknown category', { kindId: '999', page: 0, size: 10 }, GOODS_FAILURES.kindNotFound],
    ['another store’s category', { kindId: '309', page: 0, size: 10 }, GOODS_FAILURES.kindNotFound],
    ['a "storeId" the batch list does not send', { storeId: STORE, kindId: KIND_IDS.rice, page: 0, size: 10 }, 'wire'],
    ['a status the batch list does not send', { kindId: KIND_IDS.rice, page: 0, size: 10, status: '全部' }, 'wire'],
  ])('%s', async (_name, data, expected) => {
    const reply = await post('/getBatchGoodsListByKindId', data);
    if (expected === 'empty') expect(reply).toEqual({ ...OK, data: [] });
    else if (expected === 'wire') expect(reply.success).toBe(false);
    else expect(reply).toEqual(refused(expected));
  });
});

describe('the batch actions', () => {
  // Reads the ids afresh on each call, so a test can compare the category before and after an
  // action.
  const noodles = async () => (await goodsOfKind(KIND_IDS.noodles)).map((row) => row.goodsId);

  it('put on and take off sale every goods named', async () => {
    const ids = (await noodles()).slice(0, 3);
    expect(await post('/setNotOnSaleByBatch', { goodsIdList: ids })).toEqual(OK);
    // Goods taken off sale still appear here because goodsOfKind asks for the status "全部".
    expect((await goodsOfKind(KIND_IDS.noodles)).filter((row) => ids.includes(row.goodsId)).map((row) => row.isOnSale)).toEqual([false, false, false]);
    // The goods that was off sale from the seed joins the batch, so the action is tried on mixed
    // states.
    expect(await post('/setOnSaleByBatch', { goodsIdList: [...ids, OFF_SALE_GOODS_ID] })).toEqual(OK);
    const rows = [...(await goodsOfKind(KIND_IDS.noodles)), ...(await goodsOfKind(KIND_IDS.rice))];
    expect(rows.filter((row) => [...ids, OFF_SALE_GOODS_ID].includes(row.goodsId)).every((row) => row.isOnSale)).toBe(true);
  });

  it('moves goods to another category, which the category list counts', async () => {
    const ids = (await noodles()).slice(0, 2);
    expect(await post('/changeGoodsKindByBatch', { goodsIdList: ids, newKindId: KIND_IDS.empty })).toEqual(OK);
    // Comparing with ids directly also checks that the moved goods keep their relative order.
    expect((await goodsOfKind(KIND_IDS.empty)).map((row) => row.goodsId)).toEqual(ids);
    const counts = Object.fromEntries((await post('/getKindList')).data.map((kind: Json) => [kind.kindId, kind.goodsCount]));
    expect(counts[KIND_IDS.noodles]).toBe(SEEDED_COUNTS.noodles - 2);
    expect(counts[KIND_IDS.empty]).toBe(2);
  });

  it('deletes every goods named', async () => {
    const ids = (await noodles()).slice(0, 2);
    expect(await post('/deleteGoodsByBatch', { goodsIdList: ids })).toEqual(OK);
    expect((await noodles()).filter((id) => ids.includes(id))).toEqual([]);
    expect(await noodles()).toHaveLength(SEEDED_COUNTS.noodles - 2);
  });

  // In the rows with a foreign or unknown id, a valid goods stands first. An action that changed
  // goods while still checking the list would already have altered it.
  it.each<[string, string, Json, string]>([
    ['an empty selection', '/setOnSaleByBatch', { goodsIdList: [] }, GOODS_BATCH_FAILURES.noGoods],
    ['another store’s goods among them', '/deleteGoodsByBatch', { goodsIdList: [FIRST_GOODS_ID, FOREIGN_GOODS_ID] }, GOODS_FAILURES.notFound],
    ['an unknown goods among them', '/setNotOnSaleByBatch', { goodsIdList: [FIRST_GOODS_ID, '99999'] }, GOODS_FAILURES.notFound],
    ['one goods twice', '/deleteGoodsByBatch', { goodsIdList: [FIRST_GOODS_ID, FIRST_GOODS_ID] }, GOODS_BATCH_FAILURES.repeated],
    ['a category of another store', '/changeGoodsKindByBatch', { goodsIdList: [FIRST_GOODS_ID], newKindId: '309' }, GOODS_FAILURES.kindNotFound],
    ['no category chosen', '/changeGoodsKindByBatch', { goodsIdList: [FIRST_GOODS_ID], newKindId: '' }, GOODS_FAILURES.kindNotFound],
  ])('refuses %s and changes nothing', async (_name, path, data, message) => {
    // FIRST_GOODS_ID belongs to the rice category, so comparing that whole list before and after
    // reveals a partial change.
    const before = await goodsOfKind(KIND_IDS.rice);
    expect(await post(path, data)).toEqual(refused(message));
    expect(await goodsOfKind(KIND_IDS.rice)).toEqual(before);
  });

  it.each<[string, string, Json]>([
    ['ids as numbers', '/setOnSaleByBatch', { goodsIdList: [20001] }],
    ['the ids under another key', '/deleteGoodsByBatch', { goodsIds: [FIRST_GOODS_ID] }],
    ['the keys out of order', '/changeGoodsKindByBatch', { newKindId: KIND_IDS.noodles, goodsIdList: [FIRST_GOODS_ID] }],
  ])('turns down %s as a wire fault', async (_name, path, data) => {
    const reply = await post(path, data);
    expect(reply.success).toBe(false);
    // Code 400 marks a business refusal, so any other code shows the body was turned down for its
    // shape.
    expect(reply.code).not.toBe(400);
  });
});
