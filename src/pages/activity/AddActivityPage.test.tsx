/*
 * Drives the add-activity wizard in a real browser, from picking a type to the request the sandbox
 * server receives. A test opens the page above a placeholder home page, works it through
 * accessible names as a user would, then checks the visible text, the recorded requests and the
 * navigator's entries. The organisation, the server clock offset and the navigator are shared
 * between tests, so hooks renew or reset them around each one. Faults have to be set before the
 * step that sends the request they are meant for.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { errorToasts, orgWithMeta } from '../../testing/companionPages';
import { pickDay } from '../../testing/datePicker';
import type { TestOrg } from '../../testing/sandbox';
import { AddActivityPage, reminderCheckLabel } from './AddActivityPage';

/**
 * Replaced before each test. The exact request counts below rely on a request log that holds
 * nothing from an earlier test.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  Log.enabled = false;
});

beforeEach(async () => {
  org = await orgWithMeta();
});

afterEach(async () => {
  // The offset lives on the global Session, so a clock moved by serverClockAt would otherwise
  // carry over into the next test.
  Session.serverTimeOffsetMinutes = 0;
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
  // Dismissed, not removed: React still owns the modals and takes them out itself.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismissal that rejects counts as false, so one overlay that is already going away does not
  // fail the cleanup of the others.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * Puts the server's clock within the given minute of today: the offset is whole minutes, so
 * it is rounded from the middle of that minute, whatever the device's seconds.
 */
function serverClockAt(hour: number, minute: number) {
  const target = new Date();
  target.setHours(hour, minute, 30, 0);
  // For 08:00 on a device reading 07:10:50, the target 08:00:30 is 49 min 40 s away, which rounds
  // to 50, and the server clock reads 08:00:50. Rounding from 08:00:00 would give 49 and land on
  // 07:59:50.
  Session.serverTimeOffsetMinutes = Math.round((target.getTime() - Date.now()) / 60_000);
}

async function openWizard() {
  await render(<NavigatorHost />);
  // The home page sits below the wizard, so two entries mean either home and wizard or, after a
  // save, home and detail page.
  AppNavigator.setRoot(<p>home page</p>);
  // The push is not awaited; the visible title on the next line is the sign that the wizard is up.
  void AppNavigator.push(<AddActivityPage />, '/add_activity');
  await expect.element(page.getByText('Add Activity', { exact: true })).toBeVisible();
}

/**
 * A locator looks its element up anew at each use, so these helpers keep working after React
 * redraws a step.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const next = () => button('NEXT').click();
const previous = () => button('PREVIOUS').click();

async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the choice list has closed. Otherwise the next click could hit the closing
  // overlay, or a radio of the same name in the old list.
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * The button's accessible name is the field label while its text is the chosen value. This reads
 * once without waiting, so callers wrap it in a poll when the value is derived.
 */
const shown = (field: string) =>
  page.getByRole('button', { name: field, exact: true }).element().textContent ?? '';
/**
 * Parsing the raw text keeps the order in which the keys were sent, which the reminder test
 * compares.
 */
const addRequests = async () =>
  (await org.requests('activity/add_activity')).map((r) => JSON.parse(r.raw) as Record<string, unknown>);

/**
 * The start date goes in before the due date because picking a start runs the schedule rules,
 * which can rewrite the due date. A null due date leaves that field untouched.
 */
async function fillFields(owners: string[], days: [start: Date, due: Date | null]) {
  await page.getByRole('textbox', { name: 'Activity Name *' }).fill('Visit The New Branch');
  for (const owner of owners) await page.getByRole('checkbox', { name: owner }).click();
  await page.getByRole('textbox', { name: 'Activity Description *' }).fill('Check the racks.');
  await pickDay('Start Date *', days[0]);
  if (days[1]) await pickDay('Due Date *', days[1]);
}

/**
 * Most tests pair this with the day after it: two different days keep the time inputs hidden, so
 * no times have to be filled in.
 */
const tomorrow = () => addDays(new Date(), 1);

describe('the reminder label', () => {
  // No owner and several owners share the general wording; exactly one owner is named.
  it.each([
    [[], 'Add reminder to an activity owner?'],
    [[{ value: '3', label: 'Amit Shah' }], 'Add reminder to owner (Amit Shah)?'],
    [
      [
        { value: '3', label: 'Amit Shah' },
        { value: 'demo', label: 'Asha Menon' },
      ],
      'Add reminder to an activity owner?',
    ],
  ])('for the owners %j reads %j', (owners, label) => {
    expect(reminderCheckLabel(owners)).toBe(label);
  });
});

