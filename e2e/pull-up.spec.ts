/*
 * Puts the paged lists of several pages through one shared check of how they ask for more rows.
 * Each test opens its page, waits until the first ten rows are there, and hands the scroller, the
 * rows, the request path and the expected end behaviour to `dragPastTheEnd`. That routine compares
 * the sandbox's log before and after each drag. It needs a list that has just been loaded from
 * offset 0, so searches and tab switches have to be finished first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { dragUp, pageAtRest } from './gestures';

// Every list, dragged up past its end with one long touch at a time: each drag sends at most one
// request. A list that an empty page ends sends nothing more; a finance list asks for the same
// offset again on each new drag, and only once per drag.

const EMPTY_PAGE = JSON.stringify({ success: true, code: 200, msg: '成功', data: [] });
/**
 * Enough to see what follows the first empty page. A list that ends asks for 10, then 20, then
 * nothing twice; a finance list asks for 10, 20, 20 and 20.
 */
const DRAGS = 4;
const FINISHED = '没有更多了';

const GOODS_TAB = 1;
const MINE_TAB = 3;
const MESSAGES_TAB = 2;

interface ListUnderTest {
  scroller: Locator;
  rows: Locator;
  path: string;
  /**
   * `ends` means an empty page closes the list and shows the footer. `asksAgain` means the list
   * stays open and repeats the same offset on the next drag.
   */
  emptyPage: 'ends' | 'asksAgain';
}

async function offsetsAsked(sandbox: SandboxHandle, path: string): Promise<number[]> {
  // The log covers the whole test, so this returns every offset asked on the path since the start.
  // Callers compare lengths or take the last entry.
  return (await sandbox.requests()).filter((r) => r.path === path).map((r) => (r.data as { page: number } | null)?.page as number);
}

/** No page of the list on its way, and no loading overlay. */
async function settled(page: Page, list: ListUnderTest): Promise<void> {
  await expect(list.scroller.locator('.van-list__loading')).toHaveCount(0);
  // Counts only an overlay that is shown; one left hidden in the page does not hold up the test.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
}

/**
 * The first drag asks for the page at offset 10 as the server has it; from then on every page
 * comes back empty. Each drag is checked on its own: the requests it sent, and at what offset.
 */
async function dragPastTheEnd(page: Page, sandbox: SandboxHandle, list: ListUnderTest): Promise<void> {
  await pageAtRest(page);
  await settled(page, list);
  // The precondition of the arithmetic below: the latest load of this list started at offset 0, so
  // the next one must ask for 10.
  expect((await offsetsAsked(sandbox, list.path)).at(-1)).toBe(0);
  let next = 10;
  let ended = false;
  for (let drag = 1; drag <= DRAGS; drag++) {
    // Set before the second drag, so the first still gets real rows. The 40 repeats are far more
    // than the remaining drags should use, so extra requests would also be answered with an empty
    // page.
    if (drag === 2) await sandbox.fault({ path: list.path, rawBody: EMPTY_PAGE, times: DRAGS * 10 });
    const shown = await list.rows.count();
    const asked = await offsetsAsked(sandbox, list.path);
    await dragUp(page, list.scroller);
    await settled(page, list);
    const sent = (await offsetsAsked(sandbox, list.path)).slice(asked.length);
    // Compares the whole array, so a second request within one drag fails just as a missing one or
    // a wrong offset does.
    expect(sent, `drag ${drag}`).toEqual(ended ? [] : [next]);
    if (ended) continue;
    // The offset moves on only when rows were added. After an empty page `next` keeps its value,
    // which is what a finance list is expected to send again.
    if ((await list.rows.count()) > shown) next += 10;
    else if (list.emptyPage === 'ends') ended = true;
  }
  if (list.emptyPage === 'ends') await expect(list.scroller.getByText(FINISHED)).toBeVisible();
  else await expect(list.scroller.getByText(FINISHED)).toBeHidden();
  // Makes sure that a list meant to end really met its empty page within the drags, and did not
  // pass merely by growing each time.
  expect(ended).toBe(list.emptyPage === 'ends');
}

