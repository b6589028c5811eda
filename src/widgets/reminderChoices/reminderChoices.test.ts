/*
 * Checks the choices of a reminder without drawing anything: the days and times offered, the check
 * for a past moment, the switches between chips and pickers, the field rules and the owners. Most
 * day and time tests open a page through `pageAt`, which sets the faked date and the day limit and
 * then makes the page clock that the other functions take. The server offset and the meta maps are
 * shared state, which the teardown puts back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { decodeJson, type JsonMap } from '../../utils/orderedJson';
import {
  CHOICE_RULES,
  OTHER,
  activityOwners,
  afterDateOption,
  afterRemTime,
  afterTimeOption,
  chosenDayAndTime,
  createDateItems,
  createOtherTimeItems,
  createPageClock,
  createTimeItems,
  initialOtherTime,
  initialSwitches,
  isPastMoment,
  ownerToSend,
  pickerDays,
  remarkPageOwners,
  reminderPageOwners,
  type OwnerSetup,
} from './reminderChoices';

// Only `Date` is faked. Timers stay real, so nothing has to be advanced by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  // A leftover offset would shift the server's time in later tests, and leftover maps would bring
  // in limits and users they did not set.
  Session.serverTimeOffsetMinutes = 0;
  Variables.commonMeta = {};
  Variables.leadMeta = {};
});

/** A page opened on Monday 5 January 2026 at 10:07 by the device and the server alike. */
function pageAt(maxDays: unknown, at = new Date(2026, 0, 5, 10, 7)) {
  // The time is set before the clock is made, because the clock keeps the moment at which the page
  // opened.
  vi.setSystemTime(at);
  // An undefined limit gives a map without the key, as when the server sends no limit.
  Variables.commonMeta = maxDays === undefined ? {} : ({ MAX_FUTURE_REMINDER_DAYS: maxDays } as JsonMap);
  return createPageClock();
}

describe('day chips and the date picker', () => {
  // The limit counts the days after today. With 5, today and five more days fit as six chips and
  // no other date is needed; from 6 on, five chips are followed by "Another Date". The picker ends
  // at today plus the limit: 5 January plus 90 days is 5 April. A limit sent as text, even with
  // spaces around it, counts as its number.
  it.each([
    [0, ['MON, 05 JAN'], false, '05-01-2026'],
    [
      5,
      ['MON, 05 JAN', 'TUE, 06 JAN', 'WED, 07 JAN', 'THU, 08 JAN', 'FRI, 09 JAN', 'SAT, 10 JAN'],
      false,
      '10-01-2026',
    ],
    [6, ['MON, 05 JAN', 'TUE, 06 JAN', 'WED, 07 JAN', 'THU, 08 JAN', 'FRI, 09 JAN'], true, '11-01-2026'],
    ['6', ['MON, 05 JAN', 'TUE, 06 JAN', 'WED, 07 JAN', 'THU, 08 JAN', 'FRI, 09 JAN'], true, '11-01-2026'],
    [' 90 ', ['MON, 05 JAN', 'TUE, 06 JAN', 'WED, 07 JAN', 'THU, 08 JAN', 'FRI, 09 JAN'], true, '05-04-2026'],
  ])('N = %j gives %j, another date %s, last picker day %s', (n, labels, another, lastDay) => {
    const clock = pageAt(n);
    const items = createDateItems(clock);
    // The "Another Date" item is set apart, since it is no day and has its own check below.
    const days = items.filter((i) => i.value !== OTHER);
    expect(days.map((i) => i.label)).toEqual(labels);
    expect(days[0].value).toBe('05-01-2026');
    expect(items.some((i) => i.value === OTHER && i.label === 'Another Date')).toBe(another);
    const { first, last } = pickerDays(clock);
    expect(first).toEqual(new Date(2026, 0, 5));
    // The en-GB form is 10/01/2026; with dashes it matches the dd-MM-yyyy text of the table.
    expect(last && last.toLocaleDateString('en-GB').replaceAll('/', '-')).toBe(lastDay);
  });

  // A missing, non-numeric or negative limit is taken as no limit, not as zero days.
  it.each([[undefined], ['many'], [-3]])(
    'a limit of %j leaves the chips open-ended and the picker unbounded',
    (n) => {
      const clock = pageAt(n);
      expect(createDateItems(clock).at(-1)?.value).toBe(OTHER);
      expect(pickerDays(clock).last).toBeUndefined();
    },
  );

  it('counts the chips on the server clock and the picker limit on the device day', () => {
    // 23:30 on the device plus 60 minutes is 00:30 on 6 January for the server, so the first chip
    // is the 6th. The picker also starts on the 6th, but its end counts from the device's 5th: 5 +
    // 6 gives the 11th, not the 12th.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 30));
    Session.serverTimeOffsetMinutes = 60; // the server is already on 6 January
    Variables.commonMeta = { MAX_FUTURE_REMINDER_DAYS: 6 };
    const clock = createPageClock();
    expect(createDateItems(clock)[0].value).toBe('06-01-2026');
    const { first, last } = pickerDays(clock);
    expect(first).toEqual(new Date(2026, 0, 6));
    expect(last).toEqual(new Date(2026, 0, 11));
  });

  it('keeps one chip per calendar day across a clock change', () => {
    // Whatever the zone, the chips are consecutive calendar days at the page's wall time.
    const clock = pageAt(10, new Date(2026, 2, 27, 23, 30));
    // The late hour matters where clocks go forward on 29 March: 24 hours after 23:30 on the 28th
    // is 00:30 on the 30th, so adding hours would skip a day.
    const values = createDateItems(clock).map((i) => i.value);
    // A limit of 10 gives five day chips and then "Another Date", which the slice leaves out.
    expect(values.slice(0, 5)).toEqual([
      '27-03-2026',
      '28-03-2026',
      '29-03-2026',
      '30-03-2026',
      '31-03-2026',
    ]);
  });
});

