import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { platform } from '../platform';
import { phoneHooks } from '../platform/appAvailability';
import { hooks } from '../platform/browserStandIns';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { Api } from './api';
import { DataService } from './dataService';
import { GeneralFunctions } from './generalFunctions';
import { GeneralDialogs } from './generalDialogs';
import { AppNavigator } from './navigator';
import {
  ANDROID_STORE_PAGE,
  dialableNumber,
  IOS_STORE_PAGE,
  launchWhatsApp,
  removeAllSpecialCharactersAndSpaces,
  WHATSAPP,
  WHATSAPP_BUSINESS,
  type WhatsAppChat,
} from './phoneActions';

/**
 * Texts passed to the replaced alert. The mock reads this variable at each call, so the fresh
 * array assigned before a test is the one it fills.
 */
let alerts: string[];

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(() => {
  // Emptied in place, so code that already holds this array goes on writing to the one the
  // assertions read.
  hooks().openedUrls.length = 0;
  Object.assign(phoneHooks(), { installedApps: [], phoneOs: 'android' });
  alerts = [];
  // The replacement resolves at once, so a refused number, whose launch awaits its alert, finishes
  // without anyone closing a dialog.
  vi.spyOn(GeneralDialogs, 'showAlert').mockImplementation(async (m) => void alerts.push(m));
  // Store pages are web links: the stand-in would open a tab for them.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Also undoes the spies single tests add, such as the failing link launch and the captured
  // toasts; the shared ones are installed again before the next test.
  vi.restoreAllMocks();
  Object.assign(phoneHooks(), { installedApps: [], phoneOs: 'android' });
});

const opened = () => hooks().openedUrls;

describe('dialableNumber', () => {
  // Separators go and digits stay as text: "(080) 2345-6789" loses its brackets, blank and hyphen
  // and keeps the leading zero, giving 08023456789.
  it.each([
    ['+91 98450 12345', '+919845012345'],
    ['(080) 2345-6789', '08023456789'],
    ['98450.12345', '9845012345'],
    ['9845012345', '9845012345'],
  ])('reduces %s to %s', (phone, number) => {
    expect(dialableNumber(phone)).toBe(number);
  });

  // Separators are dropped before the check, and what is left must match as a whole. "98450 CALL
  // ME" becomes "98450CALLME" and fails on its letters, "91+9845012345" fails because a plus may
  // only lead, and blanks shrink to an empty string, which lacks the one digit required.
  it.each([
    ['a service code', '*#06#'],
    ['a forwarding code', '**21*9845012345#'],
    ['a pause and extra digits', '9845012345;999'],
    ['a comma pause', '9845012345,1'],
    ['letters', '98450 CALL ME'],
    ['a second plus', '++919845012345'],
    ['a plus inside', '91+9845012345'],
    ['a link', 'tel:9845012345'],
    ['blanks only', '   '],
    ['nothing', ''],
  ])('refuses %s', (_name, phone) => {
    expect(dialableNumber(phone)).toBeNull();
  });
});

describe('removeAllSpecialCharactersAndSpaces', () => {
  // Unlike the dialable form, this one drops a leading plus, keeps letters and refuses nothing;
  // the WhatsApp link takes its number in this form.
  it.each([
    ['+91 98450-12345', '919845012345'],
    ['(080) 2345 6789', '08023456789'],
    ['Ext 12', 'Ext12'],
  ])('%s becomes %s', (text, digits) => {
    expect(removeAllSpecialCharactersAndSpaces(text)).toBe(digits);
  });
});

describe('calls and SMS', () => {
  it('dials a number written in two groups without the blank', async () => {
    await GeneralFunctions.launchCall('98450 12345');
    expect(opened()).toEqual(['tel:9845012345']);
  });

  it('refuses a server text that would dial a service code, with the invalid-number alert', async () => {
    await GeneralFunctions.launchCall('*21*98450#');
    expect(opened()).toEqual([]);
    // The alert quotes the text as it was received, not the compacted form, followed by the fixed
    // refusal wording.
    expect(alerts).toEqual(['*21*98450# \n \nThis is an invalid phone number']);
  });

  // The links differ only in the character before the empty body: "?" on Android, "&" on iOS.
  it.each([
    ['android', 'sms:+919845012345?body='],
    ['ios', 'sms:+919845012345&body='],
  ] as const)('opens the %s SMS link', async (os, link) => {
    phoneHooks().phoneOs = os;
    await GeneralFunctions.launchSMS('+91 98450 12345');
    expect(opened()).toEqual([link]);
  });

  // The first number is valid, so it passes the check and then finds no link for the platform,
  // without an alert. The second fails before the platform is looked at, so the single alert
  // belongs to it.
  it('opens no SMS on other platforms and refuses an invalid number', async () => {
    phoneHooks().phoneOs = 'other';
    await GeneralFunctions.launchSMS('9845012345');
    phoneHooks().phoneOs = 'android';
    await GeneralFunctions.launchSMS('9845012345;1');
    expect(opened()).toEqual([]);
    expect(alerts).toEqual(['9845012345;1 \n \nThis is an invalid phone number']);
  });
});

