/*
 * Drives the orders tab in a real browser and checks two things side by side: what the cards show
 * and which requests the sandbox logged. The helpers at the top find lists by key, read the log
 * and make finger or wheel gestures, and the tests combine them. The common pattern is to take
 * `requestCount` as a mark, act, and then read `listRequests(sandbox, mark)`, which holds just
 * what was sent after the mark. Tests that must get past a pause of about two seconds install the
 * page clock before `openSignedIn` and jump it forward later.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type RecordedRequest, type SandboxHandle } from './fixtures';

// The orders tab as a store owner works it, at the phone viewport against the sandbox's demo store
// (sandbox/orders/seed.ts: 36 orders being delivered, new, scheduled, done, cancelled, refunded).

const IN_PROGRESS_COUNT = 36;
/**
 * Smaller than the page size of 10, so the first page already holds every new order. The accept
 * test relies on that when it expects exactly one card fewer.
 */
const NEW_ORDER_COUNT = 4;
/**
 * If this were inserted as HTML, the image would fail to load and its handler would open an alert,
 * which the dialog listener in `beforeEach` turns into a failure.
 */
const MARKUP_NAME = '<img src=x onerror=alert(1)>';
const FINISHED = '没有更多了';

type Data = Record<string, unknown>;

function list(page: Page, key: string): Locator {
  // The key is the list's own `data-list` value, such as `inProgress` or `newOrders`. Scoping by
  // it keeps the cards of one tab from being counted with those of another.
  return page.locator(`[data-list="${key}"]`);
}

function cards(page: Page, key: string): Locator {
  return list(page, key).getByTestId('order-card');
}

/**
 * `since` is an index into the whole log, normally a number taken earlier from `requestCount`.
 * With the default 0 the result covers everything sent since the log began.
 */
async function listRequests(sandbox: SandboxHandle, since = 0): Promise<Array<{ path: string; data: Data }>> {
  const log: RecordedRequest[] = await sandbox.requests();
  // This runs over the entire log and not just the slice, so a request the sandbox rejected
  // earlier in the test also fails a later call that asks only for recent entries.
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.slice(since).map((entry) => ({ path: entry.path, data: entry.data as Data }));
}

/**
 * The length works as a mark for `listRequests`: with 3 entries logged, `since = 3` skips indexes
 * 0 to 2 and starts at the next request.
 */
async function requestCount(sandbox: SandboxHandle): Promise<number> {
  return (await sandbox.requests()).length;
}

/** Today on the phone's clock (the journeys run in China time, like the platform). */
function today(offsetDays = 0): { text: string; month: number; day: number } {
  // Counts in fixed days of 86,400,000 ms, so -1 is yesterday. `Date.now()` is the test process's
  // clock, and jumping the page clock forward does not move it.
  const date = new Date(Date.now() + offsetDays * 86_400_000);
  // The en-CA format gives year-month-day with dashes, which splits straight into three numbers.
  // The month counts from 1, unlike `Date.getMonth()`.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(date).split('-').map(Number);
  const p = (n: number) => String(n).padStart(2, '0');
  // The text is padded while the numbers are not: the fifth of March gives a text ending in
  // `-03-05 00:00:00`, with month 3 and day 5 for matching labels such as `3月5日`.
  return { text: `${y}-${p(m)}-${p(d)} 00:00:00`, month: m, day: d };
}

async function tapTab(page: Page, name: string): Promise<void> {
  // `exact` keeps a name from also matching a longer label that contains it. Blanks around the
  // label are still trimmed for this match, so `退款` finds the tab whose label is padded.
  await page.getByRole('tab', { name, exact: true }).click();
}

