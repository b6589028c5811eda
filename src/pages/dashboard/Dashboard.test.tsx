/*
 * Runs the dashboard in a real browser page against a test organisation, covering its tabs,
 * start-up order, chart list, side menu and home page. A test usually sets the counters reply with
 * org.fault first, then shows the dashboard, and afterwards reads the page and the requests the
 * organisation received. The order matters because the dashboard asks for its counters as it
 * starts. Session, Variables and Constants are shared by all tests, so the hooks put the values
 * used here back between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppConfig } from '../../global/config';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { StreamService, type PageRefreshModel } from '../../services/streamService';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { Dashboard } from './Dashboard';
import { sendEarlyCounters } from './dashboardApi';

let org: TestOrg;
const COUNTERS = 'dashboard/get_dashboard_counters';
/**
 * Grants are the number 1. The text "1" does not count as a grant, as a home page case below
 * checks.
 */
const grant = (...names: string[]) => ({ PERMISSION: Object.fromEntries(names.map((n) => [n, 1])) });

/** A counters reply of the given modules, without meta unless given. */
function countersReply(totals: Record<string, number>, extra: Record<string, unknown> = {}) {
  // With { LEAD: 3 } the reply holds one module with TOTAL 3 and a single status, which the opened
  // card shows as "Open 3". Today's count is the number 0 and the pending count the text "4", so
  // one tab gets a badge and the other none. The extra keys are spread last and can replace any of
  // these.
  return {
    RETURN: 'TRUE',
    UPDATE_INFO: { VERSION: AppConfig.appVersion },
    SERVERTIME_WITH_TIMEZONE: '2026-12-21 10:00:00 UTC',
    DASHBOARDCOUNTERS: { TODAYTASKS: 0, PENDINGTASKS: '4' },
    CONTEXT_TOTAL: Object.fromEntries(
      Object.entries(totals).map(([k, total]) => [
        k,
        { TOTAL: total, SUMMARYDATA: [{ STATUS: 'Open', COUNT: total }] },
      ]),
    ),
    ...extra,
  };
}

async function showDashboard() {
  // The page is put on the navigator's stack before the host is rendered, so the host has the
  // dashboard from its first render.
  AppNavigator.resetTo([<Dashboard key="dashboard" initialTab={0} />]);
  return render(<NavigatorHost />);
}

beforeAll(async () => {
  await DataService.ready();
});

// Sign-in comes first, so the values assigned after it are the ones that hold. Leads may be added
// and deals may not, which the add menu tests rely on. The two tab counters are blanked because
// they outlive a dashboard, and an old number would show as a badge.
beforeEach(async () => {
  org = await signedInOrg();
  Object.assign(Session, { crmAccessType: 'SALES', fullName: 'Asha Menon', isFreshLogin: true });
  Variables.userFeatures = ['LEAD', 'DEAL'];
  Variables.commonMeta = {};
  Constants.userPermissions = { LEAD: grant('can_add_lead'), DEAL: { PERMISSION: { can_add_deal: 0 } } };
  Variables.myTaskTabCounter.value = '';
  Variables.pendingTabCounter.value = '';
});

// The lead meta is emptied because one test fills it, and restoring the mocks gives DataService
// its real manageMetaData again.
afterEach(() => {
  vi.restoreAllMocks();
  Variables.leadMeta = {};
  AppNavigator.resetTo([]);
  StreamService.cancelDateChangeNotifier();
});

/** The tabs other than home have been put on the page. */
const othersStarted = () =>
  (document.querySelector('[role="tabpanel"][aria-label="My Tasks"]')?.childElementCount ?? 0) > 0;

/**
 * Reads the label element and not the whole tab, since a badge's number is part of the tab's text,
 * as in "4Pending".
 */
const tabNames = () =>
  [...document.querySelectorAll('[role="tab"] .dashboard-bar-label')].map((e) => e.textContent);

