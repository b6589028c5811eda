import { useRef, useState, type ReactNode } from 'react';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { useIsMounted } from '../../utils/mountedState';
import { LoadFailed } from '../LoadFailed';
import type { WizardStep } from './RecordWizard';
import '../../styles/loadFailed.css';

/** Owners a record may be given to: user id and name, in the server's order. */
export type OwnerEntries = Array<[id: string, name: string]>;

/** Said where an owner list came and held nobody: there is no one to give the record to. */
export function NoUsersAvailable() {
  return (
    <p className="no-users-available" role="note">
      No users available
    </p>
  );
}

export interface KindOwners {
  /**
   * Asks for the owners of a kind (an account category, a deal or request type): [] after a
   * failure, which `notice` then shows with its retry; null when a later ask came first, so
   * that a late reply for a kind no longer chosen is dropped.
   */
  ask(kind: string): Promise<OwnerEntries | null>;
  /** Why the last kind's owners did not come, with RETRY, or that it has none; null otherwise. */
  notice: ReactNode;
}

type Asked = { kind: string; failure: LoadFailure } | { kind: string; failure: null; empty: boolean };

/**
 * The owners of the kind a form is filled for. The kind's fields go on with or without them: a
 * list that failed leaves the rest of the form usable, says why beside the fields, and its RETRY
 * brings the owners to `onRetried` while that kind is still the one asked for.
 */
export function useKindOwners(
  request: (kind: string) => Promise<OwnerEntries>,
  onRetried: (kind: string, owners: OwnerEntries) => void,
): KindOwners {
  const isMounted = useIsMounted();
  const [asked, setAsked] = useState<Asked | null>(null);
  const latest = useRef(0);

  async function load(kind: string): Promise<{ owners: OwnerEntries; came: boolean } | null> {
    const ask = ++latest.current;
    setAsked(null);
    let result: Asked & { owners: OwnerEntries };
    try {
      const owners = await request(kind);
      result = { kind, failure: null, empty: owners.length === 0, owners };
    } catch (e) {
      Log.warn('owner list', String(e));
      result = { kind, failure: loadFailureOf(e), owners: [] };
    }
    if (ask !== latest.current || !isMounted()) return null;
    setAsked(result);
    return { owners: result.owners, came: result.failure === null };
  }

  async function retry(kind: string) {
    const result = await load(kind);
    if (result?.came) onRetried(kind, result.owners);
  }

  let notice: ReactNode = null;
  if (asked?.failure)
    notice = (
      <LoadFailed
        compact
        failure={asked.failure}
        what="the owner list"
        onRetry={() => void retry(asked.kind)}
      />
    );
  else if (asked?.empty) notice = <NoUsersAvailable />;

  return {
    ask: async (kind) => (await load(kind))?.owners ?? null,
    notice,
  };
}

/** A fields step with what its kind's owner list says above the fields. */
export function besideOwners(notice: ReactNode, step: WizardStep): WizardStep {
  return {
    ...step,
    content: (
      <>
        {notice}
        {step.content}
      </>
    ),
  };
}
