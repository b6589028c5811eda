/*
 * Feeds hand-written dialog rows to the validator and fixed local dates to the date helpers, then
 * compares plain values. For the validator the table checks the collected timings, the send flag
 * and the messages left after its snack steps are replayed on a small queue. Two further tests
 * compare the raw steps, since different steps can leave the same queue.
 */
import { describe, expect, it } from 'vitest';
import {
  firstSelectableDate,
  isWeekEnd,
  timeItems,
  validateTheTimePreference,
  type TimePreferenceRow,
} from './timePreferences';

const row = (date: string, time: string): TimePreferenceRow => ({ date, time });
const empty = row('', '');
/**
 * Both texts must equal the literals in the validator letter for letter, because the tests compare
 * whole messages.
 */
const DATE = "Please select 'DATE' for the time you have selected";
const TIME = "Please select 'TIME' for the date you have selected";

describe('validateTheTimePreference', () => {
  // The columns are the case name, the rows, the expected timings, the expected send flag and the
  // messages left on the queue.
  it.each<[string, TimePreferenceRow[], string[], boolean, string[]]>([
    [
      'two complete rows and an empty third',
      [row('02-06-2025', '10:00 AM'), row('03-06-2025', '02:30 PM'), empty],
      ['02-06-2025 10:00 AM', '03-06-2025 02:30 PM'],
      true,
      [],
    ],
    [
      'rows 1 and 3 complete, row 1 first',
      [row('04-06-2025', '11:00 AM'), empty, row('02-06-2025', '10:00 AM')],
      ['04-06-2025 11:00 AM', '02-06-2025 10:00 AM'],
      true,
      [],
    ],
    [
      'the same day at different times',
      [row('02-06-2025', '10:00 AM'), row('02-06-2025', '10:30 AM'), empty],
      ['02-06-2025 10:00 AM', '02-06-2025 10:30 AM'],
      true,
      [],
    ],
    [
      'a third row with only a date still sends the two complete ones',
      [row('02-06-2025', '10:00 AM'), row('03-06-2025', '10:00 AM'), row('04-06-2025', '')],
      ['02-06-2025 10:00 AM', '03-06-2025 10:00 AM'],
      true,
      [],
    ],
    [
      'one complete row and one with only a time',
      [row('02-06-2025', '10:00 AM'), row('', '11:00 AM'), empty],
      ['02-06-2025 10:00 AM'],
      false,
      [DATE, 'Select at least two days'],
    ],
    ['no row at all', [empty, empty, empty], [], false, ['Select at least two days']],
    [
      'two equal complete rows',
      [row('02-06-2025', '10:00 AM'), empty, row('02-06-2025', '10:00 AM')],
      ['02-06-2025 10:00 AM', '02-06-2025 10:00 AM'],
      false,
      ['Please enter different preferred timings'],
    ],
  ])('%s', (_name, rows, timings, send, shown) => {
    const check = validateTheTimePreference(rows);
    expect(check.timings).toEqual(timings);
    expect(check.send).toBe(send);
    // Replay the steps on a snack-bar queue: what is on display and waiting at the end.
    let queue: string[] = [];
    // For one complete row and one with only a time, DATE lands on the empty queue and 'Select at
    // least two days' is appended, leaving both. For two equal rows the leading 'remove' meets an
    // empty queue and changes nothing, so one message is left.
    for (const step of check.snacks) {
      if (step.kind === 'remove') queue = queue.slice(1);
      else if (step.replace) queue = [step.text, ...queue.slice(1)];
      else queue = [...queue, step.text];
    }
    expect(queue).toEqual(shown);
  });

  it('a row with only a date is reported, then removed again when the rest may go', () => {
    const check = validateTheTimePreference([
      row('02-06-2025', '10:00 AM'),
      row('03-06-2025', '10:00 AM'),
      row('04-06-2025', ''),
    ]);
    // Two complete, different rows are enough to send, so the validator ends with a 'remove' that
    // takes the TIME message for row three away.
    expect(check.snacks).toEqual([{ kind: 'show', text: TIME, replace: true }, { kind: 'remove' }]);
  });

  it('"Select at least two days" waits behind the row message instead of replacing it', () => {
    const check = validateTheTimePreference([row('', '10:00 AM'), empty, empty]);
    expect(check.snacks).toEqual([
      { kind: 'show', text: DATE, replace: true },
      { kind: 'show', text: 'Select at least two days', replace: false },
    ]);
  });
});

describe('the dialog rows', () => {
  // 2025-06-05 is a Thursday.
  it.each([
    ['Thursday', new Date(2025, 5, 5, 9), new Date(2025, 5, 6)],
    ['Friday', new Date(2025, 5, 6, 18), new Date(2025, 5, 9)],
    ['Saturday', new Date(2025, 5, 7, 8), new Date(2025, 5, 9)],
    ['Sunday', new Date(2025, 5, 8, 23), new Date(2025, 5, 9)],
  ])('on a %s the first day offered is the next weekday', (_day, now, expected) => {
    // Friday the 6th gives Saturday the 7th, which the helper moves two days on to Monday the 9th.
    // The time of day is carried along, so only year, month and day are compared.
    const first = firstSelectableDate(now);
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([
      expected.getFullYear(),
      expected.getMonth(),
      expected.getDate(),
    ]);
  });

  it('only Monday to Friday can be picked', () => {
    // 2 June 2025 is a Monday, so the last two entries are Saturday the 7th and Sunday the 8th.
    const week = Array.from({ length: 7 }, (_, i) => isWeekEnd(new Date(2025, 5, 2 + i)));
    expect(week).toEqual([false, false, false, false, false, true, true]);
  });

  it('offers the 14 half hours from 10:00 AM to 04:30 PM', () => {
    const items = timeItems();
    // Seven hours, 10 to 16, with two half hours each make 14; index 3 is the second slot of hour
    // 11.
    expect(items).toHaveLength(14);
    expect(items[0]).toEqual({ value: '10:00 AM', label: '10:00 AM' });
    expect(items[3].value).toBe('11:30 AM');
    expect(items[13]).toEqual({ value: '04:30 PM', label: '04:30 PM' });
  });
});
