/*
 * Works through the goods tab as its user would: filters, paging, on-sale changes and the stock
 * and price dialog, each checked on the page and in the sandbox's request log. Tests start from
 * openGoodsTab, and many note the log's length before an action so that only what follows it is
 * compared. While requests may still be under way, the log is polled without its checks, through
 * loggedData or the raw requests; `logged` then reads it with them. Faults stand in for a server
 * that refuses an action.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedLog, DEMO_STORE_ID, expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pullDown, scrollToEnd } from './gestures';

// The goods tab as a store owner works it, at the phone viewport against the sandbox's demo menu
// (sandbox/goods/seed.ts: 38 goods in four categories and one empty one; "招牌盖饭" holds 23).

const GOODS_TAB = 1;
const RICE_COUNT = 23;
const FINISHED = '没有更多了';
const STATUS_LABELS = ['全部', '售卖中', '已售罄', '已下架', '有销量', '限时售卖'] as const;

type Logged = { path: string; data: Record<string, unknown>; dataText: string | null; rejected: string | null };

/** The API requests of the goods tab (image downloads left out), or those of one path. */
async function logged(sandbox: SandboxHandle, path?: string): Promise<Logged[]> {
  const log = await acceptedLog<Logged>(sandbox);
  return log.filter((entry) => (path === undefined ? entry.path !== '/getUrl' : entry.path === path));
}

/**
 * The data of the logged requests to `path`, for `expect.poll`: it never throws (a request whose
 * body is still being read is there without its data, as null), so the poll waits; the checks of
 * `logged` follow once the poll is met.
 */
async function loggedData(sandbox: SandboxHandle, path: string): Promise<Array<Record<string, unknown> | null>> {
  // Reads the raw requests instead of going through `acceptedLog`, so that a poll running into a
  // half-read request tries again and does not end the test.
  const log = (await sandbox.requests()) as unknown as Logged[];
  return log.filter((entry) => entry.path === path).map((entry) => entry.data ?? null);
}

function goodsList(page: Page): Locator {
  return page.locator('[data-list="goods"]');
}

function rows(page: Page): Locator {
  return goodsList(page).getByTestId('goods-row');
}

function row(page: Page, name: string): Locator {
  return rows(page).filter({ hasText: name });
}

/**
 * Ten rows are one full page. Waiting for them puts the first goods load behind the test, so
 * counts taken afterwards do not include it.
 */
