/*
 * Exercises the paged-list functions and the pull-up gate without a server or a view. Requests are
 * promises that a test settles itself, so it decides whether a reply arrives before or after a
 * restart, and the list's flags and paging are compared at those points. Rows carry just an id,
 * which makes appended, replaced and dropped pages easy to tell apart. The gate tests pass in
 * their own positions and times, so gesture pauses are exact and need no timers.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { RequestCancelledError } from '@/core/net/RequestCancelRegistry';
import type { JsonMap } from './JsonValueConverter';
import {
  applyPage,
  fetchPage,
  GESTURE_PAUSE_MS,
  loadMoreList,
  PagedList,
  refreshList,
  startOver,
  usePullUpGate,
  type FetchOutcome,
  type PagedListOptions,
} from './listState';

interface Row {
  id: string;
}

/**
 * Throws for an id that is not a string; `readPage` catches that and counts the item as
 * unreadable. Since `rows` also takes numbers, `rows('a', 2, 'c')` is a page of three received
 * items with two readable ones.
 */
function readRow(map: JsonMap): Row {
  if (typeof map.id !== 'string') throw new Error('no id');
  return { id: map.id };
}

function rows(...ids: Array<string | number>): JsonMap[] {
  return ids.map((id) => ({ id }));
}

const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);

