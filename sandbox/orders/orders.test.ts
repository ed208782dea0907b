/*
 * Runs the order routes end to end against one sandbox server shared by the whole file: reading
 * the paged lists, then accepting, cancelling and refunding orders. Before each test the clock is
 * set, the server is reset and a fresh session is issued, so changes made by one test do not reach
 * the next. Small helpers post a request and walk a list to its end. The tests that change an
 * order usually pick it from a list by its status, post the change, and read the lists again to
 * see where the order went.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FOREIGN_ORDER_IDS, IN_PROGRESS_COUNT, MARKUP_NAME } from './seed';
import { DAY_MS, ORDER_STATUS, platformDay, platformDayStart } from './records';
import { FAILURES } from './orderRoutes';
import { DEMO_STORE_ID } from '../seed';
import { startTestSandbox, type TestSandbox } from '../testClient';

/**
 * Assigned in `beforeAll`, so code that runs while tests are still being collected, such as the
 * `it.each` tables, must not read it directly.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Returning the result of `close` lets vitest wait for it if it is a promise.
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The orders are seeded around the real clock; the server's clock starts there too.
  sandbox.clock.ms = Date.now();
  // Accepting, cancelling and refunding change the shared server, hence a reset before each test
  // rather than once per file.
  await sandbox.client.admin('POST', '/reset');
  const { token, refreshToken } = await sandbox.client.issueTokens();
  // The session is put together by hand from the issued tokens and the demo store's id. A test
  // that moves the clock far ahead has to repeat this step.
  sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
});

/**
 * Replies are left untyped so tests can read fields without casts; a misspelt field gives
 * undefined instead of a compile error.
 */
type Json = Record<string, any>;

/**
 * Each row holds the path, the status label that path expects, and whether its request carries a
 * "time" day. `it.each` spreads a row into the test's arguments, so the column order matters.
 */
const LISTS = [
  ['/getOrderListByStore', '进行中', false],
  ['/getNewOrderListByStore', '新订单', false],
  ['/getRefundOrderListByStore', '退款', false],
  ['/getWillArriveOrderList', '即将到时', false],
  ['/getPreTodayOrderList', '今日预订单', false],
  ['/getALLOrderListByTime', '全部订单', true],
  ['/getCancelOrderListByTime', '已取消', true],
] as const;

/**
 * The day is taken on the platform's clock, eight hours ahead of UTC: 17:00 UTC on 1 January gives
 * "01-02 00:00:00" after the year.
 */
function dayText(ms: number): string {
  return `${platformDay(ms)} 00:00:00`;
}

/**
 * Returns the parsed reply without checking it, so the same helper serves accepted and refused
 * requests.
 */
async function post(path: string, data: Json): Promise<Json> {
  return (await sandbox.client.post(path, { data })).json;
}

async function page(path: string, status: string, offset = 0, time?: string): Promise<Json[]> {
  // Key order is part of the request's contract: `time` goes between `status` and `page`, and is
  // left out altogether for lists that are not by day.
  const data = time === undefined ? { status, page: offset, size: 10 } : { status, time, page: offset, size: 10 };
  const reply = await post(path, data);
  // The reply is passed as the assertion message, so a failed list request shows the server's own
  // explanation.
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return reply.data;
}

async function wholeList(path: string, status: string, time?: string): Promise<Json[]> {
  const all: Json[] = [];
  // The step must equal the page size of 10 sent by `page`, or items would be skipped or read
  // twice. The walk ends at the first empty page, not at a short one, so 20 items take three
  // requests.
  for (let offset = 0; ; offset += 10) {
    const items = await page(path, status, offset, time);
    if (items.length === 0) return all;
    all.push(...items);
  }
}

/**
 * A function, not a constant, because the clock is set before each test and may be moved inside
 * one.
 */
const today = () => dayText(sandbox.clock.ms);
const inProgress = () => wholeList('/getOrderListByStore', '进行中');
const newOrders = () => wholeList('/getNewOrderListByStore', '新订单');
const allToday = () => wholeList('/getALLOrderListByTime', '全部订单', today());
const cancelledToday = () => wholeList('/getCancelOrderListByTime', '已取消', today());
const refunded = () => wholeList('/getRefundOrderListByStore', '退款');
const ids = (orders: Json[]) => orders.map((o) => o.orderId);

