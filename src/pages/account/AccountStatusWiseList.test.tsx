/*
 * Checks the list of accounts in one status and the card that shows each account, in a browser
 * against a sandbox organisation. The list tests push the page over a home page and compare the
 * requests it makes with the rows it shows, through paging, filtering, server search, deletion and
 * failure. The card tests render a single row as the root page and follow its buttons to a call
 * address or to the page they open. A test that needs another user signs in again and replaces the
 * shared organisation, from which the request helper reads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { answerQuestion } from '../../testing/questions';
import type { JsonMap } from '../../utils/orderedJson';
import { AccountItem } from './AccountItem';
import { AccountStatusWiseList } from './AccountStatusWiseList';
import { scrollToListEnd } from '../../testing/scrollToListEnd';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['ACCOUNT'];
  await DataService.getMeta();
  Session.defaultCountryCode = '91';
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

type Body = Record<string, unknown>;

/**
 * Reads the shared organisation at call time, so after a second sign-in it counts the requests of
 * the new organisation only.
 */
async function pageRequests(): Promise<Body[]> {
  return (await org.requests('accounts/get_accounts')).map((r) => r.body);
}

async function open(status = 'Active', from = 'home') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // Not awaited: the push settles when the page closes, and these tests leave it open until the
  // cleanup empties the navigator.
  void AppNavigator.push(<AccountStatusWiseList status={status} from={from} />);
}

/**
 * Takes the list's length from the set size announced on the first row, which still gives the full
 * count when only the rows near the viewport are in the document. Without a row it is 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
const card = (name: string) => page.getByRole('article', { name, exact: true });
/** The arguments the page on top was opened with (a placeholder keeps them). */
const topArgs = () =>
  (AppNavigator.entries().at(-1)!.element.props as { args: Record<string, unknown> }).args;

describe('AccountStatusWiseList', () => {
  it.each([
    ['an executive from the home page: the own accounts', 'demo', 'Executive', 'home', 'demo'],
    ['an admin from the home page: every account', 'admin', 'ADMIN', 'home', 'ALL'],
    ['a manager from the home page: every account', 'admin', 'MANAGER', 'home', 'ALL'],
    ['an empty role from the home page: every account', 'admin', '', 'home', 'ALL'],
    ['an admin from the side menu: the own accounts', 'admin', 'ADMIN', 'SideMenu', 'admin'],
  ])('%s', async (_what, user, role, from, asked) => {
    org = await signedInOrg(user);
    // Replaces only the role in a copy of the metadata loaded during setup. It has to happen
    // before the page opens, since the page chooses the user for its first request from it.
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: role } };
    await open('Prospect', from);
    await expect.poll(pageRequests).toHaveLength(1);
    const [first] = await org.requests('accounts/get_accounts');
    // The raw text fixes the key order along with the values. From the home page, ADMIN, MANAGER
    // and an empty role ask for "ALL" while an Executive asks for the own user; from the side menu
    // even an admin gets only the own accounts.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"Prospect","USER":"${asked}","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"acct_date desc","SEARCHTEXT":""}`,
    );
  });

  it('a full page keeps paging: the end asks STARTNO 50; the short last page ends it', async () => {
    org = await signedInOrg('admin');
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: 'ADMIN' } };
    await open();
    await expect.element(card('Sunrise Traders')).toBeVisible();
    // The first page must be full before scrolling begins, because a page of 50 is what tells the
    // list that more may follow.
    await expect.poll(shownCount).toBe(50);
    const content = document.querySelector('ion-content')!;
    for (const startNo of [50, 100]) {
      // Scrolls until the expected request is seen instead of once, as the end moves down while
      // rows are added.
      await scrollToListEnd(content as HTMLIonContentElement, async () =>
        (await pageRequests()).some((r) => r.STARTNO === startNo),
      );
      expect((await pageRequests()).at(-1)?.STARTNO).toBe(startNo);
      // The sandbox holds 125 matching accounts: after STARTNO 50 the list has min(100, 125) = 100
      // rows, after STARTNO 100 it has min(150, 125) = 125. The last page brings 25 rows, fewer
      // than 50, and so ends the paging.
      await expect.poll(shownCount).toBe(Math.min(startNo + 50, 125));
    }
    await scrollToListEnd(content as HTMLIonContentElement);
    // Nothing signals that a request was not made, so a fixed pause gives a fourth one time to
    // appear before the three at 0, 50 and 100 are counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(await pageRequests()).toHaveLength(3);
  });

  it('filters the loaded rows by name or number in any case, and asks "Please Confirm" before the server', async () => {
    await open();
    await expect.element(card('Sunrise Traders')).toBeVisible();
    // Capitals against a name in mixed case, then a number: both narrow the rows already loaded.
    // That no request was needed is confirmed further down, where the total is still one.
    await search().fill('SUNRISE TRAD');
    await expect.poll(shownCount).toBe(1);
    await search().fill('2004');
    await expect.poll(shownCount).toBe(1);
    await expect.element(card('Evergreen Motors')).toBeVisible();
    // Cleared before the switch is turned on, so the server search starts without a leftover text
    // and the next request can be tied to what is typed after the confirmation.
    await search().fill('');
    await tapUntilShown(
      page.getByRole('switch', { name: 'Search in all' }),
      page.getByRole('heading', { name: 'Please Confirm' }),
    );
    await expect
      .element(
        page.getByText(
          'Accounts using Account Number, Account Name, Phone, Email? This may take few seconds to list down the results.',
          { exact: false },
        ),
      )
      .toBeVisible();
    await answerQuestion('YES');
    // Two characters are not sent to the server: after the pause the first page is still the only
    // request. The full phone number then is, starting again from row 0.
    await search().fill('98');
    await new Promise((r) => setTimeout(r, 200));
    expect(await pageRequests()).toHaveLength(1);
    await search().fill('9845012346');
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: '9845012346' });
    await expect.poll(shownCount).toBe(1);
  });

  it('drops a deleted account from the rows; other record types and updates change nothing', async () => {
    await open('Prospect');
    await expect.element(card('Harbor Foods')).toBeVisible();
    const before = shownCount();
    // Each of the two events differs from the effective one in a single point, the first in its
    // record type and the second in its action, with the same id. So the list must check both
    // before it drops a row.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'DEAL', contextId: '2002' });
    StreamService.notifyCRUDAction({ action: CRUD.UPDATE, context: 'ACCOUNT', contextId: '2002' });
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(before);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'ACCOUNT', contextId: '2002' });
    await expect.element(card('Harbor Foods')).not.toBeInTheDocument();
    expect(shownCount()).toBe(before - 1);
  });

  it.each([
    ['a refused first page', { returnFalse: 'Server busy' }],
    ['a first page cut off', { drop: true }],
  ])('%s offers a retry', async (_what, fault) => {
    // Set before the page opens, as the first page is requested on opening. The fault is used up
    // by that request, so the retry gets a normal answer and the rows appear.
    await org.fault('accounts/get_accounts', fault);
    await open();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(card('Sunrise Traders')).toBeVisible();
  });

  it('an empty status says "No accounts available"', async () => {
    org = await signedInOrg('field');
    // Opened from the side menu to ask for the user's own accounts only, which leaves this status
    // without rows.
    await open('Key Account', 'SideMenu');
    await expect.element(page.getByText('No accounts available')).toBeVisible();
  });
});

