/*
 * Checks how the goods pages behave when replies come late, fail or never arrive, and when taps
 * come twice. A test first opens its page through openTab or openBatch, then usually sets a
 * sandbox fault for one path, acts, and compares the page with the request log. Most faults have
 * `times: 1`, so the next request to that path uses them up; setting one before or after the tab's
 * own loads therefore decides which page it hits. Locators are scoped to a page or dialog, since
 * pages lower in the stack stay in the document.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pageAtRest } from './gestures';

// The goods tab, the batch page and the category pages on a bad day: slow and failing replies,
// a session that ends half-way, impatient taps and quick changes of mind, at phone width
// against the sandbox's demo menu (sandbox/goods/seed.ts).

const GOODS_TAB = 1;
/**
 * Has to outlast the steps a test takes while the reply is out. Waits for the late reply add a
 * margin: 2500 + 500 ms before checking that nothing changed, and a timeout of 2500 + 2000 ms for
 * something to appear.
 */
const SLOW_MS = 2500;
const SESSION_END = { code: 100001, msg: '登录已过期，请重新登录' };
/**
 * In the order the lists show them. The tab's column puts "全部" in front, hence `KINDS.length + 1`
 * buttons there, six in all.
 */
const KINDS = ['招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架'];

type Logged = { path: string; data: Record<string, unknown>; rejected: string | null };

const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

/**
 * The body of a successful reply, for faults that replace the list a page would otherwise get with
 * one made up in the test.
 */
const okReply = (data: unknown) => JSON.stringify({ success: true, code: 200, msg: '成功', data });
const tabRows = (page: Page) => page.locator('[data-list="goods"]').getByTestId('goods-row');
const tabColumn = (page: Page) => page.getByTestId('kind-column').getByRole('button');
const batchPage = (page: Page) => page.locator('[data-page="goods-batch"]');
const batchRows = (page: Page) => batchPage(page).getByTestId('batch-row');
const managePage = (page: Page) => page.locator('[data-page="goods-kinds"]');
const kindRows = (page: Page) => managePage(page).getByTestId('kind-row');
const confirmDialog = (page: Page) => page.locator('[data-dialog="confirm"]');
const snackbar = (page: Page) => page.locator('.nav-snackbar');
/**
 * Reads the names of all pages in the document, lowest first. `evaluateAll` does not wait, so call
 * it once the page change is over, or a page still coming or going may be in the list.
 */
const stackOf = (page: Page) => page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));

/**
 * Waits for the rows and for the category column. Once both are in, the tab's first loads are
 * answered, so a fault set afterwards is left for the request the test is about.
 */
async function openTab(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await expect(tabRows(page)).toHaveCount(10);
  await expect(tabColumn(page)).toHaveCount(KINDS.length + 1);
}

async function openBatch(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openTab(page, sandbox);
  await page.getByRole('button', { name: '批量操作' }).click();
  await expect(batchRows(page)).toHaveCount(10);
  await pageAtRest(page);
}

/**
 * Looks only in the batch page's action bar, because the rows of the tab have a "下架" button as
 * well.
 */
async function batchAction(page: Page, label: string): Promise<void> {
  await batchPage(page).locator('.batch-goods-page__actions').getByRole('button', { name: label }).click();
}

