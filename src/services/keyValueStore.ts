import type { KeyValueFile } from '../platform/types';
import { Log } from './logger';

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** The document could not be written (storage full, I/O); the file keeps its last good version. */
export class StoreWriteError extends Error {
  constructor(cause: unknown) {
    super(`basic_details could not be written: ${String(cause)}`);
    this.name = 'StoreWriteError';
  }
}

/**
 * One JSON document of keys and values, kept in memory and written back whole. Writes are
 * serialised, so the file always ends with the last value of each key; an unreadable file
 * reads as an empty store and is reported, never thrown at the screens. A write that fails
 * rejects its callers with `StoreWriteError`; the change stays queued for the next write.
 */
export class KeyValueStore {
  private data = new Map<string, StoredValue>();
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;
  private loaded = false;

  constructor(
    private readonly file: KeyValueFile,
    private readonly onCorrupt: (reason: string) => void = (reason) =>
      Log.warn('basic_details could not be read, starting empty:', reason),
  ) {}

  /** Reads the file once; later calls wait for the same read. */
  ready(): Promise<void> {
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.file.read();
    } catch (e) {
      this.onCorrupt(`read failed: ${String(e)}`);
    }
    if (text !== null && text.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed as Record<string, StoredValue>)) {
            // Writes that raced the read are newer than the file.
            if (!this.data.has(k)) this.data.set(k, v);
          }
        } else {
          this.onCorrupt('the document is not a JSON object');
        }
      } catch (e) {
        this.onCorrupt(`not JSON: ${String(e)}`);
      }
    }
    this.loaded = true;
  }

  getItem(key: string): StoredValue | undefined {
    return this.data.get(key);
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  setItem(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
    return this.schedule();
  }

  deleteItem(key: string): Promise<void> {
    this.data.delete(key);
    return this.schedule();
  }

  clear(): Promise<void> {
    this.data.clear();
    return this.schedule();
  }

  /** Resolves once every change made so far is on disk. */
  flush(): Promise<void> {
    return this.writing;
  }

  /** Deletes the file itself (which needs no free space) and forgets every key. */
  async removeFile(): Promise<void> {
    this.data.clear();
    this.dirty = false;
    await this.writing.catch(() => undefined);
    await this.file.remove();
  }

  private schedule(): Promise<void> {
    this.dirty = true;
    const run = async () => {
      await this.ready();
      if (!this.dirty) return;
      this.dirty = false;
      const text = JSON.stringify(Object.fromEntries(this.data));
      try {
        await this.file.write(text);
      } catch (e) {
        this.dirty = true;
        Log.error('basic_details write failed:', String(e));
        throw new StoreWriteError(e);
      }
    };
    this.writing = this.writing.then(run, run);
    return this.writing;
  }
}
