/*
 * Drives the reminder page in a browser, in both its plain and its close-and-add mode, and checks
 * the request bodies, the events and the value it pops with. A test sets up its organisation,
 * opens the page with a variation of one base lead, fills in day, time and note, and presses
 * "ADD". The tests by record type cover who may receive the reminder and when the customer number
 * is sent. Unlike a refused remark, a refused reminder must leave the page open with its entries.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { scriptedSpeechToText } from '../../platform/speechToText';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { UserLocation } from '../../services/userLocation';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import {
  button,
  choose,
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
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import type { AddReminderArgs } from '../../services/companionPages';
import { CommonAddReminder } from './CommonAddReminder';

/**
 * Each test assigns its own organisation before it opens the page, so request counts start from
 * nothing.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

// Removes the spies on the location service and empties the navigator, so the next test starts
// without a page left open.
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

const LEAD: AddReminderArgs = {
  contextType: 'LEAD',
  contextName: 'Priya Nair',
  contextId: '1001',
  assignedUserId: 'demo',
  mode: 'ADD',
  remId: '',
  dealCustomerNo: '',
};

/**
 * The expected title depends on the mode, so opening also checks that the page names the right
 * action.
 */
async function open(args: AddReminderArgs = LEAD) {
  return openPage(
    <CommonAddReminder {...args} />,
    args.mode === 'ADD' ? 'Add Reminder' : 'Close & Add Reminder',
  );
}

const add = () => button('ADD').click();

/**
 * The least that makes a valid reminder. Tomorrow is used so that ten o'clock is in the future at
 * whatever hour the tests run.
 */
async function fillTomorrowAtTen(note = 'Call about the demo') {
  await radio(dayChip(1)).click();
  await radio('10:00 AM').click();
  await textbox('Note').fill(note);
}

