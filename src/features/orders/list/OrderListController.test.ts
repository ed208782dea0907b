/*
 * Runs the orders tab's controller against a sandboxed server and judges it by two things: the
 * requests that arrive there and the state of its paged lists. A test begins with start(), which
 * binds the page and waits for the first segment's three loads, so request counts build on those
 * three. Failing replies are planted with sandbox.fault just before the call that should meet
 * them. Loads that the controller starts without handing back a promise, as on init and on tab
 * changes, are awaited through settled().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { ApiClient, useSandbox } from '@/test/sandbox';
import { usePlatformTimeZone } from '@/test/orders';
import { dateTimeText } from '../models';
import { bindOrderListPage } from '.';
import { OrderListController, SEGMENT_LISTS } from './OrderListController';
import { ORDER_LIST_SOURCES, type OrderListKey } from '../requests';

const sandbox = useSandbox();
usePlatformTimeZone();

/** The busiest list as seeded (sandbox/orders/seed.ts). */
const IN_PROGRESS_COUNT = 36;

/**
 * Set by start(), so a test must call that before it reads this.
 */
let controller: OrderListController;

/**
 * Polls until no list has a fetch running, because onInit and the tab listeners drop their
 * promises and leave nothing to await. It covers the lists of all segments, since a tab change can
 * load a list outside the shown one.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => {
    for (const keys of SEGMENT_LISTS) for (const key of keys) expect(controller.list(key).fetching).toBe(0);
  });
}

/**
 * Binding registers the controller and its onInit sends the first three loads. Waiting here keeps
 * a late reply from mixing with what the test does next.
 */
async function start(): Promise<void> {
  controller = bindOrderListPage().controller;
  await settled();
}

/**
 * Reads the whole request log anew at each call, so a test that cares about later requests notes
 * the length first and slices from there.
 */
async function sent(): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
  return (await sandbox.requests()).map((r) => ({ path: r.path, data: r.data as Record<string, unknown> }));
}

async function paths(): Promise<string[]> {
  return (await sent()).map((r) => r.path);
}

function listPath(key: OrderListKey): string {
  return ORDER_LIST_SOURCES[key].path;
}

/** A reply as the server would send it, with the data as given. */
function envelope(data: unknown): string {
  // The data goes in unchecked, which lets a test wrap null or a plain object where a page's array
  // belongs.
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

/**
 * The extra fields are spread last and so replace the defaults; the BAD order below swaps in its
 * own goodsList that way.
 */
function orderJson(orderId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { orderId, status: 5, goodsList: [{ goodsName: '香菇滑鸡饭', goodsCount: 1, goodsPrice: 18 }], ...extra };
}

beforeEach(async () => {
  await sandbox.seedSession();
});

// Without this, the 2025 date set by the midnight test would carry over into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('sends exactly the three lists of the first segment, each from offset 0 by 10', async () => {
    await start();
    const requests = await sent();
    // Sorted before comparing, because the three loads start without waiting for one another.
    expect(requests.map((r) => r.path).sort()).toEqual(['/getNewOrderListByStore', '/getOrderListByStore', '/getRefundOrderListByStore']);
    // toEqual also shows that no "time" is sent: refund is not a list by day.
    expect(requests.find((r) => r.path === '/getRefundOrderListByStore')?.data).toEqual({ status: '退款', page: 0, size: 10 });
    expect(requests.every((r) => r.data.page === 0 && r.data.size === 10)).toBe(true);
    expect(controller.state.inProgress.items).toHaveLength(10);
    expect(controller.state.inProgress.offset).toBe(10);
    expect(controller.state.newOrders.items.length).toBeGreaterThan(0);
  });

  it('keeps the one controller when the home shell builds the tab again', async () => {
    await start();
    const again = bindOrderListPage();
    expect(again.controller).toBe(controller);
    expect(again.state).toBe(controller.state);
    // A second controller would have run onInit again and brought the count to six.
    expect(await paths()).toHaveLength(3);
  });
});

