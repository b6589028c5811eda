/**
 * The sandbox's one clock. Each answer about "now" or "today" reads it at its own request, so
 * an organisation seeded before midnight answers for the day after it; tests set the clock.
 */
let reading: () => number = Date.now;

export const clock = {
  now(): Date {
    return new Date(reading());
  },
  /** The day of this moment, at local midnight. */
  today(): Date {
    const at = clock.now();
    return new Date(at.getFullYear(), at.getMonth(), at.getDate());
  },
};

/** A clock of the test's own in place of the wall clock; null puts the wall clock back. */
export function setClock(read: (() => number) | null): void {
  reading = read ?? Date.now;
}