/** A request the test answers by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (data: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('applyPage', () => {
  it('appends the readable records at once and moves the offset on by one page', () => {
    const list = new PagedList<Row>();
    expect(applyPage(list, rows('a', 2, 'c'), readRow)).toBe('appended');
    expect(list.items.map((r) => r.id)).toEqual(['a', 'c']);
    // The offset moves by the page size, not by the number of records: two rows were readable out
    // of three received, yet it goes from 0 to 10.
    expect(list.offset).toBe(10);
    expect(applyPage(list, [{ id: 'd' }, 'not a map', null], readRow)).toBe('appended');
    expect(list.items.map((r) => r.id)).toEqual(['a', 'c', 'd']);
    expect(list.offset).toBe(20);
  });

  it('ends the list on an empty page and keeps the offset', () => {
    const list = new PagedList<Row>();
    applyPage(list, rows('a'), readRow);
    expect(applyPage(list, [], readRow)).toBe('empty');
    expect(list).toMatchObject({ offset: 10, hasMore: false });
  });

  it.each([
    ['a map', { id: 'a' }],
    ['null', null],
    ['a text', '[]'],
  ])('refuses data that is %s, touching nothing', (_what, data) => {
    const list = new PagedList<Row>();
    // `readPage` throws before `applyPage` changes a field, which is why the list can be compared
    // with its initial state afterwards.
    expect(() => applyPage(list, data, readRow)).toThrow();
    expect(list).toMatchObject({ items: [], offset: 0, hasMore: true });
  });
});

describe('refresh and load-more', () => {
  it('marks the header failed when the first page fails, and the footer failed when a later one does', async () => {
    const list = new PagedList<Row>();
    // Set by hand because `refreshList` only ever clears this flag; raising it is left to the
    // pull-down header bound to it.
    list.refreshing = true;
    expect(await refreshList(list, () => Promise.reject(new Error('down')))).toBe(false);
    expect(list).toMatchObject({ refreshing: false, refreshFailed: true, items: [] });

    await refreshList(list, () => fetchPage(list, async () => rows('a'), readRow));
    expect(list).toMatchObject({ refreshFailed: false, finished: false, offset: 10 });
    await loadMoreList(list, () => Promise.reject(new Error('down')));
    expect(list).toMatchObject({ error: true, loading: false, finished: false, offset: 10 });
    // The retry goes through because a failed load leaves `hasMore` true and the offset at 10.
    // Starting it clears `error`, and the empty page then ends the list.
    await loadMoreList(list, () => fetchPage(list, async () => [], readRow));
    expect(list).toMatchObject({ error: false, finished: true, hasMore: false });
  });

  it('sends nothing on a pull-up once the list has ended, or while another fetch of it is in flight', async () => {
    const list = new PagedList<Row>();
    let sent = 0;
    const request = deferred();
    const fetch = (): Promise<FetchOutcome> => {
      sent += 1;
      return fetchPage(list, () => request.promise, readRow);
    };
    const refreshing = refreshList(list, fetch);
    // Stands in for the List raising its own loading flag before it asks for a page.
    // `loadMoreList` has to lower it again even though it sends nothing, or the footer would stay
    // busy.
    list.loading = true;
    await loadMoreList(list, fetch);
    expect(sent).toBe(1);
    expect(list.loading).toBe(false);
    // An empty first page sets `hasMore` to false, so the pull-up below returns before it calls
    // `fetch` and `sent` stays at 1.
    request.resolve([]);
    await refreshing;
    expect(list.finished).toBe(true);
    await loadMoreList(list, fetch);
    expect(sent).toBe(1);
  });

  it('drops the reply and the failure of a page asked for before the list started over', async () => {
    const list = new PagedList<Row>();
    applyPage(list, rows('a', 'b'), readRow);
    const older = deferred();
    const loading = loadMoreList(list, () => fetchPage(list, () => older.promise, readRow));
    const newer = deferred();
    const refreshing = refreshList(list, () => fetchPage(list, () => newer.promise, readRow));
    // The refresh has already raised the generation from 0 to 1, while this fetch remembered 0.
    // Its page is therefore reported as 'stale' and not applied.
    older.resolve(rows('stale'));
    await loading;
    // The pull-down keeps the rows in view until its page is in; the older page is not added.
    expect(list.items.map((r) => r.id)).toEqual(['a', 'b']);
    newer.resolve(rows('x'));
    await refreshing;
    expect(list.items.map((r) => r.id)).toEqual(['x']);
    expect(list).toMatchObject({ offset: 10, error: false, loading: false });

    const failing = deferred();
    const failed = loadMoreList(list, () => fetchPage(list, () => failing.promise, readRow));
    const restart = refreshList(list, () => fetchPage(list, async () => rows('y'), readRow));
    // Must come after the refresh has started: `fetchPage` compares generations when the rejection
    // arrives and returns 'stale' instead of rethrowing. Rejected earlier, the failure would
    // belong to the current start and set `error`.
    failing.reject(new Error('cancelled by the newer request'));
    await Promise.all([failed, restart]);
    expect(list).toMatchObject({ error: false, refreshFailed: false });
    expect(list.items.map((r) => r.id)).toEqual(['y']);
  });
});

describe('a pull-down and the rows in view', () => {
  /** A list of two pages that has ended. */
  function endedList(): PagedList<Row> {
    const list = new PagedList<Row>();
    applyPage(list, rows('a', 'b'), readRow);
    applyPage(list, rows('c'), readRow);
    applyPage(list, [], readRow);
    // `applyPage` ends the list through `hasMore` but leaves the footer flag to its callers by
    // default, so the helper sets it. The result is three rows, offset 20 after two filled pages,
    // and nothing more to load.
    list.finished = true;
    return list;
  }

  it.each([
    ['a page', rows('x', 'y'), ['x', 'y'], { offset: 10, hasMore: true, finished: false }],
    ['an empty page', [], [], { offset: 0, hasMore: false, finished: true }],
  ])('keeps them until its first page is in, then shows only %s', async (_what, reply, shown, paging) => {
    const list = endedList();
    const request = deferred();
    const refreshing = refreshList(list, () => fetchPage(list, () => request.promise, readRow));
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    // Paging restarts at once while the old rows are still shown; the former offset of 20 waits in
    // `kept` until the reply decides whether it is needed.
    expect(list.offset).toBe(0);
    request.resolve(reply);
    await refreshing;
    expect(ids(list)).toEqual(shown);
    expect(list).toMatchObject({ ...paging, kept: null });
  });

  // The two cases fail at different stages: the first in the request, the second in `readPage`
  // after a successful request. Both must leave `kept` in place for `restoreKeptRows`, which works
  // for the second because `applyPage` reads the page before it clears `kept`.
  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['gets data that is no list', () => Promise.resolve({ rows: [] })],
  ])('leaves them as they were, with their paging, when it %s', async (_what, request) => {
    const list = endedList();
    expect(await refreshList(list, () => fetchPage(list, request, readRow))).toBe(false);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list).toMatchObject({ offset: 20, hasMore: false, finished: true, refreshFailed: true, kept: null });
  });

  it('that overtakes another and fails gives back the paging of the rows, not of the half-started one', async () => {
    const list = endedList();
    const first = deferred();
    const second = deferred();
    const older = refreshList(list, () => fetchPage(list, () => first.promise, readRow));
    // The first refresh stored offset 20 and then set the list to 0. This one must not store
    // again, or its failure would restore offset 0 with `hasMore` true under rows that had already
    // ended.
    const newer = refreshList(list, () => fetchPage(list, () => second.promise, readRow));
    first.resolve(rows('stale'));
    await older;
    second.reject(new Error('down'));
    await newer;
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list).toMatchObject({ offset: 20, hasMore: false, finished: true });
  });

  it('is no keeper for a list whose query changed: starting over empties it, also mid-way', async () => {
    const list = endedList();
    const request = deferred();
    const refreshing = refreshList(list, () => fetchPage(list, () => request.promise, readRow));
    // Clears `kept` as well as the rows. The failing refresh that follows then saves the paging of
    // an empty list, so restoring it gives offset 0 and brings no old rows back.
    startOver(list);
    expect(list.items).toEqual([]);
    const again = refreshList(list, () => Promise.reject(new Error('down')));
    await again;
    expect(list.items).toEqual([]);
    expect(list.offset).toBe(0);
    request.resolve(rows('old'));
    await refreshing;
    expect(list.items).toEqual([]);
  });
});

