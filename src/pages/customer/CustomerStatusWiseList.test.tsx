/*
 * Runs the customer list against a test organisation and checks whose customers it asks for, the
 * exact first request, the filter on loaded rows and the wait during a short search in all. Before
 * each test a fresh sign-in comes first, then the meta is loaded, and only then does a test put
 * its role into the shared common meta. The requests the organisation received are read back,
 * which also proves when the list asked for nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CUSTOMER_LIST_CONFIG, CustomerStatusWiseList } from './CustomerStatusWiseList';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['CUSTOMER'];
  await DataService.getMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * Replaces the whole UAP entry and keeps the rest of the meta. Null leaves ROLE out, which differs
 * from an empty role: from the home page an empty role asks for ALL, a missing one for demo.
 */
const withRole = (role: string | null) => {
  Variables.commonMeta = { ...Variables.commonMeta, UAP: role === null ? {} : { ROLE: role } };
};

describe('the customer list', () => {
  // ALL takes both the home page and a role that is ADMIN, MANAGER or empty. The same ADMIN coming
  // from the side menu gets demo.
  it.each([
    ['an administrator from the home page', 'ADMIN', 'home', 'ALL'],
    ['a manager from the home page', 'MANAGER', 'home', 'ALL'],
    ['an empty role from the home page', '', 'home', 'ALL'],
    ['an executive from the home page', 'Executive', 'home', 'demo'],
    ['an administrator from the side menu', 'ADMIN', 'SideMenu', 'demo'],
    ['a meta without a role', null, 'home', 'demo'],
  ])('asks for USER by origin and role: %s', (_what, role, from, user) => {
    withRole(role);
    expect(CUSTOMER_LIST_CONFIG.user!(from)).toBe(user);
  });

  it('sends the first page in the key order and shows its rows; the filter finds name or number', async () => {
    withRole('Executive');
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    // The push is not awaited, as the test goes on while the list is open.
    void AppNavigator.push(<CustomerStatusWiseList status="Active" from="home" />);
    await expect.element(page.getByRole('article', { name: 'Bluewave Logistics' })).toBeVisible();
    const [first] = await org.requests('customers/get_customers');
    // Compares the raw text, because a parsed body would hide a change in the key order.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"Active","USER":"demo","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_date desc","SEARCHTEXT":""}`,
    );
    const search = page.getByRole('searchbox', { name: 'Search by number, name' });
    // The capitals still find "Bluewave Logistics", so the filter ignores case; 3001 then matches
    // by number.
    await search.fill('BLUEWAVE');
    await expect.element(page.getByRole('article', { name: 'Bluewave Logistics' })).toBeVisible();
    await search.fill('3001');
    await expect.element(page.getByRole('article', { name: 'Bluewave Logistics' })).toBeVisible();
    // The notice alone must take the row out; no server reply is involved.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'CUSTOMER', contextId: '3001' });
    await expect.element(page.getByText('No customers available')).toBeVisible();
    // Still the one request from opening: neither filtering nor the delete notice loaded the list
    // again.
    expect(await org.requests('customers/get_customers')).toHaveLength(1);
  });

  it('empties and waits while a search in all has one or two letters, asking nothing', async () => {
    withRole('Executive');
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<CustomerStatusWiseList status="Active" from="home" />);
    await expect.element(page.getByRole('article', { name: 'Bluewave Logistics' })).toBeVisible();
    await tapUntilShown(
      page.getByRole('switch', { name: 'Search in all' }),
      page.getByRole('heading', { name: 'Confirm' }),
    );
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Waits until the confirm dialog has left the document, so that the typing reaches the list's
    // search box.
    await expect.poll(() => document.querySelector('ion-modal.status-list-confirm')).toBeNull();
    const search = page.getByRole('searchbox', { name: 'Search by number, name' });
    await search.fill('bl');
    await expect.element(page.getByRole('article', { name: 'Bluewave Logistics' })).not.toBeInTheDocument();
    // With two letters the list shows its loading state, not the rows it had before.
    await expect.poll(() => document.querySelector('.status-list-loading')).not.toBeNull();
    // The one empty SEARCHTEXT belongs to the first load, so neither the switch nor "bl" sent a
    // request.
    expect((await org.requests('customers/get_customers')).map((r) => r.body.SEARCHTEXT)).toEqual(['']);
  });
});