describe('tabs', () => {
  it.each<[string, string, string[], string[], number]>([
    [
      'a sales user without record modules',
      'SALES',
      ['ACTIVITY', 'SR'],
      ['Home', 'My Tasks', 'Pending', 'Search'],
      0,
    ],
    ['a sales user with deals', 'SALES', ['DEAL'], ['Home', 'My Tasks', 'Pending', 'Charts', 'Search'], 1],
    ['field staff with SR only', 'SERVICE', ['SR'], ['Home', 'My Tasks', 'Pending', 'SR', 'Search'], 0],
  ])('%s', async (_name, access, features, tabs, chartRequests) => {
    Session.crmAccessType = access;
    Variables.userFeatures = features;
    // Field staff get their counters from a different address than sales users, so the prepared
    // reply has to be set on the one this access type will call.
    await org.fault(access === 'SALES' ? COUNTERS : 'dashboard/get_fieldstaff_dashboard_counters', {
      body: countersReply({}),
    });
    await showDashboard();
    // The first case of a loaded machine's first run also waits for the dashboard's code.
    await expect
      .element(page.getByRole('tab', { name: 'Home' }), { timeout: 20_000 })
      .toHaveAttribute('aria-selected', 'true');
    expect(tabNames()).toEqual(tabs);
    // Asked for once the home page has drawn its first counters, as the other tabs start, beside
    // the modules' pages, whose code a loaded machine's first run may take seconds to prepare.
    await expect.poll(() => othersStarted(), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await org.requests('charts/get_charts')).length).toBe(chartRequests);
  });

  it('left before its first counters came, starts no other tab and asks for no chart list', async () => {
    Variables.contextStatusWiseTotal = {};
    // The reply is held until org.release, which lets the test leave the dashboard while its
    // request is still open. Emptying the totals beforehand means that a LEAD key can come from
    // this late reply alone.
    await org.fault(COUNTERS, { hold: true, body: countersReply({ LEAD: 3 }) });
    await showDashboard();
    // Waiting for the request to arrive makes sure there is an open one when the page is left.
    await expect.poll(async () => (await org.requests(COUNTERS)).length).toBe(1);
    AppNavigator.resetTo([]);
    await org.release(COUNTERS);
    // The late reply is read all the same; its first frame would have come within a quarter second.
    await expect.poll(() => Object.keys(Variables.contextStatusWiseTotal)).toEqual(['LEAD']);
    await new Promise((r) => setTimeout(r, 500));
    expect(await org.requests('charts/get_charts')).toHaveLength(0);
    expect(await org.requests('reminders/get_reminders')).toHaveLength(0);
  });

  it('shows a badge only for a count other than 0, and follows the counters', async () => {
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }) });
    await showDashboard();
    // Badge and label are read as one string, so "4Pending" means a badge of 4 and "Pending" means
    // none.
    const text = (name: RegExp) => page.getByRole('tab', { name }).element().textContent;
    await expect.poll(() => text(/Pending/)).toBe('4Pending');
    expect(text(/My Tasks/)).toBe('My Tasks');
    // The counters are written directly, without another reply, to show that the tab bar follows
    // the values themselves. The text "0" removes a badge just as the number 0 in the reply gave
    // none.
    Variables.myTaskTabCounter.value = '3';
    await expect.poll(() => text(/My Tasks/)).toBe('3My Tasks');
    Variables.pendingTabCounter.value = '0';
    await expect.poll(() => text(/Pending/)).toBe('Pending');
  });

  it('keeps the home page as it was across tab switches, and asks the search tab to clear on each tap', async () => {
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }) });
    const refreshes: PageRefreshModel[] = [];
    // Subscribed before the page is shown so that no event is missed. The stream carries refreshes
    // for other pages as well, hence the filter on "global_search" below.
    const off = StreamService.getPageRefreshStreamController().subscribe((e) => refreshes.push(e));
    await showDashboard();
    // Opening the Leads card leaves a visible mark on the home page. Finding "Open 3" again after
    // the tab switches shows that the page was kept and not built anew.
    await page.getByRole('button', { name: /Leads/ }).click();
    await expect.element(page.getByRole('button', { name: 'Open 3', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    await expect.element(page.getByText(/^Today/).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Search' }).click();
    // The second tap comes while Search is already selected and must still ask for a clear, so two
    // events are expected.
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.element(page.getByRole('button', { name: 'Open 3', exact: true })).toBeVisible();
    await expect
      .poll(() => refreshes.filter((e) => e.page === 'global_search'))
      .toEqual([{ page: 'global_search' }, { page: 'global_search' }]);
    expect(await org.requests(COUNTERS)).toHaveLength(1);
    off();
  });
});

