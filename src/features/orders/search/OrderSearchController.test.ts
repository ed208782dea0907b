// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { RecordingOverlay, installOverlay } from '@/core/views/overlay';
import { useSandbox } from '@/test/sandbox';
import { ORDER_SEARCH_PATH } from '../requests';
import { OrderSearchController } from './OrderSearchController';
import { createOrderSearchPage } from './index';

const sandbox = useSandbox();

/** Also keeps each loading overlay's display time. */
class TimedOverlay extends RecordingOverlay {
  /**
   * Entries are only added, so an empty list proves that no overlay came up at any moment, even
   * one that was hidden again.
   */
  readonly shown: Array<[string, number | undefined]> = [];
  override showLoading(message: string, durationMs?: number): void {
    // The base class still records the call, which keeps `loading` right for the tests that check
    // that the overlay is gone.
    super.showLoading(message);
    this.shown.push([message, durationMs]);
  }
}

let overlay: TimedOverlay;
let controller: OrderSearchController;

/**
 * Filters by path so that other traffic doesn't count, and asks the sandbox again on each call. It
 * must therefore be called after the search under test has been awaited.
 */
async function sent() {
  return (await sandbox.requests()).filter((r) => r.path === ORDER_SEARCH_PATH).map((r) => r.data as Record<string, unknown>);
}

const SERVER_DELAY_MS = 200;
/** A cancelled request still reaches the sandbox; it must land before the next test's reset. */
const serverDone = () => new Promise((resolve) => setTimeout(resolve, SERVER_DELAY_MS + 50));

/**
 * The success envelope around data of the test's choice, for replies whose envelope is fine but
 * whose content is not.
 */
