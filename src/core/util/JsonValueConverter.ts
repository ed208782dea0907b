import { isLosslessNumber, stringify } from 'lossless-json';
import { debugPrint } from './log';
import { parseDecimal, tryParseDecimal, tryParseInteger } from './numbers';

// The one reader of replies. The server's JSON is loosely typed (numbers as texts, truth values as
// 0/1 or "true"), so a model field is read through one converter that gives the field's type or
// null, never an error; a number is the same number however it is written (12, 12.0, 12.00,
// 1.2e1). Where a reply must hold a value of one JSON kind, the exact readers below refuse it
// otherwise, and the list readers refuse a list with an unreadable element.
// TypeScript types vanish at run time: the wanted type is named by a small descriptor.

export type JsonMap = Record<string, unknown>;

declare const modelBrand: unique symbol;

/** A model record type with an entry in the factory table; `T` only carries the result type. */
export interface ModelType<T> {
  readonly model: string;
  readonly [modelBrand]?: T;
}

/** Lists are never converted here: a model that holds a list builds it from the JSON list itself. */
export interface ListType {
  readonly list: WantedType;
}

export type ScalarType = 'string' | 'int' | 'int64' | 'double' | 'bool' | 'dateTime' | 'map';

/** A 64-bit integer such as a record id: a number while it is safe, a bigint beyond 2^53. */
export type Int64 = number | bigint;

export type WantedType = ScalarType | ModelType<unknown> | ListType;

interface ScalarResults {
  string: string;
  int: number;
  int64: Int64;
  double: number;
  bool: boolean;
  dateTime: Date;
  map: JsonMap;
}

/** What `convert` gives for a wanted type (besides null). */
export type Converted<W extends WantedType> = W extends ScalarType
  ? ScalarResults[W]
  : W extends ModelType<infer T>
    ? T
    : W extends ListType
      ? unknown[]
      : never;

export type ModelFactory<T = unknown> = (json: JsonMap) => T;

/** Model type name → that model's fromJson. */
export type ModelFactoryTable = Map<string, ModelFactory>;

const UNIMPLEMENTED = ' unimplemented,you can try running the app again';

export function modelType<T>(name: string): ModelType<T> {
  return { model: name };
}

export function listOf(item: WantedType): ListType {
  return { list: item };
}

/** The name printed in "asT<…>" and in the unimplemented message. */
export function wantedTypeName(wanted: WantedType): string {
  if (typeof wanted === 'string') return wanted;
  if ('model' in wanted) return wanted.model;
  return `List<${wantedTypeName(wanted.list)}>`;
}

export class JsonValueConverter {
  constructor(readonly factories: ModelFactoryTable = new Map()) {}

  hasModelFactory(typeName: string): boolean {
    return this.factories.has(typeName);
  }

  /** The value as the wanted type, or null (with a debug line, except for integers). Never throws. */
  convert<W extends WantedType>(value: unknown, wanted: W): Converted<W> | null {
    if (value === null || value === undefined) return null;
    if (isAlreadyOfType(value, wanted)) return value as Converted<W>;
    try {
      return this.convertByTypeName(value, wanted);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugPrint(`asT<${wantedTypeName(wanted)}> ${String(error)} ${stack}`);
      return null;
    }
  }

  /** Throws when the value cannot be converted; an unreadable integer is the one quiet null. */
  convertByTypeName<W extends WantedType>(value: unknown, wanted: W): Converted<W> | null {
    return this.convertAny(value, wanted) as Converted<W> | null;
  }

  private convertAny(value: unknown, wanted: WantedType): unknown {
    switch (wanted) {
      case 'string':
        return textForm(value);
      case 'int':
        return integerFromText(textForm(value));
      case 'int64':
        return int64FromText(textForm(value));
      case 'double':
        return parseDecimal(textForm(value));
      case 'dateTime':
        return parseDateTime(textForm(value));
      case 'bool': {
        const text = textForm(value);
        return text === '1' || text === 'true';
      }
      case 'map':
        if (!isJsonMap(value)) throw new Error(`Not a map: ${textForm(value)}`);
        return value;
    }
    const factory = 'model' in wanted ? this.factories.get(wanted.model) : undefined;
    if (!factory) throw new Error(wantedTypeName(wanted) + UNIMPLEMENTED);
    if (!isJsonMap(value)) throw new Error(`Not a map: ${textForm(value)}`);
    return factory(value);
  }
}

