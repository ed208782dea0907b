// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { WRITE_NOT_SENT_NOTICE } from '@/core/net/writes';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { usePlatformTimeZone } from '@/test/orders';
import { bindOrderListPage } from '../list';
import { SEGMENT_LISTS, type OrderListController } from '../list/OrderListController';
import { createCancelOrderPage, type OrderOutcome } from '.';
import { CANCEL_REASONS, CancelOrderController, UNKNOWN_OUTCOME_TOAST } from './CancelOrderController';

const sandbox = useSandbox();
usePlatformTimeZone();

let orders: OrderListController;
let orderId: string;

/**
 * The push is not awaited, because its promise settles only when the page closes. The controller
 * is looked up straight after the call, so the push must have registered it by then.
 */
async function openPage(id = orderId): Promise<CancelOrderController> {
  // As an order card opens it: the orders tab takes the page's outcome.
  void appNavigator.push<OrderOutcome>(() => createCancelOrderPage({ orderId: id })).then((outcome) => {
    // A page left without an outcome, as by a plain close, reloads nothing.
    if (outcome) void orders.applyOutcome(outcome);
  });
  return controllers.find(CancelOrderController);
}

/**
 * Requests answered by a fault are in the log too, so a refused cancel counts like an accepted
 * one.
 */
async function cancelRequests() {
  return (await sandbox.requests()).filter((r) => r.path === '/cancelOrder');
}

// A cancel starts the tab's reload without waiting; let it end before the next test starts over.
afterEach(async () => {
  await vi.waitFor(() => {
    for (const key of SEGMENT_LISTS.flat()) expect(orders.list(key).fetching).toBe(0);
  });
});

// The session is seeded before the orders tab is bound, because binding starts its loads. The wait
// matters as well: `items[0]` is undefined until the new orders have arrived.
beforeEach(async () => {
  await sandbox.seedSession();
  orders = bindOrderListPage().controller;
  await vi.waitFor(() => expect(orders.state.newOrders.items.length).toBeGreaterThan(0));
  orderId = orders.state.newOrders.items[0].orderId;
});

describe('choosing a reason', () => {
  it('asks for a reason before anything is sent', async () => {
    const page = await openPage();
    // The index is still 100 here, so `submit` returns before it sets `submitting` or shows the
    // loading overlay.
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['请选择一个取消原因']);
    expect(await cancelRequests()).toEqual([]);
  });

  it('leaves "其他" for another reason with the typed text gone, and comes back to an empty input', async () => {
    const page = await openPage();
    page.chooseRow(6);
    expect(page.state).toMatchObject({ selectedReasonIndex: 6, otherReasonActive: true });
    page.otherReasonInput.value = '顾客要求';
    // Row 6 is already chosen, so `chooseRow` returns early and the typed text survives. Any other
    // row goes through `selectReason`, which empties the input.
    page.chooseRow(6);
    expect(page.otherReasonInput.value).toBe('顾客要求');
    page.chooseRow(2);
    expect(page.state).toMatchObject({ selectedReasonIndex: 2, otherReasonActive: false });
    page.chooseRow(6);
    expect(page.otherReasonInput.value).toBe('');
    page.chooseRow(2);
    await page.submit();
    expect((await cancelRequests()).map((r) => r.data)).toEqual([{ orderId, cancelReason: '店铺太忙' }]);
  });

  // The typed column matters only for row 6. An empty string there is replaced by "商家", while a
  // single blank is not equal to '' and goes out untrimmed. Rows 9 and 0 send the entry of
  // `CANCEL_REASONS` at that index.
  it.each([
    ['"其他" with nothing typed sends and shows "商家"', 6, '', '商家'],
    ['"其他" with a blank sends the blank', 6, ' ', ' '],
    ['"其他" with a typed reason sends it as typed', 6, '  顾客电话打不通 ', '  顾客电话打不通 '],
    ['the last reason keeps its enumeration comma', 9, '', '配送员丢货、少货、损坏货物'],
    ['the first reason', 0, '', '商品已售完'],
  ])('%s', async (_what, index, typed, reason) => {
    const page = await openPage();
    // The row comes first: choosing a new row empties the input, so text set before it would be
    // lost.
    page.chooseRow(index);
    page.otherReasonInput.value = typed;
    await page.submit();
    expect((await cancelRequests()).map((r) => r.data)).toEqual([{ orderId, cancelReason: reason }]);
  });

  it('puts "商家" into the empty input of "其他", where the merchant sees it when the page stays', async () => {
    const page = await openPage();
    page.chooseRow(6);
    // The refusal is what keeps the page open. After a success the page would close and `onClose`
    // would empty the input before it could be read.
    await sandbox.fault({ path: '/cancelOrder', envelope: { code: 400, msg: '网络繁忙' }, times: 1 });
    await page.submit();
    expect(page.otherReasonInput.value).toBe('商家');
  });

  // The index of "其他" is a constant kept apart from the array. If the rows were reordered without
  // it, the text input would belong to the wrong row and a fixed reason would be replaced by typed
  // text.
  it('holds the ten reasons in the page order, "其他" at index 6', () => {
    expect(CANCEL_REASONS).toHaveLength(10);
    expect(CANCEL_REASONS[6]).toBe('其他');
  });
});

