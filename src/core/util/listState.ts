import { ref, watch, type Ref } from 'vue';
import { isJsonMap, type JsonMap } from './JsonValueConverter';
import { printError } from './log';

// Paged lists: "page" is an item offset that starts at 0, "size" 10, an empty page ends the list
// and a pull-down starts again at 0. A `PagedList` holds the records, the paging values and the
// flags the pull-down header and the load-more footer are drawn from; the helpers below are the
// one way a controller refreshes, extends and applies a page, so every list behaves alike.

export const PAGE_SIZE = 10;

export class PagedList<T> {
  items: T[] = [];
  /** Item offset of the next page, sent as "page". */
  page = 0;
  size = PAGE_SIZE;
  /** False once a page came back empty. */
  hasMore = true;

  // What the views show.
  /** The pull-down header is out (Vant PullRefresh's v-model). */
  refreshing = false;
  /** The last refresh failed: the header folds away with a failure text. */
  refreshFailed = false;
  /** The load-more footer is busy (Vant List's v-model:loading). */
  loading = false;
  /** The footer shows that there is no more data. */
  finished = false;
  /** The footer shows a failed load; a tap on it tries again. */
  error = false;

  /** Counts the starts from offset 0: a reply for an older start is dropped. */
  generation = 0;
  /**
   * While a pull-down waits for its first page, the rows stay in view and this holds their paging,
   * so a failed pull-down leaves the list as it was; null otherwise.
   */
  kept: KeptPaging | null = null;
  /** Fetches of this list in flight. */
  fetching = 0;
}

/** The paging of the rows a pull-down keeps in view until its first page is in. */
export interface KeptPaging {
  page: number;
  hasMore: boolean;
  finished: boolean;
}

export interface PageRead<T> {
  records: T[];
  /** Items the server sent, readable or not. */
  received: number;
  unreadable: number;
}

/** What one fetch came to; 'stale': the list started over meanwhile and nothing was touched. */
export type FetchOutcome = 'appended' | 'empty' | 'stale';

/**
 * Reads a whole reply page before anything is appended. An item that cannot be read is logged and
 * skipped, so the rest still shows. Throws when the data is no list at all.
 */
export function readPage<T>(data: unknown, fromJson: (map: JsonMap) => T): PageRead<T> {
  if (!Array.isArray(data)) throw new Error(`Reply data is not a list: ${JSON.stringify(data)}`);
  const records: T[] = [];
  let unreadable = 0;
  data.forEach((item: unknown, index) => {
    try {
      if (!isJsonMap(item)) throw new Error(`Item ${index} is not a map: ${JSON.stringify(item)}`);
      records.push(fromJson(item));
    } catch (error) {
      unreadable += 1;
      printError(error);
    }
  });
  return { records, received: data.length, unreadable };
}

/**
 * Applies a read page: an empty one ends the list and leaves the offset; otherwise every readable
 * record is appended at once and the offset moves on by one page, so the next pull never asks for
 * the same items again, whether or not all of them could be read. The first page of a pull-down
 * replaces the rows it kept in view.
 */
export function applyPage<T>(list: PagedList<T>, data: unknown, fromJson: (map: JsonMap) => T): 'appended' | 'empty' {
  const read = readPage(data, fromJson);
  const replacing = list.kept !== null;
  list.kept = null;
  if (read.received === 0) {
    if (replacing) list.items = [];
    list.hasMore = false;
    return 'empty';
  }
  if (replacing) list.items = read.records;
  else list.items.push(...read.records);
  list.page += list.size;
  return 'appended';
}

/** Fetches the page at the list's offset and applies it, unless the list started over meanwhile. */
export async function fetchPage<T>(
  list: PagedList<T>,
  request: (page: number, size: number) => Promise<unknown>,
  fromJson: (map: JsonMap) => T,
): Promise<FetchOutcome> {
  const generation = list.generation;
  list.fetching += 1;
  try {
    const data = await request(list.page, list.size);
    if (generation !== list.generation) return 'stale';
    return applyPage(list, data, fromJson);
  } finally {
    list.fetching -= 1;
  }
}

/** Back to offset 0 with the footer idle; the rows stay, and the paging is kept, until the first page is in. */
function restartKeepingRows<T>(list: PagedList<T>): void {
  // A pull-down that overtakes another keeps the paging of the rows in view, not the half-started one.
  list.kept ??= { page: list.page, hasMore: list.hasMore, finished: list.finished };
  list.generation += 1;
  list.page = 0;
  list.hasMore = true;
  list.finished = false;
  list.error = false;
  list.loading = false;
}

/** A pull-down failed: the rows it kept in view stay, with the paging they had. */
function restoreKeptRows<T>(list: PagedList<T>): void {
  const kept = list.kept;
  if (kept === null) return;
  list.kept = null;
  list.page = kept.page;
  list.hasMore = kept.hasMore;
  list.finished = kept.finished;
}

