/*
 * Checks how rescheduling a reminder changes the two task counters, and how the page sends,
 * refuses and closes. The counter cases call adjustTaskCounters directly under a fixed date, while
 * the page cases drive the rendered form and look at the requests that reach a test organisation.
 * Session, counters and navigation stack are shared by the whole module, so the counters, the
 * stack and the clock are put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import {
  button,
  dayChip,
  errorToasts,
  lastBody,
  openPage,
  orgWithMeta,
  radio,
  textbox,
  wireDay,
} from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import type { RescheduleReminderArgs } from '../../services/companionPages';
import { CommonRescheduleReminder, adjustTaskCounters } from './CommonRescheduleReminder';

let org: TestOrg;

beforeAll(async () => {
  // Awaited once before any case runs, so the page cases do not start ahead of the data service.
  await DataService.ready();
});

// Without this, a frozen date, a page left open by a refused case or a changed counter would carry
// over into the next case.
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetTo([]);
  Variables.myTaskTabCounter.value = '';
  Variables.pendingTabCounter.value = '';
});

describe('the task counters after a move', () => {
  // Counts days from 5 January 2026, the same date the fake clock is set to. The Date constructor
  // rolls over month ends, and the result is midnight, so -1 gives 4 January at 00:00.
  const day = (offset: number) => {
    const now = new Date(2026, 0, 5, 10, 0);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  };
  // Months count from 0 in JavaScript, hence the added 1: 5 January 2026 becomes "05-01-2026".
  const ddMMyyyy = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

  // Columns are the two labels, the old and new day offsets, My Tasks and Pending before, then
  // both after. Leaving today takes one from My Tasks, leaving an earlier day takes one from
  // Pending, and arriving today adds one to My Tasks. So yesterday to today turns 3 and 5 into 4
  // and 4. A counter at "0" does not go below it, and text that is not a plain number is left as
  // it was.
  it.each([
    ['today', 'today', 0, 0, '3', '5', '3', '5'],
    ['today', 'tomorrow', 0, 1, '3', '5', '2', '5'],
    ['yesterday', 'today', -1, 0, '3', '5', '4', '4'],
    ['yesterday', 'tomorrow', -1, 1, '3', '5', '3', '4'],
    ['tomorrow', 'today', 1, 0, '3', '5', '4', '5'],
    ['tomorrow', 'in two days', 1, 2, '3', '5', '3', '5'],
    ['today, My Tasks at "0",', 'tomorrow', 0, 1, '0', '5', '0', '5'],
    ['yesterday, Pending at "0",', 'today', -1, 0, '3', '0', '4', '0'],
    ['today, before the counters came,', 'tomorrow', 0, 1, '', '', '', ''],
    ['today, with a counter that is no number,', 'tomorrow', 0, 1, '3 tasks', '5', '3 tasks', '5'],
  ])('from %s to %s', (_from, _to, oldOffset, newOffset, tasks, pending, tasksAfter, pendingAfter) => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
    Session.userName = 'demo';
    Variables.myTaskTabCounter.value = tasks;
    Variables.pendingTabCounter.value = pending;
    // The old time, 9:30 AM, is already past at the faked 10:00, yet a move off today still lowers
    // My Tasks and not Pending. The day decides, not the hour.
    adjustTaskCounters(
      { DATE: ddMMyyyy(day(oldOffset)), TIME: '9:30 AM', REMINDEROWNER: 'demo' },
      day(newOffset),
    );
    expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual([
      tasksAfter,
      pendingAfter,
    ]);
  });

  // Both cases move a reminder from today to tomorrow with counters at 3 and 5, so a counted move
  // has to give 2 and 5. With owner '3' and user 'demo' nothing may change.
  it.each([
    ["another user's reminder changes nothing", { REMINDEROWNER: '3' }, ['3', '5']],
    ['a reminder without an owner counts as the user’s own', {}, ['2', '5']],
  ])('%s', (_case, owner, after) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
    Session.userName = 'demo';
    Variables.myTaskTabCounter.value = '3';
    Variables.pendingTabCounter.value = '5';
    adjustTaskCounters({ DATE: '05-01-2026', TIME: '9:30 AM', ...owner } as JsonMap, new Date(2026, 0, 6));
    expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual(after);
  });
});

/**
 * Due today, so moving it to another day is a move that has to lower My Tasks.
 */
const REMINDER: JsonMap = {
  REMID: '601',
  DATE: wireDay(0),
  TIME: '10:30 AM',
  TEXT: 'Call back about the pricing',
  REMINDEROWNER: 'demo',
};

/**
 * Overrides are spread last and win over the defaults, so each case names only what differs.
 */
const args = (over: Partial<RescheduleReminderArgs> = {}): RescheduleReminderArgs => ({
  contextType: 'LEAD',
  contextName: 'Priya Nair',
  contextId: '1001',
  reminder: REMINDER,
  from: '',
  ...over,
});