test.describe('one request per pull-up, past the end of', () => {
  test('an order list of the orders tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    const scroller = page.locator('[data-list="inProgress"]');
    await expect(scroller.getByTestId('order-card')).toHaveCount(10);
    await dragPastTheEnd(page, sandbox, { scroller, rows: scroller.getByTestId('order-card'), path: '/getOrderListByStore', emptyPage: 'ends' });
  });

  test('the order search', async ({ page, sandbox }) => {
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 0 });
    await page.getByLabel('搜索订单').click();
    const search = page.locator('[data-page="order-search"]');
    const cards = search.getByTestId('order-card');
    // This first search only serves to get hold of an existing order id; its leading eight
    // characters then become the real search term, which fills a whole page.
    await search.getByTestId('search-input').fill('1');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(cards.first()).toBeVisible();
    // The day part of an order id finds every order of that day.
    const day = ((await cards.first().getAttribute('data-order-id')) ?? '').slice(0, 8);
    // Jumps the page clock between the two searches, so the second tap on the button is not held
    // back by the first.
    await page.clock.fastForward(2500);
    await search.getByTestId('search-input').fill(day);
    await search.getByRole('button', { name: '搜索' }).click();
    // Waiting for ten rows also makes sure the second search has filled the list before the drags
    // begin.
    await expect(cards).toHaveCount(10);
    const scroller = search.locator('.paged-list');
    await dragPastTheEnd(page, sandbox, { scroller, rows: cards, path: '/getOrderInfoBySearch', emptyPage: 'ends' });
  });

  test('the customer reviews', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: MESSAGES_TAB });
    await page.locator('[data-tab="消息"]').getByText('顾客评价').click();
    const reviews = page.locator('[data-page="customer-review-list"]');
    await expect(reviews.getByTestId('review-row')).toHaveCount(10);
    await dragPastTheEnd(page, sandbox, {
      scroller: reviews.locator('.paged-list'),
      rows: reviews.getByTestId('review-row'),
      path: '/getTakeawayOrderCommentList',
      emptyPage: 'ends',
    });
  });

  test('the goods tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: GOODS_TAB });
    const scroller = page.locator('[data-list="goods"]');
    await expect(scroller.getByTestId('goods-row')).toHaveCount(10);
    await dragPastTheEnd(page, sandbox, { scroller, rows: scroller.getByTestId('goods-row'), path: '/getGoodsListByStatus', emptyPage: 'ends' });
  });

  test('the goods search', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: GOODS_TAB });
    await expect(page.locator('[data-list="goods"]').getByTestId('goods-row')).toHaveCount(10);
    await page.getByTestId('goods-search-entry').click();
    const input = page.getByTestId('goods-search-input');
    await input.fill('饭');
    await input.press('Enter');
    const scroller = page.locator('[data-list="goods-search"]');
    await expect(scroller.getByTestId('goods-row')).toHaveCount(10);
    await page.getByTestId('search-dismiss-layer').click();
    await dragPastTheEnd(page, sandbox, { scroller, rows: scroller.getByTestId('goods-row'), path: '/searchGoods', emptyPage: 'ends' });
  });

  test('the batch page', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: GOODS_TAB });
    await expect(page.locator('[data-list="goods"]').getByTestId('goods-row')).toHaveCount(10);
    await page.getByRole('button', { name: '批量操作' }).click();
    const scroller = page.locator('[data-list="batch-goods"]');
    await expect(scroller.getByTestId('batch-row')).toHaveCount(10);
    await dragPastTheEnd(page, sandbox, { scroller, rows: scroller.getByTestId('batch-row'), path: '/getBatchGoodsListByKindId', emptyPage: 'ends' });
  });

  // Both tabs of the balance page use the same row marker and scroller and differ in the path they
  // load, so one test body serves both.
  for (const [tab, path] of [
    ['收入明细', '/getStoreBalanceDetail'],
    ['提现明细', '/getStoreWithdrawalDetail'],
  ] as const) {
    test(`the balance page's ${tab}`, async ({ page, sandbox }) => {
      await openSignedIn(page, sandbox, { init: MINE_TAB });
      await page.locator('[data-tab="我的"]').getByText('账户余额').click();
      const balance = page.locator('[data-page="balance"]');
      const rows = balance.getByTestId('record-row');
      await expect(rows).toHaveCount(10);
      if (tab === '提现明细') {
        await balance.getByRole('tab', { name: tab }).click();
        await expect(balance.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        // Both tabs' rows match `rows`, so a plain count of 10 could be met by income rows still
        // on screen. The status text makes sure the withdrawals have arrived.
        await expect(rows.filter({ hasText: '提现成功' })).toHaveCount(10);
      }
      await dragPastTheEnd(page, sandbox, { scroller: balance.locator('.paged-list'), rows, path, emptyPage: 'asksAgain' });
    });
  }

  test('the turnover orders', async ({ page, sandbox }) => {
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: MINE_TAB });
    await page.locator('[data-tab="我的"]').getByText('营业额').click();
    const turnover = page.locator('[data-page="turnover"]');
    await expect(turnover.getByTestId('date-row')).toHaveText('今日');
    await turnover.locator('[data-period="3"]').click();
    // Waits for the heading of the chosen period, so that the ten rows counted next are not taken
    // while the page still shows the day it opened with.
    await expect(turnover.getByText('全部收入(元)')).toBeVisible();
    const rows = turnover.getByTestId('turnover-order');
    await expect(rows).toHaveCount(10);
    await dragPastTheEnd(page, sandbox, { scroller: turnover.locator('.paged-list'), rows, path: '/getAllCompletedOrderList', emptyPage: 'asksAgain' });
  });
});
