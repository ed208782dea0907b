// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { CustomerReviewDetailController } from '../detail/CustomerReviewDetailController';
import { TakeawayOrderCommentTimeType } from '../../models';
import { REVIEW_LIST_PATH } from '../../requests';
import { CustomerReviewListController } from './CustomerReviewListController';
import { createCustomerReviewListPage } from './index';

const sandbox = useSandbox();

/**
 * What a list request carries with nothing chosen: the reply filter off goes as null, while the
 * satisfied filter off goes as false. The keys stand in wire order, which the opening test
 * compares too.
 */
const FIRST_PAGE = { isReply: null, isSatisfied: false, takeawayOrderCommentTimeType: '全部', page: 0, size: 10 };

async function listRequests() {
  return (await sandbox.requests()).filter((r) => r.path === REVIEW_LIST_PATH);
}

async function sentData() {
  return (await listRequests()).map((r) => r.data);
}

/**
 * Wraps the data in a successful envelope, so a test can feed the list odd data without the
 * request itself being refused.
 */
function okBody(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('opening the list', () => {
  it('loads the first page with every filter off, behind "加载中..."', async () => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 100, times: 1 });
    // Building the page also starts the first refresh, and nothing awaits it, so the overlay and
    // the refreshing flag can be checked straight away.
    const built = createCustomerReviewListPage();
    const controller = controllers.find(CustomerReviewListController);
    expect(built.props?.controller).toBe(controller);
    expect(sandbox.overlay.loading).toBe('加载中...');
    expect(controller.state.list.refreshing).toBe(true);
    // onInit discards the promise of its refresh, so the test has to poll the flag to learn when
    // the page is in.
    await expect.poll(() => controller.state.list.refreshing).toBe(false);

    expect(sandbox.overlay.loading).toBeNull();
    expect(await sentData()).toEqual([FIRST_PAGE]);
    expect(Object.keys((await listRequests())[0].data as object)).toEqual(Object.keys(FIRST_PAGE));
    // One page moves the offset from 0 by the page size of 10.
    expect(controller.state.list).toMatchObject({ offset: 10, hasMore: true, refreshFailed: false });
    expect(controller.state.reviews).toHaveLength(10);
  });

  it('starts afresh at each opening', async () => {
    createCustomerReviewListPage();
    const first = controllers.find(CustomerReviewListController);
    await expect.poll(() => first.state.list.refreshing).toBe(false);
    // Changes a filter on the first controller, so that any state carried over would show in the
    // second opening's request as isSatisfied true.
    await first.toggleSatisfied();
    await controllers.delete(CustomerReviewListController);

    createCustomerReviewListPage();
    const second = controllers.find(CustomerReviewListController);
    expect(second).not.toBe(first);
    await expect.poll(() => second.state.list.refreshing).toBe(false);
    expect((await sentData()).at(-1)).toEqual(FIRST_PAGE);
  });
});

describe('the filters', () => {
  let controller: CustomerReviewListController;
  beforeEach(() => {
    // Built directly and not through the page, so onInit does not run and each recorded request
    // comes from a call in the test.
    controller = new CustomerReviewListController();
  });

  it('moves the reply chip through true, false and null, each from page 0', async () => {
    const chips: string[] = [];
    // Three presses make the full round: filter on with replied true, then replied false, then the
    // filter off again, which is sent as null.
    for (let i = 0; i < 3; i++) {
      await controller.cycleReplyFilter();
      chips.push(controller.replyChip);
    }
    expect(chips).toEqual(['replied', 'unreplied', 'any']);
    expect((await sentData()).map((d) => (d as { isReply: unknown }).isReply)).toEqual([true, false, null]);
    expect((await sentData()).every((d) => (d as { page: number }).page === 0)).toBe(true);
  });

  it('sends "isSatisfied" true when on and false when off again, never leaving it out', async () => {
    await controller.toggleSatisfied();
    await controller.toggleSatisfied();
    expect(await sentData()).toEqual([
      { ...FIRST_PAGE, isSatisfied: true },
      { ...FIRST_PAGE, isSatisfied: false },
    ]);
  });

  // Each period is paired with its label so that the test's title can print the label while the
  // body gets the object.
  it.each(TakeawayOrderCommentTimeType.values.map((p) => [p.label, p] as const))(
    'sends the period "%s" as its label',
    async (label, period) => {
      await controller.choosePeriod(period);
      expect(await sentData()).toEqual([{ ...FIRST_PAGE, takeawayOrderCommentTimeType: label }]);
      expect(controller.state.period).toBe(period);
    },
  );

  it('empties the list and starts again at offset 0 on every change', async () => {
    await controller.refresh();
    await controller.loadMore();
    // Two pages of 10 bring the offset to 20. After the filter change it must read 10, which means
    // the list went back to 0 and loaded one page.
    expect(controller.state.list.offset).toBe(20);
    await controller.cycleReplyFilter();
    const replied = controller.state.reviews;
    expect(replied.length).toBeGreaterThan(0);
    expect(replied.every((r) => r.isReply)).toBe(true);
    expect(controller.state.list.offset).toBe(10);
  });
});