describe('after the server answers', () => {
  it('reloads the segment the orders tab shows, closes the page, then says "订单取消成功"', async () => {
    await orders.selectSegment(2);
    const page = await openPage();
    page.chooseRow(3);
    const closedAtToast: boolean[] = [];
    // The toast is wrapped to note, at the moment it appears, whether the page's controller is
    // already gone. The bound original still records the message, so `toasts` can be checked as
    // usual.
    const toast = sandbox.overlay.toast.bind(sandbox.overlay);
    sandbox.overlay.toast = (message) => {
      closedAtToast.push(!controllers.isRegistered(CancelOrderController));
      toast(message);
    };
    // Counted after the segment switch and the opening, so the comparison below starts with the
    // cancel itself.
    const before = (await sandbox.requests()).length;
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['订单取消成功']);
    expect(closedAtToast).toEqual([true]);
    expect(appNavigator.stack).toHaveLength(0);
    // `submit` resolves without waiting for the orders tab, whose reload runs on its own; the log
    // is complete only when both lists of this segment are idle.
    await vi.waitFor(() => expect(orders.state.cancelled.fetching + orders.state.allOrders.fetching).toBe(0));
    const after = (await sandbox.requests()).slice(before).map((r) => r.path);
    expect(after).toEqual(['/cancelOrder', '/getALLOrderListByTime', '/getCancelOrderListByTime']);
    // The reloaded list holds the order, so the reads went out after the server had recorded the
    // cancel.
    expect(orders.state.cancelled.items.map((o) => o.orderId)).toContain(orderId);
  });

  it('keeps the page with its choice after a refusal, showing only the server’s message', async () => {
    const page = await openPage();
    page.chooseRow(6);
    page.otherReasonInput.value = '顾客要求';
    await sandbox.fault({ path: '/cancelOrder', envelope: { code: 400, msg: '当前订单状态不能取消' }, times: 1 });
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['当前订单状态不能取消']);
    // The overlay would otherwise stay up for the rest of its 3000 ms, so null shows that the
    // failure path hid it.
    expect(sandbox.overlay.loading).toBeNull();
    expect(controllers.find(CancelOrderController)).toBe(page);
    expect(page.state).toMatchObject({ selectedReasonIndex: 6, otherReasonActive: true });
    expect(page.otherReasonInput.value).toBe('顾客要求');
    // A refusal closes nothing, so no outcome reaches the orders tab and the reads stay at the
    // three made before the submit.
    expect((await sandbox.requests()).filter((r) => r.path.startsWith('/get')).length).toBe(3);
  });

  it('goes with its page: a new opening starts with nothing chosen', async () => {
    const first = await openPage();
    first.chooseRow(1);
    await appNavigator.close();
    expect(controllers.isRegistered(CancelOrderController)).toBe(false);
    const second = await openPage();
    expect(second).not.toBe(first);
    // 100 is `NO_REASON_INDEX`, the value a fresh state starts with; row 1 from the first opening
    // has not carried over.
    expect(second.state).toMatchObject({ orderId, selectedReasonIndex: 100, otherReasonActive: false });
  });
});

