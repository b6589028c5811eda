import { Overlay } from '../services/overlay';
import { Log } from '../services/logger';

/*
 * The browser build fetches the app's code as it is needed; on the phone it is on the device.
 * Some browsers remember a module whose fetch failed: every later import of that address fails at
 * once, without a fetch, and so does every module that imports it. Once the code is within reach
 * again, such a failure can only be got past under a new address or by starting the page afresh.
 */

/** The file of a module whose fetch failed, as the browser names it in the error. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  // Built code is .js; the development server serves the sources under their own names.
  return /(?:https?|capacitor):\/\/[^\s'"]+?\.(?:m?js|tsx?|jsx)(?:\?[^\s'"]*)?/.exec(message)?.[0] ?? null;
}

function withQuery(url: string, key: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${Date.now()}`;
}

/** Whether the file can be fetched now, past the browser's and the server's caches. */
async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(withQuery(url, 'probe'), { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Whether `error` is a module that failed to load although its file can be fetched now. */
export async function failedWhileReachable(error: unknown): Promise<boolean> {
  const url = failedModuleUrl(error);
  return !!url && (await reachable(url));
}

let restart = (): void => window.location.reload();

/** Starts the app afresh: a stored session opens on its home page. */
export function restartApp(): void {
  restart();
}

/** Tests put their own restart in place of the page's reload; `null` puts the reload back. */
export function setRestartForTests(fn: (() => void) | null): void {
  restart = fn ?? (() => window.location.reload());
}

/**
 * Loads a module of the app's code. A load that failed while the code is out of reach fails as it
 * came; one that fails while it can be fetched was remembered by the browser. A user's Retry
 * (`restartIfRemembered`) then starts the app afresh: every other module that imports this one by
 * its address would fail the same way later, while the user works in the page. Otherwise the file
 * is asked for under a new address, and stands in when it has `exportName` (which is safe only now
 * that the first address can never load in this page, so no second copy of it can appear).
 */
export async function loadModule<M>(
  load: () => Promise<M>,
  options: { restartIfRemembered?: boolean; exportName?: keyof M } = {},
): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const url = failedModuleUrl(error);
    if (!url || !(await failedWhileReachable(error))) throw error;
    try {
      // A browser that forgets failures fetches it again now.
      return await load();
    } catch {
      // remembered
    }
    if (options.restartIfRemembered) {
      restartApp();
      return new Promise<M>(() => undefined);
    }
    try {
      // A bundle's shared file may export under other names than the module `load` reads from
      // it: only a file that has the export under its own name can stand in.
      const fresh = (await import(/* @vite-ignore */ withQuery(url, 'retry'))) as M;
      if (options.exportName !== undefined && options.exportName in (fresh as object)) return fresh;
    } catch {
      // a module it imports is remembered too
    }
    throw error;
  }
}

/** Whether a failure is the app's own code not coming, rather than a fault of the code itself. */
export function isCodeLoadFailure(error: unknown): boolean {
  if (failedModuleUrl(error)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload/i.test(message);
}

/**
 * What a tap says when the code of what it opens did not come: the overlay's message needs no
 * code of its own, so it can be shown whatever else is missing. Code that the browser remembers
 * as failed comes only with a fresh start of the app.
 */
export function sayCodeNotLoaded(remembered = false): void {
  Overlay.showLoadingError(
    remembered
      ? 'This could not be opened. Please close the app and open it again.'
      : 'This could not be opened. Please check your connection and try again.',
  );
}

/** The export `name` of a module of the app's code, loaded as `loadModule` loads it. */
export async function loadExport<M, K extends keyof M>(load: () => Promise<M>, name: K): Promise<M[K]> {
  return (await loadModule(load, { exportName: name }))[name];
}

/**
 * The export `name` of the code a tap needs. When the code does not come, the tap says so and
 * gets `undefined`; the next tap asks for it again. Any other fault is thrown as it came.
 */
export async function codeForTap<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): Promise<M[K] | undefined> {
  try {
    return await loadExport(load, name);
  } catch (e) {
    if (!isCodeLoadFailure(e)) throw e;
    Log.warn('code not loaded', String(e));
    sayCodeNotLoaded(await failedWhileReachable(e));
    return undefined;
  }
}
