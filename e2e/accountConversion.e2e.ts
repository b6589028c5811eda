/*
 * Drives the conversion of an account into a deal through the real pages and then compares the
 * request sent with the choices made. A helper signs in, opens the account by number and starts
 * the conversion; the tests walk on through customer, deal, contacts and other details, since a
 * later step is reached through NEXT. The `org` fixture plays the server's side: it hands back the
 * requests it received and can be told to refuse, fail or delay a call. A fault therefore has to
 * be set before the click that causes the request, and the request is read after the page has
 * shown its outcome.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

// The conversion request carries the device position, so the browser is given a fixed one along
// with the permission to read it. The tests find these numbers again as the strings L1 and L2.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The address expected in the request next to the fixed coordinates. It is compared as a whole, so
 * it has to change together with the geolocation above.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

/**
 * Pages left underneath in the navigation stack can hold buttons of the same name. Filtering by
 * visibility leaves the one on show; a click on a locator with two matches would fail.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Picks one choice from the drop-down whose button carries this label. The exact names matter
 * because required fields have the star in their label, as in "Deal Type *".
 */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits for the chooser to go away, so the next click does not land on a dialog that is still
  // closing. This relies on no other radio button of that name staying on the page.
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** Signs in, opens the account by its number and starts the conversion from its menu. */
async function startConversion(page: Page, org: SandboxOrg, accountNo: string, name: string, user = 'demo') {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // The function runs inside the browser and cannot see the test's variables, so the account
  // number is handed over as an argument. If the app's bridge were absent the call would quietly
  // do nothing, and the wait for the heading would be what fails.
  await page.evaluate(
    (no) =>
      window.__tavrin?.native.call(
        'navigateTo',
        JSON.stringify({ page: 'account_details', context_id: no, read_only: 'NO' }),
      ),
    accountNo,
  );
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Convert as Deal', exact: true }).click();
  await expect(page.getByText('Account to Deal Conversion')).toBeVisible();
}

/**
 * The line break and the trailing space are deliberate: the request is compared with this very
 * string, so trimming or joining the lines would fail the test.
 */
const NOTE = 'Converted after the site visit\nPrices agreed ';

