import { newPeriodList, type TimePair } from '@/core/util/timePeriods';

// What "保存" of the pin page sends. No day chosen takes the pin away: seven 0 and one empty
// period, whatever periods were entered. With days chosen every period must be set; an empty one
// is refused rather than sent with null times.

export interface PinSaveBody {
  weekDayList: number[];
  timePairList: TimePair[];
}

/** The body to send, or null when a chosen day has a period without its times. */
export function pinSaveBody(dayNames: readonly string[], weekDayList: readonly number[], periods: readonly TimePair[]): PinSaveBody | null {
  if (dayNames.length === 0) return { weekDayList: weekDayList.map(() => 0), timePairList: newPeriodList() };
  if (periods.length === 0 || periods.some((pair) => !pair.isComplete)) return null;
  return { weekDayList: [...weekDayList], timePairList: [...periods] };
}
