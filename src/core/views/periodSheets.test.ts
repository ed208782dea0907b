// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from '@/core/route/NavigatorView.vue';
import { appNavigator } from '@/core/route/Navigator';
import { newPickedTimes, type PickedTimes } from '@/core/util/timePeriods';
import { AdaptiveFontSizes } from './AdaptiveFontSizes';
import { END_BEFORE_START, openTimePeriodSheet, openWeekDaySheet } from './periodSheets';

const HomePage = defineComponent({ render: () => h('div', { class: 'home' }, '首页') });

let view: VueWrapper;

// The navigator is one object shared by the whole module, so its stack is emptied before the home
// page goes in and the view is mounted over it.
beforeEach(async () => {
  await appNavigator.reset();
  AdaptiveFontSizes.resetForTests(375);
  appNavigator.push(() => ({ component: HomePage }));
  view = mount(NavigatorView);
});

afterEach(async () => {
  // Puts the real clock back here rather than in the test that fakes it, so a failed expectation
  // cannot leave it faked.
  vi.useRealTimers();
  view.unmount();
  await appNavigator.reset();
  AdaptiveFontSizes.resetForTests();
});

/**
 * Pages and sheets share one stack, so the home page is filtered out by its kind before anything
 * is counted.
 */
const sheets = () => appNavigator.stack.filter((entry) => entry.kind === 'sheet');
const headButton = (label: string) => view.findAll('[data-sheet="time-period"] button').find((b) => b.text() === label)!;

describe('the period sheet', () => {
  it('moves the wheels to now and now + 30 minutes 300 ms after it opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // 23:45 makes the half hour cross midnight: 23:45 plus 30 minutes is 24:15, which the wheels
    // must show as hour 0, minute 15.
    vi.setSystemTime(new Date(2024, 0, 1, 23, 45));
    const picked = reactive(newPickedTimes());
    // Not awaited, because the promise settles when the sheet closes and this test leaves it open.
    void openTimePeriodSheet({ title: '可售时段', picked });
    await flushPromises();
    vi.advanceTimersByTime(299);
    expect(picked).toEqual(newPickedTimes());
    vi.advanceTimersByTime(1);
    expect(picked).toEqual({ startHour: 23, startMinute: 45, endHour: 0, endMinute: 15 });
  });

  it('refuses an end before the start with the feature’s own report and stays; an equal end closes with the period', async () => {
    // One minute short of the start, the nearest end that must be refused.
    const picked: PickedTimes = reactive({ startHour: 10, startMinute: 30, endHour: 10, endMinute: 29 });
    const refused: string[] = [];
    const closed = openTimePeriodSheet({ title: '可售时段', picked, refuse: (message) => refused.push(message) });
    await flushPromises();
    expect(view.find('[data-sheet="time-period"]').text()).toContain('可售时段');
    await headButton('确定').trigger('click');
    expect(refused).toEqual([END_BEFORE_START]);
    expect(sheets()).toHaveLength(1);
    // The sheet works on this same reactive object, so the write is what the next confirm reads;
    // 10:30 to 10:30 is accepted.
    picked.endMinute = 30;
    await headButton('确定').trigger('click');
    const period = await closed;
    expect(period?.toJson()).toEqual({ beginTime: '10:30', endTime: '10:30' });
    expect(sheets()).toHaveLength(0);
  });

  it('"取消" closes with nothing', async () => {
    const closed = openTimePeriodSheet({ title: '营业时间', picked: reactive(newPickedTimes()) });
    await flushPromises();
    await headButton('取消').trigger('click');
    expect(await closed).toBeUndefined();
  });
});

describe('the week-day sheet', () => {
  it('sets a day at once, by the row or its box, and tells the page', async () => {
    const checks = reactive([true, false, false, false, false, false, false]);
    const changes: Array<[number, boolean]> = [];
    // The callback just records, so the flags checked below were changed by the sheet itself, in
    // the array it was given.
    void openWeekDaySheet(checks, (index, checked) => changes.push([index, checked]));
    await flushPromises();
    const rows = view.findAll('[data-sheet="week-days"] [data-day]');
    expect(rows.map((row) => row.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    await rows[2].trigger('click');
    await rows[0].trigger('click');
    expect(checks.slice(0, 3)).toEqual([false, false, true]);
    // Pairs come in tap order with the new value: day 2 was off and goes on, day 0 was on and goes
    // off.
    expect(changes).toEqual([
      [2, true],
      [0, false],
    ]);
  });
});
