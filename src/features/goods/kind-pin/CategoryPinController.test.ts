// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_RED } from '@/core/route/Navigator';
import { TimePair } from '@/core/util/timePeriods';
import { useSandbox } from '@/test/sandbox';
import { KIND_IDS } from '../../../../sandbox/goods/seed';
import { createCategoryManagePage, CategoryManageController } from '../category-manage';
import { GoodsKind } from '../models';
import { createCategoryPinPage } from '.';
import { CategoryPinController } from './CategoryPinController';

const sandbox = useSandbox();

/**
 * Set by openManage and openPin. A test that calls openPin alone must not read manage, which may
 * still hold the controller of an earlier test.
 */
let manage: CategoryManageController;
let pin: CategoryPinController;

const periods = () => pin.state.timePairList.map((pair) => [pair.beginTime, pair.endTime]);

/**
 * Gives the bodies sent to one path, but first checks that no logged request to any path was
 * rejected, so an unrelated bad request also fails the calling test.
 */
async function sent(path: string): Promise<Array<string | null>> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.filter((r) => r.path === path).map((r) => r.dataText);
}

async function openManage(): Promise<void> {
  appNavigator.push(createCategoryManagePage);
  manage = controllers.find(CategoryManageController);
  await vi.waitFor(() => expect(manage.state.kinds).toHaveLength(5), { timeout: 5000 });
}

async function openPin(kind: GoodsKind): Promise<void> {
  // As the category page opens it: a save reloads that page first.
  appNavigator.push(() => createCategoryPinPage(kind, async () => controllers.findOrNull(CategoryManageController)?.kindsSavedElsewhere()));
  pin = controllers.find(CategoryPinController);
  // A logged request only shows that the load went out, not that its reply was applied. Tests that
  // need the stored periods therefore wait for them again.
  await vi.waitFor(async () => expect(await sent('/getKindTopTimeByStore')).toHaveLength(1), { timeout: 5000 });
  await vi.waitFor(() => expect(pin.state.kind.kindId).not.toBeNull(), { timeout: 5000 });
}

async function openPinOf(kindId: string): Promise<void> {
  await openManage();
  await openPin(manage.state.kinds.find((kind) => kind.kindId === kindId)!);
}

/**
 * Builds the category directly instead of taking it from the category page, so topDay can hold
 * text the seeded list doesn't have. It keeps the drinks id, so the stored period 14:00 to 17:00
 * still loads.
 */
function kindWithTopDay(topDay: string): GoodsKind {
  return GoodsKind.fromJson({ kindId: KIND_IDS.drinks, kindName: '饮品', kindPriority: 20, isTop: true, goodsCount: 5, topDay });
}

/**
 * Compares by identity with the controller this test opened, anywhere in the stack and not just on
 * top.
 */
