import { createCipheriv } from 'node:crypto';

/**
 * Enciphers a value as the organisation server does for values sent outside its JSON replies
 * (a push reminder's phone number): AES-CBC with PKCS7 padding over the UTF-8 text, key and IV
 * taken as the UTF-8 bytes of their texts (the key's length picks AES-128, -192 or -256),
 * the result as Base64.
 */
export function encipher(text: string, keyText: string, ivText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const iv = Buffer.from(ivText, 'utf8');
  if (![16, 24, 32].includes(key.length)) throw new Error(`key has ${key.length} bytes, not 16, 24 or 32`);
  if (iv.length !== 16) throw new Error(`IV has ${iv.length} bytes, not 16`);
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
