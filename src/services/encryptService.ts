import { cbc } from '@noble/ciphers/aes.js';
import { Log } from './logger';

class DecryptError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const KEY_SIZES = [16, 24, 32];
const BLOCK = 16;

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function fromBase64(text: string): Uint8Array {
  // Values may arrive wrapped over lines or in the URL-safe alphabet.
  const clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!BASE64.test(clean) || clean.length % 4 === 1) throw new DecryptError('value is not Base64');
  const padded = clean.padEnd(Math.ceil(clean.length / 4) * 4, '=');
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new DecryptError('value is not Base64');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Deciphers values the server sends outside its JSON replies (a push reminder's phone
 * number): AES-CBC with PKCS7 padding, Base64 text. Static only, never instantiated.
 */
export class EncryptService {
  // The key and IV are secrets: the meta synchronisation hands them over and they live in
  // memory only, never in the stored meta text or the console.
  private static keyText = '';
  private static ivText = '';

  private constructor() {}

  /** The meta synchronisation calls this with the common meta's "ENCRYPT_KEY" and "ENCRYPT_IV". */
  static setKeys(key: string, iv: string): void {
    EncryptService.keyText = key;
    EncryptService.ivText = iv;
  }

  static _getKey(): Uint8Array {
    if (!EncryptService.keyText) throw new DecryptError('no decryption key yet');
    const key = utf8(EncryptService.keyText);
    if (!KEY_SIZES.includes(key.length)) {
      throw new DecryptError(`decryption key has ${key.length} bytes, not 16, 24 or 32`);
    }
    return key;
  }

  static _getIV(): Uint8Array {
    if (!EncryptService.ivText) throw new DecryptError('no initialisation vector yet');
    const iv = utf8(EncryptService.ivText);
    if (iv.length !== BLOCK) throw new DecryptError(`initialisation vector has ${iv.length} bytes, not 16`);
    return iv;
  }

  /**
   * The plain text, or null when the value cannot be deciphered (no key yet, a key of the
   * wrong size, not Base64, not whole blocks, bad padding): the caller goes on without it.
   */
  static decrypt(text: string): string | null {
    try {
      const key = EncryptService._getKey();
      const iv = EncryptService._getIV();
      const bytes = fromBase64(text);
      if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
        throw new DecryptError('value is not a whole number of 16-byte blocks');
      }
      let plain: Uint8Array;
      try {
        plain = cbc(key, iv).decrypt(bytes);
      } catch {
        throw new DecryptError('padding does not check out');
      }
      // Malformed UTF-8 becomes replacement characters rather than failing.
      return new TextDecoder('utf-8', { fatal: false }).decode(plain);
    } catch (e) {
      Log.warn(`Unable to decrypt value: ${e instanceof DecryptError ? e.message : String(e)}`);
      return null;
    }
  }
}
