/*
 * Checks searching from the Search tab and from the side menu: the requests sent, the result
 * groups, the records opened from them and the stored history. Most steps go through
 * `openSearchTab` and `searchFor`, after which a test reads the recorded requests from `org` or
 * the session from storage. Uncaught errors of the page are gathered in one array shared by the
 * tests; it is emptied before a test and must still be empty after it, so a script error fails a
 * test whose own checks passed.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  readStoredSession,
  type SandboxOrg,
  shown,
  signInThroughUi,
  signInWatchingErrors,
  test,
  topDialog,
  unfoldSection,
  waitForStoredMeta,
} from './fixtures';

const pageErrors: Error[] = [];
const signIn = (page: Page, org: SandboxOrg, user = 'demo') =>
  signInWatchingErrors(page, org, pageErrors, user);

test.beforeEach(() => {
  // Emptied in place, not replaced, because the sign-in helper and the page listener are handed
  // this same array.
  pageErrors.length = 0;
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const searchTab = (page: Page) => page.getByRole('tab', { name: 'Search' });
/**
 * Pages and tabs that are not showing can stay in the document with a field of the same name, and
 * Playwright refuses to act on two matches; the filter leaves the one on screen.
 */
const tabField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search Text' }).filter({ visible: true });
/**
 * A plain name has to match whole, while a pattern brings its own anchors.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openSearchTab(page: Page, org: SandboxOrg, user = 'demo') {
  await signIn(page, org, user);
  await searchTab(page).click();
  await expect(page.getByRole('heading', { name: 'Search History' })).toBeVisible();
}

async function searchFor(page: Page, text: string) {
  await tabField(page).fill(text);
  await visibleButton(page, 'Search').click();
  // Waits for a total of any size, so a search that finds nothing also counts as finished.
  await expect(page.getByText(/^Total Result: /).filter({ visible: true })).toBeVisible();
}

/** Taps an entry of the side menu, unfolding the sections named before it. */
async function openMenuEntry(page: Page, ...labels: string[]) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  // The last label is the entry and what remains are the sections: ('Leads', 'Search Lead')
  // unfolds 'Leads' and taps 'Search Lead', while a lone 'My Meeting' unfolds nothing.
  const entry = labels.pop() ?? '';
  for (const section of labels) await unfoldSection(page.locator('ion-menu'), section);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test("a search across the types: the exact request, the groups in the server's order, the history", async ({
  page,
  org,
}) => {
  await openSearchTab(page, org);
  await expect(page.getByText('Search for Lead, Account, Customer, Deal')).toBeVisible();
  await expect(page.getByText('Nothing here yet!')).toBeVisible();
  await tabField(page).fill(' acme ');
  // A double tap, faster than the overlay that covers the tab: one search.
  await visibleButton(page, 'Search').evaluate((button: HTMLElement) => {
    // Both clicks run inside one script in the page, with no pause between them; two Playwright
    // clicks would each wait until the button can be tapped again.
    button.click();
    button.click();
  });
  await expect(page.getByText(/^Total Result: /).filter({ visible: true })).toBeVisible();
  expect(await org.requests('header_search')).toHaveLength(1);
  const sent = await org.lastRequest('header_search');
  // The text is compared whole, which fixes the order of the keys and shows that the blanks typed
  // round 'acme' are cut off before sending.
  expect(sent.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","USER":"demo",` +
      '"FEATURES":["LEAD","ACCOUNT","CUSTOMER","DEAL"],"SEARCHTEXT":"acme"}',
  );
  await expect(shown(page, 'Total Result: 3')).toBeVisible();
  // Four types are asked for, yet one heading is drawn: a type without hits gets no group.
  await expect(page.locator('.search-group-head').filter({ visible: true })).toHaveText(['LEAD [Result: 3]']);

  await visibleButton(page, 'Back').click();
  const rows = page
    .getByRole('list', { name: 'Search History' })
    .filter({ visible: true })
    .getByRole('listitem');
  await expect(rows.first()).toHaveText('acme');
  await expect.poll(async () => (await readStoredSession(page)).SEARCH_HISTORY).toBe('["acme"]');
  // The field keeps the text as typed, blanks included, while the history holds the trimmed one.
  // Tapping the tab again empties the field and leaves the history alone.
  await expect(tabField(page)).toHaveValue(' acme ');
  await searchTab(page).click();
  await expect(tabField(page)).toHaveValue('');
  await expect(rows.first()).toHaveText('acme');
});

