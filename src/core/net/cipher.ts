import { ecb } from '@noble/ciphers/aes.js';
import { appConfig } from '@/config';
import { bytesToBase64, utf8Bytes } from '@/core/util/base64';

/** AES-256-ECB with PKCS#7 over the UTF-8 bytes of `text`, as standard Base64. */
export function aesEncrypt(text: string): string {
  // A new cipher per call: the noble instances are not meant to be reused across messages.
  const cipher = ecb(utf8Bytes(appConfig.aesKey));
  return bytesToBase64(cipher.encrypt(utf8Bytes(text)));
}
