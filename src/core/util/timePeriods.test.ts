/*
 * Fixes the period rules from picking to saving: overlap between rows, range membership, turning
 * wheel values into a period, adding rows, and the ordered checks before a save. Times travel as
 * "HH:mm" text but are compared as minutes since midnight. The overlap rule throws on a row
 * without times, so the save checks have to catch such rows first, and the last group of cases
 * holds that order in place.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddPeriod,
  checkPeriodsForSave,
  confirmPeriod,
  hasRepeatedPeriod,
  isTimeInRangeEndInclusive,
  isTimeInRangeStartInclusive,
  newPeriodList,
  pickedTimesAt,
  REPEATED_PERIOD,
  TimePair,
  timePairToMap,
  type PeriodSaveTexts,
} from './timePeriods';

const pair = (begin: string, end: string) => new TimePair(begin, end);

describe('hasRepeatedPeriod', () => {
  // Order matters in each list, since a later row is tested against the earlier ones. With
  // 10:00–10:00 first, a following 10:00–11:00 passes: 600 is not below the earlier end of 600,
  // and its own end of 660 lies past it. Swapped, the zero-length row starts at 600, inside 600 to
  // 660, and repeats.
  it.each<[string, Array<[string, string]>, boolean]>([
    ['a later period starting inside', [['10:00', '11:00'], ['10:30', '12:00']], true],
    ['touching after', [['10:00', '11:00'], ['11:00', '12:00']], false],
    ['touching before', [['10:00', '11:00'], ['09:00', '10:00']], false],
    ['a later period ending inside', [['10:00', '11:00'], ['09:00', '10:01']], true],
    ['a later period enclosing an earlier one', [['10:00', '11:00'], ['09:00', '12:00']], true],
    ['an earlier period enclosing a later one', [['09:00', '12:00'], ['10:00', '11:00']], true],
    ['the same period twice', [['10:00', '11:00'], ['10:00', '11:00']], true],
    ['a zero-length period before one that starts there', [['10:00', '10:00'], ['10:00', '11:00']], false],
    ['a zero-length period at the start of an earlier one', [['10:00', '11:00'], ['10:00', '10:00']], true],
    ['an enclosing period two rows later', [['08:00', '08:30'], ['10:00', '11:00'], ['09:30', '11:30']], true],
    ['three apart', [['08:00', '09:00'], ['12:00', '13:00'], ['17:00', '19:00']], false],
    ['minutes are compared after hours', [['09:50', '10:10'], ['10:05', '10:20']], true],
    ['one period', [['10:00', '11:00']], false],
  ])('%s', (_case, periods, repeated) => {
    expect(hasRepeatedPeriod(periods.map(([b, e]) => pair(b, e)))).toBe(repeated);
  });

  it('refuses to compare a row without times', () => {
    expect(() => hasRepeatedPeriod([pair('10:00', '11:00'), new TimePair()])).toThrow();
  });
});

describe('the range helpers', () => {
  // A time on a boundary belongs to one side only, which is what lets touching periods pass. The
  // last row shows that seconds are ignored: "10:00:00" is read as 600 minutes.
  it.each<[string, string, string, boolean, boolean]>([
    ['10:00', '10:00', '11:00', true, false],
    ['11:00', '10:00', '11:00', false, true],
    ['10:30', '10:00', '11:00', true, true],
    ['09:59', '10:00', '11:00', false, false],
    ['10:00:00', '10:00', '11:00', true, false],
  ])('%s in %s–%s', (t, start, end, startInclusive, endInclusive) => {
    expect(isTimeInRangeStartInclusive(t, start, end)).toBe(startInclusive);
    expect(isTimeInRangeEndInclusive(t, start, end)).toBe(endInclusive);
  });
});

describe('confirming the wheels', () => {
  // The comparison uses total minutes, so 23:00 to 00:15 is 1380 against 15 and is refused, not
  // taken as running into the next day.
  it.each<[string, [number, number, number, number], string | null]>([
    ['an end before the start is refused', [10, 30, 10, 29], null],
    ['an equal end is a period', [10, 30, 10, 30], '10:30-10:30'],
    ['times are zero-padded', [8, 5, 9, 0], '08:05-09:00'],
    ['an earlier end hour is refused whatever the minutes', [23, 0, 0, 15], null],
  ])('%s', (_case, [startHour, startMinute, endHour, endMinute], expected) => {
    const confirmed = confirmPeriod({ startHour, startMinute, endHour, endMinute });
    // The `&&` passes a refusal through as null, so one assertion covers both outcomes.
    expect(confirmed && `${confirmed.beginTime}-${confirmed.endTime}`).toBe(expected);
  });

  it('opens the wheels at now and the end wheels 30 minutes on, past midnight too', () => {
    // 23:45 is minute 1425; 30 more gives 1455, which wraps at 1440 to 15, or 00:15. The dates are
    // built and read in local time, so the result does not depend on the machine's time zone.
    expect(pickedTimesAt(new Date(2024, 0, 1, 23, 45))).toEqual({ startHour: 23, startMinute: 45, endHour: 0, endMinute: 15 });
    expect(pickedTimesAt(new Date(2024, 0, 1, 9, 40))).toEqual({ startHour: 9, startMinute: 40, endHour: 10, endMinute: 10 });
    // Confirming at 23:45 untouched is refused: the end would be the next day.
    expect(confirmPeriod(pickedTimesAt(new Date(2024, 0, 1, 23, 45)))).toBeNull();
  });
});

describe('rows', () => {
  it('adds a row only after a complete last one', () => {
    expect(canAddPeriod(newPeriodList())).toBe(false);
    expect(canAddPeriod([pair('10:00', '11:00')])).toBe(true);
    expect(canAddPeriod([pair('10:00', '11:00'), new TimePair('12:00', null)])).toBe(false);
  });

  it('writes an empty row with two nulls, in key order', () => {
    // Comparing the serialized text also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(newPeriodList().map(timePairToMap))).toBe('[{"beginTime":null,"endTime":null}]');
    expect(JSON.stringify(pair('10:00', '11:00').toJson())).toBe('{"beginTime":"10:00","endTime":"11:00"}');
  });
});

describe('the save checks, in order', () => {
  const texts: PeriodSaveTexts = { noDay: '请选择可售周期', noTime: '请选择可售时间', repeated: REPEATED_PERIOD };
  const days = ['周一'];

  // Several cases break two rules at once to show which message wins. In the fourth, the first two
  // rows overlap as well, so running the overlap rule before the completeness check would give the
  // repeated message instead.
  it.each<[string, string[], TimePair[], string | null]>([
    ['no day comes first', [], [new TimePair()], '请选择可售周期'],
    ['no period', days, [], '请选择可售时间'],
    ['a first period without times', days, [new TimePair('10:00', null)], '请选择可售时间'],
    ['a later row added and left empty, before the repeat rule', days, [pair('10:00', '11:00'), pair('10:30', '12:00'), new TimePair()], '请选择可售时间'],
    ['repeated periods', days, [pair('10:00', '11:00'), pair('09:00', '12:00')], REPEATED_PERIOD],
    ['touching periods pass', days, [pair('10:00', '11:00'), pair('11:00', '12:00')], null],
  ])('%s', (_case, names, periods, expected) => {
    expect(checkPeriodsForSave(names, periods, texts)).toBe(expected);
  });
});
