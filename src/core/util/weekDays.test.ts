/*
 * Covers the week as seven 0/1 flags, Monday first, and the forms made from them: day names,
 * display text and checks, plus reading the flags from comma-separated text.
 */
import { describe, expect, it } from 'vitest';
import { dayChecksOf, noWeekDays, parseWeekDayFlags, refreshWeekDayNames, setWeekDayFlag, weekDayNames, weekDaysText } from './weekDays';

describe('day names', () => {
  it.each<[number[], string[]]>([
    [[1, 0, 1, 0, 0, 0, 1], ['周一', '周三', '周日']],
    [[0, 0, 0, 0, 0, 0, 0], []],
    [[1, 1, 1, 1, 1, 1, 1], ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
  ])('%j gives %j', (flags, names) => {
    expect(weekDayNames(flags)).toEqual(names);
  });

  // An empty list shows the placeholder passed in, and a full week collapses to one word instead
  // of seven joined names.
  it.each<[string[], string]>([
    [[], '请选择'],
    [['周一', '周三'], '周一,周三'],
    [weekDayNames([1, 1, 1, 1, 1, 1, 1]), '每天'],
  ])('shows %j as %s', (names, text) => {
    expect(weekDaysText(names, ',', '请选择')).toBe(text);
  });

  it('refreshes the names in the same list object after a check changes', () => {
    const flags = noWeekDays();
    // The list starts with a day whose flag is not set, so the refresh must drop old names as well
    // as add new ones, all in this same array.
    const names = ['周五'];
    setWeekDayFlag(flags, 1, true);
    setWeekDayFlag(flags, 6, true);
    refreshWeekDayNames(flags, names);
    expect(names).toEqual(['周二', '周日']);
    setWeekDayFlag(flags, 1, false);
    refreshWeekDayNames(flags, names);
    expect(names).toEqual(['周日']);
    expect(dayChecksOf(flags)).toEqual([false, false, false, false, false, false, true]);
    expect(() => setWeekDayFlag(flags, 7, true)).toThrow();
  });
});

describe('the server’s text form', () => {
  it('reads seven flags, Monday first', () => {
    expect(parseWeekDayFlags('1,1,1,1,1,0,0')).toEqual([1, 1, 1, 1, 1, 0, 0]);
  });

  // The trailing comma yields seven parts with an empty last one, which `Number` would turn into
  // 0, so counting parts is not enough.
  it.each(['', '1,1,1', '1,1,1,1,1,0,0,0', '1,1,1,1,1,0,2', '1, 1,1,1,1,0,0', 'a,b,c,d,e,f,g', '1,1,1,1,1,0,'])('refuses %j', (text) => {
    expect(() => parseWeekDayFlags(text)).toThrow();
  });
});
