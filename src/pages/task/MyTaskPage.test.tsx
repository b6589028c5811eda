/*
 * Drives MyTaskPage in a real browser against a sandbox organisation and checks both what the page
 * shows and what it sends. Each test signs in anew, mounts the page through the navigator and acts
 * on it by button names. The organisation's request log proves which calls were made, and
 * org.fault bends a reply before the page asks for it. Session, Variables and the collected toasts
 * are shared module state, so they are set again before each test.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { StreamService } from '../../services/streamService';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CustomToast } from '../../utils/customToast';
import { getLeadDetails } from '../lead/leadApi';
import { MyTaskPage } from './MyTaskPage';
import { MMMd, yMMMd } from './taskDates';

let org: TestOrg;
/**
 * Matches only a calendar inside a modal that is on display and that has finished its layout; a
 * bare 'ion-datetime' would also match one still opening or closing.
 */
const SHOWN_PICKER = 'ion-modal:not(.overlay-hidden) ion-datetime.datetime-ready';
let successes: string[];
// Read as each test starts, with its sandbox organisation: a run across midnight keeps one day.
let today: Date;
/**
 * Gives a day in the format the page sends, counted from today. It reads a variable filled in
 * beforeEach, so it can be called inside tests but not in an it.each table, which is built
 * earlier.
 */
const wire = (offset: number) => format(addDays(today, offset), 'dd-MM-yyyy');

/**
 * Replaces the shared org, so after a second call in one test the request log read is that of the
 * new user. Call it before openPage, because the page loads its day as soon as it mounts.
 */
async function signIn(user: 'demo' | 'field' = 'demo') {
  org = await signedInOrg(user);
  Session.crmAccessType = user === 'demo' ? 'SALES' : 'SERVICE';
}

async function openPage() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<MyTaskPage scaffoldKey={{ openDrawer: () => undefined }} />);
}

/**
 * Exact matching is needed for short names such as 'Close', which would otherwise also match
 * longer names containing the word.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the title at once without waiting, so the tests first wait for a card of the day they
 * expect.
 */
const title = () => document.querySelector('.my-task-date')?.textContent ?? '';

/**
 * Lists the DATE of each logged request in sending order, so a repeated or surplus load shows up
 * as an extra entry.
 */
async function sentDates(path = 'reminders/get_reminders'): Promise<string[]> {
  return (await org.requests(path)).map((r) => String(r.body.DATE));
}

/**
 * The card is clicked first to bring up its Close button. The question must be visible before the
 * answer is clicked; this helper does not wait for the outcome, which the caller checks.
 */
async function closeCard(name: string, answer: 'YES' | 'NO' = 'YES') {
  await page.getByText(name).first().click();
  await button('Close').click();
  await expect.element(page.getByText('Are you sure to close this task?')).toBeVisible();
  await button(answer).click();
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  today = new Date();
  await signIn();
  Api.resetErrorLock();
  Variables.deviceDetails = { platform: 'android', version: '14' };
  Variables.userFeatures = [];
  // The two counters start at different values so that a test can tell which one was lowered: '2'
  // and '5' after closing a task of today, '3' and '4' after an overdue one.
  Variables.myTaskTabCounter.value = '3';
  Variables.pendingTabCounter.value = '5';
  successes = [];
  // Success texts are collected for comparison. Error toasts are only silenced, but the spy still
  // records its calls, which the refused-close test relies on.
  vi.spyOn(CustomToast, 'onSuccess').mockImplementation((m) => void successes.push(m));
  vi.spyOn(CustomToast, 'onError').mockImplementation(() => undefined);
});