describe('start', () => {
  it("draws a stored session's early counters with the dashboard's first frame, and asks once", async () => {
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }) });
    // The counters are requested before any dashboard exists. The dashboard has to take over this
    // reply instead of sending its own request, which is why one request is expected in total.
    await sendEarlyCounters(AppConfig.appVersion, Promise.resolve());
    // What the page held once the task that put the dashboard on it was done: no frame can
    // come between its changes.
    let first: { cards: boolean } | null = null;
    const observer = new MutationObserver(() => {
      if (!first && document.querySelector('.home-page'))
        first = { cards: document.querySelector('.context-card') !== null };
    });
    // The observer has to be in place before the dashboard is shown. It records just the first
    // change at which the home page exists, so cards added later cannot turn a false into a true.
    observer.observe(document.body, { childList: true, subtree: true });
    await showDashboard();
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    observer.disconnect();
    expect(first).toEqual({ cards: true });
    expect(await org.requests(COUNTERS)).toHaveLength(1);
  });

  it('starts the other tabs only once the home page has drawn its first counters', async () => {
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }), delayMs: 400 });
    await showDashboard();
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await expect.poll(async () => (await org.requests('reminders/get_reminders')).length).toBeGreaterThan(0);
    const [counters] = await org.requests(COUNTERS);
    const [tasks] = await org.requests('reminders/get_reminders');
    // The counters reply takes 400 ms. A tasks request sent alongside the counters would be closer
    // to them than that, so the gap proves it waited for the reply.
    expect(tasks.at - counters.at).toBeGreaterThanOrEqual(400);
  });
});

describe('chart list', () => {
  const CHARTS = 'charts/get_charts';

  beforeEach(() => {
    // The chart list is shared state that stays after a dashboard is gone, so it is emptied for
    // each of these tests.
    Variables.chartsList = {};
  });

  /**
   * Starts a dashboard whose first counters hold the given totals, and waits for its other tabs;
   * `again`: in the navigator already on the page.
   */
  async function startDashboard(access: string, totals: Record<string, number>, again = false) {
    await org.fault(access === 'SALES' ? COUNTERS : 'dashboard/get_fieldstaff_dashboard_counters', {
      body: countersReply(totals),
    });
    // On a second start the host is already rendered, so replacing the stack is enough. The
    // different key makes React treat this as another dashboard and not as the earlier one.
    if (again) AppNavigator.resetTo([<Dashboard key="dashboard-again" initialTab={0} />]);
    else await showDashboard();
    await expect.poll(() => othersStarted(), { timeout: 20_000 }).toBe(true);
  }

  /** The Charts tab has drawn the list it was given (it is hidden behind the home page). */
  const chartsTabDrawn = () =>
    document
      .querySelector('[role="tabpanel"][aria-label="Charts"]')
      ?.textContent?.includes('Leads by status');

  it.each<[string, string, string[], Record<string, number>, boolean]>([
    ['a sales user, whose Charts tab reads the same reply', 'SALES', ['LEAD', 'DEAL'], { LEAD: 3 }, true],
    [
      'field staff with accounts, who have no Charts tab',
      'SERVICE',
      ['ACCOUNT', 'SR'],
      { ACCOUNT: 3 },
      false,
    ],
  ])('is asked once on a dashboard start: %s', async (_name, access, features, totals, chartsTab) => {
    Session.crmAccessType = access;
    Variables.userFeatures = features;
    await startDashboard(access, totals);
    expect(tabNames().includes('Charts')).toBe(chartsTab);
    await expect.poll(async () => (await org.requests(CHARTS)).length).toBe(1);
    // The drawn tab together with the single request shows that the Charts tab got its list from
    // the same reply as the rest of the dashboard.
    if (chartsTab) await expect.poll(chartsTabDrawn).toBe(true);
    // Room for a second request, which would go out at once when the tabs come in.
    await new Promise((r) => setTimeout(r, 300));
    expect(await org.requests(CHARTS)).toHaveLength(1);
  });

  it("is asked again by a new session's dashboard, with its token", async () => {
    await startDashboard('SALES', { LEAD: 3 });
    await expect.poll(chartsTabDrawn).toBe(true);
    // The old dashboard must be gone from the page before logging out, so that what is asked
    // afterwards comes from the new one.
    AppNavigator.resetTo([]);
    await expect.poll(() => document.querySelector('.dashboard')).toBeNull();
    await DataService.doLogOut();
    const TOKEN = await org.signInAgain();
    Session.token = TOKEN;
    await startDashboard('SALES', { LEAD: 3 }, true);
    // Comparing the tokens in order checks two things at once: there were exactly two requests,
    // and the second carried the new session's token. The last check makes sure that the two
    // tokens differ, without which the list could not tell the sessions apart.
    await expect
      .poll(async () => (await org.requests(CHARTS)).map((r) => r.body.TOKEN))
      .toEqual([org.token, TOKEN]);
    expect(TOKEN).not.toBe(org.token);
  });
});

