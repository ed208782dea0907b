/*
 * Works the batch page from the goods tab: checking rows, then taking goods off sale, putting them
 * on sale, deleting them or moving them to another category. Each change is followed through the
 * confirm dialog, the exact request body in the sandbox log, the snackbar and the reloaded rows.
 * The goods tab stays in the document under the batch page, so several tests go back and check
 * that it shows the change too.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pageAtRest } from './gestures';

// The batch page as a store owner works it, against the sandbox's demo menu (sandbox/goods/seed.ts:
// "招牌盖饭" holds 23 goods and comes first; "新品上架" is empty).

const GOODS_TAB = 1;
/**
 * Written as the browser reports a computed colour, since `toHaveCSS` compares that string.
 */
const GREEN = 'rgba(67, 160, 71, 0.92)';

/**
 * `dataText` is compared as a string, so field order and ids sent as strings, not numbers, count
 * as well.
 */
type Logged = { path: string; data: Record<string, unknown>; dataText: string | null; rejected: string | null };

/**
 * Reading the log also fails the test if any request so far was refused, whatever its path.
 */
const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

const batchPage = (page: Page) => page.locator('[data-page="goods-batch"]');
const rows = (page: Page) => batchPage(page).getByTestId('batch-row');
/**
 * Matches part of the row's text, so a name contained in another good's name would find both rows.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const snackbar = (page: Page) => page.locator('.nav-snackbar');
const confirmDialog = (page: Page) => page.locator('[data-dialog="confirm"]');
const tabRow = (page: Page, name: string) => page.locator('[data-list="goods"]').getByTestId('goods-row').filter({ hasText: name });

async function openBatchPage(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await expect(page.locator('[data-list="goods"]').getByTestId('goods-row')).toHaveCount(10);
  await page.getByRole('button', { name: '批量操作' }).click();
  await expect(rows(page)).toHaveCount(10);
  // The rows are there before the slide-in ends, and a tap during it could miss its row.
  await pageAtRest(page);
}

/** Taps rows by name, in this order. */
async function check(page: Page, names: readonly string[]): Promise<void> {
  // Each tap is confirmed before the next, because the order of checking is the order expected in
  // the request.
  for (const name of names) {
    await row(page, name).click();
    await expect(row(page, name)).toHaveAttribute('aria-checked', 'true');
  }
}

async function action(page: Page, label: string): Promise<void> {
  // Kept to the action bar, as button names match by substring and other buttons may carry similar
  // labels.
  await batchPage(page).locator('.batch-goods-page__actions').getByRole('button', { name: label }).click();
}

async function expectGreen(page: Page, message: string): Promise<void> {
  await expect(snackbar(page)).toContainText('提示');
  await expect(snackbar(page)).toContainText(message);
  await expect(snackbar(page)).toHaveCSS('background-color', GREEN);
}

