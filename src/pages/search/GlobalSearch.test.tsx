/*
 * Renders the search tab inside a navigator and checks it from the outside: what the page shows,
 * which header_search requests the org recorded, how deep the page stack is and what the history
 * holds. The user's features, the history and the page stack are module-wide state, so they are
 * set afresh around the tests. A test that needs its own features or history must set them before
 * showTab, because the tab reads both as it mounts. Slow, held and late answers come from faults
 * set on the org before the tap that sends the request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { scriptedSpeechToText } from '../../platform/speechToText';
import { StreamService } from '../../services/streamService';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { shortenTimeouts } from '../../testing/brokenReplies';
import { lastBody, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { GlobalSearch, validateSearchText } from './GlobalSearch';
import { searchedTypeName, searchedTypes } from './searchApi';
import { searchHistory, searchHistoryWritten } from './searchHistory';

/**
 * Replaced before each test, so the request counts below belong to the running test alone.
 */
let org: TestOrg;
const scaffoldKey = { openDrawer: () => undefined };
/**
 * A function, so the locator is made at each use. The role is searchbox because the input has type
 * "search".
 */
const field = () => page.getByRole('searchbox', { name: 'Search Text' });
const searchButton = () => page.getByRole('button', { name: 'Search', exact: true });

/**
 * Puts the tab on the stack as its only entry, so entries() stays at 1 until a results page is
 * pushed. The wait for the heading keeps a test from typing before the tab is there.
 */
async function showTab() {
  AppNavigator.resetTo([<GlobalSearch key="tab" scaffoldKey={scaffoldKey} />]);
  await render(<NavigatorHost />);
  await expect.element(page.getByRole('heading', { name: 'Search History' })).toBeVisible();
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  Variables.userFeatures = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'];
  Variables.searchHistory = [];
});

afterEach(async () => {
  // Waits for pending history writes, so that a late one cannot reach into the next test.
  await searchHistoryWritten();
  AppNavigator.resetTo([]);
});

describe('the searched types', () => {
  // Each row gives the features, the types expected from them in order, and the names those types
  // are joined to.
  it.each<[string, string[], string[], string]>([
    [
      "the user's order, not the fixed one",
      ['LEAD', 'ACCOUNT', 'DEAL', 'SR'],
      ['LEAD', 'ACCOUNT', 'DEAL', 'SR'],
      'Lead, Account, Deal, SR',
    ],
    [
      'meetings, activities and other features never',
      ['MEETING', 'ACTIVITY', 'GEOLOCATION', 'SS'],
      ['SS'],
      'SS',
    ],
    ['learners by their word', ['STUDENT', 'APPLICANT'], ['STUDENT', 'APPLICANT'], 'Student, Applicant'],
    ['none', ['PUNCH_IN'], [], ''],
  ])('%s', (_what, features, types, names) => {
    expect(searchedTypes(features)).toEqual(types);
    expect(types.map(searchedTypeName).join(', ')).toBe(names);
  });

  it('a user without any sends an empty FEATURES list', async () => {
    Variables.userFeatures = ['MEETING'];
    await showTab();
    // With no types the joined list is empty and the line ends after "for"; the exact match would
    // fail if any type name followed.
    await expect.element(page.getByText('Search for', { exact: true })).toBeVisible();
    await field().fill('acme');
    await searchButton().click();
    expect((await lastBody(org, 'header_search')).FEATURES).toEqual([]);
  });
});

describe('the check on submit', () => {
  // Three blanks get the message for an empty text, not the one about length, because trimming
  // comes first. ' abc ' has 5 characters but passes on the 3 left after trimming.
  it.each<[string, string, string | null]>([
    ['two letters', 'ab', 'Please enter minimum 3 characters'],
    ['three blanks', '   ', 'Please enter search text'],
    ['nothing', '', 'Please enter search text'],
    ['a word between blanks', ' abc ', null],
  ])('%s', (_what, text, message) => {
    expect(validateSearchText(text)).toBe(message);
  });

  it('says why under the field and sends nothing; a valid text goes trimmed', async () => {
    await showTab();
    await field().fill('ab');
    // Only a submit checks the text.
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await searchButton().click();
    await expect.element(page.getByText('Please enter minimum 3 characters')).toBeVisible();
    // The failed check returned before a request could go out.
    expect(await org.requests('header_search')).toHaveLength(0);
    await field().fill(' acme ');
    await searchButton().click();
    // Compares the whole body, so an extra or missing key fails too. The text went out as 'acme'
    // although the field holds ' acme '.
    expect(await lastBody(org, 'header_search')).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      USER: Session.userName,
      FEATURES: ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'],
      SEARCHTEXT: 'acme',
    });
    await expect.element(page.getByText('Total Result: 3')).toBeVisible();
    expect(searchHistory()).toEqual(['acme']);
  });
});

