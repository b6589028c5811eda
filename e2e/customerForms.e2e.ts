/*
 * Drives the customer screens in a browser: the add wizard, editing single fields in place, the
 * status change, deletion and a declined check-out. The tests work the page by role and label,
 * then read from the `org` fixture what the app sent, and often look at the page again to see the
 * stored result. Signing in comes first, because it also waits for the metadata that the customer
 * pages read. Several checks compare complete key lists or the raw request text, so the order of
 * the properties in a write counts as much as their values.
 */
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import {
  answerDialog,
  editStoredSession,
  expect,
  readStoredSession,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
  navigateToDetails,
} from './fixtures';

// The writes carry the device position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The address expected for the device position set above. It is also placed unescaped inside a
 * regular expression further down, so it has to stay free of pattern characters such as dots and
 * brackets.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
/**
 * Without `exact`, Playwright matches part of a name, and 'Add' would also find 'Add Customer'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Opens a drop-down by its label and picks a choice; the list closes with the pick. */
async function choose(page: Page, label: string, choice: string) {
  // The label becomes part of a pattern, where an asterisk would mean repetition: 'Phone *' turns
  // into 'Phone \*'. No other pattern character is escaped, so labels passed in must not hold any.
  const escaped = label.replace(/[*]/g, '\\*');
  const radio = page.getByRole('radio', { name: choice, exact: true });
  // A tap while the form is drawn anew may land before the list can open: tap again.
  await expect(async () => {
    // Taps only while the choice is hidden, so a retry does not tap the button again once the list
    // is open. The pattern accepts the bare label or the label followed by a comma, so 'Note' does
    // not match 'Note Type'.
    if (!(await radio.isVisible()))
      await page.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }).click({ force: true });
    // The short limit ends a failed try early, so that the surrounding `toPass` can tap again.
    await expect(radio).toBeVisible({ timeout: 2000 });
  }).toPass();
  await radio.click();
  // Waits for the list to go, so that the next step does not meet radios left over from this one.
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

async function menu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Waiting for the heading makes sure that the steps that follow act on this customer and not on
 * the page shown before.
 */
