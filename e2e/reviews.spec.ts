/*
 * Drives the merchant's customer reviews, from the messages tab through the list to one review's
 * detail, in a real browser page against a sandbox back end. Tests check two sides: what the page
 * draws, and what the sandbox logged as sent. That log grows over the whole test, so an expected
 * list must name every list request since the sign-in, failed ones included. Faults are set before
 * the step whose request they should hit. Locators are looked up afresh on each use, so they keep
 * working when rows are rebuilt.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pullDown, scrollToEnd, transitionsEnded } from './gestures';

const LIST_PATH = '/getTakeawayOrderCommentList';
const REPLY_PATH = '/replyTakeawayOrderComment';
/**
 * Data of the list request while no filter is touched. `page` is a row offset, not a page number:
 * with `size` 10 the following requests carry 10, 20 and 30. `isReply` has three states, and null
 * means the reply filter is off.
 */
const FIRST_PAGE = { isReply: null, isSatisfied: false, takeawayOrderCommentTimeType: '全部', page: 0, size: 10 };
/**
 * The sandbox must hold a review with exactly this text. Parsed as HTML it would leave an `img`
 * and a `b` element behind and run the alert; the markup test looks for each of these traces.
 */
const MARKUP = '<img src=x onerror=alert(1)> 菜很好吃，<b>下次还来</b>';

/**
 * Gives only the data of the list requests, in the order of the log. Requests answered with a
 * fault are in it too, so a failed fetch and its retry count as two.
 */
async function listRequests(sandbox: SandboxHandle) {
  return (await sandbox.requests()).filter((r) => r.path === LIST_PATH).map((r) => r.data);
}

const listPage = (page: Page) => page.locator('[data-page="customer-review-list"]');
const detailPage = (page: Page) => page.locator('[data-page="customer-review-detail"]');
const rows = (page: Page) => listPage(page).getByTestId('review-row');

/** From the messages tab to the review list, its first page shown. */
async function openReviewList(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: 2 });
  await page.locator('[data-tab="消息"]').getByText('顾客评价').click();
  await expect(rows(page)).toHaveCount(10);
  // Ten rows do not prove that the loading toast has gone, and it would show up in the screenshots
  // that follow.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

test.describe('the messages tab', () => {
  test('shows "顾客评价" with "没有新通知" and opens the review list once for two quick taps', async ({ page, sandbox }) => {
    // The page clock has to be installed before the app loads, so that the timers the app starts
    // run on it and can be moved on below.
    await page.clock.install();
    await openSignedIn(page, sandbox, { init: 2 });
    const tab = page.locator('[data-tab="消息"]');
    await expect(tab.getByText('顾客评价')).toBeVisible();
    await expect(tab.getByText('没有新通知')).toBeVisible();
    await expect(tab.getByTestId('reviews-badge')).toHaveText('');
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/messages-tab.png' });

    // The second tap reaches the row before the list covers it, as a quick double tap does.
    const entry = tab.getByTestId('reviews-entry');
    await entry.dispatchEvent('click');
    // Moves the page's time on by 1500 ms without spending it. `dispatchEvent` on both sides of it
    // skips the checks of a normal click, which would wait for the row to be visible and
    // uncovered.
    await page.clock.fastForward(1500);
    await entry.dispatchEvent('click');
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('[data-page="customer-review-list"]')).toHaveCount(1);
    // One list page in the DOM and one logged request together show that the second tap had no
    // effect; either alone could hide a repeated load or a repeated page.
    expect(await listRequests(sandbox)).toEqual([FIRST_PAGE]);
  });
});

