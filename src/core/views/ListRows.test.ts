// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, onUpdated, reactive } from 'vue';
import { ROWS_PER_GROUP, SHOWN_ROWS, regroup } from './ListRows.vue';
import ListRowsTestHost from '@/test/ListRowsTestHost.vue';

interface Row {
  id: number;
  text: string;
}

/**
 * Rows with consecutive ids: rows(25, 10) has the ids 25 to 34. Each call makes new row objects.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, text: `row ${from + i}` }));

describe('regroup', () => {
  // The point is the identity of the group arrays, not just their content: `toBe` fails for a
  // rebuilt copy that `toEqual` would accept.
  it('keeps the array of every full group whose rows stay, and makes new ones for the rest', () => {
    const items = rows(0, 25);
    // With no earlier groups, 25 rows split into 10, 10 and a part-filled 5.
    const before = regroup(items, []);
    expect(before.map((group) => group.length)).toEqual([10, 10, 5]);

    // A new list holding the same row objects, with ten more behind them.
    const appended = [...items, ...rows(25, 10)];
    const after = regroup(appended, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // The part-filled group took new rows; the new one is new.
    expect(after[2]).not.toBe(before[2]);
    expect(after.map((group) => group.length)).toEqual([10, 10, 10, 5]);

    // One row replaced: its group is new, the others stay.
    const replaced = [...appended];
    // Index 13 lies in the second group, which covers 10 to 19. The third, full since the append,
    // must stay the same array.
    replaced[13] = { id: 99, text: 'other' };
    const changed = regroup(replaced, after);
    expect([changed[0] === after[0], changed[1] === after[1], changed[2] === after[2]]).toEqual([true, false, true]);

    // Fewer rows (a refresh): the groups past the end go.
    expect(regroup(rows(0, 3), after)).toEqual([rows(0, 3)]);
  });
});

describe('ListRows', () => {
  // A row that counts its own renders, so a test sees which rows are built again.
  const renders = new Map<number, number>();
  const CountedRow = defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    // `setup` runs once for each instance and counts the first render; `onUpdated` adds one for
    // every later render. A row created anew would start again at 1, which is why the tests also
    // look at `built`.
    setup(props) {
      renders.set(props.row.id, 1);
      onUpdated(() => renders.set(props.row.id, (renders.get(props.row.id) ?? 0) + 1));
      return () => h('p', { class: 'row' }, props.row.text);
    },
  });

  // The ids of the rows that the `row` function was called for, in call order.
  let built: number[] = [];

  function mountList(items: Row[], rowHeight?: number) {
    // Tests must change the list through this returned proxy; a change to the plain array they
    // passed in would not reach the view.
    const list = reactive({ items });
    const row = (item: Row) => {
      built.push(item.id);
      return h(CountedRow, { row: item });
    };
    const wrapper = mount(defineComponent({ setup: () => () => h(ListRowsTestHost, { items: list.items, row, rowHeight }) }));
    // Forgets the rows built while mounting, so that `built` holds just what a later change
    // causes.
    built = [];
    return { list, wrapper };
  }

  it('shows every row in order, in groups of a page', () => {
    renders.clear();
    const { wrapper } = mountList(rows(0, 23));
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows(0, 23).map((row) => row.text));
    expect(wrapper.findAll('.list-rows__group').map((group) => group.findAll('.row').length)).toEqual([10, 10, 3]);
  });

  it('builds only the new rows on a pull-up, however long the list is', async () => {
    // The map is shared by the suite, and ids left from another test would spoil the count of 60.
    renders.clear();
    const { list, wrapper } = mountList(rows(0, 5 * ROWS_PER_GROUP));
    list.items.push(...rows(50, ROWS_PER_GROUP));
    await nextTick();
    // 5 groups of 10 are mounted and one more group, with the ids 50 to 59, is added.
    expect(wrapper.findAll('.row')).toHaveLength(60);
    // Only the new group's rows were built; no row was rendered again.
    expect(built).toEqual(rows(50, ROWS_PER_GROUP).map((row) => row.id));
    expect(renders.size).toBe(60);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);

    // A row's own change still shows.
    list.items[3].text = 'changed';
    await nextTick();
    // Keeping the group arrays must not cut a row off from its own data: the text was changed
    // through the proxy, with no row added or replaced.
    expect(wrapper.findAll('.row')[3].text()).toBe('changed');
  });

  it('shows a list replaced by a shorter one (a refresh) and nothing of the old rows', async () => {
    const { list, wrapper } = mountList(rows(0, 30));
    // Replaces the array itself, with ids that share nothing with the old ones.
    list.items = rows(100, 4);
    await nextTick();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows(100, 4).map((row) => row.text));
  });

  it('with a row height, puts a group\'s rows after its first ones in a box of their own, and keeps them there as the group fills', async () => {
    renders.clear();
    // 13 rows make one full group and one of 3, so both a full and a part-filled rest box can be
    // checked.
    const { list, wrapper } = mountList(rows(0, 13), 300);
    const groups = () => wrapper.findAll('.list-rows__group');
    // `:scope >` counts only the rows directly under the group, not those inside its rest box.
    const direct = (index: number) => groups()[index].element.querySelectorAll(':scope > .row').length;
    const rest = (index: number) => groups()[index].findAll('.list-rows__rest .row').length;
    expect([direct(0), rest(0), direct(1), rest(1)]).toEqual([SHOWN_ROWS, ROWS_PER_GROUP - SHOWN_ROWS, SHOWN_ROWS, 3 - SHOWN_ROWS]);
    // Its guessed height, until the browser draws it.
    expect((groups()[0].find('.list-rows__rest').element as HTMLElement).style.containIntrinsicSize).toBe(`auto ${(ROWS_PER_GROUP - SHOWN_ROWS) * 300}px`);

    // Remembers the elements of the second group's three rows, ids 10 to 12, to compare them after
    // the group has filled.
    const partRows = wrapper.findAll('.row').slice(10).map((row) => row.element);
    // 13 + 7 = 20 fills the second group exactly and starts no third one.
    list.items.push(...rows(13, 7));
    await nextTick();
    expect([direct(1), rest(1)]).toEqual([SHOWN_ROWS, ROWS_PER_GROUP - SHOWN_ROWS]);
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows(0, 20).map((row) => row.text));
    // The rows the group had are the same elements: none moved to another box and was built anew.
    expect(wrapper.findAll('.row').slice(10, 13).every((row, index) => row.element === partRows[index])).toBe(true);
  });
});