/** A finger drags the list down from its top. */
async function pullDown(page: Page, key: string): Promise<void> {
  // The list has to be at its very top first, because a downward drag on a scrolled list would
  // only scroll it back.
  await list(page, key).evaluate((element) => (element.scrollTop = 0));
  const box = (await list(page, key).boundingBox())!;
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px take the finger 240 px down from its start 30 px below the list's top
  // edge. Small steps make the page see a drag in progress and not a single jump.
  for (let step = 0; step < 12; step++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty point list on `touchEnd`, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipes the tab pages one to the left. */
async function swipeLeft(page: Page, key: string): Promise<void> {
  const box = (await list(page, key).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge and then moves ten times 30 px, so the finger travels 300
  // px to the left. The height stays constant, which makes the gesture purely horizontal.
  let x = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    x -= 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One flick up at the list. */
async function pullUp(page: Page, key: string): Promise<void> {
  const box = (await list(page, key).boundingBox())!;
  // The wheel event goes to whatever lies under the pointer, so the pointer must be over the list
  // before the wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2500);
}

/** Flicks up until the footer says there is no more, or `until` shows. */
async function pullUpUntil(page: Page, key: string, until: Locator = list(page, key).getByText(FINISHED)): Promise<void> {
  // `isVisible` answers at once without waiting, so the 250 ms pause after each flick gives a page
  // time to arrive. Forty flicks bound the loop if the target never shows. `until` must match one
  // element at most, or the check throws.
  for (let flick = 0; flick < 40 && !(await until.isVisible()); flick++) {
    await pullUp(page, key);
    await page.waitForTimeout(250);
  }
  // Waits once more for a target that appears late, and fails the test when the flicks ran out
  // without it.
  await expect(until).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // The pause lets slides and fades finish before the picture is taken. The picture is only
  // written to disk and not compared with anything.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/${name}.png` });
}

// With no listener Playwright dismisses dialogs by itself, and an alert from customer markup would
// pass unnoticed. Registering here, before any page is opened, covers the sign-in as well.
test.beforeEach(async ({ page }) => {
  // A page that ran customer markup would open this dialog.
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test.describe('the orders tab', () => {
  test('loads each segment and tab from its own path with its own status label', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    await shot(page, 'orders-in-progress');
    const start = await listRequests(sandbox);
    expect(start.map((r) => r.path).sort()).toEqual(['/getNewOrderListByStore', '/getOrderListByStore', '/getRefundOrderListByStore']);
    // Both this check and the one on paths sort first, so the three opening requests may go out in
    // any order. The expected rows therefore stand in sorted order, not in the order of the tabs.
    expect(start.map((r) => r.data).sort((a, b) => String(a.status).localeCompare(String(b.status)))).toEqual([
      { status: '新订单', page: 0, size: 10 },
      { status: '进行中', page: 0, size: 10 },
      { status: '退款', page: 0, size: 10 },
    ]);

    // Each row holds a name for the failure message, the tap, the exact requests in order, and the
    // key of the list that must then show a card. The rows depend on their order: `今日` is tapped
    // while the pre-order segment is open, and `已取消` while the all-orders segment is. Opening
    // either segment loads both of its lists, and tapping the second tab loads that list again.
    const steps: Array<[string, () => Promise<void>, Array<{ path: string; data: Data }>, string]> = [
      ['新订单', () => tapTab(page, '新订单'), [{ path: '/getNewOrderListByStore', data: { status: '新订单', page: 0, size: 10 } }], 'newOrders'],
      ['退款', () => tapTab(page, '退款'), [{ path: '/getRefundOrderListByStore', data: { status: '退款', page: 0, size: 10 } }], 'refund'],
      [
        '预订单',
        () => tapTab(page, '预订单'),
        [
          { path: '/getWillArriveOrderList', data: { status: '即将到时', page: 0, size: 10 } },
          { path: '/getPreTodayOrderList', data: { status: '今日预订单', page: 0, size: 10 } },
        ],
        'willArrive',
      ],
      ['今日', () => tapTab(page, '今日'), [{ path: '/getPreTodayOrderList', data: { status: '今日预订单', page: 0, size: 10 } }], 'preToday'],
      [
        '全部订单',
        () => tapTab(page, '全部订单'),
        [
          { path: '/getALLOrderListByTime', data: { status: '全部订单', time: today().text, page: 0, size: 10 } },
          { path: '/getCancelOrderListByTime', data: { status: '已取消', time: today().text, page: 0, size: 10 } },
        ],
        'allOrders',
      ],
      ['已取消', () => tapTab(page, '已取消'), [{ path: '/getCancelOrderListByTime', data: { status: '已取消', time: today().text, page: 0, size: 10 } }], 'cancelled'],
    ];
    for (const [name, tap, expected, key] of steps) {
      const before = await requestCount(sandbox);
      await tap();
      // Requests leave some time after the tap, so the log is polled until it matches. The
      // comparison covers order and content, and `before` cuts off what earlier steps sent.
      await expect.poll(async () => listRequests(sandbox, before), { message: name }).toEqual(expected);
      await expect(cards(page, key).first()).toBeVisible();
      await shot(page, `orders-${key}`);
    }
    // The refund tab's label keeps its blanks; only the request drops them.
    await tapTab(page, '处理中');
    await expect(page.getByRole('tab', { name: '退款', exact: true })).toHaveText('  退款  ');
  });

  test('pages the busiest list by item offsets to its end and starts again on a pull-down', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    await pullUpUntil(page, 'inProgress');
    await expect(cards(page, 'inProgress')).toHaveCount(IN_PROGRESS_COUNT);
    await shot(page, 'orders-list-end');
    const offsets = async () => (await listRequests(sandbox)).filter((r) => r.path === '/getOrderListByStore').map((r) => r.data?.page);
    // `page` is an item offset, not a page number. The 36 orders arrive as 10, 10, 10 and 6 at
    // offsets 0 to 30. The short page of 6 does not end the list; the request at offset 40 comes
    // back empty and does.
    await expect.poll(offsets).toEqual([0, 10, 20, 30, 40]);

    // At the end a pull-up sends nothing.
    await pullUp(page, 'inProgress');
    // Nothing can be polled for when no request is expected, so the test gives an unwanted one
    // time to reach the log before counting.
    await page.waitForTimeout(400);
    expect(await offsets()).toHaveLength(5);

    await pullDown(page, 'inProgress');
    // The last 0 is the restart: a pull-down drops the offset back to the beginning, so the list
    // shows 10 cards again and the end-of-list footer goes away.
    await expect.poll(offsets).toEqual([0, 10, 20, 30, 40, 0]);
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    await expect(list(page, 'inProgress').getByText(FINISHED)).toBeHidden();
    // A short list asks for no second page until the merchant pulls up.
    await tapTab(page, '新订单');
    await expect(cards(page, 'newOrders')).toHaveCount(NEW_ORDER_COUNT);
    // The poll below passes on its first match, so without this pause an automatic request for a
    // second page could come too late to be noticed.
    await page.waitForTimeout(500);
    const newOrderPages = async () => (await listRequests(sandbox)).filter((r) => r.path === '/getNewOrderListByStore').map((r) => r.data?.page);
    // Two loads at offset 0: one from opening the orders tab, one from tapping this tab.
    await expect.poll(newOrderPages).toEqual([0, 0]);
    await pullUp(page, 'newOrders');
    await expect(list(page, 'newOrders').getByText(FINISHED)).toBeVisible();
    // The offset grows by the page size and not by the rows held: with only 4 orders on screen the
    // next request still asks from 10.
    expect((await listRequests(sandbox)).at(-1)).toEqual({ path: '/getNewOrderListByStore', data: { status: '新订单', page: 10, size: 10 } });
  });

  test('swiping to the next tab shows its list as it was, without a request', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '新订单');
    await expect(cards(page, 'newOrders')).toHaveCount(NEW_ORDER_COUNT);
    await tapTab(page, '进行中');
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    // A count also includes cards on tab pages that lie off screen, so being in the viewport is
    // what proves that this page is the one showing.
    await expect(cards(page, 'inProgress').first()).toBeInViewport();
    // The pages slide for a moment after a tap; a swipe starts once they rest.
    await page.waitForTimeout(500);
    // Taken after both taps, because each tap loads its list and those requests are not what is
    // tested here.
    const before = await requestCount(sandbox);
    await swipeLeft(page, 'inProgress');
    await expect(page.getByRole('tab', { name: '新订单', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 'newOrders')).toHaveCount(NEW_ORDER_COUNT);
    await expect(cards(page, 'newOrders').first()).toBeInViewport();
    await page.waitForTimeout(400);
    expect(await listRequests(sandbox, before)).toEqual([]);
  });

  test('accepting a new order reloads the segment, then says "接单成功"', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '新订单');
    await expect(cards(page, 'newOrders')).toHaveCount(NEW_ORDER_COUNT);
    const card = cards(page, 'newOrders').first();
    // The id has to be read before the tap. `card` is looked up afresh on each use, and once the
    // list reloads, the first card is a different order.
    const orderId = (await card.getAttribute('data-order-id'))!;
    await expect(card.getByRole('button', { name: '取消订单' })).toBeVisible();
    const before = await requestCount(sandbox);
    await card.getByRole('button', { name: '接收订单' }).click();
    await expect(page.locator('.van-toast').getByText('接单成功')).toBeVisible();
    // Read without polling on purpose: when the toast shows, the accept call and all three reloads
    // of the segment must already be in the log, in this order.
    expect((await listRequests(sandbox, before)).map((r) => r.path)).toEqual([
      '/acceptOrder',
      '/getOrderListByStore',
      '/getNewOrderListByStore',
      '/getRefundOrderListByStore',
    ]);
    expect((await listRequests(sandbox, before))[0].data).toEqual({ orderId });
    await expect(cards(page, 'newOrders')).toHaveCount(NEW_ORDER_COUNT - 1);
    await tapTab(page, '进行中');
    // Looked up by the saved id, because the accepted order leaves the new orders and can stand
    // anywhere among those in progress.
    const accepted = list(page, 'inProgress').locator(`[data-order-id="${orderId}"]`);
    await expect(accepted).toContainText('骑手待接单');
    await expect(accepted).toContainText('待骑手接单');
  });

  test('shows a customer text holding markup as text', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '新订单');
    // The filter matches visible text, so it finds a card only if the markup came through as
    // characters. Had the name been parsed as HTML, its text would be gone and the count would be
    // 0.
    const card = cards(page, 'newOrders').filter({ hasText: MARKUP_NAME });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`${MARKUP_NAME}先生   手机尾号`);
    await card.getByText('查看完整信息').click();
    await expect(card).toContainText('订单备注：<b>不要辣</b>');
    // The second half of the proof: neither the name nor the order note may have produced a real
    // element inside the card.
    await expect(card.locator('img[src="x"], b')).toHaveCount(0);
    await shot(page, 'orders-markup-as-text');
  });

  test('a card expands to its bill and collapses again; its phone icons dial and its order id copies', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts, so this has to be registered before
    // `openSignedIn` loads the page. It replaces `window.open` with a recorder, which lets the
    // dial icons be tapped without leaving the page.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openSignedIn(page, sandbox, { init: 0 });
    // A card with this status text has a rider, which the `dial-rider` step further down needs.
    const card = cards(page, 'inProgress').filter({ hasText: '骑手已接单' }).first();
    await expect(card).toHaveAttribute('data-collapsed', 'true');
    await expect(card.getByTestId('goods-line')).toHaveCount(0);
    await card.getByText('查看完整信息').click();
    await expect(card).toHaveAttribute('data-collapsed', 'false');
    await expect(card.getByTestId('goods-line').first()).toBeVisible();
    for (const text of ['打包费', '平台抽成', '配送服务费', '预计收入', '顾客实际支付', '订单备注：', '下单：', '单号：']) {
      await expect(card).toContainText(text);
    }
    await expect(card.getByText('查看完整信息')).toBeHidden();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'orders-card-expanded');

    // The card shows only the end of the customer's phone number after this label. It is kept to
    // check that the dialled number ends the same way.
    const tail = (await card.locator('.order-card__customer-line').innerText()).split('手机尾号')[1].trim();
    await card.getByTestId('dial-customer').click();
    await card.getByTestId('dial-rider').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The customer icon is tapped first, so index 0 is the customer and index 1 the rider.
    expect(opened).toHaveLength(2);
    // A leading 1, six arbitrary digits and the shown tail: with a four-digit tail that makes a
    // number of 11 digits.
    expect(opened[0]).toMatch(new RegExp(`^tel:1\\d{6}${tail}$`));
    expect(opened[1]).toMatch(/^tel:139\d{8}$/);

    const orderId = (await card.getAttribute('data-order-id'))!;
    await card.getByTestId('copy-order-id').click();
    const snackbar = page.getByRole('status');
    await expect(snackbar).toContainText('订单号码');
    await expect(snackbar).toContainText('已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderId);

    await card.getByText('收起信息').click();
    await expect(card).toHaveAttribute('data-collapsed', 'true');
    await expect(card.getByTestId('goods-line')).toHaveCount(0);
    // Expanding one card leaves the others alone, and a reload shows every card collapsed.
    await card.getByText('查看完整信息').click();
    await expect(list(page, 'inProgress').locator('[data-collapsed="false"]')).toHaveCount(1);
    await pullDown(page, 'inProgress');
    await expect(list(page, 'inProgress').locator('[data-collapsed="false"]')).toHaveCount(0);
  });

  test('the date chooser lists another day and reads "今日" for today', async ({ page, sandbox }) => {
    // Has to come before the page loads so that the page's timers use the controlled clock. Time
    // still runs on normally until `fastForward` makes it jump.
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '全部订单');
    const chooser = page.getByTestId('date-chooser');
    await expect(chooser).toHaveText('今日');
    await expect(cards(page, 'allOrders').first()).toBeVisible();

    const yesterday = today(-1);
    await chooser.click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    await shot(page, 'orders-date-picker');
    // The filter matches part of the text, so `1月` also finds `11月`. The calendar runs from old to
    // new, and `last()` picks the latest match.
    const month = picker.locator('.van-calendar__month').filter({ hasText: `${yesterday.month}月` }).last();
    // The pattern is open at its end, so day 3 also matches 30 and 31. Cells come in ascending
    // order, which makes `first()` the day that is wanted.
    await month.getByRole('gridcell').filter({ hasText: new RegExp(`^${yesterday.day}`) }).first().click();
    // Taken after the day is marked and before it is confirmed, so the comparison holds what `确定`
    // sends: both lists of the segment, each with the new day.
    const before = await requestCount(sandbox);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toHaveText(`${yesterday.month}月${yesterday.day}日`);
    await expect.poll(async () => (await listRequests(sandbox, before)).map((r) => r.data)).toEqual([
      { status: '全部订单', time: yesterday.text, page: 0, size: 10 },
      { status: '已取消', time: yesterday.text, page: 0, size: 10 },
    ]);
    await expect(cards(page, 'allOrders').first()).toBeVisible();
    await shot(page, 'orders-yesterday');
    // Every card of that day was made yesterday.
    await cards(page, 'allOrders').first().getByText('查看完整信息').click();
    const p = (n: number) => String(n).padStart(2, '0');
    await expect(cards(page, 'allOrders').first()).toContainText(`下单：${p(yesterday.month)}-${p(yesterday.day)}`);

    // Picking today again reads "今日" once more (the chooser takes a tap 2 s after the last).
    const now = today();
    await page.clock.fastForward(2100);
    await chooser.click();
    await expect(picker).toBeVisible();
    const thisMonth = picker.locator('.van-calendar__month').filter({ hasText: `${now.month}月` }).last();
    await thisMonth.getByRole('gridcell').filter({ hasText: new RegExp(`^${now.day}`) }).first().click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toHaveText('今日');
  });

  test('the header icons open the order search and the order settings, and send nothing', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    // The mark is set once the list is filled, which keeps the loads from opening the tab out of
    // the final comparison.
    const before = await requestCount(sandbox);
    await page.getByLabel('搜索订单').click();
    await expect(page.locator('[data-page="order-search"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="order-list"]')).toBeVisible();
    await page.getByLabel('订单设置').click();
    await expect(page.locator('[data-page="order-settings"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: '订单相关设置' })).toBeVisible();
    // Only the settings page's own load of its switch goes out.
    await expect.poll(async () => (await listRequests(sandbox, before)).map((r) => r.path)).toEqual(['/getStoreIsAutoReceive']);
  });
});

