/*
 * Shows the reminders of one chosen day and lets the user step, pick, refresh and retry. Each of
 * these loads through one function, which reads the chosen day from a ref and numbers its
 * requests, so the day must be stored before the load starts. Closing or rescheduling a card
 * changes the local slot list without another load. A date-change event renews the notion of
 * today, the title and the list while the chosen day stays.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { addDays, format, isBefore, isSameDay, parse } from 'date-fns';
import { caretDown, chevronBack, chevronForward, informationCircle, menu } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { Log } from '../../services/logger';
import { StreamService } from '../../services/streamService';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { useMountedState } from '../../utils/mountedState';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { ReminderCardSkeleton } from '../../widgets/skeletons/ReminderCardSkeleton';
import { PunchInOutButton, type ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { ReminderCard } from './ReminderCard';
import { getMyTasks } from './taskApi';
import type { RescheduleResult } from './taskCardActions';
import { dayStart, myTaskDateTitle } from './taskDates';
import { findSlot, lowerCounter, readReminders, readRowDate, text, type TaskSlots } from './taskSlots';
import '../../styles/taskPages.css';

/**
 * Both are in the text form the calendar takes and limit only the calendar; the chevrons step from
 * the chosen day without reading them.
 */
const FIRST_DAY = '2015-01-01';
const LAST_DAY = '3015-01-01';

