/*
 * Drives the account detail page in a real browser against a sandbox organisation and checks what
 * it shows, sends and opens. Before each test a fresh sign-in loads the meta; a test then adjusts
 * the global permissions, features or meta switches, opens the page over a home entry and waits
 * for the account's heading. Results are read from the DOM, from the organisation's request log
 * and from the navigator's stack. Because those globals are shared, changes to them have to come
 * after the sign-in and before `open`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { browserLocation, setLocationForTests } from '../../platform/location';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { menu, menuItems, openMenu } from '../../testing/detailPageQueries';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { AccountDetailPage } from './AccountDetailPage';

/**
 * The organisation of the latest sign-in. A test that signs in again replaces it, so faults and
 * request logs must be taken from it after that point.
 */
let org: TestOrg;

// Runs once: the data service has to be ready before the first sign-in, and the method channel
// wraps the native channel of whichever platform is running.
beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

/**
 * Signs a user into a sandbox organisation and loads the meta for the given features. The meta,
 * permissions and features are globals, so tests that change them do so after this has run.
 */
async function signIn(user = 'demo', features = ['ACCOUNT', 'PRODUCT', 'SERVICE']) {
  org = await signedInOrg(user);
  Api.resetErrorLock();
  // The features decide which module meta comes; the meta then brings the user's own list.
  Variables.userFeatures = features;
  await DataService.getMeta();
  Variables.userFeatures = features;
  Session.defaultCountryCode = '+91';
}

beforeEach(async () => {
  await signIn();
});

// Empties the navigator's stack first, then closes leftover overlays. A dismissal that fails
// counts as false, so an overlay that is already going away does not fail the test.
afterEach(async () => {
  AppNavigator.resetTo([]);
  // Dialogs and toasts live outside the rendered tree; one left open would cover the next test.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * Builds a stack of two entries, home below and the detail page on top. Later checks rely on that:
 * a length of 2 means nothing was opened over the page, 3 means one further page was. `result`
 * settles with whatever the page is closed with.
 */
async function open(accountNo = '2001', readOnly = false, backToCardReader = false) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // Wrapped: the push completes only when the page is left.
  const result = AppNavigator.push(
    <AccountDetailPage accountNo={accountNo} readOnly={readOnly} backToCardReader={backToCardReader} />,
  );
  return { result };
}

/**
 * Waits for the heading with the account's name, which appears once the details have been loaded.
 * The default name belongs to account 2001; other accounts must pass their own.
 */
async function loaded(name = 'Sunrise Traders') {
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Reads the tabs as they are at this moment, without waiting, so call it after `loaded`. The same
 * holds for the field helpers below.
 */
const tabNames = () =>
  page
    .getByRole('tab')
    .elements()
    .map((t) => t.textContent);
const fieldKeys = () =>
  Array.from(document.querySelectorAll('[data-field]'), (f) => f.getAttribute('data-field'));
const field = (key: string) => document.querySelector(`[data-field="${key}"]`);
/**
 * The keys of the rows that carry an edit control, in page order.
 */
const pencils = () =>
  Array.from(document.querySelectorAll('[data-field]'))
    .filter((f) => f.querySelector('.detail-field-edit'))
    .map((f) => f.getAttribute('data-field'));
/** The arguments the page on top was opened with (a placeholder keeps them). */
const topArgs = () =>
  (AppNavigator.entries().at(-1)!.element.props as { args: Record<string, unknown> }).args;

describe('AccountDetailPage header, tabs and Basic Info', () => {
  it("loads the account at level 3 and shows its header, pills, tabs and its category's rows", async () => {
    await open();
    await loaded();
    // The raw body is compared as text, so the order of the keys counts as well as their values.
    const [sent] = await org.requests('accounts/get_account_details');
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","ACNO":"2001","LEVEL":3}`);
    await expect.element(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Active' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Contacts' })).toBeVisible();
    expect(tabNames()).toEqual([
      'Basic Info',
      'Task',
      'Notes/Updates',
      'Products/Services',
      'Locations',
      'Custom Tables',
    ]);
    // `toEqual` on the array fixes the order of the rows too, so moving a row on the page means
    // moving it here.
    expect(fieldKeys()).toEqual([
      'acct_no',
      'cst_name',
      'contact_name',
      'contact_role',
      'phone',
      'email',
      'acct_date',
      'ac_category',
      'ac_status',
      'assigned',
      'ac_source',
      'ac_subsource',
      'address',
      'ac_state',
      'industry',
      'industry_segment',
      'state_code',
      'gstin',
      'annual_turnover',
      // Employees shows only for manufacturing and logistics.
      'onboarded_on',
      'ac_products',
    ]);
    // `textContent` joins label and value without a gap: "Phone" followed by "+91 9845012346"
    // reads as "Phone+91 9845012346".
    expect(field('phone')?.textContent).toBe('Phone+91 9845012346');
    expect(field('onboarded_on')?.textContent).toBe('Onboarded OnNot Available');
    expect(Array.from(field('ac_products')!.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'Ball Pen',
      'Stapler',
    ]);
    expect(Variables.contextProductList.length).toBeGreaterThan(0);
  });
});

