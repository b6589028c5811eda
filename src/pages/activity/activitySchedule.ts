import { addDays, addHours, format, isBefore, isSameDay, isValid, parse, startOfDay } from 'date-fns';
import type { FormValue, FormValues } from '../../services/forms/formRules';
import { isJsonMap, type JsonValue } from '../../utils/orderedJson';

/**
 * How an activity type shapes the schedule of the scheduling form: the due date and due time
 * follow the start by the type's duration, and a type may lock them. Pure functions over the
 * form's saved values, so that the page only applies what they give.
 */

/** One entry of "GENERAL_ACTIVITY_TYPES", its durations as the server wrote them. */
export interface ActivityType {
  name: string;
  isTimeBound: string;
  durationDays: string;
  durationHours: string;
  /** "1" or "0"; any other value locks nothing. */
  canChangeDuration: string;
}

const text = (v: JsonValue | undefined): string =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

/** The type table by NAME, in meta order; a later entry of the same NAME replaces the earlier. */
export function readActivityTypes(raw: JsonValue | undefined): Map<string, ActivityType> {
  const types = new Map<string, ActivityType>();
  if (!Array.isArray(raw)) return types;
  for (const entry of raw) {
    if (!isJsonMap(entry)) continue;
    const name = text(entry.NAME);
    if (name === '') continue;
    types.set(name, {
      name,
      isTimeBound: text(entry.IS_TIME_BOUND),
      durationDays: text(entry.DURATION_DAYS),
      durationHours: text(entry.DURATION_HOURS),
      canChangeDuration: text(entry.CAN_CHANGE_DURATION),
    });
  }
  return types;
}

/** A duration as a whole number; a missing or unreadable one is 0. */
function durationOf(value: string): number {
  return /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
}

export interface DurationLocks {
  dueDateEditable: boolean;
  dueTimeEditable: boolean;
}

/** What the type leaves the user to pick, worked out on every NEXT from the type step. */
export function durationLocks(type: ActivityType | undefined): DurationLocks {
  const locks: DurationLocks = { dueDateEditable: true, dueTimeEditable: true };
  if (!type) return locks;
  const hours = durationOf(type.durationHours);
  const days = durationOf(type.durationDays);
  if (type.canChangeDuration === '1') {
    if (hours > 0) locks.dueDateEditable = false;
  } else if (type.canChangeDuration === '0') {
    if (hours > 0) {
      locks.dueDateEditable = false;
      locks.dueTimeEditable = false;
    } else if (days > 0) {
      locks.dueDateEditable = false;
    }
  }
  return locks;
}

const DATE_VALUE = 'yyyy-MM-dd';
const TIME_VALUE = 'HH:mm';

function day(value: FormValue): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = parse(value, DATE_VALUE, new Date());
  return isValid(d) ? d : null;
}

function moment(date: FormValue, time: FormValue): Date | null {
  if (typeof date !== 'string' || typeof time !== 'string' || date === '' || time === '') return null;
  const m = parse(`${date} ${time}`, `${DATE_VALUE} ${TIME_VALUE}`, new Date());
  return isValid(m) ? m : null;
}

/** The time choices show only while the start and the due date fall on one calendar day. */
export function showsTimes(values: FormValues): boolean {
  const start = day(values.start_date);
  const due = day(values.due_date);
  return start !== null && due !== null && isSameDay(start, due);
}

/**
 * The values a change of one schedule field derives, to be patched into the form: a type of
 * days moves the due date that many days on, a type of hours puts it on the start's day and
 * the due time that many hours after the start time, at most 23:45 of the start's day.
 */
export function scheduleAfter(name: string, values: FormValues, type: ActivityType | undefined): FormValues {
  const days = durationOf(type?.durationDays ?? '');
  const hours = durationOf(type?.durationHours ?? '');
  const patch: FormValues = {};
  if (name === 'start_date') {
    const start = day(values.start_date);
    if (start === null) return patch;
    if (days > 0) patch.due_date = format(addDays(start, days), DATE_VALUE);
    else if (hours > 0) patch.due_date = format(start, DATE_VALUE);
  } else if (name === 'start_time' && hours > 0) {
    const start = moment(values.start_date, values.start_time);
    if (start === null) return patch;
    let due = addHours(start, hours);
    const nextMidnight = addDays(startOfDay(start), 1);
    if (!isBefore(due, nextMidnight))
      due = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 45);
    patch.due_time = format(due, TIME_VALUE);
  }
  return patch;
}

/** The saved values without the time choices once they are hidden: hidden inputs send nothing. */
export function withShownTimes(values: FormValues): FormValues {
  if (showsTimes(values)) return values;
  const rest = { ...values };
  delete rest.start_time;
  delete rest.due_time;
  return rest;
}

// --- The rules of the schedule's own inputs ---

export function dueDateError(values: FormValues, due: FormValue): string | null {
  if (typeof due !== 'string' || due === '') return 'Please provide Due Date';
  const start = day(values.start_date);
  const end = day(due);
  return start && end && isBefore(end, start) ? 'Due Date should not be older than Start Date' : null;
}

/** The start must lie after now: the current minute itself is refused. */
export function startTimeError(values: FormValues, time: FormValue, now: Date): string | null {
  if (typeof time !== 'string' || time === '') return 'Please select start time';
  const start = moment(values.start_date, time);
  return start && !isBefore(now, start) ? 'Start time cannot be less than current time' : null;
}

export function dueTimeError(values: FormValues, time: FormValue): string | null {
  if (typeof time !== 'string' || time === '') return 'Please select due time';
  const start = moment(values.start_date, values.start_time);
  const due = moment(values.due_date, time);
  return start && due && !isBefore(start, due) ? 'Due time cannot be less/equal to start time' : null;
}
