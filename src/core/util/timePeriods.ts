// Periods of one day ("HH:mm" to "HH:mm") as the goods sale times, the category pins and the
// store's business hours keep them, and the rules those three features share: confirming a
// period from the wheels, adding a row, refusing overlapping periods and checking a save.

/** A period row; both times null while the row is shown but not yet set. */
export class TimePair {
  constructor(
    readonly beginTime: string | null = null,
    readonly endTime: string | null = null,
  ) {}

  /** Both times present. */
  get isComplete(): boolean {
    return this.beginTime !== null && this.endTime !== null;
  }

  /** {"beginTime", "endTime"}, in this order; an empty row is written with two nulls. */
  toJson(): { beginTime: string | null; endTime: string | null } {
    return { beginTime: this.beginTime, endTime: this.endTime };
  }
}

/** What the request builders map over a period list. */
export function timePairToMap(pair: TimePair): { beginTime: string | null; endTime: string | null } {
  return pair.toJson();
}

/** Every feature's list starts with one empty row. */
export function newPeriodList(): TimePair[] {
  return [new TimePair()];
}

// ---- times of day ----

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})/;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;
const MINUTES_PER_DAY = HOURS_PER_DAY * MINUTES_PER_HOUR;

/** Minutes since midnight of an "HH:mm" text (a longer text such as "10:00:00" is read by its start). */
export function minutesOfDay(text: string): number {
  const match = TIME_TEXT.exec(text);
  if (!match) throw new Error(`Not a time of day: "${text}"`);
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour >= HOURS_PER_DAY || minute >= MINUTES_PER_HOUR) throw new Error(`Not a time of day: "${text}"`);
  return hour * MINUTES_PER_HOUR + minute;
}

/** Two-digit hour, ":", two-digit minute. */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** start <= t < end. */
export function isTimeInRangeStartInclusive(t: string, start: string, end: string): boolean {
  const at = minutesOfDay(t);
  return minutesOfDay(start) <= at && at < minutesOfDay(end);
}

/** start < t <= end. */
export function isTimeInRangeEndInclusive(t: string, start: string, end: string): boolean {
  const at = minutesOfDay(t);
  return minutesOfDay(start) < at && at <= minutesOfDay(end);
}

// ---- overlap ----

function completeTimes(pair: TimePair): [number, number] {
  if (pair.beginTime === null || pair.endTime === null) throw new Error('A period without times cannot be compared');
  return [minutesOfDay(pair.beginTime), minutesOfDay(pair.endTime)];
}

/**
 * Whether a later period repeats an earlier one: it starts in [begin, end) of the earlier one,
 * ends in (begin, end], encloses it, or is the same period. So periods that share time (each
 * begins before the other ends) repeat, periods that only touch (10:00–11:00, 11:00–12:00) pass,
 * and of the zero-length rows a later 10:00–10:00 after 10:00–11:00 repeats while the same two
 * the other way round pass.
 */
export function periodsOverlap(earlier: TimePair, later: TimePair): boolean {
  const [aBegin, aEnd] = completeTimes(earlier);
  const [kBegin, kEnd] = completeTimes(later);
  if (aBegin === kBegin && aEnd === kEnd) return true;
  const startsInside = aBegin <= kBegin && kBegin < aEnd;
  const endsInside = aBegin < kEnd && kEnd <= aEnd;
  const encloses = kBegin < aBegin && aEnd < kEnd;
  return startsInside || endsInside || encloses;
}

/** Whether any later row overlaps an earlier one. Every row must be complete (see `checkPeriodsForSave`). */
export function hasRepeatedPeriod(periods: readonly TimePair[]): boolean {
  for (let i = 0; i < periods.length; i++) {
    for (let k = i + 1; k < periods.length; k++) {
      if (periodsOverlap(periods[i], periods[k])) return true;
    }
  }
  return false;
}

// ---- the wheels ----

/** The four values the period sheet's wheels write (hour 0–23, minute 0–59). */
export interface PickedTimes {
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
}

export function newPickedTimes(): PickedTimes {
  return { startHour: 0, startMinute: 0, endHour: 0, endMinute: 0 };
}

/** The end wheels start this far after the start wheels. */
export const END_WHEELS_AHEAD_MINUTES = 30;

/** Where the wheels move to when a sheet opens: now, and now plus 30 minutes (which may be past midnight). */
export function pickedTimesAt(now: Date): PickedTimes {
  const start = now.getHours() * MINUTES_PER_HOUR + now.getMinutes();
  const end = (start + END_WHEELS_AHEAD_MINUTES) % MINUTES_PER_DAY;
  return {
    startHour: Math.floor(start / MINUTES_PER_HOUR),
    startMinute: start % MINUTES_PER_HOUR,
    endHour: Math.floor(end / MINUTES_PER_HOUR),
    endMinute: end % MINUTES_PER_HOUR,
  };
}

/**
 * The period the wheels show, or null when its end is earlier than its start (a period cannot
 * run past midnight). An end equal to the start is a period.
 */
export function confirmPeriod(picked: PickedTimes): TimePair | null {
  const start = picked.startHour * MINUTES_PER_HOUR + picked.startMinute;
  const end = picked.endHour * MINUTES_PER_HOUR + picked.endMinute;
  if (end < start) return null;
  return new TimePair(timeText(picked.startHour, picked.startMinute), timeText(picked.endHour, picked.endMinute));
}

/** A row may be added only when the last one is complete (an empty list takes its first row). */
export function canAddPeriod(periods: readonly TimePair[]): boolean {
  const last = periods[periods.length - 1];
  return last === undefined || last.isComplete;
}

// ---- saving ----

/** The refusals of a save; the goods and the store hours word them differently. */
export interface PeriodSaveTexts {
  /** No day chosen. */
  noDay: string;
  /** No period, or a row without its times. */
  noTime: string;
  repeated: string;
}

export const REPEATED_PERIOD = '时间段重复';

/**
 * The checks of a save in order, each stopping the save: no day, no complete first period, any
 * later row left without times (so the overlap rule never meets a missing time), overlapping
 * periods. Gives the message to show, or null when the save may go on.
 */
export function checkPeriodsForSave(dayNames: readonly string[], periods: readonly TimePair[], texts: PeriodSaveTexts): string | null {
  if (dayNames.length === 0) return texts.noDay;
  if (periods.length === 0 || !periods[0].isComplete) return texts.noTime;
  if (periods.some((pair) => !pair.isComplete)) return texts.noTime;
  if (hasRepeatedPeriod(periods)) return texts.repeated;
  return null;
}
