/*
 * Checks the custom view pages from their naming and colour rules up to whole pages running
 * against a test server. The first groups call pure functions with tables of cases. The later ones
 * open real pages, then look at the request bodies that the server recorded and at the rows, title
 * and footer on screen. Setup order matters: the data service and the module cards are made ready
 * once, and each test then gets a fresh organisation. Navigation and permissions are global, so
 * they are cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { setPagesReady } from '../../services/pagesReady';
import { registerModules } from '../../registerModules';
import { CRUD, StreamService } from '../../services/streamService';
import { lastBody, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { rowCorner } from '../../widgets/ContextAnimatedContainer';
import { SideMenuPages, type CustomViewsArgs } from '../../widgets/sideMenuPages';
import { canAddFromCustomView, classificationCounts, CustomViewCounters } from './CustomViewCounters';
import { CustomViews } from './CustomViews';
import { badgeTextColor, classificationDisplayName, tileColor } from './customViewModel';
import { registerCustomViewPages } from './registerCustomViewPages';
import { restorePhoneViewport } from '../../testing/phoneViewport';

let org: TestOrg;
/**
 * Builds one type's permission entry. The default is the number 1, and a test can pass the text
 * "1" to show that it is refused.
 */
const granted = (name: string, value: unknown = 1) => ({ PERMISSION: { [name]: value } });

beforeAll(async () => {
  await DataService.ready();
  // As the start does: a view's list waits for its record type's card.
  setPagesReady(registerModules);
});

beforeEach(async () => {
  org = await orgWithMeta();
});

afterEach(() => {
  AppNavigator.resetTo([]);
  // Permissions live in a global, so a right granted in one test would otherwise show add buttons
  // in the next.
  Constants.userPermissions = {};
});

describe('what a classification value reads', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it replaces the users of the metadata loaded there. The
    // rest is kept by the spread.
    Variables.commonMeta = { ...Variables.commonMeta, ALL_USERS: { U7: 'Vikram Rao', '3': 'Amit Shah' } };
  });

  // Columns: case, record type, raw value, classification field, whether the value is fixed, and
  // the expected text. The same "assigned" field names a user for a lead but not for a customer,
  // whose field is "cu_assigned". An SR has no user fields at all, so even a fixed value stays
  // raw.
  it.each<[string, string, string, string | null, boolean, string]>([
    ['a lead owner', 'LEAD', 'U7', 'assigned', false, 'Vikram Rao'],
    ['a lead adder', 'LEAD', '3', 'added_by', false, 'Amit Shah'],
    ['an account owner', 'ACCOUNT', 'U7', 'assigned', false, 'Vikram Rao'],
    ["a customer's own owner field", 'CUSTOMER', 'U7', 'cu_assigned', false, 'Vikram Rao'],
    ['a customer on "assigned", not a user field there', 'CUSTOMER', 'U7', 'assigned', false, 'U7'],
    ['a deal vendor', 'DEAL', 'U7', 'vendor_id', false, 'Vikram Rao'],
    ['a deal status', 'DEAL', 'Proposal', 'dl_status', false, 'Proposal'],
    ['a fixed value from a chart', 'LEAD', 'U7', null, true, 'Vikram Rao'],
    ['an id nobody has', 'LEAD', 'u77', 'assigned', false, 'u77'],
    ['a service request, never a user', 'SR', 'U7', 'assigned', true, 'U7'],
  ])('%s', (_what, type, value, field, fixed, shown) => {
    expect(classificationDisplayName(type, value, field, fixed)).toBe(shown);
  });
});

