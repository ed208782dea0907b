/*
 * Opens existing goods items from the goods tab, changes or deletes them, and checks both the page
 * and the requests in the sandbox's log. The journeys start from openEdit, which waits for the
 * item's details to load, except the one in which that load is made to fail. Saving goes through
 * confirmSave, which returns only after the form has closed and success is shown, so the log can
 * be read straight after it. Within one test the log keeps growing, so a second save is found at
 * index 1.
 */
import type { Locator, Page } from '@playwright/test';
import { gradientPng } from '../sandbox/objects/records';
import { expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';

// Changing and deleting a goods item from the goods tab, at the phone viewport against the
// sandbox's demo menu: "香菇滑鸡饭" (20001, ¥18, stock 120, one option group "份量" of two
// details) and "红烧排骨饭" (20005, weekdays 11:00–13:30 and 17:00–19:30).

const GOODS_TAB = 1;
const FIRST = '香菇滑鸡饭';
const LIMITED = '红烧排骨饭';

type Part = { kind: string; name: string; value?: string; filename?: string };
/**
 * parts may be null, hence the optional chaining wherever a request is examined.
 */
type Logged = { path: string; rejected: string | null; parts: Part[] | null; data: unknown };

const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea').first();
/**
 * Limited to the goods list, and evaluated afresh on each use, so after a save or a delete the
 * same call sees the reloaded rows.
 */
const rows = (page: Page) => page.locator('[data-list="goods"]').getByTestId('goods-row');
const snackbar = (page: Page) => page.locator('.nav-snackbar');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns the form once its name field holds the item's name, which shows that the details have
 * arrived. Editing earlier could be undone by the values being filled in. It cannot serve the
 * failed-load journey, where the name does not appear.
 */
async function openEdit(page: Page, sandbox: SandboxHandle, name = FIRST): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  // Waiting for the ten rows lets the list finish loading before a row is picked by name.
  await expect(rows(page)).toHaveCount(10);
  await rows(page).filter({ hasText: name }).getByRole('button', { name: '编辑' }).click();
  const form = shown(page, 'edit-goods');
  await expect(field(form, 'goods-name')).toHaveValue(name);
  return form;
}

/**
 * A save takes two taps, the button and the question that follows. The helper fits only saves that
 * are meant to succeed, since it requires the form to close.
 */
async function confirmSave(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('goods-save').click();
  const question = page.locator('[data-dialog="confirm"]');
  await expect(question).toContainText('确定保存修改吗？');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(form).toBeHidden();
  await expect(snackbar(page)).toContainText('商品信息修改成功');
}

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test('edit and save without a new picture (empty part), then with one (file part); the tab shows it back', async ({ page, sandbox }) => {
  const form = await openEdit(page, sandbox);
  await expect(field(form, 'goods-price')).toHaveValue('18.0');
  await expect(field(form, 'goods-stock')).toHaveValue('120');
  await expect(form.getByTestId('goods-specs')).toContainText('共1个规格');
  await expect(form.getByText('更换图片')).toBeVisible();
  await shot(page, 'goods-edit');
  await field(form, 'goods-name').fill('香菇滑鸡饭（大）');
  // pressSequentially adds to the text already there, so the old price has to be emptied first.
  // The last 5 of 19.555 is then dropped, not rounded: the field shows 19.55.
  await field(form, 'goods-price').fill('');
  await field(form, 'goods-price').pressSequentially('19.555');
  await expect(field(form, 'goods-price')).toHaveValue('19.55');
  await confirmSave(page, form);
  const [first] = await logged(sandbox, '/updateGoodsInfo');
  // Without a new picture the goodsImage part is still sent, as a plain field with an empty value,
  // and it comes before the JSON part.
  expect(first.parts?.map((p) => [p.kind, p.name, p.value ?? null])).toEqual([
    ['field', 'goodsImage', ''],
    ['field', 'updateGoodsInfoDTO', expect.stringContaining('"goodsName":"香菇滑鸡饭（大）"')],
  ]);
  // Here price and stock travel as numbers, unlike in the create request. The weight and the
  // minimum, which this test does not touch, must come back as they were loaded.
  expect(first.parts?.[1].value).toMatch(/"goodsPrice":19\.55,"goodsStock":120,"goodsHeavy":450\.0,"minPurchaseCount":1,.*"scaleDetailPrice":0\.0,/);
  // The item is expected in the first row still, so an edit does not move it in the list.
  await expect(rows(page).first()).toContainText('香菇滑鸡饭（大）');
  await expect(rows(page).first()).toContainText('19.55');

  await rows(page).first().getByRole('button', { name: '编辑' }).click();
  const again = shown(page, 'edit-goods');
  // Reopening loads the saved name, so this second edit starts from the sandbox's stored data.
  await expect(field(again, 'goods-name')).toHaveValue('香菇滑鸡饭（大）');
  const chooser = page.waitForEvent('filechooser');
  await again.getByTestId('goods-image').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: gradientPng([30, 120, 200], [10, 40, 90], 64, 64) });
  await expect(again.getByTestId('goods-image-local')).toBeVisible();
  await confirmSave(page, again);
  // The first save is still in the log at index 0. In this one the same part name carries a file.
  const second = (await logged(sandbox, '/updateGoodsInfo'))[1];
  expect(second.parts?.[0]).toMatchObject({ kind: 'file', name: 'goodsImage', filename: 'new.png' });
});

