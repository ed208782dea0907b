import type { ApiCall, MultipartPart } from './context';
import { ApiFailure, WireRejection } from './envelope';

// The checks of what a request sends, shared by every feature: the shape of the body, and the
// kinds of fields the app writes. A route then applies its own rules to the values.

/** Refuses a body on a path the app calls without data. */
export function expectNoBody(call: ApiCall): void {
  if (call.bodyKind !== 'none') throw new WireRejection(`${call.path}不应有请求体, 收到${call.bodyKind}`);
}

/** The data object with exactly these keys in this order (key order is part of the wire format). */
export function expectDataKeys(call: ApiCall, keys: readonly string[]): Record<string, unknown> {
  if (call.data === null) throw new WireRejection(`${call.path}缺少data请求体`);
  const sent = Object.keys(call.data);
  if (sent.join(',') !== keys.join(',')) {
    throw new WireRejection(`data字段应为${keys.join(',')}, 收到${sent.join(',')}`);
  }
  return call.data;
}

/** The multipart parts with exactly these names in this order. */
export function expectParts(call: ApiCall, names: readonly string[]): MultipartPart[] {
  if (call.bodyKind !== 'multipart' || call.parts === null) {
    throw new WireRejection(`${call.path}应为multipart请求体, 收到${call.bodyKind}`);
  }
  const sent = call.parts.map((part) => part.name);
  if (sent.join(',') !== names.join(',')) throw new WireRejection(`multipart字段应为${names.join(',')}, 收到${sent.join(',')}`);
  return call.parts;
}

export function expectText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new WireRejection(`data字段"${key}"应为文本`);
  return value;
}

/** A whole number of the request's data from `min` to `max`; anything else is turned down. */
export function expectInteger(data: Record<string, unknown>, key: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new WireRejection(`data字段"${key}"应为${min}到${max}之间的整数`);
  }
  return value;
}

export function expectBoolean(data: Record<string, unknown>, key: string): boolean;
export function expectBoolean(data: Record<string, unknown>, key: string, nullable: true): boolean | null;
export function expectBoolean(data: Record<string, unknown>, key: string, nullable = false): boolean | null {
  const value = data[key];
  if (typeof value === 'boolean' || (nullable && value === null)) return value as boolean | null;
  throw new WireRejection(`data字段"${key}"应为布尔值${nullable ? '或null' : ''}`);
}

// The week days and the periods of a day as the category pin and the store's hours send them
// alike: "weekDayList" as seven 0/1 flags, "timePairList" as {"beginTime","endTime"} pairs of
// "HH:mm" or null.

const DAYS_PER_WEEK = 7;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The app's local date-time text; the sandbox reads it on the platform's clock. */
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export type SentPeriod = { beginTime: string | null; endTime: string | null };

export function expectWeekDays(data: Record<string, unknown>): number[] {
  const value = data.weekDayList;
  if (!Array.isArray(value) || value.length !== DAYS_PER_WEEK || !value.every((flag) => flag === 0 || flag === 1)) {
    throw new WireRejection('data字段"weekDayList"应为7个0或1');
  }
  return value as number[];
}

function expectTimeOfDay(value: unknown, key: string): string | null {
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
    return { beginTime: expectTimeOfDay(period.beginTime, 'beginTime'), endTime: expectTimeOfDay(period.endTime, 'endTime') };
  });
}

/** "yyyy-MM-dd HH:mm:ss" text of `key`. */
export function expectDateTime(data: Record<string, unknown>, key: string): string {
  const time = expectText(data, key);
  if (!DATE_TIME_TEXT.test(time)) throw new WireRejection(`data字段"${key}"应为yyyy-MM-dd HH:mm:ss, 收到"${time}"`);
  return time;
}

/** Minutes since midnight of an "HH:mm" time. */
export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

// ---- stored texts ----

export const TEXT_REFUSED_CODE = 400;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;
const CONTROL_CHARACTERS_BUT_LINES = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/u;

export const textTooLong = (label: string, max: number) => `${label}不能超过${max}个字`;
export const textWithControls = (label: string) => `${label}不能包含控制字符`;

/**
 * A text the sandbox keeps and shows back: at most `max` characters and no control characters
 * (a text of several lines may hold line breaks). Refused with a message naming the field.
 */
export function checkStoredText(value: string, label: string, max: number, options: { multiline?: boolean } = {}): string {
  if ([...value].length > max) throw new ApiFailure(TEXT_REFUSED_CODE, textTooLong(label, max));
  return checkNoControls(value, label, options);
}

/** For a text whose length its route already limits with a message of its own. */
export function checkNoControls(value: string, label: string, options: { multiline?: boolean } = {}): string {
  const controls = options.multiline ? CONTROL_CHARACTERS_BUT_LINES : CONTROL_CHARACTERS;
  if (controls.test(value)) throw new ApiFailure(TEXT_REFUSED_CODE, textWithControls(label));
  return value;
}
