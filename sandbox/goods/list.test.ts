/*
 * Tests the category list, the paged goods lists, the search and the changes to a single goods,
 * all over the client of a signed-in demo store. The list helpers build on each other: rows posts
 * and insists on success, byStatus and byKind fill in the request, and whole walks the pages until
 * one is empty. Changes are verified by looking the goods up again in the full list. Expected
 * counts and ids come mostly from the seed, so the tests depend on starting from the seeded menu.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_GOODS_ID, FOREIGN_GOODS_ID, KIND_IDS, OFF_SALE_GOODS_ID, SEEDED_COUNTS, SEEDED_GOODS_TOTAL } from './seed';
import { GOODS_FAILURES } from './listRoutes';
import { DEMO_STORE_ID } from '../seed';
import { refused, useTestSandbox } from '../testClient';

const sandbox = useTestSandbox();

beforeEach(() => sandbox.client.signIn(DEMO_STORE_ID));

type Json = Record<string, any>;
const STORE = String(DEMO_STORE_ID);
/**
 * Written out here and not taken from STATUS_FILTERS, so a label lost from the routes makes a test
 * fail.
 */
const LABELS = ['全部', '售卖中', '已售罄', '已下架', '有销量', '限时售卖'] as const;

async function post(path: string, data?: Json): Promise<Json> {
  return (await sandbox.client.post(path, data === undefined ? {} : { data })).json;
}

/** Posts a JSON text as written, so a decimal can carry its ".0". */
async function postText(path: string, text: string): Promise<Json> {
  // Serialising an object would turn 18.0 into 18. The text is therefore encrypted as it stands,
  // and only the outer envelope is built with JSON.stringify.
  const body = JSON.stringify({ data: sandbox.client.encrypt(text) });
  return (await sandbox.client.post(path, { body, headers: { 'content-type': 'application/json' } })).json;
}

async function rows(path: string, data: Json): Promise<Json[]> {
  const reply = await post(path, data);
  // The reply is passed as the failure message, so a refused request shows its reason in the test
  // output.
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return reply.data;
}

/**
 * The page argument is an item offset, not a page number: the second page of ten starts at 10. The
 * keys stand in the order the route demands.
 */
const byStatus = (status: string, page = 0) => rows('/getGoodsListByStatus', { storeId: STORE, status, page, size: 10 });
/**
 * Here the status comes after the paging keys, unlike in byStatus. The route refuses the other
 * order.
 */
const byKind = (kindId: string, status: string, page = 0) =>
  rows('/getGoodsListByKindId', { storeId: STORE, kindId, page, size: 10, status });

/**
 * Asks for offsets 0, 10, 20 and so on, and stops only at an empty page. The step must equal the
 * size of 10 used by the callers; a larger step would skip items and a smaller one would repeat
 * them. The 23 rice goods arrive as 10, 10 and 3, and offset 30 ends the loop.
 */
async function whole(fetch: (page: number) => Promise<Json[]>): Promise<Json[]> {
  const all: Json[] = [];
  for (let page = 0; ; page += 10) {
    const items = await fetch(page);
    if (items.length === 0) return all;
    all.push(...items);
  }
}

describe('the category list', () => {
  it('answers the demo store’s categories by priority, with their goods counts and pins', async () => {
    const reply = await post('/getKindList');
    expect(reply.success).toBe(true);
    expect(reply.data.map((k: Json) => [k.kindId, k.goodsCount])).toEqual([
      [KIND_IDS.rice, SEEDED_COUNTS.rice],
      [KIND_IDS.noodles, SEEDED_COUNTS.noodles],
      [KIND_IDS.dumplings, SEEDED_COUNTS.dumplings],
      [KIND_IDS.drinks, SEEDED_COUNTS.drinks],
      [KIND_IDS.empty, 0],
    ]);
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(reply.data[0])).toEqual(['kindId', 'kindName', 'kindPriority', 'isTop', 'goodsCount', 'topDay']);
    expect(reply.data[3]).toMatchObject({ isTop: true, topDay: '1,1,1,1,1,0,0' });
    expect(reply.data[0]).toMatchObject({ isTop: false, topDay: '' });
  });

  it('refuses a body', async () => {
    // An empty object is still a body. The accepted call above passes no data at all.
    const reply = await post('/getKindList', {});
    expect(reply.success).toBe(false);
  });
});

