/*
 * Checks how screens behave when the module meta, which brings their captions, statuses and form
 * fields, is not in memory and its request fails, is held back or is already covered by another
 * request. Each test signs in, empties the metas, sets a fault on the server, and only then opens
 * a screen above a plain home page. The count of get_meta requests runs through all the tests: a
 * failed load costs one, Retry adds one, and nothing else may add more. The first group crosses a
 * table of screens with a table of faults; the later ones follow single flows.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { DealDetailPage } from '../../pages/deal/DealDetailPage';
import { DealStatusChange } from '../../pages/deal/DealStatusChange';
import { getDashboardCounters } from '../../pages/dashboard/dashboardApi';
import { AddLeadPage } from '../../pages/lead/AddLeadPage';
import { ConvertLeadAsAccount } from '../../pages/lead/ConvertLeadAsAccount';
import { getLeadDetails } from '../../pages/lead/leadApi';
import { LeadStatusChange } from '../../pages/lead/LeadStatusChange';
import { LeadStatusWiseList } from '../../pages/lead/LeadStatusWiseList';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { registerStatusChangePage } from '../../services/companionPages';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { LOAD_FAILURES_TIMED, shortenTimeouts } from '../../testing/brokenReplies';
import { dismissOverlays, field, fieldKeys } from '../../testing/detailPageQueries';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { isJsonMap } from '../../utils/orderedJson';

/**
 * Replaced before each test, so the request counts below start anew with it.
 */
let org: TestOrg;

/**
 * The argument brings its own leading blank: ' the form' gives 'Unable to load the form: the
 * server's answer ...'.
 */
const UNREADABLE_TEXT = (what: string) =>
  `Unable to load${what}: the server's answer could not be read. Please try again.`;

/** The meta replies that leave a screen without its module's meta, and what the screen then says. */
const META_FAILURES: typeof LOAD_FAILURES_TIMED = [
  ...LOAD_FAILURES_TIMED.filter(([name]) => name !== 'a success without its list'),
  ['a reply that is not JSON', { notJson: true }, UNREADABLE_TEXT],
  // The server answered, with other modules' maps but not the one the screen needs.
  ['a success without the module', { body: { RETURN: 'TRUE', VERSIONS: [] } }, UNREADABLE_TEXT],
];

beforeAll(async () => {
  // Awaited before the first test, as the screens and the last group work through DataService.
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  // The deal's status pill opens its page through this registration, so it must exist before the
  // pill is tapped.
  registerStatusChangePage('DEAL', (args) => <DealStatusChange {...args} />);
});

/** Signed in a moment ago: no meta is in memory yet. */
function withoutMeta(): void {
  // The modules stay switched on while their metas are empty maps, which forces a screen to ask
  // the server for what it needs.
  Variables.userFeatures = ['LEAD', 'ACCOUNT', 'DEAL'];
  Variables.commonMeta = {};
  Variables.leadMeta = {};
  Variables.dealMeta = {};
  Variables.accountMeta = {};
  Constants.userPermissions = {};
}

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Session.defaultCountryCode = '91';
  // Comes after the sign-in, so the test starts without meta whatever the sign-in left in these
  // variables.
  withoutMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

async function open(screen: () => ReactElement | Promise<ReactElement>): Promise<void> {
  // Awaited first, because a screen may have to load its record before its element can be built.
  const shown = await screen();
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // Not awaited: the page may still be loading when this returns, and the tests wait for what it
  // shows.
  void AppNavigator.push(shown);
}

const retry = () => page.getByRole('button', { name: 'Retry', exact: true });
/**
 * Failed requests count as well: one after the failure, two after Retry.
 */
const metaRequests = async () => (await org.requests('get_meta')).length;

/**
 * The element is built by a function, since the table is made when the module loads, before there
 * is a signed-in organisation to load a record from.
 */
interface MetaScreen {
  open: () => ReactElement | Promise<ReactElement>;
  /** What the failure names as not loaded. */
  what: string;
  /** Waits until the screen shows what its meta brings. */
  filled: () => Promise<unknown>;
}

const SCREENS: Array<[string, MetaScreen]> = [
  [
    'a deal opened from search',
    {
      open: () => <DealDetailPage dealNo="4001" readOnly={false} />,
      what: " the record's fields",
      // Caption and value are joined without a gap in textContent: 'Deal Value' and then 'INR
      // 480000'. The caption shows that the meta has arrived.
      filled: () => expect.poll(() => field('dl_value')?.textContent).toBe('Deal ValueINR 480000'),
    },
  ],
  [
    "a lead's status change",
    {
      // The lead is read before the page is drawn, so the fault on get_meta touches only what the
      // page itself asks for.
      open: async () => {
        const reply = await getLeadDetails('1001');
        const lead = isJsonMap(reply.LEAD) ? reply.LEAD : {};
        return <LeadStatusChange leadData={lead} assignedUserId="demo" leadNo="1001" />;
      },
      what: ' the statuses',
      filled: () => expect.element(page.getByRole('button', { name: /^Lead Status, / })).toBeVisible(),
    },
  ],
  [
    'the lead add form',
    {
      open: () => <AddLeadPage />,
      what: ' the form',
      filled: () => expect.element(page.getByRole('textbox', { name: 'Lead Name *' })).toBeVisible(),
    },
  ],
  [
    'the lead-to-account view',
    {
      open: () => <ConvertLeadAsAccount leadData={{ cst_name: 'Priya Nair' }} />,
      what: ' the account fields',
      // The test needs at least one row and leaves their exact number open.
      filled: () => expect.poll(() => document.querySelectorAll('.mapping-row').length).toBeGreaterThan(0),
    },
  ],
  [
    'a lead list',
    {
      open: () => <LeadStatusWiseList status="New" from="home" />,
      what: ' the captions and statuses',
      // Before the meta arrives the rows show the raw key, 'lead_source: ', so this caption proves
      // that it was applied.
      filled: () => expect.element(page.getByText('Lead Source: ', { exact: true }).first()).toBeVisible(),
    },
  ],
];

