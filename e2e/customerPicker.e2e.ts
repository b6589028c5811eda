/*
 * Takes a signed-in user from the home page through the customer picker to the add-deal page and
 * back, checking both what is drawn and what the sandbox org received. Request counts carry the
 * test: scrolling raises them, the local filter must leave them alone and the server search adds
 * one. The steps therefore depend on this order, and the token of the first request is reused in
 * the later raw comparisons.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, shown, signInThroughUi, test, waitForStoredMeta } from './fixtures';

const PAGE = 'deals/add_deal_customer_search';
/**
 * A page kept hidden in the document may hold a button of the same name; the visible filter leaves
 * the one on screen.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const rows = (page: Page) => page.getByRole('list', { name: 'Customer list' }).getByRole('article');

test('a new deal from the home page starts at the customer picker', async ({ page, org }) => {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await button(page, 'Add').click();
  await button(page, 'Add Deal').click();
  await expect(shown(page, 'Add Deal')).toBeVisible();
  await expect(shown(page, 'Select the Customer to add the new Deal:')).toBeVisible();
  await expect(rows(page).first()).toHaveAccessibleName('Bluewave Logistics');
  const first = await org.lastRequest(PAGE);
  const token = (first.body as { TOKEN: string }).TOKEN;
  // Compares the raw text, so the order of the keys counts as well as their values.
  expect(first.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50,"SEARCHTEXT":""}`,
  );

  // Scrolling to the end asks for the next fifty.
  await page.mouse.move(195, 500);
  await expect
    .poll(async () => {
      const sent = (await org.requests(PAGE)).length;
      // The wheel turns until a second request is seen. One turn too many can load a third page,
      // hence "at least 2" here and 100 or 150 rows below.
      if (sent < 2) await page.mouse.wheel(0, 4000);
      return sent;
    })
    .toBeGreaterThanOrEqual(2);
  expect((await org.requests(PAGE))[1].body).toMatchObject({ STARTNO: 50, COUNT: 50, SEARCHTEXT: '' });
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^(100|150)$/);

  // The local filter asks nothing.
  const paged = (await org.requests(PAGE)).length;
  const search = page.getByRole('searchbox', { name: 'Search by number, name' });
  await search.fill('greenleaf foo');
  await expect(rows(page)).toHaveCount(1);
  expect(await org.requests(PAGE)).toHaveLength(paged);

  // Searching in all: each change sends the trimmed text.
  await page.getByRole('switch', { name: 'Search in all' }).click();
  await expect(
    page.getByText("Search in all Customer's using number, name, phone, email?", { exact: false }),
  ).toBeVisible();
  await answerDialog(page, 'YES');
  await search.fill(' bluewave log ');
  // Waiting for the count first makes lastRequest read the new search and not the last page;
  // STARTNO is back at 0 and the outer spaces are gone.
  await expect.poll(async () => (await org.requests(PAGE)).length).toBe(paged + 1);
  expect((await org.lastRequest(PAGE)).raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50,"SEARCHTEXT":"bluewave log"}`,
  );
  await expect(rows(page)).toHaveCount(1);

  await button(page, 'Forward').click();
  await expect(page.getByText('Select a customer to proceed.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).click();
  await button(page, 'Forward').click();
  const details = await org.lastRequest('customers/get_customer_details');
  expect(details.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${token}","CUNO":"3001","LEVEL":3}`);

  // The add page takes the picker's place: back from it is the home page.
  await expect(button(page, 'Deal Type *')).toBeVisible();
  await button(page, 'Back').click();
  await expect(shown(page, 'Are you sure to cancel add deal?')).toBeVisible();
  await answerDialog(page, 'YES');
  await expect(button(page, 'Add')).toBeVisible();
  await expect(shown(page, 'Select the Customer to add the new Deal:')).toHaveCount(0);
});