test('edit the sale times and go back without saving: nothing changes; then save them', async ({ page, sandbox }) => {
  const form = await openEdit(page, sandbox, LIMITED);
  await expect(form.getByTestId('sale-time-summary')).toHaveText('周一 , 周二 , 周三 , 周四 , 周五11:00 - 13:30 ; 17:00 - 19:30');
  await form.getByTestId('goods-sale-time').click();
  const saleTime = shown(page, 'sale-time');
  await expect(saleTime.getByTestId('sale-time-cycle')).toContainText('周一,周二,周三,周四,周五');
  // Two changes are made, the second period cleared and all-day sale chosen, so that leaving has
  // something to discard.
  await saleTime.getByTestId('sale-time-clear').nth(1).click();
  await saleTime.getByTestId('sale-time-all').click();
  await saleTime.getByRole('button', { name: '返回' }).click();
  // Going back with changes asks first; confirming here means dropping them.
  await page.locator('[data-dialog="exit-edit"]').getByRole('button', { name: '确定' }).click();
  await expect(saleTime).toBeHidden();
  await expect(form.getByTestId('goods-sale-time')).toContainText('指定时间段可售');
  await expect(form.getByTestId('sale-time-summary')).toHaveText('周一 , 周二 , 周三 , 周四 , 周五11:00 - 13:30 ; 17:00 - 19:30');

  await form.getByTestId('goods-sale-time').click();
  const second = shown(page, 'sale-time');
  await second.getByTestId('sale-time-add').click();
  // Two stored periods plus the new empty one. The count also shows that the period cleared on the
  // earlier visit is back.
  await expect(second.getByTestId('sale-time-period')).toHaveCount(3);
  await shot(page, 'goods-edit-sale-time');
  // A later row added and left empty refuses the save.
  await second.getByTestId('sale-time-save').click();
  // The confirmation comes before the check: the refusal appears only after the question is
  // answered.
  await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
  await expect(snackbar(page)).toContainText('请选择可售时间');
  // Choosing all-day sale lifts the demand for filled periods, so the same save now passes with
  // the empty row left as it was.
  await second.getByTestId('sale-time-all').click();
  await second.getByTestId('sale-time-save').click();
  await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
  await expect(second).toBeHidden();
  await expect(form.getByTestId('goods-sale-time')).toContainText('营业全时段可售');
  await expect(form.getByTestId('sale-time-summary')).toHaveCount(0);
  await confirmSave(page, form);
  const [request] = await logged(sandbox, '/updateGoodsInfo');
  // All-day sale is sent with seven zero days and one pair of null times, not with empty lists.
  expect(request.parts?.[1].value).toContain('"isAllTimeSale":true,"weekDayList":[0,0,0,0,0,0,0],"timePairList":[{"beginTime":null,"endTime":null}]');
});

