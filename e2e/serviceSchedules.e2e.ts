/*
 * Drives the service-schedule lists in a real browser and checks two sides of each step: what the
 * page shows, and the request bodies the sandbox organisation recorded. The admin tests share one
 * way in, which signs in, starts collecting page errors and opens a row of the home card. The
 * field user's test opens a tab instead and imitates touch gestures to page and reload. Paging is
 * judged by the sequence of STARTNO values, so the order of the recorded requests matters
 * throughout. Each test ends by requiring that the error list is still empty.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

// The remark page stamps its write with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const LIST = '.status-wise-list ion-content';
/**
 * Only the first row is needed: its aria-setsize gives the size of the loaded list, which grows
 * from 50 to 63 when a second page arrives.
 */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });

/** Every uncaught error of the page from now on, started after the sign-in; each flow expects none. */
function pageErrors(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it, so a check at the end of
  // a test also sees errors raised long after this returned.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function listBodies(org: SandboxOrg) {
  // Returns the whole history in sending order. Callers rely on that when they take the last body
  // or slice off those sent before a given step.
  return (await org.requests('ss/get_ss_list')).map((r) => r.body);
}

/** Signs in as the sales admin and opens a row of the home page's service-schedule card. */
async function openHomeRow(page: Page, org: SandboxOrg, row: string): Promise<string[]> {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  const errors = pageErrors(page);
  await page.getByRole('button', { name: /Service Schedules/ }).click();
  // The accessible name is the row's label followed by its count, as in "Today 63". The label goes
  // into the pattern unescaped, so pass plain words only.
  await page.getByRole('button', { name: new RegExp(`^${row} \\d+$`) }).click();
  // A visible card means the first list reply is in, so callers can read the last list request
  // straight away.
  await expect(page.getByRole('article').first()).toBeVisible();
  return errors;
}