describe('launchURL', () => {
  it('opens a link and fails on one that cannot be opened', async () => {
    await GeneralFunctions.launchURL('https://maps.example.com/dir/?q=1');
    expect(opened()).toEqual(['https://maps.example.com/dir/?q=1']);
    await expect(GeneralFunctions.launchURL('not a link')).rejects.toThrow('Could not launch not a link');
    // "geo:0,0" parses as a URL, so it gets past the check that stopped "not a link" and fails
    // only because the launch reports false. Both ways end in the same error wording.
    vi.spyOn(platform().links, 'launch').mockResolvedValue(false);
    await expect(GeneralFunctions.launchURL('geo:0,0')).rejects.toThrow('Could not launch geo:0,0');
  });
});

describe('launchWhatsApp', () => {
  // A chat about a lead without a template; a test overrides just the fields it is about.
  const chat = (extra: Partial<WhatsAppChat> = {}): WhatsAppChat => ({
    isContact: false,
    contactDetails: {},
    recordId: '1001',
    recordType: 'LEAD',
    phone: '+91 98450 12345',
    templateName: '',
    ...extra,
  });

  it.each([
    ['android', ANDROID_STORE_PAGE],
    ['ios', IOS_STORE_PAGE],
  ] as const)('without either app opens the store page of %s', async (os, store) => {
    phoneHooks().phoneOs = os;
    await launchWhatsApp(chat());
    expect(opened()).toEqual([store]);
    // The assertion above compares with the constant itself, so this one pins the shape of the
    // address too.
    expect(store).toMatch(
      os === 'ios' ? /^https:\/\/apps\.apple\.com\// : /\/store\/apps\/details\?id=com\.whatsapp$/,
    );
  });

  it('opens the chat when only the business variant is installed', async () => {
    phoneHooks().installedApps = [WHATSAPP_BUSINESS];
    await launchWhatsApp(chat());
    expect(opened()).toEqual(['whatsapp://send?phone=919845012345']);
  });

  describe('with a template', () => {
    let org: TestOrg;
    // Runs after the outer hook, which empties the installed apps; set any earlier, the app would
    // be gone again and the store page would open instead.
    beforeEach(async () => {
      org = await signedInOrg();
      Api.resetErrorLock();
      phoneHooks().installedApps = [WHATSAPP];
    });

    it('asks the server for the message, without CONTACT_DETAILS for a record', async () => {
      await launchWhatsApp(chat({ templateName: 'WELCOME' }));
      const [sent] = await org.requests('whatsapp/get_content');
      // Comparing the raw body fixes the order of the fields as well as their values, and shows
      // that the contact field is absent rather than empty.
      expect(sent.raw).toBe(
        `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"LEAD","CONTEXT_ID":"1001","TEMPLATE_NAME":"WELCOME"}`,
      );
      expect(opened()).toEqual([
        `whatsapp://send?phone=919845012345&text=${encodeURIComponent(
          'Hello Priya Nair, thank you for your interest in Demo Organisation.',
        )}`,
      ]);
    });

    it('sends the contact details for a contact person', async () => {
      const contactDetails = {
        contact_name: 'Meera Iyer',
        contact_role: 'Purchase Manager',
        contact_email: 'meera@sunrise.example',
        contact_phone: '9845012346',
      };
      await launchWhatsApp(
        chat({
          isContact: true,
          contactDetails,
          recordType: 'ACCOUNT',
          recordId: '2001',
          phone: '9845012346',
          templateName: 'FOLLOW_UP',
        }),
      );
      const [sent] = await org.requests('whatsapp/get_content');
      // Keys come in insertion order, so this also checks that the contact details are added last.
      expect(Object.keys(sent.body)).toEqual([
        'ORGID',
        'TOKEN',
        'CONTEXT',
        'CONTEXT_ID',
        'TEMPLATE_NAME',
        'CONTACT_DETAILS',
      ]);
      expect(sent.body.CONTACT_DETAILS).toEqual(contactDetails);
      expect(opened()[0]).toContain(encodeURIComponent('Hi Meera Iyer,'));
    });

    // On a refusal the chat code returns without a toast of its own, so the one expected here
    // comes from the request beneath it.
    it('opens no chat when the server refuses, and shows its error', async () => {
      const toasts: string[] = [];
      vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(m));
      await launchWhatsApp(chat({ templateName: 'NO_SUCH' }));
      expect(toasts).toEqual(['Template not found']);
      expect(opened()).toEqual([]);
    });

    it('opens no chat when the reply has no message text', async () => {
      const toasts: string[] = [];
      vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(m));
      // A successful reply without CONTENT: it passes the RETURN check and is stopped by the test
      // for a string, which shows the fixed message.
      await org.fault('whatsapp/get_content', { body: { RETURN: 'TRUE', ERROR: '' } });
      await launchWhatsApp(chat({ templateName: 'WELCOME' }));
      expect(toasts).toEqual(['The message could not be prepared. Please try again.']);
      expect(opened()).toEqual([]);
    });
  });
});

