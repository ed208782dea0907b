/*
 * Drives the goods search in a browser and checks both what the page shows and which requests the
 * sandbox logged. Both tests start from openSearch, which signs in, waits for the tab's ten rows
 * and goes in through the search entry. Rows are then read inside the search's own list, because
 * the goods tab uses the same row test id. The request log grows through a whole test, so each
 * later check counts on from the searches already sent. The second test ends back on the tab,
 * comparing its row with the changed result.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';
import { scrollToEnd } from './gestures';

// The goods search, opened from the goods tab's search entry, against the sandbox's demo menu.

const GOODS_TAB = 1;

/**
 * `dataText` holds the body as text, so a check can pin the key order and tell 18.0 from 18, which
 * the parsed `data` cannot.
 */
type Logged = { path: string; data: Record<string, unknown>; dataText: string | null; rejected: string | null };

const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

function results(page: Page): Locator {
  return page.locator('[data-list="goods-search"]');
}

function rows(page: Page): Locator {
  return results(page).getByTestId('goods-row');
}

async function openSearch(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await expect(page.locator('[data-list="goods"]').getByTestId('goods-row')).toHaveCount(10);
  // Counted before the tap, because the tab loads the categories too; opening the search must add
  // exactly one load to that number.
  const kindsBefore = (await logged(sandbox, '/getKindList')).length;
  await page.getByTestId('goods-search-entry').click();
  const input = page.getByTestId('goods-search-input');
  await expect(input).toBeVisible();
  await expect.poll(async () => (await logged(sandbox, '/getKindList')).length).toBe(kindsBefore + 1);
  return input;
}

test('searches on "搜索" and on the keyboard’s search key, never while typing; an empty text asks for one', async ({ page, sandbox }) => {
  const input = await openSearch(page, sandbox);
  await expect(rows(page)).toHaveCount(0);
  expect(await logged(sandbox, '/searchGoods')).toEqual([]);

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.locator('.van-toast').getByText('请输入搜索内容')).toBeVisible();
  expect(await logged(sandbox, '/searchGoods')).toEqual([]);

  await input.pressSequentially('饭');
  // Gives a search sent while typing 300 ms to reach the log; checked at once, the empty log would
  // prove little.
  await page.waitForTimeout(300);
  expect(await logged(sandbox, '/searchGoods')).toEqual([]);
  await input.press('Enter');
  await expect(rows(page)).toHaveCount(10);
  expect((await logged(sandbox, '/searchGoods')).map((r) => r.dataText)).toEqual(['{"searchText":"饭","page":0,"size":10}']);
  await expect(rows(page).first()).toContainText('香菇滑鸡饭');
  await page.getByTestId('search-dismiss-layer').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('goods-search.png') });

  await scrollToEnd(results(page));
  await expect(rows(page)).toHaveCount(20);
  // `page` is an offset in goods, not a page number: with a size of 10 the second load sends 10.
  await expect.poll(async () => (await logged(sandbox, '/searchGoods')).map((r) => r.data?.page)).toEqual([0, 10]);

  // A new text starts again at offset 0 and replaces the results.
  await input.fill('面');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(async () => (await logged(sandbox, '/searchGoods')).at(-1)?.dataText).toBe('{"searchText":"面","page":0,"size":10}');
  await expect(rows(page)).toHaveCount(5);
  // `all()` takes the rows as they are and does not wait, so the count of 5 has to be met first.
  for (const each of await rows(page).all()) await expect(each).toContainText('面');

  // Emptied: the earlier results go and nothing is sent.
  await input.fill('');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(rows(page)).toHaveCount(0);
  // The three are "饭" at offsets 0 and 10 and "面" at 0; the empty text added none.
  expect(await logged(sandbox, '/searchGoods')).toHaveLength(3);
});

test('a result takes the tab’s actions; a saved stock and price reloads the results only', async ({ page, sandbox }) => {
  const input = await openSearch(page, sandbox);
  await input.fill('香菇');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const chicken = rows(page).filter({ hasText: '香菇滑鸡饭' });
  await expect(chicken).toHaveCount(1);

  await chicken.getByRole('button', { name: '下架' }).click();
  await expect(chicken).toContainText('已下架');
  expect((await logged(sandbox, '/setNotOnSale')).map((r) => r.dataText)).toEqual(['{"goodsId":"20001"}']);

  await chicken.getByRole('button', { name: '库存/价格' }).click();
  const dialog = page.locator('[data-dialog="stock-price"]');
  const stock = dialog.getByTestId('stock-input').locator('input');
  // The search page's dialog takes the tab's input rules too.
  await stock.pressSequentially('1e3');
  // The "e" is dropped as it is typed, so "1e3" leaves 13, and 13 is what the save sends.
  await expect(stock).toHaveValue('13');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The typed stock goes out as a string, while the untouched price goes out as the row's own
  // number, 18.0.
  expect((await logged(sandbox, '/updateGoodsStockAndPrice')).map((r) => r.dataText)).toEqual([
    '{"goodsId":"20001","goodsStock":"13","goodsPrice":18.0}',
  ]);
  await expect(chicken).toContainText('库存 13');
  // The first 0 is the search itself and the second is the reload after the save; taking the goods
  // off sale sent no search.
  await expect.poll(async () => (await logged(sandbox, '/searchGoods')).map((r) => r.data?.page)).toEqual([0, 0]);

  // The tab is left as it was until its own next load.
  const tabLoads = (await logged(sandbox, '/getGoodsListByStatus')).length;
  await page.getByRole('button', { name: '返回' }).click();
  const tabRow = page.locator('[data-list="goods"]').getByTestId('goods-row').filter({ hasText: '香菇滑鸡饭' });
  // The saved stock is 13, so 120 here is the figure the tab loaded earlier; the unchanged request
  // count below confirms that going back loads nothing.
  await expect(tabRow).toContainText('库存 120');
  expect(await logged(sandbox, '/getGoodsListByStatus')).toHaveLength(tabLoads);
});