/**
 * Empties the list and starts it again at offset 0 with the footer idle. For a list whose query
 * changed (another day, another filter): its old rows would not belong to the new one.
 */
export function startOver<T>(list: PagedList<T>): void {
  list.kept = null;
  list.generation += 1;
  list.items = [];
  list.page = 0;
  list.hasMore = true;
  list.finished = false;
  list.error = false;
  list.loading = false;
}

/**
 * Pull-down: fetches the first page again. The rows stay in view until it is in and then make way
 * for it; when it fails they stay as they were (a failed pull-down empties nothing). The header
 * ends completed, or failed; a failure is logged, never passed on. Says whether the fetch succeeded.
 */
export async function refreshList<T>(list: PagedList<T>, fetch: () => Promise<FetchOutcome>): Promise<boolean> {
  restartKeepingRows(list);
  const generation = list.generation;
  try {
    const outcome = await fetch();
    if (outcome !== 'stale') {
      list.finished = !list.hasMore;
      list.refreshFailed = false;
    }
    return true;
  } catch (error) {
    printError(error);
    if (generation === list.generation) {
      restoreKeptRows(list);
      list.refreshFailed = true;
    }
    return false;
  } finally {
    if (generation === list.generation) list.refreshing = false;
  }
}

/**
 * Pull-up: nothing is sent once the list has ended or while another fetch of it is in flight (a
 * second request to the same path would cancel that one). The footer ends in its no-more-data
 * state when the page was empty, failed when the fetch failed, idle otherwise.
 */
export async function loadMoreList<T>(list: PagedList<T>, fetch: () => Promise<FetchOutcome>): Promise<void> {
  if (!list.hasMore) {
    list.finished = true;
    list.loading = false;
    return;
  }
  if (list.fetching > 0) {
    list.loading = false;
    return;
  }
  const generation = list.generation;
  list.loading = true;
  list.error = false;
  try {
    const outcome = await fetch();
    if (outcome !== 'stale') list.finished = !list.hasMore;
  } catch (error) {
    printError(error);
    if (generation === list.generation) list.error = true;
  } finally {
    if (generation === list.generation) list.loading = false;
  }
}

// ---- the view side ----

/** The indicator texts of the pull-down header and the load-more footer, alike in every list. */
export const LIST_TEXTS = {
  refreshFailed: '刷新失败',
  loadFailed: '加载失败，点击重试',
  finished: '没有更多了',
} as const;

/**
 * Vant's List asks for the next page on its own whenever its loading flag turns false while the
 * content does not reach the screen's end, and when a tab shows it again. A pull-up is the user's
 * gesture: the gate opens (`armed`, bound to the List's `disabled` the other way round) only on an
 * upward drag, a wheel turn or scrolling on down, and closes as soon as a load has finished or the list starts over, so the
 * requests are exactly those the user asked for.
 */
export interface PullUpGate {
  armed: Ref<boolean>;
  /** A touch starts. */
  touchStart(y: number): void;
  /** The finger moved; an upward drag opens the gate. Says whether it is open. */
  touchMove(y: number): boolean;
  /** A wheel turn; downward scrolling opens the gate. Says whether it is open. */
  wheel(deltaY: number): boolean;
  /** The list scrolled to this offset; scrolling on down (a scroll bar, a key) opens the gate. */
  scrolled(top: number): boolean;
  /** The user asked for a retry (tapped the footer's failure text). */
  open(): void;
  close(): void;
}

const DRAG_THRESHOLD_PX = 12;

export function usePullUpGate(list: () => { loading: boolean; generation: number }): PullUpGate {
  const armed = ref(false);
  let touchY: number | null = null;
  let lastTop = 0;
  // Synchronous, so the List sees its loading flag and the closed gate in the same update.
  watch(
    () => list().loading,
    (loading) => {
      if (!loading) armed.value = false;
    },
    { flush: 'sync' },
  );
  watch(
    () => list().generation,
    () => {
      armed.value = false;
    },
    { flush: 'sync' },
  );
  return {
    armed,
    touchStart(y) {
      touchY = y;
    },
    touchMove(y) {
      if (touchY !== null && touchY - y > DRAG_THRESHOLD_PX) armed.value = true;
      return armed.value;
    },
    wheel(deltaY) {
      if (deltaY > 0) armed.value = true;
      return armed.value;
    },
    scrolled(top) {
      // A list that shrinks scrolls back up by itself; only scrolling on down is the user's.
      if (top > lastTop) armed.value = true;
      lastTop = top;
      return armed.value;
    },
    open() {
      armed.value = true;
    },
    close() {
      armed.value = false;
      touchY = null;
      lastTop = 0;
    },
  };
}
