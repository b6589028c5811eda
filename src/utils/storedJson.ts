import { decodeJson, type JsonValue } from './orderedJson';
import { Log } from '../services/logger';

/** A stored value that may be a JSON text; a text that does not decode reads as absent. */
export function decodeStored(value: unknown): JsonValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return value as JsonValue;
  try {
    return decodeJson(value);
  } catch (e) {
    Log.warn('a stored value does not decode; treating it as absent', String(e));
    return undefined;
  }
}

export function storedList(value: unknown): JsonValue[] {
  const decoded = decodeStored(value);
  return Array.isArray(decoded) ? decoded : [];
}
