/*
 * Checks the amount input's filter chain without a page or controller: edit applies AMOUNT_FILTERS
 * to an old and a new text and returns what the field would keep.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilters } from '@/core/util/inputs';
import { AMOUNT_FILTERS } from './MineController';

/** Types `typed` into a field holding `old`, as one edit. */
const edit = (old: string, typed: string) => applyInputFilters(old, typed, AMOUNT_FILTERS);

describe('the amount input rule', () => {
  // Each edit adds one character at the end, so a refusal means the old text comes back.
  it.each([
    ['a third decimal', '12.34', '12.345', '12.34'],
    ['a letter', '12', '12a', '12'],
    ['a space', '12', '12 ', '12'],
    ['a second point', '12.3', '12.3.', '12.3'],
    ['a minus sign', '', '-', ''],
    ['a twelfth character', '12345678901', '123456789012', '12345678901'],
  ])('refuses %s typed at the end', (_what, old, next, kept) => {
    expect(edit(old, next)).toBe(kept);
  });

  // The field starts empty, so "12.34" from "12.345" shows that a paste is shortened, not refused
  // as a whole.
  it.each([
    ['12.345 keeps 12.34', '12.345', '12.34'],
    ['a text not starting with a digit leaves nothing', 'a12', ''],
    ['a long paste is cut to 11 characters first', '1234567890123', '12345678901'],
    ['a point without decimals stays', '12.', '12.'],
  ])('a paste: %s', (_what, pasted, kept) => {
    expect(edit('', pasted)).toBe(kept);
  });

  it('takes ordinary amounts as typed', () => {
    expect(['0', '0.5', '15', '15.50'].map((typed) => edit('', typed))).toEqual(['0', '0.5', '15', '15.50']);
  });
});