test.beforeEach(async ({ page }) => {
  // Without a listener Playwright dismisses browser dialogs unseen; this one throws, so that a
  // dialog no test expects comes up as an error.
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test.describe('the goods tab', () => {
  test('opening the batch page before the tab’s slow categories arrive leaves the tab its column', async ({ page, sandbox }) => {
    // Set before signing in, so that the tab's own category load is the slow one and the batch
    // page's load, the second, is answered at normal speed.
    await sandbox.fault({ path: '/getKindList', delayMs: SLOW_MS, times: 1 });
    await openSignedIn(page, sandbox, { init: GOODS_TAB });
    await expect(tabRows(page)).toHaveCount(10);
    await page.getByRole('button', { name: '批量操作' }).click();
    await expect(batchRows(page)).toHaveCount(10);
    await page.goBack();
    await expect(tabColumn(page)).toHaveText(['全部', ...KINDS], { timeout: SLOW_MS + 2000 });
    // One load is the tab's and one the batch page's: the tab fills its column from its own late
    // reply and does not ask again on return.
    expect(await logged(sandbox, '/getKindList')).toHaveLength(2);
  });

  test('a slow reply of a filter already left never shows under the new one', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    await sandbox.fault({ path: '/getGoodsListByStatus', delayMs: SLOW_MS, times: 1 });
    await page.getByRole('tab', { name: '已下架' }).click();
    // The delay is used up by the "已下架" request. A category is loaded from another path,
    // `/getGoodsListByKindId`, so its reply overtakes the slow one.
    await tabColumn(page).filter({ hasText: '面食粉类' }).click();
    await expect(tabRows(page)).toHaveCount(1);
    // Waits until the late reply must be in, then checks again; the first check alone could pass
    // before that reply had a chance to replace the row.
    await page.waitForTimeout(SLOW_MS + 500);
    await expect(tabRows(page)).toHaveCount(1);
    await expect(tabRows(page)).toContainText('葱油拌面');
  });

  test('a double tap on an entry opens its page once, and that page works', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    for (const [entry, pageName] of [
      [page.getByTestId('goods-search-entry'), 'goods-search'],
      [page.getByRole('button', { name: '批量操作' }), 'goods-batch'],
      [page.getByRole('button', { name: '分类管理' }), 'goods-kinds'],
    ] as const) {
      await entry.dblclick();
      await expect(page.locator(`[data-page="${pageName}"]`)).toHaveCount(1);
      await pageAtRest(page);
      // The whole stack is compared, so a second copy of the page, or another page opened by the
      // second tap, would show up here.
      expect(await stackOf(page)).toEqual(['home', 'order-list', 'goods-list', pageName]);
      // The category management page stays open, because the steps after the loop go on from it;
      // the other two are left so that the next entry can be reached.
      if (pageName !== 'goods-kinds') await page.goBack();
      await expect(page.locator(`[data-page="${pageName}"]`)).toHaveCount(pageName === 'goods-kinds' ? 1 : 0);
      // Just over 2 s, the time within which a repeated tap may be ignored, so that the next entry
      // is not tapped too soon.
      await page.waitForTimeout(2100);
    }
    await expect(kindRows(page)).toHaveCount(KINDS.length);
    await managePage(page).getByRole('button', { name: '排序' }).dblclick();
    await expect(page.locator('[data-page="goods-kind-sort"]')).toHaveCount(1);
    await pageAtRest(page);
    await page.goBack();
    await kindRows(page).filter({ hasText: '饮品' }).getByRole('button', { name: '限时置顶' }).dblclick();
    const pin = page.locator('[data-page="goods-kind-pin"]');
    await expect(pin).toHaveCount(1);
    // Opening once is not enough: the period on the page shows that it has filled in its content.
    await expect(pin.getByTestId('pin-period')).toContainText('14:00');
    await pageAtRest(page);
    expect(await stackOf(page)).toEqual(['home', 'order-list', 'goods-list', 'goods-kinds', 'goods-kind-pin']);
  });
});

test.describe('the batch page', () => {
  test('back during the slow category load sends nothing after the page has gone', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    await sandbox.fault({ path: '/getKindList', delayMs: SLOW_MS, times: 1 });
    await page.getByRole('button', { name: '批量操作' }).click();
    // Makes sure that the categories are still out when the test goes back; without this the reply
    // could have come first and the case would not be tested.
    await expect(batchPage(page).locator('.batch-goods-page__loading')).toBeVisible();
    await pageAtRest(page);
    await page.goBack();
    await expect(batchPage(page)).toHaveCount(0);
    // The batch page asks for its goods after the categories, so the log is read only once the
    // delayed category reply is in, 500 ms after the delay at the latest count.
    await page.waitForTimeout(SLOW_MS + 500);
    expect(await logged(sandbox, '/getBatchGoodsListByKindId')).toHaveLength(0);
    await expect(tabColumn(page)).toHaveText(['全部', ...KINDS]);
  });

  test('a double tap on "确定" sends one request and leaves only the success', async ({ page, sandbox }) => {
    await openBatch(page, sandbox);
    await batchRows(page).nth(0).click();
    await batchAction(page, '下架');
    await confirmDialog(page).getByRole('button', { name: '确定' }).dblclick();
    await expect(snackbar(page)).toContainText('下架成功');
    // A second request's answer could replace the success message a little later, so the text is
    // checked again after half a second.
    await page.waitForTimeout(500);
    await expect(snackbar(page)).toContainText('下架成功');
    expect(await logged(sandbox, '/setNotOnSaleByBatch')).toHaveLength(1);
  });

  test('a session end during an action leaves only the login page', async ({ page, sandbox }) => {
    await openBatch(page, sandbox);
    await batchRows(page).nth(0).click();
    // The delete is answered with the session-end envelope in place of its usual reply.
    await sandbox.fault({ path: '/deleteGoodsByBatch', envelope: SESSION_END, times: 1 });
    await batchAction(page, '删除');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // Being visible is not enough for the login page: the pages beneath it must be gone as well,
    // so that going back cannot reach them.
    expect(await stackOf(page)).toEqual(['login']);
  });
});

