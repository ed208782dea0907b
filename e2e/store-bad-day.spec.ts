/*
 * Delays single replies of the sandbox and acts before they arrive, on the mine tab, the printer
 * page and the order settings. The common rule is that a late reply must not disturb what the
 * merchant did meanwhile: no dialog over another page, no overwritten input, no switch set back. A
 * delay has to be registered before the tap that sends the request, and `times: 1` leaves later
 * requests for the same path undelayed.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';

// The mine tab and the store pages it opens on a bad day: replies that come late, and a merchant
// who does not wait for them.

const mineTab = (page: Page) => page.locator('[data-tab="我的"]');
const pageShown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Wraps data in the success envelope as raw text, for tests that dictate the whole reply body.
 */
function okReply(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

/**
 * Counts the logged requests for a path that the sandbox did not reject.
 */
async function answered(sandbox: SandboxHandle, path: string): Promise<number> {
  return (await sandbox.requests()).filter((r) => r.path === path && r.rejected === null).length;
}

async function openMine(page: Page, sandbox: SandboxHandle) {
  await openSignedIn(page, sandbox, { init: 3 });
  await expect(mineTab(page)).toBeVisible();
  return mineTab(page);
}

test.describe('a slow reply on the mine tab', () => {
  // Two ways to leave: one puts a page on top of the tab, the other switches tabs. Each must
  // finish while the price request is still out.
  for (const moveOn of [
    { to: 'another page', go: (page: Page) => mineTab(page).locator('[data-row="账户余额"]').click(), shown: (page: Page) => pageShown(page, 'balance') },
    { to: 'another tab', go: (page: Page) => page.locator('.van-tabbar-item').filter({ hasText: '商品' }).click(), shown: (page: Page) => page.locator('.van-tabbar-item--active').filter({ hasText: '商品' }) },
  ]) {
    test(`the minimum price answered after the merchant went on to ${moveOn.to} opens no dialog there`, async ({ page, sandbox }) => {
      const mine = await openMine(page, sandbox);
      await sandbox.fault({ path: '/getStoreMinPrice', delayMs: 1500, times: 1 });
      await mine.locator('[data-row="设置起购价"]').click();
      await moveOn.go(page);
      await expect(moveOn.shown(page)).toBeVisible();
      await expect.poll(() => answered(sandbox, '/getStoreMinPrice')).toBe(1);
      // The reply is in; give the page a moment to (wrongly) act on it.
      await page.waitForTimeout(1700);
      // The pause of 1700 ms is longer than the 1500 ms delay, so a dialog opened by the late
      // reply would be in the DOM by now.
      await expect(page.locator('[data-dialog="minPrice"]')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`mine-late-amount-${moveOn.to.replace(' ', '-')}.png`) });
    });
  }
});

test.describe('slow loads of the store settings', () => {
  test('what the merchant typed on the printer page while its load was out stays', async ({ page, sandbox }) => {
    const mine = await openMine(page, sandbox);
    // These values differ from the typed one, so each field shows where its content came from.
    const stored = okReply({ printerType: '商鹏', printerSn: 'SN-STORED', printerKey: 'key-stored' });
    await sandbox.fault({ path: '/getStorePrinterByStore', delayMs: 1500, rawBody: stored, times: 1 });
    await mine.locator('[data-row="打印机设置"]').click();
    const printer = pageShown(page, 'printer-settings');
    const sn = printer.locator('[data-row="sn"] input');
    await sn.fill('SN-TYPED');
    await expect.poll(() => answered(sandbox, '/getStorePrinterByStore')).toBe(1);
    // Waiting for the stored key proves that the load has been applied to the form. Only after
    // that does the check of the typed number mean anything; placed first, it would pass before
    // the reply could overwrite it.
    await expect(printer.locator('[data-row="key"] input')).toHaveValue('key-stored');
    await expect(printer.getByTestId('printer-type')).toHaveText('商鹏');
    await expect(sn).toHaveValue('SN-TYPED');
  });

  test('a slow auto-accept load does not move the switch back after a change went through', async ({ page, sandbox }) => {
    const mine = await openMine(page, sandbox);
    // What the server read before the change reached it.
    await sandbox.fault({ path: '/getStoreIsAutoReceive', delayMs: 1500, rawBody: okReply({ isAutoReceive: false }), times: 1 });
    await mine.locator('[data-row="订单设置"]').click();
    const toggle = pageShown(page, 'order-settings').getByRole('switch', { name: '自动接单' });
    await toggle.click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect.poll(() => answered(sandbox, '/getStoreIsAutoReceive')).toBe(1);
    await page.waitForTimeout(300);
    // The delayed body says false, so the switch would be off here if the old answer had won over
    // the saved change.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    // The prepared body was good for one request, so after the reload the page shows what the
    // sandbox really stored.
    await page.reload();
    await mineTab(page).locator('[data-row="订单设置"]').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
