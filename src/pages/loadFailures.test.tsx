/*
 * Runs each listed screen load against each kind of failure and checks what the user sees and
 * whether a retry recovers. A table entry says how to sign in, how to open the screen until its
 * request is out, and what the screen shows once loaded. The shared test body plants the fault
 * first, opens the screen, and then takes one of two paths: a refusal with texts of its own ends
 * at those texts without a retry button, and any other failure must show a panel whose retry sends
 * exactly one more request.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, type Locator } from 'vitest/browser';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { DataService } from '../services/dataService';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import { StreamService } from '../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../services/tavrinMethodChannel';
import { LOAD_FAILURES, LOAD_REFUSAL } from '../testing/brokenReplies';
import { errorToasts, openPage, orgWithMeta } from '../testing/companionPages';
import { dismissOverlays } from '../testing/detailPageQueries';
import type { TestOrg } from '../testing/sandbox';
import { SalesChartsPage } from './charts/SalesChartsPage';
import { CustomViewCounters } from './custom_views/CustomViewCounters';
import { ViewDocuments } from './documents/ViewDocuments';
import { ViewExpensePage } from './expense/ViewExpensePage';
import { GlobalSearch } from './search/GlobalSearch';
import { searchHistoryWritten } from './search/searchHistory';
import { SearchResult } from './search/SearchResult';
import { DocumentsMultiSelect } from './send_email/DocumentsMultiSelect';
import { SendEmailStore } from './send_email/SendEmailStore';
import { SupportSRList } from './sr/SupportSRList';
import { SupportSSList } from './ss/SupportSSList';

/**
 * Every load of these screens that can fail, against every way it fails: the panel says why and
 * its retry loads; a screen whose refusal keeps its own texts shows them instead.
 */
interface LoadCase {
  /**
   * The fault is planted on this path and the requests are counted by it, so it must be the very
   * request that `open` sets off.
   */
  path: string;
  /** What the panel names after "Unable to load" ("" for nothing). */
  what: string;
  /** An organisation signed in as the screen's user. */
  signIn?: () => Promise<TestOrg>;
  /** Opens the screen until the load has gone out. */
  open(): Promise<void>;
  /** What the loaded screen shows. */
  loaded(): Locator;
  /** The empty state that a failed load must never show. */
  empty?: string;
  /** A refusal keeps the screen's own texts: its toasts, then what it shows. */
  refused?: { toasts: string[]; shows: string };
}

/**
 * The tabs expect a handle on the dashboard's drawer; here opening the drawer does nothing.
 */
const scaffoldKey = { openDrawer: () => undefined };

/** A tab page as the dashboard holds it. */
async function showTab(element: ReactElement): Promise<void> {
  // Toasts of an earlier case could still be in the document and would mix with the ones this case
  // compares.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  AppNavigator.resetTo([element]);
  await render(<NavigatorHost />);
}

/** A field user's dashboard tab of today's records. */
function todayTab(type: string, path: string, tab: ReactElement, empty: string): [string, LoadCase] {
  // Gives a name and case pair ready for the table. It sets no `refused`, so a refusal too must
  // show the panel with its retry here.
  return [
    `the ${type} Today tab`,
    {
      path,
      what: '',
      async signIn() {
        const org = await orgWithMeta('field');
        Session.crmAccessType = 'SERVICE';
        return org;
      },
      open: () => showTab(tab),
      loaded: () => page.getByRole('listitem').first(),
      empty,
    },
  ];
}

