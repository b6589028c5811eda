/*
 * Covers custom views of leads and the Charts tab, two ways into the same record list, which is
 * read through custom_views/get_records. The tests pick a tile, a view or a legend entry and check
 * which VIEW_TYPE, VIEW_NAME and CLASSIFICATION_VALUE the request carries and what the list then
 * shows. Page errors are gathered in one array shared by the whole file: it is emptied before each
 * test, filled through signIn and must be empty afterwards. Faults and changed replies that
 * concern data loaded at the dashboard's start have to be set up before signIn.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  markupInReplies,
  OUTSIDE_MARKUP,
  SANDBOX,
  type SandboxOrg,
  shown,
  signInWatchingErrors,
  test,
  topDialog,
  unfoldSection,
} from './fixtures';

const pageErrors: Error[] = [];
/**
 * Hands over the shared array itself, so errors that occur later in the test still land in it.
 */
const signIn = (page: Page, org: SandboxOrg, user = 'demo') =>
  signInWatchingErrors(page, org, pageErrors, user);

test.beforeEach(() => {
  // Emptied in place: signIn passes on this same array, and a constant cannot be given a new one.
  pageErrors.length = 0;
});

test.afterEach(() => {
  // Runs after every test, so an uncaught page error fails a test whose own checks all passed.
  expect(pageErrors).toEqual([]);
});

/**
 * A plain string must be the whole label, while a pattern does its own matching. Hidden buttons
 * are left out because pages further back in the navigation can stay in the DOM; the helpers below
 * filter for the same reason.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const cards = (page: Page) => page.getByRole('article').filter({ visible: true });
/**
 * The first visible row stands for the list: its aria-setsize gives the number of rows, also when
 * not all of them are drawn.
 */
const rows = (page: Page) => page.getByRole('listitem').filter({ visible: true }).first();
const footer = (page: Page) => page.locator('.load-more-footer').filter({ visible: true });
const search = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search by number, name' }).filter({ visible: true });

/**
 * Opens the side menu, unfolds the Leads section and taps the view, whose name must match in full.
 */
async function openView(page: Page, view: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await unfoldSection(page.locator('ion-menu'), 'Leads');
  await page.locator('ion-menu').getByText(view, { exact: true }).click();
}

/**
 * One move to the end of the list: a scroll where the list scrolls, else a wheel turned at its
 * end. Both at once would ask twice whenever the first page came back before the scroll event.
 */
async function scrollToEnd(page: Page) {
  // Takes the last visible content area, then asks the Ionic component for its inner scroller, as
  // ion-content does not scroll by itself.
  await page
    .locator('ion-content')
    .filter({ visible: true })
    .last()
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // A short list, for example one cut down by the filter, has no room to scroll and would fire
      // no scroll event, hence the wheel event in the other case.
      if (scroller.scrollHeight > scroller.clientHeight) scroller.scrollTop = scroller.scrollHeight;
      else scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
    });
}

