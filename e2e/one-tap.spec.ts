/*
 * Taps the app at the pace of a hurried thumb, then looks for side effects in three places: the
 * pages present in the DOM, the sandbox's request log and the ticks or dialogs left on screen.
 * Since such checks often prove that something did not happen, the tests first wait for a visible
 * result, a late reply or two drawn frames, so that a stray effect has had time to show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

// One tap opens one page and does one thing: quick double taps on the goods forms, the mine tab's
// amount dialog and the batch page, at the phone viewport against the sandbox.

const GOODS_TAB = 1;
/**
 * Like GOODS_TAB, an index handed to openSignedIn as init to choose the starting tab.
 */
const MINE_TAB = 3;
/** Two taps of a quick thumb. */
const DOUBLE_TAP_GAP_MS = 120;

/**
 * Lists the pages in document order, covered ones included. It reads the DOM once without
 * retrying, so callers let the screen settle first.
 */
const stackOf = (page: Page) => page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));

/** Two taps on an element (at its middle, or near its left edge), as a thumb would make them. */
async function doubleTap(page: Page, target: Locator, at: 'middle' | 'left' = 'middle'): Promise<void> {
  // Measured once, before the first tap. Both taps then go to fixed coordinates, so the second
  // hits whatever lies there by then; a locator click would instead wait for its target to be
  // uncovered and hide the very case under test.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  // A page slides in from the right, so the left edge stays uncovered longest.
  const x = at === 'left' ? box.x + 16 : box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

/** Waits until the browser has drawn twice more, so a tap's effects have shown. */
async function settle(page: Page): Promise<void> {
  // The first callback runs just before the next frame is drawn, the nested one before the frame
  // after it, so changes made by then have been drawn at least once.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Returns once the slide-in has stopped, because doubleTap measures its target a single time and a
 * moving form would make it miss.
 */
async function openCreatePage(page: Page, sandbox: Parameters<typeof openSignedIn>[1]): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await page.getByRole('button', { name: '新建商品' }).click();
  const form = page.locator('[data-page="create-goods"]');
  await expect(form).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return form;
}

test.beforeEach(async ({ page }) => {
  // Concerns the browser's native boxes such as alert and confirm. The app's own dialogs are page
  // elements marked data-dialog and do not come through here.
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

for (const section of [
  { testId: 'goods-specs', page: 'goods-specs' },
  { testId: 'goods-sale-time', page: 'sale-time' },
]) {
  // The loop declares one test per row, and the page name in the title keeps the two apart.
  test(`a double tap on the create page's "${section.page}" row opens one page`, async ({ page, sandbox }) => {
    const form = await openCreatePage(page, sandbox);
    await doubleTap(page, form.getByTestId(section.testId), 'left');
    await expect(page.locator(`[data-page="${section.page}"]`)).toHaveCount(1);
    // The count above passes as soon as one page is there, so the exact stack is compared only
    // after the animations, when a second copy would show too.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await stackOf(page)).toEqual(['home', 'order-list', 'goods-list', 'create-goods', section.page]);
    // Back leads to the form, not to a second copy.
    await page.goBack();
    await expect(page.locator(`[data-page="${section.page}"]`)).toHaveCount(0);
    await expect(form).toBeVisible();
  });
}

test('the whole "商品种类" row opens the category sheet; left while its list loads, it opens nothing', async ({ page, sandbox }) => {
  const form = await openCreatePage(page, sandbox);
  await form.getByTestId('goods-kind-field').getByText('商品种类').click();
  const sheet = page.locator('[data-sheet="goods-kinds"]');
  await expect(sheet).toBeVisible();
  // Back closes the sheet but keeps the form, which the second half of the test goes on using.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await sandbox.fault({ path: '/getKindList', delayMs: 1500, times: 1 });
  const kindLoads = async () => (await sandbox.requests()).filter((r) => r.path === '/getKindList').length;
  const before = await kindLoads();
  // Starts listening before the tap, so the reply cannot slip by. It is awaited further down,
  // after the form has been left.
  const reply = page.waitForResponse((response) => response.url().endsWith('/getKindList'));
  await form.getByTestId('goods-kind-field').click();
  // Makes sure the request is on its way before going back; leaving earlier would not test a list
  // that arrives for a closed page.
  await expect.poll(kindLoads).toBe(before + 1);
  await page.goBack();
  await expect(form).toHaveCount(0);
  // Without waiting for the delayed reply, the check for no sheet would pass simply because
  // nothing had arrived yet.
  await reply;
  await settle(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-page="goods-list"]')).toBeVisible();
});

test('a double tap on the "设置起购价" dialog\'s "确定" saves once and opens nothing beneath', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { init: MINE_TAB });
  await page.locator('[data-row="设置起购价"]').click();
  const dialog = page.locator('[data-dialog="minPrice"]');
  await dialog.locator('input').fill('16');
  // Taken with the dialog open, so it holds the pages beneath it. The same list afterwards means
  // the second tap opened none of their rows.
  const before = await stackOf(page);
  await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(page.locator('.nav-snackbar')).toContainText('修改成功');
  await settle(page);
  expect(await stackOf(page)).toEqual(before);
  // The snackbar proves that a save happened; the log proves that the second tap did not send
  // another.
  expect((await sandbox.requests()).filter((r) => r.path === '/updateStoreMinPrice')).toHaveLength(1);
});

test('a double tap on the batch page\'s confirm ticks no row beneath it', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await page.getByRole('button', { name: '批量操作' }).click();
  const batch = page.locator('[data-page="goods-batch"]');
  const rows = batch.getByTestId('batch-row');
  await expect(rows.first()).toBeVisible();
  // Ticks one row so that 下架 has something to act on.
  await rows.first().click();
  await batch.getByText('下架', { exact: true }).click();
  const question = page.locator('[data-dialog="confirm"]');
  await expect(question).toBeVisible();
  await doubleTap(page, question.getByRole('button', { name: '确定' }));
  await expect(question).toHaveCount(0);
  await expect(page.locator('.nav-snackbar')).toBeVisible();
  await settle(page);
  // Zero ticks covers both cases: the row chosen at the start is cleared after the action, and the
  // second tap has not ticked a row under the dialog.
  await expect(batch.locator('.van-checkbox__icon--checked')).toHaveCount(0);
});

