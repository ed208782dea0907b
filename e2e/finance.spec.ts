/*
 * Walks through the balance records, the Alipay binding with a withdrawal, and the turnover
 * periods, checking both the screen and the sandbox's log of what was sent. Locator helpers find
 * the pages, and the log helpers return request data in the order it was logged. Alipay is played
 * by an object on `window`, which has to be set up before sign-in loads the app. Balances are
 * compared as whole fen, so a withdrawal can be subtracted exactly. Where taps are debounced, the
 * tests move the page's clock on.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, readPreferences, test, type SandboxHandle } from './fixtures';
import { scrollToEnd, transitionsEnded } from './gestures';

const INCOME_PATH = '/getStoreBalanceDetail';
const WITHDRAW_PATH = '/getStoreWithdrawalDetail';
const WITHDRAWAL_PATH = '/withdrawal';
/**
 * The third group starts with the version digit 8, and the fourth with 8, 9, a or b, which carry
 * the variant bits.
 */
const UUID_V8 = /^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const balancePage = (page: Page) => page.locator('[data-page="balance"]');
const withdrawalPage = (page: Page) => page.locator('[data-page="withdrawal"]');
const turnoverPage = (page: Page) => page.locator('[data-page="turnover"]');
/**
 * Serves both record tabs. The counts below rely on one tab's rows being in the page at a time: 20
 * income rows give way to 10 withdrawals.
 */
const recordRows = (page: Page) => balancePage(page).getByTestId('record-row');
const orderCards = (page: Page) => turnoverPage(page).getByTestId('turnover-order');
const snackbar = (page: Page) => page.getByRole('status');

/**
 * Call it only when no endless animation, such as a spinner, is running: its `finished` promise
 * would never settle and the test would time out. A cancelled animation rejects that promise, so
 * the rejection is swallowed.
 */
async function shot(page: Page, name: string): Promise<void> {
  await transitionsEnded(page);
  // A page that was just pushed slides in with an animation, which the helper above leaves out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The `page` field is a row offset, not a page number: with ten rows to a page, the second request
 * carries 10.
 */
async function pagesAsked(sandbox: SandboxHandle, path: string): Promise<number[]> {
  // A request still being read is logged without its data yet: it shows as undefined until then.
  return (await sandbox.requests()).filter((r) => r.path === path).map((r) => (r.data as { page: number } | null)?.page as number);
}

/** The Alipay app as the test double plays it; set before the app starts. */
async function installAlipay(page: Page, setup: { installed: boolean; answer: Record<string, unknown> | null }): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so a reload starts
  // again with an empty `requests` list.
  await page.addInitScript((value) => {
    (window as unknown as Record<string, unknown>).__alipayDouble = { ...value, requests: [] };
  }, setup);
}

/**
 * Needs `installAlipay` to have run first, since the object is read without a check.
 */
async function alipayRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __alipayDouble: { requests: string[] } }).__alipayDouble.requests);
}

/**
 * `result` is itself a query string; its `auth_code` is the value the app must pass on to the
 * server.
 */
const SUCCESS = { resultStatus: '9000', result: 'success=true&result_code=200&auth_code=journey-code-1&user_id=2088', memo: '' };
/**
 * Carries no `auth_code`, so there is nothing to send to the server.
 */
const CANCELLED = { resultStatus: '6001', result: '', memo: '用户中途取消' };

/**
 * Returns only once the first ten records are in and the spinner is gone, so callers can read the
 * balance straight away.
 */
async function openBalance(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: 3 });
  await page.locator('[data-tab="我的"]').getByText('账户余额').click();
  await expect(recordRows(page)).toHaveCount(10);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/** The balance card's figure in fen. */
async function balanceFen(page: Page): Promise<number> {
  const text = await balancePage(page).getByTestId('balance').innerText();
  expect(text).toMatch(/^\d+\.\d{2}$/);
  // Rounding is needed because of binary fractions: 19.99 * 100 gives 1998.9999999999998, which
  // must become 1999.
  return Math.round(Number(text) * 100);
}

/**
 * The reverse of `balanceFen`: 1205 becomes "12.05", the padding keeping the zero. It holds for
 * amounts of zero or more; a negative one would come out garbled.
 */
function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

