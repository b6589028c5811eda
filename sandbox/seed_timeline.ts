import { clock } from './clock';
import { str, type JsonObject } from './json';
import { ddMMyyyy, hmma } from './seed_dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a", as the server writes LASTUPDATED. */
export function stampText(day: Date, hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${ddMMyyyy(day)} ${pad(h12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The time of day a seeded row of `day` shows. On today the day's hours are laid out over the
 * part of it gone by, in their order, so a newcomer never reads a note from later today; an
 * earlier day keeps its hours.
 */
export function seededTime(day: Date, hour: number, minute: number): [hour: number, minute: number] {
  const now = clock.now();
  const today =
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate();
  if (!today) return [hour, minute];
  const at = Math.floor(((hour * 60 + minute) * (now.getHours() * 60 + now.getMinutes())) / (24 * 60));
  return [Math.floor(at / 60), at % 60];
}

/** A seeded record's LASTUPDATED: on today, no later than now. */
export const seededStamp = (day: Date, hour: number, minute: number): string =>
  stampText(day, ...seededTime(day, hour, minute));

/** One row of a seeded record's remarks or history: on today, no later than now. */
export const seededRow = (day: Date, hour: number, minute: number, by: string, type: string, text: string) =>
  timelineRow(day, ...seededTime(day, hour, minute), by, type, text);

/** One row of a record's remarks or history. */
export function timelineRow(
  day: Date,
  hour: number,
  minute: number,
  by: string,
  type: string,
  text: string,
): JsonObject {
  return {
    REMARKDATE: ddMMyyyy(day),
    REMARKTIME: hmma(hour, minute),
    ADDEDBY: by,
    REMARKTYPE: type,
    TEXT: text,
  };
}

/**
 * A record's whole history, newest first: the system updates fall between the user remarks,
 * one after every `every` remarks, and those left over on the day the record was made.
 */
export function withSystemUpdates(
  remarks: readonly JsonObject[],
  system: ReadonlyArray<readonly [kind: string, text: string]>,
  every: number,
  created: Date,
): JsonObject[] {
  const updates: JsonObject[] = [];
  let s = 0;
  remarks.forEach((row, i) => {
    updates.push(row);
    if ((i + 1) % every === 0 && s < system.length) {
      const [kind, text] = system[s++];
      const [d, m, y] = str(row.REMARKDATE).split('-').map(Number);
      updates.push({
        ...row,
        REMARKTYPE: kind,
        TEXT: text,
        ADDEDBY: 'demo',
        REMARKTIME: hmma(...seededTime(new Date(y, m - 1, d), 9, 15)),
      });
    }
  });
  for (; s < system.length; s++) {
    const [kind, text] = system[s];
    updates.push(seededRow(created, 9, s, 'demo', kind, text));
  }
  return updates;
}

/** A record whose history a status change writes to. */
export interface TimelineRecord {
  lastUpdated: string;
  remarks: JsonObject[];
  updates: JsonObject[];
}

/** A status change's history: the change's note as a system row and, when one came, the user's remark on top. */
export function recordStatusChange(
  record: TimelineRecord,
  by: string,
  note: string,
  remark: { type: string; text: string } | null,
): void {
  const now = clock.now();
  const [hour, minute] = [now.getHours(), now.getMinutes()];
  record.lastUpdated = stampText(now, hour, minute);
  record.updates.unshift(timelineRow(now, hour, minute, by, 'SYESTEM', note));
  if (!remark) return;
  const row = timelineRow(now, hour, minute, by, remark.type, remark.text);
  record.remarks.unshift(row);
  record.updates.unshift(row);
}