describe('adding a reminder', () => {
  it('sends the reminder and its remark in the wire order, tells the record and pops with the body', async () => {
    org = await orgWithMeta();
    const events: CRUDActionModel[] = [];
    // Listening starts before the page opens, so both events of the send are caught.
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open();
    await expect.element(page.getByText('Lead Name:')).toBeVisible();
    await expect.element(radio('Assigned User [Asha Menon]')).toBeVisible();
    await fillTomorrowAtTen();
    await page.getByRole('checkbox', { name: 'Add as a note/remark?' }).click();
    // Ticking the box copies the reminder's note into the remark as a starting text.
    await expect.element(textbox('Remark Note')).toHaveValue('Call about the demo');
    // The two notes go their own ways once the remark has started from the reminder's.
    await textbox('Remark Note').fill('Asked for a demo');
    await textbox('Note').fill('Call about the demo at ten');
    await expect.element(textbox('Remark Note')).toHaveValue('Asked for a demo');
    await add();
    const popped = (await result) as Record<string, unknown>;
    const body = await lastBody(org, 'reminders/add_reminder');
    // The key list pins the order of the fields. The object match after it checks values only.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'CONTEXT',
      'CONTEXT_ID',
      'USER',
      'DATE',
      'TIME',
      'NOTE',
      'ADD_REMARK',
      'REMARK_NOTE',
      'DEVICE_TIMESTAMP',
    ]);
    // The default choice, the assigned user, is shown by name but sent by user name: "Asha Menon"
    // goes out as "demo".
    expect(body).toMatchObject({
      USER: 'demo',
      DATE: wireDay(1),
      TIME: '10:00',
      NOTE: 'Call about the demo at ten',
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Asked for a demo',
    });
    // The opener gets the very body that was sent, so it must equal the recorded request in full.
    expect(popped).toEqual(body);
    await expect.element(page.getByText('Reminder added')).toBeVisible();
    // One send gives two events, the reminder's first and the remark's second. Polling allows for
    // events that arrive after the page has popped.
    await expect.poll(() => events.length).toBe(2);
    expect(events.map((e) => [e.action, e.context, e.contextId, e.section])).toEqual([
      [CRUD.CREATE, 'LEAD', '1001', 'REMINDERS'],
      [CRUD.CREATE, 'LEAD', '1001', 'REMARKS'],
    ]);
    // The row for the list differs from the request: it has "10:00 AM" where the body has "10:00",
    // and it names the person who added it in full while the owner stays a user name.
    expect(events[0].data).toEqual({
      DATE: wireDay(1),
      TIME: '10:00 AM',
      TEXT: 'Call about the demo at ten',
      ADDEDBY: 'Asha Menon',
      REMINDEROWNER: 'demo',
    });
    // This page offers no choice of remark type, and the remark's row carries "FEEDBACK".
    expect(events[1].data).toMatchObject({ REMARKTYPE: 'FEEDBACK', TEXT: 'Asked for a demo' });
    stop();
  });

  it('shows its snack bar for an invalid form and sends nothing', async () => {
    org = await orgWithMeta();
    await open();
    await add();
    await expect.element(page.getByText('There are errors in the form', { exact: true })).toBeVisible();
    // All three required entries are reported at once, not one per press.
    for (const message of ['Please select reminder date', 'Please select reminder time', 'Please enter note'])
      await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    expect(await org.requests('reminders/add_reminder')).toHaveLength(0);
  });

  it('keeps every entry after a refusal and says it once', async () => {
    org = await orgWithMeta();
    // The server answers, but with a refusal, so the page has a reason to show and nothing to add.
    await org.fault('reminders/add_reminder', { returnFalse: 'Reminder limit reached' });
    await open();
    await fillTomorrowAtTen();
    await add();
    await expect.element(page.getByText('Reminder limit reached')).toBeVisible();
    // An exact list, so a second toast with the same or a general message would fail the test.
    expect(errorToasts()).toEqual(['Reminder limit reached']);
    await expect.element(textbox('Note')).toHaveValue('Call about the demo');
    await expect.element(radio('10:00 AM')).toHaveAttribute('aria-checked', 'true');
    // The second press must send again. It shows that the guard against double sends is released
    // once a refusal has come back.
    await add();
    await expect.poll(async () => (await org.requests('reminders/add_reminder')).length).toBe(2);
  });

  it('sends once for two quick taps and takes dictation into the note', async () => {
    org = await orgWithMeta();
    const speech = scriptedSpeechToText();
    SpeechToTextHandler.setSpeechToText(speech);
    // Keeps the first request open for 400 ms, so the second tap falls within it.
    await org.fault('reminders/add_reminder', { delayMs: 400 });
    const { result } = await open();
    await fillTomorrowAtTen('Call');
    await button('Dictate the note').click();
    // The words are spoken only once the page is listening. They are added after one blank, so
    // "Call" becomes "Call the buyer".
    await expect.poll(() => speech.listens.length).toBe(1);
    speech.say('the buyer');
    await expect.element(textbox('Note')).toHaveValue('Call the buyer');
    // Clicking the element directly puts both taps in the same turn, with no wait between them.
    const addButton = button('ADD').element() as HTMLElement;
    addButton.click();
    addButton.click();
    // The count is read only after the page has popped, when the delayed request has been
    // answered.
    await result;
    expect(await org.requests('reminders/add_reminder')).toHaveLength(1);
  });
});

describe('the position', () => {
  it('sends nothing without a reading, and puts a reading last', async () => {
    org = await orgWithMeta();
    Variables.userFeatures = ['GEOLOCATION'];
    // The first reading fails. The later one is set separately, so the same open page goes through
    // both cases.
    const reading = vi.spyOn(UserLocation, 'getLocation').mockResolvedValueOnce(false);
    const { result } = await open();
    await fillTomorrowAtTen();
    await add();
    // Makes sure the reading was asked for before the absence of a request is taken as a result.
    await expect.poll(() => reading.mock.calls.length).toBe(1);
    expect(await org.requests('reminders/add_reminder')).toHaveLength(0);
    // The reading gives numbers, while the body and the session hold them as text: 19.076 becomes
    // "19.076".
    reading.mockResolvedValueOnce({ latitude: 19.076, longitude: 72.8777 });
    await add();
    await result;
    const body = await lastBody(org, 'reminders/add_reminder');
    // The position comes after the other fields. Without the feature these three keys are absent,
    // as the full key list of the first test shows.
    expect(Object.keys(body).slice(-3)).toEqual(['L1', 'L2', 'ADDRESS']);
    expect(body).toMatchObject({ L1: '19.076', L2: '72.8777' });
    expect(Session.latitude).toBe('19.076');
  });
});

