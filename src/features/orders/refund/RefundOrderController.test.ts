// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_GREEN, SNACKBAR_RED } from '@/core/route/Navigator';
import { applyInputFilters, leadingMatch, limitTwoDecimals, MONEY_LEADING } from '@/core/util/inputs';
import { useSandbox } from '@/test/sandbox';
import { usePlatformTimeZone } from '../testing';
import { bindOrderListPage } from '../list';
import { SEGMENT_LISTS, type OrderListController } from '../list/OrderListController';
import { amountText, type Order } from '../models';
import { createRefundOrderPage } from '.';
import { RefundOrderController, TEXTS, refundHoldText } from './RefundOrderController';
import { closePageOf } from '../cancel/closePageOf';
import { OUTCOME_HOLD_MS, outcomeHolds } from '@/core/net/outcomeHold';
import { yuanTextToFen, yuanToFen } from '@/core/util/money';

const sandbox = useSandbox();
usePlatformTimeZone();
/**
 * Bound afresh before each test; the tests pick their orders from its lists and watch the same
 * lists for the reloads a refund starts.
 */
let orders: OrderListController;

/**
 * The goods amount comes from the test, not from the order, so a page can be opened with a limit
 * that differs from what the server accepts.
 */
function openPage(orderId: string, goodsPrice: number): RefundOrderController {
  appNavigator.push(() => createRefundOrderPage({ orderId, goodsPrice }));
  return controllers.find(RefundOrderController);
}

async function refundRequests() {
  return (await sandbox.requests()).filter((r) => r.path === '/refundOrder');
}

function snackbar() {
  return appNavigator.snackbarState.current;
}

/**
 * Leaves the orders tab on segment 2, so a test that needs another segment showing must select it
 * afterwards.
 */
async function completedOrder(): Promise<Order> {
  await orders.selectSegment(2);
  // Status 4 (COMPLETED) may first appear on a later page, so all pages are loaded before the
  // search.
  while (orders.state.allOrders.hasMore) await orders.loadMore('allOrders');
  const order = orders.state.allOrders.items.find((o) => o.status === 4);
  if (!order) throw new Error('no completed order today');
  return order;
}

beforeEach(async () => {
  await sandbox.seedSession();
  orders = bindOrderListPage().controller;
  await vi.waitFor(() => expect(orders.state.inProgress.items.length).toBeGreaterThan(0));
});

// Reloads started by a refund may outlast the test body; waiting until no list is fetching keeps
// their requests and state changes out of the next test.
afterEach(async () => {
  await vi.waitFor(() => {
    for (const key of SEGMENT_LISTS.flat()) expect(orders.list(key).fetching).toBe(0);
  });
  appNavigator.clearSnackbar();
});