async function openCustomer(page: Page, customerNo: string, name: string) {
  await navigateToDetails(page, 'customer_details', customerNo);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Returns only once the metadata is in the stored session. The default user goes through
 * `waitForStoredMeta`; another user, such as 'sunil', is polled for `CUSTOMER_META` alone.
 */
async function signIn(page: Page, org: SandboxOrg, user = 'demo') {
  await signInThroughUi(page, org, user);
  if (user === 'demo') await waitForStoredMeta(page);
  // The customer pages read the customer meta of the first counters reply.
  else await expect.poll(async () => (await readStoredSession(page)).CUSTOMER_META).toBeDefined();
}

/** The last write of the path, its TOKEN and DEVICE_TIMESTAMP left out. */
async function sent(org: SandboxOrg, path: string) {
  // The body is handed over whole, TOKEN included, so a caller that compares with `toEqual` has to
  // allow for the token. `keys` follows the order of the properties in the body, which lets tests
  // check that order.
  const { body } = await org.lastRequest(path);
  return { keys: Object.keys(body), body };
}

test.describe('add customer', () => {
  test('from home: category, its fields, a reminder and a remark; a refusal keeps the last step; then the new customer', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await button(page, 'Add').click();
    await button(page, 'Add Customer').click();
    await expect(page.getByText('Add Customer', { exact: true })).toBeVisible();
    // No category is chosen yet, so NEXT has to stay on this step and name the missing value.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Please provide Category')).toBeVisible();

    await choose(page, 'Category', 'Corporate');
    await button(page, 'NEXT').click();
    await textbox(page, 'Customer Name *').fill('Harbour Freight');
    // A GSTIN another customer holds: the server refuses it while the check is on.
    await textbox(page, 'GSTIN').fill('29AAFCK5678G1Z2');
    await choose(page, 'State', 'Kerala');
    await choose(page, 'Owner', 'Amit Shah');
    await page.getByRole('checkbox', { name: 'Customs' }).click();
    await page.getByRole('checkbox', { name: 'Logistics' }).click();
    // The chosen category decides which fields are drawn: Corporate has no Email here, and the
    // list of sent keys below has none either.
    await expect(textbox(page, 'Email')).toHaveCount(0);
    await button(page, 'NEXT').click();

    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    // Midnight is the earliest time of a day, so for a reminder set for today it lies in the past
    // at whatever hour the test runs.
    await choose(page, 'Reminder Time', '12:00 AM');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    await page.getByRole('radio', { name: 'Now' }).click();
    await button(page, 'NEXT').click();

    // A note that still holds a type's message follows the type chosen.
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new customer?' }).click();
    // Typed before the type is chosen, so that the choice of Payment has a message to replace.
    await textbox(page, 'Note').fill('Called the customer.');
    await choose(page, 'Note Type', 'Payment');
    await expect(textbox(page, 'Note')).toHaveValue('Payment followed up.');
    await button(page, 'ADD CUSTOMER').click();
    await expect(page.getByText('Are you sure to create the customer?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('GSTIN already exists for another customer')).toBeVisible();
    // After the refusal the wizard must still stand on its last step with the note intact, as the
    // way back starts from here.
    await expect(button(page, 'ADD CUSTOMER')).toBeVisible();
    await expect(textbox(page, 'Note')).toHaveValue('Payment followed up.');

    // Back to the fields, which kept what was typed; another GSTIN goes through.
    await button(page, 'PREVIOUS').click();
    // The first PREVIOUS leads to the reminder step, this one to the fields.
    await button(page, 'PREVIOUS').click();
    await expect(textbox(page, 'Customer Name *')).toHaveValue('Harbour Freight');
    await textbox(page, 'GSTIN').fill('29ABCDE1234F1Z5');
    // The two NEXT steps pass the reminder again without touching it, so the 'now' checked in the
    // request below is the choice made before the refusal.
    await button(page, 'NEXT').click();
    await button(page, 'NEXT').click();
    await button(page, 'ADD CUSTOMER').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Customer added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harbour Freight' })).toBeVisible();

    // Read only after the success message, so this is the second write and not the refused one
    // that carried the first GSTIN.
    const { keys, body } = await sent(org, 'customers/add_customer');
    // Comparing the arrays fixes both the order and the full set of keys. `cu_date`,
    // `cu_contact_name`, `cu_contact_role` and `cu_address` belong to it although the test never
    // fills them.
    expect(keys).toEqual([
      'ORGID',
      'TOKEN',
      'cu_category',
      'cu_phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'GSTIN_UNIQUE_CHECK',
      'L1',
      'L2',
      'ADDRESS',
      // The fields in the order of the form configuration, not the category's.
      'cu_name',
      'cu_assigned',
      'cu_date',
      'cu_contact_name',
      'cu_contact_role',
      'cu_address',
      'ac_state',
      'state_code',
      'gstin',
      'cu_interests',
    ]);
    // Properties not named here are ignored, which leaves the token and the timestamp free. The
    // coordinates go out as strings, and the owner as the id '3', not as the name picked in the
    // form.
    expect(body).toMatchObject({
      ORGID: org.orgId,
      cu_category: 'Corporate',
      cu_phone: '',
      country_code: '',
      GSTIN_UNIQUE_CHECK: '1',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      cu_name: 'Harbour Freight',
      gstin: '29ABCDE1234F1Z5',
      ac_state: 'Kerala',
      cu_assigned: '3',
      // The ticks in the order they were made.
      cu_interests: ['Customs', 'Logistics'],
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Payment', NOTE: 'Payment followed up.' },
    });
    // `SCHTIME` is checked for its presence and place only; its value is not compared.
    expect(Object.keys(body.REMINDERFIELDS as object)).toEqual([
      'SCHTIME',
      'REMTIME',
      'ADD_REMINDER',
      'REMINDER_CHECK',
      'SCHNOTE',
    ]);
    expect(body.REMINDERFIELDS).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      SCHNOTE: 'Customer has been assigned to you',
    });

    // The detail page shows what the server stored; back skips the wizard.
    await expect(page.locator('[data-field="gstin"]')).toHaveText('GSTIN29ABCDE1234F1Z5');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(button(page, 'Add')).toBeVisible();
  });

  test("the native layer's caller number: its country, the number and its code, without GEOLOCATION", async ({
    page,
    org,
  }) => {
    // Set before signing in, so that the session starts with this feature list. The browser still
    // grants the position for the whole file, so a missing `L1` later comes from the features and
    // not from a denied permission.
    await org.setFeatures('demo', ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'PRODUCT']);
    await signIn(page, org);
    // Runs inside the page, where `window.__tavrin` lives. The arguments travel as one JSON
    // string, as a native caller would hand them over.
    await page.evaluate(() =>
      window.__tavrin!.native.call(
        'navigateTo',
        JSON.stringify({ page: 'add_customer', phone: '+447700900123' }),
      ),
    );
    await expect(page.getByText('Add Customer', { exact: true })).toBeVisible();
    await choose(page, 'Category', 'Retail');
    await button(page, 'NEXT').click();
    // The one number is split in two: '+447700900123' gives the country +44 and the phone
    // '7700900123'. The request then carries '44' without the plus sign.
    await expect(button(page, 'Select country, United Kingdom +44')).toBeVisible();
    await expect(textbox(page, 'Phone')).toHaveValue('7700900123');
    await textbox(page, 'Customer Name *').fill('Thames Imports');
    await button(page, 'NEXT').click();
    await button(page, 'NEXT').click();
    await button(page, 'ADD CUSTOMER').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Customer added')).toBeVisible();
    const { keys, body } = await sent(org, 'customers/add_customer');
    // In the first test `L1`, `L2` and `ADDRESS` follow `GSTIN_UNIQUE_CHECK`; here `cu_name`
    // follows it directly. Ten keys are enough to show that.
    expect(keys.slice(0, 10)).toEqual([
      'ORGID',
      'TOKEN',
      'cu_category',
      'cu_phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'GSTIN_UNIQUE_CHECK',
      'cu_name',
    ]);
    expect(body).toMatchObject({ cu_phone: '7700900123', country_code: '44', REMARKFIELDS: {} });
    expect(keys).not.toContain('L1');
    await expect(page.locator('[data-field="cu_phone"]')).toContainText('+44 7700900123');
  });
});

