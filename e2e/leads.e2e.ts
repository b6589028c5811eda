/*
 * Covers the list of leads by status and the detail page of a single lead against a sandbox
 * organisation. The list tests compare the row total that the page reports with the log of
 * `leads/get_my_leads`, which tells work done on loaded rows from work done by the server. The
 * detail tests start from that same list, open a lead by name and check its tabs, an edit, the
 * contact sheet and deletion. `openNewLeads` is the common start, so the first page of fifty is
 * already requested when a test's own steps begin.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

/**
 * Matches the cards that are in the document, which need not be the whole list; totals are
 * therefore read from `rows`.
 */
const cards = (page: Page) => page.getByRole('article');
/** The list's rows, counted by what each shown row says of the whole list. */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });

/** Signs in and opens the "New" row of the home page's lead card. */
async function openNewLeads(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org);
  // The lead forms and lists read the meta the first counters reply brings.
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  // A visible card means that the first reply has been shown, so tests can read the request log
  // straight away.
  await expect(cards(page).first()).toBeVisible();
}

async function pageRequests(org: SandboxOrg) {
  // Gives the bodies in the order they were logged, which is what makes `at(-1)` the newest one
  // below.
  return (await org.requests('leads/get_my_leads')).map((r) => r.body);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.status-wise-list ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('lead list by status', () => {
  test('loads fifty at a time from the home page and stops after a short page', async ({ page, org }) => {
    await openNewLeads(page, org);
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('leads/get_my_leads');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","STATUS":"New","USER":"ALL","STARTNO":0,"COUNT":50,` +
        `"ORDERBY":"lead_date desc","SEARCHTEXT":""}`,
    );
    await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();
    // Each scroll waits for the new total before the next one, so that two scrolls cannot fall
    // within one load. The totals go 50, 100, 125: the third page brings only 25 of the 50 asked
    // for, which marks the end.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveAttribute('aria-setsize', '100');
    await scrollToEnd(page);
    await expect(rows(page)).toHaveAttribute('aria-setsize', '125');
    await scrollToEnd(page);
    // A request that should not happen cannot be polled for, so the test pauses briefly to let a
    // stray fourth one arrive before comparing the start numbers.
    await page.waitForTimeout(300);
    expect((await pageRequests(org)).map((b) => b.STARTNO)).toEqual([0, 50, 100]);
  });

  test('filters the loaded leads by name and number, not by phone', async ({ page, org }) => {
    await openNewLeads(page, org);
    await search(page).fill('priya');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await expect(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    await search(page).fill('1003');
    await expect(page.getByRole('article', { name: 'Anita Desai' })).toBeVisible();
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    // This is Priya Nair's own phone number, so the empty result shows that the local filter
    // ignores phones and not merely that no lead has the number.
    await search(page).fill('9845012345');
    await expect(page.getByText('No leads available')).toBeVisible();
    await search(page).fill('');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    // Four changes of the search text, including clearing it, must leave the single request that
    // opened the list.
    expect(await pageRequests(org)).toHaveLength(1);
  });

  test('searches the server after the confirmation: one typed character sends, two submitted do not', async ({
    page,
    org,
  }) => {
    await openNewLeads(page, org);
    await page.getByRole('switch', { name: 'Search in all' }).click();
    await expect(
      page.getByText('Search in all New Leads using Lead Number, Lead Name, Phone, Email?', { exact: false }),
    ).toBeVisible();
    await answerDialog(page, 'YES');
    // A single character is enough to send a search, and it starts again at 0. The request is
    // polled for because it need not go out the moment the text changes.
    await search(page).fill('9');
    await expect
      .poll(async () => (await pageRequests(org)).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: '9' });
    // The number that found nothing among the loaded rows now finds the lead, as the server does
    // the search.
    await search(page).fill('9845012345');
    await expect(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    // Taken after the previous result is on screen, as a base for the next steps: typing "pr" must
    // add exactly one request, and pressing Enter on it none.
    const sent = (await pageRequests(org)).length;
    await search(page).fill('pr');
    await expect.poll(async () => (await pageRequests(org)).length).toBe(sent + 1);
    await search(page).press('Enter');
    await page.waitForTimeout(300);
    expect(await pageRequests(org)).toHaveLength(sent + 1);
  });

  test('the status sheet retitles the list and loads the chosen status', async ({ page, org }) => {
    await openNewLeads(page, org);
    // The list's title doubles as the button for the status sheet. The exact name keeps it apart
    // from longer names that contain "New".
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByRole('radio', { name: 'Contacted' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.getByRole('button', { name: 'Contacted', exact: true })).toBeVisible();
    await expect(rows(page)).toHaveAttribute('aria-setsize', '7');
    // A new status must start at 0 again instead of carrying on from the rows loaded for the old
    // one.
    expect((await pageRequests(org)).at(-1)).toMatchObject({ STATUS: 'Contacted', STARTNO: 0, USER: 'ALL' });
  });
});

test.describe('lead detail', () => {
  async function openLead(page: Page, org: SandboxOrg, name: string): Promise<void> {
    await openNewLeads(page, org);
    await page.getByRole('article', { name }).getByRole('button', { name: 'Open lead' }).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
  }

  test('shows the header, the tabs and the history paged by 10', async ({ page, org }) => {
    await openLead(page, org, 'Priya Nair');
    expect((await org.lastRequest('leads/get_lead_details')).body).toMatchObject({
      LEADNO: '1001',
      LEVEL: 3,
    });
    await expect(page.getByText(/^Last Updated: /)).toBeVisible();
    // Given an array, `toHaveText` checks the number and the order of the tabs as well as their
    // names.
    await expect(page.getByRole('tab')).toHaveText(['Basic Info', 'Task', 'Notes/Updates', 'Custom Tables']);
    // The demo user has no lead score feature.
    await expect(page.locator('.detail-score-badge')).toHaveCount(0);
    await expect(page.locator('[data-field="phone"]')).toHaveText('Phone+91 9845012345');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    const entries = page.locator('.updates-time-line');
    await expect(entries).toHaveCount(10);
    await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Waiting for 20 entries ensures that the last history request is the one for the second page,
    // which starts at 10 and asks for 10 more.
    await expect(entries).toHaveCount(20);
    const history = await org.lastRequest('leads/get_lead_history');
    expect(history.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${history.body.TOKEN}","STARTNO":10,"COUNT":10,"LEADNO":"1001","INC_SYS_UPDATE":"NO"}`,
    );
    await page.getByRole('tab', { name: 'Custom Tables' }).click();
    await expect(page.getByRole('heading', { name: 'Site Visits' })).toBeVisible();
    // One card per visit, a line per entry under its column's name; an empty outcome is missing.
    const visits = page.getByRole('region', { name: 'Site Visits' }).locator('.custom-table-row');
    await expect(visits).toHaveCount(2);
    // The text of the three lines is joined without separators, so "Visited By" follows the date
    // directly. The date is matched by its shape, as its value may vary.
    await expect(visits.first()).toHaveText(
      /^Visit Date: \d{4}-\d{2}-\d{2}Visited By: Asha MenonOutcome: Demo given$/,
    );
    // Reads only the values, without the column names. The second visit has an empty outcome, and
    // the row must still show three values.
    await expect(visits.nth(1).getByRole('definition')).toHaveText([
      /^\d{4}-/,
      'Asha Menon',
      'Not Available',
    ]);
  });

  test("the source's page starts from the lead's source and sends what it shows", async ({ page, org }) => {
    await openLead(page, org, 'Priya Nair');
    await page.getByRole('button', { name: 'Edit Lead Source' }).click();
    await expect(page.getByText('Update Lead Source')).toBeVisible();
    // These buttons are named by their label alone, so the current value is read from their text.
    // The exact name is needed because "Edit Lead Source" on the detail page contains "Lead
    // Source" too.
    const dropdown = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(dropdown('Lead Source')).toHaveText(/Website/);
    await expect(dropdown('Sub Source')).toHaveText(/Contact form/);
    await dropdown('Sub Source').click();
    await page.getByRole('radio', { name: 'Chat', exact: true }).click();
    // Waits for the choices to go away before saving, so that the click on SAVE does not meet the
    // open list.
    await expect(page.getByRole('radio', { name: 'Chat', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page.getByText('Lead fields have been updated successfully')).toBeVisible();
    const sent = await org.lastRequest('leads/update_lead_fields');
    // Only the sub source was changed, yet the source goes along unchanged: the page sends the
    // pair it shows, not just the difference.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","LEADNO":"1001",` +
        `"UPDATE_FIELDS":{"lead_source":"Website","lead_subsource":"Chat"}}`,
    );
    await expect(page.locator('[data-field="lead_subsource"]')).toHaveText('Sub SourceChat');
  });

  test('a lead without a phone alerts from the contact sheet', async ({ page, org }) => {
    await openLead(page, org, 'Anita Desai');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Send SMS' }).click();
    await expect(page.getByText('Phone number is not available')).toBeVisible();
    // The alert has to be closed first, as it covers the page and would keep the click on the Task
    // tab from getting through.
    await answerDialog(page, 'OK');
    await page.getByRole('tab', { name: 'Task' }).click();
    await expect(page.getByText('No tasks available')).toBeVisible();
  });

  test('delete pops back to the list, which drops the card', async ({ page, org }) => {
    await openLead(page, org, 'Anita Desai');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
    await answerDialog(page, 'YES');
    // The title button shows that the page has gone back to the list; without this wait, the
    // card's absence could be met on another page.
    await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Anita Desai' })).toHaveCount(0);
    expect((await org.lastRequest('leads/delete_lead')).body).toMatchObject({ LEADNO: '1003' });
    // 49 is the 50 loaded rows less the deleted one: the card is taken out of the list, and no row
    // is fetched to fill the gap.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '49');
  });
});
