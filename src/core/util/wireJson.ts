import { LosslessNumber } from 'lossless-json';
import { writeRequestJson } from '@/core/net/json';
import { formatDecimal } from './numbers';

// The platform writes its decimals with a fraction ("12.0" for twelve) and expects them so;
// `JSON.stringify(12)` writes 12. A request field that the platform reads as a decimal is put in
// as `wireDecimal(n)`; the request writer writes it as the number it holds.

/** A decimal for a request body, written with its fraction: 12 → 12.0, 0.5 → 0.5. */
export function wireDecimal(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new Error(`Not a finite decimal: ${value}`);
  return new LosslessNumber(formatDecimal(value));
}

/** The JSON text of a value as the API client writes request data, for a JSON part of a multipart body. */
export function writeWireJson(value: unknown): string {
  return writeRequestJson(value);
}
