/*
 * Walks through category upkeep: adding, renaming, deleting, reordering and pinning for set times.
 * Each journey signs in on the goods tab, opens the category page, works through its dialogs or
 * sub-pages, and checks the text of the logged requests as well as the rows shown. The journeys
 * start from the seeded names and ids, which are listed in matching order so that a row order can
 * be read as an id order. The pin journey also moves the page's and the sandbox's clocks, and the
 * sandbox's is put back after each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pageAtRest } from './gestures';

// Keeping the categories as a store owner does it, against the sandbox's demo menu
// (sandbox/goods/seed.ts: five categories, "饮品" pinned on weekdays 14:00–17:00, "新品上架" empty).

const GOODS_TAB = 1;
const GREEN = 'rgba(67, 160, 71, 0.92)';
/**
 * In display order, and index for index with the ids below. Several checks compare the shown rows
 * with this list, so a change in the seed has to be made in both.
 */
const SEEDED = ['招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架'];
const SEEDED_IDS = ['301', '302', '303', '304', '305'];
/** Where the page's clock stands in the pin journey: the period sheet moves its wheels to now and now + 30 minutes. */
const PIN_NOW = new Date('2025-06-04T10:00:00+08:00');

/**
 * dataText is the request body as text, for checks where key order and exact form matter; data is
 * the parsed body, for reading a single member.
 */
type Logged = { path: string; data: Record<string, unknown>; dataText: string | null; rejected: string | null };

const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

/**
 * This locator and the two below match hidden elements too, so a toHaveCount(0) on them requires
 * the page to be removed, not merely covered.
 */
const managePage = (page: Page) => page.locator('[data-page="goods-kinds"]');
const sortPage = (page: Page) => page.locator('[data-page="goods-kind-sort"]');
const pinPage = (page: Page) => page.locator('[data-page="goods-kind-pin"]');
const kindRows = (page: Page) => managePage(page).getByTestId('kind-row');
/**
 * The name is matched exactly inside the row. A plain hasText filter would also accept a row that
 * merely contains the name in longer text.
 */
