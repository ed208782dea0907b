/*
 * Pins down how loosely typed JSON values become typed ones, first through the lenient converter
 * and then through the strict readers that throw. Some inputs are passed in directly; others go
 * through the reply parser first, because it can hand a number over in its written form and the
 * readers must cope with that. A small model registered at load time stands for the model records,
 * and the shared converter looks its factory up by name. The debug log is replaced by a spy before
 * each test, so a test can tell a quiet null from one that was reported.
 */
import log from 'loglevel';
import { type MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseReplyJson } from '@/core/net/json';
import {
  JsonValueConverter,
  type JsonMap,
  type WantedType,
  jsonValueConverter,
  listOf,
  modelType,
  parseDateTime,
  readField,
  readOptional,
  convertedItem,
  mapItem,
  readExact,
  readExactOptional,
  readList,
  textItem,
  readRequired,
  registerModelFactory,
  replyList,
  replyMap,
} from './JsonValueConverter';

/**
 * Has no leading space, unlike the converter's own constant; the assertion that uses it puts the
 * space between the type name and this text.
 */
const UNIMPLEMENTED = 'unimplemented,you can try running the app again';

/**
 * The initial values matter: they are the fallbacks that fromJson passes on, so a field that
 * converts to null ends up as '', 0 or false.
 */
class Shop {
  name = '';
  rank = 0;
  open = false;

  static fromJson(map: JsonMap): Shop {
    const shop = new Shop();
    shop.name = readField(map, 'name', 'string', shop.name);
    shop.rank = readField(map, 'rank', 'int', shop.rank);
    shop.open = readField(map, 'open', 'bool', shop.open);
    return shop;
  }
}

/**
 * Runs once at load and adds to the shared converter's table, where the entry stays for the tests
 * below. The method can be passed unbound because it names Shop directly and does not use "this".
 */
const SHOP = registerModelFactory('Shop', Shop.fromJson);

let debugLine: MockInstance<(...parts: unknown[]) => void>;

beforeEach(() => {
  // debugPrint goes to the root logger's debug method, whatever the level.
  debugLine = vi.spyOn(log, 'debug').mockImplementation(() => {});
});

/**
 * Joins the arguments of a call with spaces and the calls with newlines, so the assertions don't
 * depend on how a message was split into arguments.
 */
function printed(): string {
  return debugLine.mock.calls.map((call) => call.map((part) => String(part)).join(' ')).join('\n');
}

