/*
 * Opens the deal detail page in a real browser page against a sandbox organisation and checks what
 * it shows, what it asks the server for and which pages it opens. Each test signs in afresh, opens
 * a deal over a home page and waits for its heading before acting. Scripted replies stand for
 * refusals and changed records, and stream events for changes made elsewhere in the app. Session,
 * Variables, Constants and the navigator are shared, so setup and clean-up around each test keep
 * one from affecting the next.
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
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import {
  dismissOverlays,
  field,
  fieldKeys,
  pencils,
  tab,
  tabNames,
  topArgs,
} from '../../testing/detailPageQueries';
import { errorToasts } from '../../testing/companionPages';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { DealDetailPage } from './DealDetailPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

/**
 * Signing in comes first because the meta request needs the session. A test may call this again
 * for another user, which replaces `org`, so later request checks look at the new organisation.
 */
async function signIn(user = 'demo') {
  org = await signedInOrg(user);
  // Clears the error lock an earlier test's failure may have left, since some tests here count
  // toasts.
  Api.resetErrorLock();
  Variables.userFeatures = ['DEAL', 'PRODUCT', 'SERVICE'];
  await DataService.getMeta();
  // The phone tests rely on this code: a number stored without one is dialled with +91.
  Session.defaultCountryCode = '91';
}

beforeEach(async () => {
  await signIn();
  // Emptied in place, so that a link opened by an earlier test is not counted in this one.
  hooks().openedUrls.length = 0;
});

// The pages go first, then the overlays still lying over them.
afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/** Opens the deal; `result` settles with what the page pops with. */
async function open(dealNo = '4001', readOnly = false) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited together with `open`, and the caller would hang until the page was popped.
  return { result: AppNavigator.push(<DealDetailPage dealNo={dealNo} readOnly={readOnly} />) };
}

/**
 * The heading appears with the loaded record, so waiting for it means the deal is drawn. Deals
 * other than 4001 need their own name passed in.
 */
async function loaded(name = 'Bluewave annual contract') {
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

async function requests(path: string) {
  return (await org.requests(path)).map((r) => r.body);
}

/** The sandbox's own answer for a deal, to be changed and scripted as a later reply. */
async function realReply(dealNo: string): Promise<JsonMap> {
  // This request goes to the same sandbox and is recorded with the page's own, so a test that uses
  // it has to count one more load.
  const res = await fetch(`${org.baseUrl}/deals/get_deal_details`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: org.orgId, TOKEN: org.token, DLNO: dealNo, LEVEL: 3 }),
  });
  return (await res.json()) as JsonMap;
}

/** Reloads the deal the way a returning reminder page does. */
async function reloadThroughReminder(loads: number) {
  // `loads` is the total number of detail requests expected so far, not the number of new ones.
  // Popping the reminder page with a value makes the deal load again; the poll waits for that
  // request to be recorded, not for its reply to be drawn.
  await tab('Task').click();
  await page.getByRole('button', { name: 'Add reminder' }).click();
  await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
  AppNavigator.pop({ DATE: '01-01-2027' });
  await expect.poll(async () => (await requests('deals/get_deal_details')).length).toBe(loads);
}

