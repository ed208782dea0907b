import { formatDecimal, tryParseInteger } from './numbers';

// Money is held as integer fen for every comparison and sum: 0.3 - 0.1 in binary floating point
// is 0.19999999999999998, which would refuse a withdrawal of 0.2.

export const FEN_PER_YUAN = 100;

/** Digits with at most two decimals: "12", "12.", "12.5", "12.50". */
const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/** The fen of a yuan text typed by the merchant, or null when it is not digits with at most two decimals. */
export function yuanTextToFen(text: string): number | null {
  const match = YUAN_TEXT.exec(text);
  if (!match) return null;
  const whole = tryParseInteger(match[1]);
  const fraction = tryParseInteger((match[2] ?? '').padEnd(2, '0'));
  if (whole === null || fraction === null) return null;
  const fen = whole * FEN_PER_YUAN + fraction;
  return Number.isSafeInteger(fen) ? fen : null;
}

/** The fen of an amount the server sent as a number of yuan (12.35 → 1235, not 1234.99…). */
export function yuanToFen(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new Error(`Not an amount: ${yuan}`);
  const fen = Math.round(yuan * FEN_PER_YUAN);
  return fen === 0 ? 0 : fen;
}

/** Back to yuan as the nearest double (1235 → 12.35). */
export function fenToYuan(fen: number): number {
  return fen / FEN_PER_YUAN;
}

/** Negative when a is less than b, 0 when equal, positive when greater. */
export function compareFen(a: number, b: number): number {
  return a - b;
}

export function subtractFen(a: number, b: number): number {
  return a - b;
}

/** Yuan minus yuan, exact to the fen. */
export function subtractYuan(a: number, b: number): number {
  return fenToYuan(subtractFen(yuanToFen(a), yuanToFen(b)));
}

/** Exactly two decimals, rounded at the fen: 0 → "0.00", 15.5 → "15.50", -3.5 → "-3.50". */
export function formatYuan2(yuan: number): string {
  if (!Number.isFinite(yuan)) return String(yuan);
  return formatFen2(yuanToFen(yuan));
}

export function formatFen2(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / FEN_PER_YUAN)}.${String(abs % FEN_PER_YUAN).padStart(2, '0')}`;
}

/** The platform's own decimal form: shortest text that reads back the same, whole numbers with ".0". */
export function formatYuanShort(yuan: number): string {
  return formatDecimal(yuan);
}