describe('paging', () => {
  it('pulls up page by page to the end, then sends nothing; a pull-down starts again at 0', async () => {
    await start();
    // With 36 orders the pulls ask at 10, 20, 30 and 40. The page at 30 brings the last 6 rows and
    // still moves the offset to 40; only the empty page at 40 ends the list, and it leaves the
    // offset where it is.
    for (let i = 0; i < 4; i++) await controller.loadMore('inProgress');
    const list = controller.state.inProgress;
    expect(list.items).toHaveLength(IN_PROGRESS_COUNT);
    expect(list.hasMore).toBe(false);
    expect(list.finished).toBe(true);
    expect(list.offset).toBe(40);
    const offsets = (await sent()).filter((r) => r.path === '/getOrderListByStore').map((r) => r.data.page);
    expect(offsets).toEqual([0, 10, 20, 30, 40]);

    await controller.loadMore('inProgress');
    // Still the five requests from above: an ended list returns without asking the server.
    expect((await sent()).filter((r) => r.path === '/getOrderListByStore')).toHaveLength(5);

    // A pull-down clears the ended state. The list object stays the same through it, so the
    // reference taken earlier goes on showing current values.
    await controller.refresh('inProgress');
    expect((await sent()).at(-1)?.data).toEqual({ status: '进行中', page: 0, size: 10 });
    expect(list.items).toHaveLength(10);
    expect(list.finished).toBe(false);
    expect(list.hasMore).toBe(true);
  });

  it('shows a reloaded list collapsed again', async () => {
    await start();
    const first = controller.state.inProgress.items[0];
    first.collapsed = false;
    await controller.refresh('inProgress');
    // The reload builds new Order objects instead of resetting old ones, so the opened row's state
    // goes with the old object.
    expect(controller.state.inProgress.items[0]).not.toBe(first);
    expect(controller.state.inProgress.items.every((order) => order.collapsed)).toBe(true);
  });
});

