/*
 * Drives the customer detail page in a browser against a sandbox organisation and checks what it
 * shows, sends and returns. Each test starts from a fresh sign-in, then may change the shared
 * meta, features or permissions or script a reply, and usually opens the page only after that, so
 * that the first load already meets the change. Results are read from the DOM, the navigator's
 * stack and the sandbox's request log. The merge functions and the deal card are also tested
 * directly, without the page around them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import {
  dismissOverlays,
  field,
  fieldKeys,
  menuItems,
  pencils,
  tab,
  tabNames,
  topArgs,
} from '../../testing/detailPageQueries';
import { errorToasts } from '../../testing/companionPages';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import {
  mergeContacts,
  mergeRecordChanges,
  type RecordPageData,
} from '../../widgets/record/RecordDetailPage';
import { CUSTOMER_DETAIL, CustomerDealCard, CustomerDetailPage } from './CustomerDetailPage';
import { Deal } from './customerDealModel';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

/**
 * A test that needs another user or other features calls this again after beforeEach has run. That
 * replaces org, so faults and logged requests then belong to the new organisation. The features
 * are set here because they live in shared Variables and would otherwise leak from one test to the
 * next.
 */
async function signIn(user = 'demo', features = ['CUSTOMER', 'DEAL']) {
  org = await signedInOrg(user);
  Api.resetErrorLock();
  Variables.userFeatures = features;
  await DataService.getMeta();
  Session.defaultCountryCode = '91';
}

beforeEach(async () => {
  await signIn();
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  Session.screenWidth = 390;
  await dismissOverlays();
});

/**
 * The push promise comes back inside an object on purpose. An async function that returned the
 * promise itself would adopt it, and awaiting open() would then wait until the page is popped.
 */
async function open(customerNo = '3001', readOnly = false) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  return { result: AppNavigator.push(<CustomerDetailPage customerNo={customerNo} readOnly={readOnly} />) };
}

/**
 * The heading appears only once a reply has been rendered, so this is the signal that the page can
 * be inspected. The default name is that of customer 3001; other customers need theirs passed in.
 */
async function loaded(name = 'Bluewave Logistics') {
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

async function requests(path: string) {
  return (await org.requests(path)).map((r) => r.body);
}

/** The sandbox's own answer for a customer, to be changed and scripted as a later reply. */
async function realReply(customerNo: string): Promise<JsonMap> {
  // Goes to the sandbox directly, past Api, but on the same path the page uses. It therefore
  // counts in the request log, and it has to run before a fault is set on that path, or it could
  // receive the scripted answer itself.
  const res = await fetch(`${org.baseUrl}/customers/get_customer_details`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: org.orgId, TOKEN: org.token, CUNO: customerNo, LEVEL: 3 }),
  });
  return (await res.json()) as JsonMap;
}

