/*
 * Drives the inline editor of a deal in a real browser page against a test organisation, then
 * compares what the editor returns with what was sent. Each case calls editDealField without
 * awaiting it, works the dialog through its accessible roles, and awaits the promise once the
 * dialog has been saved or cancelled. The requests show which path a change took: a single field
 * goes to update_deal_custom, while an edit that changes several goes to update_deal_fields.
 * Session, meta and navigator are global, so they are set up before each case and the screen is
 * cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { editDealField } from './dealInlineEdit';

/**
 * Replaced before each case, so the requests read through it belong to the organisation that case
 * signed in to.
 */
let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The order counts: the service is ready before the sign-in, and the meta is loaded last. It must
// be awaited, because editDealField reads its configuration and currencies from the global meta as
// soon as it is called.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['DEAL'];
  await DataService.getMeta();
});

// Overlays left open would be found by the next case's role queries. A dismiss that rejects is
// turned into false so that one stubborn modal does not fail the whole clean-up.
afterEach(async () => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
  await Promise.all([...document.querySelectorAll('ion-modal')].map((m) => m.dismiss().catch(() => false)));
});

/**
 * Without exact, a name would also match buttons that merely contain it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Deal 4001 as its detail page holds it. */
const bluewave = (extra: JsonMap = {}): JsonMap => ({
  dl_number: '4001',
  dl_name: 'Bluewave annual contract',
  dl_value: '480000',
  dl_value_currency: 'INR',
  dl_modules: 'CRM,Quotations',
  dl_users: '40',
  dl_licence_fee: '48000',
  ...extra,
});

/** A type that asks for the given fields, as the deal meta's DEAL_TYPE entries do. */
const dealType = (mandatory: string[]): JsonMap => ({
  NAME: 'Renewal',
  FORM_CONFIG: Object.fromEntries(
    ['dl_name', 'dl_value', 'dl_modules', 'dl_users'].map((k) => [
      k,
      [{ EDITABLE: '1', MANDATORY: mandatory.includes(k) ? '1' : '0', FORM_STATUS_LIST: ['Negotiation'] }],
    ]),
  ),
});

async function bodies(path: string) {
  return (await org.requests(path)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

describe("a deal's inline edits", () => {
  it("does not let a multi-select that the deal's type requires be emptied", async () => {
    // Not awaited here: the promise settles only when the dialog is done, so awaiting it now would
    // block the clicks below.
    const edit = editDealField('4001', bluewave(), dealType(['dl_modules']), 'dl_modules');
    await page.getByRole('checkbox', { name: 'CRM' }).click();
    await page.getByRole('checkbox', { name: 'Quotations' }).click();
    await button('SAVE').click();
    await expect.element(page.getByText('Please provide Modules')).toBeVisible();
    // The refused save leaves the dialog open, so it has to be cancelled before the promise
    // settles. A cancelled edit gives undefined and sends nothing.
    await button('CANCEL').click();
    expect(await edit).toBeUndefined();
    expect(await bodies('deals/update_deal_custom')).toEqual([]);
  });

  it('empties a multi-select that the type leaves optional', async () => {
    const edit = editDealField('4001', bluewave(), dealType([]), 'dl_modules');
    await page.getByRole('checkbox', { name: 'CRM' }).click();
    await page.getByRole('checkbox', { name: 'Quotations' }).click();
    await button('SAVE').click();
    expect(await edit).toEqual({ dl_modules: '' });
    // CURVALUE carries the stored text from before the edit, and the emptied selection travels as
    // an empty text.
    expect((await bodies('deals/update_deal_custom'))[0]).toMatchObject({
      NEWVALUE: '',
      CURVALUE: 'CRM,Quotations',
    });
  });

  it('edits a parent list in its dialog when none of its dependants is a field of the deal’s type', async () => {
    // FORM_CONFIG holds dl_region alone, so typeHasField is false for any dependant and the editor
    // has no reason to open the dependent-fields page.
    const regionOnly: JsonMap = {
      NAME: 'New Business',
      FORM_CONFIG: { dl_region: [{ EDITABLE: '1', MANDATORY: '0', FORM_STATUS_LIST: ['Negotiation'] }] },
    };
    // Deal 4002, a new business in the South.
    const edit = editDealField('4002', { dl_number: '4002', dl_region: 'South' }, regionOnly, 'dl_region');
    await page.getByRole('radio', { name: 'West', exact: true }).click();
    await button('SAVE').click();
    expect(await edit).toEqual({ dl_region: 'West' });
    // An empty navigator shows that the choice was made in the dialog and no page was pushed.
    expect(AppNavigator.entries()).toHaveLength(0);
    expect((await bodies('deals/update_deal_custom'))[0]).toMatchObject({
      CURVALUE: 'South',
      NEWVALUE: 'West',
    });
  });

  it('asks for a currency before an amount is written', async () => {
    // The record starts without a currency, so the first save is refused with the amount still in
    // the field.
    const edit = editDealField('4001', bluewave({ dl_value_currency: '' }), dealType([]), 'dl_value');
    const amount = page.getByRole('textbox', { name: 'Deal Value' });
    await amount.fill('500000');
    await button('SAVE').click();
    await expect.element(amount).toHaveAccessibleDescription('Please select the currency code');
    await button('Currency').click();
    await page.getByRole('radio', { name: 'EUR', exact: true }).click();
    // Waits for the currency list to close, as the next click could otherwise land while it still
    // covers the editor.
    await expect.element(page.getByRole('radio', { name: 'EUR', exact: true })).not.toBeInTheDocument();
    await expect.element(button('Currency')).toHaveAccessibleDescription('EUR');
    await button('SAVE').click();
    // The net value is worked out from the new amount; the licence fee does not read it.
    expect(await edit).toEqual({ dl_value: '500000', dl_value_currency: 'EUR', dl_net_value: '500000' });
    // One request in all: the refused save sent nothing, and the amount, currency and net value
    // went together.
    expect(await bodies('deals/update_deal_fields')).toHaveLength(1);
  }, 45_000);

  it('writes the field a rule computes from the edited one with it, on the path of several fields', async () => {
    const edit = editDealField('4001', bluewave(), dealType([]), 'dl_users');
    await page.getByRole('textbox', { name: 'User Licences' }).fill('5');
    await button('SAVE').click();
    // The stored fee of 48000 for 40 licences is 1200 each, and 5 licences at that rate make 6000.
    expect(await edit).toEqual({ dl_users: '5', dl_licence_fee: '6000' });
    const [sent] = await org.requests('deals/update_deal_fields');
    // The raw text is compared, which pins the order of the keys too: the edited field comes
    // before the one computed from it.
    expect(sent.raw).toBe(
      `{"ORGID":"${Session.orgId}","TOKEN":"${Session.token}","DLNO":"4001",` +
        `"UPDATE_FIELDS":{"dl_users":"5","dl_licence_fee":"6000"}}`,
    );
    expect(await bodies('deals/update_deal_custom')).toEqual([]);
  });
});
