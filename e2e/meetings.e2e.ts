/*
 * Drives the meeting screens in a browser against a sandbox org and checks both what the page
 * shows and the JSON text that its requests carry. The helpers press visible buttons, pick from
 * lists and walk from sign-in to a list or a single meeting, so a test can start at the screen it
 * is about. Bodies are compared as raw strings, so the order of keys and the string form of
 * numbers count as much as the values. The tests lean on records the org already holds, such as
 * meetings 7001, 7003 and 7004, and on the local clock for expected dates. Requests are read only
 * after the page has shown their result, or once a poll has seen them.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  BACK_PRESSES,
  expect,
  historyEntry,
  holdRequests,
  openNewLead,
  type SandboxOrg,
  shown,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

/**
 * The exact name keeps 'Add' from also matching 'Add Meeting', and makes 'Add Meeting' and 'ADD
 * MEETING' two different buttons. The filter drops matches that are not visible; with more than
 * one match left, a click would fail rather than pick one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens a drop-down by its label and picks a choice; the list closes with the pick. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the list has left the document, so that the next click does not land on an overlay
  // that is still closing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, because toISOString gives the UTC day, which can be a
 * different one near midnight. getMonth counts from 0, hence the + 1: 5 March 2024 becomes
 * '2024-03-05'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Opens the date field's calendar and takes today. */
async function pickToday(page: Page) {
  await button(page, 'Meeting Date').click();
  const today = new Date();
  // Day and month are both needed, since the calendar also holds the days of neighbouring months
  // and a day number alone could match several cells. The month attribute counts from 1, unlike
  // getMonth.
  await page
    .locator(
      `ion-modal.form-date-picker ion-datetime .calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`,
    )
    .click();
  await answerDialog(page, 'OK');
  // The check is on a class, so the closed modal is expected to stay in the document; waiting for
  // a count of 0 would not work here.
  await expect(page.locator('ion-modal.form-date-picker')).toHaveClass(/overlay-hidden/);
}

/** The head of the body of lead 1001's meeting at the customer, 3 to 4 PM today, before its place keys. */
function leadMeetingAtCustomer(orgId: string, token: unknown) {
  // The keys stand in the order in which they are sent. Callers spread this object first and
  // append the place keys, and JSON.stringify keeps that order. The type is null and the note
  // repeats the mode because the tests using this head touch neither field.
  return {
    ORGID: orgId,
    TOKEN: token,
    meeting_mode: 'Client/Customer Meeting',
    meeting_type: null,
    meeting_date: ymd(new Date()),
    start_time: '15:00:00',
    end_time: '16:00:00',
    meeting_note: 'Client/Customer Meeting',
    add_link_to_context: '1',
    context_name: 'Lead',
    context_no: '1001',
    meeting_owner: 'demo',
    meeting_loc: 'Customer Location',
  };
}

async function signIn(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  // Comes before any navigation, so the screens opened next do not race the arrival of the meta.
  await waitForStoredMeta(page);
}

/** Signs in and opens the home card's list of a kind of meetings. */
async function openKind(page: Page, org: SandboxOrg, kind: string) {
  await signIn(page, org);
  await page.getByRole('button', { name: /Meetings/ }).click();
  // The card's button carries its count, as in 'TODAY 3'. The pattern accepts any number but is
  // anchored at both ends, so the test does not depend on how many meetings there are.
  await page.getByRole('button', { name: new RegExp(`^${kind} \\d+$`) }).click();
  await expect(shown(page, `${kind} MEETINGS`)).toBeVisible();
}

/** Opens one meeting of the home card's list of a kind by its start time. */
async function openMeeting(page: Page, org: SandboxOrg, kind: string, start: string) {
  await openKind(page, org, kind);
  // The opening bracket ties the match to the start time: '[10:00 AM' does not match a card on
  // which 10:00 AM is only the end. Two cards with the same start would make the click fail, so
  // the start must be unique within the list.
  await page
    .getByRole('article')
    .filter({ visible: true, hasText: `[${start}` })
    .getByRole('button', { name: 'Open meeting' })
    .click();
}

