/*
 * Clicks through the mine tab and the pages behind it, and compares what the screen shows with the
 * request bodies the sandbox logged. A test signs in through openMine, acts on a page, then reads
 * the log through sent; a reload afterwards separates what was really kept from what was only in
 * memory. Faults set on the sandbox bend a single reply to show how the app copes with bad, late
 * or refused answers. The log is read once without retrying, so a visible result has to be awaited
 * before it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openSignedIn, readPreferences, test, type SandboxHandle } from './fixtures';

// The mine tab and the store settings it opens, clicked through against the sandbox's demo store
// (sandbox/store/seed.ts: package fee 1, minimum price 15, open Monday to Friday
// 10:30–13:30 and 16:30–20:00, auto-accept off, no printer bound).

type Data = Record<string, unknown>;

const mineTab = (page: Page) => page.locator('[data-tab="我的"]');
/**
 * Despite its name this only locates the page and does not require it to be visible, which is what
 * lets tests assert that a page is hidden.
 */
const pageShown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const snackbar = (page: Page) => page.locator('.nav-snackbar');
/**
 * Filtered by text, so another toast still on screen does not get mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * The extra flags are spread after init, so a test can override the sign-in defaults as well as
 * add to them.
 */
async function openMine(page: Page, sandbox: SandboxHandle, extra: Data = {}): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: 3, ...(extra as Record<string, string | boolean | number>) });
  const mine = mineTab(page);
  await expect(mine).toBeVisible();
  return mine;
}

/** Back on the mine tab after a reload of the whole app, as after the phone restarted it. */
async function reloadToMine(page: Page): Promise<Locator> {
  await page.reload();
  const mine = mineTab(page);
  await expect(mine).toBeVisible();
  return mine;
}

/**
 * Returns the bodies sent to one path in log order, or an empty array if there were none. It also
 * fails the test if the sandbox rejected any of them, so callers need not check that themselves.
 */
async function sent(sandbox: SandboxHandle, path: string): Promise<Data[]> {
  const log = (await sandbox.requests()).filter((r) => r.path === path);
  for (const entry of log) expect(entry.rejected, path).toBeNull();
  return log.map((entry) => entry.data as Data);
}

