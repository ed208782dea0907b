/*
 * Checks the encrypted parts of one request: the JSON body, the sign header and the nonce header.
 * Text is first decrypted, then matched against a strict layout, and only then are its values
 * compared with the clock. Success is a normal return, and a refused value ends in a WireRejection
 * whose message names the part at fault. No function reads the time itself: the caller passes
 * `now` in milliseconds. The one piece of state is the uuid memory, which checkSign writes in its
 * last step.
 */
import { CipherError, decrypt } from './cipher';
import { WireRejection } from './envelope';

// The checks a real server makes on the body and the two proof headers.

export const SIGN_WINDOW_MS = 60_000;
/** A uuid is remembered well past the sign window; an older replay fails on its timestamp. */
const UUID_MEMORY_MS = 5 * 60_000;

export const NONCE_LENGTH = 66;
export const NONCE_EARLY_MS = 10 * 60_000;
export const NONCE_LATE_MS = 20 * 60_000;
const NONCE_SKEW_MS = 60_000;
/** Room for the client reading its clock once per expiry time. */
export const NONCE_READ_GAP_MS = 1_000;
/**
 * The groups add up to 9 + 22 + 22 + 13 = 66 characters. The `s` flag lets the dot match line
 * breaks too, so once the length is right only the head or the tail can fail to match.
 */
const NONCE_LAYOUT = /^[a-z0-9]{9}(.{22})(.{22})[a-z0-9]{13}$/s;
const EXPIRY_DIGITS = /^\d{13}$/;

/**
 * Matches the compact JSON text itself, so extra spaces, another key order or a further field is
 * refused. The minus sign is let through here so that a negative timestamp gets its own message in
 * checkSign.
 */
const SIGN_LAYOUT = /^\{"timestamp":(-?\d+),"uuid":"([^"\\]*)"\}$/;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CANONICAL_INTEGER = /^(?:0|[1-9]\d*)$/;

export type DecodedData = { data: Record<string, unknown>; dataText: string };

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * JSON text can never parse to undefined, so that value clearly means failure, and isPlainObject
 * refuses it along with null and arrays.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decryptOrReject(text: string, key: string, what: string): string {
  try {
    return decrypt(text, key);
  } catch (error) {
    const reason = error instanceof CipherError ? error.message : String(error);
    throw new WireRejection(`${what}解密失败: ${reason}`);
  }
}

/** Body {"data": Base64}: the data decrypts to the JSON text of an object. */
export function decodeJsonBody(raw: Buffer, key: string): DecodedData {
  let bodyText: string;
  try {
    bodyText = strictUtf8.decode(raw);
  } catch {
    throw new WireRejection('请求体不是UTF-8文本');
  }
  const body = parseJson(bodyText);
  if (!isPlainObject(body)) throw new WireRejection('请求体应为JSON对象 {"data": Base64}');
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'data') {
    throw new WireRejection(`请求体应只有"data"字段, 收到: ${keys.join(',')}`);
  }
  if (typeof body.data !== 'string') throw new WireRejection('请求体"data"应为Base64文本');
  const dataText = decryptOrReject(body.data, key, 'data');
  const data = parseJson(dataText);
  if (!isPlainObject(data)) throw new WireRejection('data解密后应为JSON对象');
  // The decrypted text goes along because serialising `data` again need not restore its spacing.
  return { data, dataText };
}

export class SeenUuids {
  private readonly seenAt = new Map<string, number>();

  /** Records the uuid; false when it was already used. */
  remember(uuid: string, now: number): boolean {
    // Stops at the first entry still remembered, which needs `now` not to run backwards between
    // calls. An entry made at 0 survives a call at 300000 and is dropped at 300001.
    for (const [old, at] of this.seenAt) {
      // Insertion order is arrival order, so the oldest come first.
      if (now - at <= UUID_MEMORY_MS) break;
      this.seenAt.delete(old);
    }
    // A refused repeat leaves the entry's time and place unchanged, so replays do not prolong the
    // memory.
    if (this.seenAt.has(uuid)) return false;
    this.seenAt.set(uuid, now);
    return true;
  }

  clear(): void {
    this.seenAt.clear();
  }
}

export function checkSign(value: string | undefined, key: string, now: number, seen: SeenUuids): void {
  if (value === undefined || value === '') throw new WireRejection('缺少sign请求头');
  const text = decryptOrReject(value, key, 'sign');
  const match = SIGN_LAYOUT.exec(text);
  if (!match) throw new WireRejection(`sign格式错误, 应为{"timestamp":毫秒,"uuid":"..."}: ${text}`);
  const [, digits, uuid] = match;
  const timestamp = Number(digits);
  // The pattern refuses "-5" and "007", which Number would accept; the second test refuses values
  // too large to be exact.
  if (!CANONICAL_INTEGER.test(digits) || !Number.isSafeInteger(timestamp)) {
    throw new WireRejection(`sign的timestamp不是毫秒整数: ${digits}`);
  }
  // The window is open to both sides, and a difference of exactly 60000 still passes.
  if (Math.abs(timestamp - now) > SIGN_WINDOW_MS) {
    throw new WireRejection(`sign的timestamp与服务器时间相差超过60秒: ${timestamp - now}ms`);
  }
  if (!UUID_V4.test(uuid)) throw new WireRejection(`sign的uuid不是小写的版本4 UUID: ${uuid}`);
  // Must stay last: a header refused by an earlier check does not use up its uuid.
  if (!seen.remember(uuid, now)) throw new WireRejection(`sign的uuid已使用过: ${uuid}`);
}

function expiryTime(part: string, key: string, which: string): number {
  // The 22 characters plus the restored padding make 24 Base64 characters, which is 16 bytes.
  const text = decryptOrReject(`${part}==`, key, `nonce的${which}过期时间`);
  if (!EXPIRY_DIGITS.test(text)) throw new WireRejection(`nonce的${which}过期时间应为13位毫秒数: ${text}`);
  return Number(text);
}

export function checkNonce(value: string | undefined, headerName: string, key: string, now: number): void {
  if (value === undefined || value === '') throw new WireRejection(`缺少${headerName}请求头`);
  if (value.length !== NONCE_LENGTH) {
    throw new WireRejection(`${headerName}长度应为${NONCE_LENGTH}, 实际${value.length}`);
  }
  const match = NONCE_LAYOUT.exec(value);
  if (!match) throw new WireRejection(`${headerName}首9位和末13位应为小写字母或数字`);
  const early = expiryTime(match[1], key, '第一个');
  const late = expiryTime(match[2], key, '第二个');
  // 61000 ms to either side of each expected expiry.
  const window = NONCE_SKEW_MS + NONCE_READ_GAP_MS;
  if (Math.abs(early - (now + NONCE_EARLY_MS)) > window) {
    throw new WireRejection(`nonce的第一个过期时间应为当前时间加10分钟, 相差${early - now - NONCE_EARLY_MS}ms`);
  }
  if (Math.abs(late - (now + NONCE_LATE_MS)) > window) {
    throw new WireRejection(`nonce的第二个过期时间应为当前时间加20分钟, 相差${late - now - NONCE_LATE_MS}ms`);
  }
  // Both expiries could pass the checks above and still lie far from ten minutes apart, one early
  // and one late. With early at now + 600000 and late at now + 1200500, the gap is 500 and passes;
  // 1001 would not.
  const gap = late - early - (NONCE_LATE_MS - NONCE_EARLY_MS);
  if (Math.abs(gap) > NONCE_READ_GAP_MS) {
    throw new WireRejection(`nonce的两个过期时间应相差10分钟, 多出${gap}ms`);
  }
}
