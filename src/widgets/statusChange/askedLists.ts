import { useRef, useState } from 'react';
import type { ListChoice } from '../../services/forms/formModel';
import { useIsMounted } from '../../utils/mountedState';
import { loadFailureOf } from '../../services/loadFailure';
import { loadFailedMessage } from '../LoadFailed';

/** A list of an asked field that only the server knows (owners), as one request for it. */
export interface AskedListRequest {
  /** What the list is, for the failure text ("the owner list"). */
  what: string;
  /** Fails when the server refused, sent no list, or did not answer. */
  choices: Promise<ListChoice[]>;
}

/** The request of a field's server list; null for a field whose choices the meta gives. */
export type AskedListFetcher = (key: string) => AskedListRequest | null;

/** Why a field's list did not load, and how to ask again. */
export interface AskedListFailure {
  message: string;
  onRetry: () => void;
}

export interface AskedLists {
  /** Loads the lists of these fields that are neither loaded nor on their way. */
  ask: (keys: readonly string[]) => void;
  /** The server's choices of a field once asked for (empty while they are on their way). */
  choicesOf: (key: string) => ListChoice[] | undefined;
  failureOf: (key: string) => AskedListFailure | undefined;
  /** The server's choices of a field have come (not while on their way, nor after a failure). */
  loadedOf: (key: string) => boolean;
  /** The server's list of a field came and held nothing (no users to give the record to). */
  emptyOf: (key: string) => boolean;
}

/**
 * The server lists of asked fields, each asked once. A list that failed says why under its
 * field and is asked again on the user's retry, so the field does not stay without choices.
 */
export function useAskedLists(fetcher: AskedListFetcher | undefined): AskedLists {
  const isMounted = useIsMounted();
  const [choices, setChoices] = useState<Record<string, ListChoice[]>>({});
  const [failures, setFailures] = useState<Record<string, string>>({});
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  // Lists loaded or on their way; a failed one leaves, so the next ask or its retry loads it again.
  const asked = useRef(new Set<string>());

  function load(key: string) {
    const request = fetcher?.(key);
    if (!request) return;
    asked.current.add(key);
    setChoices((c) => ({ ...c, [key]: c[key] ?? [] }));
    setLoaded((l) => ({ ...l, [key]: false }));
    setFailures((f) => {
      const next = { ...f };
      delete next[key];
      return next;
    });
    request.choices.then(
      (list) => {
        if (!isMounted()) return;
        setChoices((c) => ({ ...c, [key]: list }));
        setLoaded((l) => ({ ...l, [key]: true }));
      },
      (e: unknown) => {
        asked.current.delete(key);
        const message = loadFailedMessage(loadFailureOf(e), request.what);
        if (isMounted()) setFailures((f) => ({ ...f, [key]: message }));
      },
    );
  }

  return {
    ask: (keys) => {
      for (const key of keys) if (!asked.current.has(key)) load(key);
    },
    choicesOf: (key) => choices[key],
    failureOf: (key) => {
      const message = failures[key];
      return message === undefined ? undefined : { message, onRetry: () => load(key) };
    },
    loadedOf: (key) => loaded[key] === true,
    emptyOf: (key) => loaded[key] === true && choices[key]?.length === 0,
  };
}

/** One server list of a form (the users a record may be given to). */
export interface AskedList {
  /** Loads it unless it is loaded or on its way. */
  ask: () => void;
  /** Its choices once they came; undefined before, and after a failure. */
  choices: ListChoice[] | undefined;
  failure: AskedListFailure | undefined;
}

const THE_LIST = 'list';

/** A form's one server list, on the mechanism of the asked fields' lists: a failure says why, with its retry. */
export function useAskedList(request: () => AskedListRequest): AskedList {
  const lists = useAskedLists(() => request());
  return {
    ask: () => lists.ask([THE_LIST]),
    choices: lists.loadedOf(THE_LIST) ? lists.choicesOf(THE_LIST) : undefined,
    failure: lists.failureOf(THE_LIST),
  };
}
