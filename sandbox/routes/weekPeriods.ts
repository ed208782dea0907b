import { WireRejection } from '../envelope';

// The week days and the periods of a day as the category pin and the store's hours send them
// alike: "weekDayList" as seven 0/1 flags, "timePairList" as {"beginTime","endTime"} pairs of
// "HH:mm" or null. Each route then applies its own rules to what was sent.

const DAYS_PER_WEEK = 7;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

export type SentPeriod = { beginTime: string | null; endTime: string | null };

export function expectWeekDays(data: Record<string, unknown>): number[] {
  const value = data.weekDayList;
  if (!Array.isArray(value) || value.length !== DAYS_PER_WEEK || !value.every((flag) => flag === 0 || flag === 1)) {
    throw new WireRejection('data字段"weekDayList"应为7个0或1');
  }
  return value as number[];
}

function expectTime(value: unknown, key: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || !TIME_OF_DAY.test(value)) throw new WireRejection(`时间段"${key}"应为HH:mm或null`);
  return value;
}

export function expectPeriods(data: Record<string, unknown>): SentPeriod[] {
  const value = data.timePairList;
  if (!Array.isArray(value)) throw new WireRejection('data字段"timePairList"应为列表');
  return value.map((item: unknown) => {
    const keys = item !== null && typeof item === 'object' && !Array.isArray(item) ? Object.keys(item) : null;
    if (keys === null || keys.join(',') !== 'beginTime,endTime') throw new WireRejection('时间段应为{"beginTime","endTime"}');
    const period = item as Record<string, unknown>;
    return { beginTime: expectTime(period.beginTime, 'beginTime'), endTime: expectTime(period.endTime, 'endTime') };
  });
}

/** Minutes since midnight of an "HH:mm" time. */
export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}
