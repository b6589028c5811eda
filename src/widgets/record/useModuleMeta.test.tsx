/*
 * Runs detail pages and a filter page in a real browser against a test org whose "get_meta" reply
 * is held back, then releases it and checks that the parts drawn from the meta appear. The setup
 * signs in, empties the shared meta maps, places the hold and wraps `DataService.fetchMeta` so
 * that its promises are kept in `fetches`. Each test opens its page while the maps are empty,
 * releases the reply and waits for the rows. The teardown releases the hold again and waits for
 * the kept promises, so a reply cannot be stored during the next test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { AccountDetailPage } from '../../pages/account/AccountDetailPage';
import { CustomerDetailPage } from '../../pages/customer/CustomerDetailPage';
import { CustomerStatusChange } from '../../pages/customer/CustomerStatusChange';
import { DealDetailPage } from '../../pages/deal/DealDetailPage';
import { DealStatusChange } from '../../pages/deal/DealStatusChange';
import { ExpenseReportPage } from '../../pages/expense/ExpenseReportPage';
import { LeadDetailPage } from '../../pages/lead/LeadDetailPage';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { registerStatusChangePage } from '../../services/companionPages';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { dismissOverlays, field, fieldKeys, pencils } from '../../testing/detailPageQueries';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { chooseInSelect } from '../../testing/selectChoice';

/**
 * The expense test signs in again and replaces this, so the teardown releases the hold of
 * whichever org was signed in last.
 */
let org: TestOrg;
/** The meta fetches of a test, which end (with their store writes) before the next test starts. */
let fetches: Array<Promise<unknown>> = [];

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  registerStatusChangePage('DEAL', (args) => <DealStatusChange {...args} />);
  registerStatusChangePage('CUSTOMER', (args) => <CustomerStatusChange {...args} />);
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Session.defaultCountryCode = '91';
  // Signed in a moment ago: no meta has come yet, and the one asked for is held back.
  Variables.userFeatures = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'];
  // The maps are shared by all tests. One left filled would count as present in `useModuleMeta`,
  // and the page would draw its fields at once instead of waiting.
  Variables.commonMeta = {};
  Variables.leadMeta = {};
  Variables.accountMeta = {};
  Variables.dealMeta = {};
  Variables.customerMeta = {};
  Variables.expenseMeta = {};
  Constants.userPermissions = {};
  // The hold is in place before a page is drawn, so a request sent on opening stays unanswered
  // until the test releases it.
  await org.fault('get_meta', { hold: true });
  // The real method is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself, calling itself without end.
  const fetchMeta = DataService.fetchMeta.bind(DataService);
  fetches = [];
  vi.spyOn(DataService, 'fetchMeta').mockImplementation(() => {
    const fetched = fetchMeta();
    fetches.push(fetched);
    return fetched;
  });
});

