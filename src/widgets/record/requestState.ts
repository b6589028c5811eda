import { useCallback, useMemo, useRef, useState } from 'react';
import { isOutcomeUnknown } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry, type NavEntry } from '../../services/navigator';
import { failedWhileReachable, isCodeLoadFailure, sayCodeNotLoaded } from '../../utils/moduleLoad';
import type { JsonMap } from '../../utils/orderedJson';
import { UnnumberedAnswer } from '../forms/addNewRecord';

/** How a write whose reply was lost (late, cut off, its connection closed) begins to say so. */
export const NO_ANSWER_LEAD = "The server's answer did not come through, so it is not known whether";

const CHANGE_OUTCOME_UNKNOWN = `${NO_ANSWER_LEAD} the change was saved. The record has been loaded again: please check it before you try again.`;

/** What an add says when its reply was lost ("lead" names the record, `where` where it shows). */
function addOutcomeUnknown(recordName: string, where = 'the list'): string {
  return `${NO_ANSWER_LEAD} the ${recordName} was added. Please check ${where} before you add it again.`;
}

/** What a change says when its reply was lost ("the contact was saved", where to look). */
export function changeOutcomeUnknown(change: string, where: string): string {
  return `${NO_ANSWER_LEAD} ${change}. Please check ${where} before you try again.`;
}

/** What an add says when the server answered without the new record's number. */
export function addUnnumbered(recordName: string, where = 'the list'): string {
  return `The server answered without the new ${recordName}'s number, so it is not known whether the ${recordName} was added. Please check ${where} before you add it again.`;
}

/**
 * An add's texts for a send whose outcome is not known: what it says when the reply was lost,
 * what it says when the reply came without the new record's number, and what the next try asks.
 */
export function addNoAnswer(
  recordName: string,
  where?: string,
): { message: string; unnumbered: string; question: string } {
  return {
    message: addOutcomeUnknown(recordName, where),
    unnumbered: addUnnumbered(recordName, where),
    question: `The last try may already have added the ${recordName}. Add it again?`,
  };
}

/** Tells the user that a write's reply was lost: the server may have done it all the same. */
export function tellOutcomeUnknown(message: string = CHANGE_OUTCOME_UNKNOWN): Promise<void> {
  return GeneralFunctions.showAlert(message, { title: 'No answer from the server' });
}

/** Tells the user that an add's answer came without the new record's number. */
function tellUnnumbered(message: string): Promise<void> {
  return GeneralFunctions.showAlert(message, { title: "No number in the server's answer" });
}

/** A page whose write's reply was lost pops with this, so its opener loads the record again. */
export const OUTCOME_UNKNOWN = 'outcome unknown';

/** What a page's write says and does when its reply was lost: late, cut off, or never begun. */
export interface NoAnswer {
  /** Said when the reply was lost. */
  message?: string;
  /** Said when an add's answer came without the new record's number; `message` when not given. */
  unnumbered?: string;
  /** Asked before the next write is sent; null: sent without asking (the page reads the outcome itself). */
  question?: string | null;
  /** After the message: load the record again, leave the page. */
  after?: () => Promise<void>;
  /**
   * A read that shows whether the unanswered write was made: true when it was (nothing is sent
   * again), false or undefined when it was not or cannot be told (the question is asked).
   */
  landed?: () => Promise<boolean | undefined>;
  /** The read found the write made: what the page does then (say so, leave). */
  onLanded?: () => void | Promise<void>;
}

const AGAIN_QUESTION = 'The last try may already have saved the change. Send it again?';

/** A write of a page: whether it is under way. */
export interface Saving {
  busy: boolean;
  /**
   * Runs the write unless one is under way (a second tap starts nothing); the flag is cleared
   * however it ends, and a failure is logged, not thrown. A write whose reply was lost after the
   * request may have reached the server says so; the next run reads whether it was made, where
   * the page can tell, and asks before it sends again.
   */
  run(write: () => Promise<unknown>): Promise<void>;
}

/**
 * The one place a page keeps the flag of its write (SAVE, a final button, an inline edit), so
 * that guards, failure states and the lost reply's question are added to every shell at once.
 */
