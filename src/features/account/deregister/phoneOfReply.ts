import type { JsonMap } from '@/core/net/ApiClient';

/** The number a reply names in its "phone", as text; null when it names none. */
export function phoneOfReply(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const phone = (data as JsonMap)['phone'];
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone);
  return text === '' ? null : text;
}