describe('the tiles', () => {
  // Black is used above a relative luminance of 0.5. #FFB547 comes to about 0.55 and gets black,
  // close to the limit; #996633 comes to about 0.17 and gets white.
  it.each<[string, 'black' | 'white']>([
    ['#FFB547', 'black'],
    ['#996633', 'white'],
    ['#66FFFF', 'black'],
    ['#009999', 'white'],
  ])('a badge on %s is written in %s', (color, text) => {
    expect(badgeTextColor(color)).toBe(text);
  });

  // A lone tile is both first and last, so it has a corner style of its own.
  it.each<[number, string[]]>([
    [1, ['single']],
    [3, ['first', 'middle', 'last']],
  ])('%i tiles have corners %j', (count, corners) => {
    expect(Array.from({ length: count }, (_, i) => rowCorner(i, count))).toEqual(corners);
  });

  it('the palette goes round: the 14th and the 27th start it again', () => {
    expect([tileColor(0), tileColor(1), tileColor(2)]).toEqual(['#009999', '#A3D119', '#FFB547']);
    // Index 13 is the 14th tile. It repeats the first colour, so from there on a colour no longer
    // identifies one value.
    expect(tileColor(13)).toBe('#009999');
    expect(tileColor(26)).toBe('#009999');
  });

  // An object without entries is a valid answer of zero tiles, whereas a list or a text cannot be
  // read. The last column keeps 0 and undefined apart for that reason.
  it.each<[string, unknown, number | undefined]>([
    ['an object', { a: 1, b: '2' }, 2],
    ['an empty object', {}, 0],
    ['an empty list, which cannot be read', [], undefined],
    ['a text, which cannot be read', 'none', undefined],
  ])('CLASSIFICATION_COUNT as %s', (_what, counts, n) => {
    // The function returns null for an unreadable reply, and the optional chaining turns that into
    // the undefined expected in the table.
    expect(
      classificationCounts({ RETURN: 'TRUE', CLASSIFICATION_COUNT: counts as never })?.entries.length,
    ).toBe(n);
  });

  // Covers the two ways to be refused: a right that is missing or not the number 1, and a type
  // that the view does not offer adding for.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a lead right of 1', 'LEAD', { LEAD: granted('can_add_lead') }, true],
    ['a deal right of 1', 'DEAL', { DEAL: granted('can_add_deal') }, true],
    ['a deal right as the text "1"', 'DEAL', { DEAL: granted('can_add_deal', '1') }, false],
    ['no entry for the type', 'CUSTOMER', {}, false],
    ['a service request, whatever its right', 'SR', { SR: granted('can_add_sr') }, false],
  ])('the add button: %s', (_what, type, permissions, shown) => {
    Constants.userPermissions = permissions as typeof Constants.userPermissions;
    expect(canAddFromCustomView(type)).toBe(shown);
  });

  it("names each tile by its user and opens the view's records of the tapped value", async () => {
    await openPage(
      <CustomViewCounters
        contextType="LEAD"
        viewType="CV_LEAD_OWNER"
        viewName="Leads by owner"
        isClassificationField="YES"
      />,
      'Leads by owner',
    );
    const tiles = page.getByRole('button', { name: /Amit Shah|Asha Menon|u77/ });
    // The tiles appear after the counts arrive, so the number is polled. An id without a user,
    // u77, still gets a tile under its raw value.
    await expect.poll(() => tiles.elements().length).toBe(3);
    // Anchored at the start alone, because the button's name goes on with the count.
    await page.getByRole('button', { name: /^Amit Shah/ }).click();
    // The request carries the id "3", although the tile reads Amit Shah.
    expect(await lastBody(org, 'custom_views/get_records')).toMatchObject({
      CLASSIFICATION_VALUE: '3',
      STARTNO: 0,
    });
    expect(page.getByRole('button', { name: 'ADD LEAD' }).elements()).toHaveLength(0);
  });
});