describe('the goods lists', () => {
  it('pages every goods of the store under "全部" by item offset, and an empty page ends it', async () => {
    const all = await whole((page) => byStatus('全部', page));
    expect(all).toHaveLength(SEEDED_GOODS_TOTAL);
    // The right length together with distinct ids shows that no goods is repeated or lost where
    // one page meets the next.
    expect(new Set(all.map((g) => g.goodsId)).size).toBe(SEEDED_GOODS_TOTAL);
    expect(all.some((g) => g.goodsId === FOREIGN_GOODS_ID)).toBe(false);
    expect(Object.keys(all[0])).toEqual(['goodsId', 'goodsName', 'goodsImage', 'goodsStock', 'goodsPrice', 'perMouthSale', 'isOnSale']);
  });

  // The conditions are written on the fields of the reply, so they also check that stock, sales
  // and sale state reach the row correctly. Labels may overlap: a goods with no stock that is off
  // sale belongs to two of them.
  it.each<[string, (g: Json) => boolean]>([
    ['售卖中', (g) => g.isOnSale && g.goodsStock > 0],
    ['已售罄', (g) => g.goodsStock === 0],
    ['已下架', (g) => !g.isOnSale],
    ['有销量', (g) => g.perMouthSale > 0],
  ])('"%s" holds exactly the goods a store owner means by it', async (status, means) => {
    const all = await whole((page) => byStatus('全部', page));
    const filtered = await whole((page) => byStatus(status, page));
    // Without this check, two empty lists would agree and the comparison below would prove
    // nothing.
    expect(filtered.length).toBeGreaterThan(0);
    // Comparing the ids in sequence also shows that filtering keeps the menu order.
    expect(filtered.map((g) => g.goodsId)).toEqual(all.filter(means).map((g) => g.goodsId));
  });

  it('"限时售卖" holds the goods sold only at set times', async () => {
    const limited = await whole((page) => byStatus('限时售卖', page));
    // A list row has no field that tells whether a goods is sold at all times, so the expected
    // goods are named instead of being worked out from the rows.
    expect(limited.map((g) => g.goodsName)).toEqual(['红烧排骨饭', '梅菜扣肉饭', '夜宵炒面', '现磨豆浆']);
  });

  it('pages one category with a status; the first category runs past two pages; the empty one is empty', async () => {
    const rice = await whole((page) => byKind(KIND_IDS.rice, '全部', page));
    expect(rice).toHaveLength(SEEDED_COUNTS.rice);
    // Offset 20 skips two full pages and leaves the last three of the 23 goods.
    expect(await byKind(KIND_IDS.rice, '全部', 20)).toHaveLength(3);
    const offSale = await whole((page) => byKind(KIND_IDS.rice, '已下架', page));
    expect(offSale.map((g) => g.goodsId)).toEqual([OFF_SALE_GOODS_ID, '20011']);
    expect(await byKind(KIND_IDS.empty, '全部')).toEqual([]);
  });

  // Each body is close to a valid one and differs in a single point, such as "0" for 0 or 301 for
  // "301".
  it.each([
    ['another store id', '/getGoodsListByStatus', { storeId: '100000', status: '全部', page: 0, size: 10 }],
    ['a status no chip has', '/getGoodsListByStatus', { storeId: STORE, status: '热卖', page: 0, size: 10 }],
    ['keys in another order', '/getGoodsListByStatus', { storeId: STORE, page: 0, size: 10, status: '全部' }],
    ['a page as a text', '/getGoodsListByStatus', { storeId: STORE, status: '全部', page: '0', size: 10 }],
    ['a numeric kind id', '/getGoodsListByKindId', { storeId: STORE, kindId: 301, page: 0, size: 10, status: '全部' }],
    ['the status before the paging', '/getGoodsListByKindId', { storeId: STORE, kindId: '301', status: '全部', page: 0, size: 10 }],
  ])('refuses %s', async (_case, path, data) => {
    const reply = await post(path, data);
    expect(reply.success).toBe(false);
  });

  it('refuses a category of another store', async () => {
    const reply = await post('/getGoodsListByKindId', { storeId: STORE, kindId: '309', page: 0, size: 10, status: '全部' });
    // An empty list would make a foreign category look like one without goods, so a refusal is
    // expected.
    expect(reply).toEqual(refused(GOODS_FAILURES.kindNotFound));
  });
});