describe('convert', () => {
  // The last column separates two kinds of null. An unreadable integer returns null without a
  // word, while a bad decimal, map or date-time throws inside the converter, which catches it and
  // prints one line. A truth value never fails here: its text is compared with "1" and "true", so
  // "TRUE" and 2 are a plain false.
  it.each<[string, unknown, WantedType, unknown, boolean]>([
    // value, wanted, result, debug line printed
    ['integer from text "12"', '12', 'int', 12, false],
    ['integer from text "12.9"', '12.9', 'int', 12, false],
    ['integer from text "-2.5"', '-2.5', 'int', -2, false],
    ['integer from number 12.0', 12.0, 'int', 12, false],
    ['integer from number 12.7', 12.7, 'int', 12, false],
    ['integer from empty text', '', 'int', null, false],
    ['integer from text "abc"', 'abc', 'int', null, false],
    ['integer from text "12abc"', '12abc', 'int', null, false],
    ['integer from text " 12"', ' 12', 'int', null, false],
    ['integer from digits beyond 2^53', '12345678901234567890', 'int', null, false],
    ['integer from true', true, 'int', null, false],
    ['decimal from text "3"', '3', 'double', 3, false],
    ['decimal from number 7', 7, 'double', 7, false],
    ['decimal from text "-2.5"', '-2.5', 'double', -2.5, false],
    ['decimal from text "x"', 'x', 'double', null, true],
    ['decimal from empty text', '', 'double', null, true],
    ['truth value from number 1', 1, 'bool', true, false],
    ['truth value from text "1"', '1', 'bool', true, false],
    ['truth value from text "true"', 'true', 'bool', true, false],
    ['truth value from "0"', '0', 'bool', false, false],
    ['truth value from "TRUE"', 'TRUE', 'bool', false, false],
    ['truth value from number 2', 2, 'bool', false, false],
    ['truth value from true', true, 'bool', true, false],
    ['truth value from false', false, 'bool', false, false],
    ['text from number 100000', 100000, 'string', '100000', false],
    ['text from true', true, 'string', 'true', false],
    ['text from digits beyond 2^53', '12345678901234567890', 'string', '12345678901234567890', false],
    ['map from a map', { a: 1 }, 'map', { a: 1 }, false],
    ['map from a list', [1], 'map', null, true],
    ['map from a text', 'a', 'map', null, true],
    ['date-time from a number', 5, 'dateTime', null, true],
    ['null', null, 'int', null, false],
    ['undefined', undefined, 'string', null, false],
  ])('%s', (_, value, wanted, expected, debug) => {
    expect(jsonValueConverter.convert(value, wanted)).toEqual(expected);
    expect(debugLine).toHaveBeenCalledTimes(debug ? 1 : 0);
  });

  // Digits are parsed as a bigint first and become a number when that is safe. 9007199254740993
  // would round to 9007199254740992 as a number, so it stays a bigint. 9223372036854775808 is one
  // above the 64-bit maximum and gives null. "12.9" is not all digits and falls back to the
  // integer rule.
  it.each<[string, unknown, unknown]>([
    ['a safe integer', 12, 12],
    ['a safe integer as text', '-42', -42],
    ['2^53 + 1 as the reply parser hands it over', '9007199254740993', 9007199254740993n],
    ['the largest 64-bit integer', '9223372036854775807', 9223372036854775807n],
    ['the smallest 64-bit integer', '-9223372036854775808', -9223372036854775808n],
    ['a bigint', 9007199254740993n, 9007199254740993n],
    ['a decimal, truncated as for integers', '12.9', 12],
    ['digits beyond 64 bits', '9223372036854775808', null],
    ['a text that is no number', 'abc', null],
  ])('64-bit integer from %s', (_, value, expected) => {
    expect(jsonValueConverter.convert(value, 'int64')).toEqual(expected);
  });

  it('reads a reply number as text in its written form', () => {
    const reply = parseReplyJson('{"price":5.0,"fee":12.50,"n":12,"big":1e3,"id":9007199254740993}') as JsonMap;
    expect(['price', 'fee', 'n', 'big', 'id'].map((key) => readField(reply, key, 'string', ''))).toEqual([
      '5.0',
      '12.50',
      '12',
      '1e3',
      '9007199254740993',
    ]);
    expect([readField(reply, 'price', 'double', 0), readField(reply, 'price', 'int', 0)]).toEqual([5, 5]);
    // The fallback true is not used for "fee": "12.50" is neither "1" nor "true", which converts
    // to false, and only null triggers the fallback.
    expect([readField(reply, 'fee', 'bool', true), readField(reply, 'big', 'int', 0)]).toEqual([false, 1000]);
    expect(readField({ list: reply }, 'list', 'map', {})).toBe(reply);
  });

  // Identity, not equality: the caller gets the same object and shares later changes to it. The
  // date is returned by the early type check, the map by the map rule after its shape was checked.
  it('gives back the value itself when it is of the wanted type', () => {
    const map = { a: 1 };
    expect(jsonValueConverter.convert(map, 'map')).toBe(map);
    const date = new Date(2024, 0, 2);
    expect(jsonValueConverter.convert(date, 'dateTime')).toBe(date);
  });

  // Math.trunc(-0.5) is -0, which === cannot tell from 0, hence Object.is.
  it('never gives an integer negative zero', () => {
    expect(Object.is(jsonValueConverter.convert('-0.5', 'int'), 0)).toBe(true);
  });

  // The factory lookup comes before the check that the value is a map, so these report
  // "unimplemented" although the value is a list. A list descriptor has no factory even when its
  // element model is registered.
  it.each<[string, WantedType, string]>([
    ['a list of models', listOf(SHOP), 'List<Shop>'],
    ['a list of texts', listOf('string'), 'List<string>'],
    ['a model without a factory', modelType('Unknown'), 'Unknown'],
  ])('%s is unimplemented, with a debug line', (_, wanted, name) => {
    expect(jsonValueConverter.convert([{ name: 'a' }], wanted)).toBeNull();
    expect(debugLine).toHaveBeenCalledTimes(1);
    expect(printed()).toContain(`asT<${name}> Error: ${name} ${UNIMPLEMENTED}`);
  });

  // The error text appears twice because the stack, printed after the error, begins with the same
  // text.
  it('prints the failing type, the error and its stack', () => {
    jsonValueConverter.convert('x', 'double');
    expect(printed()).toMatch(/^asT<double> Error: Not a decimal: "x" Error: Not a decimal: "x"\n\s+at /);
  });
});