describe('side menu', () => {
  it('is short until the first counters reply has brought the meta, then full', async () => {
    Constants.userPermissions = { ACCOUNT: grant('can_add_account') };
    const meta = { VERSIONS: [], COMMON: {} };
    // Three seconds leave room to open the menu and read its short form while the reply is still
    // on its way.
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }, { META: meta }), delayMs: 3000 });
    // The stub resolves without applying the meta, so the test checks that the meta is handed over
    // and leaves the shared permissions and features as they are.
    const manage = vi.spyOn(DataService, 'manageMetaData').mockResolvedValue();
    await showDashboard();
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The menu comes with its module, which a tap before the cards asks for.
    await vi.waitFor(() => expect(document.querySelector('ion-menu')).not.toBeNull(), { timeout: 15_000 });
    const menu = () => page.elementLocator(document.querySelector('ion-menu')!);
    await expect.element(menu().getByText('Business Card Reader')).toBeVisible();
    // Read at once, without waiting, because "Log Out" has to be absent now and appear after the
    // reply.
    expect(menu().element().textContent).not.toContain('Log Out');
    await expect.element(menu().getByText('Log Out')).toBeVisible();
    await expect.element(menu().getByText('Leads', { exact: true })).toBeVisible();
    await vi.waitFor(() => expect(manage).toHaveBeenCalledWith(meta));
  });
});