describe('the single-goods actions', () => {
  // Searches the unfiltered list, because a goods taken off sale still appears there and its new
  // state can be read.
  const row = async (goodsId: string) => (await whole((page) => byStatus('全部', page))).find((g) => g.goodsId === goodsId);

  it('takes a goods off sale and puts it back', async () => {
    expect((await post('/setNotOnSale', { goodsId: FIRST_GOODS_ID })).success).toBe(true);
    expect((await row(FIRST_GOODS_ID))?.isOnSale).toBe(false);
    expect((await post('/setOnSale', { goodsId: FIRST_GOODS_ID })).success).toBe(true);
    expect((await row(FIRST_GOODS_ID))?.isOnSale).toBe(true);
  });

  it('reaches only the store’s own goods', async () => {
    expect(await post('/setNotOnSale', { goodsId: FOREIGN_GOODS_ID })).toEqual(refused(GOODS_FAILURES.notFound));
    expect(await post('/updateGoodsStockAndPrice', { goodsId: FOREIGN_GOODS_ID, goodsStock: '1', goodsPrice: '1' })).toEqual(
      refused(GOODS_FAILURES.notFound),
    );
  });

  // "007" becomes 7, and "12.5" is kept as 1250 fen and read back as 12.5. The second case sends
  // bare numbers, the price as 18.0.
  it.each([
    ['typed texts', '{"goodsId":"20001","goodsStock":"007","goodsPrice":"12.5"}', 7, 12.5],
    ['the row’s own numbers, the price with its fraction', '{"goodsId":"20001","goodsStock":120,"goodsPrice":18.0}', 120, 18],
  ])('stores stock and price sent as %s', async (_case, text, stock, price) => {
    expect((await postText('/updateGoodsStockAndPrice', text)).success).toBe(true);
    // The log is read before row sends its list requests, since the update has to be the last
    // entry. Its dataText shows that the ".0" arrived as written.
    const log = (await sandbox.client.admin('GET', '/requests')).json as Json[];
    expect(log.at(-1)).toMatchObject({ path: '/updateGoodsStockAndPrice', dataText: text, rejected: null });
    expect(await row(FIRST_GOODS_ID)).toMatchObject({ goodsStock: stock, goodsPrice: price });
  });

  // Number would read "1e3" as 1000 and accept "Infinity", so these cases hold the route to its
  // plain digit patterns.
  it.each([
    ['a negative stock', '-5', '12', GOODS_FAILURES.badStock],
    ['a stock in exponent form', '1e3', '12', GOODS_FAILURES.badStock],
    ['a negative price', '5', '-1', GOODS_FAILURES.badPrice],
    ['a price of three decimals', '5', '1.234', GOODS_FAILURES.badPrice],
    ['Infinity', '5', 'Infinity', GOODS_FAILURES.badPrice],
  ])('refuses %s and changes nothing', async (_case, goodsStock, goodsPrice, msg) => {
    const before = await row(FIRST_GOODS_ID);
    expect(await post('/updateGoodsStockAndPrice', { goodsId: FIRST_GOODS_ID, goodsStock, goodsPrice })).toEqual(refused(msg));
    expect(await row(FIRST_GOODS_ID)).toEqual(before);
  });
});

describe('the goods search', () => {
  it('finds goods whose name holds the text, page by page, and only the store’s own', async () => {
    const found = await whole((page) => rows('/searchGoods', { searchText: '饭', page, size: 10 }));
    // More than 20 hits means the search is followed across at least three pages.
    expect(found.length).toBeGreaterThan(20);
    expect(found.every((g) => String(g.goodsName).includes('饭'))).toBe(true);
    expect(found.some((g) => g.goodsId === FOREIGN_GOODS_ID)).toBe(false);
  });

  it('takes the text as typed: spaces match nothing here, and an empty text finds nothing', async () => {
    // Two spaces are searched for literally and not trimmed down to an empty text. The empty text
    // needs its own rule, because every name contains it.
    expect(await rows('/searchGoods', { searchText: '  ', page: 0, size: 10 })).toEqual([]);
    expect(await rows('/searchGoods', { searchText: '', page: 0, size: 10 })).toEqual([]);
  });

  it('refuses the keys in another order', async () => {
    expect((await post('/searchGoods', { page: 0, size: 10, searchText: '饭' })).success).toBe(false);
  });
});

describe('the menu is seeded for the tab', () => {
  it('lists every status label with at least one goods', async () => {
    // The first page is enough to show that a label has goods. The status is passed as the
    // message, so a failure names the label.
    for (const status of LABELS) expect((await byStatus(status)).length, status).toBeGreaterThan(0);
  });
});