describe('a search under way', () => {
  // The time-out test below relies on this: its 4000 ms delay has to outlast the request's time
  // limit.
  shortenTimeouts();

  it('sends one request for a double tap, a go key and a history row, and opens one results page', async () => {
    Variables.searchHistory = ['acme'];
    await showTab();
    // Held until every tap is in, so a busy machine's slow taps still land while it is under way.
    await org.fault('header_search', { hold: true });
    await field().fill('acme');
    await searchButton().click();
    await searchButton().click();
    // Raises the form's submit event, as the keyboard's go key does, and so takes the same path as
    // the button.
    await field().element().closest('form')!.requestSubmit();
    // A history row skips the text check but meets the same guard against a second search.
    await page.getByRole('button', { name: 'acme', exact: true }).click();
    await org.release('header_search');
    await expect.element(page.getByText(/^Total Result: /)).toBeVisible();
    expect(await org.requests('header_search')).toHaveLength(1);
    // The tab and one results page make 2.
    expect(AppNavigator.entries()).toHaveLength(2);
    // Closing the results page lets the first search finish; until then the guard would swallow
    // the next tap.
    AppNavigator.pop();
    // The tab searches again once the last search has ended.
    await searchButton().click();
    await expect.poll(async () => (await org.requests('header_search')).length).toBe(2);
  });

  it('a search that gets no answer in time says so, and its retry searches the same text', async () => {
    await showTab();
    await org.fault('header_search', { delayMs: 4000 });
    await field().fill('acme');
    await searchButton().click();
    await expect
      .element(
        page.getByText(
          'Unable to load the search results: the server did not answer in time. Please try again.',
        ),
      )
      .toBeVisible();
    // The request threw before the push, so the tab is still the only entry.
    expect(AppNavigator.entries()).toHaveLength(1);
    // Changing the field shows that the retry takes the text kept with the failure: both requests
    // carry 'acme', none 'other'.
    await field().fill('other');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText(/^Total Result: /)).toBeVisible();
    expect((await org.requests('header_search')).map((r) => r.body.SEARCHTEXT)).toEqual(['acme', 'acme']);
  });
});

describe('the history on the tab', () => {
  it('a search that found nothing leaves the history; the tab shows it newest first after the results close', async () => {
    // The store holds the oldest entry first, and the tab shows the reverse.
    Variables.searchHistory = ['older', 'newer'];
    await showTab();
    // Reads the page at each call and takes the text button alone, as each row also holds a remove
    // button.
    const rows = () =>
      page
        .getByRole('list', { name: 'Search History' })
        .getByRole('listitem')
        .elements()
        .map((r) => r.querySelector('.search-history-text')?.textContent);
    expect(rows()).toEqual(['newer', 'older']);
    // The results page opens even for a total of 0; what is skipped is adding the text to the
    // history.
    await field().fill('zzzqqq');
    await searchButton().click();
    await expect.element(page.getByText('No results found')).toBeVisible();
    AppNavigator.pop();
    await expect.element(field()).toHaveValue('zzzqqq');
    expect(rows()).toEqual(['newer', 'older']);
  });

  it('a row searches its text as it is, even short, and leaves the field alone', async () => {
    // Two characters would fail the form's check, which a row does not go through.
    Variables.searchHistory = ['ac'];
    await showTab();
    await field().fill('typed');
    await page.getByRole('button', { name: 'ac', exact: true }).click();
    expect((await lastBody(org, 'header_search')).SEARCHTEXT).toBe('ac');
    AppNavigator.pop();
    await expect.element(field()).toHaveValue('typed');
  });

  it("a row's × removes that entry from the store too", async () => {
    // The two entries differ only in case, so the button names need the exact match to tell them
    // apart.
    Variables.searchHistory = ['acme', 'Acme'];
    await showTab();
    await page.getByRole('button', { name: 'Remove Acme', exact: true }).click();
    await expect
      .element(page.getByRole('button', { name: 'Remove Acme', exact: true }))
      .not.toBeInTheDocument();
    // The store is written after the tap returns, so it is read only once the write is done.
    await searchHistoryWritten();
    expect(DataService.getItem('SEARCH_HISTORY')).toBe('["acme"]');
    await page.getByRole('button', { name: 'Remove acme', exact: true }).click();
    await expect.element(page.getByText('Nothing here yet!')).toBeVisible();
    await expect.element(page.getByText('You have no recent search history')).toBeVisible();
  });

  it('"global_search" empties the field and nothing else', async () => {
    Variables.searchHistory = ['acme'];
    await showTab();
    await field().fill('priya');
    StreamService.notifyPageRefresh({ page: 'sales_charts' });
    // Nothing visible marks an ignored event, so this gives a wrongly handled one time to empty
    // the field before the check.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(field()).toHaveValue('priya');
    StreamService.notifyPageRefresh({ page: 'global_search' });
    await expect.element(field()).toHaveValue('');
    await expect.element(page.getByRole('button', { name: 'acme', exact: true })).toBeVisible();
  });
});

describe('dictation', () => {
  it('appends the words after one blank and searches the checked text', async () => {
    const speech = scriptedSpeechToText();
    SpeechToTextHandler.setSpeechToText(speech);
    await showTab();
    await field().fill('acme');
    await page.getByRole('button', { name: 'Dictate search text' }).click();
    // The words can be said only once the button's tap has led to a listen.
    await expect.poll(() => speech.listens.length).toBe(1);
    speech.say('foods');
    // 'acme' in the field and 'foods' dictated make 'acme foods', sent without a tap on Search.
    expect((await lastBody(org, 'header_search')).SEARCHTEXT).toBe('acme foods');
    expect(speech.listens[0]).toMatchObject({ localeId: 'en_IN', listenForMs: 30_000, pauseForMs: 5_000 });
    AppNavigator.pop();
    await expect.element(field()).toHaveValue('acme foods');
  });
});
