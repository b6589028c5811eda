import type { Page } from '@playwright/test';
import { expect, flakyCode, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

const FAILED = 'This page could not be opened. Please check your connection and try again.';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs in as the admin and opens a record from its home card. */
async function openRecord(
  page: Page,
  org: SandboxOrg,
  card: RegExp,
  status: RegExp,
  name: string,
  open: string,
) {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('button', { name: status }).click();
  await page.getByRole('article', { name, exact: true }).getByRole('button', { name: open }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

const fromMenu = (entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
};

// One page of each registry whose pages load with their code the first time they open.
const pages: Array<{
  name: string;
  chunk: RegExp;
  reach: (page: Page, org: SandboxOrg) => Promise<void>;
  open: (page: Page) => Promise<void>;
  opened: (page: Page, org: SandboxOrg) => Promise<void>;
}> = [
  {
    name: "a lead's new reminder",
    chunk: /\/assets\/CommonAddReminder-[^/]+\.js$/,
    reach: (page, org) => openRecord(page, org, /Leads/, /^New \d+$/, 'Priya Nair', 'Open lead'),
    open: fromMenu('Add Reminder'),
    opened: async (page) => {
      await expect(page.getByRole('radio', { name: 'Another Date', exact: true })).toBeVisible();
      await expect(button(page, 'ADD')).toBeVisible();
    },
  },
  {
    name: "an account's e-mail composer",
    chunk: /\/assets\/SendEmail-[^/]+\.js$/,
    reach: (page, org) =>
      openRecord(page, org, /Accounts/, /^Active \d+$/, 'Sunrise Traders', 'Open account'),
    open: fromMenu('Send Email'),
    opened: (page) =>
      expect(page.locator('.send-email').getByRole('tab', { name: 'Basic Details' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
  },
  {
    name: "a lead's documents",
    chunk: /\/assets\/ViewDocuments-[^/]+\.js$/,
    reach: (page, org) => openRecord(page, org, /Leads/, /^New \d+$/, 'Priya Nair', 'Open lead'),
    open: fromMenu('Documents'),
    opened: async (page, org) => {
      await expect(
        page.locator('.view-documents').getByRole('article', { name: 'report.pdf' }),
      ).toBeVisible();
      const sent = await org.requests('documents/get_documents');
      expect(sent.map((r) => r.raw)).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"${sent[0].body.TOKEN}","CONTEXT":"LEAD","CONTEXT_ID":"1001"}`,
      ]);
    },
  },
  {
    // The quotation line forms' code comes with the quotation cards.
    name: "an account's quotations",
    chunk: /\/assets\/ViewQuotations-[^/]+\.js$/,
    reach: (page, org) =>
      openRecord(page, org, /Accounts/, /^Active \d+$/, 'Sunrise Traders', 'Open account'),
    open: fromMenu('Quotations'),
    opened: async (page, org) => {
      await expect(page.getByRole('article', { name: 'QT-98/24', exact: true })).toBeVisible();
      const sent = await org.requests('quotations/get_quotations');
      expect(sent.map((r) => r.raw)).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"${sent[0].body.TOKEN}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001"}`,
      ]);
    },
  },
];

for (const { name, chunk, reach, open, opened } of pages) {
  test(`${name} whose code did not come asks for it again when reopened and opens on retry`, async ({
    page,
    org,
  }) => {
    const code = await flakyCode(page, chunk, { remembers: false });
    await reach(page, org);
    await open(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    const firstAsks = code.asked;
    expect(firstAsks).toBeGreaterThan(0);
    await button(page, 'Back').click();
    await expect(page.getByText(FAILED)).toHaveCount(0);

    await open(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    expect(code.asked).toBeGreaterThan(firstAsks);
    const failedAsks = code.asked;
    code.offline = false;
    await button(page, 'Retry').click();
    await opened(page, org);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    expect(code.asked).toBeGreaterThan(failedAsks);
  });
}

test('a page whose failed code the browser remembers opens when reopened, under a new address', async ({
  page,
  org,
}) => {
  const { reach, open, opened } = pages[1];
  const code = await flakyCode(page, pages[1].chunk);
  await reach(page, org);
  await open(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await button(page, 'Back').click();
  await page.evaluate(() => ((window as { beforeReopen?: boolean }).beforeReopen = true));
  code.offline = false;
  await open(page);
  await opened(page, org);
  // Opened in this page, not by starting the app afresh.
  expect(await page.evaluate(() => (window as { beforeReopen?: boolean }).beforeReopen)).toBe(true);
});

test("a request's loading overlay whose spinner code does not come keeps its plain ring, and the app goes on", async ({
  page,
  org,
}) => {
  const code = await flakyCode(page, /\/assets\/LoadingSpinner-[^/]+\.js$/);
  await org.fault('sign_in', { replyDelayMs: 1500 });
  await signInThroughUi(page, org);
  const overlay = page.locator('.tavrin-loading.tavrin-loading-drawn');
  await expect(overlay.locator('.tavrin-loading-spinner')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(overlay).toHaveCount(0);
  expect(code.asked).toBeGreaterThan(0);
  expect((await org.lastRequest('sign_in')).body.USERID).toBe('demo');
});
