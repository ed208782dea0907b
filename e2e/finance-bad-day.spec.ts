import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// The finance pages on a narrow phone with figures larger than the demo store's.

const turnoverPage = (page: Page) => page.locator('[data-page="turnover"]');

function okReply(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

test.use({ viewport: { width: 360, height: 740 } });

test('large turnover figures stay inside their own half of the summary card on a 360 px phone', async ({ page, sandbox }) => {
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
  expect(incomeBox.x + incomeBox.width).toBeLessThanOrEqual(countBox.x);
  expect(countBox.x + countBox.width).toBeLessThanOrEqual(card.x + card.width);
  // Nothing is cut off inside either column.
  for (const figure of [income, count]) {
    expect(await figure.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  }
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath('turnover-large-figures-360.png') });
});