test.describe('meetings', () => {
  test('a free meeting from the home page: the exact body, then its detail page in place of the form', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await button(page, 'Add').click();
    await button(page, 'Add Meeting').click();
    await expect(shown(page, 'Add Meeting')).toBeVisible();

    // Pressed with nothing picked, so step 1 has to name the missing mode and stay. The same
    // button passes once mode and type are chosen.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Please provide Meeting mode')).toBeVisible();
    await choose(page, 'Meeting Mode', 'Internal Meeting');
    await choose(page, 'Meeting Type', 'Review');
    await button(page, 'NEXT').click();

    await pickToday(page);
    await choose(page, 'Start Time', '11:00 AM');
    // Takes the same time as the start to cover the equal case of the rule: 11:00 to 11:00 is
    // refused, while 11:00 to 11:45 goes through.
    await choose(page, 'Due Time', '11:00 AM');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Due time cannot be less/equal to start time')).toBeVisible();
    await choose(page, 'Due Time', '11:45 AM');
    // The message has to go with the new pick itself, before NEXT is pressed again.
    await expect(page.getByText('Due time cannot be less/equal to start time')).toHaveCount(0);
    await button(page, 'NEXT').click();

    // The mode's name is the note's first text; no owner choice for a free meeting.
    const note = page.getByRole('textbox', { name: 'Meeting note' });
    await expect(note).toHaveValue('Internal Meeting');
    await expect(page.getByText('Meeting Assign To')).toHaveCount(0);
    await note.fill('Plan the quarter');
    await button(page, 'ADD MEETING').click();
    await expect(page.getByText('Are you sure to create the meeting?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Meeting Added')).toBeVisible();
    const sent = await org.lastRequest('meeting/add_meeting');
    // The token is copied from the request itself, so the comparison proves its place in the body
    // but not its value. The string match also proves that a free meeting sends no context, owner
    // or location keys, since one extra key would break it.
    expect(sent.raw).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: sent.body.TOKEN,
        meeting_mode: 'Internal Meeting',
        meeting_type: 'Review',
        meeting_date: ymd(new Date()),
        start_time: '11:00:00',
        end_time: '11:45:00',
        meeting_note: 'Plan the quarter',
      }),
    );
    // The detail page reads what was stored.
    await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();
    await expect(shown(page, 'Plan the quarter')).toBeVisible();
    // The page shows the time in 12-hour form, although it was sent as '11:45:00'.
    await expect(shown(page, '11:45 AM')).toBeVisible();
    await expect(shown(page, 'Asha Menon')).toBeVisible();
    await button(page, 'Back').click();
    // Back from the detail page must not lead to the form again, which holds only if the detail
    // page took the form's place in the history.
    await expect(shown(page, 'Add Meeting')).toHaveCount(0);
  });

  test("the owner's meeting moved to Done: the exact body, the toast, no new read, the arrows gone", async ({
    page,
    org,
  }) => {
    await openMeeting(page, org, 'TODAY', '10:00 AM');
    await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();
    await expect(shown(page, 'Weekly pipeline review')).toBeVisible();
    // Counted after the page has drawn its contents, so the read that filled it is already
    // included. The last line of the test compares against this number.
    const reads = (await org.requests('meeting/get_meeting_details')).length;

    // The status button is named after the current status, so it is 'Open' here and 'Done' after
    // the change.
    await button(page, 'Open').click();
    await expect(shown(page, 'Change Meeting Status')).toBeVisible();
    await expect(shown(page, 'Current Status: Open')).toBeVisible();
    // SAVE before a pick does nothing.
    await button(page, 'SAVE').click();
    await expect(page.getByText('Are you sure to change the meeting status?')).toHaveCount(0);
    // The pattern matches only the start of the name, which leaves room for text after the label.
    // The forced click skips Playwright's actionability checks, among them the one that the button
    // itself would receive the click.
    await page
      .getByRole('button', { name: /^Meeting Status/ })
      .filter({ visible: true })
      .click({ force: true });
    // The status the meeting already has is not offered as a choice.
    await expect(page.getByRole('radio', { name: 'Open', exact: true })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Done', exact: true }).click();
    // SAVE lies under the popover while it is open, so its removal is awaited first.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await button(page, 'SAVE').click();
    await expect(page.getByText('Are you sure to change the meeting status?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Meeting status changed to Done')).toBeVisible();
    const sent = await org.lastRequest('meeting/change_meeting_status');
    expect(sent.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: sent.body.TOKEN, MEETING_ID: '7001', NEWSTATUS: 'Done' }),
    );
    await expect(shown(page, 'Change Meeting Status')).toHaveCount(0);
    await expect(button(page, 'Done')).toBeVisible();
    await expect(page.locator('.detail-header-buttons ion-icon')).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Given an array, toHaveText demands exactly these items, so this also proves that a Done
    // meeting's menu has no other entry.
    await expect(page.getByRole('menuitem')).toHaveText(['Delete Meeting']);
    // An unchanged count shows that the new status on the page came without fetching the meeting
    // again.
    expect((await org.requests('meeting/get_meeting_details')).length).toBe(reads);
  });

  test('a reschedule opens filled in, sends the meeting as changed and reads it again', async ({
    page,
    org,
  }) => {
    await openMeeting(page, org, 'PENDING', '11:30 AM');
    await expect(page.getByRole('heading', { name: 'Negotiation' })).toBeVisible();
    await expect(shown(page, 'Sunrise Traders\t[2001]')).toBeVisible();
    await expect(shown(page, 'Board room, projector')).toBeVisible();
    // The baseline for the poll near the end, which expects at least one more read after the
    // reschedule.
    const reads = (await org.requests('meeting/get_meeting_details')).length;

    await button(page, 'Reschedule').click();
    await expect(shown(page, 'Reschedule Meeting')).toBeVisible();
    // A linked meeting keeps its mode; yesterday lies within the two days back.
    await expect(button(page, 'Meeting Mode')).toBeDisabled();
    // Nothing was picked on step 1, so passing it proves that mode, type and date came filled in
    // from the stored meeting.
    await button(page, 'NEXT').click();
    await expect(page.getByRole('textbox', { name: 'Meeting Logistics' })).toHaveValue(
      'Board room, projector',
    );
    // Only the due time and the logistics are changed. The other values in the body below must
    // therefore be the stored ones, sent back unaltered.
    await choose(page, 'Due Time', '01:00 PM');
    await page.getByRole('textbox', { name: 'Meeting Logistics' }).fill('Board room');
    await button(page, 'NEXT').click();
    await expect(page.getByRole('textbox', { name: 'Meeting note' })).toHaveValue('Price discussion');
    // The form offers no choice of owner here, yet the body still carries meeting_owner.
    await expect(page.getByText('Meeting Assign To')).toHaveCount(0);
    await button(page, 'RESCHEDULE').click();
    await expect(page.getByText('Are you sure to reschedule the meeting?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Meeting Rescheduled')).toBeVisible();
    const sent = await org.lastRequest('meeting/reschedule_meeting');
    const yesterday = new Date();
    // setDate rolls over month ends: on the 1st it is given 0, which means the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    // The due time picked as '01:00 PM' is sent as '13:00:00', and meeting_id follows after all
    // the form's own keys.
    expect(sent.raw).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: sent.body.TOKEN,
        meeting_mode: 'Client/Customer Meeting',
        meeting_type: 'Negotiation',
        meeting_date: ymd(yesterday),
        start_time: '11:30:00',
        end_time: '13:00:00',
        meeting_note: 'Price discussion',
        add_link_to_context: '1',
        context_name: 'Account',
        context_no: '2001',
        meeting_owner: 'demo',
        meeting_loc: 'In Office',
        meeting_logistics: 'Board room',
        meeting_id: '7003',
      }),
    );
    // Polled because the new read may go out after the toast is shown; a single count taken at
    // once could miss it.
    await expect
      .poll(async () => (await org.requests('meeting/get_meeting_details')).length)
      .toBeGreaterThan(reads);
    await expect(shown(page, '01:00 PM')).toBeVisible();
    await expect(shown(page, 'Board room')).toBeVisible();
  });

  test("today's cards at a phone's width hold every text inside them, a long mode's card too", async ({
    page,
    org,
  }) => {
    await openKind(page, org, 'TODAY');
    const sent = await org.lastRequest('meeting/get_my_meeting');
    expect(sent.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: sent.body.TOKEN, TYPE: 'TODAY', USER: 'demo' }),
    );
    const cards = page.getByRole('article').filter({ visible: true });
    // evaluateAll does not wait for elements, and an empty set of cards would give an empty list
    // that passes. Waiting for a card with the long mode prevents that and makes sure the hard
    // case is among those measured.
    await expect(cards.filter({ hasText: 'Client/Customer Meeting' }).first()).toBeVisible();
    // Each element that draws a text, with the part of it that lies outside its card.
    const spilled = await cards.evaluateAll((all) =>
      all.flatMap((card) => {
        // This runs in the browser, where both rectangles use the same viewport coordinates. For a
        // card from 100 to 200, a text from 190 to 206 is reported with '[190-206] outside
        // [100-200]'.
        const box = card.getBoundingClientRect();
        return Array.from(card.querySelectorAll<HTMLElement>('p, span'))
          .filter((el) => (el.textContent ?? '').trim() !== '')
          .map((el) => ({ text: el.textContent, at: el.getBoundingClientRect() }))
          .filter(({ at }) => at.top < box.top || at.bottom > box.bottom || at.right > box.right)
          .map(({ text, at }) => `${text} [${at.top}-${at.bottom}] outside [${box.top}-${box.bottom}]`);
      }),
    );
    // Comparing with an empty list, rather than checking a length, makes a failure print the texts
    // and their positions.
    expect(spilled).toEqual([]);
    // Never below the card's own least height.
    for (const card of await cards.all())
      expect((await card.boundingBox())!.height).toBeGreaterThanOrEqual(100);
  });

  test('pending meetings: the request, a delete that drops the card without a new read, a refused delete', async ({
    page,
    org,
  }) => {
    await openKind(page, org, 'PENDING');
    const sent = await org.lastRequest('meeting/get_my_meeting');
    expect(sent.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: sent.body.TOKEN, TYPE: 'PENDING', USER: 'demo' }),
    );
    const cards = page.getByRole('article').filter({ visible: true });
    // Two cards at the start, so that one left after the delete means exactly one was dropped. The
    // locator is looked up afresh at each use, so it follows the list.
    await expect(cards).toHaveCount(2);

    // The server refuses once: the page stays.
    await org.fault('meeting/delete_meeting', { returnFalse: 'Meeting is locked' });
    await cards.filter({ hasText: '09:00 AM' }).getByRole('button', { name: 'Open meeting' }).click();
    await expect(shown(page, 'Site visit')).toBeVisible();
    // No stored place: no address card.
    await expect(shown(page, 'Customer Location address')).toHaveCount(0);
    // Runs twice on the same open meeting, first into the refusal and then to success, so the
    // refused attempt must leave the menu and its dialog usable.
    const deleteIt = async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Delete Meeting' }).click();
      await expect(page.getByText('Are you sure to delete this meeting?')).toBeVisible();
      await answerDialog(page, 'YES');
    };
    await deleteIt();
    await expect(page.getByText('Meeting is locked')).toBeVisible();
    await expect(shown(page, 'Site visit')).toBeVisible();

    // Counted after the refusal and before the second attempt, so a later difference could only
    // come from the successful delete.
    const lists = (await org.requests('meeting/get_my_meeting')).length;
    await deleteIt();
    await expect(shown(page, 'PENDING MEETINGS')).toBeVisible();
    await expect(cards).toHaveCount(1);
    const deleted = await org.lastRequest('meeting/delete_meeting');
    expect(deleted.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: deleted.body.TOKEN, MEETING_ID: '7004' }),
    );
    // With no further list request, the card can only have gone because the app took it out of the
    // list it already had.
    expect((await org.requests('meeting/get_my_meeting')).length).toBe(lists);
  });

  // Makes one test for each way of going back that the fixtures define, all with the same
  // expectations.
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while a meeting's delete is on its way leaves its page; once deleted it goes`, async ({
      page,
      org,
    }) => {
      await openKind(page, org, 'PENDING');
      const cards = page.getByRole('article').filter({ visible: true });
      await cards.filter({ hasText: '09:00 AM' }).getByRole('button', { name: 'Open meeting' }).click();
      await expect(shown(page, 'Site visit')).toBeVisible();
      // The hold must be in place before the delete is confirmed, or the request could get through
      // before Back is pressed.
      const { sent, release } = await holdRequests(page, 'meeting/delete_meeting');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Delete Meeting' }).click();
      await answerDialog(page, 'YES');
      // Back is pressed only when the request is known to be under way; any earlier, the test
      // would cover an idle page instead.
      await expect.poll(sent).toBe(true);
      const before = await historyEntry(page);
      await pressBack(page);
      // After the press the app must stand on the same history entry as before, so Back neither
      // leaves the page nor uses up a step.
      await expect.poll(() => historyEntry(page)).toBe(before);
      await expect(shown(page, 'Site visit')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Released only after the checks above, because the finished delete moves to the list by
      // itself and would hide a wrong reaction to Back.
      release();
      await expect(shown(page, 'PENDING MEETINGS')).toBeVisible();
      await expect(cards).toHaveCount(1);
      const deletes = await org.requests('meeting/delete_meeting');
      // The token is swapped for 'T' so that the whole list can be compared with fixed text. One
      // entry proves that pressing Back did not cause a second delete.
      expect(deletes.map((d) => d.raw.replace(String(d.body.TOKEN), 'T'))).toEqual([
        JSON.stringify({ ORGID: org.orgId, TOKEN: 'T', MEETING_ID: '7004' }),
      ]);
    });
  }

  test("a lead's meeting: its users asked by kind, the fixed mode, the lead's owner, the exact body", async ({
    page,
    org,
  }) => {
    await openNewLead(page, org, 'Priya Nair');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Meeting' }).click();
    await expect(shown(page, 'Add Meeting')).toBeVisible();
    // Opening the form is enough to ask for the users; SUB_CONTEXT names the kind of record the
    // meeting hangs on.
    const users = await org.lastRequest('lists/get_assign_users');
    expect(users.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: users.body.TOKEN, CONTEXT: 'MEETING', SUB_CONTEXT: 'Lead' }),
    );
    await expect(button(page, 'Meeting Mode')).toBeDisabled();
    await expect(button(page, 'Meeting Mode')).toContainText('Client/Customer Meeting');
    await button(page, 'NEXT').click();

    await pickToday(page);
    await choose(page, 'Start Time', '03:00 PM');
    await choose(page, 'Due Time', '04:00 PM');
    await choose(page, 'Meeting Location', 'Customer Location');
    // With the box unticked, step 2 passes without a place. The body then carries
    // add_loc_on_map_chk '0' and four empty place values instead of leaving the keys out.
    await expect(page.getByRole('checkbox', { name: 'Add Customer Location' })).not.toBeChecked();
    await button(page, 'NEXT').click();

    await expect(page.getByRole('textbox', { name: 'Meeting note' })).toHaveValue('Client/Customer Meeting');
    await expect(shown(page, 'Lead owner [Asha Menon]')).toBeVisible();
    // Pressed before an owner is chosen, so the form must ask for one instead of opening the
    // confirmation.
    await button(page, 'ADD MEETING').click();
    await expect(page.getByText('Please select the option to continue')).toBeVisible();
    // The pattern allows any white space between the two words, such as a line break in the label.
    await page.getByRole('radio', { name: /^Lead\s+Owner$/ }).click();
    await button(page, 'ADD MEETING').click();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Meeting Added')).toBeVisible();
    const sent = await org.lastRequest('meeting/add_meeting');
    expect(sent.raw).toBe(
      JSON.stringify({
        ...leadMeetingAtCustomer(org.orgId, sent.body.TOKEN),
        add_loc_on_map_chk: '0',
        cl_geo_l1: '',
        cl_geo_l2: '',
        cl_location_name: '',
        cl_address: '',
      }),
    );
    // The new meeting's page, linked to the lead by name.
    await expect(shown(page, 'Priya Nair\t[1001]')).toBeVisible();
  });

  test('a record without users of meeting access: the main button does nothing on any step', async ({
    page,
    org,
  }) => {
    await openNewLead(page, org, 'Priya Nair');
    // Set after the lead is open and before the form is, so that the form's own request gets it.
    // The reply is a success with an empty list, a different case from the failed requests tested
    // further down.
    await org.fault('lists/get_assign_users', { body: { RETURN: 'TRUE', LIST: {} } });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Meeting' }).click();
    await expect(page.getByText('No users available with Meeting Access.')).toBeVisible();
    // The mode is fixed, so step 1 would pass: the button is grey and the form stays.
    await expect(page.locator('ion-button', { hasText: 'NEXT' })).toHaveClass(/ion-color-medium/);
    await button(page, 'NEXT').click();
    // The form stays usable, and still on step 1.
    await choose(page, 'Meeting Type', 'Demo');
    await expect(page.getByRole('listitem', { name: 'Step 1' })).toHaveAttribute('aria-current', 'step');
    // The date field belongs to step 2, so its absence confirms that NEXT did not move the form
    // on.
    await expect(button(page, 'Meeting Date')).toHaveCount(0);
  });

  test.describe('at the customer, on a place picked on the map', () => {
    // The picker starts on the device's position, which the sandbox geocodes.
    test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

    test("a lead's meeting: the picker needs a name, the field shows the joined address, the body the place", async ({
      page,
      org,
    }) => {
      await openNewLead(page, org, 'Priya Nair');
      // Used twice, and ends on step 2 with the location box ticked and no place picked yet. Step
      // 1 needs only NEXT because a lead's meeting comes with its mode.
      const openForm = async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menuitem', { name: 'Add Meeting' }).click();
        await expect(shown(page, 'Add Meeting')).toBeVisible();
        await button(page, 'NEXT').click();
        await pickToday(page);
        await choose(page, 'Start Time', '03:00 PM');
        await choose(page, 'Due Time', '04:00 PM');
        await choose(page, 'Meeting Location', 'Customer Location');
        await page.getByRole('checkbox', { name: 'Add Customer Location' }).click();
      };
      await openForm();
      const field = page.getByRole('textbox', { name: 'Customer Location' });
      await expect(field).toHaveValue('');

      await page.getByRole('button', { name: 'Add Location from map' }).click();
      const name = page.getByRole('textbox', { name: 'Location name', exact: true });
      // This name is there before any search, so it comes from the starting position. It is then
      // cleared to show that Done refuses a place without a name.
      await expect(name).toHaveValue('Shivaji Nagar');
      await name.fill('');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Location Name is missing')).toBeVisible();
      await page.getByRole('textbox', { name: 'Search location' }).fill('new de');
      await page.getByText('New Delhi, Delhi, India', { exact: true }).click();
      // Picking a search result must fill the name again, replacing the one just cleared.
      await expect(name).toHaveValue('Connaught Place');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Location Added successfully')).toBeVisible();

      // The field joins the address with a second line of city, state and postcode, parted by a
      // comma and a tab. Only the first line is sent as cl_address.
      await expect(field).toHaveValue('New Delhi, Delhi, India\nDelhi,\tNew Delhi,\t110001');
      await button(page, 'NEXT').click();
      await page.getByRole('radio', { name: /^Lead\s+Owner$/ }).click();
      await button(page, 'ADD MEETING').click();
      await answerDialog(page, 'YES');

      await expect(page.getByText('Meeting Added')).toBeVisible();
      const sent = await org.lastRequest('meeting/add_meeting');
      // The coordinates go out as strings in their shortest form, so '77.209' has no trailing
      // zero.
      expect(sent.raw).toBe(
        JSON.stringify({
          ...leadMeetingAtCustomer(org.orgId, sent.body.TOKEN),
          add_loc_on_map_chk: '1',
          cl_geo_l1: '28.6139',
          cl_geo_l2: '77.209',
          cl_location_name: 'Connaught Place',
          cl_address: 'New Delhi, Delhi, India',
        }),
      );
      // The new meeting's page shows the stored place.
      await expect(shown(page, 'Connaught Place')).toBeVisible();

      // The next form starts without the place the last one picked.
      await button(page, 'Back').click();
      await expect(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
      await openForm();
      await expect(field).toHaveValue('');
      await button(page, 'NEXT').click();
      // A ticked box without a place stops step 2, whereas an unticked one lets it pass. The
      // message also confirms that nothing of the earlier place is still held behind the empty
      // field.
      await expect(page.getByText('Please provide the location name and address')).toBeVisible();
    });
  });

  // Each row holds the words for the title, the fault to set and the full notice expected. A
  // server error is described by its status with advice to try later, while a refusal repeats the
  // server's own words after the same opening.
  for (const [name, fault, failed] of [
    [
      'fails',
      { status: 500 },
      'Unable to load the users with Meeting Access: the server failed (HTTP 500). Please try again later.',
    ],
    [
      'is refused',
      { returnFalse: 'Meeting users are being moved' },
      'Unable to load the users with Meeting Access: Meeting users are being moved',
    ],
  ] as const)
    test(`a users request that ${name} says why, leaves the lists and offers a retry`, async ({
      page,
      org,
    }) => {
      await openNewLead(page, org, 'Priya Nair');
      await org.fault('lists/get_assign_users', fault);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Add Meeting' }).click();
      await expect(page.getByText(failed, { exact: true })).toBeVisible();
      // Not the notice of a record kind without such users, and the main button is not grey.
      await expect(page.getByText('No users available with Meeting Access.')).toHaveCount(0);
      await expect(page.locator('ion-button', { hasText: 'NEXT' })).not.toHaveClass(/ion-color-medium/);
      // Picking a type shows that the lists still work while the notice stands.
      await choose(page, 'Meeting Type', 'Demo');
      await expect(button(page, 'Meeting Type')).toContainText('Demo');
      await button(page, 'RETRY').click();
      await expect(page.getByText(failed, { exact: true })).toHaveCount(0);
      await expect(page.getByText('No users available with Meeting Access.')).toHaveCount(0);
      const asked = await org.requests('lists/get_assign_users');
      // Exactly two requests: the one made when the form opened and the one from RETRY. Picking a
      // type in between asked for nothing.
      expect(asked).toHaveLength(2);
      expect(asked[1].raw).toBe(
        JSON.stringify({
          ORGID: org.orgId,
          TOKEN: asked[1].body.TOKEN,
          CONTEXT: 'MEETING',
          SUB_CONTEXT: 'Lead',
        }),
      );
      // The retry must repeat the first request to the letter, token included.
      expect(asked[0].raw).toBe(asked[1].raw);
      // The users came: the form goes on with the lead's mode.
      await button(page, 'NEXT').click();
      await expect(button(page, 'Meeting Date')).toBeVisible();
    });
});