const kindRow = (page: Page, name: string) => kindRows(page).filter({ has: page.getByText(name, { exact: true }) });
const nameDialog = (page: Page) => page.locator('[data-dialog="kind-name"]');
const confirmDialog = (page: Page) => page.locator('[data-dialog="confirm"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
const snackbar = (page: Page) => page.locator('.nav-snackbar');
const tabColumn = (page: Page) => page.getByTestId('kind-column').getByRole('button');

async function shot(page: Page, name: string): Promise<void> {
  // The page must have stopped moving before the picture is taken; the fixed pause after it adds a
  // margin.
  await pageAtRest(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openManagePage(page: Page): Promise<void> {
  // The tab column has one button more than there are categories, the leading "全部": five seeded
  // ones make six. Waiting for them means the categories have loaded before the page is opened.
  await expect(tabColumn(page)).toHaveCount(SEEDED.length + 1);
  await page.getByRole('button', { name: '分类管理' }).click();
  await expect(kindRows(page)).toHaveCount(SEEDED.length);
  await pageAtRest(page);
}

/**
 * Sign-in is kept apart from opening the page because the pin journey opens it again after a
 * reload, when the session is already there.
 */
async function openSignedInManagePage(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await openManagePage(page);
}

/** A finger presses the handle, moves it down or up by `dy` and lifts it (touch input, as on the phone). */
async function dragByTouch(page: Page, handle: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the explicit error names the
  // cause. The position is measured once, so the list must be at rest before the drag.
  const box = await handle.boundingBox();
  if (!box) throw new Error('the drag handle is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  // Raw touch events go through the Chrome DevTools Protocol, so this helper works only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      // Each move gives the absolute position, a twelfth of the way further. With dy = -120 the
      // finger moves 10 px up each time, and the last move lands exactly on y - 120.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
      await page.waitForTimeout(30);
    }
    // The finger rests at its target before lifting, so the list can settle on the new place and
    // the gesture does not end as a fling.
    await page.waitForTimeout(200);
    // The protocol wants an empty list of touch points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs even when a touch event fails, so a broken drag does not leave its session attached.
    await cdp.detach();
  }
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

// The pin journey moves the sandbox's clock along with the page's; no later journey inherits it.
test.afterEach(async ({ sandbox }) => {
  // Runs after failed tests as well, so a pin journey that stops halfway still gives the clock
  // back.
  await sandbox.shiftClock(0);
});

test.describe('category management', () => {
  test('adds, renames and deletes a category; one that holds goods is refused; the goods tab follows', async ({ page, sandbox }) => {
    await openSignedInManagePage(page, sandbox);
    await expect(kindRow(page, '饮品').getByTestId('pin-badge')).toHaveText('限时置顶');
    await expect(kindRow(page, '招牌盖饭')).toContainText('有23个商品');
    await expect(kindRow(page, '招牌盖饭').getByTestId('pin-badge')).toHaveCount(0);
    await shot(page, 'kinds-page');

    await managePage(page).getByRole('button', { name: '+ 新增分类' }).click();
    await expect(nameDialog(page)).toContainText('新增种类');
    // Confirming with an empty name is refused in the page, and the dialog stays open for the next
    // attempt.
    await nameDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入分类名称')).toBeVisible();
    await nameDialog(page).getByRole('textbox').fill('  夜宵  ');
    await shot(page, 'kinds-add-dialog');
    await nameDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '新增成功')).toBeVisible();
    await expect(nameDialog(page)).toHaveCount(0);
    await expect(kindRow(page, '夜宵')).toContainText('有0个商品');
    // Exactly one request, with the spaces trimmed from the name: the refused empty attempt sent
    // nothing.
    expect((await logged(sandbox, '/addKindByStore')).map((r) => r.data.kindName)).toEqual(['夜宵']);

    await kindRow(page, '夜宵').getByRole('button', { name: '修改名称' }).click();
    await expect(nameDialog(page)).toContainText('修改种类名称【夜宵】为');
    // The box starts empty instead of holding the old name, which is shown only in the dialog's
    // title.
    await expect(nameDialog(page).getByRole('textbox')).toHaveValue('');
    await nameDialog(page).getByRole('textbox').fill('宵夜');
    await nameDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(kindRow(page, '宵夜')).toBeVisible();
    const renamed = await logged(sandbox, '/updateKindNameByStore');
    // The anchored pattern covers the whole body, so no further member may be sent. The id is left
    // open because the sandbox gives it out when the category is added.
    expect(renamed.map((r) => r.dataText)).toEqual([expect.stringMatching(/^\{"kindId":"\d+","newKindName":"宵夜"\}$/)]);
    // Makes sure that the new category was renamed and not one of the seeded five.
    expect(SEEDED_IDS).not.toContain(renamed[0].data.kindId);

    await kindRow(page, '招牌盖饭').getByRole('button', { name: '删除' }).click();
    await expect(confirmDialog(page)).toContainText('确定删除该种类吗？');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '该分类下还有商品，请先移走或删除商品')).toBeVisible();
    // A refused delete leaves the question open, so it has to be dismissed before the next row can
    // be used.
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(kindRow(page, '招牌盖饭')).toBeVisible();

    await kindRow(page, '宵夜').getByRole('button', { name: '删除' }).click();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(kindRows(page)).toHaveCount(SEEDED.length);
    await expect(kindRow(page, '宵夜')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    // The array fixes number and order: the column is back to the seeded names after the added
    // category has come and gone.
    await expect(tabColumn(page)).toHaveText(['全部', ...SEEDED]);
  });

  test('reorders by dragging and saves the order as priorities; the goods tab takes it', async ({ page, sandbox }) => {
    await openSignedInManagePage(page, sandbox);
    await managePage(page).getByRole('button', { name: '排序' }).click();
    const rows = sortPage(page).getByTestId('kind-sort-row');
    await expect(rows).toHaveCount(SEEDED.length);
    await pageAtRest(page);
    // The first row has no move-to-top button, as it is there already.
    await expect(rows.first().locator('[data-action="to-top"]')).toHaveCount(0);
    await expect(rows.filter({ hasText: '饮品' }).getByTestId('pin-badge')).toBeVisible();
    await shot(page, 'kind-sort-page');

    // "饮品" (fourth) is dragged up above "面食粉类" (second).
    const rowHeight = (await rows.first().boundingBox())!.height;
    // Two row heights up take the row from index 3 to index 1. The handles are looked up by
    // position at the moment of use, so the next drag acts on the order this one leaves behind.
    await dragByTouch(page, rows.nth(3).locator('[data-action="drag"]'), -2 * rowHeight);
    await expect(rows).toHaveText([/招牌盖饭/, /饮品/, /面食粉类/, /饺子馄饨/, /新品上架/]);
    // And "招牌盖饭" (first) down below "饺子馄饨" (fourth).
    await dragByTouch(page, rows.nth(0).locator('[data-action="drag"]'), 3 * rowHeight);
    await expect(rows).toHaveText([/饮品/, /面食粉类/, /饺子馄饨/, /招牌盖饭/, /新品上架/]);
    // Found by name, since the drags have changed the positions. The row jumps from last to first
    // and the others keep their order.
    await rows.filter({ hasText: '新品上架' }).locator('[data-action="to-top"]').click();
    await expect(rows).toHaveText([/新品上架/, /饮品/, /面食粉类/, /饺子馄饨/, /招牌盖饭/]);
    // Unsaved: the category page underneath still holds the server's order.
    await expect(kindRows(page)).toHaveText(SEEDED.map((name) => new RegExp(name)));

    await sortPage(page).getByRole('button', { name: '保存' }).click();
    await expect(confirmDialog(page)).toContainText('确定保存吗？');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(snackbar(page)).toContainText('保存成功');
    await expect(snackbar(page)).toHaveCSS('background-color', GREEN);
    await expect(sortPage(page)).toHaveCount(0);
    // Ids go out from top to bottom with falling priorities, so the top row gets the highest
    // number: "新品上架" (305) gets 5 and "招牌盖饭" (301), now last, gets 1. The three moves before
    // saving lead to this single request.
    expect((await logged(sandbox, '/updateKindPriority')).map((r) => r.dataText)).toEqual(['{"kindId":["305","304","302","303","301"],"priority":[5,4,3,2,1]}']);
    await expect(kindRows(page)).toHaveText([/新品上架/, /饮品/, /面食粉类/, /饺子馄饨/, /招牌盖饭/]);
    // Back closes a snackbar first; the merchant waits for it to go.
    await expect(snackbar(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tabColumn(page)).toHaveText(['全部', '新品上架', '饮品', '面食粉类', '饺子馄饨', '招牌盖饭']);
  });

  test('leaving the sort page unsaved keeps the server’s order', async ({ page, sandbox }) => {
    await openSignedInManagePage(page, sandbox);
    await managePage(page).getByRole('button', { name: '排序' }).click();
    const rows = sortPage(page).getByTestId('kind-sort-row');
    await pageAtRest(page);
    // One move is enough to make the page differ from the stored order, and the next check
    // confirms it before leaving.
    await rows.filter({ hasText: '饮品' }).locator('[data-action="to-top"]').click();
    await expect(rows.first()).toContainText('饮品');
    // No question is answered on the way out here, unlike on the sale-time page; the new order is
    // simply dropped.
    await sortPage(page).getByRole('button', { name: '返回' }).click();
    await expect(kindRows(page)).toHaveText(SEEDED.map((name) => new RegExp(name)));
    expect(await logged(sandbox, '/updateKindPriority')).toEqual([]);
  });

  test('pins a category for two days and a period; after a reload the pin is there', async ({ page, sandbox }) => {
    // The clock is installed before the app is opened, so its code sees the chosen time from the
    // start.
    await page.clock.install({ time: PIN_NOW });
    // The sandbox takes an offset, not a time: the distance from the real now to PIN_NOW. If the
    // real time were one hour earlier, the shift would be 3,600,000 ms. Both sides then agree on
    // the day and hour, which the pin badge depends on.
    await sandbox.shiftClock(PIN_NOW.getTime() - Date.now());
    await openSignedInManagePage(page, sandbox);
    await kindRow(page, '招牌盖饭').getByRole('button', { name: '限时置顶' }).click();
    await expect(pinPage(page)).toContainText('正在为【招牌盖饭】设置限时置顶');
    await pageAtRest(page);
    const days = pinPage(page).getByTestId('pin-days');
    const periods = pinPage(page).getByTestId('pin-period');
    await expect(days).toContainText('无');
    // A category without a pin opens with one empty period row, which is why the first period is
    // filled without adding a row.
    await expect(periods).toHaveCount(1);
    await expect(periods.first()).toContainText('开始时间');

    await days.click();
    const daySheet = page.locator('[data-sheet="week-days"]');
    await daySheet.getByRole('checkbox', { name: '周一' }).click();
    await daySheet.getByRole('checkbox', { name: '周三' }).click();
    // A click outside closes the sheet and keeps the ticked days; there is no confirm step.
    await page.mouse.click(20, 40);
    await expect(daySheet).toHaveCount(0);
    await expect(days).toContainText('周一,周三');

    await pinPage(page).getByRole('button', { name: '+ 添加置顶时间段' }).click();
    // A new row is refused while the last one is empty, so the count stays at one.
    await expect(snackbar(page)).toContainText('请先填写上一个时间段');
    await expect(periods).toHaveCount(1);

    await periods.first().click();
    const periodSheet = page.locator('[data-sheet="time-period"]');
    await expect(periodSheet).toContainText('置顶时段');
    // 300 ms after opening the wheels turn to now and now + 30 minutes.
    await expect(periodSheet).toHaveAttribute('data-settled', 'true');
    await shot(page, 'kind-pin-period-sheet');
    // The wheels are accepted as they stand, so the period is the page's own time and half an hour
    // later: 10:00 to 10:30.
    await periodSheet.getByRole('button', { name: '确定' }).click();
    await expect(periodSheet).toHaveCount(0);
    await expect(periods.first()).toContainText('10:00');
    await expect(periods.first()).toContainText('10:30');

    // With the first period filled a second row is allowed. Left empty it blocks the save, and it
    // has to be removed before the save below can pass.
    await pinPage(page).getByRole('button', { name: '+ 添加置顶时间段' }).click();
    await expect(periods).toHaveCount(2);
    await pinPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请选择置顶时间')).toBeVisible();
    await periods.nth(1).getByRole('button', { name: '删除时间段' }).click();
    await expect(periods).toHaveCount(1);
    await shot(page, 'kind-pin-page');

    await pinPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(pinPage(page)).toHaveCount(0);
    // Monday and Wednesday are the ones at positions 0 and 2. Only the filled period is sent, and
    // there is one request, so the refused save above sent nothing.
    expect((await logged(sandbox, '/addKindTopTimeByStore')).map((r) => r.dataText)).toEqual([
      '{"kindId":"301","weekDayList":[1,0,1,0,0,0,0],"timePairList":[{"beginTime":"10:00","endTime":"10:30"}]}',
    ]);
    // The badge shows because the pin is in force now: 4 June 2025 is a Wednesday and 10:00 falls
    // within the period.
    await expect(kindRow(page, '招牌盖饭').getByTestId('pin-badge')).toBeVisible();

    // A reload throws away what the page held in memory, so the badge, days and times checked next
    // must come from what the sandbox stored.
    await page.reload();
    await openManagePage(page);
    await expect(kindRow(page, '招牌盖饭').getByTestId('pin-badge')).toBeVisible();
    await kindRow(page, '招牌盖饭').getByRole('button', { name: '限时置顶' }).click();
    await expect(pinPage(page).getByTestId('pin-days')).toContainText('周一,周三');
    await expect(pinPage(page).getByTestId('pin-period')).toHaveCount(1);
    await expect(pinPage(page).getByTestId('pin-period').first()).toContainText('10:00');
    await expect(pinPage(page).getByTestId('pin-period').first()).toContainText('10:30');
  });
});
