/*
 * Drives the overdue-reminders tab in a browser against a sandbox organisation, checking which
 * windows are asked for, which rows show and how the counters move. Each test starts from a fresh
 * sign-in, day and set of counters, then changes the user, a counter or a reply before it opens
 * the page through the navigator. That order matters because the first load starts on mount. The
 * organisation's recorded requests prove what was asked, and the counters in Variables prove what
 * a card action changed.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CustomToast } from '../../utils/customToast';
import { PendingTaskPage } from './PendingTaskPage';

let org: TestOrg;
// Read as each test starts, with its sandbox organisation: a run across midnight keeps one day.
let today: Date;
const day = (offset: number) => format(addDays(today, offset), 'yyyy-MM-dd');

/**
 * Replaces org as well as the access type, so a second sign-in within a test must come before the
 * page opens, and later org calls then read the new organisation's requests.
 */
async function signIn(user: 'demo' | 'field' = 'demo') {
  org = await signedInOrg(user);
  Session.crmAccessType = user === 'demo' ? 'SALES' : 'SERVICE';
}

/**
 * The page goes on the navigator's stack rather than being rendered directly, so a test can pop a
 * page opened over it with a result, or clear the stack to make it leave.
 */
async function openPage() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<PendingTaskPage scaffoldKey={{ openDrawer: () => undefined }} />);
}

/**
 * Without the exact match, 'Close' would also find 'Close & Add' on a service request.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Counts once without retrying, so callers first wait for a row's text or wrap it in vi.waitFor.
 * Emptied slots draw nothing and are not counted.
 */
const cards = () => document.querySelectorAll('.reminder-card').length;
const loadMore = () => page.getByRole('button', { name: 'Load More' });

async function windowsAsked(path = 'reminders/get_pending_reminders'): Promise<string[]> {
  return (await org.requests(path)).map((r) => `${String(r.body.DAYS)} ${String(r.body.FROM_DATE)}`);
}

/**
 * Expects the card's actions to be folded, since a tap on the name toggles them. It returns once
 * YES is clicked, not when the row is gone, so callers wait for that.
 */
async function closeCard(name: string) {
  await page.getByText(name).first().click();
  await button('Close').click();
  await button('YES').click();
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  today = new Date();
  await signIn();
  Api.resetErrorLock();
  Variables.deviceDetails = { platform: 'ios', version: '17.4' };
  Variables.userFeatures = [];
  Variables.myTaskTabCounter.value = '3';
  // Five is what the demo user's three sample windows add up to, 3 + 1 + 1, so by default the
  // offer of more ends with the third.
  Variables.pendingTabCounter.value = '5';
  vi.spyOn(CustomToast, 'onSuccess').mockImplementation(() => undefined);
  vi.spyOn(CustomToast, 'onError').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Emptying the stack unmounts the page, which also ends a wait on the counter that the next
  // test's assignment would otherwise wake.
  AppNavigator.resetTo([]);
});