test.describe('the review list', () => {
  test('sends the filters as the chips and the menu show them', async ({ page, sandbox }) => {
    await openReviewList(page, sandbox);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-list.png' });
    const list = listPage(page);
    const replyChip = list.getByTestId('reply-filter');

    const expected: unknown[] = [FIRST_PAGE];
    // Adds one request to the expected log and waits until the whole log equals it, so a surplus
    // request fails as well. `change` is laid over FIRST_PAGE and not over the previous call: a
    // filter that is still on must be named again. After the first chip tap the log is FIRST_PAGE
    // followed by the same data with `isReply: true`.
    const sent = async (change: Record<string, unknown>) => {
      expected.push({ ...FIRST_PAGE, ...change });
      await expect.poll(() => listRequests(sandbox)).toEqual(expected);
    };

    // Each tap moves the chip one state on: null, true, false and back to null. The label and the
    // sent value are checked at each stop so that they cannot drift apart.
    await replyChip.click();
    await expect(replyChip).toHaveText('已回复');
    await sent({ isReply: true });
    await expect(rows(page).first()).toContainText('已回复');
    await replyChip.click();
    await expect(replyChip).toHaveText('未回复');
    await sent({ isReply: false });
    await replyChip.click();
    await expect(replyChip).toHaveText('是否回复');
    // This data equals FIRST_PAGE again, yet a new request is expected: going back to "no filter"
    // also fetches.
    await sent({ isReply: null });

    await list.getByTestId('satisfied-filter').click();
    await sent({ isSatisfied: true });
    await expect(list.getByTestId('satisfied-filter')).toHaveClass(/review-chip--on/);

    await list.getByTestId('period-filter').click();
    // Looked up on the whole page, since the menu need not be drawn inside the list page. The
    // array below fixes both the number of entries and their order.
    const menu = page.getByRole('menuitem');
    await expect(menu).toHaveText(['全部', '近一周', '近一个月', '近两个月']);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-period-menu.png' });
    await page.getByRole('menuitem', { name: '近两个月' }).click();
    await expect(list.getByTestId('period-filter')).toHaveText('近两个月');
    // `isSatisfied` is repeated because that chip is still on; choosing a period must not reset
    // it.
    await sent({ isSatisfied: true, takeawayOrderCommentTimeType: '近两个月' });
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-filtered.png' });

    // The current period chosen again refreshes all the same.
    await list.getByTestId('period-filter').click();
    await page.getByRole('menuitem', { name: '近两个月' }).click();
    // The same data as the entry before it. Only the length of the compared log shows that the
    // second choice sent a request of its own.
    await sent({ isSatisfied: true, takeawayOrderCommentTimeType: '近两个月' });
  });

  test('loads the next pages on scrolling and says when there are no more', async ({ page, sandbox }) => {
    await openReviewList(page, sandbox);
    const scroller = listPage(page).locator('.review-list__scroll .paged-list');
    // The sandbox holds 24 reviews, so the pages bring 10, 10 and 4 rows. The short third page is
    // not taken as the end: one more request is expected before the closing line appears.
    await scrollToEnd(scroller);
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(scroller);
    await expect(rows(page)).toHaveCount(24);
    await scrollToEnd(scroller);
    await expect(listPage(page).getByText('没有更多了')).toBeVisible();
    // The offset grows by the page size and not by the rows received; after 24 rows the next
    // request asks for 30, not 24.
    expect((await listRequests(sandbox)).map((d) => (d as { page: number }).page)).toEqual([0, 10, 20, 30]);
  });

  test('marks the pull-down and the footer failed when a fetch fails, and recovers', async ({ page, sandbox }) => {
    // Set before signing in, so it meets the list's very first request. `times: 1` lets the
    // pull-down further below get a normal answer.
    await sandbox.fault({ path: LIST_PATH, envelope: { code: 500, msg: '评价服务繁忙' }, times: 1 });
    await openSignedIn(page, sandbox, { init: 2 });
    await page.locator('[data-tab="消息"]').getByText('顾客评价').click();
    const list = listPage(page);
    await expect(page.getByText('评价服务繁忙')).toBeVisible();
    // The attribute keeps the failed state after the header text has folded away, so it can be
    // checked without racing the animation.
    await expect(list.locator('.van-pull-refresh')).toHaveAttribute('data-refresh', 'failed');
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-refresh-failed.png' });
    await expect(rows(page)).toHaveCount(0);
    // The page loads on demand, so its first request may fail before the header was ever drawn:
    // the footer keeps the failure in view whichever way it came, and the header folds away.
    await expect(list.getByText('刷新失败')).toBeHidden();
    await expect(list.getByText('加载失败，点击重试')).toBeVisible();
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-refresh-failed-later.png' });

    await pullDown(page, list.locator('.review-list__scroll .paged-list'));
    await expect(rows(page)).toHaveCount(10);
    await expect(list.locator('.van-pull-refresh')).toHaveAttribute('data-refresh', 'idle');

    // This time the HTTP status fails instead of the code inside a reply, and the footer has to
    // show the same retry line for it.
    await sandbox.fault({ path: LIST_PATH, status: 502, times: 1 });
    await scrollToEnd(list.locator('.review-list__scroll .paged-list'));
    const retry = list.getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    // Scrolling to the end again must not fetch by itself while the footer shows the failure; only
    // the tap on the retry line may.
    await scrollToEnd(list.locator('.review-list__scroll .paged-list'));
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/reviews-load-failed.png' });
    await expect(rows(page)).toHaveCount(10);
    await retry.click();
    await expect(rows(page)).toHaveCount(20);
    const pages = (await listRequests(sandbox)).map((d) => (d as { page: number }).page);
    // Failed first load, pull-down, failed second page, tapped retry. A failed fetch leaves the
    // offset where it was, so 0 and 10 are each asked for twice.
    expect(pages).toEqual([0, 0, 10, 10]);
  });

  test('an avatar whose download failed is tried again when the list is pulled down', async ({ page, sandbox }) => {
    await sandbox.fault({ path: '/getUrl', envelope: { code: 500, msg: '图片服务繁忙' } });
    await openSignedIn(page, sandbox, { init: 2 });
    await page.locator('[data-tab="消息"]').getByText('顾客评价').click();
    await expect(rows(page)).toHaveCount(10);
    // Resolved anew at each check, so the same constant means the old row before the pull-down and
    // the rebuilt one after it.
    const firstAvatar = rows(page).first().locator('.review-row__avatar');
    await expect(firstAvatar).toHaveText('加载失败');
    // The image host is back; the rows are built anew by a pull-down and ask again.
    await sandbox.fault({ path: '/getUrl', delayMs: 0, times: 1 });
    await pullDown(page, listPage(page).locator('.review-list__scroll .paged-list'));
    await expect(firstAvatar.locator('img')).toBeVisible();
    await expect(firstAvatar).not.toHaveText('加载失败');
  });

  test('shows a review text holding markup as text, in the row and on the detail', async ({ page, sandbox }) => {
    // Collects alerts from the first page load on, so the listener is registered before the app
    // opens. It has to dismiss them: once a listener exists, Playwright leaves an open dialog to
    // it and the page would hang.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openReviewList(page, sandbox);
    // Already part of the proof: had the markup been parsed, the row's text would not contain the
    // tag and no row would match.
    const row = rows(page).filter({ hasText: '<img src=x' });
    await expect(row.locator('.review-row__content')).toHaveText(MARKUP);
    await row.click();
    await expect(detailPage(page).getByTestId('review-content')).toHaveText(MARKUP);
    await expect(page.locator('img[src="x"], b:text("下次还来")')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('the review detail', () => {
  test('a reply appears on the review and on its row, and stays after a reload', async ({ page, sandbox }) => {
    await page.clock.install();
    await openReviewList(page, sandbox);
    const row = rows(page).filter({ hasText: '林同学' });
    await expect(row).toContainText('未回复');
    await row.click();
    const detail = detailPage(page);
    await expect(detail.getByText('评价详情')).toBeVisible();
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/review-detail.png' });

    // `exact` is needed because the default match accepts any longer text that contains "回复".
    await detail.getByText('回复', { exact: true }).click();
    await expect(page.getByRole('status')).toContainText('请输入回复内容');
    expect((await sandbox.requests()).filter((r) => r.path === REPLY_PATH)).toEqual([]);
    await page.getByRole('status').click();

    // The two spaces at each end must be gone both in the sent content and in the reply shown.
    await detail.getByTestId('reply-input').locator('textarea').fill('  谢谢同学，欢迎常来！  ');
    // The refused tap counts for the 2 s debounce of the button.
    await page.clock.fastForward(2500);
    await detail.getByText('回复', { exact: true }).click();
    await expect(page.getByRole('status')).toContainText('回复成功');
    await expect(detail.getByTestId('store-reply')).toHaveText('商家回复：谢谢同学，欢迎常来！');
    await expect(detail.getByTestId('reply-input')).toHaveCount(0);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/review-replied.png' });
    const [sent] = (await sandbox.requests()).filter((r) => r.path === REPLY_PATH);
    expect(sent.data).toMatchObject({ content: '谢谢同学，欢迎常来！' });
    // Compares the key names and their order, so an added, missing or moved field fails even
    // though the values of the ids are not checked.
    expect(Object.keys(sent.data as object)).toEqual(['commentId', 'content', 'userId']);

    // Several title bars can be in the DOM at once; the last one belongs to the page on top.
    await page.locator('.title-bar__back').last().click();
    await expect(row).toContainText('已回复');
    await pullDown(page, listPage(page).locator('.review-list__scroll .paged-list'));
    // The first load and this pull-down make two. So coming back from the detail fetched nothing,
    // and the row's "已回复" above was set on the page itself; the check below repeats it after the
    // refresh.
    await expect.poll(async () => (await listRequests(sandbox)).length).toBe(2);
    await expect(rows(page).filter({ hasText: '林同学' })).toContainText('已回复');
  });

  test('opens a review\'s photos in the gallery with its counter', async ({ page, sandbox }) => {
    await openReviewList(page, sandbox);
    await rows(page).filter({ hasText: '林同学' }).click();
    const tiles = detailPage(page).locator('.image-grid__tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.locator('img')).toHaveCount(3);
    // `nth` counts from zero, so the second tile has to open at "2/3".
    await tiles.nth(1).click();
    await expect(page.locator('.gallery__counter--white')).toHaveText('2/3');
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/review-gallery.png' });
    await page.locator('.gallery__back').click();
    // Opening it again from the first tile shows that the gallery starts at the tapped picture and
    // not where it was left.
    await tiles.nth(0).click();
    await expect(page.locator('.gallery__counter--white')).toHaveText('1/3');
  });

  test('shows "商家未回复任何内容" for a review replied with an empty text', async ({ page, sandbox }) => {
    await openReviewList(page, sandbox);
    await rows(page).filter({ hasText: '周周' }).click();
    // A reply with an empty text still counts as a reply: the detail shows the substitute text and
    // offers no input for another one.
    await expect(detailPage(page).getByTestId('store-reply')).toHaveText('商家回复：商家未回复任何内容');
    await expect(detailPage(page).getByTestId('reply-input')).toHaveCount(0);
  });
});