/**
 * Takes the first match in list order, searching today's orders unless a list is given. It throws
 * when none matches, so a gap in the seed shows up as such instead of as an undefined order id
 * later.
 */
async function firstWithStatus(status: number, orders?: Json[]): Promise<Json> {
  const found = (orders ?? (await allToday())).find((o) => o.status === status);
  if (!found) throw new Error(`no order of status ${status}`);
  return found;
}

describe('the list paths', () => {
  it.each(LISTS)('%s answers its own status label with orders of the signed-in store only', async (path, status, byDay) => {
    const items = await page(path, status, 0, byDay ? today() : undefined);
    // `every` is true for an empty list, so this check gives the store check below its meaning.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((o) => o.storeId === DEMO_STORE_ID)).toBe(true);
  });

  it.each(LISTS)('%s refuses another list’s label, keys in another order and a missing key', async (path, status, byDay) => {
    // Picks the first row with another path: the first list gets "新订单", and the other lists get
    // "进行中".
    const other = LISTS.find(([p]) => p !== path)![1];
    const time = today();
    // The keys and their order are right here, so the label alone causes the refusal.
    const wrongLabel = byDay ? { status: other, time, page: 0, size: 10 } : { status: other, page: 0, size: 10 };
    expect(await post(path, wrongLabel)).toMatchObject({ success: false, code: 400001, msg: expect.stringContaining(`"status"应为"${status}"`) });
    // String keys keep their insertion order in JSON, so these literals reach the server in the
    // order written.
    const reordered = byDay ? { status, page: 0, size: 10, time } : { page: 0, status, size: 10 };
    expect(await post(path, reordered)).toMatchObject({ success: false, msg: expect.stringContaining('data字段应为') });
    expect(await post(path, { status, page: 0 })).toMatchObject({ success: false, msg: expect.stringContaining('data字段应为') });
  });

  it.each([
    ['a text page', { page: '0', size: 10 }],
    ['a negative page', { page: -10, size: 10 }],
    ['a fractional page', { page: 1.5, size: 10 }],
    ['a zero size', { page: 0, size: 0 }],
  ])('refuses %s', async (_what, paging) => {
    // `status` comes first and the paging pair is spread after it, which keeps the accepted key
    // order and leaves the bad value as the reason for refusal.
    const reply = await post('/getOrderListByStore', { status: '进行中', ...paging });
    expect(reply).toMatchObject({ success: false, code: 400001 });
  });

  // The times are functions because this table is built before `beforeAll` has assigned `sandbox`;
  // calling them inside the test reads the clock when it exists.
  it.each([
    ['a time of day', () => `${platformDay(sandbox.clock.ms)} 08:00:00`],
    ['a date only', () => platformDay(sandbox.clock.ms)],
    ['a day that does not exist', () => '2025-02-30 00:00:00'],
    ['milliseconds', () => `${today()}.000`],
  ])('a list by day refuses %s as "time"', async (_what, time) => {
    const reply = await post('/getALLOrderListByTime', { status: '全部订单', time: time(), page: 0, size: 10 });
    expect(reply).toMatchObject({ success: false, code: 400001, msg: expect.stringContaining('"time"') });
  });

  it('pages by item offset: 0, 10, 20, 30 and then the empty page', async () => {
    const pages = [];
    // The last offset equals the number of orders, the first position past the end, and must give
    // an empty page rather than an error.
    for (const offset of [0, 10, 20, 30, IN_PROGRESS_COUNT]) pages.push(await page('/getOrderListByStore', '进行中', offset));
    // The expected lengths hold for a seed of 30 to 40 orders in progress; 35, for example, gives
    // 10, 10, 10, 5 and 0.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, IN_PROGRESS_COUNT - 30, 0]);
    const all = pages.flat();
    // Distinct ids equal to the full count show that no order is repeated or lost between pages.
    expect(new Set(ids(all)).size).toBe(IN_PROGRESS_COUNT);
    // An offset is an item count, not a page number.
    expect(ids(await page('/getOrderListByStore', '进行中', 5))).toEqual(ids(all).slice(5, 15));
    const created = all.map((o) => o.createTime as string);
    // The time texts have a fixed width with the largest unit first, so sorting them as text sorts
    // them by time; reversed, that is newest first.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it('lists by day hold the orders of that day: today, yesterday, and nothing for a day without orders', async () => {
    const now = sandbox.clock.ms;
    // China time has no daylight saving, so one full day before today's midnight is exactly
    // yesterday's midnight.
    const yesterday = dayText(platformDayStart(now) - DAY_MS);
    const todays = await allToday();
    const yesterdays = await wholeList('/getALLOrderListByTime', '全部订单', yesterday);
    expect(todays.every((o) => o.createTime.startsWith(platformDay(now)))).toBe(true);
    expect(yesterdays.length).toBeGreaterThan(0);
    expect(yesterdays.every((o) => o.createTime.startsWith(yesterday.slice(0, 10)))).toBe(true);
    // `page` also checks for success, so a day without orders has to be a normal empty reply, not
    // a refusal.
    expect(await page('/getALLOrderListByTime', '全部订单', 0, '2020-01-01 00:00:00')).toEqual([]);
    const cancelled = await wholeList('/getCancelOrderListByTime', '已取消', yesterday);
    // Compares the whole array, so the seed must keep exactly one cancelled order yesterday.
    expect(cancelled.map((o) => o.status)).toEqual([ORDER_STATUS.CANCELLED]);
  });

  it('sends every field the cards read, with the customer text as it was typed', async () => {
    const [first] = await page('/getNewOrderListByStore', '新订单');
    // Pins the order of the keys as well as their names. A field added to `orderJson` has to be
    // added here at the same place.
    expect(Object.keys(first)).toEqual([
      'orderId', 'userName', 'userPhone', 'schoolName', 'campus', 'buildingName', 'roomName', 'floorName', 'cityName',
      'totalPrice', 'goodsList', 'status', 'storeId', 'stateDesc', 'packingFee', 'createTime', 'riderName', 'riderPhone',
      'isNowDelivery', 'expectedTime', 'orderNumber', 'cancelReason', 'riderAcceptTime', 'turnover', 'deliveryFee',
      'platformPrice', 'goodsPrice', 'refundMoney', 'refundTime', 'remark',
    ]);
    // Relies on the seed giving the first new order this name; equality means the markup comes
    // back neither escaped nor stripped.
    expect(first.userName).toBe(MARKUP_NAME);
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const goods = first.goodsList as Json[];
    // One expected key list is made for each goods line, so the check works for any number of
    // lines.
    expect(goods.map((g) => Object.keys(g))).toEqual(goods.map(() => ['goodsId', 'goodsName', 'goodsCount', 'goodsImage', 'goodsPrice', 'scaleDetailName']));
    // `goodsPrice` already covers the line's count, so it is not multiplied again. Rounding each
    // line to fen avoids float errors: 0.29 * 100 is 28.999999999999996 and becomes 29.
    const sum = goods.reduce((total, g) => total + Math.round(g.goodsPrice * 100), 0);
    expect(Math.round(first.goodsPrice * 100)).toBe(sum);
  });

  it('holds every status, immediate and scheduled deliveries, over the days', async () => {
    const everything: Json[] = [];
    // Five days, today included; together they must hold at least one order of each status below.
    for (const offset of [0, 1, 2, 3, 4]) {
      everything.push(...(await wholeList('/getALLOrderListByTime', '全部订单', dayText(platformDayStart(sandbox.clock.ms) - offset * DAY_MS))));
    }
    // Set equality fails on a missing status as well as on an unexpected one. The wire numbers are
    // written out, so a changed value in `ORDER_STATUS` would show here.
    expect(new Set(everything.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 12]));
    expect(everything.some((o) => o.isNowDelivery === false && o.expectedTime !== '')).toBe(true);
    expect(everything.some((o) => o.isNowDelivery === true)).toBe(true);
  });
});