describe('closing one and adding the next', () => {
  it('closes the reminder in the same request and says so', async () => {
    org = await orgWithMeta();
    // The mode chooses the request, and the id names the reminder to be closed by it.
    const { result } = await open({ ...LEAD, mode: 'close_and_add', remId: '601' });
    await fillTomorrowAtTen();
    await add();
    await result;
    const body = await lastBody(org, 'reminders/close_and_add_reminder');
    // The id of the closed reminder has to be the last field of the body.
    expect(Object.keys(body).at(-1)).toBe('CLOSEREMID');
    expect(body.CLOSEREMID).toBe('601');
    await expect.element(page.getByText('Reminder closed & new reminder added')).toBeVisible();
    // Closing and adding are one request, so the plain add request must not be made as well.
    expect(await org.requests('reminders/add_reminder')).toHaveLength(0);
  });
});

describe('by record type', () => {
  it('lets an activity the user does not own go only to one of its owners, who must be picked', async () => {
    org = await orgWithMeta();
    const { result } = await open({
      ...LEAD,
      contextType: 'ACTIVITY',
      contextName: 'Warehouse audit',
      contextId: '7003',
      assignedUserId: '["3","12"]',
    });
    await expect.element(page.getByText('Activity Name:')).toBeVisible();
    // Matches part of the text, so an assigned-user choice with any name in the brackets would be
    // found.
    await expect.element(page.getByText('Assigned User [', { exact: false })).not.toBeInTheDocument();
    // The signed-in user is not among owners "3" and "12", so "Other User" is already selected but
    // no person is.
    await expect.element(radio('Other User')).toBeChecked();
    await fillTomorrowAtTen();
    // This press is meant to fail: everything except the user is filled in, so the missing user
    // alone must stop the send.
    await add();
    await expect.element(page.getByText('Please select user', { exact: true })).toBeVisible();
    expect(await org.requests('reminders/add_reminder')).toHaveLength(0);
    await choose('User', 'Zara Khan');
    await add();
    await result;
    // Picked by name and sent by id, so "Zara Khan" goes out as "12".
    expect((await lastBody(org, 'reminders/add_reminder')).USER).toBe('12');
  });

  // The last value of each row says whether "Other User" is expected. With owners "3" and "demo"
  // there is someone else to choose; with "demo" alone there is not.
  it.each([
    ["one of the user's own activities with others", '["3","demo"]', true],
    ['an activity of the user alone', '["demo"]', false],
  ])('offers "Other User" for %s: %s', async (_case, owners, other) => {
    org = await orgWithMeta();
    await open({ ...LEAD, contextType: 'ACTIVITY', contextId: '7001', assignedUserId: owners });
    // In both rows the signed-in user is an owner, so that user is the starting choice.
    await expect.element(radio('Assigned User [Asha Menon]')).toBeChecked();
    if (other) await expect.element(radio('Other User')).toBeVisible();
    else await expect.element(radio('Other User')).not.toBeInTheDocument();
  });

  it('names a service request by its customer and offers only its assigned user', async () => {
    org = await orgWithMeta('field');
    // Set before the page opens, so that the session's user and the request's assigned user are
    // the same.
    Session.userName = 'field';
    const { result } = await open({
      ...LEAD,
      contextType: 'SR',
      contextName: 'Installation',
      contextId: '5001',
      assignedUserId: 'field',
      dealCustomerNo: 'Bluewave Logistics [3001]',
    });
    await expect.element(page.getByText('SR:', { exact: true })).toBeVisible();
    // The customer text is passed in the same argument that carries a deal's customer number. Here
    // it is only shown, and the check on CUNO below proves that it is not sent.
    await expect.element(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
    await expect.element(radio('Other User')).not.toBeInTheDocument();
    await fillTomorrowAtTen();
    await add();
    await result;
    const body = await lastBody(org, 'reminders/add_reminder');
    expect(body.USER).toBe('field');
    expect(body).not.toHaveProperty('CUNO');
  });

  it("sends a deal's customer after the time stamp", async () => {
    org = await orgWithMeta();
    const { result } = await open({
      ...LEAD,
      contextType: 'DEAL',
      contextName: 'Bluewave annual contract',
      contextId: '4001',
      dealCustomerNo: '3001',
    });
    await fillTomorrowAtTen();
    await add();
    await result;
    const keys = Object.keys(await lastBody(org, 'reminders/add_reminder'));
    // Without a position the customer number is the last key, directly behind the time stamp.
    expect(keys.slice(-2)).toEqual(['DEVICE_TIMESTAMP', 'CUNO']);
  });
});
