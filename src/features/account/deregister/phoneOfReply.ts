import { isJsonMap, jsonNumber, jsonValueConverter } from '@/core/util/JsonValueConverter';

/** The number a reply names in its "phone", as text (a number as written); null when it names none. */
export function phoneOfReply(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const phone = data['phone'];
  if (typeof phone !== 'string' && jsonNumber(phone) === null) return null;
  const text = jsonValueConverter.convert(phone, 'string');
  return text === '' ? null : text;
}
