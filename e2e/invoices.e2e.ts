/*
 * Checks the invoice lists both by what the page shows and by the raw JSON the sandbox
 * organisation received. The first suite goes through the menu to the account-wide list and tries
 * status, payment status, paging and search; the second enters one account through the native
 * bridge and reads its two tabs. The request log for `LIST` grows through a test and is read by
 * index or by length, so the steps depend on their order: an extra or missing request shifts the
 * later checks.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, waitForStoredMeta, type SandboxOrg } from './fixtures';

const LIST = 'invoices/get_invoices';
/**
 * Playwright matches names by substring and without regard to case unless told otherwise; exact
 * matching keeps a short name such as Search from also picking up longer button names.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds a card by its accessible name, the bare invoice number, so the checks chained on it stay
 * within one invoice.
 */
const card = (page: Page, invoiceNo: string) => page.getByRole('article', { name: invoiceNo, exact: true });

async function signIn(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
}

/** The envelope of the session's requests, as the first invoice request carried it. */
async function headOf(org: SandboxOrg): Promise<string> {
  // Call this after the page has asked for a list, since the token is read back from that request.
  // The raw comparisons therefore prove that the requests agree on the token, not that it has a
  // particular value.
  const first = await org.lastRequest(LIST);
  return `"ORGID":"${org.orgId}","TOKEN":"${String(first.body.TOKEN)}"`;
}

/**
 * Goes from the menu to the status chooser for one kind of invoice. The wait for the Account
 * region comes before the click inside it, and the last wait means that callers can pick a status
 * at once.
 */
async function openKind(page: Page, kind: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Invoices', { exact: true }).click();
  await expect(page.getByRole('region', { name: 'Account' })).toBeVisible();
  await page.getByRole('region', { name: 'Account' }).getByText(kind, { exact: true }).click();
  await expect(page.getByText('Select Invoice Status')).toBeVisible();
}

/**
 * The duration 0 makes Ionic jump to the end without an animation, and `evaluate` waits for the
 * promise that the scroll returns.
 */