test.describe('the balance page', () => {
  test('shows the balance and pages both record lists', async ({ page, sandbox }) => {
    await openBalance(page, sandbox);
    const list = balancePage(page);
    await expect(list.getByRole('tab', { name: '收入明细' })).toHaveAttribute('aria-selected', 'true');
    expect(await balanceFen(page)).toBeGreaterThan(0);
    await expect(recordRows(page).first()).toContainText(/[+-]\d+\.\d+元/);
    await expect(list.getByText('已存入余额').first()).toBeVisible();
    await shot(page, 'finance-balance');

    const scroller = list.locator('.paged-list');
    // Reaching the end of the list makes it ask for the next ten rows, at offset 10.
    await scrollToEnd(scroller);
    await expect(recordRows(page)).toHaveCount(20);
    await expect.poll(() => pagesAsked(sandbox, INCOME_PATH)).toEqual([0, 10]);

    await list.getByRole('tab', { name: '提现明细' }).click();
    await expect(list.getByRole('tab', { name: '提现明细' })).toHaveAttribute('aria-selected', 'true');
    await expect(recordRows(page)).toHaveCount(10);
    await expect(recordRows(page).filter({ hasText: '提现成功' })).toHaveCount(10);
    // Withdrawals must start with a minus, while the income rows above may carry either sign.
    await expect(recordRows(page).first()).toContainText(/^-\d+\.\d+元/);
    await shot(page, 'finance-withdrawal-records');
    await scrollToEnd(scroller);
    await expect(recordRows(page)).toHaveCount(13);
    // Past the last page the same offset is asked for again on the next pull-up.
    await scrollToEnd(scroller);
    // The offset moves by the page size and not by the rows received: after 10 + 3 rows the next
    // request asks for 20, and its reply adds nothing to the 13.
    await expect.poll(() => pagesAsked(sandbox, WITHDRAW_PATH)).toEqual([0, 10, 20]);
    await expect(recordRows(page)).toHaveCount(13);
  });
});

test.describe('binding Alipay and withdrawing', () => {
  test('binds through the Alipay app, withdraws and shows the new balance on both pages', async ({ page, sandbox }) => {
    // Has to come before `openBalance`, because an init script only affects pages loaded after it
    // is added.
    await installAlipay(page, { installed: true, answer: SUCCESS });
    await openBalance(page, sandbox);
    // Every later amount in this test is worked out from this figure, so no fixed balance is
    // assumed.
    const start = await balanceFen(page);
    await balancePage(page).getByTestId('open-withdrawal').click();

    const withdrawal = withdrawalPage(page);
    await expect(withdrawal.getByText('未绑定支付宝账户')).toBeVisible();
    await expect(withdrawal.getByRole('heading', { name: '绑定支付宝' })).toBeVisible();
    await shot(page, 'finance-unbound');
    await withdrawal.getByTestId('bind').click();
    await expect(withdrawal.getByRole('heading', { name: '提现' })).toBeVisible();
    await expect(withdrawal.getByText('提现到已绑定的支付宝账户')).toBeVisible();
    await expect(withdrawal.getByTestId('available')).toHaveText(`可提现余额：${fenText(start)}元`);
    const [request] = await alipayRequests(page);
    // `URLSearchParams` reads a bare "+" as a space, so each one is escaped first to keep the
    // values as they were sent.
    expect(new URLSearchParams(request.replace(/\+/g, '%2B')).get('target_id')).toMatch(UUID_V8);
    // Comparing the whole list also proves that the code was sent exactly once.
    expect((await sandbox.requests()).filter((r) => r.path === '/authAliStore').map((r) => r.data)).toEqual([{ code: 'journey-code-1' }]);
    // Polled because the stored flag may be written a little after the page has changed.
    await expect.poll(async () => (await readPreferences(page)).hasAuthAli).toBe(true);

    const amount = withdrawal.getByTestId('amount').locator('input');
    // Typed key by key, so the field's own limit is at work: the third decimal is dropped and
    // 12.34 stays.
    await amount.pressSequentially('12.345');
    await expect(amount).toHaveValue('12.34');
    await amount.fill('');
    await amount.pressSequentially('10.5');
    await shot(page, 'finance-bound');
    await withdrawal.getByTestId('submit').click();
    await expect(snackbar(page)).toContainText('提现成功');
    await expect(amount).toHaveValue('');
    // 10.5 yuan is 1050 fen: a start of 200000 fen leaves 198950, shown as "1989.50".
    const left = start - 1050;
    await expect(withdrawal.getByTestId('available')).toHaveText(`可提现余额：${fenText(left)}元`);
    // The amount goes out as the text that was typed, "10.5", neither padded to two places nor
    // turned into a number.
    expect((await sandbox.requests()).filter((r) => r.path === WITHDRAWAL_PATH).map((r) => r.data)).toEqual([{ money: '10.5' }]);
    await shot(page, 'finance-withdrawn');

    await withdrawal.getByTestId('account-row').click();
    await expect(page.getByTestId('account-sheet').getByTestId('nickname')).toHaveText('禾屿测试用户');
    await shot(page, 'finance-account-sheet');
    // A click lands in the centre by default, where the sheet may cover the mask, so a point near
    // the corner is given.
    await page.locator('.nav-mask--sheet').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('account-sheet')).toBeHidden();
    await withdrawal.getByRole('button', { name: '返回' }).click();
    await expect(balancePage(page).getByTestId('balance')).toHaveText(fenText(left));
    // The server agrees once the page reads it again.
    await balancePage(page).getByRole('tab', { name: '收入明细' }).click();
    await expect(balancePage(page).getByTestId('balance')).toHaveText(fenText(left));
  });

  test('refuses the amounts the checks do not allow and sends nothing', async ({ page, sandbox }) => {
    await installAlipay(page, { installed: true, answer: SUCCESS });
    await openBalance(page, sandbox);
    await balancePage(page).getByTestId('open-withdrawal').click();
    const withdrawal = withdrawalPage(page);
    await withdrawal.getByTestId('bind').click();
    const amount = withdrawal.getByTestId('amount').locator('input');
    await expect(amount).toBeVisible();
    await page.clock.install();
    // One row for each check: empty, below the 0.1 minimum, and above the balance. The last relies
    // on the sandbox store holding less than 99999 yuan.
    for (const [text, message] of [
      ['', '请输入提现金额'],
      ['0.09', '提现金额不能小于0.1元'],
      ['99999', '提现金额不能大于账户余额'],
    ]) {
      await amount.fill(text);
      await withdrawal.getByTestId('submit').click();
      await expect(snackbar(page)).toContainText(message);
      // Moves past the 2 s after a tap, so the next round's submit is not taken for a repeat.
      await page.clock.fastForward(2100);
    }
    expect((await sandbox.requests()).filter((r) => r.path === WITHDRAWAL_PATH)).toEqual([]);
  });

  test('asks to install Alipay when it is missing', async ({ page, sandbox }) => {
    // `installAlipay` is left out here, and that is what makes the app find no Alipay.
    await openBalance(page, sandbox);
    await balancePage(page).getByTestId('open-withdrawal').click();
    await withdrawalPage(page).getByTestId('bind').click();
    await expect(snackbar(page)).toContainText('注意');
    await expect(snackbar(page)).toContainText('请先安装支付宝');
    // The busy state must end as well, or the page would look as if it were still binding.
    await expect(withdrawalPage(page).getByTestId('busy')).toHaveCount(0);
    await shot(page, 'finance-not-installed');
  });

  test('stays unbound when the authorisation is cancelled', async ({ page, sandbox }) => {
    await installAlipay(page, { installed: true, answer: CANCELLED });
    await openBalance(page, sandbox);
    await balancePage(page).getByTestId('open-withdrawal').click();
    await withdrawalPage(page).getByTestId('bind').click();
    await expect(page.getByText('已取消授权')).toBeVisible();
    await expect(withdrawalPage(page).getByText('未绑定支付宝账户')).toBeVisible();
    expect((await sandbox.requests()).filter((r) => r.path === '/authAliStore')).toEqual([]);
    // One request shows that Alipay was really asked, so the missing "/authAliStore" call comes
    // from the cancelled answer and not from a tap that did nothing.
    expect(await alipayRequests(page)).toHaveLength(1);
  });
});

