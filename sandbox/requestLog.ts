import { createHmac, randomBytes } from 'node:crypto';
import type { MultipartPart } from './context';

// What the sandbox remembers of the requests it got, for tests to read: a summary per request in
// a ring of fixed size. Tokens and password fields never enter it; each is replaced by a digest
// under a key made for this process, so a test can still tell which value was sent while the
// log itself gives nothing to reuse or to test guesses against.

export type PartSummary =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; mimetype: string; size: number };

export interface RequestLogEntry {
  path: string;
  /** Lower-cased names; "token" and "refreshtoken" as digests. */
  headers: Record<string, string>;
  /** The decrypted data, password fields as digests; null when none or too long to keep. */
  data: Record<string, unknown> | null;
  /** The decrypted JSON text as sent, masked the same way and cut at `LOG_TEXT_LIMIT`. */
  dataText: string | null;
  parts: PartSummary[] | null;
  /** What the checks common to every request refused, or null; a path's own refusals show in reply. */
  rejected: string | null;
  /**
   * What was answered; code and msg are null for a raw-text reply. `dropped`: the request was
   * applied and its connection closed with no answer, so this is what would have gone out.
   */
  reply: { status: number; code: number | string | null; msg: string | null; dropped?: true } | null;
}

export const REQUEST_LOG_LIMIT = 1000;
/** Longest data text or field value kept per request. */
export const LOG_TEXT_LIMIT = 16 * 1024;

const SECRET_HEADERS = ['token', 'refreshtoken'];
const SECRET_FIELDS = ['password', 'newPassword', 'oldPassword'];
const SECRET_FIELD_TEXT = new RegExp(`"(${SECRET_FIELDS.join('|')})"(\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`, 'g');
const DIGEST_KEY = randomBytes(32);
const DIGEST_HEX_CHARS = 16;

/** The log's stand-in for a secret; "" stays "", so a missing token still shows as one. */
export function logDigest(secret: string): string {
  if (secret === '') return '';
  return `‹${createHmac('sha256', DIGEST_KEY).update(secret).digest('hex').slice(0, DIGEST_HEX_CHARS)}›`;
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked = { ...headers };
  for (const name of SECRET_HEADERS) if (name in masked) masked[name] = logDigest(masked[name]);
  return masked;
}

/**
 * A copy of at most `LOG_TEXT_LIMIT` characters. A slice or a short text built from a long one may
 * keep the whole long text alive; the log's thousand entries would then hold every body sent.
 */
export function keptText(text: string): string {
  let end = Math.min(text.length, LOG_TEXT_LIMIT);
  // Never half of a surrogate pair.
  if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end -= 1;
  const copy = Buffer.from(text.slice(0, end), 'utf8').toString('utf8');
  return end === text.length ? copy : `${copy}…(${text.length}字符)`;
}


export function maskData(data: Record<string, unknown> | null, dataText: string | null) {
  if (dataText !== null && dataText.length > LOG_TEXT_LIMIT) return { data: null, dataText: keptText(dataText) };
  let maskedData = data;
  if (data !== null && SECRET_FIELDS.some((field) => typeof data[field] === 'string')) {
    maskedData = { ...data };
    for (const field of SECRET_FIELDS) {
      const value = data[field];
      if (typeof value === 'string') maskedData[field] = logDigest(value);
    }
  }
  const maskedText =
    dataText &&
    dataText.replace(SECRET_FIELD_TEXT, (_match, field: string, colon: string, raw: string) => {
      return `"${field}"${colon}"${logDigest(JSON.parse(`"${raw}"`) as string)}"`;
    });
  return { data: maskedData, dataText: maskedText };
}

export function summariseParts(parts: MultipartPart[]): PartSummary[] {
  return parts.map((part) =>
    part.kind === 'field'
      ? { kind: 'field', name: part.name, value: keptText(part.value) }
      : { kind: 'file', name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.content.length },
  );
}

/** The newest `capacity` entries, oldest first. */
export class RequestLog {
  private readonly slots: RequestLogEntry[] = [];
  private next = 0;

  constructor(private readonly capacity = REQUEST_LOG_LIMIT) {}

  add(entry: RequestLogEntry): void {
    if (this.slots.length < this.capacity) this.slots.push(entry);
    else this.slots[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
  }

  entries(): RequestLogEntry[] {
    if (this.slots.length < this.capacity) return [...this.slots];
    return [...this.slots.slice(this.next), ...this.slots.slice(0, this.next)];
  }

  clear(): void {
    this.slots.length = 0;
    this.next = 0;
  }
}