describe('DealDetailPage header and tabs', () => {
  it('loads the deal at level 3; back pops with no result', async () => {
    const { result } = await open();
    await loaded();
    const [sent] = await org.requests('deals/get_deal_details');
    // Comparing the raw text pins the order of the keys and LEVEL as the number 3, not the string
    // "3".
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","DLNO":"4001","LEVEL":3}`);
    // The time depends on the sandbox's data, so just its form is checked: day first, with a
    // twelve-hour clock.
    await expect.element(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Negotiation' })).toBeVisible();
    expect(tabNames()).toEqual(['Basic Info', 'Task', 'Notes/Updates', 'Products/Services', 'Custom Tables']);
    // Loading a deal also fills this shared product list, which would otherwise go unnoticed here.
    expect(Variables.contextProductList.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // The promise settles with undefined, which tells the page below that nothing is handed back.
    expect(await result).toBeUndefined();
  });

  it.each([
    ['products and services', ['PRODUCT', 'SERVICE'], 'Products/Services'],
    ['products only', ['PRODUCT'], 'Products'],
    ['services only', ['SERVICE'], 'Services'],
    ['neither: the custom tables', [], 'Custom Tables'],
  ])('the fourth tab with %s', async (_what, modules, fourth) => {
    // Sign-in may have granted these, so both are removed before the case adds its own. For
    // PRODUCT the loop then sets PRODUCT_ACCESS to 1. It is done before the page opens, so the
    // first load already sees it.
    delete Constants.userPermissions.PRODUCT;
    delete Constants.userPermissions.SERVICE;
    for (const m of modules) Constants.userPermissions[m] = { PERMISSION: { [`${m}_ACCESS`]: 1 } };
    await open();
    await loaded();
    // Index 3 is the fourth tab. With neither right the products tab is gone and Custom Tables
    // moves up into its place.
    expect(tabNames()[3]).toBe(fourth);
  });

  it('a first load refused keeps the placeholder with its back button, with one toast', async () => {
    // Scripted before the page opens, so the very first load is refused. `loaded` cannot be used
    // here, because no heading ever appears.
    await org.fault('deals/get_deal_details', { returnFalse: 'Deal is locked' });
    const { result } = await open();
    // One toast, and the panel in place of the record gives the server's reason too.
    await expect.poll(errorToasts).toEqual(['Deal is locked']);
    expect(document.querySelector('.load-failed')?.textContent).toContain('Deal is locked');
    // No heading means that no part of a record was drawn behind the failure panel.
    expect(page.getByRole('heading').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
  });

  it('a later load refused keeps the deal as it was shown', async () => {
    await open();
    await loaded();
    // Scripted after the first load has been drawn, so the refusal meets the second request, which
    // is why the count below is 2.
    await org.fault('deals/get_deal_details', { returnFalse: 'Deal is locked' });
    await reloadThroughReminder(2);
    await expect.element(page.getByText('Deal is locked')).toBeVisible();
    await loaded();
    // The refusal is shown as a message, while the five tabs and the heading from the first load
    // stay.
    expect(tabNames()).toHaveLength(5);
  });
});

describe('DealDetailPage Basic Info', () => {
  it("shows the customer card, the type's fields in its order and status, their formats, the conversion note", async () => {
    await open();
    await loaded();
    const card = page.getByRole('region', { name: 'Customer' });
    // Matching on text folds line breaks and runs of spaces, so the card's lines read as one
    // string with single spaces.
    await expect
      .element(card)
      .toHaveTextContent(
        'Bluewave Logistics Dock Road, Mazgaon, Mumbai, Maharashtra 400010 accounts@bluewave.example +919845012347',
      );
    // The list is compared in order, since the deal type's configuration decides both which fields
    // appear and where.
    expect(fieldKeys()).toEqual([
      'dl_number',
      'dl_name',
      'dl_value',
      'dl_customer_no',
      'dl_status',
      'dl_owner',
      'dl_contact_name',
      'dl_phone',
      'dl_email',
      'dl_probability',
      'dl_expected_closing',
      'dl_modules',
      'dl_users',
      'dl_licence_fee',
      'dl_products',
    ]);
    // Label and value are separate elements without a space between them in textContent, hence
    // "Deal ValueINR 480000".
    expect(field('dl_value')?.textContent).toBe('Deal ValueINR 480000');
    expect(field('dl_probability')?.textContent).toBe('Probability75%');
    expect(field('dl_phone')?.textContent).toBe('Phone+91 9845012348');
    // An empty date is shown as words instead of a blank.
    expect(field('dl_expected_closing')?.textContent).toBe('Expected ClosingNot Available');
    expect(field('dl_modules')?.textContent).toBe('ModulesCRM, Quotations');
    // Products are drawn as list items, unlike the modules above, which are joined with a comma.
    expect(Array.from(field('dl_products')!.querySelectorAll('li'), (c) => c.textContent)).toEqual([
      'CRM Suite',
      'Mobile App',
    ]);
    // The customer card and the conversion note carry no field key, so their places are checked on
    // the container's children: first and last.
    const cards = Array.from(document.querySelectorAll('.detail-fields > *'));
    expect(cards[0].getAttribute('aria-label')).toBe('Customer');
    expect(cards.at(-1)?.textContent).toMatch(/^Conversion NoteConverted from the account/);
    // Six of the fifteen fields have no pencil: number, customer, status, owner, licence fee and
    // products. The status is changed through its pill instead.
    expect(pencils()).toEqual([
      'dl_name',
      'dl_value',
      'dl_contact_name',
      'dl_phone',
      'dl_email',
      'dl_probability',
      'dl_expected_closing',
      'dl_modules',
      'dl_users',
    ]);
  });

  // A closed deal locks its fields but not its status, so the absence of pencils must not be taken
  // as a sign that the pill is dead too.
  it('a won deal has no pencil, yet its status pill opens the status change', async () => {
    await open('4002');
    await loaded('Kaveri looms upgrade');
    expect(field('dl_actual_closure_date')).not.toBeNull();
    expect(pencils()).toEqual([]);
    await page.getByRole('button', { name: 'Closed-Won' }).click();
    await expect.element(page.getByText('Change Status', { exact: true })).toBeVisible();
    // The status page gets the whole record and the entry of the deal's type, so it can work
    // without loading the deal again.
    expect(topArgs()).toMatchObject({
      dealNo: '4002',
      dealRecord: { dl_status: 'Closed-Won' },
      categoryEntry: { NAME: 'New Business' },
      dealCustomerNo: '3002',
    });
  });

  it('a customer-less reply leaves a gap where the card stood', async () => {
    // The real reply is fetched while the arguments are being built, before the fault is set, so
    // it is the sandbox's true answer. CUSTOMER is then replaced by an empty list.
    await org.fault('deals/get_deal_details', { body: { ...(await realReply('4001')), CUSTOMER: [] } });
    await open();
    await loaded();
    expect(page.getByRole('region', { name: 'Customer' }).elements()).toHaveLength(0);
    // The gap element takes the card's place in the list, rather than the fields simply moving up.
    expect(document.querySelector('.detail-fields > .deal-customer-gap')).not.toBeNull();
  });

  it('the customer arrow opens the customer, read-only as the deal is', async () => {
    await open('4001', true);
    await loaded();
    await page.getByRole('button', { name: 'Open customer' }).click();
    await expect.element(page.getByText('Customer Details', { exact: true })).toBeVisible();
    // The deal's read-only state has to travel with the customer's number, or the user could edit
    // the customer from a deal opened just for reading.
    expect(topArgs()).toMatchObject({ recordId: '3001', readOnly: true });
  });

  // Starts with an editable deal and takes the right away between two loads: the permission is
  // emptied and the deal is given to another user id.
  it('works out the edit right again on every load', async () => {
    await open();
    await loaded();
    expect(pencils().length).toBeGreaterThan(0);
    Constants.userPermissions.DEAL = { PERMISSION: {} };
    await org.fault('deals/get_deal_details', {
      body: { ...(await realReply('4001')), ASSIGNEDUSERID: '3' },
    });
    // Three requests: the first load, the one made by realReply and the reload.
    await reloadThroughReminder(3);
    // The reload left the Task tab open, and the pencils are drawn on Basic Info.
    await tab('Basic Info').click();
    await expect.poll(pencils).toEqual([]);
    // Two icons on the contacts pill and three on the phone pill make five; the status pill has
    // lost its arrow.
    expect(document.querySelectorAll('.detail-pill-label ion-icon')).toHaveLength(5);
  });
});

describe('DealDetailPage for a user who may not edit it', () => {
  it('no pencils, a pill that does nothing, a contacts page that may not change', async () => {
    // Replaces the demo session from beforeEach, so the deal is loaded as kiran.
    await signIn('kiran');
    await open('4001');
    await loaded();
    expect(pencils()).toEqual([]);
    await page.getByRole('button', { name: 'Negotiation' }).click();
    // Home and the deal are the two entries; a status page opened by the pill would have made it
    // three.
    expect(AppNavigator.entries()).toHaveLength(2);
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.element(page.getByText('Contacts', { exact: true })).toBeVisible();
    // The contacts stay open for viewing. The missing right is passed on as canEdit false, so the
    // contacts page can hold back its changes.
    expect(topArgs()).toMatchObject({
      contextId: '4001',
      contextType: 'DEAL',
      canEdit: false,
      dealCustomerNo: '3001',
    });
  });
});

describe('DealDetailPage read-only', () => {
  // Read-only here comes from the way the page is opened, while the signed-in user is demo, who
  // can edit this same deal in the tests above.
  it('no menu, pencils or arrow; both add buttons; the sheet still works', async () => {
    await open('4001', true);
    await loaded();
    expect(page.getByRole('button', { name: 'Menu' }).elements()).toHaveLength(0);
    expect(pencils()).toEqual([]);
    // The contacts pill's two icons and the phone pill's three; the status pill has no arrow.
    expect(document.querySelectorAll('.detail-pill-label ion-icon')).toHaveLength(5);
    await page.getByRole('button', { name: 'Negotiation' }).click();
    // Pressing the pill leaves home and the deal as the two entries.
    expect(AppNavigator.entries()).toHaveLength(2);
    await tab('Task').click();
    // Reminders and remarks can still be added: read-only covers the deal's own fields, not what
    // is attached to it.
    await expect.element(page.getByRole('button', { name: 'Add reminder' })).toBeVisible();
    await tab('Notes/Updates').click();
    await expect.element(page.getByRole('button', { name: 'Add remark' })).toBeVisible();
    // The match is exact because "Contact" is also the beginning of the "Contacts" pill's name.
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Call Kavya Menon' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+919845012348']);
  });
});

describe('DealDetailPage phone sheet', () => {
  // For 4002 the stored number has no code, so the link is "+", 91 and 8212345679. For 4010 there
  // is no name, and the number itself follows "Call" in the menu entry and in the question's
  // heading.
  it.each([
    ['with its code', '4001', 'Call Kavya Menon', 'tel:+919845012348'],
    ['without a code: "+" and the default code before it', '4002', 'Call Suma Rao', 'tel:+918212345679'],
    ['without a contact name: the phone text', '4010', 'Call +919740038585', 'tel:+919740038585'],
  ])('calls %s once the call is confirmed', async (_what, dealNo, entry, link) => {
    await open(dealNo);
    const contact = page.getByRole('button', { name: 'Contact', exact: true });
    // The cases open different deals, so the wait is for the button they share rather than for a
    // heading.
    await expect.element(contact).toBeVisible();
    await contact.click();
    await page.getByRole('menuitem', { name: entry }).click();
    await expect.element(page.getByRole('heading', { name: entry })).toBeVisible();
    // NO comes first: the question closes and no link has been opened. The sheet closed with the
    // first choice, so it has to be opened again for YES.
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: entry })).not.toBeInTheDocument();
    expect(hooks().openedUrls).toEqual([]);
    await contact.click();
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // The list holds exactly one link, which also shows that the refused call was not opened
    // later.
    await expect.poll(() => hooks().openedUrls).toEqual([link]);
  });

  // The first label ends after its space because there is neither a name nor a number to follow
  // it. The three entries are still offered without a phone; the check comes when one is picked.
  it.each(['Call ', 'Send SMS', 'Send WhatsApp'])(
    'without a phone "%s" alerts and does nothing else',
    async (entry) => {
      await open('4003');
      await loaded('Orbit Pharma pilot');
      await page.getByRole('button', { name: 'Contact', exact: true }).click();
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
      await expect.element(page.getByText('Phone number is not available')).toBeVisible();
      await expect.element(page.getByRole('heading', { name: 'Alert' })).toBeVisible();
      // The alert takes the place of the question, so there is no YES to press and no link is
      // opened.
      expect(hooks().openedUrls).toEqual([]);
    },
  );
});

