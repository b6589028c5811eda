/*
 * Runs the customer picker in a real browser page against a test org and checks both what it shows
 * and what it asks the server for. The first group covers how record type and user features select
 * a list, the second follows a deal through paging, searching, picking and failed loads. Request
 * bodies are read back from the org, so the tests can count requests as well as compare them. The
 * org, the navigator and the user features are shared state, set up or reset around the tests that
 * use them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { button, errorToasts, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { CustomerList, pickerMode, pickOf } from './CustomerList';
import { scrollToListEnd } from '../../testing/scrollToListEnd';

/**
 * The helpers below read this when called, so they see the org of the running test.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

// The tests count requests from one, so they need an org that has not yet been asked for the paths
// they watch.
beforeEach(async () => {
  org = await orgWithMeta();
});

afterEach(async () => {
  // Empties the navigator, so entry counts and the top page in the next test do not include pages
  // opened here.
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // Overlays live outside the page and would outlast it, leaving old toasts for the next test to
  // find. A dismissal that rejects is swallowed, so it cannot fail the cleanup.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

type Body = Record<string, unknown>;

async function bodiesOf(path: string): Promise<Body[]> {
  return (await org.requests(path)).map((r) => JSON.parse(r.raw) as Body);
}

/** Waits until `n` requests went to the path and gives the last one. */
async function nthBody(path: string, n: number): Promise<Body> {
  // Waits for exactly `n`, not at least `n`: a surplus request makes the poll time out, so this
  // also guards against double loading.
  await expect.poll(async () => (await bodiesOf(path)).length).toBe(n);
  return (await bodiesOf(path))[n - 1];
}

const DEALS = 'deals/add_deal_customer_search';
/**
 * Reads the list size announced on the first item instead of counting elements, so the number does
 * not depend on how many rows are rendered. No item gives 0.
 */
const rowCount = () => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const rows = () => page.getByRole('article');
/**
 * Covers only rows present in the DOM, so it suits lists filtered down to a few.
 */
const rowNames = () =>
  rows()
    .elements()
    .map((r) => r.getAttribute('aria-label'));
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
const forward = () => page.getByRole('button', { name: 'Forward' });

async function open(
  contextType: string,
  title: string,
  phone?: { phone: string; isoCode: string; dialCode: string },
) {
  return openPage(<CustomerList contextType={contextType} {...phone} />, title);
}

/** To the list's end; with `requests`, until that many pages were asked for. */
async function scrollToEnd(requests?: number) {
  const content = document.querySelector('.customer-list ion-content') as HTMLIonContentElement;
  // Here "at least" is enough to stop scrolling; the exact count is checked by `nthBody`
  // afterwards.
  await scrollToListEnd(
    content,
    requests === undefined ? undefined : async () => (await bodiesOf(DEALS)).length >= requests,
  );
}

/** The page now in front, as the navigator holds it. */
const topProps = () => AppNavigator.top?.element.props as { page?: string; args?: Record<string, unknown> };