const open = (a: RescheduleReminderArgs = args()) =>
  openPage(<CommonRescheduleReminder {...a} />, 'Reschedule Reminder');
const reschedule = () => button('RESCHEDULE').click();

describe('rescheduling', () => {
  // Covers the whole successful path: the request body, the value handed back to the opener, the
  // counter and the message.
  it('sends the ten keys, lowers My Tasks for a move off today and pops with what the opener writes', async () => {
    org = await orgWithMeta();
    Variables.myTaskTabCounter.value = '3';
    const { result } = await open();
    await expect.element(page.getByText('Lead No:')).toBeVisible();
    await expect.element(textbox('Note')).toHaveValue('Call back about the pricing');
    await radio(dayChip(1)).click();
    await radio('04:00 PM').click();
    await textbox('Note').fill('Call after the budget meeting');
    await reschedule();
    const popped = (await result) as Record<string, unknown>;
    const body = await lastBody(org, 'reminders/reschedule_reminder');
    // The time picked as 04:00 PM travels as 16:00, and the remark keys are sent as empty strings
    // even though no remark was added.
    expect(body).toEqual({
      ORGID: Session.orgId,
      TOKEN: Session.token,
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMID: '601',
      DATE: wireDay(1),
      TIME: '16:00',
      NOTE: 'Call after the budget meeting',
      ADD_REMARK: '',
      REMARK_NOTE: '',
    });
    // toEqual overlooks keys whose value is undefined, so the number of keys is checked
    // separately.
    expect(Object.keys(body)).toHaveLength(10);
    // The opener gets the sent body plus a time for display and a flag for today, which is false
    // here because the reminder moved to tomorrow.
    expect(popped).toEqual({ ...body, REM_TIME: '4:00 PM', REM_FOR_TODAY: false });
    expect(Variables.myTaskTabCounter.value).toBe('2');
    await expect.element(page.getByText('Reminder rescheduled')).toBeVisible();
  });

  // The first attempt to send turns the checks on; after that the message changes while typing,
  // without a second press. The 501 characters are one more than the limit allows.
  it('asks for a note again once the prefilled one is cleared, and checks each change after', async () => {
    org = await orgWithMeta();
    await open();
    await radio(dayChip(1)).click();
    await radio('04:00 PM').click();
    await textbox('Note').fill('');
    await reschedule();
    await expect.element(page.getByText('Please enter note', { exact: true })).toBeVisible();
    await textbox('Note').fill('a'.repeat(501));
    await expect
      .element(page.getByText('Please enter no more than 500 characters', { exact: true }))
      .toBeVisible();
    expect(await org.requests('reminders/reschedule_reminder')).toHaveLength(0);
  });

  it('refuses a past moment with its own message', async () => {
    org = await orgWithMeta();
    // Faking Date alone leaves setTimeout working, which the polling assertions and the page
    // itself rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date();
    // Keeps the real day but sets the clock to 9:30, so 09:00 AM today is half an hour in the past
    // whenever the test runs.
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30));
    await open();
    await radio(dayChip(0)).click();
    await radio('09:00 AM').click();
    await reschedule();
    await expect
      .element(page.getByText('Reminder time cannot be older than current time.', { exact: true }))
      .toBeVisible();
    expect(await org.requests('reminders/reschedule_reminder')).toHaveLength(0);
  });

  // The counter starts at 3 and must still be 3 at the end, which shows that it is adjusted only
  // after the server accepts. The exact toast list would also catch a second message from the page
  // itself.
  it('stays open with its entries after a refusal, with the one toast of the request client', async () => {
    org = await orgWithMeta();
    await org.fault('reminders/reschedule_reminder', { returnFalse: 'Reminder is already closed' });
    Variables.myTaskTabCounter.value = '3';
    await open();
    await radio(dayChip(1)).click();
    await radio('04:00 PM').click();
    await reschedule();
    await expect.element(page.getByText('Reminder is already closed')).toBeVisible();
    expect(errorToasts()).toEqual(['Reminder is already closed']);
    await expect.element(radio('04:00 PM')).toHaveAttribute('aria-checked', 'true');
    expect(Variables.myTaskTabCounter.value).toBe('3');
  });

  // Two pages are stacked and both promises have to resolve to undefined, so neither opener
  // receives the rescheduled values that a normal close hands back.
  it('closes itself and the reminder detail beneath when opened from there, giving nothing back', async () => {
    org = await orgWithMeta();
    const { result: detail } = await openPage(<p>Reminder detail</p>, 'Reminder detail');
    const result = AppNavigator.push(
      <CommonRescheduleReminder
        {...args({
          from: 'rem_detail',
          reminder: { REMID: '601', DATE: wireDay(0), TIME: '10:30 AM', TEXT: 'x' },
        })}
      />,
    );
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    await radio(dayChip(1)).click();
    await radio('04:00 PM').click();
    await reschedule();
    expect(await result).toBeUndefined();
    expect(await detail).toBeUndefined();
    // One entry left shows that exactly the two pages were closed and whatever lay beneath them
    // stayed.
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});
