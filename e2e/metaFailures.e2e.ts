/*
 * Checks how a deal's page and a lead list behave while the app has no meta, and how they recover.
 * Each test strips the meta from the counters replies and sets a fault on get_meta before signing
 * in, so that no meta slips in on the way to the screen. The page must then give the reason, its
 * status control must explain itself instead of opening, and Retry must bring what was lacking.
 * The recorded get_meta bodies are counted along the way to show when a screen asked the server
 * and when it did not.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, signInThroughUi, test, type SandboxOrg } from './fixtures';

/**
 * The counters replies reach the app without the meta they carry, as from a server that left it
 * out: the screens have to ask for it themselves.
 */
async function countersWithoutMeta(page: Page): Promise<void> {
  // The pattern is anchored at its end, so it matches only addresses that finish with this path.
  // The route has to be set before sign-in to catch the first counters reply.
  await page.route(/\/dashboard\/get_dashboard_counters$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.META;
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

async function metaBodies(org: SandboxOrg): Promise<Array<Record<string, unknown>>> {
  return (await org.requests('get_meta')).map((r) => r.body);
}

const searchTab = (page: Page) => page.getByRole('tab', { name: 'Search' });
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('a deal opened from search while its meta cannot be had says why, and Retry brings its fields and statuses', async ({
  page,
  org,
}) => {
  await countersWithoutMeta(page);
  await org.fault('get_meta', { status: 500 });
  await signInThroughUi(page, org);
  await searchTab(page).click();
  await page
    .getByRole('searchbox', { name: 'Search Text' })
    .filter({ visible: true })
    .fill('Bluewave annual contract');
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'DEAL [Result: 1]' }).click();
  const card = page.getByRole('article', { name: 'Bluewave annual contract' });
  await card.click();
  await card.getByRole('button', { name: 'Open record' }).click();

  // Narrows later lookups to the page with this heading, so that its Retry and status buttons are
  // not confused with those of other pages.
  const deal = page.locator('.detail-page', {
    has: page.getByRole('heading', { name: 'Bluewave annual contract' }),
  });
  await expect(deal).toBeVisible();
  await expect(
    visible(
      page,
      "Unable to load the record's fields: the server failed (HTTP 500). Please try again later.",
    ),
  ).toBeVisible();
  await expect(deal.locator('[data-field]')).toHaveCount(0);
  const [asked] = await metaBodies(org);
  // Object.keys keeps the order in which the keys were sent, so this checks their order as well as
  // their names.
  expect(Object.keys(asked)).toEqual([
    'ORGID',
    'TOKEN',
    'VERSION',
    'DEVICETYPE',
    'DEV_VERSION',
    'APP_VERSION',
  ]);
  expect(asked.ORGID).toBe(org.orgId);
  // A screen's own request asks for every module afresh.
  expect(Object.values(asked.VERSION as Record<string, string>).every((v) => v === '')).toBe(true);
  expect(Object.keys(asked.VERSION as Record<string, string>)[0]).toBe('COMMON');

  // The status pill says why it cannot open, and asks nothing.
  await deal.getByRole('button', { name: 'Negotiation', exact: true }).click();
  await expect(
    visible(page, 'Unable to load the statuses: the server failed (HTTP 500). Please try again later.'),
  ).toBeVisible();
  await answerDialog(page, 'OK');
  // Still one request: pressing the status pill only explained the failure.
  expect(await metaBodies(org)).toHaveLength(1);

  await deal.getByRole('button', { name: 'Retry', exact: true }).click();
  // Caption and value are separate texts that read as one here, hence no space between 'Deal
  // Value' and 'INR 480000'.
  await expect(deal.locator('[data-field="dl_value"]')).toHaveText('Deal ValueINR 480000');
  await expect(deal.getByRole('button', { name: 'Edit Deal Name' })).toBeVisible();
  expect(await metaBodies(org)).toHaveLength(2);
  // toEqual ignores key order, so this proves equal values, including the empty versions that ask
  // for every module.
  expect((await metaBodies(org))[1]).toEqual(asked);

  await deal.getByRole('button', { name: 'Negotiation', exact: true }).click();
  await expect(page.getByText('Change Deal Status', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Deal Status,/ }).click({ force: true });
  await expect(page.getByRole('radio', { name: 'Qualification', exact: true })).toBeVisible();
});

test("a lead list drawn while its meta cannot be had shows the rows' own keys, says why, and takes the captions and statuses after Retry", async ({
  page,
  org,
}) => {
  await countersWithoutMeta(page);
  // A dropped connection has no HTTP status, so the notices here speak of the connection, unlike
  // those for the 500 in the test above.
  await org.fault('get_meta', { drop: true });
  await signInThroughUi(page, org);
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();

  const why = 'Unable to load the captions and statuses. Please check your connection and try again.';
  await expect(visible(page, why)).toBeVisible();
  // Without captions a row falls back to its raw key. After Retry the same row must read 'Lead
  // Source: ' and the raw form must be gone.
  await expect(visible(page, 'lead_source: ').first()).toBeVisible();
  // The status filter says why it cannot offer the statuses, and asks nothing.
  await page.getByRole('button', { name: 'New', exact: true }).filter({ visible: true }).click();
  await expect(
    visible(page, 'Unable to load the statuses. Please check your connection and try again.'),
  ).toBeVisible();
  await answerDialog(page, 'OK');
  expect(await metaBodies(org)).toHaveLength(1);

  await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'Lead Source: ').first()).toBeVisible();
  await expect(visible(page, 'lead_source: ')).toHaveCount(0);
  await expect(visible(page, why)).toHaveCount(0);
  const [first, second] = await metaBodies(org);
  expect(second).toEqual(first);
  expect(Object.values(second.VERSION as Record<string, string>).every((v) => v === '')).toBe(true);

  await page.getByRole('button', { name: 'New', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('radio', { name: 'Contacted', exact: true })).toBeVisible();
  // Opening the filter sent nothing more, so its statuses come from the meta that Retry fetched.
  expect(await metaBodies(org)).toHaveLength(2);
});
