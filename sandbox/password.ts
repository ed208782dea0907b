/*
 * Hashes a password under a new random salt, and checks a typed one by deriving again with the
 * stored salt. hashPassword blocks the thread while it derives; verifyPassword is awaited.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

// Passwords are kept only as salted scrypt hashes, as a real server must.

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt, HASH_BYTES);
  // timingSafeEqual throws on unequal lengths, so the stored hash must be HASH_BYTES long too.
  return timingSafeEqual(candidate, stored.hash);
}
