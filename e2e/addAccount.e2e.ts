/*
 * Drives the account wizard and the in-place edit of an account's source in a browser, then
 * compares what the page shows with the requests the sandbox organisation received. The tests sign
 * in and wait for the stored meta before they touch a form. The wizard test is one ordered chain
 * of category, fields, reminder, remark and confirmation, so a step cannot be moved without
 * breaking the later ones. The two source tests share one helper that opens account 2001 and
 * differ in the user: the default one may save, while `field` is refused by the answer to the same
 * request.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

// The add request carries the device position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Without `exact`, Playwright matches a name by substring, so 'Add' would also find 'Add Account'
 * and the click would fail on two matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The ' *' in names such as 'Email *' is part of the accessible name. With exact matching, a field
 * that turns mandatory or optional has to be renamed in the tests as well.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Opens a drop-down by its label and picks a choice; the list closes with the pick. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waiting until the choice is gone lets two picks follow each other: a list still open could
  // cover the next button or offer a radio of the same name.
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/**
 * Compared whole with the ADDRESS that travels beside L1 and L2, so a change in the order of its
 * parts fails the test too.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

test.describe('add account from the home page', () => {
  test('category, its fields, a reminder and a remark: one request, then the new account in its place', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    await button(page, 'Add').click();
    await button(page, 'Add Account').click();
    await expect(page.getByText('Add Account', { exact: true })).toBeVisible();

    // The category decides the fields and their owners.
    await choose(page, 'Category', 'Enterprise');
    await button(page, 'NEXT').click();
    await expect(textbox(page, 'Contact Person *')).toBeVisible();
    // Comparing the raw text pins the order of the keys and rules out extra ones. The token
    // differs by session, so it is read from the captured request and only its place is checked.
    expect((await org.lastRequest('lists/get_assign_users')).raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String((await org.lastRequest('lists/get_assign_users')).body.TOKEN)}",` +
        '"CONTEXT":"ACCOUNT","CAT":"Enterprise"}',
    );
    // Pressed while the mandatory fields are still empty, to prove that the step holds the user
    // back.
    await button(page, 'NEXT').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await textbox(page, 'Account Name *').fill('Harbor Mills');
    await textbox(page, 'Contact Person *').fill('Ravi Kumar');
    await textbox(page, 'Email *').fill('ravi@harbor.example');
    await textbox(page, 'Phone').fill('9876543210');
    await choose(page, 'Account Owner *', 'Amit Shah');
    await choose(page, 'Account Source *', 'Referral');
    // The sub-source list depends on the source, so the source has to be picked first.
    await choose(page, 'Sub Source', 'Partner');
    await textbox(page, 'GSTIN').fill('27PQRST6789K1Z2');
    await button(page, 'NEXT').click();

    // A reminder at a time already gone is refused.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    // Midnight has passed at practically any hour of the run, so this refusal can be tested
    // without changing the page's clock.
    await choose(page, 'Reminder Time', '12:00 AM');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    // Going back to 'Now' removes the reason for the refusal; without it the next NEXT would stop
    // again.
    await page.getByRole('radio', { name: 'Now' }).click();
    await button(page, 'NEXT').click();

    // A remark type fills the empty note with its message.
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new account?' }).click();
    await choose(page, 'Note Type', 'Call');
    await expect(textbox(page, 'Note')).toHaveValue('Called the account.');
    await button(page, 'SUBMIT').click();
    await expect(page.getByText('Are you sure to create the account?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Account added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harbor Mills' })).toBeVisible();
    const sent = await org.lastRequest('accounts/add_account');
    // Parsed JSON keeps its keys in the order sent, so this list checks order as well as presence.
    // The looser match below would notice neither a moved key nor an extra one.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'ac_category',
      'phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'GSTIN_UNIQUE_CHECK',
      'L1',
      'L2',
      'ADDRESS',
      'cst_name',
      'contact_name',
      'contact_role',
      'email',
      'assigned',
      'ac_source',
      'ac_subsource',
      'address',
      'ac_state',
      'state_code',
      'gstin',
      'industry',
      'industry_segment',
      'annual_turnover',
    ]);
    // The body carries ids and text rather than what was shown or set: Amit Shah goes out as '3',
    // and the latitude 12.9716 as a string. The country code travels apart from the phone and is
    // '91' here without being picked.
    expect(sent.body).toMatchObject({
      ac_category: 'Enterprise',
      phone: '9876543210',
      country_code: '91',
      GSTIN_UNIQUE_CHECK: '1',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      cst_name: 'Harbor Mills',
      assigned: '3',
      ac_source: 'Referral',
      ac_subsource: 'Partner',
      gstin: '27PQRST6789K1Z2',
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Call', NOTE: 'Called the account.' },
    });
    // REMTIME must be 'now' although 12:00 AM was picked earlier, so the abandoned time may not
    // leak into the request.
    expect(sent.body.REMINDERFIELDS).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
    });

    // The detail page shows what the server stored; back skips the wizard.
    await expect(page.locator('[data-field="gstin"]')).toHaveText('GSTIN27PQRST6789K1Z2');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(button(page, 'Add')).toBeVisible();
  });
});

/** Signs in, opens account 2001 (demo's) by its number and taps its source's pencil; the page's errors from then on. */
async function openSourceOf2001(page: Page, org: SandboxOrg, user = 'demo'): Promise<string[]> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // Watching starts after sign-in, so errors raised before this point are not counted. The caller
  // gets the array before it acts and reads it at its end.
  const errors = watchPageErrors(page);
  // Opens the account through the page's bridge instead of the lists; the call takes its arguments
  // as JSON text. If the bridge is absent, the optional chaining does nothing and the heading
  // check below fails instead.
  await page.evaluate(() =>
    window.__tavrin?.native.call(
      'navigateTo',
      JSON.stringify({ page: 'account_details', context_id: '2001', read_only: 'NO' }),
    ),
  );
  await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Account Source' }).click();
  return errors;
}