test('edit the option groups: the stock becomes the sum, and one detail must stay on sale', async ({ page, sandbox }) => {
  const form = await openEdit(page, sandbox);
  await form.getByTestId('goods-specs').click();
  const specs = shown(page, 'edit-goods-specs');
  await expect(specs.getByTestId('spec-detail')).toHaveCount(2);
  await specs.getByTestId('detail-stock').first().click();
  const dialog = page.locator('[data-dialog="spec-value"]');
  // 10000 is the lowest value the message rules out. The dialog stays open after the refusal, so
  // the next fill corrects the same input.
  await field(dialog, 'spec-value-input').fill('10000');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(snackbar(page)).toContainText('库存不能大于等于10000');
  await field(dialog, 'spec-value-input').fill('7');
  await page.waitForTimeout(2100);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // Both details start on sale, so one tap on each leaves none on sale and the save is refused.
  // Tapping the second again afterwards is enough to let it through.
  await specs.getByTestId('detail-on-sale').nth(0).click();
  await specs.getByTestId('detail-on-sale').nth(1).click();
  await shot(page, 'goods-edit-specs');
  await specs.getByTestId('specs-save').click();
  await expect(page.locator('.van-toast').getByText('请至少选择一个规格明细上架')).toBeVisible();
  await specs.getByTestId('detail-on-sale').nth(1).click();
  await specs.getByTestId('specs-save').click();
  await expect(specs).toBeHidden();
  // 7 and the second detail's 50.
  await expect(field(form, 'goods-stock')).toHaveValue('57');
  // The first detail keeps its new stock of 7 though it is off sale, and that 7 still counts in
  // the total of 57.
  await expect(form.getByTestId('spec-summary')).toContainText('标准￥0.0库存7未上架');
  await confirmSave(page, form);
  const [request] = await logged(sandbox, '/updateGoodsInfo');
  expect(request.parts?.[1].value).toMatch(/"goodsStock":57,/);
  // The group's id may be any run of digits; the name, price, stock and sale state of the detail
  // are fixed.
  expect(request.parts?.[1].value).toMatch(/"scaleDetailName":"标准","scaleId":"\d+","scaleDetailPrice":0\.0,"scaleDetailStock":7,"scaleDetailIsOnSale":false/);
});

test('delete a goods item: it leaves the tab, and a second tap sends nothing more', async ({ page, sandbox }) => {
  const form = await openEdit(page, sandbox);
  await form.getByTestId('edit-goods-delete').click();
  const dialog = page.locator('[data-dialog="edit-goods"]');
  await expect(dialog).toContainText('是否删除商品 香菇滑鸡饭');
  // Holds the one delete request for 400 ms, so that the second tap has a chance to land while the
  // first is still under way.
  await sandbox.fault({ path: '/deleteGoods', delayMs: 400, times: 1 });
  await dialog.getByRole('button', { name: '确定' }).click();
  // The button may already be gone or disabled, so this tap gets one second and its failure is
  // ignored. The count of logged requests below decides the result.
  await dialog.getByRole('button', { name: '确定' }).click({ timeout: 1000 }).catch(() => undefined);
  await expect(form).toBeHidden();
  await expect(snackbar(page)).toContainText('商品删除成功');
  expect(await logged(sandbox, '/deleteGoods')).toHaveLength(1);
  await expect(rows(page).first()).not.toContainText(FIRST);
});

test('a detail that fails to load shows its error with the way back; nothing can be sent', async ({ page, sandbox }) => {
  // The fault is set before sign-in so that it is in place when the edit button asks for the
  // details.
  await sandbox.fault({ path: '/getGoodsInfoById', envelope: { code: 400, msg: '商品不存在' } });
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await rows(page).first().getByRole('button', { name: '编辑' }).click();
  const form = shown(page, 'edit-goods');
  await expect(form.getByTestId('edit-goods-failed')).toBeVisible();
  // The delete button is still there on the failed page, but tapping it must not open the
  // question.
  await form.getByTestId('edit-goods-delete').click();
  await expect(page.locator('[data-dialog="edit-goods"]')).toHaveCount(0);
  await form.getByTestId('edit-goods-back').click();
  // Leaving uses the same dialog name as deleting, so the back button too has to be confirmed
  // before the page closes.
  await page.locator('[data-dialog="edit-goods"]').getByRole('button', { name: '确定' }).click();
  await expect(form).toBeHidden();
  expect(await logged(sandbox, '/updateGoodsInfo')).toEqual([]);
});
