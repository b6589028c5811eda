/*
 * Checks the two-step page that gives a record a new owner, run in a browser against a test
 * organisation. A run picks the owner and an optional remark, goes on with NEXT to the reminder
 * choices, and sends after REASSIGN and a confirmation. The helpers wait for each alert or
 * calendar to close before the next step, because an overlay still open would get in the way of
 * the following click. The tests compare the exact request body, the value the page hands back and
 * the messages shown, and count requests to prove that an invalid or declined run sends nothing.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { button, errorToasts, lastBody, openPage, orgWithMeta, textbox } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { ReassignArgs } from '../../services/companionPages';
import { CommonReassignPage } from './CommonReassignPage';

/**
 * Assigned anew at the start of each test, so the request counts begin at zero.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

// Ionic's overlays sit outside the page's own element, so emptying the navigator does not remove
// them. Those left open are dismissed here, and a dismissal that fails is ignored so that it
// cannot fail the test.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/** Lead 1001 has two open reminders of its owner's; lead 1003 has none. */
const LEAD: ReassignArgs = {
  contextName: 'Priya Nair',
  contextId: '1001',
  contextType: 'LEAD',
  assignedUserId: 'demo',
  category: '',
  reminderCount: 2,
  otherUsersHaveReminders: false,
  dealCustomerNo: '',
};
/**
 * With a count of zero the reminder step does not ask what to do with existing reminders, and the
 * body has no CUR_REM_ACTION.
 */
const BARE_LEAD: ReassignArgs = { ...LEAD, contextName: 'Anita Desai', contextId: '1003', reminderCount: 0 };

async function open(args: ReassignArgs = LEAD) {
  // Builds the expected title from the type: 'LEAD' becomes 'L' + 'ead', giving "Reassign Lead
  // Owner".
  const word = args.contextType.charAt(0) + args.contextType.slice(1).toLowerCase();
  return openPage(<CommonReassignPage {...args} />, `Reassign ${word} Owner`);
}

/**
 * Exact names matter here, because several labels on the page share words, such as the two
 * reminder check boxes.
 */
const checkbox = (name: string) => page.getByRole('checkbox', { name, exact: true });
const radio = (name: string) => page.getByRole('radio', { name, exact: true });

/** Answers the owner question and waits for it to go. */
async function confirm(answer: 'YES' | 'NO') {
  await expect.element(page.getByText('Are you sure to change the owner?')).toBeVisible();
  await button(answer).click();
  // Waits until the alert is gone, so that later text checks and clicks meet the page and not the
  // closing alert.
  await expect.element(page.getByText('Are you sure to change the owner?')).not.toBeInTheDocument();
}

/** Opens a drop-down by its label and picks a choice. */
async function choose(label: string, choice: string) {
  await button(label).click();
  await radio(choice).click();
  // The choice vanishing shows that the drop-down has closed; until then it could catch the next
  // click.
  await expect.element(radio(choice)).not.toBeInTheDocument();
}

/** The drop-down's choices as they are offered, in order. */
async function choicesOf(label: string): Promise<string[]> {
  await button(label).click();
  const labels = () => [...document.querySelectorAll('ion-alert .alert-radio-label')];
  // The alert's choices appear a moment after the click, so the names are read only once there is
  // at least one.
  await expect.poll(() => labels().length).toBeGreaterThan(0);
  const names = labels().map((e) => e.textContent?.trim() ?? '');
  // Leaves through CANCEL, so reading the choices does not select one.
  await button('CANCEL').click();
  await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
  return names;
}

