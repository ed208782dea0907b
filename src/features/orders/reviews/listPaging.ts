import { isCancelled } from '@/core/net/ApiClient';
import type { JsonMap } from '@/core/util/JsonValueConverter';
import { PAGE_SIZE, readPage, type FetchOutcome } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';

// The paged lists of this feature whose controller keeps the paging on its own state, next to its
// records (reviews, order search). A page is read by the app's one reader (`readPage`); the steps
// below are the ones both controllers take, each with its own request, records and guards.

/** What one fetch of a page came to. 'failed': logged, never passed on; 'stale': a newer start took over, nothing was touched. */
export type PagingOutcome = FetchOutcome | 'failed';

/** The paging fields such a state keeps, as it starts; the footer and the header are drawn from them. */
export class OffsetPaging {
  /** Item offset of the next page. */
  offset = 0;
  size = PAGE_SIZE;
  hasMore = true;
  /** The pull-down header is busy. */
  refreshing = false;
  /** The last refresh failed; the header says so as it folds away. */
  refreshFailed = false;
  /** The load-more footer is busy. */
  loadingMore = false;
  /** The last load-more failed; the footer offers a retry. */
  loadFailed = false;
}

/** Back to offset 0 with the header and the footer idle; the caller empties its records. */
export function resetPaging(paging: OffsetPaging): void {
  paging.offset = 0;
  paging.hasMore = true;
  paging.refreshing = false;
  paging.refreshFailed = false;
  paging.loadingMore = false;
  paging.loadFailed = false;
}

/** Where one page comes from and goes to. */
export interface PageSource<T> {
  request(): Promise<unknown>;
  fromJson(map: JsonMap): T;
  /** The shown records, taken when the reply is in: a new start replaces the array. */
  records(): T[];
  unreadableText(count: number): string;
  /** Runs as the fetch ends, whatever it came to. */
  settled?(): void;
}

/**
 * Fetches the page at the offset. An empty page ends the list; otherwise every readable record is
 * appended at once, the offset moves on by one page (whether or not every item could be read) and a
 * toast counts the unreadable ones. A reply or a failure after `generation` moved on, or a cancelled
 * request, touches nothing.
 */
export async function fetchPageInto<T>(
  paging: OffsetPaging,
  generation: () => number,
  source: PageSource<T>,
): Promise<PagingOutcome> {
  const mine = generation();
  try {
    const data = await source.request();
    if (mine !== generation()) return 'stale';
    const page = readPage(data, source.fromJson);
    if (page.received === 0) {
      paging.hasMore = false;
      return 'empty';
    }
    source.records().push(...page.records);
    paging.offset += PAGE_SIZE;
    if (page.unreadable > 0) overlay.toast(source.unreadableText(page.unreadable));
    return 'appended';
  } catch (error) {
    if (mine !== generation() || isCancelled(error)) return 'stale';
    printError(error);
    return 'failed';
  } finally {
    source.settled?.();
  }
}

/**
 * The pull-down: the header is busy while `fetch` runs. A failure shows in the header as it folds
 * away, and the footer keeps it in view and offers a retry. Only the newest start's ending counts;
 * `settled` runs first as it ends.
 */
export async function refreshPaging(
  paging: OffsetPaging,
  generation: () => number,
  fetch: () => Promise<string>,
  settled?: () => void,
): Promise<void> {
  const mine = generation();
  paging.refreshing = true;
  try {
    const outcome = await fetch();
    if (mine === generation() && outcome === 'failed') {
      paging.refreshFailed = true;
      paging.loadFailed = true;
    }
  } finally {
    settled?.();
    if (mine === generation()) paging.refreshing = false;
  }
}

/** The pull-up: the footer is busy while `fetch` runs and ends failed when it failed. */
export async function loadMorePaging(paging: OffsetPaging, generation: () => number, fetch: () => Promise<string>): Promise<void> {
  const mine = generation();
  paging.loadingMore = true;
  paging.loadFailed = false;
  try {
    const outcome = await fetch();
    if (mine === generation()) paging.loadFailed = outcome === 'failed';
  } finally {
    if (mine === generation()) paging.loadingMore = false;
  }
}