describe('while the cancellation is out, and when no answer can be read', () => {
  it('a second "保存" sends nothing until the answer is in, whatever it asks for', async () => {
    // The answer takes 300 ms and the second tap comes after 150 ms, while the first request is
    // still out.
    await sandbox.fault({ path: '/cancelOrder', delayMs: 300, times: 1 });
    const page = await openPage();
    page.chooseRow(3);
    const first = page.submit();
    // `submitting` is set before the first await inside `submit`, so it can be read without
    // waiting. That is also why two taps in a row cannot both pass the guard.
    expect(page.state.submitting).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The selection may still change during the request, but the reason was read before sending:
    // row 3 goes out, not row 1.
    page.chooseRow(1);
    await page.submit();
    await first;
    expect((await cancelRequests()).map((r) => r.data)).toEqual([{ orderId, cancelReason: '联系不上用户' }]);
  });

  it('a refusal frees "保存" for another try', async () => {
    const page = await openPage();
    page.chooseRow(3);
    // The fault serves one request only, so the second submit reaches the normal answer and
    // succeeds.
    await sandbox.fault({ path: '/cancelOrder', envelope: { code: 400, msg: '网络繁忙' }, times: 1 });
    await page.submit();
    expect(page.state.submitting).toBe(false);
    await page.submit();
    expect(await cancelRequests()).toHaveLength(2);
    expect(sandbox.overlay.toasts).toEqual(['网络繁忙', '订单取消成功']);
  });

  it('a cancel that never reached the server says so and keeps the page for another try', async () => {
    const page = await openPage();
    page.chooseRow(3);
    // A 4xx comes from before the platform acts on the request.
    await sandbox.fault({ path: '/cancelOrder', status: 403, rawBody: 'Forbidden', times: 1 });
    await page.submit();
    // The notice comes from the error itself. This case is told apart from an unknown outcome,
    // which would close the page and reload the orders.
    expect(sandbox.overlay.toasts).toEqual([WRITE_NOT_SENT_NOTICE]);
    expect(controllers.find(CancelOrderController)).toBe(page);
    expect(page.state).toMatchObject({ selectedReasonIndex: 3, submitting: false });
    await page.submit();
    expect(await cancelRequests()).toHaveLength(2);
  });

  // Neither fault counts as a refusal or as not sent, so both fall through to the last branch of
  // the error handling: the cancel may have taken effect.
  it.each([
    ['a gateway failure', { status: 502, rawBody: '<html>Bad Gateway</html>' }],
    ['a reply that is not JSON', { rawBody: 'upstream reset' }],
  ])('%s says the outcome is unknown, closes the page and reloads the orders', async (_what, fault) => {
    const page = await openPage();
    page.chooseRow(3);
    await sandbox.fault({ path: '/cancelOrder', times: 1, ...fault });
    const before = (await sandbox.requests()).length;
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual([UNKNOWN_OUTCOME_TOAST]);
    expect(appNavigator.stack).toHaveLength(0);
    // The reload is not awaited by `submit`, so the log is polled until it matches. An unknown
    // outcome reads more than the shown segment: the last two paths load the all-orders segment,
    // where a cancelled order would appear.
    await vi.waitFor(async () =>
      expect((await sandbox.requests()).slice(before).map((r) => r.path)).toEqual([
        '/cancelOrder',
        '/getOrderListByStore',
        '/getNewOrderListByStore',
        '/getRefundOrderListByStore',
        '/getALLOrderListByTime',
        '/getCancelOrderListByTime',
      ]),
    );
    // The unknown branch never resets `submitting`, so even a late tap on the closed page's
    // controller stops at the guard and cannot send the cancel twice.
    await page.submit();
    expect(await cancelRequests()).toHaveLength(1);
  });
});
