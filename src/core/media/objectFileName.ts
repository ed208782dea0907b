import { utf8Bytes } from '@/core/util/base64';

// Object names come from the server and may hold anything ("a/../b", "\\", NUL). Only a reduced
// form names a cached file: letters, digits, "_" and "-", a short hash of the original name so
// that names reduced alike stay apart, and the original's extension.

const MAX_STEM_CHARS = 60;
const HASH_HEX_DIGITS = 12;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;
const NOT_KEPT = /[^\p{L}\p{N}_-]+/gu;
const EDGE_UNDERSCORES = /^_+|_+$/g;
const FALLBACK_STEM = 'object';

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** FNV-1a over the UTF-8 bytes; synchronous, unlike Web Crypto, and enough to keep names apart. */
function shortHash(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of utf8Bytes(text)) hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  return hash.toString(16).padStart(16, '0').slice(0, HASH_HEX_DIGITS);
}

export function safeObjectFileName(objectName: string): string {
  const extension = EXTENSION.exec(objectName)?.[0] ?? '';
  const stem = objectName.slice(0, objectName.length - extension.length).replace(NOT_KEPT, '_').replace(EDGE_UNDERSCORES, '');
  // By code points, so a cut never leaves half a surrogate pair.
  const short = Array.from(stem).slice(0, MAX_STEM_CHARS).join('');
  return `${short || FALLBACK_STEM}-${shortHash(objectName)}${extension.toLowerCase()}`;
}
