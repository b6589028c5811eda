/*
 * Tests the side menu by filling the global objects it reads, rendering it in a browser page and
 * watching what appears and what a tap calls. The search tab index and the quotation and invoice
 * gates are plain functions, so tables of cases call them without rendering. The menu reads
 * Session, Variables and Constants while it renders, so a test sets them first and renders
 * afterwards. Hooks around the tests put back a base state and clear spies and navigator pages,
 * since these objects are shared by the whole module.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import { canViewInvoices, canViewQuotations, searchTabIndex, SideMenu } from './SideMenu';
import { SideMenuPages } from './sideMenuPages';

/** The drawer gives the menu its height; so does this frame. */
function Drawer({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '800px', position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/**
 * Builds one record type's permission entry: grant('view_quote') gives { PERMISSION: { view_quote:
 * 1 } }. The value has to be the number 1, because the gate table below expects the text "1" to be
 * refused.
 */
const grant = (...names: string[]) => ({ PERMISSION: Object.fromEntries(names.map((n) => [n, 1])) });

// Starts from a user with no features and no permissions, so an optional entry appears only if the
// test grants it. crmAccessType is not reset here; a test whose result depends on it must set it.
beforeEach(() => {
  Object.assign(Session, {
    fullName: 'Asha Menon',
    phone: '9876543210',
    email: 'asha@demo.example',
    profilePic: '',
  });
  Variables.userFeatures = [];
  Constants.userPermissions = {};
  Variables.leadMeta = {};
  AppNavigator.resetTo([<p key="root">root</p>]);
});
afterEach(() => {
  // The spies sit on shared objects such as AppNavigator and SideMenuPages; left in place, their
  // recorded calls would leak into the next test.
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('search tab index', () => {
  // Columns are title, access type, features and expected index. The first row gives 3 + 1 = 4, as
  // a sales user's SR and SS add nothing; the third gives 3 + 1 + 1 = 5, as LEAD adds nothing for
  // field staff.
  it.each<[string, string, string[], number]>([
    ['a sales user with a record module and SR, SS', 'SALES', ['LEAD', 'SR', 'SS'], 4],
    ['a sales user without any record module', 'SALES', ['SR', 'ACTIVITY'], 3],
    ['field staff with SR and SS', 'SERVICE', ['SR', 'SS', 'LEAD'], 5],
    ['field staff with SS only', 'SERVICE', ['SS'], 4],
    ['field staff with neither', 'SERVICE', ['ACCOUNT'], 3],
  ])('%s: %s', (_name, access, features, index) => {
    Session.crmAccessType = access;
    Variables.userFeatures = features;
    expect(searchTabIndex()).toBe(index);
  });
});

describe('quotation and invoice gates', () => {
  // The two booleans are the expected answers for quotations and invoices, so every row checks
  // both gates. In the second row DEALQUOTATION meets a view_invoice permission: quotations lack
  // view_quote, and invoices have no deal case.
  it.each<[string, string[], Record<string, unknown>, boolean, boolean]>([
    ['deal quotations with the permission', ['DEALQUOTATION'], { DEAL: grant('view_quote') }, true, false],
    ['the feature without the permission', ['DEALQUOTATION'], { DEAL: grant('view_invoice') }, false, false],
    [
      'the permission without the feature',
      [],
      { ACCOUNT: grant('view_quote', 'view_invoice') },
      false,
      false,
    ],
    [
      'a permission given as the text "1"',
      ['ACCOUNTQUOTATION'],
      { ACCOUNT: { PERMISSION: { view_quote: '1' } } },
      false,
      false,
    ],
    ['customer invoices', ['CUSTOMERINVOICE'], { CUSTOMER: grant('view_invoice') }, false, true],
    ['service-request quotations', ['CUSTOMERSRQUOTATION'], { SR: grant('view_quote') }, true, false],
  ])('%s', (_name, features, permissions, quotes, invoices) => {
    Variables.userFeatures = features;
    // The table types permissions loosely so that one row can hold text where a number is
    // expected; the cast lets that value reach the gate.
    Constants.userPermissions = permissions as typeof Constants.userPermissions;
    expect(canViewQuotations()).toBe(quotes);
    expect(canViewInvoices()).toBe(invoices);
  });
});

describe('the menu', () => {
  it('before the meta arrives shows the header alone to a user who may not add accounts', async () => {
    const screen = await render(
      <Drawer>
        <SideMenu onItemTapped={() => undefined} drawerStatus={false} />
      </Drawer>,
    );
    // Name, phone and address share one paragraph, so the name can match only as a part of its
    // text.
    await expect.element(screen.getByText('Asha Menon', { exact: false })).toBeVisible();
    // The list element itself is still drawn; counting the items inside it shows that the card
    // reader entry returned nothing.
    expect(screen.container.querySelectorAll('ion-item')).toHaveLength(0);
    await expect.element(screen.getByRole('button', { name: 'Log Out' })).not.toBeInTheDocument();
  });

  it('before the meta arrives offers the card reader to a user who may add accounts', async () => {
    Constants.userPermissions = { ACCOUNT: grant('can_add_account') };
    // The features are switched on to show that the short menu ignores them: Leads stays away, and
    // the can_add_account permission alone brings the card reader.
    Variables.userFeatures = ['LEAD', 'ACCOUNT'];
    const again = await render(
      <Drawer>
        <SideMenu onItemTapped={() => undefined} drawerStatus={false} />
      </Drawer>,
    );
    await expect.element(again.getByText('Business Card Reader')).toBeVisible();
    await expect.element(again.getByText('Leads')).not.toBeInTheDocument();
  });

  it('in full shows one entry per granted module, the shortcuts and Log Out', async () => {
    Variables.userFeatures = ['MEETING', 'ACTIVITY', 'LEAD', 'APPLICANT'];
    // DOCUMENT carries an empty permission map on purpose, because Document Base needs just the
    // key to exist. PRODUCT must hold the PRODUCT_ACCESS flag itself.
    Constants.userPermissions = { DOCUMENT: { PERMISSION: {} }, PRODUCT: grant('PRODUCT_ACCESS') };
    const screen = await render(
      <Drawer>
        <SideMenu onItemTapped={() => undefined} drawerStatus />
      </Drawer>,
    );
    for (const label of [
      'My Meeting',
      'Activities',
      'Leads',
      'Applicants',
      'Product Catalogue',
      'Document Base',
    ])
      await expect.element(screen.getByText(label, { exact: true })).toBeInTheDocument();
    // These stay hidden for different reasons: Expense Manager and Accounts lack their feature,
    // Quotations and Invoices fail their gates, and the card reader lacks its permission.
    for (const label of ['Expense Manager', 'Accounts', 'Quotations', 'Invoices', 'Business Card Reader'])
      await expect.element(screen.getByText(label, { exact: true })).not.toBeInTheDocument();
    for (const name of ['Home', 'Search', 'Help', 'Settings', 'Log Out'])
      await expect.element(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('selects the home and search tabs through the dashboard', async () => {
    Session.crmAccessType = 'SALES';
    Variables.userFeatures = ['LEAD'];
    const tapped: number[] = [];
    const screen = await render(
      <Drawer>
        <SideMenu onItemTapped={(i) => tapped.push(i)} drawerStatus />
      </Drawer>,
    );
    await screen.getByRole('button', { name: 'Search' }).click();
    await screen.getByRole('button', { name: 'Home' }).click();
    // The callback runs after the drawer's close promise settles, which can be later than the
    // click, so the result is polled. Search gives 3 + 1 = 4 for a sales user with LEAD; Home is
    // tab 0.
    await expect.poll(() => tapped).toEqual([4, 0]);
  });

  it('opens the custom views: counters only for "YES" exactly; applicants have none', async () => {
    Variables.userFeatures = ['LEAD', 'APPLICANT'];
    Variables.leadMeta = {
      LEAD_CUSTOM_VIEWS: [
        { VIEW_NAME: 'Hot leads', VIEW_TYPE: 'V1', IS_CLASSIFICATION_FIELD: 'yes' },
        { VIEW_NAME: 'By city', VIEW_TYPE: 'V2', IS_CLASSIFICATION_FIELD: 'YES' },
      ],
    };
    const counters = vi.spyOn(SideMenuPages, 'customViewCounters');
    const views = vi.spyOn(SideMenuPages, 'customViews');
    // The menu is itself a navigator page here, so a pushed view is really drawn by NavigatorHost
    // and a pop leads back to the menu.
    AppNavigator.resetTo([
      <Drawer key="menu">
        <SideMenu onItemTapped={() => undefined} drawerStatus />
      </Drawer>,
    ]);
    await render(<NavigatorHost />);
    await page.getByText('Leads', { exact: true }).click();
    await expect.element(page.getByText('Search Lead')).toBeVisible();
    await expect.element(page.getByText('My Leads')).toBeVisible();
    await page.getByText('Hot leads').click();
    // Comparing the whole call list also proves that the view was opened once. Lower-case 'yes'
    // must land here, on the plain list, and be passed on unchanged.
    await expect
      .poll(() => views.mock.calls)
      .toEqual([
        [
          {
            contextType: 'LEAD',
            viewType: 'V1',
            viewName: 'Hot leads',
            isClassificationField: 'yes',
            classificationValues: [],
            selectedClassification: null,
            classificationField: null,
            fixedClassificationValue: '',
          },
        ],
      ]);
    // The custom views module puts the page in; until then its placeholder names the view.
    await expect.element(page.getByText('Hot leads is coming soon.')).toBeVisible();
    // The Leads tile is expected to be still open after the pop, as the next tap goes straight to
    // a row inside it.
    AppNavigator.pop();
    await page.getByText('By city').click();
    await expect
      .poll(() => counters.mock.calls)
      .toEqual([
        [{ contextType: 'LEAD', viewType: 'V2', viewName: 'By city', isClassificationField: 'YES' }],
      ]);
    AppNavigator.pop();
    await page.getByText('Applicants', { exact: true }).click();
    await expect.element(page.getByText('Search Applicant')).toBeVisible();
    const tile = page.getByText('Search Applicant').element().closest('ion-accordion')!;
    // The two rows are the search row and the own-records row; a custom view would add a third.
    expect(tile.querySelectorAll('.side-menu-sub')).toHaveLength(2);
  });

  it("draws a custom view's name with markup as its characters", async () => {
    const name =
      '<img src="no-such-picture.png"><a href="https://evil.example/">Tap to log in again</a>Hot leads';
    Variables.userFeatures = ['LEAD'];
    Variables.leadMeta = {
      LEAD_CUSTOM_VIEWS: [{ VIEW_NAME: name, VIEW_TYPE: 'V1', IS_CLASSIFICATION_FIELD: '' }],
    };
    const screen = await render(
      <Drawer>
        <SideMenu onItemTapped={() => undefined} drawerStatus />
      </Drawer>,
    );
    await screen.getByText('Leads', { exact: true }).click();
    // The exact match needs the row's text to equal the raw string, tags included; the query after
    // it then shows that no picture or link element was created from it.
    const row = screen.getByText(name, { exact: true });
    await expect.element(row).toBeVisible();
    expect(row.element().closest('ion-accordion')!.querySelector('img, a')).toBeNull();
  });

  it('opens the named routes of its entries', async () => {
    Variables.userFeatures = ['DEALQUOTATION'];
    Constants.userPermissions = { DEAL: grant('view_quote') };
    const pushed = vi.spyOn(AppNavigator, 'pushNamed');
    const screen = await render(
      <Drawer>
        <SideMenu onItemTapped={() => undefined} drawerStatus />
      </Drawer>,
    );
    await screen.getByText('Quotations').click();
    await screen.getByRole('button', { name: 'Settings' }).click();
    await screen.getByRole('button', { name: 'Help' }).click();
    // Opening is delayed until the drawer has closed, so the calls are polled. Just the first
    // argument is compared, and the order must follow the taps.
    await expect
      .poll(() => pushed.mock.calls.map((c) => c[0]))
      .toEqual(['/view_all_quotations', '/settings', '/tavrin_support_home']);
  });
});
