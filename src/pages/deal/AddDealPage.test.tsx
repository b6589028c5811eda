/*
 * Walks the add-deal wizard in a real browser page against a sandbox organisation, then reads back
 * the requests the sandbox received. One test switches the deal type to see that fields and owners
 * follow it; the other goes through the five steps and checks the body that is sent. Both depend
 * on the deal meta being loaded before the wizard opens, since the types and fields come from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { toastsShown } from '../../testing/toasts';
import { AddDealPage, type AddDealPageProps } from './AddDealPage';

let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The order matters: the meta is asked for with the new session and the feature list set here, and
// the filter runs last so that it works on the list as it stands after the meta has come.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['DEAL'];
  await DataService.getMeta();
  // Stamps without a position.
  Variables.userFeatures = Variables.userFeatures.filter((f) => f !== 'GEOLOCATION');
});

// Alerts and toasts are looked up in the whole document and removed by hand, so one left open
// cannot be found by the next test.
afterEach(() => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waiting for the radio to disappear keeps the next click from landing on a list that is still
 * closing.
 */
async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * The home page lies under the wizard, which makes two entries. The push is not awaited because
 * its promise settles when the page is popped.
 */
async function openWizard(props: AddDealPageProps) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home page</p>);
  void AppNavigator.push(<AddDealPage {...props} />, 'AddDealPage');
  await expect.element(screen.getByText('Add Deal')).toBeVisible();
  return screen;
}

/**
 * The raw text is parsed here, so the keys keep the order in which they were sent.
 */
async function bodies(path: string) {
  return (await org.requests(path)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

describe('the add-deal wizard', () => {
  it('shows the fields of the type last chosen, each time after its owners came', async () => {
    await openWizard({ customerNo: '3004', customerDetails: {} });
    // Region belongs to New Business but not to Renewal, which makes it the mark of which type's
    // fields are on the screen.
    await choose('Deal Type *', 'New Business');
    await button('NEXT').click();
    await expect.element(button('Region')).toBeVisible();
    await button('PREVIOUS').click();
    await choose('Deal Type *', 'Renewal');
    await button('NEXT').click();
    await expect.element(button('Deal Owner *')).toBeVisible();
    await expect.element(button('Region')).not.toBeInTheDocument();
    // Each NEXT on the type step asks for the owners of the type chosen then, so two choices make
    // two requests in that order.
    expect((await bodies('lists/get_assign_users')).map((b) => b.DL_TYPE)).toEqual([
      'New Business',
      'Renewal',
    ]);
    // The list has to be Renewal's: Neha Joshi is in it, and Zara Khan is not.
    await button('Deal Owner *').click();
    await expect.element(page.getByRole('radio', { name: 'Neha Joshi' })).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'Zara Khan' })).not.toBeInTheDocument();
  });

  it('adds a deal for a customer without contacts: the four contact keys empty, no position', async () => {
    await openWizard({ customerNo: '3004', customerDetails: {} });
    // With no type chosen, NEXT stays on the first step and shows the message beside the field.
    await button('NEXT').click();
    await expect.element(page.getByText('Please provide Deal Type')).toBeVisible();
    await choose('Deal Type *', 'Renewal');
    await button('NEXT').click();
    await button('Choose Deal Name').click();
    await page.getByRole('menuitem', { name: 'Annual contract' }).click();
    await choose('Deal Owner *', 'Neha Joshi');
    await page.getByRole('textbox', { name: 'Deal Value *' }).fill('90000');
    await choose('Currency', 'EUR');
    await page.getByRole('textbox', { name: 'User Licences' }).fill('3');
    await button('NEXT').click();
    await expect.element(page.getByText('Select the contacts to be moved to Deal')).toBeVisible();
    // The empty customerDetails map has no CONTACTS, which the wizard reads as an empty list, so
    // no box is drawn and NEXT still goes on.
    await expect.element(page.getByRole('checkbox')).not.toBeInTheDocument();
    await button('NEXT').click();
    // The form holds the owner's id, "counter"; the label shows the name found for it in the owner
    // list.
    await expect
      .element(page.getByRole('checkbox', { name: 'Add reminder to owner (Neha Joshi)?' }))
      .toBeVisible();
    await button('NEXT').click();
    await button('ADD DEAL').click();
    await button('YES').click();
    await expect.poll(toastsShown).toContain('Deal added');

    const [sent] = await bodies('deals/add_deal');
    // Object.keys pins the order of the outer keys as well as their names.
    expect(Object.keys(sent)).toEqual([
      'ORGID',
      'TOKEN',
      'DEAL_DETAIL',
      'DEAL_CONTACTS',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
    ]);
    // Probability and licence fee were not typed above, so their values come from the form itself.
    // The phone, country code, contact name and email are sent as empty strings rather than left
    // out.
    expect(sent.DEAL_DETAIL).toMatchObject({
      dl_type: 'Renewal',
      dl_phone: '',
      country_code: '',
      dl_value_currency: 'EUR',
      dl_contact_name: '',
      dl_email: '',
      dl_customer_no: '3004',
      dl_name: 'Annual contract',
      dl_owner: 'counter',
      dl_value: '90000',
      dl_probability: '5',
      dl_users: '3',
      dl_licence_fee: '3600',
    });
    expect(sent.DEAL_CONTACTS).toEqual([]);
    // SCHTIME depends on the time of the run, so just its form is checked.
    expect(sent.REMINDERFIELDS).toEqual({ SCHTIME: expect.stringMatching(/^\d\d:\d\d$/), REMTIME: 'now' });
    // An unused remark step still sends its key, with an empty map. The page count below stays at
    // two because the wizard is replaced, not covered by a third page.
    expect(sent.REMARKFIELDS).toEqual({});
    // The new deal's page took the wizard's place.
    await expect.poll(() => AppNavigator.entries().length).toBe(2);
  });
});
