/*
 * Runs the record screens' list, counter, reminder and field helpers directly, without rendering a
 * component. Most groups are tables in which a row gives the inputs of one call and the result
 * expected from it. The counter cases also depend on shared state: they fill `Session` and
 * `Variables` before the call and read the counters back after it, so the counters are emptied
 * between cases.
 */
import { format } from 'date-fns';
import { createOutline, desktopOutline, person, reorderFourOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { filterRows } from '../StatusWiseList';
import { updateKind } from './NotesUpdatesTab';
import { fieldValueText, isFieldVisible } from './RecordFieldList';
import { applyReschedule, lowerTaskCounterFor, sortRemindersLatestFirst } from './recordReminders';

/**
 * Gives the `dd-MM-yyyy` form that `readDay` accepts; any other shape would make
 * `lowerTaskCounterFor` return before it touches a counter.
 */
const day = (offset: number) => format(new Date(Date.now() + offset * 86_400_000), 'dd-MM-yyyy');

describe('filterRows', () => {
  // The second row's phone ends in 1001, the first row's number, so a search that also read phones
  // would return both rows for '1001'.
  const rows: JsonMap[] = [
    { LDNO: '1001', LDNAME: 'Priya Nair', LDPHONE: '9845012345' },
    { LDNO: '1010', LDNAME: 'Karan Reddy', LDPHONE: '9830001001' },
  ];
  it.each([
    ['a part of the name, ignoring case', 'NAIR', ['1001']],
    ['a part of the number', '101', ['1010']],
    ['a number that is also in a name-less phone', '1001', ['1001']],
    ['text found only in a phone', '98450', []],
  ])('matches %s', (_what, text, numbers) => {
    // `LDPHONE` is left out of the keys on purpose: '98450' stands in the first row's phone and
    // must still find nothing.
    expect(filterRows(rows, text, ['LDNAME', 'LDNO']).map((r) => r.LDNO)).toEqual(numbers);
  });
});

describe('task counters on closing', () => {
  // The counters are module-wide and outlive a case. An empty text is also the state in which
  // `moveTaskCounter` refuses to move.
  afterEach(() => {
    Variables.myTaskTabCounter.value = '';
    Variables.pendingTabCounter.value = '';
  });

  // After the owner and the day offset come My Tasks and Pending before the call, then both after
  // it. At '0' the step would give -1, so nothing is written; '' fails the digits test and stays.
  it.each([
    ["the user's own reminder of today", 'demo', 0, '3', '5', '2', '5'],
    ["the user's own overdue reminder", 'demo', -2, '3', '5', '3', '4'],
    ['a reminder dated tomorrow', 'demo', 1, '3', '5', '3', '5'],
    ["another user's reminder", '3', 0, '3', '5', '3', '5'],
    ['a counter at 0', 'demo', 0, '0', '5', '0', '5'],
    ['a counter that is not a number yet', 'demo', 0, '', '5', '', '5'],
  ])('%s', (_what, owner, offset, today, pending, todayAfter, pendingAfter) => {
    // Set before the call, because a reminder whose owner differs from this name returns early, as
    // the owner '3' does.
    Session.userName = 'demo';
    Variables.myTaskTabCounter.value = today;
    Variables.pendingTabCounter.value = pending;
    // The day is read as the test runs, so that a run across midnight still holds.
    lowerTaskCounterFor({ REMINDEROWNER: owner, DATE: day(offset) });
    // Both counters are compared in every case, so lowering the wrong one fails as well. Tomorrow
    // is neither today nor an earlier day and moves neither.
    expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual([
      todayAfter,
      pendingAfter,
    ]);
  });
});

describe('reminder rows', () => {
  it('reschedules a row in place and sorts latest first, unreadable times last', () => {
    const rows: JsonMap[] = [
      { REMID: '1', DATE: '01-01-2027', TIME: '9:00 AM', TEXT: 'a' },
      { REMID: '2', DATE: '01-01-2027', TIME: '4:30 PM', TEXT: 'b' },
      { REMID: '', DATE: 'soon', TIME: '', TEXT: 'c' },
    ];
    // The reply names its fields differently from the row: `REM_TIME` goes into `TIME` and `NOTE`
    // into `TEXT`.
    const moved = applyReschedule(rows, '1', { REM_TIME: '6:15 PM', DATE: '02-01-2027', NOTE: 'moved' });
    expect(moved[0]).toEqual({ REMID: '1', DATE: '02-01-2027', TIME: '6:15 PM', TEXT: 'moved' });
    // Row 1 leads only because it moved to 6:15 PM on the 2nd; at its old 9:00 AM it would follow
    // 'b'. The date 'soon' does not parse and counts as negative infinity, hence last.
    expect(sortRemindersLatestFirst(moved).map((r) => r.TEXT)).toEqual(['moved', 'b', 'c']);
  });
});

describe('history entry kinds', () => {
  it.each([
    ['Call', person, true],
    ['SYESTEM', desktopOutline, false],
    ['MODIFICATION', createOutline, false],
    ['WEBHOOK', reorderFourOutline, false],
    // A remark type named like a system kind is a user remark.
    ['MAIL', person, true],
  ])('%s', (type, icon, user) => {
    // The second argument lists the user's remark types, and it decides over the built-in kinds:
    // 'MAIL' is in it and so gets the person icon.
    expect(updateKind(type, ['Call', 'MAIL'])).toEqual({ icon, userRemark: user });
  });
});

describe('detail field values', () => {
  const opts = { phoneKey: 'phone', countryCodeKey: 'country_code' };
  it.each([
    ['an unset date', { TYPE: 'date' }, { d: '0000-00-00' }, null],
    ['an empty value', { TYPE: 'string' }, { d: '' }, null],
    ['a missing value', { TYPE: 'string' }, {}, null],
    ['a date', { TYPE: 'date' }, { d: '2026-03-05' }, '05-03-2026'],
    ['a multi-select', { TYPE: 'multiselectlist' }, { d: 'CRM,Field Service' }, 'CRM, Field Service'],
    ['a number', { TYPE: 'numeric' }, { d: 14 }, '14'],
  ])('shows %s', (_what, descriptor, data, shown) => {
    // Null stands for nothing to show, which differs from an empty text; the number 14 must come
    // back as text.
    expect(fieldValueText('d', descriptor, data as JsonMap, opts)).toBe(shown);
  });

  // The field is recognised as a phone by its key matching `phoneKey`, since the descriptor is
  // empty here.
  it('shows a phone with its code, and bare without', () => {
    expect(fieldValueText('phone', {}, { phone: '98450', country_code: '91' }, opts)).toBe('+91 98450');
    expect(fieldValueText('phone', {}, { phone: '98450', country_code: '' }, opts)).toBe('98450');
  });

  it('hides a field whose controlling field holds another value, but not for a controller outside the form', () => {
    const config = { industry: {}, outlets: {} };
    const dependent = { FIELD_DEPENDENCY: { DBNAME: 'industry', VALUES: ['Retail'] } };
    expect(isFieldVisible(dependent, config, { industry: 'Retail' })).toBe(true);
    expect(isFieldVisible(dependent, config, { industry: 'Logistics' })).toBe(false);
    // 'elsewhere' is no key of `config`, so the dependency is ignored, even though its empty
    // `VALUES` could match nothing.
    expect(isFieldVisible({ FIELD_DEPENDENCY: { DBNAME: 'elsewhere', VALUES: [] } }, config, {})).toBe(true);
  });
});
