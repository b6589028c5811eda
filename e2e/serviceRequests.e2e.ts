/*
 * Drives two support-request lists in a real browser: the admin's list opened from the home page
 * and the field user's "SR" tab. Each flow signs in, starts collecting page errors, then
 * alternates between acting on the page and reading back the requests the sandbox org recorded, so
 * both the screen and the traffic are checked. The org's recorded requests build up through a
 * test, which is why later checks compare whole STARTNO sequences or count from a saved length.
 * Faults set on the org delay, hold or drop a list reply and must be set before the action that
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

// The remark page stamps its write with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const LIST = '.status-wise-list ion-content';
/**
 * The first row stands for the whole list: its aria-setsize tells how many rows the list holds, so
 * paging is checked without counting elements.
 */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });

/**
 * Every uncaught error of the page from now on; each flow ends by expecting none. Started after
 * the sign-in, whose first taps can meet Ionic's ripple before it is ready.
 */
function pageErrors(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers must keep this same
  // reference and compare it at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * Gives the bodies of the list requests recorded so far, including those whose reply was dropped.
 * It reads once, so callers poll it when the request may still be on its way.
 */
async function listBodies(org: SandboxOrg) {
  return (await org.requests('sr/get_sr_list')).map((r) => r.body);
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // Ionic content scrolls inside its own element, not the window. A duration of 0 jumps without
  // animation, and evaluate waits for the returned promise.
  await page.locator(scroller).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Signs in as the sales admin and opens a row of the home page's service-request card. */
async function openHomeRow(page: Page, org: SandboxOrg, row: string): Promise<string[]> {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  const errors = pageErrors(page);
  await page.getByRole('button', { name: /Support Requests/ }).click();
  // The button's name must be the row label followed by a number, such as "Today 71", and nothing
  // else. The label goes into the pattern unescaped, so pass plain words only.
  await page.getByRole('button', { name: new RegExp(`^${row} \\d+$`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  return errors;
}

test.describe('service requests by list type', () => {
  test('pages, switches the list type, searches the server and drops an older reply', async ({
    page,
    org,
  }) => {
    const errors = await openHomeRow(page, org, 'Today');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('sr/get_sr_list');
    // Comparing the raw text pins the order of the keys and the number types too, which a
    // comparison of parsed bodies would miss. The token is copied from the request itself, so its
    // value is not tested here.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","TYPE":"TODAY","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_sr_service_date","SEARCHTEXT":""}`,
    );
    const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
    await expect(card).toContainText('Bluewave Logistics [3001]');
    await expect(card).toContainText('Status: Open');
    await expect(card).toContainText('Owner: Ravi Kumar');
    await expect(card).toContainText('3 days due');

    await scrollToEnd(page, LIST);
    // The first page brought 50 rows and the second starts at 50, so a total of 71 means 21 more
    // were appended.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '71');
    await expect.poll(async () => (await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50]);

    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByRole('radio', { name: 'Pending', exact: true }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
    await expect
      .poll(async () => (await listBodies(org)).at(-1))
      .toMatchObject({ TYPE: 'PENDING', USER: 'ALL', STARTNO: 0, SEARCHTEXT: '' });
    await expect(rows(page)).toHaveAttribute('aria-setsize', '19');

    await page.getByRole('switch', { name: 'Search in all' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm' })).toBeVisible();
    await expect(
      page.getByText(
        'SR using Number, Name, Phone, Email? This may take few seconds to list down the results.',
      ),
    ).toBeVisible();
    await answerDialog(page, 'YES');
    // Taken after the dialog is answered, so the slices below hold just the requests sent by
    // typing.
    const before = (await listBodies(org)).length;
    await search(page).fill('a');
    await search(page).fill('ab');
    // Two quick fills must give two requests in typing order; merging them into one for "ab" would
    // fail here.
    await expect
      .poll(async () => (await listBodies(org)).slice(before).map((b) => b.SEARCHTEXT))
      .toEqual(['a', 'ab']);
    await search(page).press('Enter');
    // A request that must not happen cannot be polled for, so the test gives Enter some time to
    // send one before counting.
    await page.waitForTimeout(300);
    expect(await listBodies(org)).toHaveLength(before + 2);

    // The first search's reply comes last and is dropped.
    await org.fault('sr/get_sr_list', { replyDelayMs: 1500 });
    await search(page).fill('Kaveri');
    await search(page).fill('Sunrise');
    await expect(page.getByRole('article', { name: 'Sunrise Traders' }).first()).toBeVisible();
    // Waits longer than the 1500 ms delay, so the older reply has had time to arrive. Without
    // this, the check for no Kaveri card could pass before that reply came.
    await page.waitForTimeout(1700);
    await expect(page.getByRole('article', { name: 'Kaveri Textiles' })).toHaveCount(0);

    await org.fault('sr/get_sr_list', { drop: true });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The click waits for the button to appear, so it also shows that the dropped refresh was
    // reported.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('article', { name: 'Sunrise Traders' }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a card calls after asking, adds a remark under its customer label and opens its request', async ({
    page,
    org,
  }) => {
    const errors = await openHomeRow(page, org, 'Today');
    const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
    // Opens the collapsed card, whose actions are used next. The locator matches by collapsed
    // state, so it no longer finds this button once the card is open.
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'Call' }).click();
    await expect(page.getByRole('heading', { name: 'Call Bluewave Logistics' })).toBeVisible();
    await answerDialog(page, 'Yes');
    // Exact equality on the list means one call was opened and none before the answer. It is
    // polled because the URL may be recorded a moment after the dialog closes.
    await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845012347']);

    await card.getByRole('button', { name: 'Add remark' }).click();
    await expect(page.getByText('Bluewave Logistics[3001]')).toBeVisible();
    await page.getByRole('radio', { name: 'Visit', exact: true }).click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    const sent = await org.lastRequest('remarks/add_remark');
    // The test types no note, so this text has to come from the page once Visit is chosen. Other
    // fields of the body are not compared.
    expect(sent.body).toMatchObject({
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      REMARK_NOTE: 'Visited the site.',
      REMARK_TYPE: 'Visit',
    });

    await card.getByRole('button', { name: 'Open support request' }).click();
    await expect(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    expect((await org.lastRequest('sr/get_sr_details')).body).toMatchObject({ SRNO: '5001', LEVEL: 2 });
    expect(errors).toEqual([]);
  });
});

test.describe('the field user\'s "SR" tab', () => {
  /** A finger pulled up past the end of the tab's list and let go. */
  // The tabs opened before stay in the page, hidden.
  const TAB = '.today-tab-list:visible';

  async function pullUp(page: Page): Promise<void> {
    await page.locator(`${TAB} ion-content`).evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // The browser clamps this to the lowest scroll position, so the touch starts with the list
      // already at its end.
      scroller.scrollTop = scroller.scrollHeight;
      const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientY: y, clientX: 100 });
      scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(600)], bubbles: true }));
      // The finger moves from 600 to 500, which is 100 pixels upwards; touchend then carries no
      // touches, as the finger has left.
      scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(500)], bubbles: true }));
      scroller.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
  }

  async function pullDown(page: Page): Promise<void> {
    await page.locator(`${TAB} ion-refresher`).evaluate((el) => {
      // Fires the refresher's event directly instead of dragging. The empty complete function lets
      // a handler call it as it would after a real pull.
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
  }

  const footer = (page: Page) => page.locator(`${TAB} .today-tab-footer`);
  // Counts direct children that are really in the page, unlike the set size read for the admin's
  // list.
  const tabRows = (page: Page) => page.locator(`${TAB} .today-tab-rows > [role="listitem"]`);

  test('loads without the overlay, pages on a pull up, reloads on a pull down and retries a failure', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page);
    const errors = pageErrors(page);
    await org.fault('sr/get_sr_list', { replyDelayMs: 1200 });
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
    const first = await org.lastRequest('sr/get_sr_list');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","TYPE":"TODAY","USER":"field","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_sr_service_date","SEARCHTEXT":""}`,
    );
    // The delayed reply leaves time for an overlay to show; with a fast reply this check could
    // pass without proving anything.
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(tabRows(page)).toHaveCount(50);
    await expect(footer(page)).toHaveText('Pull up to load more');
    // Locators are looked up again at each use, so this one still points at the first row after
    // the reloads below.
    const card = tabRows(page).first().getByRole('article');
    await expect(card).toContainText('Installation [3 days due]');
    await expect(card).toContainText('Dock Road, Mazgaon, Mumbai');

    await pullUp(page);
    // The second page adds 10 rows to the first 50. That is short of a full page, and the footer
    // then says there is no more.
    await expect(tabRows(page)).toHaveCount(60);
    await expect(footer(page)).toHaveText('No more support requests');
    await pullUp(page);
    await page.waitForTimeout(300);
    expect((await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50]);

    // The rows stay until the reply of the pull down replaces them.
    await org.fault('sr/get_sr_list', { hold: true });
    await pullDown(page);
    await expect.poll(async () => (await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50, 0]);
    // The poll above proves the reload was sent while its reply is held. Reading the count once,
    // without retrying, shows the 60 old rows are still there at that moment.
    expect(await tabRows(page).count()).toBe(60);
    await org.release('sr/get_sr_list');
    await expect(tabRows(page)).toHaveCount(50);
    await expect(footer(page)).toHaveText('Pull up to load more');

    await org.fault('sr/get_sr_list', { drop: true });
    await pullUp(page);
    await expect(footer(page)).toHaveText('Load Failed! Click to retry!');
    await page.locator(TAB).getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
    await expect(tabRows(page)).toHaveCount(60);
    // In order: first load, second page, reload, the dropped second page and its retry. The retry
    // asks again from 50, so the failure did not move the start forward.
    expect((await listBodies(org)).map((b) => b.STARTNO)).toEqual([0, 50, 0, 50, 50]);

    // A pull down that fails keeps the rows and says so, without the empty text beside them.
    await org.fault('sr/get_sr_list', { drop: true });
    await pullDown(page);
    await expect(footer(page)).toHaveText('Load Failed! Click to retry!');
    await expect(tabRows(page)).toHaveCount(60);
    await expect(page.getByText('No support requests for today')).toHaveCount(0);

    // The today card asks the shared question before it calls.
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'Call' }).click();
    await expect(
      page.getByText('Are you sure you want to make the phone call?', { exact: false }),
    ).toBeVisible();
    await answerDialog(page, 'YES');
    await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845012347']);
    expect(errors).toEqual([]);
  });
});