/** The app's one converter; the goods feature registers its model factories into it. */
export const jsonValueConverter = new JsonValueConverter();

/** Adds a model to the global factory table and gives its descriptor for `convert`. */
export function registerModelFactory<T>(name: string, fromJson: ModelFactory<T>): ModelType<T> {
  jsonValueConverter.factories.set(name, fromJson);
  return modelType<T>(name);
}

// ---- helpers for a model's fromJson ----

/** The field converted, or the fallback (the field's initial value) when it converts to null. */
export function readField<W extends WantedType>(
  map: JsonMap,
  key: string,
  wanted: W,
  fallback: Converted<W>,
): Converted<W> {
  return jsonValueConverter.convert(map[key], wanted) ?? fallback;
}

/** The field converted, or null. */
export function readOptional<W extends WantedType>(map: JsonMap, key: string, wanted: W): Converted<W> | null {
  return jsonValueConverter.convert(map[key], wanted);
}

/** For the rare field without which a record is meaningless: throws when it converts to null. */
export function readRequired<W extends WantedType>(map: JsonMap, key: string, wanted: W): Converted<W> {
  const value = jsonValueConverter.convert(map[key], wanted);
  if (value === null) throw new Error(`Field "${key}" is missing or not a ${wantedTypeName(wanted)}`);
  return value;
}

// ---- replies read as they are written ----
// Where a reader relies on a value being of one JSON kind (a balance that must be a number, a
// flag that must be a truth value), a value of another kind refuses the reply instead of being
// coerced. These readers throw a `ReplyError` naming the key.

export class ReplyError extends Error {
  constructor(what: string, wanted: string) {
    super(`Reply: "${what}" is not ${wanted}`);
    this.name = 'ReplyError';
  }
}

/**
 * The JSON kinds an exact reader asks for. "integer" is a number with no fraction (3.0 is one);
 * "integerText" is an integer of up to 64 bits as its exact digits (a 64-bit id).
 */
export type JsonKind = 'text' | 'truth' | 'number' | 'integer' | 'integerText';

interface KindResults {
  text: string;
  truth: boolean;
  number: number;
  integer: number;
  integerText: string;
}

const KIND_NAMES: Record<JsonKind, string> = {
  text: 'a text',
  truth: 'a truth value',
  number: 'a number',
  integer: 'an integer',
  integerText: 'an integer',
};

/**
 * The number a JSON number holds, in whatever form it was written ("1066", "1066.00", "0.00",
 * "1.2e3"); null for anything that is not a finite JSON number, texts included.
 */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (!isLosslessNumber(value)) return null;
  const number = Number(value.toString());
  if (!Number.isFinite(number)) return null;
  return number === 0 ? 0 : number;
}

function exactOfKind(value: unknown, kind: JsonKind): KindResults[JsonKind] | null {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : null;
    case 'truth':
      return typeof value === 'boolean' ? value : null;
    case 'number':
      return jsonNumber(value);
    case 'integer': {
      const number = jsonNumber(value);
      return number !== null && Number.isSafeInteger(number) ? number : null;
    }
    case 'integerText': {
      const number = jsonNumber(value);
      if (number !== null) return Number.isSafeInteger(number) ? String(number) : null;
      // Beyond 2^53 the reply parser hands the exact digits over as text.
      return typeof value === 'string' && INTEGER_TEXT.test(value) && !Number.isSafeInteger(Number(value)) ? value : null;
    }
  }
}

/** The value of `key`, which must be there and of the kind. */
export function readExact<K extends JsonKind>(map: JsonMap, key: string, kind: K): KindResults[K] {
  const value = exactOfKind(map[key], kind);
  if (value === null) throw new ReplyError(key, KIND_NAMES[kind]);
  return value as KindResults[K];
}

/** The value of `key`, or null when it is absent or null; a value of another kind throws. */
export function readExactOptional<K extends JsonKind>(map: JsonMap, key: string, kind: K): KindResults[K] | null {
  const raw = map[key];
  if (raw === null || raw === undefined) return null;
  return readExact(map, key, kind);
}