describe('the records', () => {
  // Arguments of an unclassified view; the tests below spread them and override what they need.
  const plain: CustomViewsArgs = {
    contextType: 'LEAD',
    viewType: 'CV_LEAD_HOT',
    viewName: 'Hot leads',
    isClassificationField: 'NO',
    classificationValues: [],
    selectedClassification: null,
    classificationField: null,
    fixedClassificationValue: '',
  };

  // Columns: case, changed arguments, expected part of the request, and page title. The legend row
  // leaves the selection null, so its u77 can come from the fixed value alone.
  it.each<[string, Partial<CustomViewsArgs>, Record<string, unknown>, string]>([
    ['the side menu: no value', {}, { VIEW_TYPE: 'CV_LEAD_HOT', CLASSIFICATION_VALUE: null }, 'Hot leads'],
    [
      'a tile: its value',
      {
        viewType: 'CV_LEAD_OWNER',
        viewName: 'Leads by owner',
        isClassificationField: 'YES',
        classificationValues: ['demo', '3'],
        selectedClassification: '3',
        classificationField: 'assigned',
      },
      { VIEW_TYPE: 'CV_LEAD_OWNER', CLASSIFICATION_VALUE: '3' },
      'Amit Shah',
    ],
    [
      'a legend: the fixed value',
      {
        viewType: 'MY_CHARTS',
        viewName: 'Leads by owner',
        isClassificationField: 'YES',
        fixedClassificationValue: 'u77',
      },
      { VIEW_TYPE: 'MY_CHARTS', VIEW_NAME: 'Leads by owner', CLASSIFICATION_VALUE: 'u77' },
      'u77',
    ],
  ])('the first page from %s', async (_what, props, body, title) => {
    await openPage(<CustomViews {...plain} {...props} />, title);
    const sent = await lastBody(org, 'custom_views/get_records');
    // Compares the keys as an ordered list, so an extra field fails as well. In particular no
    // SEARCHTEXT may be sent while the server search is off.
    expect(Object.keys(sent)).toEqual([
      'ORGID',
      'TOKEN',
      'VIEW_TYPE',
      'VIEW_NAME',
      'CONTEXT',
      'CLASSIFICATION_VALUE',
      'STARTNO',
      'COUNT',
    ]);
    expect(sent).toMatchObject({ ...body, STARTNO: 0, COUNT: 50 });
  });

  it('a fixed value is the title, with no filter to open', async () => {
    await openPage(
      <CustomViews
        {...plain}
        viewType="MY_CHARTS"
        viewName="Leads by owner"
        isClassificationField="YES"
        fixedClassificationValue="3"
      />,
      'Amit Shah',
    );
    // That class belongs to the title button that opens the filter, so its absence means the title
    // is plain text.
    expect(document.querySelectorAll('.status-list-title')).toHaveLength(0);
  });

  it('a DELETE of a lead leaves the list; one of a deal changes nothing', async () => {
    await openPage(<CustomViews {...plain} />, 'Hot leads');
    await expect.element(page.getByRole('article').first()).toBeVisible();
    const first = page.getByRole('article').first().element().getAttribute('aria-label')!;
    // Reads the list's total from aria-setsize, which by the ARIA standard gives the size of the
    // whole set even when fewer rows are in the page.
    const count = () => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
    const before = count();
    // Both events use this one id, so the record type is all that tells them apart.
    const id = '1001';
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'DEAL', contextId: id });
    // Nothing is expected to change, so there is nothing to poll for; the pause gives a wrong
    // removal time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(count()).toBe(before);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'LEAD', contextId: id });
    await expect.poll(count).toBe(before - 1);
    // The name was read before the events, so it still describes the row that was first at the
    // start.
    expect(first).toBe('Priya Nair');
  });

  // A view with more than one page of rows for its first owner, used by the search and paging
  // tests.
  const byOwner: CustomViewsArgs = {
    ...plain,
    viewType: 'CV_LEAD_OWNER',
    viewName: 'Leads by owner',
    isClassificationField: 'YES',
    classificationValues: ['demo', '3', 'u77'],
    selectedClassification: 'demo',
    classificationField: 'assigned',
  };
  const RECORDS = 'custom_views/get_records';
  // Gives 0 while no row is drawn, which lets the polls start before the first page arrives.
  const shownCount = () =>
    Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
  const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });

  it.each([
    ['blanks around a word', '  nair '],
    ['blanks only', '   '],
  ])('the server search goes as typed, %s', async (_what, typed) => {
    await openPage(<CustomViews {...byOwner} />, 'Asha Menon');
    // Waits for the full first page, so that its request is finished and counted before the search
    // begins.
    await expect.poll(shownCount).toBe(50);
    await page.getByRole('switch', { name: 'Search in all' }).click();
    // Turning the switch on asks first; the server search is active after this YES.
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await search().fill(typed);
    // The first page and the typed search make two. The next check needs the second one, which is
    // why the count is awaited first.
    await expect.poll(async () => (await org.requests(RECORDS)).length).toBe(2);
    // The blanks must arrive untrimmed, even when nothing else was typed.
    expect(await lastBody(org, RECORDS)).toMatchObject({ SEARCHTEXT: typed, STARTNO: 0 });
  });

  it('the local filter of blanks only keeps every loaded row; one with a word matches it as typed', async () => {
    await openPage(<CustomViews {...byOwner} />, 'Asha Menon');
    await expect.poll(shownCount).toBe(50);
    await search().fill('   ');
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(50);
    // The leading blank is part of the match: "Priya Nair" contains " nair" once in lower case,
    // but a name that starts with "Nair" does not.
    await search().fill(' nair');
    await expect.poll(shownCount).toBeLessThan(50);
    const names = Array.from(document.querySelectorAll('article[aria-label]'), (a) =>
      a.getAttribute('aria-label'),
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n!.toLowerCase().includes(' nair'))).toBe(true);
    // The one request is the first page, which shows that local filtering sends nothing.
    expect(await org.requests(RECORDS)).toHaveLength(1);
  });

  it('the footer: how to load more, a release that would, the spinner, the retry of a failed page, the end', async () => {
    // Tall enough for fifty cards without scrolling: only a pull asks for more.
    await page.viewport(414, 8_000);
    try {
      await openPage(<CustomViews {...byOwner} />, 'Asha Menon');
      await expect.poll(shownCount).toBe(50);
      const footer = page.getByRole('status');
      await expect.element(footer).toHaveTextContent('Pull up to load more');
      const content = document.querySelector<HTMLIonContentElement>('.custom-views ion-content')!;
      const scroller = await content.getScrollElement();
      // Called without a height it sends an empty touch list, as when the last finger is lifted.
      const touch = (type: string, y?: number) =>
        scroller.dispatchEvent(
          new TouchEvent(type, {
            touches:
              y === undefined
                ? []
                : [new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y })],
            bubbles: true,
          }),
        );
      touch('touchstart', 600);
      // Moves the finger up by 100, from 600 to 500, and holds it there, so the footer can be read
      // before the release.
      touch('touchmove', 500);
      await expect.element(footer).toHaveTextContent('Release to load leads');
      // Still one request: passing the threshold changes the text, and the release is what loads.
      expect(await org.requests(RECORDS)).toHaveLength(1);

      // Slows the next page down so that the spinner stays long enough to be seen. It is set
      // before the release that sends the request.
      await org.fault(RECORDS, { delayMs: 1000 });
      touch('touchend');
      await expect.element(footer.getByLabelText('Loading more')).toBeVisible();
      await expect.poll(shownCount).toBe(100);
      await expect.element(footer).toHaveTextContent('Pull up to load more');

      // A list that reaches past the screen asks for more once scrolled to its end.
      await org.fault(RECORDS, { status: 500 });
      // By now the hundred cards are taller than the screen, so scrolling to the end is enough to
      // ask for the third page, which the fault makes fail.
      scroller.scrollTop = scroller.scrollHeight;
      await expect.element(footer).toHaveTextContent('Load Failed! Click to retry!');
      await footer.getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
      await expect.element(footer).toHaveTextContent('No more leads');
      // Two full pages of 50 and a last one of 5. A page shorter than 50 is the end of the list.
      expect(shownCount()).toBe(105);
      // The failed page and its retry both start at 100, so a failure neither skips rows nor loads
      // them twice.
      expect((await org.requests(RECORDS)).map((r) => r.body.STARTNO)).toEqual([0, 50, 100, 100]);
    } finally {
      // In a finally block, since a failed check above would otherwise leave the tall screen to
      // the tests that follow.
      await restorePhoneViewport(page);
    }
  });
});

