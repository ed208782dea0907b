import type { Locator, Page, Route } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { transitionsEnded } from './gestures';

// A store's bad day: replies that never come, lists that fail, several messages at once. Each
// journey clicks through as the merchant would, at the phone viewport, against the sandbox.

const REFUND_PATH = '/refundOrder';
const REVIEW_LIST_PATH = '/getTakeawayOrderCommentList';
// Said at once; the order's refund is held until the first can no longer land.
const UNKNOWN_REFUND = /退款结果未知，\d+秒后刷新订单，在此之前不能再次退款/;

const list = (page: Page, key: string) => page.locator(`[data-list="${key}"]`);
const cards = (page: Page, key: string) => list(page, key).getByTestId('order-card');
const orderIds = (page: Page, key: string) =>
  cards(page, key).evaluateAll((found) => found.map((card) => card.getAttribute('data-order-id')));
const toasts = (page: Page) => page.locator('.van-toast--text:visible');

async function paths(sandbox: SandboxHandle, path: string): Promise<number> {
  return (await sandbox.requests()).filter((entry) => entry.path === path).length;
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A finger drags the list down from where it lands on it: `from` is a share of the list's height. */
async function dragDown(page: Page, target: Locator, from: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * from;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 18 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Flicks the list up, page after page, until `until` shows. */
async function flickUntil(page: Page, key: string, until: Locator): Promise<void> {
  await expect(cards(page, key).first()).toBeVisible();
  for (let flick = 0; flick < 30 && !(await until.isVisible()); flick++) {
    const box = (await list(page, key).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
  }
  await expect(until).toBeVisible();
}

/** Finds an order of the all-orders list that can still be refunded and opens its refund page. */
async function openRefundPage(page: Page): Promise<{ orderId: string; refundPage: Locator }> {
  await tapTab(page, '全部订单');
  const refundable = cards(page, 'allOrders').filter({ has: page.getByRole('button', { name: '部分退款' }) }).first();
  await flickUntil(page, 'allOrders', refundable);
  const orderId = (await refundable.getAttribute('data-order-id'))!;
  await refundable.getByRole('button', { name: '部分退款' }).click();
  const refundPage = page.locator('[data-page="refund-order"]');
  await expect(refundPage).toBeVisible();
  return { orderId, refundPage };
}

function okReply(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

test.describe('a refund whose answer never comes', () => {
  test('says the outcome is unknown, reloads the order as the server has it, and a second tap sent nothing', async ({ page, sandbox }) => {
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 0 });
    const { orderId, refundPage } = await openRefundPage(page);
    await refundPage.getByTestId('refund-full').click();

    // The server refunds, but its answer is lost on the way back, as on a failing mobile link.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/store${REFUND_PATH}`, async (route: Route) => {
      await route.fetch();
      await held;
      await route.abort('connectionreset');
    });
    const confirm = refundPage.getByRole('button', { name: '确认退款' });
    await confirm.click();
    await expect(page.locator('.van-toast--loading')).toContainText('正在退款...');
    await expect.poll(() => paths(sandbox, REFUND_PATH)).toBe(1);
    // Long after the tap debounce, a tap that reaches the button still sends nothing.
    await page.clock.fastForward(2500);
    await confirm.dispatchEvent('click');
    release();

    await expect(page.getByRole('status')).toContainText(UNKNOWN_REFUND);
    await expect(refundPage).toHaveCount(0);
    await shot(page, 'refund-outcome-unknown');
    // The reload shows what happened: the order was refunded, and offers no second refund.
    const card = list(page, 'allOrders').locator(`[data-order-id="${orderId}"]`);
    await flickUntil(page, 'allOrders', card);
    await expect(card).toContainText('订单已退款');
    await expect(card.getByRole('button', { name: '部分退款' })).toHaveCount(0);
    expect(await paths(sandbox, REFUND_PATH)).toBe(1);
  });

  test('a refusal keeps the page and the typed amount for another try', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    const { refundPage } = await openRefundPage(page);
    await refundPage.getByTestId('refund-partial').click();
    const amount = refundPage.getByTestId('refund-amount').locator('input');
    await amount.pressSequentially('1.5');
    await sandbox.fault({ path: REFUND_PATH, envelope: { code: 500, msg: '退款通道繁忙' }, times: 1 });
    await refundPage.getByRole('button', { name: '确认退款' }).click();
    await expect(toasts(page)).toHaveText('退款通道繁忙');
    await expect(page.getByRole('status')).toContainText('退款失败');
    await expect(refundPage).toBeVisible();
    await expect(amount).toHaveValue('1.5');
  });
});