test.describe('account to deal conversion', () => {
  test('with a found customer: the four steps, their checks and the one request', async ({ page, org }) => {
    // Triples the time limit, as the whole conversion with its failed checks runs in one test.
    test.slow();
    await startConversion(page, org, '2005', 'Peacock Papers');
    await expect(page.getByText('Peacock Papers\t-\t2005')).toBeVisible();
    // Two customers share the account's phone and e-mail: the cards keep the server's order.
    await expect(
      page.getByText('There are multiple customer found with the same contact details as of the account.'),
    ).toBeVisible();
    // The count is awaited first because `evaluateAll` reads whatever is there at that moment and
    // does not wait for the cards.
    await expect(page.locator('.conversion-customer-card')).toHaveCount(2);
    expect(
      await page
        .locator('.conversion-customer-card')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-customer'))),
    ).toEqual(['3010', '3002']);
    // NEXT without a customer has to stay on the step and say why, although customers were found.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Kindly Choose a customer to go forward')).toBeVisible();
    // A pattern is used because the radio's name need not be the customer's name alone. This
    // choice comes back below as `dl_customer_no` 3002, the second of the two cards.
    await page.getByRole('radio', { name: /Kaveri Textiles/ }).click();
    await button(page, 'NEXT').click();

    // The mapped type was chosen when the page opened: its owners, then its fields.
    const owners = await org.lastRequest('lists/get_assign_users');
    // Comparing the raw text fixes the order of the keys and rules out additional ones. The token
    // differs by session, so it is taken from the request itself. The test has picked no deal type
    // up to here, yet "Renewal" is asked for.
    expect(owners.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(owners.body.TOKEN)}","CONTEXT":"DEAL","DL_TYPE":"Renewal"}`,
    );
    const name = page.getByRole('textbox', { name: 'Deal Name *' });
    await expect(name).toHaveValue('Peacock Papers');
    await choose(page, 'Deal Owner *', 'Neha Joshi');
    const amount = page.getByRole('textbox', { name: 'Deal Value *' });
    await amount.fill('50000');
    // A value without a currency is refused, and the message is tied to the amount field as its
    // accessible description, not merely shown somewhere on the page.
    await button(page, 'NEXT').click();
    await expect(amount).toHaveAccessibleDescription('Please select the currency code');
    await choose(page, 'Currency', 'INR');
    await button(page, 'NEXT').click();

    // Contacts: the primary one is taken; "5" is ticked as well.
    await expect(page.getByText('Select the contacts to be moved to Customer & Deal')).toBeVisible();
    const primary = page.getByRole('checkbox', { name: 'Nila Varma', exact: true });
    // The primary contact is ticked and locked: it goes along with the deal whatever else is
    // chosen.
    await expect(primary).toBeChecked();
    await expect(primary).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Omar Khan', exact: true }).click();
    await button(page, 'NEXT').click();

    // Other details: the note is required; a reminder needs an owner.
    await button(page, 'SUBMIT').click();
    await expect(page.getByText('Please provide Conversion note')).toBeVisible();
    await page.getByRole('textbox', { name: /Conversion note/ }).fill(NOTE);
    await page.getByRole('checkbox', { name: 'Add reminder?' }).click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Call about the first order');
    await button(page, 'SUBMIT').click();
    await expect(page.getByText('Kindly select atleast one owner to add reminder')).toBeVisible();
    // The group is marked invalid by the failed submit and has to clear as soon as an owner is
    // ticked, before the next submit.
    const ownerBox = page.getByRole('group', { name: 'Add reminder to' });
    await expect(ownerBox).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('checkbox', { name: 'Deal owner' }).click();
    await expect(ownerBox).toHaveAttribute('aria-invalid', 'false');
    await button(page, 'SUBMIT').click();
    // The question comes up once the note and the reminder's owner are both given; the request
    // goes out on YES.
    await expect(page.getByText('Are you sure to convert the account to deal?')).toBeVisible();
    await answerDialog(page, 'YES');

    const sent = await org.lastRequest('convert_account_to_deal');
    const body = sent.body as Record<string, unknown>;
    // Comparing the list of keys checks their order too. An existing customer was chosen, so there
    // is no CUSTOMER_DETAIL, and the reminder adds CU_DL_REM.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'ACC_NO',
      'DEAL_DETAIL',
      'DEAL_CONTACTS',
      'DEVICE_TIMESTAMP',
      'CU_DL_REM',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    expect(body).toMatchObject({ ORGID: org.orgId, ACC_NO: '2005', L1: '12.9716', L2: '77.5946', ADDRESS });
    // The value depends on the clock, so it is checked for being a whole number and not a string.
    expect(Number.isInteger(body.DEVICE_TIMESTAMP)).toBe(true);
    const deal = body.DEAL_DETAIL as Record<string, unknown>;
    // The leading eight entries are compared as pairs, which fixes their order as well as their
    // values. The fields that follow are matched by name alone in the next check.
    expect(Object.entries(deal).slice(0, 8)).toEqual([
      ['dl_type', 'Renewal'],
      ['dl_phone', '9845066017'],
      ['country_code', '91'],
      ['dl_value_currency', 'INR'],
      ['dl_contact_name', 'Nila Varma'],
      ['dl_email', 'nila@peacockpapers.example'],
      ['conversion_note', NOTE],
      ['dl_customer_no', '3002'],
    ]);
    expect(deal).toMatchObject({
      dl_name: 'Peacock Papers',
      dl_owner: 'counter',
      dl_value: '50000',
      dl_modules: ['CRM', 'Quotations'],
    });
    // The primary contact comes first and is marked "1", the ticked one "0". A contact without a
    // country code sends an empty string, so the key is still there.
    expect(body.DEAL_CONTACTS).toEqual([
      {
        contact_email: 'nila@peacockpapers.example',
        contact_phone: '9845066017',
        contact_country_code: '91',
        primary_contact: '1',
        contact_name: 'Nila Varma',
        contact_role: 'Director',
        salutation: '',
      },
      {
        contact_email: 'omar@peacockpapers.example',
        contact_phone: '9845066005',
        contact_country_code: '',
        primary_contact: '0',
        contact_name: 'Omar Khan',
        contact_role: 'Accounts',
        salutation: '',
      },
    ]);
    const reminder = body.CU_DL_REM as Record<string, unknown>;
    expect(Object.keys(reminder)).toEqual([
      'schtime',
      'reminder_time',
      'ADD_REMINDER',
      'REMINDER_CHECK',
      'schnote',
      'cu_userlist',
      'dl_userlist',
    ]);
    // Ticking just "Deal owner" fills `dl_userlist` with the user id that also stands in
    // `dl_owner`, and leaves the customer's list empty. `schtime` is left out here and checked by
    // its key alone.
    expect(reminder).toMatchObject({
      reminder_time: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      schnote: 'Call about the first order',
      cu_userlist: '',
      dl_userlist: 'counter',
    });

    await expect(page.getByText('Deal added')).toBeVisible();
    // The deal took over the account's name, so this heading is the new deal's; the same text
    // after Back belongs to the account.
    await expect(page.getByRole('heading', { name: 'Peacock Papers' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The account page below has turned read-only.
    await expect(page.getByRole('heading', { name: 'Peacock Papers' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
  test('with a new customer: the notes, a refusal that keeps everything, and a fresh second try', async ({
    page,
    org,
  }) => {
    test.slow();
    // No customer matches this account, so the first step is a form for a new one in place of the
    // cards.
    await startConversion(page, org, '2007', 'Meadow Organics');
    await expect(page.getByText('Customer Details')).toBeVisible();
    // The account values the forms refused are listed in the note dialog.
    await button(page, 'Note').click();
    await expect(page.getByLabel('Value\tGoa\tis not allowed for field\tState')).toBeVisible();
    await expect(page.getByLabel('Value\t05/03/2024\tis not allowed for field\tRenewal Date')).toBeVisible();
    await expect(page.getByLabel('Value\tUpsell\tis not allowed for field\tDeal Type')).toBeVisible();
    await answerDialog(page, 'Ok');
    // The mapped category is chosen, with its fields and the copied values.
    await expect(page.getByRole('textbox', { name: 'Customer Name *' })).toHaveValue('Meadow Organics');
    // Nothing was typed in the customer form: the values copied from the account are enough to
    // pass its checks.
    await button(page, 'NEXT').click();

    // The type has to be picked by hand here, because the account's "Upsell" was refused as a deal
    // type.
    await choose(page, 'Deal Type *', 'New Business');
    await expect(page.getByRole('textbox', { name: 'Deal Name *' })).toHaveValue('Meadow Organics');
    await choose(page, 'Deal Owner *', 'Zara Khan');
    await page.getByRole('textbox', { name: 'Deal Value *' }).fill('1000');
    await choose(page, 'Currency', 'USD');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Select the contacts to be moved to Customer & Deal')).toBeVisible();
    // No further contact is ticked, which is why DEAL_CONTACTS has one entry below.
    await button(page, 'NEXT').click();

    await page.getByRole('textbox', { name: /Conversion note/ }).fill('First order placed');
    // A reminder switched on and off again is not sent.
    await page.getByRole('checkbox', { name: 'Add reminder?' }).click();
    await page.getByRole('checkbox', { name: 'Add reminder?' }).click();
    // Set right before the submit so that the conversion request meets it. The second SUBMIT goes
    // through without a reset, so the refusal has to cover one call.
    await org.fault('convert_account_to_deal', { returnFalse: 'The customer could not be saved' });
    await button(page, 'SUBMIT').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('The customer could not be saved')).toBeVisible();
    await expect(page.getByRole('textbox', { name: /Conversion note/ })).toHaveValue('First order placed');
    // Read now, because after the second submit `lastRequest` would return that one instead.
    const first = (await org.lastRequest('convert_account_to_deal')).body as Record<string, unknown>;

    await button(page, 'SUBMIT').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deal added')).toBeVisible();
    const sent = await org.requests('convert_account_to_deal');
    // Two confirmed submits make two requests, so the refused one was not repeated on its own.
    expect(sent).toHaveLength(2);
    const body = sent[1].body as Record<string, unknown>;
    // CUSTOMER_DETAIL is sent for the new customer, and CU_DL_REM is missing since the reminder
    // was switched off again.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'ACC_NO',
      'DEAL_DETAIL',
      'DEAL_CONTACTS',
      'DEVICE_TIMESTAMP',
      'CUSTOMER_DETAIL',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    expect(body.DEAL_CONTACTS).toHaveLength(1);
    // The two stamps may be equal, but the second must not lie before the first.
    expect(body.DEVICE_TIMESTAMP as number).toBeGreaterThanOrEqual(first.DEVICE_TIMESTAMP as number);
    const deal = body.DEAL_DETAIL as Record<string, unknown>;
    // The customer does not exist yet, so the deal must not name a customer number.
    expect(Object.keys(deal)).not.toContain('dl_customer_no');
    // Region and city were not entered in this test; they reach the deal from the account. The
    // owner is sent as the id "12" and not as the name that was picked.
    expect(deal).toMatchObject({
      dl_type: 'New Business',
      dl_owner: '12',
      dl_region: 'West',
      dl_city: 'Pune',
    });
    const customer = body.CUSTOMER_DETAIL as Record<string, unknown>;
    expect(Object.entries(customer).slice(0, 7)).toEqual([
      ['cu_phone', '9845066017'],
      ['country_code', '91'],
      ['cu_contact_name', 'Nila Varma'],
      ['cu_email', 'nila@meadoworganics.example'],
      ['cu_contact_role', 'Director'],
      ['ADDED_FROM', 'ACCOUNT_TO_DEAL_CONVERSION'],
      ['cu_category', 'Retail'],
    ]);
    expect(customer).toMatchObject({
      cu_name: 'Meadow Organics',
      cu_interests: ['Logistics', 'Warehousing'],
      cu_address: '9 Market Lane, Pune',
    });
    // This fails only if the refused date itself is sent; a missing field or a different value
    // passes.
    expect(customer).not.toHaveProperty('cu_renewal', '05/03/2024');
  });

  test('a failed owners reply applies the type without owner choices, and the owner row retries', async ({
    page,
    org,
  }) => {
    await startConversion(page, org, '2007', 'Meadow Organics');
    await button(page, 'NEXT').click();
    await choose(page, 'Deal Type *', 'New Business');
    // The Region button serves as the mark of the "New Business" fields: it is there for that type
    // and gone for "Renewal". The later checks tell by it which type is applied.
    await expect(button(page, 'Region')).toBeVisible();
    // Set after the owners of the first type have been asked for, so that the failure hits the
    // request for "Renewal".
    await org.fault('lists/get_assign_users', { returnFalse: 'Owners are not available' });
    await choose(page, 'Deal Type *', 'Renewal');
    await expect(page.getByText('Owners are not available', { exact: true })).toBeVisible();
    // The refusal shows both as a toast and in the owner row, and must not raise a second toast.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The type is applied: its fields show, and the owner list waits for a retry.
    await expect(button(page, 'Deal Type *')).toContainText('Renewal');
    await expect(button(page, 'Region')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Deal Value *' })).toBeVisible();
    await expect(page.getByText('Unable to load the owner list: Owners are not available')).toBeVisible();
    // A retry that fails says why it failed, not why the first try did.
    await org.fault('lists/get_assign_users', { status: 500 });
    await button(page, 'Retry').click();
    const failed500 = 'Unable to load the owner list: the server failed (HTTP 500). Please try again later.';
    await expect(page.getByText(failed500)).toBeVisible();
    await expect(page.getByText('Unable to load the owner list: Owners are not available')).toHaveCount(0);
    // No fault is set for this try. Both messages have to go, and picking an owner below shows
    // that the list did arrive.
    await button(page, 'Retry').click();
    await expect(page.getByText(failed500)).toHaveCount(0);
    await expect(page.getByText('Unable to load the owner list: Owners are not available')).toHaveCount(0);
    expect((await org.lastRequest('lists/get_assign_users')).body).toMatchObject({ DL_TYPE: 'Renewal' });
    await choose(page, 'Deal Owner *', 'Asha Menon');
    await choose(page, 'Deal Type *', 'New Business');
    await expect(button(page, 'Region')).toBeVisible();

    // A late reply for a type no longer chosen changes nothing.
    await org.fault('lists/get_assign_users', { replyDelayMs: 2500 });
    // The wait is set up before the click that causes the request, and is not awaited yet;
    // otherwise the reply could be missed. Looking for "Renewal" in the posted text keeps the
    // reply for "New Business" from ending it.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith('lists/get_assign_users') && (r.request().postData() ?? '').includes('"Renewal"'),
    );
    await choose(page, 'Deal Type *', 'Renewal');
    // Changes the type back while the "Renewal" reply is still held for its 2.5 seconds, so that
    // reply arrives for a type that has been left.
    await choose(page, 'Deal Type *', 'New Business');
    await late;
    // A round trip through the page after the late reply has come.
    await choose(page, 'Currency', 'INR');
    await expect(button(page, 'Deal Type *')).toContainText('New Business');
    await expect(button(page, 'Region')).toBeVisible();
  });

  test('the field user converts on the metas of the reply and gets a read-only deal', async ({
    page,
    org,
  }) => {
    await startConversion(page, org, '2006', 'Granite Tiles', 'field');
    await expect(
      page.getByText('One customer found with the same contact details as of the account.'),
    ).toBeVisible();
    // Even a single match is not taken by itself; the customer is chosen as with several.
    await page.getByRole('radio', { name: /Orbit Pharma/ }).click();
    await button(page, 'NEXT').click();
    await choose(page, 'Deal Type *', 'Renewal');
    // For this user the deal name comes from a menu, and "Other" is what leads to free text. The
    // other tests type into or read the name field directly.
    await button(page, 'Choose Deal Name').click();
    await page.getByRole('menuitem', { name: 'Other' }).click();
    await page.getByRole('textbox', { name: 'Deal Name *' }).fill('Granite renewal');
    await choose(page, 'Deal Owner *', 'Asha Menon');
    await page.getByRole('textbox', { name: 'Deal Value *' }).fill('1200');
    await choose(page, 'Currency', 'EUR');
    await button(page, 'NEXT').click();
    // The first NEXT leaves the deal step and this one leaves the contacts as they were proposed.
    await button(page, 'NEXT').click();
    await page.getByRole('textbox', { name: /Conversion note/ }).fill('Renewal agreed');
    await button(page, 'SUBMIT').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deal added')).toBeVisible();
    const body = (await org.lastRequest('convert_account_to_deal')).body as Record<string, unknown>;
    expect(body.DEAL_DETAIL).toMatchObject({ dl_type: 'Renewal', dl_customer_no: '3003', dl_owner: 'demo' });
    await expect(page.getByRole('heading', { name: 'Granite renewal' })).toBeVisible();
    // The new deal opens without a menu, the same sign of a read-only page that the first test
    // looks for on the converted account.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
});