const pinPageOpen = () => appNavigator.stack.some((entry) => entry.owned.some(([, owned]) => owned === pin));

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('opening the pin page', () => {
  it('a pinned category shows its days at once and its stored periods once they are in', async () => {
    await openPinOf(KIND_IDS.drinks);
    // Index 0 is 周一, so five 1s followed by two 0s read as 周一 to 周五. These come from the category
    // passed in, which is why no wait is needed here, unlike for the periods below.
    expect(pin.state.weekDayList).toEqual([1, 1, 1, 1, 1, 0, 0]);
    expect(pin.state.dayChecks).toEqual([true, true, true, true, true, false, false]);
    expect(pin.state.showWeekDayList).toEqual(['周一', '周二', '周三', '周四', '周五']);
    expect(await sent('/getKindTopTimeByStore')).toEqual([`{"kindId":"${KIND_IDS.drinks}"}`]);
    await vi.waitFor(() => expect(periods()).toEqual([['14:00', '17:00']]), { timeout: 5000 });
  });

  it('a period picked while the stored ones load is kept, and the load shows meanwhile', async () => {
    await openManage();
    // Holds the reply back for 300 ms so that a period can be picked while the load is still out.
    await sandbox.fault({ path: '/getKindTopTimeByStore', delayMs: 300, times: 1 });
    const drinks = manage.state.kinds.find((kind) => kind.kindId === KIND_IDS.drinks)!;
    appNavigator.push(() => createCategoryPinPage(drinks, () => manage.kindsSavedElsewhere()));
    pin = controllers.find(CategoryPinController);
    expect(pin.state.loadingPeriods).toBe(true);
    // Not awaited yet: the promise settles once the entry on top is closed with a TimePair, which
    // the next line does. Awaiting here would hang the test.
    const picking = pin.pickPeriod(0);
    await appNavigator.close(appNavigator.top, new TimePair('09:00', '10:00'));
    await picking;
    // The late reply has to be dealt with before the periods are compared; otherwise the check
    // would pass before 14:00 to 17:00 had any chance to overwrite the picked period.
    await vi.waitFor(() => expect(pin.state.loadingPeriods).toBe(false), { timeout: 5000 });
    expect(await sent('/getKindTopTimeByStore')).toHaveLength(1);
    expect(periods()).toEqual([['09:00', '10:00']]);
  });

  it('a category without a pin opens with no day and one empty period', async () => {
    await openPinOf(KIND_IDS.rice);
    expect(pin.state.weekDayList).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(pin.state.showWeekDayList).toEqual([]);
    expect(periods()).toEqual([[null, null]]);
  });

  // Reading the flags is all or nothing: "1,1,2,1,1,0,0" gives no day at all rather than the four
  // days whose flag is 1.
  it.each<[string, string]>([
    ['six flags', '1,1,1,1,1,0'],
    ['a flag that is no 0/1', '1,1,2,1,1,0,0'],
    ['no commas', '1111100'],
  ])('a malformed "topDay" (%s) reads as no day, and the periods still load', async (_name, topDay) => {
    await openPin(kindWithTopDay(topDay));
    expect(pin.state.weekDayList).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(pin.state.dayChecks.every((checked) => !checked)).toBe(true);
    expect(pin.state.showWeekDayList).toEqual([]);
    await vi.waitFor(() => expect(periods()).toEqual([['14:00', '17:00']]), { timeout: 5000 });
  });

  // The last column is the expected list. "14:00:00" stays uncut, and one bad element drops the
  // whole list, including the valid 10:00 to 12:00 before it.
  it.each<[string, unknown, Array<[string | null, string | null]>]>([
    ['two periods, taken in order and as received', [{ beginTime: '10:00', endTime: '12:00' }, { beginTime: '14:00:00', endTime: '15:30' }], [['10:00', '12:00'], ['14:00:00', '15:30']]],
    ['an empty list', [], [[null, null]]],
    ['no list', null, [[null, null]]],
    ['a list with an element that is no map', [{ beginTime: '10:00', endTime: '12:00' }, 'x'], [[null, null]]],
  ])('a reply of %s', async (_name, data, expected) => {
    await sandbox.fault({ path: '/getKindTopTimeByStore', rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data }), times: 1 });
    await openPinOf(KIND_IDS.rice);
    // A reply that changes nothing is told apart from one not yet in by giving it time to land.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await vi.waitFor(() => expect(periods()).toEqual(expected), { timeout: 5000 });
  });
});

describe('editing the periods and days', () => {
  it('adds a period only after the last one is set, up to five, and removes later ones', async () => {
    await openPinOf(KIND_IDS.rice);
    pin.addPeriod();
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示！', message: '请先填写上一个时间段', background: SNACKBAR_RED });
    expect(pin.state.timePairList).toHaveLength(1);
    // Each pass fills the last period and then adds one. Starting from one period, four passes
    // reach five, and the remaining two add nothing.
    for (let i = 0; i < 6; i++) {
      pin.state.timePairList[pin.state.timePairList.length - 1] = new TimePair('10:00', '11:00');
      pin.addPeriod();
    }
    expect(pin.state.timePairList).toHaveLength(5);
    // Of these two calls only the second takes a period away, 5 to 4, because the first period has
    // to stay.
    pin.removePeriod(0);
    pin.removePeriod(3);
    expect(pin.state.timePairList).toHaveLength(4);
  });

  it('a day tick sets its flag and the names', async () => {
    await openPinOf(KIND_IDS.rice);
    // Ticked in reverse on purpose: the names must come out in week order, not in the order of the
    // ticks.
    pin.setDay(6, true);
    pin.setDay(0, true);
    expect(pin.state.weekDayList).toEqual([1, 0, 0, 0, 0, 0, 1]);
    expect(pin.state.showWeekDayList).toEqual(['周一', '周日']);
    pin.setDay(0, false);
    expect(pin.state.dayChecks).toEqual([false, false, false, false, false, false, true]);
  });
});

