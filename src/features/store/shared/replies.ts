import { isJsonMap, readField, type JsonMap } from '@/core/util/JsonValueConverter';

// Reading the replies of the store's own pages. A reply that lacks what a page must rely on is
// refused whole before anything is stored, so a half-read reply never mixes with older values.

export class StoreReplyError extends Error {
  constructor(key: string, wanted: string) {
    super(`Store reply: "${key}" is not ${wanted}`);
    this.name = 'StoreReplyError';
  }
}

export function replyObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new StoreReplyError('data', 'an object');
  return data;
}

export function requiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new StoreReplyError(key, 'a truth value');
  return value;
}

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new StoreReplyError(key, 'a text');
  return value;
}

/** A text, "" when absent or null. */
export function optionalText(map: JsonMap, key: string): string {
  return readField(map, key, 'string', '');
}

/** An object name, or null when absent, null or no text. */
export function objectNameOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}