/** A screenshot once the page has slid in and the toasts have gone. */
async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('mine tab', () => {
  test('shows the name, the open state and every row', async ({ page, sandbox }, testInfo) => {
    const mine = await openMine(page, sandbox);
    await expect(mine.getByTestId('store-name')).toHaveText('禾屿小厨（一食堂店）');
    await expect(mine.getByTestId('open-state')).toHaveText('营业中');
    // Given an array, toHaveText compares the number and order of the rows too, so an added,
    // missing or moved row fails the test.
    await expect(mine.locator('.van-cell__title')).toHaveText([
      '营业额',
      '账户余额',
      '设置起购价',
      '设置打包费',
      '订单设置',
      '打印机设置',
      '门店设置',
      '更换登录手机号',
      '设置',
    ]);
    await snapshot(page, testInfo, 'store-mine-tab');
  });

  test('a store closed by hand reads so even while its open flag is set', async ({ page, sandbox }) => {
    // The two flags disagree on purpose: isOperateOpen being false must win over isOpen being
    // true.
    const mine = await openMine(page, sandbox, { isOpen: true, isOperateOpen: false });
    await expect(mine.getByTestId('open-state')).toHaveText('手动停业中');
  });

  // Each entry runs the whole test once. Amounts show at least one decimal but travel as plain
  // numbers: typing 2 sends 2 and reads back as 2.0, while 18.5 stays 18.5 throughout.
  for (const amount of [
    { row: '设置起购价', dialog: 'minPrice', stored: '15.0', typed: '18.5', path: '/updateStoreMinPrice', key: 'minPrice', shown: '18.5' },
    { row: '设置打包费', dialog: 'packageFee', stored: '1.0', typed: '2', path: '/updateStorePackageFee', key: 'packageFee', shown: '2.0' },
  ]) {
    test(`${amount.row}: the stored value, the input rules, the save, and the new value after a reload`, async ({ page, sandbox }, testInfo) => {
      let mine = await openMine(page, sandbox);
      await mine.locator(`[data-row="${amount.row}"]`).click();
      const dialog = page.locator(`[data-dialog="${amount.dialog}"]`);
      const input = dialog.locator('input');
      await expect(input).toHaveValue(amount.stored);
      await snapshot(page, testInfo, `store-${amount.dialog}-dialog`);

      // A third decimal, a letter and a leading non-digit are refused as they are typed.
      await input.fill('');
      await input.pressSequentially('12.345');
      await expect(input).toHaveValue('12.34');
      await input.fill('');
      await input.pressSequentially('a1');
      await expect(input).toHaveValue('1');

      await input.fill(amount.typed);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toBeHidden();
      // This wait is what makes the next line dependable: the success message follows the save, so
      // the request is already logged when it is read.
      await expect(snackbar(page)).toContainText('修改成功');
      // Comparing with a one-element array also proves that a single click sent a single request,
      // and that the amount went out as a number rather than as the typed string.
      expect(await sent(sandbox, amount.path)).toEqual([{ [amount.key]: Number(amount.typed) }]);

      mine = await reloadToMine(page);
      await mine.locator(`[data-row="${amount.row}"]`).click();
      await expect(page.locator(`[data-dialog="${amount.dialog}"] input`)).toHaveValue(amount.shown);
    });
  }

  test('a zero amount is refused and nothing is sent', async ({ page, sandbox }) => {
    const mine = await openMine(page, sandbox);
    await mine.locator('[data-row="设置打包费"]').click();
    const dialog = page.locator('[data-dialog="packageFee"]');
    // 0.00 has a valid shape, so the field accepts it; only the check on confirming can refuse it.
    await dialog.locator('input').fill('0.00');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(snackbar(page)).toContainText('打包费应该大于0');
    expect(await sent(sandbox, '/updateStorePackageFee')).toEqual([]);
  });

  test('logout clears every key and opens the login page', async ({ page, sandbox }) => {
    const mine = await openMine(page, sandbox);
    await mine.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText('确定退出登录吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(pageShown(page, 'login')).toBeVisible();
    // Polled because the stored keys may still be going away when the login page appears, and
    // readPreferences takes just one reading.
    await expect.poll(() => readPreferences(page)).toEqual({});
    expect((await sandbox.requests()).map((r) => r.path)).toContain('/logout');
  });
});

// ---- business status and hours ----

const WHEELS = { startHour: 0, startMinute: 1, endHour: 3, endMinute: 4 } as const;

/** Opens period row `index`, turns the wheels to the given times and confirms. */
async function pickPeriod(page: Page, index: number, [startHour, startMinute, endHour, endMinute]: number[]): Promise<Locator> {
  await page.locator(`[data-row="period"][data-period="${index}"]`).click();
  // The sheet is handed back to the caller because it stays open when the chosen times are
  // refused.
  const sheet = page.locator('[data-sheet="time-period"]');
  await expect(sheet).toBeVisible();
  // The wheels first move to the current time, 300 ms after the sheet opens.
  await expect(sheet).toHaveAttribute('data-settled', 'true');
  const columns = sheet.locator('.van-picker-column');
  // The value serves as the item's index, which works because the wheels count from zero in steps
  // of one: 9 and 5 pick 09:05. The click event is dispatched directly since most items lie
  // outside the visible part of the wheel, where an ordinary click could not reach them.
  const turn = (column: number, value: number) =>
    columns.nth(column).locator('.van-picker-column__item').nth(value).dispatchEvent('click');
  // WHEELS skips column 2, which carries none of the four values, so the end time is turned on
  // columns 3 and 4.
  await turn(WHEELS.startHour, startHour);
  await turn(WHEELS.startMinute, startMinute);
  await turn(WHEELS.endHour, endHour);
  await turn(WHEELS.endMinute, endMinute);
  await sheet.getByRole('button', { name: '确定' }).click();
  return sheet;
}

async function openBusinessStatus(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  const mine = await openMine(page, sandbox);
  await mine.getByTestId('open-state').click();
  const status = pageShown(page, 'business-status');
  // Waits for the seeded period, so the page has its data before a test edits it. A test that
  // bends or delays that first load has to open the page by itself.
  await expect(status.locator('[data-row="period"]').first()).toContainText('10:30 — 13:30');
  return status;
}

const periodRows = (status: Locator) => status.locator('[data-row="period"]');

test.describe('business status and hours', () => {
  test('close the store by hand with every day and two new periods, then open it again', async ({ page, sandbox }, testInfo) => {
    const status = await openBusinessStatus(page, sandbox);
    await expect(status.getByTestId('work-days')).toHaveText('周一,周二,周三,周四,周五');
    // Only the first row carries the label, so its text starts with 营业时间 while the second is just
    // the times.
    await expect(periodRows(status)).toHaveText(['营业时间10:30 — 13:30', '16:30 — 20:00']);
    await snapshot(page, testInfo, 'store-business-status');

    await status.locator('[data-row="cycle"]').click();
    const days = page.locator('[data-sheet="week-days"]');
    // Days count from zero at Monday. Monday to Friday are already on, so tapping 5 and 6 adds
    // Saturday and Sunday and the summary turns into 每天.
    await days.locator('[data-day="5"]').click();
    await days.locator('[data-day="6"]').click();
    await snapshot(page, testInfo, 'store-week-days');
    // Clicks the corner of the page, away from the sheet, to leave it. There is no confirm tap:
    // the chosen days count as they stand.
    await page.mouse.click(10, 10);
    await expect(status.getByTestId('work-days')).toHaveText('每天');

    await pickPeriod(page, 0, [9, 5, 13, 0]);
    await pickPeriod(page, 1, [17, 0, 21, 30]);
    await expect(periodRows(status)).toHaveText(['营业时间09:05 — 13:00', '17:00 — 21:30']);

    await status.getByTestId('business-open-state').click();
    const dialog = page.locator('[data-dialog="business-status"]');
    await snapshot(page, testInfo, 'store-status-dialog');
    // Closing by hand asks for a second confirmation, and the first dialog goes away only once
    // that is given. Opening again further down needs no such step.
    await dialog.locator('[data-option="close"]').click();
    const warning = page.locator('[data-dialog="confirm"]');
    await expect(warning).toContainText('手动停业后，系统不会自动恢复营业，需要手动打开营业！');
    await warning.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(status.getByTestId('business-open-state')).toHaveText('手动停业中');

    await status.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(status).toBeHidden();
    await expect(mineTab(page).getByTestId('open-state')).toHaveText('手动停业中');
    // Exactly one request is expected, so picking days, periods and the closed state changed only
    // the page until 保存 was tapped. The body carries the complete schedule, with seven day flags
    // from Monday to Sunday, not just what was changed.
    expect(await sent(sandbox, '/updateStoreStatus')).toEqual([
      {
        storeId: '100123',
        isOpen: false,
        weekDayList: [1, 1, 1, 1, 1, 1, 1],
        timePairList: [
          { beginTime: '09:05', endTime: '13:00' },
          { beginTime: '17:00', endTime: '21:30' },
        ],
      },
    ]);
    // Both flags must be stored as false, since the mine tab relies on them after the reload.
    // toMatchObject ignores the other stored keys.
    expect(await readPreferences(page)).toMatchObject({ isOpen: false, isOperateOpen: false });

    // After a restart the tab reads the stored flags; the page shows what the server kept.
    const mine = await reloadToMine(page);
    await expect(mine.getByTestId('open-state')).toHaveText('手动停业中');
    await mine.getByTestId('open-state').click();
    await expect(status.getByTestId('work-days')).toHaveText('每天');
    await expect(periodRows(status)).toHaveText(['营业时间09:05 — 13:00', '17:00 — 21:30']);

    // The status and dialog locators from before the reload are used again; they find the new
    // elements because they search at the time of use.
    await status.getByTestId('business-open-state').click();
    await dialog.locator('[data-option="open"]').click();
    await expect(dialog).toBeHidden();
    await expect(status.getByTestId('business-open-state')).toHaveText('营业中');
    await status.getByRole('button', { name: '保存' }).click();
    await expect(mine.getByTestId('open-state')).toHaveText('营业中');
  });

  test('a third period hides the add link and shows the limit; removing one brings the link back', async ({ page, sandbox }, testInfo) => {
    const status = await openBusinessStatus(page, sandbox);
    const addLink = status.getByText('+添加时间段');
    const note = status.getByText('设置的时间段不能超过3个');
    await expect(note).toBeHidden();

    await addLink.click();
    // The new row counts towards the limit at once, before it has any times.
    await expect(periodRows(status)).toHaveCount(3);
    await expect(addLink).toBeHidden();
    await expect(note).toBeVisible();
    await pickPeriod(page, 2, [21, 0, 22, 0]);
    await snapshot(page, testInfo, 'store-three-periods');

    // Removes the middle of three periods. The one added last moves up from index 2 to index 1, so
    // the next one added is index 2 again.
    await periodRows(status).nth(1).getByRole('button', { name: '清除时间段' }).click();
    await expect(periodRows(status)).toHaveText(['营业时间10:30 — 13:30', '21:00 — 22:00']);
    await expect(addLink).toBeVisible();
    await expect(note).toBeHidden();

    await addLink.click();
    await pickPeriod(page, 2, [16, 0, 17, 0]);
    await status.getByRole('button', { name: '保存' }).click();
    await expect(status).toBeHidden();
    const [saved] = await sent(sandbox, '/updateStoreStatus');
    // Periods are sent in the order of the rows, not sorted by time: 16:00 was added last and
    // follows 21:00.
    expect(saved.timePairList).toEqual([
      { beginTime: '10:30', endTime: '13:30' },
      { beginTime: '21:00', endTime: '22:00' },
      { beginTime: '16:00', endTime: '17:00' },
    ]);
  });

  test('a repeated period, an unset added one and an end before the start are refused', async ({ page, sandbox }, testInfo) => {
    const status = await openBusinessStatus(page, sandbox);

    // Turns the second period to 14:00 — 13:00. The sheet stays open on the refusal, so it has to
    // be cancelled, and the row must keep its old times.
    const sheet = await pickPeriod(page, 1, [14, 0, 13, 0]);
    await expect(toast(page, '结束时间应在开始时间之前')).toBeVisible();
    await snapshot(page, testInfo, 'store-period-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(periodRows(status).nth(1)).toHaveText('16:30 — 20:00');

    await status.getByText('+添加时间段').click();
    await status.getByRole('button', { name: '保存' }).click();
    // The added row has no times yet, and that alone blocks the save even though the other two
    // periods are complete.
    await expect(snackbar(page)).toContainText('请选择营业时间');

    // 12:00 — 14:00 equals neither existing period but shares 12:00 to 13:30 with the first, so
    // overlapping counts as repeated.
    await pickPeriod(page, 2, [12, 0, 14, 0]);
    await status.getByRole('button', { name: '保存' }).click();
    await expect(snackbar(page)).toContainText('时间段重复');
    await expect(status).toBeVisible();
    // Read once at the end, this covers both refused saves: neither got as far as a request.
    expect(await sent(sandbox, '/updateStoreStatus')).toEqual([]);
  });

  test('a reply whose week days are not seven flags refuses the save instead of sending blanks', async ({ page, sandbox }) => {
    // The reply is well formed and reports success; only its content is wrong, with two day flags
    // in workDay where seven are needed. It is set before sign-in and used up by one request.
    await sandbox.fault({
      path: '/getStoreStatusByStore',
      rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data: { storeImage: null, storeName: '禾屿小厨', isOpen: true, isOperateOpen: true, workDay: '1,1', storeWorkTimeList: [] } }),
      times: 1,
    });
    const mine = await openMine(page, sandbox);
    await mine.getByTestId('open-state').click();
    const status = pageShown(page, 'business-status');
    await expect(status.getByTestId('work-days')).toHaveText('请选择');
    // A refused reply claims no open state.
    await expect(status.getByTestId('business-open-state')).toHaveText('--');
    await status.getByRole('button', { name: '保存' }).click();
    await expect(snackbar(page)).toContainText('营业状态未能加载');
    expect(await sent(sandbox, '/updateStoreStatus')).toEqual([]);
  });

  test('the open state shows no state while its load is out, then the server\'s', async ({ page, sandbox }) => {
    const mine = await openMine(page, sandbox);
    // Set after the mine tab is up, so that it holds back the load made by the status page. The
    // 1.5 seconds leave time to see the placeholder before the answer arrives.
    await sandbox.fault({ path: '/getStoreStatusByStore', delayMs: 1500, times: 1 });
    await mine.getByTestId('open-state').click();
    const status = pageShown(page, 'business-status');
    const openState = status.getByTestId('business-open-state');
    await expect(openState).toHaveText('--');
    // The placeholder must not be styled as closed either, or a slow load would look like a shut
    // store. The next check then retries until the delayed reply has come in.
    await expect(openState).not.toHaveClass(/business-status__status--closed/);
    await expect(openState).toHaveText('营业中');
    await expect(openState).toHaveClass(/business-status__status--open/);
  });
});

