import { isLosslessNumber } from 'lossless-json';
import log from 'loglevel';

// One leveled logger per area; secrets are masked before anything reaches a logger.

export const appLogger = log.getLogger('app');
export const apiLogger = log.getLogger('api');

const DEFAULT_LEVEL: log.LogLevelDesc = import.meta.env.DEV || import.meta.env.MODE === 'test' ? 'warn' : 'info';
for (const logger of [log, appLogger, apiLogger]) logger.setLevel(DEFAULT_LEVEL, false);

/** Keys whose values never reach a log in clear. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'refreshToken',
  'password',
  'oldPassword',
  'newPassword',
  'device',
  'printerKey',
  'key',
  'idCard',
  'idNumber',
  'legalPersonIdCard',
  'auth_code',
  'authCode',
]);

const MASK = '***';

/** A deep copy of a decoded JSON value with every secret field masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  // A number kept in its written form is a value, not a map of fields.
  if (isLosslessNumber(value)) return value;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

/** Debug console lines (the app's "print"): kept at debug level so release builds stay quiet. */
export function debugPrint(...parts: unknown[]): void {
  log.debug(...parts);
}

export function printError(error: unknown): void {
  log.debug('Error: ', error instanceof Error ? (error.stack ?? error.message) : String(error));
}