// The limits are compared in fen and are inclusive: 25 yuan gives 10 to 2500. So 25.01 (2501) is
// above the goods amount and 0.09 (9) is below the minimum.
describe('the amount checks, for a goods amount of 25', () => {
  it.each([
    ['nothing chosen', null, '', '请输入退款金额'],
    ['partial with nothing typed', 1, '', '请输入退款金额'],
    ['partial above the goods amount', 1, '25.01', '退款金额不能大于商品金额'],
    ['partial far above it', 1, '99999', '退款金额不能大于商品金额'],
    ['partial below 0.1', 1, '0.09', '退款金额不能小于0.1元'],
    ['partial of nothing', 1, '0', '退款金额不能小于0.1元'],
  ])('refuses %s, sends nothing and keeps the typed amount', async (_what, mode, typed, message) => {
    const page = openPage('A1', 25);
    // A null mode leaves the page at 100, nothing chosen, where the empty amount is refused before
    // any limit is checked.
    if (mode !== null) page.chooseRadio(mode);
    // Must follow chooseRadio, which empties the amount. Writing the ref directly also passes by
    // the input filters, so submit's own checks are what is tested here.
    page.amountInput.value = typed;
    await page.submit();
    expect(snackbar()).toMatchObject({ title: '提示', message, background: SNACKBAR_RED });
    expect(await refundRequests()).toEqual([]);
    expect(page.amountInput.value).toBe(typed);
    expect(controllers.find(RefundOrderController)).toBe(page);
  });

  // Both ends of the range pass: 25 is 2500 fen, equal to the goods amount, and 0.1 is 10 fen,
  // equal to the minimum. The fen value serves only the checks; the request carries the text
  // itself, so "12." keeps its point.
  it.each([
    ['the whole goods amount', '25'],
    ['exactly 0.1', '0.1'],
    ['a point without decimals', '12.'],
    ['two decimals', '12.50'],
  ])('sends a partial refund of %s as typed', async (_what, typed) => {
    const page = openPage('A1', 25);
    page.chooseRadio(1);
    page.amountInput.value = typed;
    await page.submit();
    expect((await refundRequests()).map((r) => r.data)).toEqual([{ orderId: 'A1', refundMoney: typed }]);
  });

  it('sends a full refund as the goods amount with its ".0"; a goods amount of 0 cannot be refunded', async () => {
    const page = openPage('A1', 25);
    page.chooseRadio(0);
    await page.submit();
    expect((await refundRequests()).map((r) => r.data)).toEqual([{ orderId: 'A1', refundMoney: '25.0' }]);
    await appNavigator.reset();

    // A full refund of 0 fills in "0.0", which reads as 0 fen: not above the goods amount of 0,
    // but below the minimum of 10.
    const empty = openPage('A2', 0);
    empty.chooseRadio(0);
    await empty.submit();
    expect(snackbar()).toMatchObject({ message: '退款金额不能小于0.1元' });
    expect(empty.state.amountInputShown).toBe(false);
  });
});

describe('choosing the kind of refund', () => {
  it('empties the amount at each choice and shows the input only for a partial refund', () => {
    const page = openPage('A1', 25);
    expect(page.state).toMatchObject({ refundMode: 100, amountInputShown: false });
    page.chooseRadio(1);
    page.amountInput.value = '8';
    // Tapping the chosen kind again returns early, so the typed 8 survives; only a change of kind
    // empties the amount.
    page.chooseRadio(1);
    expect(page.amountInput.value).toBe('8');
    page.chooseRadio(0);
    expect(page.state).toMatchObject({ refundMode: 0, amountInputShown: false });
    page.chooseRadio(1);
    expect(page.state).toMatchObject({ refundMode: 1, amountInputShown: true });
    expect(page.amountInput.value).toBe('');
  });

  it.each([
    ['12.345', '12.34'],
    ['a12', ''],
    ['12.3.4', '12.3'],
    ['-5', ''],
    ['007.5', '007.5'],
  ])('the amount filters turn typing %s into %s', (typed, kept) => {
    expect(applyInputFilters('', typed, [leadingMatch(MONEY_LEADING), limitTwoDecimals])).toBe(kept);
  });
});