// The real clock comes back even when a test fails halfway. Emptying the navigator unmounts the
// page, which ends its date-change subscription before the next test opens another.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('My tasks', () => {
  it("lists today's reminders of the sandbox under today's title, asking with the body in order", async () => {
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    await expect.element(page.getByText('Send the revised quotation')).toBeVisible();
    await expect.element(page.getByText('Take the measuring kit')).toBeVisible();
    expect(title()).toBe(`Today, ${MMMd(today)}`);
    const [sent] = await org.requests('reminders/get_reminders');
    // Compares the raw text rather than the parsed body, so a changed key order fails too. The
    // version is written out here and must match what the app sends.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","DATE":"${wire(0)}","DEVICETYPE":"android","DEV_VERSION":"14","APP_VERSION":"2.56.2"}`,
    );
  });

  // A card of the new day is awaited after each press because the day buttons are disabled while
  // loading. The final list has today twice: going back to a day asks the server again.
  it('steps back and forth a day at a time, titling yesterday, tomorrow and other days', async () => {
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    await button('Previous Date').click();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    expect(title()).toBe(`Yesterday, ${MMMd(addDays(today, -1))}`);
    await button('Next Date').click();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    await button('Next Date').click();
    await expect.element(page.getByText('Share the new catalogue')).toBeVisible();
    expect(title()).toBe(`Tomorrow, ${MMMd(addDays(today, 1))}`);
    await button('Next Date').click();
    await expect.element(page.getByText('Confirm the visit')).toBeVisible();
    expect(title()).toBe(yMMMd(addDays(today, 2)));
    await button('Next Date').click();
    await expect.element(page.getByText('No tasks found for the selected date.')).toBeVisible();
    expect(await sentDates()).toEqual([wire(0), wire(-1), wire(0), wire(1), wire(2), wire(3)]);
  });

  it.each([
    [['PUNCH_IN'], 1],
    [['LEAD'], 0],
  ])(
    'with the features %j shows %i punch buttons; the menu button opens the side menu',
    async (features, punch) => {
      // The page reads the features while rendering, so they must be set before it is mounted.
      Variables.userFeatures = features;
      const openDrawer = vi.fn();
      await render(<NavigatorHost />);
      AppNavigator.setRoot(<MyTaskPage scaffoldKey={{ openDrawer }} />);
      await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
      expect(document.querySelectorAll('.punch-button')).toHaveLength(punch);
      await button('Open menu').click();
      expect(openDrawer).toHaveBeenCalledOnce();
    },
  );

  it("loads a field user's day through the field-staff operation", async () => {
    // This second sign-in replaces the one from beforeEach. The page makes the same getMyTasks
    // call for both users, so the empty get_reminders log shows that the operation follows the
    // signed-in user.
    await signIn('field');
    await openPage();
    await expect.element(page.getByText('Install the new unit')).toBeVisible();
    expect(await sentDates('reminders/get_fieldstaff_today_reminders')).toEqual([wire(0)]);
    expect(await org.requests('reminders/get_reminders')).toHaveLength(0);
  });
});

describe('closing a task on My tasks', () => {
  // After the case name come the day offset, the card's name, its REMID, its context and context
  // id, and the two counters expected afterwards. A later day lowers neither, so they stay at '3'
  // and '5'.
  it.each([
    ['today', 0, 'Priya Nair', '601', 'LEAD', '1001', ['2', '5']],
    ['an earlier day', -1, 'Rahul Verma', '607', 'LEAD', '1002', ['3', '4']],
    ['a later day', 1, 'Sunrise Traders', '604', 'ACCOUNT', '2001', ['3', '5']],
  ])(
    'on %s posts the close, drops the card and lowers the right counter',
    async (_n, offset, name, remId, context, id, counters) => {
      await openPage();
      await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
      for (let i = 0; i < Math.abs(offset); i++)
        await button(offset < 0 ? 'Previous Date' : 'Next Date').click();
      await expect.element(page.getByText(name).first()).toBeVisible();
      // Counted before the close, so the check does not depend on how many tasks the sandbox has
      // that day.
      const cards = document.querySelectorAll('.reminder-card').length;
      await closeCard(name);
      await vi.waitFor(() => expect(successes).toEqual(['Task closed!']));
      await vi.waitFor(() => expect(document.querySelectorAll('.reminder-card')).toHaveLength(cards - 1));
      // The page lowers the counter before it empties the slot, so once the card is gone the
      // counters are final.
      expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual(counters);
      const [sent] = await org.requests('reminders/close_reminder');
      expect(sent.raw).toBe(
        `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"${context}","CONTEXT_ID":"${id}","REMID":"${remId}"}`,
      );
    },
  );

  // A closed task leaves null in its slot. The list of one card therefore still has length 1, and
  // the page draws an empty list instead of the message meant for length 0.
  it('keeps the emptied slots: with every card of the day closed, no empty-state message shows', async () => {
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    await button('Previous Date').click();
    await closeCard('Rahul Verma');
    await vi.waitFor(() => expect(document.querySelectorAll('.reminder-card')).toHaveLength(0));
    expect(document.body.textContent).not.toContain('No tasks found for the selected date.');
  });

  it('sends nothing when the user answers NO', async () => {
    await openPage();
    await closeCard('Priya Nair', 'NO');
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    expect(await org.requests('reminders/close_reminder')).toHaveLength(0);
  });

  // Two of the error texts count as closed although RETURN is FALSE: the toast appears, the
  // counter goes from '3' to '2' and two of three cards remain. Other wording leaves all as it
  // was.
  it.each([
    ['NOT FOUND', true],
    ['QUERY ERROR', true],
    ['Reminder is locked', false],
  ])('answered RETURN FALSE with %j: closed is %s, and no error toast either way', async (error, closed) => {
    await org.fault('reminders/close_reminder', { returnFalse: error });
    await openPage();
    await closeCard('Priya Nair');
    // The request is awaited first because, for the locked reminder, the expected state equals the
    // starting state and the checks below would pass before anything was sent.
    await vi.waitFor(async () => expect(await org.requests('reminders/close_reminder')).toHaveLength(1));
    await vi.waitFor(() => expect(successes).toEqual(closed ? ['Task closed!'] : []));
    expect(Variables.myTaskTabCounter.value).toBe(closed ? '2' : '3');
    await vi.waitFor(() => expect(document.querySelectorAll('.reminder-card')).toHaveLength(closed ? 2 : 3));
    expect(CustomToast.onError).not.toHaveBeenCalled();
  });
});

