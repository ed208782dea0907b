import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonValueConverter';
import { applyPage, fetchPage, loadMoreList, PagedList, refreshList, startOver, type FetchOutcome } from './listState';

interface Row {
  id: string;
}

function readRow(map: JsonMap): Row {
  if (typeof map.id !== 'string') throw new Error('no id');
  return { id: map.id };
}

function rows(...ids: Array<string | number>): JsonMap[] {
  return ids.map((id) => ({ id }));
}

/** A request the test answers by hand. */
function deferred() {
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
    expect(() => applyPage(list, data, readRow)).toThrow();
    expect(list).toMatchObject({ items: [], offset: 0, hasMore: true });
  });
});

describe('refresh and load-more', () => {
  it('marks the header failed when the first page fails, and the footer failed when a later one does', async () => {
    const list = new PagedList<Row>();
    list.refreshing = true;
    expect(await refreshList(list, () => Promise.reject(new Error('down')))).toBe(false);
    expect(list).toMatchObject({ refreshing: false, refreshFailed: true, items: [] });

    await refreshList(list, () => fetchPage(list, async () => rows('a'), readRow));
    expect(list).toMatchObject({ refreshFailed: false, finished: false, offset: 10 });
    await loadMoreList(list, () => Promise.reject(new Error('down')));
    expect(list).toMatchObject({ error: true, loading: false, finished: false, offset: 10 });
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
    list.loading = true;
    await loadMoreList(list, fetch);
    expect(sent).toBe(1);
    expect(list.loading).toBe(false);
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
    list.finished = true;
    return list;
  }
  const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);

  it.each([
    ['a page', rows('x', 'y'), ['x', 'y'], { offset: 10, hasMore: true, finished: false }],
    ['an empty page', [], [], { offset: 0, hasMore: false, finished: true }],
  ])('keeps them until its first page is in, then shows only %s', async (_what, reply, shown, paging) => {
    const list = endedList();
    const request = deferred();
    const refreshing = refreshList(list, () => fetchPage(list, () => request.promise, readRow));
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.offset).toBe(0);
    request.resolve(reply);
    await refreshing;
    expect(ids(list)).toEqual(shown);
    expect(list).toMatchObject({ ...paging, kept: null });
  });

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
