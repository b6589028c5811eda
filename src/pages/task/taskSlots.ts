import { parse } from 'date-fns';
import type { Observable } from '../../utils/observable';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/**
 * A task page's rows. A row that is done is not taken out: its slot is emptied, so the other
 * rows keep their positions while an action awaits a page or a reply.
 */
export type TaskSlots = Array<JsonMap | null>;

/** The rows of a reply's REMINDERS; anything that is not a row is left out. */
export function readReminders(value: JsonValue | undefined): TaskSlots {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A key's value as text; absent and null give the empty text. */
export function text(row: JsonMap, key: string): string {
  const value = row[key];
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
}

/** The first filled slot holding the reminder REMID of record CONTEXT_ID, or -1. */
export function findSlot(slots: TaskSlots, remId: string, contextId: string): number {
  return slots.findIndex(
    (row) => row !== null && text(row, 'REMID') === remId && text(row, 'CONTEXT_ID') === contextId,
  );
}

export function filledCount(slots: TaskSlots): number {
  return slots.filter((row) => row !== null).length;
}

/**
 * Lowers a task counter by one, never below "0". A counter that holds no whole number (empty
 * until the dashboard's first counters reply) is left as it is: there is nothing to lower yet.
 */
export function lowerCounter(counter: Observable<string>): void {
  const text = counter.value.trim();
  if (!/^\d+$/.test(text)) return;
  const n = Number.parseInt(text, 10);
  if (n - 1 >= 0) counter.value = String(n - 1);
}

/** A "dd-MM-yyyy" date at its midnight, or null when the text is not such a date. */
export function readRowDate(value: string): Date | null {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(value)) return null;
  const date = parse(value, 'dd-MM-yyyy', new Date());
  return Number.isNaN(date.getTime()) ? null : date;
}