describe('rescheduling on My tasks', () => {
  it.each([
    ['later today keeps the card with the new time and note', true, 1],
    ['to another day drops the card', false, 0],
  ])('%s', async (_n, forToday, kept) => {
    await openPage();
    await page.getByText('Priya Nair').first().click();
    await button('Reschedule').click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    // Popping with a result stands in for saving the form. REMID and CONTEXT_ID find the slot, and
    // REM_FOR_TODAY decides whether the card is rewritten or dropped.
    AppNavigator.pop({
      REMID: '601',
      CONTEXT_ID: '1001',
      DATE: forToday ? wire(0) : wire(3),
      NOTE: 'Moved to the evening',
      REM_TIME: '7:45 PM',
      REM_FOR_TODAY: forToday,
    });
    // The count alone would prove nothing when the card stays, as it is 3 before and after; the
    // old note disappearing is the sign that the result was applied.
    await vi.waitFor(() => {
      expect(document.querySelectorAll('.reminder-card')).toHaveLength(2 + kept);
      expect(document.body.textContent?.includes('Call back about the pricing')).toBe(false);
    });
    expect(document.body.textContent?.includes('Moved to the evening')).toBe(forToday);
    expect(document.body.textContent?.includes('7:45 PM')).toBe(forToday);
  });
});