describe('the modes', () => {
  // The cases fix the precedence for a service request: with both features projects win, with
  // SUPPORT alone supports are listed, and with neither the plain customer list is used.
  it.each<[string, string[], string, string, string[], string]>([
    ['DEAL', [], DEALS, 'CUSTOMERS', ['cu_name', 'CUNO'], 'Customer'],
    [
      'SR',
      ['PROJECT', 'SUPPORT'],
      'projects/search_in_project',
      'PROJECTS',
      ['PRJNAME', 'CUNO', 'PRJNO', 'SUNAME'],
      'Projects',
    ],
    [
      'SR',
      ['SUPPORT'],
      'supports/search_in_support',
      'SUPPORTS',
      ['CUNAME', 'CUNO', 'SUNO', 'SUNAME'],
      'Support',
    ],
    ['SR', [], 'customers/search_in_customer', 'CUSTOMERS', ['CUNAME', 'CUNO'], 'Customer'],
  ])('%s with %j lists %s', (contextType, features, path, rowsKey, filterKeys, label) => {
    // `pickerMode` takes only the record type and finds the features in this global, so it must be
    // set first.
    Variables.userFeatures = features;
    expect(pickerMode(contextType)).toMatchObject({ path, rowsKey, filterKeys, label });
  });

  it('lists nothing for another record type', () => {
    expect(pickerMode('LEAD')).toBeNull();
  });

  // Key and customer number are the same for a deal row but differ for the others: project 8001
  // belongs to customer 3001. The deal row also carries its name in lower-case `cu_name`.
  it.each<[string, string[], Body, Record<string, unknown>]>([
    [
      'a deal row',
      [],
      { CUNO: '3001', cu_name: 'Bluewave Logistics' },
      { key: '3001', customerNo: '3001', customerName: 'Bluewave Logistics' },
    ],
    [
      'a project row',
      ['PROJECT'],
      { PRJNO: '8001', CUNO: '3001', CUNAME: 'Bluewave Logistics' },
      { key: '8001', customerNo: '3001', customerName: 'Bluewave Logistics' },
    ],
    [
      'a support row',
      ['SUPPORT'],
      { SUNO: '9001', CUNO: '3008', CUNAME: 'Orchid Interiors' },
      { key: '9001', customerNo: '3008', customerName: 'Orchid Interiors' },
    ],
  ])('picks %s by its own key and its customer', (_what, features, row, pick) => {
    Variables.userFeatures = features;
    const mode = pickerMode(features.length ? 'SR' : 'DEAL')!;
    expect(pickOf(mode, row as never)).toMatchObject(pick);
  });

  // Only the support list hands on a support number; the other two pass null.
  it.each<[string[], string, string, string, string | null]>([
    [
      ['PROJECT', 'SUPPORT'],
      'projects/search_in_project',
      "No Projects's available",
      'Select a projects to proceed.',
      null,
    ],
    [
      ['SUPPORT'],
      'supports/search_in_support',
      "No Support's available",
      'Select a support to proceed.',
      '9001',
    ],
    [[], 'customers/search_in_customer', "No Customer's available", 'Select a customer to proceed.', null],
  ])(
    'a service request with %j: the body, the empty text, the snack bar and the add page',
    async (features, path, empty, snack, supportNo) => {
      Variables.userFeatures = features;
      // One body serves the three modes because it holds an empty array under each rows key. The
      // later refresh is expected to bring rows, so the fault must apply to the first load only.
      await org.fault(path, {
        body: { RETURN: 'TRUE', ERROR: '', PROJECTS: [], SUPPORTS: [], CUSTOMERS: [] },
      });
      await open('SR', 'Add Support Request');
      await expect.element(page.getByText(empty)).toBeVisible();
      // `toEqual` rejects extra fields as well. These lists send a STATUS, which the deal list's
      // body lacks.
      expect(await nthBody(path, 1)).toEqual({
        ORGID: org.orgId,
        TOKEN: org.token,
        STATUS: '',
        STARTNO: 0,
        COUNT: 50,
        SEARCHTEXT: '',
      });
      // Pressed with nothing picked, so the picker must stay and show the hint.
      await forward().click();
      await expect.element(page.getByText(snack)).toBeVisible();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await rows().first().click();
      // Read before going forward, since the row leaves with the picker.
      const picked = rows().first().element().getAttribute('aria-label');
      await forward().click();
      await expect.poll(() => topProps().page).toBe('AddSRPage');
      expect(topProps().args).toMatchObject({ supportNo });
      expect(picked).not.toBeNull();
    },
  );
});

