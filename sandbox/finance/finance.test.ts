/*
 * Exercises the money side of the sandbox through its API paths: balance, withdrawals, turnover
 * and refunds. Before each test the clock is set to real time and the demo store signs in; the
 * helpers then post requests and unwrap the replies. Most checks compare two views of the same
 * money, such as a list against its summary or the figures before and after a change. Sums are
 * made in whole fen (1 yuan is 100 fen), because adding yuan as binary fractions would leave
 * remainders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedFinance } from './seed';
import { FAILURES, SANDBOX_ALIPAY } from './routes';
import { FAILURES as ORDER_FAILURES } from '../orders/orderRoutes';
import { DEMO_STORE_ID } from '../seed';
import { WIRE_FORMAT_CODE as WIRE_FORMAT } from '../envelope';
import { refused, useTestSandbox } from '../testClient';

const sandbox = useTestSandbox();

const signIn = (storeId = DEMO_STORE_ID) => sandbox.client.signIn(storeId);

async function data(path: string, body?: unknown) {
  // Leaving out `body` sends no data at all, which differs from sending `{}`: the paths without a
  // body turn down even an empty object.
  const reply = await sandbox.client.post(path, body === undefined ? {} : { data: body });
  // The raw reply is the assertion message, so a refused request shows its reason in the test
  // output.
  expect(reply.json.success, reply.text).toBe(true);
  return reply.json.data;
}

async function balance(): Promise<number> {
  return (await data('/getStoreBalanceAndWithdrawal')).balance;
}

/** Every item of a paged list, page by page as the app reads them. */
async function all(path: string, extra: Record<string, unknown> = {}) {
  const items: Array<Record<string, any>> = [];
  // `page` is a row offset, not a page number: 25 rows are read at offsets 0, 10 and 20, and the
  // empty reply at 30 ends the loop. The keys of `extra` go first because the key order is
  // checked, so a dated list is sent time, page, size.
  for (let page = 0; ; page += 10) {
    const rows = await data(path, { ...extra, page, size: 10 });
    if (rows.length === 0) return items;
    items.push(...rows);
  }
}

/**
 * Expected figures come from calling the seed directly rather than from a route, so they show the
 * state before a test moves any money.
 */
const seeded = () => seedFinance(DEMO_STORE_ID, Date.now()).get(DEMO_STORE_ID)!;

beforeEach(async () => {
  // The finance seed is laid out around the real clock; records written now must sort with it.
  sandbox.clock.ms = Date.now();
  await signIn();
});

