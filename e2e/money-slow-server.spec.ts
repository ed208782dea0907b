import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';

// Money on a slow day: the server takes the request and acts on it a second after the app has
// given up (the app waits 20 s). The merchant is told at once that the outcome is unknown, the
// same move cannot go again until the first can no longer land (80 s after it was sent), and
// the page then shows the server's figures.

const SLOW_SERVER = { applyDelayMs: 21_000, times: 1 };
const HOLD_MS = 80_000;
const snackbar = (page: Page) => page.getByRole('status');

test.describe.configure({ timeout: 90_000 });

async function pathsOf(sandbox: SandboxHandle, path: string) {
  return (await sandbox.requests()).filter((r) => r.path === path);
}

/** The server has acted on every request to the path. */
async function acted(sandbox: SandboxHandle, path: string) {
  await expect.poll(async () => (await pathsOf(sandbox, path)).every((r) => r.reply !== null), { timeout: 10_000 }).toBe(true);
}

/** Lets the hold pass on the phone and on the server alike, so the signs stay fresh. */
async function passHold(page: Page, sandbox: SandboxHandle) {
  await sandbox.shiftClock(HOLD_MS);
  await page.clock.fastForward(HOLD_MS);
}

/** Flicks the list up until `check` passes on what it shows. */
async function flickUntil(page: Page, list: Locator, check: () => Promise<void>) {
  await expect(async () => {
    try {
      await check();
    } catch (error) {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2500);
      throw error;
    }
  }).toPass({ timeout: 20_000 });
}

function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

test('a withdrawal the server makes after the app gave up is said to be unknown, held, then shown as the server has it', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__alipayDouble = {
      installed: true,
      answer: { resultStatus: '9000', result: 'success=true&auth_code=journey-code-1', memo: '' },
      requests: [],
    };
  });
  await page.clock.install();
  await openSignedIn(page, sandbox, { init: 3 });
  await page.locator('[data-tab="我的"]').getByText('账户余额').click();
  const balancePage = page.locator('[data-page="balance"]');
  await expect(balancePage.getByTestId('balance')).toHaveText(/^\d+\.\d{2}$/);
  const startFen = Math.round(Number(await balancePage.getByTestId('balance').innerText()) * 100);
  await balancePage.getByTestId('open-withdrawal').click();
  const withdrawal = page.locator('[data-page="withdrawal"]');
  await withdrawal.getByTestId('bind').click();
  await expect(withdrawal.getByTestId('available')).toHaveText(`可提现余额：${fenText(startFen)}元`);

  await sandbox.fault({ path: '/withdrawal', ...SLOW_SERVER });
  const balanceReads = (await pathsOf(sandbox, '/getStoreBalanceAndWithdrawal')).length;
  await withdrawal.getByTestId('amount').locator('input').pressSequentially('10');
  await withdrawal.getByTestId('submit').click();
  // At the time-out, not 20 s later: the withdrawal's outcome is unknown and nothing else is asked.
  await expect(snackbar(page)).toContainText('提现结果未知', { timeout: 25_000 });
  await expect(withdrawal.getByTestId('hold')).toContainText(/提现结果未知，\d+秒后重新读取余额/);
  expect(await pathsOf(sandbox, '/getStoreBalanceAndWithdrawal')).toHaveLength(balanceReads);
  await page.screenshot({ path: test.info().outputPath('withdrawal-held.png') });

  // The server acts; the page still shows the old figure, and a second tap sends nothing.
  await acted(sandbox, '/withdrawal');
  await withdrawal.getByTestId('submit').click();
  await expect(snackbar(page)).toContainText('在此之前不能再次提现');
  expect(await pathsOf(sandbox, '/withdrawal')).toHaveLength(1);

  await passHold(page, sandbox);
  await expect(withdrawal.getByTestId('hold')).toHaveCount(0);
  await expect(snackbar(page)).toContainText('已重新读取余额');
  await expect(withdrawal.getByTestId('available')).toHaveText(`可提现余额：${fenText(startFen - 1000)}元`);
  await withdrawal.getByRole('button', { name: '返回' }).click();
  await expect(balancePage.getByTestId('balance')).toHaveText(fenText(startFen - 1000));
  expect(await pathsOf(sandbox, '/withdrawal')).toHaveLength(1);
});

test('a refund the server makes after the app gave up cannot be sent again for that order until the orders are read', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await openSignedIn(page, sandbox, { init: 0 });
  await page.getByRole('tab', { name: '全部订单', exact: true }).click();
  const allOrders = page.locator('[data-list="allOrders"]');
  const refundable: Locator = allOrders
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '部分退款' }) })
    .first();
  await flickUntil(page, allOrders, () => expect(refundable).toBeVisible({ timeout: 500 }));
  const orderId = (await refundable.getAttribute('data-order-id'))!;
  const card = allOrders.locator(`[data-order-id="${orderId}"]`);
  const refundPage = page.locator('[data-page="refund-order"]');

  await card.getByRole('button', { name: '部分退款' }).click();
  await refundPage.getByTestId('refund-full').click();
  // Here the server acts 10 s after the app gave up: the order still looks refundable meanwhile.
  await sandbox.fault({ path: '/refundOrder', ...SLOW_SERVER, applyDelayMs: 30_000 });
  await refundPage.getByRole('button', { name: '确认退款' }).click();
  await expect(snackbar(page)).toContainText('退款结果未知', { timeout: 25_000 });
  await expect(refundPage).toHaveCount(0);

  // Opened again for the same order: the page says why and sends nothing.
  await flickUntil(page, allOrders, () => expect(card.getByRole('button', { name: '部分退款' })).toBeVisible({ timeout: 500 }));
  await card.getByRole('button', { name: '部分退款' }).click();
  await expect(refundPage.getByTestId('refund-hold')).toContainText(/退款结果未知，\d+秒后刷新订单/);
  await refundPage.getByTestId('refund-full').click();
  await refundPage.getByRole('button', { name: '确认退款' }).click();
  await expect(snackbar(page)).toContainText('在此之前不能再次退款');
  expect(await pathsOf(sandbox, '/refundOrder')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('refund-held.png') });
  await refundPage.getByRole('button', { name: '返回' }).click();
  await acted(sandbox, '/refundOrder');

  await passHold(page, sandbox);
  await expect(snackbar(page)).toContainText('已刷新订单');
  await flickUntil(page, allOrders, () => expect(card).toContainText('订单已退款', { timeout: 500 }));
  await expect(card.getByRole('button', { name: '部分退款' })).toHaveCount(0);
  expect(await pathsOf(sandbox, '/refundOrder')).toHaveLength(1);
});
