import { useEffect, useState } from 'react';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import type { JsonMap } from '../../utils/orderedJson';

let fetching: Promise<unknown> | null = null;

/** Asks the server for the meta once, however many screens wait for it. */
function fetchMetaOnce(): Promise<unknown> {
  fetching ??= DataService.getMeta()
    .catch((e: unknown) => Log.warn('meta fetch failed', String(e)))
    .finally(() => (fetching = null));
  return fetching;
}

const present = (meta: JsonMap) => Object.keys(meta).length > 0;

/** Calls `arrived` with the module's meta when a meta reply puts it in memory; the caller has seen it is not there yet. */
function awaitModuleMeta(read: () => JsonMap, arrived: (meta: JsonMap) => void): () => void {
  const stop = Variables.metaInMemory.subscribe(() => {
    if (!present(read())) return;
    stop();
    arrived(read());
  });
  return stop;
}

/**
 * The module's meta: at once when it is in memory, else after the meta reply that brings it;
 * null when the meta fetched for it lacks it.
 */
export function moduleMeta(read: () => JsonMap): Promise<JsonMap | null> {
  if (present(read())) return Promise.resolve(read());
  return new Promise((resolve) => {
    const stop = awaitModuleMeta(read, resolve);
    void fetchMetaOnce().then(() => {
      stop();
      resolve(present(read()) ? read() : null);
    });
  });
}

/**
 * A module's meta once it is there. A screen opened before the first meta reply has brought it
 * (a form, a status change, a detail page) waits for that reply, and asks for the meta itself in
 * case none is on its way, instead of drawing itself without its server-defined fields; null
 * until then. The meta is taken once: a later reply does not redraw a screen in use.
 */
export function useModuleMeta(read: () => JsonMap): JsonMap | null {
  const [meta, setMeta] = useState<JsonMap | null>(() => (present(read()) ? read() : null));
  useEffect(() => {
    if (meta) return;
    // It may have come between the first drawing and this effect.
    if (present(read())) return setMeta(read());
    const stop = awaitModuleMeta(read, setMeta);
    void fetchMetaOnce();
    return stop;
    // The reader is the module's own and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [meta]);
  return meta;
}
