/*
 * These tests open the list of deals with one status and check what it asks the server for and
 * which rows it keeps. The requests recorded by the sandbox show the user, the paging and the
 * search text, while the rendered list shows the effect of filtering and of CRUD events. Each test
 * signs in to its own organisation first, so request counts start from the list's first load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { answerQuestion } from '../../testing/questions';
import { DealStatusWiseList } from './DealStatusWiseList';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['DEAL'];
  await DataService.getMeta();
});

// An overlay may already be closing when it is dismissed. Swallowing that rejection keeps the
// teardown from failing a test that passed.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

type Body = Record<string, unknown>;

async function pageRequests(): Promise<Body[]> {
  return (await org.requests('deals/get_deals')).map((r) => r.body);
}

async function open(status = 'Prospecting', from = 'home') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // The promise would settle only when the page pops, which no test here waits for, so it is
  // dropped explicitly.
  void AppNavigator.push(<DealStatusWiseList status={status} from={from} />);
}

/**
 * Reads the size the list declares on its first row instead of counting row elements, so rows that
 * are not rendered still count. Without a row it gives 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });

describe('DealStatusWiseList', () => {
  it.each([
    ['an executive from the home page: the own deals', 'Executive', 'home', 'demo'],
    ['a manager from the home page: every deal', 'MANAGER', 'home', 'ALL'],
    ['a manager from the side menu: the own deals', 'MANAGER', 'SideMenu', 'demo'],
  ])('%s', async (_what, role, from, user) => {
    // Must follow the meta load in the setup and precede the opening, as the list derives USER
    // from this role.
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: role } };
    await open('Prospecting', from);
    await expect.element(page.getByRole('article', { name: 'Orbit Pharma pilot' })).toBeVisible();
    const [first] = await org.requests('deals/get_deals');
    // Comparing the raw text also fixes the key order and the types: STARTNO and COUNT are
    // numbers, not strings.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"Prospecting","USER":"${user}","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"dl_date desc","SEARCHTEXT":""}`,
    );
  });

  it('asks "Confirm" and searches the server from three characters', async () => {
    await open();
    await expect.element(page.getByRole('article', { name: 'Orbit Pharma pilot' })).toBeVisible();
    await tapUntilShown(
      page.getByRole('switch', { name: 'Search in all' }),
      page.getByRole('heading', { name: 'Confirm' }),
    );
    await expect
      .element(page.getByText('Deals using Deal Number, Deal Name, Phone, Email?', { exact: false }))
      .toBeVisible();
    await answerQuestion('YES');
    await search().fill('g');
    await search().fill('gr');
    // That nothing was sent cannot be polled for, so the test leaves time for a delayed request to
    // show up. One and two characters must leave the count at the first load.
    await new Promise((r) => setTimeout(r, 200));
    expect(await pageRequests()).toHaveLength(1);
    await search().fill('gre');
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: 'gre' });
    await expect
      .element(page.getByRole('article', { name: 'Greenleaf Foods CRM roll-out', exact: true }))
      .toBeVisible();
    // Empty text is shorter than three characters too, yet clearing the box must ask again, or the
    // rows found for "gre" would stay.
    await search().fill('');
    await expect
      .poll(async () => (await pageRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: '' });
    // The first load, "gre" and the cleared search make three; "g" and "gr" added none.
    expect(await pageRequests()).toHaveLength(3);
  });

  it('drops a deleted deal from the filtered and from the loaded rows', async () => {
    await open();
    await expect.element(page.getByRole('article', { name: 'Orbit Pharma pilot' })).toBeVisible();
    // Search in all is off here, so the text only filters the rows already loaded.
    await search().fill('pilot');
    await expect.poll(shownCount).toBe(1);
    // Neither event may remove the row: the first has the right id but another context, the second
    // the right context but is no deletion.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'ACCOUNT', contextId: '4003' });
    StreamService.notifyCRUDAction({ action: CRUD.UPDATE, context: 'DEAL', contextId: '4003' });
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(1);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'DEAL', contextId: '4003' });
    await expect.element(page.getByText('No deals available')).toBeVisible();
    await search().fill('');
    // A page holds 50 rows, so 49 proves the deal also left the loaded rows. Had it gone only from
    // the filtered ones, clearing the search would bring it back.
    await expect.poll(shownCount).toBe(49);
    await expect.element(page.getByRole('article', { name: 'Orbit Pharma pilot' })).not.toBeInTheDocument();
  });
});
