/*
 * Holds `RowFilter`, which searches one joined string, to the results of the plain `filterRows`.
 * Fixed cases cover matches at the borders of keys and rows, a long list covers typing and
 * deleting, and the last test covers the kept results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/orderedJson';
import { filterRows, RowFilter } from './rowFilter';

/**
 * The filter text is cached per row object whatever the keys are, so the rows here have to be
 * filtered with this one list throughout.
 */
const KEYS = ['LDNAME', 'LDNO'];

/** Rows whose names and numbers overlap in ways a scan over one joined text could get wrong. */
const ROWS: JsonMap[] = [
  { LDNO: '1001', LDNAME: 'Priya Nair' },
  { LDNO: '1010', LDNAME: 'Karan Reddy' },
  { LDNO: '2002', LDNAME: 'Karan Reddy' },
  { LDNO: '3003', LDNAME: 'ANIL' },
  { LDNO: '4004' },
  { LDNO: 5005, LDNAME: 'Nair Pillai' },
  { LDNO: '6006', LDNAME: { nested: 'object' } },
];

describe('RowFilter', () => {
  it.each([
    ['a part of a name, ignoring case', 'KARAN', ['1010', '2002']],
    ['a text found twice in one row, listed once', 'a', ['1001', '1010', '2002', '3003', 5005]],
    ['the end of one row and the start of the next, which no row holds', 'dy2002', []],
    ['the end of a name and the start of its number, which no key holds', 'nair1001', []],
    ['a number given as a number', '500', [5005]],
    ['the last row', '6006', ['6006']],
    ['a text in no row', 'zz', []],
  ])('finds %s', (_what, text, numbers) => {
    const found = new RowFilter(ROWS, KEYS).filter(text).map((r) => r.LDNO);
    expect(found).toEqual(numbers);
    // The expected numbers alone could hide a shared misreading, so the row-by-row answer must
    // agree too.
    expect(found).toEqual(filterRows(ROWS, text, KEYS).map((r) => r.LDNO));
  });

  it('agrees with the row-by-row filter over a long list and every prefix typed and taken back', () => {
    const names = ['Aarav Iyer', 'Divya Menon', 'Karan Reddy', 'Meena Gupta', 'Nikhil Joshi'];
    const rows: JsonMap[] = Array.from({ length: 2000 }, (_, i) => ({
      LDNO: String(100000 + i),
      LDNAME: `${names[i % 5]} ${i}`,
    }));
    const filter = new RowFilter(rows, KEYS);
    const typed = 'karan reddy 12';
    const texts = [...typed].map((_, i) => typed.slice(0, i + 1));
    // The first spread copies the 14 prefixes before `reverse` turns the array round in place.
    // That makes 31 searches, fewer than the 64 results kept, so the way back is answered from
    // them.
    for (const text of [...texts, ...texts.reverse(), '1000', '99', 'Y 1']) {
      expect(filter.filter(text)).toEqual(filterRows(rows, text, KEYS));
    }
  });

  it('gives what the row-by-row filter gives for a text holding its separator character', () => {
    // Such a text skips the joined string and goes to `filterRows`.
    expect(new RowFilter(ROWS, KEYS).filter('r\u0001')).toEqual(filterRows(ROWS, 'r\u0001', KEYS));
  });

  it('answers a text it has seen with the list it gave before', () => {
    const filter = new RowFilter(ROWS, KEYS);
    const first = filter.filter('Nair');
    // One hundred other texts push 'nair' out of the 64 kept, so the next call works it out anew
    // and only equality can be expected.
    for (let i = 0; i < 100; i++) filter.filter(`x${i}`);
    expect(filter.filter('nair')).toEqual(first);
    // Both spellings are kept under 'nair', so the very same array comes back; a caller that
    // changed it would change later answers.
    expect(filter.filter('NAIR')).toBe(filter.filter('nair'));
  });
});
