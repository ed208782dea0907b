import { ref, watch, type Ref } from 'vue';
import { isCancelled } from '@/core/net/ApiClient';
import { isJsonMap, type JsonMap } from './JsonValueConverter';
import { printError } from './log';

// Every paged list of the app: a `PagedList` holds the rows, the paging values and the flags the
// pull-down header and the load-more footer are drawn from; the functions below are the one way a
// controller starts, refreshes, extends and lets go of a list, so every list behaves alike. What
// the lists differ in is given as the list's options.

export const PAGE_SIZE = 10;

export interface PagedListOptions {
  /** What "page" counts: items (0, 10, 20: the default) or pages (0, 1, 2). */
  step?: 'items' | 'pages';
  /**
   * What an empty page means: the list has ended and pull-ups send nothing more ('ends', the
   * default); or the footer shows no-more, and after a pull-up is idle again, so that each new
   * pull-up asks for the same offset once more ('asksAgain').
   */
  emptyPage?: 'ends' | 'asksAgain';
  /** A toast counting the items of a page that could not be read; without it they are only logged. */
  unreadableText?: (count: number) => string;
  /** A refresh that fails with no rows in view leaves the footer failed, offering a retry. */
  failedRefreshInFooter?: boolean;
  /** Called with the toast text; the list state shows nothing itself. */
  toast?: (text: string) => void;
}

export class PagedList<T> {
  items: T[] = [];
  /** Offset of the next page, sent as "page". */
  offset = 0;
  size = PAGE_SIZE;
  /** False once a page came back empty, on a list that an empty page ends. */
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
  /** Refreshes in flight: a pull-up waits, as their first page replaces the list anyway. */
  restarting = 0;

  constructor(readonly options: PagedListOptions = {}) {}
}

/** The paging of the rows a pull-down keeps in view until its first page is in. */
export interface KeptPaging {
  offset: number;
  hasMore: boolean;
  finished: boolean;
}

export interface PageRead<T> {
  records: T[];
  /** Items the server sent, readable or not. */
  received: number;
  unreadable: number;
}

/** What one fetch came to; 'stale': the list started over meanwhile, or the read was cancelled, and nothing was touched. */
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
 * Applies a read page: an empty one leaves the offset and ends the list (or, where an empty page
 * asks again, only shows no-more); otherwise every readable record is appended at once and the
 * offset moves on by one page, so the next pull never asks for the same items again, whether or not
 * all of them could be read. The first page of a pull-down replaces the rows it kept in view.
 */
export function applyPage<T>(list: PagedList<T>, data: unknown, fromJson: (map: JsonMap) => T): 'appended' | 'empty' {
  const read = readPage(data, fromJson);
  const replacing = list.kept !== null;
  list.kept = null;
  if (read.received === 0) {
    if (replacing) list.items = [];
    if (list.options.emptyPage === 'asksAgain') list.finished = true;
    else list.hasMore = false;
    return 'empty';
  }
  if (replacing) list.items = read.records;
  else list.items.push(...read.records);
  list.offset += list.options.step === 'pages' ? 1 : list.size;
  const { unreadableText, toast } = list.options;
  if (read.unreadable > 0 && unreadableText && toast) toast(unreadableText(read.unreadable));
  return 'appended';
}

/**
 * Fetches the page at the list's offset and applies it, unless the list started over meanwhile.
 * A cancelled read was overtaken by a newer one of the same path: it touches nothing either.
 */
export async function fetchPage<T>(
  list: PagedList<T>,
  request: (offset: number, size: number) => Promise<unknown>,
  fromJson: (map: JsonMap) => T,
): Promise<FetchOutcome> {
  const generation = list.generation;
  list.fetching += 1;
  let data: unknown;
  try {
    data = await request(list.offset, list.size);
  } catch (error) {
    if (generation !== list.generation || isCancelled(error)) return 'stale';
    throw error;
  } finally {
    list.fetching -= 1;
  }
  if (generation !== list.generation) return 'stale';
  return applyPage(list, data, fromJson);
}

/**
 * The footer once a fetch is in: no-more when the list ended. Where an empty page asks again, a
 * refresh leaves the footer as the page set it, and a pull-up ends it idle, so the next pull-up
 * asks once more.
 */
function settleFooter<T>(list: PagedList<T>, after: 'refresh' | 'pullUp'): void {
  if (list.options.emptyPage !== 'asksAgain') list.finished = !list.hasMore;
  else if (after === 'pullUp') list.finished = false;
}

/** Back to offset 0 with the footer idle; the rows stay, and the paging is kept, until the first page is in. */
function restartKeepingRows<T>(list: PagedList<T>): void {
  // A pull-down that overtakes another keeps the paging of the rows in view, not the half-started one.
  list.kept ??= { offset: list.offset, hasMore: list.hasMore, finished: list.finished };
  list.generation += 1;
  list.offset = 0;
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
  list.offset = kept.offset;
  list.hasMore = kept.hasMore;
  list.finished = kept.finished;
}

/**
 * Empties the list and starts it again at offset 0 with the header and the footer idle. For a list
 * whose query changed (another day, another filter): its old rows would not belong to the new one.
 * A reply still on its way for the old list is dropped.
 */
export function startOver<T>(list: PagedList<T>): void {
  list.kept = null;
  list.generation += 1;
  list.items = [];
  list.offset = 0;
  list.hasMore = true;
  list.finished = false;
  list.error = false;
  list.loading = false;
  list.refreshFailed = false;
}

