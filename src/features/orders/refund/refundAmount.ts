// Refund amounts are compared in integer fen, never as binary fractions of a yuan.

/** Digits with at most two decimals ("12", "12.", "12.5", "12.50"). */
const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/** The fen of a yuan text, or null when it is not digits with at most two decimals. */
export function yuanTextToFen(text: string): number | null {
  const match = YUAN_TEXT.exec(text);
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/** The fen of an amount the server sent as a number (12.35 → 1235, not 1234.99…). */
export function amountToFen(amount: number): number {
  return Math.round(amount * 100);
}
