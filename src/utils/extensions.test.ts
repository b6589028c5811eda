/*
 * Pins the edge cases of the text, grouping and date helpers. The text helpers share one idea of
 * "no text", so the same inputs are put to both the test and the cleaned value.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, groupBy, isEmptyOrNull, isSameDate, validate } from './extensions';

describe('text helpers treat absent, "" and "null" alike', () => {
  // The match is exact: "NULL", "Null" and a single blank are texts and come back unchanged.
  it.each([
    [undefined, true, ''],
    [null, true, ''],
    ['', true, ''],
    ['null', true, ''],
    ['NULL', false, 'NULL'],
    ['Null', false, 'Null'],
    [' ', false, ' '],
    ['0', false, '0'],
  ])('%j: isEmptyOrNull %s, validate %j', (text, empty, validated) => {
    expect(isEmptyOrNull(text)).toBe(empty);
    expect(validate(text)).toBe(validated);
  });

  // "null" is dropped before the capital is set, so it gives "" and not "Null".
  it.each([
    ['LEAD', 'Lead'],
    ['service REQUEST', 'Service request'],
    ['x', 'X'],
    ['null', ''],
    [undefined, ''],
    ['élan', 'Élan'],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('groupBy', () => {
  it('keeps keys in order of first occurrence and elements in sequence order', () => {
    const rows = [
      { no: 'A', v: 1 },
      { no: 'B', v: 2 },
      { no: 'A', v: 3 },
    ];
    const groups = groupBy(rows, (r) => r.no);
    expect([...groups.keys()]).toEqual(['A', 'B']);
    expect(groups.get('A')).toEqual([rows[0], rows[2]]);
    expect(groups.get('B')).toEqual([rows[1]]);
  });

  // A plain object would list these keys as 2, 10; a Map keeps them as they came.
  it('keeps numeric-looking keys in occurrence order', () => {
    expect([...groupBy(['10', '2', '10'], (s) => s).keys()]).toEqual(['10', '2']);
  });

  it('of nothing is an empty map', () => {
    expect(groupBy([], (x) => x).size).toBe(0);
  });
});

describe('isSameDate', () => {
  it('ignores the time of day only', () => {
    // Almost 24 hours apart yet the same day, while the next pair is two minutes apart across
    // midnight.
    expect(isSameDate(new Date(2024, 0, 5, 23, 59), new Date(2024, 0, 5, 0, 1))).toBe(true);
    expect(isSameDate(new Date(2024, 0, 5, 23, 59), new Date(2024, 0, 6, 0, 1))).toBe(false);
    expect(isSameDate(new Date(2024, 0, 5), new Date(2023, 0, 5))).toBe(false);
  });
});