describe('saving the pin', () => {
  it('days and a period: sent in wire order; the category page reloads with the pin, then "保存成功" and the page closes', async () => {
    await openPinOf(KIND_IDS.rice);
    pin.setDay(0, true);
    pin.setDay(2, true);
    pin.state.timePairList[0] = new TimePair('09:05', '10:00');
    expect(await pin.savePinTime()).toBe(true);
    // Compared as exact text, so a change in the order of the keys fails here too.
    expect(await sent('/addKindTopTimeByStore')).toEqual([
      `{"kindId":"${KIND_IDS.rice}","weekDayList":[1,0,1,0,0,0,0],"timePairList":[{"beginTime":"09:05","endTime":"10:00"}]}`,
    ]);
    // Read from the reloaded list, where the sent flags [1,0,1,0,0,0,0] come back as
    // comma-separated text and the category now stands first.
    expect(manage.state.kinds[0]).toMatchObject({ isTop: true, topDay: '1,0,1,0,0,0,0' });
    expect(sandbox.overlay.toasts).toEqual(['保存成功']);
    expect(pinPageOpen()).toBe(false);
  });

  it('no day takes the pin away with seven 0 and one empty period, whatever periods were entered', async () => {
    await openPinOf(KIND_IDS.drinks);
    await vi.waitFor(() => expect(periods()).toEqual([['14:00', '17:00']]), { timeout: 5000 });
    // The drinks category opens with days 0 to 4 set, so clearing these five leaves no day.
    for (let day = 0; day < 5; day++) pin.setDay(day, false);
    expect(await pin.savePinTime()).toBe(true);
    expect(await sent('/addKindTopTimeByStore')).toEqual([
      `{"kindId":"${KIND_IDS.drinks}","weekDayList":[0,0,0,0,0,0,0],"timePairList":[{"beginTime":null,"endTime":null}]}`,
    ]);
    expect(manage.state.kinds[3]).toMatchObject({ isTop: false, topDay: '' });
  });

  it('a failed removal keeps the periods the merchant entered and the page open', async () => {
    await openPinOf(KIND_IDS.drinks);
    await vi.waitFor(() => expect(periods()).toEqual([['14:00', '17:00']]), { timeout: 5000 });
    for (let day = 0; day < 5; day++) pin.setDay(day, false);
    await sandbox.fault({ path: '/addKindTopTimeByStore', envelope: { code: 400, msg: '系统繁忙' }, times: 1 });
    expect(await pin.savePinTime()).toBe(false);
    // The single empty period belongs to the request alone. If it were written into the state
    // before the save succeeded, a failure would lose 14:00 to 17:00.
    expect(periods()).toEqual([['14:00', '17:00']]);
    expect(pinPageOpen()).toBe(true);
    expect(sandbox.overlay.toasts).toEqual(['系统繁忙']);
  });

  // The second row shows that a complete first period doesn't make up for an empty one after it.
  it.each<[string, Array<[string | null, string | null]>]>([
    ['an empty first period', [[null, null]]],
    ['an empty added period', [['10:00', '11:00'], [null, null]]],
  ])('days chosen with %s: "请选择置顶时间" and nothing is sent', async (_name, rows) => {
    await openPinOf(KIND_IDS.rice);
    pin.setDay(4, true);
    // Replaces the contents in place, so the controller keeps the same list object.
    pin.state.timePairList.splice(0, pin.state.timePairList.length, ...rows.map(([b, e]) => new TimePair(b, e)));
    expect(await pin.savePinTime()).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['请选择置顶时间']);
    expect(await sent('/addKindTopTimeByStore')).toEqual([]);
  });

  it('a second save while the first is out sends nothing, so only the pin page closes', async () => {
    await openPinOf(KIND_IDS.rice);
    await sandbox.fault({ path: '/addKindTopTimeByStore', delayMs: 200, times: 1 });
    // Left running so the next call overlaps it. With no day set this save is a removal, which is
    // why it passes without a period.
    const first = pin.savePinTime();
    expect(await pin.savePinTime()).toBe(false);
    expect(await first).toBe(true);
    expect(await sent('/addKindTopTimeByStore')).toHaveLength(1);
    // Had both saves gone through, a second close could have taken the category page as well, so
    // that page must still be in the stack.
    expect(appNavigator.stack.some((entry) => entry.owned.some(([, owned]) => owned === manage))).toBe(true);
  });

  it('a save tapped again while the category page reloads after a success sends nothing', async () => {
    await openPinOf(KIND_IDS.rice);
    pin.setDay(0, true);
    pin.state.timePairList[0] = new TimePair('09:00', '10:00');
    // The category page has already loaded its list once, so this delay falls on the reload that
    // follows the save.
    await sandbox.fault({ path: '/getKindList', delayMs: 200, times: 1 });
    const first = pin.savePinTime();
    // Two requests are the opening load and the reload. By then the save has succeeded but its
    // page is not yet closed, so the block on a second save must last beyond the reply.
    await vi.waitFor(async () => expect((await sandbox.requests()).filter((r) => r.path === '/getKindList')).toHaveLength(2), { timeout: 5000 });
    expect(await pin.savePinTime()).toBe(false);
    expect(await first).toBe(true);
    expect(await sent('/addKindTopTimeByStore')).toHaveLength(1);
  });
});