const LOADS: Array<[name: string, load: LoadCase]> = [
  [
    'the expense day view',
    {
      path: 'expense/get_expense_list',
      what: '',
      signIn: () => orgWithMeta('clerk'),
      async open() {
        await openPage(<ViewExpensePage reportType="DAY_TO_DAY" dateText="" />, 'View Expense');
      },
      loaded: () => page.getByText('Total Expenses:'),
      empty: 'There are no expenses added for the selected period',
      refused: { toasts: [LOAD_REFUSAL], shows: 'There are no expenses added for the selected period' },
    },
  ],
  [
    "a record's documents",
    {
      path: 'documents/get_documents',
      what: '',
      async open() {
        await openPage(
          <ViewDocuments contextName="Priya Nair" contextId="1001" contextType="LEAD" displayName="" />,
          '1001 - Documents',
        );
      },
      loaded: () => page.getByText('report.pdf'),
      empty: 'No documents found.',
      refused: {
        toasts: [LOAD_REFUSAL, 'No Document foud, Try after some time'],
        shows: 'No documents found.',
      },
    },
  ],
  [
    'the search tab',
    {
      path: 'header_search',
      what: ' the search results',
      // The history is emptied first and the search is started by hand, because the tab sends
      // nothing to `header_search` until there is a text to look for.
      async open() {
        Variables.userFeatures = ['LEAD', 'ACCOUNT'];
        Variables.searchHistory = [];
        await showTab(<GlobalSearch key="tab" scaffoldKey={scaffoldKey} />);
        await page.getByRole('searchbox', { name: 'Search Text' }).fill('1101');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
      },
      loaded: () => page.getByText('Total Result: 1'),
      refused: { toasts: [LOAD_REFUSAL], shows: 'Search History' },
    },
  ],
  [
    'the search results',
    {
      path: 'header_search',
      what: ' the search results',
      async open() {
        Variables.searchHistory = [];
        // The page opens on a ready reply without hits, so it is the Refresh below that sends the
        // request meeting the fault. "No results found" stands under both `empty` and `refused`:
        // it is right after a refusal, which keeps the old result, and wrong beside a failure
        // panel.
        const reply = { RETURN: 'TRUE', TOTAL_COUNT: 0 };
        const results = <SearchResult search={{ TEXT: '1101', FEATURE: ['LEAD'] }} reply={reply} />;
        await openPage(results, 'Total Result: 0');
        await page.getByRole('button', { name: 'Refresh' }).click();
      },
      loaded: () => page.getByText('LEAD [Result: 1]'),
      empty: 'No results found',
      refused: { toasts: [LOAD_REFUSAL], shows: 'No results found' },
    },
  ],
  [
    'the Charts tab',
    {
      path: 'charts/get_charts',
      what: ' the charts',
      // Charts and totals kept from an earlier case are cleared before the tab is shown, so the
      // chart awaited in `loaded` has to come from the retried load. The refresh event goes out
      // last, when the tab is mounted.
      async open() {
        Variables.userFeatures = ['LEAD', 'DEAL'];
        Variables.chartsList = {};
        Variables.contextStatusWiseTotal = {};
        await showTab(<SalesChartsPage key="tab" scaffoldKey={scaffoldKey} />);
        StreamService.notifyPageRefresh({ page: 'sales_charts' });
      },
      loaded: () => page.getByRole('button', { name: /^Leads by status/ }),
      empty: 'No charts available in lead.',
    },
  ],
  [
    "a custom view's counts",
    {
      path: 'custom_views/get_classification_count',
      what: ' the counts',
      async open() {
        await openPage(
          <CustomViewCounters
            contextType="LEAD"
            viewType="CV_LEAD_OWNER"
            viewName="Leads by owner"
            isClassificationField="YES"
          />,
          'Leads by owner',
        );
      },
      loaded: () => page.getByRole('button', { name: /^Amit Shah/ }),
    },
  ],
  todayTab(
    'SR',
    'sr/get_sr_list',
    <SupportSRList key="tab" scaffoldKey={scaffoldKey} />,
    'No support requests for today',
  ),
  todayTab(
    'SS',
    'ss/get_ss_list',
    <SupportSSList key="tab" scaffoldKey={scaffoldKey} />,
    'No service schedules for today',
  ),
  [
    // One of the two invoice loads fails; the other type's rows stay.
    "the attachment picker's invoices",
    {
      path: 'invoices/get_invoices',
      what: '',
      async signIn() {
        const org = await orgWithMeta('admin');
        // The user's features and rights decide the picker's tabs.
        await DataService.getMeta();
        return org;
      },
      // The invoices sit behind their own tab, so the picker must be open and that tab clicked
      // before the load is out. Waiting for the heading makes sure the invoice panel is on the
      // screen.
      async open() {
        const store = new SendEmailStore({
          attachments: [],
          contextType: 'ACCOUNT',
          isQuotation: false,
          hasContacts: true,
          recipients: [],
        });
        await openPage(
          <DocumentsMultiSelect store={store} contextId="2001" contextType="ACCOUNT" />,
          'Select Documents',
        );
        await page.getByRole('tab', { name: 'Invoices' }).click();
        await expect.element(page.getByRole('heading', { name: 'Proforma Invoices' })).toBeVisible();
      },
      loaded: () => page.getByRole('checkbox', { name: 'Select INV-0412' }),
    },
  ],
];

/**
 * A function, so that every use looks the button up in the page as it is at that moment.
 */
const retry = () => page.getByRole('button', { name: 'Retry' });

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

// The pending write of the search history is awaited before the pages go, so that it cannot land
// in the next case. Overlays are dismissed last, once no page is left to hold them.
afterEach(async () => {
  await searchHistoryWritten();
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

describe('a load that fails', () => {
  // Every load is paired with every failure: the nine loads against three kinds, for example,
  // would make 27 tests. Name and kind come first in each row because the title takes them in that
  // order.
  it.each(
    LOADS.flatMap(([name, load]) =>
      LOAD_FAILURES.map(([kind, fault, text]) => [name, kind, load, fault, text] as const),
    ),
  )('%s after %s says why and its retry loads', async (_name, kind, load, fault, text) => {
    const org = await (load.signIn ?? (() => orgWithMeta()))();
    // The fault must be in place before the screen opens, or the first request would be answered
    // normally.
    await org.fault(load.path, fault);
    await load.open();
    // Only a refusal of a screen with its own texts takes this branch. Its toasts are polled
    // because they appear one after another, and the comparison also fails on a missing, extra or
    // reordered one.
    if (kind === 'a refusal' && load.refused) {
      await expect.poll(errorToasts).toEqual(load.refused.toasts);
      await expect.element(page.getByText(load.refused.shows).first()).toBeVisible();
      expect(retry().elements()).toHaveLength(0);
      return;
    }
    // The text is built from `what`, whose leading space joins it to the words before it; an empty
    // string adds nothing.
    await expect.element(page.getByText(text(load.what))).toBeVisible();
    if (load.empty) expect(page.getByText(load.empty).elements()).toHaveLength(0);
    // One panel: a second load of the screen (the other invoice type) keeps its own rows.
    expect(retry().elements()).toHaveLength(1);
    // Counted before the click, so the retry is measured against what this screen already sent.
    // The invoice picker sends two requests on opening, for instance, so its retry must bring the
    // count to 3, not 4: only the failed load goes out again.
    const sent = (await org.requests(load.path)).length;
    await retry().click();
    await expect.element(load.loaded().first()).toBeVisible();
    expect(retry().elements()).toHaveLength(0);
    expect(await org.requests(load.path)).toHaveLength(sent + 1);
  });
});
