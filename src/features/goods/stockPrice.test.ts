import { describe, expect, it } from 'vitest';
import { applyInputFilters } from '@/core/util/inputs';
import { isNumericText, PRICE_INPUT_FILTERS, STOCK_INPUT_FILTERS } from './stockPrice';

describe('isNumericText', () => {
  it.each(['12', '007', '12.5', '12.', ' 12 ', '0'])('takes %j', (text) => {
    expect(isNumericText(text)).toBe(true);
  });

  it.each(['', '   ', '-5', '+5', '1e3', 'Infinity', 'NaN', '0x10', '12abc', '1.2.3', '.5', '１２'])('refuses %j', (text) => {
    expect(isNumericText(text)).toBe(false);
  });
});

describe('the dialog’s input rules', () => {
  it.each<[string, string, string, string]>([
    ['a third decimal is cut', '12.34', '12.345', '12.34'],
    ['a leading point empties the price', '', '.5', ''],
    ['a second point ends the number', '1.2', '1.2.3', '1.2'],
    ['a minus sign empties the price', '', '-5', ''],
    ['letters go', '1', '1a', '1'],
    ['a twelfth character is refused', '12345678901', '123456789012', '12345678901'],
  ])('price: %s', (_case, old, next, expected) => {
    expect(applyInputFilters(old, next, PRICE_INPUT_FILTERS)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['only digits are kept', '1', '1a.-2', '12'],
    ['a twelfth digit is refused', '12345678901', '123456789012', '12345678901'],
    ['leading zeros stay as typed', '0', '007', '007'],
  ])('stock: %s', (_case, old, next, expected) => {
    expect(applyInputFilters(old, next, STOCK_INPUT_FILTERS)).toBe(expected);
  });
});
