/*
 * Decodes JSON texts and checks values, key order, refusals and the encoded text. Order is read
 * through `entriesInOrder` or `encodeJson`, since the decoded object itself cannot show it for
 * integer-like keys.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, entriesInOrder, JsonDecodeError, type JsonMap } from './orderedJson';

describe('decodeJson', () => {
  it('keeps the server order of an id→name map with integer-like keys', () => {
    const map = decodeJson('{"12":"Zara","3":"Amit","b":"Bina"}') as JsonMap;
    // The engine lists index keys first, ascending, so 12 before 3 below can come only from the
    // order recorded at decoding.
    expect(Object.keys(map)).toEqual(['3', '12', 'b']);
    expect(entriesInOrder(map)).toEqual([
      ['12', 'Zara'],
      ['3', 'Amit'],
      ['b', 'Bina'],
    ]);
  });

  it('keeps order in nested maps and through an encode round trip', () => {
    const text = '{"USERS":{"12":"Zara","3":"Amit"},"LIST":[{"9":1,"1":2}]}';
    const value = decodeJson(text);
    expect(encodeJson(value)).toBe(text);
  });

  it.each([
    [
      'plain values',
      '{"a":1.5,"b":-2e3,"c":true,"d":null,"e":"x\\n\\u00e9\\"q"}',
      { a: 1.5, b: -2000, c: true, d: null, e: 'x\né"q' },
    ],
    ['an array', '[1,"2",[]]', [1, '2', []]],
    ['a bare string', '"text"', 'text'],
  ])('reads %s as JSON.parse does', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // `JSON.parse` refuses these first, then the decoder's own reading throws with a position: in
  // {"a":01} it takes 0 as the value and fails at the 1.
  it.each(['{"a":1', '{"a":1}x', '<html>', '', '{"a":01}', "{'a':1}"])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
  });

  it('keeps a "__proto__" key as data', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as JsonMap;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value.__proto__).toEqual({ polluted: true });
  });
});
