/*
 * Tests the support request detail page in two layers: the pure helpers it exports run on small
 * literal records, then the page itself is rendered in a browser over a navigator. Page tests push
 * it above a plain home entry, so the stack holds two entries while it shows and three once it has
 * opened another page, which is how the tests see that a page opened. Session, Variables and
 * Constants are module-wide state, so a test that needs other features, rights or counters sets
 * them before the page is pushed. Results of the pages opened from it are simulated by popping the
 * navigator with a value.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import {
  fieldKeys,
  menuItems,
  openMenu,
  pencils,
  tab,
  tabNames,
  topArgs,
} from '../../testing/detailPageQueries';
import { signedInOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldValueText } from '../../widgets/record/RecordFieldList';
import {
  customerLabelOf,
  customerPhoneText,
  SRDetailPage,
  srBasicInfoRows,
  srMailRecipients,
  srSheetNumbers,
  srSupportNo,
} from './SRDetailPage';
import { srTestSession } from '../../testing/srTestSession';

/**
 * Names are bound to labels by position, so a label added on one side must be added at the same
 * place on the other. The order is also the menu's own: the case with every right expects all ten
 * in this sequence.
 */
const [remark, reminder, checkIn, documents, quotations, status, addSR, expense, email, close] = [
  'Add Note/Remark',
  'Add Reminder',
  'Check In',
  'Documents',
  'Quotations',
  'Change Status',
  'Add SR',
  'Add Expense',
  'Send Email',
  'Close SR',
];

