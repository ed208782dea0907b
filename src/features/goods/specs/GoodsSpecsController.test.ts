import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { installOverlay, RecordingOverlay } from '@/core/views/overlay';
import { pushOwning } from '@/test/pages';
import { GoodsSpecDetailDraft, GoodsSpecDraft } from '../create/addGoodsDto';
import { CreateGoodsController } from '../create/CreateGoodsController';
import { GoodsSpecsController, SPECS_TEXTS } from './GoodsSpecsController';

let overlay: RecordingOverlay;
let create: CreateGoodsController;

beforeEach(async () => {
  await controllers.deleteAll();
  await appNavigator.reset();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  create = controllers.put(CreateGoodsController, () => new CreateGoodsController());
});

function drafts(): GoodsSpecDraft[] {
  return [
    new GoodsSpecDraft('份量', [new GoodsSpecDetailDraft('小份', 0, 5, true), new GoodsSpecDetailDraft('大份', 2, 7, false)]),
    new GoodsSpecDraft('辣度', [new GoodsSpecDetailDraft('微辣', 0, 3, false)]),
  ];
}

function type(c: GoodsSpecsController, values: { spec?: string; detail?: string; markup?: string; stock?: string }): void {
  c.specNameInput.value = values.spec ?? '';
  c.detailNameInput.value = values.detail ?? '';
  c.markupInput.value = values.markup ?? '';
  c.stockInput.value = values.stock ?? '';
}

describe('the create flow’s option groups page', () => {
  it('edits a deep copy: nothing reaches the create page until "保存"', () => {
    create.state.setSpecs(drafts());
    const page = new GoodsSpecsController(create.state.specs);
    page.renameDetail(0, 0, '迷你份');
    page.setDetailOnSale(1, 0, true);
    page.removeDetail(0, 1);
    page.state.specs[0].goodsScaleDetailList[0].goodsScaleDetailStock = 99;
    expect(create.state.specs[0].goodsScaleDetailList.map((d) => [d.goodsScaleDetailName, d.goodsScaleDetailStock])).toEqual([
      ['小份', 5],
      ['大份', 7],
    ]);
    expect(create.state.specs[1].goodsScaleDetailList[0].goodsScaleDetailIsOnSale).toBe(false);
    expect(page.state.specs[0]).not.toBe(create.state.specs[0]);
  });

  it('"保存" hands over the copy and writes the stock sum; with no option group the typed stock stays', async () => {
    const page = new GoodsSpecsController(drafts());
    create.goodsStockInput.value = '100';
    const handed = pushOwning<GoodsSpecDraft[]>(page);
    expect(await page.save()).toBe(true);
    create.takeSpecs((await handed)!);
    expect(create.goodsStockInput.value).toBe('15');
    expect(create.state.specs).toHaveLength(2);

    create.goodsStockInput.value = '42';
    const empty = new GoodsSpecsController([]);
    const none = pushOwning<GoodsSpecDraft[]>(empty);
    expect(await empty.save()).toBe(true);
    create.takeSpecs((await none)!);
    expect(create.goodsStockInput.value).toBe('42');
    expect(create.state.specs).toEqual([]);
  });

  it.each([
    ['an option group without details', (c: GoodsSpecsController) => c.removeDetail(1, 0), SPECS_TEXTS.noDetails('辣度')],
    ['no detail on sale', (c: GoodsSpecsController) => c.setDetailOnSale(0, 0, false), SPECS_TEXTS.noneOnSale],
  ])('"保存" refuses %s and writes nothing', async (_case, change, message) => {
    const page = new GoodsSpecsController(drafts());
    change(page);
    create.goodsStockInput.value = '100';
    expect(await page.save()).toBe(false);
    expect(overlay.toasts).toEqual([message]);
    expect(create.goodsStockInput.value).toBe('100');
  });

  it.each<[{ spec?: string; detail?: string; markup?: string; stock?: string }, string]>([
    [{ spec: '  ', detail: '小份', markup: '1', stock: '1' }, SPECS_TEXTS.noSpecName],
    [{ spec: '份量' }, SPECS_TEXTS.noDetailName],
    [{ spec: '份量', detail: '小份' }, SPECS_TEXTS.noMarkup],
    [{ spec: '份量', detail: '小份', markup: '1' }, SPECS_TEXTS.noStock],
    [{ spec: '份量', detail: '小份', markup: '1', stock: '-3' }, SPECS_TEXTS.badStock],
    [{ spec: '份量', detail: '小份', markup: '1', stock: '1.5' }, SPECS_TEXTS.badStock],
    [{ spec: '份量', detail: '小份', markup: '-1', stock: '3' }, SPECS_TEXTS.badMarkup],
  ])('the add-spec dialog refuses %o with its toast and keeps the typed texts', (values, message) => {
    const page = new GoodsSpecsController([]);
    type(page, values);
    expect(page.addSpec()).toBe(false);
    expect(overlay.toasts).toEqual([message]);
    expect(page.state.specs).toEqual([]);
    expect(page.detailNameInput.value).toBe(values.detail ?? '');
  });

  it('an added option group takes the trimmed texts and the switch, then the inputs empty', () => {
    const page = new GoodsSpecsController([]);
    type(page, { spec: ' 份量 ', detail: ' 小份 ', markup: '0', stock: '0' });
    page.state.isOnSale = true;
    expect(page.addSpec()).toBe(true);
    expect(page.state.specs[0].toJson()).toEqual({
      scaleName: '份量',
      goodsScaleDetailList: [{ goodsScaleDetailName: '小份', goodsScaleDetailPrice: expect.anything(), goodsScaleDetailStock: 0, goodsScaleDetailIsOnSale: true }],
    });
    expect([page.specNameInput.value, page.detailNameInput.value, page.markupInput.value, page.stockInput.value, page.state.isOnSale]).toEqual(['', '', '', '', false]);
  });

  it('the value dialogs refuse a blank name, a negative stock and a negative mark-up', () => {
    const page = new GoodsSpecsController(drafts());
    expect(page.renameSpec(0, '   ')).toBe(false);
    expect(overlay.toasts).toEqual([SPECS_TEXTS.blankName]);
    expect(page.setStock(0, 0, '-3')).toBe(false);
    expect(page.setMarkup(0, 0, '-1')).toBe(false);
    expect(page.setStock(0, 0, ' 8 ')).toBe(true);
    expect(page.renameSpec(0, ' 大小 ')).toBe(true);
    expect([page.state.specs[0].scaleName, page.state.specs[0].goodsScaleDetailList[0].goodsScaleDetailStock]).toEqual(['大小', 8]);
  });
});
