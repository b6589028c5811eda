/*
 * Follows one session through the product catalogue: listing, searching, paging, a product's
 * details and its documents. Listing, search, paging and details all go to the same address, told
 * apart by the fields of the body, so the requests are counted and compared as they accumulate.
 * The session token taken from the first request is expected in the later ones, and at the end no
 * console line may contain it.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type SandboxOrg } from './fixtures';

const PAGE = 'products/get_products';

/** Everything the app printed to the console, to check that no read link reached it. */
function consoleLines(page: Page): string[] {
  // The array is handed back empty and fills while the page runs. The listener has to be attached
  // before the sign-in, or lines printed earlier would be missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openCatalogue(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Product Catalogue', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Product Catalogue' })).toBeVisible();
}

/** The catalogue's rows on screen. */
const rows = (page: Page) => page.getByRole('list', { name: 'Product Catalogue' }).getByRole('listitem');
const footer = (page: Page) => page.locator('.catalogue-footer');

test.describe('the product catalogue from the side menu', () => {
  test('searches, pages to the end, shows a product and opens its documents', async ({ page, org }) => {
    const printed = consoleLines(page);
    await openCatalogue(page, org);
    await expect(rows(page).first()).toContainText('Ball Pen');
    const [first] = await org.requests(PAGE);
    const token = (first.body as { TOKEN: string }).TOKEN;
    expect(first.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50}`);

    // Typed quickly, the search goes once, after the typing stops.
    await page
      .getByRole('searchbox', { name: 'Search by id, name, group, price...' })
      .pressSequentially('pen', { delay: 60 });
    // These 7 rows also fix the next page's start: it is asked for with STARTNO 7, the number of
    // rows shown, not 50, the COUNT asked for.
    await expect(rows(page)).toHaveCount(7);
    const searches = await org.requests(PAGE);
    expect(searches.map((r) => r.raw)).toEqual([
      first.raw,
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50,"SEARCHTEXT":"pen"}`,
    ]);
    // A short first page leaves paging open; the pull-up asks from the seventh row on.
    await expect(footer(page)).toHaveText('Pull up to load more');
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.mouse.move(195, 500);
    await expect
      .poll(async () => {
        // Turned again on each poll until the third request is seen: first page, search, next
        // page.
        await page.mouse.wheel(0, 400);
        return (await org.requests(PAGE)).length;
      })
      .toBe(3);
    expect((await org.lastRequest(PAGE)).raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":7,"COUNT":50,"SEARCHTEXT":"pen"}`,
    );
    await expect(footer(page)).toHaveText('No more products');

    await rows(page).filter({ hasText: 'Ball Pen' }).getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    // An exact match: the details request carries PROD_ID and none of the paging or search fields.
    expect((await org.lastRequest(PAGE)).body).toEqual({ ORGID: org.orgId, TOKEN: token, PROD_ID: 'P1001' });
    await expect(page.getByRole('region', { name: 'Tax Applicable' })).toContainText('GST 18%');
    await expect(page.getByRole('region', { name: 'Colour' })).toContainText('Blue');

    // The PDF opens in the app's viewer by its read link, the session encoded in the query.
    await page.getByRole('region', { name: 'Document' }).getByRole('button', { name: 'View' }).click();
    // A read link has no body; its raw form is the query string, question mark included.
    const read = await org.lastRequest('products/read_product_document');
    expect(read.raw).toBe(
      `?${new URLSearchParams({ ORGID: org.orgId, TOKEN: token, PROD_ID: 'P1001', TYPE: 'DOCUMENT' })}`,
    );
    await expect(page.getByRole('group', { name: 'Page 1' })).toBeVisible();
    // Two steps back, from the viewer to the details and from there to the list. The hidden pages
    // stay in the document, so the button is looked up in the one showing.
    await page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' }).click();

    // "datasheet.PDF" is no "pdf": the file goes to another app.
    await rows(page).filter({ hasText: 'Gel Pen' }).getByRole('button').first().click();
    await expect(page.getByRole('region', { name: 'Document' })).toContainText('datasheet.PDF');
    await page.getByRole('region', { name: 'Document' }).getByRole('button', { name: 'View' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__tavrin as unknown as { openedFiles?: Array<{ name: string }> }).openedFiles ?? [],
        ),
      )
      .toEqual([expect.objectContaining({ name: 'datasheet.PDF' })]);

    expect(printed.filter((line) => line.includes(token))).toEqual([]);
  });
});
