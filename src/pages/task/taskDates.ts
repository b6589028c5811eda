import { addDays, format, isSameDay, startOfDay } from 'date-fns';

const MONTH_DAY_YEAR = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "Jan 5, 2025". */
export function yMMMd(day: Date): string {
  return MONTH_DAY_YEAR.format(day);
}

/** "Jan 5". */
export function MMMd(day: Date): string {
  return MONTH_DAY.format(day);
}

/**
 * "Today, Jan 5", "Yesterday, Jan 4" or "Tomorrow, Jan 6" as seen from `now`; any other day
 * "Jan 8, 2025". Days are calendar days, so a day with a clock change still counts as one.
 */
export function myTaskDateTitle(day: Date, now: Date): string {
  if (isSameDay(day, now)) return `Today, ${MMMd(day)}`;
  if (isSameDay(day, addDays(now, -1))) return `Yesterday, ${MMMd(day)}`;
  if (isSameDay(day, addDays(now, 1))) return `Tomorrow, ${MMMd(day)}`;
  return yMMMd(day);
}

/** The start of the day `now` falls on. */
export function dayStart(now: Date): Date {
  return startOfDay(now);
}

/** "yyyy-MM-dd" of the day before `now`: where the overdue list starts. */
export function yesterdayText(now: Date): string {
  return format(addDays(now, -1), 'yyyy-MM-dd');
}
