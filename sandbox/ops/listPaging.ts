import type { Json, JsonObject } from '../json';

/** A whole number of at least `min`, sent as a JSON number (a text "0" is refused, as the server does). */
function wholeNumber(value: Json | undefined, min: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
}

/** STARTNO and COUNT of a page request; null when either is not a whole number. */
export function pageOf(body: JsonObject): { startNo: number; pageSize: number } | null {
  const startNo = wholeNumber(body.STARTNO, 0);
  const pageSize = wholeNumber(body.COUNT, 1);
  return startNo === null || pageSize === null ? null : { startNo, pageSize };
}

/** "yyyy-MM-dd" → "dd-MM-yyyy", the form the list rows carry. */
export function listDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : iso;
}
