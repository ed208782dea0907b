/*
 * Drives the goods creation form from the goods tab and compares what is typed with the request
 * the sandbox logs. One long journey fills the form, visits the option groups and sale-time pages,
 * saves, and then looks for the new row on the tab; a table of short cases checks that an
 * incomplete form is refused before a request goes out. The helpers work on the form locator that
 * openCreatePage returns, so that call comes first. The sandbox handle links both halves: it backs
 * the page under test, and its log is read once the page has shown the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { gradientPng } from '../sandbox/objects/records';
import { DEMO_STORE_ID, expect, loggedTo, openSignedIn, test, type SandboxHandle } from './fixtures';

// Creating a goods item from the goods tab, at the phone viewport against the sandbox's demo
// menu: the picture through the album picker (a file input in the browser), a category, the
// option groups page, the sale-time page and the request the sandbox receives.

const GOODS_TAB = 1;
/**
 * The id the sandbox must receive once "新品上架" has been picked by its name; the journey finds it
 * again as kindId in the sent JSON.
 */
const NEW_KIND_ID = '305';
/**
 * Positions of the wheels among the sheet's picker columns. They are not consecutive: index 2 is
 * skipped, so the end hour is the fourth column and the end minute the fifth.
 */
const WHEELS = { startHour: 0, startMinute: 1, endHour: 3, endMinute: 4 } as const;

/**
 * One part of a multipart request as the sandbox logs it. The optional members depend on the kind:
 * the journey reads filename and mimetype from the file part and value from the field part.
 */
type Part = { kind: string; name: string; value?: string; filename?: string; mimetype?: string; size?: number };
type Logged = { path: string; rejected: string | null; parts: Part[] | null };

const logged = (sandbox: SandboxHandle, path: string) => loggedTo<Logged>(sandbox, path);

/**
 * The :visible filter means a page that is kept hidden and a page that is gone both count as
 * hidden, so toBeHidden works on this locator either way.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
/**
 * The test id sits on a wrapper, while fill and toHaveValue need the input or textarea inside it.
 * Taking the first match keeps the locator to a single element, which Playwright's strict mode
 * demands.
 */
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea').first();
const snackbar = (page: Page) => page.locator('.nav-snackbar');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openCreatePage(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: GOODS_TAB });
  await page.getByRole('button', { name: '新建商品' }).click();
  const form = shown(page, 'create-goods');
  await expect(form).toBeVisible();
  return form;
}

async function pickPicture(page: Page, form: Locator): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // the click that opens the chooser would not have run; starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('goods-image').click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: gradientPng([250, 200, 120], [200, 80, 40], 64, 64) });
  await expect(form.getByTestId('goods-image-local')).toBeVisible();
}

/**
 * The row is found by substring, so the name must fit exactly one row or the click fails in strict
 * mode. The closing check compares the whole text of the form's category field.
 */
async function pickKind(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByTestId('goods-kind').click();
  const sheet = page.locator('[data-sheet="goods-kinds"]');
  await sheet.getByTestId('goods-kind-row').filter({ hasText: name }).click();
  await expect(sheet).toBeHidden();
  await expect(form.getByTestId('goods-kind')).toHaveText(name);
}

/**
 * Fills a dialog that the caller has already opened by tapping an add button. With spec given it
 * names a new group; without it the detail joins an existing group, and the name input is left
 * alone.
 */
async function addSpec(page: Page, values: { spec?: string; detail: string; markup: string; stock: string; onSale: boolean }): Promise<void> {
  const dialog = page.locator('[data-dialog="spec-detail"]');
  await expect(dialog).toBeVisible();
  if (values.spec !== undefined) await field(dialog, 'spec-name-input').fill(values.spec);
  await field(dialog, 'detail-name-input').fill(values.detail);
  await field(dialog, 'markup-input').fill(values.markup);
  await field(dialog, 'stock-input').fill(values.stock);
  // The switch is tapped only to turn it on, which relies on a new detail starting off sale. The
  // request check confirms it: "大份" is added with false and sent as false.
  if (values.onSale) await dialog.getByTestId('on-sale-switch').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The four numbers are start hour, start minute, end hour and end minute. They are used as
 * zero-based item positions, which works because position and value agree: [10, 0, 11, 30] ends up
 * as 10:00 - 11:30.
 */
async function pickPeriod(page: Page, row: Locator, [startHour, startMinute, endHour, endMinute]: number[]): Promise<void> {
  await row.click();
  const sheet = page.locator('[data-sheet="time-period"]');
  await expect(sheet).toBeVisible();
  // The wheels first move to the current time, 300 ms after the sheet opens.
  await expect(sheet).toHaveAttribute('data-settled', 'true');
  const columns = sheet.locator('.van-picker-column');
  // dispatchEvent fires the click on the item itself, without scrolling or checking that it can be
  // hit. Items that lie outside the wheel's visible window can be chosen this way.
  const turn = (column: number, value: number) => columns.nth(column).locator('.van-picker-column__item').nth(value).dispatchEvent('click');
  await turn(WHEELS.startHour, startHour);
  await turn(WHEELS.startMinute, startMinute);
  await turn(WHEELS.endHour, endHour);
  await turn(WHEELS.endMinute, endMinute);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

// A native alert or confirm makes the test fail with its message. The app's own dialogs are page
// elements found by data-dialog and do not raise this event.
test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
});

