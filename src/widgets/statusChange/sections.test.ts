/*
 * Pins the rules of the remark and reminder sections as tables of input and expected result: which
 * message a note gets, when a note type may replace the note text, which reminder times and days
 * are accepted, and how the day limit is read. The functions are called directly, with a fixed
 * current time where one matters, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { noteForType } from './RemarkSection';
import { readMaxFutureDays, reminderDayRange, reminderTimeError } from './ReminderSection';
import { noteError } from './sectionForm';

describe('note rules', () => {
  it.each([
    ['', 'Please enter note'],
    ['   ', 'Please enter note'],
    ['a'.repeat(500), null],
    ['a'.repeat(501), 'Please enter no more than 500 characters'],
    ['Said "yes"', 'Please enter valid characters only.'],
    ['C:\\path', 'Please enter valid characters only.'],
    ['Call at 5:30 (office) & send quote #12, ok?', null],
  ])('%j gives %j', (note, message) => {
    expect(noteError(note)).toBe(message);
  });
});

describe('the default message of a note type', () => {
  const types = [
    { name: 'A', defaultMessage: 'Message A' },
    { name: 'B', defaultMessage: 'Message B' },
    { name: 'C', defaultMessage: '' },
  ];
  // A null result means leave the note as it is. Defaults are compared trimmed, so " Message A "
  // still counts as untouched; the empty note matches because type C has an empty default.
  it.each([
    ['an untouched default follows the type', ' Message A ', 'B', 'Message B'],
    ['a type without a default empties it', 'Message A', 'C', ''],
    ['a note the user wrote stays', 'My own words', 'A', null],
    ['an empty note counts as the empty default', '', 'A', 'Message A'],
  ])('%s', (_name, note, type, next) => {
    expect(noteForType(note, type, types)).toBe(next);
  });

  it('leaves an empty note alone when no type has an empty default, unless empty notes are filled', () => {
    expect(noteForType('', 'A', types.slice(0, 2))).toBeNull();
    expect(noteForType('  ', 'A', types.slice(0, 2), true)).toBe('Message A');
  });
});

describe('reminder time and days', () => {
  // Months count from 0, so this is 14 May 2030; the 30 seconds put 09:10 already in the past.
  const now = new Date(2030, 4, 14, 9, 10, 30);
  it.each([
    ['14-05-2030', '09:00', 'Reminder time cannot be older than current time'],
    // The same rule as the remark and reminder pages: the current minute has begun to pass.
    ['14-05-2030', '09:10', 'Reminder time cannot be older than current time'],
    ['14-05-2030', '09:11', null],
    ['14-05-2030', '09:15', null],
    ['15-05-2030', '09:00', null],
    ['14-05-2030', null, 'Please select reminder time'],
    ['', '09:00', null],
  ])('%s %s gives %j', (date, time, message) => {
    expect(reminderTimeError(date, time, now)).toBe(message);
  });

  it('offers today through the limit counted from the day the page opened', () => {
    const range = reminderDayRange(new Date(2030, 4, 13, 23, 50), 30, now);
    expect(range.first).toEqual(new Date(2030, 4, 14));
    // 30 days from 13 May, the day of opening, is 12 June, although now is already 14 May.
    expect(range.last).toEqual(new Date(2030, 5, 12));
    expect(reminderDayRange(now, null, now).last).toBeUndefined();
  });

  it.each([
    ['30', 30],
    [30, 30],
    ['abc', null],
    [undefined, null],
  ])('reads MAX_FUTURE_REMINDER_DAYS %j as %j', (value, days) => {
    expect(readMaxFutureDays(value)).toBe(days);
  });
});
