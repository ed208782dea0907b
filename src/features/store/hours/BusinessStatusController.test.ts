// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_RED } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { TimePair } from '@/core/util/timePeriods';
import { MineController } from '../mine/MineController';
import { useSandbox } from '@/test/sandbox';
import { createBusinessStatusPage } from '.';
import { BusinessStatusController } from './BusinessStatusController';

const sandbox = useSandbox();

/**
 * A store with a null image and a single period, where the sandbox's own store has two. Tests
 * spread it and change one field, so that field alone explains a different outcome.
 */
const SEEDED = {
  storeImage: null,
  storeName: '禾屿小厨（一食堂店）',
  isOpen: true,
  isOperateOpen: true,
  workDay: '1,1,1,1,1,0,0',
  storeWorkTimeList: [{ beginTime: '10:30:00', endTime: '13:30:00' }],
};

beforeEach(async () => {
  await sandbox.seedSession();
});

/** The page as the mine tab's status box opens it, once its start hook has loaded. */
async function openPage(): Promise<BusinessStatusController> {
  // A bare page goes underneath first, so closing the status page leaves exactly one entry on the
  // stack, which the save test counts.
  appNavigator.push(() => ({ component: { render: () => null } }));
  appNavigator.push(createBusinessStatusPage);
  // The loading text must be up right after the push, with no await between. Only then does
  // waiting for null mean that the load has ended, not that it has yet to begin.
  expect(sandbox.overlay.loading).toBe('加载中...');
  await vi.waitFor(() => expect(sandbox.overlay.loading).toBeNull());
  // Fetches the instance that createBusinessStatusPage registered, so a test drives the same
  // controller the page holds.
  return controllers.find(BusinessStatusController);
}

/**
 * Wraps the data in a successful envelope and serves it for one status request only. Await it
 * before openPage, because the push starts the load.
 */
function replyWith(data: unknown) {
  return sandbox.fault({ path: '/getStoreStatusByStore', rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data }), times: 1 });
}

/**
 * Returns the logged save requests and also fails the test if one of them was rejected. An empty
 * result therefore means that nothing was sent, not that a bad request was dropped.
 */
async function saves() {
  const log = (await sandbox.requests()).filter((r) => r.path === '/updateStoreStatus');
  for (const entry of log) expect(entry.rejected).toBeNull();
  return log;
}

const snackbar = () => appNavigator.snackbarState.current;
const pair = (begin: string | null, end: string | null) => new TimePair(begin, end);