async function openGoodsTab(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await expect(rows(page)).toHaveCount(10);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * `exact` matches the whole text, so a longer message that merely contains the words is not taken
 * for this one.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').getByText(text, { exact: true });
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test.describe('the goods tab', () => {
  test('opens with the categories and the first page of every goods', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    const start = await logged(sandbox);
    const goodsRequests = start.filter((r) => r.path.startsWith('/getGoods') || r.path === '/getKindList');
    // Sorted because the two loads may reach the log in either order; the check is about which
    // requests go out, not which comes first.
    expect(goodsRequests.map((r) => r.path).sort()).toEqual(['/getGoodsListByStatus', '/getKindList']);
    expect(goodsRequests.find((r) => r.path === '/getGoodsListByStatus')?.dataText).toBe(
      `{"storeId":"${DEMO_STORE_ID}","status":"全部","page":0,"size":10}`,
    );
    const column = page.getByTestId('kind-column');
    await expect(column.getByRole('button')).toHaveText(['全部', '招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架']);
    await expect(row(page, '香菇滑鸡饭')).toContainText('库存 120');
    await expect(row(page, '香菇滑鸡饭')).toContainText('月售 236');
    await expect(row(page, '香菇滑鸡饭')).toContainText('¥ 18.0');
    await expect(row(page, '鱼香肉丝饭')).toContainText('已下架');
    await expect(row(page, '鱼香肉丝饭').getByRole('button', { name: '上架' })).toBeVisible();
    await shot(page, 'goods-tab');
  });

  test('every status chip and a category send their own request and show their goods', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    // "全部" is left out: it is already chosen when the tab opens, and its request has been sent.
    for (const label of STATUS_LABELS.slice(1)) {
      const before = (await logged(sandbox, '/getGoodsListByStatus')).length;
      await page.getByRole('tab', { name: label, exact: true }).click();
      await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
      // Only entries after `before` are compared, so a chip that sent nothing, or sent twice,
      // fails here as surely as one that sent the wrong status.
      await expect
        .poll(async () => (await loggedData(sandbox, '/getGoodsListByStatus')).slice(before))
        .toEqual([{ storeId: DEMO_STORE_ID, status: label, page: 0, size: 10 }]);
      // The result is not needed: the call is made for the checks `logged` applies to the log,
      // which the poll above leaves out.
      await logged(sandbox);
      await expect(rows(page).first()).toBeVisible();
    }
    // "限时售卖" is chosen: four goods are sold at set times only.
    await expect(rows(page)).toHaveCount(4);

    await page.getByRole('tab', { name: '已下架', exact: true }).click();
    // `all()` in the next step does not wait and would give an empty list, and so no checks, if
    // there were no rows yet.
    await expect(rows(page)).not.toHaveCount(0);
    for (const each of await rows(page).all()) await expect(each).toContainText('已下架');

    await page.getByTestId('kind-column').getByRole('button', { name: '招牌盖饭' }).click();
    await expect(rows(page)).toHaveCount(2);
    // A category does not replace the chosen status but is combined with it: both go out in one
    // request, which is why only 2 of the category's 23 goods show.
    expect((await logged(sandbox, '/getGoodsListByKindId')).map((r) => r.dataText)).toEqual([
      `{"storeId":"${DEMO_STORE_ID}","kindId":"301","page":0,"size":10,"status":"已下架"}`,
    ]);
    await expect(page.getByRole('tab', { name: '已下架', exact: true })).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('kind-column').getByRole('button', { name: '新品上架' }).click();
    await expect(rows(page)).toHaveCount(0);
    // A category without goods still ends properly: its first page is empty, and the closing text
    // shows at once.
    await expect(goodsList(page).getByText(FINISHED)).toBeVisible();

    await page.getByTestId('kind-column').getByRole('button', { name: '全部' }).click();
    // "全部" in the column lifts the category only. The load goes back to the status path and still
    // carries "已下架".
    await expect.poll(async () => (await loggedData(sandbox, '/getGoodsListByStatus')).at(-1)?.status).toBe('已下架');
    await logged(sandbox);
  });

  test('pages a long category to its end, where an empty page stops the list', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    await page.getByTestId('kind-column').getByRole('button', { name: '招牌盖饭' }).click();
    await expect(rows(page)).toHaveCount(10);
    // The list grows from 10 to 20 and then to 23, as the third page holds only three goods. That
    // short page does not end the list yet.
    for (const count of [20, RICE_COUNT]) {
      await scrollToEnd(goodsList(page));
      await expect(rows(page)).toHaveCount(count);
    }
    await scrollToEnd(goodsList(page));
    await expect(goodsList(page).getByText(FINISHED)).toBeVisible();
    // A request whose body is still being read is logged without its data yet.
    const pages = async () => (await loggedData(sandbox, '/getGoodsListByKindId')).map((data) => data?.page);
    // The offsets move on by 10 whatever a page brought. The load at 30 comes back empty, and that
    // is what stops the list.
    await expect.poll(pages).toEqual([0, 10, 20, 30]);
    await scrollToEnd(goodsList(page));
    // Leaves time for a load that should not come; the offsets are then read once, not polled,
    // since a poll would pass at the first look.
    await page.waitForTimeout(500);
    expect(await pages()).toEqual([0, 10, 20, 30]);

    // The list stands at its end after paging, so it is put back to the top, where the pull
    // begins.
    await goodsList(page).evaluate((element) => (element.scrollTop = 0));
    await pullDown(page, goodsList(page));
    // The refresh starts over at offset 0 and replaces the rows, which drop from 23 to 10.
    await expect.poll(pages).toEqual([0, 10, 20, 30, 0]);
    await expect(rows(page)).toHaveCount(10);
  });

  test('takes a goods off sale and puts another on sale without a reload', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    const before = (await logged(sandbox)).length;
    const chicken = row(page, '香菇滑鸡饭');
    await chicken.getByRole('button', { name: '下架' }).click();
    await expect(chicken).toContainText('已下架');
    await expect(chicken.getByRole('button', { name: '上架' })).toBeVisible();
    const fish = row(page, '鱼香肉丝饭');
    await fish.getByRole('button', { name: '上架' }).click();
    await expect(fish).not.toContainText('已下架');
    await expect(fish.getByRole('button', { name: '下架' })).toBeVisible();
    // Leaves out `/getUrl` before slicing, just as `logged` did when `before` was counted. Sliced
    // first, the image requests would shift the position and the wrong entries would be compared.
    const sales = async () =>
      ((await sandbox.requests()) as unknown as Logged[]).filter((r) => r.path !== '/getUrl').slice(before).map((r) => [r.path, r.dataText]);
    // The list must hold these two and nothing else: a list load between or after them would show
    // that a row was reloaded and not changed in place.
    await expect.poll(sales).toEqual([
      ['/setNotOnSale', '{"goodsId":"20001"}'],
      ['/setOnSale', '{"goodsId":"20003"}'],
    ]);
    await logged(sandbox);
    // A second tap within 2 s is not sent.
    await fish.getByRole('button', { name: '下架' }).click();
    await page.waitForTimeout(300);
    // Still the two requests from above, so the tap on "下架" just after "上架" on the same goods went
    // nowhere.
    expect((await logged(sandbox)).slice(before)).toHaveLength(2);
  });

  test('a failed action shows the server’s message and then "系统错误"', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    // The request is answered with a code other than 200 and a message of its own, which the page
    // has to pass on.
    await sandbox.fault({ path: '/setNotOnSale', envelope: { code: 500, msg: '商品正在参加活动' }, times: 1 });
    const chicken = row(page, '香菇滑鸡饭');
    await chicken.getByRole('button', { name: '下架' }).click();
    await expect(toast(page, '商品正在参加活动')).toBeVisible();
    // Found by its title, "下架失败"; the general "系统错误" appears in it besides the server's own words
    // in the toast.
    const snackbar = page.getByRole('status').filter({ hasText: '下架失败' });
    await expect(snackbar).toContainText('系统错误');
    // The row changes only when the action succeeds, so after a refusal it must still count as on
    // sale.
    await expect(chicken).not.toContainText('已下架');
    await shot(page, 'goods-action-failed');
  });
});

