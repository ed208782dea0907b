import { aesEncrypt } from './cipher';

// The two proof headers every request carries: "sign" and the request nonce.

export const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_HEAD_LENGTH = 9;
const NONCE_TAIL_LENGTH = 13;
const EARLY_EXPIRY_MS = 10 * 60 * 1000;
const LATE_EXPIRY_MS = 20 * 60 * 1000;
/** One cipher block in Base64 is 24 characters ending in "=="; the padding is cut. */
const EXPIRY_TEXT_LENGTH = 22;

/** Not a secret: the nonce's random parts only need to differ, so Math.random serves. */
export function randomAlphanumeric(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += NONCE_ALPHABET[Math.floor(Math.random() * NONCE_ALPHABET.length)];
  return out;
}

export function expiryText(timeMs: number): string {
  return aesEncrypt(String(timeMs)).slice(0, EXPIRY_TEXT_LENGTH);
}

/** 9 random + expiry in 10 minutes + expiry in 20 minutes + 13 random = 66 characters. */
export function buildRequestNonce(): string {
  const head = randomAlphanumeric(NONCE_HEAD_LENGTH);
  const early = expiryText(Date.now() + EARLY_EXPIRY_MS);
  const late = expiryText(Date.now() + LATE_EXPIRY_MS);
  return head + early + late + randomAlphanumeric(NONCE_TAIL_LENGTH);
}

/** Version-4 UUID from 16 random bytes; crypto.randomUUID is missing outside secure contexts. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The compact JSON the "sign" header encrypts, "timestamp" first. */
export function signPayload(timestamp: number, uuid: string): string {
  return JSON.stringify({ timestamp, uuid });
}

export function buildSign(): string {
  return aesEncrypt(signPayload(Date.now(), randomUuidV4()));
}
