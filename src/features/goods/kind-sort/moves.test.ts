/*
 * Checks the list arithmetic of the sort page on plain letters: moving an item, turning a drag's
 * end position into a move target, and numbering the result. The drag cases feed `targetOfDrag`
 * into `moveItem`, so the two ways of counting a target are tested together.
 */
import { describe, expect, it } from 'vitest';
import { moveItem, priorityBody, targetOfDrag } from './moves';

const START = ['A', 'B', 'C', 'D', 'E'];

/**
 * Works on a copy, because `moveItem` changes its list in place and the next case needs the five
 * letters in their first order.
 */
function moved(from: number, to: number): string[] {
  const list = [...START];
  moveItem(list, from, to);
  return list;
}

describe('moving a category', () => {
  it.each<[string, number, number, string]>([
    ['C to the top', 2, 0, 'CABDE'],
    ['A below C (target counted before removal)', 0, 3, 'BCADE'],
    ['E up to index 1', 4, 1, 'AEBCD'],
    ['A to the very end', 0, 5, 'BCDEA'],
    ['B onto its own place', 1, 1, 'ABCDE'],
    ['B onto the place below itself', 1, 2, 'ABCDE'],
    ['from outside the list', 7, 0, 'ABCDE'],
    ['to outside the list', 1, 9, 'ABCDE'],
  ])('%s', (_name, from, to, expected) => {
    expect(moved(from, to).join('')).toBe(expected);
  });
});

describe('a drag, as the drag list reports it', () => {
  // The drag list says where the row ended up; the move takes the target before removal.
  it.each<[string, number, number, string]>([
    ['down: A dropped to end at index 2', 0, 2, 'BCADE'],
    ['down: B dropped to the last place', 1, 4, 'ACDEB'],
    ['up: E dropped to end at index 1', 4, 1, 'AEBCD'],
    ['up: D dropped to the top', 3, 0, 'DABCE'],
    ['dropped where it was', 2, 2, 'ABCDE'],
  ])('%s', (_name, oldIndex, newIndex, expected) => {
    const list = [...START];
    // For A dragged from 0 to 2 the target becomes 3; `moveItem` takes A out and inserts it at 3 -
    // 1 = 2, giving BCADE.
    moveItem(list, oldIndex, targetOfDrag(oldIndex, newIndex));
    expect(list.join('')).toBe(expected);
    // The same row lands where the drag list showed it.
    expect(list[newIndex]).toBe(START[oldIndex]);
  });
});

describe('the priorities sent', () => {
  it.each<[string, string[], number[]]>([
    ['five categories', ['C', 'A', 'B', 'D', 'E'], [5, 4, 3, 2, 1]],
    ['one category', ['A'], [1]],
    ['no category', [], []],
  ])('%s', (_name, ids, priority) => {
    expect(priorityBody(ids)).toEqual({ kindId: ids, priority });
  });
});
