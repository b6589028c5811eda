/*
 * Runs the push reminder page in a real browser, from parsing its message to leaving it. Messages
 * are built as JSON text with an enciphered phone number, so each page test passes through the
 * same parsing and deciphering as a delivered push. The page is put on the shared AppNavigator
 * stack, and many checks read that stack rather than the screen. Calls into other services and
 * pages are watched with spies, while the closing tests send their requests to a sandbox
 * organisation. The keys, session values and user list are set again before each test, and the
 * mocks and the stack are cleared after it.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { EncryptService } from '../../services/encryptService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { PushNotifications } from '../../services/pushNotifications';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CustomToast } from '../../utils/customToast';
import { readReminderData, ReminderNotificationDetail } from './ReminderNotificationDetail';
import { registerTaskPages } from './registerTaskPages';
import { TaskCompanionPages } from './taskCompanionPages';

/**
 * Must be the pair handed to EncryptService.setKeys below, or the page could not decipher what
 * encipher produces. AES takes keys of 16, 24 or 32 bytes, and these 24 ASCII characters give 24.
 */
const KEY = 'TavrinSandboxKey24Bytes!';
/**
 * CBC needs an initialisation vector of exactly one block, 16 bytes, so a change of this text must
 * keep its length.
 */
const IV = 'SandboxIV16Bytes';

/**
 * Produces the form in which PHONE arrives: AES-CBC over the UTF-8 bytes, then Base64. A ten-digit
 * number is padded to one 16-byte block and so becomes 24 Base64 characters.
 */
function encipher(plain: string): string {
  const bytes = cbc(new TextEncoder().encode(KEY), new TextEncoder().encode(IV)).encrypt(
    new TextEncoder().encode(plain),
  );
  // btoa accepts only characters up to code 255, so each cipher byte is turned into one character
  // first.
  return btoa(String.fromCharCode(...bytes));
}

/**
 * A complete lead message that tests vary through extra. The spread comes last, so its values win,
 * and a key given as undefined is dropped by JSON.stringify, which is how a test sends a message
 * without that field.
 */
const leadPush = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    REMID: '601',
    CONTEXT: 'Lead',
    CONTEXT_ID: '1001',
    CONTEXT_NAME: 'Priya Nair',
    NAME: 'Priya Nair',
    DATE: '05-01-2025',
    TIME: '10:30 AM',
    TEXT: 'Call back about the pricing',
    PHONE: encipher('9845012345'),
    CCODE: '91',
    OWNER: 'demo',
    BY: '3',
    ...extra,
  });

/**
 * The exact match matters: without it "Close" would also find "Close & Add", and "Call" could
 * match a longer label.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function openDetail(remData: string, alone = false) {
  await render(<NavigatorHost />);
  if (alone) AppNavigator.setRoot(<ReminderNotificationDetail remData={remData} />);
  else {
    AppNavigator.setRoot(<p>dashboard stand-in</p>);
    // Not awaited, since the promise of a push settles with the result of the pushed page, and
    // waiting here would block until the detail is left.
    void AppNavigator.push(<ReminderNotificationDetail remData={remData} />);
  }
  // The title belongs to the frame around the body, so this wait also succeeds for a message that
  // cannot be read.
  await expect.element(page.getByText('Reminder Details')).toBeVisible();
}

/**
 * Looks at the component on top of the stack, so it turns false both when the detail is popped and
 * when another page covers it.
 */
const onDetail = () => AppNavigator.top?.element.type === ReminderNotificationDetail;

beforeAll(async () => {
  await DataService.ready();
});

// The default country code carries its plus sign while the CCODE of the messages does not, so both
// spellings are exercised. User "3" is the BY of leadPush, which lets the page find a name for the
// setter line.
beforeEach(() => {
  EncryptService.setKeys(KEY, IV);
  Session.defaultCountryCode = '+971';
  Session.fullName = 'Asha Menon';
  Session.userName = 'demo';
  Variables.commonMeta = { ALL_USERS: { '3': 'Amit Shah' } };
  Api.resetErrorLock();
});

