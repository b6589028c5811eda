/*
 * Walks the deal wizard against a sandbox organisation and compares the requests it sends with the
 * choices made on screen. The tests start from one helper that signs in, picks Bluewave Logistics
 * and stops on the type step. The long test goes through type, fields, contacts, reminder and
 * remark, is refused once and then sends again from the same step. The shorter ones change one
 * condition, the user's features or the reply to the owner request, and check what follows from
 * it. Features are set before sign-in, and faults before the click that triggers the request they
 * apply to.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, signInThroughUi, test, waitForStoredMeta, type SandboxOrg } from './fixtures';

// Holds for the whole file, including the test without the GEOLOCATION feature. A position is
// therefore available there too, and its absence from the body can be put down to the feature.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The filter drops hidden buttons of the same name, which would otherwise make the locator match
 * several elements and fail in strict mode.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Picks a choice from the drop-down with this label and returns once the list has closed, so the
 * next step does not act on a page still covered by it.
 */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** Signs in and opens the deal add for Bluewave Logistics, on its type step. */
async function addDealForBluewave(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await button(page, 'Add').click();
  await button(page, 'Add Deal').click();
  await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).click();
  await button(page, 'Forward').click();
}

const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

test.describe('add deal from the home page', () => {
  test('picks a customer, goes through the five steps and lands on the new deal', async ({ page, org }) => {
    // Five steps and two sends: a long flow on a loaded machine.
    test.slow();
    await addDealForBluewave(page, org);

    // Type: required, then its owners are asked for.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Please provide Deal Type')).toBeVisible();
    await choose(page, 'Deal Type *', 'New Business');
    await button(page, 'NEXT').click();
    const owners = await org.lastRequest('lists/get_assign_users');
    // Pins the context and the type sent for the owner list, with the keys in this order. The
    // token is copied from the request under test, so its value is not judged here.
    expect(owners.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(owners.body.TOKEN)}","CONTEXT":"DEAL","DL_TYPE":"New Business"}`,
    );

    // Fields: the required ones stop the step.
    const name = page.getByRole('textbox', { name: 'Deal Name *' });
    await expect(name).toBeVisible();
    await button(page, 'NEXT').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect(page.getByText('Please provide Deal Owner')).toBeVisible();
    // The default names fill the name; "Other" opens it for typing.
    await expect(name).toHaveAttribute('placeholder', 'Select Deal Name');
    await button(page, 'Choose Deal Name').click();
    await page.getByRole('menuitem', { name: 'Pilot' }).click();
    await expect(name).toHaveValue('Pilot');
    await button(page, 'Choose Deal Name').click();
    await page.getByRole('menuitem', { name: 'Other' }).click();
    // 'Other' clears the earlier 'Pilot' instead of keeping it or writing the word itself, so the
    // typed name starts from nothing.
    await expect(name).toHaveValue('');
    await name.fill('Bluewave pilot in Pune');
    await choose(page, 'Deal Owner *', 'Zara Khan');
    const amount = page.getByRole('textbox', { name: 'Deal Value *' });
    await amount.fill('250000');
    // The accessible description shows that the hint is tied to the amount field and not merely
    // printed near it. It has to go once a currency is chosen, which is checked after the pick.
    await expect(amount).toHaveAccessibleDescription('Please select the currency code');
    await choose(page, 'Currency', 'USD');
    await expect(amount).not.toHaveAccessibleDescription('Please select the currency code');
    const slider = page.getByRole('slider', { name: 'Probability' });
    await slider.focus();
    // Five presses end at 10, which fits a slider that starts at 0 and moves by 2 a press. The
    // same figure is expected in the body as the string '10'.
    for (let i = 0; i < 5; i++) await slider.press('ArrowRight');
    await expect(page.locator('.deal-probability-value')).toHaveText('10');
    await choose(page, 'Region', 'South');
    await choose(page, 'City', 'Kochi');
    await button(page, 'NEXT').click();

    // Contacts: the primary one is always taken.
    await expect(page.getByText('Select the contacts to be moved to Deal')).toBeVisible();
    const primary = page.getByRole('checkbox', { name: 'Arjun Rao', exact: true });
    await expect(primary).toBeChecked();
    await expect(primary).toBeDisabled();
    // An optional contact, ticked so that the body can be checked for a second name after the
    // primary one.
    await page.getByRole('checkbox', { name: 'Meera Pillai' }).click();
    await button(page, 'NEXT').click();

    // A reminder in the past is refused.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Zara Khan)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    await choose(page, 'Reminder Time', '08:00 AM');
    // The phone's clock says it is late in the day: the morning is gone.
    const evening = new Date();
    // 22:00 today lies after the 08:00 slot whatever the hour of the run, so the refusal does not
    // depend on when the test is started.
    evening.setHours(22, 0, 0, 0);
    await page.clock.setFixedTime(evening);
    await button(page, 'NEXT').click();
    await expect(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    // Moves the page back to the present before the flow goes on. The clock stays fixed at this
    // moment, but later steps no longer see 22:00.
    await page.clock.setFixedTime(new Date());
    await page.getByRole('radio', { name: 'Now' }).click();
    await button(page, 'NEXT').click();

    await page.getByRole('checkbox', { name: 'Add a note/remark to the new deal?' }).click();
    await choose(page, 'Note Type', 'Visit');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
      'Met the customer at their office.',
    );

    // A refusal keeps the last step and everything on it.
    await org.fault('deals/add_deal', { returnFalse: 'Deals are being re-indexed' });
    await button(page, 'ADD DEAL').click();
    await expect(page.getByText('Are you sure to create the deal?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deals are being re-indexed')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
      'Met the customer at their office.',
    );

    // The fault was used up by the first send, so the same button now succeeds. Nothing is entered
    // again in between, which shows that the refused wizard can be sent just as it stood.
    await button(page, 'ADD DEAL').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deal added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bluewave pilot in Pune' })).toBeVisible();

    const sent = await org.lastRequest('deals/add_deal');
    const body = sent.body;
    // The position keys come last. That is why the test without the feature can expect the same
    // list cut off after DEVICE_TIMESTAMP, seven keys instead of ten.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'DEAL_DETAIL',
      'DEAL_CONTACTS',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    expect(body).toMatchObject({ L1: '12.9716', L2: '77.5946', ADDRESS });
    const detail = body.DEAL_DETAIL as Record<string, unknown>;
    // The order is pinned for the first seven keys only; what follows them is checked by value, so
    // a new form field does not break this list.
    expect(Object.keys(detail).slice(0, 7)).toEqual([
      'dl_type',
      'dl_phone',
      'country_code',
      'dl_value_currency',
      'dl_contact_name',
      'dl_email',
      'dl_customer_no',
    ]);
    // The phone, contact name, email and customer number are never typed in this test: they come
    // with the picked customer. Zara Khan is sent by her id '12', and the amounts and the
    // probability go as strings.
    expect(detail).toMatchObject({
      dl_type: 'New Business',
      dl_phone: '9845012347',
      country_code: '91',
      dl_value_currency: 'USD',
      dl_contact_name: 'Arjun Rao',
      dl_email: 'arjun@bluewave.example',
      dl_customer_no: '3001',
      dl_name: 'Bluewave pilot in Pune',
      dl_owner: '12',
      dl_value: '250000',
      dl_probability: '10',
      dl_region: 'South',
      dl_city: 'Kochi',
      // worked out on the way: the value less no discount, and the licence fee of no users
      dl_net_value: '250000',
      dl_licence_fee: '0',
    });
    // Compares the names alone, in order: the primary contact first, then the one that was ticked.
    expect((body.DEAL_CONTACTS as Array<Record<string, string>>).map((c) => c.contact_name)).toEqual([
      'Arjun Rao',
      'Meera Pillai',
    ]);
    // SCHNOTE is not typed anywhere in the flow, so this text is what the wizard supplies for a
    // deal's reminder. The refused 08:00 AM must have given way to 'now'.
    expect(body.REMINDERFIELDS).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      SCHNOTE: 'Deal has been assigned to you',
    });
    expect(body.REMARKFIELDS).toEqual({
      ADD_REMARK: 'yes',
      REMARK_CHECK: true,
      TYPE: 'Visit',
      NOTE: 'Met the customer at their office.',
    });

    // The new deal's page shows what the sandbox kept; back goes home, not into the wizard.
    await expect(page.locator('[data-field="dl_owner"]')).toContainText('Zara Khan');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  });

  test('without the feature "GEOLOCATION" the body carries no position', async ({ page, org }) => {
    // Must come before the helper signs in, so that the session begins with this shorter list.
    // DEAL stays in it because the wizard is still needed.
    await org.setFeatures('demo', ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'PRODUCT', 'SERVICE']);
    await addDealForBluewave(page, org);
    await choose(page, 'Deal Type *', 'Renewal');
    await button(page, 'NEXT').click();
    await button(page, 'Choose Deal Name').click();
    await page.getByRole('menuitem', { name: 'Expansion' }).click();
    await choose(page, 'Deal Owner *', 'Neha Joshi');
    await page.getByRole('textbox', { name: 'Deal Value *' }).fill('1000');
    await choose(page, 'Currency', 'INR');
    // Three presses pass the fields, contacts and reminder steps and end on the remark. Contacts
    // and reminder are left as they open, which shows that neither step demands any input.
    for (let i = 0; i < 3; i++) await button(page, 'NEXT').click();
    await button(page, 'ADD DEAL').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deal added')).toBeVisible();
    const sent = await org.lastRequest('deals/add_deal');
    // The reminder and remark objects are sent even though neither box was ticked; only the
    // position keys drop out.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'DEAL_DETAIL',
      'DEAL_CONTACTS',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
    ]);
    expect((sent.body.DEAL_CONTACTS as Array<Record<string, string>>).map((c) => c.contact_name)).toEqual([
      'Arjun Rao',
    ]);
    await expect(page.getByRole('heading', { name: 'Expansion' })).toBeVisible();
  });
});

