/*
 * Checks the AES helper and the two proof headers by decrypting their output with Node's own
 * crypto, so the encryption is judged by a second implementation. Both sides take the key from the
 * same config. Cases that compare exact expiry times freeze the clock, because the nonce is built
 * from the current time.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config';
import { aesEncrypt } from './cipher';
import { NONCE_ALPHABET, buildRequestNonce, buildSign, expiryText, randomAlphanumeric, signPayload } from './sign';

/**
 * ECB takes no IV, hence the null. Node strips the PKCS#7 padding itself, and `final()` throws
 * when the key or padding does not fit.
 */
function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(appConfig.aesKey, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

describe('aesEncrypt', () => {
  it.each([
    ['empty', ''],
    ['one block', '0123456789abcdef'],
    ['multi-byte UTF-8', '禾屿商家：订单已接单 ✓'],
    ['long', JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ i, name: `商品${i}` })) })],
  ])('round-trips through node:crypto (%s)', (_, text) => {
    const cipher = aesEncrypt(text);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(nodeDecrypt(cipher)).toBe(text);
  });

  // PKCS#7 adds padding even to an empty text: 16 bytes of it, which Base64 writes as 24
  // characters.
  it('pads an empty text to one block of 24 Base64 characters', () => {
    expect(aesEncrypt('')).toHaveLength(24);
  });
});

describe('request nonce', () => {
  it('is 9 random, two 22-character expiry texts for +10 and +20 minutes, 13 random', () => {
    vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z') });
    try {
      const nonce = buildRequestNonce();
      expect(nonce).toHaveLength(66);
      const alphabet = new RegExp(`^[${NONCE_ALPHABET}]+$`);
      expect(nonce.slice(0, 9)).toMatch(alphabet);
      expect(nonce.slice(53)).toMatch(alphabet);
      const now = Date.now();
      // The nonce carries the expiry without its "==", so it is put back before decoding. The
      // frozen clock makes `now` equal the time the nonce was built with.
      expect(Number(nodeDecrypt(nonce.slice(9, 31) + '=='))).toBe(now + 10 * 60_000);
      expect(Number(nodeDecrypt(nonce.slice(31, 53) + '=='))).toBe(now + 20 * 60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shares the expiry parts within one millisecond and differs in the random parts', () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    try {
      const [a, b] = [buildRequestNonce(), buildRequestNonce()];
      // ECB has no random input, so equal times encrypt to equal text; only the 9 leading and 13
      // trailing characters can differ.
      expect(a.slice(9, 53)).toBe(b.slice(9, 53));
      expect(a.slice(0, 9) + a.slice(53)).not.toBe(b.slice(0, 9) + b.slice(53));
    } finally {
      vi.useRealTimers();
    }
  });

  it('cuts the padding of the single-block expiry text', () => {
    // 13 digits and 3 padding bytes fill one 16-byte block, and 16 bytes leave one over in groups
    // of three, hence "==".
    expect(aesEncrypt('1800000000000')).toMatch(/==$/);
    expect(expiryText(1_800_000_000_000)).toBe(aesEncrypt('1800000000000').slice(0, 22));
    expect(randomAlphanumeric(40)).toMatch(/^[a-z0-9]{40}$/);
  });
});

describe('sign', () => {
  it('encrypts compact JSON with "timestamp" before "uuid" and a version-4 UUID', () => {
    expect(signPayload(1700000000123, 'u')).toBe('{"timestamp":1700000000123,"uuid":"u"}');
    const before = Date.now();
    const decoded = nodeDecrypt(buildSign());
    expect(decoded).toMatch(
      /^\{"timestamp":\d{13},"uuid":"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"\}$/,
    );
    expect(JSON.parse(decoded).timestamp).toBeGreaterThanOrEqual(before);
  });
});
