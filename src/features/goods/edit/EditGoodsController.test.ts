// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { installFiles, MemoryFiles } from '@/core/platform/files';
import { TimePair } from '@/core/util/timePeriods';
import { useSandbox } from '@/test/sandbox';
import { FIRST_GOODS_ID, KIND_IDS } from '../../../../sandbox/goods/seed';
import { gradientPng } from '../../../../sandbox/objects/records';
import { GoodsSearchController } from '../search/GoodsSearchController';
import { GoodsKind, GoodsSpecDetail } from '../models';
import { applySaleTime, type SaleTimeValues } from '../sale-time';
import { EDIT_TEXTS, EditGoodsController, IMAGE_LOCAL, IMAGE_STORED, type EditGoodsResult } from './EditGoodsController';
import { createEditGoodsPage } from '.';

/**
 * A complete detail answer. The overrides are spread last and win over these values; an override
 * of undefined acts as a missing key.
 */
function detailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsId: '1',
    goodsName: '香菇滑鸡饭',
    goodsImage: 'goods/rice.png',
    goodsStock: 40,
    goodsPrice: 12,
    isOnSale: true,
    kindId: 12,
    kindName: '盖饭',
    goodsHeavy: 450,
    minPurchaseCount: 0,
    goodsSaleTimeList: [],
    goodsDescription: '现做',
    goodsScaleList: [{ scaleId: '7', scaleName: '份量', scaleDetailList: [{ scaleDetailId: '71', scaleDetailName: '大份', scaleId: '7', scaleDetailPrice: 2, scaleDetailStock: 5, scaleDetailIsOnSale: true }] }],
    isAllTimeSale: true,
    saleDay: '0,0,0,0,0,0,0',
    packagingFee: 1.5,
    ...overrides,
  };
}

/**
 * Feeds the record straight into applyDetail, so these tests need no request and no open page.
 */
function applied(overrides: Record<string, unknown> = {}): EditGoodsController {
  const controller = new EditGoodsController({ goodsId: '1', kindList: [] });
  controller.applyDetail(detailJson(overrides));
  return controller;
}

/**
 * The texts come in a fixed order that the expected arrays below follow: name, price, stock,
 * weight, minimum, description, fee.
 */
function inputs(c: EditGoodsController): string[] {
  return [c.nameInput, c.priceInput, c.stockInput, c.weightInput, c.minPurchaseInput, c.descriptionInput, c.packagingFeeInput].map((i) => i.value);
}

