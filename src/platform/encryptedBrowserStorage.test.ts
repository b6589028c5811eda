/*
 * Checks the sealed browser storage from both sides: through its own get, set and remove, and by
 * opening the same IndexedDB store directly with idb-keyval. Each test takes a random database
 * name, so no wrapping key or value carries over. A second adapter over the same name shares
 * nothing with the first but the database.
 */
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { encryptedBrowserStorage } from './encryptedBrowserStorage';
import type { ProtectedStorage } from './types';

const SECRET = 'demo@123-secret-password';

function freshName(): string {
  return `protected-test-${Math.random().toString(36).slice(2)}`;
}

/** Every value kept in the database, as text where it can be read as text. */
async function storedTexts(databaseName: string): Promise<string[]> {
  const all = await entries(createStore(databaseName, 'sealed'));
  // The wrapping key's entry yields only its name, as a CryptoKey has no `data`. Sealed bytes that
  // are not valid UTF-8 decode to replacement characters instead of throwing.
  return all.flatMap(([k, v]) => {
    const parts = [String(k)];
    if (typeof v === 'string') parts.push(v);
    if (v && typeof v === 'object' && 'data' in v)
      parts.push(new TextDecoder().decode(v.data as ArrayBuffer));
    return parts;
  });
}

function memoryStorage(initial: Record<string, string>): ProtectedStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing entry must be null: the adapter compares with `=== null`, so undefined would be
    // sealed as if it were an old value.
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe('encryptedBrowserStorage', () => {
  it('gives back what was stored and keeps none of it as readable text', async () => {
    const name = freshName();
    const storage = encryptedBrowserStorage({ databaseName: name });
    await storage.set('UPASS', SECRET);
    expect(await storage.get('UPASS')).toBe(SECRET);
    const texts = await storedTexts(name);
    expect(texts.some((t) => t.includes(SECRET))).toBe(false);
    // A second adapter over the same database (the next start) reads it with the kept key.
    expect(await encryptedBrowserStorage({ databaseName: name }).get('UPASS')).toBe(SECRET);
    await storage.remove('UPASS');
    expect(await storage.get('UPASS')).toBeNull();
  });

  it('keeps a key that the page can use but never read out', async () => {
    const name = freshName();
    await encryptedBrowserStorage({ databaseName: name }).set('TOKEN', 't');
    const key = await get<CryptoKey>('__key__', createStore(name, 'sealed'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('reads a sealed value moved under another key as not stored', async () => {
    const name = freshName();
    const storage = encryptedBrowserStorage({ databaseName: name });
    await storage.set('TOKEN', 'the-token');
    const store = createStore(name, 'sealed');
    // The whole record is copied, iv included, so only the name differs. Decryption then passes
    // `UPASS` where `TOKEN` was bound, fails, and the adapter deletes the copy.
    await set('value:UPASS', await get('value:TOKEN', store), store);
    expect(await storage.get('UPASS')).toBeNull();
    expect(await storage.get('TOKEN')).toBe('the-token');
  });

  it('seals a value an earlier version kept in the clear and removes the clear copy', async () => {
    const name = freshName();
    const legacy = memoryStorage({ TOKEN: 'old-token' });
    const storage = encryptedBrowserStorage({ databaseName: name, legacy });
    expect(await storage.get('TOKEN')).toBe('old-token');
    expect(legacy.data.has('TOKEN')).toBe(false);
    // This adapter has no legacy storage, so the value can only come from the sealed store.
    expect(await encryptedBrowserStorage({ databaseName: name }).get('TOKEN')).toBe('old-token');
  });
});