/** The value of `key` when it is of the kind, else null; never throws. */
export function readExactOrNull<K extends JsonKind>(map: JsonMap, key: string, kind: K): KindResults[K] | null {
  return exactOfKind(map[key], kind) as KindResults[K] | null;
}

/** A reply's data that must be a map. */
export function replyMap(data: unknown, what = 'data'): JsonMap {
  if (!isJsonMap(data)) throw new ReplyError(what, 'a map');
  return data;
}

/** A reply's data as a map, where a reply of another shape reads as an empty one. */
export function replyMapOrEmpty(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}

/**
 * The list under `key`: absent or null is empty; anything but a list throws, and so does an
 * element that `item` refuses, so one bad element fails the whole record.
 */
export function readList<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ReplyError(key, 'a list');
  return value.map(item);
}

/** A list element read as a map by `fromJson`. */
export function mapItem<T>(key: string, fromJson: (map: JsonMap) => T): (value: unknown, index: number) => T {
  return (value, index) => {
    if (!isJsonMap(value)) throw new ReplyError(`${key}[${index}]`, 'a map');
    return fromJson(value);
  };
}

/** A list element converted to the wanted type; one that converts to nothing throws. */
export function convertedItem<W extends WantedType>(key: string, wanted: W): (value: unknown, index: number) => Converted<W> {
  return (value, index) => {
    const converted = jsonValueConverter.convert(value, wanted);
    if (converted === null) throw new ReplyError(`${key}[${index}]`, `convertible to ${wantedTypeName(wanted)}`);
    return converted;
  };
}

/** A list element that must be a text or a number, read as its text form (a map or a list is no text). */
export function textItem(key: string): (value: unknown, index: number) => string {
  return (value, index) => {
    const text = isJsonMap(value) || Array.isArray(value) ? null : jsonValueConverter.convert(value, 'string');
    if (text === null) throw new ReplyError(`${key}[${index}]`, 'a text');
    return text;
  };
}

/** A reply's data that must be a list. */
export function replyList(data: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(data)) throw new ReplyError(what, 'a list');
  return data;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- text forms ----

/**
 * The value's own text form. The reply parser keeps a number's written form where JavaScript
 * would print it otherwise (5.0 arrives as a LosslessNumber "5.0"), and integers beyond 2^53 as
 * their digit text, so both stay as written.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) return stringify(value) ?? '';
  return String(value);
}

function isAlreadyOfType(value: unknown, wanted: WantedType): boolean {
  switch (wanted) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'int64':
      return Number.isSafeInteger(value) || (typeof value === 'bigint' && isInt64(value));
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    default:
      // Maps are checked by their rule; models and lists cannot be recognised by value.
      return false;
  }
}

/** Integer first, then a decimal truncated toward zero; null when neither reads as a safe integer. */
function integerFromText(text: string): number | null {
  const integer = tryParseInteger(text);
  if (integer !== null) return integer;
  const decimal = tryParseDecimal(text);
  if (decimal === null) return null;
  const truncated = Math.trunc(decimal);
  if (!Number.isSafeInteger(truncated)) return null;
  return truncated === 0 ? 0 : truncated;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** As the integer rule, but digits beyond 2^53 (up to 64 bits) stay exact as a bigint. */
function int64FromText(text: string): Int64 | null {
  if (INTEGER_TEXT.test(text)) {
    const exact = BigInt(text);
    if (!isInt64(exact)) return null;
    const number = Number(exact);
    return Number.isSafeInteger(number) ? number : exact;
  }
  return integerFromText(text);
}

// "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.SSS]]" or the same with "T"; a time may end in "Z" or an offset.
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads the server's date-time texts as local time; only a "Z" or an offset makes it absolute.
 * Out-of-range fields ("2024-02-30") fail instead of rolling over into the next month.
 */
export function parseDateTime(text: string): Date {
  const match = DATE_TIME_TEXT.exec(text);
  if (!match) throw new Error(`Not a date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`Date-time out of range: "${text}"`);
  }
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    date.setFullYear(year); // years below 100 would otherwise land in the 1900s
    return date;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new Error(`Bad time-zone offset: "${zone}"`);
  return sign * (hours * 60 + minutes);
}
