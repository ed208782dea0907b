import { LosslessNumber, isInteger, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';

// The reply envelope {"success", "code", "msg", "data"} and its reading rules.

export const SESSION_END_CODES: ReadonlySet<number> = new Set([200000, 100001, 100002, 100003, 100005, 100006, 110001]);
export const SESSION_END_MESSAGE = 'refreshToken失效';
export const NO_PERMISSION = '权限不足';
export const STUDENT_MARK = 'student';
export const BIND_STUDENT_SYSTEM = '请先绑定教务系统才能正常使用哦';

export interface Envelope {
  success: unknown;
  code: unknown;
  msg: unknown;
  data: unknown;
  [key: string]: unknown;
}

/** An error the server answered with: its message is the reply's "msg". */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }
}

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

/** The reply as an envelope; a failed reply's "msg" must be a text or absent. */
export function readEnvelope(body: unknown): Envelope {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) {
    throw new MalformedReplyError('Reply is not a JSON object');
  }
  const envelope = body as Envelope;
  // A successful reply is read for its "data" only, whatever its "msg" holds.
  if (envelope.success !== true) checkMessage(envelope);
  return envelope;
}

export function checkMessage(envelope: Envelope): void {
  if (envelope.msg !== undefined && envelope.msg !== null && typeof envelope.msg !== 'string') {
    throw new MalformedReplyError('Reply "msg" is not a text');
  }
}

/** The message text of a failed reply: "null" when absent, as the platform's own clients print it. */
export function messageText(envelope: Envelope): string {
  return typeof envelope.msg === 'string' ? envelope.msg : 'null';
}

/** What the toast shows for a failed reply, or null for no toast. */
export function failureToast(envelope: Envelope, rawBody: string): string | null {
  const msg = messageText(envelope);
  if (!msg.includes(NO_PERMISSION)) return typeof envelope.msg === 'string' ? envelope.msg : rawBody;
  return msg.includes(STUDENT_MARK) ? BIND_STUDENT_SYSTEM : null;
}

/** "code" compared as an integer: the text "200000" is not a session end. */
export function isSessionEndCode(code: unknown): boolean {
  return typeof code === 'number' && SESSION_END_CODES.has(code);
}