describe('paging', () => {
  it('asks page 10, 20 and 30, then ends the list and asks nothing more', async () => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // The 24 reviews come as 10, 10 and 4 rows. The short page does not end the list; the empty
    // one at offset 30 does, so the fourth call here already sends nothing.
    for (let i = 0; i < 4; i++) await controller.loadMore();
    expect((await sentData()).map((d) => (d as { page: number }).page)).toEqual([0, 10, 20, 30]);
    expect(controller.state.list.hasMore).toBe(false);
    expect(controller.state.reviews).toHaveLength(24);
    // Counting distinct ids shows that no review was loaded twice across the page borders.
    expect(new Set(controller.state.reviews.map((r) => r.commentId)).size).toBe(24);

    await controller.loadMore();
    expect(await listRequests()).toHaveLength(4);
  });

  it('shows an empty first page as the end of the list, and a pull-up then sends nothing', async () => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, rawBody: okBody([]), times: 1 });
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // An empty page is a success that ends the list, so the offset stays at 0 and no failure is
    // flagged.
    expect(controller.state.list).toMatchObject({ hasMore: false, offset: 0, refreshFailed: false });
    await controller.loadMore();
    expect(await listRequests()).toHaveLength(1);
  });

  it('sends one request when the list asks for more twice at once, and none during a refresh', async () => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // Both calls start before a reply can arrive, so the second finds a fetch under way and sends
    // nothing: one request for the refresh and one for the pull-up.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(await listRequests()).toHaveLength(2);

    // Not awaited, so the pull-up on the next line falls within the refresh and must be dropped;
    // the recorded pages are then 0, 10, 0 with no further 10 or 20.
    const refreshing = controller.refresh();
    await controller.loadMore();
    await refreshing;
    expect((await sentData()).map((d) => (d as { page: number }).page)).toEqual([0, 10, 0]);
  });
});

describe('failures', () => {
  // Each row gives a name, the fault and the toasts expected. An empty toast list means that
  // toasts are not checked for that case.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', { envelope: { code: 500, msg: '服务繁忙' } }, ['服务繁忙']],
    ['a network failure', { status: 502 }, []],
    ['data that is not a list', { rawBody: okBody({ list: [] }) }, []],
    ['data null', { rawBody: okBody(null) }, []],
  ])('%s marks the pull-down failed and leaves the list empty', async (_what, fault, toasts) => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, ...fault, times: 1 });
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // With no rows in view the failure also sets error, which puts the retry in the footer. The
    // offset of 0 and hasMore still true let that retry ask for the first page again.
    expect(controller.state.list).toMatchObject({ refreshing: false, refreshFailed: true, error: true, offset: 0, hasMore: true });
    expect(controller.state.reviews).toEqual([]);
    expect(sandbox.overlay.loading).toBeNull();
    if (toasts.length > 0) expect(sandbox.overlay.toasts).toEqual(toasts);

    // The fault was good for one request, so this second refresh gets the sandbox's normal reply
    // and must clear both failure flags.
    await controller.refresh();
    expect(controller.state.list).toMatchObject({ refreshFailed: false, error: false });
    expect(controller.state.reviews).toHaveLength(10);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { envelope: { code: 500, msg: '服务繁忙' } }],
    ['a network failure', { status: 502 }],
  ])('a pull-down that meets %s keeps the rows it had, and the next pull-up goes on where they end', async (_what, fault) => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    await controller.loadMore();
    const shown = controller.state.reviews.map((r) => r.commentId);
    expect(shown).toHaveLength(20);

    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 100, ...fault, times: 1 });
    const pulling = controller.pullDown();
    // Checked while the delayed request is still open: unlike refresh(), a pull-down does not
    // empty the list first.
    expect(controller.state.reviews.map((r) => r.commentId)).toEqual(shown);
    await pulling;
    expect(controller.state.reviews.map((r) => r.commentId)).toEqual(shown);
    // Here error stays false, since a failed refresh goes to the footer only when the list is
    // empty. The offset is back at 20 to match the 20 rows in view.
    expect(controller.state.list).toMatchObject({ refreshing: false, refreshFailed: true, error: false, offset: 20, hasMore: true });

    await controller.loadMore();
    // The last request asks for 20, right after the rows kept. Had the failed pull-down left the
    // offset at page one, rows already in view would be loaded again.
    expect((await sentData()).map((d) => (d as { page: number }).page)).toEqual([0, 10, 0, 20]);
    const ids = controller.state.reviews.map((r) => r.commentId);
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);

    // One that works shows page one only.
    await controller.pullDown();
    expect(controller.state.reviews).toHaveLength(10);
    expect(controller.state.list).toMatchObject({ offset: 10, refreshFailed: false });
  });

  it('a pull-down that overtakes another and fails gives back the offset of the rows in view', async () => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    await controller.loadMore();
    // The first pull-down fails after 150 ms. The second starts at about 50 ms with a fault that
    // has no delay, so it fails while the first is still open.
    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 150, envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    const first = controller.pullDown();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await sandbox.fault({ path: REVIEW_LIST_PATH, envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await Promise.all([first, controller.pullDown()]);
    expect(controller.state.reviews).toHaveLength(20);
    // The second pull-down must not take the first one's page-one offset as the value to go back
    // to: that would leave 0 beside 20 rows.
    expect(controller.state.list).toMatchObject({ offset: 20, refreshing: false, refreshFailed: true });
  });

  it('retries a failed first page from the footer at offset 0', async () => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, status: 502, times: 1 });
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // retryLoad only clears the error flag and sends nothing; the loadMore after it makes the
    // request.
    controller.retryLoad();
    await controller.loadMore();
    expect((await sentData()).map((d) => (d as { page: number }).page)).toEqual([0, 0]);
    expect(controller.state.reviews).toHaveLength(10);
  });

  it('a failed pull-up marks the footer failed and keeps the rows and the offset; the retry asks the same page', async () => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    const shown = controller.state.reviews.map((r) => r.commentId);
    await sandbox.fault({ path: REVIEW_LIST_PATH, envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await controller.loadMore();
    // The offset moves only when a page arrives, so it still reads 10 and the retry asks for page
    // 10 a second time instead of skipping to 20.
    expect(controller.state.list).toMatchObject({ loading: false, error: true, offset: 10 });
    expect(controller.state.reviews.map((r) => r.commentId)).toEqual(shown);

    controller.retryLoad();
    await controller.loadMore();
    expect(controller.state.list.error).toBe(false);
    expect((await sentData()).map((d) => (d as { page: number }).page)).toEqual([0, 10, 10]);
    expect(controller.state.reviews).toHaveLength(20);
  });

  it('keeps the readable reviews of a page with a bad one, and the next page repeats none', async () => {
    // The middle review has a string for commentImages, which makes it unreadable; its neighbours
    // must still be shown and the toast must count one.
    const page = [
      { commentId: 1, content: '一' },
      { commentId: 2, content: '二', commentImages: 'goods/rice.png' },
      { commentId: 3, content: '三' },
    ];
    await sandbox.fault({ path: REVIEW_LIST_PATH, rawBody: okBody(page), times: 1 });
    const controller = new CustomerReviewListController();
    await controller.refresh();
    expect(controller.state.reviews.map((r) => r.commentId)).toEqual([1, 3]);
    // The offset moves by the page size and not by the rows kept: two readable reviews still give
    // 10, so the next request lines up with the server's pages.
    expect(controller.state.list).toMatchObject({ offset: 10, refreshFailed: false });
    expect(sandbox.overlay.toasts).toEqual(['有1条评价无法显示']);

    await controller.loadMore();
    expect((await sentData()).at(-1)).toMatchObject({ page: 10 });
  });
});