describe('DealDetailPage contacts and record changes', () => {
  it("takes the contacts page's list: the new primary fills the deal's contact fields", async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.element(page.getByText('Contacts', { exact: true })).toBeVisible();
    // The arguments of the page on top are read before it is popped, since its contact list is the
    // base of the answer.
    const args = topArgs();
    expect(args).toMatchObject({
      contextName: 'Bluewave annual contract',
      contextId: '4001',
      contextType: 'DEAL',
      canEdit: true,
      dealCustomerNo: '3001',
    });
    // Copies of the rows with the flag set anew: Rohan Iyer gets "1" and the others "0", so there
    // is a single primary contact.
    const contacts = (args.contacts as JsonMap[]).map((c) => ({
      ...c,
      PRIMARYCONTACT: c.CONTACTNAME === 'Rohan Iyer' ? '1' : '0',
    }));
    // Popping with the list does what the contacts page does when it returns its changes.
    AppNavigator.pop(contacts);
    // "Now" takes the place of the server's time once a change has been applied on the page, so it
    // serves as the signal to go on.
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    // Name, phone and email come from the new primary contact's row, without the deal being loaded
    // again by this test.
    expect(field('dl_contact_name')?.textContent).toBe('Contact PersonRohan Iyer');
    expect(field('dl_phone')?.textContent).toBe('Phone+91 9820098200');
    expect(field('dl_email')?.textContent).toBe('Emailrohan@bluewave.example');
    // The sheet has to follow as well; an old name here would mean a call to the former contact.
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Call Rohan Iyer' })).toBeVisible();
  });

  it('applies UPDATE events of this deal, the primary contact following; others are ignored', async () => {
    await open();
    await loaded();
    // Each of the first two events differs in one point: this one has the right context but
    // another deal's id, the next the right id but another context.
    StreamService.notifyCRUDAction({
      action: CRUD.UPDATE,
      context: 'DEAL',
      contextId: '4002',
      data: { dl_name: 'X' },
    });
    StreamService.notifyCRUDAction({
      action: CRUD.UPDATE,
      context: 'LEAD',
      contextId: '4001',
      data: { dl_name: 'X' },
    });
    // The matching event is sent last, so once its effect shows, the earlier two have been
    // delivered as well.
    StreamService.notifyCRUDAction({
      action: CRUD.UPDATE,
      context: 'DEAL',
      contextId: '4001',
      data: { dl_email: 'kavya.m@bluewave.example', dl_status: 'Proposal', unknown_key: 'x' },
    });
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    // The heading still shows the old name, so neither "X" was applied.
    await loaded();
    expect(field('dl_email')?.textContent).toBe('Emailkavya.m@bluewave.example');
    await expect.element(page.getByRole('button', { name: 'Proposal' })).toBeVisible();
    await page.getByRole('button', { name: 'Contacts' }).click();
    // The new email must also reach the primary contact's row, or the contacts page would open
    // with the old address and could hand it back.
    const primary = (topArgs().contacts as JsonMap[]).find((c) => c.PRIMARYCONTACT === '1');
    expect(primary).toMatchObject({ CONTACTNAME: 'Kavya Menon', CONTACTEMAIL: 'kavya.m@bluewave.example' });
  });

  it('puts a remark of this deal first in the notes; one of another deal, or without an id, is not', async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    // Ten entries are on the screen before any event, which is the base for the count below.
    await expect.poll(() => document.querySelectorAll('.updates-time-line').length).toBe(10);
    // The text differs per event, so each remark can be told apart in the page.
    const remark = (text: string) => ({
      REMARKDATE: '26-12-2026',
      REMARKTIME: '9:00 AM',
      ADDEDBY: 'demo',
      REMARKTYPE: 'Call',
      TEXT: text,
    });
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'DEAL',
      section: 'REMARKS',
      contextId: '4002',
      data: remark('Other deal'),
    });
    // This one has no contextId. It must not be taken as meant for whichever deal happens to be
    // open.
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'DEAL',
      section: 'REMARKS',
      data: remark('No id'),
    });
    // Sent after the two that do not count, so its arrival shows they have been passed over and
    // are not merely late.
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'DEAL',
      section: 'REMARKS',
      contextId: '4001',
      data: remark('Agreed the price'),
    });
    // Eleven is ten plus one: exactly one of the three remarks was added.
    await expect.poll(() => document.querySelectorAll('.updates-time-line').length).toBe(11);
    // querySelector gives the first match in document order, so this checks the place at the top
    // as well as the text.
    expect(document.querySelector('.updates-time-line')?.textContent).toContain('Agreed the price');
    expect(document.body.textContent).not.toContain('Other deal');
    expect(document.body.textContent).not.toContain('No id');
  });
});