describe('/acceptOrder', () => {
  it('takes a new order into the orders being delivered, once', async () => {
    const [pending] = await newOrders();
    expect(await post('/acceptOrder', { orderId: pending.orderId })).toMatchObject({ success: true, data: null });
    expect(ids(await newOrders())).not.toContain(pending.orderId);
    const moved = (await inProgress()).find((o) => o.orderId === pending.orderId);
    // Accepting does not go straight to delivery: the status moves from 1 to 6, waiting for a
    // rider.
    expect(moved?.status).toBe(ORDER_STATUS.RIDER_PENDING);
    // The order has left the pending status, so a repeat is refused. `toEqual` pins the whole
    // reply, with code 400 for a refusal by the order's state, where malformed data gives 400001.
    expect(await post('/acceptOrder', { orderId: pending.orderId })).toEqual({ success: false, code: 400, msg: FAILURES.notPending, data: null });
  });

  it('refuses an order that is not pending, another store’s order and unknown data', async () => {
    const completed = await firstWithStatus(ORDER_STATUS.COMPLETED);
    expect(await post('/acceptOrder', { orderId: completed.orderId })).toMatchObject({ success: false, msg: FAILURES.notPending });
    // Another store's order is answered as not found, so the reply does not reveal that the id
    // exists.
    expect(await post('/acceptOrder', { orderId: FOREIGN_ORDER_IDS.pending })).toMatchObject({ success: false, msg: FAILURES.notFound });
    expect(await post('/acceptOrder', { orderId: 1 })).toMatchObject({ success: false, code: 400001 });
    // This completed order would also fail the status check, yet the answer is 400001: the data's
    // shape is judged first.
    expect(await post('/acceptOrder', { orderId: completed.orderId, status: 1 })).toMatchObject({ success: false, code: 400001 });
  });
});

