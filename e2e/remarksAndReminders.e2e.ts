/*
 * Drives the remark and reminder pages in a browser against a sandbox organisation and checks what
 * the screen shows as well as the request bodies the server received. A test opens a page from a
 * lead's menu, a card, My Tasks or a push message, fills it in, waits for the closing message and
 * then reads the recorded request through `org`. Refusals and late replies are arranged with
 * `org.fault` before the tap that sends, since they act on the next call. Days are counted from
 * today, so the chips tapped and the dates expected in a body come from the same offset.
 */
import type { Page } from '@playwright/test';
import { addDays, addMinutes, format } from 'date-fns';
import { seedOrganisation } from '../sandbox/seed';
import { reminderState, remDataOf } from '../sandbox/seed_reminders';
import {
  answerDialog,
  expect,
  openNewLead,
  shown,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
  tapCalendarDay,
} from './fixtures';

// The browser reports this fixed position with the permission already granted, which is why the
// bodies below can expect L1 and L2 as exactly '12.9716' and '77.5946'.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Compared whole, as the address that goes with the position set above; a change of the
 * coordinates would need a new text here.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
/**
 * Day first, with leading zeros and a four-digit year: the form that both the Date field and the
 * DATE key of a body carry.
 */
const wireDay = (offset: number) => format(addDays(new Date(), offset), 'dd-MM-yyyy');
/**
 * The label of a day's chip, with the whole text in capitals: the sixth of March, if a Wednesday,
 * reads 'WED, 06 MAR'.
 */
const dayChip = (offset: number) => format(addDays(new Date(), offset), 'EEE, dd MMM').toUpperCase();

/**
 * Without `exact` a role name matches as a part of the label and regardless of case, so a short
 * name such as 'Call' could hit more than one choice.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Ionic marks a dismissed overlay with `overlay-hidden`, so leaving those out counts the toasts
 * still on screen.
 */
const errorToasts = (page: Page) => page.locator('ion-toast.tavrin-toast-error:not(.overlay-hidden)');

const openLead = openNewLead;

/**
 * The entry and the page title are passed apart because they can differ: 'Add Note/Remark' opens
 * 'Add Remark'. Waiting for the title keeps the next step from acting on the page underneath.
 */
async function fromMenu(page: Page, entry: string, title: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(shown(page, title)).toBeVisible();
}

/** Opens a drop-down by its label and picks a choice. */
async function choose(page: Page, label: string, choice: string) {
  // The button's accessible name begins with the label and a comma, so the anchored pattern
  // matches whatever follows it. The label goes into the pattern unescaped, so one with special
  // characters would need escaping. `force` skips Playwright's checks that the button can be
  // tapped.
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // The popover has to be gone before returning, or the caller's next tap could land on it.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Picks a day in the open calendar, turning to the next month when it lies there, and confirms. */
async function pickDay(page: Page, day: Date) {
  const calendar = page.locator('ion-modal.status-change-calendar ion-datetime');
  await expect(calendar).toBeVisible();
  // One turn reaches the next month and no further. On 31 January tomorrow is 1 February, the
  // months differ and the calendar turns once; a day two months ahead would not be on the page
  // shown.
  if (day.getMonth() !== new Date().getMonth())
    await calendar.getByRole('button', { name: 'Next month' }).click();
  // `getMonth()` counts from 0 and `data-month` from 1, so January is 0 + 1 = 1. Month and year
  // are part of the selector because a calendar page can also hold days with the same number from
  // a neighbouring month.
  await tapCalendarDay(
    calendar.locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    ),
  );
  await answerDialog(page, 'OK');
  // The closed modal is recognised by its class, as the element may stay in the document after it
  // is hidden.
  await expect(page.locator('ion-modal.status-change-calendar')).toHaveClass(/overlay-hidden/);
}