describe('the detail into the form', () => {
  // Price, weight and fee are decimals, so 12 shows as "12.0", while the stock of 40 is an integer
  // and gets no fraction. A stored minimum of 0 appears as 1.
  it.each([
    ['whole decimals keep ".0" and a minimum of 0 shows 1', {}, ['香菇滑鸡饭', '12.0', '40', '450.0', '1', '现做', '1.5']],
    ['fractions stay and a minimum of 3 shows 3', { goodsPrice: 8.5, goodsHeavy: 0.25, minPurchaseCount: 3, packagingFee: 0 }, ['香菇滑鸡饭', '8.5', '40', '0.25', '3', '现做', '0.0']],
  ])('%s', (_case, overrides, expected) => {
    expect(inputs(applied(overrides))).toEqual(expected);
  });

  it('takes the days, the names and the periods cut to "HH:mm"; no stored period keeps one empty row', () => {
    // Flags at positions 0, 2 and 6 give Monday, Wednesday and Sunday, so the week starts on
    // Monday. The stored "08:30:00" is cut to its first five characters.
    const limited = applied({
      isAllTimeSale: false,
      saleDay: '1,0,1,0,0,0,1',
      goodsSaleTimeList: [
        { id: 1, goodsId: 1, beginTime: '08:30:00', endTime: '11:00:00' },
        { id: 2, goodsId: 1, beginTime: '17:00:00', endTime: '21:30:00' },
      ],
    }).state;
    expect(limited.weekDayList).toEqual([1, 0, 1, 0, 0, 0, 1]);
    expect(limited.showWeekDayList).toEqual(['周一', '周三', '周日']);
    expect(limited.timePairList.map((p) => [p.beginTime, p.endTime])).toEqual([['08:30', '11:00'], ['17:00', '21:30']]);
    expect(limited.isAllTimeSale).toBe(false);
    const plain = applied().state;
    // An empty period list still leaves one row with both times null, so the form has a row to
    // fill in.
    expect(plain.timePairList.map((p) => p.toJson())).toEqual([{ beginTime: null, endTime: null }]);
    expect(plain.image).toEqual({ kind: IMAGE_STORED, location: 'goods/rice.png' });
  });

  // Unlike the option groups page, which copies, the form's list and the record's list are one
  // object: a detail pushed through one shows up in the other.
  it('shares the record’s own option group list', () => {
    const state = applied().state;
    const detail = new GoodsSpecDetail();
    state.specs[0].scaleDetailList.push(detail);
    expect(state.goods.goodsScaleList[0].scaleDetailList).toHaveLength(2);
    expect(state.specs).toBe(state.goods.goodsScaleList);
  });

  // Each row spoils one part of an otherwise complete answer, and reading must throw rather than
  // fill the form halfway with defaults.
  it.each([
    ['a missing required key', { packagingFee: undefined }],
    ['a week-day text of another shape', { saleDay: '1,0,1' }],
    ['a stored time shorter than five characters', { goodsSaleTimeList: [{ id: 1, goodsId: 1, beginTime: '8:30', endTime: '11:00:00' }] }],
    ['a category id that is missing', { kindId: undefined }],
    ['a detail without its id', { goodsScaleList: [{ scaleId: '7', scaleDetailList: [{ scaleId: '7' }] }] }],
  ])('throws on %s', (_case, overrides) => {
    // The call sits inside a function so that expect catches the error instead of the test failing
    // on it.
    expect(() => applied(overrides)).toThrow();
  });
});

const sandbox = useSandbox();
/**
 * Names the picture written to the in-memory files before each wire test; a local image location
 * has to match it for the upload to find its bytes.
 */
const PICTURE = 'cache/new.png';

/**
 * The value is optional, and a comparison below turns a missing one into null.
 */
type Part = { kind: string; name: string; value?: string };
type Logged = { path: string; rejected: string | null; parts: Part[] | null };

/**
 * Keeps just the requests for one path, so the loads made on opening do not count towards the
 * expected numbers.
 */
async function logged(path: string): Promise<Logged[]> {
  return ((await sandbox.requests()) as unknown as Logged[]).filter((r) => r.path === path);
}

let controller: EditGoodsController;

/** What the edit page returned to its opener. */
let edited: Promise<EditGoodsResult | undefined>;

/**
 * Pushes the real page and waits for its load to end. The wait is for leaving "loading", not for
 * success, so the failed-load test can use it too.
 */
async function open(goodsId = FIRST_GOODS_ID): Promise<void> {
  const kind = GoodsKind.fromJson({ kindId: KIND_IDS.drinks, kindName: '饮品', kindPriority: 1, isTop: false, goodsCount: 1, topDay: '' });
  // Not awaited: the promise settles with the page's result once the page closes, and waiting for
  // it here would hold up the test before it could save.
  edited = appNavigator.push<EditGoodsResult>(() => createEditGoodsPage({ goodsId, kindList: [kind] }));
  controller = appNavigator.top?.props.controller as EditGoodsController;
  await vi.waitFor(() => expect(controller.state.load).not.toBe('loading'), { timeout: 5000 });
}