test('create a goods item with a picture, a category, two option groups and set sale times, and see it on the tab', async ({ page, sandbox }) => {
  const form = await openCreatePage(page, sandbox);
  await shot(page, 'goods-create-empty');
  // The spaces around the name are deliberate input: the sent goodsName is expected without them.
  await field(form, 'goods-name').fill(' 新品炒饭 ');
  await pickPicture(page, form);
  await pickKind(page, form, '新品上架');
  // A third decimal and a minus sign never get in.
  await field(form, 'goods-price').pressSequentially('-12.505');
  // Typing key by key puts each character through the input's filter in turn, so the rejected ones
  // leave the accepted "12.50" standing.
  await expect(field(form, 'goods-price')).toHaveValue('12.50');
  await field(form, 'goods-fee').fill('1');
  // This 99 does not reach the request. Saving the option groups further down replaces it with the
  // sum of their stocks.
  await field(form, 'goods-stock').fill('99');
  await field(form, 'goods-minimum').fill('1');
  await field(form, 'goods-description').fill('现炒现卖');
  await form.getByTestId('goods-must').click();

  await form.getByTestId('goods-specs').click();
  const specs = shown(page, 'goods-specs');
  await specs.getByTestId('spec-add').click();
  await addSpec(page, { spec: '份量', detail: '小份', markup: '0', stock: '10', onSale: true });
  // Adds to the first group's card, so the dialog is filled without a group name. That is why
  // three dialogs give only two cards below.
  await specs.getByTestId('spec-add-detail').first().click();
  await addSpec(page, { detail: '大份', markup: '3', stock: '5', onSale: false });
  await page.waitForTimeout(2100);
  await specs.getByTestId('spec-add').click();
  await addSpec(page, { spec: '辣度', detail: '微辣', markup: '0.5', stock: '7', onSale: false });
  await expect(specs.getByTestId('spec-card')).toHaveCount(2);
  await shot(page, 'goods-create-specs');
  await specs.getByTestId('specs-save').click();
  await expect(specs).toBeHidden();
  // 10 + 5 + 7 from the three details. Details that are off sale count too, since only "小份" is
  // switched on.
  await expect(field(form, 'goods-stock')).toHaveValue('22');
  await expect(form.getByTestId('goods-specs')).toContainText('共2个规格');

  await form.getByTestId('goods-sale-time').click();
  const saleTime = shown(page, 'sale-time');
  await saleTime.getByTestId('sale-time-set').click();
  await saleTime.getByTestId('sale-time-cycle').click();
  const days = page.locator('[data-sheet="week-days"]');
  // data-day counts from Monday as 0, so 0 and 2 are Monday and Wednesday. The request carries
  // them as ones at the same positions: [1,0,1,0,0,0,0].
  await days.locator('[data-day="0"]').click();
  await days.locator('[data-day="2"]').click();
  // No confirm button is pressed for the days. After this click near the top left corner the row
  // is expected to show the choice.
  await page.mouse.click(10, 10);
  await expect(saleTime.getByTestId('sale-time-cycle')).toContainText('周一,周三');
  await pickPeriod(page, saleTime.getByTestId('sale-time-period').nth(0), [10, 0, 11, 30]);
  await saleTime.getByTestId('sale-time-add').click();
  await pickPeriod(page, saleTime.getByTestId('sale-time-period').nth(1), [17, 0, 19, 0]);
  await expect(saleTime.getByTestId('sale-time-period')).toHaveText(['可售时间10:00 - 11:30', '17:00 - 19:00']);
  await shot(page, 'goods-create-sale-time');
  await saleTime.getByTestId('sale-time-save').click();
  await expect(saleTime).toBeHidden();
  await expect(form.getByTestId('sale-time-summary')).toHaveText('周一 , 周三10:00 - 11:30 ; 17:00 - 19:00');
  await shot(page, 'goods-create-filled');

  await form.getByTestId('goods-save').click();
  // The success toast and the closed form come before the log is read, so the request has been
  // handled by then.
  await expect(page.locator('.van-toast').getByText('新增商品成功')).toBeVisible();
  await expect(form).toBeHidden();
  const [request] = await logged(sandbox, '/addGoodsByStore');
  expect(request.parts?.map((p) => [p.kind, p.name])).toEqual([
    ['file', 'file'],
    ['field', 'addGoodsDTO'],
  ]);
  expect(request.parts?.[0]).toMatchObject({ filename: 'dish.png', mimetype: 'image/png' });
  // The whole JSON text is compared, so key order and number format count as well. The form's
  // price, stock, minimum and fee travel as strings ("12.50", "22"), the details' prices as
  // numbers with a decimal (0.0, 3.0), and the untouched goodsHeavy as an empty string.
  expect(request.parts?.[1].value).toBe(
    `{"storeId":"${DEMO_STORE_ID}","goodsName":"新品炒饭","kindId":"${NEW_KIND_ID}","goodsPrice":"12.50","goodsStock":"22","goodsHeavy":"",` +
      `"minPurchaseCount":"1","isSinglePointNotSend":false,"description":"现炒现卖","isAllTimeSale":false,"weekDayList":[1,0,1,0,0,0,0],` +
      `"timePairList":[{"beginTime":"10:00","endTime":"11:30"},{"beginTime":"17:00","endTime":"19:00"}],"goodsScaleList":[` +
      `{"scaleName":"份量","goodsScaleDetailList":[{"goodsScaleDetailName":"小份","goodsScaleDetailPrice":0.0,"goodsScaleDetailStock":10,"goodsScaleDetailIsOnSale":true},` +
      `{"goodsScaleDetailName":"大份","goodsScaleDetailPrice":3.0,"goodsScaleDetailStock":5,"goodsScaleDetailIsOnSale":false}]},` +
      `{"scaleName":"辣度","goodsScaleDetailList":[{"goodsScaleDetailName":"微辣","goodsScaleDetailPrice":0.5,"goodsScaleDetailStock":7,"goodsScaleDetailIsOnSale":false}]}],` +
      `"packagingFee":"1","isMust":true}`,
  );

  // The tab reloaded from offset 0; the new goods is in its category.
  await page.locator('[data-list="goods"]').waitFor();
  await page.getByText('新品上架', { exact: true }).first().click();
  // A one-element array also demands exactly one row, so the category must hold nothing but the
  // new item.
  await expect(page.locator('[data-list="goods"]').getByTestId('goods-row')).toHaveText([/新品炒饭/]);
});

