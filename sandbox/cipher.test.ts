/*
 * Checks the sandbox's AES-256-ECB text cipher against a second implementation, then feeds it
 * broken input. Valid texts must match the library byte for byte and decrypt back to themselves.
 * The forged inputs aim at the successive checks of `decrypt`: Base64 form, whole blocks, padding,
 * UTF-8.
 */
import { createCipheriv } from 'node:crypto';
import { ecb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { CipherError, decrypt, encrypt } from './cipher';

const KEY = '0123456789abcdefghijklmnopqrstuv';
const OTHER_KEY = 'vutsrqponmlkjihgfedcba9876543210';

/** Raw AES blocks with no padding added, to forge bad padding or bad UTF-8. */
function sealBlocks(plain: Buffer, key = KEY): string {
  // With auto padding off, `plain` must be whole 16-byte blocks or `final` throws.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key), null).setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('sandbox cipher', () => {
  const texts = ['', '1736136000000', 'exactly16bytes!!', '{"phone":"13800000000"}', '禾屿小厨（一食堂店）'];

  // ECB takes no IV, so the same text and key give the same bytes and the two outputs can be
  // compared directly.
  it.each(texts)('agrees with the library the app uses for %j', (text) => {
    const theirs = Buffer.from(ecb(new TextEncoder().encode(KEY)).encrypt(new TextEncoder().encode(text)));
    expect(encrypt(text, KEY)).toBe(theirs.toString('base64'));
    expect(decrypt(theirs.toString('base64'), KEY)).toBe(text);
  });

  it('pads a whole block with a full block of padding', () => {
    // 16 bytes of text gain 16 of padding, 32 in all; the 13 digits gain 3 and fit one block.
    expect(Buffer.from(encrypt('exactly16bytes!!', KEY), 'base64')).toHaveLength(32);
    expect(Buffer.from(encrypt('1736136000000', KEY), 'base64')).toHaveLength(16);
  });

  // In the disagreeing case the last byte, 3, claims three padding bytes of value 3, but they are
  // 1, 2, 3. In the UTF-8 case fourteen bytes of 14 are valid padding, so ff fe reaches the
  // decoder.
  it.each([
    ['characters outside Base64', 'abc$defg', /not standard Base64/],
    ['Base64 missing its padding', encrypt('x', KEY).replace(/=+$/, ''), /not standard Base64/],
    ['Base64 with white space', ` ${encrypt('x', KEY)}`, /not standard Base64/],
    ['non-canonical Base64 (padding bits set)', 'AAAAAAAAAAAAAAAAAAAAAB==', /non-canonical/],
    ['an empty text', '', /not whole blocks/],
    ['a length that is not whole blocks', Buffer.alloc(15).toString('base64'), /not whole blocks/],
    ['padding byte 0', sealBlocks(Buffer.alloc(16, 0)), /bad padding/],
    ['padding bytes that disagree', sealBlocks(Buffer.from('0123456789abc\x01\x02\x03')), /bad padding/],
    ['malformed UTF-8', sealBlocks(Buffer.from([0xff, 0xfe, ...Array(14).fill(14)])), /not UTF-8/],
    ['the wrong key', encrypt('{"phone":"13800000000"}', OTHER_KEY), /bad padding|not UTF-8/],
  ])('refuses %s', (_what, input, reason) => {
    expect(() => decrypt(input, KEY)).toThrow(CipherError);
    expect(() => decrypt(input, KEY)).toThrow(reason);
  });

  it('refuses a key that is not 32 bytes', () => {
    expect(() => encrypt('x', 'short')).toThrow(CipherError);
    // 32 characters but more bytes in UTF-8.
    expect(() => encrypt('x', '禾'.repeat(32))).toThrow(CipherError);
  });
});
