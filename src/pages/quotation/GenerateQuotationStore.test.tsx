/*
 * Checks the quotation builder's store from construction through loading, choosing and restoring
 * profiles, driving it without rendering any page. Each test makes its own store from one shared
 * record, usually awaits getProfiles against the signed-in test organisation, and then reads the
 * store's public fields. Failures are brought about by a fault set on the profiles endpoint before
 * the call. Edited quotations are handed to the store as a map before loading, because the restore
 * happens inside getProfiles. Toasts are read from the document, so they are cleared after each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuotationProductModel } from '../../models/productModels';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { platform } from '../../platform';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { getMeta } from '../../services/metaSync';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { GenerateQuotationStore, type GenerateQuotationStoreArgs } from './GenerateQuotationStore';

/**
 * Replaced before each test, so faults and recorded requests are always reached through the
 * current sign-in.
 */
let org: TestOrg;

/**
 * State code and GSTIN are both empty here, so a test that needs either one spreads this record
 * and overrides it.
 */
const record: GenerateQuotationStoreArgs = {
  contextName: 'Sunrise Traders',
  contextId: '2001',
  contextType: 'ACCOUNT',
  contactPerson: 'Meera Iyer',
  contactEmail: 'meera@sunrise.example',
  contactPhone: '9845012346',
  stateCode: '',
  gstin: '',
  contextNo: '2001',
  address: 'Bengaluru',
  category: 'Retail',
  isEdit: false,
};

const toastTexts = () =>
  Array.from(document.querySelectorAll('ion-toast'), (t) => (t as HTMLIonToastElement).message as string);

/**
 * Quantities, prices and percentages are strings. An empty id is used for the lines that go into
 * the OTHER_ lists.
 */
function productLine(id: string, name: string): JsonMap {
  return {
    PROD_ID: id,
    NAME: name,
    QTY: '2',
    UNIT_PRICE: '100.00',
    UOM: 'Nos',
    DESCRIPTION: 'From the stored quotation',
    ACC_CODE: '9608',
    DISCOUNT: '10',
    TAX_ITEMS: [{ NAME: 'CGST', PERCENT: '9' }],
    CA_DETAILS: { ca_colour: 'Red' },
  };
}

function serviceLine(id: string, name: string): JsonMap {
  return {
    SERV_ID: id,
    NAME: name,
    QTY: '1',
    UNIT_PRICE: '500.00',
    DESCRIPTION: 'Visit',
    ACC_CODE: '9987',
    DISCOUNT: '0',
    TAX_ITEMS: [],
    CA_DETAILS: [],
  };
}

/** A quotation made with the profile that is no longer offered for new quotations. */
function storedQuotation(profile = 'Standard 2023'): JsonMap {
  return {
    PROFILE: profile,
    QUOTE_NO: 'QA-40/23',
    QUOTE_PREFIX: 'QA-',
    QUOTE_SUFFIX: '/23',
    DISCOUNT_TYPE: 'Per Line Item',
    QUOTATION_CURRENCY: 'USD',
    INC_TAX: '1',
    CLIENT_CONTACT_PERSON: 'Meera Iyer',
    CLIENT_ADDRESS: '4 Lake Road',
    CLIENT_EMAIL: 'meera@sunrise.example',
    CLIENT_GSTIN: '29ABCDE1234F1Z5',
    CLIENT_PHONE: '9845012346',
    CLIENT_STATECODE: '29',
    PRODUCT_ITEMS: [productLine('P1001', 'Ball Pen'), productLine('P1002', 'Gel Pen')],
    OTHER_PRODUCT_ITEMS: [{ ...productLine('', 'Gift wrap'), TAX_ITEMS: [] }],
    SERVICE_ITEMS: [serviceLine('S2001', 'Installation')],
    OTHER_SERVICE_ITEMS: [serviceLine('', 'Freight')],
  };
}

/**
 * The quotation must be in place before getProfiles runs: restoring without it only logs a warning
 * and leaves the profile, client fields and lines unset.
 */
function editStore(quotation: JsonMap): GenerateQuotationStore {
  const store = new GenerateQuotationStore({ ...record, isEdit: true, quoteId: '77' });
  store.quotation = quotation;
  return store;
}

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  await getMeta();
});

afterEach(async () => {
  const toasts = document.querySelectorAll<HTMLIonToastElement>('ion-toast');
  // A dismissal that rejects is turned into false, so one toast that cannot be dismissed does not
  // fail the clean-up.
  await Promise.all(Array.from(toasts, (t) => t.dismiss().catch(() => false)));
  // Removing the elements keeps a message of one test from satisfying the toast check of a later
  // one.
  toasts.forEach((t) => t.remove());
});

