/*
 * Checks the token reader from Base64url text up to the two expiry questions. Tokens are built
 * here with a dummy signature, as only the payload part is decoded. The clock is frozen at `NOW`
 * and storage emptied before each expiry case, so the minutes left are exact and no token carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { decodeBase64UrlText, decodeJwtPayload, isJwtExpired, isTokenExpiringSoon, jwtExpiry } from './jwt';

/**
 * The tables below are built while the file loads, before `beforeEach` freezes the clock, so their
 * tokens must count from this constant and not from `Date.now()`.
 */
const NOW = Date.parse('2026-12-31T10:00:00Z');

/**
 * Dropping the "=" padding as JWTs do makes the decoder restore it from the length.
 */
function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(payload: object): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

/**
 * Gives whole epoch seconds, the unit of "exp"; a fraction would be refused as an invalid payload.
 */
const inMinutes = (m: number) => Math.floor((NOW + m * 60_000) / 1000);

describe('decodeBase64UrlText', () => {
  it.each([
    ['4n', 'YWJj', 'abc'],
    ['4n+2', 'YQ', 'a'],
    ['4n+3', 'YWI', 'ab'],
    ['4n with "-"', 'Pz8-', '??>'],
    ['4n with "_"', 'Pz8_', '???'],
  ])('decodes a part of length %s', (_, input, expected) => {
    expect(decodeBase64UrlText(input)).toBe(expected);
  });

  it('refuses a length of 4n+1', () => {
    // Five characters leave one over, and its 6 bits cannot make a byte, so no padding can repair
    // the text.
    expect(() => decodeBase64UrlText('YWJjZ')).toThrow('Illegal base64 string.');
  });

  it('decodes multi-byte UTF-8', () => {
    expect(decodeBase64UrlText(base64Url('门店'))).toBe('门店');
  });
});

describe('decodeJwtPayload and expiry', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    await storage.init();
    await storage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['two parts', 'a.b', 'Invalid token.'],
    ['a JSON list', `h.${base64Url('[1]')}.s`, 'Invalid payload.'],
    ['a JSON text', `h.${base64Url('"x"')}.s`, 'Invalid payload.'],
  ])('refuses %s', (_, input, message) => {
    expect(() => decodeJwtPayload(input)).toThrow(message);
  });

  it('reads "exp" as epoch seconds and counts a missing one as never expiring', () => {
    expect(jwtExpiry(token({ exp: inMinutes(5) }))).toBe(inMinutes(5) * 1000);
    expect(jwtExpiry(token({ sub: 'x' }))).toBeNull();
    expect(isJwtExpired(token({ sub: 'x' }))).toBe(false);
    expect(isJwtExpired(token({ exp: inMinutes(-1) }))).toBe(true);
    expect(isJwtExpired(token({ exp: inMinutes(1) }))).toBe(false);
    expect(() => jwtExpiry(token({ exp: '123' }))).toThrow();
  });

  // The margin is 60 minutes: with 59 left the token is already inside it, with 61 not yet. An
  // expired token counts as expiring soon too.
  it.each([
    ['nothing stored', null, false],
    ['59 minutes left', token({ exp: inMinutes(59) }), true],
    ['61 minutes left', token({ exp: inMinutes(61) }), false],
    ['no "exp"', token({ sub: 'x' }), false],
    ['already expired', token({ exp: inMinutes(-5) }), true],
  ])('isTokenExpiringSoon with %s', (_, stored, expected) => {
    // The write is not awaited, so the case relies on `getString` seeing the new value at once.
    if (stored !== null) void storage.setString(PrefKey.token, stored);
    expect(isTokenExpiringSoon()).toBe(expected);
  });
});
