// Which rows of the batch page are checked. `selectedGoodsIds` is what the actions send, in the
// order the rows were checked; each row's `selected` is what its check box shows; `selectAll`
// is the "全选" box, which never claims a row the ids do not hold.

export interface SelectableRow {
  selected: boolean;
  /** The row's goods id, or null when the reply lacked it. */
  goodsId: string | null;
}

export interface Selection<R extends SelectableRow = SelectableRow> {
  readonly rows: readonly R[];
  selectedGoodsIds: string[];
  selectAll: boolean;
}

/**
 * A row's check box. Checking appends the id and turns "全选" on once every row is checked;
 * unchecking removes the id's first occurrence and turns "全选" off. A row without an id
 * cannot be checked: no action could name it. Says whether the row changed.
 */
export function checkRow(selection: Selection, row: SelectableRow, checked: boolean): boolean {
  const goodsId = row.goodsId;
  if (goodsId === null || row.selected === checked) return false;
  row.selected = checked;
  if (checked) {
    selection.selectedGoodsIds.push(goodsId);
    selection.selectAll = selection.rows.every((each) => each.selected);
  } else {
    const at = selection.selectedGoodsIds.indexOf(goodsId);
    if (at >= 0) selection.selectedGoodsIds.splice(at, 1);
    selection.selectAll = false;
  }
  return true;
}

/** "全选": every row held is checked, its id appended in row order, or every row unchecked. */
export function checkAll(selection: Selection, checked: boolean): void {
  selection.selectAll = checked;
  selection.selectedGoodsIds.splice(0, selection.selectedGoodsIds.length);
  for (const row of selection.rows) {
    const goodsId = row.goodsId;
    row.selected = checked && goodsId !== null;
    if (row.selected && goodsId !== null) selection.selectedGoodsIds.push(goodsId);
  }
  if (checked && selection.rows.some((row) => !row.selected)) selection.selectAll = false;
}

/** Rows came in unchecked (a pull-up): "全选" stays on only while every row is still checked. */
export function afterRowsAppended(selection: Selection): void {
  if (selection.selectAll && selection.rows.some((row) => !row.selected)) selection.selectAll = false;
}

/** Nothing checked (another category, a reload). */
export function clearSelection(selection: Selection): void {
  selection.selectAll = false;
  selection.selectedGoodsIds.splice(0, selection.selectedGoodsIds.length);
}
