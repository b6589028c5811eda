/*
 * Edits deal fields in the running app and checks both ends of each write: the exact JSON body
 * that left the client, and what the page shows afterwards. Each test enters through openDeal,
 * finds rows by their data-field key, and reads the body through sentRaw once the success message
 * is up. Bodies are compared as raw strings, so key order and the type of a value count as much as
 * its content. The steps of a test build on one another: the closing re-read in the first test
 * expects the values its earlier edits saved.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
  navigateToDetails,
} from './fixtures';

/**
 * Without exact, Playwright takes a name as a case-insensitive substring: 'Region' would also
 * match 'Edit Region', and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, key: string) => page.locator(`[data-field="${key}"]`);

/** Opens a deal as the native layer asks for it. */
async function navigateTo(page: Page, dealNo: string): Promise<void> {
  await navigateToDetails(page, 'deal_details', dealNo);
}

async function openDeal(page: Page, org: SandboxOrg, dealNo: string, name: string): Promise<void> {
  await signInThroughUi(page, org);
  // The meta has to be stored before the deal is opened; the heading check at the end then holds
  // the test back until the page shows this deal.
  await waitForStoredMeta(page);
  await navigateTo(page, dealNo);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** The body as sent, with the session's token in its place. */
async function sentRaw(org: SandboxOrg, path: string): Promise<string> {
  // Gives the newest request to the path, so a caller first waits for the message of its own save;
  // read earlier, this could still be the body of a previous edit to the same path.
  const sent = await org.lastRequest(path);
  return sent.raw.replace(String(sent.body.TOKEN), 'T');
}

test.describe('deal fields edited in place', () => {
  test('a text, the value with the field computed from it, a custom and a deal list, a refusal', async ({
    page,
    org,
  }) => {
    await openDeal(page, org, '4003', 'Orbit Pharma pilot');
    // Start shared by the bodies this test expects. It also fixes the key order: organisation,
    // token, deal number, then the fields of the edit.
    const head = `{"ORGID":"${org.orgId}","TOKEN":"T","DLNO":"4003"`;

    await button(page, 'Edit Deal Name').click();
    await page.getByRole('textbox', { name: 'Deal Name' }).fill('Orbit Pharma roll-out');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Deal Name has been updated successfully')).toBeVisible();
    // A single-field edit sends the old value beside the new one, here the name the deal was
    // opened with.
    expect(await sentRaw(org, 'deals/update_deal')).toBe(
      `${head},"FIELDNAME":"dl_name","NEWVALUE":"Orbit Pharma roll-out","CURVALUE":"Orbit Pharma pilot"}`,
    );
    await expect(page.getByRole('heading', { name: 'Orbit Pharma roll-out' })).toBeVisible();

    // The value goes with its currency and the net value worked out from it.
    await button(page, 'Edit Deal Value').click();
    const amount = page.getByRole('textbox', { name: 'Deal Value' });
    await expect(amount).toHaveValue('60000');
    await amount.fill('70000');
    await button(page, 'Currency').click();
    await page.getByRole('radio', { name: 'USD', exact: true }).click();
    // The list has closed and the choice shows before the dialog is saved.
    await expect(page.getByRole('radio', { name: 'USD', exact: true })).toHaveCount(0);
    await expect(button(page, 'Currency')).toHaveAccessibleDescription('USD');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Deal Value has been updated successfully')).toBeVisible();
    // An amount edit uses another path and sends its three fields as one object. With 70000 typed
    // and USD picked, both dl_value and dl_net_value go as the string "70000", and no old value is
    // sent.
    expect(await sentRaw(org, 'deals/update_deal_fields')).toBe(
      `${head},"UPDATE_FIELDS":{"dl_value":"70000","dl_value_currency":"USD","dl_net_value":"70000"}}`,
    );
    await expect(row(page, 'dl_value')).toContainText('USD 70000');

    // A custom list offers "None" first, which empties it.
    await button(page, 'Edit Priority').click();
    await expect(page.getByRole('radio', { name: 'Medium' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'None' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Priority has been updated successfully')).toBeVisible();
    // A custom field has a path of its own but keeps the shape of a single-field edit. "None" is
    // only the label of the choice: what goes out is an empty NEWVALUE, and the row then reads
    // "Not Available".
    expect(await sentRaw(org, 'deals/update_deal_custom')).toBe(
      `${head},"FIELDNAME":"dl_priority","NEWVALUE":"","CURVALUE":"Medium"}`,
    );
    await expect(row(page, 'dl_priority')).toContainText('Not Available');

    // A list of the deal's own table offers its LIST.
    await button(page, 'Edit Forecast').click();
    // Given an array, toHaveText checks the number of radios and their order as well as their
    // texts, so an extra or misplaced choice fails here.
    await expect(page.getByRole('radio')).toHaveText(['None', 'Commit', 'Best case', 'Pipeline']);
    await page.getByRole('radio', { name: 'Commit' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Forecast has been updated successfully')).toBeVisible();
    expect(await sentRaw(org, 'deals/update_deal')).toBe(
      `${head},"FIELDNAME":"dl_forecast","NEWVALUE":"Commit","CURVALUE":"Pipeline"}`,
    );
    await expect(row(page, 'dl_forecast')).toContainText('Commit');

    // A refusal keeps the dialog with what was typed.
    await org.fault('deals/update_deal', { returnFalse: 'The deal is being edited by another user' });
    // The row's text is taken before the edit, so that after CANCEL the row can be compared with
    // what it really showed. textContent may be null, hence the fallback.
    const address = (await row(page, 'dl_address').textContent()) ?? '';
    await button(page, 'Edit Billing Address').click();
    await page.getByRole('textbox', { name: 'Billing Address' }).fill('Plot 7, Genome Valley');
    await button(page, 'SAVE').click();
    await expect(page.getByText('The deal is being edited by another user')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Billing Address' })).toHaveValue('Plot 7, Genome Valley');
    await answerDialog(page, 'CANCEL');
    await expect(row(page, 'dl_address')).toHaveText(address);

    // The sandbox kept every write: the deal read again shows them.
    await navigateTo(page, '4003');
    // The page opened first can still be in the DOM under the new one. Taking the last detail page
    // makes the checks read the newly loaded deal and not the row that was updated in place.
    const fresh = page.locator('.detail-page').last();
    await expect(fresh.locator('[data-field="dl_value"]')).toContainText('USD 70000');
    await expect(fresh.locator('[data-field="dl_priority"]')).toContainText('Not Available');
    await expect(fresh.locator('[data-field="dl_forecast"]')).toContainText('Commit');
  });

  test('the phone changes country; its dial code goes before the number in both values', async ({
    page,
    org,
  }) => {
    await openDeal(page, org, '4001', 'Bluewave annual contract');
    await button(page, 'Edit Phone').click();
    await button(page, 'Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    await page.getByText('United Kingdom').click();
    await expect(page.getByRole('textbox', { name: 'Search by Country Name' })).toBeHidden();
    await page.getByPlaceholder('Phone').fill('7700900123');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Phone has been updated successfully')).toBeVisible();
    // The dial code goes without its plus sign, joined to the number by a hyphen: +44 and
    // 7700900123 give "44-7700900123". The old value has the same form with 91, while the row
    // shows "+44 7700900123".
    expect(await sentRaw(org, 'deals/update_deal')).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"T","DLNO":"4001","FIELDNAME":"dl_phone",` +
        `"NEWVALUE":"44-7700900123","CURVALUE":"91-9845012348"}`,
    );
    await expect(row(page, 'dl_phone')).toContainText('+44 7700900123');
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
  });
});

test.describe("a deal's dependent fields page", () => {
  test("opens with the deal's values, refills on a pick, saves exactly the fields shown", async ({
    page,
    org,
  }) => {
    await openDeal(page, org, '4003', 'Orbit Pharma pilot');
    await button(page, 'Edit Region').click();
    await expect(page.getByText('Update Region')).toBeVisible();
    await expect(button(page, 'Region')).toHaveText(/West/);
    await expect(button(page, 'City')).toHaveText(/Mumbai/);
    await expect(page.getByRole('checkbox', { name: 'Retail' })).toBeChecked();
    // The zone is no field of this type of deal.
    await expect(page.getByText('Zone')).toHaveCount(0);

    // A region without cities or channels says so.
    await button(page, 'Region').click();
    await page.getByRole('radio', { name: 'East', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'East', exact: true })).toHaveCount(0);
    await expect(page.getByText('List values are empty for Region (East)')).toBeVisible();
    // The label and the message are separate elements, and toHaveText reads their text joined
    // together, which is why no space stands between "Channels" and "Please".
    await expect(page.locator('.form-empty-choices')).toHaveText('ChannelsPlease select Channels');

    await button(page, 'Region').click();
    await page.getByRole('radio', { name: 'North', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'North', exact: true })).toHaveCount(0);
    // North offers Retail again, and Retail was ticked when the page opened. The pick of a region
    // has still cleared it: only Online is ticked below, and only "Online" is in the body sent.
    await expect(page.getByRole('checkbox')).toHaveText(['Retail', 'Online']);
    await button(page, 'City').click();
    await page.getByRole('radio', { name: 'Delhi', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Delhi', exact: true })).toHaveCount(0);
    await expect(button(page, 'City')).toHaveText(/Delhi/);
    await page.getByRole('checkbox', { name: 'Online' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Deal fields have been updated successfully')).toBeVisible();
    const sent = await org.lastRequest('deals/update_deal_fields');
    // The three fields go in one write, single choices as strings and the multiple choice as an
    // array. An added field, such as the zone, would break this comparison.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","DLNO":"4003",` +
        `"UPDATE_FIELDS":{"dl_region":"North","dl_city":"Delhi","dl_channels":["Online"]}}`,
    );
    await expect(row(page, 'dl_region')).toContainText('North');
    await expect(row(page, 'dl_city')).toContainText('Delhi');
    await expect(row(page, 'dl_channels')).toContainText('Online');
  });
});