describe('AccountDetailPage tab set', () => {
  // The columns are the title, the products switch, the locations switch and the optional tabs
  // expected. The number 1 and the text "1" both switch a tab on; 0, "0", a missing key and "yes"
  // leave it off.
  it.each([
    ['both switches on as texts', '1', '1', ['Products/Services', 'Locations']],
    ['locations off', 1, '0', ['Products/Services']],
    ['products off, locations missing', 0, undefined, []],
    ['only locations', 'yes', 1, ['Locations']],
  ])('%s', async (_what, products, locations, optional) => {
    // Takes the locations key out first, so that an undefined case leaves it missing altogether
    // instead of keeping the value the sandbox sent.
    const { ACCOUNT_LOCATION_ENABLED: _l, ...common } = Variables.commonMeta;
    Variables.commonMeta = {
      ...common,
      ACCOUNT_PROD_SVC_TAB_ENABLED: products,
      ...(locations === undefined ? {} : { ACCOUNT_LOCATION_ENABLED: locations }),
    };
    await open();
    await loaded();
    expect(tabNames()).toEqual(['Basic Info', 'Task', 'Notes/Updates', ...optional, 'Custom Tables']);
  });

  // Opened as read-only, the page still offers "Add Location" here, under the rights the sandbox
  // grants the signed-in user.
  it("the Locations tab lists the account's places; a read-only page still lets its editor add one", async () => {
    await open('2001', true);
    await loaded();
    await page.getByRole('tab', { name: 'Locations' }).click();
    const places = page.getByRole('list', { name: 'Locations' }).getByRole('listitem');
    await expect.element(places.first()).toBeVisible();
    expect(places.elements().map((l) => l.getAttribute('aria-label'))).toContain('Peenya Warehouse');
    await expect.element(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
  });
});

/** Exactly these ACCOUNT permissions and extra modules, whatever the organisation grants. */
function grant(permissions: string[], modules: string[] = []) {
  // DOCUMENT is removed first because the sandbox may have granted it; it returns only when listed
  // in `modules`. The ACCOUNT entry is replaced as a whole, so rights from the sign-in do not
  // linger. For example, `grant(['view_quote'])` leaves ACCOUNT as `{ PERMISSION: { view_quote: 1
  // } }`.
  for (const m of ['DOCUMENT']) delete Constants.userPermissions[m];
  for (const m of modules) Constants.userPermissions[m] = { PERMISSION: {} };
  Constants.userPermissions.ACCOUNT = { PERMISSION: Object.fromEntries(permissions.map((p) => [p, 1])) };
}

/**
 * These two head the expected menu in each case below, whatever the rights and switches are.
 */
const ALWAYS = ['Add Note/Remark', 'Add Reminder'];

describe('AccountDetailPage menu', () => {
  // Each row carries its set-up as a function, because the table is built before any sign-in.
  // Called inside the test, it changes the globals after the sign-in has filled them. The expected
  // entries are compared in menu order.
  it.each([
    [
      'the owner, flags as 1 and "1", the sandbox rights',
      '2001',
      () => grant(['can_edit_account', 'assign_group', 'can_edit_source']),
      [
        ...ALWAYS,
        'Add Meeting',
        'Add Location',
        'Change Status',
        'Reassign',
        'Send Email',
        'Convert as Deal',
        'Delete Account',
      ],
    ],
    [
      "another user's account without the edit right",
      '2003',
      () => grant([]),
      [...ALWAYS, 'Add Meeting', 'Send Email', 'Convert as Deal', 'Delete Account'],
    ],
    [
      'every module and right',
      '2001',
      () => {
        // `assign_global` brings "Reassign" just as `assign_group` does in the first case.
        // Together with the DOCUMENT module and the features below, these rights add Check In,
        // Documents, Quotations, Invoices and Add Expense.
        grant(['can_edit_account', 'assign_global', 'view_quote', 'view_invoice'], ['DOCUMENT']);
        Variables.userFeatures = [
          'ACCOUNT',
          'ACCOUNTQUOTATION',
          'ACCOUNTINVOICE',
          'EXPENSETRACKER',
          'PUNCH_IN',
        ];
      },
      [
        ...ALWAYS,
        'Add Meeting',
        'Add Location',
        'Check In',
        'Change Status',
        'Reassign',
        'Documents',
        'Quotations',
        'Invoices',
        'Add Expense',
        'Send Email',
        'Convert as Deal',
        'Delete Account',
      ],
    ],
    [
      'the switches off: "0", a missing key and a text other than "1"',
      '2001',
      () => {
        // Three kinds of "off" in one case: "0" removes Add Meeting, the missing key removes Add
        // Location and "yes" removes Convert as Deal. Reassign is gone as well, since no assign
        // right is granted.
        grant(['can_edit_account']);
        Variables.commonMeta = { ...Variables.commonMeta, ACCOUNTS_MEETING_ENABLED: '0' };
        delete Variables.commonMeta.ACCOUNT_LOCATION_ENABLED;
        Variables.accountMeta = { ...Variables.accountMeta, MOBILE_ACCOUNT_TO_DEAL_CONVERT: 'yes' };
      },
      [...ALWAYS, 'Change Status', 'Send Email', 'Delete Account'],
    ],
  ])('%s', async (_what, accountNo, setUp, entries) => {
    // Must come before `open`, so that the page is built with these rights and switches.
    setUp();
    await open(accountNo);
    // Passing undefined lets `loaded` fall back to its default name, the one of account 2001.
    await loaded(accountNo === '2003' ? 'Coastal Hardware' : undefined);
    expect(await menuItems()).toEqual(entries);
  });

  it('Add Location reads the permission without asking: without it, the dialog to the settings', async () => {
    const asked: string[] = [];
    setLocationForTests({
      location: {
        ...browserLocation,
        // The comma expression notes the call and then answers true. Since `hasPermission` answers
        // false, an empty `asked` at the end shows that the page took the plain check and did not
        // prompt.
        requestPermission: async () => (asked.push('asked'), true),
        hasPermission: async () => false,
      },
    });
    grant(['can_edit_account']);
    await open();
    await loaded();
    await menuItems();
    await page.getByRole('menuitem', { name: 'Add Location' }).click();
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    expect(asked).toEqual([]);
    // The location override outlives the rendered page, so it is taken out again for the tests
    // that follow.
    setLocationForTests({ location: null });
  });

  it('read-only: no menu, no pencils, an inert status pill; contacts and phone stay', async () => {
    await open('2001', true);
    await loaded();
    await expect.element(menu()).not.toBeInTheDocument();
    expect(pencils()).toEqual([]);
    await page.getByRole('button', { name: 'Active' }).click();
    // Still home and the detail page: clicking the pill opened nothing.
    expect(AppNavigator.entries()).toHaveLength(2);
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // The contacts page gets `canEdit` as true even though this page was opened read-only; the two
    // are decided separately.
    expect(topArgs()).toMatchObject({ contextId: '2001', contextType: 'ACCOUNT', canEdit: true });
  });
});

describe('AccountDetailPage pencils', () => {
  // `keys` lists the rows that may have a pencil under the given rights, not the rows this account
  // shows. The test narrows it to the visible ones.
  it.each([
    [
      'the owner',
      () => grant(['can_edit_account', 'can_edit_source']),
      [
        'cst_name',
        'contact_name',
        'contact_role',
        'phone',
        'email',
        'ac_source',
        'ac_subsource',
        'address',
        'ac_state',
        'industry',
        'industry_segment',
        'state_code',
        'gstin',
        'annual_turnover',
        'employees',
      ],
    ],
    ['a user who may edit only sources', () => grant(['can_edit_source']), ['ac_source', 'ac_subsource']],
  ])('%s', async (_what, setUp, keys) => {
    setUp();
    // Owned by another user, so the sources' own right is all that a plain user has.
    await open('2003');
    await loaded('Coastal Hardware');
    // Rows such as `employees` depend on the account's category, so a key counts only if its row
    // is on the page. The filter keeps the order of `keys`, which therefore has to follow the
    // page's order.
    expect(pencils()).toEqual(keys.filter((k) => fieldKeys().includes(k)));
  });
});

describe('AccountDetailPage record changes', () => {
  // Publishes the event for a newly created remark on the shared stream, with no request to the
  // server. Only the account and the text vary, so a test can aim it at this account or another.
  const remark = (contextId: string, text: string) =>
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'ACCOUNT',
      section: 'REMARKS',
      contextId,
      data: {
        REMARKDATE: '01-01-2030',
        REMARKTIME: '9:00 AM',
        ADDEDBY: 'demo',
        REMARKTYPE: 'Call',
        TEXT: text,
      },
    });

  it("puts this account's new remark on top of the notes and leaves another account's out", async () => {
    await open();
    await loaded();
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // The other account's event goes first. Once the text of the second one is on the page, the
    // first has been delivered too, so its absence really means it was ignored.
    remark('2002', 'For the other account');
    remark('2001', 'Spoke about the renewal');
    await expect
      .poll(() => document.querySelector('.timeline-entry, .updates-time-line')?.textContent)
      .toContain('Spoke about the renewal');
    expect(document.body.textContent).not.toContain('For the other account');
  });

  it('an event before the first reply changes nothing', async () => {
    // The reply is held back for 800 ms, so the remark sent right after `open` reaches the page
    // before it has a record.
    await org.fault('accounts/get_account_details', { delayMs: 800 });
    await open();
    remark('2001', 'Too early');
    await loaded();
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // Waits for a note that came from the server before looking for the early remark; otherwise an
    // empty list would pass the check.
    await expect.element(page.getByText('Call note 23')).toBeVisible();
    expect(document.body.textContent).not.toContain('Too early');
  });

  it('merges what the status change returns without a reload: status, "Now", the primary contact', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Active' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // The status page is a placeholder in these tests, so its opening arguments are what can be
    // checked, and its result is supplied by hand below.
    expect(topArgs()).toMatchObject({ accountNo: '2001', categoryEntry: { NAME: 'Enterprise' } });
    expect((topArgs().accountRecord as JsonMap).cst_name).toBe('Sunrise Traders');
    // Popping with a value plays the status page's answer. The page merges these keys into its
    // record: the status reaches the pill, and the contact name reaches both the field and the
    // primary contact.
    AppNavigator.pop({ ac_status: 'Closed', contact_name: 'Meera Rao', interests: ['CRM', 'Field Service'] });
    await expect.element(page.getByRole('button', { name: 'Closed' })).toBeVisible();
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    expect(field('contact_name')?.textContent).toBe('Contact PersonMeera Rao');
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    expect((topArgs().contacts as JsonMap[])[0]).toMatchObject({
      CONTACTNAME: 'Meera Rao',
      PRIMARYCONTACT: '1',
    });
    // One request in the log, the first load, proves that the new values came from the merge and
    // not from a reload.
    expect(await org.requests('accounts/get_account_details')).toHaveLength(1);
  });

  it('leaving the status change with back changes nothing', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Active' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // Popping without a value is how going back looks to the page, which must then keep its record
    // and its time stamp.
    AppNavigator.pop();
    await expect.element(page.getByRole('button', { name: 'Active' })).toBeVisible();
    expect(document.body.textContent).not.toContain('Last Updated: Now');
  });

  it('the contact list it returns names the call: its primary contact fills the account', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // Each contact is copied, so the edits below do not touch the objects the page itself handed
    // over. Otherwise the page could seem updated before the result is returned.
    const contacts = (topArgs().contacts as JsonMap[]).map((c) => ({ ...c }));
    // Moves the primary flag from the first contact to the second, so that exactly one of these
    // two holds it.
    contacts[0] = { ...contacts[0], PRIMARYCONTACT: '0' };
    contacts[1] = { ...contacts[1], CONTACTNAME: 'Vikram S', PRIMARYCONTACT: '1' };
    AppNavigator.pop(contacts);
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    // `exact` is needed because the name "Contact" would also match the "Contacts" button.
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Call Vikram S' })).toBeVisible();
    // The e-mail was not edited above. It changes on the page because the new primary contact's
    // other details are taken over along with the name.
    expect(field('email')?.textContent).toBe('Emailvikram@sunrise.example');
  });
});