describe('loading on My tasks', () => {
  it('disables the day buttons while a day loads; the title still opens the calendar', async () => {
    // The delay keeps the page in its loading state long enough to look at the buttons and open
    // the calendar.
    await org.fault('reminders/get_reminders', { delayMs: 1500 });
    await openPage();
    await expect.element(page.getByRole('progressbar', { name: 'Loading tasks' })).toBeVisible();
    await expect.element(button('Previous Date')).toBeDisabled();
    await expect.element(button('Next Date')).toBeDisabled();
    await page.getByRole('button', { name: `Today, ${MMMd(today)}` }).click();
    // The calendar is rendered only while the picker is open, so the lookup is repeated until it
    // exists; the expect inside throws to make waitFor try again.
    const picker = await vi.waitFor(() => {
      const found = document.querySelector('ion-datetime');
      expect(found).not.toBeNull();
      return found as HTMLIonDatetimeElement;
    });
    expect([picker.min, picker.max, picker.value]).toEqual([
      '2015-01-01',
      '3015-01-01',
      format(today, 'yyyy-MM-dd'),
    ]);
  });

  it('loads the day picked in the calendar; cancelling changes nothing', async () => {
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    const openPicker = async () => {
      await page.getByRole('button', { name: title() }).click();
      // The calendar takes its buttons once it has laid itself out.
      return vi.waitFor(() => {
        const found = document.querySelector(SHOWN_PICKER);
        expect(found).not.toBeNull();
        return found as HTMLIonDatetimeElement;
      });
    };
    await openPicker();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled calendar must be gone before the next opening, or openPicker could return the
    // element that is on its way out.
    await vi.waitFor(() => expect(document.querySelector(SHOWN_PICKER)).toBeNull());
    expect(await sentDates()).toEqual([wire(0)]);
    const picker = await openPicker();
    // The value is set on the element and then confirmed, which sends the change event the page
    // listens to; true also asks for the surrounding modal to close. One further request, for the
    // day two days ahead, must follow.
    picker.value = format(addDays(today, 2), 'yyyy-MM-dd');
    await picker.confirm(true);
    await expect.element(page.getByText('Confirm the visit')).toBeVisible();
    expect(title()).toBe(yMMMd(addDays(today, 2)));
    expect(await sentDates()).toEqual([wire(0), wire(2)]);
  });

  describe('after a failed load', () => {
    shortenTimeouts();

    // The fault is expected to hit the first load only, so moving to the previous day succeeds and
    // clears the failure. That the button can be pressed at all shows that loading ended despite
    // the error.
    it('after a failed request offers a retry, not the empty text, and frees the day buttons', async () => {
      await org.fault('reminders/get_reminders', { status: 500 });
      await openPage();
      await expect.element(button('Retry')).toBeVisible();
      expect(document.body.textContent).not.toContain('No tasks found for the selected date.');
      await expect.element(button('Previous Date')).toBeEnabled();
      await button('Previous Date').click();
      await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    });

    // The failure is kept in the page's own state when its request ends. A later successful call
    // from elsewhere must therefore not alter the message, even when the page is drawn again.
    it('names its own HTTP 500 when other requests answered after it', async () => {
      await org.fault('reminders/get_reminders', { status: 500 });
      await openPage();
      const http500 = page.getByText('Unable to load: the server failed (HTTP 500). Please try again later.');
      await expect.element(http500).toBeVisible();
      // The dashboard's other start-up requests, answered after the tasks' failure.
      const other = await getLeadDetails('1001');
      expect(other.RETURN).toBe('TRUE');
      // A redraw of the page (the calendar opens) still names the tasks' own failure.
      await page.getByRole('button', { name: `Today, ${MMMd(today)}` }).click();
      await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
      await expect.element(http500).toBeVisible();
      expect(document.body.textContent).not.toContain("the server's answer could not be read");
    });

    // Retry asks again for the chosen day, which a failure leaves untouched, so the log holds the
    // same date twice.
    it.each(BROKEN_REPLIES)('after %s the retry loads the same day', async (_name, fault) => {
      await org.fault('reminders/get_reminders', fault);
      await openPage();
      await expect.element(button('Retry')).toBeVisible();
      await button('Retry').click();
      await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
      expect(await sentDates()).toEqual([wire(0), wire(0)]);
    });
  });
});

describe('the change of day', () => {
  it('relabels the shown day "Yesterday", reloads it, and then counts its closes as overdue', async () => {
    // Only Date is faked, so timers and waiting keep running in real time, while the fake clock
    // moves along with them. It must be set before the page opens, because the page reads the day
    // as it mounts.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 30));
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    expect(title()).toBe(`Today, ${MMMd(today)}`);

    const tomorrow = addDays(today, 1);
    // The clock has to pass midnight before the event is sent: the page's listener ignores the
    // event's value and reads the current time itself.
    vi.setSystemTime(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 0, 0, 30));
    StreamService.getDateChangeStreamController().add(true);
    await vi.waitFor(() => expect(title()).toBe(`Yesterday, ${MMMd(today)}`));
    // The chosen day does not move with the clock, so the reload asks for the same date a second
    // time.
    await vi.waitFor(async () => expect(await sentDates()).toEqual([wire(0), wire(0)]));
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();

    await closeCard('Priya Nair');
    await vi.waitFor(() => expect(successes).toEqual(['Task closed!']));
    // The task's date now lies before today, so the pending counter falls from '5' to '4' and the
    // other keeps its '3'.
    expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual(['3', '4']);
  });

  it('stops listening when the page leaves', async () => {
    const stream = StreamService.getDateChangeStreamController();
    // Other code may be listening to the same stream, so the test compares with the count found at
    // the start instead of with zero.
    const before = stream.listenerCount;
    await openPage();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    expect(stream.listenerCount).toBe(before + 1);
    AppNavigator.resetTo([]);
    await vi.waitFor(() => expect(stream.listenerCount).toBe(before));
  });
});