test.describe('category management', () => {
  test('the sort page opened while the categories are still loading shows them once they are in', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    // The tab has its categories by now, so the delayed load is the one of the management page,
    // and the sort page is opened while it is still out.
    await sandbox.fault({ path: '/getKindList', delayMs: SLOW_MS, times: 1 });
    await page.getByRole('button', { name: '分类管理' }).click();
    await pageAtRest(page);
    await managePage(page).getByRole('button', { name: '排序' }).click();
    const sort = page.locator('[data-page="goods-kind-sort"]');
    // The rows can come only after the delay, so the wait may last up to 2500 + 2000 = 4500 ms.
    await expect(sort.getByTestId('kind-sort-row')).toHaveCount(KINDS.length, { timeout: SLOW_MS + 2000 });
    await expect(sort.getByTestId('kind-sort-row').first()).toContainText(KINDS[0]);
    await page.goBack();
    await expect(kindRows(page)).toHaveCount(KINDS.length);
  });
});

test.describe('a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  const LONG_KIND = '超长名字的招牌秘制酱香盖浇饭系列分类';
  const LONG_GOODS = '秘制酱香黑椒牛柳配溏心蛋与时令蔬菜大份盖浇饭';

  test('long category and goods names stay on their lines on the tab, the batch page and the category pages', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: GOODS_TAB });
    await expect(tabRows(page)).toHaveCount(10);
    // Rename through the pages themselves, so every list shows the long names.
    await page.getByRole('button', { name: '分类管理' }).click();
    await expect(kindRows(page)).toHaveCount(KINDS.length);
    await pageAtRest(page);
    await kindRows(page).first().getByRole('button', { name: '修改名称' }).click();
    await page.getByTestId('kind-name-input').locator('input').fill(LONG_KIND);
    await page.locator('[data-dialog="kind-name"]').getByRole('button', { name: '确定' }).click();
    await expect(kindRows(page).first()).toContainText(LONG_KIND);
    await pageAtRest(page);
    await page.screenshot({ path: test.info().outputPath('kinds-360.png') });
    for (const row of await kindRows(page).all()) {
      const box = await row.boundingBox();
      // The viewport is 360 px wide, so a wider row means that the long name has stretched it past
      // the screen.
      expect(box?.width ?? 0).toBeLessThanOrEqual(360);
    }

    await managePage(page).getByRole('button', { name: '排序' }).click();
    await expect(page.locator('[data-page="goods-kind-sort"]').getByTestId('kind-sort-row').first()).toContainText(LONG_KIND);
    await pageAtRest(page);
    await page.screenshot({ path: test.info().outputPath('sort-360.png') });
    await page.goBack();
    await kindRows(page).first().getByRole('button', { name: '限时置顶' }).click();
    await expect(page.locator('[data-page="goods-kind-pin"]')).toContainText(LONG_KIND);
    await pageAtRest(page);
    await page.screenshot({ path: test.info().outputPath('pin-360.png') });
    // Two steps back: from the pin page to category management, then from there to the tab.
    await page.goBack();
    await page.goBack();

    // The one goods in this reply has a long name and large figures, so name, stock, price and
    // sales all compete for the narrow row.
    await sandbox.fault({
      path: '/getGoodsListByKindId',
      rawBody: okReply([
        { goodsId: '20001', goodsName: LONG_GOODS, goodsImage: '', goodsStock: 1234567, goodsPrice: 123456.5, perMouthSale: 98765, isOnSale: false },
      ]),
      times: 1,
    });
    // Button 0 is "全部", so button 1 is the renamed first category, and tapping it sends the
    // request the fault waits for.
    await tabColumn(page).nth(1).click();
    await expect(tabRows(page)).toHaveCount(1);
    await pageAtRest(page);
    await page.screenshot({ path: test.info().outputPath('tab-360.png') });
    const tabBox = await page.locator('[data-page="goods-list"]').boundingBox();
    const rowBox = await tabRows(page).first().boundingBox();
    // Compares right edges, x plus width, with 1 px allowed for rounding: on a page from 0 to 360
    // a row may end at 361 but not beyond.
    expect((rowBox?.x ?? 0) + (rowBox?.width ?? 0)).toBeLessThanOrEqual((tabBox?.x ?? 0) + (tabBox?.width ?? 0) + 1);

    // The batch page loads its goods from a path of its own, so the reply set for the tab does not
    // serve it.
    await sandbox.fault({
      path: '/getBatchGoodsListByKindId',
      rawBody: okReply([
        { goodsId: '20001', goodsName: LONG_GOODS, goodsImage: '', goodsStock: 1234567, goodsPrice: 123456.5, perMouthSale: 98765, isOnSale: false },
      ]),
      times: 1,
    });
    await page.getByRole('button', { name: '批量操作' }).click();
    await expect(batchRows(page)).toHaveCount(1);
    await pageAtRest(page);
    await page.screenshot({ path: test.info().outputPath('batch-360.png') });
  });
});

