/*
 * Drives EditGoodsSpecsController without its view, against a recording overlay and a registered
 * EditGoodsController that stands for the page behind it. Tests make a controller from fixture
 * records, change it through its methods or inputs, and check the result of save. A save that
 * passes closes the page with the list, which the test hands to the edit controller's takeSpecs
 * itself. Refusals are read from the navigator's snackbar, except the on-sale one, which is a
 * toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { installOverlay, RecordingOverlay } from '@/core/views/overlay';
import { pushOwning } from '@/test/pages';
import { EditGoodsController } from '../edit/EditGoodsController';
import { GoodsSpec } from '../models';
import { EDIT_SPECS_TEXTS, EditGoodsSpecsController } from './EditGoodsSpecsController';

let overlay: RecordingOverlay;
let edit: EditGoodsController;

/**
 * New records on each call, so a test may change them freely. The detail stocks are 3, 4 and 10,
 * which add up to 17, and only the very first detail is on sale.
 */
function stored(): GoodsSpec[] {
  return [
    GoodsSpec.fromJson({ scaleId: '7', scaleName: '份量', scaleDetailList: [
      { scaleDetailId: '71', scaleDetailName: '小份', scaleId: '7', scaleDetailPrice: 0, scaleDetailStock: 3, scaleDetailIsOnSale: true },
      { scaleDetailId: '72', scaleDetailName: '大份', scaleId: '7', scaleDetailPrice: 2, scaleDetailStock: 4, scaleDetailIsOnSale: false },
    ] }),
    GoodsSpec.fromJson({ scaleId: '8', scaleName: '辣度', scaleDetailList: [
      { scaleDetailId: '81', scaleDetailName: '微辣', scaleId: '8', scaleDetailPrice: 0, scaleDetailStock: 10, scaleDetailIsOnSale: false },
    ] }),
  ];
}

function page(specs = stored()): EditGoodsSpecsController {
  return new EditGoodsSpecsController({ goodsId: '1', goodsScaleList: specs });
}

beforeEach(async () => {
  await controllers.deleteAll();
  await appNavigator.reset();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  edit = controllers.put(EditGoodsController, () => new EditGoodsController({ goodsId: '1', kindList: [] }));
  // The groups and the stock are set directly, so no goods has to be loaded. The typed 100 differs
  // from the fixture's sum of 17, so an overwritten input would show.
  edit.state.specs = stored();
  edit.stockInput.value = '100';
});

describe('the edit flow’s option groups page', () => {
  it('copies every record with its ids; nothing reaches the edit page until "保存"', () => {
    // The page gets the edit controller's own list; a shallow copy would let the changes below
    // show through there.
    const c = page(edit.state.specs);
    c.state.specs[0].scaleDetailList[0].scaleDetailStock = 50;
    c.state.specs[0].scaleName = '大小';
    c.addDetail(1);
    expect(edit.state.specs[0].scaleName).toBe('份量');
    expect(edit.state.specs[0].scaleDetailList[0].scaleDetailStock).toBe(3);
    expect(edit.state.specs[1].scaleDetailList).toHaveLength(1);
    expect(c.state.specs.map((s) => s.toJson())).not.toEqual(edit.state.specs.map((s) => s.toJson()));
    // A detail added to the group with id 8 carries that group id and an empty id of its own.
    expect(c.state.specs[1].scaleDetailList[1].toJson()).toMatchObject({ scaleDetailId: '', scaleId: '8' });
  });

  it('"保存" writes the stock sum and hands the list over; no option group keeps the typed stock', async () => {
    const c = page();
    // The promise for the page's result is taken before save, because save closes the page and
    // settles it.
    const handed = pushOwning<GoodsSpec[]>(c);
    expect(await c.save()).toBe(true);
    edit.takeSpecs((await handed)!);
    expect(edit.stockInput.value).toBe('17');
    expect(edit.state.specs.map((s) => s.scaleName)).toEqual(['份量', '辣度']);
    // With no groups the on-sale check is skipped, so save passes, and takeSpecs leaves the typed
    // 42 instead of writing a sum of 0.
    const none = page([]);
    edit.stockInput.value = '42';
    const noneHanded = pushOwning<GoodsSpec[]>(none);
    expect(await none.save()).toBe(true);
    edit.takeSpecs((await noneHanded)!);
    expect(edit.stockInput.value).toBe('42');
    expect(edit.state.specs).toEqual([]);
  });

  // Each change breaks one rule in otherwise valid fixture data. The second removes the only
  // detail of 辣度, so the message has to name that group.
  it.each([
    ['a new option group without a name', (c: EditGoodsSpecsController) => c.addSpec(), EDIT_SPECS_TEXTS.noSpecName],
    ['an option group without details', (c: EditGoodsSpecsController) => c.removeDetail(1, 0), EDIT_SPECS_TEXTS.noDetails('辣度')],
    ['a detail left unnamed', (c: EditGoodsSpecsController) => c.addDetail(0), EDIT_SPECS_TEXTS.noDetailName],
  ])('"保存" refuses %s', async (_case, change, message) => {
    const c = page();
    change(c);
    expect(await c.save()).toBe(false);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message });
    expect(edit.stockInput.value).toBe('100');
  });

  it('"保存" needs a detail on sale', async () => {
    const c = page();
    // This is the fixture's only detail on sale, so turning it off leaves none in either group.
    c.setDetailOnSale(0, 0, false);
    expect(await c.save()).toBe(false);
    expect(overlay.toasts).toEqual([EDIT_SPECS_TEXTS.noneOnSale]);
  });

  // Each row gives the input, its text, the confirming call and the message. 10000 is the first
  // whole number refused for size, while -3 gets the same message as text that cannot be read.
  it.each([
    ['specNameInput', '  ', (c: EditGoodsSpecsController) => c.renameSpec(0), EDIT_SPECS_TEXTS.blankName],
    ['detailStockInput', '', (c: EditGoodsSpecsController) => c.setDetailStock(0, 0), EDIT_SPECS_TEXTS.badStock],
    ['detailStockInput', '-3', (c: EditGoodsSpecsController) => c.setDetailStock(0, 0), EDIT_SPECS_TEXTS.badStock],
    ['detailStockInput', '10000', (c: EditGoodsSpecsController) => c.setDetailStock(0, 0), EDIT_SPECS_TEXTS.stockTooLarge],
    ['detailMarkupInput', '', (c: EditGoodsSpecsController) => c.setDetailMarkup(0, 0), EDIT_SPECS_TEXTS.badMarkup],
  ] as const)('the %s dialog refuses "%s"', (input, text, confirm, message) => {
    const c = page();
    c[input].value = text;
    expect(confirm(c)).toBe(false);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '错误', message });
  });

  // 9999 is the largest whole stock below the limit of 10000.
  it('the dialogs accept 9999, 12.5 and a trimmed name', () => {
    const c = page();
    c.detailStockInput.value = '9999';
    c.detailMarkupInput.value = '12.5';
    c.specNameInput.value = ' 大小 ';
    expect([c.setDetailStock(0, 0), c.setDetailMarkup(0, 0), c.renameSpec(0)]).toEqual([true, true, true]);
    expect(c.state.specs[0].toJson()).toMatchObject({ scaleName: '大小' });
    expect(c.state.specs[0].scaleDetailList[0]).toMatchObject({ scaleDetailStock: 9999, scaleDetailPrice: 12.5 });
  });
});
