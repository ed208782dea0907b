// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { useSandbox } from '@/test/sandbox';
import { createTurnoverPage } from './index';
import { PERIOD_ALL, PERIOD_MONTH, PERIOD_YEAR, TurnoverController, TurnoverState } from './TurnoverController';
import { monthTimeText } from './periodTexts';

const sandbox = useSandbox();
/**
 * Checks the digit layout only, the one localDateTimeText writes; the values themselves are not
 * checked for range.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Pairs each matching request's path with its raw body text. The text, unlike parsed data, also
 * pins the order of the keys, and a request without a body gives null.
 */
async function sent(...paths: string[]) {
  return (await sandbox.requests()).filter((r) => paths.includes(r.path)).map((r) => [r.path, r.dataText]);
}

/**
 * Two waits are needed: the overlay follows the orders alone, while refreshAll starts the summary
 * without awaiting it, so the figures may come later.
 */
async function settled(controller: TurnoverController): Promise<void> {
  await expect.poll(() => sandbox.overlay.loading).toBeNull();
  await expect.poll(() => controller.state.summary.completedOrderNumber).not.toBeNull();
}

/** A month of the history with more than one page of orders. */
function busyMonth(): string {
  const date = new Date();
  // The day goes to 1 before the month moves. From 31 August, two months back would be 31 June,
  // which Date rolls over to 1 July. In January the step crosses into November of the year before,
  // so the year is read afterwards.
  date.setDate(1);
  date.setMonth(date.getMonth() - 2);
  return monthTimeText(date.getFullYear(), date.getMonth() + 1);
}

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('the turnover controller', () => {
  it('starts on today with the time of opening and sends the summary beside the orders', async () => {
    // Date counts months from 0, so the 4 gives the "05" in the text.
    const state = new TurnoverState(new Date(2024, 4, 6, 14, 3, 9));
    expect([state.dayTime, state.monthTime, state.yearTime]).toEqual(Array(3).fill('2024-05-06 14:03:09'));

    createTurnoverPage();
    const controller = controllers.find(TurnoverController);
    // Nothing is awaited before this check: refreshAll begins its loading turn before its first
    // await, so the overlay is up at once.
    expect(sandbox.overlay.loading).toBe('加载中...');
    await settled(controller);
    const time = controller.state.dayTime;
    expect(time).toMatch(TIME);
    expect(await sent('/getTurnoverByDay', '/getCompletedOrderListByDay')).toEqual(
      expect.arrayContaining([
        ['/getTurnoverByDay', `{"time":"${time}"}`],
        ['/getCompletedOrderListByDay', `{"time":"${time}","page":0,"size":10}`],
      ]),
    );
    // Holds only while all of today's orders fit into the first page of 10.
    expect(controller.state.summary.completedOrderNumber).toBe(controller.state.list.items.length);
  });

  it('pages a month to its end and sends no time for all time', async () => {
    const controller = new TurnoverController();
    // The period is still the day here, so this refresh asks for the day again; the month's orders
    // are first requested by selectPeriod.
    await controller.setMonthTime(busyMonth());
    await controller.selectPeriod(PERIOD_MONTH);
    expect(controller.state.list.items).toHaveLength(10);
    const count = controller.state.summary.completedOrderNumber ?? 0;
    await expect.poll(() => controller.state.summary.completedOrderNumber).toBeGreaterThan(10);
    while (controller.state.list.items.length < (controller.state.summary.completedOrderNumber ?? count)) await controller.loadMore();
    // Every order the summary counts is loaded by now. A further page leaves the list unfinished,
    // so the next loadMore sends a request again, at the same offset.
    await controller.loadMore();
    expect(controller.state.list.finished).toBe(false);
    await controller.loadMore();
    const pages = (await sent('/getCompletedOrderListByMonth')).map(([, text]) => JSON.parse(text as string).page);
    expect(pages.at(-1)).toBe(pages.at(-2));

    await controller.selectPeriod(PERIOD_ALL);
    expect(await sent('/getTurnover', '/getAllCompletedOrderList')).toEqual(
      expect.arrayContaining([
        ['/getTurnover', null],
        ['/getAllCompletedOrderList', '{"page":0,"size":10}'],
      ]),
    );
  });

  it('drops the orders and the summary of a period the merchant has left', async () => {
    const controller = new TurnoverController();
    await controller.setYearTime('2000-01-01 00:00:00');
    // Both month replies are held back 150 ms, so that they arrive after the merchant has moved on
    // to the year.
    await sandbox.fault({ path: '/getCompletedOrderListByMonth', delayMs: 150, times: 1 });
    await sandbox.fault({ path: '/getTurnoverByMonth', delayMs: 150, times: 1 });
    // Runs under the day period, so it does not use up the two one-time month faults.
    await controller.setMonthTime(busyMonth());
    const leaving = controller.selectPeriod(PERIOD_MONTH);
    await controller.selectPeriod(PERIOD_YEAR);
    await leaving;
    // selectPeriod does not wait for the summary. 200 ms outlasts the 150 ms delay, so the late
    // month figures have had their chance to overwrite the year's.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.state.list.items).toEqual([]);
    expect(controller.state.summary).toMatchObject({ income: 0, completedOrderNumber: 0 });
    expect(controller.state.list.finished).toBe(true);
  });

  it('keeps the old summary when its request fails and the orders still load', async () => {
    const controller = new TurnoverController();
    await controller.refreshAll();
    await expect.poll(() => controller.state.summary.income).not.toBeNull();
    // The day time does not change between the two refreshes, so the summary key stays equal and
    // refreshAll does not clear the figures. The toBe below then checks for the very same object.
    const before = controller.state.summary;
    await sandbox.fault({ path: '/getTurnoverByDay', envelope: { code: 500, msg: '统计服务繁忙' }, times: 1 });
    await controller.refreshAll();
    expect(controller.state.list.refreshFailed).toBe(false);
    await expect.poll(() => sandbox.overlay.toasts).toContain('统计服务繁忙');
    expect(controller.state.summary).toBe(before);
  });

  it('shows no figures of another period while this one loads or after its summary failed', async () => {
    const controller = new TurnoverController();
    await controller.refreshAll();
    await expect.poll(() => controller.state.summary.income).not.toBeNull();
    await sandbox.fault({ path: '/getTurnoverByMonth', envelope: { code: 500, msg: '统计服务繁忙' }, times: 1 });
    const switching = controller.selectPeriod(PERIOD_MONTH);
    // The key has changed from the day's to the month's, and refreshAll clears the figures before
    // its first await, so the nulls show while the request is still running.
    expect(controller.state.summary).toMatchObject({ income: null, completedOrderNumber: null });
    await switching;
    await expect.poll(() => sandbox.overlay.toasts).toContain('统计服务繁忙');
    expect(controller.state.summary).toMatchObject({ income: null, completedOrderNumber: null });
  });
});
