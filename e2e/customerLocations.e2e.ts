/*
 * Follows one customer's Locations tab from sharing an existing place to adding a second one on
 * the map. The shared text is read from `window.__tavrin` in the page, the write from the `org`
 * fixture. The place form is filled first from the device position and then from a search result,
 * and the list must finally hold both locations.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, waitForStoredMeta, navigateToDetails } from './fixtures';

// The place picker starts on the device's position, which the sandbox geocodes.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

async function openCustomer(page: Page, customerNo: string): Promise<void> {
  await navigateToDetails(page, 'customer_details', customerNo);
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test("a customer's locations: shared with their directions, and one added on the map shows last", async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await openCustomer(page, '3001');
  await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toBeVisible();
  await page.getByRole('tab', { name: 'Locations' }).click();

  const list = page.getByRole('list', { name: 'Locations' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem')).toHaveAccessibleName('Bluewave Depot');
  await expect(list).toContainText('Dock Road, Mazgaon, Mumbai');
  await list.getByRole('button', { name: 'Share' }).click();
  // Polls because the text may be recorded only after the click returns. The array allows exactly
  // one shared text, ending in latitude and longitude.
  await expect
    .poll(() => page.evaluate(() => (window.__tavrin as unknown as { sharedTexts?: string[] }).sharedTexts))
    .toEqual([
      expect.stringMatching(
        /^Dock Road, Mazgaon, Mumbai \n\n.*\/maps\/dir\/\?api=1&destination=18\.9647,72\.8446$/,
      ),
    ]);

  await page.getByRole('button', { name: 'Add Location' }).click();
  // The picker geocodes the device's position into the form first.
  await expect(textbox(page, 'Location name')).toHaveValue('Shivaji Nagar');
  // Searching only after the first place has arrived keeps a late answer from writing over the
  // chosen one.
  await page.getByRole('textbox', { name: 'Search location' }).fill('new de');
  await page.getByText('New Delhi, Delhi, India', { exact: true }).click();
  await expect(textbox(page, 'Location name')).toHaveValue('Connaught Place');
  await expect(textbox(page, 'Address')).toHaveValue('New Delhi, Delhi, India');
  await textbox(page, 'Contact Name').fill('Nisha Pai');
  await page.getByRole('button', { name: 'Done' }).click();

  const sent = await org.lastRequest('locations/add_location');
  // Comparing strings fixes the order of the keys too. The token is taken from the request itself,
  // the coordinates are numbers, and the role, phone, e-mail and note left unfilled go out as
  // null.
  expect(sent.raw).toBe(
    JSON.stringify({
      ORGID: org.orgId,
      TOKEN: sent.body.TOKEN,
      CONTEXT: 'CUSTOMER',
      CONTEXT_ID: '3001',
      LOCATION_NAME: 'Connaught Place',
      ADDRESS: 'New Delhi, Delhi, India',
      COUNTRY: 'India',
      STATE: 'Delhi',
      CITY: 'New Delhi',
      PINCODE: '110001',
      SALUTATION: '',
      CONTACT_NAME: 'Nisha Pai',
      ROLE: null,
      PHONE: null,
      EMAIL: null,
      NOTE: null,
      L1: 28.6139,
      L2: 77.209,
    }),
  );
  await expect(page.getByText('Location has been added successfully.')).toBeVisible();

  // Back on the customer, the new location shows last without a reload.
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').last()).toHaveAccessibleName('Connaught Place');
  await expect(list.getByRole('listitem').last()).toContainText('Nisha Pai');
});