describe('CustomerDetailPage header and tabs', () => {
  it('loads the customer at level 3; back pops with no result', async () => {
    const { result } = await open();
    await loaded();
    const [sent] = await org.requests('customers/get_customer_details');
    // Compares the raw text rather than the parsed body, so the order of the keys and LEVEL being
    // a number instead of a text are checked as well.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CUNO":"3001","LEVEL":3}`);
    await expect.element(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Active' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
  });

  // The locations flag may come as a number or as a text. The text '0' is truthy in JavaScript, so
  // a bare truth test would keep the Locations tab in the second case.
  it.each([
    [
      'every tab',
      ['CUSTOMER', 'DEAL'],
      1,
      ['Basic Info', 'Task', 'Notes/Updates', 'Locations', 'Custom Tables', 'Deals'],
    ],
    [
      'locations off, as a text',
      ['CUSTOMER', 'DEAL'],
      '0',
      ['Basic Info', 'Task', 'Notes/Updates', 'Custom Tables', 'Deals'],
    ],
    [
      'locations on as a text, no deals',
      ['CUSTOMER'],
      '1',
      ['Basic Info', 'Task', 'Notes/Updates', 'Locations', 'Custom Tables'],
    ],
  ])('the tabs: %s', async (_what, features, locations, tabs) => {
    Variables.userFeatures = features;
    // Spreads into a new object so that only the flag differs from the meta loaded at sign-in.
    Variables.commonMeta = { ...Variables.commonMeta, CUSTOMER_LOCATION_ENABLED: locations };
    await open();
    await loaded();
    expect(tabNames()).toEqual(tabs);
  });

  it('a first load refused keeps the placeholder with its back button, with one toast', async () => {
    await org.fault('customers/get_customer_details', { returnFalse: 'Customer is locked' });
    const { result } = await open();
    // One toast, and the panel in place of the record gives the server's reason too.
    await expect.poll(errorToasts).toEqual(['Customer is locked']);
    expect(document.querySelector('.load-failed')?.textContent).toContain('Customer is locked');
    // With no record there is no heading, which is why this test polls for the toast instead of
    // calling loaded().
    expect(page.getByRole('heading').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
  });

  it('the status pill opens the status change for a user who may edit', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Active' }).click();
    await expect.element(page.getByText('Change Status', { exact: true })).toBeVisible();
    // The status page receives the meta's whole entry for the customer's category, not just the
    // name that the reply carries.
    expect(topArgs()).toMatchObject({
      customerNo: '3001',
      customerRecord: { cu_status: 'Active' },
      categoryEntry: { NAME: 'Retail' },
    });
  });
});

describe('CustomerDetailPage Basic Info', () => {
  it("shows the category's fields in its order, each value as its type reads, and the pencils", async () => {
    await open();
    await loaded();
    expect(fieldKeys()).toEqual([
      'cu_number',
      'cu_name',
      'cu_contact_name',
      'cu_phone',
      'cu_email',
      'cu_date',
      'cu_status',
      'cu_interests',
      'cu_products',
      'cu_renewal',
      'cu_address',
    ]);
    // Label and value sit in neighbouring elements, so textContent joins them without a space. The
    // customer date varies, so its expected text is rebuilt from what is shown: a well-formed date
    // yields the same text again, anything else yields "Customer Dateundefined" and fails.
    const cases: Array<[key: string, shown: string]> = [
      ['cu_phone', 'Phone+91 9845012347'],
      ['cu_interests', 'InterestsLogistics, Cold Chain'],
      ['cu_renewal', 'Renewal DateNot Available'],
      [
        'cu_date',
        `Customer Date${/^Customer Date(\d{2}-\d{2}-\d{4})$/.exec(field('cu_date')!.textContent!)?.[1]}`,
      ],
    ];
    // The key goes along as the message, so a failure in the loop tells which field it was.
    for (const [key, shown] of cases) expect(field(key)?.textContent, key).toBe(shown);
    expect(Array.from(field('cu_products')!.querySelectorAll('li'), (c) => c.textContent)).toEqual([
      'Fleet Tracker',
      'Cold Box',
    ]);
    // Of the eleven rows, seven can be edited; number, date, status and products have no pencil.
    expect(pencils()).toEqual([
      'cu_name',
      'cu_contact_name',
      'cu_phone',
      'cu_email',
      'cu_interests',
      'cu_renewal',
      'cu_address',
    ]);
  });

  // Each row changes one value of a real reply. A stored date is year first and shown day first,
  // so 2026-03-05 reads 05-03-2026, while the all-zero date counts as unset.
  it.each([
    ['a date', { cu_date: '2026-03-05' }, 'cu_date', 'Customer Date05-03-2026'],
    ['an unset date', { cu_date: '0000-00-00' }, 'cu_date', 'Customer DateNot Available'],
    ['a phone without a code', { country_code: '' }, 'cu_phone', 'Phone9845012347'],
    ['an empty value', { cu_address: '' }, 'cu_address', 'AddressNot Available'],
  ])('%s', async (_what, change, key, shown) => {
    // The real reply is fetched before the fault is set. Reply and record are both copied, so
    // everything but the changed value stays as the sandbox gave it.
    const reply = await realReply('3001');
    await org.fault('customers/get_customer_details', {
      body: { ...reply, CUSTOMER: { ...(reply.CUSTOMER as JsonMap), ...change } },
    });
    await open();
    await loaded();
    expect(field(key)?.textContent).toBe(shown);
  });

  it('a category of the meta orders the rows its own way', async () => {
    await open('3002');
    await loaded('Kaveri Textiles');
    // Four keys are enough to tell the orders apart: customer 3001 has cu_contact_name in third
    // place, this one has gstin.
    expect(fieldKeys().slice(0, 4)).toEqual(['cu_number', 'cu_name', 'gstin', 'state_code']);
    // The corporate category does not let the e-mail be edited.
    expect(pencils()).not.toContain('cu_email');
  });

  it('a category the meta lacks shows no rows', async () => {
    await org.fault('customers/get_customer_details', {
      body: { ...(await realReply('3001')), CATEGORY: 'Wholesale' },
    });
    // loaded() still works here, because the heading does not depend on the category's fields.
    await open();
    await loaded();
    expect(fieldKeys()).toEqual([]);
  });

  it('works out the edit right again on every load', async () => {
    await open();
    await loaded();
    expect(pencils().length).toBeGreaterThan(0);
    // Changed while the page is open: the user loses the permissions and the next reply names
    // another assigned user. The pencils already drawn go away only if the reload works out the
    // right again.
    Constants.userPermissions.CUSTOMER = { PERMISSION: {} };
    await org.fault('customers/get_customer_details', {
      body: { ...(await realReply('3001')), ASSIGNEDUSERID: '3' },
    });
    await tab('Task').click();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    // Stands in for saving the reminder: popping with a value makes the customer page load again.
    AppNavigator.pop({ DATE: '01-01-2027' });
    // Three requests are the page's first load, the direct fetch in realReply and the reload.
    // Waiting for the third makes sure that the pencils are read after the new request went out.
    await expect.poll(async () => (await requests('customers/get_customer_details')).length).toBe(3);
    await tab('Basic Info').click();
    await expect.poll(pencils).toEqual([]);
  });
});

describe('CustomerDetailPage read-only', () => {
  it('no menu, status arrow or pencils; contacts and the add buttons stay', async () => {
    await open('3001', true);
    await loaded();
    expect(page.getByRole('button', { name: 'Menu' }).elements()).toHaveLength(0);
    expect(pencils()).toEqual([]);
    expect(document.querySelectorAll('.detail-pill-label ion-icon')).toHaveLength(5);
    await page.getByRole('button', { name: 'Active' }).click();
    // Two entries are the home page and the customer page, so the click on the status pushed
    // nothing.
    expect(AppNavigator.entries()).toHaveLength(2);
    await tab('Task').click();
    await expect.element(page.getByRole('button', { name: 'Add reminder' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Close' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.element(page.getByText('Contacts', { exact: true })).toBeVisible();
    // The contacts page gets canEdit true even though the customer page was opened read-only.
    expect(topArgs()).toMatchObject({ contextId: '3001', contextType: 'CUSTOMER', canEdit: true });
  });
});

describe('CustomerDetailPage phone sheet', () => {
  // Customer 3003 has no country code, so the 91 that signIn puts in Session.defaultCountryCode
  // goes before the number: 2226831234 becomes tel:+912226831234.
  it.each([
    ['with its code', '3001', 'Call Arjun Rao', 'tel:+919845012347'],
    [
      'without a code: the default code before it',
      '3003',
      'Call Contact of Orbit Pharma',
      'tel:+912226831234',
    ],
  ])('calls %s once the call is confirmed', async (_what, customerNo, entry, link) => {
    await open(customerNo);
    // The exact match is needed, since "Contact" would otherwise match the "Contacts" button too.
    const contact = page.getByRole('button', { name: 'Contact', exact: true });
    await expect.element(contact).toBeVisible();
    await contact.click();
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.poll(() => hooks().openedUrls).toEqual([link]);
  });
});

describe('CustomerDetailPage tasks', () => {
  it('a closed reminder leaves its slot: no "No tasks available" until the next load', async () => {
    // Signs in a second time, as sunil, before the page opens. The counter is set after that, so
    // the sign-in cannot overwrite it.
    await signIn('sunil');
    Variables.myTaskTabCounter.value = '1';
    await open();
    await loaded();
    await tab('Task').click();
    const reminders = () => document.querySelectorAll('.task-details').length;
    await expect.poll(reminders).toBeGreaterThan(0);
    // Taken once the reminders are on screen, so the later check measures the drop by one and does
    // not depend on how many the sandbox holds.
    const before = reminders();
    await page.getByText('Confirm the pickup slots for next week').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.element(page.getByText('Reminder Closed')).toBeVisible();
    await expect.poll(reminders).toBe(before - 1);
    // The closed reminder is no longer drawn but still holds its place in the list, so the list
    // does not count as empty even if it was the only one.
    expect(document.body.textContent).not.toContain('No tasks available');
    // The counter goes down by one, from '1' to '0', and remains a text.
    expect(Variables.myTaskTabCounter.value).toBe('0');
  });
});

describe('CustomerDetailPage deals', () => {
  it('lists the deals of the reply and opens one for its number', async () => {
    await open();
    await loaded();
    await tab('Deals').click();
    const card = page.getByRole('article', { name: 'Bluewave annual contract' });
    await expect.element(card).toBeVisible();
    await card.getByRole('button').click();
    // Home, customer and deal page make three entries.
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
  });

  it('a later reply without DEALS keeps the deals shown', async () => {
    await open();
    await loaded();
    // The rest pattern takes the DEALS key out completely, which is a different case from sending
    // an empty list.
    const { DEALS: _deals, ...withoutDeals } = await realReply('3001');
    await org.fault('customers/get_customer_details', { body: withoutDeals });
    await tab('Task').click();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    AppNavigator.pop({ DATE: '01-01-2027' });
    // As above, the first load, realReply's own fetch and the reload add up to three. Only after
    // the third can the Deals tab show whether the reply without DEALS wiped the list.
    await expect.poll(async () => (await requests('customers/get_customer_details')).length).toBe(3);
    await tab('Deals').click();
    await expect.element(page.getByRole('article', { name: 'Bluewave annual contract' })).toBeVisible();
  });

  it('a first reply without DEALS shows none', async () => {
    const { DEALS: _deals, ...withoutDeals } = await realReply('3001');
    await org.fault('customers/get_customer_details', { body: withoutDeals });
    await open();
    await loaded();
    await tab('Deals').click();
    await expect.element(page.getByText('No Deals are available')).toBeVisible();
  });

  // An empty list must lead to the same text as the missing key in the test before.
  it('says so when the customer has none', async () => {
    await org.fault('customers/get_customer_details', { body: { ...(await realReply('3001')), DEALS: [] } });
    await open();
    await loaded();
    await tab('Deals').click();
    await expect.element(page.getByText('No Deals are available')).toBeVisible();
  });

  // Holds values that the card has to translate: the owner is an id, 12, that must be shown as
  // Zara Khan, and the all-zero date, here day first, must read "Not Available".
  const deal = Deal.fromJson({
    dl_number: '4001',
    dl_value_currency: '',
    dl_value: 480000,
    dl_status: 'Negotiation',
    dl_owner: '12',
    dl_name: 'Bluewave annual contract',
    dl_date: '00-00-0000',
    dl_expected_closure_date: '31-01-2027',
  });

  // The two widths sit on either side of the limit: 350 still gets the small text, 351 the normal
  // one.
  it.each([
    [350, '11px'],
    [351, '14px'],
  ])('a card on a screen %d points wide has %s text', async (width, size) => {
    await render(<CustomerDealCard deal={deal} width={width} />);
    const card = page.getByRole('article', { name: 'Bluewave annual contract' });
    await expect.element(card).toBeVisible();
    expect(card.element().style.fontSize).toBe(size);
    // The tabs are part of the expected text, because textContent keeps white space as it is in
    // the DOM.
    expect(card.element().textContent).toContain('Deal No:\t4001');
    expect(card.element().textContent).toContain('Owner:\t\tZara Khan');
    expect(card.element().textContent).toContain('\t\tValue:\t 480000');
    expect(card.element().textContent).toContain('Deal Date:\tNot Available');
    expect(card.element().textContent).toContain('Expected Closure Date:\t31-01-2027');
  });
});

describe('CustomerDetailPage record changes', () => {
  const remark = (text: string) => ({
    REMARKDATE: '26-12-2026',
    REMARKTIME: '9:00 AM',
    ADDEDBY: 'demo',
    REMARKTYPE: 'Call',
    TEXT: text,
  });

  it('puts a remark of this customer first; one of another customer or without an id is not', async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    // Waits for the ten remarks of the first list, so that the eleventh can only come from an
    // event.
    await expect.poll(() => document.querySelectorAll('.updates-time-line').length).toBe(10);
    // Without an id the contextId key is left out of the event, not sent as undefined.
    const event = (contextId: string | undefined, text: string) =>
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context: 'CUSTOMER',
        section: 'REMARKS',
        ...(contextId ? { contextId } : {}),
        data: remark(text),
      });
    // The two events to be ignored go first. Had either been accepted, the count would pass 11 or
    // its text would be on the page by the time the third is shown.
    event('3002', 'Other customer');
    event(undefined, 'No id');
    event('3001', 'Agreed the slots');
    await expect.poll(() => document.querySelectorAll('.updates-time-line').length).toBe(11);
    expect(document.querySelector('.updates-time-line')?.textContent).toContain('Agreed the slots');
    expect(document.body.textContent).not.toContain('Other customer');
    expect(document.body.textContent).not.toContain('No id');
  });

  it("takes the contacts page's list: the new primary fills the five contact fields", async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.element(page.getByText('Contacts', { exact: true })).toBeVisible();
    // Builds the list the contacts page would hand back: contact 302 becomes the primary and the
    // rest lose the mark, so exactly one is primary. Its country code is blanked along with the
    // new number, so the phone row must lose the +91 it showed before.
    const contacts = (topArgs().contacts as JsonMap[]).map((c) => ({
      ...c,
      PRIMARYCONTACT: c.CONTACTID === '302' ? '1' : '0',
      ...(c.CONTACTID === '302' ? { CONTACTPHONE: '9845099999', CONTACTCCODE: '' } : {}),
    }));
    AppNavigator.pop(contacts);
    // "Now" replaces the date of the reply, which shows that the popped list has been merged into
    // the page.
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    expect(field('cu_contact_name')?.textContent).toBe('Contact PersonArjun Rao (Billing)');
    expect(field('cu_phone')?.textContent).toBe('Phone9845099999');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    // The phone sheet must follow the new primary as well, not only the rows.
    await expect.element(page.getByRole('menuitem', { name: 'Call Arjun Rao (Billing)' })).toBeVisible();
  });
});