test('the option group dialogs\' "确定" answers at once after a refusal', async ({ page, sandbox }) => {
  const form = await openCreatePage(page, sandbox);
  await form.getByTestId('goods-specs').click();
  const specs = page.locator('[data-page="goods-specs"]');
  await specs.getByTestId('spec-add').click();
  const add = page.locator('[data-dialog="spec-detail"]');
  const input = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input').first();
  // Refused for the missing name, then completed and confirmed at once.
  await add.getByRole('button', { name: '确定' }).click();
  // The dialog staying open is the sign of the refusal. What follows fills the fields without a
  // pause, so a button still ignoring taps after the refused one would leave the dialog open and
  // fail the test.
  await expect(add).toBeVisible();
  await input(add, 'spec-name-input').fill('份量');
  await input(add, 'detail-name-input').fill('小份');
  await input(add, 'markup-input').fill('0');
  await input(add, 'stock-input').fill('10');
  await add.getByRole('button', { name: '确定' }).click();
  await expect(add).toHaveCount(0);

  await specs.getByTestId('spec-rename').click();
  const value = page.locator('[data-dialog="spec-value"]');
  // The same sequence for renaming: an empty value is refused, then 分量 is accepted at once and
  // replaces 份量 on the card.
  await value.locator('input').fill('');
  await value.getByRole('button', { name: '确定' }).click();
  await expect(value).toBeVisible();
  await value.locator('input').fill('分量');
  await value.getByRole('button', { name: '确定' }).click();
  await expect(value).toHaveCount(0);
  await expect(specs.getByTestId('spec-card')).toContainText('分量');
});

test('on the edit page too the whole "商品种类" row opens the category sheet', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await page.locator('[data-list="goods"]').getByTestId('goods-row').first().getByRole('button', { name: '编辑' }).click();
  const form = page.locator('[data-page="edit-goods"]');
  await expect(form.getByTestId('goods-kind-field')).toBeVisible();
  // Taps the label, not the middle of the row, to show that this part of the row answers as well.
  await form.getByTestId('goods-kind-field').getByText('商品种类').click();
  await expect(page.locator('[data-sheet="goods-kinds"]')).toBeVisible();
});