describe('what the options vary', () => {
  /** A list whose server holds `count` rows, with every request's offset written down. */
  function served(options: PagedListOptions, count: number) {
    const list = new PagedList<Row>(options);
    const asked: number[] = [];
    const fetch = () =>
      fetchPage(
        list,
        async (offset, size) => {
          asked.push(offset);
          // Turns the offset into the index of the first row under either way of counting. With 15
          // rows and size 10, item offset 10 and page number 1 both start at r10 and return five
          // rows.
          const first = options.step === 'pages' ? offset * size : offset;
          return rows(...Array.from({ length: Math.max(0, Math.min(size, count - first)) }, (_, i) => `r${first + i}`));
        },
        readRow,
      );
    return { list, asked, fetch };
  }

  // One refresh and four pull-ups run against 15 rows, so the third request is the first empty
  // one. A list that ends there sends three requests in total; one that asks again sends five,
  // repeating offset 20 because an empty page doesn't move it.
  it.each<[string, PagedListOptions, number[], Partial<PagedList<Row>>]>([
    ['an empty page ends the list: pull-ups past it send nothing', {}, [0, 10, 20], { hasMore: false, finished: true, offset: 20 }],
    ['an empty page asks again: every pull-up past it asks the same offset once', { emptyPage: 'asksAgain' }, [0, 10, 20, 20, 20], { hasMore: true, finished: false, offset: 20 }],
    ['pages counted by number', { step: 'pages' }, [0, 1, 2], { hasMore: false, offset: 2 }],
  ])('%s', async (_what, options, asked, end) => {
    const run = served(options, 15);
    await refreshList(run.list, run.fetch);
    for (let pull = 0; pull < 4; pull++) await loadMoreList(run.list, run.fetch);
    expect(run.asked).toEqual(asked);
    expect(run.list.items).toHaveLength(15);
    expect(run.list).toMatchObject(end);
  });

  it('shows an empty first page as no-more also where an empty page asks again', async () => {
    const run = served({ emptyPage: 'asksAgain' }, 0);
    await refreshList(run.list, run.fetch);
    // The empty page sets `finished` itself and a refresh leaves it so, while `hasMore` stays true
    // and lets a later pull-up send a request.
    expect(run.list).toMatchObject({ finished: true, hasMore: true, items: [] });
  });

  it('counts the unreadable items of a page in one toast', () => {
    const toasts: string[] = [];
    const list = new PagedList<Row>({ unreadableText: (n) => `${n} bad`, toast: (text) => toasts.push(text) });
    // Two of the four items fail, for different reasons: `readRow` rejects the numeric id, and
    // null is no map. The next page is fully readable and adds no toast.
    applyPage(list, [{ id: 'a' }, { id: 1 }, null, { id: 'd' }], readRow);
    applyPage(list, rows('e'), readRow);
    expect(toasts).toEqual(['2 bad']);
    expect(ids(list)).toEqual(['a', 'd', 'e']);
  });

  it('offers the retry in the footer after a failed refresh only where the options say, and only under no rows', async () => {
    // Three refreshes per option value: one fails on an empty list, one brings a row, one fails
    // with that row in view. The option makes a difference to the first alone, since the last
    // finds `items` not empty.
    for (const failedRefreshInFooter of [false, true]) {
      const list = new PagedList<Row>({ failedRefreshInFooter });
      await refreshList(list, () => Promise.reject(new Error('down')));
      expect(list).toMatchObject({ refreshFailed: true, error: failedRefreshInFooter });
      await refreshList(list, () => fetchPage(list, async () => rows('a'), readRow));
      await refreshList(list, () => Promise.reject(new Error('down')));
      expect(list).toMatchObject({ refreshFailed: true, error: false, items: [{ id: 'a' }] });
    }
  });

  it('takes a cancelled read as overtaken: no failure shows and nothing moves', async () => {
    const list = new PagedList<Row>();
    applyPage(list, rows('a'), readRow);
    // No restart happens here, so the generations match and the error's kind alone makes
    // `fetchPage` return 'stale'. `loadMoreList` still lowers `loading`, as the list is on the
    // same start.
    await loadMoreList(list, () => fetchPage(list, () => Promise.reject(new RequestCancelledError('/list', 'newer')), readRow));
    expect(list).toMatchObject({ error: false, loading: false, offset: 10, items: [{ id: 'a' }] });
  });
});