test.describe('service schedules by list type', () => {
  test('pages, switches the list type, searches the server with three characters and drops an older reply', async ({
    page,
    org,
  }) => {
    const errors = await openHomeRow(page, org, 'Today');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('ss/get_ss_list');
    // Comparing the raw text pins the key order and the number types as well as the values. The
    // token is copied from the same request, so this says nothing about which token was sent.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","TYPE":"TODAY","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_ss_service_date","SEARCHTEXT":""}`,
    );
    const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
    await expect(card).toContainText('Bluewave Logistics [3001]');
    await expect(card).toContainText('Maintenance');
    await expect(card).toContainText('Status: Scheduled');
    await expect(card).toContainText('Owner: Ravi Kumar');
    await expect(card).toContainText('3 days due');

    // A duration of 0 jumps to the end without an animation, which is what makes the list ask for
    // its next page.
    await page.locator(LIST).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The second page added 13 rows to the first 50.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '63');
    await expect.poll(async () => (await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50]);

    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByRole('radio', { name: 'Pending', exact: true }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
    // Polled because the button's label can change before the request is recorded. STARTNO must be
    // back at 0, although the previous list had already paged to 50.
    await expect
      .poll(async () => (await listBodies(org)).at(-1))
      .toMatchObject({ TYPE: 'PENDING', USER: 'ALL', STARTNO: 0, SEARCHTEXT: '' });
    await expect(rows(page)).toHaveAttribute('aria-setsize', '17');

    await page.getByRole('switch', { name: 'Search in all' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm' })).toBeVisible();
    await expect(
      page.getByText(
        'SS using Number, Name, Phone, Email This may take few seconds to list down the results.',
      ),
    ).toBeVisible();
    await answerDialog(page, 'YES');
    // The question keeps the focus until it has gone.
    await expect(page.locator('ion-modal.status-list-confirm')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Search in all' })).toBeChecked();
    // Everything sent so far is counted here, so the checks below look only at what the searches
    // add.
    const before = (await listBodies(org)).length;
    await search(page).fill('ab');
    await expect(page.locator('.status-list-loading')).toBeVisible();
    await search(page).press('Enter');
    // A request that must not happen cannot be polled for, since the count is right from the
    // start. The fixed pause gives a wrongly sent one time to show up.
    await page.waitForTimeout(300);
    expect(await listBodies(org)).toHaveLength(before);
    await search(page).fill('sun');
    // Had "ab" been sent late, it would stand before "sun" in this list and fail the comparison.
    await expect
      .poll(async () => (await listBodies(org)).slice(before).map((b) => b.SEARCHTEXT))
      .toEqual(['sun']);
    await expect(page.getByRole('article', { name: 'Sunrise Traders' }).first()).toBeVisible();
    await search(page).fill('');
    await expect
      .poll(async () => (await listBodies(org)).slice(before).map((b) => b.SEARCHTEXT))
      .toEqual(['sun', '']);
    // Clearing the search brings back the 17 pending rows, so the chosen list type outlived the
    // search.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '17');

    // The first search's reply comes last and is dropped.
    await org.fault('ss/get_ss_list', { replyDelayMs: 1500 });
    await search(page).fill('Kaveri');
    await search(page).fill('Sunrise');
    await expect(page.getByRole('article', { name: 'Sunrise Traders' }).first()).toBeVisible();
    // The wait is longer than the 1500 ms delay, so the held reply has arrived by the time the
    // absence of its card is checked.
    await page.waitForTimeout(1700);
    await expect(page.getByRole('article', { name: 'Kaveri Textiles' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the "Upcoming" home row asks for every user\'s schedules ahead', async ({ page, org }) => {
    const errors = await openHomeRow(page, org, 'Upcoming');
    const first = await org.lastRequest('ss/get_ss_list');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","TYPE":"UPCOMING","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_ss_service_date","SEARCHTEXT":""}`,
    );
    await expect(rows(page)).toHaveAttribute('aria-setsize', '15');
    await expect(page.getByRole('article').first()).toContainText(/\d+ days /);
    expect(errors).toEqual([]);
  });

  test('a card adds a note under its customer label without a reminder and opens its schedule', async ({
    page,
    org,
  }) => {
    const errors = await openHomeRow(page, org, 'Today');
    const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
    // Matches the card's toggle only while it is collapsed. The actions used below are reached by
    // opening it.
    await card.getByRole('button', { expanded: false }).click();
    await expect(card.getByRole('button', { name: 'Add reminder' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Add note' }).click();
    await expect(page.getByText('Bluewave Logistics[3001]')).toBeVisible();
    await expect(page.getByText('Add a reminder?')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Service', exact: true }).click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    // The test types no note, so the text has to come from choosing the "Service" type. CONTEXT_ID
    // is the schedule's number, 6001, not the customer's 3001 shown in the label.
    expect(sent.body).toMatchObject({
      CONTEXT: 'SS',
      CONTEXT_ID: '6001',
      REMARK_NOTE: 'Serviced the unit.',
      REMARK_TYPE: 'Service',
    });

    await card.getByRole('button', { name: 'Open service schedule' }).click();
    await expect(page.getByRole('heading', { name: 'Maintenance' })).toBeVisible();
    expect((await org.lastRequest('ss/get_ss_details')).body.SSNO).toBe('6001');
    expect(errors).toEqual([]);
  });
});

test.describe('the field user\'s "SS" tab', () => {
  /** A finger pulled up past the end of the tab's list and let go. */
  // The tabs opened before stay in the page, hidden.
  const TAB = '.today-tab-list:visible';

  async function pullUp(page: Page): Promise<void> {
    await page.locator(`${TAB} ion-content`).evaluate(async (el) => {
      // An ion-content scrolls an inner element, so both the scroll position and the touches have
      // to go to that element rather than to the host.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // The list must already be at its end, or the drag would count as ordinary scrolling.
      scroller.scrollTop = scroller.scrollHeight;
      // The fixed identifier makes the events read as one finger, which moves from 600 to 500,
      // that is 100 pixels upwards.
      const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientY: y, clientX: 100 });
      scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(600)], bubbles: true }));
      scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(500)], bubbles: true }));
      scroller.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
  }

  async function pullDown(page: Page): Promise<void> {
    await page.locator(`${TAB} ion-refresher`).evaluate((el) => {
      // Raises the refresher's event directly instead of dragging. The detail carries a complete
      // function that does nothing, so a handler that reports the end of its refresh has something
      // to call.
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
  }

  const footer = (page: Page) => page.locator(`${TAB} .today-tab-footer`);
  // Counts the row elements themselves, unlike the admin list's check, which reads aria-setsize.
  const tabRows = (page: Page) => page.locator(`${TAB} .today-tab-rows > [role="listitem"]`);

  test('loads without the overlay, pages on a pull up, reloads on a pull down and retries a failure', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page);
    const errors = pageErrors(page);
    // Set before the tab is opened, so the first load lasts long enough for an overlay to be
    // noticed.
    await org.fault('ss/get_ss_list', { replyDelayMs: 1200 });
    await page.getByRole('tab', { name: 'SS', exact: true }).click();
    const first = await org.lastRequest('ss/get_ss_list');
    // The tab asks for the signed-in user's own schedules, where the admin's home rows ask for
    // "ALL".
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","TYPE":"TODAY","USER":"field","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_ss_service_date","SEARCHTEXT":""}`,
    );
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(tabRows(page)).toHaveCount(50);
    await expect(footer(page)).toHaveText('Pull up to load more');
    const card = tabRows(page).first().getByRole('article');
    await expect(card).toContainText('Bluewave Logistics6001 [');
    await expect(card).toContainText('Maintenance [3 days due]');
    await expect(card).toContainText('Dock Road, Mazgaon, Mumbai');

    await pullUp(page);
    // The second page brings 5 rows, fewer than the 50 asked for, and the footer then reports the
    // end of the list.
    await expect(tabRows(page)).toHaveCount(55);
    await expect(footer(page)).toHaveText('No more service schedules');

    await pullDown(page);
    // A reload starts again at 0 and replaces the rows: the count falls from 55 to 50 instead of
    // growing.
    await expect.poll(async () => (await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50, 0]);
    await expect(tabRows(page)).toHaveCount(50);
    await expect(footer(page)).toHaveText('Pull up to load more');

    await org.fault('ss/get_ss_list', { drop: true });
    await pullUp(page);
    await expect(footer(page)).toHaveText('Load Failed! Click to retry!');
    await page.locator(TAB).getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
    await expect(tabRows(page)).toHaveCount(55);
    // The dropped request is recorded too. The last two entries are the failed page and its retry,
    // both at 50, so a failure does not move the offset.
    expect((await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50, 0, 50, 50]);

    // The today card refuses a number with letters before asking.
    const lettered = tabRows(page).filter({ hasText: '6008 [' }).getByRole('article');
    await lettered.getByRole('button', { expanded: false }).click();
    await lettered.getByRole('button', { name: 'Call' }).click();
    await expect(page.getByText('This is an invalid phone number', { exact: false })).toBeVisible();
    // No URL was opened, so the refused number never led to a call.
    expect(await page.evaluate(() => window.__tavrin!.openedUrls)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