test('a classified view: tiles by owner, its records paged, filtered, switched and searched', async ({
  page,
  org,
}) => {
  await signIn(page, org);
  await openView(page, 'Leads by owner');
  const counts = await org.lastRequest('custom_views/get_classification_count');
  // Comparing the raw text also fixes the order of the keys. The token is copied from the recorded
  // request because it is not known beforehand.
  expect(counts.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(counts.body.TOKEN)}","VIEW_TYPE":"CV_LEAD_OWNER",` +
      '"VIEW_NAME":"Leads by owner","CONTEXT":"LEAD"}',
  );
  const tiles = page.locator('.custom-view-tile').filter({ visible: true });
  // The third tile is labelled with the value u77 itself, not with a person's name.
  await expect(tiles.locator('.custom-view-tile-name')).toHaveText(['Asha Menon', 'Amit Shah', 'u77']);
  await expect(visibleButton(page, 'ADD LEAD')).toBeVisible();

  await tiles.first().click();
  const first = await org.lastRequest('custom_views/get_records');
  // The tile reads "Asha Menon", but the request sends the value behind it, "demo". The first page
  // starts at 0 and asks for 50 records.
  expect(first.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(first.body.TOKEN)}","VIEW_TYPE":"CV_LEAD_OWNER",` +
      '"VIEW_NAME":"Leads by owner","CONTEXT":"LEAD","CLASSIFICATION_VALUE":"demo","STARTNO":0,"COUNT":50}',
  );
  await expect(shown(page, 'Asha Menon').first()).toBeVisible();
  await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
  await expect(footer(page)).toHaveText('Pull up to load more');

  // Under the local filter a pull-up still asks for the page after the loaded rows.
  await search(page).fill('ab');
  await scrollToEnd(page);
  // Two requests: the first page and the one caused by the pull. Its STARTNO is 50, the number of
  // rows loaded and not the number the filter leaves.
  await expect.poll(async () => (await org.requests('custom_views/get_records')).length).toBe(2);
  expect((await org.lastRequest('custom_views/get_records')).body).toMatchObject({ STARTNO: 50 });
  await search(page).fill('');
  // With the filter cleared, both pages of 50 are in the list.
  await expect(rows(page)).toHaveAttribute('aria-setsize', '100');

  await visibleButton(page, /^Asha Menon/).click();
  await page.getByRole('radio', { name: 'Amit Shah' }).click();
  await page.getByRole('button', { name: 'Apply Filter' }).click();
  // Polled because the last request may still be the one for the former owner when the filter has
  // just been applied.
  await expect
    .poll(async () => (await org.lastRequest('custom_views/get_records')).body.CLASSIFICATION_VALUE)
    .toBe('3');
  // Another owner means another list, so paging begins again at 0 and does not go on from 100.
  expect((await org.lastRequest('custom_views/get_records')).body.STARTNO).toBe(0);
  await expect(visibleButton(page, /^Amit Shah/)).toBeVisible();

  await page.getByRole('switch', { name: 'Search in all' }).filter({ visible: true }).click();
  const question = topDialog(page, 'Please Confirm');
  // The question names the owner now chosen, Amit Shah, which shows that the wide search stays
  // within that owner's leads.
  await expect(question).toContainText(
    'Search in all Amit Shah Leads using Lead Number, Lead Name, Phone, Email? This may take few seconds to list down the results.',
  );
  await answerDialog(question, 'YES');
  await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toBeHidden();
  await search(page).click();
  // Later counts are relative to this number, so the requests made so far do not matter.
  const before = (await org.requests('custom_views/get_records')).length;
  // An older answer that comes late is dropped.
  await org.fault('custom_views/get_records', { delayMs: 1500 });
  await search(page).pressSequentially('kar', { delay: 60 });
  // Three letters typed 60 ms apart lead to a single request, for the full text "kar".
  await expect.poll(async () => (await org.requests('custom_views/get_records')).length).toBe(before + 1);
  const sent = await org.lastRequest('custom_views/get_records');
  expect(sent.body).toMatchObject({ SEARCHTEXT: 'kar', STARTNO: 0, CLASSIFICATION_VALUE: '3' });
  await search(page).fill('');
  await search(page).pressSequentially('1103', { delay: 60 });
  // The cleared text and each letter restart the wait: one request for the last text.
  await expect.poll(async () => (await org.requests('custom_views/get_records')).length).toBe(before + 2);
  expect((await org.lastRequest('custom_views/get_records')).body.SEARCHTEXT).toBe('1103');
  await expect(cards(page)).toHaveCount(1);
  // Longer than the 1500 ms by which the answer for "kar" is held back, so it has come in by the
  // next check and must not have replaced the result for "1103".
  await page.waitForTimeout(1600);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('1103');
});