test("a lead hit calls its contact person and opens the lead's status change", async ({ page, org }) => {
  await openSearchTab(page, org);
  await searchFor(page, 'acme');
  await visibleButton(page, 'LEAD [Result: 3]').click();
  const card = page.getByRole('article', { name: 'Acme Retail Pvt Ltd' });
  await card.getByRole('button', { name: /Acme Retail Pvt Ltd/ }).click();
  await card.getByRole('button', { name: 'Call', exact: true }).click();
  const dialog = topDialog(page, 'Call Front Desk');
  await expect(dialog).toContainText('+919845033001');
  await expect(dialog).toContainText('Are you sure you want to make the phone call?');
  await answerDialog(dialog, 'YES');
  // Polled because the number is opened after the dialog has been answered; the list has one
  // entry, so one call was started.
  await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845033001']);

  // No phone: no call and no message button.
  const bare = page.getByRole('article', { name: 'Acme Logistics' });
  await bare.getByRole('button', { name: /Acme Logistics/ }).click();
  // The remark button shows that the card is unfolded, so the missing 'Call' below means there is
  // none and not that it is yet to be drawn.
  await expect(bare.getByRole('button', { name: 'Add remark' })).toBeVisible();
  await expect(bare.getByRole('button', { name: 'Call', exact: true })).toHaveCount(0);

  await card.getByRole('button', { name: 'Change status' }).click();
  const details = await org.lastRequest('leads/get_lead_details');
  expect(details.body.LEADNO).toBe('1100');
  await expect(shown(page, 'Acme Retail Pvt Ltd').first()).toBeVisible();
});

test('the entry page: left empty it sends nothing; a short text goes as typed', async ({ page, org }) => {
  await openSearchTab(page, org);
  await searchFor(page, 'acme');
  await page.getByRole('textbox', { name: 'Search Text' }).filter({ visible: true }).click();
  // The results page shows the text in a 'textbox' that leads to the entry page, whose own field
  // is a 'searchbox'; the role tells the two apart.
  const entry = page.getByRole('searchbox', { name: 'Search Text' }).filter({ visible: true });
  await expect(entry).toBeFocused();
  await visibleButton(page, 'Clear').click();
  await visibleButton(page, 'Back').click();
  await expect(shown(page, 'Total Result: 0')).toBeVisible();
  await expect(shown(page, 'No results found')).toBeVisible();
  // Still the one request made for 'acme': leaving the entry page empty resets the results without
  // asking the server.
  expect(await org.requests('header_search')).toHaveLength(1);

  await page.getByRole('textbox', { name: 'Search Text' }).filter({ visible: true }).click();
  await entry.fill('x');
  await entry.press('Enter');
  // Enter gives nothing on screen to wait for at once, so the count of requests is polled before
  // the last one is read.
  await expect.poll(async () => (await org.requests('header_search')).length).toBe(2);
  expect((await org.lastRequest('header_search')).body.SEARCHTEXT).toBe('x');
  await expect(page.getByText(/^Total Result: [1-9]/).filter({ visible: true })).toBeVisible();
});

test("the side menu's Search Lead counts everyone's leads for an admin and opens a status", async ({
  page,
  org,
}) => {
  await signIn(page, org, 'admin');
  await openMenuEntry(page, 'Leads', 'Search Lead');
  await expect(shown(page, 'SEARCH IN LEAD')).toBeVisible();
  const sent = await org.lastRequest('dashboard/get_dashboard_counters');
  // A pattern instead of a fixed text, because the token and the device and app versions vary. The
  // order of the keys, USER 'ALL' and the empty COMMON version remain fixed.
  expect(sent.raw).toMatch(
    new RegExp(
      `^\\{"ORGID":"${org.orgId}","TOKEN":"[0-9a-f]+","USER":"ALL","DEVICETYPE":[^,]+,"DEV_VERSION":[^,]+,` +
        '"APP_VERSION":"[^"]*","VERSION":\\{"COMMON":""\\},"GET_META":"YES"\\}$',
    ),
  );
  const card = page.getByRole('region', { name: 'LEAD' });
  // The blanks round the number do not matter, as `toHaveText` evens out white space when given a
  // string.
  await expect(card.locator('.context-card-total')).toHaveText(' 138 ');
  await card.getByRole('button', { name: /^Contacted 7$/ }).click();
  const list = await org.lastRequest('leads/get_my_leads');
  expect(list.body).toMatchObject({ STATUS: 'Contacted', USER: 'ALL' });
  // The seven cards have to agree with the 7 on the tapped button, so the counter and the list are
  // checked against each other.
  await expect(page.getByRole('article').filter({ visible: true })).toHaveCount(7);

  // Two steps back: from the list to the counters, and from there to the page with the side menu.
  await visibleButton(page, 'Back').click();
  await visibleButton(page, 'Back').click();
  await openMenuEntry(page, 'My Meeting');
  await expect(shown(page, 'My Meetings')).toBeVisible();
  await page
    .getByRole('region', { name: 'MEETING' })
    .getByRole('button', { name: /^PENDING / })
    .click();
  expect((await org.lastRequest('meeting/get_my_meeting')).body.TYPE).toBe('PENDING');
});

