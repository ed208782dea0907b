/*
 * Checks the order search through a running sandbox: what a text matches, how results are sorted
 * and paged, and which data is refused. The search helper posts one query and demands success, and
 * searchAll repeats it until a page comes back empty. Tests take a real order from the serial
 * search first and derive ids, phone tails and dates from it, because the seed lays orders out
 * around the current time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FOREIGN_ORDER_IDS } from './seed';
import { DEMO_STORE_ID } from '../seed';
import { startTestSandbox, type TestSandbox } from '../testClient';

let sandbox: TestSandbox;
const PATH = '/getOrderInfoBySearch';

type OrderJson = Record<string, any>;

async function search(text: string, page = 0, size = 10): Promise<OrderJson[]> {
  const reply = await sandbox.client.post(PATH, { data: { search: text, page, size } });
  expect(reply.json.success, reply.text).toBe(true);
  return reply.json.data;
}

async function searchAll(text: string): Promise<OrderJson[]> {
  const all: OrderJson[] = [];
  // Advances by search's default size of 10; changing only one of the two would repeat or skip
  // orders.
  for (let page = 0; ; page += 10) {
    const rows = await search(text, page);
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Reset comes before the tokens are issued, so the session is made on the fresh state.
  await sandbox.client.admin('POST', '/reset');
  const tokens = await sandbox.client.issueTokens({ storeId: DEMO_STORE_ID });
  sandbox.client.session = { ...tokens, storeId: DEMO_STORE_ID };
});

describe('/getOrderInfoBySearch', () => {
  it('finds every order of a serial number, newest first, each as the order lists send it', async () => {
    // A single digit can match by serial only: it is shorter than the six characters an id piece
    // needs and is no four-digit phone tail.
    const found = await searchAll('1');
    // Serials start again at 1 for each store and day, so several days give several orders.
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((o) => o.orderNumber === 1 && o.storeId === DEMO_STORE_ID)).toBe(true);
    const times = found.map((o) => o.createTime as string);
    // The time texts have a fixed width with the largest unit first, so sorting them as text sorts
    // them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(found[0]).slice(0, 4)).toEqual(['orderId', 'userName', 'userPhone', 'schoolName']);
  });

  it('finds one order by its order id and by the last four digits of its phone', async () => {
    const [order] = await search('1');
    expect((await search(order.orderId)).map((o) => o.orderId)).toEqual([order.orderId]);
    const tail = (order.userPhone as string).slice(-4);
    const byPhone = await searchAll(tail);
    // Contains rather than equals, since other customers' phones may end in the same four digits.
    expect(byPhone.map((o) => o.orderId)).toContain(order.orderId);
    expect(byPhone.every((o) => (o.userPhone as string).endsWith(tail))).toBe(true);
  });

  it('pages a piece of the order ids, such as their date, by item offset', async () => {
    const [order] = await search('1');
    // Seeded ids begin with the creation time's digits, so the first eight are the date, long
    // enough to count as an id piece.
    const day = (order.orderId as string).slice(0, 8);
    const all = await searchAll(day);
    expect(all.length).toBeGreaterThan(10);
    // Paging must not hand out the same order twice.
    expect(new Set(all.map((o) => o.orderId)).size).toBe(all.length);
    expect(all.every((o) => (o.orderId as string).includes(day))).toBe(true);
    // Offset 3 with size 2 gives the fourth and fifth orders, which shows that page counts items
    // and not pages.
    expect((await search(day, 3, 2)).map((o) => o.orderId)).toEqual(all.slice(3, 5).map((o) => o.orderId));
  });

  it.each([
    ['an empty text', ''],
    ['the text with a blank, taken as it is', ' 1'],
    ['a phone tail of three digits', '123'],
    ['a piece of an id too short to mean one', '20261'],
    ['another store\'s order id', FOREIGN_ORDER_IDS.pending],
    ['another store\'s completed order id', FOREIGN_ORDER_IDS.completed],
  ])('finds nothing for %s', async (_what, text) => {
    // The foreign ids belong to seeded orders, so an empty answer for them shows that the search
    // stays within the signed-in store.
    expect(await search(text)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['keys in another order', { page: 0, search: '1', size: 10 }, /data字段应为search,page,size/],
    ['the search as a number', { search: 1, page: 0, size: 10 }, /"search"应为文本/],
    ['a page as a text', { search: '1', page: '0', size: 10 }, /"page"应为/],
    ['a negative page', { search: '1', page: -1, size: 10 }, /"page"应为/],
    ['a size of 0', { search: '1', page: 0, size: 0 }, /"size"应为/],
  ])('refuses %s', async (_what, data, msg) => {
    const reply = await sandbox.client.post(PATH, { data });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});
