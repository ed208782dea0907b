import { isCancelled } from '@/core/net/ApiClient';
import type { JsonMap } from '@/core/util/JsonValueConverter';
import { readPage, startOver, type PagedList } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';

// The finance lists (balance records, turnover orders) page like the others, with two
// differences: an empty page shows no-more only until the footer is idle again, so the next
// pull-up asks for the same offset once more; and a tab or period change starts the list over,
// so every reply is checked against the list's generation before it is applied — the old tab's
// path differs from the new one's, so the client's per-path cancellation does not catch it.

export type FinanceFetch = 'appended' | 'empty' | 'stale';

/** Fetches the page at the offset; a reply or failure of an older generation touches nothing. */
export async function fetchFinancePage<T>(
  list: PagedList<T>,
  request: (page: number, size: number) => Promise<unknown>,
  fromJson: (map: JsonMap) => T,
  unreadableText: (count: number) => string,
): Promise<FinanceFetch> {
  const generation = list.generation;
  list.fetching += 1;
  let data: unknown;
  try {
    data = await request(list.page, list.size);
  } catch (error) {
    if (generation !== list.generation || isCancelled(error)) return 'stale';
    throw error;
  } finally {
    list.fetching -= 1;
  }
  if (generation !== list.generation) return 'stale';
  const read = readPage(data, fromJson);
  if (read.received === 0) {
    list.finished = true;
    return 'empty';
  }
  list.items.push(...read.records);
  list.page += list.size;
  if (read.unreadable > 0) overlay.toast(unreadableText(read.unreadable));
  return 'appended';
}

/** Back to offset 0, empty; replies still out for the old list are dropped. */
export function restartList<T>(list: PagedList<T>): number {
  startOver(list);
  list.refreshFailed = false;
  return list.generation;
}

/**
 * The pull-up: one more page, unless a fetch of the list is out (a second one to the same path
 * would cancel it). The footer ends failed after a failure and idle otherwise, also after an empty
 * page, so the next pull-up asks again.
 */
export async function loadMoreFinance<T>(list: PagedList<T>, fetch: () => Promise<FinanceFetch>): Promise<void> {
  if (list.fetching > 0) {
    list.loading = false;
    return;
  }
  const generation = list.generation;
  list.loading = true;
  list.error = false;
  try {
    await fetch();
  } catch (error) {
    printError(error);
    if (generation === list.generation) list.error = true;
  } finally {
    if (generation === list.generation) {
      list.loading = false;
      list.finished = false;
    }
  }
}

export { LOADING_TEXT };

/**
 * The pull-down and pull-up of one finance list: a refresh starts the list over behind
 * "加载中..." and ends its header failed or completed; a pull-up waits while a refresh is out,
 * whose reply replaces the list anyway. Refreshes may overlap: the newest hides the overlay.
 */
export class FinanceListRefresher<T> {
  private lastRefresh = 0;
  private refreshesOut = 0;
  private closed = false;

  constructor(private readonly list: PagedList<T>) {}

  /** The page left: replies still out are dropped, and a refresh ending now hides its overlay. */
  close(): void {
    this.closed = true;
    this.list.generation += 1;
  }

  /** Runs `load` for a fresh list; an error marks the header failed and goes no further. */
  async refresh(load: (generation: number) => Promise<unknown>): Promise<void> {
    const list = this.list;
    const generation = restartList(list);
    const refreshId = ++this.lastRefresh;
    this.refreshesOut += 1;
    overlay.showLoading(LOADING_TEXT);
    try {
      await load(generation);
    } catch (error) {
      printError(error);
      if (generation === list.generation) list.refreshFailed = true;
    } finally {
      this.refreshesOut -= 1;
      if (generation === list.generation) list.refreshing = false;
      // An older refresh ends after the newer one showed the overlay; that one hides it.
      if (refreshId === this.lastRefresh || this.closed) overlay.hideLoading();
    }
  }

  loadMore(fetch: () => Promise<FinanceFetch>): Promise<void> {
    if (this.refreshesOut > 0) {
      this.list.loading = false;
      return Promise.resolve();
    }
    return loadMoreFinance(this.list, fetch);
  }
}
