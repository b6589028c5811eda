import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayForm } from '../services/overlay';
import { codeForTap, failedModuleUrl, isCodeLoadFailure, loadModule, setRestartForTests } from './moduleLoad';

const plain = new URL('../testing/modules/plainModule.ts', import.meta.url).href;
const broken = new URL('../testing/modules/brokenModule.ts', import.meta.url).href;
const outOfReach = 'http://127.0.0.1:9/assets/Page-x1.js';

/**
 * The address must be part of the message, since it is read back from there.
 */
const fetchFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/** A loader that fails `failures` times with the browser's error for `url`, then loads `module`. */
function loader<M>(url: string, failures: number, module?: M) {
  const calls = { count: 0 };
  const load = async (): Promise<M> => {
    // The count is compared before it goes up: with one failure the first call throws and the
    // second loads, and with Infinity no call succeeds.
    if (calls.count++ < failures) throw fetchFailure(url);
    return module as M;
  };
  return { load, calls };
}

afterEach(() => setRestartForTests(null));

describe('loading the code of a page', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${plain}`, plain],
    ['Firefox', `error loading dynamically imported module: ${plain}?v=2`, `${plain}?v=2`],
    ['a fault of the code itself', 'x is not a function', null],
  ])('names the failed file of %s', (_, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
    expect(isCodeLoadFailure(new TypeError(message))).toBe(url !== null);
  });

  it('fails as it came while the code is out of reach, asking once', async () => {
    const { load, calls } = loader(outOfReach, Infinity);
    await expect(loadModule(load, { restartIfRemembered: true })).rejects.toThrow(outOfReach);
    // A second request would be pointless while the file cannot be reached.
    expect(calls.count).toBe(1);
  });

  it('loads again at once in a browser that forgets a failed fetch', async () => {
    const { load, calls } = loader(plain, 1, { name: 'fetched again' });
    await expect(loadModule(load)).resolves.toEqual({ name: 'fetched again' });
    expect(calls.count).toBe(2);
  });

  it('asks for a remembered module under a new address once its file can be fetched', async () => {
    const { load } = loader<{ name: string }>(plain, Infinity);
    // The loader itself never succeeds here, so the module can only have come from the address
    // named in the error.
    await expect(loadModule(load, { exportName: 'name' })).resolves.toMatchObject({ name: 'plain module' });
    // A shared file of the bundle that exports under other names cannot stand in.
    await expect(loadModule(load, { exportName: 'other' as 'name' })).rejects.toThrow(plain);
  });

  it.each([
    ['a module it depends on is remembered', broken],
    ['only its own file is remembered', plain],
  ])('starts the app afresh on a retry when %s', async (_, url) => {
    const restart = vi.fn();
    setRestartForTests(restart);
    const { load } = loader<{ name: string }>(url, Infinity);
    // Not a retry: the failure is the caller's to show, and nothing restarts on its own.
    if (url === broken) await expect(loadModule(load, { exportName: 'name' })).rejects.toThrow(broken);
    expect(restart).not.toHaveBeenCalled();
    // A retry draws no copy under a new address, which the modules importing it would not reach.
    void loadModule(load, { restartIfRemembered: true, exportName: 'name' });
    await expect.poll(() => restart.mock.calls.length).toBe(1);
  });

  it('leaves a fault of the code itself alone', async () => {
    const load = () => Promise.reject(new TypeError('x is not a function'));
    // Even a retry that may restart the app hands this error straight back.
    await expect(loadModule(load, { restartIfRemembered: true })).rejects.toThrow('x is not a function');
  });
});

describe('the code a tap needs', () => {
  it.each([
    [
      'out of reach',
      outOfReach,
      { kind: 'error', text: 'This could not be opened. Please check your connection and try again.' },
    ],
    [
      'remembered by the browser, with a module it imports',
      broken,
      { kind: 'error', text: 'This could not be opened. Please close the app and open it again.' },
    ],
  ])('says so when it is %s, and the next tap loads it', async (_, url, said) => {
    let down = true;
    const load = vi.fn(async () => {
      if (down) throw fetchFailure(url);
      return { open: () => 'opened' };
    });
    // A tap gets undefined rather than an error, so its caller has to allow for no code.
    await expect(codeForTap(load, 'open')).resolves.toBeUndefined();
    expect(overlayForm.value).toEqual(said);
    // How many requests the failed tap made is left open; the next one must add exactly one.
    const asked = load.mock.calls.length;
    down = false;
    const open = await codeForTap(load, 'open');
    expect(open?.()).toBe('opened');
    expect(load.mock.calls.length).toBe(asked + 1);
  });

  // The loader never yields a module, so its type has no export names and the name needs a cast.
  it('throws a fault of the code itself as it came, and says nothing', async () => {
    const load = () => Promise.reject(new TypeError('x is not a function'));
    await expect(codeForTap(load, 'open' as never)).rejects.toThrow('x is not a function');
    expect(overlayForm.value).toEqual({ kind: 'hidden' });
  });
});