function okBody(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

/**
 * Resolves when the search has ended, so the results can be read right after it; tests that look
 * at a search under way call `onSearchButton` themselves.
 */
async function typeAndSearch(text: string): Promise<void> {
  controller.searchInput.value = text;
  await controller.onSearchButton();
}

// Each test gets its own overlay and controller, so toasts, results and the typed text don't carry
// over. The sandbox is given the same overlay that is installed.
beforeEach(async () => {
  await sandbox.seedSession();
  overlay = new TimedOverlay();
  installOverlay(overlay);
  sandbox.overlay = overlay;
  controller = new OrderSearchController();
});

describe('a search', () => {
  it('sends the text, "page" 0 and "size" 10 in that order, with no overlay', async () => {
    // The delay keeps the reply out long enough for `busy` to be seen; without an await between
    // the call and the check, the flag must be set before the first reply.
    await sandbox.fault({ path: ORDER_SEARCH_PATH, delayMs: 100, times: 1 });
    controller.searchInput.value = '1';
    const searching = controller.onSearchButton();
    expect(controller.state.busy).toBe(true);
    await searching;
    const [data] = await sent();
    // Keys are compared apart from the values because `toEqual` on an object says nothing about
    // their order.
    expect(Object.keys(data)).toEqual(['search', 'page', 'size']);
    expect(data).toEqual({ search: '1', page: 0, size: 10 });
    expect(overlay.shown).toEqual([]);
    expect(controller.state.busy).toBe(false);
    expect(controller.state.results.length).toBeGreaterThan(0);
    expect(controller.state.results.every((o) => o.orderNumber === 1 && o.collapsed)).toBe(true);
  });

  it('shows only the first page of the second text after two searches', async () => {
    await typeAndSearch('1');
    const [first] = controller.state.results;
    // The id of an order just found matches that order alone, so one remaining id shows that the
    // second search replaced the first results and did not add to them.
    await typeAndSearch(first.orderId);
    expect(controller.state.results.map((o) => o.orderId)).toEqual([first.orderId]);
    expect((await sent()).map((d) => [d.search, d.page])).toEqual([
      ['1', 0],
      [first.orderId, 0],
    ]);
  });

  it('sends nothing for an empty text, from the button, a pull-down or a pull-up', async () => {
    await typeAndSearch('1');
    // An empty text clears what the earlier search had shown, without a request. The single
    // request counted at the end is the one for "1".
    await typeAndSearch('');
    expect(controller.state.results).toEqual([]);
    await controller.refresh();
    await controller.loadMore();
    expect(await sent()).toHaveLength(1);
  });

  it('sends a text of blanks unchanged', async () => {
    await typeAndSearch('  1 ');
    expect((await sent()).map((d) => d.search)).toEqual(['  1 ']);
    // The blanks are part of the searched text, so nothing matches; an empty page ends the list
    // and leaves the offset at 0.
    expect(controller.state.list).toMatchObject({ hasMore: false, offset: 0 });
  });

  it('ends an empty first page, and a following search with many matches pulls up its second page', async () => {
    await typeAndSearch('0000');
    expect(controller.state.list).toMatchObject({ hasMore: false, items: [] });
    // The empty page set `hasMore` to false, so this pull-up sends nothing and the count stays at
    // one.
    await controller.loadMore();
    expect(await sent()).toHaveLength(1);

    await typeAndSearch('1');
    // The first eight characters of an order id are shared by enough sandbox orders to fill a page
    // of ten, which the second page needs.
    const day = controller.state.results[0].orderId.slice(0, 8);
    await typeAndSearch(day);
    expect(controller.state.results).toHaveLength(10);
    await controller.loadMore();
    // `page` is an item offset, so the second page asks for 10, not 1. Only the last two requests
    // are compared; the searches for "0000" and "1" came before.
    expect((await sent()).slice(-2).map((d) => [d.search, d.page])).toEqual([
      [day, 0],
      [day, 10],
    ]);
    expect(controller.state.results.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes prove that no order was appended twice across the two
    // pages.
    expect(new Set(controller.state.results.map((o) => o.orderId)).size).toBe(controller.state.results.length);
  });

  it('pulls up with the text the results were found by, even after the input was edited', async () => {
    await typeAndSearch('1');
    const day = controller.state.results[0].orderId.slice(0, 8);
    await typeAndSearch(day);
    controller.searchInput.value = 'something else';
    await controller.loadMore();
    // The request takes the text stored with the results; using the edited input would mix two
    // searches in one list.
    expect((await sent()).at(-1)).toEqual({ search: day, page: 10, size: 10 });
  });

  it('sends one request when the list asks for more twice at once', async () => {
    await typeAndSearch('1');
    const day = controller.state.results[0].orderId.slice(0, 8);
    await typeAndSearch(day);
    // Both calls start before either reply, so the second finds a load under way and must drop
    // out. Otherwise page 10 would be sent twice and its orders would show twice.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect((await sent()).map((d) => d.page)).toEqual([0, 0, 10]);
  });
});

describe('the pull-down', () => {
  it('repeats the input\'s text from page 0 behind "加载中..." shown for at most 3 s', async () => {
    await typeAndSearch('1');
    // A short first page still moves the offset on by one page.
    expect(controller.state.results.length).toBeLessThan(10);
    // The offset is 10 after the short first page, so this asks for page 10, gets nothing and ends
    // the list. The refresh below then has to bring back both `hasMore` and the offset.
    await controller.loadMore();
    expect(controller.state.list.hasMore).toBe(false);
    await controller.refresh();
    expect((await sent()).map((d) => [d.search, d.page])).toEqual([
      ['1', 0],
      ['1', 10],
      ['1', 0],
    ]);
    expect(controller.state.list).toMatchObject({ hasMore: true, offset: 10 });
    // The search and the pull-up ran before this, so a single entry shows that only the pull-down
    // brings up the overlay.
    expect(overlay.shown).toEqual([['加载中...', 3000]]);
    expect(overlay.loading).toBeNull();
    expect(controller.state.list).toMatchObject({ refreshing: false, refreshFailed: false, fetching: 0 });
  });

  // The three faults fail at different points: the envelope's code, the HTTP status, and a
  // successful reply whose data is a map. All must end in the same state.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { envelope: { code: 500, msg: '服务繁忙' } }],
    ['a network failure', { status: 502 }],
    ['data that is not a list', { rawBody: okBody({ orders: [] }) }],
  ])('marks itself and the footer failed on %s', async (_what, fault) => {
    // No search ran before, so the refresh has to take its text from the input.
    controller.searchInput.value = '1';
    await sandbox.fault({ path: ORDER_SEARCH_PATH, ...fault, times: 1 });
    await controller.refresh();
    expect(controller.state.list).toMatchObject({ refreshFailed: true, error: true, fetching: 0, refreshing: false, items: [] });
    expect(overlay.loading).toBeNull();
  });
});

