/*
 * Exercises the paged list of leads with one status in a real browser, against a sandbox with 125
 * "New" leads. Tests compare two things: the page requests the server received, and the number of
 * rows the list holds, read from `aria-setsize` because only nearby cards are rendered. They cover
 * paging and its failures, the filter over loaded rows, the search on the server once "Search in
 * all" is on, and changes of status, refreshes and deletions. Where a request must not happen, a
 * test waits a moment and then checks that the count has stayed the same.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { LeadStatusWiseList } from './LeadStatusWiseList';
import { scrollToListEnd } from '../../testing/scrollToListEnd';

/**
 * Replaced before each test, so request numbers start from 1 in every one.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  // Set once, since the channel is shared by the whole module and the tests don't change it.
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['LEAD'];
  // Comes after the sign-in, as the metadata belongs to the signed-in organisation.
  await DataService.getMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Dialogs and toasts live outside the rendered tree; one left open would cover the next test.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismissal that fails counts as false, so an overlay that is already closing can't make the
  // cleanup fail.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

type Body = Record<string, unknown>;

/**
 * Gives the parsed bodies in the order in which the requests arrived.
 */
async function pageRequests(): Promise<Body[]> {
  return (await org.requests('leads/get_my_leads')).map((r) => r.body);
}

/** Waits until the list has sent `n` page requests and gives the last one. */
async function nthRequest(n: number): Promise<Body> {
  // The count has to be exactly `n`, so an extra request already sent makes this fail. It passes
  // as soon as `n` is reached, though, and says nothing about requests that come later.
  await expect.poll(async () => (await pageRequests()).length).toBe(n);
  // `n` counts from 1: `nthRequest(2)` reads index 1.
  return (await pageRequests())[n - 1];
}

/**
 * `from` decides whose leads are asked for: "home" sends the user "ALL", "SideMenu" the signed-in
 * user's id.
 */
async function open(status = 'New', from = 'home') {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // Not awaited, because the promise settles only when the list is closed.
  void AppNavigator.push(<LeadStatusWiseList status={status} from={from} />);
  return screen;
}

const cards = () => page.getByRole('article');
/** The rows the list holds; only those near the visible part are on the page. */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
/**
 * Names of the rendered cards only. That is the complete result for a short list, but not for
 * fifty rows.
 */
const cardNames = () =>
  cards()
    .elements()
    .map((c) => c.getAttribute('aria-label'));

async function submit() {
  // The click puts the focus in the box, where the Enter key has to arrive.
  await search().click();
  await userEvent.keyboard('{Enter}');
}

/** To the list's end; with `requests`, until that many pages were asked for. */
async function scrollToEnd(requests?: number) {
  const content = document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement;
  // Without a request count the helper just goes to the end, which suits tests expecting that
  // nothing more is asked for.
  await scrollToListEnd(
    content,
    requests === undefined ? undefined : async () => (await pageRequests()).length >= requests,
  );
}

describe('LeadStatusWiseList paging', () => {
  it('asks for every lead of the status from the home page, fifty at a time, latest first', async () => {
    await open();
    await expect.element(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    const [first] = await org.requests('leads/get_my_leads');
    // Compared as raw text, which also fixes the key order and that `STARTNO` and `COUNT` are sent
    // as numbers.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"New","USER":"ALL","STARTNO":0,"COUNT":50,` +
        `"ORDERBY":"lead_date desc","SEARCHTEXT":""}`,
    );
    expect(shownCount()).toBe(50);
    // Only the cards near the visible part are on the page.
    expect(cards().elements().length).toBeLessThan(30);
  });

  it("asks for the user's own leads from the side menu", async () => {
    await open('New', 'SideMenu');
    expect(await nthRequest(1)).toMatchObject({ USER: 'demo' });
  });

  // The pages bring 50, 50 and 25 rows. The third is shorter than the 50 asked for, which tells
  // the list that there is nothing further to load.
  it('asks STARTNO 50 at the end, then 100, and nothing more after the short page', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await scrollToEnd(2);
    expect(await nthRequest(2)).toMatchObject({ STARTNO: 50, COUNT: 50 });
    await expect.poll(() => shownCount()).toBe(100);
    await scrollToEnd(3);
    expect(await nthRequest(3)).toMatchObject({ STARTNO: 100 });
    await expect.poll(() => shownCount()).toBe(125);
    await scrollToEnd();
    // Polling can't prove that something doesn't happen, so the test gives a stray request 300 ms
    // to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(await pageRequests()).toHaveLength(3);
  });

  it('shows "No leads available" for an empty status', async () => {
    // A successful reply without leads; only this may show the empty text, unlike the failures
    // tested below.
    await org.fault('leads/get_my_leads', { body: { RETURN: 'TRUE', ERROR: '', LEADS: [] } });
    await open('Lost');
    await expect.element(page.getByText('No leads available')).toBeVisible();
  });
});

