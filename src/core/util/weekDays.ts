// The seven week-day flags (0/1, Monday first) that goods sale times, category pins and store
// hours send as "weekDayList", the server's comma-separated text form of them, and the day
// names a page shows.

export const WEEK_DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
export const DAYS_PER_WEEK = 7;
/** What a page shows when every day is chosen. */
export const EVERY_DAY = '每天';

export type WeekDayFlag = 0 | 1;

export function noWeekDays(): WeekDayFlag[] {
  return Array<WeekDayFlag>(DAYS_PER_WEEK).fill(0);
}

/** The names of the chosen days, in week order. */
export function weekDayNames(flags: readonly number[]): string[] {
  const names: string[] = [];
  for (let i = 0; i < DAYS_PER_WEEK; i++) if (flags[i] === 1) names.push(WEEK_DAY_NAMES[i]);
  return names;
}

/** Empties `names` and fills it from the flags, keeping the list object (pages observe it). */
export function refreshWeekDayNames(flags: readonly number[], names: string[]): void {
  names.splice(0, names.length, ...weekDayNames(flags));
}

/** A day check changed: flag `index` becomes 1 when checked, else 0. */
export function setWeekDayFlag(flags: number[], index: number, checked: boolean): void {
  if (!Number.isInteger(index) || index < 0 || index >= DAYS_PER_WEEK) throw new Error(`No week day ${index}`);
  flags[index] = checked ? 1 : 0;
}

/** The seven day checks a week-day sheet shows. */
export function dayChecksOf(flags: readonly number[]): boolean[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => flags[i] === 1);
}

const FLAG_TEXT = /^[01]$/;

/**
 * Reads the server's "0,1,0,0,0,0,0". Anything but seven comma-separated 0/1 flags throws: a
 * caller decides whether that fails its load or reads as no day.
 */
export function parseWeekDayFlags(text: string): WeekDayFlag[] {
  const pieces = text.split(',');
  if (pieces.length !== DAYS_PER_WEEK || !pieces.every((piece) => FLAG_TEXT.test(piece))) {
    throw new Error(`Not seven week-day flags: "${text}"`);
  }
  return pieces.map((piece) => (piece === '1' ? 1 : 0));
}

/** The day names as a row shows them: "每天" for all seven, else joined, or the placeholder when none. */
export function weekDaysText(names: readonly string[], separator: string, placeholder: string): string {
  if (names.length === 0) return placeholder;
  if (names.length === DAYS_PER_WEEK) return EVERY_DAY;
  return names.join(separator);
}