describe('time chips and the other times', () => {
  it('offers 09:00 AM to 05:00 PM on the hour and "Another Time"', () => {
    const items = createTimeItems();
    expect(items.map((i) => i.label)).toEqual([
      '09:00 AM',
      '10:00 AM',
      '11:00 AM',
      '12:00 PM',
      '01:00 PM',
      '02:00 PM',
      '03:00 PM',
      '04:00 PM',
      '05:00 PM',
      'Another Time',
    ]);
    // The values are in 24-hour form while the labels use AM and PM: "01:00 PM" stands for 13:00.
    expect(items.map((i) => i.value).slice(0, 9)).toEqual([
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
    expect(items[9].value).toBe(OTHER);
  });

  // The start is the next quarter hour strictly after the opening: 10:07 gives 10:15, but 10:15
  // exactly gives 10:30. 23:50 wraps round to 00:00, and the time carries no day with it.
  it.each([
    [new Date(2026, 0, 5, 10, 7), '10:15'],
    [new Date(2026, 0, 5, 10, 15), '10:30'],
    [new Date(2026, 0, 5, 23, 50), '00:00'],
  ])('a page opened at %s starts the other times on %s, one of the 96', (at, expected) => {
    const clock = pageAt(30, at);
    // The page clock is fixed: later readings do not move the start.
    vi.setSystemTime(new Date(2026, 0, 5, 11, 0));
    expect(initialOtherTime(clock)).toBe(expected);
    const all = createOtherTimeItems();
    // Four quarters in each of 24 hours make 96. The list starts at 08:00 instead of midnight and
    // still covers the whole day, so a start such as 00:00 is found in it.
    expect(all).toHaveLength(96);
    expect(all[0]).toEqual({ value: '08:00', label: '08:00 AM' });
    expect(all.map((i) => i.value)).toContain(expected);
  });
});

describe('the past check', () => {
  // The chosen time means the start of its minute, so 10:15 is already past at 10:15:30. At 23:50
  // the proposed 00:00 together with today's date lies almost a whole day back and is past; with
  // tomorrow's date it is ten minutes ahead. A day not written as dd-MM-yyyy counts as past.
  it.each([
    ['10:15 chosen at 10:15:30', new Date(2026, 0, 5, 10, 15, 30), '05-01-2026', '10:15', true],
    ['the next quarter hour', new Date(2026, 0, 5, 10, 15, 30), '05-01-2026', '10:30', false],
    ['00:00 of today from a page opened at 23:50', new Date(2026, 0, 5, 23, 50), '05-01-2026', '00:00', true],
    ['00:00 of tomorrow', new Date(2026, 0, 5, 23, 50), '06-01-2026', '00:00', false],
    ['an unreadable day', new Date(2026, 0, 5, 9, 0), '5/1/2026', '10:00', true],
  ])('%s is past: %s', (_case, now, day, time, past) => {
    vi.setSystemTime(now);
    expect(isPastMoment(day, time)).toBe(past);
  });

  it('reads a fresh server-aligned now each time', () => {
    vi.setSystemTime(new Date(2026, 0, 5, 9, 50));
    expect(isPastMoment('05-01-2026', '10:00')).toBe(false);
    // 09:50 plus 15 minutes is 10:05 for the server, so 10:00 has gone by although the device has
    // not reached it.
    Session.serverTimeOffsetMinutes = 15;
    expect(isPastMoment('05-01-2026', '10:00')).toBe(true);
  });
});

describe('the switches', () => {
  it('turn "Another …" on for good and follow "REMTIME" for the owner', () => {
    // Without an owner setup the owner switch starts on.
    let s = initialSwitches(null);
    expect(s).toEqual({ otherDay: false, otherTime: false, ownerSwitch: true });
    s = afterDateOption(s, '06-01-2026');
    expect(s.otherDay).toBe(false);
    // "Another Date" is chosen first and a plain day after it: the day does not turn the switch
    // off again.
    s = afterDateOption(afterDateOption(s, OTHER), '06-01-2026');
    expect(s.otherDay).toBe(true);
    // A null choice leaves the switch on as well.
    s = afterTimeOption(afterTimeOption(s, OTHER), null);
    expect(s.otherTime).toBe(true);
    s = afterRemTime(s, 'DIFFERENT_USER');
    expect(s.ownerSwitch).toBe(false);
    s = afterRemTime(s, 'OWNER');
    expect(s.ownerSwitch).toBe(true);
  });

  it('takes the day and time from the chips or, once switched, from the picker and the list', () => {
    // Both the chip and the picker fields are filled, so the result shows that the switches alone
    // decide which are read: with only `otherDay` on, the day is `SCHDATE` and the time still
    // `TIME_OPTION`.
    const values = { DATE_OPTION: OTHER, SCHDATE: '09-01-2026', TIME_OPTION: '10:00', SCHTIME: '18:45' };
    expect(chosenDayAndTime({ otherDay: true, otherTime: false, ownerSwitch: true }, values)).toEqual({
      day: '09-01-2026',
      time: '10:00',
    });
    expect(
      chosenDayAndTime(
        { otherDay: false, otherTime: true, ownerSwitch: true },
        { ...values, DATE_OPTION: '05-01-2026' },
      ),
    ).toEqual({ day: '05-01-2026', time: '18:45' });
  });
});

describe('the note and the required choices', () => {
  // 500 characters are still accepted and 501 are not. Double quotes are refused. The title shows
  // only the row's number, which keeps the long notes out of it.
  it.each([
    ['a'.repeat(500), null],
    ['a'.repeat(501), 'Please enter no more than 500 characters'],
    ['Meet at "the" office', 'Please enter valid characters only.'],
    ['', 'Please enter note'],
  ])('a note %#', (note, message) => {
    expect(CHOICE_RULES.SCHNOTE(note)).toBe(message);
  });

  it.each([
    ['DATE_OPTION', 'Please select reminder date'],
    ['SCHDATE', 'Please enter reminder date'],
    ['TIME_OPTION', 'Please select reminder time'],
    ['SCHTIME', 'Please select reminder time'],
    ['USER', 'Please select user'],
  ] as const)('an empty %s says %s', (field, message) => {
    expect(CHOICE_RULES[field](null)).toBe(message);
    // Any text passes, even one that is no date or time: these rules only ask that something was
    // chosen. The past check is separate.
    expect(CHOICE_RULES[field]('x')).toBeNull();
  });
});

describe('owners', () => {
  beforeEach(() => {
    // The key order is part of the test. A plain object would list 3, 7 and 12 ahead of "demo",
    // whereas `decodeJson` keeps the order of the text.
    Variables.commonMeta = decodeJson(
      '{"ALL_USERS":{"12":"Zara Khan","3":"Amit Shah","demo":"Asha Menon","7":"Ravi Iyer"}}',
    ) as JsonMap;
    Variables.leadMeta = decodeJson(
      '{"LEAD_REMINDER_USERS":{"demo":"Asha Menon","12":"Zara Khan","3":"Amit Shah"}}',
    ) as JsonMap;
  });

  // Null means that the page has no "Reminder To" options, which is not the same as an empty list.
  const labels = (o: OwnerSetup) => o.remTimeOptions?.map((c) => c.label) ?? null;

  it('lists the other users without the default owner, in the server order, numeric ids too', () => {
    // The default owner 12 is left out of the module's users, so demo, 12, 3 becomes demo, 3. The
    // remark page below leaves out demo and keeps 12, 3.
    const owners = reminderPageOwners('LEAD', '12', 'demo');
    expect(labels(owners)).toEqual(['Assigned User [Zara Khan]', 'Other User']);
    expect(owners.userItems).toEqual([
      { value: 'demo', label: 'Asha Menon' },
      { value: '3', label: 'Amit Shah' },
    ]);
    expect(remarkPageOwners('LEAD', 'demo').userItems.map((i) => i.value)).toEqual(['12', '3']);
  });

  it.each([
    ['LEAD', ['Assigned User', 'Other User'], ['Assigned User [Zara Khan]', 'Other User']],
    ['SR', ['Assigned User'], ['Assigned User [Zara Khan]']],
    // No other-user map: the remark page still offers "Other User", the reminder page not.
    ['CUSTOMER', ['Assigned User', 'Other User'], ['Assigned User [Zara Khan]']],
  ])('a %s record offers %j on the remark page and %j on the reminder page', (type, remark, reminder) => {
    // The same owner is given to both pages; only the reminder page adds the user's name to
    // "Assigned User".
    expect(labels(remarkPageOwners(type, '12'))).toEqual(remark);
    expect(labels(reminderPageOwners(type, '12', 'demo'))).toEqual(reminder);
  });

  // The owners of an activity come as one text, mostly a JSON list, and the third argument is the
  // signed-in user. When that user is among them, they become the default and the others go to the
  // list: "3" and "demo" give demo as default and 3 to pick. A number is turned into text, and a
  // text that cannot be parsed is taken as one single id.
  it.each([
    [
      'the user among several owners',
      '["3","demo"]',
      ['Assigned User [Asha Menon]', 'Other User'],
      'demo',
      ['3'],
    ],
    ['the user alone', '["demo"]', ['Assigned User [Asha Menon]'], 'demo', []],
    // The default owner would be nobody: only "Other User", over every owner, and it must be picked.
    ['others only', '["3","12"]', ['Other User'], '', ['3', '12']],
    ['one other owner, as a number', '[7]', ['Other User'], '', ['7']],
    ['a single id that is no list', 'demo', ['Assigned User [Asha Menon]'], 'demo', []],
    ['a text that is no JSON', 'not json [', ['Other User'], '', ['not json [']],
  ])('an activity of %s', (_case, owners, options, defaultOwner, items) => {
    const setup = reminderPageOwners('ACTIVITY', owners, 'demo');
    expect(labels(setup)).toEqual(options);
    expect(setup.defaultOwner).toBe(defaultOwner);
    expect(setup.userItems.map((i) => i.value)).toEqual(items);
    // The switch starts on only where there is a default owner. Otherwise it starts off, so the
    // user list shows from the beginning.
    expect(initialSwitches(setup).ownerSwitch).toBe(defaultOwner !== '');
  });

  it('never sends an empty owner for an activity the user does not own', () => {
    const setup = reminderPageOwners('ACTIVITY', '["3","12"]', 'demo');
    const s = initialSwitches(setup);
    // The switch is off here, so the picked user is sent, not the default. The rule below refuses
    // a form in which nobody was picked.
    expect(ownerToSend(setup, s, { USER: '12' })).toBe('12');
    expect(CHOICE_RULES.USER(undefined)).toBe('Please select user');
  });

  it('has the remark page pick an activity reminder among all its owners, by name', () => {
    // Here the signed-in user stays in the list: with no "Assigned User" option to stand for them,
    // they must be able to pick themselves.
    const setup = remarkPageOwners('ACTIVITY', '["demo",3]');
    expect(setup.remTimeOptions).toBeNull();
    expect(setup.userLabel).toBe('Reminder To');
    expect(setup.userItems).toEqual([
      { value: 'demo', label: 'Asha Menon' },
      { value: '3', label: 'Amit Shah' },
    ]);
    expect(ownerToSend(setup, initialSwitches(setup), { USER: '3' })).toBe('3');
  });

  it('sends the default owner while "Assigned User" is chosen, else the picked user', () => {
    const setup = remarkPageOwners('LEAD', 'demo');
    const on = initialSwitches(setup);
    // User 3 is still among the values, but while the switch is on the default owner wins.
    expect(ownerToSend(setup, on, { USER: '3' })).toBe('demo');
    expect(ownerToSend(setup, afterRemTime(on, 'DIFFERENT_USER'), { USER: '3' })).toBe('3');
  });

  it('reads the activity owners from their JSON list', () => {
    // The number becomes text and the null entry is dropped, so two ids remain of the four
    // entries.
    expect(activityOwners('["demo", 3, null, ""]')).toEqual(['demo', '3']);
    expect(activityOwners('')).toEqual([]);
    // Valid JSON that is an object yields no owners; its text is not taken as an id.
    expect(activityOwners('{"a":1}')).toEqual([]);
  });
});
