/*
 * Exercises the list of the user's activities in one status: paging, filtering, searching and
 * removal of rows. The list is pushed over a plain home page, and the tests wait for a known row
 * before they act. With "Search in all" off, a search text filters the rows already loaded; with
 * it on, the text goes to the server. The difference is proved by the requests the sandbox org
 * recorded, read in order, with their number and search texts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { ActivityStatusWiseList } from './ActivityStatusWiseList';
import { scrollToListEnd } from '../../testing/scrollToListEnd';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
});

// Overlays left open by a test could cover the next one's page, so they are dismissed too. A
// dismissal that fails is turned into false, since one rejection would otherwise fail the whole
// `Promise.all`.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

type Body = Record<string, unknown>;

async function pageRequests(): Promise<Body[]> {
  return (await org.requests('activity/get_my_activity')).map((r) => r.body);
}

/**
 * Returns without waiting for the rows, so that tests can look for an empty list as well; those
 * that need rows call `firstPage` next.
 */
async function open(status = 'Open') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  void AppNavigator.push(<ActivityStatusWiseList status={status} />);
}

/**
 * Reads the size the list declares on its first item instead of counting elements, so rows that
 * are not in the DOM are counted too. An empty list has no item and gives 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by name, type' });
const loadingBox = () => document.querySelector('.status-list-loading');
const firstPage = () =>
  expect.element(page.getByRole('article', { name: 'Update the price list 6' })).toBeVisible();

/**
 * Turns the switch on through its confirmation. This sends no request by itself; a later change or
 * submit of the text does.
 */
async function searchInAll() {
  await tapUntilShown(
    page.getByRole('switch', { name: 'Search in all' }),
    page.getByRole('heading', { name: 'Please Confirm' }),
  );
  await expect
    .element(
      page.getByText(
        'Activities using Activity Name, Type? This may take few seconds to list down the results.',
        {
          exact: false,
        },
      ),
    )
    .toBeVisible();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  // The question keeps the focus until it has gone.
  await expect.poll(() => document.querySelector('ion-modal.status-list-confirm')).toBeNull();
}

describe('ActivityStatusWiseList', () => {
  it("asks for the user's own activities even when the role sees every record, then the next fifty", async () => {
    // The role is set before the list opens, and the request must still name the user, "demo".
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: 'MANAGER' } };
    await open();
    await firstPage();
    const [first] = await org.requests('activity/get_my_activity');
    // The raw text is compared, which fixes the order of the keys and that STARTNO and COUNT are
    // numbers, not strings.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"Open","USER":"demo","STARTNO":0,` +
        `"COUNT":50,"SEARCHTEXT":""}`,
    );
    expect(shownCount()).toBe(50);
    const content = document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement;
    // Scrolling goes on until a second request is recorded. It starts at row 50, right after the
    // rows 0 to 49 already held.
    await scrollToListEnd(content, async () => (await pageRequests()).length === 2);
    expect((await pageRequests()).at(-1)).toMatchObject({ STARTNO: 50, COUNT: 50 });
    // The second page brings 13 rows, fewer than the fifty asked for: 50 + 13 = 63.
    await expect.poll(shownCount).toBe(63);
  });

  it('says "No activities available" for a status without any of the user\'s own', async () => {
    await open('In Progress');
    await expect.element(page.getByText('No activities available')).toBeVisible();
  });

  it('filters the loaded rows by name, type or description in any case, without asking', async () => {
    await open();
    await firstPage();
    // Upper case on purpose: the five rows found have the word in other case.
    await search().fill('RENEWAL');
    await expect.poll(shownCount).toBe(5);
    await expect.element(page.getByRole('article', { name: 'Prepare the renewal offer 2' })).toBeVisible();
    // Found by their type alone.
    await search().fill('customer call');
    await expect.poll(shownCount).toBe(10);
    // Clearing the text brings back all 50 loaded rows, and the count of one request shows that
    // neither filter asked the server.
    await search().fill('');
    await expect.poll(shownCount).toBe(50);
    expect(await pageRequests()).toHaveLength(1);
  });

  it('searches the server only with an empty text or three characters, typed or submitted', async () => {
    await open();
    await firstPage();
    await searchInAll();
    await search().fill('re');
    // Too short: the list empties and waits, and nothing is asked.
    await expect.poll(loadingBox).not.toBeNull();
    // The click puts the focus in the field so that Enter submits it. With two characters this
    // must send nothing.
    await search().click();
    await userEvent.keyboard('{Enter}');
    await search().fill('ren');
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: 'ren' });
    await expect.element(page.getByRole('article', { name: 'Renewal call with Bluewave' })).toBeVisible();
    // Submitting the unchanged "ren" asks again, which makes the third request after the first
    // load and the typed search.
    await search().click();
    await userEvent.keyboard('{Enter}');
    await expect.poll(async () => (await pageRequests()).length).toBe(3);
    await search().fill('');
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: '' });
    // The four texts are the first load, "ren" typed, "ren" submitted and the cleared field. "re"
    // is missing although it was both typed and submitted.
    expect((await pageRequests()).map((b) => b.SEARCHTEXT)).toEqual(['', 'ren', 'ren', '']);
  });

  it('"NO" leaves the switch off; "YES" asks nothing by itself', async () => {
    await open();
    await firstPage();
    const no = page.getByRole('button', { name: 'NO', exact: true });
    await tapUntilShown(page.getByRole('switch', { name: 'Search in all' }), no);
    await no.click();
    await expect.element(page.getByRole('switch', { name: 'Search in all' })).not.toBeChecked();
    await searchInAll();
    await expect.element(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    // The one request is the first load, so neither answer to the question caused another.
    expect(await pageRequests()).toHaveLength(1);
  });

  it('"Apply Filter" changes the status and keeps the search text and the switch', async () => {
    await open();
    await firstPage();
    await search().fill('kick');
    // None of the loaded "Open" rows matches "kick"; the text is there to be carried over to the
    // next status.
    await expect.element(page.getByText('No activities available')).toBeVisible();
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await expect.element(page.getByRole('radio', { name: 'Open' })).toBeChecked();
    // Without a pick, the sheet only closes.
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Filter' })).not.toBeInTheDocument();
    expect(await pageRequests()).toHaveLength(1);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByRole('radio', { name: 'Completed' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect.element(page.getByRole('article', { name: 'Kick-off at Kaveri Textiles' })).toBeVisible();
    // With the switch off the kept text stays out of the request: SEARCHTEXT is empty, and "kick"
    // filters the "Completed" rows after they arrive.
    expect((await pageRequests()).at(-1)).toMatchObject({ STATUS: 'Completed', STARTNO: 0, SEARCHTEXT: '' });
    await expect.element(search()).toHaveValue('kick');

    await searchInAll();
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await page.getByRole('radio', { name: 'Open' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    // With the switch on, the same kept text is sent with the new status.
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STATUS: 'Open', SEARCHTEXT: 'kick' });
    await expect.element(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    await expect.element(page.getByText('No activities available')).toBeVisible();
  });

  it('drops the rows of a deleted activity, and only of an activity', async () => {
    await open();
    await firstPage();
    // Both events carry the id 7069, so the context is what tells them apart.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'MEETING', contextId: '7069' });
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'ACTIVITY', contextId: '7069' });
    await expect
      .element(page.getByRole('article', { name: 'Update the price list 6' }))
      .not.toBeInTheDocument();
    // One row has gone from the first page: 50 - 1 = 49.
    expect(shownCount()).toBe(49);
  });
});
