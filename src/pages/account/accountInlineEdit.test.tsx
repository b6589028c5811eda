/*
 * Exercises editAccountField against a test organisation's server, checking both what the editor
 * returns and what it sends. Each test loads account 2001 through sunrise, starts the edit without
 * awaiting it, works the dialog or page, and only then awaits the result, because the promise
 * settles when the editor closes. The setup signs in and loads the meta first, since the category
 * is looked up there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { getAccountDetails } from './accountApi';
import { editAccountField } from './accountInlineEdit';
import { findCategoryEntry, type CategoryEntry } from './accountModule';

let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  await DataService.ready();
  // Signing in comes before getMeta, and getMeta before any test body, because sunrise searches
  // Variables.accountMeta for the category.
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['ACCOUNT'];
  await getMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Overlays left open by a failed test would offer a second SAVE or an old message to the next
  // one's locators. A modal that refuses to be dismissed does not fail the cleanup.
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
  await Promise.all([...document.querySelectorAll('ion-modal')].map((m) => m.dismiss().catch(() => false)));
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Account 2001 as its detail page holds it, with its category entry. */
async function sunrise(): Promise<{ account: JsonMap; category: CategoryEntry }> {
  const reply = await getAccountDetails('2001');
  const account = isJsonMap(reply.ACCOUNT) ? reply.ACCOUNT : {};
  // The category stands beside ACCOUNT in the reply, not inside it. If the meta has no match, the
  // editor gets an empty entry.
  const category = findCategoryEntry(Variables.accountMeta.ACCOUNT_CATEGORY, reply.CATEGORY) ?? {};
  return { account, category };
}

/**
 * Parses the raw bodies recorded for one path. Parsing keeps the order of the keys as sent, so a
 * test can check that order too.
 */
async function bodies(path: string) {
  return (await org.requests(path)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

describe('the account’s field editor', () => {
  it('writes the phone as code and number, with the value it replaces and the uniqueness switch', async () => {
    const { account, category } = await sunrise();
    // Awaiting here would hang, as the promise waits for the taps that follow.
    const edit = editAccountField('2001', account, category, 'phone');
    await button('Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    await page.getByText('United Kingdom').click();
    // The country picker is a modal over the phone dialog; typing starts only once it is fully
    // hidden.
    await expect
      .poll(() => document.querySelector('ion-modal.intl-phone-picker.overlay-hidden'))
      .toBeTruthy();
    await page.getByPlaceholder('Phone').fill('7700900123');
    await expect.element(page.getByPlaceholder('Phone')).toHaveValue('7700900123');
    await button('SAVE').click();
    // The caller gets number and country code as separate fields, while the request joins them:
    // "44" and "7700900123" become "44-7700900123".
    expect(await edit).toEqual({ phone: '7700900123', country_code: '44' });
    const [sent] = await bodies('accounts/update_account');
    // Comparing entries rather than objects makes the order of the keys count.
    expect(Object.entries(sent)).toEqual([
      ['ORGID', org.orgId],
      ['TOKEN', org.token],
      ['ACNO', '2001'],
      ['FIELDNAME', 'phone'],
      ['NEWVALUE', '44-7700900123'],
      ['CURVALUE', '91-9845012346'],
      ['GSTIN_UNIQUE_CHECK', '1'],
    ]);
    await expect.element(page.getByText('Phone has been updated successfully')).toBeVisible();
  });

  it('checks a state code by its digits and keeps the dialog open on a refusal', async () => {
    const { account, category } = await sunrise();
    const edit = editAccountField('2001', account, category, 'state_code');
    const input = page.getByRole('textbox', { name: 'State Code' });
    // One digit is too few and "123" is one too many; each case has its own message, and the
    // dialog stays open for the next try.
    await input.fill('7');
    await button('SAVE').click();
    await expect.element(input).toHaveAccessibleDescription('Please enter 2 digits');
    await input.fill('123');
    await button('SAVE').click();
    await expect.element(input).toHaveAccessibleDescription('Please enter maximum 2 digits');
    // The fault applies once, so the first SAVE of 29 is refused and the second, with the value
    // untouched, goes through.
    await org.fault('accounts/update_account', { returnFalse: 'State code not accepted', times: 1 });
    await input.fill('29');
    await button('SAVE').click();
    await expect.element(page.getByText('State code not accepted')).toBeVisible();
    await expect.element(input).toHaveValue('29');
    await button('SAVE').click();
    expect(await edit).toEqual({ state_code: '29' });
  });

  // The flag is given once as a string and once as a number, and both forms must be understood.
  it.each([
    ['a field the category leaves optional', '0', true],
    ['a field the category makes mandatory', 1, false],
  ])('offers "None" in the list of %s', async (_, mandatory, none) => {
    const { account, category } = await sunrise();
    // The configuration is copied with ac_state overridden, because the entry comes from the
    // shared meta and a change in place could reach other readers of it.
    const config = {
      ...(category.FORM_CONFIG as JsonMap),
      ac_state: [{ EDITABLE: '1', MANDATORY: mandatory }],
    };
    const edit = editAccountField('2001', account, { ...category, FORM_CONFIG: config }, 'ac_state');
    // Waiting for Kerala makes sure the list is drawn before "None" is counted, since elements()
    // does not wait.
    await expect.element(page.getByRole('radio', { name: 'Kerala' })).toBeVisible();
    expect(page.getByRole('radio', { name: 'None', exact: true }).elements()).toHaveLength(none ? 1 : 0);
    await button('CANCEL').click();
    // A cancelled edit gives undefined, which the caller can tell apart from a map of changes.
    expect(await edit).toBeUndefined();
  });

  it('edits the source with its sub-source on the dependent page and gives back what it wrote', async () => {
    // This field is edited on a pushed page rather than in a dialog, so a navigator host and a
    // root page are needed.
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>account page</p>);
    const { account, category } = await sunrise();
    const edit = editAccountField('2001', account, category, 'ac_source');
    await expect.element(page.getByText('Update Account Source')).toBeVisible();
    // The page starts from the account's values.
    await expect.element(button('Account Source')).toHaveTextContent('Website');
    await expect.element(button('Sub Source')).toHaveTextContent('Contact form');
    await button('Account Source').click();
    // The new source has no sub-sources, so the old choice "Contact form" must not survive beside
    // it.
    await page.getByRole('radio', { name: 'Lead Conversion', exact: true }).click();
    await expect
      .element(button('Sub Source'))
      .toHaveTextContent('List values are empty for Account Source (Lead Conversion)');
    await button('SAVE').click();
    expect(await edit).toEqual({ ac_source: 'Lead Conversion', ac_subsource: '' });
    // Exactly one request carries both fields, so the pair cannot end up half written.
    expect(await bodies('accounts/update_account_fields')).toEqual([
      {
        ORGID: org.orgId,
        TOKEN: org.token,
        ACNO: '2001',
        UPDATE_FIELDS: { ac_source: 'Lead Conversion', ac_subsource: '' },
      },
    ]);
    await expect.element(page.getByText('Account fields have been updated successfully')).toBeVisible();
    // Only the root is left, so the page closed itself after saving.
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});
