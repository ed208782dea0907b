// Moving one category in the sort list. The move names its target as a place counted before the
// category is taken out (a move downwards names the place below the target row); the drag list
// reports where the row ended up instead.

/** Takes the item at `from` out and puts it at `to`, or at `to - 1` when it moved down. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (!Number.isInteger(from) || from < 0 || from >= list.length) return;
  const place = from < to ? to - 1 : to;
  if (!Number.isInteger(place) || place < 0 || place > list.length - 1) return;
  const [item] = list.splice(from, 1);
  list.splice(place, 0, item);
}

/** The move's target for a drag from `oldIndex` whose row ended up at `newIndex`. */
export function targetOfDrag(oldIndex: number, newIndex: number): number {
  return newIndex > oldIndex ? newIndex + 1 : newIndex;
}

/** The order as the save sends it: the ids in list order, and n, n-1, ..., 1. */
export function priorityBody(kindIds: readonly string[]): { kindId: string[]; priority: number[] } {
  const n = kindIds.length;
  return { kindId: [...kindIds], priority: kindIds.map((_, i) => n - i) };
}
