import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { Variables } from '../../global/variables';
import { Log } from '../../services/logger';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { useMountedState } from '../../utils/mountedState';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { ReminderCardSkeleton } from '../../widgets/skeletons/ReminderCardSkeleton';
import { TabPagesAppbar, type ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { ReminderCard } from './ReminderCard';
import { getPendingTasks } from './taskApi';
import type { RescheduleResult } from './taskCardActions';
import { yesterdayText } from './taskDates';
import { filledCount, findSlot, lowerCounter, readReminders, text, type TaskSlots } from './taskSlots';
import '../../styles/taskPages.css';

const DAYS = '14';

/** The "Pending" tab: the overdue reminders, 14 days at a time back from yesterday. */
export function PendingTaskPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [rows, setRowsState] = useMountedState<TaskSlots>([]);
  const [loading, setLoading] = useMountedState(true);
  const [hasMore, setHasMore] = useMountedState(true);
  const [loadingMore, setLoadingMore] = useMountedState(false);
  /** Which load failed, and why: the first window (nothing to show) or a later one (the rows stay). */
  const [failed, setFailed] = useMountedState<{ page: 'first' | 'more'; failure: LoadFailure } | null>(null);
  const rowsRef = useRef<TaskSlots>([]);
  const days = useRef(DAYS);
  const fromDate = useRef(yesterdayText(getCurrentDateTime()));
  const requestSeq = useRef(0);
  const stopWaiting = useRef<(() => void) | null>(null);

  const setRows = useCallback(
    (next: TaskSlots) => {
      rowsRef.current = next;
      setRowsState(next);
    },
    [setRowsState],
  );

  /** Ends the offer of more once the open rows reach the pending counter. */
  const onLoadTask = useCallback(() => {
    const counter = Variables.pendingTabCounter.value.trim();
    // A counter that is not a whole number says nothing about how many there are: keep offering.
    if (!/^\d+$/.test(counter)) return;
    if (filledCount(rowsRef.current) >= Number.parseInt(counter, 10)) setHasMore(false);
  }, [setHasMore]);

  /**
   * The counter arrives with the dashboard's counters reply, which may come after this page's
   * first window: wait for it on the counter itself. The wait ends when the page leaves.
   */
  const decideOnMore = useCallback(() => {
    if (Variables.pendingTabCounter.value !== '') {
      onLoadTask();
      return;
    }
    if (stopWaiting.current) return;
    stopWaiting.current = Variables.pendingTabCounter.subscribe((value) => {
      if (value === '') return;
      stopWaiting.current?.();
      stopWaiting.current = null;
      onLoadTask();
    });
  }, [onLoadTask]);

  useEffect(
    () => () => {
      stopWaiting.current?.();
      stopWaiting.current = null;
    },
    [],
  );

  const getPendingTaskPage = useCallback(
    async (from: '' | 'load_more' = '') => {
      // A reload replaces whatever an earlier request would still append.
      const seq = ++requestSeq.current;
      if (from === '') setLoading(true);
      else setLoadingMore(true);
      setFailed(null);
      const fail = (cause: unknown) =>
        setFailed({ page: from === '' ? 'first' : 'more', failure: loadFailureOf(cause) });
      try {
        const reply = await getPendingTasks(days.current, fromDate.current);
        if (seq !== requestSeq.current) return;
        // A refusal or a reply without its list is a failed load, not an empty window.
        if (reply.RETURN !== 'TRUE' || !Array.isArray(reply.REMINDERS)) {
          fail(reply);
          return;
        }
        fromDate.current = text(reply, 'NEXT_REMINDER_DATE');
        const list = readReminders(reply.REMINDERS);
        setRows(from === 'load_more' ? [...rowsRef.current, ...list] : list);
        // Without the next window's start there is nothing further to ask for.
        if (fromDate.current === '') setHasMore(false);
        decideOnMore();
      } catch (e) {
        Log.warn('pending tasks not loaded', String(e));
        if (seq === requestSeq.current) fail(e);
      } finally {
        // Cleared whichever way the request ended, so a failure does not leave the skeleton up.
        if (seq === requestSeq.current) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [decideOnMore, setFailed, setLoading, setLoadingMore, setRows, setHasMore],
  );

  useEffect(() => {
    void getPendingTaskPage('');
  }, [getPendingTaskPage]);

  const onRefresh = async () => {
    setHasMore(true);
    setRows([]);
    days.current = DAYS;
    fromDate.current = yesterdayText(getCurrentDateTime());
    await getPendingTaskPage('');
  };

  const emptySlot = (remId: string, contextId: string): boolean => {
    const at = findSlot(rowsRef.current, remId, contextId);
    if (at < 0) return false;
    const next = [...rowsRef.current];
    next[at] = null;
    setRows(next);
    return true;
  };

  const removeReminder = (row: JsonMap) => {
    if (emptySlot(text(row, 'REMID'), text(row, 'CONTEXT_ID'))) lowerCounter(Variables.pendingTabCounter);
  };
  const onRescheduled = (result: RescheduleResult) => void emptySlot(result.REMID, result.CONTEXT_ID);
  // The close-and-add page leaves the counters alone; so does this page.
  const onClosedAndAdded = (row: JsonMap) => void emptySlot(text(row, 'REMID'), text(row, 'CONTEXT_ID'));

  const refresh = (event: RefresherCustomEvent) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  return (
    <div className="ion-page task-page">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent className="task-page-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <ReminderCardSkeleton />
        ) : failed?.page === 'first' ? (
          <LoadFailed failure={failed.failure} onRetry={() => void getPendingTaskPage('')} />
        ) : rows.length === 0 ? (
          <InfoAtCenter color="grey" icon={informationCircle} message="No pending tasks found." />
        ) : (
          <div className="task-list">
            {rows.map((row, i) =>
              row === null ? null : (
                <ReminderCard
                  key={`${i}-${text(row, 'REMID')}`}
                  row={row}
                  onClosed={removeReminder}
                  onRescheduled={onRescheduled}
                  onClosedAndAdded={onClosedAndAdded}
                />
              ),
            )}
            {failed?.page === 'more' ? (
              <LoadFailed
                compact
                failure={failed.failure}
                onRetry={() => void getPendingTaskPage('load_more')}
              />
            ) : (
              hasMore && (
                <div className="load-more-row">
                  <IonButton
                    className="load-more-button"
                    disabled={loadingMore}
                    onClick={() => void getPendingTaskPage('load_more')}
                  >
                    {' Load More'}
                  </IonButton>
                </div>
              )
            )}
          </div>
        )}
      </IonContent>
    </div>
  );
}
