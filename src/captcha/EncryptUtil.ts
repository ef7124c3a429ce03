import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64OfBytes } from '../utils/PwdUtils';

/** The key lengths AES takes, in characters of the key text. */
const KEY_LENGTHS = [16, 24, 32];

export class EncryptUtil {
  /** True when the key text can serve as an AES key. */
  static isUsableKey(key: string): boolean {
    return KEY_LENGTHS.includes(key.length);
  }

  /** AES-ECB with PKCS7 padding of the text's UTF-8 bytes under the key whose bytes are the key
   * text's characters, one byte each; standard Base64. Throws for a key that AES cannot take. */
  static aesEncode(text: string, key: string): string {
    if (!EncryptUtil.isUsableKey(key)) throw new RangeError('the captcha key is not 16, 24 or 32 characters long');
    const keyBytes = new Uint8Array(key.length);
    for (let i = 0; i < key.length; i++) keyBytes[i] = key.charCodeAt(i) & 0xff;
    return base64OfBytes(ecb(keyBytes).encrypt(utf8ToBytes(text)));
  }
}