test.describe('cancelling an order', () => {
  test('with a chosen reason, from the new orders', async ({ page, sandbox }) => {
    // The controlled clock lets the test jump 2.1 s between its two taps on `保存` without really
    // waiting.
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '新订单');
    const card = cards(page, 'newOrders').first();
    const orderId = (await card.getAttribute('data-order-id'))!;
    await card.getByRole('button', { name: '取消订单' }).click();
    const cancelPage = page.locator('[data-page="cancel-order"]');
    await expect(cancelPage.getByRole('heading', { name: '取消原因' })).toBeVisible();
    await shot(page, 'cancel-order');
    const before = await requestCount(sandbox);
    await cancelPage.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.van-toast').getByText('请选择一个取消原因')).toBeVisible();
    // Saving with no reason chosen must stop at the message and reach no server path.
    expect(await listRequests(sandbox, before)).toEqual([]);

    await cancelPage.getByText('店铺太忙').click();
    await expect(cancelPage.locator('[data-reason-index="2"] [role="radio"]')).toHaveAttribute('aria-checked', 'true');
    await page.clock.fastForward(2100);
    await cancelPage.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.van-toast').getByText('订单取消成功')).toBeVisible();
    await expect(page.locator('[data-page="cancel-order"]')).toHaveCount(0);
    await expect.poll(async () => (await listRequests(sandbox, before)).map((r) => r.path)).toEqual([
      '/cancelOrder',
      '/getOrderListByStore',
      '/getNewOrderListByStore',
      '/getRefundOrderListByStore',
    ]);
    // The reason travels as its text, not as the index of the chosen row.
    expect((await listRequests(sandbox, before))[0].data).toEqual({ orderId, cancelReason: '店铺太忙' });
    await expect(list(page, 'newOrders').locator(`[data-order-id="${orderId}"]`)).toHaveCount(0);
  });

  test('with a typed reason, from an order being handled, shown on the cancelled list', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    // Only some orders in progress can still be cancelled, so the card is picked by its button.
    // Its id is saved next, because after the cancellation this locator points to another order.
    const card = cards(page, 'inProgress').filter({ has: page.getByRole('button', { name: '取消订单' }) }).first();
    const orderId = (await card.getAttribute('data-order-id'))!;
    await card.getByText('查看完整信息').click();
    await card.getByRole('button', { name: '取消订单' }).click();
    const cancelPage = page.locator('[data-page="cancel-order"]');
    await cancelPage.getByText('其他').click();
    const input = cancelPage.getByPlaceholder('请输入其他原因');
    await input.fill('顾客电话打不通，已协商取消');
    await shot(page, 'cancel-order-other');
    const before = await requestCount(sandbox);
    await cancelPage.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.van-toast').getByText('订单取消成功')).toBeVisible();
    // The poll can run before anything is logged, hence the optional access. What is sent is the
    // typed text alone, without the `其他` label.
    await expect.poll(async () => (await listRequests(sandbox, before))[0]?.data).toEqual({ orderId, cancelReason: '顾客电话打不通，已协商取消' });

    await tapTab(page, '全部订单');
    await tapTab(page, '已取消');
    const cancelled = list(page, 'cancelled').locator(`[data-order-id="${orderId}"]`);
    await expect(cancelled).toContainText('取消原因：顾客电话打不通，已协商取消');
    await expect(cancelled).toContainText('订单已取消');
    await expect(cancelled).toContainText('取消拣货  |');
    await cancelled.scrollIntoViewIfNeeded();
    await shot(page, 'orders-cancelled-card');
  });
});