/** The exact text of a body, the session's token and the time stamp as they were sent. */
function expectRaw(raw: string, expected: Record<string, unknown>) {
  const sent = JSON.parse(raw) as Record<string, unknown>;
  // The time stamp differs on each run, so its type is checked instead of its value. A body that
  // is not expected to have the key passes here and is judged by the text comparison below.
  expect(typeof sent.DEVICE_TIMESTAMP === 'number' || !('DEVICE_TIMESTAMP' in expected)).toBe(true);
  // Values that cannot be known beforehand are written as '<sent>' and taken over from the body
  // itself; the other values stay as the test states them.
  const filled = Object.fromEntries(
    Object.entries(expected).map(([k, v]) => [k, v === '<sent>' ? sent[k] : v]),
  );
  // Comparing text instead of objects also fixes the order of the keys and the type of the values:
  // {"B":"2","A":"1"} fails against an expected A then B, though both hold the same data.
  expect(raw).toBe(JSON.stringify(filled));
}

test.describe('a remark from the lead detail', () => {
  test('with the device position: the exact body, "Remark added" and the remark on top of the notes', async ({
    page,
    org,
  }) => {
    await openLead(page, org, 'Priya Nair');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // Taken before the remark is added and compared at the end: an equal count shows that the new
    // remark is drawn without loading the lead again.
    const loads = (await org.requests('leads/get_lead_details')).length;
    await fromMenu(page, 'Add Note/Remark', 'Add Remark');
    await radio(page, 'Visit').click();
    // Choosing a type fills the note with a ready text, which goes out unchanged as REMARK_NOTE.
    await expect(page.getByRole('textbox', { name: 'Remark Note' })).toHaveValue(
      'Met the customer at their office.',
    );
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    // The message appears after the server's answer, so waiting for it makes sure the request is
    // recorded before it is read.
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    expectRaw(sent.raw, {
      ORGID: org.orgId,
      TOKEN: '<sent>',
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMARK_NOTE: 'Met the customer at their office.',
      DEVICE_TIMESTAMP: '<sent>',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      ADD_REMINDER: '',
      REMARK_TYPE: 'Visit',
    });
    await expect(shown(page, 'Add Remark')).toHaveCount(0);
    // The first line of the notes has to be the new remark, which shows that it is put on top and
    // not at the end.
    const top = page.locator('.updates-time-line').first();
    await expect(top).toContainText('Met the customer at their office.');
    await expect(top).toContainText('Visit');
    expect((await org.requests('leads/get_lead_details')).length).toBe(loads);
  });

  test('without "GEOLOCATION" the position keys go empty in their places; a refusal says it once and closes', async ({
    page,
    org,
  }) => {
    // The features are set before the lead is opened and leave GEOLOCATION out. The browser would
    // still grant the position, so the empty keys below come from the feature list and not from a
    // refused permission.
    await org.setFeatures('demo', ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'ACTIVITY', 'PUNCH_IN']);
    await openLead(page, org, 'Priya Nair');
    await fromMenu(page, 'Add Note/Remark', 'Add Remark');
    await radio(page, 'Call').click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    // L1, L2 and ADDRESS keep their places between DEVICE_TIMESTAMP and ADD_REMINDER; leaving them
    // out would change the text and fail the comparison.
    expectRaw(sent.raw, {
      ORGID: org.orgId,
      TOKEN: '<sent>',
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMARK_NOTE: 'Spoke to the customer on the phone.',
      DEVICE_TIMESTAMP: '<sent>',
      L1: '',
      L2: '',
      ADDRESS: '',
      ADD_REMINDER: '',
      REMARK_TYPE: 'Call',
    });

    // Set after the first remark has gone through, so it strikes the second one on the same lead.
    await org.fault('remarks/add_remark', { returnFalse: 'Remarks are closed for this lead' });
    await fromMenu(page, 'Add Note/Remark', 'Add Remark');
    await radio(page, 'Email').click();
    await page.getByRole('textbox', { name: 'Remark Note' }).fill('Sent the brochure');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remarks are closed for this lead')).toBeVisible();
    // One toast exactly: a refusal reported from two places would show the same text twice.
    await expect(errorToasts(page)).toHaveCount(1);
    await expect(shown(page, 'Add Remark')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
  });
});

