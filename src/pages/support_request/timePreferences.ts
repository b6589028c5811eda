import { addDays, format } from 'date-fns';

/** One row of the time-preference dialog: a date "dd-MM-yyyy" and a time "hh:mm a", each maybe empty. */
export interface TimePreferenceRow {
  date: string;
  time: string;
}

/** What the dialog's snack-bar area does, in order. */
export type SnackStep = { kind: 'show'; text: string; replace: boolean } | { kind: 'remove' };

export interface TimePreferenceCheck {
  /** The complete rows, in row order, each date, one blank and time. */
  timings: string[];
  snacks: SnackStep[];
  send: boolean;
}

export function isWeekEnd(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}

/** Tomorrow, or the Monday after when tomorrow falls on a weekend. */
export function firstSelectableDate(now: Date): Date {
  let day = addDays(now, 1);
  for (let i = 0; i < 2 && isWeekEnd(day); i++) day = addDays(day, 1);
  return day;
}

/** The half hours from 10:00 AM to 04:30 PM. */
export function timeItems(): Array<{ value: string; label: string }> {
  const items: Array<{ value: string; label: string }> = [];
  for (let hour = 10; hour <= 16; hour++) {
    for (const minute of [0, 30]) {
      const value = format(new Date(2000, 0, 1, hour, minute), 'hh:mm a');
      items.push({ value, label: value.toUpperCase() });
    }
  }
  return items;
}

/** The dialog's check: at least two complete rows, no two alike. */
export function validateTheTimePreference(rows: readonly TimePreferenceRow[]): TimePreferenceCheck {
  const timings: string[] = [];
  const snacks: SnackStep[] = [];
  const updateDateAndTimeToList = (combined: string, date: string, time: string) => {
    if (date !== '' && time !== '') timings.push(combined);
    else if (date === '' && time !== '')
      snacks.push({
        kind: 'show',
        text: "Please select 'DATE' for the time you have selected",
        replace: true,
      });
    else if (date !== '' && time === '')
      snacks.push({
        kind: 'show',
        text: "Please select 'TIME' for the date you have selected",
        replace: true,
      });
  };
  for (const row of rows) updateDateAndTimeToList(`${row.date} ${row.time}`, row.date, row.time);
  if (timings.length < 2) {
    snacks.push({ kind: 'show', text: 'Select at least two days', replace: false });
    return { timings, snacks, send: false };
  }
  if (new Set(timings).size < timings.length) {
    snacks.push({ kind: 'remove' });
    snacks.push({ kind: 'show', text: 'Please enter different preferred timings', replace: true });
    return { timings, snacks, send: false };
  }
  snacks.push({ kind: 'remove' });
  return { timings, snacks, send: true };
}