async function shot(page: Page, name: string): Promise<void> {
  await pageAtRest(page);
  // The path lies in the running test's own output folder, so equal names in two tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test.describe('the batch page', () => {
  test('opens on the first category; "全选" checks the rows; no checked row asks for one', async ({ page, sandbox }) => {
    await openBatchPage(page, sandbox);
    const kinds = batchPage(page).getByTestId('batch-kinds');
    // A list here fixes number and order: exactly these five categories, in this sequence.
    await expect(kinds.getByRole('button')).toHaveText(['招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架']);
    await expect(kinds.getByRole('button', { name: '招牌盖饭' })).toHaveAttribute('aria-pressed', 'true');
    // One request, for the first category only; pages count from 0, so 10 of its 23 goods are
    // loaded.
    expect((await logged(sandbox, '/getBatchGoodsListByKindId')).map((r) => r.dataText)).toEqual(['{"kindId":"301","page":0,"size":10}']);
    await expect(row(page, '鱼香肉丝饭')).toContainText('已下架');
    await expect(row(page, '香菇滑鸡饭')).toContainText('¥ 18.0');
    await shot(page, 'batch-page');

    await action(page, '删除');
    await expect(snackbar(page)).toContainText('请选择商品');
    // Checked after the snackbar, when the page has already reacted to the tap; earlier, a missing
    // dialog would prove nothing.
    await expect(confirmDialog(page)).toHaveCount(0);

    await batchPage(page).getByTestId('batch-select-all').getByText('全选').click();
    // `and` keeps the rows that carry the attribute themselves. "全选" covers the 10 loaded rows.
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(10);
    await shot(page, 'batch-page-all-checked');
    await kinds.getByRole('button', { name: '饮品' }).click();
    await expect(rows(page)).toHaveCount(5);
    // The checks do not carry over to another category.
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
  });

  for (const [label, ask, path, done] of [
    ['下架', '确定下架这些商品吗？', '/setNotOnSaleByBatch', '下架成功'],
    ['删除', '确定删除这些商品吗？', '/deleteGoodsByBatch', '删除成功'],
  ] as const) {
    test(`${label}: the checked goods in the order checked, the green snackbar, both lists reloaded`, async ({ page, sandbox }) => {
      await openBatchPage(page, sandbox);
      // Compared as a difference, so the test does not depend on how many loads opening the tab
      // took.
      const tabPagesBefore = (await logged(sandbox, '/getGoodsListByStatus')).length;
      // Checked against id order on purpose for the body below: 20005 first, then 20002. A sorted
      // list would fail.
      await check(page, ['红烧排骨饭', '番茄炒蛋盖饭']);
      await action(page, label);
      await expect(confirmDialog(page)).toContainText(ask);
      await confirmDialog(page).getByRole('button', { name: '确定' }).click();
      await expectGreen(page, done);
      expect((await logged(sandbox, path)).map((r) => r.dataText)).toEqual(['{"goodsIdList":["20005","20002"]}']);
      // The first 0 is the opening load, the second the reload, which starts again at the first
      // page. Polled, since the reload may still be on its way.
      await expect.poll(async () => (await logged(sandbox, '/getBatchGoodsListByKindId')).map((r) => r.data?.page)).toEqual([0, 0]);
      await expect.poll(async () => (await logged(sandbox, '/getGoodsListByStatus')).length).toBe(tabPagesBefore + 1);
      await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
      if (label === '下架') {
        await expect(row(page, '红烧排骨饭')).toContainText('已下架');
        await expect(row(page, '番茄炒蛋盖饭')).toContainText('已下架');
      } else {
        await expect(row(page, '红烧排骨饭')).toHaveCount(0);
        await expect(row(page, '番茄炒蛋盖饭')).toHaveCount(0);
      }
      await shot(page, `batch-${label}`);
      await page.getByRole('button', { name: '返回' }).click();
      if (label === '下架') await expect(tabRow(page, '红烧排骨饭')).toContainText('已下架');
      else await expect(tabRow(page, '红烧排骨饭')).toHaveCount(0);
    });
  }

  test('上架: goods off sale go on sale, and the goods tab shows them so', async ({ page, sandbox }) => {
    await openBatchPage(page, sandbox);
    await check(page, ['鱼香肉丝饭', '香菇滑鸡饭']);
    await action(page, '上架');
    await expect(confirmDialog(page)).toContainText('确定上架这些商品吗？');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expectGreen(page, '上架成功');
    expect((await logged(sandbox, '/setOnSaleByBatch')).map((r) => r.dataText)).toEqual(['{"goodsIdList":["20003","20001"]}']);
    // This row was marked "已下架" when the page opened, so the missing mark shows the change.
    await expect(row(page, '鱼香肉丝饭')).not.toContainText('已下架');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tabRow(page, '鱼香肉丝饭')).not.toContainText('已下架');
  });

  test('修改分类: the sheet asks for a target, then moves the checked goods there', async ({ page, sandbox }) => {
    await openBatchPage(page, sandbox);
    await check(page, ['麻婆豆腐饭', '番茄炒蛋盖饭']);
    await action(page, '修改分类');
    const sheet = page.locator('[data-sheet="batch-kinds"]');
    await expect(sheet).toContainText('批量修改商品分类');
    // No target is chosen yet: the sheet has to ask for one and stay open.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(snackbar(page)).toContainText('请选择新的分类');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: '新品上架' }).click();
    await expect(sheet.getByRole('radio', { name: '新品上架' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'batch-kind-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(confirmDialog(page)).toContainText('确定修改这些商品的分类吗？');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expectGreen(page, '修改成功');
    // Ids in the order checked, then the target's id, 305 for "新品上架".
    expect((await logged(sandbox, '/changeGoodsKindByBatch')).map((r) => r.dataText)).toEqual(['{"goodsIdList":["20009","20002"],"newKindId":"305"}']);
    await expect(row(page, '麻婆豆腐饭')).toHaveCount(0);
    await batchPage(page).getByTestId('batch-kinds').getByRole('button', { name: '新品上架' }).click();
    // The category began empty, so these two are all it holds, here not in the order they were
    // checked. Patterns match part of a row's text, where plain strings would have to equal all of
    // it.
    await expect(rows(page)).toHaveText([/番茄炒蛋盖饭/, /麻婆豆腐饭/]);
  });
});
