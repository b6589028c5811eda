/*
 * Exercises a single reminder card apart from its list, checking which actions it offers, what it
 * passes to the pages and helpers it opens, and which callback it fires afterwards. Tests vary one
 * sample lead by spreading it, mount the card under the navigator with its actions unfolded, and
 * click a button. Spies on the shared helpers and companion pages capture the arguments, while
 * popping an opened page with or without a result plays the user's answer. The last test sends its
 * request to a sandbox organisation, which holds the reply to fix the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session, Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { ReminderCard } from './ReminderCard';
import { TaskCompanionPages } from './taskCompanionPages';

/**
 * Shared by the tests, which override fields in a copy rather than change it. CCODE has no plus
 * sign here, while the default code set before each test has one; the call tests rely on that
 * difference.
 */
const lead: JsonMap = {
  REMID: '601',
  CONTEXT: 'LEAD',
  CONTEXT_ID: '1001',
  NAME: 'Priya Nair',
  DATE: '05-01-2025',
  TIME: '10:30 AM',
  TEXT: 'Call back about the pricing',
  PHONE: '9845012345',
  CCODE: '91',
  C_NAME: '',
  ASSIGNEDUSERID: 'demo',
};

function handlers() {
  return { onClosed: vi.fn(), onRescheduled: vi.fn(), onClosedAndAdded: vi.fn() };
}

/**
 * Leaves the actions unfolded, so callers click a button straight away; another tap on the name
 * would fold them. The default handlers are made anew for each call and returned for the
 * assertions.
 */
async function showCard(row: JsonMap, h = handlers()) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<ReminderCard row={row} {...h} />);
  await page
    .getByText(`${String(row.NAME)}`, { exact: false })
    .first()
    .click();
  return h;
}

/**
 * Details is offered in each case of the table below, so seeing it means the actions are drawn. A
 * button without a label yields an empty string, which fails the comparison instead of throwing.
 */
