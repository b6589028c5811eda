/*
 * Drives the customer list and the customer detail page in the browser, then reads the requests
 * the sandbox org recorded to check what was sent as well as what was drawn. The helpers build on
 * one another: openCustomer goes through openCustomers, which signs in, waits for the stored meta
 * and enters by the home page's card. navigateTo skips the lists and opens a detail page over
 * whatever is on screen, so a test that starts with it has to sign in and wait for the meta
 * itself.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  nativePrefs,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  unfoldSection,
  waitForStoredMeta,
} from './fixtures';

// The remark page stamps its write with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** The list's rows, counted by what each shown row says of the whole list. */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });
const entries = (page: Page) => page.locator('.updates-time-line');
/**
 * The name is matched as a part, so the tab is found with or without its number. With nothing to
 * count the badge element is gone, so tests look for zero matches and not for the text 0.
 */
const myTasksBadge = (page: Page) => page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge');
const toasts = (page: Page) => page.locator('ion-toast');

/**
 * Returns the parsed bodies in the order they were recorded: at(-1) is the latest, and the STARTNO
 * values spell out the paging so far.
 */
async function customerPages(org: SandboxOrg) {
  return (await org.requests('customers/get_customers')).map((r) => r.body);
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // ion-content scrolls an inner element of its own, so the scroll goes through its scrollToBottom
  // method; a duration of 0 jumps there without animation.
  await page.locator(scroller).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Signs in and opens a status row of the home page's customer card. */
async function openCustomers(page: Page, org: SandboxOrg, status: string, user = 'demo'): Promise<void> {
  await signInThroughUi(page, org, user);
  // The customer pages read the meta the first counters reply brings.
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Customers/ }).click();
  // A row's name is its status and its count, as in "Active 12". Anchoring both ends keeps out a
  // button that merely contains the status.
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
  // Once the first article is drawn the first page of customers has arrived, so callers can type a
  // filter or read the list request straight away.
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** Finds the customer by its number (names repeat) or its name, and opens it. */
async function openCustomer(page: Page, org: SandboxOrg, name: string, filter = name): Promise<void> {
  await openCustomers(page, org, 'Active');
  await search(page).fill(filter);
  // The click needs exactly one match. For 'Crescent Kochi' the filter is the number '3014',
  // because a repeated name would match several cards and the click would fail.
  await page.getByRole('article', { name }).getByRole('button', { name: 'Open customer' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Opens a customer as the native layer asks for it. */
async function navigateTo(page: Page, customerNo: string, readOnly: 'YES' | 'NO'): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so both values are
  // passed along as one tuple; the bridge then takes them as JSON text.
  await page.evaluate(
    ([id, ro]) =>
      window.__tavrin!.native.call(
        'navigateTo',
        JSON.stringify({ page: 'customer_details', context_id: id, read_only: ro }),
      ),
    [customerNo, readOnly] as const,
  );
}

test.describe('customer list by status', () => {
  test('an administrator pages every customer from the home row and searches the server from three characters', async ({
    page,
    org,
  }) => {
    await openCustomers(page, org, 'Active', 'admin');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('customers/get_customers');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","STATUS":"Active","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_date desc","SEARCHTEXT":""}`,
    );
    // Waiting for the new size after each scroll keeps the loads apart: the next scroll starts
    // from a list that has already grown, from 50 to 100 and then to 150.
    for (const size of ['100', '150']) {
      await scrollToEnd(page, '.status-wise-list ion-content');
      await expect(rows(page)).toHaveAttribute('aria-setsize', size);
    }
    // A page of exactly fifty asks once more; the empty reply ends the paging.
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect
      .poll(async () => (await customerPages(org)).map((b) => b.STARTNO))
      .toEqual([0, 50, 100, 150]);
    // This scroll comes after the empty fourth page. The list stays at 150 rows and the requests
    // at four, so the end of the list is remembered.
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '150');
    expect(await customerPages(org)).toHaveLength(4);

    await page.getByRole('switch', { name: 'Search in all' }).click();
    const question = topDialog(page, 'Confirm');
    await expect(question).toContainText(
      'Search in all Active Customers using Customer Number, Customer Name, Phone, Email? This may take few seconds to list down the results.',
    );
    await answerDialog(question, 'YES');
    await expect(page.getByRole('alertdialog', { name: 'Confirm' })).toHaveCount(0);
    // Two characters are below the three a server search needs, and Enter does not force one: the
    // request count is still the four left by the paging.
    await search(page).fill('ab');
    await search(page).press('Enter');
    await expect(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    expect(await customerPages(org)).toHaveLength(4);

    // An older search answered late is dropped.
    await org.fault('customers/get_customers', { delayMs: 1500 });
    // The wait is set up before the text is typed so that the response can't slip by, but it is
    // awaited only after the newer search has been drawn.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith('customers/get_customers') &&
        (r.request().postData() ?? '').includes('"SEARCHTEXT":"abc"'),
    );
    await search(page).fill('abc');
    // The slow search must be on its way before the text is replaced, otherwise "abc" might not be
    // sent and there would be no late reply to drop.
    await expect
      .poll(async () => (await customerPages(org)).at(-1))
      .toMatchObject({
        STARTNO: 0,
        SEARCHTEXT: 'abc',
        USER: 'ALL',
      });
    await search(page).fill('bluewave logistics');
    await expect(page.getByRole('article', { name: 'Bluewave Logistics' })).toBeVisible();
    // The size of 1 proves something only after the delayed reply has come in; checked earlier, it
    // would pass even if that reply later replaced the rows.
    await late;
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
  });

  test("an administrator's own customers from the side menu: the tile lists the own ones only", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'admin');
    await waitForStoredMeta(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    const menu = page.locator('ion-menu');
    await unfoldSection(menu, 'Customers');
    await menu.getByText('My Customers', { exact: true }).click();
    // The home page may remain hidden in the document with an Active row of its own, so the
    // visible one is picked.
    const tile = page.getByRole('button', { name: /^Active \d+$/ }).filter({ visible: true });
    await expect(tile).toHaveText(/Active\s*0/);
    await tile.click();
    await expect(page.getByText('No customers available')).toBeVisible();
    // The same user sent USER 'ALL' from the home page's row; from the side menu it is 'admin'. A
    // tile showing 0 still asks the server, and the empty reply gives the message above.
    expect((await org.lastRequest('customers/get_customers')).body).toMatchObject({
      STATUS: 'Active',
      USER: 'admin',
      STARTNO: 0,
    });
  });

  test('the card calls the reduced number after "Yes"; its arrow opens the customer', async ({
    page,
    org,
  }) => {
    await openCustomers(page, org, 'Active');
    await search(page).fill('bluewave');
    const card = page.getByRole('article', { name: 'Bluewave Logistics' });
    await card.getByRole('button', { name: 'Bluewave Logistics' }).click();
    await card.getByRole('button', { name: 'Call' }).click();
    const question = topDialog(page, 'Call Bluewave Logistics');
    // Playwright folds white space on both sides of this comparison, so the tabs match any gap.
    // The number is the customer's "+91 9845012347" without its space.
    await expect(question).toContainText('Are you sure you want to make the phone call to\t+919845012347\t?');
    await answerDialog(question, 'Yes');
    // Comparing the whole array also catches a second address opened by the same answer.
    await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845012347']);

    await card.getByRole('button', { name: 'Open customer' }).click();
    await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toBeVisible();
    expect((await org.lastRequest('customers/get_customer_details')).raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${(await org.lastRequest('customers/get_customer_details')).body.TOKEN}","CUNO":"3001","LEVEL":3}`,
    );
    // An array makes the check cover the number of tabs and their order, not just their presence.
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Task',
      'Notes/Updates',
      'Locations',
      'Custom Tables',
      'Deals',
    ]);
    await expect(page.locator('[data-field="cu_phone"]')).toHaveText('Phone+91 9845012347');
  });

  test('without a phone every entry of the phone sheet alerts', async ({ page, org }) => {
    await openCustomer(page, org, 'Crescent Kochi', '3014');
    // Each entry starts from a freshly opened sheet, and the alert has to be gone before the next
    // round; a leftover one would answer for the following entry.
    for (const entry of ['Call Contact of Crescent Kochi', 'Send SMS', 'Send WhatsApp']) {
      await page.getByRole('button', { name: 'Contact', exact: true }).click();
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
      const alert = topDialog(page, 'Alert');
      await expect(alert).toContainText('Phone number is not available');
      await answerDialog(alert, 'OK');
      await expect(page.getByRole('alertdialog', { name: 'Alert' })).toHaveCount(0);
    }
    // An alert does not rule out that an address was opened behind it; the empty list does.
    expect(await page.evaluate(() => window.__tavrin!.openedUrls)).toEqual([]);
  });
});