// Emptying the stack keeps a page of one test from being counted by entries() or found by onDetail
// in the next.
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('reading the push form', () => {
  it.each([
    ['CCODE present: "+", CCODE and the number', { CCODE: '91' }, '+919845012345'],
    ['CCODE empty: the default code as stored, then the number', { CCODE: '' }, '+9719845012345'],
    ['CCODE absent: as for an empty one', { CCODE: undefined }, '+9719845012345'],
    ['PHONE empty: no number', { PHONE: '' }, null],
    ['PHONE not deciphered: no number', { PHONE: 'not base64!' }, null],
  ])('%s', (_name, extra, phoneNo) => {
    // The expected null also proves that the message itself was accepted: a refused message would
    // make the optional chain give undefined, which toBe tells apart from null.
    expect(readReminderData(leadPush(extra))?.phoneNo).toBe(phoneNo);
  });

  it('upper-cases the kind and keeps the sub-context only when there is one', () => {
    // contextId is empty here although the message has a CONTEXT_ID, because the state fills it
    // only together with a sub-context.
    expect(readReminderData(leadPush({ CONTEXT: 'Activity' }))).toMatchObject({
      contextType: 'ACTIVITY',
      subContext: '',
      subContextId: '',
      contextId: '',
    });
    // Both ids are sent as numbers and expected as text, 77 becoming "77" and 1001 becoming
    // "1001".
    expect(
      readReminderData(leadPush({ SUB_CONTEXT: 'QUOTATION', SUB_CONTEXT_ID: 77, CONTEXT_ID: 1001 })),
    ).toMatchObject({
      subContext: 'QUOTATION',
      subContextId: '77',
      contextId: '1001',
    });
  });

  // Being valid JSON is not enough: the list and the quoted text parse, but they are not objects
  // and are refused like the broken input.
  it.each(['not json', '[1,2]', '"text"', ''])('gives nothing for %j', (text) => {
    expect(readReminderData(text)).toBeNull();
  });
});

describe('registerTaskPages', () => {
  // Nothing here hands the page to PushNotifications directly, so the reminder can appear only if
  // registerTaskPages has made the connection.
  it("puts the reminder behind a push message's VIEW", async () => {
    registerTaskPages();
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>dashboard stand-in</p>);
    PushNotifications.openReminderDetail(leadPush());
    await expect.element(page.getByText('Reminder Details')).toBeVisible();
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
  });
});

describe('the reminder detail screen', () => {
  it.each([
    ['a named record: name, a blank, a line break, then id', {}, 'Lead', 'Priya Nair \n1001'],
    ['a name equal to the id: the id alone', { CONTEXT_NAME: '1001' }, 'Lead', '1001'],
    [
      'an activity without a name: no subtitle',
      { CONTEXT: 'Activity', CONTEXT_NAME: undefined },
      'Activity',
      null,
    ],
    ['a service request', { CONTEXT: 'SR' }, 'Support Request', 'Priya Nair \n1001'],
  ])('shows %s', async (_name, extra, title, subtitle) => {
    await openDetail(leadPush(extra));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    // Read from the DOM so that the blank and the line break are compared exactly. A missing
    // paragraph gives undefined, turned into null to match the row that expects no subtitle.
    expect(document.querySelector('.reminder-detail-subtitle')?.textContent ?? null).toBe(subtitle);
  });

  // The signed-in name comes from the session and the setter from looking up BY "3" in the user
  // list; neither is the NAME of the message.
  it('shows the reminder with the signed-in user and who set it, and all six actions', async () => {
    await openDetail(leadPush());
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    await expect.element(page.getByText('Asha Menon')).toBeVisible();
    await expect.element(page.getByText('By - Amit Shah')).toBeVisible();
    for (const name of ['Call', 'WhatsApp', 'Add remark', 'Close', 'Reschedule', 'Details'])
      await expect.element(button(name)).toBeVisible();
  });

  // The text is awaited first because the two checks after it look at the document once, without
  // retrying, and would pass on a page that has not been drawn yet.
  it('shows a meeting without actions, and hides the setter line without BY', async () => {
    await openDetail(leadPush({ CONTEXT: 'Meeting', BY: '' }));
    await expect.element(page.getByText('Call back about the pricing')).toBeVisible();
    expect(document.querySelector('.reminder-actions')).toBeNull();
    expect(document.body.textContent).not.toContain('By - ');
  });

  // Waiting for Close proves that the action row is there, so the two missing buttons are left out
  // of it and not merely late.
  it('offers no call or message without a phone number', async () => {
    await openDetail(leadPush({ PHONE: '' }));
    await expect.element(button('Close')).toBeVisible();
    await expect.element(button('Call')).not.toBeInTheDocument();
    await expect.element(button('WhatsApp')).not.toBeInTheDocument();
  });

  it('says so when the message cannot be read', async () => {
    await openDetail('{"REMID": ');
    await expect.element(page.getByText('This reminder could not be read.')).toBeVisible();
  });
});

