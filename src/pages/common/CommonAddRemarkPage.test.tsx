/*
 * Drives the add-remark page in a real browser against a test organisation and checks both what
 * the user sees and the exact request body that leaves. A test first sets up its organisation,
 * then opens the page, fills it through the small helpers and presses "ADD". It then awaits the
 * value the page pops with before reading the recorded requests. Faults set on the organisation
 * script delays, refusals and odd replies. The helpers read the shared organisation when they are
 * called, so it must be assigned before the first of them runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { scriptedSpeechToText } from '../../platform/speechToText';
import { DataService } from '../../services/dataService';
import { UserLocation } from '../../services/userLocation';
import { AppNavigator } from '../../services/navigator';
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
import type { AddRemarkArgs } from '../../services/companionPages';
import { CommonAddRemarkPage } from './CommonAddRemarkPage';

/**
 * Reassigned at the start of each test, so requests counted in one test never include those of
 * another.
 */
let org: TestOrg;

// Runs once and is awaited, so no test opens a page before the data service reports ready.
beforeAll(async () => {
  await DataService.ready();
});

// One test replaces the clock and another spies on the location service. Both are undone here,
// together with the navigator's pages, so that nothing carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

/**
 * The base record. Tests spread it and override only the fields they are about.
 */
const LEAD: AddRemarkArgs = {
  contextName: 'Priya Nair',
  contextId: '1001',
  contextType: 'LEAD',
  assignedUserId: 'demo',
  dealCustomerNo: '',
};

/**
 * The second argument is the title the page is expected to show. The returned result settles with
 * the value the page pops with, so awaiting it also waits for the page to close.
 */
async function open(args: AddRemarkArgs = LEAD) {
  return openPage(<CommonAddRemarkPage {...args} />, 'Add Remark');
}

/**
 * Both helpers are functions, so the button and the request list are looked up at the moment of
 * the call and not when the module loads.
 */
const add = () => button('ADD').click();
const remarks = () => org.requests('remarks/add_remark');

/** Ticks "Add a reminder?" and fills the day, the time and the note. */
async function fillReminder(note = 'Send the quotation') {
  // The box must be ticked first, because the day, time and note inputs are rendered only while it
  // is on.
  await page.getByRole('checkbox', { name: 'Add a reminder?' }).click();
  // The chip's offset matches that of the expected wire date: chip 1 is sent as wireDay(1).
  await radio(dayChip(1)).click();
  await radio('10:00 AM').click();
  await textbox('Reminder Note').fill(note);
}

