import { clock } from './clock';
import type { ModuleTotal } from './seed_dashboard';
import { dayFrom, daysBetween, yyyyMMdd } from './seed_dates';

/** What the list types read of a service request or schedule. */
export interface ServiceVisit {
  serviceDate: string;
  status: string;
  owner: string;
  closed: boolean;
}

/** The list types a service module answers, by their TYPE, with the visit dates each holds. */
const LIST_TYPES: Record<string, (date: string, today: string) => boolean> = {
  TODAY: (date, today) => date === today,
  PENDING: (date, today) => date < today,
  UPCOMING: (date, today) => date > today,
};

/** A visit's deadline: the day, and whether the server writes the days to it with two digits. */
export interface ServiceDue {
  day: Date;
  padded?: boolean;
}

/** The deadline `days` days after `from`, written as the server writes it ("05" when `text` is). */
export function dueFrom(from: Date, text: string): ServiceDue {
  const days = Number.parseInt(text, 10) || 0;
  return { day: dayFrom(from, days), padded: /^0\d/.test(text) };
}

/** DUEDAY as the server writes it: the signed days from today to the deadline. */
export function dueDayText(due: ServiceDue): string {
  const days = daysBetween(clock.today(), due.day);
  return due.padded && days >= 0 ? String(days).padStart(2, '0') : String(days);
}

/**
 * The visits of a list type (of `listTypes`, against today) or of a status upper-cased, for
 * one user or "ALL"; closed ones are listed only under their own status. Null for a type the
 * module lacks.
 */
export function visitsOfType<T extends ServiceVisit>(
  visits: Iterable<T>,
  type: string,
  user: string,
  statuses: readonly string[],
  listTypes: readonly string[],
): T[] | null {
  const today = yyyyMMdd(clock.today());
  let test: (v: T) => boolean;
  if (listTypes.includes(type)) test = (v) => !v.closed && LIST_TYPES[type](v.serviceDate, today);
  else {
    const status = statuses.find((s) => s.toUpperCase() === type);
    if (!status) return null;
    test = (v) => v.status === status;
  }
  const mine = (v: T) => user === 'ALL' || v.owner.toLowerCase() === user.toLowerCase();
  return [...visits].filter((v) => mine(v) && test(v));
}

/** The home page's rows of a service module: one per list type, with its count and colour. */
export function listTypeTotals(rows: Array<[string, number, string]>): ModuleTotal {
  return {
    TOTAL: rows.reduce((sum, [, count]) => sum + count, 0),
    SUMMARYDATA: rows.map(([STATUS, COUNT, COLOR_CODE]) => ({ STATUS, COUNT, COLOR_CODE })),
  };
}
