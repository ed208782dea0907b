import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { appLogger } from '@/core/util/log';

// Stored flags read by the start hooks: an absent key, or one another version of the app wrote
// with another type, takes the flag's default instead of failing the page.

export function storedFlag(key: string, fallback: boolean): boolean {
  try {
    return storage.getBool(key) ?? fallback;
  } catch (error) {
    appLogger.warn(`Preference "${key}" unreadable, default used`, String(error));
    return fallback;
  }
}

/** The flag as stored, or null when absent or unreadable. */
export function storedFlagOrNull(key: string): boolean | null {
  try {
    return storage.getBool(key);
  } catch {
    return null;
  }
}

export function storedText(key: string, fallback: string): string {
  try {
    return storage.getString(key) ?? fallback;
  } catch (error) {
    appLogger.warn(`Preference "${key}" unreadable, default used`, String(error));
    return fallback;
  }
}

/** The stored store id as an integer; null when absent or not a decimal integer. */
export function storedStoreId(): number | bigint | null {
  let text: string | null;
  try {
    text = storage.getString(PrefKey.storeId);
  } catch {
    return null;
  }
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}
