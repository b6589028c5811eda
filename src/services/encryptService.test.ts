/*
 * Enciphers texts in the test and checks that EncryptService.decrypt gives them back, or gives
 * null where key, IV or value is unusable. The key and IV are static state shared by all tests, so
 * each test sets its own and they are blanked after each one.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it } from 'vitest';
import { EncryptService } from './encryptService';

const IV = 'tavrin-iv-16byte';
/**
 * The texts are plain ASCII, one byte for each character, so their lengths of 16, 24 and 32 choose
 * the AES variant.
 */
const KEY_128 = 'sixteen-byte-key';
const KEY_192 = 'twenty-four-byte-key-192';
const KEY_256 = 'thirty-two-byte-key-for-aes-256!';

const bytes = (t: string) => new TextEncoder().encode(t);
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));

/** What the server sends: AES-CBC, PKCS7, then Base64. */
function serverEncipher(plain: string, key: string, iv = IV): string {
  return base64(cbc(bytes(key), bytes(iv)).encrypt(bytes(plain)));
}

afterEach(() => EncryptService.setKeys('', ''));

describe('EncryptService.decrypt', () => {
  // PKCS7 always adds padding: the empty text becomes one block of 16 bytes, and the 16-byte text
  // becomes two. An empty text therefore comes back as an empty string, not as null.
  it.each([
    ['AES-128', KEY_128, '9876543210'],
    ['AES-192', KEY_192, '9876543210'],
    ['AES-256', KEY_256, '9876543210'],
    ['AES-192', KEY_192, ''],
    ['AES-192', KEY_192, 'exactly 16 bytes'],
    ['AES-128', KEY_128, 'Müller, नमस्ते and a text over several blocks'],
  ])('gives back what the server enciphered with %s: %j', (_size, key, plain) => {
    EncryptService.setKeys(key, IV);
    expect(EncryptService.decrypt(serverEncipher(plain, key))).toBe(plain);
  });

  it('uses the new key after a meta synchronisation changed it', () => {
    EncryptService.setKeys(KEY_128, IV);
    const old = serverEncipher('9876543210', KEY_128);
    expect(EncryptService.decrypt(old)).toBe('9876543210');
    EncryptService.setKeys(KEY_192, IV);
    expect(EncryptService.decrypt(serverEncipher('9123456780', KEY_192))).toBe('9123456780');
  });

  it('reads a value wrapped over lines', () => {
    EncryptService.setKeys(KEY_128, IV);
    const text = serverEncipher('a value long enough to wrap over lines', KEY_128);
    expect(EncryptService.decrypt(`${text.slice(0, 20)}\n${text.slice(20)}`)).toBe(
      'a value long enough to wrap over lines',
    );
  });

  // A last block that deciphers to a zero byte, which PKCS7 never writes.
  const badPadding = base64(
    cbc(bytes(KEY_128), bytes(IV), { disablePadding: true }).encrypt(new Uint8Array(16)),
  );

  // Each value fails at a later step than an alphabet check alone would reach: "#" breaks the
  // Base64 pattern, "short" gives 5 bytes and the empty text 0, neither a usable block count, and
  // the last passes both checks but fails in the cipher.
  it.each([
    ['not Base64', '#not base64!'],
    ['not a whole block', base64(bytes('short'))],
    ['empty', ''],
    ['bad padding', badPadding],
  ])('gives no value for a value that is %s', (_fault, value) => {
    EncryptService.setKeys(KEY_128, IV);
    expect(EncryptService.decrypt(value)).toBeNull();
  });

  it.each([
    ['no keys before the first meta synchronisation', '', ''],
    ['a key of 20 bytes', 'twenty-bytes-key-xyz', IV],
    ['an IV of 8 bytes', KEY_128, 'short-iv'],
  ])('gives no value with %s', (_fault, key, iv) => {
    // Enciphered with a good key and IV, so a null can only come from the pair set on the next
    // line.
    const value = serverEncipher('9876543210', KEY_128);
    EncryptService.setKeys(key, iv);
    expect(EncryptService.decrypt(value)).toBeNull();
  });
});
