/*
 * Takes quotations through their whole course over HTTP: reading the profiles, pricing a draft,
 * creating the quotation from that pricing, then reading it back alone and in lists. Pricing
 * returns a TEMP_DATA_ID, and create sends only that id and the image files, so each creation test
 * has to price first. All tests share one server and the token variable; before each test the data
 * is reset and demo signs in again. The body builders return valid requests, and a test changes
 * just the part it is about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
/**
 * Belongs to demo unless a test replaces it; the sign-in before the next test sets it back.
 */
let token: string;

/**
 * Adds nothing to the body, so each caller supplies ORGID and TOKEN itself. This also lets it
 * serve the sign-in, which has no token yet.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The token is read when the function is called, so it is the one of the running test.
 */
const profiles = (extra: Record<string, unknown>) =>
  post('quotations/get_quotation_profiles', { ORGID: 'DEMO', TOKEN: token, ...extra });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Created quotations, used previews and the raised quote number of one test would otherwise
  // change what the next expects.
  sandbox.tenant().reset();
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: 'demo',
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  token = reply.TOKEN as string;
});

describe('quotation profiles', () => {
  it('lists an inactive profile, the default one and one without a discount type', async () => {
    const reply = await profiles({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
    expect(reply.RETURN).toBe('TRUE');
    const list = reply.QUOTE_PROFILE_LIST as Array<Record<string, Record<string, unknown>>>;
    // The inactive profile has to stay in the reply with ACTIVE "0"; the exact comparison also
    // fixes the order.
    expect(list.map((p) => [p.NAME, p.ACTIVE])).toEqual([
      ['Standard 2023', '0'],
      ['Standard', '1'],
      ['Export', '1'],
    ]);
    expect(list[1].PROFILE_DETAIL).toMatchObject({
      DISCOUNT_TYPE: 'Per Line Item',
      PRODUCT_DISCOUNT_PER: '12.5',
      INCLUDE_TAX: '1',
      QUOTE_PREFIX: 'QT-',
      QUOTE_SUFFIX: '/24',
    });
    // Without a discount type the key is absent, rather than null or empty.
    expect(list[2].PROFILE_DETAIL).not.toHaveProperty('DISCOUNT_TYPE');
    expect(list[2].PROFILE_DETAIL.ACCEPT_ITEM_ZERO_VALUE).toBe('1');
    const types = (list[1].PROFILE_ITEMS as unknown as Array<{ TYPE: string }>).map((s) => s.TYPE);
    // Other section types and any order would pass; only the six named here must occur.
    expect(types).toEqual(
      expect.arrayContaining(['MAIN_TABLE', 'Text', 'Name-Value', 'Image', 'Approval', 'Signature']),
    );
  });

  // The error is compared as a whole text. The last two rows show that the keys are checked
  // strictly both ways: one too few and one too many are refused.
  it.each([
    ['an unknown record', { CONTEXT: 'ACCOUNT', CONTEXT_ID: '9999' }, 'Record not found'],
    ['a record type without quotations', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' }, 'Record not found'],
    ['no record id', { CONTEXT: 'DEAL' }, 'CONTEXT_ID is missing'],
    [
      'a key it does not know',
      { CONTEXT: 'DEAL', CONTEXT_ID: '4001', QUOTE_ID: '1' },
      'Unknown key QUOTE_ID',
    ],
  ])('refuses %s', async (_name, body, error) => {
    expect(await profiles(body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});

/**
 * Returns the token without storing it, so a test can act as another user while demo stays the
 * default.
 */
async function signIn(user: string): Promise<string> {
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: user,
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  return reply.TOKEN as string;
}

/**
 * Quantity is a number while price, discount and tax are texts, and the pricing refuses a quantity
 * sent as text. The values give the 132.75 worked out in the pricing test.
 */
const productLine = (extra: Record<string, unknown> = {}) => ({
  PROD_ID: 'P1001',
  NAME: 'Ball Pen',
  QTY: 10,
  UNIT_PRICE: '12.5',
  UOM: 'Nos',
  DESCRIPTION: null,
  ACC_CODE: '9608',
  DISCOUNT: '10',
  TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
  CA_DETAILS: {},
  ...extra,
});

/**
 * A free line has no catalogue id, and even an empty SERV_ID is refused on it. A fractional
 * quantity is allowed: 2.5 * 100 makes 250, without discount or tax.
 */
const otherServiceLine = (extra: Record<string, unknown> = {}) => ({
  NAME: 'Freight',
  QTY: 2.5,
  UNIT_PRICE: '100',
  DESCRIPTION: '',
  ACC_CODE: '',
  INC_TAX: '0',
  DISCOUNT: '',
  TAX_ITEMS: [],
  ...extra,
});

/**
 * A picture added on the device, so create must bring its file. RELATIVE_SECTION has to name a
 * section of the same body; "Terms" is the text section of pricingBody.
 */
const SITE_PHOTO = {
  SECTION_TITLE: 'Site',
  SECTION_NAME: 'Site photo',
  SECTION_TYPE: 'Image',
  IMAGE_FROM: 'LOCAL',
  IMAGE_PATH: 'file:///cache/photo.jpg',
  IMAGE_ALIGNMENT: 'LEFT',
  INCLUDE_POSITION: 'after',
  RELATIVE_SECTION: 'Terms',
  ADDED_FROM: 'QUOTATION',
  SECTION_SEQUNCE: '2',
};

/**
 * Built anew on each call, because the token differs from test to test. QUOTE_NO holds only prefix
 * and suffix here; with NEXT_QUOTE_NO 108 the created quotation becomes QT-108/24. Optional client
 * fields are sent empty or null, since leaving out a key is refused.
 */
function pricingBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ORGID: 'DEMO',
    TOKEN: token,
    PREV_TEMP_DATA_ID: null,
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: '2001',
    QUOTE_NO: 'QT-/24',
    NEXT_QUOTE_NO: '108',
    QUOTE_PREFIX: 'QT-',
    QUOTE_SUFFIX: '/24',
    PROFILE: 'Standard',
    PROFILE_SECTION: [
      { SECTION_TYPE: 'MAIN_TABLE', SECTION_TITLE: 'Items', SECTION_NAME: 'Items', SECTION_SEQUNCE: '1' },
      {
        SECTION_TYPE: 'Text',
        SECTION_SEQUNCE: '2',
        SECTION_NAME: 'Terms',
        SECTION_TITLE: '',
        TEXT: 'Net 30',
      },
    ],
    DISCOUNT_TYPE: 'Per Line Item',
    QUOTE_DATE: '20-12-2024',
    QUOTE_VALID_UNTIL: '05-01-2025',
    CLIENT_NAME: 'Sunrise Traders',
    CLIENT_CONTACT_PERSON: 'Meera Iyer',
    CLIENT_ADDRESS: 'Bengaluru',
    CLIENT_PHONE: '',
    CLIENT_EMAIL: '',
    CLIENT_GSTIN: null,
    CLIENT_STATECODE: null,
    PRODUCT_DISCOUNT_PER: '12.5',
    SERVICE_DISCOUNT_PER: '10',
    PRODUCT_ITEMS: [productLine()],
    SERVICE_ITEMS: [],
    OTHER_PRODUCT_ITEMS: [],
    OTHER_SERVICE_ITEMS: [otherServiceLine()],
    ...extra,
  };
}

const price = (extra: Record<string, unknown> = {}) =>
  post('quotations/prepare_quotation_data_and_calculation', pricingBody(extra));

/**
 * The default for the user is evaluated at each call and so follows the current token. Each pair
 * in files is the name of the form part and the file name; every part carries the same three
 * bytes.
 */
async function create(tempDataId: unknown, files: Array<[string, string]> = [], as = token) {
  const form = new FormData();
  form.append('ORGID', 'DEMO');
  form.append('TOKEN', as);
  form.append('TEMP_DATA_ID', String(tempDataId));
  for (const [name, fileName] of files)
    form.append(name, new Blob([new Uint8Array([255, 216, 255])]), fileName);
  const res = await fetch(`${sandbox.url}/mobileapi/v56/quotations/create_quotation`, {
    method: 'POST',
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Id and number must belong together: the right id under another number is answered as not found.
 */
const details = (quoteId: string, quoteNo: string) =>
  post('quotations/get_quotation_details', {
    ORGID: 'DEMO',
    TOKEN: token,
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: '2001',
    QUOTE_NO: quoteNo,
    QUOTE_ID: quoteId,
  });

describe('a stored quotation', () => {
  it('comes with its four line lists and sections of every type, pictures as data URIs', async () => {
    const reply = await details('602', 'QT-105/24');
    expect(reply.RETURN).toBe('TRUE');
    const quotation = reply.QUOTATION as Record<string, unknown[]>;
    for (const list of ['PRODUCT_ITEMS', 'OTHER_PRODUCT_ITEMS', 'SERVICE_ITEMS', 'OTHER_SERVICE_ITEMS'])
      expect(quotation[list]).toHaveLength(1);
    const sections = quotation.QUOTATION_SECTIONS as Array<Record<string, string>>;
    // Comparing sets ignores order and repetition but admits no further type, so a Signature
    // section here would fail the test.
    expect(new Set(sections.map((s) => s.SECTION_TYPE))).toEqual(
      new Set(['MAIN_TABLE', 'Text', 'Name-Value', 'Image', 'Approval']),
    );
    expect(sections.find((s) => s.ADDED_FROM === 'QUOTATION')?.IMAGE_PATH).toMatch(/^data:image\//);
  });

  it.each([
    ['another number', '602', 'QT-1/24'],
    ['an unknown id', '999', 'QT-105/24'],
  ])('is not found under %s', async (_name, id, no) => {
    expect(await details(id, no)).toMatchObject({ RETURN: 'FALSE', ERROR: 'Quotation not found' });
  });
});

describe('pricing a quotation', () => {
  // The four kinds add up to 132.75 + 0 + 0 + 250 = 382.75. In the last check the profile's 12.5 %
  // replaces the line's 10 %: 125 less 15.625 is 109.375, which is expected as 109.38.
  it('computes the totals per line kind and keeps the body under a fresh id', async () => {
    const first = await price();
    // 10 × 12.50 = 125.00, 10 % off = 112.50, GST 18 % = 20.25; freight 2.5 × 100.
    expect(first).toMatchObject({
      RETURN: 'TRUE',
      PRODUCT_TOTAL_BEFORE_DISCOUNT: 125,
      PRODUCT_TOTAL_AFTER_DISCOUNT: 112.5,
      PRODUCT_TOTAL_TAX: 20.25,
      PRODUCT_TOTAL: 132.75,
      OTHER_PRODUCT_TOTAL: 0,
      SERVICE_TOTAL: 0,
      OTHER_SERVICE_TOTAL: 250,
      QUOTATION_TOTAL: 382.75,
    });
    // Naming the previous id marks this pricing as its successor, yet the reply must bring a new
    // id and not reuse the old one.
    const second = await price({ PREV_TEMP_DATA_ID: first.TEMP_DATA_ID });
    expect(second.TEMP_DATA_ID).not.toBe(first.TEMP_DATA_ID);
    // "Overall" takes the profile's discount instead of the line's.
    expect(await price({ DISCOUNT_TYPE: 'Overall' })).toMatchObject({ PRODUCT_TOTAL_AFTER_DISCOUNT: 109.38 });
  });

  // Each row holds only the change to a valid body, since the token is not known yet when the
  // table is built. Line errors name the list and the position from 0, such as PRODUCT_ITEMS[0].
  it.each([
    ['a key too few', { CLIENT_EMAIL: undefined }, 'CLIENT_EMAIL is missing'],
    ['an unknown record', { CONTEXT_ID: '9999' }, 'Record not found'],
    ['an unknown profile', { PROFILE: 'Gone' }, 'Unknown profile Gone'],
    ['a previous id it never gave', { PREV_TEMP_DATA_ID: 1 }, 'Invalid PREV_TEMP_DATA_ID'],
    [
      'a quantity of 0',
      { PRODUCT_ITEMS: [productLine({ QTY: 0 })] },
      'PRODUCT_ITEMS[0]: QTY must be a number above 0',
    ],
    [
      'a quantity as text',
      { PRODUCT_ITEMS: [productLine({ QTY: '2' })] },
      'PRODUCT_ITEMS[0]: QTY must be a number above 0',
    ],
    [
      'a discount over 100',
      { PRODUCT_ITEMS: [productLine({ DISCOUNT: '100.01' })] },
      'PRODUCT_ITEMS[0]: DISCOUNT must be between 0 and 100',
    ],
    [
      'a discount that is no number',
      { OTHER_SERVICE_ITEMS: [otherServiceLine({ DISCOUNT: 'NaN' })] },
      'OTHER_SERVICE_ITEMS[0]: DISCOUNT must be between 0 and 100',
    ],
    [
      'a catalogue key on a free line',
      { OTHER_SERVICE_ITEMS: [otherServiceLine({ SERV_ID: '' })] },
      'OTHER_SERVICE_ITEMS[0]: Unknown key SERV_ID',
    ],
    [
      'an unknown product',
      { PRODUCT_ITEMS: [productLine({ PROD_ID: 'P9' })] },
      'PRODUCT_ITEMS[0]: Unknown PROD_ID P9',
    ],
    ['the text "null"', { CLIENT_PHONE: 'null' }, 'CLIENT_PHONE reads "null"'],
    [
      'a validity before the date',
      { QUOTE_VALID_UNTIL: '19-12-2024' },
      'Valid until date cannot be before the quotation date',
    ],
    ['no lines at all', { PRODUCT_ITEMS: [], OTHER_SERVICE_ITEMS: [] }, 'Please add Products or Services'],
    [
      'an image placed against no section',
      { PROFILE_SECTION: [{ ...SITE_PHOTO, RELATIVE_SECTION: 'Nowhere' }] },
      'PROFILE_SECTION[0]: RELATIVE_SECTION is not a section',
    ],
  ])('refuses %s', async (_name, extra, error) => {
    const body = pricingBody(extra);
    // A value of undefined in a row stands for a key to leave out, which is how the first row gets
    // a body that is one key short.
    for (const [k, v] of Object.entries(body)) if (v === undefined) delete body[k];
    expect(await post('quotations/prepare_quotation_data_and_calculation', body)).toMatchObject({
      RETURN: 'FALSE',
      ERROR: error,
    });
  });
});

describe('creating a quotation', () => {
  it('stores what the pricing saw, numbers it from the profile, and takes each pricing once', async () => {
    const first = await price();
    const second = await price({ PREV_TEMP_DATA_ID: first.TEMP_DATA_ID });
    // The first id was valid until the second pricing replaced it, so the message differs from
    // that for an id that was never given out.
    expect(await create(first.TEMP_DATA_ID)).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'This preview was replaced by a newer one. Please preview the quotation again.',
    });
    const created = await create(second.TEMP_DATA_ID);
    // The number is prefix, next number and suffix of the profile. The total is now a text, where
    // the pricing gave the number 382.75.
    expect(created).toMatchObject({
      RETURN: 'TRUE',
      QUOTATION_NUMBER: 'QT-108/24',
      QUOTATION_STATUS: 'Open',
      QUOTE_DATE: '20-12-2024',
      VALID_UNTIL: '05-01-2025',
      VERSION_NO: 0,
      QUOTATION_TOTAL: '382.75',
    });
    // A preview yields one quotation; sending its id again must not make a second.
    expect(await create(second.TEMP_DATA_ID)).toMatchObject({
      ERROR: 'A quotation was already created from this preview.',
    });
    expect(await create(424242)).toMatchObject({ ERROR: 'Invalid TEMP_DATA_ID' });
    // The record's list shows which preview the new quotation came from.
    const listed = await post('quotations/get_quotations', {
      ORGID: 'DEMO',
      TOKEN: token,
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
    });
    expect(listed.QUOTATIONS).toContainEqual(
      expect.objectContaining({ QUOTE_NO: 'QT-108/24', TEMP_DATA_ID: second.TEMP_DATA_ID }),
    );

    const stored = await details(String(created.QUOTATION_ID), 'QT-108/24');
    // The line returns exactly as it was priced, except that the quantity 2.5 has become the text
    // "2.5".
    expect((stored.QUOTATION as Record<string, unknown>).OTHER_SERVICE_ITEMS).toEqual([
      { ...otherServiceLine(), QTY: '2.5' },
    ]);
    const next = await post('quotations/get_quotation_profiles', {
      ORGID: 'DEMO',
      TOKEN: token,
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
    });
    const standard = (
      next.QUOTE_PROFILE_LIST as Array<{ NAME: string; PROFILE_DETAIL: { NEXT_QUOTE_NO: string } }>
    ).find((p) => p.NAME === 'Standard');
    // Creating QT-108/24 used up 108, so the profile now offers 109.
    expect(standard?.PROFILE_DETAIL.NEXT_QUOTE_NO).toBe('109');
  });

  // An edit keeps the quotation number and raises the version instead: 602 is version 1, so the
  // new one is version 2.
  it('makes a new version of an edited quotation and moves the latest flag to it', async () => {
    const priced = await price({
      QUOTE_NO: 'QT-105/24',
      QUOTE_ID: '602',
      VERSION_NO: '1',
      MODE: 'edit_quote',
    });
    expect(priced.RETURN).toBe('TRUE');
    const created = await create(priced.TEMP_DATA_ID);
    expect(created).toMatchObject({ RETURN: 'TRUE', QUOTATION_NUMBER: 'QT-105/24', VERSION_NO: 2 });
    // The server runs in the test's own process, so its stored rows can be read directly without a
    // request.
    const { quotationRows } = await import('../seed_quotations');
    const rows = quotationRows(sandbox.tenant().org, 'ACCOUNT', '2001').filter(
      (r) => r.QUOTE_NO === 'QT-105/24',
    );
    // The earlier versions stay, and exactly one row per number carries the latest flag.
    expect(rows.map((r) => [r.VERSION_NO, r.IS_LATEST_VERSION])).toEqual([
      ['0', '0'],
      ['1', '0'],
      ['2', '1'],
    ]);
    // VERSION_NO must be that of the quotation named by QUOTE_ID; 602 is version 1, so 0 is
    // refused.
    expect(
      await price({ QUOTE_NO: 'QT-105/24', QUOTE_ID: '602', VERSION_NO: '0', MODE: 'edit_quote' }),
    ).toMatchObject({
      ERROR: 'VERSION_NO is not that of the quotation',
    });
  });

  it('wants the file of each image of the user’s own, and keeps it', async () => {
    const sections = [...(pricingBody().PROFILE_SECTION as unknown[]), SITE_PHOTO];
    const priced = await price({ PROFILE_SECTION: sections });
    // The two refused attempts do not use up the preview: the third call succeeds with the same
    // id.
    expect(await create(priced.TEMP_DATA_ID)).toMatchObject({
      ERROR: 'The image of the section Site photo is missing',
    });
    expect(await create(priced.TEMP_DATA_ID, [['select_file_2', 'a.jpg']])).toMatchObject({
      ERROR: 'Unexpected file part select_file_2',
    });
    // The part is numbered by the position of the section counted from 1. The photo is the third
    // section, so select_file_3 is right and select_file_2 is refused, although its
    // SECTION_SEQUNCE reads "2".
    const created = await create(priced.TEMP_DATA_ID, [['select_file_3', 'photo.jpg']]);
    expect(created.RETURN).toBe('TRUE');
    const stored = await details(String(created.QUOTATION_ID), String(created.QUOTATION_NUMBER));
    const photo = (
      (stored.QUOTATION as Record<string, unknown>).QUOTATION_SECTIONS as Array<Record<string, string>>
    )[2];
    // The device path sent in the pricing is replaced by the uploaded file itself. Its three bytes
    // make four base64 characters, so no padding follows.
    expect(photo.IMAGE_PATH).toBe('data:image/jpeg;base64,/9j/');
  });

  it('refuses a user without the right to generate quotations', async () => {
    // Replaces the shared token, which pricingBody then picks up as well; it lasts until the
    // sign-in before the next test.
    token = await signIn('field');
    // Refused at the preview already, so no quotation can be made from one.
    expect(await price({ TOKEN: token })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to generate quotations.',
    });
  });
});

describe('quotation lists', () => {
  const list = (extra: Record<string, unknown>, as = token) =>
    post('quotations/get_quotations', { ORGID: 'DEMO', TOKEN: as, ...extra });
  // The body for listing a whole record type: it has no CONTEXT_ID, and paging and STATUS take its
  // place. STATUS is required, and "All" turns the filter off.
  const paged = (extra: Record<string, unknown> = {}) => ({
    STARTNO: 0,
    COUNT: 50,
    CONTEXT: 'ACCOUNT',
    STATUS: 'All',
    ...extra,
  });
  async function adminToken(): Promise<string> {
    const reply = await post('sign_in', {
      ORGID: 'DEMO',
      USERID: 'admin',
      SIGN_IN_METHOD: 'PASSWORD',
      PASSWORD: 'demo@123',
    });
    return reply.TOKEN as string;
  }
  // Keeps the order of the reply, so comparing ids also checks the sorting.
  const ids = (reply: Record<string, unknown>) =>
    (reply.QUOTATIONS as Array<Record<string, string>>).map((r) => r.QUOTE_ID);

  it('lists a record’s versions as stored, two numbers interleaved, one latest each', async () => {
    const reply = await list({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
    const rows = reply.QUOTATIONS as Array<Record<string, string>>;
    // The list of one record keeps the stored order and is not grouped by number, so a client must
    // use the flag to find the latest version.
    expect(rows.map((r) => [r.QUOTE_NO, r.IS_LATEST_VERSION])).toEqual([
      ['QT-98/24', '0'],
      ['QT-105/24', '0'],
      ['QT-98/24', '1'],
      ['QT-105/24', '1'],
    ]);
  });

  // The count is expected only with a search, and as text; in the other rows the key must be
  // undefined. STARTNO counts from 0: of the five ids in the first row, 3 skips 595, 602 and 591
  // and leaves 601 and 590. The order is not that of the ids, as 595 comes before 602.
  it.each([
    ['the newest first', {}, ['595', '602', '591', '601', '590'], undefined],
    ['one status', { STATUS: 'Approved' }, ['591'], undefined],
    ['a search by number, with the count as text', { SEARCHTEXT: 'qt-98' }, ['591', '590'], '2'],
    ['a search by record name', { SEARCHTEXT: 'Sunrise' }, ['602', '591', '601', '590'], '4'],
    ['a page further on', { STARTNO: 3 }, ['601', '590'], undefined],
  ])('pages every version of a record type: %s', async (_name, extra, expected, count) => {
    const admin = await adminToken();
    const reply = await list(paged(extra), admin);
    expect(reply.RETURN).toBe('TRUE');
    expect(ids(reply)).toEqual(expected);
    expect(reply.QUOTATIONS_COUNT).toBe(count);
  });

  // The user in the last column matters: the first two rows fail on rights, so the other bodies
  // are sent by users who may see the quotations and are refused for their content.
  it.each([
    ['a user without the feature', paged(), 'You are not allowed to view these quotations.', 'counter'],
    // The admin has the service request module without its quotations.
    [
      'a record type whose feature is off',
      paged({ CONTEXT: 'SR' }),
      'You are not allowed to view these quotations.',
      'admin',
    ],
    ['a text STARTNO', paged({ STARTNO: '0' }), 'STARTNO and COUNT must be whole numbers', 'admin'],
    ['an unknown status', paged({ STATUS: 'Lost' }), 'Unknown STATUS', 'admin'],
    ['an empty search', paged({ SEARCHTEXT: '' }), 'SEARCHTEXT is empty', 'admin'],
    ['a missing STATUS', { STARTNO: 0, COUNT: 50, CONTEXT: 'ACCOUNT' }, 'STATUS is missing', 'admin'],
    ['an unknown record', { CONTEXT: 'ACCOUNT', CONTEXT_ID: '9999' }, 'Record not found', 'demo'],
  ])('refuses %s', async (_name, body, error, user) => {
    // Signs in for this one call and leaves the shared token with demo.
    const reply = await list(body, await signIn(user));
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});
