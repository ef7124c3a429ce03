import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/* Password encodings of the sign-in, the password reset and the cashier, and the rule
 * a new login password must meet. */

/** Standard Base64 (with padding) of bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** Standard Base64 of a text taken one byte per character (its low eight bits). */
export function base64OfChars(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return base64OfBytes(bytes);
}

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A login password as it travels: Base64 of its 32 MD5 hex digits (44 characters). */
export function hashedLoginPassword(password: string): string {
  return base64OfChars(md5Hex(password));
}

/** 8 to 20 characters of the range "A" to "z", digits and the listed symbols, and not made of
 * only two of those three kinds. */
export const NEW_PASSWORD_PATTERN =
  /^(?![A-z0-9]+$)(?![A-z~!@#$%^&*()_+/?,.<>|{};']+$)(?![0-9~!@#$%^&*()_+/?,.<>|{};']+$)([A-z0-9~!@#$%^&*()_+/?,.<>|{};']{8,20})$/;

/** True when a new login password passes the pattern and the second test: with every
 * occurrence of the literal text "(?s)(.)(?=.*\1)" taken out it still holds 5 characters. */
export function isValidNewLoginPassword(password: string): boolean {
  if (!NEW_PASSWORD_PATTERN.test(password)) return false;
  return password.split('(?s)(.)(?=.*\\1)').join('').length >= 5;
}