test.describe('the create checks', () => {
  // Each entry holds a title, the steps that fill the form, and the expected message. The steps
  // stop just short of the field under test, which fixes the order of the checks: name, picture,
  // category, price, stock, description. A form with several gaps reports the first one.
  const CASES: Array<[string, (page: Page, form: Locator) => Promise<void>, string]> = [
    ['a blank name', async (_page, form) => field(form, 'goods-name').fill('   '), '请输入商品名称'],
    ['no picture', async (_page, form) => field(form, 'goods-name').fill('炒饭'), '请上传商品图片'],
    ['no category', async (page, form) => (await field(form, 'goods-name').fill('炒饭'), await pickPicture(page, form)), '请选择商品分类'],
    ['an empty price', async (page, form) => (await field(form, 'goods-name').fill('炒饭'), await pickPicture(page, form), await pickKind(page, form, '饮品')), '请输入商品价格'],
    [
      'an empty stock',
      async (page, form) => (await field(form, 'goods-name').fill('炒饭'), await pickPicture(page, form), await pickKind(page, form, '饮品'), await field(form, 'goods-price').fill('5')),
      '请输入商品库存',
    ],
    [
      'an empty description',
      async (page, form) => {
        // The packaging fee, option groups and sale times stay untouched here, yet the message is
        // about the description, so none of them is asked for before it.
        await field(form, 'goods-name').fill('炒饭');
        await pickPicture(page, form);
        await pickKind(page, form, '饮品');
        await field(form, 'goods-price').fill('5');
        await field(form, 'goods-stock').fill('5');
        await field(form, 'goods-minimum').fill('1');
      },
      '请输入商品描述',
    ],
  ];

  for (const [name, arrange, message] of CASES) {
    test(`${name}: "${message}" and nothing is sent`, async ({ page, sandbox }) => {
      const form = await openCreatePage(page, sandbox);
      await arrange(page, form);
      await form.getByTestId('goods-save').click();
      await expect(snackbar(page)).toContainText('提示');
      await expect(snackbar(page)).toContainText(message);
      await expect(form).toBeVisible();
      // Read after the message is on screen, so an empty log means the save stopped in the page.
      expect(await logged(sandbox, '/addGoodsByStore')).toEqual([]);
    });
  }
});