describe('AccountDetailPage actions', () => {
  it('"Send Email" offers the account and each named contact of another address', async () => {
    await open();
    await loaded();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Send Email' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // The account itself comes first and is the one marked primary; the contacts follow with
    // `isPrimary` false, even the account's primary contact, Meera Iyer.
    expect(topArgs()).toMatchObject({
      contextId: '2001',
      contextType: 'ACCOUNT',
      hasContacts: true,
      recipients: [
        { name: 'Sunrise Traders', mailId: 'accounts@sunrise.example', isPrimary: true },
        { name: 'Meera Iyer', mailId: 'meera@sunrise.example', isPrimary: false },
        { name: 'Vikram Shah', mailId: 'vikram@sunrise.example', isPrimary: false },
      ],
    });
  });

  it('"Quotations" hands on the primary contact, the state code, the GSTIN and the category', async () => {
    Variables.userFeatures = ['ACCOUNT', 'ACCOUNTQUOTATION'];
    grant(['view_quote']);
    await open();
    await loaded();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Quotations' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    // `toEqual` checks the whole set of arguments, so an added or dropped one fails here. The
    // phone is handed on without the space that the detail row shows after the dial code.
    expect(topArgs()).toEqual({
      contextName: 'Sunrise Traders',
      contextId: '2001',
      contextType: 'ACCOUNT',
      clientContactPerson: 'Meera Iyer',
      clientEmail: 'meera@sunrise.example',
      clientPhone: '+919845012346',
      clientStateCode: '29',
      gstin: '29ABCDE1234F1Z5',
      contextNo: '2001',
      address: '12 MG Road, Bengaluru',
      highlightQuoteId: '',
      category: 'Enterprise',
      fromNotification: false,
    });
  });

  // The request itself succeeds here and the reply carries reasons, so a dialog lists them. That
  // differs from a refused request, which ends in a toast.
  it('"Convert as Deal" lists the reasons of CANNOT_CONVERT', async () => {
    await open('2002');
    await loaded('Harbor Foods');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Convert as Deal' }).click();
    await expect.element(page.getByText('Unable To Convert Account')).toBeVisible();
    await expect
      .element(page.getByText('Account cannot be converted to Deal due to the following reasons -'))
      .toBeVisible();
    expect(Array.from(document.querySelectorAll('.account-convert-reason'), (r) => r.textContent)).toEqual([
      '• The account is still a prospect',
      '• The account has no e-mail address',
      '• The account has no primary contact',
    ]);
    const [sent] = await org.requests('can_convert_context');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT_NO":"2002","FROM_CONTEXT":"ACCOUNT","TO_CONTEXT":"DEAL"}`,
    );
    await page.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog leaves the stack as it was: no conversion page was opened.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('"Convert as Deal" allowed opens the conversion; once converted the page only shows', async () => {
    await open();
    await loaded();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Convert as Deal' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(3);
    const args = topArgs();
    expect(args).toMatchObject({ targetLabel: 'Deal', accountName: 'Sunrise Traders', accountNo: '2001' });
    expect((args.canConvert as JsonMap).RETURN).toBe('TRUE');
    // Calls the callback as the conversion page would after a success, while that page is still on
    // top. The pop then uncovers a detail page that has turned read-only: no menu, no pencils and
    // a pill that opens nothing.
    (args.onConverted as () => void)();
    AppNavigator.pop();
    await expect.element(menu()).not.toBeInTheDocument();
    expect(pencils()).toEqual([]);
    await page.getByRole('button', { name: 'Active' }).click();
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('"Convert as Deal" refused shows only the server\'s toast', async () => {
    // Makes the server refuse the request with this text, so there is no reply with reasons to
    // list.
    await org.fault('can_convert_context', { returnFalse: 'A closed account cannot be converted' });
    await open();
    await loaded();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Convert as Deal' }).click();
    await expect.element(page.getByText('A closed account cannot be converted')).toBeVisible();
    expect(document.querySelector('.account-convert-reason')).toBeNull();
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it.each([
    ['the owner: the page closes and the lists are told', 'demo', true],
    ['a user who may not: the refusal shows and the page stays', 'field', false],
  ])('deletes after YES, %s', async (_what, user, deleted) => {
    const events: unknown[] = [];
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    // Replaces the sign-in made before the test, so the user, the features and `org` now belong to
    // this case. The request log read at the end is therefore this user's.
    await signIn(user, ['ACCOUNT']);
    const { result } = await open();
    await loaded();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await expect.element(page.getByText('Are you sure to delete this account?')).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    if (deleted) {
      // `result` settles only when the page is left, so awaiting it proves that the page closed by
      // itself after the deletion.
      await result;
      await expect
        .poll(() => events)
        .toEqual([{ action: CRUD.DELETE, context: 'ACCOUNT', contextId: '2001' }]);
    } else {
      // Waits for the refusal first; by then the reply has been handled, so the unchanged stack
      // and the empty event list are meaningful.
      await expect.element(page.getByText('You are not allowed to delete this account')).toBeVisible();
      expect(AppNavigator.entries()).toHaveLength(2);
      expect(events).toEqual([]);
    }
    // The request is sent in both cases, so it is the server's answer that stops the second user,
    // not a check on the page.
    expect((await org.requests('accounts/delete_account'))[0].raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","ACNO":"2001"}`,
    );
    stop();
  });

  it('an account without a phone alerts on each phone action; the call names the contact', async () => {
    await open('2003');
    await loaded('Coastal Hardware');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    // The menu still offers the call and names the contact although there is no number; the alert
    // comes on the click.
    await page.getByRole('menuitem', { name: 'Call Joseph Mathew' }).click();
    await expect.element(page.getByText('Phone number is not available')).toBeVisible();
  });
});

describe('AccountDetailPage leaving', () => {
  // The columns are the title, whether the page came from the card reader, the way of leaving and
  // the stack expected afterwards, bottom entry first.
  it.each([
    [
      'the back arrow of a page made from a business card opens a fresh card reader',
      true,
      'arrow',
      ['home', 'reader'],
    ],
    ['the system back of such a page only closes it', true, 'system', ['home']],
    ['the back arrow of any other page only closes it', false, 'arrow', ['home']],
  ])('%s', async (_what, backToCardReader, how, stack) => {
    // A plain paragraph stands for the card reader, so its text identifies it on the stack just as
    // "home" identifies the root.
    AppNavigator.registerRoutes({ '/business_card_reader': () => <p>reader</p> });
    const { result } = await open('2001', false, backToCardReader);
    await loaded();
    // The arrow and the system back take different paths: the arrow may open the reader again,
    // while the system back goes straight through the navigator.
    if (how === 'arrow') await page.getByRole('button', { name: 'Back' }).click();
    else await AppNavigator.systemBack();
    // Leaving hands nothing back to whoever opened the page, whichever way was used.
    expect(await result).toBeUndefined();
    // Polled because the new card reader may reach the stack after the page's own result has
    // settled.
    await expect
      .poll(() => AppNavigator.entries().map((e) => (e.element.props as { children?: string }).children))
      .toEqual(stack);
  });
});

describe('AccountDetailPage failures', () => {
  // Covers an answer that refuses and a connection that breaks; both must end at the same Retry
  // button.
  it.each([
    ['a refused first load', { returnFalse: 'Record not found' }],
    ['a first load cut off', { drop: true }],
  ])('%s offers a retry that loads the account', async (_what, fault) => {
    await org.fault('accounts/get_account_details', fault);
    await open();
    await page.getByRole('button', { name: 'Retry' }).click();
    await loaded();
    // Two requests: the failed first load and the one sent by Retry. The page does not repeat the
    // load by itself.
    expect(await org.requests('accounts/get_account_details')).toHaveLength(2);
  });
});