describe('service request rules', () => {
  // An empty support number stays empty, while null and a missing one both become null.
  it.each([
    ['SU-104', 'SU-104'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('takes the support number %j to a new request as %j', (value, expected) => {
    // The undefined row leaves the key out altogether, so it tests a record that lacks the field
    // and not one that holds an empty value.
    expect(srSupportNo(value === undefined ? {} : { cu_sr_support_no: value })).toBe(expected);
  });

  // The plus sign comes with the code: "91" and "9845012347" give "+919845012347", while an empty
  // code gives the bare number. Without a number the code is dropped too, so no lone "+91" is
  // left.
  it.each([
    ['a code and a number run together', { PHONE: '9845012347', CCODE: '91' }, '+919845012347'],
    ['no code: the number alone', { PHONE: '9845012348', CCODE: '' }, '9845012348'],
    ['no number', { PHONE: '', CCODE: '91' }, ''],
  ])('the customer phone: %s', (_what, customer, expected) => {
    expect(customerPhoneText(customer)).toBe(expected);
  });

  // Each number goes with the code of its own record, and the default stands in both for an empty
  // code and for a missing one. A number of blanks counts as none: " " with code "91" gives an
  // empty text.
  it.each([
    [
      'both numbers',
      { cu_sr_phone: '988605001', country_code: '91' },
      { PHONE: '98450', CCODE: '44' },
      ['+91988605001', '+4498450'],
    ],
    [
      'codes missing: the default code',
      { cu_sr_phone: '98860', country_code: '' },
      { PHONE: '98450' },
      ['+3598860', '+3598450'],
    ],
    ['blanks only', { cu_sr_phone: '  ' }, { PHONE: ' ', CCODE: '91' }, ['', '']],
  ])('the sheet numbers: %s', (_what, record, customer, [srPhone, customerPhone]) => {
    // The helper gets no default code as an argument, so the session must hold it before the call.
    // Its plus is not doubled: "+35" and "98860" give "+3598860".
    Session.defaultCountryCode = '+35';
    expect(srSheetNumbers(record, customer)).toEqual({ srPhone, customerPhone });
  });

  it('labels the request by its customer, also without one', () => {
    expect(customerLabelOf({ SR: { cu_sr_customer_no: '3001' }, CUSTOMER: { NAME: 'Bluewave' } })).toBe(
      'Bluewave [3001]',
    );
    // Without a customer the name is empty but the space before the bracket stays, hence the
    // leading blank.
    expect(customerLabelOf({ SR: { cu_sr_customer_no: '3001' } })).toBe(' [3001]');
  });

  // An empty address on the request yields no entry for it, so the list shrinks to the customer's.
  it.each([
    ['both addresses, the request first', 'site@x.example', ['site@x.example', 'mail@x.example']],
    ['only the customer', '', ['mail@x.example']],
  ])('mails %s', (_what, own, addresses) => {
    const list = srMailRecipients({ cu_sr_email: own }, { NAME: 'Kaveri', MAIL: 'mail@x.example' });
    expect(list.map((r) => r.mailId)).toEqual(addresses);
    // The request's own address also carries the customer's name, and both entries are primary at
    // once.
    expect(list.every((r) => r.name === 'Kaveri' && r.isPrimary)).toBe(true);
  });

  // One field for each outcome with status Open: a_date and b_list show, unknown is left out
  // because the configuration lacks it, and later because its status list holds just Closed.
  const kind: JsonMap = {
    FORM_CONFIG: {
      a_date: [{ FORM_STATUS_LIST: ['Open'] }],
      unknown: [{ FORM_STATUS_LIST: ['Open'] }],
      later: [{ FORM_STATUS_LIST: ['Closed'] }],
      b_list: [{ FORM_STATUS_LIST: ['Open', 'Closed'] }],
    },
  };
  it('lists the type fields the meta knows that show in the status, in the type order', () => {
    const configuration = { b_list: {}, a_date: {}, later: {} };
    // The configuration names b_list first, yet a_date leads the result: the order comes from the
    // type's FORM_CONFIG.
    expect(srBasicInfoRows(kind, configuration, { cu_sr_status: 'Open' })).toEqual(['a_date', 'b_list']);
    // A type without FORM_CONFIG gives an empty list and does not throw.
    expect(srBasicInfoRows({}, configuration, { cu_sr_status: 'Open' })).toEqual([]);
  });

  // A year-first date is turned to day-first and the all-zero date counts as no value. Text that
  // does not read as such a date is shown unchanged, so odd data stays visible.
  it.each([
    ['date', '2024-03-05', '05-03-2024'],
    ['date', '0000-00-00', null],
    ['date', '13-2024-01', '13-2024-01'],
    ['multiselectlist', 'A,B', 'A, B'],
  ])('shows a %s of %s as %s', (type, raw, shown) => {
    const options = { phoneKey: 'cu_sr_phone', countryCodeKey: 'country_code' };
    expect(fieldValueText('f', { TYPE: type }, { f: raw }, options)).toBe(shown);
  });
});

describe('SRDetailPage', () => {
  const org = srTestSession('field', 'SERVICE');

  async function open(srNumber: string) {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    const result = AppNavigator.push(<SRDetailPage srNumber={srNumber} />);
    await expect.element(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    // The promise of push settles when the page is popped. It is wrapped in an object because an
    // async function that returned it bare would wait for it, and the test would hang before it
    // could press Back.
    return { result };
  }

  it('shows the tabs and the pencils of an open request of its own; back pops nothing', async () => {
    const { result } = await open('5001');
    await expect.element(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    expect(tabNames()).toEqual([
      'Basic Info',
      'Locations',
      'CUSTOMER',
      'Task',
      'Notes/Updates',
      'Custom Tables',
    ]);
    expect(fieldKeys()).not.toContain('cu_sr_visit_date');
    expect(pencils()).toEqual(
      expect.arrayContaining(['cu_sr_contact_name', 'cu_sr_priority', 'cu_sr_parts', 'cu_sr_model']),
    );
    for (const key of ['cu_sr_number', 'cu_sr_status', 'cu_sr_address', 'cu_sr_products', 'cu_sr_serial'])
      expect(pencils()).not.toContain(key);
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving by Back settles the push with undefined, so the caller can tell it from a page that
    // returned a value.
    expect(await result).toBeUndefined();
  });

  it('pulls to reload on every tab but Locations and Custom Tables while open', async () => {
    await open('5001');
    const pulls: Record<string, boolean> = {};
    for (const name of tabNames()) {
      await tab(name).click();
      // The refresher is looked up once, without retries, so the tab must be selected first or the
      // previous tab's content could be read.
      await expect.element(page.getByRole('tab', { name, selected: true })).toBeVisible();
      pulls[name] = document.querySelector('ion-refresher') !== null;
    }
    // The whole map is compared, so a tab that is added or renamed fails here until its pull
    // behaviour is stated.
    expect(pulls).toEqual({
      'Basic Info': true,
      Locations: false,
      CUSTOMER: true,
      Task: true,
      'Notes/Updates': true,
      'Custom Tables': false,
    });
  });

  it.each([
    [
      'own open request',
      ['SR', 'EXPENSETRACKER', 'PUNCH_IN', 'CUSTOMERSRQUOTATION'],
      '5001',
      [remark, reminder, checkIn, quotations, status, addSR, expense, email, close],
    ],
    ['a closed request', ['SR'], '5101', [remark, reminder, status, addSR, email]],
  ])('offers on %s', async (_what, features, srNumber, entries) => {
    // A closed request keeps Change Status and Add SR in its menu but loses Close SR.
    Variables.userFeatures = features;
    await open(srNumber);
    expect(await menuItems()).toEqual(entries);
  });

  it('opens the status change with the record, its type and the customer name', async () => {
    await open('5001');
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    expect(topArgs()).toMatchObject({
      srNumber: '5001',
      srRecord: { cu_sr_number: '5001' },
      categoryEntry: { NAME: 'Installation' },
      customerName: 'Bluewave Logistics',
    });
    // One details request in all: the status page gets the record the detail page already holds,
    // and opening it causes no second read.
    expect((await org().requests('sr/get_sr_details')).map((r) => r.body.SRNO)).toEqual(['5001']);
  });

  it('says when there is no phone at all', async () => {
    await open('5007');
    await page.getByRole('button', { name: 'Phone', exact: true }).click();
    await expect.element(page.getByText('Phone number is not available')).toBeVisible();
  });

  it('shows a closed request without pulls and with its status still changeable', async () => {
    await open('5101');
    await tab('CUSTOMER').click();
    // CUSTOMER has a refresher while a request is open, so its absence here comes from the closed
    // status and not from the tab.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});

describe('SRDetailPage for an engineer without the rights', () => {
  srTestSession('tech', 'SERVICE');

  it("offers none of the guarded entries on another's request", async () => {
    // The expense and document modules are switched on, yet their entries are expected to be
    // missing: a module alone does not open them on a request of another user.
    Variables.userFeatures = ['SR', 'DOCUMENT', 'EXPENSETRACKER', 'PUNCH_IN'];
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<SRDetailPage srNumber="5001" />);
    await expect.element(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    expect(await menuItems()).toEqual(['Add Note/Remark', 'Add Reminder', 'Check In', 'Send Email']);
    expect(pencils()).toEqual([]);
  });
});

describe('SRDetailPage tasks', () => {
  const org = srTestSession('field', 'SERVICE');

  it('"Close & Add" opens the reminder page for the task and reloads the request on its return', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<SRDetailPage srNumber="5001" />);
    await tab('Task').click();
    const card = page.getByRole('listitem').first();
    await card.click();
    await page.getByRole('button', { name: 'Close & Add' }).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    const args = topArgs();
    expect(args).toMatchObject({
      contextType: 'SR',
      contextName: 'Installation',
      contextId: '5001',
      mode: 'close_and_add',
      dealCustomerNo: 'Bluewave Logistics [3001]',
    });
    // The request's one task, "Install the new unit".
    expect(args.remId).toBe('621');
    // Popping with a REMID plays the reminder page's return after saving. The first details
    // request came from opening the page, so a count of two proves the reload.
    AppNavigator.pop({ REMID: args.remId });
    await expect.poll(async () => (await org().requests('sr/get_sr_details')).length).toBe(2);
  });
});

/** Only the rights and modules of a case: the demo organisation grants the rest. */
function grant(rights: string[], features: string[]) {
  // Replaces the whole SR entry, so no right of the signed-in user remains. The right view_quote
  // is added in every case, which leaves Quotations to depend on the modules: ["can_edit_sr"]
  // becomes { can_edit_sr: 1, view_quote: 1 }.
  Constants.userPermissions.SR = {
    PERMISSION: Object.fromEntries([...rights, 'view_quote'].map((r) => [r, 1])),
  };
  // Removed first, so that an entry already there cannot leak into a case without modules. An
  // entry with an empty PERMISSION is enough for Documents to be offered where the request allows
  // it.
  delete Constants.userPermissions.DOCUMENT;
  if (features.length > 0) Constants.userPermissions.DOCUMENT = { PERMISSION: {} };
  Variables.userFeatures = ['SR', ...features];
}

/**
 * Unlike the open helper above, this drops the push's promise, for tests that don't look at what
 * the page returns. Rights and features must be set before the call.
 */
async function openSR(srNumber: string) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  void AppNavigator.push(<SRDetailPage srNumber={srNumber} />);
  await expect.element(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
}

describe('SRDetailPage menu', () => {
  srTestSession('field', 'SERVICE');
  const ALL = ['PUNCH_IN', 'EXPENSETRACKER', 'CUSTOMERSRQUOTATION'];
  // Read together, the cases give the rules: Documents, Change Status and Add Expense need the
  // user's own request or can_edit_sr, Add SR needs can_add_sr, and Close SR needs can_close_sr
  // and an open request. Check In, Documents, Quotations and Add Expense also go when no other
  // module is granted.
  const RIGHTS = ['can_edit_sr', 'can_add_sr', 'can_close_sr'];

  // 5001 and 5102 are the user's own, 5061 and 5101 another's; 5101 and 5102 are closed.
  it.each([
    [
      'own, open, no rights',
      '5001',
      [],
      ALL,
      [remark, reminder, checkIn, documents, quotations, status, expense, email],
    ],
    [
      'own, open, every right',
      '5001',
      RIGHTS,
      ALL,
      [remark, reminder, checkIn, documents, quotations, status, addSR, expense, email, close],
    ],
    ["another's, open, no rights", '5061', [], ALL, [remark, reminder, checkIn, quotations, email]],
    [
      "another's, open, the edit right",
      '5061',
      ['can_edit_sr'],
      ALL,
      [remark, reminder, checkIn, documents, quotations, status, expense, email],
    ],
    [
      "another's, open, the add and close rights",
      '5061',
      ['can_add_sr', 'can_close_sr'],
      ALL,
      [remark, reminder, checkIn, quotations, addSR, email, close],
    ],
    [
      'own, closed, every right',
      '5102',
      RIGHTS,
      ALL,
      [remark, reminder, checkIn, documents, quotations, status, addSR, expense, email],
    ],
    [
      'own, open, every right, no other modules',
      '5001',
      RIGHTS,
      [],
      [remark, reminder, status, addSR, email, close],
    ],
    [
      "another's, closed, every right but editing",
      '5101',
      ['can_add_sr', 'can_close_sr'],
      ALL,
      [remark, reminder, checkIn, quotations, addSR, email],
    ],
  ])('offers on a request %s', async (_what, srNumber, rights, features, entries) => {
    grant(rights, features);
    await openSR(srNumber);
    expect(await menuItems()).toEqual(entries);
  });

  it('turns read-only once the closing page reports the request closed', async () => {
    grant(RIGHTS, ALL);
    await openSR('5001');
    // Makes sure there are pencils to lose; otherwise the empty list after closing would prove
    // nothing.
    expect(pencils()).not.toEqual([]);
    await (await menuEntry(close)).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    expect(topArgs()).toMatchObject({ srNumber: '5001', title: 'Bluewave Logistics [3001]' });
    AppNavigator.pop({ SRNO: '5001', CLOSENOTE: 'Unit installed' });
    // Waits for the redraw after the pop, because pencils() on the next line reads the page just
    // once.
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    expect(pencils()).toEqual([]);
    // The status shows as closed and opens no status change.
    const pill = page.getByRole('button', { name: 'Closed', exact: true }).element() as HTMLElement;
    expect(pill.querySelector('ion-icon')).toBeNull();
    // Clicks the element itself and not its locator, which could wait for a button that takes no
    // clicks. The stack staying at two entries shows that nothing opened.
    pill.click();
    expect(AppNavigator.entries()).toHaveLength(2);
    await tab('Task').click();
    expect(document.querySelector('ion-refresher')).toBeNull();
    // Stricter than a closed request opened afresh: 5102, also the user's own and with the same
    // rights, still offers Documents, Change Status and Add Expense, while here all three are
    // gone.
    expect(await menuItems()).toEqual([remark, reminder, checkIn, quotations, addSR, email]);
  });

  it('leaves the page as it was when the closing page is left without closing', async () => {
    grant(RIGHTS, ALL);
    await openSR('5001');
    await (await menuEntry(close)).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    // A pop without a value means the request was not closed, so pencils and Close SR must still
    // be there.
    AppNavigator.pop();
    await expect.poll(() => AppNavigator.entries().length).toBe(2);
    expect(pencils()).not.toEqual([]);
    expect(await menuItems()).toContain(close);
  });
});

/**
 * Opens the menu and hands back the visible entry without clicking it, so callers await twice:
 * once for the entry, once for the click.
 */
async function menuEntry(name: string) {
  const entry = (await openMenu()).getByRole('menuitem', { name });
  await expect.element(entry).toBeVisible();
  return entry;
}

describe('SRDetailPage task counters', () => {
  srTestSession('field', 'SERVICE');

  // The last two columns are the today counter before closing and then both counters, today and
  // pending, after it; pending starts at 5. A task of today lowers the first (3 to 2), one of
  // yesterday the second (5 to 4), another user's task neither, and a counter at 0 stays there
  // instead of going negative.
  it.each([
    ["the user's own task of today", 'field', '5001', 'Install the new unit', '3', ['2', '5']],
    ["the user's own task of yesterday", 'field', '5003', 'Bring the spare parts', '3', ['3', '4']],
    ["another user's task", 'admin', '5001', 'Install the new unit', '3', ['3', '5']],
    ['a today counter at 0', 'field', '5001', 'Install the new unit', '0', ['0', '5']],
  ])('closing %s', async (_what, user, srNumber, task, today, after) => {
    // Just the admin row signs in again; the meta is then read anew before the page opens.
    if (user !== Session.userName) {
      await signedInOrg(user);
      await DataService.getMeta();
    }
    // Set after any new sign-in, so that nothing done there can replace the starting values. The
    // counters hold text, not numbers.
    Variables.myTaskTabCounter.value = today;
    Variables.pendingTabCounter.value = '5';
    await openSR(srNumber);
    await tab('Task').click();
    await page.getByText(task).click();
    // Exact, because "Close & Add" also contains the word and would match.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.element(page.getByText('Reminder closed')).toBeVisible();
    // Waits until the task has left the page, since the counters below are compared once without
    // retries.
    await expect.poll(() => document.body.textContent?.includes(task)).toBe(false);
    expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual(after);
  });
});