describe('the remark', () => {
  it('sends the typed remark with its reminder in the wire order, pops with true and tells the lead', async () => {
    org = await orgWithMeta();
    const events: CRUDActionModel[] = [];
    // Subscribed before the page opens, so that an event published during the send cannot be
    // missed.
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open();
    await expect.element(page.getByText('Lead No:')).toBeVisible();
    await expect.element(page.getByText('Priya Nair')).toBeVisible();
    await radio('Visit').click();
    // Nothing was typed yet, so the note holds the default message of the "Visit" type. The body
    // below must carry that same text.
    await expect.element(textbox('Remark Note')).toHaveValue('Met the customer at their office.');
    await fillReminder();
    await radio('Other User').click();
    // The user is picked by name but sent by id: "Amit Shah" goes out as REMINDER_TO "3".
    await choose('User', 'Amit Shah');
    await add();
    expect(await result).toBe(true);
    const body = await lastBody(org, 'remarks/add_remark');
    // Comparing the key list pins the order of the fields, which the object match below does not
    // look at.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'CONTEXT',
      'CONTEXT_ID',
      'REMARK_NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'ADD_REMINDER',
      'REMARK_TYPE',
      'REMINDER_DATE',
      'REMINDER_TIME',
      'REMINDER_NOTE',
      'REMINDER_TO',
    ]);
    // The lead sends its position fields as empty strings here and does not leave them out. The
    // time changes form on the way: "10:00 AM" is sent as "10:00".
    expect(body).toMatchObject({
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMARK_NOTE: 'Met the customer at their office.',
      L1: '',
      L2: '',
      ADDRESS: '',
      ADD_REMINDER: 'YES',
      REMARK_TYPE: 'Visit',
      REMINDER_DATE: wireDay(1),
      REMINDER_TIME: '10:00',
      REMINDER_NOTE: 'Send the quotation',
      REMINDER_TO: '3',
    });
    // Only the type is checked, since the stamp depends on the moment of the press.
    expect(typeof body.DEVICE_TIMESTAMP).toBe('number');
    await expect.element(page.getByText('Remark added')).toBeVisible();
    // The page pops before it publishes, so the event may still be on its way when the result
    // settles. Polling covers that gap.
    await expect.poll(() => events.length).toBe(1);
    expect(events[0]).toMatchObject({
      action: CRUD.CREATE,
      context: 'LEAD',
      contextId: '1001',
      section: 'REMARKS',
    });
    // The row handed to listeners has its own key names and order, which differ from those of the
    // request body.
    expect(Object.keys(events[0].data ?? {})).toEqual([
      'REMARKDATE',
      'REMARKTIME',
      'ADDEDBY',
      'REMARKTYPE',
      'TEXT',
    ]);
    expect(events[0].data).toMatchObject({
      ADDEDBY: 'demo',
      REMARKTYPE: 'Visit',
      TEXT: 'Met the customer at their office.',
    });
    // Ends the subscription, which would otherwise go on filling this test's array from later
    // tests.
    stop();
  });

  it("lets the type's message follow the type only while the note is untouched", async () => {
    org = await orgWithMeta();
    await open();
    const note = textbox('Remark Note');
    // Picking "Call" fills the empty note. "Visit" then replaces it, because the text still equals
    // the last default. Once "Asked for a demo" is typed, the note matches no default, and going
    // back to "Call" leaves it alone.
    await radio('Call').click();
    await expect.element(note).toHaveValue('Spoke to the customer on the phone.');
    await radio('Visit').click();
    await expect.element(note).toHaveValue('Met the customer at their office.');
    await note.fill('Asked for a demo');
    await radio('Call').click();
    await expect.element(note).toHaveValue('Asked for a demo');
  });

  it('checks the type and the note before anything is sent, then on every change', async () => {
    org = await orgWithMeta();
    await open();
    // This failed press shows both messages and also switches on checking at each change, which
    // the next step relies on.
    await add();
    await expect.element(page.getByText('Please select remark type', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Please enter note', { exact: true })).toBeVisible();
    // No second press follows. The message for the double quotes must appear from the change
    // alone.
    await textbox('Remark Note').fill('Said "yes"');
    await expect
      .element(page.getByText('Please enter valid characters only.', { exact: true }))
      .toBeVisible();
    // Neither the failed press nor the later change may have reached the server.
    expect(await remarks()).toHaveLength(0);
  });

  it('appends dictated words with one blank, each time', async () => {
    org = await orgWithMeta();
    const speech = scriptedSpeechToText();
    // The scripted recogniser has to be in place before the microphone button is pressed.
    SpeechToTextHandler.setSpeechToText(speech);
    await open();
    await textbox('Remark Note').fill('Called');
    for (const [n, words] of [
      [1, 'twice'],
      [2, 'no answer'],
    ] as const) {
      await button('Dictate the remark note').click();
      // Words may be spoken only once the page is listening for the nth time, otherwise they would
      // reach no listener. The note grows from "Called" to "Called twice" and then to "Called
      // twice no answer".
      await expect.poll(() => speech.listens.length).toBe(n);
      speech.say(words);
    }
    await expect.element(textbox('Remark Note')).toHaveValue('Called twice no answer');
    // The first listening uses Indian English, with limits of 30 seconds in all and 5 seconds of
    // pause.
    expect(speech.listens[0]).toMatchObject({ localeId: 'en_IN', listenForMs: 30_000, pauseForMs: 5_000 });
  });

  it('sends once for two quick taps', async () => {
    org = await orgWithMeta();
    // The 400 ms delay keeps the first request open while the second tap arrives. With an instant
    // reply the test could pass without any guard.
    await org.fault('remarks/add_remark', { delayMs: 400 });
    const { result } = await open();
    await radio('Call').click();
    // The taps go to the DOM element itself, so both happen in the same turn with no waiting
    // between them, as a locator's click would add.
    const addButton = button('ADD').element() as HTMLElement;
    addButton.click();
    addButton.click();
    expect(await result).toBe(true);
    expect(await remarks()).toHaveLength(1);
  });
});

describe('the position', () => {
  it('sends nothing without a reading, and "ADD" sends once the device gives one', async () => {
    org = await orgWithMeta();
    // With this feature on, the page asks for a reading before it sends.
    Variables.userFeatures = ['GEOLOCATION'];
    const reading = vi.spyOn(UserLocation, 'updateUserLocation').mockResolvedValueOnce(false);
    const { result } = await open();
    await radio('Call').click();
    await add();
    // Waits until the reading was asked for. Without this, the zero requests below might only mean
    // that the press had not been handled yet.
    await expect.poll(() => reading.mock.calls.length).toBe(1);
    expect(await remarks()).toHaveLength(0);
    // A successful reading does two things: it writes the position into the session and answers
    // true. The body's L1, L2 and ADDRESS are expected to match those session values.
    reading.mockImplementationOnce(async () => {
      Object.assign(Session, { latitude: '12.9716', longitude: '77.5946', address: 'MG Road' });
      return true;
    });
    // The same open page is used again, which shows that a missing position neither closes it nor
    // leaves "ADD" blocked.
    await add();
    expect(await result).toBe(true);
    expect(await lastBody(org, 'remarks/add_remark')).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: 'MG Road',
    });
  });
});