describe('registerCustomViewPages', () => {
  it("puts the views behind the side menu's entries, with and without their counters", async () => {
    // Fills the SideMenuPages entries used below, so it has to run before either is called.
    registerCustomViewPages();
    // The lower-case "yes" does not equal "YES", so the page treats the view as unclassified and
    // shows its name as the title.
    await openPage(
      SideMenuPages.customViews({
        contextType: 'LEAD',
        viewType: 'CV_LEAD_HOT',
        viewName: 'Hot leads',
        isClassificationField: 'yes',
        classificationValues: [],
        selectedClassification: null,
        classificationField: null,
        fixedClassificationValue: '',
      }),
      'Hot leads',
    );
    await expect.element(page.getByRole('searchbox', { name: 'Search by number, name' })).toBeVisible();
    expect(await lastBody(org, 'custom_views/get_records')).toMatchObject({ VIEW_TYPE: 'CV_LEAD_HOT' });
    // Pushed on top of the open list and not awaited; the poll below waits for the tiles instead.
    void AppNavigator.push(
      SideMenuPages.customViewCounters({
        contextType: 'LEAD',
        viewType: 'CV_LEAD_OWNER',
        viewName: 'Leads by owner',
        isClassificationField: 'YES',
      }),
    );
    await expect.poll(() => page.getByRole('button', { name: /^Amit Shah/ }).elements().length).toBe(1);
  });
});
