/*
 * Checks the pure schedule functions: which inputs an activity type locks, what a changed start
 * derives, when the times show, which message refuses an input and how the raw type list is read.
 * Tables of cases pass in plain form values and compare the whole result, so a value derived by
 * mistake fails as well. The cases share no changing state, and the one rule that depends on the
 * clock receives its time as an argument, so the results are the same on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  dueDateError,
  dueTimeError,
  durationLocks,
  readActivityTypes,
  scheduleAfter,
  showsTimes,
  startTimeError,
  withShownTimes,
  type ActivityType,
} from './activitySchedule';

/**
 * Takes days, hours and the lock flag in that order, as the strings the server writes: ('0', '3',
 * '1') is three hours with a locked due date and a free due time.
 */
const type = (durationDays: string, durationHours: string, canChangeDuration: string): ActivityType => ({
  name: 'T',
  isTimeBound: '0',
  durationDays,
  durationHours,
  canChangeDuration,
});

describe('the duration locks', () => {
  // A lock needs a duration above 0 as well as the flag: "1" locks nothing for two days but locks
  // the due date for three hours. Empty durations count as 0.
  it.each([
    ['days, "0"', type('2', '0', '0'), { dueDateEditable: false, dueTimeEditable: true }],
    ['days, "1"', type('2', '0', '1'), { dueDateEditable: true, dueTimeEditable: true }],
    ['days, other', type('2', '0', ''), { dueDateEditable: true, dueTimeEditable: true }],
    ['hours, "0"', type('0', '3', '0'), { dueDateEditable: false, dueTimeEditable: false }],
    ['hours, "1"', type('0', '3', '1'), { dueDateEditable: false, dueTimeEditable: true }],
    ['hours, other', type('0', '3', 'yes'), { dueDateEditable: true, dueTimeEditable: true }],
    ['none, "0"', type('0', '0', '0'), { dueDateEditable: true, dueTimeEditable: true }],
    ['none, "1"', type('', '', '1'), { dueDateEditable: true, dueTimeEditable: true }],
    ['no type', undefined, { dueDateEditable: true, dueTimeEditable: true }],
  ])('%s', (_what, t, locks) => {
    expect(durationLocks(t)).toEqual(locks);
  });
});

describe('the schedule rules', () => {
  // Each row holds the type, the changed field, the form values after the change and the expected
  // patch. The first crosses a month end: 30 May plus 2 days is 1 June. 21:00 plus 3 hours lands
  // exactly on midnight, which is already the next day, so 23:45 takes its place.
  it.each([
    [
      'days: the due date that many days on',
      type('2', '0', '0'),
      'start_date',
      { start_date: '2030-05-30' },
      { due_date: '2030-06-01' },
    ],
    [
      'hours: the due date is the start',
      type('0', '3', '1'),
      'start_date',
      { start_date: '2030-05-14' },
      { due_date: '2030-05-14' },
    ],
    ['none: nothing derived', type('0', '0', '1'), 'start_date', { start_date: '2030-05-14' }, {}],
    ['no start date: nothing derived', type('2', '0', '0'), 'start_date', {}, {}],
    [
      'hours: 10:15 + 3 h',
      type('0', '3', '0'),
      'start_time',
      { start_date: '2030-05-14', start_time: '10:15' },
      { due_time: '13:15' },
    ],
    [
      'hours: 21:00 + 3 h stops at 23:45',
      type('0', '3', '0'),
      'start_time',
      { start_date: '2030-05-14', start_time: '21:00' },
      { due_time: '23:45' },
    ],
    [
      'hours: 20:30 + 3 h stays before midnight',
      type('0', '3', '1'),
      'start_time',
      { start_date: '2030-05-14', start_time: '20:30' },
      { due_time: '23:30' },
    ],
    [
      'days: a start time derives nothing',
      type('2', '0', '0'),
      'start_time',
      { start_date: '2030-05-14', start_time: '10:00' },
      {},
    ],
    [
      'a due date derives nothing',
      type('2', '0', '0'),
      'due_date',
      { start_date: '2030-05-14', due_date: '2030-05-20' },
      {},
    ],
  ])('%s', (_what, t, name, values, patch) => {
    expect(scheduleAfter(name, values, t)).toEqual(patch);
  });

  it('shows the times only on one calendar day, and hidden times leave the values', () => {
    expect(showsTimes({ start_date: '2030-05-14', due_date: '2030-05-14' })).toBe(true);
    expect(showsTimes({ start_date: '2030-05-14', due_date: '2030-05-15' })).toBe(false);
    // Without a due date there is no common day, so the times stay hidden.
    expect(showsTimes({ start_date: '2030-05-14' })).toBe(false);
    expect(
      withShownTimes({
        start_date: '2030-05-14',
        due_date: '2030-05-15',
        start_time: '10:00',
        due_time: '11:00',
      }),
    ).toEqual({ start_date: '2030-05-14', due_date: '2030-05-15' });
  });
});

describe('the rules of the schedule inputs', () => {
  // Months count from 0, so 4 is May. The 30 seconds matter: a choice of 10:15 means 10:15:00,
  // which is already past.
  const now = new Date(2030, 4, 14, 10, 15, 30);
  const day = { start_date: '2030-05-14', due_date: '2030-05-14' };

  it.each([
    ['empty', null, 'Please select start time'],
    ['the current minute', '10:15', 'Start time cannot be less than current time'],
    ['earlier today', '09:00', 'Start time cannot be less than current time'],
    ['the next quarter hour', '10:30', null],
  ])('a start time %s', (_what, time, message) => {
    expect(startTimeError(day, time, now)).toBe(message);
  });

  it.each([
    ['empty', null, 'Please select due time'],
    ['equal to the start', '10:30', 'Due time cannot be less/equal to start time'],
    ['after the start', '10:45', null],
  ])('a due time %s', (_what, time, message) => {
    expect(dueTimeError({ ...day, start_time: '10:30' }, time)).toBe(message);
  });

  it.each([
    ['empty', '', 'Please provide Due Date'],
    ['before the start', '2030-05-13', 'Due Date should not be older than Start Date'],
    ['the same day', '2030-05-14', null],
  ])('a due date %s', (_what, due, message) => {
    expect(dueDateError(day, due)).toBe(message);
  });
});

it('reads the types by name, a later entry of a name replacing the earlier', () => {
  const types = readActivityTypes([
    { NAME: 'Visit', DURATION_DAYS: '1', CAN_CHANGE_DURATION: '0' },
    { NAME: 'Call', DURATION_HOURS: '2' },
    { NAME: 'Visit', DURATION_DAYS: '3', CAN_CHANGE_DURATION: '1' },
    { DURATION_DAYS: '9' },
    'junk',
  ]);
  // Setting a Map key again keeps its first position, so Visit stays ahead of Call although its
  // values come from the third entry. The entry without a NAME and the plain string are skipped.
  expect([...types.keys()]).toEqual(['Visit', 'Call']);
  expect(types.get('Visit')).toMatchObject({ durationDays: '3', canChangeDuration: '1' });
  expect(types.get('Call')).toMatchObject({ durationDays: '', durationHours: '2' });
});
