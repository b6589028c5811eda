/*
 * Follows a deal from the status list to its detail page and on to its notes, tasks and product
 * lines, checking how many rows are loaded and which requests that took. List tests enter through
 * openDeals and detail tests mostly through openDeal, while navigateTo opens a page directly,
 * read-only if asked. Both helpers wait for the stored meta before they touch a deal. Much of the
 * proof lies in the request log: dealPages, dealReads and the STARTNO values show what was asked
 * for, in which order, and when nothing was asked at all.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  BACK_PRESSES,
  expect,
  historyEntry,
  holdRequests,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';

// The remark page stamps its write with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** The list's rows, counted by what each shown row says of the whole list. */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const entries = (page: Page) => page.locator('.updates-time-line');
/** The timeline of one deal's page, when another deal's page stays below it. */
const notesOf = (page: Page, name: string) =>
  page.locator('.detail-page', { has: page.locator('h1', { hasText: name }) }).locator('.updates-time-line');
/**
 * The tab is matched by part of its name, so the lookup works whatever number the badge shows.
 */
const myTasksBadge = (page: Page) => page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge');

/** Signs in and opens a status row of the home page's deal card. */
async function openDeals(page: Page, org: SandboxOrg, status: string): Promise<void> {
  await signInThroughUi(page, org);
  // The deal list and pages read the meta the first counters reply brings.
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Deals/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

async function dealPages(org: SandboxOrg) {
  // Bodies of the list requests in the order they were sent, so the last one is the current search
  // and the length tells whether a step sent anything.
  return (await org.requests('deals/get_deals')).map((r) => r.body);
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // An Ionic content element scrolls an inner container, so its own method is called. A duration
  // of 0 jumps to the end without animation.
  await page.locator(scroller).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function openDeal(page: Page, org: SandboxOrg, status: string, name: string): Promise<void> {
  await openDeals(page, org, status);
  await page.getByRole('article', { name }).getByRole('button', { name: 'Open deal' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Opens a deal as the native layer asks for it. */
async function navigateTo(page: Page, dealNo: string, readOnly: 'YES' | 'NO'): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so both values are
  // handed over as an argument. The native call takes its parameters as one JSON string.
  await page.evaluate(
    ([id, ro]) =>
      window.__tavrin!.native.call(
        'navigateTo',
        JSON.stringify({ page: 'deal_details', context_id: id, read_only: ro }),
      ),
    [dealNo, readOnly] as const,
  );
}

test.describe('deal list by status', () => {
  test('pages from the home row, filters locally, searches the server from three characters', async ({
    page,
    org,
  }) => {
    await openDeals(page, org, 'Prospecting');
    // The first page holds 50 rows, the COUNT sent in the body below.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('deals/get_deals');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","STATUS":"Prospecting","USER":"demo","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"dl_date desc","SEARCHTEXT":""}`,
    );
    await expect(page.getByRole('button', { name: 'Prospecting', exact: true })).toBeVisible();
    const card = page.getByRole('article', { name: 'Orbit Pharma pilot' });
    await expect(card).toContainText('Customer :\tOrbit Pharma');
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '100');
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '120');
    // The third page brought 20 rows where 50 were asked for, which marks the end: 50 + 50 + 20 =
    // 120. This scroll must send nothing, so the offsets stay at 0, 50 and 100.
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect.poll(async () => (await dealPages(org)).map((b) => b.STARTNO)).toEqual([0, 50, 100]);

    // The local filter works on the loaded rows and sends nothing.
    await search(page).fill('pilot');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await search(page).fill('');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '120');
    expect(await dealPages(org)).toHaveLength(3);

    await page.getByRole('switch', { name: 'Search in all' }).click();
    const question = topDialog(page, 'Confirm');
    await expect(question).toContainText(
      'Search in all Prospecting Deals using Deal Number, Deal Name, Phone, Email?',
    );
    await answerDialog(question, 'YES');
    // The question has to be gone before the search field is used, or the dialog could still be in
    // the way.
    await expect(page.getByRole('alertdialog', { name: 'Confirm' })).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    await search(page).fill('gr');
    await expect(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    // Two characters are too few for a server search, and Enter does not force one. The size
    // staying at 120 shows that the loaded rows are not filtered locally in this mode either.
    await search(page).press('Enter');
    await expect(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    await expect(rows(page)).toHaveAttribute('aria-setsize', '120');
    expect(await dealPages(org)).toHaveLength(3);
    await search(page).fill('greenleaf');
    await expect
      .poll(async () => (await dealPages(org)).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: 'greenleaf', USER: 'demo' });
    // Every fourth prospect is Greenleaf Foods', named after it.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '29');
    await expect(
      page.getByRole('article', { name: 'Greenleaf Foods CRM roll-out', exact: true }),
    ).toBeVisible();
    // Three pages of the plain list and one search. The 29 matches fit into a single page of 50,
    // so the search needs no second request.
    expect(await dealPages(org)).toHaveLength(4);
  });

  test('drops a late reply to an older search, and offers a retry after a failed page', async ({
    page,
    org,
  }) => {
    await openDeals(page, org, 'Prospecting');
    await page.getByRole('switch', { name: 'Search in all' }).click();
    await answerDialog(page, 'YES');
    // Slows the reply to the first search, so that the second search can be answered before it.
    await org.fault('deals/get_deals', { delayMs: 1500 });
    // The wait is set up before the search is typed, so the response cannot slip by unseen. It
    // looks into the posted body because both searches use the same path.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith('deals/get_deals') &&
        (r.request().postData() ?? '').includes('"SEARCHTEXT":"greenleaf"'),
    );
    await search(page).fill('greenleaf');
    // Makes sure the slow search has left before the next one is typed; otherwise the first might
    // never be sent and there would be no late reply to drop.
    await expect.poll(async () => (await dealPages(org)).at(-1)?.SEARCHTEXT).toBe('greenleaf');
    await search(page).fill('pilot');
    await expect(page.getByRole('article', { name: 'Orbit Pharma pilot' })).toBeVisible();
    // Only once the old reply has arrived do the next checks mean something: the list must still
    // hold the one "pilot" row and not the Greenleaf ones.
    await late;
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await expect(page.getByRole('article', { name: /Greenleaf/ })).toHaveCount(0);

    await org.fault('deals/get_deals', { returnFalse: 'The server is busy' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The toast, and the panel that gives the same reason beside its retry.
    await expect(page.locator('ion-toast').filter({ hasText: 'The server is busy' })).toBeVisible();
    await expect(page.locator('.load-failed')).toContainText('The server is busy');
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByRole('article', { name: 'Orbit Pharma pilot' })).toBeVisible();
    await expect(retry).toHaveCount(0);
    // Retry repeats the search that is in the field, from the first row; it does not fall back to
    // the unfiltered list.
    expect((await dealPages(org)).at(-1)).toMatchObject({ STARTNO: 0, SEARCHTEXT: 'pilot' });
  });
});

test.describe('deal detail', () => {
  test("opens from its card; closing today's own reminder lowers My Tasks; all updates page by ten", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    // Starting value for the end of the test, where closing one of today's reminders must have
    // brought the badge from 3 to 2.
    await expect(myTasksBadge(page)).toHaveText('3');
    await waitForStoredMeta(page);
    await page.getByRole('button', { name: /Deals/ }).click();
    await page.getByRole('button', { name: /^Negotiation \d+$/ }).click();
    await page
      .getByRole('article', { name: 'Bluewave annual contract' })
      .getByRole('button', { name: 'Open deal' })
      .click();
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
    expect((await org.lastRequest('deals/get_deal_details')).body).toMatchObject({ DLNO: '4001', LEVEL: 3 });
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Task',
      'Notes/Updates',
      'Products/Services',
      'Custom Tables',
    ]);
    await expect(page.getByRole('region', { name: 'Customer' })).toContainText('Bluewave Logistics');
    // Label and value are read as one text, hence no space between "Deal Value" and "INR".
    await expect(page.locator('[data-field="dl_value"]')).toHaveText('Deal ValueINR 480000');

    await page.getByRole('tab', { name: 'Task' }).click();
    const tasks = page.getByRole('list', { name: 'Tasks' });
    await tasks.getByText('Send the revised quotation').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Reminder Closed')).toBeVisible();
    await expect(tasks.getByText('Send the revised quotation')).toHaveCount(0);
    expect((await org.lastRequest('reminders/close_reminder')).body).toMatchObject({
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      REMID: '602',
    });

    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(entries(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    // Switching to all updates starts the list afresh: ten entries from offset 0, not ten more
    // below those already shown.
    await expect(entries(page)).toHaveCount(10);
    await scrollToEnd(page, '.detail-body');
    await expect(entries(page)).toHaveCount(20);
    await scrollToEnd(page, '.detail-body');
    await expect(entries(page)).toHaveCount(25);
    // The third page added only five entries, 10 + 10 + 5 = 25, so this last scroll must not ask
    // again. The history requests stay at offsets 0, 10 and 20.
    await scrollToEnd(page, '.detail-body');
    const history = async () => (await org.requests('deals/get_deal_history')).map((r) => r.body);
    await expect.poll(async () => (await history()).map((b) => b.STARTNO)).toEqual([0, 10, 20]);
    expect((await history())[0]).toMatchObject({ COUNT: 10, DLNO: '4001', INC_SYS_UPDATE: 'YES' });

    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the deal for the list and the second leaves the list for the home
    // page, where the badge is.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(myTasksBadge(page)).toHaveText('2');
  });

  test("a remark from the notes' + tops them; one on another deal does not", async ({ page, org }) => {
    await openDeal(page, org, 'Negotiation', 'Bluewave annual contract');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(entries(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Add remark' }).click();
    await radio(page, 'Negotiation').click();
    // Choosing a remark type fills in its prepared note. The test adds it unchanged, so this text
    // is what must top the timeline.
    await expect(page.getByRole('textbox', { name: 'Remark Note' })).toHaveValue('Discussed the terms.');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    expect(sent.body).toMatchObject({
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      REMARK_TYPE: 'Negotiation',
      CUNO: '3001',
    });
    await expect(entries(page).first()).toContainText('Discussed the terms.');
    // The new remark is put on top of the ten loaded entries and pushes none of them out.
    await expect(entries(page)).toHaveCount(11);

    // Another deal opened over this one gets a remark of its own.
    await navigateTo(page, '4002', 'NO');
    await expect(page.getByRole('heading', { name: 'Kaveri looms upgrade' })).toBeVisible();
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await page.getByRole('button', { name: 'Add remark' }).click();
    await radio(page, 'Call').click();
    await page.getByRole('textbox', { name: 'Remark Note' }).fill('Asked about the looms');
    // The first remark's toast stays a few seconds: once it has gone, the one read next is this one's.
    await expect(page.getByText('Remark added')).toHaveCount(0);
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    // With two deal pages in the DOM, a plain timeline locator would mix their entries, so each
    // page is found by its heading.
    await expect(notesOf(page, 'Kaveri looms upgrade').first()).toContainText('Asked about the looms');
    const bluewave = notesOf(page, 'Bluewave annual contract');
    // The page below must not react to a remark on another deal: still 11 entries, with its own
    // remark on top.
    await expect(bluewave).toHaveCount(11);
    await expect(bluewave.first()).toContainText('Discussed the terms.');
    await expect(bluewave.filter({ hasText: 'Asked about the looms' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Kaveri looms upgrade' })).toHaveCount(0);
    await expect(bluewave.first()).toContainText('Discussed the terms.');
  });

  test('without a phone every entry of the phone sheet alerts', async ({ page, org }) => {
    await openDeal(page, org, 'Prospecting', 'Orbit Pharma pilot');
    // The sheet closes after each entry, so it is opened again for every round, and the alert must
    // be gone before the next one begins.
    for (const entry of ['Call ', 'Send SMS', 'Send WhatsApp']) {
      await page.getByRole('button', { name: 'Contact', exact: true }).click();
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
      const alert = topDialog(page, 'Alert');
      await expect(alert).toContainText('Phone number is not available');
      await answerDialog(alert, 'OK');
      await expect(page.getByRole('alertdialog', { name: 'Alert' })).toHaveCount(0);
    }
    // None of the three entries handed a link to the device: with no number there is nothing to
    // open.
    expect(await page.evaluate(() => window.__tavrin!.openedUrls)).toEqual([]);
  });

  test('opened read-only by the native layer: no menu, pencils or status arrow; both + buttons', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    await navigateTo(page, '4001', 'YES');
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
    // A read-only opening asks for the same deal at the same level as an ordinary one; the
    // restriction shows in what the page offers.
    expect((await org.lastRequest('deals/get_deal_details')).raw).toContain('"DLNO":"4001","LEVEL":3');
    // Waits for a loaded field first. On a page still loading, the counts of zero below would hold
    // without proving anything.
    await expect(page.locator('[data-field="dl_name"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.detail-field-edit')).toHaveCount(0);
    // The status itself stays visible; only the icon that leads to the status change is missing.
    await expect(page.getByRole('button', { name: 'Negotiation' }).locator('ion-icon')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Task' }).click();
    await expect(page.getByRole('button', { name: 'Add reminder' })).toBeVisible();
    // Read-only still allows adding a reminder or a remark, but an existing task cannot be closed.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.getByRole('button', { name: 'Add remark' })).toBeVisible();

    // The customer card opens the customer's page read-only as well, with the card's address.
    await page.getByRole('tab', { name: 'Basic Info' }).click();
    const address = 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010';
    const card = page.getByRole('region', { name: 'Customer' });
    await expect(card).toContainText(address);
    await card.getByRole('button', { name: 'Open customer' }).click();
    await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toBeVisible();
    const customer = await org.lastRequest('customers/get_customer_details');
    expect(customer.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${customer.body.TOKEN}","CUNO":"3001","LEVEL":3}`,
    );
    await expect(page.locator('[data-field="cu_name"]')).toBeVisible();
    // The address is the one shown on the customer card, joined here to its label. It has to
    // appear although this test opened the customer from the deal.
    await expect(page.locator('[data-field="cu_address"]')).toHaveText(`Address${address}`);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.detail-field-edit')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
  });
});

test.describe('deal products tab', () => {
  const line = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
  // The log holds the reads of all deals, so it is narrowed to 4001, the one deal these tests
  // open.
  const dealReads = async (org: SandboxOrg) =>
    (await org.requests('deals/get_deal_details')).filter((r) => r.body.DLNO === '4001');

  test('edits a service line from its list price, removes it only on YES', async ({ page, org }) => {
    await openDeal(page, org, 'Negotiation', 'Bluewave annual contract');
    await page.getByRole('tab', { name: 'Products/Services' }).click();
    await expect(line(page, 'Annual Maintenance')).toBeVisible();
    await expect(line(page, 'Laser Printer')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SERVICES', exact: true })).toBeVisible();
    expect((await dealReads(org)).at(-1)!.body).toMatchObject({ DLNO: '4001', LEVEL: 3 });

    await line(page, 'Annual Maintenance').getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Service' })).toBeVisible();
    // The form starts from the list price, not from the reduced one: 100.00 less 10 percent, which
    // is 10.00, gives the 90.00 sent as the discounted price.
    await expect(page.getByRole('textbox', { name: 'Unit Price' }).first()).toHaveValue('100.00');
    await page.getByRole('textbox', { name: 'Quantity' }).first().fill('3');
    // Taken just before the submit, so that any later read of the deal must come from returning to
    // the tab.
    const readsBefore = (await dealReads(org)).length;
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Changes added successfully')).toBeVisible();
    const edit = await org.lastRequest('products_services/edit_context_product_service');
    // Only the quantity was changed, yet the whole line is sent, with amounts as strings and an
    // unset unit as null. Anything left out or reformatted by the form would show up here.
    expect(edit.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(edit.body.TOKEN)}","CONTEXT":"DEAL","CONTEXT_ID":"4001",` +
        `"CONTEXT_ITEM_ID":"7601","ITEM":"SERVICE","ITEM_ID":"S2002","ITEM_NAME":"Annual Maintenance",` +
        `"ITEM_QTY":"3","DISCOUNTED_UNIT_PRICE":"90.00","ITEM_CURRENCY":"INR","ITEM_DESC":"Two visits a year",` +
        `"ITEM_UOM":null,"ITEM_BASE_UNIT_PRICE":"100.00","ITEM_DISCOUNT_PERCENT":"10.00",` +
        `"ITEM_UNIT_PRICE_DISCOUNT_AMT":"10.00","CA_DETAILS":[]}`,
    );
    // Back on the tab, which read the deal again and shows the new quantity.
    await expect(line(page, 'Annual Maintenance')).toContainText('Quantity: 3');
    expect((await dealReads(org)).length).toBeGreaterThan(readsBefore);

    const remove = 'products_services/delete_context_product_service';
    // This locator is looked up again at each use, so it serves both attempts at removing the
    // line.
    const options = line(page, 'Annual Maintenance').getByRole('button', { name: 'Options' });
    await options.click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const alert = topDialog(page);
    await expect(alert.getByText('Are you sure to remove this Service?')).toBeVisible();
    await answerDialog(alert, 'NO');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // NO must leave the server untouched; checking only that the row is still there would not show
    // that.
    expect(await org.requests(remove)).toEqual([]);

    await options.click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await answerDialog(page, 'YES');
    await expect(line(page, 'Annual Maintenance')).toHaveCount(0);
    const removed = await org.lastRequest(remove);
    // Two numbers identify what goes: S2002 is the service, and 7601 is its line on this deal.
    expect(removed.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(removed.body.TOKEN)}","CONTEXT":"DEAL","CONTEXT_ID":"4001",` +
        `"ITEM":"S2002","CONTEXT_ITEM_ID":"7601"}`,
    );
    expect(await org.requests(remove)).toHaveLength(1);
    await expect(line(page, 'Laser Printer')).toBeVisible();
  });

  // Makes one test for each way of going back, so a failure names the kind of press in its title.
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while a line's removal is on its way leaves the deal as it is; then the line goes`, async ({
      page,
      org,
    }) => {
      await openDeal(page, org, 'Negotiation', 'Bluewave annual contract');
      await page.getByRole('tab', { name: 'Products/Services' }).click();
      const remove = 'products_services/delete_context_product_service';
      // The hold has to be in place before the deletion is confirmed, or the request would already
      // have passed. sent tells whether it has been made, and release lets it go on.
      const { sent, release } = await holdRequests(page, remove);
      await line(page, 'Annual Maintenance').getByRole('button', { name: 'Options' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await answerDialog(page, 'YES');
      await expect.poll(sent).toBe(true);
      // Number of screens and history entry are recorded while the removal is pending; together
      // they define what "nothing moved" means after the press.
      const screens = await page.locator('.nav-page').count();
      const before = await historyEntry(page);
      await pressBack(page);
      // Polled because a back press may move the browser's history for a moment before the app
      // restores the entry.
      await expect.poll(() => historyEntry(page)).toBe(before);
      await expect(page.locator('.nav-page')).toHaveCount(screens);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      release();
      // The row goes only after the release, and the deal page is still there to show it: the
      // press has neither cancelled the removal nor closed the page.
      await expect(line(page, 'Annual Maintenance')).toHaveCount(0);
      await expect(line(page, 'Laser Printer')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
      const removed = await org.requests(remove);
      // Comparing the whole array also proves that the press did not cause a second removal.
      expect(removed.map((r) => r.raw.replace(String(r.body.TOKEN), 'T'))).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"T","CONTEXT":"DEAL","CONTEXT_ID":"4001","ITEM":"S2002","CONTEXT_ITEM_ID":"7601"}`,
      ]);
    });
  }

  test('a user with only the product permission sees products and is offered only "Product"', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'counter');
    await waitForStoredMeta(page);
    await navigateTo(page, '4001', 'NO');
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
    // For this user the tab is called "Products" alone; exact keeps the name "Products/Services"
    // from passing.
    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    await expect(line(page, 'Laser Printer')).toBeVisible();
    // The printer was awaited first, so the lines are loaded and the missing service is left out
    // on purpose, not merely late.
    await expect(line(page, 'Annual Maintenance')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'PRODUCTS', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SERVICES', exact: true })).toHaveCount(0);
    expect((await dealReads(org)).at(-1)!.body).toMatchObject({ DLNO: '4001', LEVEL: 3 });

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('button', { name: 'Product', exact: true })).toBeVisible();
    // The add choice follows the same permission as the list: "Product" is offered, "Service" is
    // not.
    await expect(page.getByRole('button', { name: 'Service', exact: true })).toHaveCount(0);
  });
});
