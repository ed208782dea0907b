/*
 * Runs short scripts of check, "全选", append and clear steps against a selection held in memory,
 * then compares the ids to send, the "全选" flag and each row's check box. One table holds the cases
 * and one runner replays them, so a new case is a new table row. The three results are compared
 * separately because they can differ: clearing empties the ids but leaves the rows' own flags as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { afterRowsAppended, checkAll, checkRow, clearSelection, type Selection, type SelectableRow } from './selection';

class Row implements SelectableRow {
  selected = false;
  constructor(readonly goodsId: string | null) {}
}

/**
 * The intersection with a mutable `rows` lets the runner push rows, which the readonly list of
 * `Selection` alone would forbid.
 */
function selectionOf(ids: Array<string | null>): Selection<Row> & { rows: Row[] } {
  return { rows: ids.map((id) => new Row(id)), selectedGoodsIds: [], selectAll: false };
}

/**
 * The number is a row's position for a check or uncheck, but a count of new rows for an append.
 */
type Step = ['check' | 'uncheck', number] | ['all' | 'none'] | ['append', number] | ['clear'];

function run(selection: Selection<Row> & { rows: Row[] }, steps: Step[]): void {
  // Appended rows take the ids "100", "101" and so on, apart from the letters the cases start
  // with. One row "a" plus an append of 1 puts "100" at position 1.
  let next = 100;
  for (const step of steps) {
    if (step[0] === 'check' || step[0] === 'uncheck') checkRow(selection, selection.rows[step[1]], step[0] === 'check');
    else if (step[0] === 'all' || step[0] === 'none') checkAll(selection, step[0] === 'all');
    else if (step[0] === 'append') {
      for (let i = 0; i < step[1]; i++) selection.rows.push(new Row(String(next++)));
      // This has to follow the pushes, since it looks for unchecked rows among those now held.
      // With an append of 0 it finds none and "全选" stays on.
      afterRowsAppended(selection);
    } else clearSelection(selection);
  }
}

describe('the batch selection', () => {
  // Each tuple holds the case name, the starting ids, the steps, then the expected ids, "全选" flag
  // and check boxes in row order.
  it.each<[string, Array<string | null>, Step[], string[], boolean, boolean[]]>([
    ['checking rows keeps the order they were checked in', ['a', 'b', 'c'], [['check', 2], ['check', 0]], ['c', 'a'], false, [true, false, true]],
    ['checking every row one by one turns "全选" on', ['a', 'b', 'c'], [['check', 1], ['check', 0], ['check', 2]], ['b', 'a', 'c'], true, [true, true, true]],
    ['unchecking one turns it off and keeps the others', ['a', 'b', 'c'], [['all'], ['uncheck', 1]], ['a', 'c'], false, [true, false, true]],
    ['unchecking the first-checked row drops its id', ['a', 'b', 'c'], [['check', 2], ['check', 0], ['uncheck', 2]], ['a'], false, [true, false, false]],
    ['checking a checked row adds nothing', ['a', 'b'], [['check', 0], ['check', 0]], ['a'], false, [true, false]],
    ['"全选" takes every row in row order, after earlier checks', ['a', 'b', 'c'], [['check', 2], ['all']], ['a', 'b', 'c'], true, [true, true, true]],
    ['"全选" off unchecks every row', ['a', 'b'], [['all'], ['none']], [], false, [false, false]],
    ['a pull-up after "全选" turns it off; the new rows stay unchecked', ['a', 'b'], [['all'], ['append', 2]], ['a', 'b'], false, [true, true, false, false]],
    ['an empty pull-up leaves "全选" on', ['a', 'b'], [['all'], ['append', 0]], ['a', 'b'], true, [true, true]],
    ['after a pull-up, checking the new rows turns it on again', ['a'], [['all'], ['append', 1], ['check', 1]], ['a', '100'], true, [true, true]],
    ['a row the reply gave no id cannot be checked', ['a', null], [['check', 1], ['all']], ['a'], false, [true, false]],
    ['clearing empties the ids and turns "全选" off', ['a', 'b'], [['all'], ['clear']], [], false, [true, true]],
  ])('%s', (_name, ids, steps, sentIds, selectAll, checks) => {
    const selection = selectionOf(ids);
    run(selection, steps);
    // The order counts here: checking rows 2 and 0 must give c, a and not a, c.
    expect(selection.selectedGoodsIds).toEqual(sentIds);
    expect(selection.selectAll).toBe(selectAll);
    expect(selection.rows.map((row) => row.selected)).toEqual(checks);
  });
});