describe('stale replies', () => {
  it('drops the reply of a list the merchant has already changed, and keeps the overlay for the newer one', async () => {
    // Both requests are delayed by 200 ms and the second starts 50 ms after the first, so the
    // older reply comes in while the newer one is still awaited.
    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 200, times: 2 });
    const controller = new CustomerReviewListController();
    const first = controller.refresh();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = controller.cycleReplyFilter();
    await first;
    // The older fetch has ended, but the overlay belongs to the newest turn and must stay up until
    // that one ends.
    expect(sandbox.overlay.loading).toBe('加载中...');
    expect(controller.state.list.refreshing).toBe(true);
    await second;

    expect(controller.state.list.refreshFailed).toBe(false);
    expect(controller.state.reviews.length).toBeGreaterThan(0);
    // The older request had no reply filter, so an unreplied row here would mean its reply got
    // into the list.
    expect(controller.state.reviews.every((r) => r.isReply)).toBe(true);
    expect(controller.state.list.offset).toBe(10);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('drops a reply that arrives after the page closed', async () => {
    await sandbox.fault({ path: REVIEW_LIST_PATH, delayMs: 100, times: 1 });
    createCustomerReviewListPage();
    const controller = controllers.find(CustomerReviewListController);
    // The page closes while its first request is open. The test keeps its own reference, so the
    // state can still be read once the registry has let the controller go.
    await controllers.delete(CustomerReviewListController);
    // Waits well past the 100 ms delay, so the late reply has had time to arrive before the list
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(controller.state.reviews).toEqual([]);
    expect(sandbox.overlay.loading).toBeNull();
  });
});

describe('opening a review', () => {
  it('hands the detail page the row object itself', async () => {
    const controller = new CustomerReviewListController();
    await controller.refresh();
    // Read through the reactive state, so this is the same proxy the list shows, and the identity
    // check below can hold.
    const row = controller.state.reviews[2];
    controller.openReview(row);
    expect(appNavigator.topPage?.props.controller).toBe(controllers.find(CustomerReviewDetailController));
    const detail = controllers.find(CustomerReviewDetailController);
    expect(detail.state.review).toBe(row);
    // A write on the detail side must show in the list row, which is how a sent reply appears
    // there without a new request.
    detail.state.review.isReply = true;
    expect(controller.state.reviews[2].isReply).toBe(true);
  });
});
