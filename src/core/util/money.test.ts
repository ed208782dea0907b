/*
 * Pins the conversions between yuan and integer fen. Typed texts go through the strict reader,
 * amounts go from yuan to fen and back, and the last table checks the written two-decimal form.
 * Results are compared exactly, so an answer off by one binary digit fails.
 */
import { describe, expect, it } from 'vitest';
import { compareFen, fenToYuan, formatYuan2, subtractFen, subtractYuan, yuanTextToFen, yuanToFen } from './money';

describe('yuan text to fen', () => {
  it.each([
    ['0', 0],
    ['0.1', 10],
    ['0.09', 9],
    ['12', 1200],
    ['12.', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['1066.00', 106600],
  ])('reads %s as %i fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  // The last text has the right shape and is refused only for its size, beyond the safe integer
  // range.
  it.each(['', '.5', '12.345', '-1', '+1', '1e3', ' 12', '12 ', '1,000', '0x10', 'NaN', '１２', '99999999999999999'])(
    'refuses %j',
    (text) => {
      expect(yuanTextToFen(text)).toBeNull();
    },
  );
});

describe('fen arithmetic', () => {
  it('subtracts and compares without binary remainders', () => {
    // In floating point 0.3 - 0.1 is 0.19999999999999998, less than 0.2.
    expect(subtractYuan(0.3, 0.1)).toBe(0.2);
    expect(compareFen(yuanTextToFen('0.2')!, yuanToFen(subtractYuan(0.3, 0.1)))).toBe(0);
    expect(subtractYuan(25.5, 10)).toBe(15.5);
    expect(subtractYuan(1066, 10.21)).toBe(1055.79);
    expect(fenToYuan(subtractFen(yuanToFen(0.7), yuanToFen(0.1)))).toBe(0.6);
    expect(yuanToFen(12.35)).toBe(1235);
    // 1.15 * 100 is 114.99999999999999 in floating point, so cutting off the fraction instead of
    // rounding would give 114.
    expect(yuanToFen(1.15)).toBe(115);
    expect(() => yuanToFen(Number.NaN)).toThrow();
  });

  it.each([
    [0, '0.00'],
    [15.5, '15.50'],
    [0.2, '0.20'],
    [0.30000000000000004, '0.30'],
    [1055.79, '1055.79'],
    [-3.5, '-3.50'],
    [-0.05, '-0.05'],
  ])('writes %d with two decimals as %s', (yuan, text) => {
    expect(formatYuan2(yuan)).toBe(text);
  });
});