describe('the pull-up gate', () => {
  /**
   * The List as the gate drives it: whenever the gate is open and the list idle, it asks for a
   * page; the page comes in before the next event, and the gate closes as the footer idles.
   */
  function listUnderGate() {
    // Reactive because the gate watches `loading` and `generation`. `ask` raises and lowers
    // `loading` within one call; the gate's synchronous watchers see both changes, whereas batched
    // ones would find the value unchanged and leave the gate open.
    const list = reactive({ loading: false, generation: 0 });
    const gate = usePullUpGate(() => list);
    let loads = 0;
    const ask = (open: boolean) => {
      if (!open || list.loading) return;
      gate.spend();
      loads += 1;
      list.loading = true;
      list.loading = false;
    };
    return { gate, list, loads: () => loads, ask };
  }

  it('lets one touch drag past the end ask once, however many moves it makes; the next touch asks again', () => {
    const { gate, ask, loads } = listUnderGate();
    for (let drag = 1; drag <= 3; drag++) {
      gate.touchStart(500);
      // The first move covers 10 px, under the 12 px threshold; the second reaches 20 px and opens
      // the gate. Its load marks the gesture as spent, so the remaining moves cannot open it
      // again.
      for (let move = 1; move <= 30; move++) ask(gate.touchMove(500 - move * 10, drag * 1000 + move * 16));
      // The list scrolls under the finger and goes on after it lifts.
      for (let scroll = 1; scroll <= 10; scroll++) ask(gate.scrolled(drag * 1000 + scroll * 40, drag * 1000 + 480 + scroll * 16));
      gate.touchEnd(drag * 1000 + 500);
      // Comes 10 ms after the finger lifted, well within `GESTURE_PAUSE_MS`, so it still counts as
      // part of the spent touch although the list moves further down.
      ask(gate.scrolled(drag * 1000 + 999, drag * 1000 + 510));
      expect(loads()).toBe(drag);
    }
  });

  it('lets a run of wheel turns ask once, and a turn after a pause ask again', () => {
    const { gate, ask, loads } = listUnderGate();
    let time = 0;
    for (let turn = 0; turn < 20; turn++) ask(gate.wheel(100, (time += 30)));
    // Scrolling during the run also renews the time of the last input, so the pause before the
    // next turn is measured from here.
    ask(gate.scrolled(400, (time += 30)));
    expect(loads()).toBe(1);
    // Exactly 200 ms later: the check is a strict "less than", so a gap equal to
    // `GESTURE_PAUSE_MS` already starts a new gesture.
    ask(gate.wheel(100, (time += GESTURE_PAUSE_MS)));
    expect(loads()).toBe(2);
  });

  it('opens on scrolling of its own each time it goes further down, never on the way up or for a short drag', () => {
    const { gate, ask, loads } = listUnderGate();
    // No touch or wheel came before, so this counts as scrolling of its own, which opens the gate
    // without regard to a spent load. The repeat at 300 is no movement down, and 100 lowers the
    // position that 600 is later compared with.
    ask(gate.scrolled(300, 0));
    ask(gate.scrolled(300, 20));
    ask(gate.scrolled(100, 40));
    expect(loads()).toBe(1);
    ask(gate.scrolled(600, 60));
    expect(loads()).toBe(2);
    gate.touchStart(500);
    // An upward drag of 10 px stays below the threshold, and the next move ends 20 px below the
    // starting point, so neither opens the gate.
    ask(gate.touchMove(490, 5000));
    ask(gate.touchMove(520, 5016));
    expect(loads()).toBe(2);
  });

  it('a retry opens it even within a gesture that had its load', () => {
    const { gate, ask, loads } = listUnderGate();
    gate.touchStart(500);
    ask(gate.touchMove(400, 16));
    // Clears the spent mark as well as opening the gate, so the list can ask again although the
    // finger hasn't lifted.
    gate.open();
    ask(gate.armed.value);
    expect(loads()).toBe(2);
  });
});