async function actionLabels(): Promise<string[]> {
  await expect.element(page.getByRole('button', { name: 'Details', exact: true })).toBeVisible();
  // Ionic moves the label onto the native button inside.
  return [...document.querySelectorAll('.reminder-actions ion-button')].map(
    (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '',
  );
}

beforeEach(() => {
  Session.defaultCountryCode = '+971';
  Session.userName = 'demo';
});

// Values a test puts in Variables, such as leadMeta, are not restored here, so a test that depends
// on one sets it itself.
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('the task card', () => {
  it('shows the due date, time, name and note, and opens its actions on a tap of the header', async () => {
    await render(<ReminderCard row={lead} {...handlers()} />);
    await expect.element(page.getByText('05-01-2025')).toBeVisible();
    await expect.element(page.getByText('10:30 AM')).toBeVisible();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    expect(document.querySelector('.reminder-actions')).toBeNull();
    await page.getByText('Priya Nair').click();
    await expect.element(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await page.getByText('Priya Nair').click();
    expect(document.querySelector('.reminder-actions')).toBeNull();
  });

  // The lists are compared whole, so order counts as well as presence. Call and WhatsApp need a
  // phone, and null, undefined and an empty string each count as none. Add remark is missing for
  // applicants and students, Change lead status belongs to leads, and a service request has Close
  // & Add where the others have Reschedule. The cast to never gets undefined past the JsonMap
  // type.
  it.each([
    [
      'a lead with a phone',
      lead,
      ['Call', 'WhatsApp', 'Add remark', 'Close', 'Reschedule', 'Change lead status', 'Details'],
    ],
    [
      'a row whose PHONE is null',
      { ...lead, PHONE: null },
      ['Add remark', 'Close', 'Reschedule', 'Change lead status', 'Details'],
    ],
    [
      'a row without PHONE',
      { ...lead, CONTEXT: 'ACCOUNT', PHONE: undefined as never },
      ['Add remark', 'Close', 'Reschedule', 'Details'],
    ],
    ['an applicant', { ...lead, CONTEXT: 'APPLICANT', PHONE: '' }, ['Close', 'Reschedule', 'Details']],
    ['a student', { ...lead, CONTEXT: 'STUDENT' }, ['Call', 'WhatsApp', 'Close', 'Reschedule', 'Details']],
    [
      'a service request',
      { ...lead, CONTEXT: 'SR' },
      ['Call', 'WhatsApp', 'Add remark', 'Close', 'Close & Add', 'Details'],
    ],
  ])('%s offers exactly its actions', async (_name, row, labels) => {
    await render(<ReminderCard row={row} {...handlers()} />);
    await page.getByText('Priya Nair').click();
    expect(await actionLabels()).toEqual(labels);
  });

  it('shows the customer line on deals only', async () => {
    const screen = await render(
      <ReminderCard row={{ ...lead, CONTEXT: 'DEAL', CUNAME: 'Bluewave Logistics' }} {...handlers()} />,
    );
    await expect.element(screen.getByText('Bluewave Logistics')).toBeVisible();
    expect(document.querySelector('.reminder-customer')?.textContent).toBe('CUSTOMER:\tBluewave Logistics');
    // CUNAME is still present and only CONTEXT goes back to LEAD, which proves that the record
    // type, not the field, decides whether the line shows.
    screen.rerender(<ReminderCard row={{ ...lead, CUNAME: 'Bluewave Logistics' }} {...handlers()} />);
    await expect.element(screen.getByText('Bluewave Logistics')).not.toBeInTheDocument();
  });
});

describe('calling and messaging from the card', () => {
  // A CCODE of 91 gains a plus sign and a blank, giving +91 9845012345. With an empty CCODE the
  // default +971 already has its plus and gains only the blank. The title uses C_NAME when it is
  // filled and falls back to NAME otherwise.
  it.each([
    [
      'with CCODE, under the contact name',
      { ...lead, C_NAME: 'Arjun Rao' },
      '+91 9845012345',
      'Call Arjun Rao',
    ],
    [
      'without CCODE, with the default code as stored, under NAME',
      { ...lead, CCODE: '', C_NAME: '' },
      '+971 9845012345',
      'Call Priya Nair',
    ],
  ])('calls %s', async (_name, row, number, title) => {
    const call = vi.spyOn(CommonApiCalls, 'doPhoneCall').mockResolvedValue();
    await showCard(row);
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await vi.waitFor(() => expect(call).toHaveBeenCalledWith(number, title));
  });

  it("opens the message sheet for the number without a blank, with the record type's templates", async () => {
    const templates = [{ NAME: 'WELCOME', TEXT: 'Hello' }];
    // Set before the click so the sheet can receive this very list. The number expected below
    // joins code and phone with no blank, unlike the one for a call.
    Variables.leadMeta = { LEAD_WHATSAPP_TEMPLATES: templates };
    const popup = vi.spyOn(GeneralFunctions, 'launchWhatsAppPopup').mockResolvedValue();
    await showCard(lead);
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await vi.waitFor(() =>
      expect(popup).toHaveBeenCalledWith({
        contactEmail: '',
        contactName: '',
        contactRole: '',
        recordId: '1001',
        templates,
        recordType: 'LEAD',
        isContact: false,
        phone: '+919845012345',
      }),
    );
  });

  // The SS row gets an empty list, whereas a customer whose metadata lacks the templates key gets
  // undefined passed through; the two outcomes are kept apart.
  it.each([
    ['SS', undefined, []],
    ['CUSTOMER', {}, undefined],
  ])('gives a %s row the templates %j', async (context, meta, expected) => {
    if (meta) Variables.customerMeta = meta;
    const popup = vi.spyOn(GeneralFunctions, 'launchWhatsAppPopup').mockResolvedValue();
    await showCard({ ...lead, CONTEXT: context });
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await vi.waitFor(() => expect(popup).toHaveBeenCalledOnce());
    expect(popup.mock.calls[0][0].templates).toEqual(expected);
  });

  it('refuses a number that is not one, with an alert and no sheet', async () => {
    const popup = vi.spyOn(GeneralFunctions, 'launchWhatsAppPopup').mockResolvedValue();
    // Any filled PHONE is enough for the button to be offered, so the number is only judged on the
    // click.
    await showCard({ ...lead, PHONE: 'ask reception' });
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await expect.element(page.getByText('This is an invalid phone number', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(popup).not.toHaveBeenCalled();
  });
});

describe('the pages the card opens', () => {
  // The activity still carries ASSIGNEDUSERID 'demo' from the sample, yet its list wins and
  // travels as one JSON string. The customer number is filled from CUNO for the deal and is an
  // empty string for the activity.
  it.each([
    [
      'an activity passes its owners list as JSON text',
      { ...lead, CONTEXT: 'ACTIVITY', ASSIGNEDUSERID_LIST: ['demo', '3'] },
      '["demo","3"]',
      '',
    ],
    ['a deal passes its customer number', { ...lead, CONTEXT: 'DEAL', CUNO: '3001' }, 'demo', '3001'],
  ])('add remark: %s', async (_name, row, owners, customerNo) => {
    // A spy without a mock implementation calls through, so the real page opens and its title can
    // be awaited.
    const addRemark = vi.spyOn(TaskCompanionPages, 'addRemark');
    await showCard(row);
    await page.getByRole('button', { name: 'Add remark', exact: true }).click();
    await expect.element(page.getByText('Add Remark', { exact: true })).toBeVisible();
    expect(addRemark).toHaveBeenCalledWith({
      contextName: 'Priya Nair',
      contextId: '1001',
      contextType: row.CONTEXT,
      assignedUserId: owners,
      dealCustomerNo: customerNo,
    });
  });

  it('reschedule hands the page the row and applies only a saved result', async () => {
    const reschedule = vi.spyOn(TaskCompanionPages, 'rescheduleReminder');
    const h = await showCard(lead);
    await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    expect(reschedule).toHaveBeenCalledWith({
      contextType: 'LEAD',
      contextName: 'Priya Nair',
      contextId: '1001',
      reminder: lead,
      from: '',
    });
    // Popping without a result is how leaving unsaved looks to the card, so the callback must stay
    // silent.
    AppNavigator.pop();
    await expect.element(page.getByRole('button', { name: 'Reschedule', exact: true })).toBeVisible();
    expect(h.onRescheduled).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    AppNavigator.pop({
      REMID: '601',
      CONTEXT_ID: '1001',
      DATE: '05-01-2025',
      NOTE: 'Later',
      REM_TIME: '6:00 PM',
      REM_FOR_TODAY: true,
    });
    // The popped result reaches the callback with the same fields and values; the pending page
    // then uses its two ids to find the row.
    await vi.waitFor(() =>
      expect(h.onRescheduled).toHaveBeenCalledWith({
        REMID: '601',
        CONTEXT_ID: '1001',
        DATE: '05-01-2025',
        NOTE: 'Later',
        REM_TIME: '6:00 PM',
        REM_FOR_TODAY: true,
      }),
    );
  });

  it('close & add of a service request opens the add page in its closing mode', async () => {
    const addReminder = vi.spyOn(TaskCompanionPages, 'addReminder');
    // For a service request the context name comes from TYPE rather than NAME, and the customer is
    // sent as name plus number in brackets: Priya Nair and 3001 become 'Priya Nair [3001]'.
    const h = await showCard({
      ...lead,
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      TYPE: 'Installation',
      CUNO: '3001',
    });
    await page.getByRole('button', { name: 'Close & Add', exact: true }).click();
    await expect.element(page.getByText('Close & Add Reminder', { exact: true })).toBeVisible();
    expect(addReminder).toHaveBeenCalledWith({
      contextType: 'SR',
      contextName: 'Installation',
      contextId: '5001',
      assignedUserId: 'demo',
      mode: 'close_and_add',
      remId: '601',
      dealCustomerNo: 'Priya Nair [3001]',
    });
    AppNavigator.pop({ CLOSEREMID: '601' });
    await vi.waitFor(() => expect(h.onClosedAndAdded).toHaveBeenCalledOnce());
  });

  it('lead status opens the status change for the lead number; details open the record', async () => {
    const status = vi.spyOn(TaskCompanionPages, 'leadStatusChange');
    const detail = vi.spyOn(GeneralFunctions, 'openDetailPage').mockResolvedValue(undefined);
    await showCard(lead);
    await page.getByRole('button', { name: 'Change lead status', exact: true }).click();
    expect(status).toHaveBeenCalledWith({ lead: {}, assignedUserId: 'demo', leadNo: '1001' });
    // The status page has to go before Details on the card beneath can be clicked.
    AppNavigator.pop('ignored');
    await page.getByRole('button', { name: 'Details', exact: true }).click();
    expect(detail).toHaveBeenCalledWith('LEAD', '1001', 'Priya Nair', 'demo');
  });
});

describe('closing from the card', () => {
  it('Back while the close is on its way leaves the screen; once answered the card closes', async () => {
    const org = await signedInOrg();
    let exits = 0;
    AppNavigator.setExitApp(() => exits++);
    // Holds the reply until release is called, which keeps the close under way while Back is
    // pressed.
    await org.fault('reminders/close_reminder', { hold: true });
    const h = await showCard(lead);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Back must not be pressed before the request has arrived, or the test would not cover a close
    // in progress.
    await vi.waitFor(async () => expect(await org.requests('reminders/close_reminder')).toHaveLength(1));
    await AppNavigator.systemBack();
    // The card is the root of the stack, so a Back that went through could reach the exit handler;
    // the count shows it did not.
    expect(exits).toBe(0);
    await org.release('reminders/close_reminder');
    await vi.waitFor(() => expect(h.onClosed).toHaveBeenCalledWith(lead));
    // Still one request after the release, so pressing Back did not cause a second close.
    expect(await org.requests('reminders/close_reminder')).toHaveLength(1);
    // The cleanup after each test does not touch the exit handler, so the counting one is replaced
    // here.
    AppNavigator.setExitApp(() => undefined);
  });
});