describe('/cancelOrder', () => {
  it.each([
    ['a new order', ORDER_STATUS.PENDING],
    ['an order waiting for a rider', ORDER_STATUS.RIDER_PENDING],
    ['an order waiting for pick-up', ORDER_STATUS.RIDER_PICKUP],
  ])('cancels %s for every list at once', async (_what, status) => {
    // The order comes from today's list, so the seed needs one of each of these statuses created
    // today.
    const order = await firstWithStatus(status);
    expect(await post('/cancelOrder', { orderId: order.orderId, cancelReason: '店铺太忙' })).toMatchObject({ success: true });
    expect(ids(await newOrders())).not.toContain(order.orderId);
    expect(ids(await inProgress())).not.toContain(order.orderId);
    const cancelled = (await cancelledToday()).find((o) => o.orderId === order.orderId);
    // `stateDesc` is looked up from the status, so it changes along with it.
    expect(cancelled).toMatchObject({ status: ORDER_STATUS.CANCELLED, cancelReason: '店铺太忙', stateDesc: '订单已取消' });
    expect((await allToday()).find((o) => o.orderId === order.orderId)?.status).toBe(ORDER_STATUS.CANCELLED);
  });

  it('keeps a reason of blanks as sent and refuses an empty one', async () => {
    // Uses two orders, so the seed must hold at least two new ones.
    const [first, second] = await newOrders();
    expect(await post('/cancelOrder', { orderId: first.orderId, cancelReason: '' })).toMatchObject({ success: false, msg: FAILURES.noReason });
    // Only the empty text counts as no reason; a single blank passes and is stored untrimmed.
    expect(await post('/cancelOrder', { orderId: second.orderId, cancelReason: ' ' })).toMatchObject({ success: true });
    expect((await cancelledToday()).find((o) => o.orderId === second.orderId)?.cancelReason).toBe(' ');
  });

  it.each([
    ['completed', ORDER_STATUS.COMPLETED],
    ['being delivered', ORDER_STATUS.DELIVERING],
    ['already cancelled', ORDER_STATUS.CANCELLED],
    ['refunded', ORDER_STATUS.REFUNDED],
  ])('refuses an order that is %s', async (_what, status) => {
    // Orders in progress are searched as well, so one being delivered is found even if it was
    // created before today.
    const order = await firstWithStatus(status, [...(await allToday()), ...(await inProgress())]);
    expect(await post('/cancelOrder', { orderId: order.orderId, cancelReason: '店铺太忙' })).toMatchObject({ success: false, msg: FAILURES.notCancellable });
  });

  it('refuses another store’s order and keys in another order', async () => {
    expect(await post('/cancelOrder', { orderId: FOREIGN_ORDER_IDS.pending, cancelReason: '店铺太忙' })).toMatchObject({ msg: FAILURES.notFound });
    const [mine] = await newOrders();
    // The order is the store's own and still pending, so the swapped keys are what gets refused.
    expect(await post('/cancelOrder', { cancelReason: '店铺太忙', orderId: mine.orderId })).toMatchObject({ code: 400001 });
  });
});