test.describe('customer fields in place', () => {
  test('a state from the meta, ticks in option order, the phone with its code, the e-mail with the primary contact', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openCustomer(page, '3002', 'Kaveri Textiles');
    await button(page, 'Edit State').click();
    // Given an array, the check covers the number, the order and the text of the radios on the
    // whole page, so no other radio group may be open at this point.
    await expect(page.getByRole('radio')).toHaveText([
      'None',
      'Karnataka',
      'Maharashtra',
      'Tamil Nadu',
      'Kerala',
    ]);
    await page.getByRole('radio', { name: 'Kerala' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('State has been updated successfully')).toBeVisible();
    // `toEqual` allows no further properties: an edit in place sends the old and the new value,
    // but no position and no timestamp.
    expect((await sent(org, 'customers/update_customer')).body).toEqual({
      ORGID: org.orgId,
      TOKEN: expect.any(String),
      CUNO: '3002',
      FIELDNAME: 'ac_state',
      NEWVALUE: 'Kerala',
      CURVALUE: 'Karnataka',
      GSTIN_UNIQUE_CHECK: '1',
    });
    // The label and the value stand in one element with no space between them, so 'State' and
    // 'Kerala' read as 'StateKerala'.
    await expect(page.locator('[data-field="ac_state"]')).toHaveText('StateKerala');

    await button(page, 'Edit Interests').click();
    // Cold Chain is ticked first, yet the saved value is 'Logistics,Cold Chain'. An edit in place
    // follows the order of the options and joins them into one string, while the add wizard sends
    // an array in the order of the ticks.
    await page.getByRole('checkbox', { name: 'Cold Chain' }).click();
    await page.getByRole('checkbox', { name: 'Logistics' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Interests has been updated successfully')).toBeVisible();
    expect((await sent(org, 'customers/update_customer_custom')).body).toMatchObject({
      FIELDNAME: 'cu_interests',
      NEWVALUE: 'Logistics,Cold Chain',
      CURVALUE: '',
    });

    // The same number in another country is a change: each value carries its code, the stored one none.
    await button(page, 'Edit Phone').click();
    // The flags are pictures: this browser has no emoji font to draw them with.
    const drawn = (picture: Locator) =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // `complete` is also true for a picture that failed to load, so the width is needed to tell
    // that it was really drawn. Polling gives the picture time to arrive.
    await expect.poll(() => drawn(button(page, 'Select country, India +91').locator('img'))).toBe(true);
    await button(page, 'Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    const row = page.locator('ion-item').filter({ hasText: 'United Kingdom' });
    await expect.poll(() => drawn(row.locator('img'))).toBe(true);
    await page.getByText('United Kingdom').click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Phone has been updated successfully')).toBeVisible();
    // Code and number are joined with a hyphen. The picker showed India +91, but the old value
    // still goes out with nothing before its hyphen, because no code was stored.
    expect((await sent(org, 'customers/update_customer')).body).toMatchObject({
      FIELDNAME: 'cu_phone',
      NEWVALUE: '44-8212345678',
      CURVALUE: '-8212345678',
    });
    await expect(page.locator('[data-field="cu_phone"]')).toContainText('+44 8212345678');
    // Saved as it is stored: nothing goes out.
    const writes = (await org.requests('customers/update_customer')).length;
    await button(page, 'Edit Phone').click();
    await button(page, 'SAVE').click();
    // Waits until the editor has closed, so that the save has been handled before the writes are
    // counted again.
    await expect(button(page, 'SAVE')).toHaveCount(0);
    expect(await org.requests('customers/update_customer')).toHaveLength(writes);

    await openCustomer(page, '3001', 'Bluewave Logistics');
    await button(page, 'Edit Email').click();
    await textbox(page, 'Email').fill('ops@bluewave.example');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Email has been updated successfully')).toBeVisible();
    // The address was changed on the customer, so finding it in this list shows that the contact
    // took it over.
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect(
      page.getByRole('list', { name: 'Contacts' }).getByText('ops@bluewave.example'),
    ).toBeVisible();
  });
});

test.describe('customer status change', () => {
  test('a forbidden target sends nothing', async ({ page, org }) => {
    await signIn(page, org);
    await openCustomer(page, '3016', 'Horizon Nagpur');
    // The status on the page is itself a button that opens the change form; the next test gets
    // there through the menu.
    await button(page, 'Inactive').click();
    await expect(page.getByText('Change Customer Status')).toBeVisible();
    await choose(page, 'Status', 'Active');
    await expect(
      page.getByText('You are not authorized to move the Customer from Inactive to Active status.'),
    ).toBeVisible();
    // The refusal already shows once the target is chosen, but SAVE can still be pressed. It must
    // then stop at the form's own error.
    await button(page, 'SAVE').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    expect(await org.requests('customers/update_customer')).toHaveLength(0);
  });

  test('asks the phone and a check-box group; a refusal keeps everything; then the change with its remark', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openCustomer(page, '3005', 'Lotus Pharma');
    await menu(page, 'Change Status');
    await expect(page.getByText('Current Status: Active')).toBeVisible();
    await choose(page, 'Status', 'Inactive');
    await textbox(page, 'Phone *').fill('9845012345');
    // A required check-box group with nothing ticked stops the change at its message.
    await button(page, 'SAVE').click();
    await expect(page.getByText('Please provide Interests')).toBeVisible();
    // The question comes only after the form has passed its checks, so neither the question nor a
    // request may appear yet.
    await expect(page.getByText('Are you sure to change the customer status?')).toHaveCount(0);
    expect(await org.requests('customers/update_customer')).toHaveLength(0);
    await page.getByRole('checkbox', { name: 'Customs' }).click();
    await expect(page.getByText('Please provide Interests')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose(page, 'Note Type', 'Payment');
    // Filled after the type is chosen, so the typed text is the last thing put into the field.
    await textbox(page, 'Note').fill('Closed their depot');

    // The fault is spent on one write: the second SAVE below succeeds without anything lifting it.
    await org.fault('customers/update_customer', { returnFalse: 'The customer is locked by billing' });
    await button(page, 'SAVE').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('The customer is locked by billing')).toBeVisible();
    // Counts the toasts on the page, so a refusal reported twice would fail here.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(textbox(page, 'Phone *')).toHaveValue('9845012345');
    await expect(textbox(page, 'Note')).toHaveValue('Closed their depot');

    // Nothing is entered again before this second try, so the phone, the interests and the remark
    // in the request are the values that survived the refusal.
    await button(page, 'SAVE').click();
    await expect(page.getByText('Are you sure to change the customer status?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Customer status changed to Inactive')).toBeVisible();
    const { raw } = await org.lastRequest('customers/update_customer');
    // Matches the raw text from start to end, which fixes the order of the properties and their
    // JSON types: the timestamp is a bare number, the coordinates are strings and the interests an
    // array. Only the token and the timestamp may vary.
    expect(raw).toMatch(
      new RegExp(
        `^\\{"ORGID":"${org.orgId}","TOKEN":"[^"]+","CUNO":"3005","FIELDNAME":"cu_status","CURVALUE":"Active",` +
          `"NEWVALUE":"Inactive","NOTE":"Status changed from Active to Inactive","DEVICE_TIMESTAMP":\\d+,` +
          `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}",` +
          `"DEPENDENCYFIELDS":\\{"cu_number":"3005","cu_phone":"9845012345","country_code":"91","cu_interests":\\["Customs"\\]\\},` +
          `"ADD_REMARK":"YES","REMARK_NOTE":"Closed their depot","REMARK_TYPE":"Payment"\\}$`,
      ),
    );
    await expect(page.getByRole('heading', { name: 'Lotus Pharma' })).toBeVisible();
    await expect(button(page, 'Inactive')).toBeVisible();
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    await expect(page.locator('[data-field="cu_phone"]')).toContainText('9845012345');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // The remark sent with the status change must stand first among the updates.
    await expect(page.locator('.updates-time-line').first()).toContainText('Closed their depot');
  });
});

test.describe('customer menu', () => {
  test('the owner deletes from the list; the list drops the row', async ({ page, org }) => {
    await signIn(page, org);
    await page.getByRole('button', { name: /Customers/ }).click();
    // The status is followed by its number of customers, which the pattern leaves open.
    await page.getByRole('button', { name: /^Active \d+$/ }).click();
    const search = page.getByRole('searchbox', { name: 'Search by number, name' });
    await search.fill('Greenleaf Foods');
    // A locator is looked up anew at each use, so this one opens the card now and later shows that
    // it is gone.
    const card = page.getByRole('article', { name: 'Greenleaf Foods' });
    await card.getByRole('button', { name: 'Open customer' }).click();
    await expect(page.getByRole('heading', { name: 'Greenleaf Foods' })).toBeVisible();
    await menu(page, 'Delete Customer');
    await expect(page.getByText('Are you sure to delete this customer?')).toBeVisible();
    await answerDialog(page, 'YES');
    // The list has to be back before the card is counted, since a count of zero would also hold on
    // the detail page.
    await expect(search).toBeVisible();
    await expect(card).toHaveCount(0);
    expect((await sent(org, 'customers/delete_customer')).body).toEqual({
      ORGID: org.orgId,
      TOKEN: expect.any(String),
      CUNO: '3004',
    });
  });

  test('a user without the right is refused and keeps the customer', async ({ page, org }) => {
    await signIn(page, org, 'sunil');
    await openCustomer(page, '3002', 'Kaveri Textiles');
    await expect(page.getByRole('button', { name: 'Edit State' })).toHaveCount(0);
    await button(page, 'Menu').click();
    await expect(page.getByRole('menuitem', { name: 'Change Status' })).toHaveCount(0);
    // Edit State and Change Status are hidden from this user, but the delete entry is offered, so
    // the refusal comes only after YES.
    await page.getByRole('menuitem', { name: 'Delete Customer', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('You are not allowed to delete this customer')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kaveri Textiles' })).toBeVisible();
  });

  test('a declined check-out keeps "Check Out"', async ({ page, org }) => {
    await signIn(page, org);
    await page.getByRole('button', { name: 'Punch In' }).first().click();
    // Two dialogs of the same name follow each other, the first answered with YES and the second
    // with OK.
    await answerDialog(topDialog(page, 'Punch-In'), 'YES');
    await answerDialog(topDialog(page, 'Punch-In'), 'OK');
    await expect(page.getByRole('button', { name: 'Punch Out' }).first()).toBeVisible();
    // Puts the check-in straight into the stored session instead of making it through the screens.
    // Its `contextId` '3001' is the customer opened below, whose menu then offers Check Out.
    await editStoredSession(page, {
      CHECK_IN: JSON.stringify({
        status: 'Checked In',
        address: 'Dock Road, Mumbai.\tTime:\t',
        contextId: '3001',
        contextName: 'Bluewave Logistics',
        context: 'CUSTOMER',
        // A check-in of today, as the app stores its time.
        checkInTime: format(new Date(), 'dd-MM-yyyy hh:mm a'),
        user_name: 'demo',
      }),
    });
    // The session was changed underneath the running page, so the app has to start again to pick
    // up the check-in.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Check Out' }).first()).toBeVisible();
    await openCustomer(page, '3001', 'Bluewave Logistics');
    await menu(page, 'Check Out');
    const dialog = topDialog(page, 'Check Out');
    await expect(dialog).toContainText('Are you sure to mark as Checked Out?');
    await answerDialog(dialog, 'NO');
    // The dialog must be gone before the menu is opened again.
    await expect(page.getByRole('alertdialog', { name: 'Check Out' })).toHaveCount(0);
    await button(page, 'Menu').click();
    await expect(page.getByRole('menuitem', { name: 'Check Out', exact: true })).toBeVisible();
    // Counts over the whole test, so neither punching in nor the declined check-out may have
    // written to this path.
    expect(await org.requests('geotrack/add_location')).toHaveLength(0);
  });
});