describe('LeadStatusWiseList failures', () => {
  shortenTimeouts();

  const retry = () => page.getByRole('button', { name: 'Retry' });

  // A refusal by the server is added to the broken replies, as the list has to treat both alike.
  it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Database busy' }]] as const)(
    'after %s the first page offers a retry, never "No leads available"',
    async (_name, fault) => {
      await org.fault('leads/get_my_leads', fault);
      await open();
      await expect.element(retry()).toBeVisible();
      // Claiming that there are no leads would be wrong when the answer is simply not known.
      expect(document.body.textContent).not.toContain('No leads available');
      expect(await pageRequests()).toHaveLength(1);
      await retry().click();
      await expect.element(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
      // The retry starts at row 0 again, and succeeds because the fault served only one request.
      expect(await nthRequest(2)).toMatchObject({ STARTNO: 0 });
    },
  );

  it('keeps the loaded rows when a later page fails, asks again only on the retry', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    // Set after the first page has arrived, so the fault hits the second.
    await org.fault('leads/get_my_leads', { status: 500 });
    await scrollToEnd(2);
    await expect.element(retry()).toBeVisible();
    expect(shownCount()).toBe(50);
    // Reaching the end again must not repeat the failed request; only the button does.
    await scrollToEnd();
    await new Promise((r) => setTimeout(r, 300));
    expect(await pageRequests()).toHaveLength(2);
    await retry().click();
    // The retry asks for the page that failed, from row 50, and its rows are added to the 50 kept:
    // 100.
    expect(await nthRequest(3)).toMatchObject({ STARTNO: 50 });
    await expect.poll(() => shownCount()).toBe(100);
  });
});

describe('LeadStatusWiseList local filter', () => {
  // The filter looks at name and number only. The phone number belongs to Priya Nair, yet finds
  // nothing here; the search on the server does find her by it.
  it.each([
    ['a name, ignoring case', 'PRIYA', ['Priya Nair']],
    ['a lead number', '1001', ['Priya Nair']],
    ['a phone number (not searched here)', '9845012345', []],
  ])('filters by %s', async (_what, typed, names) => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await search().fill(typed);
    await expect
      .poll(() =>
        cards()
          .elements()
          .map((c) => c.getAttribute('aria-label')),
      )
      .toEqual(names);
    await search().fill('');
    await expect.poll(() => shownCount()).toBe(50);
    // Neither typing nor clearing sends anything: the filter works on the rows already loaded.
    expect(await pageRequests()).toHaveLength(1);
  });

  it('keeps a page loaded while filtering: clearing the filter shows every loaded lead', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await search().fill('reddy');
    await expect.poll(() => shownCount()).toBeLessThan(50);
    // The number of matches in the first page, to be compared once the second has been loaded.
    const before = shownCount();
    await scrollToEnd();
    // Under a short filtered list the end is reached by pulling past it.
    const scroller = await (
      document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement
    ).getScrollElement();
    // A short list has nothing left to scroll, so a downward wheel event stands for the pull that
    // asks for more.
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
    // The filter text isn't sent: the next page is loaded unfiltered and filtered on the page.
    expect(await nthRequest(2)).toMatchObject({ STARTNO: 50, SEARCHTEXT: '' });
    await expect.poll(() => shownCount()).toBeGreaterThan(before);
    expect(
      cards()
        .elements()
        .every((c) => /reddy/i.test(c.getAttribute('aria-label') ?? '')),
    ).toBe(true);
    await search().fill('');
    // All rows of both pages are still held, including those of the second that never matched the
    // filter.
    await expect.poll(() => shownCount()).toBe(100);
    expect(await pageRequests()).toHaveLength(2);
  });
});

