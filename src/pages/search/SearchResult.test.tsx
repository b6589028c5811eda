/*
 * Checks the results page and its hit cards, mostly from replies written in the test, so that the
 * groups and totals are known before any request is made. Refresh and the entry page then send
 * real requests to the org, whose answers replace the given reply. The grouping, phone text and
 * call title are also called directly as functions. History, page stack and the list of opened
 * URLs are shared between tests and are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { rowPhoneText } from '../../widgets/record/RecordItem';
import { lastBody, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { searchGroups } from './searchApi';
import { searchHistory, searchHistoryWritten } from './searchHistory';
import { searchCallTitle, SearchItem, SearchResult } from './SearchResult';

let org: TestOrg;
/**
 * The types searched for in these tests. SR and MEETING are left out on purpose of the grouping
 * cases, and the order differs from the replies below.
 */
const FEATURES = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'];
/**
 * Builds a new hit each time; extra is spread last and so overrides a default. There is no CONTEXT
 * by default: the grouping adds it, and tests of a single card pass it in.
 */
const hit = (extra: JsonMap = {}): JsonMap => ({
  NAME: 'Acme Retail',
  CONTEXT_ID: '1100',
  DATE: '21-12-2026',
  PHONE: '9845033001',
  CCODE: '91',
  C_NAME: '',
  ASSIGNEDUSERID: 'demo',
  ...extra,
});

/**
 * Puts the results page above a plain tab entry, as it is when opened from the tab. The reply is
 * handed in, so mounting sends nothing. The total line is there for 0 as well, which makes it a
 * sound sign that the page is ready.
 */
async function showResults(reply: JsonMap, text = 'acme') {
  AppNavigator.resetTo([
    <p key="tab">tab</p>,
    <SearchResult key="results" search={{ TEXT: text, FEATURE: FEATURES }} reply={reply} />,
  ]);
  await render(<NavigatorHost />);
  await expect.element(page.getByText(/^Total Result: /)).toBeVisible();
}

/**
 * Reads the heads in page order, so comparing the result checks the order of the groups too.
 */
const groupHeads = () =>
  [...document.querySelectorAll('.search-group-head')].map((h) => h.textContent?.trim() ?? '');

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  // Used by the hits whose own CCODE is empty.
  Session.defaultCountryCode = '91';
  Variables.searchHistory = [];
  // Emptied in place, because the list outlives a test and an earlier call would spoil the
  // comparison.
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  // Lets pending history writes finish before the next test sets its own history.
  await searchHistoryWritten();
  AppNavigator.resetTo([]);
});

describe('the groups', () => {
  // Each row gives a reply and the group keys expected from it. SR and MEETING hold proper lists
  // and still make no group, because FEATURES does not name them; an object or a string under a
  // searched key makes none either.
  it.each<[string, JsonMap, string[]]>([
    [
      "in the reply's order, not the searched types'",
      { RETURN: 'TRUE', DEAL: [hit()], LEAD: [hit(), hit()] },
      ['DEAL', 'LEAD'],
    ],
    ['an empty list makes none', { LEAD: [], ACCOUNT: [hit()] }, ['ACCOUNT']],
    [
      'RETURN, TOTAL_COUNT and unsearched keys never group',
      { RETURN: 'TRUE', TOTAL_COUNT: 3, SR: [hit()], MEETING: [hit()], LEAD: [hit()] },
      ['LEAD'],
    ],
    ['a member that is no list makes none', { LEAD: { NAME: 'x' }, DEAL: 'none' }, []],
  ])('%s', (_what, reply, keys) => {
    const groups = searchGroups(reply, FEATURES);
    expect(groups.map((g) => g.recordType)).toEqual(keys);
    // The hits went in without a CONTEXT, so each group must have put its own record type on them.
    for (const g of groups) expect(g.hits.every((h) => h.CONTEXT === g.recordType)).toBe(true);
  });

  it('start closed, open on a tap and stay open over a refresh', async () => {
    await showResults(
      {
        RETURN: 'TRUE',
        TOTAL_COUNT: 3,
        DEAL: [hit({ CONTEXT_ID: '4004' })],
        CUSTOMER: [hit({ CONTEXT_ID: '3004' }), hit({ CONTEXT_ID: '3005' })],
      },
      'greenleaf',
    );
    expect(groupHeads()).toEqual(['DEAL [Result: 1]', 'CUSTOMER [Result: 2]']);
    // A closed group puts no cards on the page at all, so counting cards shows which groups are
    // open.
    expect(document.querySelectorAll('.record-item')).toHaveLength(0);
    await page.getByRole('button', { name: 'CUSTOMER [Result: 2]' }).click();
    // The answer differs from the first reply in both counts, so what stays open is the record
    // type and not a particular list of hits.
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The sandbox's own answer now: one customer and its deals.
    await expect
      .element(page.getByRole('button', { name: 'CUSTOMER [Result: 1]' }))
      .toHaveAttribute('aria-expanded', 'true');
    await expect
      .element(page.getByRole('button', { name: 'DEAL [Result: 35]' }))
      .toHaveAttribute('aria-expanded', 'false');
    // CUSTOMER is open with its 1 card. The 35 deals add none while their group is closed, though
    // both count in the total: 1 + 35 = 36.
    expect(document.querySelectorAll('.record-item')).toHaveLength(1);
    await expect.element(page.getByText('Total Result: 36')).toBeVisible();
  });

  it('a total of 0 says nothing was found', async () => {
    await showResults({ RETURN: 'TRUE', TOTAL_COUNT: 0 });
    await expect.element(page.getByText('Total Result: 0')).toBeVisible();
    await expect.element(page.getByText('No results found')).toBeVisible();
  });
});