const scrollToEnd = (page: Page) =>
  page.locator('.all-invoices ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

test.describe('all invoices', () => {
  test('a status opens its list; payment status, paging and search go to the server', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openKind(page, 'Sales Invoices');
    await page.getByRole('radio', { name: 'Open', exact: true }).click();
    await button(page, 'Apply Filter').click();
    await expect(page.getByText('Open - Invoices', { exact: true })).toBeVisible();
    const head = await headOf(org);
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(card(page, 'INV-0418')).toContainText('Expired [Open]');
    await expect(card(page, 'INV-0418')).toContainText('Invoice No: INV-0418');
    await expect(card(page, 'INV-0431')).toContainText('Account No: 2001');
    const [first] = await org.requests(LIST);
    // Comparing the raw string pins the order of the keys and the difference between numbers and
    // strings, which a comparison of parsed objects would not do for the order.
    expect(first.raw).toBe(
      `{${head},"CONTEXT":"ACCOUNT","TYPE":"SALES","STARTNO":0,"COUNT":50,"STATUS":"Open","PAYMENT_STATUS":"All","MANAGE_PERMISSION":1}`,
    );
    // No payment chooser for an open list, and no e-mail for an open invoice.
    await expect(page.getByRole('button', { name: /^Payment status/ })).toHaveCount(0);
    // The button named after the status reveals the card's actions. View Invoice is awaited first
    // because a count of 0 for the e-mail button would also hold on a card whose actions are still
    // closed.
    await card(page, 'INV-0431').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(card(page, 'INV-0431').getByRole('button', { name: 'View Invoice' })).toBeVisible();
    await expect(card(page, 'INV-0431').getByRole('button', { name: 'Share via Email' })).toHaveCount(0);
    await button(page, 'Back').first().click();

    // "Apply Filter" at once lists every status.
    await page.getByRole('region', { name: 'Account' }).getByText('Sales Invoices', { exact: true }).click();
    await button(page, 'Apply Filter').click();
    await expect(page.getByRole('button', { name: 'Payment status All' })).toBeVisible();
    // The label can change before the request reaches the server, so the length is polled first;
    // only then is index 1 sure to exist.
    await expect.poll(async () => (await org.requests(LIST)).length).toBe(2);
    expect((await org.requests(LIST))[1].body).toMatchObject({ STATUS: 'All', PAYMENT_STATUS: 'All' });

    // The payment sheet applies only a picked row.
    await page.getByRole('button', { name: 'Payment status All' }).click();
    await expect(page.getByText('Payment Status Wise')).toBeVisible();
    // Applies the sheet with nothing picked. The proof that this sends nothing comes later: the
    // log held 2 requests, and after Unpaid is applied it must hold 3, not 4.
    await button(page, 'Apply Filter').click();
    await page.getByRole('button', { name: 'Payment status All' }).click();
    await page.getByRole('radio', { name: 'Unpaid', exact: true }).click();
    await button(page, 'Apply Filter').click();
    await expect(page.getByRole('button', { name: 'Payment status Unpaid' })).toBeVisible();
    await expect.poll(async () => (await org.requests(LIST)).length).toBe(3);
    expect((await org.requests(LIST))[2].body).toMatchObject({
      STATUS: 'All',
      PAYMENT_STATUS: 'Unpaid',
      STARTNO: 0,
    });

    // 123 unpaid invoices: 50, 50, then 23 and the end.
    for (const [startNo, count] of [
      [50, 4],
      [100, 5],
    ]) {
      // `count` is the running length of the log. It stands at 3 after the Unpaid filter, so the
      // first scroll makes it 4 and entry 3 must start at 50; the second makes it 5 and entry 4
      // must start at 100. The end text must be absent before both scrolls, as a full page of 50
      // does not prove the end.
      await expect(page.getByText('No more invoices')).toHaveCount(0);
      await scrollToEnd(page);
      await expect.poll(async () => (await org.requests(LIST)).length).toBe(count);
      expect((await org.requests(LIST))[count - 1].body).toMatchObject({
        STARTNO: startNo,
        PAYMENT_STATUS: 'Unpaid',
      });
    }
    await scrollToEnd(page);
    await expect(page.getByText('No more invoices')).toBeVisible();

    await button(page, 'Search').click();
    // Types six characters 60 ms apart, as a person would, so that a search sent for each
    // keystroke would show up as several requests below.
    await page
      .getByRole('textbox', { name: 'Search in Account Invoices' })
      .pressSequentially('INV-04', { delay: 60 });
    await expect(page.getByText('Total records: 3')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(3);
    // Only the search carries SEARCHTEXT, so this filter leaves the paging requests out. The
    // one-element array then demands a single request with the finished text, starting again at 0
    // and keeping the Unpaid filter.
    const searched = (await org.requests(LIST)).filter((r) => 'SEARCHTEXT' in r.body);
    expect(searched.map((r) => r.raw)).toEqual([
      `{${head},"CONTEXT":"ACCOUNT","TYPE":"SALES","STARTNO":0,"COUNT":50,"STATUS":"All","PAYMENT_STATUS":"Unpaid","MANAGE_PERMISSION":1,"SEARCHTEXT":"INV-04"}`,
    ]);
  });
});

test.describe('a record’s invoices', () => {
  test('two tabs of one reply each; e-mail only on an approved invoice; the PDF opens', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    // Enters the record as the native layer does, with the arguments packed in a JSON string. If
    // the bridge were absent, the optional chaining would do nothing here and the heading check
    // below would fail instead.
    await page.evaluate(() =>
      window.__tavrin?.native.call(
        'navigateTo',
        JSON.stringify({ page: 'account_details', context_id: '2001', read_only: 'NO' }),
      ),
    );
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Invoices', exact: true }).click();
    await expect(page.getByText('2001 - Invoices', { exact: true })).toBeVisible();
    const head = await headOf(org);
    // Both tabs load at once, so the count of 4 is taken inside the first panel to keep proforma
    // cards out of it.
    const sales = page.getByRole('tabpanel').first();
    await expect(sales.getByRole('article')).toHaveCount(4);
    // No invoice number line and no record button on a record's own list.
    await expect(card(page, 'INV-0412')).not.toContainText('Invoice No:');
    await expect(card(page, 'INV-0412').getByRole('button', { name: 'Open Account' })).toHaveCount(0);
    await card(page, 'INV-0412').getByRole('button', { name: 'Approved', exact: true }).click();
    await expect(card(page, 'INV-0412').getByRole('button', { name: 'Share via Email' })).toBeVisible();
    // An expired invoice still counts as open: WhatsApp is offered, which also shows that the
    // actions are revealed, while e-mail is not.
    await card(page, 'INV-0418').getByRole('button', { name: 'Expired [Open]' }).click();
    await expect(card(page, 'INV-0418').getByRole('button', { name: 'Share via WhatsApp' })).toBeVisible();
    await expect(card(page, 'INV-0418').getByRole('button', { name: 'Share via Email' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Proforma Invoices' }).click();
    await expect(card(page, 'PI-0031')).toBeVisible();
    // Both tabs load at once, so the two requests may reach the server in either order.
    const bodies = (await org.requests(LIST)).map((r) => r.raw).sort();
    expect(bodies).toEqual([
      `{${head},"CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","TYPE":"PROFORMA","MANAGE_PERMISSION":1}`,
      `{${head},"CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","TYPE":"SALES","MANAGE_PERMISSION":1}`,
    ]);
    // Back on the first tab nothing is asked again.
    await page.getByRole('tab', { name: 'Sales Invoices' }).click();
    await card(page, 'INV-0412').getByRole('button', { name: 'View Invoice' }).click();
    await expect(page.getByRole('group', { name: 'Page 1' })).toBeVisible();
    // Checked only once the PDF page is up, so a reload caused by returning to the tab or by
    // opening the invoice would have made this more than 2.
    expect((await org.requests(LIST)).length).toBe(2);
    // Takes the Back button that comes last in the document, here the one of the PDF page, so that
    // the list's cards can be used again.
    await button(page, 'Back').last().click();

    // The e-mail reads the record's addresses, then opens the composer with the invoice.
    await card(page, 'INV-0412').getByRole('button', { name: 'Share via Email' }).click();
    const composer = page.locator('.send-email');
    await expect(composer.getByRole('tab', { name: 'Basic Details' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Basic Details is the selected tab, so the Attachments panel is hidden and role queries would
    // skip it without `includeHidden`. For the same reason the check counts the match instead of
    // asking for it to be visible.
    await expect(
      composer.getByRole('tabpanel', { name: 'Attachments', includeHidden: true }).getByText('INV-0412'),
    ).toHaveCount(1);
    expect((await org.lastRequest('accounts/get_account_details')).body).toMatchObject({
      LEVEL: 3,
      ACNO: '2001',
    });
  });
});