describe('LeadStatusWiseList search in all', () => {
  async function turnOn(answer: 'YES' | 'NO') {
    // The switch only asks a question at first; the answer given below decides whether it stays
    // on.
    await tapUntilShown(
      page.getByRole('switch', { name: 'Search in all' }),
      page.getByText('Leads using Lead Number, Lead Name, Phone, Email?', { exact: false }),
    );
    await page.getByRole('button', { name: answer, exact: true }).click();
  }

  it('"NO" clears the switch and sends nothing', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await turnOn('NO');
    await expect.element(page.getByRole('switch', { name: 'Search in all' })).not.toBeChecked();
    await search().fill('9845012345');
    // Still the local filter, which doesn't look at phone numbers, so no row is left.
    await expect.poll(() => shownCount()).toBe(0);
    expect(await pageRequests()).toHaveLength(1);
  });

  it('sends every change, even one character; a submitted two-character text sends nothing', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await turnOn('YES');
    await search().fill('9');
    expect(await nthRequest(2)).toMatchObject({ STARTNO: 0, SEARCHTEXT: '9' });
    await search().fill('9845012345');
    expect(await nthRequest(3)).toMatchObject({ SEARCHTEXT: '9845012345' });
    // The server searches phone numbers as well, so the same text that finds nothing locally now
    // finds the lead.
    await expect
      .poll(() =>
        cards()
          .elements()
          .map((c) => c.getAttribute('aria-label')),
      )
      .toEqual(['Priya Nair']);
    await search().fill('pr');
    await expect.poll(async () => (await pageRequests()).length).toBe(4);
    // Submitting "pr" must add nothing to the four requests: the first page, "9", the phone number
    // and "pr" as it was typed.
    await submit();
    await new Promise((r) => setTimeout(r, 300));
    expect(await pageRequests()).toHaveLength(4);
    await search().fill('priya');
    await submit();
    // Typing "priya" is the fifth request and submitting it the sixth, so a longer text is sent
    // again on Enter.
    expect(await nthRequest(6)).toMatchObject({ SEARCHTEXT: 'priya' });
  });

  it('keeps a search typed while the question was still closing', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    const yes = page.getByRole('button', { name: 'YES', exact: true });
    await tapUntilShown(page.getByRole('switch', { name: 'Search in all' }), yes);
    // The answer comes after the dialog has gone, by when this search is on its way.
    await org.fault('leads/get_my_leads', { delayMs: 600 });
    // Typed while the question is still open, and already sent as a search on the server.
    await search().fill('9845012345');
    expect(await nthRequest(2)).toMatchObject({ STARTNO: 0, SEARCHTEXT: '9845012345' });
    await yes.click();
    await expect.poll(cardNames).toEqual(['Priya Nair']);
    // Answering "YES" must neither drop the pending reply nor send the same search a second time.
    expect(await pageRequests()).toHaveLength(2);
  });

  it('drops the answer to an older search that arrives after a newer one', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await turnOn('YES');
    // Delays only the next request, so the reply to "kar" arrives after the one to "priya".
    await org.fault('leads/get_my_leads', { delayMs: 800 });
    await search().fill('kar');
    await expect.poll(async () => (await pageRequests()).length).toBe(2);
    await search().fill('priya');
    await expect
      .poll(() =>
        cards()
          .elements()
          .map((c) => c.getAttribute('aria-label')),
      )
      .toEqual(['Priya Nair']);
    // Longer than the 800 ms delay, so the late reply has arrived by the time the cards are read
    // again.
    await new Promise((r) => setTimeout(r, 1000));
    expect(
      cards()
        .elements()
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Priya Nair']);
  });
});

describe('LeadStatusWiseList status sheet, refresh and deletions', () => {
  it('lists every status; "Apply Filter" without a choice keeps the list', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    // The button that opens the sheet is named after the current status.
    await page.getByRole('button', { name: 'New', exact: true }).click();
    for (const status of ['New', 'Contacted', 'Qualified', 'Lost'])
      await expect.element(page.getByRole('radio', { name: status })).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'New' })).toBeChecked();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await new Promise((r) => setTimeout(r, 300));
    // "New" was already ticked, so applying it changes nothing and must not load the list again.
    expect(await pageRequests()).toHaveLength(1);
  });

  it('another status keeps the typed text, retitles the list and loads its first page under it', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await search().fill('pillai');
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByRole('radio', { name: 'Contacted' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    // "Search in all" is off, so the kept text stays a local filter and is not sent with the new
    // status.
    expect(await nthRequest(2)).toMatchObject({ STATUS: 'Contacted', STARTNO: 0, SEARCHTEXT: '' });
    await expect.element(page.getByRole('button', { name: 'Contacted', exact: true })).toBeVisible();
    await expect.element(search()).toHaveValue('pillai');
    // Six of the seven contacted leads are Pillais; emptying the box shows all seven.
    await expect.poll(() => shownCount()).toBe(6);
    // The closing sheet gives the focus back to its opener: the box is edited once it has gone.
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).toBeNull();
    await search().clear();
    await expect.poll(() => shownCount()).toBe(7);
  });

  it('Refresh asks for the first page again', async () => {
    await open();
    await expect.poll(() => shownCount()).toBe(50);
    await scrollToEnd(2);
    await nthRequest(2);
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(await nthRequest(3)).toMatchObject({ STARTNO: 0 });
    // The fresh page replaces the 100 rows loaded before and is not added to them.
    await expect.poll(() => shownCount()).toBe(50);
  });

  it('drops the card of a deleted lead and ignores other events', async () => {
    await open();
    await expect.element(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    // Each of these two events differs from the real one in a single point, first the context and
    // then the action, so both have to be checked.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'ACCOUNT', contextId: '1001' });
    StreamService.notifyCRUDAction({ action: CRUD.UPDATE, context: 'LEAD', contextId: '1001' });
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(50);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'LEAD', contextId: '1001' });
    await expect.element(page.getByRole('article', { name: 'Priya Nair' })).not.toBeInTheDocument();
    // One row fewer than the 50 loaded: only the deleted lead has gone.
    expect(shownCount()).toBe(49);
  });
});
