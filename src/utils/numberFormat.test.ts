/*
 * Checks the number and text rules through tables of inputs and exact results: decimal rounding,
 * whole-double text, truncation and strict parsing. Many rows sit where JavaScript's own
 * conversions give another answer.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  formatFixed,
  formatTwoDecimals,
  parseDecimal,
  roundHalfAwayFromZero,
  trimPointZero,
  truncatedText,
} from './numberFormat';

describe('formatTwoDecimals', () => {
  // For 9.995 the kept digits are "999" and the next one is 5, so the carry makes "1000", and the
  // point goes back before the last two: "10.00".
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    [12.5, '12.50'],
    [1234.5, '1234.50'],
    [33.333333, '33.33'],
    [66.666666, '66.67'],
    // halves of the decimal text, where toFixed would round the binary value down
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-2.675, '-2.68'],
    [9.995, '10.00'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%s → %s', (n, text) => {
    expect(formatTwoDecimals(n)).toBe(text);
  });

  it('formats other precisions the same way', () => {
    expect(formatFixed(2.5, 0)).toBe('3');
    expect(formatFixed(-2.5, 0)).toBe('-3');
    // The kept digits "0000" are followed by a 5 and become "0001", which splits into "0" and
    // "001".
    expect(formatFixed(0.0005, 3)).toBe('0.001');
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [10.5, 0, 11],
    [-10.5, 0, -11],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [499.5, 0, 500],
  ])('%s to %s places → %s', (n, places, expected) => {
    // `toBe` tells -0 from 0, so the -0.4 row passes only with a plain 0.
    expect(roundHalfAwayFromZero(n, places)).toBe(expected);
  });
});

describe('doubleText', () => {
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-7, '-7.0'],
    [2.5, '2.5'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('%s → %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('trimPointZero and truncatedText', () => {
  it.each([
    ['30.0', '30'],
    ['2.5', '2.5'],
    ['2.50', '2.50'],
    ['100', '100'],
    ['1e+21', '1e+21'],
  ])('trims %s → %s', (text, expected) => {
    expect(trimPointZero(text)).toBe(expected);
  });

  it.each([
    [2.5, '2'],
    [-7.9, '-7'],
    [-0.5, '0'],
    [1e21, '1000000000000000000000'],
  ])('truncates %s → %s', (n, text) => {
    // 1e21 takes the BigInt path, because `String` would write it as "1e+21".
    expect(truncatedText(n)).toBe(text);
  });
});

describe('parseDecimal', () => {
  // `Number` alone would read the empty text as 0 and "0x10" as 16; the pattern is tested first,
  // so both give null.
  it.each([
    ['10', 10],
    [' 2.5 ', 2.5],
    ['-10', -10],
    ['.5', 0.5],
    ['1e3', 1000],
    ['a word', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
    ['12abc', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