describe('/refundOrder', () => {
  // An order from today's list is less than 24 hours old, so its refund window is still open.
  async function completedToday(): Promise<Json> {
    return firstWithStatus(ORDER_STATUS.COMPLETED);
  }

  it('refunds the whole goods amount, sent as "25.0"-style text, and shows it in the refund list', async () => {
    const order = await completedToday();
    // Gives one decimal, so 25 is sent as "25.0". The goods amount must be a whole number of
    // tenths, or rounding would change it.
    const full = (Math.round(order.goodsPrice * 100) / 100).toFixed(1);
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: full })).toMatchObject({ success: true });
    const listed = (await refunded()).find((o) => o.orderId === order.orderId);
    expect(listed).toMatchObject({ status: ORDER_STATUS.REFUNDED, refundMoney: order.goodsPrice });
    expect(listed?.refundTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // After the refund the status is no longer completed or reviewed, so even a small amount is
    // refused for the status, not for the sum.
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: '0.1' })).toMatchObject({ msg: FAILURES.notRefundable });
  });

  it('never refunds more than is left of the goods amount, counted in fen', async () => {
    const order = await completedToday();
    const goods = Math.round(order.goodsPrice * 100);
    // Leaves exactly one fen: for 2500 fen this sends "24.99", then "0.02" is too much and "0.01"
    // completes the refund.
    const first = ((goods - 1) / 100).toFixed(2);
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: first })).toMatchObject({ success: true });
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: '0.02' })).toMatchObject({ msg: FAILURES.aboveRefundable });
    // Succeeds only if the first partial refund kept the order refundable and the refused one used
    // up nothing.
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: '0.01' })).toMatchObject({ success: true });
    const listed = (await refunded()).find((o) => o.orderId === order.orderId);
    // The refunds add up on the order, so the list shows their sum and not the last amount.
    expect(Math.round(listed!.refundMoney * 100)).toBe(goods);
  });

  it.each([
    ['more than the goods amount', (goods: number) => ((goods + 1) / 100).toFixed(2), FAILURES.aboveRefundable],
    ['nothing', () => '0', FAILURES.zeroAmount],
    ['three decimals', () => '1.005', FAILURES.badAmount],
    ['a sign', () => '-1', FAILURES.badAmount],
    ['blanks', () => ' 1', FAILURES.badAmount],
  ])('refuses %s', async (_what, amount, msg) => {
    // The amount functions take the goods amount in fen: 2500 makes the first row send "25.01",
    // one fen too many. The other rows ignore it.
    const order = await completedToday();
    const reply = await post('/refundOrder', { orderId: order.orderId, refundMoney: amount(Math.round(order.goodsPrice * 100)) });
    expect(reply).toMatchObject({ success: false, msg });
    // A refused refund must leave the order as it was.
    expect((await allToday()).find((o) => o.orderId === order.orderId)?.status).toBe(ORDER_STATUS.COMPLETED);
  });

  it('refunds only inside the 24 hours after the order and only a completed or reviewed one', async () => {
    // Fetched before the clock moves, because the helper searches the day the clock shows.
    const order = await completedToday();
    const reviewed = await firstWithStatus(ORDER_STATUS.COMMENTED);
    expect(await post('/refundOrder', { orderId: reviewed.orderId, refundMoney: '1' })).toMatchObject({ success: true });
    const pending = await firstWithStatus(ORDER_STATUS.PENDING);
    expect(await post('/refundOrder', { orderId: pending.orderId, refundMoney: '1' })).toMatchObject({ msg: FAILURES.notRefundable });
    // The refund window is also one day and its end is exclusive, so an order exactly 24 hours old
    // is already too late.
    sandbox.clock.ms += DAY_MS;
    // A new session is issued at the moved time, so the last request tests the refund window
    // rather than the age of the old tokens.
    const { token, refreshToken } = await sandbox.client.issueTokens();
    sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
    expect(await post('/refundOrder', { orderId: order.orderId, refundMoney: '1' })).toMatchObject({ msg: FAILURES.windowClosed });
  });

  it('refuses another store’s order', async () => {
    expect(await post('/refundOrder', { orderId: FOREIGN_ORDER_IDS.completed, refundMoney: '1' })).toMatchObject({ msg: FAILURES.notFound });
  });
});