describe('a deal', () => {
  // The org's 160 customers arrive as 50, 50, 50 and 10. STARTNO is the number of rows already
  // loaded, and the last page, shorter than 50, ends the paging.
  it('pages fifty at a time and ends with a short page', async () => {
    await open('DEAL', 'Add Deal');
    await expect.element(page.getByText('Select the Customer to add the new Deal:')).toBeVisible();
    expect(await nthBody(DEALS, 1)).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      STARTNO: 0,
      COUNT: 50,
      SEARCHTEXT: '',
    });
    // Waiting for the rows before scrolling matters: the next request starts from the loaded
    // count, and the list's end moves as rows arrive.
    await expect.poll(rowCount).toBe(50);
    await scrollToEnd(2);
    expect(await nthBody(DEALS, 2)).toMatchObject({ STARTNO: 50 });
    await expect.poll(rowCount).toBe(100);
    await scrollToEnd(3);
    expect(await nthBody(DEALS, 3)).toMatchObject({ STARTNO: 100 });
    await expect.poll(rowCount).toBe(150);
    await scrollToEnd(4);
    expect(await nthBody(DEALS, 4)).toMatchObject({ STARTNO: 150 });
    await expect.poll(rowCount).toBe(160);
    await scrollToEnd();
    // A request that should not happen cannot be awaited, so the test allows it 300 ms to appear
    // before counting.
    await new Promise((r) => setTimeout(r, 300));
    expect(await bodiesOf(DEALS)).toHaveLength(4);
  });

  // With exactly 50 rows the picker cannot tell that the list is finished, so one more request
  // from 50 is right, and its empty reply must stop a third.
  it('a full last page keeps paging; the empty page after it ends it and keeps the rows', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      CUNO: String(5000 + i),
      cu_name: `Customer ${i}`,
      cu_date: '',
    }));
    await org.fault(DEALS, { body: { RETURN: 'TRUE', ERROR: '', CUSTOMERS: fifty } });
    await open('DEAL', 'Add Deal');
    await expect.poll(rowCount).toBe(50);
    // Set after the first page has arrived and before the scroll, so that it meets the second
    // request.
    await org.fault(DEALS, { body: { RETURN: 'TRUE', ERROR: '', CUSTOMERS: [] } });
    await scrollToEnd(2);
    expect(await nthBody(DEALS, 2)).toMatchObject({ STARTNO: 50 });
    // The first pause lets the empty reply arrive; the one after the next scroll gives an unwanted
    // third request time to show.
    await new Promise((r) => setTimeout(r, 300));
    await scrollToEnd();
    await new Promise((r) => setTimeout(r, 300));
    expect(rowCount()).toBe(50);
    expect(await bodiesOf(DEALS)).toHaveLength(2);
  });

  it('filters the loaded rows locally, and searches the server once "search in all" is confirmed', async () => {
    await open('DEAL', 'Add Deal');
    await expect.poll(rowCount).toBe(50);
    // Upper case matches a mixed-case name, and the next filter matches by number.
    await search().fill('BLUEWAVE LOG');
    await expect.poll(rowNames).toEqual(['Bluewave Logistics']);
    await search().fill('3002');
    await expect.poll(rowNames).toEqual(['Kaveri Textiles']);
    await search().fill('');
    await expect.poll(rowCount).toBe(50);
    // Three filter changes later there is still only the opening request, which shows the
    // filtering stayed local.
    expect(await bodiesOf(DEALS)).toHaveLength(1);

    await tapUntilShown(
      page.getByRole('switch', { name: 'Search in all' }),
      page.getByText(
        "Search in all Customer's using number, name, phone, email? This may take few seconds to list down the results.",
      ),
    );
    // Declining must put the switch back, otherwise it would show a server search that is not
    // active.
    await button('NO').click();
    await expect.element(page.getByRole('switch', { name: 'Search in all' })).not.toBeChecked();
    await tapUntilShown(page.getByRole('switch', { name: 'Search in all' }), button('YES'));
    await button('YES').click();
    await search().fill(' i');
    // The leading space is trimmed before sending, and a new search begins again at row 0.
    expect(await nthBody(DEALS, 2)).toMatchObject({ STARTNO: 0, SEARCHTEXT: 'i' });
    // The local filter looks at name and number only, so finding a customer by email shows that
    // the server's result is displayed.
    await search().fill('office@kaveri');
    expect(await nthBody(DEALS, 3)).toMatchObject({ SEARCHTEXT: 'office@kaveri' });
    await expect.poll(rowNames).toEqual(['Kaveri Textiles']);
    await search().click();
    // Enter repeats the search although the text has not changed, hence a fourth request with the
    // same text.
    await userEvent.keyboard('{Enter}');
    expect(await nthBody(DEALS, 4)).toMatchObject({ SEARCHTEXT: 'office@kaveri' });
  });

  // Filtering 100 rows down to one leaves the old scroll position at the end of the short list,
  // which must not be taken for a wish to load more.
  it('asks for nothing when a filter shortens a list scrolled down', async () => {
    await open('DEAL', 'Add Deal');
    await expect.poll(rowCount).toBe(50);
    await scrollToEnd(2);
    await expect.poll(rowCount).toBe(100);
    const content = document.querySelector('.customer-list ion-content') as HTMLIonContentElement;
    // The element that scrolls is inside `ion-content`, so its height has to be asked for through
    // Ionic's method.
    const scroller = await content.getScrollElement();
    // Well down the list, short of its end.
    await content.scrollToPoint(0, scroller.scrollHeight / 2, 0);
    await search().fill('kaveri tex');
    await expect.poll(rowNames).toEqual(['Kaveri Textiles']);
    await new Promise((r) => setTimeout(r, 300));
    expect(await bodiesOf(DEALS)).toHaveLength(2);
  });

  it('goes on with the customer details in place of the picker, the caller number handed on', async () => {
    const phone = { phone: '9845012347', isoCode: 'IN', dialCode: '91' };
    await open('DEAL', 'Add Deal', phone);
    await expect.poll(rowCount).toBe(50);
    await forward().click();
    await expect.element(page.getByText('Select a customer to proceed.')).toBeVisible();
    // Checks the whole array, so a second toast for the one press would fail.
    expect(errorToasts()).toEqual(['Select a customer to proceed.']);
    await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).click();
    await expect.element(page.getByRole('checkbox', { name: 'Bluewave Logistics' })).toBeChecked();
    // The pick stays through a filter that hides it and through a refresh.
    await search().fill('crescent');
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(await nthBody(DEALS, 2)).toMatchObject({ STARTNO: 0 });
    // The picked row is hidden by the "crescent" filter at this point, so going forward must work
    // from the stored pick and not from the visible rows.
    await forward().click();
    expect(await nthBody('customers/get_customer_details', 1)).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      CUNO: '3001',
      LEVEL: 3,
    });
    await expect.poll(() => topProps().page).toBe('AddDealPage');
    const args = topProps().args!;
    expect(args).toMatchObject({ customerNo: '3001', ...phone });
    // Shows that the fetched details were handed to the add page, not just the customer number.
    expect((args.customerDetails as Body).CONTACTS).toHaveLength(3);
    // The add page took the picker's place: back from it returns to the opener.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  // The details are a help, not a condition: a refusal gives the add page an empty object while
  // the customer number still goes along.
  it('still opens the add page when the customer details fail, with none', async () => {
    await org.fault('customers/get_customer_details', { returnFalse: 'Customer is locked' });
    await open('DEAL', 'Add Deal');
    await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).click();
    await forward().click();
    await expect.poll(() => topProps().page).toBe('AddDealPage');
    expect(topProps().args).toMatchObject({ customerNo: '3001', customerDetails: {} });
  });

  describe('after a failed load', () => {
    shortenTimeouts();

    // Adds a well-formed refusal to the broken replies, since both must lead to the same retry.
    it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Database busy' }]] as const)(
      'after %s the list offers a retry, never its empty text',
      async (_what, fault) => {
        await org.fault(DEALS, fault);
        await open('DEAL', 'Add Deal');
        // Waiting for the button first gives the next check its meaning: while the load is still
        // running, the empty text would be absent anyway.
        await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
        expect(document.body.textContent).not.toContain("No Customer's available");
        await page.getByRole('button', { name: 'Retry' }).click();
        // The retry gets a normal reply and must fill the list as a first load does.
        await expect.poll(rowCount).toBe(50);
      },
    );
  });
});
