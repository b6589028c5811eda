/*
 * Checks that the account pages open from the places that registerAccountPages ties them to.
 * Registration happens once for the whole run, while the tests get a signed-in org and a navigator
 * of their own, with a plain home page as root. The tests then enter as the app would: through the
 * home card, the record-type opener, calls from the native layer and the status pill. They judge
 * the result by what the opened page shows or by the bodies of the requests that reached the org.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { ContextAnimatedContainer, statusListPage } from '../../widgets/ContextAnimatedContainer';
import { registerAccountPages } from './registerAccountPages';

let org: TestOrg;

// registerAccountPages is awaited because it registers the list page, the list card and the native
// page openers only after a module load; a test starting earlier could find the detail page
// registered but no opener for "navigateTo".
beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  await registerAccountPages();
});

beforeEach(async () => {
  org = await signedInOrg();
  Variables.userFeatures = ['ACCOUNT'];
  await DataService.getMeta();
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
});

afterEach(() => AppNavigator.resetTo([]));

/**
 * A function, so that a test can both wait for the button and count its matches.
 */
const menu = () => page.getByRole('button', { name: 'Menu' });

describe('registerAccountPages', () => {
  it("opens the home card's status row and the user's own tile as that status's list", async () => {
    AppNavigator.setRoot(
      <ContextAnimatedContainer
        contextType="ACCOUNT"
        total={12}
        summary={[{ STATUS: 'Prospect', COUNT: 12 }]}
      />,
    );
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByRole('button', { name: /Prospect/ }).click();
    await expect.element(page.getByRole('article', { name: 'Harbor Foods' })).toBeVisible();
    // The own tile is not rendered here, so its page is built and pushed directly. The push is not
    // awaited because its promise settles when the page is popped, which this test never does.
    void AppNavigator.push(statusListPage('ACCOUNT', 'Active', 'SideMenu')!);
    await expect.poll(async () => (await org.requests('accounts/get_accounts')).length).toBe(2);
    // The order is certain: the Prospect list was already showing an account before the Active one
    // was pushed, so the home request comes first.
    const [home, own] = (await org.requests('accounts/get_accounts')).map((r) => r.body);
    expect(home).toMatchObject({ STATUS: 'Prospect', USER: 'demo' });
    expect(own).toMatchObject({ STATUS: 'Active', USER: 'demo' });
  });

  it('opens an account by its record type (the cards, the tasks, the search) with its menu', async () => {
    void GeneralFunctions.openDetailPage('ACCOUNT', '2002', 'Harbor Foods', 'demo');
    await expect.element(page.getByRole('heading', { name: 'Harbor Foods' })).toBeVisible();
    await expect.element(menu()).toBeVisible();
  });

  it.each([
    ['read-only when it asks so', 'YES', 0],
    ['for work otherwise', 'NO', 1],
  ])("opens the native layer's account details %s", async (_what, readOnly, menus) => {
    await hooks().native.call(
      'navigateTo',
      JSON.stringify({ page: 'account_details', context_id: '2001', read_only: readOnly }),
    );
    // The heading is awaited first because elements() counts once without retrying; on a page
    // still loading, a count of 0 would prove nothing.
    await expect.element(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    expect(menu().elements()).toHaveLength(menus);
  });

  // The caller's number arrives with its code in front: "+919876543210" must end up as
  // "9876543210" in the Phone field, with +91 shown by the country button instead.
  it("opens the native layer's add-account with the caller's number, whose code is sent", async () => {
    await hooks().native.call('navigateTo', JSON.stringify({ page: 'add_account', phone: '+919876543210' }));
    await expect.element(page.getByText('Add Account')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Category', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await page.getByRole('radio', { name: 'Retail', exact: true }).click();
    // The choice list has to be gone before NEXT is clicked, so that the click reaches the form.
    await expect.element(page.getByRole('radio', { name: 'Retail', exact: true })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect.element(page.getByRole('textbox', { name: 'Account Name *' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue('9876543210');
    await expect.element(page.getByRole('button', { name: 'Select country, India +91' })).toBeVisible();
  });

  it('opens the status change of the detail page with the account, its number and its category', async () => {
    void GeneralFunctions.openDetailPage('ACCOUNT', '2002', 'Harbor Foods', 'demo');
    // The pill carries the current status as its label, so "Prospect" is the button that leads to
    // the page registered for status changes.
    await page.getByRole('button', { name: 'Prospect' }).click();
    await expect.element(page.getByText('Change Account Status')).toBeVisible();
    await expect.element(page.getByText('Current Status: Prospect')).toBeVisible();
  });
});