describe('Pending tasks', () => {
  it('asks for 14 days back from yesterday, then each next window from NEXT_REMINDER_DATE, until the counter is reached', async () => {
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    expect(cards()).toBe(3);
    const [first] = await org.requests('reminders/get_pending_reminders');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","DAYS":"14","FROM_DATE":"${day(-1)}","DEVICETYPE":"ios","DEV_VERSION":"17.4","APP_VERSION":"2.56.2"}`,
    );
    await loadMore().click();
    await expect.element(page.getByText('Check the payment terms')).toBeVisible();
    expect(cards()).toBe(4);
    await loadMore().click();
    await expect.element(page.getByText('Prepare the figures')).toBeVisible();
    await expect.element(loadMore()).not.toBeInTheDocument();
    // Each start lies 14 days before the last, and the third window brings the open rows to 5, the
    // counter's value.
    expect(await windowsAsked()).toEqual([`14 ${day(-1)}`, `14 ${day(-15)}`, `14 ${day(-29)}`]);
  });

  it('offers no more when the first window already holds the counter', async () => {
    Variables.pendingTabCounter.value = '3';
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    await expect.element(loadMore()).not.toBeInTheDocument();
  });

  it('waits for the counter when it has not come yet, and decides as soon as it does', async () => {
    Variables.pendingTabCounter.value = '';
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    await expect.element(loadMore()).toBeVisible();
    // The assignment reaches the page's subscription, which compares 3 open rows with 3 and
    // withdraws the button without another request.
    Variables.pendingTabCounter.value = '3';
    await expect.element(loadMore()).not.toBeInTheDocument();
  });

  it('stops waiting for the counter when the page leaves', async () => {
    Variables.pendingTabCounter.value = '';
    const stops: number[] = [];
    // Taken before the spy replaces it, so the mock can call the real subscribe without calling
    // itself.
    const subscribe = Variables.pendingTabCounter.subscribe;
    vi.spyOn(Variables.pendingTabCounter, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stops.push(1);
        return stop();
      };
    });
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    await vi.waitFor(() => expect(Variables.pendingTabCounter.subscribe).toHaveBeenCalledOnce());
    AppNavigator.resetTo([]);
    await vi.waitFor(() => expect(stops).toHaveLength(1));
  });

  it('shows "No pending tasks found." and no button for an empty first window, whatever the counter says', async () => {
    // RETURN is TRUE and REMINDERS is a list, so this is a loaded window, not a failure. With 0
    // rows against a counter of 5 more is still on offer internally, but the button is drawn only
    // beneath rows.
    await org.fault('reminders/get_pending_reminders', {
      body: { RETURN: 'TRUE', NEXT_REMINDER_DATE: day(-15), REMINDERS: [] },
    });
    await openPage();
    await expect.element(page.getByText('No pending tasks found.')).toBeVisible();
    await expect.element(loadMore()).not.toBeInTheDocument();
  });

  describe('after a broken first window', () => {
    shortenTimeouts();

    it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Try again' }]] as const)(
      'after %s on the first window offers a retry, not the empty text',
      async (_name, fault) => {
        await org.fault('reminders/get_pending_reminders', fault);
        await openPage();
        await expect.element(button('Retry')).toBeVisible();
        expect(document.body.textContent).not.toContain('No pending tasks found.');
        // The page prefers the skeleton to the failure when drawing, so loading has to be cleared
        // for Retry to appear at all.
        await expect
          .element(page.getByRole('progressbar', { name: 'Loading tasks' }))
          .not.toBeInTheDocument();
        expect(await windowsAsked()).toHaveLength(1);
        await button('Retry').click();
        await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
        // The start date moves on only after a good reply, so the retry asks for the same 14 days.
        expect(await windowsAsked()).toEqual([`14 ${day(-1)}`, `14 ${day(-1)}`]);
      },
    );
  });

  it('keeps the rows and the window to ask again after a refused " Load More"', async () => {
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    // Set after the first window has loaded, so it is the second one that is refused.
    await org.fault('reminders/get_pending_reminders', { returnFalse: 'Try again' });
    await loadMore().click();
    await expect.element(button('Retry')).toBeVisible();
    expect(cards()).toBe(3);
    await button('Retry').click();
    await expect.element(page.getByText('Check the payment terms')).toBeVisible();
    expect(await windowsAsked()).toEqual([`14 ${day(-1)}`, `14 ${day(-15)}`, `14 ${day(-15)}`]);
  });

  it("loads a field user's overdue reminders through the field-staff operation", async () => {
    await signIn('field');
    await openPage();
    await expect.element(page.getByText('Bring the spare parts')).toBeVisible();
    expect(await windowsAsked('reminders/get_fieldstaff_pending_reminders')).toEqual([`14 ${day(-1)}`]);
  });
});

describe('the card actions on Pending tasks', () => {
  it('a close lowers the pending counter, and the next window counts only the open rows', async () => {
    // One more than the first window's three rows, so the button is still there after the close
    // takes both numbers down by one.
    Variables.pendingTabCounter.value = '4';
    await openPage();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    await closeCard('Rahul Verma');
    await vi.waitFor(() => expect(cards()).toBe(2));
    expect(Variables.pendingTabCounter.value).toBe('3');
    expect(Variables.myTaskTabCounter.value).toBe('3');
    // Two open rows against a counter of three: more is still offered; one more row reaches it.
    await loadMore().click();
    await expect.element(page.getByText('Check the payment terms')).toBeVisible();
    await expect.element(loadMore()).not.toBeInTheDocument();
  });

  it('a reschedule always drops the row; leaving without saving keeps it', async () => {
    await openPage();
    await page.getByText('Rahul Verma').first().click();
    await button('Reschedule').click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    AppNavigator.pop();
    await expect.element(page.getByText('Follow up on the demo')).toBeVisible();
    // No tap on the name first: the card stayed mounted under the other page with its actions
    // open, and a tap would fold them.
    await button('Reschedule').click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    // The page finds the row by REMID and CONTEXT_ID alone; the new date, even today's, has no say
    // in whether it goes.
    AppNavigator.pop({
      REMID: '607',
      CONTEXT_ID: '1002',
      DATE: format(today, 'dd-MM-yyyy'),
      NOTE: 'n',
      REM_TIME: '9:00 PM',
      REM_FOR_TODAY: true,
    });
    await vi.waitFor(() => expect(cards()).toBe(2));
    // Only a close lowers the counter; a reschedule just empties the slot.
    expect(Variables.pendingTabCounter.value).toBe('5');
  });

  it('a close & add of a service request drops the row and leaves the counter', async () => {
    await signIn('field');
    await openPage();
    await page.getByText('Bring the spare parts').click();
    await button('Close & Add').click();
    await expect.element(page.getByText('Close & Add Reminder', { exact: true })).toBeVisible();
    AppNavigator.pop({ CLOSEREMID: '625' });
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('Bring the spare parts'));
    expect(Variables.pendingTabCounter.value).toBe('5');
  });
});