test.describe('refunding an order', () => {
  // Expects a signed-in page on the orders tab and leaves it on the refund page. The returned card
  // is located by id, since the button used to find it disappears once the order is refunded.
  async function openRefund(page: Page): Promise<{ card: Locator; orderId: string }> {
    await tapTab(page, '全部订单');
    const refundable = cards(page, 'allOrders').filter({ has: page.getByRole('button', { name: '部分退款' }) }).first();
    // The first page may hold no refundable order, so the list is pulled up until one shows.
    await pullUpUntil(page, 'allOrders', refundable);
    const orderId = (await refundable.getAttribute('data-order-id'))!;
    await refundable.getByRole('button', { name: '部分退款' }).click();
    await expect(page.locator('[data-page="refund-order"]')).toBeVisible();
    return { card: list(page, 'allOrders').locator(`[data-order-id="${orderId}"]`), orderId };
  }

  test('a full refund sends the goods amount and the card shows the refund', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    const { card, orderId } = await openRefund(page);
    const refundPage = page.locator('[data-page="refund-order"]');
    await expect(refundPage.getByRole('heading', { name: '部分退款' })).toBeVisible();
    await shot(page, 'refund-order');
    // The page names the goods amount beside the partial input: the full refund is that amount.
    await refundPage.getByTestId('refund-partial').click();
    // Removing the label leaves the amount as a string, and it is compared as a string later, so
    // the format has to agree as well as the value.
    const goodsAmount = (await refundPage.getByText(/^最高可退￥/).innerText()).replace('最高可退￥', '');
    await refundPage.getByTestId('refund-full').click();
    await expect(refundPage.getByTestId('refund-amount')).toHaveCount(0);
    const before = await requestCount(sandbox);
    await refundPage.getByRole('button', { name: '确认退款' }).click();
    await expect(page.getByRole('status')).toContainText('退款成功');
    await expect(refundPage).toHaveCount(0);
    // The refund comes first, and then the two lists of the all-orders segment reload. The refund
    // list belongs to another segment and is loaded when its tab is tapped below.
    await expect.poll(async () => (await listRequests(sandbox, before)).map((r) => r.path)).toEqual([
      '/refundOrder',
      '/getALLOrderListByTime',
      '/getCancelOrderListByTime',
    ]);
    const sent = (await listRequests(sandbox, before))[0].data;
    expect(sent).toEqual({ orderId, refundMoney: goodsAmount });
    expect(sent.refundMoney).toMatch(/^\d+\.\d{1,2}$/);
    // The reload starts the list again from its first page, so the card may have to be pulled back
    // into view.
    await pullUpUntil(page, 'allOrders', card);
    await expect(card).toContainText('订单已退款');
    await expect(card).toContainText(`退款金额：${sent.refundMoney}`);
    await expect(card.getByRole('button', { name: '部分退款' })).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'orders-refunded-card');
    await tapTab(page, '处理中');
    await tapTab(page, '退款');
    await expect(list(page, 'refund').locator(`[data-order-id="${orderId}"]`)).toBeVisible();
  });

  test('a partial refund keeps to two decimals and to the goods amount', async ({ page, sandbox }) => {
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 0 });
    const { card } = await openRefund(page);
    const refundPage = page.locator('[data-page="refund-order"]');
    const confirm = refundPage.getByRole('button', { name: '确认退款' });
    await refundPage.getByTestId('refund-partial').click();
    const amount = refundPage.getByTestId('refund-amount').locator('input');
    await expect(amount).toHaveValue('');
    const most = (await refundPage.getByText(/^最高可退￥/).innerText()).replace('最高可退￥', '');
    const before = await requestCount(sandbox);

    // One amount above the limit and one below the minimum: with a goods amount of 23.5 the first
    // would be 24.5, and 0.05 lies under 0.1.
    const refused: Array<[string, string]> = [
      [`${Number(most) + 1}`, '退款金额不能大于商品金额'],
      ['0.05', '退款金额不能小于0.1元'],
    ];
    for (const [typed, message] of refused) {
      await amount.fill('');
      // Typed key by key because the field limits what is entered as it is typed. The `fill('')`
      // before it clears the previous attempt.
      await amount.pressSequentially(typed);
      await confirm.click();
      await expect(page.getByRole('status')).toContainText(message);
      await expect(amount).toHaveValue(typed);
      // Jumps past the pause after a tap, so the next press of the confirm button counts.
      await page.clock.fastForward(2100);
    }
    await amount.fill('');
    await amount.pressSequentially('1.255');
    // The third decimal is dropped, not rounded: 1.255 becomes 1.25, where rounding up would show
    // 1.26.
    await expect(amount).toHaveValue('1.25');
    await shot(page, 'refund-order-partial');
    await amount.fill('');
    await amount.pressSequentially('x');
    await expect(amount).toHaveValue('');
    expect(await listRequests(sandbox, before)).toEqual([]);

    // No clearing is needed here, since the refused letter left the field empty.
    await amount.pressSequentially('1.25');
    await confirm.click();
    await expect(page.getByRole('status')).toContainText('退款成功');
    await expect.poll(async () => (await listRequests(sandbox, before))[0]?.data.refundMoney).toBe('1.25');
    await pullUpUntil(page, 'allOrders', card);
    await expect(card).toContainText('退款金额：1.25');
  });
});
