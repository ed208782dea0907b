import { isJsonMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';

// Shared by the paged lists of this feature (reviews, order search): how a reply page is read
// and what the pull-down header and the load-more footer show.

export const PAGE_SIZE = 10;

/** What one fetch of a page came to. 'stale': a newer fetch took over, nothing was touched. */
export type FetchOutcome = 'appended' | 'empty' | 'failed' | 'stale';

export interface PageRead<T> {
  records: T[];
  /** Items the server sent, readable or not: the offset moves by this many. */
  received: number;
  unreadable: number;
}

/**
 * Reads a whole reply page before anything is appended. An item that cannot be read is logged and
 * skipped, so the other records still show and the next page does not repeat them.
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

/** The indicator texts of the pull-down header and the load-more footer. */
export const LIST_TEXTS = {
  refreshFailed: '刷新失败',
  loadFailed: '加载失败，点击重试',
  finished: '没有更多了',
} as const;

/** How long the header keeps "刷新失败" up before it folds away. */
export const REFRESH_FAILED_SHOWN_MS = 1500;

// Vant's List keeps its own loading flag once it asked for more: a request the controller turns
// down would leave it stuck. So the List is disabled while a refresh runs, when loadMore refuses.

/** Vant's List asks for more this close to the list's end; small, so a full first page asks nothing. */
export const LOAD_MORE_EDGE_PX = 40;
