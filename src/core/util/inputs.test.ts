/*
 * Checks the text-field rules from the inside out: `limitTwoDecimals` by itself, then single rules
 * built by the factories, then whole chains run by `applyInputFilters` and `guardedFormatter`.
 * Table rows give the case name, the text before the edit, the text the edit would give and the
 * text to keep. The old text matters where a rule may refuse an edit, so its value in a row is
 * part of the case even when the expected result doesn't show it.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedChars,
  applyInputFilters,
  DIGIT,
  guardedFormatter,
  leadingMatch,
  limitTwoDecimals,
  maxLength,
  MONEY_LEADING,
  PASSWORD_CHARS,
  twoDecimals,
  type InputFilter,
} from './inputs';

describe('limitTwoDecimals', () => {
  // The length check looks at the part between the first and second point: "12.3.45" splits into
  // "12", "3", "45", and "3" is short enough to pass. ".123" splits into "" and "123", three
  // characters, so the old text, here empty, comes back.
  it.each([
    ['a third decimal keeps the old text', '12.34', '12.345', '12.34'],
    ['a second decimal passes', '12.3', '12.34', '12.34'],
    ['further points are left to other rules', '12.3.4', '12.3.45', '12.3.45'],
    ['an emptied field is accepted', '12.34', '', ''],
    ['a trailing point passes', '12', '12.', '12.'],
    ['a leading point with three decimals keeps the old text', '', '.123', ''],
    ['other characters are left to other rules', '5', 'abc', 'abc'],
    ['whole numbers of any length pass', '1234', '12345', '12345'],
  ])('%s', (_case, old, next, expected) => {
    expect(limitTwoDecimals(old, next)).toBe(expected);
  });
});

describe('single rules', () => {
  // The emoji takes two UTF-16 units but is one entry of `Array.from`, so "a😀" fits a limit of 2.
  // The last row guards against `lastIndex`: a global regex remembers its position between `test`
  // calls, and with the flag left on, "1234" would come out as "13".
  it.each<[string, InputFilter, string, string, string]>([
    ['maxLength: typing on a full field keeps it', maxLength(11), '12345678901', '123456789012', '12345678901'],
    ['maxLength: a long paste is cut', maxLength(11), '12', '1234567890123', '12345678901'],
    ['maxLength: a character outside the BMP counts once', maxLength(2), 'a', 'a😀', 'a😀'],
    ['maxLength: never splits such a character', maxLength(2), '', 'a😀b', 'a😀'],
    ['leadingMatch: cuts the third decimal', leadingMatch(MONEY_LEADING), '', '12.345', '12.34'],
    ['leadingMatch: a second point ends the match', leadingMatch(MONEY_LEADING), '', '12.3.4', '12.3'],
    ['leadingMatch: a minus sign empties', leadingMatch(MONEY_LEADING), '', '-5', ''],
    ['leadingMatch: a leading point empties', leadingMatch(MONEY_LEADING), '', '.5', ''],
    ['leadingMatch: letters after the number go', leadingMatch(MONEY_LEADING), '', '8元', '8'],
    ['leadingMatch: an unanchored pattern still matches at the start only', leadingMatch(/\d+/), '', 'a12', ''],
    ['allowedChars: drops other characters', allowedChars(DIGIT), '', '12a3', '123'],
    ['allowedChars: password keeps a clean text', allowedChars(PASSWORD_CHARS, { emptyOnViolation: true }), 'ab', 'ab_c.9', 'ab_c.9'],
    ['allowedChars: password empties on a minus', allowedChars(PASSWORD_CHARS, { emptyOnViolation: true }), 'abc', 'abc-', ''],
    ['allowedChars: password empties on Chinese', allowedChars(PASSWORD_CHARS, { emptyOnViolation: true }), '', 'a密码', ''],
    ['allowedChars: password empties on a blank', allowedChars(PASSWORD_CHARS, { emptyOnViolation: true }), 'ab', 'ab c', ''],
    ['allowedChars: a global pattern gives the same answer each time', allowedChars(/[0-9]/g), '', '1234', '1234'],
  ])('%s', (_case, filter, old, next, expected) => {
    expect(filter(old, next)).toBe(expected);
  });
});

describe('filter chains', () => {
  // Order matters: "123456789012.5" is first cut to its 11 leading digits, so the point is gone
  // before the money pattern runs. `leadingMatch` then leaves at most two decimals for
  // `twoDecimals` to see.
  const money = [maxLength(11), leadingMatch(MONEY_LEADING), twoDecimals];
  const password = [maxLength(16), allowedChars(PASSWORD_CHARS, { emptyOnViolation: true })];

  it.each<[string, readonly InputFilter[], string, string, string]>([
    ['money: a plain amount', money, '12.3', '12.34', '12.34'],
    ['money: a third decimal', money, '12.34', '12.345', '12.34'],
    ['money: at most 11 characters', money, '', '123456789012.5', '12345678901'],
    ['money: a typed letter', money, '12', '12a', '12'],
    ['money: a minus sign', money, '', '-', ''],
    ['money: a second point', money, '12.3', '12.3.', '12.3'],
    ['password: a clean edit', password, 'abc', 'abc1', 'abc1'],
    ['password: a bad character empties it', password, 'abc', 'abc#', ''],
  ])('%s', (_case, filters, old, next, expected) => {
    expect(applyInputFilters(old, next, filters)).toBe(expected);
  });

  it('hands every rule the text before the edit and the previous rule result', () => {
    const seen: Array<[string, string]> = [];
    // The suffix makes a rule's output recognisable in the next rule's input: the second rule gets
    // "new1", while its old text is still "old".
    const record =
      (suffix: string): InputFilter =>
      (old, next) => {
        seen.push([old, next]);
        return next + suffix;
      };
    expect(applyInputFilters('old', 'new', [record('1'), record('2')])).toBe('new12');
    expect(seen).toEqual([
      ['old', 'new'],
      ['old', 'new1'],
    ]);
  });

  it('reads the field value at each edit when used as a formatter', () => {
    let value = '12.34';
    const format = guardedFormatter(() => value, [twoDecimals]);
    expect(format('12.345')).toBe('12.34');
    // Changing the variable after the formatter was built shows that the getter runs per call; a
    // value captured at creation would make the next line give "12.34" instead of "1".
    value = '1';
    expect(format('1.234')).toBe('1');
  });
});