// ---- order settings and printer ----

test.describe('order settings', () => {
  test('auto-accept turns on and off and is kept; a refused change puts the switch back', async ({ page, sandbox }, testInfo) => {
    let mine = await openMine(page, sandbox);
    await mine.locator('[data-row="订单设置"]').click();
    const settings = pageShown(page, 'order-settings');
    const toggle = settings.getByRole('switch', { name: '自动接单' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await snapshot(page, testInfo, 'store-order-settings');

    await toggle.click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    mine = await reloadToMine(page);
    await mine.locator('[data-row="订单设置"]').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    // The reply reports code 500 one time only, so the tap after it goes through normally.
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    await toggle.click();
    await expect(page.getByText('系统繁忙')).toBeVisible();
    // Checked after the error message is visible, when the refusal has been handled; earlier, the
    // switch might not have been put back yet.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The refused attempt is logged as well, which is why false appears twice. Polling is needed
    // because nothing above waits for the last request to finish.
    await expect.poll(async () => (await sent(sandbox, '/updateStoreIsAutoReceive')).map((d) => d?.isAutoReceive)).toEqual([true, false, false]);
    mine = await reloadToMine(page);
    await mine.locator('[data-row="订单设置"]').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await settings.locator('[data-row="pre-order"]').click();
    await expect(pageShown(page, 'pre-order-settings').getByRole('heading', { name: '预订单设置' })).toBeVisible();
  });
});

test.describe('printer settings', () => {
  test('bind a printer with a masked key, see it after a reload, and print a test page', async ({ page, sandbox }, testInfo) => {
    // The clock is installed before the app loads, so "保存" can be tapped again past its debounce.
    await page.clock.install();
    let mine = await openMine(page, sandbox);
    await mine.locator('[data-row="订单设置"]').click();
    await pageShown(page, 'order-settings').locator('[data-row="printer"]').click();
    const printer = pageShown(page, 'printer-settings');
    await expect(printer.getByTestId('printer-type')).toHaveText('请选择');

    const sn = printer.locator('[data-row="sn"] input');
    const key = printer.locator('[data-row="key"] input');
    // Serial number and key are both typed with spaces around them, to show further down that they
    // are sent trimmed.
    await sn.fill('  SN-8866  ');
    await key.fill(' k3y-s3cret ');
    // The confirm dialog comes before the check for a missing printer type, so it has to be
    // accepted to reach the refusal.
    await printer.getByRole('button', { name: '保存' }).click();
    await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
    await expect(snackbar(page)).toContainText('请选择打印机类型');
    expect(await sent(sandbox, '/setStorePrinterByStore')).toEqual([]);

    await printer.locator('[data-row="type"]').click();
    await page.locator('[data-sheet="printer-make"]').getByRole('button', { name: '飞鹅' }).click();
    await expect(printer.getByTestId('printer-type')).toHaveText('飞鹅');
    await expect(key).toHaveAttribute('type', 'password');
    // The snapshot waits for toasts only, so the snackbar from the refused save is tapped away
    // first to keep it out of the picture.
    await snackbar(page).click();
    await snapshot(page, testInfo, 'store-printer-masked');
    await printer.getByRole('button', { name: '显示密钥' }).click();
    await expect(key).toHaveAttribute('type', 'text');
    await snapshot(page, testInfo, 'store-printer-shown');

    await page.clock.runFor(2500);
    await printer.getByRole('button', { name: '保存' }).click();
    await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    // The earlier refused save left nothing in the log, so this is the only request, with the key
    // in full although the field can mask it.
    expect(await sent(sandbox, '/setStorePrinterByStore')).toEqual([{ printerType: '飞鹅', printerSn: 'SN-8866', printerKey: 'k3y-s3cret' }]);
    await expect(sn).toHaveValue('SN-8866');

    // Unsaved changes are not what the test print uses: it sends nothing.
    await sn.fill('SN-unsaved');
    await printer.getByRole('button', { name: '测试打印' }).click();
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path === '/testPrint/yyy').length).toBe(1);
    const [print] = (await sandbox.requests()).filter((r) => r.path === '/testPrint/yyy');
    // The request has no body, so the unsaved serial number in the field cannot have travelled
    // with it.
    expect(print.data).toBeNull();
    expect(print.rejected).toBeNull();

    mine = await reloadToMine(page);
    // Goes straight from the mine tab this time; the row leads to the same page that was reached
    // through the order settings before.
    await mine.locator('[data-row="打印机设置"]').click();
    await expect(printer.getByTestId('printer-type')).toHaveText('飞鹅');
    // The unsaved number typed before the test print is gone and the stored one is back.
    await expect(sn).toHaveValue('SN-8866');
    await expect(key).toHaveValue('k3y-s3cret');
    // Showing the key does not outlast the reload: the field starts out masked again.
    await expect(key).toHaveAttribute('type', 'password');
  });
});
