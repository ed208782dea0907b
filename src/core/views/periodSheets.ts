import { showSheet } from '@/core/route/Navigator';
import type { PickedTimes, TimePair } from '@/core/util/timePeriods';
import { overlay } from './overlay';
import TimePeriodSheet from './TimePeriodSheet.vue';
import WeekDaySheet from './WeekDaySheet.vue';

// How the goods sale times, the category pins and the store hours open the shared sheets.

export const END_BEFORE_START = '结束时间应在开始时间之前';
/** The period sheet slides in this fast. */
const PERIOD_SHEET_MS = 100;

export interface PeriodSheetOptions {
  title: string;
  /** The page's picked values; they keep their place between openings. */
  picked: PickedTimes;
  /** How a refused confirm is shown; a toast unless the feature says otherwise. */
  refuse?: (message: string) => void;
}

/** Opens the period sheet; settles with the confirmed period, or undefined when it was left. */
export async function openTimePeriodSheet(options: PeriodSheetOptions): Promise<TimePair | undefined> {
  const refuse = options.refuse ?? ((message: string) => overlay.toast(message));
  return showSheet<TimePair>(
    { component: TimePeriodSheet, props: { title: options.title, picked: options.picked, refuse, refusedText: END_BEFORE_START } },
    { durationMs: PERIOD_SHEET_MS },
  );
}

/** Opens the week-day sheet over the page's seven checks; `onChange` writes the flag and refreshes the names. */
export async function openWeekDaySheet(checks: boolean[], onChange: (index: number, checked: boolean) => void): Promise<void> {
  await showSheet({ component: WeekDaySheet, props: { checks, onChange } });
}