describe('the pull-up', () => {
  it('marks the footer failed and keeps the results and the offset, then the retry asks the same page', async () => {
    await typeAndSearch('1');
    const shown = controller.state.results.map((o) => o.orderId);
    const offset = controller.state.list.offset;
    // One fault only, so the first pull-up fails and the retry gets a normal reply.
    await sandbox.fault({ path: ORDER_SEARCH_PATH, envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await controller.loadMore();
    expect(controller.state.list).toMatchObject({ error: true, loading: false, fetching: 0, offset });
    expect(controller.state.results.map((o) => o.orderId)).toEqual(shown);
    expect(overlay.toasts).toEqual(['服务繁忙']);

    controller.retryLoad();
    await controller.loadMore();
    // The failed load left the offset where it was, so the retry asks for the same page.
    // `retryLoad` and `loadMore` together send just one request.
    expect((await sent()).map((d) => d.page)).toEqual([0, offset, offset]);
    expect(controller.state.list.error).toBe(false);
  });

  it('keeps the readable orders of a page with a bad one and moves on by one page', async () => {
    // B2 gives its goods as a text where a list is needed, so that order alone is refused; A1,
    // without the key, is readable.
    const page = [{ orderId: 'A1' }, { orderId: 'B2', goodsList: 'x' }, { orderId: 'C3', goodsList: [{ goodsName: '饭' }] }];
    await sandbox.fault({ path: ORDER_SEARCH_PATH, rawBody: okBody(page), times: 1 });
    await typeAndSearch('1');
    expect(controller.state.results.map((o) => o.orderId)).toEqual(['A1', 'C3']);
    // Two of three orders were kept, yet the offset goes from 0 to 10: it counts by page size, so
    // the next request neither repeats nor skips a part of the server's list.
    expect(controller.state.list.offset).toBe(10);
    expect(overlay.toasts).toEqual(['有1个订单无法显示']);
    await controller.loadMore();
    expect((await sent()).at(-1)).toMatchObject({ page: 10 });
  });
});

describe('stale replies', () => {
  it('drops the reply of an older search that arrives under a newer one', async () => {
    // The fault holds for one request, so only the older search is slow and the newer reply comes
    // in first.
    await sandbox.fault({ path: ORDER_SEARCH_PATH, delayMs: SERVER_DELAY_MS, times: 1 });
    controller.searchInput.value = '1';
    const older = controller.onSearchButton();
    // Gives the first request time to reach the sandbox and use up the fault before the second one
    // starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.searchInput.value = '0000';
    await controller.onSearchButton();
    // The older search must have ended before the checks, or they would pass simply because its
    // reply was still on the way.
    await older;
    expect(controller.state.results).toEqual([]);
    expect(controller.state.list).toMatchObject({ hasMore: false, fetching: 0 });
    expect(controller.state.query).toBe('0000');
    await serverDone();
  });

  it('takes the pull-down overlay away when a new search replaces the refresh', async () => {
    await sandbox.fault({ path: ORDER_SEARCH_PATH, delayMs: SERVER_DELAY_MS, times: 1 });
    controller.searchInput.value = '1';
    const refreshing = controller.refresh();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.onSearchButton();
    // Checked before the refresh is awaited, so it is the new search that takes the overlay down,
    // not the end of the old request.
    expect(overlay.loading).toBeNull();
    await refreshing;
    expect(controller.state.list.refreshing).toBe(false);
    await serverDone();
  });
});

describe('the input', () => {
  it('puts the layer over the results on a tap, and the layer or "搜索" takes it away with the focus', async () => {
    controller.searchFocus.value = true;
    controller.activateSearch();
    expect(controller.state.searchActive).toBe(true);
    controller.dismissSearch();
    expect(controller.state.searchActive).toBe(false);
    expect(controller.searchFocus.value).toBe(false);

    controller.searchFocus.value = true;
    controller.activateSearch();
    // The input is still empty, so the button sends nothing here, but it must close the layer and
    // drop the focus all the same.
    await controller.onSearchButton();
    expect(controller.state.searchActive).toBe(false);
    expect(controller.searchFocus.value).toBe(false);
  });

  it('starts empty at every opening and sends nothing on its own', async () => {
    createOrderSearchPage();
    const first = controllers.find(OrderSearchController);
    first.searchInput.value = '1';
    await first.onSearchButton();
    // Deleting the controller also clears its input, which the kept reference `first` makes
    // visible.
    await controllers.delete(OrderSearchController);
    expect(first.searchInput.value).toBe('');

    createOrderSearchPage();
    const second = controllers.find(OrderSearchController);
    // `find` returns the controller registered now, so a different object proves that the second
    // opening made a new one.
    expect(second).not.toBe(first);
    expect(second.searchInput.value).toBe('');
    expect(second.state.results).toEqual([]);
    // The one request belongs to the first opening's search; opening the page a second time added
    // none.
    expect(await sent()).toHaveLength(1);
  });

  it('hands an outcome that comes after the page has left to its opener at once', async () => {
    const late: string[] = [];
    const search = new OrderSearchController({ onLateOutcome: (outcome) => late.push(outcome) });
    // Never pushed, so it stands for a page that has already left.
    await search.applyOutcome('unknown');
    expect(late).toEqual(['unknown']);
    // The outcome goes only to the callback: a controller whose page is gone doesn't search again
    // for it.
    expect(await sent()).toHaveLength(0);
  });
});