/** Picks a day in the open calendar and confirms it. */
async function pickDay(day: Date) {
  await button('Reminder Date').click();
  // The days are drawn inside the shadow root of ion-datetime, so they are looked up there and not
  // in the document.
  const calendar = () => document.querySelector('ion-modal.form-date-picker ion-datetime');
  await expect.poll(() => calendar()?.shadowRoot?.querySelector('.calendar-day')).toBeTruthy();
  // Day, month and year are all matched, because the calendar can hold the same day number for
  // neighbouring months. getMonth counts from 0, so 31 January gives data-month="1".
  const selector = `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;
  await expect.poll(() => calendar()?.shadowRoot?.querySelector(selector)).toBeTruthy();
  (calendar()!.shadowRoot!.querySelector(selector) as HTMLElement).click();
  await button('OK').click();
  // A closed calendar may stay in the document with the class overlay-hidden, so the wait is over
  // when it is either removed or hidden.
  await expect
    .poll(() => document.querySelector('ion-modal.form-date-picker:not(.overlay-hidden)'))
    .toBeNull();
}

/**
 * Counted from the application's own current time, and computed at each call, so the day picked
 * and the day expected come from the same clock.
 */
const tomorrow = () => addDays(GeneralFunctions.getCurrentDateTime(), 1);

describe('the reassignment body', () => {
  // Each row holds a title, the page's arguments, the steps to take on the reminder step, and the
  // keys those steps must add to the body. The order of these keys counts, because the test
  // compares the order of the whole body with it.
  it.each<[string, ReassignArgs, () => Promise<void>, Record<string, unknown>]>([
    ['a lead without reminders, nothing ticked', BARE_LEAD, async () => undefined, { REMINDER_CHECK: false }],
    [
      "the reminders moved with the other users' ones, and a reminder for now",
      { ...LEAD, otherUsersHaveReminders: true },
      async () => {
        await choose('Action on existing reminders', 'Move to new Lead owner');
        // The question about other users' reminders starts out ticked, which is why this row
        // expects MOVE_ALL_REM without a click on the box.
        await expect
          .element(
            checkbox(
              'There are reminders added for users other than existing Lead Owner. Move other users reminder also to New Lead Owner?',
            ),
          )
          .toBeChecked();
        await checkbox('Add reminder to new owner (Amit Shah)?').click();
        // "Now" is the choice offered first; it is sent as REMTIME 'now' with no date or time
        // keys.
        await expect.element(radio('Now')).toBeChecked();
      },
      {
        ADD_REMINDER: 'yes',
        MOVE_ALL_REM: 'YES',
        CUR_REM_ACTION: 'move',
        MOVE_ALL: true,
        REMINDER_CHECK: true,
        REMTIME: 'now',
        SCHNOTE: 'Lead has been assigned to you',
      },
    ],
    [
      "the reminders moved, the other users' ones left: no MOVE_ALL_REM",
      { ...LEAD, otherUsersHaveReminders: true },
      async () => {
        // The same start as the row before, but the box is then unticked: MOVE_ALL becomes false
        // and MOVE_ALL_REM must be absent, not set to "NO".
        await choose('Action on existing reminders', 'Move to new Lead owner');
        await checkbox(
          'There are reminders added for users other than existing Lead Owner. Move other users reminder also to New Lead Owner?',
        ).click();
      },
      { CUR_REM_ACTION: 'move', MOVE_ALL: false, REMINDER_CHECK: false },
    ],
    [
      'the reminders retained and a reminder at a later time',
      LEAD,
      async () => {
        await choose('Action on existing reminders', 'Retain with existing owner');
        // The box offers no "move" choice of others' reminders for this record.
        await expect
          .element(page.getByText('There are reminders added', { exact: false }))
          .not.toBeInTheDocument();
        await checkbox('Add reminder to new owner (Amit Shah)?').click();
        // Choosing another time brings up the date and time fields. Tomorrow at '09:30 AM' lies
        // ahead at any hour the test runs, and is sent as a day in the form dd-MM-yyyy and the
        // time '09:30'.
        await radio('Different Time').click();
        await pickDay(tomorrow());
        await choose('Reminder Time', '09:30 AM');
        await textbox('Note').fill('Please call Priya this week');
      },
      {
        ADD_REMINDER: 'yes',
        CUR_REM_ACTION: 'retain',
        REMINDER_CHECK: true,
        REMTIME: 'diff_time',
        SCHDATE: format(tomorrow(), 'dd-MM-yyyy'),
        SCHTIME: '09:30',
        SCHNOTE: 'Please call Priya this week',
      },
    ],
  ])('%s', async (_what, args, fillReminders, reminderKeys) => {
    org = await orgWithMeta();
    const { result } = await open(args);
    await choose('New Owner', 'Amit Shah');
    await button('NEXT').click();
    // Runs after NEXT, since the reminder controls belong to the second step.
    await fillReminders();
    await button('REASSIGN').click();
    await confirm('YES');
    // The page hands back the new owner's name and id, and the id must be the one sent as
    // NEWOWNER.
    expect(await result).toEqual({ NEW_OWNERNAME: 'Amit Shah', NEW_OWNERID: '3' });
    const body = await lastBody(org, 'reassign_context');
    // An exact comparison: a key beyond these and the row's own would fail it. Without a remark
    // the type is null, while the flag and the note are empty strings.
    expect(body).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      CONTEXT: 'LEAD',
      CONTEXT_ID: args.contextId,
      OLDOWNER: 'demo',
      NEWOWNER: '3',
      ADD_REMARK: '',
      REMARK_NOTE: '',
      REMARK_TYPE: null,
      ...reminderKeys,
    });
    // In this order, with no time stamp or position.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'CONTEXT',
      'CONTEXT_ID',
      'OLDOWNER',
      'NEWOWNER',
      'ADD_REMARK',
      'REMARK_NOTE',
      'REMARK_TYPE',
      ...Object.keys(reminderKeys),
    ]);
    await expect.element(page.getByText('Lead has been reassigned to Amit Shah')).toBeVisible();
  });

  // The remark is typed, then its box is unticked on the way back. The note still goes out, but
  // with an empty ADD_REMARK and a null type.
  it('sends the remark with its type, or only the note typed when the box was unticked again', async () => {
    org = await orgWithMeta();
    await open(BARE_LEAD);
    await choose('New Owner', 'Zara Khan');
    await checkbox('Add a note/remark?').click();
    await choose('Note Type', 'Visit');
    // Choosing the type "Visit" fills in a ready-made note, which the next line overwrites.
    await expect.element(textbox('Note')).toHaveValue('Met the customer at their office.');
    await textbox('Note').fill('Handing over to the north team');
    await button('NEXT').click();
    await button('REASSIGN').click();
    await confirm('NO');
    // "NO" at the question keeps the page open and must not have sent anything.
    expect(await org.requests('reassign_context')).toHaveLength(0);
    await button('PREVIOUS').click();
    // The box was ticked before, so this click unticks it.
    await checkbox('Add a note/remark?').click();
    await button('NEXT').click();
    await button('REASSIGN').click();
    await confirm('YES');
    expect(await lastBody(org, 'reassign_context')).toMatchObject({
      NEWOWNER: '12',
      ADD_REMARK: '',
      REMARK_NOTE: 'Handing over to the north team',
      REMARK_TYPE: null,
    });
  });

  // A ready-made note is sent as it stands when the user doesn't change it: the text expected
  // below comes from choosing "Negotiation".
  it('sends the ticked remark and a deal its customer number', async () => {
    org = await orgWithMeta();
    await open({
      contextName: 'Bluewave annual contract',
      contextId: '4001',
      contextType: 'DEAL',
      assignedUserId: 'demo',
      category: 'New Business',
      reminderCount: 1,
      otherUsersHaveReminders: false,
      dealCustomerNo: '3001',
    });
    await choose('New Owner', 'Zara Khan');
    await checkbox('Add a note/remark?').click();
    await choose('Note Type', 'Negotiation');
    await button('NEXT').click();
    await choose('Action on existing reminders', 'Retain with existing owner');
    await button('REASSIGN').click();
    await confirm('YES');
    const body = await lastBody(org, 'reassign_context');
    expect(body).toMatchObject({
      CONTEXT: 'DEAL',
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Discussed the terms.',
      REMARK_TYPE: 'Negotiation',
      CUNO: '3001',
    });
    // Positions 8 to 10 show that the customer number sits between the nine common keys and the
    // reminder keys.
    expect(Object.keys(body).slice(8, 11)).toEqual(['REMARK_TYPE', 'CUNO', 'CUR_REM_ACTION']);
    await expect.element(page.getByText('Deal has been reassigned to Zara Khan')).toBeVisible();
  });

  it('refuses a reminder time already past with its snack bar and sends nothing', async () => {
    org = await orgWithMeta();
    await open(BARE_LEAD);
    await choose('New Owner', 'Amit Shah');
    await button('NEXT').click();
    await checkbox('Add reminder to new owner (Amit Shah)?').click();
    await radio('Different Time').click();
    // The day offered is today; a server clock a day ahead makes its eight o'clock past.
    const offset = Session.serverTimeOffsetMinutes;
    // 24 * 60 is 1440 minutes, one day. It is added after the date field has taken today, so
    // today's 08:00 now lies at least 16 hours back, whatever the hour of the run.
    Session.serverTimeOffsetMinutes = offset + 24 * 60;
    try {
      await choose('Reminder Time', '08:00 AM');
      await button('REASSIGN').click();
      await expect.element(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
      expect(document.body.textContent).not.toContain('Are you sure to change the owner?');
    } finally {
      // Restored in finally, because the offset is shared by the session and a failed check would
      // otherwise shift the clock for the tests after it.
      Session.serverTimeOffsetMinutes = offset;
    }
    expect(await org.requests('reassign_context')).toHaveLength(0);
  });
});

describe('the two steps', () => {
  // The first step is tried with no owner, no type and an emptied note, and all three messages
  // must show together. Nothing may be sent at the end of the second step either.
  it('asks for an owner, an action, a note and a time, each with its message', async () => {
    org = await orgWithMeta();
    await open();
    await checkbox('Add a note/remark?').click();
    await textbox('Note').fill('');
    await button('NEXT').click();
    for (const message of ['Please provide new owner', 'Please select type', 'Please enter note'])
      await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    // Unticking the remark takes its type and note out of the check, so an owner alone is enough
    // to go on.
    await checkbox('Add a note/remark?').click();
    await choose('New Owner', 'Amit Shah');
    await button('NEXT').click();
    await checkbox('Add reminder to new owner (Amit Shah)?').click();
    await radio('Different Time').click();
    // The time field starts out filled, so it has to be cleared before its message can appear.
    await button('Clear Reminder Time').click();
    await textbox('Note').fill('');
    await button('REASSIGN').click();
    for (const message of ['Please provide action', 'Please enter reminder time', 'Please enter note'])
      await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    expect(await org.requests('reassign_context')).toHaveLength(0);
  });

  it('never offers the current owner, and names the chosen one on the reminder box', async () => {
    org = await orgWithMeta();
    await open({ ...LEAD, assignedUserId: '3' });
    // The owner here is '3', Amit Shah, so the list must hold the other two names only.
    expect(await choicesOf('New Owner')).toEqual(['Asha Menon', 'Zara Khan']);
    await choose('New Owner', 'Zara Khan');
    await button('NEXT').click();
    await expect.element(checkbox('Add reminder to new owner (Zara Khan)?')).toBeVisible();
  });

  it('asks before leaving, and stays on "NO"', async () => {
    org = await orgWithMeta();
    const { result } = await open();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(page.getByText('Are you sure to cancel reassign?')).toBeVisible();
    await button('NO').click();
    await expect.element(page.getByText('Are you sure to cancel reassign?')).not.toBeInTheDocument();
    // Two entries mean that the page is still on the navigator's stack after "NO".
    expect(AppNavigator.entries()).toHaveLength(2);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await button('YES').click();
    // Leaving without a reassignment hands back undefined, so the caller can tell it from a new
    // owner.
    expect(await result).toBeUndefined();
  });

  it('stays on the reminder step with everything entered after a refusal, with one toast', async () => {
    org = await orgWithMeta();
    // The refusal applies to one request: the second REASSIGN below goes through without clearing
    // it.
    await org.fault('reassign_context', { returnFalse: 'The lead is locked' });
    const { result } = await open();
    // Awaiting the result here would hang, since a refused page stays open. The flag lets the test
    // check that it has not been settled yet.
    let popped = false;
    void result.then(() => (popped = true));
    await choose('New Owner', 'Amit Shah');
    await button('NEXT').click();
    await choose('Action on existing reminders', 'Close existing reminders');
    await checkbox('Add reminder to new owner (Amit Shah)?').click();
    await button('REASSIGN').click();
    await confirm('YES');
    await expect.element(page.getByText('The lead is locked')).toBeVisible();
    // Comparing the whole list proves that the refusal gave exactly one toast.
    expect(errorToasts()).toEqual(['The lead is locked']);
    await expect.element(button('REASSIGN')).toBeVisible();
    await expect.element(checkbox('Add reminder to new owner (Amit Shah)?')).toBeChecked();
    await expect.element(textbox('Note')).toHaveValue('Lead has been assigned to you');
    expect(popped).toBe(false);
    await button('REASSIGN').click();
    await confirm('YES');
    // The second try needs no new input, so the choices entered before the refusal were still
    // there to send.
    expect(await result).toEqual({ NEW_OWNERNAME: 'Amit Shah', NEW_OWNERID: '3' });
  });
});

describe("an account's owners", () => {
  const ACCOUNT: ReassignArgs = {
    contextName: 'Sunrise Traders',
    contextId: '2001',
    contextType: 'ACCOUNT',
    assignedUserId: 'demo',
    category: 'Enterprise',
    reminderCount: 0,
    otherUsersHaveReminders: false,
    dealCustomerNo: '',
  };

  // An account's owners are asked for when the page opens, and the record's category goes along as
  // CAT.
  it('come from "lists/get_assign_users" for its category, in the server\'s order', async () => {
    org = await orgWithMeta();
    await open(ACCOUNT);
    expect(await lastBody(org, 'lists/get_assign_users')).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      CONTEXT: 'ACCOUNT',
      CAT: 'Enterprise',
    });
    await expect.element(button('New Owner')).toBeEnabled();
    // The names are not in alphabetical order, so a page that sorted them would fail here.
    expect(await choicesOf('New Owner')).toEqual(['Zara Khan', 'Amit Shah', 'Neha Joshi']);
  });

  describe('when they fail to load', () => {
    // One of the cases below waits for a reply that does not come, so the waiting time is cut
    // down.
    shortenTimeouts();

    // Shared by three cases: whatever makes the reply unusable, the user reads the same words.
    const unreadable = ": the server's answer could not be read. Please try again.";
    /** How the failure goes on after "Unable to load the owner list". */
    const why: Record<string, string> = {
      'a reply that is not JSON': unreadable,
      'a JSON array': unreadable,
      'a reply without its keys': unreadable,
      'HTTP 500': ': the server failed (HTTP 500). Please try again later.',
      'no reply in time': ': the server did not answer in time. Please try again.',
      'a dropped connection': '. Please check your connection and try again.',
      'a refusal': ': Category not found',
    };

    // The first part of each row is both the title and the key into the table above. A name in
    // BROKEN_REPLIES without an entry there would make the expected text end in "undefined".
    it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Category not found' }]] as const)(
      'after %s the page says why and offers a retry; the rest stays usable',
      async (what, fault) => {
        org = await orgWithMeta();
        await org.fault('lists/get_assign_users', fault);
        await open(ACCOUNT);
        // Picked by its text, because other alerts may be on the page at the same time.
        const failure = page.getByRole('alert').filter({ hasText: 'Unable to load the owner list' });
        await expect.element(failure).toHaveTextContent(`Unable to load the owner list${why[what]}`);
        // The remark must still work while the owner list is missing, so a failed load may not
        // block the whole step.
        await checkbox('Add a note/remark?').click();
        await expect.element(textbox('Note')).toBeVisible();
        await page.getByRole('button', { name: 'Retry', exact: true }).click();
        await expect.element(failure).not.toBeInTheDocument();
        await choose('New Owner', 'Amit Shah');
        // Exactly two requests: the failed one and the one from Retry. The page must not have
        // tried again by itself.
        expect(await org.requests('lists/get_assign_users')).toHaveLength(2);
      },
    );
  });
});
