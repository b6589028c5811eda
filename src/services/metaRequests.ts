import { Session } from '../global/variables';
import type { LoadFailure } from './loadFailure';

/**
 * The one meta request under way, of the session that sent it: the dashboard's counters request
 * that asks for the changed meta, or a full "get_meta". A screen that needs a module's meta joins
 * it instead of asking again: on a slow phone a second request fetched and stored the whole meta
 * twice right after the sign-in. Kept apart from the request client, so that the start loads
 * nothing more for it.
 */
export interface MetaRequest {
  /**
   * Settles once what the request brought is in memory, or once it is known to bring nothing:
   * with why a full request failed, null when it was answered.
   */
  done: Promise<LoadFailure | null>;
  /** A full "get_meta" (every module asked afresh), not only the changed meta. */
  full: boolean;
}

let underWay: (MetaRequest & { token: string }) | null = null;
let placedWaiters: Array<() => void> = [];

/** Notes a meta request that went out; it is the one that screens join until it has settled. */
export function metaRequestSent(done: Promise<LoadFailure | null>, full: boolean): MetaRequest {
  const entry = { token: Session.token, done, full };
  underWay = entry;
  const clear = () => {
    if (underWay === entry) underWay = null;
  };
  done.then(clear, clear);
  return entry;
}

/** The meta request of this session still under way, if any. */
export function metaRequestUnderWay(): MetaRequest | null {
  return underWay && underWay.token === Session.token ? underWay : null;
}

/** Told by the meta sync each time a reply's meta has been put in memory. */
export function metaPlaced(): void {
  const waiting = placedWaiters;
  placedWaiters = [];
  waiting.forEach((resolve) => resolve());
}

/**
 * Settles when the meta of a counters reply has been handed on and put in memory (the home page
 * does so once the cards are drawn), or at once when the reply brought none.
 */
export function countersMetaPlaced(carriesMeta: Promise<boolean>): Promise<LoadFailure | null> {
  return carriesMeta.then(
    (carries) => (carries ? new Promise<null>((resolve) => placedWaiters.push(() => resolve(null))) : null),
    () => null,
  );
}
