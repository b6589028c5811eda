/*
 * Tests reminders from the user's side: opened by a push message, listed under My Tasks and
 * Pending, closed from a card, and used to reach a lead's status page. Most tests sign in through
 * the local helper, act on the screen, and then compare both the visible result and the requests
 * recorded by the sandbox organisation. Request bodies are often checked for field order as well
 * as values. Expected days are computed from the shared today variable, which is set again before
 * each test.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { seedOrganisation } from '../sandbox/seed';
import { reminderState, remDataOf } from '../sandbox/seed_reminders';
import {
  answerDialog,
  BACK_PRESSES,
  expect,
  backWhileHeld,
  historyEntry,
  holdRequests,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

/**
 * Waiting for a badge of 3 also fixes the starting count: the test that closes one of today's
 * tasks later expects 2. A user with another number of tasks for today would not get past this
 * helper.
 */
async function signIn(page: Page, org: SandboxOrg, user = 'demo') {
  await signInThroughUi(page, org, user);
  // The counters reply brings the meta, with the key that deciphers push phone numbers.
  await expect(page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge')).toHaveText('3');
}

/** Text on the screen in front: the dashboard's tab pages stay mounted, hidden, behind it. */
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

// Read as each test starts, with its sandbox organisation: a run across midnight keeps one day.
let today: Date;
// The day helpers below read today when they are called, so they follow the value set here and
// must not be called while the file is loading.
test.beforeEach(() => {
  today = new Date();
});
const MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
/**
 * The two helpers differ only in format: wireDay is day first, as in the DATE of get_reminders,
 * and rangeDay is year first, as in the FROM_DATE of get_pending_reminders. Negative offsets are
 * past days, and addDays carries over month and year ends.
 */
const wireDay = (offset: number) => format(addDays(today, offset), 'dd-MM-yyyy');
const rangeDay = (offset: number) => format(addDays(today, offset), 'yyyy-MM-dd');

/** The push form of a seeded reminder, as the server would send it in a message's REM_DATA. */
function remData(remId: string): string {
  const reminder = reminderState(seedOrganisation()).reminders.find((r) => r.row.REMID === remId);
  // Failing here names the missing id; otherwise a changed seed would show up later as a puzzling
  // push message.
  if (!reminder) throw new Error(`no seeded reminder ${remId}`);
  return JSON.stringify(remDataOf(reminder));
}

/** Signs in, then starts the app again from a message of reminder 601. */
async function openFromMessage(page: Page, org: SandboxOrg) {
  await signIn(page, org);
  // The restart reads the user names from the stored meta.
  await waitForStoredMeta(page);
  // The message has to be in place before the reload, since the app is to find it while starting.
  // The reminder is passed in as an argument because the function runs in the page and cannot call
  // remData itself.
  await page.evaluate(
    (data) =>
      window.__tavrin?.push.setInitial({
        notification: { title: 'Reminder', body: 'Call back about the pricing', android: true },
        data: { REM_DATA: data, REM_ID: '601' },
      }),
    remData('601'),
  );
  await page.reload();
}

test.describe('the reminder a push message opens', () => {
  test('a message that starts the app shows the reminder, calls "+91…", and closes it', async ({
    page,
    org,
  }) => {
    await openFromMessage(page, org);
    await expect(page.getByText('Reminder Details')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Lead' })).toBeVisible();
    await expect(shown(page, 'Call back about the pricing')).toBeVisible();
    await expect(page.getByText('By - Amit Shah')).toBeVisible();

    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect(page.getByText('Call Priya Nair')).toBeVisible();
    await expect(page.getByText('+919845012345', { exact: false })).toBeVisible();
    await answerDialog(page, 'NO');
    // The call dialog must be gone before Close is pressed, so that the next answer goes to the
    // close question.
    await expect(page.getByText('Call Priya Nair')).toHaveCount(0);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Reminder closed')).toBeVisible();
    const sent = await org.lastRequest('reminders/close_reminder');
    // Matching the raw text pins the field order, the string type of each value and the absence of
    // further fields. Only the organisation id and the token may vary, and neither may be empty.
    expect(sent.raw).toMatch(
      /^\{"ORGID":"[^"]+","TOKEN":"[^"]+","CONTEXT":"LEAD","CONTEXT_ID":"1001","REMID":"601"\}$/,
    );
    await expect(page.getByText('Reminder Details')).toHaveCount(0);
  });

  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while the close is on its way leaves the reminder as it is; once closed it goes`, async ({
      page,
      org,
    }) => {
      await openFromMessage(page, org);
      await expect(shown(page, 'Call back about the pricing')).toBeVisible();
      // The hold has to be set up before the close is confirmed, or the request could be answered
      // before back is pressed.
      const { sent, release } = await holdRequests(page, 'reminders/close_reminder');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await answerDialog(page, 'YES');
      // Back is pressed only once the request is known to be on its way; an earlier press would
      // test a different moment.
      await expect.poll(sent).toBe(true);
      const screens = page.locator('.nav-page');
      // The screen count and history entry are noted before the press, so the checks after it
      // compare against this state and not against fixed numbers.
      const shownScreens = await screens.count();
      const before = await historyEntry(page);
      await pressBack(page);
      // The poll leaves time for the history to come back to the noted entry if the press moves it
      // for a moment.
      await expect.poll(() => historyEntry(page)).toBe(before);
      await expect(screens).toHaveCount(shownScreens);
      await expect(page.getByText('Reminder Details')).toBeVisible();
      release();
      await expect(page.getByText('Reminder closed')).toBeVisible();
      await expect(page.getByText('Reminder Details')).toHaveCount(0);
      // Exactly one request shows that neither the back press nor the wait sent the close a second
      // time.
      expect(await org.requests('reminders/close_reminder')).toHaveLength(1);
    });
  }
});

/** Signs in and shows the home page's "My Tasks" tab: its panel. */
async function openMyTasks(page: Page, org: SandboxOrg) {
  // Returning the panel lets callers search inside it, which matters because the dashboard's other
  // tab pages stay mounted and can hold the same texts.
  await signIn(page, org);
  await page.getByRole('tab', { name: /My Tasks/ }).click();
  return page.getByRole('tabpanel', { name: 'My Tasks' });
}

test.describe('my tasks', () => {
  test("lists today's reminders, steps to yesterday and tomorrow, and a close lowers the badge", async ({
    page,
    org,
  }) => {
    const panel = await openMyTasks(page, org);
    await expect(panel.getByText('Call back about the pricing')).toBeVisible();
    await expect(panel.getByText('Send the revised quotation')).toBeVisible();
    const first = await org.lastRequest('reminders/get_reminders');
    // Comparing the keys as an array checks their order too, which a comparison of objects would
    // ignore.
    expect(Object.keys(first.body)).toEqual([
      'ORGID',
      'TOKEN',
      'DATE',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
    ]);
    expect(first.body.DATE).toBe(wireDay(0));

    await panel.getByRole('button', { name: 'Previous Date' }).click();
    await expect(panel.getByText(`Yesterday, ${MONTH_DAY.format(addDays(today, -1))}`)).toBeVisible();
    await expect(panel.getByText('Follow up on the demo')).toBeVisible();
    await panel.getByRole('button', { name: 'Next Date' }).click();
    await expect(panel.getByText('Call back about the pricing')).toBeVisible();
    await panel.getByRole('button', { name: 'Next Date' }).click();
    await expect(panel.getByText(`Tomorrow, ${MONTH_DAY.format(addDays(today, 1))}`)).toBeVisible();
    await expect(panel.getByText('Share the new catalogue')).toBeVisible();
    // Four requests for three different days: stepping back to today asks the server again instead
    // of reusing the first reply.
    expect((await org.requests('reminders/get_reminders')).map((r) => r.body.DATE)).toEqual([
      wireDay(0),
      wireDay(-1),
      wireDay(0),
      wireDay(1),
    ]);

    // The panel stands on tomorrow at this point, and the reminder to close, 601, is on today's
    // list.
    await panel.getByRole('button', { name: 'Previous Date' }).click();
    await panel.getByText('Priya Nair').click();
    await panel.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Are you sure to close this task?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Task closed!')).toBeVisible();
    const close = await org.lastRequest('reminders/close_reminder');
    expect(close.body).toEqual({
      ORGID: org.orgId,
      TOKEN: expect.any(String),
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMID: '601',
    });
    // The toEqual above ignores key order, so the order is checked separately.
    expect(Object.keys(close.body)).toEqual(['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'REMID']);
    await expect(panel.getByText('Call back about the pricing')).toHaveCount(0);
    // One of the three tasks counted at sign-in is now closed.
    await expect(page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge')).toHaveText('2');
  });
});

test.describe('my tasks that fail to load', () => {
  test('an HTTP 500 is named as such though the other start-up requests answer after it', async ({
    page,
    org,
  }) => {
    // The faults are set before sign-in because the dashboard sends these requests while it
    // starts.
    await org.fault('reminders/get_reminders', { status: 500 });
    // The dashboard's other start-up requests end after the tasks' failure.
    await org.fault('reminders/get_pending_reminders', { delayMs: 1500 });
    await org.fault('charts/get_charts', { delayMs: 1500 });
    await signInThroughUi(page, org);
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    // A locator is looked up afresh at each use, so this one serves both before and after the tab
    // is redrawn.
    const http500 = panel.getByText('Unable to load: the server failed (HTTP 500). Please try again later.');
    await expect(http500).toBeVisible();
    // Both slower replies have been read: the charts asked for, the pending tasks shown.
    await expect.poll(async () => (await org.requests('charts/get_charts')).length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(
      page.getByRole('tabpanel', { name: 'Pending' }).getByText('Follow up on the demo'),
    ).toBeVisible();
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    // The calendar opened and closed redraws the tab, which still names its own failure.
    await panel.getByRole('button', { name: `Today, ${MONTH_DAY.format(today)}` }).click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.click();
    // Once the calendar is hidden, the next checks look at the redrawn tab itself.
    await expect(cancel).toBeHidden();
    await expect(http500).toBeVisible();
    // The later replies and the redraw must not replace the HTTP 500 text with the message for an
    // unreadable answer.
    await expect(panel.getByText("the server's answer could not be read")).toHaveCount(0);

    // No step lifts the fault, so the retry relies on it covering just the first request.
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(panel.getByText('Call back about the pricing')).toBeVisible();
    const sent = await org.requests('reminders/get_reminders');
    // One failed request and one retry: changing tabs and opening the calendar must not load the
    // tasks again.
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.body.DATE)).toEqual([wireDay(0), wireDay(0)]);
    expect(Object.keys(sent[1].body)).toEqual([
      'ORGID',
      'TOKEN',
      'DATE',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
    ]);
  });
});

test.describe('the lead status change a task card opens', () => {
  test("opens the lead's own status page, which loads the lead, and back returns to the tasks", async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await waitForStoredMeta(page);
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Priya Nair').click();
    await panel.getByRole('button', { name: 'Change lead status', exact: true }).click();
    await expect(page.getByText('Change Lead Status')).toBeVisible();
    await expect(page.getByText('Current Status: New')).toBeVisible();
    const load = await org.lastRequest('leads/get_lead_details');
    // toMatchObject leaves the other fields open. The lead number is expected as a string but
    // LEVEL as a number.
    expect(load.body).toMatchObject({ LEADNO: '1001', LEVEL: 3 });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Change Lead Status')).toHaveCount(0);
    // Back has to return to the My Tasks tab with its list still shown, not just to the home page.
    await expect(panel.getByText('Call back about the pricing')).toBeVisible();
  });
});

test.describe('pending tasks', () => {
  test('loads 14 days back from yesterday, and " Load More" asks from NEXT_REMINDER_DATE', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await page.getByRole('tab', { name: /Pending/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'Pending' });
    await expect(panel.getByText('Follow up on the demo')).toBeVisible();
    const first = await org.lastRequest('reminders/get_pending_reminders');
    expect(Object.keys(first.body)).toEqual([
      'ORGID',
      'TOKEN',
      'DAYS',
      'FROM_DATE',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
    ]);
    // DAYS is sent as a string, and the range starts at yesterday, so today's tasks stay out of
    // the request.
    expect([first.body.DAYS, first.body.FROM_DATE]).toEqual(['14', rangeDay(-1)]);

    await panel.getByRole('button', { name: 'Load More' }).click();
    await expect(panel.getByText('Check the payment terms')).toBeVisible();
    await panel.getByRole('button', { name: 'Load More' }).click();
    await expect(panel.getByText('Prepare the figures')).toBeVisible();
    // After the third range nothing more is offered, so the button must disappear.
    await expect(panel.getByRole('button', { name: 'Load More' })).toHaveCount(0);
    // Each step moves the start back by 14 days: -1, then -1 - 14 = -15, then -15 - 14 = -29. The
    // first range covers days -1 to -14, so the next one begins right after it with no gap or
    // overlap.
    expect((await org.requests('reminders/get_pending_reminders')).map((r) => r.body.FROM_DATE)).toEqual([
      rangeDay(-1),
      rangeDay(-15),
      rangeDay(-29),
    ]);

    await panel.getByText('Rahul Verma').click();
    await panel.getByRole('button', { name: 'Close', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Task closed!')).toBeVisible();
    // The expected 4 depends on the seeded reminders, so a change to the seed can change it.
    await expect(page.getByRole('tab', { name: /Pending/ }).locator('ion-badge')).toHaveText('4');
  });
});

test.describe('closing a task from its card', () => {
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while the close is on its way stays on the home page; once closed the card goes`, async ({
      page,
      org,
    }) => {
      const panel = await openMyTasks(page, org);
      await panel.getByText('Priya Nair').click();
      // The card is opened first and the hold is set next, so that it is in place before the close
      // request can leave.
      const { sent, release } = await holdRequests(page, 'reminders/close_reminder');
      await panel.getByRole('button', { name: 'Close', exact: true }).click();
      await answerDialog(page, 'YES');
      // The helper also receives sent, which tells it whether the close request has gone out.
      await backWhileHeld(page, sent, pressBack);
      release();
      await expect(page.getByText('Task closed!')).toBeVisible();
      await expect(panel.getByText('Call back about the pricing')).toHaveCount(0);
      // A single screen means that the back press and the close left the home page as the only one
      // in the stack.
      await expect(page.locator('.nav-page')).toHaveCount(1);
      const closes = await org.requests('reminders/close_reminder');
      // The token is swapped for a fixed letter so that the rest of the raw body can be compared
      // character by character. The one-element array also proves that the close was sent once.
      expect(closes.map((c) => c.raw.replace(String(c.body.TOKEN), 'T'))).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"T","CONTEXT":"LEAD","CONTEXT_ID":"1001","REMID":"601"}`,
      ]);
    });
  }
});