describe('model records', () => {
  it('builds a registered model from a map', () => {
    const shop = jsonValueConverter.convert({ name: '一号店', rank: '3', open: 1 }, SHOP);
    expect(shop).toBeInstanceOf(Shop);
    expect(shop).toEqual(Object.assign(new Shop(), { name: '一号店', rank: 3, open: true }));
    expect(debugLine).not.toHaveBeenCalled();
  });

  // A model is built from a parsed map; a text holding JSON is not parsed on the way.
  it.each([
    ['a text', '{"name":"a"}'],
    ['a list', [{ name: 'a' }]],
    ['a number', 3],
  ])('gives null with a debug line for %s', (_, value) => {
    expect(jsonValueConverter.convert(value, SHOP)).toBeNull();
    expect(printed()).toContain('asT<Shop> ');
  });

  // The name and rank convert to null and fall back, whereas "0" really converts to false, which
  // happens to equal the initial value.
  it('keeps the initial value of a field that does not convert', () => {
    expect(Shop.fromJson({ name: null, rank: 'abc', open: '0' })).toEqual(new Shop());
  });

  // Each converter made without an argument gets a fresh table, so Shop is unknown here until it
  // is set, and the shared converter keeps its own entry.
  it('looks factories up in its own table', () => {
    const converter = new JsonValueConverter();
    expect(converter.hasModelFactory('Shop')).toBe(false);
    expect(converter.convert({}, SHOP)).toBeNull();
    converter.factories.set('Shop', Shop.fromJson);
    expect(converter.hasModelFactory('Shop')).toBe(true);
    expect(converter.convert({}, SHOP)).toBeInstanceOf(Shop);
    expect(jsonValueConverter.hasModelFactory('Shop')).toBe(true);
  });

  it('lets a fromJson read optional and required fields', () => {
    const map: JsonMap = { id: 5, note: '' };
    expect(readOptional(map, 'id', 'string')).toBe('5');
    expect(readOptional(map, 'absent', 'string')).toBeNull();
    expect(readRequired(map, 'id', 'int')).toBe(5);
    expect(() => readRequired(map, 'absent', 'int')).toThrow('"absent"');
  });
});