describe('a refusal', () => {
  it('pops with false after the request client alone has said why', async () => {
    org = await orgWithMeta();
    await org.fault('remarks/add_remark', { returnFalse: 'Remark could not be saved' });
    const { result } = await open();
    await radio('Call').click();
    await add();
    // A refusal still closes the page, and false tells the opener that nothing was added.
    expect(await result).toBe(false);
    await expect.element(page.getByText('Remark could not be saved')).toBeVisible();
    // The exact list proves there is one toast: the page must not put its own general message on
    // top of the server's.
    expect(errorToasts()).toEqual(['Remark could not be saved']);
  });

  it('shows its own message for a reply that is neither a success nor a refusal', async () => {
    org = await orgWithMeta();
    // "PENDING" is neither "TRUE" nor a refusal, so nothing else has told the user anything and
    // the page's own message must appear.
    await org.fault('remarks/add_remark', { body: { RETURN: 'PENDING' } });
    const { result } = await open();
    await radio('Call').click();
    await add();
    expect(await result).toBe(false);
    await expect
      .element(page.getByText('Unable to add remark. Please try again after some time.'))
      .toBeVisible();
  });
});

describe('the reminder with a remark', () => {
  it('keeps its entries when "Add a reminder?" is cleared and ticked again', async () => {
    org = await orgWithMeta();
    await open();
    await fillReminder('Bring the samples');
    await radio('Another Time').click();
    // Uses the list of other times, so the restored entry covers that way of choosing as well as
    // the day chip and the note.
    await choose('Reminder Time', '06:45 PM');
    const box = page.getByRole('checkbox', { name: 'Add a reminder?' });
    await box.click();
    // The inputs really leave the page here, so the values seen after the second tick come from
    // what the page kept, not from elements that were merely hidden.
    await expect.element(textbox('Reminder Note')).not.toBeInTheDocument();
    await box.click();
    await expect.element(textbox('Reminder Note')).toHaveValue('Bring the samples');
    await expect.element(radio(dayChip(1))).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('button', { name: /^Reminder Time, 06:45 PM/ })).toBeVisible();
  });

  it('refuses a past moment with its snack bar, then sends once the day is corrected', async () => {
    org = await orgWithMeta();
    // Only Date is replaced. Real timers keep running, which the polling assertions and the page's
    // own waits need.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date();
    // The clock stands at 09:10 today, so today's "09:00 AM" chip is ten minutes in the past while
    // the same time tomorrow is valid.
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 10));
    const { result } = await open();
    await radio('Call').click();
    await page.getByRole('checkbox', { name: 'Add a reminder?' }).click();
    await radio(dayChip(0)).click();
    await radio('09:00 AM').click();
    await textbox('Reminder Note').fill('Call again');
    await add();
    await expect
      .element(page.getByText('Reminder time cannot be older than current time', { exact: true }))
      .toBeVisible();
    expect(await remarks()).toHaveLength(0);
    // Only the day changes. The type, time and note from the refused attempt are still there and
    // go out with the second press.
    await radio(dayChip(1)).click();
    await add();
    expect(await result).toBe(true);
    expect(await lastBody(org, 'remarks/add_remark')).toMatchObject({
      REMINDER_DATE: wireDay(1),
      REMINDER_TIME: '09:00',
    });
  });
});

