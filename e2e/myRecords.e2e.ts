/*
 * Opens the leads entry of the side menu in a signed-in sandbox organisation and follows it down
 * to the list. The status count request is compared as raw text, then a tap on the "New" tile must
 * send a list request for that status, starting at row 0.
 */
import type { Page } from '@playwright/test';
import { expect, shown, signInThroughUi, test, unfoldSection, waitForStoredMeta } from './fixtures';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openMyLeads(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.locator('ion-menu');
  await unfoldSection(menu, 'Leads');
  await menu.getByText('My Leads', { exact: true }).click();
  await expect(shown(page, 'My Leads')).toBeVisible();
}

test("the side menu's own leads: counted by status, a tile lists them", async ({ page, org }) => {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await openMyLeads(page);
  const sent = await org.lastRequest('leads/get_lead_status_counts');
  expect(sent.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${(sent.body as { TOKEN: string }).TOKEN}","USER":"demo"}`,
  );

  const card = page.getByRole('region', { name: 'Leads' });
  await expect(card).toContainText('Leads');
  await expect(card.locator('.context-card-total')).toHaveText(/^\s*\d+\s*$/);
  // A tile reading "New 57" leaves "57" once the non-digits are stripped, so the label itself must
  // hold no digit.
  const tile = button(page, /^New \d+$/);
  const count = Number((await tile.textContent())?.replace(/\D+/g, ''));
  expect(count).toBeGreaterThan(50);
  await expect(button(page, 'ADD LEAD')).toBeVisible();

  await tile.click();
  const list = await org.lastRequest('leads/get_my_leads');
  expect(list.body).toMatchObject({ STATUS: 'New', USER: 'demo', STARTNO: 0 });
  await expect(page.getByRole('listitem').first()).toBeVisible();
  // The tile counts more than 50, yet the set size is the 50 of the first page.
  await expect.poll(() => page.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('50');
});
