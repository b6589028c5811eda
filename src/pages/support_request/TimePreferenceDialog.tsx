/*
 * Asks for preferred dates and times in a modal and passes them on once they are valid. The dialog
 * owns the three rows; each row component gets its own and hands back a changed copy. Sending runs
 * the rows through validateTheTimePreference, shows the snack bars it returns, and calls onSend
 * only if it agrees. The dialog does not close itself after sending; that is up to the page that
 * shows it.
 */
import { IonButton, IonContent, IonDatetime, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useMemo, useState } from 'react';
import { Log } from '../../services/logger';
import { useSnackBar } from './SnackBarArea';
import {
  firstSelectableDate,
  isWeekEnd,
  timeItems,
  validateTheTimePreference,
  type TimePreferenceRow,
} from './timePreferences';

/**
 * An empty string means not chosen yet. The rows are replaced and never changed in place, so this
 * shared start value stays blank for the next dialog.
 */
const EMPTY_ROWS: TimePreferenceRow[] = [
  { date: '', time: '' },
  { date: '', time: '' },
  { date: '', time: '' },
];

/** One row: a weekday date from tomorrow on and a half-hour time. */
function SelectDateAndTime({
  rowIndex,
  row,
  onChange,
}: {
  rowIndex: number;
  row: TimePreferenceRow;
  onChange: (row: TimePreferenceRow) => void;
}) {
  // Labels count from one, so the row at index 0 reads "Date 1".
  const n = rowIndex + 1;
  // Worked out once per row, so the earliest day stays the same while the dialog is open.
  const first = useMemo(() => firstSelectableDate(new Date()), []);
  const items = useMemo(timeItems, []);
  const [picking, setPicking] = useState(false);
  return (
    <div className="time-row" data-row={`date_${n}`}>
      <p className="time-row-label">{`Select Date ${n} and time`}</p>
      <button
        type="button"
        className={`time-row-date${row.date === '' ? ' empty' : ''}`}
        aria-label={`Date ${n}`}
        aria-expanded={picking}
        onClick={() => setPicking((p) => !p)}
      >
        {row.date === '' ? `Date ${n}` : row.date}
      </button>
      {picking && (
        <IonDatetime
          presentation="date"
          className="time-row-calendar"
          min={format(first, 'yyyy-MM-dd')}
          isDateEnabled={(iso) => !isWeekEnd(parseISO(iso.slice(0, 10)))}
          onIonChange={(e) => {
            const value = e.detail.value;
            // The calendar's value can be one string, a list or nothing. The first of a list is
            // used, and without a string the row stays unchanged and the calendar open.
            const iso = Array.isArray(value) ? value[0] : value;
            if (typeof iso !== 'string') return;
            // Only the day part is parsed, so no time or zone can shift the date:
            // "2025-06-02T10:00:00" becomes "02-06-2025".
            onChange({ ...row, date: format(parseISO(iso.slice(0, 10)), 'dd-MM-yyyy') });
            setPicking(false);
          }}
        />
      )}
      <IonSelect
        interface="popover"
        className="time-row-time"
        aria-label={`Time ${n}`}
        placeholder="Select"
        value={row.time === '' ? undefined : row.time}
        onIonChange={(e) => onChange({ ...row, time: String(e.detail.value ?? '') })}
      >
        {items.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {item.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

export interface TimePreferenceDialogProps {
  requestType: string;
  /** Sends the request with the complete rows; the page closes the dialog on success. */
  onSend: (preferredTimings: string[]) => void;
  /** The system back or a dismissal closed it. */
  onClose: () => void;
}

/** The preferred times of a training or meeting request: three rows, at least two complete. */
export function TimePreferenceDialog({ requestType, onSend, onClose }: TimePreferenceDialogProps) {
  // Only the exact text "Meeting Request" gives the meeting wording; any other type reads as
  // training.
  const word = requestType === 'Meeting Request' ? 'Meeting' : 'Training';
  const [rows, setRows] = useState<TimePreferenceRow[]>(EMPTY_ROWS);
  const snackBar = useSnackBar();

  const send = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const check = validateTheTimePreference(rows);
    // Runs before the check of the result, so the messages of a refused attempt are shown and a
    // valid one can still clear or show some.
    snackBar.run(check.snacks);
    // A refused attempt keeps the dialog and its rows as they are, ready to be corrected.
    if (!check.send) return;
    Log.debug(`coUNT VALUES =====> ${check.timings.length}`);
    onSend(check.timings);
  };

  return (
    <IonModal
      isOpen
      backdropDismiss={false}
      className="time-preference-dialog"
      onDidDismiss={onClose}
      aria-label={`${word} Time!`}
    >
      <IonContent className="ion-padding">
        <h2 className="time-preference-title">{`${word} Time!`}</h2>
        <p>{`Kindly Select the time preferences for the ${word}. Select at least 2 Days`}</p>
        {rows.map((row, i) => (
          <SelectDateAndTime
            key={i}
            rowIndex={i}
            row={row}
            onChange={(next) => setRows((all) => all.map((r, j) => (j === i ? next : r)))}
          />
        ))}
        <IonButton expand="block" onClick={send}>
          SEND
        </IonButton>
      </IonContent>
      {snackBar.element}
    </IonModal>
  );
}