test.describe('the stock and price dialog', () => {
  async function openDialog(page: Page, name: string): Promise<Locator> {
    await row(page, name).getByRole('button', { name: '库存/价格' }).click();
    const dialog = page.locator('[data-dialog="stock-price"]');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('takes a typed price and stock, with the input rules, and reloads the tab', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    const dialog = await openDialog(page, '香菇滑鸡饭');
    const price = dialog.getByTestId('price-input').locator('input');
    const stock = dialog.getByTestId('stock-input').locator('input');
    // The placeholders show the row's present price and stock while the inputs themselves stay
    // empty, so an untouched input can be told from a typed one.
    await expect(price).toHaveAttribute('placeholder', '18.0');
    await expect(stock).toHaveAttribute('placeholder', '120');
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    // Typed key by key, so that the input rule acts on each character; the third decimal, 5, is
    // refused and 12.34 stays.
    await price.pressSequentially('12.345');
    await expect(price).toHaveValue('12.34');
    // Sign and letter are dropped wherever they come, so "-8a8" leaves 88.
    await stock.pressSequentially('-8a8');
    await expect(stock).toHaveValue('88');
    await shot(page, 'goods-stock-price-dialog');
    const before = (await logged(sandbox, '/getGoodsListByStatus')).length;
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Typed values go out as strings, in quotes, exactly as they stand in the inputs.
    expect((await logged(sandbox, '/updateGoodsStockAndPrice')).map((r) => r.dataText)).toEqual([
      '{"goodsId":"20001","goodsStock":"88","goodsPrice":"12.34"}',
    ]);
    await expect(row(page, '香菇滑鸡饭')).toContainText('¥ 12.34');
    await expect(row(page, '香菇滑鸡饭')).toContainText('库存 88');
    // Saving loads the status list again exactly once, which is where the new figures in the row
    // come from.
    expect((await logged(sandbox, '/getGoodsListByStatus')).length).toBe(before + 1);
  });

  test('empty inputs send the row’s own values; letters and signs cannot be typed; a reopened dialog is empty', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    let dialog = await openDialog(page, '番茄炒蛋盖饭');
    const price = dialog.getByTestId('price-input').locator('input');
    await price.pressSequentially('abc');
    await expect(price).toHaveValue('');
    // A price cannot begin with a dot, and the sign is refused as well, so nothing is left.
    await price.pressSequentially('-.');
    await expect(price).toHaveValue('');
    // Only the first dot is kept: "1.2.3" becomes 1.23.
    await price.pressSequentially('1.2.3');
    await expect(price).toHaveValue('1.23');
    await price.fill('');
    // Twelve digits are typed and eleven stay, so the price input holds at most 11 characters.
    await price.pressSequentially('123456789012');
    await expect(price).toHaveValue('12345678901');
    // Tapping the card's empty space closes it, as the close icon does.
    await dialog.locator('.stock-price-dialog__close').click();
    await expect(dialog).toBeHidden();

    dialog = await openDialog(page, '番茄炒蛋盖饭');
    // The dialog was closed with 12345678901 still typed in; none of it may return, or the save
    // below would send it.
    await expect(dialog.getByTestId('price-input').locator('input')).toHaveValue('');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // With nothing typed the row's own figures are sent, as numbers without quotes. The text check
    // also sees that 15.0 keeps its decimal place.
    expect((await logged(sandbox, '/updateGoodsStockAndPrice')).map((r) => r.dataText)).toEqual([
      '{"goodsId":"20002","goodsStock":80,"goodsPrice":15.0}',
    ]);
  });

  test('a refused change shows the server’s message, then "系统错误", and the dialog closes', async ({ page, sandbox }) => {
    await openGoodsTab(page, sandbox);
    await sandbox.fault({ path: '/updateGoodsStockAndPrice', envelope: { code: 500, msg: '库存超过上限' }, times: 1 });
    const dialog = await openDialog(page, '香菇滑鸡饭');
    await dialog.getByTestId('stock-input').locator('input').pressSequentially('5');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '库存超过上限')).toBeVisible();
    // Two toasts are expected, the server's reason and then the general one, and the dialog closes
    // although nothing was saved.
    await expect(toast(page, '系统错误')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The typed 5 must not reach the row: after the refusal it keeps the stock it had.
    await expect(row(page, '香菇滑鸡饭')).toContainText('库存 120');
  });
});