test.describe('a reminder from the lead detail', () => {
  test('on another day and time, with its note as a remark: the exact body and the card on the Task tab', async ({
    page,
    org,
  }) => {
    await openLead(page, org, 'Anita Desai');
    await fromMenu(page, 'Add Reminder', 'Add Reminder');
    // The assigned user is preselected, and the test leaves it so; the body then carries that
    // user's sign-in name, 'demo', as USER.
    await expect(radio(page, 'Assigned User [Asha Menon]')).toBeChecked();
    await radio(page, 'Another Date').click();
    // With another date chosen the day chips give way to the Date field, so today's chip must be
    // gone.
    await expect(radio(page, dayChip(0))).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Date' }).click();
    await pickDay(page, addDays(new Date(), 1));
    await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(wireDay(1));
    await radio(page, 'Another Time').click();
    // Picked in 12-hour form and sent in 24-hour form: '06:45 PM' becomes 18:45, as 6 + 12 = 18.
    await choose(page, 'Reminder Time', '06:45 PM');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Bring the contract');
    // Ticked after the note has been typed, because the tick is expected to copy the note into the
    // remark.
    await page.getByRole('checkbox', { name: 'Add as a note/remark?' }).click();
    await expect(page.getByRole('textbox', { name: 'Remark Note' })).toHaveValue('Bring the contract');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Reminder added')).toBeVisible();
    const sent = await org.lastRequest('reminders/add_reminder');
    expectRaw(sent.raw, {
      ORGID: org.orgId,
      TOKEN: '<sent>',
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1003',
      USER: 'demo',
      DATE: wireDay(1),
      TIME: '18:45',
      NOTE: 'Bring the contract',
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Bring the contract',
      DEVICE_TIMESTAMP: '<sent>',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
    });
    await page.getByRole('tab', { name: 'Task' }).click();
    const card = page.locator('.task-details', { hasText: 'Bring the contract' });
    // The card drops the leading zero that the drop-down shows: '6:45 PM' against '06:45 PM'.
    await expect(card).toContainText('6:45 PM');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.locator('.updates-time-line').first()).toContainText('Bring the contract');
  });
});

test.describe('a reminder whose reply comes after the time-out', () => {
  test('says so, and the next tap finds it on the lead instead of adding it twice', async ({ page, org }) => {
    // The phone waits 30 s for a reply; the server adds the reminder and answers at 32 s.
    test.setTimeout(90_000);
    await openLead(page, org, 'Anita Desai');
    await fromMenu(page, 'Add Reminder', 'Add Reminder');
    await radio(page, dayChip(1)).click();
    await radio(page, '10:00 AM').click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Send the revised offer');
    // The delay is longer than the phone's wait, so the reminder is stored while the app sees no
    // answer.
    await org.fault('reminders/add_reminder', { replyDelayMs: 32_000 });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();

    const alert = topDialog(page, 'No answer from the server');
    // This wait has to outlast the phone's 30 s, which leaves 5 s for the dialog to appear.
    await expect(alert).toContainText('it is not known whether the reminder was added', { timeout: 35_000 });
    await answerDialog(alert, 'OK');
    await expect(page.getByRole('alertdialog', { name: 'No answer from the server' })).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue(
      'Send the revised offer',
    );

    // The count doubles as an index: with two reads before the second tap, those are at 0 and 1,
    // and `reads[2]` is the first one the tap caused.
    const readsBefore = (await org.requests('leads/get_lead_details')).length;
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Reminder added')).toBeVisible();
    await expect(shown(page, 'Add Reminder')).toBeHidden();
    const reads = await org.requests('leads/get_lead_details');
    expect(reads.length).toBeGreaterThan(readsBefore);
    expect(reads[readsBefore].raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: reads[readsBefore].body.TOKEN, LEVEL: 3, LEADNO: '1003' }),
    );
    // The second tap reads the lead, finds the reminder there and reports success, so the server
    // has still received a single write.
    const writes = await org.requests('reminders/add_reminder');
    expect(writes).toHaveLength(1);
    expect(writes[0].body).toMatchObject({ DATE: wireDay(1), TIME: '10:00', NOTE: 'Send the revised offer' });
  });
});

