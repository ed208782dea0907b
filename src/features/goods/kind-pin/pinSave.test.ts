/*
 * Runs `pinSaveBody` alone, with no page or server, on day names, flags and periods. One table
 * covers which input gives a body and which gives null; a last case covers who owns the returned
 * lists. Results pass through `json`, which turns each period into the times it would send.
 */
import { describe, expect, it } from 'vitest';
import { TimePair } from '@/core/util/timePeriods';
import { pinSaveBody } from './pinSave';

const NO_DAY = [0, 0, 0, 0, 0, 0, 0];
const MON_WED = [1, 0, 1, 0, 0, 0, 0];
const set = (begin: string, end: string) => new TimePair(begin, end);
const empty = () => new TimePair();
/**
 * A null body passes through `&&` as null, so the table can expect null where the save is refused.
 */
const json = (body: ReturnType<typeof pinSaveBody>) => body && { weekDayList: body.weekDayList, timePairList: body.timePairList.map((p) => p.toJson()) };

describe('the pin save body', () => {
  it.each<[string, string[], number[], TimePair[], ReturnType<typeof json>]>([
    ['no day, nothing entered', [], NO_DAY, [empty()], { weekDayList: NO_DAY, timePairList: [{ beginTime: null, endTime: null }] }],
    [
      'no day, periods entered: they are not sent',
      [],
      NO_DAY,
      [set('10:00', '11:00'), set('14:00', '15:30')],
      { weekDayList: NO_DAY, timePairList: [{ beginTime: null, endTime: null }] },
    ],
    ['days and one period', ['周一', '周三'], MON_WED, [set('10:00', '10:00')], { weekDayList: MON_WED, timePairList: [{ beginTime: '10:00', endTime: '10:00' }] }],
    [
      'days and two periods, in order',
      ['周一', '周三'],
      MON_WED,
      [set('14:00', '15:30'), set('10:00', '12:00')],
      { weekDayList: MON_WED, timePairList: [{ beginTime: '14:00', endTime: '15:30' }, { beginTime: '10:00', endTime: '12:00' }] },
    ],
    ['days and an empty first period', ['周一'], MON_WED, [empty()], null],
    ['days and an empty added period', ['周一'], MON_WED, [set('10:00', '11:00'), empty()], null],
    ['days and no period at all', ['周一'], MON_WED, [], null],
  ])('%s', (_name, names, flags, periods, expected) => {
    expect(json(pinSaveBody(names, flags, periods))).toEqual(expected);
  });

  it('hands out lists of its own, so the page’s lists are not sent while they change', () => {
    const flags = [...MON_WED];
    const periods = [set('10:00', '11:00')];
    const body = pinSaveBody(['周一'], flags, periods);
    // Both sources change after the body was built: with shared arrays the result would show
    // Monday as 0 and a second, empty period.
    flags[0] = 0;
    periods.push(empty());
    expect(json(body)).toEqual({ weekDayList: MON_WED, timePairList: [{ beginTime: '10:00', endTime: '11:00' }] });
  });
});
