/*
 * Checks all four combinations of the two flags, so that neither flag's effect on the wording can
 * change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { openStateText } from './openState';

describe('the open-state text', () => {
  it.each([
    [true, true, '营业中'],
    [false, true, '停业中'],
    // Closed by hand wins over the open flag.
    [true, false, '手动停业中'],
    [false, false, '手动停业中'],
  ])('isOpen %s, isOperateOpen %s: %s', (isOpen, isOperateOpen, text) => {
    expect(openStateText(isOpen, isOperateOpen)).toBe(text);
  });
});