describe('the customer merges', () => {
  // A function rather than a constant, because the describe body runs before beforeEach has signed
  // in and loaded the meta.
  const configuration = () =>
    readFormConfiguration(Variables.customerMeta.CUSTOMER_FORM_CONFIGURATION as JsonMap);
  const primary = { CONTACTID: '1', PRIMARYCONTACT: '1', CONTACTNAME: 'Old', CONTACTEMAIL: 'old@x.example' };
  const other = { CONTACTID: '2', PRIMARYCONTACT: '0', CONTACTNAME: 'Other', CONTACTEMAIL: 'o@x.example' };
  // The record is one object reachable from two places, details.CUSTOMER and record, just as the
  // merges must leave it.
  const pageData = (contacts: JsonMap[]): RecordPageData => {
    const record = { cu_name: 'A', cu_email: 'old@x.example', cu_contact_name: 'Old', cu_interests: '' };
    return {
      details: { CUSTOMER: record, CONTACTS: contacts, LASTUPDATED: 'yesterday' },
      record,
      assignedUserId: 'demo',
      canEdit: true,
      kind: {},
    };
  };

  // The second row puts the primary last, so a merge that simply changed the first contact would
  // fail. A null expectation means that no contact is primary afterwards either.
  it.each([
    [
      'an e-mail: the primary follows',
      { cu_email: 'new@x.example' },
      [primary, other],
      { CONTACTEMAIL: 'new@x.example' },
    ],
    [
      'a contact name: the primary follows',
      { cu_contact_name: 'New' },
      [other, primary],
      { CONTACTNAME: 'New' },
    ],
    ['another field: the contacts stay', { cu_name: 'B' }, [primary], primary],
    ['no primary contact: nothing is copied', { cu_email: 'new@x.example' }, [other], null],
  ])('a changed field, %s', (_what, changes, contacts, expected) => {
    const merged = mergeRecordChanges(
      pageData(contacts),
      changes,
      configuration(),
      'CUSTOMER',
      CUSTOMER_DETAIL.primaryContact,
    );
    const after = (merged.details.CONTACTS as JsonMap[]).find((c) => c.PRIMARYCONTACT === '1');
    if (expected === null) expect(after).toBeUndefined();
    else expect(after).toMatchObject(expected);
    expect(merged.details.LASTUPDATED).toBe('Now');
    // Checks identity, not equal content: with two separate objects, a later change to one would
    // leave the other stale.
    expect(merged.details.CUSTOMER).toBe(merged.record);
  });

  it('a multi-select list is stored joined by ","; a key the record lacks is not added', () => {
    // The field's type in the configuration decides how a value is stored, so the two interests
    // become the one text "Logistics,Customs". cu_unknown is dropped because the record has no
    // such key.
    const merged = mergeRecordChanges(
      pageData([primary]),
      { cu_interests: ['Logistics', 'Customs'], cu_unknown: 'x' },
      configuration(),
      'CUSTOMER',
      CUSTOMER_DETAIL.primaryContact,
    );
    expect(merged.record.cu_interests).toBe('Logistics,Customs');
    expect(Object.hasOwn(merged.record, 'cu_unknown')).toBe(false);
  });

  it('a contacts list sets all five fields from its primary; without one the record stays', () => {
    const fresh = {
      ...other,
      PRIMARYCONTACT: '1',
      CONTACTROLE: 'Buyer',
      CONTACTPHONE: '98',
      CONTACTCCODE: '44',
    };
    // The old primary is demoted and the other contact takes over, as in a list coming back from
    // the contacts page. The record starts without cu_contact_role, cu_phone and country_code, so
    // this merge adds keys, which mergeRecordChanges does not.
    const merged = mergeContacts(
      pageData([primary]),
      [primary, fresh].map((c, i) => (i === 0 ? { ...c, PRIMARYCONTACT: '0' } : c)),
      'CUSTOMER',
      CUSTOMER_DETAIL.primaryContact!,
    );
    expect(merged.record).toMatchObject({
      cu_contact_name: 'Other',
      cu_contact_role: 'Buyer',
      cu_email: 'o@x.example',
      cu_phone: '98',
      country_code: '44',
    });
    // The only contact in this list is not a primary, so there is nothing to copy and the old name
    // and e-mail stay. The list still counts as a change, hence "Now".
    const unchanged = mergeContacts(
      pageData([primary]),
      [other],
      'CUSTOMER',
      CUSTOMER_DETAIL.primaryContact!,
    );
    expect(unchanged.record).toMatchObject({ cu_contact_name: 'Old', cu_email: 'old@x.example' });
    expect(unchanged.details.LASTUPDATED).toBe('Now');
  });
});

