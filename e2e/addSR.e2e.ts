/*
 * Covers support requests in two ways: adding one through a four-step wizard, and editing single
 * fields of an existing one. The chosen service type decides which fields and owners the wizard
 * shows, so the tests change the type and check what appears, what disappears and what is kept.
 * Request bodies are compared as whole text after the session's token has been replaced by 'T'.
 * Since that helper reads the last request to a path, an edit's body has to be checked before the
 * next edit to the same path is saved.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Finds a row by its field key rather than its label. Because hidden rows are filtered out, a
 * count of zero means that the field is not shown, not that it is absent from the DOM.
 */
const row = (page: Page, key: string) => page.locator(`[data-field="${key}"]`).filter({ visible: true });

async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** The choices a drop-down offers; the one picked closes it. */
async function chooseAmong(page: Page, label: string, choice: string): Promise<string[]> {
  await button(page, label).click();
  // Takes in all radios on the page, not just those of one list. Call it only where no other radio
  // is present, or the names would mix and the final wait for zero would never end.
  const radios = page.getByRole('radio');
  // Reading all the texts does not wait for elements, so without this check a list still opening
  // could come back as an empty array.
  await expect(radios.first()).toBeVisible();
  const names = (await radios.allTextContents()).map((n) => n.trim());
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(radios).toHaveCount(0);
  return names;
}

/** The body as sent, with the session's token in its place. */
async function sentRaw(org: SandboxOrg, path: string): Promise<string> {
  const sent = await org.lastRequest(path);
  // Replaces the first occurrence only, which is enough as the expected bodies carry the token
  // once, near the start.
  return sent.raw.replace(String(sent.body.TOKEN), 'T');
}

/** Signs in as the admin and opens the wizard for Bluewave Logistics from the home page. */
async function openWizard(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org, 'admin');
  // Waits for the support request meta by name, where the other wizards' tests wait for the
  // helper's default.
  await waitForStoredMeta(page, 'SR_META');
  await button(page, 'Add').click();
  await button(page, 'Add SR').click();
  await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).first().click();
  await button(page, 'Forward').click();
  await expect(page.getByText('Add Support Request')).toBeVisible();
}

const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