describe('home page', () => {
  it('shows the cards of the counted modules the user has, in order, and the add entries the user may use', async () => {
    // The reply lists DEAL, ACCOUNT, LEAD, while the cards must come as LEAD, DEAL. Accounts have
    // a count but are not among the user's features, and the order is not taken from the reply.
    // The delay gives time to see the page without its add button.
    await org.fault(COUNTERS, { body: countersReply({ DEAL: 2, ACCOUNT: 7, LEAD: 3 }), delayMs: 400 });
    await showDashboard();
    await expect.element(page.getByText('Welcome Asha Menon!')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add', exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    expect(
      [...document.querySelectorAll('.context-card')].map((c) => c.getAttribute('data-context')),
    ).toEqual(['LEAD', 'DEAL']);
    // The server's clock reading is taken as local time, whatever zone follows it; month 11 is
    // December. The difference is cut to whole minutes towards zero, so 90 seconds ahead gives 1
    // and 90 seconds behind gives -1.
    expect(Session.serverTimeOffsetMinutes).toBe(
      Math.trunc((new Date(2026, 11, 21, 10, 0).getTime() - Date.now()) / 60_000),
    );
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Add Lead' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Deal' })).not.toBeInTheDocument();
    // With a lead meta in place the add page asks the server for none: a late meta reply would
    // rewrite the permissions and features of the tests that follow.
    Variables.leadMeta = { LEAD_STATUS: [] };
    await page.getByRole('button', { name: 'Add Lead' }).click();
    await expect.poll(() => AppNavigator.top?.name).toBe('/add_lead');
  });

  // In the second case activities have an empty permission entry but are among the features, so
  // they may be added. Meetings have the same empty entry and no feature, so they may not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a text "1" grants nothing', { LEAD: { PERMISSION: { can_add_lead: '1' } } }, [], ['Add Lead']],
    [
      'activities and meetings follow the features once the permissions name them',
      { ACTIVITY: { PERMISSION: {} }, MEETING: { PERMISSION: {} }, SR: grant('can_add_sr') },
      ['Add Activity', 'Add SR'],
      ['Add Meeting'],
    ],
  ])('%s', async (_name, permissions, shown, absent) => {
    Variables.userFeatures = ['LEAD', 'ACTIVITY', 'SR'];
    Constants.userPermissions = permissions as typeof Constants.userPermissions;
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }) });
    await showDashboard();
    const add = page.getByRole('button', { name: 'Add', exact: true });
    // With nothing to add, no button opens an empty dial.
    if (shown.length === 0) {
      // Waiting for the button's layer first gives the absence a meaning: the page has reached the
      // point where the button would be drawn.
      await expect.poll(() => document.querySelector('.home-fab-layer')).not.toBeNull();
      await expect.element(add).not.toBeInTheDocument();
      return;
    }
    await add.click();
    for (const label of shown) await expect.element(page.getByRole('button', { name: label })).toBeVisible();
    for (const label of absent)
      await expect.element(page.getByRole('button', { name: label })).not.toBeInTheDocument();
  });

  it('"Add SR" opens the customer picker, not an add form', async () => {
    Variables.userFeatures = ['SR'];
    Constants.userPermissions = { SR: grant('can_add_sr') };
    await org.fault(COUNTERS, { body: countersReply({ SR: 1 }) });
    await showDashboard();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add SR' }).click();
    await expect.element(page.getByText('Select Customer is coming soon.')).toBeVisible();
    // The context type handed to the picker tells it that the customer is being chosen for an SR.
    expect(AppNavigator.top?.element.props).toMatchObject({ args: { contextType: 'SR' } });
  });

  it.each<[string, Parameters<TestOrg['fault']>[1], () => ReturnType<typeof page.getByText>]>([
    ['the greeting', { returnFalse: 'Counters unavailable' }, () => page.getByText('Welcome Asha Menon!')],
    [
      'a short list of cards',
      { body: countersReply({ LEAD: 3 }) },
      () => page.getByRole('button', { name: /Leads/ }),
    ],
  ])(
    'keeps its "Refresh" footer below the screen under %s, met only past the end',
    async (_what, reply, drawn) => {
      await org.fault(COUNTERS, reply);
      await showDashboard();
      await expect.element(drawn()).toBeVisible();
      const footer = page.getByText('Refresh', { exact: true }).element();
      const content = document.querySelector('.home-content')!;
      // The footer starts at or below the lower edge of the visible content, so it stays out of
      // sight until the user scrolls. A greeting alone or a single card is too short to fill the
      // page, which is where a footer could otherwise show.
      expect(footer.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        content.getBoundingClientRect().bottom,
      );
    },
  );

  it('after a refused first load keeps the greeting, no add button and blank badges', async () => {
    await org.fault(COUNTERS, { returnFalse: 'Counters unavailable' });
    await showDashboard();
    await expect.element(page.getByText('Counters unavailable')).toBeVisible();
    await expect.element(page.getByText('Welcome Asha Menon!')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add', exact: true })).not.toBeInTheDocument();
    // A refused reply brings no counts, so the tab counters keep the empty text set before the
    // test and draw no badge.
    expect(document.querySelectorAll('[role="tab"] ion-badge')).toHaveLength(0);
  });

  it('after a failed first load offers a retry, which asks for the meta as the first load does', async () => {
    await org.fault(COUNTERS, { status: 500 });
    await showDashboard();
    // No new reply is set before the retry, so the test relies on the 500 answering the first
    // request alone.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    const sent = await org.requests(COUNTERS);
    expect(sent.map((r) => r.body.GET_META)).toEqual(['YES', 'YES']);
  });

  it('refreshes without meta when the day changes', async () => {
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 3 }) });
    await showDashboard();
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    // The new total is set once the first cards are drawn, so the 5 can reach the page through the
    // refresh alone. Adding to the date stream stands in for midnight passing.
    await org.fault(COUNTERS, { body: countersReply({ LEAD: 5 }) });
    StreamService.getDateChangeStreamController().add(true);
    await expect.element(page.getByRole('button', { name: /Leads/ })).toHaveTextContent('Leads 5');
    const sent = await org.requests(COUNTERS);
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toHaveProperty('GET_META', 'YES');
    // The first request asks for the meta and the refresh leaves out both VERSION and GET_META, so
    // a change of day fetches just the counts.
    expect(sent[1].body).not.toHaveProperty('VERSION');
    expect(sent[1].body).not.toHaveProperty('GET_META');
  });
});
