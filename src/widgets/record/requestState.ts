import { useCallback, useRef, useState } from 'react';
import { Log } from '../../services/logger';

/** A write of a page: whether it is under way. */
export interface Saving {
  busy: boolean;
  /**
   * Runs the write unless one is under way (a second tap starts nothing); the flag is cleared
   * however it ends, and a failure is logged, not thrown.
   */
  run(write: () => Promise<unknown>): Promise<void>;
}

/**
 * The one place a page keeps the flag of its write (SAVE, a final button, an inline edit), so
 * that guards and failure states are added to every shell at once.
 */
export function useSaving(): Saving {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (write: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await write();
    } catch (e) {
      Log.warn('write failed', String(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** Where a page's load stands. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A load of a page: its state, and a run that keeps it. */
export interface Loading {
  state: LoadState;
  /** Runs the load; true when it reports success. A failure leaves what was loaded before. */
  run(load: () => Promise<boolean>): Promise<boolean>;
}

/** The one place a page keeps the state of its load, so that a failure state and a retry go in once. */
export function useLoading(initial: LoadState = 'loading'): Loading {
  const [state, setState] = useState<LoadState>(initial);
  const loaded = useRef(initial === 'loaded');
  const run = useCallback(async (load: () => Promise<boolean>) => {
    // A retry after a failed first load shows the load again, not the failure.
    if (!loaded.current) setState('loading');
    let ok = false;
    try {
      ok = await load();
    } catch (e) {
      Log.warn('load failed', String(e));
    }
    if (ok) loaded.current = true;
    setState(ok || loaded.current ? 'loaded' : 'failed');
    return ok;
  }, []);
  return { state, run };
}
