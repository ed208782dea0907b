/*
 * Holds the strict number readers and writers to exact results. Each throwing reader runs beside
 * its null-returning twin on the same texts, so the two must accept and refuse alike. The writers
 * are checked against literal text, and the decimal writer also by reading its output back.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDecimal,
  formatInteger,
  parseDecimal,
  parseInteger,
  tryParseDecimal,
  tryParseInteger,
} from './numbers';

describe('integer reading', () => {
  it.each([
    ['12', 12],
    ['-2', -2],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
    expect(tryParseInteger(text)).toBe(expected);
  });

  // 9007199254740992 is one past the largest safe integer: it matches the digit pattern and fails
  // on range. The Arabic-Indic digits fail earlier, because `\d` without flags matches ASCII
  // digits only.
  it.each(['', ' 1', '1 ', '12abc', '1e3', '12.0', '12.', '0x10', '-', '+', '1_000', '١٢', '9007199254740992'])(
    'rejects %j',
    (text) => {
      expect(() => parseInteger(text)).toThrow(Error);
      expect(tryParseInteger(text)).toBeNull();
    },
  );

  it('never gives negative zero', () => {
    // `Number('-0')` is negative zero, which `===` cannot tell from 0, hence `Object.is`.
    expect(Object.is(parseInteger('-0'), 0)).toBe(true);
    expect(Object.is(tryParseInteger('-000'), 0)).toBe(true);
  });
});

describe('decimal reading', () => {
  it.each([
    ['12', 12],
    ['-2.5', -2.5],
    ['+2.5', 2.5],
    ['3.', 3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['2.5e+1', 25],
    ['0.30000000000000004', 0.1 + 0.2],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
    expect(tryParseDecimal(text)).toBe(expected);
  });

  // 1e400 is well formed but overflows to Infinity, so the finite check refuses it, not the
  // pattern.
  it.each(['', ' ', ' 1', '1 ', '12abc', '0x10', '.', '-.', 'e3', '1e', '1.2.3', 'NaN', 'Infinity', '-Infinity', '1e400', '1,5'])(
    'rejects %j',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(Error);
      expect(tryParseDecimal(text)).toBeNull();
    },
  );
});

describe('number writing', () => {
  // `String(1e20)` is plain digits and gains ".0", while `String(1e21)` already holds an "e" and
  // stays as it is.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('formatDecimal(%d) is %j', (n, expected) => {
    expect(formatDecimal(n)).toBe(expected);
  });

  it.each([0.1, 12.5, -2.75, 1 / 3, 123456.789, 5e-324, Number.MAX_VALUE])('formatDecimal(%d) reads back exactly', (n) => {
    expect(parseDecimal(formatDecimal(n))).toBe(n);
  });

  it.each([
    [12, '12'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('formatInteger(%d) is %j', (n, expected) => {
    expect(formatInteger(n)).toBe(expected);
  });

  it.each([12.5, Number.NaN, Number.POSITIVE_INFINITY])('formatInteger rejects %d', (n) => {
    expect(() => formatInteger(n)).toThrow(Error);
  });
});