describe('searching again', () => {
  it('sends the text unchanged, and a text that found something enters the history', async () => {
    // One character between blanks would not pass the tab's check; a refresh sends the text
    // without it.
    await showResults({ RETURN: 'TRUE', TOTAL_COUNT: 0 }, ' 1 ');
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(await lastBody(org, 'header_search')).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      USER: Session.userName,
      FEATURES,
      SEARCHTEXT: ' 1 ',
    });
    // The request kept the blanks and the history entry loses them. It is polled because the entry
    // is added only after the answer has come.
    await expect.poll(() => searchHistory()).toEqual(['1']);
  });

  it('only the newest search fills the page', async () => {
    await showResults({ RETURN: 'TRUE', TOTAL_COUNT: 0 });
    // Holds the refresh back for 800 ms so that the search started after it can be answered first.
    await org.fault('header_search', { delayMs: 800 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The slow request must be on its way before the second search starts, or their order would
    // not be certain.
    await expect.poll(async () => (await org.requests('header_search')).length).toBe(1);
    // The entry page: a text that finds one lead.
    await page.getByRole('textbox', { name: 'Search Text' }).click();
    // The entry page's field is a searchbox, the results page's a textbox of the same name; the
    // role tells them apart.
    const entry = page.getByRole('searchbox', { name: 'Search Text' });
    await entry.fill('1101');
    await entry.element().closest('form')!.requestSubmit();
    await expect.element(page.getByText('Total Result: 1')).toBeVisible();
    // Longer than the 800 ms delay, so the older answer has come in by now and would have replaced
    // the page if it were let through.
    await new Promise((r) => setTimeout(r, 1000));
    await expect.element(page.getByText('Total Result: 1')).toBeVisible();
    expect(groupHeads()).toEqual(['LEAD [Result: 1]']);
  });

  it('an entry page left empty sends nothing and finds nothing', async () => {
    Variables.searchHistory = ['priya'];
    await showResults({ RETURN: 'TRUE', TOTAL_COUNT: 1, LEAD: [hit()] });
    await page.getByRole('textbox', { name: 'Search Text' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    // The button goes away when the field is empty, so this waits for the clearing to take effect
    // before leaving.
    await expect.element(page.getByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    // More than one Back button can be on the page while the entry page lies over the results; the
    // last is the entry page's.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(page.getByText('Total Result: 0')).toBeVisible();
    await expect.element(page.getByText('No results found')).toBeVisible();
    // The page went from a total of 1 to 0 by itself, without asking the server about an empty
    // text.
    expect(await org.requests('header_search')).toHaveLength(0);
  });

  it("the entry page's arrow fills the field only; a row fills it and searches", async () => {
    Variables.searchHistory = ['older', 'priya'];
    await showResults({ RETURN: 'TRUE', TOTAL_COUNT: 0 });
    await page.getByRole('textbox', { name: 'Search Text' }).click();
    const entry = page.getByRole('searchbox', { name: 'Search Text' });
    await expect.element(entry).toHaveFocus();
    // The arrow copies the entry into the field and stays on the page; the count of 0 requests
    // shows it does not search.
    await page.getByRole('button', { name: 'Fill in older' }).click();
    await expect.element(entry).toHaveValue('older');
    expect(await org.requests('header_search')).toHaveLength(0);
    // Exact, since 'Fill in priya' contains the same word.
    await page.getByRole('button', { name: 'priya', exact: true }).click();
    expect((await lastBody(org, 'header_search')).SEARCHTEXT).toBe('priya');
    // The textbox belongs to the results page, so the entry page has closed and handed its text
    // back.
    await expect.element(page.getByRole('textbox', { name: 'Search Text' })).toHaveValue('priya');
  });
});

describe('a hit card', () => {
  // Renders one card alone, taps it open and returns the labels of its action buttons in page
  // order, so the cases below check order as well as presence.
  const buttonsOf = async (h: JsonMap) => {
    await render(<SearchItem hit={h} />);
    await page.getByRole('button', { name: /Acme/ }).first().click();
    return [...document.querySelectorAll('.record-item-action')].map((b) => b.getAttribute('aria-label'));
  };

  // An empty or null PHONE takes away both Call and WhatsApp; the other buttons depend on the
  // record type in CONTEXT.
  it.each<[string, JsonMap, string[]]>([
    [
      'a lead with a phone: all six',
      { CONTEXT: 'LEAD' },
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Change status', 'Details'],
    ],
    [
      'a lead without a phone',
      { CONTEXT: 'LEAD', PHONE: '' },
      ['Add remark', 'Add reminder', 'Change status', 'Details'],
    ],
    ['a deal', { CONTEXT: 'DEAL' }, ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Details']],
    ['a service schedule: no reminder', { CONTEXT: 'SS' }, ['Call', 'WhatsApp', 'Add remark', 'Details']],
    ['an applicant: call, message and details', { CONTEXT: 'APPLICANT' }, ['Call', 'WhatsApp', 'Details']],
    ['a student without a phone: details only', { CONTEXT: 'STUDENT', PHONE: null }, ['Details']],
  ])('%s', async (_what, extra, buttons) => {
    expect(await buttonsOf(hit(extra))).toEqual(buttons);
  });

  // The text is a plus sign, the country code and the number. The first two rows end up the same
  // because the hit's own code and the session's default are both 91.
  it.each<[string, JsonMap, string]>([
    ['the code and the number', {}, '+919845033001'],
    ['the default code for an empty CCODE', { CCODE: '' }, '+919845033001'],
    ['no phone, no text', { PHONE: '' }, ''],
  ])('its phone text: %s', (_what, extra, phone) => {
    expect(rowPhoneText(hit(extra), 'PHONE')).toBe(phone);
  });

  // In the last row the undefined overrides the default '', so the title has to cope with a C_NAME
  // that is no string.
  it.each<[string, JsonMap, string]>([
    ['the contact person', { C_NAME: 'Front Desk' }, 'Call Front Desk'],
    ['the name without one', { C_NAME: '' }, 'Call Acme Retail'],
    ['the name when the key is missing', { C_NAME: undefined as never }, 'Call Acme Retail'],
  ])('its call title: %s', (_what, extra, title) => {
    expect(searchCallTitle(hit(extra))).toBe(title);
  });

  it('asks before calling, and calls the reduced number on YES', async () => {
    // The number has a blank in it, to show that both the question and the call use it without the
    // blank.
    await render(<SearchItem hit={hit({ CONTEXT: 'LEAD', C_NAME: 'Front Desk', PHONE: '98450 33001' })} />);
    await page.getByRole('button', { name: /Acme/ }).first().click();
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.element(page.getByText('Call Front Desk')).toBeVisible();
    await expect
      .element(
        page.getByText('+919845033001 \n \n Are you sure you want to make the phone call?', { exact: false }),
      )
      .toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Exactly one URL in the list: the call went out once, in the same reduced form that the
    // question showed.
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+919845033001']);
  });
});
