import { WireRejection } from '../envelope';

// How the paged routes cut a page, and the check of a request's whole numbers that the order
// search and the reviews share.

/** A whole number of the request's data from `min` to `max`; anything else is turned down. */
export function expectInteger(data: Record<string, unknown>, key: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new WireRejection(`data字段"${key}"应为${min}到${max}之间的整数`);
  }
  return value;
}

/** One page by item offset: `size` items from the `page`-th on. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice(page, page + size);
}
