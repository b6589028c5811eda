import { parse } from 'date-fns';
import { Session, Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import type { Observable } from '../../utils/observable';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function readDay(value: string): Date | null {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(value)) return null;
  const day = parse(value, 'dd-MM-yyyy', new Date());
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * A task counter holds a count as text: it moves by the step, never below 0. One that holds no
 * whole number (before the first counters reply) stays as it is, for that reply to set.
 */
export function moveTaskCounter(counter: Observable<string>, step: 1 | -1): void {
  if (!/^\d+$/.test(counter.value)) return;
  const next = Number(counter.value) + step;
  if (next >= 0) counter.value = String(next);
}

const lower = (counter: Observable<string>) => moveTaskCounter(counter, -1);

/** The user's own reminder of today lowers My Tasks, one of an earlier day Pending. */
export function lowerTaskCounterFor(reminder: JsonMap): void {
  if (text(reminder.REMINDEROWNER) !== Session.userName) return;
  const day = readDay(text(reminder.DATE));
  if (!day) return;
  if (CommonDateFunctions.isTodaysDate(day)) lower(Variables.myTaskTabCounter);
  else if (CommonDateFunctions.isPreviousDate(day)) lower(Variables.pendingTabCounter);
}

/**
 * Closes a reminder of the record after the user confirms; the reminders without it, or null
 * when nothing was closed. With `keepSlot` the closed reminder leaves an empty map in its place,
 * so the list keeps its length until the record is loaded again.
 */
export async function closeRecordReminder(
  recordType: string,
  recordId: string,
  remId: string,
  reminders: readonly JsonMap[],
  keepSlot = false,
  toast = 'Reminder Closed',
): Promise<JsonMap[] | null> {
  const closed = await CommonApiCalls.doCloseReminder(recordType, recordId, remId);
  if (!closed) return null;
  CustomToast.onSuccess(toast);
  return withoutReminder(reminders, remId, keepSlot) ?? [...reminders];
}

/**
 * The reminders without the closed one, its task counter lowered; null when it is not listed.
 * With `keepSlot` it leaves an empty map in its place.
 */
export function withoutReminder(
  reminders: readonly JsonMap[],
  remId: string,
  keepSlot: boolean,
): JsonMap[] | null {
  const at = reminders.findIndex((r) => !isEmptySlot(r) && text(r.REMID) === remId);
  if (at < 0) return null;
  lowerTaskCounterFor(reminders[at]);
  return [...reminders.slice(0, at), ...(keepSlot ? [{}] : []), ...reminders.slice(at + 1)];
}

/** The place a closed reminder left in a list that keeps its slots. */
export function isEmptySlot(reminder: JsonMap): boolean {
  return Object.keys(reminder).length === 0;
}

/** The new time, day and note of a rescheduled reminder, written into its row in place. */
export function applyReschedule(reminders: readonly JsonMap[], remId: string, result: JsonMap): JsonMap[] {
  return reminders.map((r) =>
    text(r.REMID) === remId
      ? { ...r, TIME: result.REM_TIME ?? r.TIME, DATE: result.DATE ?? r.DATE, TEXT: result.NOTE ?? r.TEXT }
      : r,
  );
}

function reminderTime(row: JsonMap): number {
  const when = parse(`${text(row.DATE)} ${text(row.TIME)}`, 'dd-MM-yyyy h:mm a', new Date());
  return Number.isNaN(when.getTime()) ? Number.NEGATIVE_INFINITY : when.getTime();
}

/** Latest first by "DATE TIME"; a row whose time cannot be read goes last. */
export function sortRemindersLatestFirst(reminders: readonly JsonMap[]): JsonMap[] {
  return [...reminders].sort((a, b) => reminderTime(b) - reminderTime(a));
}
