/*
 * Checks that a first start in a browser reads nothing from IndexedDB, and that the orientation
 * lock is requested only where it can be granted. The first-start answer is module state shared by
 * the cases, so it is cleared around each one. Database listings are mocked, and call counts show
 * whether a store was really touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserOrientationLock,
  readingNothingOnFirstStart,
  resetFirstStartForTests,
  startedWithoutDatabases,
} from './browserFirstStart';
import { encryptedBrowserStorage } from './encryptedBrowserStorage';
import type { KeyValueFile } from './types';

function fileHolding(text: string | null): KeyValueFile & { reads: number; writes: string[] } {
  const file = {
    reads: 0,
    writes: [] as string[],
    read: async () => {
      file.reads++;
      return text;
    },
    // Writes are only recorded and never change what read returns, which tells the file's own
    // answer apart from an echoed write.
    write: async (t: string) => void file.writes.push(t),
    remove: async () => undefined,
  };
  return file;
}

function listing(names: string[] | 'fails'): void {
  vi.spyOn(indexedDB, 'databases').mockImplementation(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which must lead to a
    // normal read.
    if (names === 'fails') throw new Error('denied');
    return names.map((name) => ({ name, version: 1 }));
  });
}

// The shared set-up has started the platform, which already asked (or ruled out) a first start:
// every case begins without that answer, and leaves none behind for the next file.
function forgetFirstStart(): void {
  // Also clears the note that the key was stored; otherwise a later write would skip localStorage
  // and the check for '1' would fail.
  resetFirstStartForTests();
  localStorage.removeItem('tavrin.storesWritten');
}
beforeEach(forgetFirstStart);
afterEach(() => {
  vi.restoreAllMocks();
  forgetFirstStart();
});

describe('a first start in a browser', () => {
  it('reads the file as absent without opening it when the origin has no database', async () => {
    listing([]);
    const file = fileHolding('{"ORG_ID":"x"}');
    const first = readingNothingOnFirstStart(file);
    expect(await first.read()).toBeNull();
    expect(file.reads).toBe(0);
    // Once the page has written, the file is read again (a later store in the same page), and
    // the next start is told that there is something to read.
    await first.write('{"ORG_ID":"y"}');
    // The listing still reports no database, so this read reaches the file only because the write
    // replaced the shared answer. It gives "x" since the fake keeps its text.
    expect(await readingNothingOnFirstStart(file).read()).toBe('{"ORG_ID":"x"}');
    expect(file.writes).toEqual(['{"ORG_ID":"y"}']);
    expect(localStorage.getItem('tavrin.storesWritten')).toBe('1');
  });

  it.each([
    ['a database exists', ['Disc']],
    ['the listing fails', 'fails' as const],
  ])('reads the file when %s', async (_case, names) => {
    listing(names);
    const file = fileHolding('{"ORG_ID":"x"}');
    expect(await readingNothingOnFirstStart(file).read()).toBe('{"ORG_ID":"x"}');
    expect(file.reads).toBe(1);
  });

  it('asks the browser once for the whole start', async () => {
    listing([]);
    // Both calls begin before the listing settles, so they must share the pending promise, not
    // just a finished result.
    await Promise.all([startedWithoutDatabases(), startedWithoutDatabases()]);
    expect(indexedDB.databases).toHaveBeenCalledTimes(1);
  });

  it('opens no protected database to find nothing, and reads what it sealed itself', async () => {
    listing([]);
    // The spy only records; calls still go through to indexedDB.open, which the later set relies
    // on.
    const open = vi.spyOn(indexedDB, 'open');
    // A random name keeps values left under another name out of the first read.
    const name = `first-start-${Math.random().toString(36).slice(2)}`;
    const storage = encryptedBrowserStorage({ databaseName: name });
    expect(await storage.get('TOKEN')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    await storage.set('TOKEN', 'the-token');
    expect(await encryptedBrowserStorage({ databaseName: name }).get('TOKEN')).toBe('the-token');
  });
});

describe('the orientation lock in a browser', () => {
  it.each([
    ['a page in a tab', false, 0],
    ['an installed app', true, 1],
  ])('for %s asks for the lock %s time(s)', async (_case, installed, calls) => {
    // Stands in for the display-mode query; with no element in full screen, its result alone
    // decides whether the lock is requested.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: installed } as MediaQueryList);
    const lock = { lockPortrait: vi.fn(async () => undefined) };
    await browserOrientationLock(lock).lockPortrait();
    expect(lock.lockPortrait).toHaveBeenCalledTimes(calls);
  });
});
