/*
 * Drives the lead status change page in a real browser against a sandbox organisation, checking
 * both what the user sees and what the server was sent. Before each test the user is signed in and
 * the metadata reloaded; the test then loads a lead, pushes the page over a plain opener and works
 * it by its labels. The promise given by that push shows what the page pops with, and the
 * sandbox's request log shows whether a change was sent, how often and with which body. Tests that
 * need other statuses or sources replace `Variables.leadMeta` before the page opens.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { scriptedSpeechToText } from '../../platform/speechToText';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { UserLocation } from '../../services/userLocation';
import { GeneralDialogs } from '../../services/generalDialogs';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import {
  BROKEN_WRITE_REPLIES,
  LOST_BEFORE_WRITE,
  LOST_WRITE_REPLIES,
  shortenTimeouts,
} from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { LeadStatusChange } from './LeadStatusChange';
import { getLeadDetails } from './leadApi';
import { chooseInSelect as choose } from '../../testing/selectChoice';

/**
 * Assigned anew before each test, so a count such as `toHaveLength(0)` speaks for the running test
 * alone.
 */
let org: TestOrg;
/**
 * The lead metadata as the sandbox gave it. Tests spread it into a new map and override single
 * keys, so the rest of the page's configuration stays real.
 */
let sandboxLeadMeta: JsonMap;

// Awaited once, before the first sign-in of the file.
beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  // `Api` is shared by all tests here, so a lock left by a failing reply is cleared before this
  // test's first request.
  Api.resetErrorLock();
  // Has to follow the sign-in, since the body is built from the session's organisation and token.
  const meta = await Api.httpPost(
    'get_meta',
    { ORGID: Session.orgId, TOKEN: Session.token, VERSION: { COMMON: '', LEAD: '' } },
    { loading: false },
  );
  const META = meta as { COMMON: JsonMap; LEAD: JsonMap };
  // The same object goes into `Variables.leadMeta` on the next line, which is why tests must
  // assign a changed copy there and not write into the map.
  sandboxLeadMeta = META.LEAD;
  Variables.leadMeta = META.LEAD;
  Variables.commonMeta = META.COMMON;
  // The location stamp has its own tests; here the writes go without it.
  Variables.userFeatures = ['LEAD'];
});

// Undoes what a test may have left behind in shared state: the faked `Date` of the reminder test,
// the spies on dialogs and location, and the pages on the navigator's stack.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

/** The lead as the detail page holds it, loaded from the sandbox. */
async function lead(leadNo: string) {
  // This is itself a `leads/get_lead_details` request. Tests that count those requests have to
  // include it, as the lost-reply test does when it expects two.
  const reply = await getLeadDetails(leadNo);
  return { leadData: reply.LEAD as Record<string, unknown>, owner: String(reply.ASSIGNEDUSERID) };
}

/**
 * Shows the page on top of an opener. `result` settles when the page pops, so it is handed back
 * inside an object: an async function that returned the promise itself would make `await
 * open(...)` wait for the pop, and the test would hang.
 */
async function open(leadData: Record<string, unknown>, leadNo: string, owner = 'demo') {
  const screen = await render(<NavigatorHost />);
  // The opener lies beneath the pushed page, so there is something to pop back to.
  AppNavigator.setRoot(<p>opener</p>);
  const result = AppNavigator.push<Record<string, unknown>>(
    <LeadStatusChange leadData={leadData} assignedUserId={owner} leadNo={leadNo} />,
  );
  // Waiting for the title lets callers use the page's controls straight away.
  await expect.element(page.getByText('Change Lead Status')).toBeVisible();
  return { screen, result };
}