describe('the balance and its records', () => {
  it('reports the seeded balance and pages both lists newest first across several months', async () => {
    expect(await balance()).toBe(seeded().balanceFen / 100);
    const income = await all('/getStoreBalanceDetail');
    const withdrawals = await all('/getStoreWithdrawalDetail');
    expect(income).toHaveLength(seeded().entries.length);
    // More than 10 withdrawals means the list spans at least two pages, so the paging is really
    // used.
    expect(withdrawals.length).toBeGreaterThan(10);
    expect(new Set(income.map((r) => r.operationType))).toEqual(new Set([1, 2, 3]));
    expect(withdrawals.every((r) => r.operationType === 2)).toBe(true);
    const months = new Set(income.map((r) => String(r.createTime).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    const times = income.map((r) => r.createTime as string);
    // The times are fixed-width text with the largest unit first, so sorting them as text sorts
    // them by time.
    expect(times).toEqual([...times].sort().reverse());
    // `toEqual` ignores key order, so the order of the keys is checked on its own.
    expect(Object.keys(income[0])).toEqual(['id', 'money', 'createTime', 'operationType']);
    // The sum of the movements is the balance, to the fen.
    const fen = income.reduce((sum, r) => sum + Math.round(r.money * 100) * (r.operationType === 1 ? 1 : -1), 0);
    expect(fen / 100).toBe(await balance());
  });

  it('turns down pages asked for in the wrong key order or with a fractional offset', async () => {
    // The three bodies break one rule each: key order, a whole-number offset, and a size of at
    // least 1.
    for (const body of [{ size: 10, page: 0 }, { page: 0.5, size: 10 }, { page: 0, size: 0 }]) {
      const reply = await sandbox.client.post('/getStoreBalanceDetail', { data: body });
      expect(reply.json).toMatchObject({ success: false, code: WIRE_FORMAT });
    }
    const withBody = await sandbox.client.post('/getStoreBalanceAndWithdrawal', { data: {} });
    expect(withBody.json).toMatchObject({ success: false, code: WIRE_FORMAT });
  });

  it('keeps each store to its own money', async () => {
    await signIn(DEMO_STORE_ID + 777);
    const reply = await sandbox.client.post('/getStoreBalanceAndWithdrawal');
    expect(reply.json.success).toBe(false);
  });
});

describe('binding and withdrawing', () => {
  it('binds an account with an authorisation code and reports it from then on', async () => {
    expect(await data('/getStoreAliInfo')).toEqual({ aliAvatar: '', aliNickname: '', hasAuthAli: false });
    // These codes are well-formed text, so they are refused with the route's own message and not
    // with the wire-format code.
    for (const code of ['', 'has space', 'x'.repeat(65)]) {
      expect((await sandbox.client.post('/authAliStore', { data: { code } })).json).toEqual(refused(FAILURES.badCode));
    }
    expect(await data('/authAliStore', { code: 'sandbox-auth-1' })).toEqual({
      aliAvatar: SANDBOX_ALIPAY.avatar,
      aliNickname: SANDBOX_ALIPAY.nickname,
    });
    expect(await data('/getStoreAliInfo')).toEqual({ aliAvatar: SANDBOX_ALIPAY.avatar, aliNickname: SANDBOX_ALIPAY.nickname, hasAuthAli: true });
  });

  it('refuses a withdrawal without a bound account, below 0.1 yuan, above the balance or in another form', async () => {
    const before = await balance();
    const withdraw = (money: unknown) => sandbox.client.post('/withdrawal', { data: { money } });
    // This has to run before the account is bound, since the binding holds for the rest of the
    // test.
    expect((await withdraw('10')).json).toEqual(refused(FAILURES.notBound));
    await data('/authAliStore', { code: 'sandbox-auth-1' });
    // The amounts sit right at the limits: 0.09 is one fen under the minimum of 0.1, and the
    // balance plus 0.01 is one fen over. `toFixed` keeps a binary remainder of that sum from
    // turning it into a badly formed amount.
    const cases: Array<[unknown, string]> = [
      ['0.09', FAILURES.belowMinimum],
      ['0', FAILURES.belowMinimum],
      [(before + 0.01).toFixed(2), FAILURES.aboveBalance],
      ['1e3', FAILURES.badAmount],
      ['-5', FAILURES.badAmount],
      ['5.001', FAILURES.badAmount],
      ['', FAILURES.badAmount],
    ];
    for (const [money, message] of cases) expect((await withdraw(money)).json, String(money)).toEqual(refused(message));
    // A number instead of text breaks the wire format, so it gets that code even though 12 would
    // be a plausible amount.
    expect((await withdraw(12)).json).toMatchObject({ success: false, code: WIRE_FORMAT });
    expect(await balance()).toBe(before);
  });

  it('takes an amount off the balance exactly and records it as the newest withdrawal', async () => {
    await data('/authAliStore', { code: 'sandbox-auth-1' });
    const startFen = seeded().balanceFen;
    await data('/withdrawal', { money: '0.1' });
    await data('/withdrawal', { money: '10.21' });
    await data('/withdrawal', { money: '3.' });
    // In fen: 0.1 is 10, 10.21 is 1021, and "3." with its bare point counts as 300.
    const leftFen = startFen - 10 - 1021 - 300;
    const reply = await sandbox.client.post('/getStoreBalanceAndWithdrawal');
    // The raw text: no binary remainder such as 1052.6899999999998.
    expect(reply.text).toContain(`"balance":${leftFen / 100}`);
    const [newest] = await data('/getStoreWithdrawalDetail', { page: 0, size: 10 });
    expect(newest).toMatchObject({ money: 3, operationType: 2 });

    // Taking out exactly what is left is allowed. After it even the minimum amount fails, and for
    // the balance, not for its size.
    await data('/withdrawal', { money: (leftFen / 100).toFixed(2) });
    expect(await balance()).toBe(0);
    expect((await sandbox.client.post('/withdrawal', { data: { money: '0.1' } })).json).toEqual(refused(FAILURES.aboveBalance));
  });
});

describe('the turnover', () => {
  // The number is how much of "yyyy-MM-dd HH:mm:ss" names the period: 10 characters for the day, 7
  // for the month, 4 for the year.
  const periods = [
    ['/getTurnoverByDay', '/getCompletedOrderListByDay', 10],
    ['/getTurnoverByMonth', '/getCompletedOrderListByMonth', 7],
    ['/getTurnoverByYear', '/getCompletedOrderListByYear', 4],
  ] as const;

  it('sums the completed orders of a day, a month and a year as their lists page them', async () => {
    const everything = await all('/getAllCompletedOrderList');
    const total = await data('/getTurnover');
    expect(total.completedOrderNumber).toBe(everything.length);
    expect(everything.length).toBeGreaterThan(300);
    // A month before the orders seed reaches: history only.
    const sample = everything[Math.floor(everything.length / 3)].completedTime as string;
    for (const [summaryPath, listPath, prefix] of periods) {
      // Midnight replaces the sample's own time of day, so the match must rest on the period and
      // not on the exact moment.
      const time = `${sample.slice(0, 10)} 00:00:00`;
      const orders = await all(listPath, { time });
      const summary = await data(summaryPath, { time });
      expect(orders.length, summaryPath).toBeGreaterThan(0);
      expect(orders.every((o) => String(o.completedTime).startsWith(sample.slice(0, prefix)))).toBe(true);
      expect(summary.completedOrderNumber).toBe(orders.length);
      const fen = orders.reduce((sum, o) => sum + Math.round(o.turnover * 100), 0);
      expect(Math.round(summary.income * 100)).toBe(fen);
    }
    // An order with a refund is picked so that the last term of the turnover sum below is not
    // zero.
    const order = everything.find((o) => o.refundMoney > 0)!;
    expect(Object.keys(order)).toEqual([
      'orderId', 'completedTime', 'totalPrice', 'platformPrice', 'deliveryFee', 'turnover', 'refundMoney', 'goodsPrice', 'goodsList',
    ]);
    expect(Math.round(order.turnover * 100)).toBe(
      Math.round((order.totalPrice - order.deliveryFee - order.platformPrice - order.refundMoney) * 100),
    );
  });

  it('counts today\'s completed orders of the orders seed', async () => {
    // Shifting by 8 hours before formatting as UTC gives the UTC+8 date whatever the machine's
    // time zone: 18:30 UTC on the 6th reads as 02:30 on the 7th.
    const now = new Date(Date.now() + 8 * 3600_000).toISOString();
    const time = `${now.slice(0, 10)} ${now.slice(11, 19)}`;
    const today = await all('/getCompletedOrderListByDay', { time });
    expect((await data('/getTurnoverByDay', { time })).completedOrderNumber).toBe(today.length);
  });

  it('turns down a time in another form, a body on the all-time summary and keys out of order', async () => {
    // In turn: no time of day, a one-digit month, `time` after the paging keys, a `time` on the
    // list that takes none, and a body where none belongs.
    const bad = [
      ['/getTurnoverByDay', { time: '2024-05-06' }],
      ['/getTurnoverByMonth', { time: '2024-5-01 00:00:00' }],
      ['/getCompletedOrderListByYear', { page: 0, size: 10, time: '2024-01-01 00:00:00' }],
      ['/getAllCompletedOrderList', { time: '2024-01-01 00:00:00', page: 0, size: 10 }],
      ['/getTurnover', {}],
    ] as const;
    for (const [path, body] of bad) {
      expect((await sandbox.client.post(path, { data: body })).json, path).toMatchObject({ success: false, code: WIRE_FORMAT });
    }
  });
});

describe('a refund in the books', () => {
  /** The latest completed order, a live one of the orders seed, and the day it was completed. */
  const latest = async () => {
    // The list is newest first, so one row at offset 0 is the latest order.
    const [order] = await data('/getAllCompletedOrderList', { page: 0, size: 1 });
    return { order, time: order.completedTime as string };
  };
  const refund = (orderId: string, refundMoney: string) => sandbox.client.post('/refundOrder', { data: { orderId, refundMoney } });
  // Rounding is needed because 1.15 * 100 gives 114.99999999999999, not 115.
  const fen = (yuan: number) => Math.round(yuan * 100);

  it('lowers the order\'s turnover by the refund only, keeps it among the completed ones and takes the refund off the balance', async () => {
    const { order, time } = await latest();
    const before = await data('/getTurnoverByDay', { time });
    const balanceBefore = await balance();

    expect((await refund(order.orderId, '0.10')).json.success).toBe(true);

    const after = await data('/getTurnoverByDay', { time });
    // A refunded order still counts as completed; only its money changes, by 10 fen here.
    expect(after.completedOrderNumber).toBe(before.completedOrderNumber);
    expect(fen(after.income)).toBe(fen(before.income) - 10);
    const listed = (await all('/getCompletedOrderListByDay', { time })).find((o) => o.orderId === order.orderId);
    expect(listed).toMatchObject({ refundMoney: order.refundMoney + 0.1 });
    expect(fen(listed!.turnover)).toBe(fen(order.turnover) - 10);
    expect(fen(await balance())).toBe(fen(balanceBefore) - 10);
    const [newest] = await data('/getStoreBalanceDetail', { page: 0, size: 10 });
    expect(newest).toMatchObject({ money: 0.1, operationType: 3 });
  });

  it('is refused when the balance cannot cover it, and changes nothing', async () => {
    const { order, time } = await latest();
    // A withdrawal needs a bound account, and withdrawing everything is how the balance gets to
    // zero.
    await data('/authAliStore', { code: 'sandbox-auth-1' });
    await data('/withdrawal', { money: (await balance()).toFixed(2) });
    // Counted after the withdrawal, whose own record is therefore included; the refused refund
    // must add none.
    const records = (await all('/getStoreBalanceDetail')).length;

    expect((await refund(order.orderId, '1')).json).toEqual(refused(ORDER_FAILURES.aboveBalance));

    expect(await balance()).toBe(0);
    expect(await all('/getStoreBalanceDetail')).toHaveLength(records);
    // The whole order is compared, so a refund booked on it before the balance check would show up
    // here.
    expect((await all('/getCompletedOrderListByDay', { time })).find((o) => o.orderId === order.orderId)).toEqual(order);
  });
});