describe('AddActivityPage', () => {
  it('asks for the users once at open and offers them as owners in the server order', async () => {
    await openWizard();
    const [sent] = await org.requests('lists/get_assign_users');
    // Comparing the raw text pins the order of the keys as well as their values.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"ACTIVITY"}`);
    await choose('Activity Type', 'General Task');
    await next();
    const owners = page.getByRole('group', { name: 'Owners *' }).getByRole('checkbox');
    await expect
      .poll(() => owners.elements().map((e) => e.textContent))
      .toEqual(['Asha Menon', 'Zara Khan', 'Amit Shah']);
    // Nothing has been filled in on this step, so the owner rule, the name rule and the toast
    // should all show up at once.
    await next();
    await expect.element(page.getByText('Please select at least one Owner')).toBeVisible();
    await expect
      .element(page.getByRole('textbox', { name: 'Activity Name *' }))
      .toHaveAccessibleDescription('Please provide Activity Name');
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    // Still one request after moving between steps: the list belongs to the wizard, not to the
    // fields step.
    expect(await org.requests('lists/get_assign_users')).toHaveLength(1);
  });

  it('a failed users request offers a retry and no way on without an owner', async () => {
    // Set before the wizard opens, because the users are asked for as soon as it mounts.
    await org.fault('lists/get_assign_users', { returnFalse: 'Users are not available' });
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await expect
      .element(page.getByText('Unable to load the users with Activity Access: Users are not available'))
      .toBeVisible();
    await expect.element(page.getByText('No users available with Activity Access.')).not.toBeInTheDocument();
    // All the other fields are valid, so only the missing owner list can hold the wizard back.
    await fillFields([], [tomorrow(), addDays(tomorrow(), 1)]);
    await next();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect.element(button('RETRY')).toBeVisible();
    await button('RETRY').click();
    await expect
      .element(page.getByText('Unable to load the users with Activity Access'))
      .not.toBeInTheDocument();
    // One request from opening and one from RETRY.
    expect(await org.requests('lists/get_assign_users')).toHaveLength(2);
    expect(await addRequests()).toEqual([]);
  });

  it('without a map of users shows the notice and sends no owners', async () => {
    // LIST comes as an array instead of a map here. That has to read as no users at all, not as a
    // failure with a retry.
    await org.fault('lists/get_assign_users', { body: { RETURN: 'TRUE', ERROR: '', LIST: [] } });
    // The sandbox always has users to offer: it answers as a server without any would.
    await org.fault('activity/add_activity', { body: { RETURN: 'TRUE', ERROR: '', ACTIVITY_ID: 7100 } });
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await expect.element(page.getByText('No users available with Activity Access.')).toBeVisible();
    await fillFields([], [tomorrow(), addDays(tomorrow(), 1)]);
    // The first NEXT leaves the fields step without an owner, the second passes the reminder step
    // untouched.
    await next();
    await next();
    await button('ADD ACTIVITY').click();
    await button('YES').click();
    await expect.poll(async () => (await addRequests()).length).toBe(1);
    const [body] = await addRequests();
    // The key has to be absent altogether, not sent as an empty list.
    expect(Object.keys(body)).not.toContain('activity_owners');
    expect(body.activity_name).toBe('Visit The New Branch');
    // The detail page replaces the wizard, with an empty owner list rather than none.
    await expect.poll(() => AppNavigator.entries().at(-1)!.element.props).toMatchObject({ owners: '[]' });
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('derives the due day and time of an hours type, capped at 23:45, and locks them', async () => {
    // With the clock at 08:00, both start times picked below are still ahead today.
    serverClockAt(8, 0);
    const today = new Date();
    await openWizard();
    await choose('Activity Type', 'Customer Call');
    await next();
    await pickDay('Start Date *', today);
    await expect.poll(() => shown('Due Date *')).toBe(format(today, 'dd-MM-yyyy'));
    await expect.element(button('Due Date *')).toBeDisabled();
    // This type lasts three hours: 09:00 PM would end at midnight, the next day, so the due time
    // stops at 11:45 PM. The 10:15 AM start afterwards gives 01:15 PM, which shows that the cap
    // does not stick.
    await choose('Start Time', '09:00 PM');
    await expect.poll(() => shown('Due Time')).toContain('11:45 PM');
    await choose('Start Time', '10:15 AM');
    await expect.poll(() => shown('Due Time')).toContain('01:15 PM');
    await expect.element(button('Due Time')).toBeDisabled();
  });

  it('refuses a start at the current minute', async () => {
    serverClockAt(10, 15);
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    // Both dates are today, since the time inputs appear only when start and due fall on one day.
    await fillFields(['Asha Menon'], [new Date(), new Date()]);
    await choose('Start Time', '10:15 AM');
    // The due time is well after the start, so the message can only come from the start rule:
    // 10:15 against a clock at 10:15 is already too late.
    await choose('Due Time', '11:00 AM');
    await next();
    await expect.element(page.getByText('Start time cannot be less than current time')).toBeVisible();
  });

  it('shows the times only on one day, and a days type moves the due date on', async () => {
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await pickDay('Start Date *', tomorrow());
    await pickDay('Due Date *', tomorrow());
    await expect.element(button('Start Time')).toBeVisible();
    await pickDay('Due Date *', addDays(tomorrow(), 1));
    await expect.element(button('Start Time')).not.toBeInTheDocument();
    await previous();
    await choose('Activity Type', 'Site Visit');
    await next();
    await expect.element(page.getByRole('textbox', { name: 'Activity Name *' })).toHaveValue('');
    await pickDay('Start Date *', tomorrow());
    // This type lasts two days: a start on the 10th gives a due date on the 12th.
    await expect.poll(() => shown('Due Date *')).toBe(format(addDays(tomorrow(), 2), 'dd-MM-yyyy'));
    await expect.element(button('Due Date *')).toBeDisabled();
  });

  it('empties the fields step when the same type is picked again, and keeps it when the type is left alone', async () => {
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await page.getByRole('textbox', { name: 'Activity Name *' }).fill('Kept');
    // Going back and forth without touching the type must keep the name, even though the step was
    // never complete.
    await previous();
    await next();
    await expect.element(page.getByRole('textbox', { name: 'Activity Name *' })).toHaveValue('Kept');
    await previous();
    // Picking the value that is already selected still counts as a pick and starts the fields
    // over.
    await choose('Activity Type', 'General Task');
    await next();
    await expect.element(page.getByRole('textbox', { name: 'Activity Name *' })).toHaveValue('');
  });

  // A single owner is used without a question; with two, the reminder owner has to be chosen from
  // a list.
  it.each([
    { owners: ['Amit Shah'], label: 'Add reminder to owner (Amit Shah)?', pick: null, schUser: '3' },
    {
      owners: ['Asha Menon', 'Amit Shah'],
      label: 'Add reminder to an activity owner?',
      pick: 'Amit Shah',
      schUser: '3',
    },
  ])('sends the reminder for $owners to SCHUSER $schUser', async ({ owners, label, pick, schUser }) => {
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await fillFields(owners, [tomorrow(), addDays(tomorrow(), 1)]);
    await next();
    await page.getByRole('checkbox', { name: label }).click();
    if (pick) await choose('Reminder Owner', pick);
    else await expect.element(button('Reminder Owner')).not.toBeInTheDocument();
    await next();
    await button('ADD ACTIVITY').click();
    await button('YES').click();
    await expect.poll(async () => (await addRequests()).length).toBe(1);
    const [body] = await addRequests();
    const fields = body.REMINDERFIELDS as Record<string, unknown>;
    expect(fields).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      SCHNOTE: 'Activity has been assigned to you',
      SCHUSER: schUser,
    });
    // The order of the keys is checked too: a picked owner puts SCHUSER before SCHNOTE, a single
    // owner puts it after.
    expect(Object.keys(fields)).toEqual(
      pick
        ? ['SCHTIME', 'REMTIME', 'ADD_REMINDER', 'REMINDER_CHECK', 'SCHUSER', 'SCHNOTE']
        : ['SCHTIME', 'REMTIME', 'ADD_REMINDER', 'REMINDER_CHECK', 'SCHNOTE', 'SCHUSER'],
    );
  });

  it('sends no reminder once its box was ticked, passed and then unticked', async () => {
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await fillFields(['Asha Menon'], [tomorrow(), addDays(tomorrow(), 1)]);
    await next();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Asha Menon)?' }).click();
    // Passing the step with the box ticked stores a reminder, which the later untick has to clear
    // again.
    await next();
    await previous();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Asha Menon)?' }).click();
    await next();
    await button('ADD ACTIVITY').click();
    await button('YES').click();
    await expect.poll(async () => (await addRequests()).length).toBe(1);
    const [body] = await addRequests();
    // An exact match, so a leftover ADD_REMINDER, SCHUSER or SCHNOTE would fail it.
    expect(body.REMINDERFIELDS).toEqual({ SCHTIME: expect.any(String), REMTIME: 'now' });
  });

  it('keeps the remark step with its values when the server refuses, with one toast', async () => {
    await openWizard();
    await choose('Activity Type', 'General Task');
    await next();
    await fillFields(['Asha Menon'], [tomorrow(), addDays(tomorrow(), 1)]);
    await next();
    await next();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new activity?' }).click();
    await choose('Note Type', 'Update');
    // Picking a note type fills the empty note with a text belonging to that type.
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Work is under way.');
    await org.fault('activity/add_activity', { returnFalse: 'Activity could not be saved' });
    await button('ADD ACTIVITY').click();
    await button('YES').click();
    await expect.element(page.getByText('Activity could not be saved')).toBeVisible();
    // The refusal must not be reported twice, once by the request layer and once by the page.
    expect(errorToasts()).toEqual(['Activity could not be saved']);
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Work is under way.');
    await expect.element(button('ADD ACTIVITY')).toBeVisible();
    // Home and wizard are both still there: a refusal does not navigate.
    expect(AppNavigator.entries()).toHaveLength(2);
  });
});
