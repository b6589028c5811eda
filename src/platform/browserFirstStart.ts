import type { KeyValueFile, ScreenOrientationLock } from './types';

/*
 * A browser keeps the app's files and protected values in IndexedDB. On a first start there is
 * nothing in it, and asking would only create empty databases on disk in the middle of the start.
 */

let noDatabases: Promise<boolean> | null = null;

/**
 * Whether the page started on an origin without any IndexedDB database, and has not written to
 * the stores since. Asked once, at the first call.
 */
export function startedWithoutDatabases(): Promise<boolean> {
  noDatabases ??= (async () => {
    // Without the listing (older engines) nothing can be ruled out: everything is read.
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
    try {
      return (await indexedDB.databases()).length === 0;
    } catch {
      return false;
    }
  })();
  return noDatabases;
}

/**
 * From now on every read goes to the stores: called when the origin kept values of an earlier
 * start, which makes the listing a round trip on every start that finds something.
 */
export function ruleOutFirstStart(): void {
  noDatabases = Promise.resolve(false);
}

/** Kept in localStorage once the stores hold something, so later starts skip the listing. */
const STORES_WRITTEN_KEY = 'tavrin.storesWritten';
let writtenNoted = false;

/** Called before this page writes a file or a protected value. */
export function storesWritten(): void {
  ruleOutFirstStart();
  if (writtenNoted) return;
  writtenNoted = true;
  try {
    localStorage.setItem(STORES_WRITTEN_KEY, '1');
  } catch {
    // no localStorage: the next start asks the browser for its databases
  }
}

/** Forgets the answer (tests that clear the databases between cases). */
export function resetFirstStartForTests(): void {
  noDatabases = null;
  writtenNoted = false;
}

/**
 * A file that the browser keeps in IndexedDB, read as absent without opening anything when the
 * page started with no database (and has written nothing since).
 */
export function readingNothingOnFirstStart(file: KeyValueFile): KeyValueFile {
  return {
    async read() {
      return (await startedWithoutDatabases()) ? null : file.read();
    },
    write(text) {
      storesWritten();
      return file.write(text);
    },
    remove: () => file.remove(),
  };
}

/**
 * Browsers grant the orientation lock only to a page in full screen or installed as an app;
 * elsewhere the request is refused after a round trip into the browser, so it is not made.
 */
export function browserOrientationLock(lock: ScreenOrientationLock): ScreenOrientationLock {
  return {
    async lockPortrait() {
      const app = window.matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
      if (document.fullscreenElement || app) await lock.lockPortrait();
    },
  };
}
