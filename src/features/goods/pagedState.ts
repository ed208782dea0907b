import { PagedList } from '@/core/util/listState';

// The goods lists (the tab, the batch page, the search) keep their rows and paging in one
// `PagedList`, which their list view is drawn from; the paging values go by the names the
// states are known by.

export class PagedGoodsState<T> {
  readonly list = new PagedList<T>();

  /** Item offset of the next page, sent as "page". */
  get offset(): number {
    return this.list.page;
  }
  set offset(value: number) {
    this.list.page = value;
  }
  /** Sent as "size". */
  get pageSize(): number {
    return this.list.size;
  }
  set pageSize(value: number) {
    this.list.size = value;
  }
  /** False once a page came back empty. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  set hasMore(value: boolean) {
    this.list.hasMore = value;
  }
}

/** The page or tab goes: a reply still on its way finds the list started over and leaves it alone. */
export function releaseList<T>(list: PagedList<T>): void {
  list.generation += 1;
  list.refreshing = false;
  list.loading = false;
}
