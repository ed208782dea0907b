// Text-field guards. A rule sees the text before the edit and the text the edit would give, so it
// can refuse an edit (keep the old text) instead of only reshaping the new one. Vant's `formatter`
// is handed the new text only; `guardedFormatter` closes over the old one.

/** One rule of a chain: the text before the edit, the text so far, the text to keep. */
export type InputFilter = (old: string, next: string) => string;

/** Money: digits, at most one point, at most two decimals; the leading part that fits is kept. */
export const MONEY_LEADING = /^\d+\.?\d{0,2}/;
/** Passwords: letters, digits, "_" and "." only. */
export const PASSWORD_CHARS = /^[a-zA-Z0-9_.]+$/;
/** Code inputs: one digit. */
export const DIGIT = /[0-9]/;

/**
 * Money guard: an edit that would leave more than two characters after the first point keeps the
 * old text. Further points and other characters are the other rules' business ("12.3.45" passes).
 */
export function limitTwoDecimals(old: string, next: string): string {
  if (next === '') return next;
  const parts = next.split('.');
  return parts.length > 1 && parts[1].length > 2 ? old : next;
}

export const twoDecimals: InputFilter = limitTwoDecimals;

function characters(text: string): string[] {
  return Array.from(text);
}

/**
 * At most `n` characters. Typing past the limit on a full field keeps the old text (the caret
 * does not push characters out); a longer paste into a shorter field is cut to the limit.
 */
export function maxLength(n: number): InputFilter {
  return (old, next) => {
    const chars = characters(next);
    if (chars.length <= n) return next;
    if (characters(old).length === n) return old;
    return chars.slice(0, n).join('');
  };
}

function withoutGlobal(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

/** Keeps only the leading part of the text that matches `pattern`; "" when the text does not start with a match. */
export function leadingMatch(pattern: RegExp): InputFilter {
  const anchored = pattern.source.startsWith('^')
    ? withoutGlobal(pattern)
    : new RegExp(`^(?:${pattern.source})`, pattern.flags.replace(/[gy]/g, ''));
  return (_old, next) => anchored.exec(next)?.[0] ?? '';
}

export interface AllowedCharsOptions {
  /** An edit bringing in any other character empties the field instead of dropping that character. */
  emptyOnViolation?: boolean;
}

/**
 * Only characters that `pattern` accepts, each tested on its own (so both /[0-9]/ and
 * /^[a-zA-Z0-9_.]+$/ work). By default the others are dropped.
 */
export function allowedChars(pattern: RegExp, options: AllowedCharsOptions = {}): InputFilter {
  const test = withoutGlobal(pattern);
  return (_old, next) => {
    const chars = characters(next);
    const kept = chars.filter((c) => test.test(c));
    if (kept.length === chars.length) return next;
    return options.emptyOnViolation ? '' : kept.join('');
  };
}

/** Runs the chain in order; every rule is given the same old text and the previous rule's result. */
export function applyInputFilters(old: string, next: string, filters: readonly InputFilter[]): string {
  return filters.reduce((text, filter) => filter(old, text), next);
}

/** A Vant `formatter` running the chain against the field's current value, read at each edit. */
export function guardedFormatter(currentValue: () => string, filters: readonly InputFilter[]): (next: string) => string {
  return (next) => applyInputFilters(currentValue(), next, filters);
}