test.describe('the same pages from the cards', () => {
  test("a lead card's reminder and a deal task's remark", async ({ page, org }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    await page.getByRole('button', { name: /Leads/ }).click();
    // The pattern accepts any count beside the status, so the test does not depend on how many
    // leads are seeded as new.
    await page.getByRole('button', { name: /^New \d+$/ }).click();
    const card = page.getByRole('article', { name: 'Anita Desai' });
    await card.getByRole('button', { name: 'Anita Desai' }).click();
    await card.getByRole('button', { name: 'Add reminder' }).click();
    await expect(shown(page, 'Add Reminder')).toBeVisible();
    await expect(page.getByText('Lead No:')).toBeVisible();
    await radio(page, dayChip(1)).click();
    await radio(page, '09:00 AM').click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('First call');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Reminder added')).toBeVisible();
    // Just the keys that depend on the card are checked here; the full text of such a body is
    // compared in the test from the lead detail.
    expect((await org.lastRequest('reminders/add_reminder')).body).toMatchObject({
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1003',
      USER: 'demo',
      DATE: wireDay(1),
      TIME: '09:00',
      NOTE: 'First call',
    });
    await expect(page.getByRole('article', { name: 'Anita Desai' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Send the revised quotation').click();
    await panel.getByRole('button', { name: 'Add remark', exact: true }).click();
    await expect(shown(page, 'Add Remark')).toBeVisible();
    await expect(page.getByText('Deal No:')).toBeVisible();
    await radio(page, 'Negotiation').click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    const keys = Object.keys(sent.body);
    // A deal's remark adds CUNO as the last key. The slice runs from REMARK_TYPE to the end, so a
    // further key would fail; were REMARK_TYPE absent, `indexOf` gives -1 and the slice holds one
    // key, which fails too.
    expect(keys.slice(keys.indexOf('REMARK_TYPE'))).toEqual(['REMARK_TYPE', 'CUNO']);
    expect(sent.body).toMatchObject({
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      REMARK_TYPE: 'Negotiation',
      CUNO: '3001',
    });
  });
});

test.describe('close and add from My Tasks', () => {
  test('sends CLOSEREMID and then the position, and the old card leaves; a refusal keeps every entry', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await expect(page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge')).toHaveText('3');
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Install the new unit').click();
    await panel.getByRole('button', { name: 'Close & Add', exact: true }).click();
    await expect(shown(page, 'Close & Add Reminder')).toBeVisible();
    await expect(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
    // This user is not offered a reminder for somebody else, so the body must name 'field' itself.
    await expect(radio(page, 'Other User')).toHaveCount(0);
    await radio(page, dayChip(1)).click();
    await radio(page, '11:00 AM').click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Test the new unit');

    // The fault holds for one request: the second tap on ADD below succeeds without its being
    // taken back.
    await org.fault('reminders/close_and_add_reminder', { returnFalse: 'The request is on hold' });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('The request is on hold')).toBeVisible();
    await expect(errorToasts(page)).toHaveCount(1);
    // Unlike the refused remark, which closes its page, a refusal here keeps the page with the
    // note, time and day as entered, ready for a second try.
    await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue('Test the new unit');
    await expect(radio(page, '11:00 AM')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, dayChip(1))).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Reminder closed & new reminder added')).toBeVisible();
    const sent = await org.lastRequest('reminders/close_and_add_reminder');
    // CLOSEREMID names the reminder to close and stands between the time stamp and the position.
    expectRaw(sent.raw, {
      ORGID: org.orgId,
      TOKEN: '<sent>',
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      USER: 'field',
      DATE: wireDay(1),
      TIME: '11:00',
      NOTE: 'Test the new unit',
      ADD_REMARK: '',
      REMARK_NOTE: '',
      DEVICE_TIMESTAMP: '<sent>',
      CLOSEREMID: '621',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
    });
    // The second check makes the first one count: another task is still listed, so the closed one
    // has left a list that is drawn and not an empty panel.
    await expect(panel.getByText('Install the new unit')).toHaveCount(0);
    await expect(panel.getByText('Quarterly service visit')).toBeVisible();
  });
});

test.describe('rescheduling', () => {
  // The skip looks 20 minutes ahead: at 23:45 that is 00:05 on another day and the test does not
  // run, at 23:30 it is 23:50 and it does.
  test('a lead reminder moved to today changes its card in place', async ({ page, org }) => {
    // The next quarter hour must still be today.
    test.skip(addMinutes(new Date(), 20).getDate() !== new Date().getDate(), 'too close to midnight');
    await openLead(page, org, 'Priya Nair');
    await page.getByRole('tab', { name: 'Task' }).click();
    const loads = (await org.requests('leads/get_lead_details')).length;
    const card = page.locator('.task-details', { hasText: 'Call back about pricing' });
    await card.click();
    await card.getByRole('button', { name: 'Reschedule' }).click();
    await expect(shown(page, 'Reschedule Reminder')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue(
      'Call back about pricing',
    );
    await radio(page, dayChip(0)).click();
    await radio(page, 'Another Time').click();
    // The time offered for today depends on the clock, so it is read from the button and compared
    // later with what was sent.
    const chosen = await page.getByRole('button', { name: /^Reminder Time,/ }).getAttribute('aria-label');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Call back with the new prices');
    await page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await expect(page.getByText('Reminder rescheduled')).toBeVisible();
    const sent = await org.lastRequest('reminders/reschedule_reminder');
    const body = JSON.parse(sent.raw) as Record<string, string>;
    // TIME is filled from the body itself and cannot fail here; the two checks after this one
    // cover it. This body has no time stamp and no position.
    expectRaw(sent.raw, {
      ORGID: org.orgId,
      TOKEN: '<sent>',
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMID: '501',
      DATE: wireDay(0),
      TIME: body.TIME,
      NOTE: 'Call back with the new prices',
      ADD_REMARK: '',
      REMARK_NOTE: '',
    });
    expect(body.TIME).toMatch(/^\d{2}:(00|15|30|45)$/);
    // The calendar day merely carries the time through `format`: a sent '14:15' has to be '02:15
    // PM' in the drop-down and '2:15 PM' on the card.
    expect(chosen ?? '').toContain(format(new Date(`2000-01-01T${body.TIME}:00`), 'hh:mm a'));
    const moved = page.locator('.task-details', { hasText: 'Call back with the new prices' });
    await expect(moved).toContainText(format(new Date(`2000-01-01T${body.TIME}:00`), 'h:mm a'));
    expect((await org.requests('leads/get_lead_details')).length).toBe(loads);
  });

  test('from the reminder detail of a push message, both pages close', async ({ page, org }) => {
    await signInThroughUi(page, org);
    // The badge and the stored meta show that the app is signed in and has loaded before the
    // message arrives.
    await expect(page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge')).toHaveText('3');
    await waitForStoredMeta(page);
    // The seed is built again in the test's own process to get the reminder's data for the
    // message, without asking the server.
    const reminder = reminderState(seedOrganisation()).reminders.find((r) => r.row.REMID === '604');
    // REM_DATA is JSON text inside the data, not an object, so the app has to parse it.
    await page.evaluate(
      (data) =>
        window.__tavrin?.push.deliver(
          { notification: { title: 'Reminder', body: 'Share the new catalogue', android: true }, data },
          'opened',
        ),
      { REM_DATA: JSON.stringify(remDataOf(reminder!)), REM_ID: '604' },
    );
    await expect(page.getByText('Reminder Details')).toBeVisible();
    await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
    await expect(shown(page, 'Reschedule Reminder')).toBeVisible();
    await radio(page, dayChip(2)).click();
    await radio(page, '03:00 PM').click();
    await page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await expect(page.getByText('Reminder rescheduled')).toBeVisible();
    const sent = await org.lastRequest('reminders/reschedule_reminder');
    expect(sent.body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      REMID: '604',
      DATE: wireDay(2),
      TIME: '15:00',
    });
    // Both pages must be gone, the detail as well as the one on top of it, which leaves the user
    // on the start page.
    await expect(shown(page, 'Reschedule Reminder')).toHaveCount(0);
    await expect(page.getByText('Reminder Details')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible();
  });
});
