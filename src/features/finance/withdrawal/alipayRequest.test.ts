/*
 * Checks that building the Alipay authorisation request swaps in a new target id and leaves the
 * rest of the configured text alone, and that the auth code is read correctly from an answer. A
 * built request is cut back into ordered key and value pairs, so both key order and values can be
 * compared between two calls. The id generator takes its random source as a parameter, which lets
 * fixed bytes stand in for chance.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/config';
import { authCodeOf, buildAuthRequest, randomUuidV8 } from './alipayRequest';

const UUID_V8 = /^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const KEYS = ['apiname', 'app_id', 'app_name', 'auth_type', 'biz_type', 'method', 'pid', 'product_id', 'scope', 'sign_type', 'target_id', 'sign'];

/**
 * Cuts at the first "=" only, so a value that itself contains "=" stays whole.
 */
function pairs(request: string): Array<[string, string]> {
  return request.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

describe('the authorisation request', () => {
  it('differs between two calls only in a fresh version-8 target id', () => {
    const stored = appConfig.alipayAuthRequest;
    const first = buildAuthRequest(stored, randomUuidV8());
    const second = buildAuthRequest(stored, randomUuidV8());
    expect(pairs(first).map(([key]) => key)).toEqual(KEYS);
    const a = new Map(pairs(first));
    const b = new Map(pairs(second));
    expect(a.get('target_id')).toMatch(UUID_V8);
    expect(b.get('target_id')).toMatch(UUID_V8);
    expect(a.get('target_id')).not.toBe(b.get('target_id'));
    for (const key of KEYS.filter((k) => k !== 'target_id')) expect(a.get(key), key).toBe(b.get(key));
    expect(a.get('sign')).toHaveLength(172);
    expect(Object.fromEntries(a)).toMatchObject({ scope: 'auth_user', sign_type: 'RSA', app_name: 'mc', product_id: 'APP_FAST_LOGIN' });
    // Everything around the target id is the stored text itself.
    const id = a.get('target_id')!;
    const [head, tail] = first.split(id);
    expect(stored.startsWith(head)).toBe(true);
    expect(stored.endsWith(tail)).toBe(true);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x80 = 0x8f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf;
    // with zero bytes both become 0x80.
    expect(randomUuidV8((b) => b.fill(0xff))).toBe('ffffffff-ffff-8fff-bfff-ffffffffffff');
    expect(randomUuidV8((b) => b.fill(0))).toBe('00000000-0000-8000-8000-000000000000');
  });

  it('refuses a stored request without its target id or signature', () => {
    // The first text has no "&target_id=", the second no "&sign=" after it; either missing marker
    // throws.
    expect(() => buildAuthRequest('apiname=x&sign=abc', 'id')).toThrow();
    expect(() => buildAuthRequest('apiname=x&target_id=', 'id')).toThrow();
  });
});

describe('the auth code of a successful answer', () => {
  it.each([
    ['success=true&result_code=200&auth_code=abc123&user_id=2088', 'abc123'],
    ['auth_code=first&x=1&auth_code=last', 'last'],
    ['success=true&result_code=200', ''],
    ['', ''],
    ['auth_code=', ''],
    ['auth_code', ''],
    ['my_auth_code=a=b', 'a'],
  ])('reads %j as %j', (result, code) => {
    // Splitting on every "=" is why "my_auth_code=a=b" yields "a", and a piece without "=" falls
    // back to "".
    expect(authCodeOf(result)).toBe(code);
  });
});
