import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { startedWithoutDatabases, storesWritten } from './browserFirstStart';
import type { ProtectedStorage } from './types';

/** The entry under which the wrapping key itself is kept. */
const KEY_ENTRY = '__key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Protected storage for the browser, which has no key store of its own: every value is sealed
 * with AES-GCM under a key that the page can use but never read out (non-extractable), kept in
 * IndexedDB beside the sealed values. No secret is ever stored as readable text. Values that an
 * earlier version kept in plain localStorage are sealed and removed there on first read.
 */
export function encryptedBrowserStorage(
  options: { databaseName?: string; legacy?: ProtectedStorage } = {},
): ProtectedStorage {
  const store: UseStore = createStore(options.databaseName ?? 'tavrin-protected', 'sealed');
  let keyPromise: Promise<CryptoKey> | null = null;

  function cryptoKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, store);
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made one meanwhile: the first one stored is the one everyone uses.
      await update<CryptoKey>(KEY_ENTRY, (current) => current ?? fresh, store);
      const kept = await get<CryptoKey>(KEY_ENTRY, store);
      if (!kept) throw new Error('protected storage key not kept');
      return kept;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  const entryOf = (key: string) => `value:${key}`;

  async function seal(key: string, value: string): Promise<void> {
    storesWritten();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key's name is bound into the seal, so one sealed value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await cryptoKey(),
      encoder.encode(value),
    );
    await set(entryOf(key), { iv, data } satisfies Sealed, store);
  }

  async function unseal(key: string): Promise<string | null> {
    if (await startedWithoutDatabases()) return null;
    const sealed: unknown = await get(entryOf(key), store);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) {
      await del(entryOf(key), store);
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: unreadable, so it counts as not stored.
      await del(entryOf(key), store);
      return null;
    }
  }

  return {
    async get(key) {
      const value = await unseal(key);
      if (value !== null || !options.legacy) return value;
      const old = await options.legacy.get(key).catch(() => null);
      if (old === null) return null;
      await seal(key, old);
      await options.legacy.remove(key).catch(() => undefined);
      return old;
    },
    async set(key, value) {
      await seal(key, value);
      await options.legacy?.remove(key).catch(() => undefined);
    },
    async remove(key) {
      await del(entryOf(key), store);
      await options.legacy?.remove(key).catch(() => undefined);
    },
  };
}
