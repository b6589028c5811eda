import { clock } from './clock';
import type { JsonObject } from './json';
import { ddMMyyyy, hmma } from './seed_dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a", as the server writes LASTUPDATED. */
export function stampText(day: Date, hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${ddMMyyyy(day)} ${pad(h12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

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
      updates.push({ ...row, REMARKTYPE: kind, TEXT: text, ADDEDBY: 'demo', REMARKTIME: hmma(9, 15) });
    }
  });
  for (; s < system.length; s++) {
    const [kind, text] = system[s];
    updates.push(timelineRow(created, 9, s, 'demo', kind, text));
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
