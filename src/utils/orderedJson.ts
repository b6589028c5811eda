/**
 * JSON with the server's key order kept. JavaScript objects put integer-like keys first in
 * numeric order, but several replies are id→name maps shown in the server's order (owners,
 * approvers, users). The decoder records each object's key order; `entriesInOrder` reads it,
 * and `encodeJson` writes it back, so order survives a round trip through the store.
 * JSON.parse cannot do this (its reviver walks already-reordered keys), hence our own parser
 * for texts that have such keys.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

const keyOrder = new WeakMap<object, string[]>();

export function keysInOrder(obj: object): string[] {
  const recorded = keyOrder.get(obj);
  if (!recorded) return Object.keys(obj);
  // Keys added or removed since decoding: keep the recorded order, append the new ones.
  const own = new Set(Object.keys(obj));
  const kept = recorded.filter((k) => own.has(k));
  const keptSet = new Set(kept);
  return [...kept, ...Object.keys(obj).filter((k) => !keptSet.has(k))];
}

export function entriesInOrder<T = unknown>(obj: Record<string, T> | null | undefined): Array<[string, T]> {
  if (!obj || typeof obj !== 'object') return [];
  return keysInOrder(obj).map((k) => [k, obj[k]]);
}

/** Builds an object with the given key order, as the decoder would. */
export function orderedObject<T>(entries: Array<[string, T]>): Record<string, T> {
  const obj: Record<string, T> = {};
  for (const [k, v] of entries) obj[k] = v;
  keyOrder.set(
    obj,
    entries.map(([k]) => k),
  );
  return obj;
}

export class JsonDecodeError extends Error {}

/** A JSON number where the decoder stands (sticky: it matches at `lastIndex` only). */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A key that JavaScript moves to the front of its object: an array index such as "12". */
const INDEX_KEY = /"(?:0|[1-9]\d{0,9})"\s*:/;
const INDEX_KEY_TEXT = /^(?:0|[1-9]\d{0,9})$/;

export function decodeJson(text: string): JsonValue {
  // Without such keys the engine's own parser keeps the server's order, and is many times faster.
  if (!INDEX_KEY.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Our own reading says where the text goes wrong.
    }
  }
  return decodeInOrder(text);
}

function decodeInOrder(text: string): JsonValue {
  let i = 0;
  const n = text.length;
  const fail = (what: string): never => {
    throw new JsonDecodeError(`${what} at position ${i}`);
  };
  const ws = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  const parseString = (): string => {
    // The fast path: no escapes before the closing quote.
    const start = ++i;
    let j = start;
    while (j < n) {
      const c = text.charCodeAt(j);
      if (c === 34) {
        i = j + 1;
        return text.slice(start, j);
      }
      if (c === 92 || c < 32) break;
      j++;
    }
    let out = text.slice(start, j);
    i = j;
    while (i < n) {
      const c = text[i];
      if (c === '"') {
        i++;
        return out;
      }
      if (c === '\\') {
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
      } else if (text.charCodeAt(i) < 32) {
        fail('control character in string');
      } else {
        out += c;
        i++;
      }
    }
    return fail('unterminated string');
  };
  const parseValue = (): JsonValue => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonMap = {};
      const order: string[] = [];
      // Only an object with an index-like key needs its order kept apart: the engine keeps
      // the others in the order their keys came.
      let reordered = false;
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const key = parseString();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        const value = parseValue();
        if (!Object.hasOwn(obj, key)) {
          order.push(key);
          if (!reordered && INDEX_KEY_TEXT.test(key)) reordered = true;
        }
        // A "__proto__" key must stay data, not change the object's prototype.
        if (key === '__proto__')
          Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
        else obj[key] = value;
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          break;
        }
        fail('expected "," or "}"');
      }
      if (reordered) keyOrder.set(obj, order);
      return obj;
    }
    if (c === '[') {
      i++;
      const arr: JsonValue[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(parseValue());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          break;
        }
        fail('expected "," or "]"');
      }
      return arr;
    }
    if (c === '"') return parseString();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    i += m[0].length;
    return Number(m[0]);
  };
  const value = parseValue();
  ws();
  if (i < n) fail('trailing characters');
  return value;
}

/** JSON text that keeps the recorded key order of every object. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const parts: string[] = [];
    for (const k of keysInOrder(obj)) {
      const v = obj[k];
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