describe('date-time texts', () => {
  // Months in the expected fields count from 0, so 2 is March. The expected date is built from
  // local fields too, which keeps the test independent of the machine's time zone. A fraction is
  // cut to three digits: .1234 gives 123 ms.
  it.each([
    ['2024-03-05 14:07:09', [2024, 2, 5, 14, 7, 9, 0]],
    ['2024-03-05T14:07:09', [2024, 2, 5, 14, 7, 9, 0]],
    ['2024-03-05T14:07:09.123', [2024, 2, 5, 14, 7, 9, 123]],
    ['2024-03-05T14:07:09.1234', [2024, 2, 5, 14, 7, 9, 123]],
    ['2024-03-05 14:07', [2024, 2, 5, 14, 7, 0, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 1, 29, 0, 0, 0, 0]],
  ])('reads %j as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    expect(parseDateTime(text).getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // The offset is subtracted to reach UTC: 14:07:09 at +08:00 is 06:07:09, and at -0530 it is
  // 19:37:09. The fraction .5 is padded to 500 ms.
  it.each([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.5Z', Date.UTC(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:09+08:00', Date.UTC(2024, 2, 5, 6, 7, 9)],
    ['2024-03-05 14:07:09-0530', Date.UTC(2024, 2, 5, 19, 37, 9)],
  ])('reads %j with its zone', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  // Some texts fail the pattern, such as a zone without a time or a trailing space. Others match
  // it but fail the range check: 2023 is no leap year, and hour 24 is refused rather than rolled
  // into the next day.
  it.each(['', '2024-3-5', '2024-03-05T', '2024-03-05 14', '2023-02-29', '2024-13-01', '2024-04-31', '2024-03-05 24:00:00', '2024-03-05 12:60', '2024-03-05Z', '05/03/2024', '2024-03-05 14:07:09 '])(
    'rejects %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(Error);
    },
  );

  it('is what convert uses for a date-time', () => {
    expect(jsonValueConverter.convert('2024-03-05 14:07:09', 'dateTime')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(jsonValueConverter.convert('2024-02-30', 'dateTime')).toBeNull();
    expect(printed()).toContain('asT<dateTime> ');
  });
});

describe('a number however the server writes it', () => {
  // Wraps the fragment in a map and parses it, so that a number arrives in the form a real reply
  // gives it.
  const value = (json: string): unknown => (parseReplyJson(`{"v":${json}}`) as JsonMap).v;

  it.each([
    ['1066', 1066],
    ['1066.0', 1066],
    ['1066.00', 1066],
    ['0.00', 0],
    ['12.50', 12.5],
    ['95.5', 95.5],
    ['1.2e3', 1200],
    ['1.2E+3', 1200],
    ['5e-1', 0.5],
  ])('%s reads as %d, exactly and through the converter', (json, number) => {
    const map = { v: value(json) };
    expect(readExact(map, 'v', 'number')).toBe(number);
    expect(jsonValueConverter.convert(map.v, 'double')).toBe(number);
    expect(jsonValueConverter.convert(map.v, 'int')).toBe(Math.trunc(number));
    // A fraction such as 12.5 is skipped because the integer kind would throw, where the converter
    // above truncates it to 12.
    if (Number.isInteger(number)) expect(readExact(map, 'v', 'integer')).toBe(number);
  });

  it('keeps the written form for a text field and the exact digits beyond 2^53', () => {
    expect(jsonValueConverter.convert(value('12.50'), 'string')).toBe('12.50');
    expect(jsonValueConverter.convert(value('9007199254740993'), 'int64')).toBe(9007199254740993n);
    expect(jsonValueConverter.convert(value('9007199254740993'), 'string')).toBe('9007199254740993');
  });

  it('refuses a value of another kind, a fraction where an integer is asked, and a number too large', () => {
    for (const json of ['"12.5"', 'true', '[]', '{}', '""']) {
      // The second argument of expect names the fragment when one round of the loop fails.
      expect(() => readExact({ v: value(json) }, 'v', 'number'), json).toThrow('"v" is not a number');
    }
    expect(() => readExact({ v: value('1.5') }, 'v', 'integer')).toThrow('"v" is not an integer');
    expect(() => readExact({ v: value('1e400') }, 'v', 'number')).toThrow();
    expect(() => readExact({}, 'v', 'number')).toThrow();
  });

  it('gives null for an absent or null optional value and still refuses one of another kind', () => {
    expect(readExactOptional({}, 'v', 'number')).toBeNull();
    expect(readExactOptional({ v: null }, 'v', 'integer')).toBeNull();
    expect(readExactOptional({ v: value('3.0') }, 'v', 'integer')).toBe(3);
    // The converter would read this text as 3; the exact reader does not coerce.
    expect(() => readExactOptional({ v: '3' }, 'v', 'integer')).toThrow();
    expect(readExact({ v: true }, 'v', 'truth')).toBe(true);
    expect(() => readExact({ v: 1 }, 'v', 'truth')).toThrow('"v" is not a truth value');
    expect(() => readExact({ v: 1 }, 'v', 'text')).toThrow('"v" is not a text');
  });

  it('asks a reply for a map or a list', () => {
    expect(replyMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => replyMap([], 'balance reply')).toThrow('"balance reply" is not a map');
    expect(replyList([1])).toEqual([1]);
    expect(() => replyList({})).toThrow('"data" is not a list');
  });
});

describe('lists in a reply', () => {
  const value = (json: string): unknown => (parseReplyJson(`{"v":${json}}`) as JsonMap).v;

  it('reads an absent or null list as empty and every element through its reader', () => {
    expect(readList({}, 'l', textItem('l'))).toEqual([]);
    expect(readList({ l: null }, 'l', textItem('l'))).toEqual([]);
    // The parsed 1.50 may be an object holding its digits, yet it counts as text: a map must have
    // a plain or null prototype, so it is not mistaken for one.
    expect(readList({ l: ['a', 12, value('1.50')] }, 'l', textItem('l'))).toEqual(['a', '12', '1.50']);
    expect(readList({ l: ['3', value('4.0')] }, 'l', convertedItem('l', 'int'))).toEqual([3, 4]);
    expect(readList({ l: [{ name: 'x' }] }, 'l', mapItem('l', Shop.fromJson))[0]).toMatchObject({ name: 'x' });
  });

  // The first two cases fail before an element is read, so the message names the key alone. In the
  // others element 0 is accepted and element 1 throws, which puts the index in the message and
  // leaves no partial list.
  it.each<[string, unknown, (value: unknown, index: number) => unknown, string]>([
    ['a map where a list belongs', { a: 1 }, textItem('l'), '"l" is not a list'],
    ['a text where a list belongs', 'a,b', textItem('l'), '"l" is not a list'],
    ['a map among texts', ['a', { b: 1 }], textItem('l'), '"l[1]" is not a text'],
    ['a null element', ['1', null], convertedItem('l', 'int'), '"l[1]" is not convertible to int'],
    ['a text among maps', [{}, 'x'], mapItem('l', Shop.fromJson), '"l[1]" is not a map'],
  ])('fails the whole list on %s', (_case, list, item, message) => {
    expect(() => readList({ l: list }, 'l', item)).toThrow(message);
  });
});
