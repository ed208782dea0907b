/*
 * Drives the goods tab, search and edit pages with double taps and slow replies, and checks that
 * one intent gives one page or one request. Sandbox faults hold back a chosen path's reply, the
 * request log counts what was sent, and a recorder in the page keeps the toasts that come and go.
 * The recorder must be installed before `openTab`, since an init script only reaches documents
 * loaded after it; the fault is set once the tab has its rows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';

// The goods tab, search and edit pages on a bad day: slow replies and impatient taps, at the
// phone viewport against the sandbox's demo menu.

const GOODS_TAB = 1;
const FIRST = '香菇滑鸡饭';
const SLOW_MS = 3000;
/** Past the buttons' 2 s debounce, while a slow reply is still out. */
const AFTER_DEBOUNCE_MS = 2200;

/**
 * The test id may sit on a wrapper, so the input is looked up inside it. `first()` would also hide
 * a duplicate page, which is why the tests count the form separately.
 */
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea').first();
const tabRows = (page: Page) => page.locator('[data-list="goods"]').getByTestId('goods-row');
/**
 * Reads the names in document order at once, without retrying, so an assertion that waits has to
 * come before it.
 */
const stackOf = (page: Page) => page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));

/**
 * Counts refused requests too. The sandbox is reset for each test, so the count starts from zero.
 */
async function sent(sandbox: SandboxHandle, path: string): Promise<number> {
  return (await sandbox.requests()).filter((entry) => entry.path === path).length;
}

/** Every toast text shown since the page opened, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // Many mutations of one toast add its text once, because only a change from the last entry is
    // kept: A, A, B, A is stored as A, B, A. The same text shown twice in a row therefore counts
    // once.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = toast.innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

async function openTab(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await expect(tabRows(page)).toHaveCount(10);
}

// Only the browser's own dialogs raise this event; the app's are page elements found by
// `data-dialog`.
test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test('a double tap on "编辑" of the tab or of a search result opens one edit page, which loads', async ({ page, sandbox }) => {
  await openTab(page, sandbox);
  await tabRows(page).filter({ hasText: FIRST }).getByRole('button', { name: '编辑' }).dblclick();
  const form = page.locator('[data-page="edit-goods"]');
  await expect(field(form, 'goods-name')).toHaveValue(FIRST);
  await expect(form).toHaveCount(1);
  await page.goBack();
  await expect(form).toHaveCount(0);

  await page.getByTestId('goods-search-entry').click();
  await page.getByTestId('goods-search-input').fill('饭');
  await page.getByRole('button', { name: '搜索' }).click();
  const results = page.locator('[data-list="goods-search"]').getByTestId('goods-row');
  await results.filter({ hasText: FIRST }).getByRole('button', { name: '编辑' }).dblclick();
  await expect(field(form, 'goods-name')).toHaveValue(FIRST);
  await expect(form).toHaveCount(1);
  // Covered pages stay in the document below the new one, and `edit-goods` stands there once
  // despite the double tap.
  expect(await stackOf(page)).toEqual(['home', 'order-list', 'goods-list', 'goods-search', 'edit-goods']);
});

test('"保存" of a slow stock and price change shows it is busy, tapped again says so, sends once and reports the success', async ({ page, sandbox }) => {
  const toasts = await recordToasts(page);
  await openTab(page, sandbox);
  await sandbox.fault({ path: '/updateGoodsStockAndPrice', delayMs: SLOW_MS, times: 1 });
  await tabRows(page).first().getByRole('button', { name: '库存/价格' }).click();
  const dialog = page.locator('[data-dialog="stock-price"]');
  await field(dialog, 'stock-input').fill('5');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The button shows the change is out for the whole slow reply.
  await expect(dialog.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'true');
  // At 2200 ms of a 3000 ms delay the debounce is over and the reply still out, so the second tap
  // is stopped by the busy state, not by the debounce.
  await page.waitForTimeout(AFTER_DEBOUNCE_MS);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden({ timeout: SLOW_MS + 2000 });
  await expect(tabRows(page).first()).toContainText('库存 5');
  expect(await sent(sandbox, '/updateGoodsStockAndPrice')).toBe(1);
  await expect.poll(toasts).toEqual(['正在提交，请稍候', '修改成功']);
});

test('while row 1\'s slow "下架" is out and shows so, row 2\'s goes and is answered; row 1 again says it is busy', async ({ page, sandbox }) => {
  const toasts = await recordToasts(page);
  await openTab(page, sandbox);
  await sandbox.fault({ path: '/setNotOnSale', replyDelayMs: SLOW_MS, times: 1 });
  // Found by position, so each locator still points at its row after the button changes from "下架"
  // to "上架".
  const [first, second] = [tabRows(page).nth(0), tabRows(page).nth(1)];
  await expect(second.getByRole('button', { name: '下架' })).toBeVisible();
  await first.getByRole('button', { name: '下架' }).click();
  await expect(first.getByTestId('goods-row-sale')).toHaveAttribute('aria-busy', 'true');
  // Row 1 was tapped first and took the single fault, so this request is not held back.
  await second.getByRole('button', { name: '下架' }).click();
  await expect(second.getByRole('button', { name: '上架' })).toBeVisible();
  await page.waitForTimeout(AFTER_DEBOUNCE_MS);
  await first.getByRole('button', { name: '下架' }).click();
  await expect(page.locator('.van-toast').getByText('正在提交，请稍候')).toBeVisible();
  await expect(first.getByRole('button', { name: '上架' })).toBeVisible({ timeout: SLOW_MS + 2000 });
  await expect(first.getByTestId('goods-row-sale')).toHaveAttribute('aria-busy', 'false');
  await expect(page.locator('.nav-snackbar')).toHaveCount(0);
  // One for each row: the second tap on row 1 sent nothing.
  expect(await sent(sandbox, '/setNotOnSale')).toBe(2);
  expect(await toasts()).toEqual(['正在提交，请稍候']);
});