describe('edit over the wire', () => {
  beforeEach(async () => {
    await sandbox.seedSession();
    const memory = new MemoryFiles();
    await memory.writeFile(PICTURE, new Blob([new Uint8Array(gradientPng([9, 9, 9], [1, 1, 1], 4, 4))], { type: 'image/png' }));
    // Replaces the file access with the in-memory one that already holds the picture, so no test
    // reads a real disk.
    installFiles(memory);
  });

  it('saves without a new picture as an empty part, numbers with their fraction, the picked category as its id', async () => {
    await open();
    controller.selectKind(0);
    controller.priceInput.value = '12.5';
    controller.weightInput.value = '250';
    controller.packagingFeeInput.value = '0';
    await controller.save();
    const [request] = await logged('/updateGoodsInfo');
    // Without a new picture the image still goes out, as a text field with an empty value, ahead
    // of the DTO.
    expect(request.parts?.map((p) => [p.kind, p.name, p.value ?? null])).toEqual([
      ['field', 'goodsImage', ''],
      ['field', 'updateGoodsInfoDTO', expect.any(String)],
    ]);
    const dto = request.parts?.[1].value ?? '';
    // Matched as text because parsing would lose what is tested: the key order, and 250.0 as
    // against 250. The typed "250" must gain its fraction, while the stock and the minimum stay
    // integers.
    expect(dto).toMatch(new RegExp(`^\\{"goodsId":"${FIRST_GOODS_ID}","goodsName":"香菇滑鸡饭","kindId":"${KIND_IDS.drinks}","goodsPrice":12.5,"goodsStock":120,"goodsHeavy":250.0,"minPurchaseCount":1,`));
    expect(dto).toContain('"scaleDetailPrice":0.0,');
    expect(dto).toMatch(/"packagingFee":0\.0,"isMust":false\}$/);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '成功', message: EDIT_TEXTS.saved });
    // The controller is no longer registered, which shows that a successful save closed the page.
    expect(controllers.isRegistered(EditGoodsController)).toBe(false);
  });

  it('a new picture goes as a file part and a search row takes the saved values', async () => {
    const search = controllers.put(GoodsSearchController, () => new GoodsSearchController());
    await search.loadKinds();
    await open();
    controller.state.image = { kind: IMAGE_LOCAL, location: PICTURE };
    controller.nameInput.value = '新名字';
    // The row starts with blanks and zeros, so the values found in it later can only have come
    // from the edit result.
    const row = { goodsId: FIRST_GOODS_ID, goodsName: '', goodsImage: '', goodsStock: 0, goodsPrice: 0 };
    search.state.results = [row as never];
    await controller.save();
    // The result is available only after save has closed the page, so the search list is updated
    // here by hand.
    search.goodsEdited((await edited)!);
    const [request] = await logged('/updateGoodsInfo');
    expect(request.parts?.[0]).toMatchObject({ kind: 'file', name: 'goodsImage' });
    expect(search.state.results[0]).toMatchObject({ goodsName: '新名字', goodsStock: 120, goodsPrice: 18 });
    // The row must get the stored picture's path; the local one starts with "cache/".
    expect(search.state.results[0].goodsImage).toMatch(/^goods\//);
  });

  // One field is spoiled per row and the rest stay as loaded, so the message belongs to that field
  // alone.
  it.each([
    ['an empty stock', { stock: '' }, EDIT_TEXTS.notNumbers],
    ['an empty minimum purchase', { minimum: '' }, EDIT_TEXTS.noMinimum],
    ['a blank name', { name: '  ' }, EDIT_TEXTS.noName],
    ['an empty weight', { weight: '' }, EDIT_TEXTS.noWeight],
    ['an empty fee', { fee: '' }, EDIT_TEXTS.badFee],
  ])('%s stops the save with its message', async (_case, values, message) => {
    await open();
    const v = values as Record<string, string>;
    // Asks whether the key is present rather than whether the value is truthy, because an empty
    // string is the very value under test.
    if ('stock' in v) controller.stockInput.value = v.stock;
    if ('minimum' in v) controller.minPurchaseInput.value = v.minimum;
    if ('name' in v) controller.nameInput.value = v.name;
    if ('weight' in v) controller.weightInput.value = v.weight;
    if ('fee' in v) controller.packagingFeeInput.value = v.fee;
    await controller.save();
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '错误', message });
    // A refusal must come before any request, not just show a message.
    expect(await logged('/updateGoodsInfo')).toEqual([]);
  });

  it('a failed load leaves the error state: save and delete send nothing', async () => {
    // The server answers the load with an error envelope, so there is no record behind the form
    // and both later calls must do nothing.
    await sandbox.fault({ path: '/getGoodsInfoById', envelope: { code: 400, msg: '商品不存在' } });
    await open();
    expect(controller.state.load).toBe('failed');
    await controller.save();
    await controller.deleteGoods(async () => undefined);
    expect(await logged('/updateGoodsInfo')).toEqual([]);
    expect(await logged('/deleteGoods')).toEqual([]);
  });

  // A null leaves the loaded price untouched. Typing 0 checks that zero counts as a number and not
  // as a missing value.
  it.each([
    ['an untouched whole price keeps its ".0"', null, '"goodsPrice":18.0,'],
    ['a price of 0 is taken', '0', '"goodsPrice":0.0,'],
  ])('%s', async (_case, typed, wire) => {
    await open();
    if (typed !== null) controller.priceInput.value = typed;
    await controller.save();
    const [request] = await logged('/updateGoodsInfo');
    // A null here means the sandbox server accepted the request, so the wire text is also one it
    // can read.
    expect(request.rejected).toBeNull();
    expect(request.parts?.[1].value).toContain(wire);
  });

  it('a second save once the first has reached the server sends nothing', async () => {
    await open();
    // Delays the reply and not the handling: the request is logged at once while save still waits,
    // which gives the second call its window.
    await sandbox.fault({ path: '/updateGoodsInfo', replyDelayMs: 200, times: 1 });
    const first = controller.save();
    // Waits until the server has the first request; only then does the second save test the guard
    // at the intended moment.
    await vi.waitFor(async () => expect(await logged('/updateGoodsInfo')).toHaveLength(1), { timeout: 5000 });
    await controller.save();
    await first;
    expect(await logged('/updateGoodsInfo')).toHaveLength(1);
  });

  it('a second save or delete while one is out sends nothing', async () => {
    await open();
    await sandbox.fault({ path: '/deleteGoods', delayMs: 200, times: 1 });
    let closed = 0;
    const close = async () => void (closed += 1);
    // Not awaited, so the second delete starts while the first is still out.
    const first = controller.deleteGoods(close);
    await controller.deleteGoods(close);
    await first;
    expect(await logged('/deleteGoods')).toHaveLength(1);
    // The close callback runs once, for the delete that was sent; the one turned away must not
    // close anything.
    expect(closed).toBe(1);
    expect(appNavigator.snackbarState.current).toMatchObject({ message: EDIT_TEXTS.deleted });
  });

  it('the edit sale-time page saves back its copies; leaving drops them', async () => {
    await open('20005');
    const { createEditSaleTimePage } = await import('../sale-time');
    const state = controller.state;
    // Keeps hold of the list as it was, so the last check can tell a replaced list from one edited
    // in place.
    const before = state.timePairList;
    // The spread copies only the top level, so the page receives the same lists the form holds and
    // has to copy them itself.
    const saved = appNavigator.push<SaleTimeValues>(() => createEditSaleTimePage({ ...state, goodsId: state.goodsId }));
    const page = appNavigator.top?.props.controller as import('../sale-time').EditSaleTimeController;
    page.setPeriod(0, new TimePair('09:00', '10:00'));
    page.setDayFlag(6, true);
    // Both edits above are still confined to the sale-time page: the form keeps 11:00 and Sunday's
    // flag at 0.
    expect(state.timePairList[0].beginTime).toBe('11:00');
    expect(state.weekDayList[6]).toBe(0);
    await page.save();
    applySaleTime(state, (await saved)!);
    // Only the first period changed, so 17:00 remains from the second. Sunday joins the five
    // weekdays that were already set.
    expect(state.timePairList.map((p) => p.beginTime)).toEqual(['09:00', '17:00']);
    expect(state.showWeekDayList).toEqual(['周一', '周二', '周三', '周四', '周五', '周日']);
    // The old list still reads 11:00, so applySaleTime put a new list in place and left the former
    // records alone.
    expect(before[0].beginTime).toBe('11:00');
  });
});