describe('loading', () => {
  it('shows the stored days and periods, cut to "HH:mm", under "加载中..."', async () => {
    const page = await openPage();
    // One opening must cost one status request; a second would mean the page and its controller
    // both load.
    expect((await sandbox.requests()).filter((r) => r.path === '/getStoreStatusByStore')).toHaveLength(1);
    expect(page.state).toMatchObject({
      storeName: '禾屿小厨（一食堂店）',
      isOpen: true,
      isOperateOpen: true,
      workDayFlags: [1, 1, 1, 1, 1, 0, 0],
      dayChecks: [true, true, true, true, true, false, false],
      workDayNames: ['周一', '周二', '周三', '周四', '周五'],
      loaded: true,
    });
    expect(page.state.periods.map((p) => [p.beginTime, p.endTime])).toEqual([
      ['10:30', '13:30'],
      ['16:30', '20:00'],
    ]);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('a new store without an image still gets its days and periods', async () => {
    await replyWith(SEEDED);
    const page = await openPage();
    // The null image falls back to "", so it doesn't fail the load the way a missing flag or week
    // does.
    expect(page.state.storeImage).toBe('');
    expect(page.state.workDayNames).toHaveLength(5);
    // SEEDED holds "10:30:00"; the seconds are gone because only the first five characters of a
    // time are kept.
    expect(page.state.periods.map((p) => p.beginTime)).toEqual(['10:30']);
  });

  it('an empty period list keeps the one unset row', async () => {
    await replyWith({ ...SEEDED, storeWorkTimeList: [] });
    const page = await openPage();
    // The reply has no periods, yet the page keeps a row with two nulls for the user to fill in.
    // This counts as loaded, unlike the broken replies below.
    expect(page.state.periods).toEqual([pair(null, null)]);
    expect(page.state.loaded).toBe(true);
  });

  // Each change is something StoreStatus.fromJson refuses. For example, "8:3" has three characters
  // where periodTime needs at least five, and a null isOpen fails as a required field.
  it.each([
    ['week days that are not seven flags', { workDay: '1,1,1' }],
    ['week days that are not 0 or 1', { workDay: '1,1,1,1,1,0,x' }],
    ['no week days', { workDay: null }],
    ['no open flag', { isOpen: null }],
    ['a period shorter than a time', { storeWorkTimeList: [{ beginTime: '8:3', endTime: '12:00' }] }],
    ['periods that are no list', { storeWorkTimeList: 'always' }],
  ])('%s is a failed load: the page stays as made and "保存" sends nothing', async (_what, change) => {
    await replyWith({ ...SEEDED, ...change });
    const page = await openPage();
    // A bad field discards the whole reply: storeName is still "" although SEEDED carries a valid
    // name. Nothing half-read may reach the state, since a save could write it back.
    expect(page.state).toMatchObject({ loaded: false, storeName: '', isOpen: false, workDayFlags: [0, 0, 0, 0, 0, 0, 0] });
    expect(sandbox.overlay.loading).toBeNull();
    await page.save();
    // With loaded still false, save stops at this message before making a request, so the zeros
    // shown can't overwrite the stored week.
    expect(snackbar()).toMatchObject({ title: '提示', message: '营业状态未能加载，请返回后重新进入', background: SNACKBAR_RED });
    expect(await saves()).toEqual([]);
  });
});

describe('the checks of an open store, in order', () => {
  // Rows that break two rules fix the order of the checks: days first, then unset times, then
  // overlaps. The last row has identical periods and an unset one, and must report the unset one.
  it.each([
    ['no day', [0, 0, 0, 0, 0, 0, 0], [pair('09:00', '10:00')], '请选择营业周期'],
    ['no day and no time: the day first', [0, 0, 0, 0, 0, 0, 0], [pair(null, null)], '请选择营业周期'],
    ['an unset first period', [1, 0, 0, 0, 0, 0, 0], [pair(null, null)], '请选择营业时间'],
    ['a first period without its end', [1, 0, 0, 0, 0, 0, 0], [pair('09:00', null)], '请选择营业时间'],
    ['no period at all', [1, 0, 0, 0, 0, 0, 0], [], '请选择营业时间'],
    ['an added period left unset', [1, 0, 0, 0, 0, 0, 0], [pair('09:00', '10:00'), pair(null, null)], '请选择营业时间'],
    ['identical periods', [1, 0, 0, 0, 0, 0, 0], [pair('09:00', '12:00'), pair('09:00', '12:00')], '时间段重复'],
    ['a later period inside an earlier one', [1, 0, 0, 0, 0, 0, 0], [pair('09:00', '12:00'), pair('10:00', '11:00')], '时间段重复'],
    ['a later period enclosing an earlier one', [1, 0, 0, 0, 0, 0, 0], [pair('10:00', '11:00'), pair('09:00', '12:00')], '时间段重复'],
    ['an unset added period before a repeated one', [1, 0, 0, 0, 0, 0, 0], [pair('09:00', '12:00'), pair('09:00', '12:00'), pair(null, null)], '请选择营业时间'],
  ])('refuses %s', async (_what, flags, periods, message) => {
    // The sandbox's store is open, which puts these checks in force; a store closed by hand skips
    // them, as a later test shows.
    const page = await openPage();
    // Changes the array in place instead of replacing it. The names are then refreshed by an
    // explicit call, because this bypasses setWeekday and toggleWeekday.
    page.state.workDayFlags.splice(0, 7, ...flags);
    page.refreshWeekdayNames();
    page.state.periods.splice(0, page.state.periods.length, ...periods);
    await page.save();
    expect(snackbar()).toMatchObject({ title: '提示', message, background: SNACKBAR_RED });
    expect(await saves()).toEqual([]);
  });

  // A shared end point is no overlap: 09:00 to 12:00 and 12:00 to 14:00 both contain 12:00 and
  // still pass, in either order. The days stay as loaded, Monday to Friday, so only the periods
  // can cause a refusal.
  it.each([
    ['touching periods', [pair('09:00', '12:00'), pair('12:00', '14:00')]],
    ['touching periods the other way round', [pair('12:00', '14:00'), pair('09:00', '12:00')]],
    ['three periods apart', [pair('07:00', '08:00'), pair('11:00', '13:00'), pair('17:00', '20:00')]],
  ])('sends %s', async (_what, periods) => {
    const page = await openPage();
    page.state.periods.splice(0, page.state.periods.length, ...periods);
    await page.save();
    expect(await saves()).toHaveLength(1);
  });
});

describe('saving', () => {
  it('sends the fields in wire order and hands the server flags to the preferences and the mine tab', async () => {
    // Registered before the save, so that there is a mine tab to receive the flags.
    const mine = controllers.put(MineController, () => new MineController());
    // The mine tab shows the store open, so only the reply's flags can close it there.
    mine.state.isOpen = true;
    mine.state.isOperateOpen = true;
    const page = await openPage();
    // Index 0 is Monday, so 6 is Sunday: the last entry of weekDayList turns to 1 while Saturday
    // stays 0.
    page.setWeekday(6, true);
    // Replaces the second stored period, 16:30 to 20:00; the first goes out unchanged.
    page.setPeriod(1, pair('17:00', '21:00'));
    page.applyManualClose();
    await page.save();

    const [save] = await saves();
    // Compares the raw text, because comparing parsed objects would not notice a change in key
    // order.
    expect(save.dataText).toBe(
      '{"storeId":"100123","isOpen":false,"weekDayList":[1,1,1,1,1,0,1],' +
        '"timePairList":[{"beginTime":"10:30","endTime":"13:30"},{"beginTime":"17:00","endTime":"21:00"}]}',
    );
    // The request carries isOpen but no isOperateOpen, and that flag was true when loaded, so the
    // false here shows the reply being used.
    expect([storage.getBool(PrefKey.isOpen), storage.getBool(PrefKey.isOperateOpen)]).toEqual([false, false]);
    expect(mine.state).toMatchObject({ isOpen: false, isOperateOpen: false });
    expect(sandbox.overlay.toasts).toEqual(['保存成功']);
    // A successful save closes the page: its controller is unregistered and only the bare page
    // from openPage remains.
    expect(controllers.findOrNull(BusinessStatusController)).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('a store closed by hand is sent at once, unset periods as nulls', async () => {
    const page = await openPage();
    // No day and no time would each be refused for an open store. Closing by hand is what lets
    // this save through.
    page.state.workDayFlags.splice(0, 7, 0, 0, 0, 0, 0, 0, 0);
    page.refreshWeekdayNames();
    page.clearFirstPeriod();
    // Removing the second row leaves just the cleared first one, which is the single pair of nulls
    // expected below.
    page.removePeriod(1);
    page.applyManualClose();
    await page.save();
    expect((await saves()).map((r) => r.data)).toEqual([
      { storeId: '100123', isOpen: false, weekDayList: [0, 0, 0, 0, 0, 0, 0], timePairList: [{ beginTime: null, endTime: null }] },
    ]);
  });

  it('a second "保存" while the first is out sends nothing more', async () => {
    const page = await openPage();
    // The delay keeps the first save pending while the second is called. The first is awaited only
    // afterwards; awaiting it at once would make the two saves follow each other and both be sent.
    await sandbox.fault({ path: '/updateStoreStatus', delayMs: 200, times: 1 });
    const first = page.save();
    await page.save();
    await first;
    expect(await saves()).toHaveLength(1);
  });

  it('a refused save keeps the page, the preferences and the mine tab as they were', async () => {
    // Both preferences start as true, so a write made before the server's answer would show up as
    // false below.
    await storage.setBool(PrefKey.isOpen, true);
    await storage.setBool(PrefKey.isOperateOpen, true);
    // Comes after the two writes above, because the mine controller's onInit takes its flags from
    // the preferences.
    const mine = controllers.put(MineController, () => new MineController());
    const page = await openPage();
    page.applyManualClose();
    await sandbox.fault({ path: '/updateStoreStatus', envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    await page.save();
    expect(sandbox.overlay.toasts).toEqual(['系统繁忙']);
    expect(storage.getBool(PrefKey.isOpen)).toBe(true);
    expect(mine.state.isOperateOpen).toBe(true);
    expect(controllers.findOrNull(BusinessStatusController)).toBe(page);
    // The flag must drop after a failure too, or the page that stays open could never save again.
    expect(page.state.saving).toBe(false);
  });
});

describe('editing the rows', () => {
  it('adds a row only after a complete last one, and clears or removes rows', async () => {
    const page = await openPage();
    // Both stored rows are complete, so the first call appends a third, unset row. That row is now
    // the last one, and the second call is refused because of it.
    page.addPeriod();
    expect(page.state.periods).toHaveLength(3);
    page.addPeriod();
    expect(sandbox.overlay.toasts).toEqual(['请先填写上一个时间段']);
    expect(page.state.periods).toHaveLength(3);

    // Index 2 is the row just added. The first row is only emptied, not removed, so two rows
    // remain.
    page.removePeriod(2);
    page.clearFirstPeriod();
    expect(page.state.periods.map((p) => [p.beginTime, p.endTime])).toEqual([
      [null, null],
      ['16:30', '20:00'],
    ]);
  });

  it('week-day names follow the checks: every day, two days, none', async () => {
    const page = await openPage();
    // The stored week already has Monday to Friday; indexes 5 and 6 add the weekend and make seven
    // names.
    page.setWeekday(5, true);
    page.toggleWeekday(6);
    expect(page.state.workDayNames).toHaveLength(7);
    // From a full week, switching these five off leaves indexes 0 and 2, which are Monday and
    // Wednesday.
    for (const day of [1, 3, 4, 5, 6]) page.toggleWeekday(day);
    expect(page.state.workDayNames).toEqual(['周一', '周三']);
    page.toggleWeekday(0);
    page.toggleWeekday(2);
    expect(page.state.workDayNames).toEqual([]);
    expect(page.state.dayChecks).toEqual([false, false, false, false, false, false, false]);
  });
});
