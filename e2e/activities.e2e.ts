/*
 * Drives the app in a browser through adding activities, changing a status, paging updates and
 * listing activities by status, and checks both the screen and the request bodies the sandbox
 * organisation recorded. Small helpers wrap the widgets and wait for their overlays to go, so that
 * the next tap is not caught by one. Tests sign in first and then reach an activity through the
 * speed dial, a task's reminder or the home card. Faults are set on an endpoint just before the
 * action that calls it. Expected bodies borrow the token from the recorded request, so they check
 * its place rather than its value.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { seedOrganisation } from '../sandbox/seed';
import { remDataOf, reminderState } from '../sandbox/seed_reminders';
import {
  answerDialog,
  expect,
  type SandboxOrg,
  shown,
  signInThroughUi,
  test,
  waitForStoredMeta,
  chooseCalendarDay,
} from './fixtures';

// Writes are stamped with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Expected in both write bodies beside the coordinates set above. The status test pastes it into a
 * raw JSON string, so it must hold no character that JSON escapes, such as a quote or a backslash.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

/**
 * The exact match covers the whole name and its case. Without it 'Add' would also match 'Add
 * Activity', and 'Open' would match 'Open activity', and Playwright refuses to click a locator
 * with several matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Counts entries on the visible page alone, since a page left below another can keep its own
 * timeline in the DOM.
 */
const entries = (page: Page) => page.locator('.updates-time-line').filter({ visible: true });
/** The timeline of one activity's page, when another page stays above or below it. */
const notesOf = (page: Page, name: string) =>
  page.locator('.detail-page', { has: page.locator('h1', { hasText: name }) }).locator('.updates-time-line');

/**
 * Fits fields whose accessible name is the bare label; the select helper below is for buttons
 * whose name goes on after it.
 */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waiting for the choice to go means the chooser has closed before the caller's next tap.
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** A select of the status page: its choices open over it. */
async function select(page: Page, label: string, choice: string) {
  // The name starts with the label and a comma, whatever follows it. The label enters the pattern
  // unescaped, so one with regex characters, such as the wizard's trailing ' *', would not match
  // literally. The forced click skips Playwright's check that nothing else would receive it.
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the date field's calendar, goes to the day's month and picks it. */
async function pickDay(page: Page, field: string, day: Date) {
  await button(page, field).click();
  await chooseCalendarDay(page, page.locator('ion-modal.form-date-picker ion-datetime'), day);
  // A closed modal may stay in the DOM marked as hidden, so only those without that class count as
  // still open.
  await expect(page.locator('ion-modal.form-date-picker:not(.overlay-hidden)')).toHaveCount(0);
}

async function signIn(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  // The activity pages read the meta the first counters reply brings.
  await waitForStoredMeta(page);
}

/** Signs in and opens the add wizard from the speed dial. */
async function openAddActivity(page: Page, org: SandboxOrg) {
  await signIn(page, org);
  await button(page, 'Add').click();
  await button(page, 'Add Activity').click();
  await expect(shown(page, 'Add Activity')).toBeVisible();
}

/** Opens activity 7001 from its reminder of today in My Tasks. */
async function openSiteSurvey(page: Page) {
  await page.getByRole('tab', { name: /My Tasks/ }).click();
  const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
  // The reminder is found by its own text, not by the activity's name. Tapping it comes before
  // Details, and the heading at the end confirms which activity was reached.
  await panel.getByText('Take the measuring kit').click();
  await panel.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByRole('heading', { name: 'Site survey at Sunrise' })).toBeVisible();
}

/**
 * Jumps to the end without animation, and evaluate waits for the scroll's promise. Reaching the
 * end is what makes the page ask for more updates, so callers wait for the new count before
 * scrolling again.
 */