/**
 * The base row for the card tests; each case spreads it and overrides just the keys it is about.
 * The phone has no country code, which the card takes from CCODE.
 */
const sunrise: JsonMap = {
  ACNO: '2001',
  ACNAME: 'Sunrise Traders',
  ACPHONE: '9845012346',
  CCODE: '91',
  ACDATE: '26-12-2026',
  ASSIGNEDUSERID: 'demo',
};

/**
 * The actions belong to the expanded card, so the collapsed card's toggle is clicked, found by its
 * state because its name depends on the row.
 */
async function showCard(row: JsonMap) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<AccountItem row={row} />);
  await expect.element(page.getByRole('article')).toBeVisible();
  await page.getByRole('button', { expanded: false }).click();
}

/**
 * Keeps the order of the buttons in the document, so a comparison also checks that WhatsApp stands
 * before Call.
 */
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button'), (b) => b.getAttribute('aria-label'));

describe('AccountItem', () => {
  it.each([
    [
      'a full row: WhatsApp before Call, no status change',
      sunrise,
      'S',
      '2001 [26-12-2026]',
      ['WhatsApp', 'Call', 'Add remark', 'Add reminder', 'Account details'],
    ],
    [
      'an empty ACPHONE: neither WhatsApp nor Call',
      { ...sunrise, ACPHONE: '' },
      'S',
      '2001 [26-12-2026]',
      ['Add remark', 'Add reminder', 'Account details'],
    ],
    [
      'no ACDATE and an empty name',
      { ...sunrise, ACNAME: '', ACDATE: undefined },
      '',
      '2001',
      ['WhatsApp', 'Call', 'Add remark', 'Add reminder', 'Account details'],
    ],
  ])('%s', async (_what, row, letter, subtitle, actions) => {
    // Removes keys set to undefined, so the card gets a row that really lacks ACDATE, as a server
    // reply would. The subtitle then shrinks from "2001 [26-12-2026]" to "2001", without empty
    // brackets.
    const shown = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as JsonMap;
    await showCard(shown);
    expect(document.querySelector('.record-item-badge')?.textContent?.trim()).toBe(letter);
    expect(document.querySelector('.record-item-subtitle')?.textContent).toBe(subtitle);
    // An account is not tied to another customer, so the card must leave that line out altogether.
    expect(document.querySelector('.record-item-customer')).toBeNull();
    expect(actionNames()).toEqual(actions);
  });

  it.each([
    ["the row's code", sunrise, '+919845012346'],
    ["the user's default code when CCODE is empty", { ...sunrise, CCODE: '' }, '+919845012346'],
  ])('calls with %s after the confirmation', async (_what, row, number) => {
    // With an empty CCODE the prefix comes from the session's default of 91 set before each test,
    // so 9845012346 is shown and called as +919845012346 in both cases.
    await showCard(row);
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Sunrise Traders' })).toBeVisible();
    await expect.element(page.getByText(number, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => hooks().openedUrls).toEqual([`tel:${number}`]);
  });

  it.each([
    [
      'Add remark',
      {
        contextName: 'Sunrise Traders',
        contextId: '2001',
        contextType: 'ACCOUNT',
        assignedUserId: 'demo',
        dealCustomerNo: '',
      },
    ],
    [
      'Add reminder',
      {
        contextType: 'ACCOUNT',
        contextName: 'Sunrise Traders',
        contextId: '2001',
        assignedUserId: 'demo',
        mode: 'ADD',
        remId: '',
        dealCustomerNo: '',
      },
    ],
  ])('"%s" opens its page for the account with an empty deal customer number', async (action, args) => {
    await showCard(sunrise);
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    // The whole argument map is compared, so an extra or missing key fails too. The owner comes
    // from the row's ASSIGNEDUSERID, and the deal customer number is passed as an empty string
    // instead of being left out.
    expect(topArgs()).toEqual(args);
  });
});