/** Opens a drop-down by its label and picks a choice. */
/** Picks a day in the open calendar and confirms it. */
async function pickDay(day: Date) {
  // The modal is looked up once, so it must already be in the document when this runs; only the
  // days inside it are waited for. A missing calendar stays undefined and the poll below times
  // out.
  const calendar = document.querySelector('ion-modal.status-change-calendar ion-datetime');
  await expect.poll(() => calendar?.shadowRoot?.querySelector('.calendar-day')).toBeTruthy();
  // `getMonth()` counts from 0 while the calendar's attribute counts from 1: 5 March 2030 gives
  // day 5, month 3, year 2030. Month and year are part of the selector because the same day number
  // occurs in other months too.
  const selector = `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;
  (calendar!.shadowRoot!.querySelector(selector) as HTMLElement).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The modal must remain in the document and be marked hidden; if it were removed, the expression
  // would be undefined and never true. Without this wait the next click could land on the closing
  // calendar.
  await expect
    .poll(() =>
      document.querySelector('ion-modal.status-change-calendar')?.classList.contains('overlay-hidden'),
    )
    .toBe(true);
}

/**
 * Only presses the button. Whether error messages or the confirmation follow depends on the form,
 * so the caller checks for that.
 */
const save = () => page.getByRole('button', { name: 'SAVE' }).click();

/** Answers the confirmation and waits for it to close. */
async function answer(button: 'YES' | 'NO') {
  // Waiting for the question first, and for its disappearance last, lets a test press SAVE again
  // right after a "NO".
  await expect.element(page.getByText('Are you sure to change the lead status?')).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.element(page.getByText('Are you sure to change the lead status?')).not.toBeInTheDocument();
}
/**
 * The general message of a SAVE stopped by the form's own checks; tests pair it with a check that
 * no change was sent.
 */
const snackBar = () => page.getByText('There are errors in the form, please check.');

describe('choosing a target', () => {
  it('offers every status but the current one and refuses a forbidden move before anything is sent', async () => {
    const { leadData } = await lead('1001');
    await open(leadData, '1001');
    await expect.element(page.getByText('Current Status: New')).toBeVisible();
    // The accessible name joins the label and the placeholder, so this matches only while nothing
    // has been chosen.
    await page.getByRole('button', { name: 'Lead Status, Select' }).click({ force: true });
    const choices = page.getByRole('radio');
    // Polled because the choices appear after the click. The exact list proves both their order
    // and that "New", the current status, is left out.
    await expect
      .poll(async () => (await choices.all()).map((c) => c.element().textContent?.trim()))
      .toEqual(['Contacted', 'Qualified', 'Lost']);
    await page.getByRole('radio', { name: 'Qualified' }).click();
    // The refusal shows as soon as the target is chosen, before SAVE is pressed.
    await expect
      .element(page.getByText('You are not authorized to move the Lead from New to Qualified status.'))
      .toBeVisible();
    // SAVE is still pressed, to prove that the refusal blocks the request and is more than a
    // message.
    await save();
    await expect.element(snackBar()).toBeVisible();
    expect(await org.requests('leads/change_status')).toHaveLength(0);
  });

  it('asks for the fields the target needs under its heading, each required', async () => {
    const { leadData } = await lead('1003');
    await open(leadData, '1003');
    // In the sandbox "Contacted" depends on email and phone, which the page therefore asks for
    // here.
    await choose('Lead Status', 'Contacted');
    await expect.element(page.getByText('Please fill-in the below detail(s):')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Email *' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Phone *' })).toBeVisible();
    // Both fields are still empty, so each has to show a message of its own.
    await save();
    await expect.element(page.getByText('Please provide Email', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Please provide Phone', { exact: true })).toBeVisible();
    // After a failed save the fields are checked while they are edited.
    await page.getByRole('textbox', { name: 'Email *' }).fill('not an address');
    await expect.element(page.getByText('Please enter a valid email address', { exact: true })).toBeVisible();
    // Neither the failed save nor the later edit may have reached the server.
    expect(await org.requests('leads/change_status')).toHaveLength(0);
  });

  it('blocks a target whose products fields are empty and lets the sub-source follow the chosen source', async () => {
    // "Won" depends on two fields of type `products`, "Sourced" on a source and its sub-source.
    // The form configuration is spread as well, so that adding the two product fields keeps the
    // others.
    Variables.leadMeta = {
      ...sandboxLeadMeta,
      LEAD_STATUS: [
        { NAME: 'New', POSTACTIONS: [], DEPENDENCY: [] },
        { NAME: 'Won', POSTACTIONS: [], DEPENDENCY: ['products', 'services'] },
        { NAME: 'Sourced', POSTACTIONS: [], DEPENDENCY: ['lead_source', 'lead_subsource'] },
      ],
      LEAD_SOURCE: [
        { NAME: 'Website', DISABLED: '0', SUBSOURCES: ['Contact form', 'Chat'] },
        { NAME: 'Trade Show', DISABLED: '0', SUBSOURCES: [] },
        { NAME: 'Fax', DISABLED: '1', SUBSOURCES: [] },
      ],
      LEAD_FORM_CONFIGURATION: {
        ...(sandboxLeadMeta.LEAD_FORM_CONFIGURATION as JsonMap),
        products: { TYPE: 'products', DISPLAYNAME: 'Products', EDITABLE: '1' },
        services: { TYPE: 'products', DISPLAYNAME: 'Services', EDITABLE: '1' },
      },
    };
    // A filled record is used as it is, so lead 77 need not exist in the sandbox. Source and
    // sub-source start empty to make the sub-source wait for its parent.
    await open(
      { lead_no: '77', cst_name: 'Test Lead', lead_status: 'New', lead_source: '', lead_subsource: '' },
      '77',
    );
    await choose('Lead Status', 'Won');
    // The page doesn't ask for product fields; it names the empty ones by display name, joined by
    // a comma without a space.
    await expect
      .element(
        page.getByText(
          'Please configure values for Products,Services field(s) before changing to Won status.',
        ),
      )
      .toBeVisible();
    await choose('Lead Status', 'Sourced');
    // With no source chosen, the sub-source shows a hint in place of choices.
    await expect
      .element(page.getByRole('button', { name: 'Sub Source *, Please select Lead Source' }))
      .toBeVisible();
    // "Website" offers "Chat" while "Trade Show" has an empty list, so changing the source leaves
    // the sub-source with a value it can no longer have.
    await choose('Lead Source *', 'Website');
    await choose('Sub Source *', 'Chat');
    await choose('Lead Source *', 'Trade Show');
    await expect
      .element(
        page.getByRole('button', {
          name: /^Sub Source \*, List values are empty for Lead Source \(Trade Show\)/,
        }),
      )
      .toBeVisible();
    // "Chat" belonged to the other source: it is not kept and sent with this one.
    await save();
    // The required message proves that the old "Chat" was cleared and not merely hidden.
    await expect.element(page.getByText('Please provide Sub Source', { exact: true })).toBeVisible();
  });
});

describe('the remark and reminder sections', () => {
  it('makes a mandatory remark ask for its type and note', async () => {
    const { leadData } = await lead('1001');
    await open(leadData, '1001');
    // "Lost" makes the remark mandatory, so the section shows a plain heading and there is no
    // checkbox to opt out with.
    await choose('Lead Status', 'Lost');
    await expect.element(page.getByRole('heading', { name: 'Add a note/remark' })).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Add a note/remark?' })).not.toBeInTheDocument();
    await save();
    // Type and note are checked separately, and each shows its own message.
    await expect.element(page.getByText('Please select type', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Please enter note', { exact: true })).toBeVisible();
    await expect.element(snackBar()).toBeVisible();
    expect(await org.requests('leads/change_status')).toHaveLength(0);
  });

  it('refuses a reminder before the server-aligned now', async () => {
    // Only `Date` is faked. Real timers must keep running, or the polls and the page's own delays
    // would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const today = new Date();
    // Fixes the clock at 09:10 today, between the two times chosen below: 09:00 is ten minutes
    // past and is refused, 09:15 is five minutes ahead and is accepted.
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 10));
    const { leadData } = await lead('1001');
    await open(leadData, '1001');
    await choose('Lead Status', 'Contacted');
    await page.getByRole('checkbox', { name: 'Add a Reminder?' }).click();
    // Opening the section fills in today's date, so the time alone decides whether the reminder is
    // too old.
    await expect
      .element(page.getByRole('textbox', { name: 'Reminder Date' }))
      .toHaveValue(format(today, 'dd-MM-yyyy'));
    await choose('Reminder Time', '09:00 AM');
    await page.getByRole('textbox', { name: 'Note' }).fill('Call again');
    await save();
    await expect
      .element(page.getByText('Reminder time cannot be older than current time', { exact: true }))
      .toBeVisible();
    await choose('Reminder Time', '09:15 AM');
    // The message goes when the time is corrected, without another SAVE; that is also why there is
    // still no request at the end.
    await expect
      .element(page.getByText('Reminder time cannot be older than current time', { exact: true }))
      .not.toBeInTheDocument();
    expect(await org.requests('leads/change_status')).toHaveLength(0);
  });

  it('lets an untouched default note follow the type, never a note the user wrote, and takes dictation', async () => {
    const speech = scriptedSpeechToText();
    // The scripted recogniser replaces the real one before the page opens, so the test can decide
    // what is "heard".
    SpeechToTextHandler.setSpeechToText(speech);
    const { leadData } = await lead('1001');
    await open(leadData, '1001');
    await choose('Lead Status', 'Contacted');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    // A locator looks its element up at each use, so this one follows the field through every
    // change below. The name is unique only while the reminder section, which has a "Note" too,
    // stays closed.
    const note = page.getByRole('textbox', { name: 'Note' });
    // An empty note counts as the empty default of "Email", so the first type fills it.
    await choose('Note Type', 'Visit');
    await expect.element(note).toHaveValue('Met the customer at their office.');
    // The note still equals the default text of "Visit", so it counts as untouched and is replaced
    // by that of "Call".
    await choose('Note Type', 'Call');
    await expect.element(note).toHaveValue('Spoke to the customer on the phone.');
    // From here on the note differs from the default of the chosen type, so the next change of
    // type must leave it alone.
    await note.fill('Asked for a demo');
    await choose('Note Type', 'Visit');
    await expect.element(note).toHaveValue('Asked for a demo');
    await page.getByRole('button', { name: 'Dictate note' }).click();
    // Listening must have started before anything is said, or the words would have no listener.
    await expect.poll(() => speech.listens.length).toBe(1);
    speech.say('next week');
    // Dictation is added after the existing text with a space between: "Asked for a demo" plus
    // "next week".
    await expect.element(note).toHaveValue('Asked for a demo next week');
  });

  it('starts both sections afresh on another target', async () => {
    // "A" leaves `MANDATORY` out and "B" sets it to "NO"; both make the remark optional, shown as
    // a checkbox. "New" has an empty list of post-actions and offers no section at all.
    Variables.leadMeta = {
      ...sandboxLeadMeta,
      LEAD_STATUS: [
        { NAME: 'Contacted', POSTACTIONS: [], DEPENDENCY: [] },
        { NAME: 'New', POSTACTIONS: [], DEPENDENCY: [] },
        { NAME: 'A', POSTACTIONS: { ADD_REMARK: {} }, DEPENDENCY: [] },
        { NAME: 'B', POSTACTIONS: { ADD_REMARK: { MANDATORY: 'NO' } }, DEPENDENCY: [] },
      ],
    };
    const { leadData } = await lead('1002');
    await open(leadData, '1002');
    await choose('Lead Status', 'New');
    await expect.element(page.getByRole('checkbox', { name: 'Add a note/remark?' })).not.toBeInTheDocument();
    await choose('Lead Status', 'A');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toBeVisible();
    // "A" and "B" offer the same section, so a tick or an open note carried over from "A" would be
    // visible here.
    await choose('Lead Status', 'B');
    await expect.element(page.getByRole('checkbox', { name: 'Add a note/remark?' })).not.toBeChecked();
    await expect.element(page.getByRole('textbox', { name: 'Note' })).not.toBeInTheDocument();
  });
});

describe('saving', () => {
  it('posts the change with the asked fields, the phone and its dialling code, and returns the updated lead', async () => {
    const { leadData, owner } = await lead('1003');
    // Opened with the lead's real owner, who is also the signed-in user; the choice of reminder
    // user below depends on that.
    const { result } = await open(leadData, '1003', owner);
    await choose('Lead Status', 'Contacted');
    await page.getByRole('textbox', { name: 'Email *' }).fill('anita@example.com');
    await page.getByRole('textbox', { name: 'Phone *' }).fill('9876501234');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Email');
    await page.getByRole('textbox', { name: 'Note' }).fill('Sent the brochure');
    await page.getByRole('checkbox', { name: 'Add a Reminder?' }).click();
    // 86,400,000 ms is 24 hours. A reminder for tomorrow at 10:30 lies in the future whatever time
    // the test runs.
    const tomorrow = new Date(Date.now() + 86_400_000);
    await page.getByRole('textbox', { name: 'Reminder Date' }).click();
    await pickDay(tomorrow);
    await choose('Reminder Time', '10:30 AM');
    await page.getByRole('radio', { name: 'Assigned User [Asha Menon]' }).click();
    // The user owns the lead: no "Self".
    await expect.element(page.getByRole('radio', { name: 'Self' })).not.toBeInTheDocument();
    // Both sections are open and each has a "Note": index 0 is the remark's, index 1 the
    // reminder's.
    await page.getByRole('textbox', { name: 'Note' }).nth(1).fill('Follow up on the brochure');
    await page.getByRole('checkbox', { name: 'Close all older Reminders' }).click();
    await save();
    await answer('YES');

    // Settles only once the page has popped, so the request is certain to be in the log when it is
    // read next.
    const returned = await result;
    const [sent] = await org.requests('leads/change_status');
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
    // Comparing the key lists fixes the order in which the fields are sent, which the object
    // comparison below ignores.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'LEADNO',
      'CURSTATUS',
      'NEWSTATUS',
      'NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'DEPENDENCYFIELDS',
      'ADD_REMARK',
      'REMARK_NOTE',
      'REMARK_TYPE',
      'ADD_REMINDER',
      'REMINDER_NOTE',
      'REMINDER_TIME',
      'REMINDER_DATE',
      'REMINDER_TO',
      'CLOSE_ALL_REM',
    ]);
    // The chosen "10:30 AM" is sent as "10:30", the assigned user as a user id, and the dialling
    // code "91" goes along although the test typed only the number.
    expect(body).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      LEADNO: '1003',
      CURSTATUS: 'New',
      NEWSTATUS: 'Contacted',
      NOTE: 'Status changed from New to Contacted',
      DEVICE_TIMESTAMP: expect.any(Number),
      L1: '',
      L2: '',
      ADDRESS: '',
      DEPENDENCYFIELDS: {
        lead_no: '1003',
        email: 'anita@example.com',
        phone: '9876501234',
        country_code: '91',
      },
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Sent the brochure',
      REMARK_TYPE: 'Email',
      ADD_REMINDER: 'YES',
      REMINDER_NOTE: 'Follow up on the brochure',
      REMINDER_TIME: '10:30',
      REMINDER_DATE: format(tomorrow, 'dd-MM-yyyy'),
      REMINDER_TO: 'demo',
      CLOSE_ALL_REM: 'YES',
    });
    // The stamp is in seconds while `Date.now()` gives milliseconds, hence the division. Two
    // minutes are allowed for the time between saving and this check.
    expect(Math.abs((body.DEVICE_TIMESTAMP as number) - Date.now() / 1000)).toBeLessThan(120);
    // The key list above covers the top level only, so the order of the nested fields is checked
    // separately.
    expect(Object.keys(body.DEPENDENCYFIELDS as object)).toEqual([
      'lead_no',
      'email',
      'phone',
      'country_code',
    ]);
    await expect.element(page.getByText('Lead status changed to Contacted')).toBeVisible();
    // The opener's own map carries the change.
    expect(returned).toBe(leadData);
    // The new status and the typed values are written into that map, along with the dialling code.
    expect(returned).toMatchObject({
      lead_status: 'Contacted',
      email: 'anita@example.com',
      phone: '9876501234',
      country_code: '91',
    });
  });

  it('sends empty post-actions and null notes for a target that offers none, and NO sends nothing', async () => {
    const { leadData } = await lead('1002');
    const { result } = await open(leadData, '1002');
    await choose('Lead Status', 'New');
    await save();
    // After "NO" the page keeps the chosen target, so the second SAVE works without choosing
    // again.
    await answer('NO');
    expect(await org.requests('leads/change_status')).toHaveLength(0);
    await save();
    await answer('YES');
    expect(await result).toMatchObject({ lead_status: 'New' });
    const [sent] = await org.requests('leads/change_status');
    // The two flags and the close option are sent as empty strings, but the details as explicit
    // nulls; a key that was left out would fail this match.
    expect(sent.body).toMatchObject({
      DEPENDENCYFIELDS: {},
      ADD_REMARK: '',
      REMARK_NOTE: null,
      REMARK_TYPE: null,
      ADD_REMINDER: '',
      REMINDER_NOTE: null,
      REMINDER_TIME: null,
      REMINDER_DATE: null,
      REMINDER_TO: null,
      CLOSE_ALL_REM: '',
    });
  });

  it('sends nothing when the location it needs cannot be read', async () => {
    // Adds the feature that makes saving read the location first; `beforeEach` leaves it out for
    // the other tests.
    Variables.userFeatures = ['LEAD', 'GEOLOCATION'];
    const reading = vi.spyOn(UserLocation, 'updateUserLocation').mockResolvedValue(false);
    const { leadData } = await lead('1002');
    await open(leadData, '1002');
    await choose('Lead Status', 'New');
    await save();
    await answer('YES');
    // Waits until the save has got as far as reading the location. Checking for no request any
    // earlier would pass before the save had done anything.
    await expect.poll(() => reading.mock.calls.length).toBe(1);
    expect(await org.requests('leads/change_status')).toHaveLength(0);
    await expect.element(page.getByText('Current Status: Contacted')).toBeVisible();
    // The page works on the opener's own map, so an aborted save must not leave the new status in
    // it.
    expect(leadData.lead_status).toBe('Contacted');
  });

  it('keeps the page and the record as they were when the server refuses', async () => {
    const { leadData } = await lead('1002');
    await open(leadData, '1002');
    // Set for the change request only, so the lead itself loads normally.
    await org.fault('leads/change_status', { returnFalse: 'Status change failed' });
    await choose('Lead Status', 'New');
    await save();
    await answer('YES');
    await expect.element(page.getByText('Status change failed')).toBeVisible();
    // The new status may enter the shared map only after the server has accepted it.
    expect(leadData.lead_status).toBe('Contacted');
    await expect.element(page.getByText('Current Status: Contacted')).toBeVisible();
  });
});

describe('saving without an answer', () => {
  // Called in the body of this block, so it covers the tests here, whose faults include replies
  // that never come.
  shortenTimeouts();

  /** Opens lead 1002 and sends it to "New" against the given fault. */
  async function sendToNew(fault: Record<string, unknown>) {
    const { leadData } = await lead('1002');
    const opened = await open(leadData, '1002');
    await org.fault('leads/change_status', fault);
    await choose('Lead Status', 'New');
    await save();
    await answer('YES');
    // `result` is passed on unawaited, because after several of these faults the page stays open
    // and it would not settle.
    return { leadData, result: opened.result };
  }

  it.each(BROKEN_WRITE_REPLIES)(
    'after %s keeps the page and its choice; SAVE then sends it',
    async (_name, fault) => {
      const { leadData, result } = await sendToNew(fault);
      // Makes sure that the failed attempt has reached the server before the page's state is
      // checked.
      await expect.poll(async () => (await org.requests('leads/change_status')).length).toBe(1);
      await expect.element(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
      await expect.element(page.getByText('Current Status: Contacted')).toBeVisible();
      expect(leadData.lead_status).toBe('Contacted');
      // The fault served one request only, so the same choice goes through on the second attempt.
      await save();
      await answer('YES');
      expect(await result).toMatchObject({ lead_status: 'New' });
      // One broken attempt and one by hand: the page doesn't resend on its own.
      expect(await org.requests('leads/change_status')).toHaveLength(2);
    },
  );

  it('a double tap on SAVE asks once and sends once', async () => {
    const { leadData } = await lead('1002');
    const { result } = await open(leadData, '1002');
    await choose('Lead Status', 'New');
    // The spy counts the calls and still runs the real dialog, which is answered below.
    const ask = vi.spyOn(GeneralDialogs, 'askConfirmation');
    await save();
    // `force` skips the check that the button can be reached, since the question may already lie
    // over it.
    await page.getByRole('button', { name: 'SAVE' }).click({ force: true });
    await answer('YES');
    expect(await result).toMatchObject({ lead_status: 'New' });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await org.requests('leads/change_status')).toHaveLength(1);
  });

  // Each case carries a flag telling whether the server had applied the change before the reply
  // was lost. `as const` keeps the entries as tuples, so `taken` is typed as a boolean.
  it.each([
    ...LOST_WRITE_REPLIES.map(
      ([name, fault]) =>
        [`${name}, the server took it: the page returns the reloaded lead`, fault, true] as const,
    ),
    ...LOST_BEFORE_WRITE.map(
      ([name, fault]) =>
        [`${name}, the server did not: the page stays with the choice`, fault, false] as const,
    ),
  ])(
    'after a lost reply says the outcome is unknown and loads the lead again; %s',
    async (_name, fault, taken) => {
      const { result } = await sendToNew(fault);
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(/not known whether the change was saved/);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The first request is the one made by the `lead` helper, the second the page's own reload
      // after OK.
      await vi.waitFor(async () => expect(await org.requests('leads/get_lead_details')).toHaveLength(2));
      // The reloaded lead decides: if it has the new status the page pops with it, otherwise the
      // page stays open for another try.
      if (taken) {
        expect(await result).toMatchObject({ lead_status: 'New' });
      } else {
        await expect.element(page.getByText('Current Status: Contacted')).toBeVisible();
        await expect.element(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
      }
      // A change with an unknown outcome must not be sent again automatically, as the server may
      // already have applied it.
      expect(await org.requests('leads/change_status')).toHaveLength(1);
    },
  );
});

describe('opened with an empty record', () => {
  it('shows only the app bar until the lead is loaded, then the summary and the owner as reminder user', async () => {
    // The mandatory reminder of "Called" opens its section without a checkbox.
    Variables.leadMeta = {
      ...sandboxLeadMeta,
      LEAD_STATUS: [
        { NAME: 'Contacted', POSTACTIONS: [], DEPENDENCY: [] },
        { NAME: 'Called', POSTACTIONS: { ADD_REMINDER: { MANDATORY: 'YES' } }, DEPENDENCY: [] },
      ],
    };
    // The delay leaves time to see the page before its record has arrived.
    await org.fault('leads/get_lead_details', { delayMs: 400 });
    // The lead isn't fetched beforehand, so the first load request in the log is the page's own.
    await open({}, '1002', '12');
    await expect.element(page.getByRole('button', { name: 'SAVE' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Current Status: Contacted')).toBeVisible();
    await expect.element(page.getByText('Rahul Verma')).toBeVisible();
    await expect.element(page.getByText('1002', { exact: true })).toBeVisible();
    const [load] = await org.requests('leads/get_lead_details');
    expect(JSON.parse(load.raw)).toEqual({ ORGID: org.orgId, TOKEN: org.token, LEADNO: '1002', LEVEL: 3 });
    // `toEqual` on the parsed body ignores key order, so the order is checked on its own.
    expect(Object.keys(JSON.parse(load.raw) as object)).toEqual(['ORGID', 'TOKEN', 'LEADNO', 'LEVEL']);
    // "Reminder To" offers the owner passed in and starts at the loaded owner.
    await choose('Lead Status', 'Called');
    await expect.element(page.getByRole('heading', { name: 'Add a Reminder' })).toBeVisible();
    // The owner passed in, "12", gives the "Assigned User" choice, while the loaded lead belongs
    // to the signed-in user, so "Self" is ticked.
    await expect.element(page.getByRole('radio', { name: 'Assigned User [Zara Khan]' })).not.toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Self' })).toBeChecked();
  });
});