describe('the amount in fen', () => {
  // Null means the text is no amount in whole fen, as with the third decimal of 1.005. submit then
  // reports a missing amount, unless the text is the full refund it filled in itself.
  it.each([
    ['25.0', 2500],
    ['0.1', 10],
    ['12.', 1200],
    ['12.5', 1250],
    ['0.07', 7],
    ['1.005', null],
    ['', null],
    ['-1', null],
  ])('%s is %s fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still give 30 fen, or an amount
  // equal to the limit could be judged wrongly.
  it('reads a server amount to the nearest fen, not a fen below it', () => {
    expect(yuanToFen(12.35)).toBe(1235);
    expect(yuanToFen(0.1 + 0.2)).toBe(30);
  });
});

describe('after the server answers', () => {
  it('a refund says so, closes the page and reloads the all-orders segment whatever the tab shows', async () => {
    const order = await completedOrder();
    // Moves the tab away from the all-orders segment, so its reload below must come from the
    // refund and not from the segment being on show.
    await orders.selectSegment(0);
    const page = openPage(order.orderId, order.goodsPrice);
    page.chooseRadio(1);
    page.amountInput.value = '1.5';
    // Counted after the order lists were read, so the slice below starts at the refund request.
    const before = (await sandbox.requests()).length;
    await page.submit();
    expect(snackbar()).toMatchObject({ title: '提示', message: '退款成功', background: SNACKBAR_GREEN });
    expect(appNavigator.stack).toHaveLength(0);
    await vi.waitFor(() => expect(orders.state.allOrders.fetching + orders.state.cancelled.fetching).toBe(0));
    expect((await sandbox.requests()).slice(before).map((r) => r.path)).toEqual([
      '/refundOrder',
      '/getALLOrderListByTime',
      '/getCancelOrderListByTime',
    ]);
    // The reload may hold fewer pages than before, so the rest is loaded again before the order is
    // looked up. Status 2 is REFUNDED.
    while (orders.state.allOrders.hasMore) await orders.loadMore('allOrders');
    const refunded = orders.state.allOrders.items.find((o) => o.orderId === order.orderId);
    expect(refunded).toMatchObject({ status: 2, refundMoney: 1.5 });
  });

  it('a refusal shows the server’s message, then "退款失败", and keeps the page and the typed amount for another try', async () => {
    const order = await completedOrder();
    // Raising the page's limit by 100 lets goods amount + 50 pass the local check, so the refusal
    // has to come from the server.
    const page = openPage(order.orderId, order.goodsPrice + 100);
    page.chooseRadio(1);
    const tooMuch = amountText(order.goodsPrice + 50);
    page.amountInput.value = tooMuch;
    const before = (await sandbox.requests()).length;
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['退款金额超过可退金额']);
    expect(snackbar()).toMatchObject({ message: '退款失败', background: SNACKBAR_RED });
    expect(sandbox.overlay.loading).toBeNull();
    expect(controllers.find(RefundOrderController)).toBe(page);
    expect(appNavigator.stack).toHaveLength(1);
    expect(page.amountInput.value).toBe(tooMuch);
    expect(page.state).toMatchObject({ refundMode: 1, amountInputShown: true, submitting: false });

    // The server said no, so trying again is safe and goes out.
    page.amountInput.value = '1';
    await page.submit();
    expect(snackbar()).toMatchObject({ message: '退款成功' });
    // The count was taken before the first try, so this list covers both: two refunds with no
    // reload between them, since a refusal reloads nothing.
    await vi.waitFor(async () =>
      expect((await sandbox.requests()).slice(before).map((r) => r.path)).toEqual([
        '/refundOrder',
        '/refundOrder',
        '/getALLOrderListByTime',
        '/getCancelOrderListByTime',
      ]),
    );
  });
});

describe('while the refund is out', () => {
  it('a second "确认退款" sends nothing until the answer is in, whatever it asks for', async () => {
    const order = await completedOrder();
    await sandbox.fault({ path: '/refundOrder', delayMs: 300, times: 1 });
    const page = openPage(order.orderId, order.goodsPrice);
    page.chooseRadio(0);
    // Not awaited: submit sets the submitting flag before its first await, so the flag can be
    // checked while the request is still out.
    const first = page.submit();
    expect(page.state.submitting).toBe(true);
    // Half of the 300 ms delay, so the next two submits fall while the first is unanswered.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await page.submit();
    // The kind can still be changed during sending, but the first request took its amount before
    // that, so the full amount is what arrives.
    page.chooseRadio(1);
    page.amountInput.value = '1';
    await page.submit();
    await first;
    expect((await refundRequests()).map((r) => r.data)).toEqual([{ orderId: order.orderId, refundMoney: amountText(order.goodsPrice) }]);
  });

  it('leaving the page takes its "正在退款..." down at once', async () => {
    const order = await completedOrder();
    await sandbox.fault({ path: '/refundOrder', delayMs: 300, times: 1 });
    appNavigator.push(() => ({ component: { render: () => null } }));
    const page = openPage(order.orderId, order.goodsPrice);
    page.chooseRadio(0);
    const sending = page.submit();
    expect(sandbox.overlay.loading).toBe('正在退款...');
    await appNavigator.back();
    // The request is still unanswered here, so it is leaving the page that removes the loading
    // text, not the end of submit.
    expect(sandbox.overlay.loading).toBeNull();
    await sending;
    expect(snackbar()).toMatchObject({ message: '退款成功' });
  });
});