test.describe('customer detail', () => {
  test("a user without edit rights closes their own reminder of today; another's is refused and kept", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'sunil');
    // The badge counts sunil's own reminders of today: this one only.
    await expect(myTasksBadge(page)).toHaveText('1');
    // A missing token reads as an empty string, so the poll goes on until sign-in has written a
    // real one to the native preferences.
    await expect.poll(async () => String((await nativePrefs(page)).TOKEN ?? '')).not.toBe('');
    // From the task card to its customer.
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Bluewave Logistics').click();
    await panel.getByRole('button', { name: 'Details', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toBeVisible();

    await page.getByRole('tab', { name: 'Task' }).click();
    const tasks = page.getByRole('list', { name: 'Tasks' });
    await tasks.getByText('Collect the signed renewal').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('You are not allowed to close this reminder')).toBeVisible();
    // The count also catches a second toast raised for the same refusal.
    await expect(toasts(page)).toHaveCount(1);
    await expect(tasks.getByText('Collect the signed renewal')).toBeVisible();

    await tasks.getByText('Confirm the pickup slots for next week').click();
    await page.getByRole('button', { name: 'Close' }).first().click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Reminder Closed')).toBeVisible();
    await expect(tasks.getByText('Confirm the pickup slots for next week')).toHaveCount(0);
    // The refused try may or may not have sent a request of its own, so the check takes the last
    // one, which belongs to the reminder that was closed.
    const closes = (await org.requests('reminders/close_reminder')).map((r) => r.body);
    expect(closes.at(-1)).toMatchObject({ CONTEXT: 'CUSTOMER', CONTEXT_ID: '3001' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: /My Tasks/ })).toBeVisible();
    // The badge stood at 1 for this reminder, so closing it on the customer's page must also reach
    // the home page's counter, without a restart of the app.
    await expect(myTasksBadge(page)).toHaveCount(0);
  });

  test("a remark from the notes' + tops them and moves the next page on; one on another customer does not", async ({
    page,
    org,
  }) => {
    await openCustomer(page, org, 'Bluewave Logistics');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(entries(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Add remark' }).click();
    await page.getByRole('radio', { name: 'Payment', exact: true }).click();
    // Choosing a type fills in its note. The text is posted as it stands and is looked for at the
    // top of the list afterwards.
    await expect(page.getByRole('textbox', { name: 'Remark Note' })).toHaveValue('Payment followed up.');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    expect((await org.lastRequest('remarks/add_remark')).body).toMatchObject({
      CONTEXT: 'CUSTOMER',
      CONTEXT_ID: '3001',
      REMARK_TYPE: 'Payment',
    });
    await expect(entries(page)).toHaveCount(11);
    await expect(entries(page).first()).toContainText('Payment followed up.');
    await scrollToEnd(page, '.detail-body');
    // The new remark pushed the older entries down by one, so the next page starts at 11: starting
    // at 10 would bring the last shown entry again. The 10 first entries, the remark and 10 more
    // make 21.
    await expect(entries(page)).toHaveCount(21);
    expect((await org.lastRequest('customers/get_customer_history')).raw).toMatch(
      /"STARTNO":11,"COUNT":10,"CUNO":"3001","INC_SYS_UPDATE":"NO"\}$/,
    );

    // Another customer opened over this one gets a remark of its own.
    await navigateTo(page, '3002', 'NO');
    await expect(page.getByRole('heading', { name: 'Kaveri Textiles' })).toBeVisible();
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // The first customer's page stays in the document underneath with the same buttons; the page
    // opened over it comes last, which is also why Back is taken with last().
    await page.getByRole('button', { name: 'Add remark' }).last().click();
    await page.getByRole('radio', { name: 'Call', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remark Note' }).fill('Asked about the looms');
    // The first remark's toast stays a few seconds: once it has gone, the one read next is this one's.
    await expect(page.getByText('Remark added')).toHaveCount(0);
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Kaveri Textiles' })).toHaveCount(0);
    // Still 21 entries after going back: the remark on 3002 was not put into the history held for
    // 3001.
    await expect(entries(page)).toHaveCount(21);
    await expect(entries(page).filter({ hasText: 'Asked about the looms' })).toHaveCount(0);
  });

  test('opened read-only by the native layer: no menu, status arrow or pencils', async ({ page, org }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    await navigateTo(page, '3001', 'YES');
    await expect(page.getByRole('heading', { name: 'Bluewave Logistics' })).toBeVisible();
    expect((await org.lastRequest('customers/get_customer_details')).raw).toContain(
      '"CUNO":"3001","LEVEL":3',
    );
    // Zero counts also hold on a page that is still empty. Waiting for a drawn field first makes
    // the absences below mean something.
    await expect(page.locator('[data-field="cu_name"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.detail-field-edit')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Active' }).locator('ion-icon')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Task' }).click();
    // Read-only still allows adding a reminder, though not closing one. The visible button also
    // shows that the tab has been drawn before Close is counted.
    await expect(page.getByRole('button', { name: 'Add reminder' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  });

  test("at a phone's width each deal label keeps its value on its own line", async ({ page, org }) => {
    await openCustomer(page, org, 'Kaveri Textiles');
    const details = await org.lastRequest('customers/get_customer_details');
    expect(details.body).toMatchObject({ CUNO: '3002', LEVEL: 3 });
    await page.getByRole('tab', { name: 'Deals' }).click();
    const card = page.getByRole('article', { name: 'Kaveri looms upgrade' });
    // evaluateAll does not wait for elements, so the card's texts have to be there before its
    // lines are measured.
    await expect(card).toContainText('Closed-Won');
    await expect(card).toContainText('125000');
    // A label and its value: the value drawn as one line, on the label's line or whole below it.
    const split = await card.locator('.customer-deal-line').evaluateAll((lines) =>
      lines.flatMap((line) => {
        const label = line.querySelector('b')!.getBoundingClientRect();
        // The value is the element right after the label or, where it is bare text, the last node
        // of the line.
        const value = line.querySelector('b + *') ?? line.lastChild!;
        // A text node has no box of its own. A range over its contents gives the rectangles of the
        // drawn text, so a wrapped value shows up as several.
        const range = document.createRange();
        range.selectNodeContents(value);
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        // Rounding folds small differences: tops of 100.2 and 100.4 both give 100 and count as one
        // line, while a wrapped part at 118 adds a second top.
        const tops = new Set(boxes.map((r) => Math.round(r.top)));
        const besideLabel = Math.abs(boxes[0].top - label.top) < 2;
        // A line passes with a single top and a start either level with the label (less than 2 px
        // apart) or at the label's left edge. Otherwise its text is returned, so a failure names
        // the split lines.
        return tops.size === 1 && (besideLabel || boxes[0].left <= label.left + 1) ? [] : [line.textContent];
      }),
    );
    expect(split).toEqual([]);
  });

  test("a deal card opens the deal's page", async ({ page, org }) => {
    await openCustomer(page, org, 'Bluewave Logistics');
    await page.getByRole('tab', { name: 'Deals' }).click();
    const card = page.getByRole('article', { name: 'Bluewave annual contract' });
    await expect(card).toContainText('Deal No:\t4001');
    await card.getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
    // The number printed on the card, 4001, is the one the deal's page asks for.
    expect((await org.lastRequest('deals/get_deal_details')).body).toMatchObject({ DLNO: '4001', LEVEL: 3 });
  });
});