test('field staff ask the field-staff counters with their own name', async ({ page, org }) => {
  await signIn(page, org, 'field');
  await openMenuEntry(page, 'Accounts', 'Search Account');
  await expect(shown(page, 'SEARCH IN ACCOUNT')).toBeVisible();
  // A different call from the admin's, and it carries the user's own name where the admin's sends
  // 'ALL'.
  const sent = await org.lastRequest('dashboard/get_fieldstaff_dashboard_counters');
  expect(sent.body).toMatchObject({ USER: 'field', VERSION: { COMMON: '' }, GET_META: 'YES' });
  await expect(page.getByRole('region', { name: 'ACCOUNT' })).toBeVisible();
});

test("another user's sign-in starts with an empty history", async ({ page, org }) => {
  await openSearchTab(page, org);
  await searchFor(page, 'acme');
  await visibleButton(page, 'Back').click();
  // The first user's history must be in storage before signing out; otherwise the empty list at
  // the end would prove nothing.
  await expect.poll(async () => (await readStoredSession(page)).SEARCH_HISTORY).toBe('["acme"]');
  await openMenuEntry(page, 'Log Out');
  await answerDialog(topDialog(page, 'Please Confirm'), 'YES');
  await page.getByRole('textbox', { name: 'User name' }).fill('admin');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // The history is claimed once the sign-in has stored admin's session and meta, which on a loaded
  // machine takes longer than the default wait.
  await expect
    .poll(async () => (await readStoredSession(page)).SEARCH_HISTORY_OWNER, { timeout: 20_000 })
    .toBe(`{"ORGID":"${org.orgId}","USER":"admin"}`);
  await searchTab(page).click();
  await expect(page.getByText('Nothing here yet!')).toBeVisible();
  await expect.poll(async () => (await readStoredSession(page)).SEARCH_HISTORY).toBe('[]');
});

test("an engineer finds its service request by the customer's name and opens it", async ({ page, org }) => {
  // An engineer has no accounts: the common meta is the one to wait for.
  await signInThroughUi(page, org, 'tech');
  await waitForStoredMeta(page, 'COMMON_META');
  // This test signs in without `signIn`, so it attaches the listener itself, to the same array
  // that is checked after the test.
  page.on('pageerror', (error) => pageErrors.push(error));
  await searchTab(page).click();
  await expect(page.getByText('Search for SR, SS')).toBeVisible();
  await searchFor(page, 'Bluewave');
  const sent = await org.lastRequest('header_search');
  expect(sent.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","USER":"tech",` +
      '"FEATURES":["SR","SS"],"SEARCHTEXT":"Bluewave"}',
  );
  // Its own request and schedule; none of another engineer's.
  await expect(shown(page, 'Total Result: 2')).toBeVisible();
  // An array is compared entry by entry, so this checks the order of the groups as well as their
  // counts.
  await expect(page.locator('.search-group-head').filter({ visible: true })).toHaveText([
    'SR [Result: 1]',
    'SS [Result: 1]',
  ]);
  await visibleButton(page, 'SR [Result: 1]').click();
  const card = page.getByRole('article', { name: 'Bluewave Logistics' }).filter({ visible: true });
  await expect(card).toContainText('5133');
  await card.getByRole('button', { name: 'Open record' }).click();
  expect((await org.lastRequest('sr/get_sr_details')).body).toMatchObject({ SRNO: '5133' });
  await expect(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
  // The search page may remain in the document under the opened record, so it is the visible
  // headings that are counted.
  await expect(page.getByRole('heading', { name: 'Search History' }).filter({ visible: true })).toHaveCount(
    0,
  );
});