test.describe("add deal whose type's owners do not come", () => {
  test('says why beside the fields, which stay usable; RETRY brings the owners; an empty list says there are none', async ({
    page,
    org,
  }) => {
    await addDealForBluewave(page, org);

    // Set after the type step has opened and before NEXT, so the failure lands on the owner
    // request that NEXT sends.
    await org.fault('lists/get_assign_users', { status: 500 });
    await choose(page, 'Deal Type *', 'Renewal');
    await button(page, 'NEXT').click();
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to load the owner list' });
    // The button sits inside the alert, so its label 'Retry' runs on directly after the message.
    await expect(failure).toHaveText(
      'Unable to load the owner list: the server failed (HTTP 500). Please try again later.Retry',
    );
    // The type's other fields take what is typed meanwhile.
    const amount = page.getByRole('textbox', { name: 'Deal Value *' });
    // Typed while the owner list is still in error. The check after the retry proves that loading
    // the owners does not reset the fields around them.
    await amount.fill('4200');
    await failure.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(failure).toHaveCount(0);
    await choose(page, 'Deal Owner *', 'Neha Joshi');
    await expect(amount).toHaveValue('4200');
    const asked = await org.requests('lists/get_assign_users');
    // Exactly two requests, the failed one and the retry, with identical text. The token of the
    // first is used for both, so the retry has to carry the same one.
    expect(asked.map((r) => r.raw)).toEqual(
      Array(2).fill(
        `{"ORGID":"${org.orgId}","TOKEN":"${String(asked[0].body.TOKEN)}","CONTEXT":"DEAL","DL_TYPE":"Renewal"}`,
      ),
    );

    // Another type whose list holds nobody: no failure and no retry, but a word that there is no one.
    await button(page, 'PREVIOUS').click();
    // RETURN 'TRUE' with an empty LIST is a success that holds nobody, so it must not be reported
    // like the HTTP 500 above.
    await org.fault('lists/get_assign_users', { body: { RETURN: 'TRUE', ERROR: '', LIST: [] } });
    await choose(page, 'Deal Type *', 'New Business');
    await button(page, 'NEXT').click();
    await expect(page.getByRole('note').filter({ hasText: 'No users available' })).toBeVisible();
    // Looked at after the note has appeared, when the reply is known to have been handled; before
    // that, zero alerts would prove nothing.
    await expect(page.getByText('Unable to load the owner list')).toHaveCount(0);
    await expect(button(page, 'Deal Owner *')).toBeDisabled();
    // Changing the type must send a new owner request for that type instead of reusing the owners
    // loaded for 'Renewal'.
    expect((await org.lastRequest('lists/get_assign_users')).body).toMatchObject({ DL_TYPE: 'New Business' });
  });
});
