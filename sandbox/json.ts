/** JSON whose object key order is kept on the wire, integer-like keys included. */
export type Json = string | number | boolean | null | Json[] | JsonObject | Ordered;
export interface JsonObject {
  [key: string]: Json;
}

/**
 * An object whose keys go out in the given order. Plain JS objects put integer-like keys
 * first, but the server's id→name maps are shown in the server's order.
 */
export class Ordered {
  constructor(readonly entries: Array<[string, Json]>) {}
  static of(entries: Array<[string, Json]>): Ordered {
    return new Ordered(entries);
  }
  get(key: string): Json | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }
}

export function stringify(value: Json): string {
  if (value instanceof Ordered) {
    return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${stringify(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(stringify).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${stringify(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