test.describe('the turnover page', () => {
  async function openTurnover(page: Page, sandbox: SandboxHandle): Promise<void> {
    // Every row is debounced for 2 s: the journey moves the page's clock on instead of waiting.
    await page.clock.install();
    // The clock goes in before sign-in, so that timers the app starts while loading already follow
    // it.
    await openSignedIn(page, sandbox, { init: 3 });
    await page.locator('[data-tab="我的"]').getByText('营业额').click();
    await expect(turnoverPage(page).getByTestId('date-row')).toHaveText('今日');
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  }

  // Keeps the log's order, so the first entry is the page's first request and `.at(-1)` is the
  // newest.
  async function periodRequests(sandbox: SandboxHandle, path: string) {
    return (await sandbox.requests()).filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>);
  }

  // `values` go by column from left to right, such as year and then month, and must match the
  // picker's labels in full.
  async function pick(page: Page, values: string[]): Promise<void> {
    const picker = page.getByTestId('turnover-date-picker');
    await expect(picker).toBeVisible();
    const columns = picker.locator('.van-picker-column');
    for (let i = 0; i < values.length; i++) {
      // `hasText` matches part of a label, so "1月" also finds "11月"; `first()` takes the earlier
      // one, which is right while the months run upwards.
      await columns.nth(i).locator('.van-picker-column__item', { hasText: values[i] }).first().click();
      // Here the whole text must match, so a wrong hit fails, and the column has settled before
      // the next one is touched.
      await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(values[i]);
    }
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();
  }

  test('shows today, a picked month, a year and all time, with the orders behind them', async ({ page, sandbox }) => {
    await openTurnover(page, sandbox);
    const turnover = turnoverPage(page);
    await expect(turnover.getByText('日收入(元)')).toBeVisible();
    const [daySummary] = await periodRequests(sandbox, '/getTurnoverByDay');
    expect(daySummary.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const todayCount = Number(await turnover.getByTestId('order-count').innerText());
    // Holds only while today has no more than ten orders, because the list loads ten at a time.
    await expect(orderCards(page)).toHaveCount(todayCount);
    await shot(page, 'finance-turnover-today');

    // Two months back: history only, more than one page.
    const now = new Date();
    // `Date` carries a negative month into the year before: in January the index is -2, which
    // gives November. Day 1 exists in every month, so the date cannot spill over into the next.
    const back = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    const monthText = `${back.getFullYear()}-${String(back.getMonth() + 1).padStart(2, '0')}`;
    await turnover.locator('[data-period="1"]').click();
    await expect(turnover.getByTestId('date-row')).toHaveText('本月');
    await turnover.getByTestId('date-row').click();
    await shot(page, 'finance-turnover-month-picker');
    await pick(page, [`${back.getFullYear()}年`, `${back.getMonth() + 1}月`]);
    await expect(turnover.getByTestId('date-row')).toHaveText(monthText);
    await expect(turnover.getByText('月收入(元)')).toBeVisible();
    await expect(orderCards(page)).toHaveCount(10);
    // The newest request is the one to check, since choosing the month tab comes before the pick.
    // A month is sent as midnight on its first day.
    expect((await periodRequests(sandbox, '/getCompletedOrderListByMonth')).at(-1)).toEqual({ time: `${monthText}-01 00:00:00`, page: 0, size: 10 });
    const monthCount = Number(await turnover.getByTestId('order-count').innerText());
    // Makes sure there is a second page; otherwise the scroll below would have nothing to load.
    expect(monthCount).toBeGreaterThan(10);
    await scrollToEnd(turnover.locator('.paged-list'));
    // A month of 14 orders ends at 14 cards, while one of 37 stops at 20 after this one scroll.
    await expect(orderCards(page)).toHaveCount(Math.min(20, monthCount));

    const card = orderCards(page).first();
    await expect(card).toContainText('实际营业收入');
    await card.getByText('展开详细信息').click();
    await expect(card).toHaveAttribute('data-expanded', 'true');
    await expect(card.getByTestId('turnover-goods').first()).toBeVisible();
    await expect(card).toContainText(/共\d+件商品/);
    // Opening one card must leave its neighbour closed, so the expanded state belongs to the
    // single card.
    await expect(orderCards(page).nth(1)).toHaveAttribute('data-expanded', 'false');
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'finance-turnover-month');
    await card.getByText('收起详细信息').click();
    await expect(card).toHaveAttribute('data-expanded', 'false');

    const lastYear = now.getFullYear() - 1;
    await turnover.locator('[data-period="2"]').click();
    await expect(turnover.getByTestId('date-row')).toHaveText('今年');
    // The date row was already tapped for the month, so its 2 s must pass before it opens the
    // picker again.
    await page.clock.fastForward(2100);
    await turnover.getByTestId('date-row').click();
    await pick(page, [`${lastYear}年`]);
    await expect(turnover.getByTestId('date-row')).toHaveText(String(lastYear));
    await expect(turnover.getByText('年收入(元)')).toBeVisible();
    // Polled because the label can change before the request is logged; the last entry is the
    // picked year, sent as midnight on 1 January.
    await expect.poll(async () => (await periodRequests(sandbox, '/getTurnoverByYear')).at(-1)).toEqual({ time: `${lastYear}-01-01 00:00:00` });
    await expect(orderCards(page)).toHaveCount(10);

    await turnover.locator('[data-period="3"]').click();
    // All time has no date to choose, so the row is gone altogether.
    await expect(turnover.getByTestId('date-row')).toHaveCount(0);
    await expect(turnover.getByText('全部收入(元)')).toBeVisible();
    await expect(turnover.getByText('全部完成单量(单)')).toBeVisible();
    await expect(orderCards(page)).toHaveCount(10);
    // The request for all time carries no data, logged as null, and is sent once.
    expect((await sandbox.requests()).filter((r) => r.path === '/getTurnover').map((r) => r.data)).toEqual([null]);
    await shot(page, 'finance-turnover-all');

    // Going back to the month shows the month picked before.
    await page.clock.fastForward(2100);
    await turnover.locator('[data-period="1"]').click();
    // The pick must survive the visits to the year and to all time: the row shows the month itself
    // and not "本月".
    await expect(turnover.getByTestId('date-row')).toHaveText(monthText);
  });
});
