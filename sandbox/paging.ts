/** One page by item offset: `size` items from the `page`-th on. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice(page, page + size);
}