describe('a page with an unreadable order', () => {
  it('shows the rest of the page, skips the bad order and loses nothing on the next pull', async () => {
    await start();
    const list = controller.state.inProgress;
    const before = list.items.map((o) => o.orderId);
    // BAD has an object among its detail names, for which Order.fromJson throws. That costs only
    // this row, so the page adds two rows to the ten in view.
    const page = [orderJson('R1'), orderJson('BAD', { goodsList: [{ goodsName: '坏行', scaleDetailName: [{}] }] }), orderJson('R3')];
    await sandbox.fault({ path: '/getOrderListByStore', rawBody: envelope(page), times: 1 });
    await controller.loadMore('inProgress');
    expect(list.items.map((o) => o.orderId)).toEqual([...before, 'R1', 'R3']);
    expect(list.error).toBe(false);
    // The offset moves on by one page whatever the page held, so the next page starts after the bad one.
    expect(list.offset).toBe(20);
    await controller.loadMore('inProgress');
    // Counting the rows in view would give 12 here and fetch part of the bad page's range again;
    // the offset counts pages asked for, hence 20.
    expect((await sent()).at(-1)?.data).toEqual({ status: '进行中', page: 20, size: 10 });
    const ids = list.items.map((o) => o.orderId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Both replies carry a success envelope, so the failure comes from the shape of the data and not
  // from a refusal by the server.
  it.each([
    ['not a list', { orderId: 'X' }],
    ['null', null],
  ])('counts data that is %s as a failed load: nothing appended, the offset kept', async (_what, data) => {
    await start();
    const list = controller.state.inProgress;
    await sandbox.fault({ path: '/getOrderListByStore', rawBody: envelope(data), times: 1 });
    await controller.loadMore('inProgress');
    expect(list.items).toHaveLength(10);
    expect(list.offset).toBe(10);
    expect(list.error).toBe(true);
    expect(list.loading).toBe(false);

    // The first fault was used up by one request, so it is planted again. A failed pull-down is
    // recorded in refreshFailed, apart from the error flag that a failed pull-up sets.
    await sandbox.fault({ path: '/getOrderListByStore', rawBody: envelope(data), times: 1 });
    await controller.refresh('inProgress');
    expect(list.refreshFailed).toBe(true);
    expect(list.items).toHaveLength(10);
    expect(list.offset).toBe(10);
  });
});

describe('a refused fetch', () => {
  it('keeps the list, ends the footer as failed and passes the error on to nobody', async () => {
    await start();
    const list = controller.state.inProgress;
    await sandbox.fault({ path: '/getOrderListByStore', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    // Callers such as the tab listeners discard the promise, so a rejection here would go
    // unhandled. The user learns of the refusal from the toast with the server's message.
    await expect(controller.loadMore('inProgress')).resolves.toBeUndefined();
    expect(list.items).toHaveLength(10);
    expect(list.error).toBe(true);
    expect(sandbox.overlay.toasts).toEqual(['服务繁忙']);
    // The failed pull left the offset at 10, so this one asks for the same page again and the rows
    // grow from 10 to 20.
    await controller.loadMore('inProgress');
    expect(list.items).toHaveLength(20);
    expect(list.error).toBe(false);
  });
});

describe('a failed pull-down', () => {
  // The first case is a well-formed reply with an error code, the second an HTTP failure whose
  // body is not JSON; both must leave the list in the same state.
  it.each([
    ['a refusal', { envelope: { code: 500, msg: '服务繁忙' } }],
    ['a gateway failure', { status: 502, rawBody: 'Bad Gateway' }],
  ])('after %s keeps the rows it had in view, and the next pull-up goes on where they end', async (_what, fault) => {
    await start();
    const list = controller.state.inProgress;
    await controller.loadMore('inProgress');
    const shown = list.items.map((o) => o.orderId);
    expect(shown).toHaveLength(20);

    // The delay holds the reply back long enough to look at the rows while the pull-down is still
    // running.
    await sandbox.fault({ path: '/getOrderListByStore', delayMs: 100, times: 1, ...fault });
    const pulling = controller.refresh('inProgress');
    // The rows stay in view while the first page is on its way.
    expect(list.items.map((o) => o.orderId)).toEqual(shown);
    await pulling;
    expect((await sent()).at(-1)?.data).toMatchObject({ page: 0 });
    expect(list.items.map((o) => o.orderId)).toEqual(shown);
    // The request went out with page 0, yet the offset is back at 20. Left at 0, it would make the
    // next pull-up fetch the first page again and show those rows twice.
    expect(list).toMatchObject({ offset: 20, hasMore: true, refreshFailed: true, refreshing: false });

    await controller.loadMore('inProgress');
    expect((await sent()).at(-1)?.data).toMatchObject({ page: 20 });
    // Counts distinct ids: 20 rows kept plus 10 new ones. A repeated page would keep the set at
    // 20.
    expect(new Set(list.items.map((o) => o.orderId)).size).toBe(30);
  });

  it('keeps an ended list ended, and a pull-down that works replaces the rows with page one', async () => {
    await start();
    const list = controller.state.refund;
    // Pulls until the list reports its end, so the test does not depend on how many refunds are
    // seeded.
    while (list.hasMore) await controller.loadMore('refund');
    expect(list.finished).toBe(true);
    await sandbox.fault({ path: '/getRefundOrderListByStore', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await controller.refresh('refund');
    expect(list).toMatchObject({ finished: true, hasMore: false });

    const before = (await paths()).length;
    // The failed pull-down must not reopen the list: with hasMore still false, this pull-up sends
    // nothing.
    await controller.loadMore('refund');
    expect((await paths()).length).toBe(before);
    await controller.refresh('refund');
    expect(list.items.length).toBeLessThanOrEqual(10);
    expect(list).toMatchObject({ offset: 10, refreshFailed: false });
  });

  it('a day picked anew shows none of the day before, even when its reload fails', async () => {
    await start();
    await controller.selectSegment(2);
    expect(controller.state.allOrders.items.length).toBeGreaterThan(0);
    await sandbox.fault({ path: '/getALLOrderListByTime', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    // Unlike a plain pull-down, pickDate calls startOver on both all-orders lists before
    // reloading, so a failure has no old rows to fall back on. Month 4 is May, as Date counts
    // months from 0.
    await controller.pickDate(new Date(2024, 4, 1));
    expect(controller.state.allOrders.items).toEqual([]);
    expect(controller.state.allOrders.refreshFailed).toBe(true);
  });
});

describe('segments and tabs', () => {
  it.each([
    [1, ['/getWillArriveOrderList', '/getPreTodayOrderList']],
    [2, ['/getALLOrderListByTime', '/getCancelOrderListByTime']],
    [0, ['/getOrderListByStore', '/getNewOrderListByStore', '/getRefundOrderListByStore']],
  ])('segment %i reloads its lists in tab order behind the overlay', async (segment, expected) => {
    await start();
    const before = (await paths()).length;
    await controller.selectSegment(segment);
    expect(controller.state.segment).toBe(segment);
    // Compared unsorted, because refreshSegment awaits one list before it asks for the next. The
    // row for segment 0 selects the segment already shown, which reloads as well.
    expect((await paths()).slice(before)).toEqual(expected);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('sends "time" as today at midnight while no day is picked, and the picked day after a pick', async () => {
    await start();
    await controller.selectSegment(2);
    const today = new Date();
    // The date-time text ends in ".000"; its first 19 characters stop at the seconds, the form the
    // server is sent.
    const midnight = dateTimeText(new Date(today.getFullYear(), today.getMonth(), today.getDate())).slice(0, 19);
    const byDay = (await sent()).filter((r) => r.path === '/getALLOrderListByTime' || r.path === '/getCancelOrderListByTime');
    expect(byDay.map((r) => r.data)).toEqual([
      { status: '全部订单', time: midnight, page: 0, size: 10 },
      { status: '已取消', time: midnight, page: 0, size: 10 },
    ]);
    // The time of day is dropped: 15:20 becomes midnight. The month is stored counting from 1, so
    // 4 turns into 5.
    await controller.pickDate(new Date(2024, 4, 1, 15, 20));
    expect(controller.state).toMatchObject({ pickedDay: 1, pickedMonth: 5, pickedDateText: '2024-05-01 00:00:00.000' });
    expect((await sent()).slice(-2).map((r) => r.data.time)).toEqual(['2024-05-01 00:00:00', '2024-05-01 00:00:00']);
  });

  it('reloads a tapped tab behind the overlay; a swipe and a tap on the selected tab send nothing', async () => {
    await start();
    const before = (await paths()).length;
    // The swipe moves the index to 1 and notifies as not animated, which the listener ignores. The
    // tap on 1 then finds that tab already selected and notifies nobody.
    controller.processingTabs.swipeTo(1);
    controller.processingTabs.animateTo(1);
    await settled();
    expect((await paths()).length).toBe(before);
    controller.processingTabs.animateTo(2);
    await settled();
    // These two bars belong to segments that are not shown; a tap reloads their list all the same,
    // because the listeners do not look at the segment.
    controller.preOrderTabs.animateTo(1);
    controller.allOrdersTabs.animateTo(1);
    await settled();
    expect((await paths()).slice(before)).toEqual(['/getRefundOrderListByStore', '/getPreTodayOrderList', '/getCancelOrderListByTime']);
  });
});

describe('accepting an order', () => {
  it('reloads the shown segment and only then says "接单成功"', async () => {
    await start();
    const [pending] = controller.state.newOrders.items;
    // Leaves the segment the order came from, to show that accepting reloads the segment in view
    // and not the new orders.
    await controller.selectSegment(1);
    const before = (await paths()).length;
    const toasts = sandbox.overlay.toasts;
    // Whether the last list of the segment was still loading when the toast came.
    const loadingAtToast: number[] = [];
    // Bound to the overlay, so the wrapper below can still call the original after taking its
    // place.
    const toast = sandbox.overlay.toast.bind(sandbox.overlay);
    sandbox.overlay.toast = (message) => {
      // preToday is the last list that segment 1 reloads, so a count of 0 at this moment means the
      // toast waited for the whole reload.
      loadingAtToast.push(controller.list('preToday').fetching);
      toast(message);
    };
    await controller.acceptOrder(pending.orderId);
    expect((await sent()).slice(before)).toEqual([
      { path: '/acceptOrder', data: { orderId: pending.orderId } },
      expect.objectContaining({ path: '/getWillArriveOrderList' }),
      expect.objectContaining({ path: '/getPreTodayOrderList' }),
    ]);
    expect(toasts).toEqual(['接单成功']);
    expect(loadingAtToast).toEqual([0]);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('leaves the lists as they were when the server refuses, with only its message', async () => {
    await start();
    const shown = controller.state.newOrders.items.map((o) => o.orderId);
    await controller.acceptOrder('no-such-order');
    // Three loads from the start plus the refused accept. The throw skips both the reload and the
    // success toast.
    expect(await paths()).toHaveLength(4);
    expect(controller.state.newOrders.items.map((o) => o.orderId)).toEqual(shown);
    expect(sandbox.overlay.toasts).toEqual(['订单不存在']);
    expect(sandbox.overlay.loading).toBeNull();
  });
});

describe('a day left open past midnight', () => {
  it('lists and sends the new day while no day was picked', async () => {
    await start();
    // Spied only after start(), so the recorded calls hold just the two pull-downs below. The
    // empty array reads as an empty page.
    const post = vi.spyOn(ApiClient.instance, 'post').mockResolvedValue([]);
    // Only Date is faked; timers stay real, so code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 23, 59, 30));
    await controller.refresh('allOrders');
    vi.setSystemTime(new Date(2025, 0, 7, 0, 0, 30));
    // No day is picked, so fetch sets today anew before each request. One minute after the first
    // pull-down, that gives 7 January instead of the 6th.
    await controller.refresh('cancelled');
    const times = post.mock.calls.map(([, options]) => (options?.data as Record<string, unknown>).time);
    expect(times).toEqual(['2025-01-06 00:00:00', '2025-01-07 00:00:00']);
    expect(controller.state.pickedDateText).toBe('2025-01-07 00:00:00.000');
  });
});

describe('closing', () => {
  it('drops a reply that arrives after the controller was deleted', async () => {
    await start();
    await sandbox.fault({ path: '/getOrderListByStore', delayMs: 200, times: 1 });
    const loading = controller.loadMore('inProgress');
    // onClose raises the generation of each list, so the page still on its way belongs to an older
    // generation and is not appended.
    await controllers.delete(OrderListController);
    // The load has to finish before the rows are counted; counting earlier would pass even if the
    // late page were added.
    await loading;
    expect(controller.state.inProgress.items).toHaveLength(10);
  });
});