test.describe('add a support request', () => {
  test('from the home page through the four steps to the new request', async ({ page, org }) => {
    // Triples the time limit of this test, which has four steps, two sends and several clock
    // changes to get through.
    test.slow();
    await openWizard(page, org);

    await button(page, 'NEXT').click();
    await expect(page.getByText('Please provide Service Type')).toBeVisible();
    await choose(page, 'Service Type', 'Repair');
    await button(page, 'NEXT').click();
    // The owner request names the type plainly as 'Repair', while the add request later sends it
    // in a longer form with separators.
    expect(await sentRaw(org, 'lists/get_assign_users')).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"T","CONTEXT":"SR","SR_TYPE":"Repair"}`,
    );

    // An open-ended type asks when the work should be done.
    await expect(row(page, 'cu_sr_exp_completion_date')).toBeVisible();
    // Follows the check that the completion date is visible, so the form is already drawn and a
    // count of zero really means that no visit date is asked for.
    await expect(row(page, 'cu_sr_visit_date')).toHaveCount(0);
    await button(page, 'NEXT').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect(page.getByText('Please provide Priority')).toBeVisible();
    await page.getByRole('textbox', { name: 'Contact Person' }).first().fill('Meera Iyer');
    await page.getByRole('textbox', { name: 'Contact Phone *' }).first().fill('9876543210');
    await choose(page, 'Priority *', 'High');
    // Asked only of a request whose priority is high; Repair does not hold it.
    await expect(row(page, 'cu_sr_escalation')).toHaveCount(0);
    // Comparing the whole array pins the order of the owners and shows that no others are offered
    // for this type.
    expect(await chooseAmong(page, 'Assigned To', 'Amit Shah')).toEqual([
      'Ravi Kumar',
      'Amit Shah',
      'Manoj Iyer',
      'Asha Menon',
    ]);
    const units = page.getByRole('textbox', { name: 'Units Affected' }).first();
    // One above the limit of 100, the smallest whole number that must be refused. The 3 typed
    // afterwards is the value expected in the body.
    await units.fill('101');
    await expect(page.getByText('Please enter a value less than or equal to 100.')).toBeVisible();
    await units.fill('3');
    await button(page, 'NEXT').click();

    // A reminder in the quarter hour already begun is refused.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    const evening = new Date();
    // At 22:05 the slot of 10:00 PM began five minutes ago and its quarter hour runs until 22:15.
    // The refusal shows that the start of the slot is compared with the clock, not its end.
    evening.setHours(22, 5, 0, 0);
    await page.clock.setFixedTime(evening);
    await choose(page, 'Reminder Time', '10:00 PM');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    await page.clock.setFixedTime(new Date());
    await page.getByRole('radio', { name: 'Now' }).click();
    await button(page, 'NEXT').click();

    await page.getByRole('checkbox', { name: 'Add a note/remark to the new support request?' }).click();
    await choose(page, 'Note Type', 'Visit');
    const note = page.getByRole('textbox', { name: 'Note' });
    // Only a note that is some type's default message gives way to the chosen type's.
    await expect(note).toHaveValue('');
    // Entered by hand, yet the next pick replaces it, because the text itself decides and not who
    // wrote it. Picking 'Visit' on the empty note above filled in nothing.
    await note.fill('Visited the site.');
    await choose(page, 'Note Type', 'Parts');
    await expect(note).toHaveValue('Parts ordered.');

    // A refusal keeps the last step and all on it, with the one toast of the request client.
    await org.fault('sr/add_sr', { returnFalse: 'Support requests are being re-indexed' });
    await button(page, 'ADD SR').click();
    await expect(page.getByText('Are you sure to create the support request?')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm' })).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Support requests are being re-indexed')).toHaveCount(1);
    await expect(note).toHaveValue('Parts ordered.');

    await button(page, 'ADD SR').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Support request added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Repair' })).toBeVisible();

    const sent = await org.lastRequest('sr/add_sr');
    const body = sent.body;
    // Neither cu_sr_visit_date nor cu_sr_escalation is in the list: fields that the form did not
    // show for this type are not sent, not even empty.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'CUNO',
      'cu_name',
      'cu_sr_customer_no',
      'cu_sr_support_no',
      'cu_sr_service_type',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'cu_sr_phone',
      'country_code',
      'cu_sr_service_date',
      'cu_sr_contact_name',
      'cu_sr_email',
      'cu_sr_assigned',
      'cu_sr_exp_completion_date',
      'cu_sr_priority',
      'cu_sr_parts',
      'cu_sr_units',
      'cu_sr_hours',
      'cu_sr_amount',
    ]);
    // The service type is sent as parts joined by '||': here 'Repair', 'Open Ended' and an empty
    // last one. Empty values keep different forms, null for the support number and an empty array
    // for the parts, so they must not be evened out to ''.
    expect(body).toMatchObject({
      CUNO: '3001',
      cu_name: 'Bluewave Logistics',
      cu_sr_customer_no: '3001',
      cu_sr_support_no: null,
      cu_sr_service_type: 'Repair||Open Ended||',
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Parts', NOTE: 'Parts ordered.' },
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      cu_sr_phone: '9876543210',
      country_code: '91',
      cu_sr_contact_name: 'Meera Iyer',
      cu_sr_assigned: '3',
      cu_sr_priority: 'High',
      cu_sr_units: '3',
      cu_sr_parts: [],
    });
    expect(typeof body.DEVICE_TIMESTAMP).toBe('number');
    // Amit's reminder goes out as 'now', so the refused 10:00 PM has left no trace in it.
    expect(body.REMINDERFIELDS).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      SCHNOTE: 'Support request has been assigned to you',
    });

    // The sandbox kept it: the new page shows what was sent, back goes home past the wizard.
    await expect(row(page, 'cu_sr_contact_name')).toContainText('Meera Iyer');
    await button(page, 'Back').click();
    await expect(button(page, 'Add')).toBeVisible();
    await expect(page.getByText('Add Support Request')).toHaveCount(0);
  });

  test("a slow owner reply for one type, then another type: only the second one's owners", async ({
    page,
    org,
  }) => {
    await openWizard(page, org);
    // Set before NEXT so that the owner request for Installation takes the delay. The fields wait
    // for that reply, and the row check below allows 10 seconds against the 2.5 of the delay.
    await org.fault('lists/get_assign_users', { delayMs: 2500 });
    await choose(page, 'Service Type', 'Installation');
    await button(page, 'NEXT').click();
    // The fields come with their owners.
    await expect(row(page, 'cu_sr_model')).toBeVisible({ timeout: 10_000 });
    // Zara Khan is picked because Maintenance does not offer her; an owner found in both lists
    // could not show that the choice is dropped.
    expect(await chooseAmong(page, 'Assigned To', 'Zara Khan')).toEqual([
      'Zara Khan',
      'Amit Shah (Field)',
      'Ravi Kumar',
      'Leela Pillai',
    ]);
    await page.getByRole('textbox', { name: 'Contact Person' }).fill('Meera Iyer');
    await button(page, 'PREVIOUS').click();
    await choose(page, 'Service Type', 'Maintenance');
    await button(page, 'NEXT').click();
    expect((await org.lastRequest('lists/get_assign_users')).body).toMatchObject({ SR_TYPE: 'Maintenance' });
    // Maintenance does not ask for a priority, so the form has to be built again for the new type
    // and not only its owner list.
    await expect(row(page, 'cu_sr_priority')).toHaveCount(0);
    // The owner the new type lacks is gone; what was typed stays.
    await expect(button(page, 'Assigned To')).toHaveText('Select');
    await expect(page.getByRole('textbox', { name: 'Contact Person' }).first()).toHaveValue('Meera Iyer');
    // Ravi Kumar and Leela Pillai are in both lists, Asha Menon is new, and the two others of
    // Installation are gone. A late mix of both replies would fail here.
    expect(await chooseAmong(page, 'Assigned To', 'Asha Menon')).toEqual([
      'Ravi Kumar',
      'Leela Pillai',
      'Asha Menon',
    ]);
  });
});

test.describe('support request fields edited in place', () => {
  test('a text over its size, a custom field, "None" on a filled list, the phone in another country', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page, 'SR_META');
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
    const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
    await card.getByRole('button', { name: 'Open support request' }).click();
    await expect(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    // The common start of the expected bodies, left open after SRNO so that each check can add its
    // own field name and values.
    const head = `{"ORGID":"${org.orgId}","TOKEN":"T","SRNO":"5001"`;
    // A parent whose dependant is on the type's form has no editor here.
    await expect(page.getByRole('button', { name: 'Edit Equipment' })).toHaveCount(0);

    await button(page, 'Edit Customer Ref').click();
    const ref = page.getByRole('textbox', { name: 'Customer Ref' });
    // Eleven characters, one more than the ten allowed. The save is refused and the editor stays
    // open, so the shorter 'PO-9001' can be typed into the same box.
    await ref.fill('PO-12345678');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Please enter no more than 10')).toBeVisible();
    await ref.fill('PO-9001');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Customer Ref has been updated successfully')).toBeVisible();
    // This custom field has its own path, sr/update_sr_custom, while the priority and the phone
    // below go to sr/update_sr. CURVALUE is the value held before the edit.
    expect(await sentRaw(org, 'sr/update_sr_custom')).toBe(
      `${head},"FIELDNAME":"cu_sr_reference","NEWVALUE":"PO-9001","CURVALUE":"PO-5001"}`,
    );
    await expect(row(page, 'cu_sr_reference')).toContainText('PO-9001');
    await expect(page.getByText('Last Updated: Now')).toBeVisible();

    await button(page, 'Edit Priority').click();
    await page.getByRole('radio', { name: 'None', exact: true }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Priority has been updated successfully')).toBeVisible();
    // 'None' is sent as an empty string and not as the word, with the old 'High' beside it.
    expect(await sentRaw(org, 'sr/update_sr')).toBe(
      `${head},"FIELDNAME":"cu_sr_priority","NEWVALUE":"","CURVALUE":"High"}`,
    );

    await button(page, 'Edit Contact Phone').click();
    // The button's name holds the country now set, so this click also checks that the stored
    // number was read as an Indian one.
    await button(page, 'Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    await page.getByText('United Kingdom').click();
    // The country list must have closed before the number is typed, or it could still cover the
    // phone box.
    await expect(page.getByRole('textbox', { name: 'Search by Country Name' })).toBeHidden();
    await page.getByPlaceholder('Phone').fill('7700900123');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Contact Phone has been updated successfully')).toBeVisible();
    // An edit joins country code and number with a hyphen, in the old value as in the new, whereas
    // the add request sends the two under separate keys. The row then shows the same value as '+44
    // 7700900123'.
    expect(await sentRaw(org, 'sr/update_sr')).toBe(
      `${head},"FIELDNAME":"cu_sr_phone","NEWVALUE":"44-7700900123","CURVALUE":"91-9886050010"}`,
    );
    await expect(row(page, 'cu_sr_phone')).toContainText('+44 7700900123');
  });
});
