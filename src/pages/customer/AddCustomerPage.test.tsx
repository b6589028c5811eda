/*
 * Walks the add-customer wizard in a browser, from the category to the send, with a network stub
 * that reports no connection. The steps before the send must neither ask for the connection nor
 * show the offline message, and the send must show it without a request reaching the sandbox.
 * Spies, navigator and overlays are shared state, so they are cleared after the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { dismissOverlays } from '../../testing/detailPageQueries';
import { orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { AddCustomerPage } from './AddCustomerPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  Session.defaultCountryCode = '91';
});

afterEach(async () => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the add-customer wizard offline', () => {
  it('goes through the steps that ask the server nothing, and stops at the send', async () => {
    const online = vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    // Not awaited, because the promise of a push settles when the page leaves the stack, which
    // does not happen here.
    void AppNavigator.push(<AddCustomerPage phone="" isoCode="IN" dialCode="" />);
    await expect.element(page.getByText('Add Customer', { exact: true })).toBeVisible();
    await button('Category').click();
    await page.getByRole('radio', { name: 'Retail', exact: true }).click();
    // The category is picked in an overlay, which has to be gone before NEXT can be clicked.
    await expect.poll(() => document.querySelector('ion-alert, ion-popover')).toBeNull();
    await button('NEXT').click();
    await page.getByRole('textbox', { name: 'Customer Name *' }).fill('Harbour Freight');
    await button('NEXT').click();
    await expect.element(page.getByRole('checkbox', { name: /Add reminder to owner/ })).toBeVisible();
    await button('NEXT').click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Add a note/remark to the new customer?' }))
      .toBeVisible();
    // Both checks belong before the last click, since that click does bring up the message.
    expect(page.getByText('No internet !').elements()).toHaveLength(0);
    expect(online).not.toHaveBeenCalled();
    await button('ADD CUSTOMER').click();
    await expect.element(page.getByText('No internet !')).toBeVisible();
    expect(await org.requests('customers/add_customer')).toHaveLength(0);
  });
});