test.describe('the order lists on a bad day', () => {
  test('an empty "新订单" and a failed one both reload on a pull anywhere in the list', async ({ page, sandbox }) => {
    // No new orders at start, nor when the tab is tapped.
    await sandbox.fault({ path: '/getNewOrderListByStore', rawBody: okReply([]), times: 2 });
    await openSignedIn(page, sandbox, { init: 0 });
    await tapTab(page, '新订单');
    await expect.poll(() => paths(sandbox, '/getNewOrderListByStore')).toBe(2);
    await expect(cards(page, 'newOrders')).toHaveCount(0);
    await transitionsEnded(page);
    await shot(page, 'orders-new-empty');

    // A pull from the middle of the empty list asks again; this time the server refuses.
    await sandbox.fault({ path: '/getNewOrderListByStore', envelope: { code: 500, msg: '订单服务繁忙' }, times: 1 });
    await dragDown(page, list(page, 'newOrders'), 0.5);
    await expect(toasts(page)).toHaveText('订单服务繁忙');
    expect(await paths(sandbox, '/getNewOrderListByStore')).toBe(3);
    await expect(cards(page, 'newOrders')).toHaveCount(0);

    await page.waitForTimeout(1200);
    await dragDown(page, list(page, 'newOrders'), 0.6);
    await expect(cards(page, 'newOrders').first()).toBeVisible();
  });

  test('a failed pull-down keeps the rows the list had', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await expect(cards(page, 'inProgress')).toHaveCount(10);
    const shown = await orderIds(page, 'inProgress');
    await sandbox.fault({ path: '/getOrderListByStore', delayMs: 400, envelope: { code: 500, msg: '订单服务繁忙' }, times: 1 });
    await dragDown(page, list(page, 'inProgress'), 0.3);
    // While the request is out the rows stay in view, and after the refusal too.
    await expect(list(page, 'inProgress').locator('.van-pull-refresh__loading')).toBeVisible();
    expect(await orderIds(page, 'inProgress')).toEqual(shown);
    await expect(toasts(page)).toHaveText('订单服务繁忙');
    await expect(list(page, 'inProgress').getByText('刷新失败')).toBeVisible();
    expect(await orderIds(page, 'inProgress')).toEqual(shown);
    await shot(page, 'orders-pull-down-failed');
  });
});

test.describe('messages that come together', () => {
  test('three failing start-up lists show their messages one after another, each readable', async ({ page, sandbox }) => {
    // Each toast is up for 2 s; the clock is the page's, so the journey waits for none of it.
    await page.clock.install();
    const failures: Array<[string, string]> = [
      ['/getOrderListByStore', '进行中订单加载失败'],
      ['/getNewOrderListByStore', '新订单加载失败'],
      ['/getRefundOrderListByStore', '退款订单加载失败'],
    ];
    for (const [path, msg] of failures) await sandbox.fault({ path, envelope: { code: 500, msg }, times: 1 });
    await openSignedIn(page, sandbox, { init: 0 });

    const seen: string[] = [];
    for (let index = 0; index < failures.length; index++) {
      await expect(toasts(page)).toHaveCount(1);
      const text = await toasts(page).innerText();
      seen.push(text);
      if (index === 0) {
        await page.clock.runFor(400);
        await shot(page, 'toasts-one-at-a-time');
      }
      await page.clock.runFor(2100);
    }
    expect(seen.sort()).toEqual(failures.map(([, msg]) => msg).sort());
    await page.clock.runFor(2100);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a refused "/logout" reads clearly over its own dialog', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 3 });
    await page.locator('[data-tab="我的"]').locator('[data-row="设置"]').click();
    await sandbox.fault({ path: '/logout', envelope: { code: 500, msg: '退出失败，请稍后再试' } });
    await page.locator('.settings-logout').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toasts(page)).toHaveText('退出失败，请稍后再试');
    await expect(dialog).toBeVisible();
    // The toast leaves the dialog's text in view, and the dialog leaves the toast's.
    const toastBox = (await toasts(page).boundingBox())!;
    const dialogBox = (await dialog.boundingBox())!;
    const apart = toastBox.y >= dialogBox.y + dialogBox.height || toastBox.y + toastBox.height <= dialogBox.y;
    expect(apart, `toast ${JSON.stringify(toastBox)} over dialog ${JSON.stringify(dialogBox)}`).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, 'toast-beside-logout-dialog');
  });
});

test.describe('leaving a page that is still loading', () => {
  test('backing out of a slow "顾客评价" takes its spinner away, and the tab bar answers at once', async ({ page, sandbox }) => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 4000, times: 1 });
    await openSignedIn(page, sandbox, { init: 2 });
    await page.locator('[data-tab="消息"]').getByText('顾客评价').click();
    const reviews = page.locator('[data-page="customer-review-list"]');
    await expect(reviews).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeVisible();

    await page.goBack();
    await expect(reviews).toHaveCount(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // Well before the reply: the tab bar takes the tap.
    await page.locator('.van-tabbar-item').filter({ hasText: '首页' }).click();
    await expect(page.locator('[data-page="order-list"]')).toBeVisible();
  });
});
