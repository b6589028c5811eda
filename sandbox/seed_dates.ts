/** The sandbox's calendar days and the date and time texts of the wire. */

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day `offset` days from `from`, at midnight (by the calendar, not 24-hour steps). */
export function dayFrom(from: Date, offset: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

/** Days from `from` to `to` by the calendar: a day of 23 or 25 hours still counts one. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      86_400_000,
  );
}

/** "dd-MM-yyyy", the reminder dates of the wire. */
export function ddMMyyyy(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** "yyyy-MM-dd", the date ranges of the task requests. */
export function yyyyMMdd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "h:mm a", as the reminder rows carry their time. */
export function hmma(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