test('a plain view: no value, its name as title, and a lead deleted on its page leaves it', async ({
  page,
  org,
}) => {
  await signIn(page, org);
  await openView(page, 'Hot leads');
  const first = await org.lastRequest('custom_views/get_records');
  // A plain view has no tiles to choose from, so the value is sent as null. The key is still
  // there.
  expect(first.body).toMatchObject({ VIEW_TYPE: 'CV_LEAD_HOT', CLASSIFICATION_VALUE: null, STARTNO: 0 });
  // The search key is left out altogether while no search has been made.
  expect(Object.keys(first.body)).not.toContain('SEARCHTEXT');
  await expect(shown(page, 'Hot leads').first()).toBeVisible();
  await expect(page.locator('.status-list-title').filter({ visible: true })).toHaveCount(0);
  // 42 hot leads: a first page shorter than fifty is the last.
  await expect(footer(page)).toHaveText('No more leads');
  const card = cards(page).first();
  // The name is read now because the card is gone once the lead is deleted, and the last check
  // looks for this very name.
  const name = String(await card.getAttribute('aria-label'));
  await card.getByRole('button', { name: 'Open lead' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
  await answerDialog(page, 'YES');
  // After the deletion the user is back on the list, not on the page of a lead that no longer
  // exists.
  await expect(search(page)).toBeVisible();
  await expect(page.getByRole('article', { name, exact: true })).toHaveCount(0);
});

test("a view's name with markup is drawn as its characters in the menu and sent as it came", async ({
  page,
  org,
}) => {
  // Set up before signing in, so that the replies that fill the menu already carry the markup. The
  // returned list must still be empty at the end.
  const outside = await markupInReplies(page, 'Hot leads');
  await signIn(page, org);
  const name = `${OUTSIDE_MARKUP}Hot leads`;
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.locator('ion-menu');
  await unfoldSection(menu, 'Leads');
  const row = menu.getByText(name, { exact: true });
  await expect(row).toBeVisible();
  // Had the name been read as HTML, an image or a link could stand in the menu section; as text it
  // creates no element.
  await expect(menu.locator('ion-accordion').locator('img, a')).toHaveCount(0);
  await row.click();
  const sent = await org.lastRequest('custom_views/get_records');
  // The name goes out unchanged, markup included, and is neither escaped nor stripped for the
  // request.
  expect(sent.body).toMatchObject({ VIEW_TYPE: 'CV_LEAD_HOT', VIEW_NAME: name });
  // The sandbox knows the view by its own name: its refusal quotes the markup, as text too.
  await expect(page.getByText(`Unknown view ${name}`, { exact: true })).toBeVisible();
  expect(outside).toEqual([]);
});

test('the Charts tab: a tab per sales type, the chart details body, and a legend entry opening its records', async ({
  page,
  org,
}) => {
  await signIn(page, org);
  await page.getByRole('tab', { name: 'Charts' }).click();
  // toHaveText with an array checks the number of tabs and their order along with the labels.
  await expect(page.getByRole('tablist', { name: 'Chart types' }).getByRole('tab')).toHaveText([
    'LEAD',
    'ACCOUNT',
    'CUSTOMER',
    'DEAL',
  ]);
  await page.getByRole('tab', { name: 'CUSTOMER' }).click();
  // CUSTOMER has no charts, so its tab shows the message for an empty list.
  await expect(shown(page, 'No charts available in customer.')).toBeVisible();
  await page.getByRole('tab', { name: 'LEAD' }).click();
  await expect(visibleButton(page, /^Leads by status/)).toContainText('Type: Pie');
  await visibleButton(page, /^Leads by status/).click();
  const details = await org.lastRequest('charts/get_chart_details');
  expect(details.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","CONTEXT":"LEAD","NAME":"Leads by status",` +
      '"ID":"11","TYPE":"Pie","FROM":"MY_CHARTS"}',
  );
  await expect(page.getByRole('img', { name: 'Leads by status' })).toBeVisible();
  await expect(shown(page, 'Click on any of the item below to see the list')).toBeVisible();
  // Counted before any records are opened and compared at the end of the test: the start of the
  // dashboard and the visit to the tab share one request.
  const listed = (await org.requests('charts/get_charts')).length;
  await visibleButton(page, 'Contacted').click();
  const records = await org.lastRequest('custom_views/get_records');
  // Records opened from a chart use MY_CHARTS as the view type, the chart's name as the view name
  // and the legend entry as the value.
  expect(records.body).toMatchObject({
    VIEW_TYPE: 'MY_CHARTS',
    VIEW_NAME: 'Leads by status',
    CONTEXT: 'LEAD',
    CLASSIFICATION_VALUE: 'Contacted',
  });
  await expect(cards(page)).toHaveCount(7);

  // An owner's point opens that owner's records, titled by the name, with no filter.
  await visibleButton(page, 'Back').click();
  // Two steps back: from the records to the chart, then from the chart to the list of charts.
  await visibleButton(page, 'Back').click();
  await visibleButton(page, /^Leads by owner/).click();
  await visibleButton(page, 'Uday Kamath').click();
  // The legend shows the name Uday Kamath while the request carries the owner's value, u77.
  expect((await org.lastRequest('custom_views/get_records')).body.CLASSIFICATION_VALUE).toBe('u77');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.locator('.status-list-title').filter({ visible: true })).toHaveCount(0);

  // The tab read the list of the dashboard's start, which asked once.
  expect(listed).toBe(1);
});

test("the demo's account sources chart draws a legend entry per source, each opening its accounts", async ({
  page,
  org,
}) => {
  await signIn(page, org);
  await page.getByRole('tab', { name: 'Charts' }).click();
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await visibleButton(page, /^Account sources/).click();
  const details = await org.lastRequest('charts/get_chart_details');
  expect(details.body).toMatchObject({ CONTEXT: 'ACCOUNT', NAME: 'Account sources', ID: '22', TYPE: 'Pie' });
  await expect(page.getByRole('img', { name: 'Account sources' })).toBeVisible();
  // The search is limited to the legend group, so the page's other buttons are not counted as
  // entries.
  const legend = page.getByRole('group', { name: 'Legend' }).filter({ visible: true }).getByRole('button');
  await expect(legend).toHaveText(['Website', 'Referral']);
  // The message for unreadable data must be absent as well, since a chart image alone would not
  // rule it out.
  await expect(shown(page, 'Chart data could not be read.')).toHaveCount(0);
  await legend.first().click();
  expect((await org.lastRequest('custom_views/get_records')).body).toMatchObject({
    VIEW_TYPE: 'MY_CHARTS',
    VIEW_NAME: 'Account sources',
    CONTEXT: 'ACCOUNT',
    CLASSIFICATION_VALUE: 'Website',
  });
  // The accounts that came by the website, never an empty list.
  await expect(cards(page).first()).toBeVisible();
  // count() does not wait, so it is read only after the first card has become visible.
  expect(await cards(page).count()).toBeGreaterThan(1);
});

test('a chart of a type the app does not draw says so on its page, never an empty chart', async ({
  page,
  org,
}) => {
  // The server lists "Deals by type" as a bar chart.
  await page.route(`${SANDBOX}/**/charts/get_charts`, async (route) => {
    // The real reply is fetched and only the type of one chart is changed, so the rest of the list
    // stays as the server sent it. The route is in place before signIn because the list is loaded
    // when the dashboard starts.
    const reply = await route.fetch();
    const body = (await reply.json()) as { CHARTS_LIST: Record<string, Array<Record<string, string>>> };
    for (const chart of body.CHARTS_LIST.DEAL) if (chart.NAME === 'Deals by type') chart.TYPE = 'Bar';
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
  await signIn(page, org);
  await page.getByRole('tab', { name: 'Charts' }).click();
  await page.getByRole('tab', { name: 'DEAL' }).click();
  // The chart is still listed with its type and can be opened; the refusal comes on its own page.
  await expect(visibleButton(page, /^Deals by type/)).toContainText('Type: Bar');
  await visibleButton(page, /^Deals by type/).click();
  await expect(shown(page, 'This chart cannot be shown here.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deals by type' }).filter({ visible: true })).toBeVisible();
  const details = await org.lastRequest('charts/get_chart_details');
  // The details are asked for all the same, with the type "Bar" passed on as it came in the list.
  expect(details.raw).toBe(
    `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","CONTEXT":"DEAL","NAME":"Deals by type",` +
      '"ID":"42","TYPE":"Bar","FROM":"MY_CHARTS"}',
  );
  await expect(page.getByRole('img', { name: 'Deals by type' })).toHaveCount(0);
  // With no chart there is no legend either, so the hint to click on an item must not appear.
  await expect(shown(page, 'Click on any of the item below to see the list')).toHaveCount(0);
});

test('a chart list that cannot be loaded offers the retry panel, never "No charts available"', async ({
  page,
  org,
}) => {
  // The dashboard's start load, which the tab reads, goes without an answer.
  await org.fault('charts/get_charts', { drop: true, times: 20 });
  await signIn(page, org);
  await page.getByRole('tab', { name: 'Charts' }).click();
  await expect(
    shown(page, 'Unable to load the charts. Please check your connection and try again.'),
  ).toBeVisible();
  // A failed load and an empty list must stay distinct: this message would tell the user that
  // there are no charts.
  await expect(shown(page, 'No charts available in lead.')).toHaveCount(0);
  // An empty fault replaces the dropping one, so the next request is answered normally.
  await org.fault('charts/get_charts', {});
  // The start may have asked more than once, so the number so far is noted. Retry must add exactly
  // one, which then stands at index "asked" in the list.
  const asked = (await org.requests('charts/get_charts')).length;
  await visibleButton(page, 'Retry').click();
  await expect(visibleButton(page, /^Leads by status/)).toContainText('Type: Pie');
  await expect(visibleButton(page, 'Retry')).toHaveCount(0);
  const sent = await org.requests('charts/get_charts');
  expect(sent).toHaveLength(asked + 1);
  expect(sent[asked].raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${String(sent[asked].body.TOKEN)}"}`);
});
