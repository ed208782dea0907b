/*
 * Drives the turnover and balance pages against sandbox replies that are made up, delayed or
 * failing, and checks what the merchant then sees. Each test sets its fault before the tap that
 * sends the matching request, and `times: 1` leaves later requests to the normal sandbox. Figures
 * that could not be loaded must read "--", never an earlier value, and a later good load must
 * bring real ones back.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// The finance pages on a narrow phone with figures larger than the demo store's.

const turnoverPage = (page: Page) => page.locator('[data-page="turnover"]');
const balancePage = (page: Page) => page.locator('[data-page="balance"]');
const withdrawalPage = (page: Page) => page.locator('[data-page="withdrawal"]');

/**
 * Wraps `data` in the success envelope, because `rawBody` replaces the whole reply and not just
 * its data.
 */
function okReply(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

test.use({ viewport: { width: 360, height: 740 } });

test('large turnover figures stay inside their own half of the summary card on a 360 px phone', async ({ page, sandbox }) => {
  // The fault can be set before sign-in because it waits for "/getTurnover", the request behind
  // period 3; the page opens on today's figures first.
  await sandbox.fault({ path: '/getTurnover', rawBody: okReply({ income: 12345678901.25, completedOrderNumber: 1234567890 }), times: 1 });
  await openSignedIn(page, sandbox, { init: 3 });
  await page.locator('[data-tab="我的"]').getByText('营业额').click();
  const turnover = turnoverPage(page);
  await expect(turnover.getByTestId('date-row')).toHaveText('今日');
  await turnover.locator('[data-period="3"]').click();
  const income = turnover.getByTestId('income');
  const count = turnover.getByTestId('order-count');
  await expect(income).toHaveText('12345678901.25');
  await expect(count).toHaveText('1234567890');

  const card = (await turnover.getByTestId('summary').boundingBox())!;
  const incomeBox = (await income.boundingBox())!;
  const countBox = (await count.boundingBox())!;
  // Right edge against left edge: an income box at x 16 with width 150 ends at 166, so the count
  // must start at 166 or later.
  expect(incomeBox.x + incomeBox.width).toBeLessThanOrEqual(countBox.x);
  expect(countBox.x + countBox.width).toBeLessThanOrEqual(card.x + card.width);
  // Nothing is cut off inside either column.
  for (const figure of [income, count]) {
    // Clipped text still passes `toHaveText`, so the content's width is measured against the
    // visible width instead.
    expect(await figure.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  }
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath('turnover-large-figures-360.png') });
});

test('the balance shows no figure while it loads or after its load failed, and offers no withdrawal then', async ({ page, sandbox }) => {
  // The "提现" tap is debounced for 2 s: the journey moves the page's clock on instead of waiting.
  await page.clock.install();
  await openSignedIn(page, sandbox, { init: 3 });
  // The 800 ms delay leaves time to see the figure while the request is out; the 500 then makes
  // that same load fail.
  await sandbox.fault({ path: '/getStoreBalanceAndWithdrawal', delayMs: 800, status: 500, times: 1 });
  await page.locator('[data-tab="我的"]').getByText('账户余额').click();
  const balance = balancePage(page);
  const figure = balance.getByTestId('balance');
  await expect(figure).toHaveText('--');
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // The same text is checked twice on purpose: first during the load, and here after the spinner
  // has gone.
  await expect(figure).toHaveText('--');
  await expect(balance.getByTestId('open-withdrawal')).toHaveAttribute('aria-disabled', 'true');
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath('balance-not-loaded.png') });
  await balance.getByTestId('open-withdrawal').click();
  await expect(balance).toBeVisible();
  await expect(withdrawalPage(page)).toHaveCount(0);

  // The next refresh reads the server's balance, written with two places, and the way opens.
  await balance.getByRole('tab', { name: '收入明细' }).click();
  // Switching the record tab loads the balance again, and the single fault is used up by now.
  await expect(figure).toHaveText(/^\d+\.\d{2}$/);
  await expect(balance.getByTestId('open-withdrawal')).toHaveAttribute('aria-disabled', 'false');
  // Moves past the 2 s window that the refused tap may have opened, which could otherwise swallow
  // this one.
  await page.clock.fastForward(2100);
  await balance.getByTestId('open-withdrawal').click();
  await expect(withdrawalPage(page)).toBeVisible();
});

test('a period whose summary failed shows no figures of the period before', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { init: 3 });
  await page.locator('[data-tab="我的"]').getByText('营业额').click();
  const turnover = turnoverPage(page);
  // Today's real figures must be on screen first; without them a later "--" would not prove that
  // they were cleared.
  await expect(turnover.getByTestId('income')).toHaveText(/^\d+\.\d{2}$/);
  await expect(turnover.getByTestId('order-count')).toHaveText(/^\d+$/);
  await sandbox.fault({ path: '/getTurnoverByMonth', status: 500, times: 1 });
  await turnover.locator('[data-period="1"]').click();
  await expect(turnover.getByText('月收入(元)')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // Waits until the sandbox has logged a reply, so the figures are judged after the failure and
  // not while the request is still out.
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.path === '/getTurnoverByMonth' && (r as { reply?: unknown }).reply != null)).toBe(true);
  await expect(turnover.getByTestId('income')).toHaveText('--');
  await expect(turnover.getByTestId('order-count')).toHaveText('--');
});