/** Exactly these CUSTOMER permissions and extra modules, whatever the organisation grants. */
function grant(permissions: string[], modules: string[] = []) {
  // DOCUMENT is removed first because the sign-in may have granted it; the loop puts it back when
  // a test asks for it. CUSTOMER is replaced as a whole, so no earlier right survives.
  delete Constants.userPermissions.DOCUMENT;
  for (const m of modules) Constants.userPermissions[m] = { PERMISSION: {} };
  Constants.userPermissions.CUSTOMER = { PERMISSION: Object.fromEntries(permissions.map((p) => [p, 1])) };
}

describe('CustomerDetailPage menu', () => {
  const ALWAYS = ['Add Note/Remark', 'Add Reminder'];
  // Each row sets its rights in a function, because the table is built before beforeEach runs and
  // the sign-in would overwrite anything set at that point.
  it.each<[string, string, () => void, string[]]>([
    [
      'the owner with every module and right',
      '3001',
      () => {
        grant(['assign_global', 'view_quote', 'view_invoice'], ['DOCUMENT']);
        Variables.userFeatures = [
          'CUSTOMER',
          'PUNCH_IN',
          'CUSTOMERQUOTATION',
          'CUSTOMERINVOICE',
          'EXPENSETRACKER',
        ];
      },
      [
        ...ALWAYS,
        'Add Location',
        'Check In',
        'Change Status',
        'Reassign',
        'Documents',
        'Quotations',
        'Invoices',
        'Add Expense',
        'Send Email',
        'Delete Customer',
      ],
    ],
    [
      "another user's customer without the edit right; the account modules' features open nothing here",
      '3003',
      () => {
        // The rights to view quotations and invoices are granted, but the features are the ACCOUNT
        // ones instead of CUSTOMERQUOTATION and CUSTOMERINVOICE, so both entries stay away.
        // Documents and Add Expense are absent too, although their module and feature are on.
        grant(['view_quote', 'view_invoice'], ['DOCUMENT']);
        Variables.userFeatures = ['CUSTOMER', 'ACCOUNTQUOTATION', 'ACCOUNTINVOICE', 'EXPENSETRACKER'];
      },
      [...ALWAYS, 'Send Email', 'Delete Customer'],
    ],
    [
      'the owner with the locations switched off',
      '3001',
      () => {
        // Reassign appears with assign_group alone, just as it does with assign_global in the
        // first row.
        grant(['assign_group']);
        Variables.userFeatures = ['CUSTOMER'];
        Variables.commonMeta = { ...Variables.commonMeta, CUSTOMER_LOCATION_ENABLED: '0' };
      },
      [...ALWAYS, 'Change Status', 'Reassign', 'Send Email', 'Delete Customer'],
    ],
  ])('%s', async (_what, customerNo, setUp, entries) => {
    setUp();
    await open(customerNo);
    // Passing undefined makes loaded() fall back on its default name, that of customer 3001.
    await loaded(customerNo === '3003' ? 'Orbit Pharma' : undefined);
    // The whole list is compared, so an extra entry or a changed order fails as well.
    expect(await menuItems()).toEqual(entries);
  });

  it.each([
    ['a check-in here made elsewhere after the page opened', false, true, 'Check Out'],
    ['a check-out made elsewhere after the page opened', true, false, 'Check In'],
  ])('the check-in entry is read again when the menu opens: %s', async (_what, before, after, label) => {
    Variables.userFeatures = ['CUSTOMER', 'PUNCH_IN'];
    // The check-in data names this customer in both rows; only Session.isCheckedIn changes, after
    // the page has loaded. A label fixed at load time would therefore be the wrong one.
    Variables.userCheckedInData = { status: 'Checked In', context: 'CUSTOMER', contextId: '3001' };
    Session.isCheckedIn = before;
    try {
      await open();
      await loaded();
      Session.isCheckedIn = after;
      expect(await menuItems()).toContain(label);
    } finally {
      // afterEach does not touch the check-in state, so it is put back here even when an
      // expectation fails.
      Session.isCheckedIn = false;
      Variables.userCheckedInData = {};
    }
  });

  it('Add Location reads the permission without asking: without it, the dialog to the settings', async () => {
    const permissions = (
      hooks() as { permissions?: { states: Record<string, string>; requested: unknown[] } }
    ).permissions;
    await open();
    await loaded();
    // Called for its side effect of opening the menu; the list it returns is not needed.
    await menuItems();
    await page.getByRole('menuitem', { name: 'Add Location' }).click();
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    expect(permissions?.requested ?? []).toEqual([]);
  });

  it('a deletion pops with no result, then announces the customer gone', async () => {
    const events: unknown[] = [];
    // Subscribes before the page opens, so that no event of the deletion can be missed.
    const off = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open();
    await loaded();
    await menuItems();
    await page.getByRole('menuitem', { name: 'Delete Customer' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    expect(await result).toBeUndefined();
    // The event follows the pop, so it is polled for after the result has arrived. Comparing the
    // whole array also shows that the deletion is announced once.
    await expect
      .poll(() => events)
      .toEqual([{ action: CRUD.DELETE, context: 'CUSTOMER', contextId: '3001' }]);
    // The stream is shared by the whole program, so the listener must not outlive the test.
    off();
  });
});
