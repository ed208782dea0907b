/*
 * Answers whether a token has expired or will within the hour. The payload part is decoded from
 * Base64url to JSON, its "exp" turned from seconds into milliseconds, and the result compared with
 * the device clock. A token without "exp" never expires, while a malformed one throws through
 * every function here instead of counting as expired.
 */
import { base64ToBytes, utf8Text } from '@/core/util/base64';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';

// Token expiry is read from the token's own "exp"; the app never checks a signature.

const REFRESH_MARGIN_MS = 3600 * 1000;

/**
 * Covers a wrong part count, a payload that is not an object and an unusable "exp"; bad Base64
 * throws a plain Error and bad JSON a SyntaxError.
 */
export class TokenFormatError extends Error {}

export function decodeBase64UrlText(text: string): string {
  let normal = text.replace(/-/g, '+').replace(/_/g, '/');
  // JWT parts come without padding, so the length tells what to add: "YQ" becomes "YQ==" and "YWI"
  // becomes "YWI=".
  switch (normal.length % 4) {
    case 0:
      break;
    case 2:
      normal += '==';
      break;
    case 3:
      normal += '=';
      break;
    default:
      throw new Error('Illegal base64 string.');
  }
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(normal);
  } catch {
    throw new Error('Illegal base64 string.');
  }
  return utf8Text(bytes);
}

export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenFormatError('Invalid token.');
  const payload: unknown = JSON.parse(decodeBase64UrlText(parts[1]));
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TokenFormatError('Invalid payload.');
  }
  return payload as Record<string, unknown>;
}

/** Expiry as epoch milliseconds, or null when the token has no "exp". */
export function jwtExpiry(token: string): number | null {
  const exp = decodeJwtPayload(token)['exp'];
  if (exp === undefined || exp === null) return null;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new TokenFormatError('Invalid payload.');
  return exp * 1000;
}

export function isJwtExpired(token: string): boolean {
  const expiry = jwtExpiry(token);
  return expiry !== null && Date.now() > expiry;
}

/**
 * With an expiry at 10:59 the answer turns true just after 9:59. No stored token gives false.
 */
export function isTokenExpiringSoon(): boolean {
  const token = storage.getString(PrefKey.token);
  if (token === null) return false;
  const expiry = jwtExpiry(token);
  return expiry !== null && Date.now() > expiry - REFRESH_MARGIN_MS;
}