export function useSaving(noAnswer: NoAnswer = {}): Saving {
  const [busy, setBusy] = useState(false);
  const latest = useRef(noAnswer);
  latest.current = noAnswer;
  const entry = useRef(useNavEntry());
  const run = useMemo(() => writeRunner(entry, latest, setBusy), []);
  return { busy, run };
}

/**
 * The same runner for writes begun outside a page's drawing (the inline editor's dialogs and
 * pickers, opened from the page on top): one runner per edit, holding the back of `entry`.
 */
export function savingOf(entry: NavEntry | null | undefined, noAnswer: NoAnswer = {}): Pick<Saving, 'run'> {
  return { run: writeRunner({ current: entry ?? null }, { current: noAnswer }, () => undefined) };
}

function writeRunner(
  entry: { readonly current: NavEntry | null },
  latest: { readonly current: NoAnswer },
  setBusy: (busy: boolean) => void,
): Saving['run'] {
  const running = { current: false };
  // The last write had no answer: the server may have made it.
  const unanswered = { current: false };
  return async (write: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The page's back asks nothing until the write has been handled.
    const written = entry.current ? AppNavigator.writing(entry.current) : () => undefined;
    const options = latest.current;
    try {
      if (unanswered.current) {
        const next = await nextAfterNoAnswer(options);
        if (next !== 'kept') unanswered.current = false;
        if (next !== 'send') return;
      }
      await write();
    } catch (e) {
      Log.warn('write failed', String(e));
      // Code that a step of the write needed did not come: said, and the next tap tries again.
      if (isCodeLoadFailure(e)) sayCodeNotLoaded(await failedWhileReachable(e));
      if (isOutcomeUnknown(e)) {
        unanswered.current = true;
        await afterNoAnswer(options, e).catch((f: unknown) => Log.warn('after a lost reply', String(f)));
      }
    } finally {
      written();
      running.current = false;
      setBusy(false);
    }
  };
}

async function afterNoAnswer(options: NoAnswer, cause: unknown): Promise<void> {
  const message = options.message ?? CHANGE_OUTCOME_UNKNOWN;
  if (cause instanceof UnnumberedAnswer) await tellUnnumbered(options.unnumbered ?? message);
  else await tellOutcomeUnknown(message);
  await options.after?.();
}

/**
 * After a write without an answer: "landed" when a read shows it was made after all, "kept"
 * when the user does not send it again, else "send".
 */
async function nextAfterNoAnswer(options: NoAnswer): Promise<'send' | 'landed' | 'kept'> {
  const landed = await options.landed?.().catch((e: unknown) => {
    Log.warn('the unanswered write could not be read back', String(e));
    return undefined;
  });
  if (landed === true) {
    await options.onLanded?.();
    return 'landed';
  }
  const question = options.question === undefined ? AGAIN_QUESTION : options.question;
  if (question === null) return 'send';
  return (await GeneralFunctions.askConfirmation(question, 'Please Confirm')) ? 'send' : 'kept';
}
/** Where a page's load stands. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A load of a page: its state, why it failed, and a run that keeps both. */
export interface Loading {
  state: LoadState;
  /** Why the last load failed, as that load ended; null when it did not. */
  failure: LoadFailure | null;
  /**
   * Runs the load, which gives true when it loaded, else the reply it could not use (false for
   * none); a throw is its request's failure. True when it loaded; a failure leaves what was
   * loaded before.
   */
  run(load: () => Promise<boolean | JsonMap>): Promise<boolean>;
}

/** The one place a page keeps the state of its load, so that a failure state and a retry go in once. */
export function useLoading(initial: LoadState = 'loading'): Loading {
  const [state, setState] = useState<LoadState>(initial);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const loaded = useRef(initial === 'loaded');
  const run = useCallback(async (load: () => Promise<boolean | JsonMap>) => {
    // A retry after a failed first load shows the load again, not the failure.
    if (!loaded.current) setState('loading');
    let outcome: unknown;
    try {
      outcome = await load();
    } catch (e) {
      Log.warn('load failed', String(e));
      outcome = e;
    }
    const ok = outcome === true;
    if (ok) loaded.current = true;
    setFailure(ok ? null : loadFailureOf(outcome));
    setState(ok || loaded.current ? 'loaded' : 'failed');
    return ok;
  }, []);
  return { state, failure, run };
}