describe('the messaging sheet', () => {
  const templates = [
    { NAME: 'welcome', TEXT: 'Hello {name}' },
    { NAME: 'Follow_up', TEXT: 'Following up' },
    { NAME: 'offer', TEXT: 'Our offer' },
  ];
  // The returned promise settles when the sheet closes, so tests keep it, act on the open sheet,
  // and await it afterwards; awaiting it first would wait forever.
  const sheet = (extra: Partial<Parameters<typeof GeneralFunctions.launchWhatsAppPopup>[0]> = {}) =>
    GeneralFunctions.launchWhatsAppPopup({
      contactEmail: '',
      contactName: 'Priya Nair',
      contactRole: '',
      recordId: '1001',
      templates,
      recordType: 'LEAD',
      isContact: false,
      phone: '+91 98450 12345',
      ...extra,
    });

  it('lists the templates by position and upper-cased name, and a tap sends that template', async () => {
    const org = await signedInOrg();
    phoneHooks().installedApps = [WHATSAPP];
    // The first name is already upper case, so its label and the TEMPLATE_NAME sent are the same
    // text; the other two show the upper-casing, as "Follow_up" is listed as "2)FOLLOW_UP".
    const closed = sheet({ templates: [{ NAME: 'WELCOME', TEXT: 'Hello {name}' }, ...templates.slice(1)] });
    await expect.element(page.getByText('WhatsApp Templates')).toBeVisible();
    await expect.element(page.getByText('Send direct Message Priya Nair')).toBeVisible();
    await expect.element(page.getByText('2)FOLLOW_UP')).toBeVisible();
    await expect.element(page.getByText('3)OFFER')).toBeVisible();
    await page.getByText('1)WELCOME').click();
    await closed;
    await expect
      .poll(() => opened())
      .toEqual([
        `whatsapp://send?phone=919845012345&text=${encodeURIComponent(
          'Hello Priya Nair, thank you for your interest in Demo Organisation.',
        )}`,
      ]);
    // Read after the link has appeared: the link needs the server's reply, so the request must
    // have been recorded by then.
    const [sent] = await org.requests('whatsapp/get_content');
    expect(sent.body).toMatchObject({ CONTEXT: 'LEAD', CONTEXT_ID: '1001', TEMPLATE_NAME: 'WELCOME' });
    expect(sent.body).not.toHaveProperty('CONTACT_DETAILS');
  });

  it('sends a direct message from "Send Message"', async () => {
    phoneHooks().installedApps = [WHATSAPP];
    const closed = sheet();
    await page.getByText('Send Message', { exact: true }).click();
    await closed;
    await expect.poll(() => opened()).toEqual(['whatsapp://send?phone=919845012345']);
  });

  it('closes on the system back and leaves the page beneath', async () => {
    // Two pages, so that a back press missing the sheet would pop the upper one and leave a single
    // entry; with only a root page the count could not show it.
    AppNavigator.resetTo([<p key="home">home</p>, <p key="lead">lead details</p>]);
    const closed = sheet();
    // The back press looks for dialogs that are presented at that moment, so the sheet has to be
    // up first.
    await expect.element(page.getByText('Send Message', { exact: true })).toBeVisible();
    await AppNavigator.systemBack();
    await closed;
    expect(AppNavigator.entries()).toHaveLength(2);
    // An interceptor left on the page would catch the next back press after the sheet has gone.
    await expect.poll(() => AppNavigator.top?.interceptor).toBeUndefined();
    expect(opened()).toEqual([]);
    // The stack outlives the test, so it is emptied for those that follow.
    AppNavigator.resetTo([]);
  });

  it.each([
    ['a lead', 'LEAD', true],
    ['a service schedule', 'SS', false],
  ])('without templates, %s says so: %s', async (_name, recordType, says) => {
    const closed = sheet({ templates: [], recordType });
    // Waits until the sheet is drawn; otherwise the checks for absent texts would pass simply
    // because nothing was there yet.
    await expect.element(page.getByText('Send Message', { exact: true })).toBeVisible();
    await expect.element(page.getByText('WhatsApp Templates')).not.toBeInTheDocument();
    if (says) await expect.element(page.getByText('No templates available')).toBeVisible();
    else await expect.element(page.getByText('No templates available')).not.toBeInTheDocument();
    (document.querySelector('ion-modal.whatsapp-sheet') as HTMLIonModalElement).dismiss();
    await closed;
    expect(opened()).toEqual([]);
  });
});