/** The page or tab goes: a reply still on its way finds the list started over and leaves it alone. */
export function releaseList<T>(list: PagedList<T>): void {
  list.generation += 1;
  list.kept = null;
  list.refreshing = false;
  list.loading = false;
}

/**
 * Refresh: fetches the first page again. The rows in view (none after `startOver`) stay until it
 * is in and then make way for it; when it fails they stay as they were (a failed refresh empties
 * nothing). The header ends completed, or failed; a failure is logged, never passed on. Says
 * whether the fetch succeeded.
 */
export async function refreshList<T>(list: PagedList<T>, fetch: () => Promise<FetchOutcome>): Promise<boolean> {
  restartKeepingRows(list);
  const generation = list.generation;
  list.restarting += 1;
  try {
    const outcome = await fetch();
    if (outcome !== 'stale' && generation === list.generation) {
      settleFooter(list, 'refresh');
      list.refreshFailed = false;
    }
    return true;
  } catch (error) {
    printError(error);
    if (generation === list.generation) {
      restoreKeptRows(list);
      list.refreshFailed = true;
      if (list.options.failedRefreshInFooter && list.items.length === 0) list.error = true;
    }
    return false;
  } finally {
    list.restarting -= 1;
    if (generation === list.generation) list.refreshing = false;
  }
}

/**
 * Pull-up: nothing is sent once the list has ended, while a refresh is out, or while another fetch
 * of it is in flight (a second request to the same path would cancel that one). The footer ends
 * in its no-more-data state when the list ended, failed when the fetch failed, idle otherwise.
 */
export async function loadMoreList<T>(list: PagedList<T>, fetch: () => Promise<FetchOutcome>): Promise<void> {
  if (!list.hasMore) {
    list.finished = true;
    list.loading = false;
    return;
  }
  if (list.fetching > 0 || list.restarting > 0) {
    list.loading = false;
    return;
  }
  const generation = list.generation;
  list.loading = true;
  list.error = false;
  try {
    const outcome = await fetch();
    if (outcome !== 'stale' && generation === list.generation) settleFooter(list, 'pullUp');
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
 * gesture, and one gesture asks once: the gate opens (`armed`, bound to the List's `disabled` the
 * other way round) on an upward drag, a wheel turn or scrolling on down, and closes as soon as a
 * load has finished or the list starts over; a touch or a run of wheel turns that sent a load
 * cannot open it again, nor can the scrolling it set going. A touch's gesture ends when the next
 * touch starts; a run of wheel turns, and the scrolling after a touch, once they pause for
 * `GESTURE_PAUSE_MS`. Scrolling of its own (a scroll bar, a key) opens the gate whenever it goes
 * on down.
 */
export interface PullUpGate {
  armed: Ref<boolean>;
  /** A touch starts: a new gesture. */
  touchStart(y: number): void;
  /** The finger moved; an upward drag opens the gate. Says whether it is open. */
  touchMove(y: number, time: number): boolean;
  /** The finger lifted; the scrolling it set going still belongs to its gesture. */
  touchEnd(time: number): void;
  /** A wheel turn; downward scrolling opens the gate. Says whether it is open. */
  wheel(deltaY: number, time: number): boolean;
  /** The list scrolled to this offset. Says whether the gate is open. */
  scrolled(top: number, time: number): boolean;
  /** The list asked for a page: the gesture has had its load. */
  spend(): void;
  /** The user asked for a retry (tapped the footer's failure text). */
  open(): void;
  close(): void;
}

const DRAG_THRESHOLD_PX = 12;
/** Wheel turns, and the scrolling after a touch or a wheel, closer together than this are one gesture. */
export const GESTURE_PAUSE_MS = 200;

export function usePullUpGate(list: () => { loading: boolean; generation: number }): PullUpGate {
  const armed = ref(false);
  let touchY: number | null = null;
  let touching = false;
  let lastTop = 0;
  /** When the latest touch or wheel gesture last moved. */
  let lastInput = Number.NEGATIVE_INFINITY;
  /** The touch or wheel gesture under way sent its load. */
  let spent = false;

  const underWay = (time: number) => touching || time - lastInput < GESTURE_PAUSE_MS;
  const arm = () => {
    if (!spent) armed.value = true;
    return armed.value;
  };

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
      touching = true;
      spent = false;
    },
    touchMove(y, time) {
      lastInput = time;
      if (touchY !== null && touchY - y > DRAG_THRESHOLD_PX) return arm();
      return armed.value;
    },
    touchEnd(time) {
      touching = false;
      touchY = null;
      lastInput = time;
    },
    wheel(deltaY, time) {
      if (!underWay(time)) spent = false;
      lastInput = time;
      return deltaY > 0 ? arm() : armed.value;
    },
    scrolled(top, time) {
      // A list that shrinks scrolls back up by itself; only scrolling on down is the user's.
      const down = top > lastTop;
      lastTop = top;
      if (underWay(time)) {
        lastInput = time;
        return down ? arm() : armed.value;
      }
      if (down) armed.value = true;
      return armed.value;
    },
    spend() {
      spent = true;
    },
    open() {
      spent = false;
      armed.value = true;
    },
    close() {
      armed.value = false;
      touchY = null;
      lastTop = 0;
    },
  };
}
