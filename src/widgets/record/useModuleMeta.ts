import { useEffect, useState } from 'react';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import type { JsonMap } from '../../utils/orderedJson';

let fetching: Promise<unknown> | null = null;

/** Asks the server for the meta once, however many screens wait for it. */
function fetchMetaOnce(): void {
  fetching ??= DataService.getMeta()
    .catch((e: unknown) => Log.warn('meta fetch failed', String(e)))
    .finally(() => (fetching = null));
}

const present = (meta: JsonMap) => Object.keys(meta).length > 0;

/**
 * A module's meta once it is there. A form or status change opened before the first meta reply
 * has brought it waits for that reply (and asks for the meta itself, in case none is on its way)
 * instead of drawing a form without its server-defined fields; null until then.
 */
export function useModuleMeta(read: () => JsonMap): JsonMap | null {
  const [meta, setMeta] = useState<JsonMap | null>(() => (present(read()) ? read() : null));
  useEffect(() => {
    if (meta) return;
    const stop = Variables.metaStored.subscribe(() => {
      if (present(read())) setMeta(read());
    });
    fetchMetaOnce();
    return stop;
    // The reader is the module's own and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [meta]);
  return meta;
}
