/*
 * Exercises the store at two levels: against the real private-folder file, to show that values
 * reload and that an old copy in the shared Documents folder is moved or cleared, and against an
 * in-memory file whose text and write count can be inspected. The in-memory cases cover unreadable
 * text, queued writes, a failed write and a change made before loading ends. Documents on the real
 * filesystem get a random name and are removed within their test, so runs do not meet each other's
 * data.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueFile } from '../platform/types';
import { privateDataFile } from '../platform/capacitorCommon';
import { KeyValueStore, StoreWriteError } from './keyValueStore';

/**
 * `initial` is the document's text, with null for no document. The methods work on the same object
 * the test holds, so a test can read `text` or replace `write` while a store is using it.
 */
function memoryFile(initial: string | null): KeyValueFile & { text: string | null; writes: number } {
  const file = {
    text: initial,
    writes: 0,
    async read() {
      return file.text;
    },
    async write(t: string) {
      file.writes++;
      // The pause keeps a write in flight, already counted but with the old text still in place.
      await new Promise((r) => setTimeout(r, 5));
      file.text = t;
    },
    async remove() {
      file.text = null;
    },
  };
  return file;
}

describe('KeyValueStore', () => {
  it('writes and reloads through the real documents file', async () => {
    const file = privateDataFile(`kv-test-${Math.random()}`);
    const store = new KeyValueStore(file);
    await store.ready();
    await store.setItem('ORG_ID', 'DEMO');
    await store.setItem('FEATURES', ['LEAD', 'ACCOUNT']);
    // A second store starts with empty memory, so its values can only come from the file.
    const reloaded = new KeyValueStore(file);
    await reloaded.ready();
    expect(reloaded.getItem('ORG_ID')).toBe('DEMO');
    expect(reloaded.getItem('FEATURES')).toEqual(['LEAD', 'ACCOUNT']);
    await file.remove();
  });

  it('moves the document an earlier version left in the shared Documents folder, once', async () => {
    const name = `kv-legacy-${Math.random()}`;
    const legacy = { path: name, directory: Directory.Documents, encoding: Encoding.UTF8 } as const;
    await Filesystem.writeFile({ ...legacy, data: '{"ORG_ID":"OLD"}' });
    const store = new KeyValueStore(privateDataFile(name));
    await store.ready();
    expect(store.getItem('ORG_ID')).toBe('OLD');
    await expect(Filesystem.stat(legacy)).rejects.toThrow();
    const moved = await Filesystem.readFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    expect(moved.data).toBe('{"ORG_ID":"OLD"}');
    await privateDataFile(name).remove();
  });

  it('reads a document in the private folder before it looks for old copies, which a removal still clears', async () => {
    const name = `kv-both-${Math.random()}`;
    const legacy = { path: name, directory: Directory.Documents, encoding: Encoding.UTF8 } as const;
    await Filesystem.writeFile({ ...legacy, data: '{"ORG_ID":"OLD"}' });
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: '{"ORG_ID":"NEW"}',
    });
    const file = privateDataFile(name);
    // The web filesystem keeps each file under its folder's path: the first entry asked for is
    // the private file's.
    const asked: string[] = [];
    const original = IDBObjectStore.prototype.get;
    const get = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
      this: IDBObjectStore,
      key,
    ) {
      // Records the key, then calls the real `get` with the object store as `this`, so the read
      // still works.
      asked.push(String(key));
      return original.call(this, key);
    });
    expect(await file.read()).toBe('{"ORG_ID":"NEW"}');
    get.mockRestore();
    expect(asked[0]).toBe(`/DATA/${name}`);
    // The old copy must not come back as the document once the private one is gone.
    await file.remove();
    expect(await file.read()).toBeNull();
    await expect(Filesystem.stat(legacy)).rejects.toThrow();
  });

  // The first and last fail in `JSON.parse`; the array parses but fails the object check. Either
  // way exactly one reason is reported.
  it.each([
    ['a half-written document', '{"ORG_ID":"DE'],
    ['a document that is not an object', '["ORG_ID"]'],
    ['binary noise', '\u0000\u0001garbage'],
  ])('reads %s as an empty store and reports it', async (_name, text) => {
    const reasons: string[] = [];
    const store = new KeyValueStore(memoryFile(text), (r) => reasons.push(r));
    await store.ready();
    expect(store.keys()).toEqual([]);
    expect(reasons).toHaveLength(1);
  });

  it('keeps the last value of each key under concurrent writes', async () => {
    const file = memoryFile(null);
    const store = new KeyValueStore(file);
    await store.ready();
    // All five calls change memory before the first queued write runs, leaving only A = '3'. That
    // write clears the dirty flag, and the runs behind it find nothing to do.
    await Promise.all([
      store.setItem('A', '1'),
      store.setItem('B', 'x'),
      store.setItem('A', '2'),
      store.deleteItem('B'),
      store.setItem('A', '3'),
    ]);
    expect(JSON.parse(file.text!)).toEqual({ A: '3' });
    // Changes queued behind a write in flight share one more write, not one each.
    expect(file.writes).toBeLessThanOrEqual(2);
  });

  it('rejects the callers of a write that failed and writes the change with the next one', async () => {
    const file = memoryFile('{"A":"1"}');
    const store = new KeyValueStore(file);
    await store.ready();
    const realWrite = file.write;
    file.write = () => Promise.reject(new Error('disk full'));
    await expect(store.setItem('A', '2')).rejects.toBeInstanceOf(StoreWriteError);
    expect(JSON.parse(file.text!)).toEqual({ A: '1' });
    file.write = realWrite;
    await store.setItem('B', 'x');
    // The failed write left A = '2' in memory, and B's write saves the whole map, so both arrive.
    expect(JSON.parse(file.text!)).toEqual({ A: '2', B: 'x' });
  });

  it('keeps a value set before the file finished loading', async () => {
    const file = memoryFile('{"A":"old","B":"kept"}');
    const store = new KeyValueStore(file);
    // The queued write waits for loading, which adds B but skips A because memory already holds
    // it. Writing sooner would lose B.
    const write = store.setItem('A', 'new');
    await store.ready();
    await write;
    expect(store.getItem('A')).toBe('new');
    expect(JSON.parse(file.text!)).toEqual({ A: 'new', B: 'kept' });
  });
});