describe('the actions of the reminder detail', () => {
  // The confirmation appears only after the number has passed validation. Its text begins with the
  // number, hence the inexact match on the question. launchCall is replaced so that no real call
  // is started.
  it('calls the number after its own confirmation, written without a blank', async () => {
    const launch = vi.spyOn(GeneralFunctions, 'launchCall').mockResolvedValue();
    await openDetail(leadPush({ NAME: 'Arjun Rao' }));
    await button('Call').click();
    await expect.element(page.getByText('Call Arjun Rao')).toBeVisible();
    await expect
      .element(page.getByText('Are you sure you want to make the phone call?', { exact: false }))
      .toBeVisible();
    await button('YES').click();
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('+919845012345'));
  });

  // No confirmation stands between the tap and the sheet, and the whole argument is compared
  // because its empty fields and the record type decide what the sheet offers.
  it('opens the message sheet as for a service schedule, without templates', async () => {
    const popup = vi.spyOn(GeneralFunctions, 'launchWhatsAppPopup').mockResolvedValue();
    await openDetail(leadPush());
    await button('WhatsApp').click();
    await vi.waitFor(() =>
      expect(popup).toHaveBeenCalledWith({
        contactEmail: '',
        contactName: '',
        contactRole: '',
        recordId: '',
        templates: [],
        recordType: 'SS',
        isContact: false,
        phone: '+919845012345',
      }),
    );
  });

  // The spy lets the real call through, so the remark page does open. The kind is passed on in
  // upper case, while the owners are chosen by the kind as sent, "Activity".
  it('adds a remark with an activity\'s owners as JSON text, "[]" when it has none', async () => {
    const addRemark = vi.spyOn(TaskCompanionPages, 'addRemark');
    await openDetail(leadPush({ CONTEXT: 'Activity', OWNER: undefined }));
    await button('Add remark').click();
    await expect.element(page.getByText('Add Remark', { exact: true })).toBeVisible();
    expect(addRemark).toHaveBeenCalledWith({
      contextName: 'Priya Nair',
      contextId: '1001',
      contextType: 'ACTIVITY',
      assignedUserId: '[]',
      dealCustomerNo: '',
    });
  });

  describe('closing against the sandbox', () => {
    let org: TestOrg;
    beforeEach(async () => {
      org = await signedInOrg();
    });

    // The raw body is compared as text so that key order and number form count: CONTEXT_ID was
    // sent as the number 1001 and stays unquoted, REMID was text and keeps its quotes.
    it('posts the upper-cased kind with the ids as sent, then leaves with "Reminder closed"', async () => {
      const toast = vi.spyOn(CustomToast, 'onSuccess').mockImplementation(() => undefined);
      await openDetail(leadPush({ CONTEXT_ID: 1001 }));
      await button('Close').click();
      await button('YES').click();
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Reminder closed'));
      // Needs no waiting, because the page is popped before the success message is shown.
      expect(onDetail()).toBe(false);
      const [sent] = await org.requests('reminders/close_reminder');
      expect(sent.raw).toBe(
        `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"LEAD","CONTEXT_ID":1001,"REMID":"601"}`,
      );
    });

    // A reply whose RETURN is not "TRUE" ends the close without popping, so the user can read the
    // error and try again.
    it("stays with the server's error shown when the close is refused", async () => {
      const errors = vi.spyOn(CustomToast, 'onError').mockImplementation(() => undefined);
      await org.fault('reminders/close_reminder', { returnFalse: 'Reminder is locked' });
      await openDetail(leadPush());
      await button('Close').click();
      await button('YES').click();
      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Reminder is locked'));
      expect(onDetail()).toBe(true);
    });

    it.each([
      ['the system back', () => AppNavigator.systemBack()],
      ["the page's arrow", async () => button('Back').click()],
    ])('%s while the close is on its way leaves the page; once answered it leaves', async (_press, back) => {
      await org.fault('reminders/close_reminder', { hold: true });
      await openDetail(leadPush());
      await button('Close').click();
      await button('YES').click();
      // Back must be pressed only after the request has reached the sandbox; earlier, the test
      // could press it before the close was under way. The held reply keeps that state until
      // release.
      await vi.waitFor(async () => expect(await org.requests('reminders/close_reminder')).toHaveLength(1));
      await back();
      expect(onDetail()).toBe(true);
      await org.release('reminders/close_reminder');
      await vi.waitFor(() => expect(onDetail()).toBe(false));
      // Still one request, so the back press during the wait did not cause a second close.
      expect(await org.requests('reminders/close_reminder')).toHaveLength(1);
    });

    it('sends nothing on NO', async () => {
      await openDetail(leadPush());
      await button('Close').click();
      await button('NO').click();
      await expect.element(button('Close')).toBeVisible();
      expect(await org.requests('reminders/close_reminder')).toHaveLength(0);
    });
  });

  // The id is sent as a number, and both the contextId argument and the CONTEXT_ID inside the
  // reminder handed over must be text by then.
  it('reschedules with the record id as text, and leaves only when the page reports a result', async () => {
    const reschedule = vi.spyOn(TaskCompanionPages, 'rescheduleReminder');
    await openDetail(leadPush({ CONTEXT_ID: 1001 }));
    await button('Reschedule').click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    const args = reschedule.mock.calls[0][0];
    expect([args.contextType, args.contextId, args.reminder.CONTEXT_ID, args.from]).toEqual([
      'LEAD',
      '1001',
      '1001',
      'rem_detail',
    ]);
    AppNavigator.pop();
    await vi.waitFor(() => expect(onDetail()).toBe(true));
    await button('Reschedule').click();
    await expect.element(page.getByText('Reschedule Reminder', { exact: true })).toBeVisible();
    AppNavigator.pop({ REMID: '601' });
    await vi.waitFor(() => expect(AppNavigator.entries()).toHaveLength(1));
  });

  // assignedUserId is taken from the session's user name, and remId names the reminder to be
  // closed along with the adding.
  it('closes and adds for a service request, in the closing mode with REMID', async () => {
    const addReminder = vi.spyOn(TaskCompanionPages, 'addReminder');
    await openDetail(leadPush({ CONTEXT: 'SR', CONTEXT_ID: '5001', REMID: '621' }));
    await button('Close & Add').click();
    await expect.element(page.getByText('Close & Add Reminder', { exact: true })).toBeVisible();
    expect(addReminder).toHaveBeenCalledWith({
      contextType: 'SR',
      contextName: 'Priya Nair',
      contextId: '5001',
      assignedUserId: 'demo',
      mode: 'close_and_add',
      remId: '621',
      dealCustomerNo: '',
    });
    // The detail checks only that some result came back, not what is in it.
    AppNavigator.pop({ CLOSEREMID: '621' });
    await vi.waitFor(() => expect(AppNavigator.entries()).toHaveLength(1));
  });

  // The heading lies inside the tappable record card, so a click on it reaches the same handler as
  // the Details button. contextId is filled here because the message has a SUB_CONTEXT.
  it.each([
    ['the record card', 'card'],
    ['the info button', 'Details'],
  ])('opens the quotation a reminder is about from %s', async (_name, via) => {
    const quotations = vi.spyOn(TaskCompanionPages, 'viewQuotations');
    await openDetail(
      leadPush({ CONTEXT: 'Deal', CONTEXT_ID: '4001', SUB_CONTEXT: 'QUOTATION', SUB_CONTEXT_ID: '77' }),
    );
    if (via === 'card') await page.getByRole('heading', { name: 'Deal' }).click();
    else await button('Details').click();
    await vi.waitFor(() =>
      expect(quotations).toHaveBeenCalledWith({
        contextName: 'Priya Nair',
        contextId: '4001',
        contextType: 'DEAL',
        gstin: '',
        contextNo: '4001',
        address: '',
        highlightQuoteId: '77',
        category: '',
        fromNotification: true,
      }),
    );
  });

  // The id comes straight from the message, as the state's contextId is empty without a
  // sub-context. A list of owners goes out as its JSON text.
  it('opens the record itself without a sub-context', async () => {
    const detail = vi.spyOn(GeneralFunctions, 'openDetailPage').mockResolvedValue(undefined);
    await openDetail(leadPush({ CONTEXT: 'Activity', OWNER: ['demo', '3'] }));
    await button('Details').click();
    expect(detail).toHaveBeenCalledWith('ACTIVITY', '1001', 'Priya Nair', '["demo","3"]');
  });
});

describe('leaving the reminder detail', () => {
  it.each([
    ['the arrow', () => button('Back').click()],
    ['the system back', () => AppNavigator.systemBack()],
  ])('by %s pops it when there is a screen below', async (_name, back) => {
    await openDetail(leadPush());
    await back();
    await expect.element(page.getByText('dashboard stand-in')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  // build is replaced to record the requested name and to avoid drawing the real dashboard. The
  // entry names then show that the detail was removed and not just covered.
  it('as the only screen opens the dashboard at its first tab with nothing behind it', async () => {
    const built: string[] = [];
    vi.spyOn(AppNavigator, 'build').mockImplementation((name) => {
      built.push(name);
      return <p>the dashboard</p>;
    });
    await openDetail(leadPush(), true);
    await AppNavigator.systemBack();
    await expect.element(page.getByText('the dashboard')).toBeVisible();
    expect(built).toEqual(['/dashboard']);
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/dashboard']);
  });
});
