/*
 * Runs the create flow's sale-time page without its view, against a real create controller, and
 * compares two states: the page's own and the form's. Each test edits the page through the
 * controller's methods, then reads the form to see what a save wrote or a refusal left alone.
 * Refusals show up either as a snackbar in the navigator or as a toast in the recording overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { TimePair } from '@/core/util/timePeriods';
import { installOverlay, RecordingOverlay } from '@/core/views/overlay';
import { CreateGoodsController } from '../create/CreateGoodsController';
import { SALE_TIME_TEXTS, SaleTimeController } from './SaleTimeController';

let overlay: RecordingOverlay;
let create: CreateGoodsController;

// Controllers and navigator are emptied before the create controller is registered, so no form or
// snackbar of an earlier test is read by the next one.
beforeEach(async () => {
  await controllers.deleteAll();
  await appNavigator.reset();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  create = controllers.put(CreateGoodsController, () => new CreateGoodsController());
});

/**
 * Nothing else here calls `onInit`, which derives the sheet's checks and the day names from the
 * copied flags.
 */
function page(): SaleTimeController {
  const controller = new SaleTimeController(create.state);
  controller.onInit();
  return controller;
}

describe('the create flow’s sale-time page', () => {
  it('works on copies of the lists and writes all four back on "保存"', async () => {
    const c = page();
    c.setSpecifiedTime();
    c.setDayFlag(0, true);
    c.setDayFlag(2, true);
    c.setPeriod(0, new TimePair('10:00', '11:00'));
    c.addPeriod();
    c.setPeriod(1, new TimePair('11:00', '12:00'));
    // The page already holds two days and two full periods, yet the form still has its starting
    // values, because the constructor copied the lists.
    expect([create.state.isAllTimeSale, create.state.weekDayList, create.state.timePairList[0].isComplete]).toEqual([true, [0, 0, 0, 0, 0, 0, 0], false]);
    expect(await c.save()).toBe(true);
    expect(create.state.isAllTimeSale).toBe(false);
    expect(create.state.weekDayList).toEqual([1, 0, 1, 0, 0, 0, 0]);
    expect(create.state.showWeekDayList).toEqual(['周一', '周三']);
    // The second period begins at 11:00, the minute the first one ends: periods that touch do not
    // count as overlapping.
    expect(create.state.timePairList.map((p) => p.toJson())).toEqual([
      { beginTime: '10:00', endTime: '11:00' },
      { beginTime: '11:00', endTime: '12:00' },
    ]);
  });

  // Each `arrange` leaves one requirement unmet. In the last case 10:30 falls inside 10:00 to
  // 11:00, so both rows are complete and the overlap alone causes the refusal.
  it.each([
    ['no day', (c: SaleTimeController) => c.setPeriod(0, new TimePair('10:00', '11:00')), SALE_TIME_TEXTS.noDay],
    ['no first period', (c: SaleTimeController) => c.setDayFlag(1, true), SALE_TIME_TEXTS.noTime],
    [
      'a later period added and left empty',
      (c: SaleTimeController) => (c.setDayFlag(1, true), c.setPeriod(0, new TimePair('10:00', '11:00')), c.addPeriod()),
      SALE_TIME_TEXTS.noTime,
    ],
    [
      'overlapping periods',
      (c: SaleTimeController) => (c.setDayFlag(1, true), c.setPeriod(0, new TimePair('10:00', '11:00')), c.addPeriod(), c.setPeriod(1, new TimePair('10:30', '12:00'))),
      SALE_TIME_TEXTS.repeated,
    ],
  ])('"保存" refuses %s and writes nothing', async (_case, arrange, message) => {
    const c = page();
    // Without this the page stays on all business hours, where `save` skips the checks.
    c.setSpecifiedTime();
    arrange(c);
    expect(await c.save()).toBe(false);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message });
    expect(create.state.isAllTimeSale).toBe(true);
  });

  it('"营业全时段可售" resets the days and periods but keeps the sheet’s checks; an add after an empty row is refused', () => {
    const c = page();
    c.setSpecifiedTime();
    c.setDayFlag(3, true);
    // The first row is still empty, so this adds nothing and toasts; the list keeps its length of
    // 1.
    c.addPeriod();
    expect(overlay.toasts).toEqual([SALE_TIME_TEXTS.addBlocked]);
    c.setAllTime();
    expect([c.state.weekDayList, c.state.showWeekDayList, c.state.timePairList.length, c.state.dayChecks[3]]).toEqual([[0, 0, 0, 0, 0, 0, 0], [], 1, true]);
  });

  it('removes a later period but never the first', () => {
    const c = page();
    c.setSpecifiedTime();
    c.setPeriod(0, new TimePair('09:00', '10:00'));
    c.addPeriod();
    c.setPeriod(1, new TimePair('11:00', '12:00'));
    // Index 0 is ignored, so both rows remain; further down the same call is ignored again when
    // the first row is the last one left.
    c.removePeriod(0);
    expect(c.state.timePairList.map((p) => p.beginTime)).toEqual(['09:00', '11:00']);
    c.removePeriod(1);
    c.removePeriod(0);
    expect(c.state.timePairList.map((p) => p.beginTime)).toEqual(['09:00']);
  });
});
