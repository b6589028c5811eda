import { Log } from '../services/logger';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';

/**
 * A server map that a model cannot be built from: a required key missing or of another type.
 * Conversions are all or nothing, so no half-filled model reaches a screen.
 */
export class ModelFormatError extends Error {
  constructor(
    readonly model: string,
    detail: string,
  ) {
    super(`${model}: ${detail}`);
    this.name = 'ModelFormatError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value === 'object' ? 'map' : typeof value}`;
}

export function asMap(value: JsonValue | undefined, model: string, what = 'the row'): JsonMap {
  if (!isJsonMap(value)) throw new ModelFormatError(model, `${what} is ${describe(value)}, not a map`);
  return value;
}

/** A key that must hold a text. */
export function requireText(map: JsonMap, key: string, model: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new ModelFormatError(model, `"${key}" is ${describe(value)}, not a text`);
  return value;
}

/** A key that may be absent (or null); when present it must hold a text. */
export function optionalText(map: JsonMap, key: string, model: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new ModelFormatError(model, `"${key}" is ${describe(value)}, not a text`);
  return value;
}

/** A key that must hold a list. */
export function requireList(map: JsonMap, key: string, model: string): JsonValue[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ModelFormatError(model, `"${key}" is ${describe(value)}, not a list`);
  return value;
}

/** A key that must hold a number. */
export function requireNumber(map: JsonMap, key: string, model: string): number {
  const value = map[key];
  if (typeof value !== 'number')
    throw new ModelFormatError(model, `"${key}" is ${describe(value)}, not a number`);
  return value;
}

/** A "dd-MM-yyyy" text as the local midnight of that day; fails on anything else. */
export function parseDayMonthYear(text: string, key: string, model: string): Date {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (m) {
    const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new ModelFormatError(model, `"${key}" is "${text}", not a date "dd-MM-yyyy"`);
}

/** Local midnight of the day of a date-time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface ConvertedRows<T> {
  rows: T[];
  /** How many rows could not be converted (each is logged with its reason). */
  skipped: number;
}

/**
 * Converts a reply's list row by row. A row that cannot be converted is left out and logged,
 * so one malformed row does not blank a whole list; the caller may tell the user when
 * `skipped` is above zero. A value that is not a list gives no rows.
 */
export function convertRows<T>(list: JsonValue | undefined, fromMap: (row: JsonMap) => T): ConvertedRows<T> {
  const rows: T[] = [];
  let skipped = 0;
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) {
      Log.warn('list of rows expected, got', describe(list));
      skipped = 1;
    }
    return { rows, skipped };
  }
  list.forEach((row, index) => {
    try {
      if (!isJsonMap(row)) throw new ModelFormatError('row', `row ${index} is ${describe(row)}, not a map`);
      rows.push(fromMap(row));
    } catch (error) {
      if (!(error instanceof ModelFormatError)) throw error;
      skipped++;
      Log.warn(`row ${index} skipped:`, error.message);
    }
  });
  return { rows, skipped };
}

/**
 * A user id to look a name up for ("ADDEDBY"): a text, or a number written as text; a row
 * without one gets the empty text, which no user list holds.
 */
export function userIdText(map: JsonMap, key: string, model: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new ModelFormatError(model, `"${key}" is ${describe(value)}, not a user id`);
}

/** A whole number sent as decimal text ("3"); `fallback` when the key is absent. */
export function wholeNumberOr(map: JsonMap, key: string, fallback: number, model: string): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new ModelFormatError(
    model,
    `"${key}" is ${typeof value === 'string' ? `"${value}"` : describe(value)}, not a whole number`,
  );
}