describe('by record type', () => {
  // Each row names the signed-in user, the page's arguments, the header texts, the remark type to
  // pick, the keys and values expected in the body, and the keys that must not be in it. Its check
  // runs after the type is picked and before the final "ADD".
  it.each([
    {
      type: 'SS',
      user: 'field',
      args: {
        contextName: '',
        contextId: '6001',
        contextType: 'SS',
        assignedUserId: 'field',
        dealCustomerNo: 'Bluewave Logistics [3001]',
      },
      header: ['SS:', 'Customer:', 'Bluewave Logistics [3001]'],
      remarkType: 'Service',
      // This type offers no reminder at all, yet ADD_REMINDER is still sent, as an empty string.
      check: async () => {
        await expect.element(page.getByRole('checkbox', { name: 'Add a reminder?' })).not.toBeInTheDocument();
      },
      body: { ADD_REMINDER: '', REMARK_TYPE: 'Service' },
      absent: ['CUNO', 'REMINDER_TO'],
    },
    {
      type: 'SR',
      user: 'field',
      args: {
        contextName: 'Install',
        contextId: '5001',
        contextType: 'SR',
        assignedUserId: 'field',
        dealCustomerNo: 'Bluewave Logistics [3001]',
      },
      header: ['SR:', 'Customer:', 'Bluewave Logistics [3001]'],
      remarkType: 'Visit',
      // The reminder can go only to the assigned user here, so REMINDER_TO is "field" without any
      // choice being made.
      check: async () => {
        await fillReminder();
        await expect.element(radio('Assigned User')).toBeVisible();
        await expect.element(radio('Other User')).not.toBeInTheDocument();
      },
      body: { ADD_REMINDER: 'YES', REMINDER_TO: 'field' },
      absent: ['CUNO'],
    },
    {
      type: 'ACTIVITY',
      user: 'demo',
      args: {
        contextName: 'Warehouse audit',
        contextId: '7003',
        contextType: 'ACTIVITY',
        assignedUserId: '["3","12"]',
        dealCustomerNo: '',
      },
      header: ['Activity Name:', 'Warehouse audit'],
      remarkType: 'Update',
      // The signed-in user is not among the owners "3" and "12", so no assigned user is offered
      // and an owner must be picked. The press inside this check is expected to fail; after "Zara
      // Khan" is chosen, the shared press sends owner "12".
      check: async () => {
        await fillReminder();
        await expect.element(radio('Assigned User')).not.toBeInTheDocument();
        await add();
        await expect.element(page.getByText('Please select user', { exact: true })).toBeVisible();
        await choose('Reminder To', 'Zara Khan');
      },
      body: { ADD_REMINDER: 'YES', REMINDER_TO: '12' },
      absent: ['CUNO'],
    },
    {
      type: 'DEAL',
      user: 'demo',
      args: {
        contextName: 'Bluewave annual contract',
        contextId: '4001',
        contextType: 'DEAL',
        assignedUserId: 'demo',
        dealCustomerNo: '3001',
      },
      header: ['Deal No:', 'Deal Name:', 'Bluewave annual contract'],
      remarkType: 'Negotiation',
      // Nothing more to fill: without a reminder the body has no REMINDER_DATE, and the customer
      // number goes out as CUNO.
      check: async () => undefined,
      body: { REMARK_TYPE: 'Negotiation', CUNO: '3001' },
      absent: ['REMINDER_DATE'],
    },
  ])('$type', async ({ user, args, header, remarkType, check, body, absent }) => {
    // The user is set before the page opens, because the page works out the reminder's owners
    // once, on its first render.
    org = await orgWithMeta(user);
    Session.userName = user;
    const { result } = await open(args);
    for (const t of header) await expect.element(page.getByText(t, { exact: true })).toBeVisible();
    await radio(remarkType).click();
    await check();
    await add();
    expect(await result).toBe(true);
    const sent = await lastBody(org, 'remarks/add_remark');
    expect(sent).toMatchObject(body);
    // The object match accepts extra keys, so fields that must stay out need a check of their own.
    for (const key of absent) expect(sent).not.toHaveProperty(key);
    // For a deal the customer number has a fixed place, directly after the remark type, which the
    // object match cannot show.
    if (args.contextType === 'DEAL')
      expect(Object.keys(sent).indexOf('CUNO')).toBe(Object.keys(sent).indexOf('REMARK_TYPE') + 1);
  });

  it('sends no remark type for a record type without any, and still offers "Other User"', async () => {
    org = await orgWithMeta();
    // The sandbox's customers have remark types; this page's meta has none.
    Variables.customerMeta = {};
    // A fixed success reply lets the test look only at what the page sends.
    await org.fault('remarks/add_remark', { body: { RETURN: 'TRUE', ERROR: '' } });
    const { result } = await open({
      ...LEAD,
      contextType: 'CUSTOMER',
      contextId: '3001',
      contextName: 'Bluewave Logistics',
    });
    await expect.element(page.getByText('Remark Type')).not.toBeInTheDocument();
    // With no remark type there is no default message either, so the note has to be typed.
    await textbox('Remark Note').fill('Paid in full');
    await page.getByRole('checkbox', { name: 'Add a reminder?' }).click();
    await expect.element(radio('Other User')).toBeVisible();
    // Cleared again so that the empty reminder inputs do not hold up the send.
    await page.getByRole('checkbox', { name: 'Add a reminder?' }).click();
    await add();
    expect(await result).toBe(true);
    // The key is missing altogether; it is not sent as an empty string.
    expect(await lastBody(org, 'remarks/add_remark')).not.toHaveProperty('REMARK_TYPE');
  });
});