describe.each(SCREENS)('%s whose module meta cannot be had', (_screen, screen) => {
  shortenTimeouts();

  it.each(META_FAILURES)('after %s says why, and its Retry asks again', async (_name, fault, says) => {
    // Set before the screen opens. It is not lifted before Retry, so the test relies on it
    // spending itself on the first request.
    await org.fault('get_meta', fault);
    await open(screen.open);
    await expect.element(page.getByText(says(screen.what), { exact: true })).toBeVisible();
    // A failure must not be repeated unasked: one request until the user taps Retry.
    expect(await metaRequests()).toBe(1);

    await retry().click();
    await screen.filled();
    await expect.element(page.getByText(says(screen.what), { exact: true })).not.toBeInTheDocument();
    expect(await metaRequests()).toBe(2);
  });
});

describe('a tap that needs the meta while it could not be had', () => {
  it("the deal's status pill says why, asks nothing, and opens the status change after Retry", async () => {
    await org.fault('get_meta', { status: 500 });
    await open(() => <DealDetailPage dealNo="4001" readOnly={false} />);
    const why = "Unable to load the record's fields: the server failed (HTTP 500). Please try again later.";
    await expect.element(page.getByText(why, { exact: true })).toBeVisible();
    // Without the meta the page draws no record fields, though the status pill below can still be
    // tapped.
    expect(fieldKeys()).toEqual([]);

    await page.getByRole('button', { name: 'Negotiation', exact: true }).click();
    // The tap names what it lacks, the statuses, while the page's own message speaks of the
    // record's fields; the cause is the same HTTP 500.
    const said = 'Unable to load the statuses: the server failed (HTTP 500). Please try again later.';
    await expect.element(page.getByText(said, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByText(said, { exact: true })).not.toBeInTheDocument();
    // The tap answers from the failure already known and sends no second request.
    expect(await metaRequests()).toBe(1);

    await retry().click();
    await expect.poll(() => field('dl_value')?.textContent).toBe('Deal ValueINR 480000');
    await page.getByRole('button', { name: 'Negotiation', exact: true }).click();
    await expect.element(page.getByText('Change Deal Status', { exact: true })).toBeVisible();
    // The status change uses the meta that Retry brought, so opening it leaves the count at two.
    expect(await metaRequests()).toBe(2);
  });

  it("the list's status filter waits for the meta and offers the module's statuses", async () => {
    // The reply is held, not failed, so the list can draw its rows while the meta is still out.
    await org.fault('get_meta', { hold: true });
    await open(() => <LeadStatusWiseList status="New" from="home" />);
    await expect.element(page.getByText('lead_source: ', { exact: true }).first()).toBeVisible();
    // Tapped before the release on purpose: the filter has to wait for the pending reply and then
    // offer the statuses it brings.
    await page.getByRole('button', { name: 'New' }).first().click();
    await org.release('get_meta');
    await expect.element(page.getByRole('radio', { name: 'Contacted', exact: true })).toBeVisible();
    // The rows drawn before the meta take its captions.
    await expect.element(page.getByText('Lead Source: ', { exact: true }).first()).toBeVisible();
    expect(page.getByText('lead_source: ', { exact: true }).elements()).toHaveLength(0);
    // The list and its filter share one request, although both needed the meta while it was out.
    expect(await metaRequests()).toBe(1);
  });
});

describe('one meta request at a time', () => {
  // Read while the tests are being collected, before the hooks below change it, so the afterEach
  // can put the earlier value back.
  const fresh = Session.isFreshLogin;
  beforeEach(() => {
    // Right after a sign-in the counters ask for the whole meta.
    Session.isFreshLogin = true;
  });
  afterEach(() => {
    Session.isFreshLogin = fresh;
  });

  it.each([
    ['carries the meta', {}, 0],
    ['fails', { status: 500 }, 1],
  ])(
    'a form opened while the counters are out waits for their reply, which %s, before it asks itself',
    async (_what, fault, asked) => {
      const counters = 'dashboard/get_dashboard_counters';
      Session.crmAccessType = 'SALES';
      // The fault's fields are merged with the hold: the second row is first held and then
      // answered with status 500.
      await org.fault(counters, { hold: true, ...fault });
      // Not awaited here, since the held reply cannot settle before the release further down.
      const reply = getDashboardCounters('', '2.56.2');
      // The counters' request must be out before the form opens; otherwise the form would have
      // nothing to wait for and would ask itself.
      await expect.poll(async () => (await org.requests(counters)).length).toBe(1);
      await open(() => <AddLeadPage />);
      await expect.element(page.getByText('Add Lead', { exact: true })).toBeVisible();
      // The form's title is already visible, yet it has sent no request of its own.
      expect(await metaRequests()).toBe(0);

      await org.release(counters);
      // As the home page does: the meta its reply carries goes to the meta sync.
      const answered = await reply.catch(() => null);
      // A failed reply becomes null and hands over nothing, so the form must then ask once itself;
      // a good reply fills it with no get_meta request at all.
      if (answered && isJsonMap(answered.META)) await DataService.manageMetaData(answered.META);
      await expect.element(page.getByRole('textbox', { name: 'Lead Name *' })).toBeVisible();
      expect(await metaRequests()).toBe(asked);
    },
  );
});