describe('making the store', () => {
  // The fallback is the first two characters of the GSTIN: 27AAPFU0939F1ZV gives 27, and the
  // one-character GSTIN 2 gives just 2, since slice does not fail on short text. It applies only
  // when the state code is empty, so 29 wins over a GSTIN starting with 27.
  it.each([
    ['an empty state code takes the GSTIN state', '', '27AAPFU0939F1ZV', '27'],
    ['a state code of its own is kept', '29', '27AAPFU0939F1ZV', '29'],
    ['a GSTIN shorter than two characters', '', '2', '2'],
    ['neither', '', '', ''],
    ['none given at all', null, null, ''],
  ])('%s', (_name, stateCode, gstin, expected) => {
    const store = new GenerateQuotationStore({ ...record, stateCode, gstin });
    expect(store.stateCode).toBe(expected);
    // The record's own state code stays as given even when stateCode was derived from the GSTIN,
    // because it decides whether the field is shown. Null becomes an empty text.
    expect(store.recordStateCode).toBe(stateCode ?? '');
    expect(store.recordGstin).toBe(gstin ?? '');
  });

  it('starts busy with no step, and its date fields start at the moment it was made', () => {
    const before = Date.now();
    const store = new GenerateQuotationStore(record);
    expect([store.isBusy, store.busyStep]).toEqual([true, null]);
    const [name, number, date, until] = store.profileBasicFields;
    expect([name.db_name, number.db_name, date.db_name, until.db_name]).toEqual([
      'profile_name',
      'quotation_no',
      'quotation_date',
      'valid_until',
    ]);
    expect(name.is_editable).toBe(true);
    expect(number.is_editable).toBe(false);
    expect((date.initial_value as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(date.start_date).toEqual(new Date(1970, 0, 1));
    // Identity, not equality: Valid Until starts at the very Date object the store made for the
    // quotation date.
    expect(until.start_date).toBe(store.quotationDate);
    expect(new GenerateQuotationStore({ ...record, isEdit: true }).profileBasicFields[0].is_editable).toBe(
      false,
    );
  });
});

describe('the profiles of a new quotation', () => {
  it('offers every profile and chooses the first active one with its numbering', async () => {
    const store = new GenerateQuotationStore(record);
    const steps: Array<[boolean, number | null]> = [];
    // Subscribed before loading, so the first entry is the announcement made before the request
    // goes out.
    store.subscribe(() => steps.push([store.isBusy, store.busyStep]));
    await store.getProfiles();

    const [sent] = await org.requests('quotations/get_quotation_profiles');
    // Compared as raw text, so the order of the keys is checked along with their values.
    expect(sent.raw).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: org.token, CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' }),
    );
    expect(store.profileBasicFields[0].items).toEqual([
      { name: 'Standard 2023', value: 'Standard 2023' },
      { name: 'Standard', value: 'Standard' },
      { name: 'Export', value: 'Export' },
    ]);
    expect(store.selectedProfile?.NAME).toBe('Standard');
    // The number shown is prefix plus suffix, QT- and /24, without the next number 108, which is
    // kept apart in nextQuoteNo.
    expect(store.profileValues).toMatchObject({ profile_name: 'Standard', quotation_no: 'QT-/24' });
    expect([store.quotePrefix, store.quoteSuffix, store.nextQuoteNo, store.quoteNo]).toEqual([
      'QT-',
      '/24',
      '108',
      'QT-/24',
    ]);
    expect(steps[0]).toEqual([true, 1]);
    // The busy state is cleared in a finally block, after the chosen profile has already been
    // announced while still busy.
    expect(steps[steps.length - 1]).toEqual([false, null]);
  });

  it('chooses nothing when no profile is active', async () => {
    await org.fault('quotations/get_quotation_profiles', {
      body: {
        RETURN: 'TRUE',
        ERROR: '',
        QUOTE_PROFILE_LIST: [
          { NAME: 'Old', ACTIVE: '0', PROFILE_DETAIL: {}, PROFILE_ITEMS: [] },
          { NAME: 'Older', ACTIVE: '0', PROFILE_DETAIL: {}, PROFILE_ITEMS: [] },
        ],
      },
    });
    const store = new GenerateQuotationStore(record);
    await store.getProfiles();
    expect(store.profileBasicFields[0].items?.map((i) => i.value)).toEqual(['Old', 'Older']);
    expect(store.selectedProfile).toBeNull();
    // Undefined rather than null, because selectProfile is never reached when no profile has
    // ACTIVE equal to 1.
    expect(store.profileValues.profile_name).toBeUndefined();
  });

  // The three cases leave getProfiles by different routes: the RETURN check, the missing list
  // found in applyProfiles, and the catch. All of them pass through the same finally.
  it.each([
    ['a refusal', { returnFalse: 'Record not found' }],
    ['a reply without the list', { body: { RETURN: 'TRUE', ERROR: '' } }],
    ['a broken connection', { drop: true }],
  ])('applies nothing after %s and is no longer busy', async (_name, fault) => {
    await org.fault('quotations/get_quotation_profiles', fault);
    const store = new GenerateQuotationStore(record);
    await store.getProfiles();
    expect(store.quoteProfileList).toEqual([]);
    expect(store.profileBasicFields[0].items).toEqual([]);
    expect(store.selectedProfile).toBeNull();
    expect([store.isBusy, store.busyStep]).toEqual([false, null]);
  });
});

describe('choosing a profile', () => {
  it('drops the lines and the number of the profile chosen before', async () => {
    const store = new GenerateQuotationStore(record);
    await store.getProfiles();
    store.productItems.push(QuotationProductModel.fromMap(productLine('P1001', 'Ball Pen'), false));
    store.selectProfile('Export');
    expect(store.productItems).toEqual([]);
    expect(store.profileValues).toMatchObject({ profile_name: 'Export', quotation_no: 'EX-' });
    expect(store.profileDetail.CURRENCY).toBe('USD');

    store.selectProfile(null);
    // Choosing null clears the number as well, and profileDetail falls back to an empty map
    // instead of failing.
    expect([store.selectedProfile, store.profileValues.quotation_no]).toEqual([null, '']);
    expect(store.profileDetail).toEqual({});
  });

  it('chooses nothing for a name the list does not hold', async () => {
    const store = new GenerateQuotationStore(record);
    await store.getProfiles();
    store.selectProfile('Nowhere');
    expect(store.selectedProfile).toBeNull();
    // The unknown name is written first and then reset to null, so the required field does not
    // look filled.
    expect(store.profileValues.profile_name).toBeNull();
  });
});

describe('an edited quotation', () => {
  it('comes back with its inactive profile, its number, its client fields and its lines in order', async () => {
    const store = editStore(storedQuotation());
    await store.getProfiles();

    expect(store.selectedProfile?.NAME).toBe('Standard 2023');
    // The whole form is compared. No date or company name appears yet, as those enter only when
    // profileInputFields is first read.
    expect(store.profileValues).toEqual({
      profile_name: 'Standard 2023',
      quotation_no: 'QA-40/23',
      contact_person: 'Meera Iyer',
      client_address: '4 Lake Road',
      email: 'meera@sunrise.example',
      gstin: '29ABCDE1234F1Z5',
      telephone: '9845012346',
      state_code: '29',
    });
    // The quotation's own settings lie over the profile's, in the list as well.
    expect(store.profileDetail).toMatchObject({
      DISCOUNT_TYPE: 'Per Line Item',
      CURRENCY: 'USD',
      INCLUDE_TAX: '1',
      NEXT_QUOTE_NO: '41',
    });
    // The overrides replace PROFILE_DETAIL on the list's own profile object, so both paths reach
    // the same map. NEXT_QUOTE_NO is not among the overrides and stays the profile's 41.
    expect(store.quoteProfileList[0].PROFILE_DETAIL).toBe(store.profileDetail);
    expect(store.productItems.map((l) => [l.name, l.isOther])).toEqual([
      ['Ball Pen', false],
      ['Gel Pen', false],
      ['Gift wrap', true],
    ]);
    expect(store.serviceItems.map((l) => [l.name, l.isOther])).toEqual([
      ['Installation', false],
      ['Freight', true],
    ]);
    // Lines without a catalogue id still hold their place with an empty text.
    expect(store.productLineIds()).toEqual(['P1001', 'P1002', '']);
    expect(store.serviceLineIds()).toEqual(['S2001', '']);
    expect(store.productItems[0].caDetails).toEqual({ ca_colour: 'Red' });
    expect(store.profileBasicFields[0].is_editable).toBe(false);
  });

  it('lets the user pick a profile when its own is no longer offered, keeping the lines', async () => {
    const store = editStore(storedQuotation('Retired'));
    await store.getProfiles();
    expect(store.selectedProfile).toBeNull();
    expect(store.profileValues.profile_name).toBeNull();
    // The stored number and lines survive because they are written after selectProfile, which
    // clears both.
    expect(store.profileValues.quotation_no).toBe('QA-40/23');
    expect(store.profileBasicFields[0].is_editable).toBe(true);
    expect(store.productItems).toHaveLength(3);
  });

  it('keeps the lines it can read and says how many it could not', async () => {
    const quotation = storedQuotation();
    quotation.SERVICE_ITEMS = [serviceLine('S2001', 'Installation'), { NAME: 'No price' }];
    // An absent list adds neither lines nor unread rows, so the count below comes from the row
    // with only a name.
    delete quotation.OTHER_SERVICE_ITEMS;
    const store = editStore(quotation);
    await store.getProfiles();
    expect(store.serviceItems.map((l) => l.name)).toEqual(['Installation']);
    // Polled because getProfiles does not wait for the toast to appear.
    await expect.poll(toastTexts).toContain('1 line(s) of the quotation could not be read.');
  });
});
