/*
 * Tests the strict date parser and the row-by-row conversion of lists, with DocumentModel as the
 * sample model.
 */
import { describe, expect, it } from 'vitest';
import { convertRows, parseDayMonthYear } from './modelReader';
import { DocumentModel } from './documentModel';

describe('parseDayMonthYear', () => {
  it('reads "dd-MM-yyyy" as local midnight', () => {
    const d = parseDayMonthYear('05-03-2024', 'VALID_UNTIL', 'M');
    // getMonth counts from 0, so March reads as 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  // "31-04-2024" and "29-02-2023" fit the digit pattern, but Date rolls them over to 1 May and 1
  // March; comparing the parts afterwards rejects them.
  it.each(['5-3-2024', '2024-03-05', '31-04-2024', '29-02-2023', '', '05-03-24'])('rejects %j', (text) => {
    expect(() => parseDayMonthYear(text, 'VALID_UNTIL', 'M')).toThrow(/VALID_UNTIL/);
  });
});

describe('convertRows', () => {
  const good = { DOC_ID: '1', DATETIME: 'd', TYPE: 't', TEXT: 'x', FILE: 'a.pdf', ADDEDBY: 'u' };

  it('keeps the rows it can read, in order, and counts the rest', () => {
    const { rows, skipped } = convertRows(
      [good, { ...good, FILE: 3 }, 'junk', { ...good, DOC_ID: '2' }],
      (r) => DocumentModel.fromMap(r),
    );
    expect(rows.map((r) => r.docId)).toEqual(['1', '2']);
    expect(skipped).toBe(2);
  });

  it('gives no rows for a reply without a list', () => {
    expect(convertRows(undefined, DocumentModel.fromMap)).toEqual({ rows: [], skipped: 0 });
    // A map in place of the list counts as one skipped row, an absent list as none.
    expect(convertRows({ a: 1 }, DocumentModel.fromMap)).toEqual({ rows: [], skipped: 1 });
  });

  it('lets errors other than a malformed row through', () => {
    expect(() =>
      convertRows([good], () => {
        // Only ModelFormatError marks a row as skipped, so a programming error is not hidden as
        // bad data.
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
