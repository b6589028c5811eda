import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { AccountDetailPage } from './AccountDetailPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

async function signIn(user = 'demo', features = ['ACCOUNT', 'PRODUCT', 'SERVICE']) {
  org = await signedInOrg(user);
  Api.resetErrorLock();
  Variables.userFeatures = features;
  await DataService.getMeta();
  Session.defaultCountryCode = '+91';
}

beforeEach(async () => {
  await signIn();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Dialogs and toasts live outside the rendered tree; one left open would cover the next test.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

async function open(accountNo = '2001', readOnly = false, backToCardReader = false) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // Wrapped: the push completes only when the page is left.
  const result = AppNavigator.push(
    <AccountDetailPage accountNo={accountNo} readOnly={readOnly} backToCardReader={backToCardReader} />,
  );
  return { result };
}

async function loaded(name = 'Sunrise Traders') {
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

const tabNames = () =>
  page
    .getByRole('tab')
    .elements()
    .map((t) => t.textContent);
const fieldKeys = () =>
  Array.from(document.querySelectorAll('[data-field]'), (f) => f.getAttribute('data-field'));
const field = (key: string) => document.querySelector(`[data-field="${key}"]`);
const pencils = () =>
  Array.from(document.querySelectorAll('[data-field]'))
    .filter((f) => f.querySelector('.detail-field-edit'))
    .map((f) => f.getAttribute('data-field'));
const menu = () => page.getByRole('button', { name: 'Menu' });
async function menuItems(): Promise<string[]> {
  await menu().click();
  await expect.element(page.getByRole('menu', { name: 'Menu' })).toBeVisible();
  return page
    .getByRole('menuitem')
    .elements()
    .map((e) => e.textContent ?? '');
}
/** The arguments the page on top was opened with (a placeholder keeps them). */
const topArgs = () =>
  (AppNavigator.entries().at(-1)!.element.props as { args: Record<string, unknown> }).args;

describe('AccountDetailPage header, tabs and Basic Info', () => {
  it("loads the account at level 3 and shows its header, pills, tabs and its category's rows", async () => {
    await open();
    await loaded();
    const [sent] = await org.requests('accounts/get_account_details');
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","ACNO":"2001","LEVEL":3}`);
    await expect.element(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} 10:20 AM$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Active' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Contacts' })).toBeVisible();
    expect(tabNames()).toEqual(['Basic Info', 'Task', 'Notes/Updates', 'Products/Services', 'Custom Tables']);
    expect(fieldKeys()).toEqual([
      'acct_no',
      'cst_name',
      'contact_name',
      'contact_role',
      'phone',
      'email',
      'acct_date',
      'ac_category',
      'ac_status',
      'assigned',
      'ac_source',
      'ac_subsource',
      'address',
      'ac_state',
      'industry',
      'industry_segment',
      'state_code',
      'gstin',
      'annual_turnover',
      // Employees shows only for manufacturing and logistics.
      'onboarded_on',
      'ac_products',
    ]);
    expect(field('phone')?.textContent).toBe('Phone+91 9845012346');
    expect(field('onboarded_on')?.textContent).toBe('Onboarded OnNot Available');
    expect(Array.from(field('ac_products')!.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'Ball Pen',
      'Stapler',
    ]);
    expect(Variables.contextProductList.length).toBeGreaterThan(0);
  });
});