describe('when no answer can be read', () => {
  // Holds are kept per order outside the page; one left over would make a later test's refund of
  // the same order be refused.
  afterEach(() => outcomeHolds.clear());

  it.each([
    ['a gateway failure', { status: 502, rawBody: '<html>Bad Gateway</html>' }],
    ['a reply that is not JSON', { rawBody: 'upstream reset' }],
  ])('%s says the outcome is unknown, closes the page and reloads the orders, sending no second refund', async (_what, fault) => {
    const order = await completedOrder();
    await orders.selectSegment(0);
    await sandbox.fault({ path: '/refundOrder', times: 1, ...fault });
    const page = openPage(order.orderId, order.goodsPrice);
    page.chooseRadio(0);
    const before = (await sandbox.requests()).length;
    await page.submit();
    expect(snackbar()).toMatchObject({ title: '提示', message: refundHoldText(OUTCOME_HOLD_MS / 1000), background: SNACKBAR_RED });
    expect(appNavigator.stack).toHaveLength(0);
    // An unknown outcome reloads the lists of every segment named here, where a successful refund
    // reloads only the last two.
    await vi.waitFor(async () =>
      expect((await sandbox.requests()).slice(before).map((r) => r.path)).toEqual([
        '/refundOrder',
        '/getOrderListByStore',
        '/getNewOrderListByStore',
        '/getRefundOrderListByStore',
        '/getALLOrderListByTime',
        '/getCancelOrderListByTime',
      ]),
    );
    // The closed page's controller still has submitting set, which this path does not reset, so
    // the call returns at once.
    await page.submit();
    expect(await refundRequests()).toHaveLength(1);
  });

  it.each([
    ['its connection drops after the server acted', { dropReply: true }],
    ['a resent copy is refused for its used sign', { replyDelayMs: 0, envelope: { code: 400001, msg: 'sign的uuid已使用过: 1' } }],
  ])('when %s, the order is not refunded again until the orders are read after the hold', async (_what, fault) => {
    // Only the date and intervals are faked, so the test can move the hold's clock while timeouts
    // keep running in real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: Date.now() });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const order = await completedOrder();
    await sandbox.fault({ path: '/refundOrder', times: 1, ...fault });
    const page = openPage(order.orderId, order.goodsPrice);
    page.chooseRadio(0);
    await page.submit();
    expect(snackbar()?.message).toBe(refundHoldText(OUTCOME_HOLD_MS / 1000));
    // No toast may appear: an error message for a used sign tells nothing about the first copy, so
    // it must not be shown as a refusal.
    expect(sandbox.overlay.toasts).toEqual([]);

    // Opened again for the same order, the page says so and sends nothing.
    vi.advanceTimersByTime(10_000);
    const again = openPage(order.orderId, order.goodsPrice);
    // The new page reads the hold left by the first one and counts from the time of sending, so
    // ten seconds are already gone.
    expect(again.state.holdSeconds).toBe(OUTCOME_HOLD_MS / 1000 - 10);
    again.chooseRadio(0);
    await again.submit();
    expect(snackbar()?.message).toBe(refundHoldText(OUTCOME_HOLD_MS / 1000 - 10));
    expect(await refundRequests()).toHaveLength(1);
    // Closing stops this page's own watch; the notice at the end of the hold must come from the
    // watch started when the refund was held.
    await closePageOf(again);
    // Lets the earlier reloads finish, so an all-orders request found after the count below
    // belongs to the end of the hold.
    await vi.waitFor(() => {
      for (const key of SEGMENT_LISTS.flat()) expect(orders.list(key).fetching).toBe(0);
    });

    // When the first can no longer land, the orders are read again and the merchant decides.
    const before = (await sandbox.requests()).length;
    vi.advanceTimersByTime(OUTCOME_HOLD_MS);
    expect(snackbar()?.message).toBe(TEXTS.unknown);
    await vi.waitFor(async () => expect((await sandbox.requests()).slice(before).map((r) => r.path)).toContain('/getALLOrderListByTime'));
    const refunded = (await sandbox.requests()).find((r) => r.path === '/refundOrder');
    expect(refunded?.reply).not.toBeNull();
  });
});