async function scrollToEnd(page: Page) {
  await page
    .locator('.detail-body')
    .filter({ visible: true })
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('scheduling an activity', () => {
  // Walks the four steps in order: type, details, reminder, note. It is stopped once by the
  // reminder step and once by the server, and nothing is typed again after the refusal.
  test('an hours type derives a locked schedule; a past reminder and a refusal keep the wizard; the new activity replaces it', async ({
    page,
    org,
  }) => {
    await openAddActivity(page, org);
    const users = await org.lastRequest('lists/get_assign_users');
    // The raw text is compared, so the order of the keys counts too.
    expect(users.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${users.body.TOKEN}","CONTEXT":"ACTIVITY"}`);

    await choose(page, 'Activity Type', 'Customer Call');
    await button(page, 'NEXT').click();
    // One value serves the picks and the expected body. A start tomorrow lies ahead at whatever
    // hour the test runs.
    const tomorrow = addDays(new Date(), 1);
    await page.getByRole('textbox', { name: 'Activity Name *' }).fill('Renewal Call With Kaveri');
    await page.getByRole('checkbox', { name: 'Amit Shah' }).click();
    await page.getByRole('textbox', { name: 'Activity Description *' }).fill('Go through the new rates.');
    await pickDay(page, 'Start Date *', tomorrow);
    // The due date follows the start date at once, before a start time is chosen.
    await expect(button(page, 'Due Date *')).toHaveText(format(tomorrow, 'dd-MM-yyyy'));
    await expect(button(page, 'Due Date *')).toBeDisabled();
    // The due time comes 2 hours 45 minutes after the start: 21:00 gives 23:45. That is still the
    // same day, so start_date and due_date are equal in the body below.
    await choose(page, 'Start Time', '09:00 PM');
    await expect(button(page, 'Due Time')).toContainText('11:45 PM');
    await expect(button(page, 'Due Time')).toBeDisabled();
    await button(page, 'NEXT').click();

    // A reminder at a moment already gone is refused on its step.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    // Only the time is picked at first, and the step refuses it. Moving the date to tomorrow puts
    // the same 12:00 AM ahead of now, so the next tap passes and the body carries SCHTIME '00:00'
    // with tomorrow's SCHDATE.
    await choose(page, 'Reminder Time', '12:00 AM');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    await pickDay(page, 'Reminder Date', tomorrow);
    await button(page, 'NEXT').click();

    await page.getByRole('checkbox', { name: 'Add a note/remark to the new activity?' }).click();
    // Choosing the type fills in the note by itself; the test types none.
    await choose(page, 'Note Type', 'Update');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Work is under way.');

    // Hits the next add request only: the second try below goes through without the fault being
    // cleared.
    await org.fault('activity/add_activity', { returnFalse: 'Activity could not be saved' });
    await button(page, 'ADD ACTIVITY').click();
    await expect(page.getByText('Are you sure to create the activity?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Activity could not be saved')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Work is under way.');

    await button(page, 'ADD ACTIVITY').click();
    await answerDialog(page, 'YES');
    await expect(page.getByRole('heading', { name: 'Renewal Call With Kaveri' })).toBeVisible();
    await expect(page.getByText('Added Date: ')).toBeVisible();
    await expect(button(page, 'Customer Call')).toBeVisible();

    // The refused try went to the same endpoint, so the last request is the one that was kept.
    const sent = (await org.requests('activity/add_activity')).at(-1)!;
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'activity_type',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'activity_name',
      'activity_owners',
      'activity_description',
      'start_date',
      'due_date',
      'start_time',
      'due_time',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    // The activity's dates travel as yyyy-MM-dd, while SCHDATE keeps the dd-MM-yyyy form seen on
    // screen.
    const day = format(tomorrow, 'yyyy-MM-dd');
    // Times go out in 24-hour form and coordinates as strings. The owner is sent by id, in a list
    // for the activity and as a plain string for the reminder. TOKEN is compared with itself, so
    // this says nothing about its value.
    expect(sent.body).toEqual({
      ORGID: org.orgId,
      TOKEN: sent.body.TOKEN,
      activity_type: 'Customer Call',
      REMINDERFIELDS: {
        SCHTIME: '00:00',
        REMTIME: 'diff_time',
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        SCHDATE: format(tomorrow, 'dd-MM-yyyy'),
        SCHNOTE: 'Activity has been assigned to you',
        SCHUSER: '3',
      },
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Update', NOTE: 'Work is under way.' },
      DEVICE_TIMESTAMP: expect.any(Number),
      activity_name: 'Renewal Call With Kaveri',
      activity_owners: ['3'],
      activity_description: 'Go through the new rates.',
      start_date: day,
      due_date: day,
      start_time: '21:00',
      due_time: '23:45',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
    });
    // The server kept it: the page shows what its details answer.
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(entries(page).first()).toContainText('Work is under way.');
    await page.getByRole('tab', { name: 'Basic Info' }).click();
    await expect(page.locator('[data-field="DUE_DATE"]')).toContainText('Due Time');
    await expect(page.locator('[data-field="DUE_DATE"]')).toContainText('11:45 PM');

    // Back from the new activity goes home, not into the wizard.
    await button(page, 'Back').click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(shown(page, 'Add Activity')).toHaveCount(0);
  });
});

test.describe('an activity added without an answer naming it', () => {
  test('a success without ACTIVITY_ID says the answer named no activity, opens no page and asks before sending again', async ({
    page,
    org,
  }) => {
    await openAddActivity(page, org);
    // Unlike Customer Call, this type leaves the due date and time to be picked by hand.
    await choose(page, 'Activity Type', 'General Task');
    await button(page, 'NEXT').click();
    const start = addDays(new Date(), 1);
    await page.getByRole('textbox', { name: 'Activity Name *' }).fill('Count The Stock');
    await page.getByRole('checkbox', { name: 'Asha Menon' }).click();
    await page.getByRole('textbox', { name: 'Activity Description *' }).fill('Both stores.');
    // A tap while the calendar still slides to its month can land on another day: picked again then.
    for (const field of ['Start Date *', 'Due Date *'])
      await expect(async () => {
        await pickDay(page, field, start);
        // The short timeout lets a wrong pick fail quickly, leaving room for further rounds within
        // the 20 seconds of the outer retry.
        await expect(button(page, field)).toHaveText(format(start, 'dd-MM-yyyy'), { timeout: 1000 });
      }).toPass({ timeout: 20_000 });
    await choose(page, 'Start Time', '10:00 AM');
    await choose(page, 'Due Time', '11:00 AM');
    // Each step must be current before the next tap; otherwise two quick taps could both land on
    // the same step. Neither the reminder nor the note is ticked here.
    for (const step of ['Step 3', 'Step 4']) {
      await button(page, 'NEXT').click();
      await expect(page.getByRole('listitem', { name: step })).toHaveAttribute('aria-current', 'step');
    }

    // A reply that reports success but carries no ACTIVITY_ID.
    await org.fault('activity/add_activity', { body: { RETURN: 'TRUE', ERROR: '' } });
    await button(page, 'ADD ACTIVITY').click();
    await answerDialog(page, 'YES');
    const told = page.getByRole('alertdialog', { name: "No number in the server's answer" });
    await expect(told).toContainText(
      "The server answered without the new activity's number, so it is not known whether the activity was added. Please check the list before you add it again.",
    );
    await answerDialog(page, 'OK');
    // No detail page of an activity without an id: the wizard stays with what was typed.
    await expect(page.getByText('Record not found')).toHaveCount(0);
    await expect(button(page, 'ADD ACTIVITY')).toBeVisible();
    const [sent] = await org.requests('activity/add_activity');
    expect(sent.body).toMatchObject({
      ORGID: org.orgId,
      activity_type: 'General Task',
      activity_name: 'Count The Stock',
      activity_owners: ['demo'],
      activity_description: 'Both stores.',
      start_date: format(start, 'yyyy-MM-dd'),
      due_date: format(start, 'yyyy-MM-dd'),
      start_time: '10:00',
      due_time: '11:00',
    });

    // The same button now asks a different question, because the first try may have been stored.
    // Answering NO must leave the count of sent requests at one.
    await button(page, 'ADD ACTIVITY').click();
    await expect(
      page.getByText('The last try may already have added the activity. Add it again?'),
    ).toBeVisible();
    await answerDialog(page, 'NO');
    expect(await org.requests('activity/add_activity')).toHaveLength(1);
  });
});

test.describe('an activity opened from a task', () => {
  // Stacks Quarterly review (7002) over Site survey (7001), changes the upper one and then goes
  // back to see that the lower one is untouched.
  test('its owner completes it with a remark: the body, the status without a reload, the remark atop its notes only', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openSiteSurvey(page);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(notesOf(page, 'Site survey at Sunrise').first()).toContainText('Update 15 on Site survey');

    // Another activity opens over this one, from a reminder's push message.
    const reminder = reminderState(seedOrganisation()).reminders.find((r) => r.row.REMID === '611');
    // The callback runs in the browser and can't see the test's variables, so the payload is
    // passed as an argument. REM_DATA is itself a JSON string inside it. If the push hook were
    // absent, the optional call would do nothing and the wait for Reminder Details would fail.
    await page.evaluate(
      (data) =>
        window.__tavrin?.push.deliver(
          { notification: { title: 'Reminder', body: 'Prepare the figures', android: true }, data },
          'opened',
        ),
      { REM_DATA: JSON.stringify(remDataOf(reminder!)), REM_ID: '611' },
    );
    await expect(page.getByText('Reminder Details')).toBeVisible();
    await page.getByText('Quarterly review').first().click();
    await expect(page.getByRole('heading', { name: 'Quarterly review' })).toBeVisible();
    // Taken once the heading is visible, so that the load which opened this page is in the
    // baseline. The same number after the save shows that the new status came without fetching the
    // details again.
    const loads = (await org.requests('activity/get_activity_details')).length;

    // The status button is named after the current status, so the same spot is found as
    // 'Completed' after the save.
    await button(page, 'Open').click();
    await expect(shown(page, 'Change Activity Status')).toBeVisible();
    await expect(page.getByText('Current Status: Open')).toBeVisible();
    await select(page, 'Activity Status', 'Completed');
    await expect(
      page.getByText('Existing open reminders will be closed on Activity completion.'),
    ).toBeVisible();
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await select(page, 'Note Type', 'Completed');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('The activity is done.');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Are you sure to change the activity status?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Activity status changed to Completed')).toBeVisible();

    const sent = await org.lastRequest('activity/change_activity_status');
    // NOTE is the sentence built from the old and new status; the user's own remark travels apart
    // from it in REMARK_NOTE and REMARK_TYPE. The timestamp is a number, hence no quotes around
    // it.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN}","ACTIVITY_ID":"7002","CURSTATUS":"Open",` +
        `"NEWSTATUS":"Completed","NOTE":"Status changed from Open to Completed",` +
        `"DEVICE_TIMESTAMP":${String(sent.body.DEVICE_TIMESTAMP)},"L1":"12.9716","L2":"77.5946",` +
        `"ADDRESS":"${ADDRESS}","ADD_REMARK":"YES","REMARK_NOTE":"The activity is done.","REMARK_TYPE":"Completed"}`,
    );
    await expect(button(page, 'Completed')).toBeVisible();
    await expect(button(page, 'Completed').locator('ion-icon')).toHaveCount(0);
    expect((await org.requests('activity/get_activity_details')).length).toBe(loads);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(notesOf(page, 'Quarterly review').first()).toContainText('The activity is done.');
    await button(page, 'Menu').click();
    await expect(page.getByRole('menuitem', { name: 'Add Reminder' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Change Status' })).toHaveCount(0);
    await page.locator('.detail-menu-backdrop').click({ position: { x: 5, y: 5 } });

    // The activity below kept its own notes.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await expect(page.getByRole('heading', { name: 'Site survey at Sunrise' })).toBeVisible();
    const survey = notesOf(page, 'Site survey at Sunrise');
    // Waiting for a known entry first means the absence check that follows runs against a timeline
    // that is already drawn.
    await expect(survey.first()).toContainText('Update 15 on Site survey');
    await expect(survey.filter({ hasText: 'The activity is done.' })).toHaveCount(0);
  });

  test('"Show All Updates" pages every kind of update from 0, 10 and 20', async ({ page, org }) => {
    await signIn(page, org);
    await openSiteSurvey(page);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(entries(page)).toHaveCount(10);
    await button(page, 'Show All Updates').click();
    await expect(button(page, 'Show User Updates')).toBeVisible();
    await expect(entries(page)).toHaveCount(10);
    await scrollToEnd(page);
    // The counts grow by pages of ten: 10, 20, then 25, as the third page holds just five.
    await expect(entries(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(25);
    // The last page came back short, 5 rows for a COUNT of 10, so this scroll should add no fourth
    // request.
    await scrollToEnd(page);
    const history = async () => (await org.requests('activity/get_activity_history')).map((r) => r.raw);
    await expect.poll(async () => (await history()).length).toBe(3);
    const token = (await org.lastRequest('activity/get_activity_history')).body.TOKEN as string;
    expect(await history()).toEqual(
      [0, 10, 20].map(
        (n) =>
          `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":${n},"COUNT":10,"ACTIVITY_ID":"7001","INC_SYS_UPDATE":"YES"}`,
      ),
    );
    await expect(entries(page).filter({ hasText: 'Invoice INV-0519 raised' })).toHaveCount(1);
  });
});

test.describe('the activities of a status', () => {
  // The first row is enough, because its aria-setsize tells the length of the loaded list however
  // many rows are drawn.
  const rows = (page: Page) => page.getByRole('listitem').first();
  const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by name, type' });
  const pageRequests = async (org: SandboxOrg) =>
    (await org.requests('activity/get_my_activity')).map((r) => r.body);

  test("the home card's status row lists the user's own, fifty at a time, searched on the server from three characters", async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await page.getByRole('button', { name: /Activities/ }).click();
    await page.getByRole('button', { name: /^Open \d+$/ }).click();
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('activity/get_my_activity');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","STATUS":"Open","USER":"demo","STARTNO":0,` +
        `"COUNT":50,"SEARCHTEXT":""}`,
    );
    await expect(button(page, 'Open')).toBeVisible();
    const card = page.getByRole('article', { name: 'Update the price list 6' });
    // Its type in the badge and the title; its name over an empty description.
    await expect(card.locator('.record-item-badge')).toHaveText(' G ');
    await expect(card.locator('.record-item-title')).toHaveText('General Task');
    await expect(card.locator('.activity-item-description')).toHaveText('Update the price list 6: ');

    await page
      .locator('.status-wise-list ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The second page starts where the first ended, at STARTNO 50, and brings 13 more: 50 + 13 =
    // 63.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '63');
    expect((await pageRequests(org)).at(-1)).toMatchObject({ STARTNO: 50, COUNT: 50 });

    await page.getByRole('switch', { name: 'Search in all' }).click();
    await expect(page.getByText('Activities using Activity Name, Type?', { exact: false })).toBeVisible();
    await answerDialog(page, 'YES');
    // The question keeps the focus until it has gone.
    await expect(page.locator('ion-modal.status-list-confirm')).toHaveCount(0);
    // Two characters show the loading sign but send nothing, even on Enter. The recorded texts are
    // therefore the two pages with an empty search and then 'abc'.
    await search(page).fill('ab');
    await expect(page.locator('.status-list-loading')).toBeVisible();
    await search(page).press('Enter');
    await search(page).fill('abc');
    await expect(page.getByText('No activities available')).toBeVisible();
    expect((await pageRequests(org)).map((b) => b.SEARCHTEXT)).toEqual(['', '', 'abc']);

    // An older search answered after a newer one does not replace its rows.
    await org.fault('activity/get_my_activity', { delayMs: 1500 });
    // Set up before typing so that the reply can't be missed. The quotes around "ren" keep the
    // later 'renewal call' request from matching.
    const older = page.waitForResponse(
      (r) => r.url().endsWith('activity/get_my_activity') && (r.request().postData() ?? '').includes('"ren"'),
    );
    await search(page).fill('ren');
    // The fourth request follows two pages and 'abc'. Waiting for it makes sure 'ren' was really
    // sent and took the delay before the newer text replaces it.
    await expect.poll(async () => (await pageRequests(org)).length).toBe(4);
    await search(page).fill('renewal call');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await older;
    // Checked again after the late reply has arrived, which is when stale rows could have taken
    // over.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await expect(page.getByRole('article', { name: 'Renewal call with Bluewave' })).toBeVisible();

    await page
      .getByRole('article', { name: 'Renewal call with Bluewave' })
      .getByRole('button', { name: 'Open activity' })
      .click();
    await expect(page.getByRole('heading', { name: 'Renewal call with Bluewave' })).toBeVisible();
    expect((await org.lastRequest('activity/get_activity_details')).body).toMatchObject({
      ACTIVITY_ID: '7004',
    });
  });

  test('a failed load offers a retry instead of an empty list', async ({ page, org }) => {
    await signIn(page, org);
    await page.getByRole('button', { name: /Activities/ }).click();
    // Set after the home card is open, just before the tap that loads the list, and used up by
    // that one request so that Retry succeeds.
    await org.fault('activity/get_my_activity', { status: 500 });
    await page.getByRole('button', { name: /^On Hold \d+$/ }).click();
    await expect(button(page, 'Retry')).toBeVisible();
    await expect(page.getByText('No activities available')).toHaveCount(0);
    await button(page, 'Retry').click();
    await expect(page.getByRole('article', { name: 'Train the Sunrise staff' })).toBeVisible();
    // Retry repeats the failed page from STARTNO 0 with the same status; the failed try does not
    // move the start forward.
    expect((await pageRequests(org)).map((b) => [b.STATUS, b.STARTNO])).toEqual([
      ['On Hold', 0],
      ['On Hold', 0],
    ]);
  });
});
