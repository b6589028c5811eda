/*
 * Asks for the user's dashboard counters on mount and shows the part that belongs to one record
 * type as a card with its total and status rows. The page is loading, failed or shown, and each
 * load, first or retried, goes through the same function and starts at loading. A reply that
 * arrives after the page has closed is dropped.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { ContextStatusRows, ContextTypeCard } from '../../widgets/ContextAnimatedContainer';
import { LoadFailed } from '../../widgets/LoadFailed';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { searchInContextCounters } from './searchApi';
import '../../styles/homeCards.css';
import '../../styles/myContext.css';

/**
 * 'MEETING' gives 'My Meetings'; another type is put in as it is, so 'LEAD' gives 'SEARCH IN
 * LEAD'.
 */
function searchInContextTitle(contextType: string): string {
  return contextType === 'MEETING' ? 'My Meetings' : `SEARCH IN ${contextType}`;
}

/**
 * The totals exist only in the shown state, so the body cannot read them while loading or after a
 * failure.
 */
type Counts = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; totals: JsonMap };

/**
 * The text of a plain value: 0 becomes '0'. Missing, null, object and array values become '', so
 * none of them shows up as 'null' or '[object Object]'.
 */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** Everyone's records of one type that the user may see, counted by status; a status opens its list. */
export function SearchInContext({ contextType }: { contextType: string }) {
  const entry = useNavEntry();
  // Each page keeps its own counts: two open pages never show each other's reply.
  const [counts, setCounts] = useState<Counts>({ state: 'loading' });
  // True while the page is mounted. It is a ref so that a load already waiting for its reply sees
  // the change.
  const live = useRef(true);

  // The empty dependency list keeps this function the same over renders; the effect depends on it
  // and would otherwise load again after each render.
  const getDashboardCounters = useCallback(async () => {
    // On a retry this takes the failure away until the new reply is in.
    setCounts({ state: 'loading' });
    let reply: JsonMap;
    try {
      reply = await searchInContextCounters();
    } catch (e) {
      Log.debug(`counts not loaded: ${String(e)}`);
      if (live.current) setCounts({ state: 'failed' });
      return;
    }
    if (!live.current) return;
    // A refused request counts as failed, like a thrown one. An accepted reply without a
    // CONTEXT_TOTAL map is shown as empty, which gives a card with the total 0.
    if (reply.RETURN !== 'TRUE') setCounts({ state: 'failed' });
    else setCounts({ state: 'shown', totals: isJsonMap(reply.CONTEXT_TOTAL) ? reply.CONTEXT_TOTAL : {} });
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then the effect again
    // on the same refs; left false, each later reply would be dropped.
    live.current = true;
    void getDashboardCounters();
    return () => {
      live.current = false;
    };
  }, [getDashboardCounters]);

  let body;
  if (counts.state === 'loading') body = <div className="status-list-loading" aria-busy="true" />;
  else if (counts.state === 'failed') body = <LoadFailed onRetry={() => void getDashboardCounters()} />;
  else {
    // Undefined when the reply has nothing for this type: the card then says '0' and has no rows.
    // A map without a TOTAL gives an empty total instead.
    const own = counts.totals[contextType];
    const summary = isJsonMap(own) && Array.isArray(own.SUMMARYDATA) ? own.SUMMARYDATA : [];
    body = (
      <ContextTypeCard
        contextType={contextType}
        title={contextType}
        total={isJsonMap(own) ? textOf(own.TOTAL) : '0'}
      >
        {summary.length > 0 && <ContextStatusRows contextType={contextType} summary={summary} from="home" />}
      </ContextTypeCard>
    );
  }

  return (
    <div className="ion-page search-in-context">
      <RecordPageHeader
        title={searchInContextTitle(contextType)}
        onBack={() => entry && AppNavigator.popEntry(entry)}
      />
      <IonContent>
        <div className="my-context-body">{body}</div>
      </IonContent>
    </div>
  );
}
