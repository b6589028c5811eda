import { useCallback, useRef, useState } from 'react';
import { isTimeoutFailure } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';

export const CHANGE_OUTCOME_UNKNOWN =
  'The server did not answer in time, so it is not known whether the change was saved. The record has been loaded again: please check it before you try again.';

/** What an add wizard says when its write timed out ("lead" names the record). */
export function addOutcomeUnknown(recordName: string): string {
  return `The server did not answer in time, so it is not known whether the ${recordName} was added. Please check the list before you add it again.`;
}

/** Tells the user that a write timed out: the server may have done it all the same. */
export function tellOutcomeUnknown(message: string = CHANGE_OUTCOME_UNKNOWN): Promise<void> {
  return GeneralFunctions.showAlert(message, { title: 'No answer from the server' });
}

/** A page that a write timed out on pops with this, so its opener loads the record again. */
export const OUTCOME_UNKNOWN = 'outcome unknown';

/** A write of a page: whether it is under way. */
export interface Saving {
  busy: boolean;
  /**
   * Runs the write unless one is under way (a second tap starts nothing); the flag is cleared
   * however it ends, and a failure is logged, not thrown. A write that timed out runs
   * `onTimeout` (tell the user, load the record again) before the action is offered again.
   */
  run(write: () => Promise<unknown>, options?: { onTimeout?: () => Promise<void> }): Promise<void>;
}

/**
 * The one place a page keeps the flag of its write (SAVE, a final button, an inline edit), so
 * that guards and failure states are added to every shell at once.
 */
export function useSaving(): Saving {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (write: () => Promise<unknown>, options: { onTimeout?: () => Promise<void> } = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await write();
      } catch (e) {
        Log.warn('write failed', String(e));
        if (isTimeoutFailure(e) && options.onTimeout)
          await options.onTimeout().catch((f: unknown) => Log.warn('after a time-out', String(f)));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [],
  );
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
