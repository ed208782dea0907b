import type { TimePair } from '@/core/util/timePeriods';
import { weekDaysText } from '@/core/util/weekDays';

// The sale-time box under the "可售时间" row of the create and edit pages.

const DAY_SEPARATOR = ' , ';
const PERIOD_SEPARATOR = ' ; ';
const PERIOD_DASH = ' - ';
const TIME_CHARS = 5;

/** "每天" for all seven days, else the names joined with " , ". */
export function summaryDays(names: readonly string[]): string {
  return weekDaysText(names, DAY_SEPARATOR, '');
}

/** Each period "begin - end" (first five characters of each), joined with " ; "; an unset time shows empty. */
export function summaryPeriods(periods: readonly TimePair[]): string {
  return periods
    .map((pair) => `${(pair.beginTime ?? '').slice(0, TIME_CHARS)}${PERIOD_DASH}${(pair.endTime ?? '').slice(0, TIME_CHARS)}`)
    .join(PERIOD_SEPARATOR);
}
