import { allowedChars, leadingMatch, limitTwoDecimals, maxLength, MONEY_LEADING, type InputFilter } from '@/core/util/inputs';
import { tryParseDecimal, tryParseInteger } from '@/core/util/numbers';

// The input rules and number readings the create and edit forms and their option group pages
// share. Texts are read strictly: "" and "12abc" are no numbers.

/** The longest text the number inputs take. */
export const NUMBER_INPUT_CHARS = 11;
const DIGITS = /[0-9]/;
const DIGITS_AND_POINTS = /[0-9.]/;
/** A weight is "" or digits with at most one point and digits after it. */
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;
/** A mark-up: digits with an optional fraction, no sign. */
const UNSIGNED_DECIMAL = /^\d+(?:\.\d*)?$/;
const UNSIGNED_INTEGER = /^\d+$/;

/** Price and packaging fee of the create page: money, at most two decimals. */
export const MONEY_FILTERS: readonly InputFilter[] = [leadingMatch(MONEY_LEADING), limitTwoDecimals];
/** Price and fee of the edit page, and every mark-up input: the same within 11 characters. */
export const LIMITED_MONEY_FILTERS: readonly InputFilter[] = [maxLength(NUMBER_INPUT_CHARS), leadingMatch(MONEY_LEADING), limitTwoDecimals];
/** Stock and minimum purchase: digits only. */
export const COUNT_FILTERS: readonly InputFilter[] = [maxLength(NUMBER_INPUT_CHARS), allowedChars(DIGITS)];
/** Weight of the create page: digits and points. */
export const WEIGHT_FILTERS: readonly InputFilter[] = [maxLength(NUMBER_INPUT_CHARS), allowedChars(DIGITS_AND_POINTS)];
/** Weight of the edit page: digits and points, at most two decimals. */
export const EDIT_WEIGHT_FILTERS: readonly InputFilter[] = [...WEIGHT_FILTERS, limitTwoDecimals];

export function readDecimal(text: string): number | null {
  return tryParseDecimal(text);
}

export function readInteger(text: string): number | null {
  return tryParseInteger(text);
}

/** "" or a plain decimal ("12", "12.5"); "1.2.3" and "12." are not weights. */
export function isWeightText(text: string): boolean {
  return text === '' || PLAIN_DECIMAL.test(text);
}

/** A mark-up typed in an option group dialog: a decimal that is not negative, or null. */
export function readMarkup(text: string): number | null {
  return UNSIGNED_DECIMAL.test(text) ? tryParseDecimal(text) : null;
}

/** A detail stock typed in an option group dialog: a whole number that is not negative, or null. */
export function readDetailStock(text: string): number | null {
  return UNSIGNED_INTEGER.test(text) ? tryParseInteger(text) : null;
}
