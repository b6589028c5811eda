import { platform } from '../platform';
import { KeyValueStore, type StoredValue } from './keyValueStore';

/**
 * Keys whose values are secrets: they live in the platform's protected storage, never in
 * "basic_details", and readers use them like any other key.
 */
const PROTECTED_KEYS = new Set(['UPASS', 'TOKEN', 'ENCRYPT_KEY', 'ENCRYPT_IV']);

let store: KeyValueStore | null = null;
let loading: Promise<void> | null = null;
const secrets = new Map<string, string>();

export class DataService {
  /** Loads "basic_details" and the protected values once; later calls wait for the same load. */
  static ready(): Promise<void> {
    if (!loading) {
      loading = (async () => {
        const p = platform();
        store = new KeyValueStore(p.keyValueFile);
        await store.ready();
        for (const key of PROTECTED_KEYS) {
          const value = await p.protectedStorage.get(key).catch(() => null);
          if (value !== null) secrets.set(key, value);
        }
      })();
    }
    return loading;
  }

  /** Forgets what was loaded, so the next `ready` reads the files again (tests, restarts). */
  static resetForTests(): void {
    store = null;
    loading = null;
    secrets.clear();
  }

  private static get kv(): KeyValueStore {
    if (!store) throw new Error('DataService used before ready()');
    return store;
  }

  /** The stored value, or undefined for a missing key. */
  static getItem(key: string): StoredValue | undefined {
    if (PROTECTED_KEYS.has(key)) return secrets.get(key);
    const value = DataService.kv.getItem(key);
    return value === null ? undefined : value;
  }

  /** The stored value as a text; missing keys read as undefined. */
  static getString(key: string): string | undefined {
    const value = DataService.getItem(key);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  static has(key: string): boolean {
    return DataService.getItem(key) !== undefined;
  }

  /** Stores the value and writes it through before completing; null removes the key. */
  static async setItem(key: string, value: StoredValue | undefined): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      const storage = platform().protectedStorage;
      if (value === null || value === undefined) {
        secrets.delete(key);
        await storage.remove(key);
      } else {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        secrets.set(key, text);
        await storage.set(key, text);
      }
      return;
    }
    if (value === null || value === undefined) await DataService.kv.deleteItem(key);
    else await DataService.kv.setItem(key, value);
  }

  /** Empties "basic_details" and the protected values. */
  static async clear(): Promise<void> {
    const storage = platform().protectedStorage;
    const keys = [...PROTECTED_KEYS];
    secrets.clear();
    await Promise.all([DataService.kv.clear(), ...keys.map((k) => storage.remove(k).catch(() => undefined))]);
  }
}