test.describe('writes that are out or whose answer is lost', () => {
  test('a batch action shows it is out and a further tap says so; a lost answer reloads both lists', async ({ page, sandbox }) => {
    await openBatch(page, sandbox);
    await batchRows(page).nth(0).click();
    // The answer is held back for 2500 ms, which leaves time to see the button busy and to tap
    // again meanwhile.
    await sandbox.fault({ path: '/setNotOnSaleByBatch', replyDelayMs: SLOW_MS, times: 1 });
    await batchAction(page, '下架');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    const offSale = batchPage(page).locator('.batch-goods-page__actions').getByRole('button', { name: '下架' });
    await expect(offSale).toHaveAttribute('aria-busy', 'true');
    // Long enough for the next tap to count as a new one, yet short of the 2500 ms delay: under
    // 400 ms are left in which that tap must find the first request still out.
    await page.waitForTimeout(2100);
    await batchAction(page, '删除');
    await expect(page.locator('.van-toast').getByText('正在提交，请稍候')).toBeVisible();
    await expect(snackbar(page)).toContainText('下架成功', { timeout: SLOW_MS + 2000 });
    await expect(offSale).toHaveAttribute('aria-busy', 'false');

    // The first line of the row's text is kept as its name. After the reload `nth(1)` would point
    // to whichever goods is second by then, so only the name can show that the deleted one has
    // gone.
    const name = (await batchRows(page).nth(1).innerText()).split('\n')[0];
    await batchRows(page).nth(1).click();
    // The delete is carried out but its answer never arrives, so the page cannot tell whether it
    // worked and has to load the list again.
    await sandbox.fault({ path: '/deleteGoodsByBatch', dropReply: true, times: 1 });
    // The starting count for the last check: the tab beneath must load again too, not just the
    // batch page in front.
    const tabLoads = (await logged(sandbox, '/getGoodsListByStatus')).length;
    await page.waitForTimeout(2100);
    await batchAction(page, '删除');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-toast').getByText('网络异常，操作结果未知，请刷新后确认')).toBeVisible();
    await expect(batchRows(page).filter({ hasText: name })).toHaveCount(0);
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path === '/getGoodsListByStatus').length).toBeGreaterThan(tabLoads);
  });

  test('a stock change whose answer is lost says so and the row shows the server\'s figure', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    await sandbox.fault({ path: '/updateGoodsStockAndPrice', dropReply: true, times: 1 });
    await tabRows(page).first().getByRole('button', { name: '库存/价格' }).click();
    const dialog = page.locator('[data-dialog="stock-price"]');
    await dialog.getByTestId('stock-input').locator('input').fill('7');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.van-toast').getByText('网络异常，操作结果未知，请刷新后确认')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The change was saved although its answer was lost, so 7 can be read from the server again.
    await expect(tabRows(page).first()).toContainText('库存 7');
    // The message about the unknown result stands alone here; the general "系统错误" of a refused
    // change must not join it.
    await expect(page.locator('.van-toast').getByText('系统错误')).toHaveCount(0);
  });

  test('"新增分类" 确定 shows it is out and says so when tapped again', async ({ page, sandbox }) => {
    await openTab(page, sandbox);
    await page.getByRole('button', { name: '分类管理' }).click();
    await expect(kindRows(page)).toHaveCount(KINDS.length);
    await sandbox.fault({ path: '/addKindByStore', replyDelayMs: SLOW_MS, times: 1 });
    await managePage(page).getByRole('button', { name: '+ 新增分类' }).click();
    const dialog = page.locator('[data-dialog="kind-name"]');
    await dialog.getByTestId('kind-name-input').locator('input').fill('夜宵');
    await dialog.getByTestId('kind-name-confirm').click();
    await expect(dialog.getByTestId('kind-name-confirm')).toHaveAttribute('aria-busy', 'true');
    // Tapped while the first request is out: the dialog answers with a message, and the single
    // logged request below shows that no second category was asked for.
    await dialog.getByTestId('kind-name-confirm').click();
    await expect(page.locator('.van-toast').getByText('正在提交，请稍候')).toBeVisible();
    await expect(dialog).toHaveCount(0, { timeout: SLOW_MS + 2000 });
    // Five categories before and six after, so the one request sent added "夜宵" once.
    await expect(kindRows(page)).toHaveCount(KINDS.length + 1);
    expect(await logged(sandbox, '/addKindByStore')).toHaveLength(1);
  });
});
