import { addMinutes, format } from 'date-fns';
import { getCurrentDateTime } from './serverClock';

/** A time choice of the reminder and meeting forms: the label shown, the value sent. */
export interface TimeChoice {
  label: string;
  value: string;
}

export { getCurrentDateTime };

/** 08:00 AM through 07:45 AM the next morning: a working day first, each quarter hour once. */
function quarterHoursFromEight(): Array<{ hour: number; minute: number }> {
  const slots: Array<{ hour: number; minute: number }> = [];
  for (let h = 8; h <= 24; h++) for (const m of [0, 15, 30, 45]) slots.push({ hour: h % 24, minute: m });
  for (let h = 1; h <= 7; h++) for (const m of [0, 15, 30, 45]) slots.push({ hour: h, minute: m });
  return slots;
}

function timeChoices(valuePattern: string): TimeChoice[] {
  // Times of day, built on the wall clock of a day without a clock change: adding durations
  // to today's midnight would skip or repeat an hour on the days the clocks change.
  return quarterHoursFromEight().map(({ hour, minute }) => {
    const t = new Date(2000, 0, 1, hour, minute);
    return { label: format(t, 'hh:mm a').toUpperCase(), value: format(t, valuePattern) };
  });
}

/** The 96 reminder times, values "HH:mm". */
export function createReminderTimeOptions(): TimeChoice[] {
  return timeChoices('HH:mm');
}

/** The same 96 times, values "HH:mm:ss". */
export function createMeetingTimeOptions(): TimeChoice[] {
  return timeChoices('HH:mm:ss');
}

/** The first quarter hour strictly after the given moment, "HH:mm"; always a reminder choice. */
export function nextQuarterHour(after: Date): string {
  const m = after.getMinutes();
  const step = m % 15 === 0 ? 15 : 15 - (m % 15);
  return format(addMinutes(after, step), 'HH:mm');
}

/** The first quarter hour strictly after server-aligned now. */
export function getInitialReminderTime(): string {
  return nextQuarterHour(getCurrentDateTime());
}
