import { createCipheriv, createDecipheriv } from 'node:crypto';

// The sandbox's own AES-256-ECB (PKCS#7, no IV), kept apart from the app's cipher so a client
// cipher bug shows up as a refused request instead of being mirrored here.

const ALGORITHM = 'aes-256-ecb';
const KEY_BYTES = 32;
const BLOCK_BYTES = 16;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class CipherError extends Error {}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== KEY_BYTES) throw new CipherError(`key must be ${KEY_BYTES} bytes, got ${bytes.length}`);
  return bytes;
}

export function encryptBytes(plain: Uint8Array, key: string): Buffer {
  const cipher = createCipheriv(ALGORITHM, keyBytes(key), null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

export function decryptBytes(sealed: Uint8Array, key: string): Buffer {
  if (sealed.length === 0 || sealed.length % BLOCK_BYTES !== 0) {
    throw new CipherError(`cipher text of ${sealed.length} bytes is not whole blocks`);
  }
  const decipher = createDecipheriv(ALGORITHM, keyBytes(key), null);
  try {
    return Buffer.concat([decipher.update(sealed), decipher.final()]);
  } catch {
    throw new CipherError('bad padding');
  }
}

/** Node's Base64 reader skips junk silently; the wire must be canonical standard Base64. */
export function strictBase64Bytes(text: string): Buffer {
  if (!STRICT_BASE64.test(text)) throw new CipherError('not standard Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) throw new CipherError('non-canonical Base64');
  return bytes;
}

export function encrypt(text: string, key: string): string {
  return encryptBytes(Buffer.from(text, 'utf8'), key).toString('base64');
}

export function decrypt(base64: string, key: string): string {
  const plain = decryptBytes(strictBase64Bytes(base64), key);
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new CipherError('not UTF-8');
  }
}