afterEach(async () => {
  // The release has to come first: a kept promise cannot settle while its reply is held, and the
  // wait below would hang.
  await org.release('get_meta');
  await Promise.all(fetches);
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

interface LateMetaCase {
  /**
   * A function, so that the element is built inside the test, after the setup has run.
   */
  record: () => ReactElement;
  name: string;
  /** A Basic Info row and what it shows, its caption from the meta. */
  row: [key: string, shown: string];
  /**
   * The key of a field that must have its edit pencil once the meta is there.
   */
  pencil: string;
  statusPill: string;
  statusTitle: string;
  statusLabel: string;
  target: string;
  /** The status pill is tapped while the meta is still held back. */
  tappedEarly: boolean;
}

/**
 * One case for each order of events: the status tapped before the reply, and after it.
 */
const CASES: Array<[string, LateMetaCase]> = [
  [
    'a deal whose status is tapped before the meta comes',
    {
      record: () => <DealDetailPage dealNo="4001" readOnly={false} />,
      name: 'Bluewave annual contract',
      row: ['dl_value', 'Deal ValueINR 480000'],
      pencil: 'dl_name',
      statusPill: 'Negotiation',
      statusTitle: 'Change Deal Status',
      statusLabel: 'Deal Status',
      target: 'Qualification',
      tappedEarly: true,
    },
  ],
  [
    'a customer whose status is tapped after',
    {
      record: () => <CustomerDetailPage customerNo="3001" readOnly={false} />,
      name: 'Bluewave Logistics',
      row: ['cu_phone', 'Phone+91 9845012347'],
      pencil: 'cu_name',
      statusPill: 'Active',
      statusTitle: 'Change Customer Status',
      statusLabel: 'Status',
      target: 'Inactive',
      tappedEarly: false,
    },
  ],
];

describe('a detail page opened before its module meta is in memory', () => {
  it.each(CASES)('%s shows its fields, pencils and statuses once the meta comes', async (_what, c) => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(c.record());
    await expect.element(page.getByRole('heading', { name: c.name })).toBeVisible();
    // The name is visible without the meta, so the heading together with an empty field list shows
    // that the page is drawn and still waiting.
    expect(fieldKeys()).toEqual([]);
    const pill = page.getByRole('button', { name: c.statusPill, exact: true });
    // Tapped here, the status change opens without its statuses too and has to take them from the
    // same held reply as the page below it.
    if (c.tappedEarly) await pill.click();

    await org.release('get_meta');
    if (!c.tappedEarly) {
      // Polled, because the reply is stored and drawn some time after the release. In the early
      // case the status change covers the page, so the row is looked at only after the pop.
      await expect.poll(() => field(c.row[0])?.textContent).toBe(c.row[1]);
      expect(pencils()).toContain(c.pencil);
      await pill.click();
    }
    await expect.element(page.getByText(c.statusTitle, { exact: true })).toBeVisible();
    await chooseInSelect(c.statusLabel, c.target);
    // The button's accessible name joins caption and choice, as in "Deal Status, Qualification".
    await expect.element(page.getByRole('button', { name: `${c.statusLabel}, ${c.target}` })).toBeVisible();

    // Leaves without saving the chosen status. For the deal this is the first look at its row, for
    // the customer a second one, showing that the row outlived the status change.
    AppNavigator.pop();
    await expect.poll(() => field(c.row[0])?.textContent).toBe(c.row[1]);
    expect(pencils()).toContain(c.pencil);
    // The meta asked for once, by the page, however many of its parts waited for it.
    expect(await org.requests('get_meta')).toHaveLength(1);
  });
});

describe.each([
  ['a lead', () => <LeadDetailPage leadNo="1001" readOnly={false} />, 'Priya Nair', 'Phone+91 9845012345'],
  [
    'an account',
    () => <AccountDetailPage accountNo="2001" readOnly={false} backToCardReader={false} />,
    'Sunrise Traders',
    'Phone+91 9845012346',
  ],
])('%s opened before its module meta is in memory', (_what, record, name, phone) => {
  it('shows its Basic Info rows and their pencils once the meta comes', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(record());
    await expect.element(page.getByRole('heading', { name })).toBeVisible();
    expect(fieldKeys()).toEqual([]);
    await org.release('get_meta');
    await expect.poll(() => field('phone')?.textContent).toBe(phone);
    expect(pencils()).toContain('phone');
  });
});

describe('a filter opened before its module meta is in memory', () => {
  it('the expense report offers the types, under their caption, once the meta comes', async () => {
    // A user who keeps expenses.
    await org.release('get_meta');
    org = await signedInOrg('clerk');
    // The first org's hold was released before `org` was replaced; the new sign-in needs a hold of
    // its own before the page opens.
    await org.fault('get_meta', { hold: true });
    Variables.userFeatures = ['EXPENSETRACKER'];
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<ExpenseReportPage reportType="DAY_TO_DAY" />);
    await expect.element(page.getByRole('button', { name: 'GO' })).toBeVisible();
    const types = page.getByRole('button', { name: 'Expense Type', exact: true });
    // "GO" is visible while the type filter is not, so the page is drawn and only the part that
    // needs the meta is absent.
    expect(types.elements()).toHaveLength(0);
    // Waits until the page itself has asked, so that the reply released next is the answer to its
    // request.
    await expect.poll(async () => (await org.requests('get_meta')).length).toBe(1);
    await org.release('get_meta');
    await types.click();
    await page.getByRole('radio', { name: 'Food', exact: true }).click();
    await expect.element(types).toHaveTextContent('Food');
  });
});
