/*
 * Checks that a record page opened right after sign-in still gets its fields when the module meta
 * arrives late. The first test holds the meta replies back until it calls `release`, which fixes
 * the order; the second slows the processor and leaves the order to timing. Both open pages
 * through the native bridge, judge them with `showsFields`, and count the detail requests to show
 * that a late meta causes no second load.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type SandboxOrg } from './fixtures';

const COUNTERS = 'dashboard/get_dashboard_counters';

/** Opens a record's page as the native layer asks for it. */
async function navigateTo(page: Page, detailPage: string, id: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the page name
  // and id are handed over as a serialised argument.
  await page.evaluate(
    ([name, contextId]) =>
      window.__tavrin!.native.call(
        'navigateTo',
        JSON.stringify({ page: name, context_id: contextId, read_only: 'NO' }),
      ),
    [detailPage, id] as const,
  );
}

/** One record's page, when another record's page stays below it. */
const recordPage = (page: Page, name: string) =>
  page.locator('.detail-page', { has: page.getByRole('heading', { name }) });

/**
 * `row` pairs a field's `data-field` key with the whole text of its row. Label and value follow
 * each other without a space there, hence "Deal ValueINR 480000".
 */
const DEAL = {
  name: 'Bluewave annual contract',
  row: ['dl_value', 'Deal ValueINR 480000'],
  pencil: 'Edit Deal Name',
} as const;
const CUSTOMER = {
  name: 'Bluewave Logistics',
  row: ['cu_phone', 'Phone+91 9845012347'],
  pencil: 'Edit Customer Name',
} as const;

async function showsFields(page: Page, record: typeof DEAL | typeof CUSTOMER): Promise<void> {
  // Limits both checks to this record's page, since another record's page may be in the document
  // at the same time.
  const shown = recordPage(page, record.name);
  await expect(shown.locator(`[data-field="${record.row[0]}"]`)).toHaveText(record.row[1]);
  await expect(shown.getByRole('button', { name: record.pencil })).toBeVisible();
}

async function detailBodies(org: SandboxOrg, path: string): Promise<string[]> {
  return (await org.requests(path)).map((r) => r.raw);
}

test.describe('a record page opened before its module meta is in memory', () => {
  test('with the meta reply held back: fields, pencils and statuses come with the reply', async ({
    page,
    org,
  }) => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route below is set; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every reply that carries meta reaches the app only once it is released.
    await page.route(/\/(dashboard\/get_dashboard_counters|get_meta)$/, async (route) => {
      // The request goes on to the server immediately and only its reply is held. That is why the
      // counters request can be counted below while the app still has no meta. The route must be
      // set before sign-in, or the first reply would slip through.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await signInThroughUi(page, org);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(async () => (await org.requests(COUNTERS)).length).toBe(1);
    await navigateTo(page, 'deal_details', '4001');
    const deal = recordPage(page, DEAL.name);
    await expect(deal).toBeVisible();
    const [sent] = await org.requests('deals/get_deal_details');
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN}","DLNO":"4001","LEVEL":3}`);
    // The deal's heading is up and its request is logged, yet no field may show while the meta is
    // held. After `release()` the same page has to fill in by itself.
    await expect(deal.locator('[data-field]')).toHaveCount(0);

    release();
    await showsFields(page, DEAL);
    await deal.getByRole('button', { name: 'Negotiation', exact: true }).click();
    await expect(page.getByText('Change Deal Status', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Deal Status,/ }).click({ force: true });
    await page.getByRole('radio', { name: 'Qualification', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Deal Status, Qualification' })).toBeVisible();
    await expect(page.getByText('25%')).toBeVisible();
    // The page loaded the deal once; the meta came in with the first reply that carried it.
    expect(await detailBodies(org, 'deals/get_deal_details')).toHaveLength(1);
    expect((await org.lastRequest(COUNTERS)).body.GET_META).toBe('YES');
  });

  test('on a phone six times slower, a deal and a customer opened at once after sign-in show their fields', async ({
    page,
    org,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await signInThroughUi(page, org);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Slowing starts after sign-in, so the factor of 6 falls on opening the two pages. It goes
    // through the DevTools protocol, which needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    try {
      // The two calls follow each other without waiting for the first page. The customer ends up
      // on top and is checked first; going back uncovers the deal, which must have filled in too.
      await navigateTo(page, 'deal_details', '4001');
      await navigateTo(page, 'customer_details', '3001');
      await showsFields(page, CUSTOMER);
      // Both pages can hold a Back button, so the filter picks the one that is visible.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await showsFields(page, DEAL);
    } finally {
      // Restores normal speed even when a check above throws.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    expect(await detailBodies(org, 'deals/get_deal_details')).toEqual([
      expect.stringContaining('"DLNO":"4001","LEVEL":3}'),
    ]);
    expect(await detailBodies(org, 'customers/get_customer_details')).toEqual([
      expect.stringContaining('"CUNO":"3001","LEVEL":3}'),
    ]);
  });
});
