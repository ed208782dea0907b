// The Alipay authorisation request and the reading of its answer. The request is a fixed,
// signed text from the build settings; only the value of "target_id" changes from call to call.

const TARGET_ID_KEY = 'target_id=';
const SIGN_KEY = '&sign=';
const AUTH_CODE_KEY = 'auth_code';
export const AUTH_SUCCESS_STATUS = '9000';

/** A version-8 UUID of random bits: the version nibble 8, the variant bits 10. */
export function randomUuidV8(random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x80;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The stored request with `targetId` as the value of "target_id": everything up to "target_id="
 * and everything from "&sign=" on stay exactly as stored.
 */
export function buildAuthRequest(stored: string, targetId: string): string {
  const start = stored.indexOf('&' + TARGET_ID_KEY);
  const sign = stored.indexOf(SIGN_KEY, start + 1);
  if (start < 0 || sign < 0) throw new Error('The Alipay request setting lacks "target_id" or "sign"');
  const head = stored.slice(0, start + 1 + TARGET_ID_KEY.length);
  return head + targetId + stored.slice(sign);
}

/**
 * The code in a successful answer's "result": the last "&"-separated piece that mentions
 * "auth_code" gives the text after its first "="; "" when there is none.
 */
export function authCodeOf(result: string): string {
  let code = '';
  for (const piece of result.split('&')) {
    if (!piece.includes(AUTH_CODE_KEY)) continue;
    code = piece.split('=')[1] ?? '';
  }
  return code;
}
