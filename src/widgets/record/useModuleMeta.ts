import { useEffect, useState } from 'react';
import { useObservable } from '../../utils/observable';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { loadFailureOf, UNREADABLE, type LoadFailure } from '../../services/loadFailure';
import { metaRequestUnderWay } from '../../services/metaRequests';
import type { JsonMap } from '../../utils/orderedJson';

let fetching: { token: string; done: Promise<LoadFailure | null> } | null = null;

/**
 * Asks the server for the whole meta, unless such a request of this session is already on its
 * way: one of a session that has ended since would bring another user's meta, or none.
 */
function fetchMetaOnce(): Promise<LoadFailure | null> {
  const joined = metaRequestUnderWay();
  if (joined?.full) return joined.done;
  if (fetching?.token === Session.token) return fetching.done;
  const entry = {
    token: Session.token,
    done: DataService.fetchMeta().catch((e: unknown) => loadFailureOf(e)),
  };
  fetching = entry;
  void entry.done.finally(() => {
    if (fetching === entry) fetching = null;
  });
  return entry.done;
}

const present = (meta: JsonMap) => Object.keys(meta).length > 0;

/** The module's meta, or why it could not be had. */
export type MetaOutcome = { meta: JsonMap; failure: null } | { meta: null; failure: LoadFailure };

/**
 * The module's meta: at once when it is in memory, else after the meta request under way (the
 * counters request that asks for the changed meta, or a "get_meta"), else after a "get_meta" of
 * its own. A reply that does not bring the module (refused, failed, unreadable, or without the
 * module's map) gives its reason.
 */
export async function moduleMeta(read: () => JsonMap): Promise<MetaOutcome> {
  const had = (): MetaOutcome | null => (present(read()) ? { meta: read(), failure: null } : null);
  const now = had();
  if (now) return now;
  // The meta is in memory before the request has stored it, which takes seconds on a slow phone.
  let stop = () => undefined as unknown;
  const arrived = new Promise<MetaOutcome>((resolve) => {
    stop = Variables.metaInMemory.subscribe(() => {
      const brought = had();
      if (brought) resolve(brought);
    });
  });
  try {
    return await Promise.race([arrived, requestedMeta(had)]);
  } finally {
    stop();
  }
}

async function requestedMeta(had: () => MetaOutcome | null): Promise<MetaOutcome> {
  const joined = metaRequestUnderWay();
  if (joined) {
    const failure = await joined.done;
    const brought = had();
    if (brought) return brought;
    // The counters bring only the changed meta: a module they left out is asked for in full.
    if (joined.full) return { meta: null, failure: failure ?? UNREADABLE };
  }
  const failure = await fetchMetaOnce();
  return had() ?? { meta: null, failure: failure ?? UNREADABLE };
}

export interface ModuleMetaState {
  /** The module's meta once it is there; null until then. */
  meta: JsonMap | null;
  /** Why the meta could not be had; null while it is awaited or once it is there. */
  failure: LoadFailure | null;
  /** Asks for the meta again after a failure. */
  retry: () => void;
}

/**
 * A module's meta once it is there. A screen opened before the first meta reply has brought it
 * (a form, a status change, a detail page, a list) waits for the meta request under way, or asks
 * for the meta itself when none is, instead of drawing itself without its server-defined fields;
 * when the meta cannot be had it says why, and `retry` asks again. A meta that another screen's
 * request brings meanwhile is taken too. The meta is taken once: a later reply does not redraw a
 * screen in use.
 */
export function useModuleMeta(read: () => JsonMap): ModuleMetaState {
  const [meta, setMeta] = useState<JsonMap | null>(() => (present(read()) ? read() : null));
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (meta) return;
    // It may have come between the first drawing and this effect.
    if (present(read())) return setMeta(read());
    let live = true;
    const stop = Variables.metaInMemory.subscribe(() => {
      if (live && present(read())) setMeta(read());
    });
    void moduleMeta(read).then((outcome) => {
      if (!live) return;
      if (outcome.meta) setMeta(outcome.meta);
      else setFailure(outcome.failure);
    });
    return () => {
      live = false;
      stop();
    };
    // The reader is the module's own and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [meta, attempt]);
  return {
    meta,
    failure: meta ? null : failure,
    retry: () => {
      setFailure(null);
      setAttempt((n) => n + 1);
    },
  };
}

/** Draws the caller again each time a meta reply is put in memory (captions read from the meta). */
export function useMetaArrivals(): void {
  useObservable(Variables.metaInMemory);
}
