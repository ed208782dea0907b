import { LosslessNumber, isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// The wire's JSON: replies read and request bodies written without losing a digit.

// The platform's integers are 64-bit: beyond 2^53 the exact digits are kept as text. A number
// whose written form is not the one JavaScript prints back ("5.0", "1e3", "0.50") stays a
// LosslessNumber, so a value read as text keeps its written form.
function readNumber(value: string): number | string | LosslessNumber {
  if (isInteger(value) && !isSafeNumber(value)) return value;
  const number = Number(value);
  if (isSafeNumber(value) && String(number) === value) return number;
  return new LosslessNumber(value);
}

/**
 * Parses a reply body: integers beyond 2^53 come back as their digit text, numbers written in
 * another form than JavaScript's own as LosslessNumber.
 */
export function parseReplyJson(text: string): unknown {
  return parse(text, null, readNumber);
}

/**
 * The JSON text of a request body: compact and in key order, exactly as `JSON.stringify` writes
 * ordinary values, and also able to write a bigint or a LosslessNumber as the number it holds.
 */
export function writeRequestJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Request body has no JSON form');
  return text;
}
