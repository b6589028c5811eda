/*
 * Checks encipher from two sides: the app's EncryptService must read back what it writes, and
 * Node's own decipher must read it with no app code involved. The refusal cases cover key and IV
 * lengths that the cipher cannot take.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { EncryptService } from '../../src/services/encryptService';
import { encipher } from './crypto';

const IV = 'tavrin-iv-16byte';

// EncryptService holds its keys on the class, so a pair set by one test would otherwise stay for
// the next.
afterEach(() => EncryptService.setKeys('', ''));

describe('encipher', () => {
  it.each([
    ['AES-128', 'sixteen-byte-key', '9876543210'],
    ['AES-192', 'twenty-four-byte-key-192', '9876543210'],
    ['AES-256', 'thirty-two-byte-key-for-aes-256!', 'Müller, नमस्ते over several blocks'],
    ['AES-192', 'twenty-four-byte-key-192', ''],
  ])('round-trips through the app with %s: %j', (_size, key, plain) => {
    const value = encipher(plain, key, IV);
    EncryptService.setKeys(key, IV);
    expect(EncryptService.decrypt(value)).toBe(plain);
  });

  it('writes standard AES-CBC with PKCS7 as Base64', () => {
    const key = 'twenty-four-byte-key-192';
    const value = encipher('9876543210', key, IV);
    const decipher = createDecipheriv('aes-192-cbc', Buffer.from(key), Buffer.from(IV));
    const plain = Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
    expect(plain.toString('utf8')).toBe('9876543210');
    // The 10 bytes of text take 6 bytes of padding, which makes one 16-byte block.
    expect(Buffer.from(value, 'base64')).toHaveLength(16);
  });

  it.each([
    ['a key of 20 bytes', 'twenty-bytes-key-xyz', IV, /key has 20 bytes/],
    ['an IV of 8 bytes', 'sixteen-byte-key', 'short-iv', /IV has 8 bytes/],
  ])('refuses %s', (_fault, key, iv, message) => {
    expect(() => encipher('x', key, iv)).toThrow(message);
  });
});
