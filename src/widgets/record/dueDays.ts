import type { JsonValue } from '../../utils/orderedJson';

/** The status-wise cards' trailing text, or the today cards' bracket after the type. */
export type DueDaysVariant = 'statusWise' | 'today';

export interface DueDaysText {
  text: string;
  /** Red when the due day has passed, green while it is ahead. */
  overdue: boolean;
}

/**
 * The due text of a list row's DUEDAY (signed whole days, as text): none for zero, and none for
 * a value that is not a whole number, so a bad row never shows "NaN days". A day ahead is shown
 * as the server wrote it ("05"); a passed one by its distance.
 */
export function dueDaysText(dueDay: JsonValue | undefined, variant: DueDaysVariant): DueDaysText | null {
  const raw = typeof dueDay === 'number' ? String(dueDay) : typeof dueDay === 'string' ? dueDay.trim() : '';
  if (!/^[-+]?\d+$/.test(raw)) return null;
  const days = Number(raw);
  if (days === 0) return null;
  if (days < 0) {
    const passed = String(Math.abs(days));
    return { text: variant === 'today' ? ` [${passed} days due]` : `${passed} days due `, overdue: true };
  }
  return { text: variant === 'today' ? ` [${raw} days]` : `${raw} days `, overdue: false };
}