test.describe('account source in place', () => {
  test('the source pencil opens its dependent page and writes the source with an empty sub-source', async ({
    page,
    org,
  }) => {
    await openSourceOf2001(page, org);
    await expect(page.getByText('Update Account Source')).toBeVisible();
    await expect(button(page, 'Account Source')).toHaveText(/Website/);
    await choose(page, 'Account Source', 'Lead Conversion');
    // This source has no sub-sources. The drop-down says so in place of a value, and SAVE must
    // still go through.
    await expect(button(page, 'Sub Source')).toHaveText(
      /List values are empty for Account Source \(Lead Conversion\)/,
    );
    await button(page, 'SAVE').click();
    await expect(page.getByText('Account fields have been updated successfully')).toBeVisible();
    // Both fields go in one update, and the sub-source is sent as an empty string rather than left
    // out, which clears the old value.
    expect((await org.lastRequest('accounts/update_account_fields')).raw).toContain(
      '"ACNO":"2001","UPDATE_FIELDS":{"ac_source":"Lead Conversion","ac_subsource":""}',
    );
    // Label and value are separate texts that run together when read, hence no space between them.
    // The emptied sub-source reads as 'Not Available'.
    await expect(page.locator('[data-field="ac_source"]')).toHaveText('Account SourceLead Conversion');
    await expect(page.locator('[data-field="ac_subsource"]')).toHaveText('Sub SourceNot Available');
  });

  test("a user who may edit sources but not another's account is refused, and the page keeps the choice", async ({
    page,
    org,
  }) => {
    const errors = await openSourceOf2001(page, org, 'field');
    await choose(page, 'Account Source', 'Lead Conversion');
    await button(page, 'SAVE').click();
    await expect(page.getByText('You are not allowed to change this account')).toBeVisible();
    // The request is the same as in the allowed case, so the refusal comes with the answer and not
    // from a check in the page.
    expect((await org.lastRequest('accounts/update_account_fields')).raw).toContain(
      '"ACNO":"2001","UPDATE_FIELDS":{"ac_source":"Lead Conversion","ac_subsource":""}',
    );
    // The page stays open with the choice; the account keeps its source.
    await expect(page.getByText('Update Account Source')).toBeVisible();
    await expect(button(page, 'Account Source')).toHaveText(/Lead Conversion/);
    // Checked after the refusal has appeared; any earlier, a count of zero could simply mean that
    // no answer had come yet.
    await expect(page.getByText('Account fields have been updated successfully')).toHaveCount(0);
    await button(page, 'Back').click();
    await expect(page.locator('[data-field="ac_source"]').filter({ visible: true })).toHaveText(
      'Account SourceWebsite',
    );
    // A refused save is an ordinary answer and must not surface as an error of the page.
    expect(errors).toEqual([]);
  });
});
