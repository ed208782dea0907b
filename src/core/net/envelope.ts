import { isLosslessNumber } from 'lossless-json';
import { jsonNumber } from '../util/JsonValueConverter';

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

/** "code" compared as a JSON number in any written form (100001, 100001.0): the text "200000" is not a session end. */
export function isSessionEndCode(code: unknown): boolean {
  const number = jsonNumber(code);
  return number !== null && SESSION_END_CODES.has(number);
}

/** The session ended meanwhile: the login page is up and the page's story is over. */
export function endedTheSession(error: unknown): boolean {
  return error instanceof ApiError && error.message === SESSION_END_MESSAGE;
}
