// Strict number reading and writing. `Number("")` is 0 and `parseFloat("12abc")` is 12 in
// JavaScript; the server's loosely typed texts must not slip through that way, so every place
// that reads a number from text goes through these parsers.

const INTEGER_TEXT = /^[+-]?\d+$/;
// Digits with an optional fraction ("3.", ".5" included) and an optional exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Past this size `String(n)` switches to exponent form, which an integer text must not use. */
const EXPONENT_FORM_FROM = 1e21;

/**
 * Reads a decimal integer: an optional sign and digits, nothing else (no blanks, no fraction,
 * no exponent). Fails beyond the safe integer range, where a number would lose digits.
 */
export function parseInteger(text: string): number {
  if (!INTEGER_TEXT.test(text)) throw new Error(`Not an integer: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`Integer out of range: "${text}"`);
  // "-0" is an integer zero; keep negative zero out of integer fields.
  return value === 0 ? 0 : value;
}

export function tryParseInteger(text: string): number | null {
  return INTEGER_TEXT.test(text) ? safeIntegerOrNull(Number(text)) : null;
}

/**
 * Reads a decimal: optional sign, digits with an optional fraction, optional exponent
 * ("12", "-2.5", "3.", ".5", "1e3"). Blanks, hexadecimal, "NaN", "Infinity" and texts whose
 * value overflows to infinity fail.
 */
export function parseDecimal(text: string): number {
  if (!DECIMAL_TEXT.test(text)) throw new Error(`Not a decimal: "${text}"`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`Decimal out of range: "${text}"`);
  return value;
}

export function tryParseDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The shortest text that reads back as the same number, with ".0" on whole numbers:
 * 12 → "12.0", 12.5 → "12.5", -0 → "-0.0", 1e21 → "1e+21". The platform prints its decimals
 * this way, on screen and on the wire.
 */
export function formatDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** Digits of an integer, never in exponent form; a fraction or a non-finite value is a fault. */
export function formatInteger(n: number): string {
  if (!Number.isInteger(n)) throw new Error(`Not an integer: ${n}`);
  if (Math.abs(n) >= EXPONENT_FORM_FROM) return BigInt(n).toString();
  return String(n === 0 ? 0 : n);
}

function safeIntegerOrNull(value: number): number | null {
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}