/** The "My Tasks" tab: the reminders due on one chosen day, today when it opens. */
export function MyTaskPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // A slot holds a row, or null once its card is gone, so a length of 0 means the day loaded
  // without tasks and not that all were closed.
  const [rows, setRowsState] = useMountedState<TaskSlots>([]);
  const [dateTitle, setDateTitle] = useMountedState(() =>
    myTaskDateTitle(getCurrentDateTime(), getCurrentDateTime()),
  );
  const [chosenDay, setChosenDayState] = useMountedState(() => getCurrentDateTime());
  // Starts true so that the first drawing shows the skeleton; with false the empty-day message
  // would flash up before the effect starts the load.
  const [loading, setLoading] = useMountedState(true);
  const [failed, setFailed] = useMountedState<LoadFailure | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Mirrors of the state for the steps that run after an await or from a stream event.
  const rowsRef = useRef<TaskSlots>([]);
  const chosenRef = useRef(chosenDay);
  // Held apart from the chosen day because the close counters compare a row's date with the real
  // today, whichever day is on show.
  const today = useRef(dayStart(getCurrentDateTime()));
  const requestSeq = useRef(0);

  // The ref is written first, so two closes before the next redraw both build on the newest list;
  // from the state alone the second would bring the first card back.
  const setRows = useCallback(
    (next: TaskSlots) => {
      rowsRef.current = next;
      setRowsState(next);
    },
    [setRowsState],
  );
  // The title and the request read the ref in the same event, before React has drawn the new
  // state.
  const setChosenDay = useCallback(
    (day: Date) => {
      chosenRef.current = day;
      setChosenDayState(day);
    },
    [setChosenDayState],
  );

  const getMyTaskPage = useCallback(async () => {
    // Only the latest request may fill the list: a picked day must not be overwritten by the
    // late reply of the day before it.
    const seq = ++requestSeq.current;
    setLoading(true);
    setFailed(null);
    try {
      const reply = await getMyTasks(format(chosenRef.current, 'dd-MM-yyyy'));
      // Suppose request 1 is pending and the user picks another day, starting request 2. When
      // reply 1 arrives, 1 differs from 2 and it is dropped; the same test below keeps it from
      // ending the loading state of request 2.
      if (seq !== requestSeq.current) return;
      // A refusal or a reply without its list did not load the day: it is not a day without tasks.
      if (reply.RETURN === 'TRUE' && Array.isArray(reply.REMINDERS)) setRows(readReminders(reply.REMINDERS));
      else setFailed(loadFailureOf(reply));
    } catch (e) {
      Log.warn('my tasks not loaded', String(e));
      if (seq === requestSeq.current) setFailed(loadFailureOf(e));
    } finally {
      // Cleared whichever way the request ended, so a failure does not lock the day buttons.
      if (seq === requestSeq.current) setLoading(false);
    }
  }, [setFailed, setLoading, setRows]);

  // The title depends on the clock as well as on the chosen day: after midnight the same day
  // changes from 'Today' to 'Yesterday'.
  const setMyTaskDate = useCallback(() => {
    setDateTitle(myTaskDateTitle(chosenRef.current, getCurrentDateTime()));
  }, [setDateTitle]);

  // Emptying the slots first means that a close finishing during the reload finds no slot and
  // cannot write old rows back.
  const onRefresh = useCallback(async () => {
    setRows([]);
    await getMyTaskPage();
  }, [getMyTaskPage, setRows]);

  // Runs on mount, and again if one of the callbacks changes identity, which would send another
  // request and subscribe anew. The callbacks must therefore stay stable between redraws.
  useEffect(() => {
    void getMyTaskPage();
    today.current = dayStart(getCurrentDateTime());
    const cancel = StreamService.getDateChangeStreamController().subscribe(() => {
      today.current = dayStart(getCurrentDateTime());
      setMyTaskDate();
      void onRefresh();
    });
    // Ends the subscription when the page leaves; without it the stream would keep calling a page
    // that is gone.
    return cancel;
  }, [getMyTaskPage, onRefresh, setMyTaskDate]);

  // The day is stored first because both the title and the request take it from the ref; in
  // another order they would use the previous day.
  const showDay = (day: Date) => {
    setChosenDay(day);
    setMyTaskDate();
    setRows([]);
    void getMyTaskPage();
  };

  // The counter follows the row's own date, even if the slot has vanished in a reload. With today
  // 5 June, a row of 5 June lowers the task counter, one of 4 June the pending counter, and one of
  // 6 June or without a readable date neither.
  const onCloseReminder = (row: JsonMap) => {
    const current = rowsRef.current;
    const at = findSlot(current, text(row, 'REMID'), text(row, 'CONTEXT_ID'));
    const date = readRowDate(text(row, 'DATE'));
    if (date && isSameDay(date, today.current)) lowerCounter(Variables.myTaskTabCounter);
    else if (date && isBefore(date, today.current)) lowerCounter(Variables.pendingTabCounter);
    if (at < 0) return;
    const next = [...current];
    // Null instead of removal keeps the index of the other rows. Their keys contain that index, so
    // removing a row would remount the cards after it.
    next[at] = null;
    setRows(next);
  };

  const onRescheduled = (result: RescheduleResult) => {
    const current = rowsRef.current;
    const at = findSlot(current, result.REMID, result.CONTEXT_ID);
    if (at < 0) return;
    const next = [...current];
    const row = current[at] as JsonMap;
    // Both conditions are needed: a task moved to today while another day is on show has left that
    // day's list. A kept row is copied with its new time, date and note; the counters are not
    // touched here.
    next[at] =
      result.REM_FOR_TODAY && CommonDateFunctions.isTodaysDate(chosenRef.current)
        ? { ...row, TIME: result.REM_TIME, DATE: result.DATE, TEXT: result.NOTE }
        : null;
    setRows(next);
  };

  const refresh = (event: RefresherCustomEvent) => {
    // The spinner is ended in finally, so it also stops when the load failed or was overtaken by a
    // newer one.
    void onRefresh().finally(() => event.detail.complete());
  };

  const picked = (value: string | string[] | null | undefined) => {
    setPickerOpen(false);
    if (typeof value !== 'string') return;
    // Only the day part is used: '2025-06-05T14:30:00' is cut to '2025-06-05' and parsed as local
    // midnight. Handing the bare date to the Date constructor would read it as UTC and could give
    // the day before.
    const day = parse(value.slice(0, 10), 'yyyy-MM-dd', new Date());
    if (!Number.isNaN(day.getTime())) showDay(day);
  };

  return (
    <div className="ion-page task-page">
      <IonHeader className="my-task-appbar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Open menu" color="primary" onClick={() => scaffoldKey.openDrawer()}>
              <IonIcon slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
          <IonTitle className="my-task-logo">
            <img src="/assets/images/tavrincrmlogo.png" alt="Tavrin CRM" height={40} />
          </IonTitle>
          <IonButtons slot="end">
            {Variables.userFeatures.includes('PUNCH_IN') && <PunchInOutButton />}
            <span className="my-task-gap" />
          </IonButtons>
        </IonToolbar>
        <div className="my-task-day-row">
          <IonButton
            fill="clear"
            className="my-task-chevron"
            aria-label="Previous Date"
            title="Previous Date"
            disabled={loading}
            onClick={() => showDay(addDays(chosenRef.current, -1))}
          >
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <IonButton fill="clear" className="my-task-date" onClick={() => setPickerOpen(true)}>
            {dateTitle}
            <IonIcon icon={caretDown} aria-hidden="true" className="my-task-date-arrow" />
          </IonButton>
          <IonButton
            fill="clear"
            className="my-task-chevron"
            aria-label="Next Date"
            title="Next Date"
            disabled={loading}
            onClick={() => showDay(addDays(chosenRef.current, 1))}
          >
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="task-page-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <ReminderCardSkeleton />
        ) : failed ? (
          <LoadFailed failure={failed} onRetry={() => void getMyTaskPage()} />
        ) : rows.length === 0 ? (
          <InfoAtCenter
            color="grey"
            icon={informationCircle}
            message="No tasks found for the selected date."
          />
        ) : (
          <div className="task-list">
            {rows.map((row, i) =>
              row === null ? null : (
                <ReminderCard
                  key={`${i}-${text(row, 'REMID')}`}
                  row={row}
                  onClosed={onCloseReminder}
                  onRescheduled={onRescheduled}
                  onClosedAndAdded={onCloseReminder}
                />
              ),
            )}
          </div>
        )}
      </IonContent>
      <IonModal isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)} className="my-task-picker">
        {pickerOpen && (
          <IonDatetime
            presentation="date"
            aria-label="Choose a date"
            value={format(chosenDay, 'yyyy-MM-dd')}
            min={FIRST_DAY}
            max={LAST_DAY}
            showDefaultButtons
            onIonChange={(e) => picked(e.detail.value)}
            onIonCancel={() => setPickerOpen(false)}
          />
        )}
      </IonModal>
    </div>
  );
}
