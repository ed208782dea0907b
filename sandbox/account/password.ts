import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

// Passwords are kept only as salted scrypt hashes, as a real server must. Requests hash on the
// thread pool, so a password change never holds up the requests of other stores.

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await scryptAsync(password, salt, HASH_BYTES) };
}

/** For the seed only: made once per process, before the sandbox takes requests. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt, HASH_BYTES);
  return timingSafeEqual(candidate, stored.hash);
}

/** Wrong passwords in a row for one number, and until when it is locked. */
export interface PasswordFailures {
  count: number;
  lockedUntil: number;
}

/** Wrong passwords allowed before the number is locked; each further one doubles the lock. */
export const FREE_PASSWORD_FAILURES = 5;
export const FIRST_LOCK_MS = 60_000;
const LONGEST_LOCK_MS = 30 * 60_000;

export type PasswordAttempt = { locked: false; failures: PasswordFailures } | { locked: true; msLeft: number };

function lockMs(count: number): number {
  return Math.min(FIRST_LOCK_MS * 2 ** (count - FREE_PASSWORD_FAILURES), LONGEST_LOCK_MS);
}

/**
 * Starts a password check for a number. The attempt counts as a failure until `passwordAccepted`
 * says otherwise, so guesses sent side by side are counted before their slow hashes finish.
 */
export function startPasswordAttempt(all: Map<string, PasswordFailures>, phone: string, now: number): PasswordAttempt {
  const failures = all.get(phone) ?? { count: 0, lockedUntil: 0 };
  if (now < failures.lockedUntil) return { locked: true, msLeft: failures.lockedUntil - now };
  failures.count += 1;
  if (failures.count >= FREE_PASSWORD_FAILURES) failures.lockedUntil = now + lockMs(failures.count);
  all.set(phone, failures);
  return { locked: false, failures };
}

export function passwordAccepted(all: Map<string, PasswordFailures>, phone: string): void {
  all.delete(phone);
}

/**
 * A password checked under its number's lock: 'accepted' (the count starts over), 'wrong', or the
 * lock's message when the number is locked or this failure locked it.
 */
export async function checkPasswordUnderLock(
  all: Map<string, PasswordFailures>,
  phone: string,
  now: () => number,
  password: string,
  stored: PasswordHash,
): Promise<'accepted' | 'wrong' | { locked: string }> {
  const attempt = startPasswordAttempt(all, phone, now());
  if (attempt.locked) return { locked: lockedMessage(attempt.msLeft) };
  if (!(await verifyPassword(password, stored))) {
    const msLeft = attempt.failures.lockedUntil - now();
    return msLeft > 0 ? { locked: lockedMessage(msLeft) } : 'wrong';
  }
  passwordAccepted(all, phone);
  return 'accepted';
}

/** How long to wait, as the refusals say it. */
export function waitText(msLeft: number): string {
  const seconds = Math.ceil(msLeft / 1000);
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** The refusal while a number is locked. */
export function lockedMessage(msLeft: number): string {
  return `密码错误次数过多，请${waitText(msLeft)}后再试`;
}
