/*
 * Tests the product and service catalogues, the lines that link their items to accounts and deals,
 * and the catalogue files, over real HTTP. One sandbox server runs for the whole file; before each
 * test its tenant is reset and both users sign in again. Tests may therefore change lines freely
 * and still count on the seeded ids. Most write tests follow the call with a read of the record,
 * to show what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let tokens: Record<string, string>;

type Row = Record<string, unknown>;

/**
 * Adds the organisation and the user's current token to each call; body is spread last, so a test
 * could override them. The HTTP status is not looked at, because the tests judge an answer by
 * RETURN and ERROR.
 */
async function post(path: string, body: Record<string, unknown>, user = 'demo') {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[user], ...body }),
  });
  return (await res.json()) as Row;
}

async function signIn(user: string): Promise<string> {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  return ((await res.json()) as { TOKEN: string }).TOKEN;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens belong to the fresh state. Because tokens
  // is replaced for each test, helpers have to read it when they are called.
  sandbox.tenant().reset();
  tokens = { demo: await signIn('demo'), counter: await signIn('counter') };
});

/**
 * Asks for the first 50 products unless extra overrides the page or adds a search or an id.
 */
const products = (extra: Record<string, unknown> = {}, user = 'demo') =>
  post('products/get_products', { STARTNO: 0, COUNT: 50, ...extra }, user);

/**
 * LEVEL 3 is the detail level at which these tests find the record's PRODUCTS and SERVICES.
 */
const accountDetails = () => post('accounts/get_account_details', { ACNO: '2001', LEVEL: 3 });

/** A product line added to the demo account, as the line page sends it. */
const addBody = (extra: Record<string, unknown> = {}) => ({
  CONTEXT: 'ACCOUNT',
  CONTEXT_ID: '2001',
  ITEM: 'PRODUCT',
  ITEM_ID: 'P1008',
  ITEM_NAME: 'Office Chair',
  ITEM_QTY: '2',
  DISCOUNTED_UNIT_PRICE: '85.00',
  ITEM_CURRENCY: 'INR',
  ITEM_DESC: 'Mesh back',
  ITEM_UOM: 'Nos',
  ITEM_BASE_UNIT_PRICE: '100',
  ITEM_DISCOUNT_PERCENT: '15.00',
  ITEM_UNIT_PRICE_DISCOUNT_AMT: '15',
  CA_DETAILS: [],
  ...extra,
});

describe('the catalogues', () => {
  it('pages 125 products and 60 services by the asked count', async () => {
    const sizes = [];
    // The last start equals the catalogue's size: a page past the end is an empty list, not a
    // refusal.
    for (const start of [0, 50, 100, 125])
      sizes.push(((await products({ STARTNO: start })).PRODUCTS as Row[]).length);
    expect(sizes).toEqual([50, 50, 25, 0]);
    const services = await post('services/get_services', { STARTNO: 50, COUNT: 50 });
    expect(services.SERVICES as Row[]).toHaveLength(10);
    // With start 50 the first row is the 51st service, S2051, so numbering begins at S2001 and
    // paging starts at 0.
    expect((services.SERVICES as Row[])[0]).toMatchObject({
      SERV_ID: 'S2051',
      SERV_CURRENCY: expect.any(String),
    });
  });

  // One search text is matched against name, id, group and price, without regard to case. The
  // counts are tied to the seeded catalogue and stay below the page size of 50, so nothing is cut
  // off.
  it.each([
    ['a name', 'pen', 7],
    ['a name in capitals', 'PEN', 7],
    ['an id', 'P1008', 1],
    ['a group', 'furniture', 1],
    ['a price', '12999', 1],
    ['nothing known', 'zebra', 0],
  ])('searches %s', async (_case, text, count) => {
    expect((await products({ SEARCHTEXT: text })).PRODUCTS as Row[]).toHaveLength(count);
  });

  it('answers one product with its details and custom attributes as an object, {} or []', async () => {
    const one = await products({ PROD_ID: 'P1001' });
    expect(one).toMatchObject({
      RETURN: 'TRUE',
      PRODUCT: {
        ID: 'P1001',
        NAME: 'Ball Pen',
        TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
        IMAGE: 'photo.jpg',
      },
    });
    // Three shapes are pinned down here: filled attributes as an object, none as {} and none as
    // []. A client has to cope with each of them.
    expect(Object.keys(one.PRODUCT_CUSTOM as Row)).toEqual(['ca_colour', 'ca_tip']);
    expect((await products({ PROD_ID: 'P1002' })).PRODUCT_CUSTOM).toEqual({});
    expect((await products({ PROD_ID: 'P1003' })).PRODUCT_CUSTOM).toEqual([]);
    expect(await products({ PROD_ID: 'P9999' })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Product not found',
    });
    const service = await post('services/get_services', { SERV_ID: 'S2002' });
    expect(service).toMatchObject({
      SERVICE: { ID: 'S2002', DOCUMENT: 'datasheet.PDF', SERV_CURRENCY: 'INR' },
    });
  });

  it('refuses a page without numbers, and services to a user without the service permission', async () => {
    // STARTNO as the text '0' is refused; paging needs JSON numbers.
    expect(await products({ STARTNO: '0' })).toMatchObject({ RETURN: 'FALSE' });
    expect(await post('services/get_services', { STARTNO: 0, COUNT: 50 }, 'counter')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You do not have access to this module',
    });
    // The same user may read products, so the refusal above concerns the services alone and not
    // the whole account.
    expect(((await products({}, 'counter')).PRODUCTS as Row[]).length).toBe(50);
  });
});

describe('the record lines', () => {
  it('lists the seeded lines in the account and deal details', async () => {
    const account = await accountDetails();
    expect((account.PRODUCTS as Row[]).map((r) => r.ACC_PRODUCT_ID)).toEqual([
      '7001',
      '7002',
      '7003',
      '7004',
    ]);
    // A line without a unit leaves the key out altogether instead of sending it empty.
    expect((account.PRODUCTS as Row[])[3]).not.toHaveProperty('PROD_UOM');
    // A discount of 100 percent brings the unit price to 0, which is valid for a line although a
    // base price of 0 is refused.
    expect((account.PRODUCTS as Row[])[2]).toMatchObject({ PROD_UNITPRICE: '0', PROD_DISCOUNT_PER: '100' });
    const deal = await post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    expect(deal.SERVICES as Row[]).toHaveLength(2);
    const lead = await post('leads/get_lead_details', { LEADNO: '1001', LEVEL: 3 });
    // The same detail level on a lead gives no PRODUCTS key, in keeping with the refusal to add
    // lines to leads below.
    expect(lead).not.toHaveProperty('PRODUCTS');
  });

  it('adds a line that the next read shows, then refuses the same item again', async () => {
    const added = await post('products_services/add_context_product_service', addBody());
    // 8001 is the first id given after a reset, so this holds only while no earlier add runs in
    // the same test.
    expect(added).toMatchObject({ RETURN: 'TRUE', CONTEXT_ITEM_ID: '8001' });
    const rows = (await accountDetails()).PRODUCTS as Row[];
    // toEqual fixes the whole row. The price stored is the discounted one: 100 less 15 is 85.00,
    // with the base kept beside it. Group and HSN were not in the request, so they come from the
    // catalogue.
    expect(rows.at(-1)).toEqual({
      ACC_PRODUCT_ID: '8001',
      PROD_ID: 'P1008',
      PROD_NAME: 'Office Chair',
      PROD_QUANTITY: '2',
      PROD_UOM: 'Nos',
      PROD_CURRENCY: 'INR',
      PROD_UNITPRICE: '85.00',
      PROD_DISCOUNT_PER: '15.00',
      PROD_BASE_UNITPRICE: '100',
      PROD_DESCRIPTION: 'Mesh back',
      PROD_GROUP: 'Furniture',
      PROD_HSN: '9401',
    });
    // Sent with the same body: an item may stand on a record only once, whatever its quantity.
    expect(await post('products_services/add_context_product_service', addBody())).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Product is already added.',
    });
  });

  // Each row alters the valid body in one point. The base price is 100, so a discount of 101 and a
  // discounted price of 120 both fall outside it, and 100.5 is just over the percentage limit.
  it.each([
    ['an unknown record', { CONTEXT_ID: '2999' }, 'Record not found'],
    ['a lead', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' }, 'Record not found'],
    ['an unknown item', { ITEM_ID: 'P9999' }, 'Product not found'],
    ['an item held already', { ITEM_ID: 'P1001' }, 'Product is already added.'],
    ['a quantity of 0', { ITEM_QTY: '0' }, 'Quantity must be a whole number above 0'],
    ['a negative quantity', { ITEM_QTY: '-2' }, 'Quantity must be a whole number above 0'],
    ['a unit price of 0', { ITEM_BASE_UNIT_PRICE: '0' }, 'Unit price must be a number above 0'],
    [
      'a unit price that is no number',
      { ITEM_BASE_UNIT_PRICE: 'abc' },
      'Unit price must be a number above 0',
    ],
    [
      'a negative discount',
      { ITEM_UNIT_PRICE_DISCOUNT_AMT: '-5' },
      'Discount must lie between 0 and the unit price',
    ],
    [
      'a discount above the price',
      { ITEM_UNIT_PRICE_DISCOUNT_AMT: '101' },
      'Discount must lie between 0 and the unit price',
    ],
    [
      'a percentage above 100',
      { ITEM_DISCOUNT_PERCENT: '100.5' },
      'Discount percentage must lie between 0 and 100',
    ],
    ['a discounted price above the price', { DISCOUNTED_UNIT_PRICE: '120' }, 'Invalid discounted unit price'],
    ['an unknown currency', { ITEM_CURRENCY: 'GBP' }, 'Unknown currency'],
    ['an unknown unit', { ITEM_UOM: 'Crate' }, 'Unknown unit'],
    ['a key too many', { NOTE: 'x' }, 'Unknown key NOTE'],
  ])('refuses %s', async (_case, change, error) => {
    expect(await post('products_services/add_context_product_service', addBody(change))).toMatchObject({
      RETURN: 'FALSE',
      ERROR: error,
    });
    // The account still has its four seeded lines, so a refusal stored nothing.
    expect((await accountDetails()).PRODUCTS as Row[]).toHaveLength(4);
  });

  it('adds a service without a unit and refuses one with a unit key', async () => {
    const body = addBody({ ITEM: 'SERVICE', ITEM_ID: 'S2003', ITEM_NAME: 'Training Session' });
    // Takes the key out of the body. Setting it to null would not do, since an add for a service
    // refuses the key itself, even with the valid unit Nos.
    const { ITEM_UOM: _unit, ...service } = body;
    expect(await post('products_services/add_context_product_service', body)).toMatchObject({
      ERROR: 'Unknown key ITEM_UOM',
    });
    expect(await post('products_services/add_context_product_service', service)).toMatchObject({
      RETURN: 'TRUE',
    });
    const rows = (await accountDetails()).SERVICES as Row[];
    // Price and quantity come back as the text that was sent, trailing zeros included.
    expect(rows.at(-1)).toMatchObject({ SERV_ID: 'S2003', SERV_UNITPRICE: '85.00', SERV_QUANTITY: '2' });
  });

  it('edits a service line, keeping no unit', async () => {
    const edit = (extra: Record<string, unknown>) =>
      post('products_services/edit_context_product_service', {
        ...addBody({ CONTEXT: 'DEAL', CONTEXT_ID: '4001', ITEM: 'SERVICE', ITEM_ID: 'S2002' }),
        CONTEXT_ITEM_ID: '7601',
        ITEM_NAME: 'Annual Maintenance',
        ITEM_UOM: null,
        ...extra,
      });
    expect(await edit({ ITEM_UOM: 'Nos' })).toMatchObject({ ERROR: 'A service has no unit' });
    expect(await edit({ CONTEXT_ITEM_ID: '7999' })).toMatchObject({ ERROR: 'Line not found' });
    // An edit cannot swap the item: the line id and the item id have to agree.
    expect(await edit({ ITEM_ID: 'S2004' })).toMatchObject({ ERROR: 'The line holds another item' });
    // Null discounts mean no discount: the read below shows them as '0', with the unit price at
    // the full base of 100.
    expect(
      await edit({
        ITEM_QTY: '4',
        DISCOUNTED_UNIT_PRICE: '100',
        ITEM_DISCOUNT_PERCENT: null,
        ITEM_UNIT_PRICE_DISCOUNT_AMT: null,
      }),
    ).toMatchObject({ RETURN: 'TRUE' });
    const deal = await post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    expect((deal.SERVICES as Row[])[0]).toMatchObject({
      ACC_SERVICE_ID: '7601',
      SERV_QUANTITY: '4',
      SERV_UNITPRICE: '100',
      SERV_DISCOUNT_PER: '0',
    });
  });

  it('removes a line named by its id and its item, and refuses the rest', async () => {
    // In a delete, ITEM carries the item's id, not the word PRODUCT or SERVICE as in an add or
    // edit.
    const remove = (extra: Record<string, unknown>, user = 'demo') =>
      post(
        'products_services/delete_context_product_service',
        { CONTEXT: 'DEAL', CONTEXT_ID: '4001', ITEM: 'S2002', CONTEXT_ITEM_ID: '7601', ...extra },
        user,
      );
    // The refused calls run before the valid one on purpose: had any of them removed the line, the
    // first plain remove would fail.
    expect(await remove({ ITEM: 'S2004' })).toMatchObject({ ERROR: 'Line not found' });
    expect(await remove({}, 'counter')).toMatchObject({ ERROR: 'You do not have access to this module' });
    expect(await remove({ CONTEXT_ID: '4999' })).toMatchObject({ ERROR: 'Record not found' });
    expect(await remove({})).toMatchObject({ RETURN: 'TRUE' });
    // Removing the same line twice is refused, not silently accepted.
    expect(await remove({})).toMatchObject({ ERROR: 'Line not found' });
    const deal = await post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    expect((deal.SERVICES as Row[]).map((r) => r.ACC_SERVICE_ID)).toEqual(['7602']);
  });
});

describe('catalogue files', () => {
  // The path must already contain a query, because the sign-in values are appended with &. The
  // token is read at call time, as the table below is built before any sign-in.
  const get = (path: string) => fetch(`${sandbox.url}/mobileapi/v56/${path}&ORGID=DEMO&TOKEN=${tokens.demo}`);

  // A missing file or an unknown item answers 404 with a JSON body, so the content type tells a
  // client whether it received a file or an error.
  it.each([
    ['products/read_product_document?PROD_ID=P1001&TYPE=IMAGE', 200, 'image/png'],
    ['products/read_product_document?PROD_ID=P1001&TYPE=DOCUMENT', 200, 'application/pdf'],
    ['products/read_product_document?PROD_ID=P1002&TYPE=DOCUMENT', 200, 'application/pdf'],
    ['products/read_product_document?PROD_ID=P1004&TYPE=IMAGE', 404, 'application/json'],
    [
      'services/read_service_document?SERV_ID=S2003',
      200,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['services/read_service_document?SERV_ID=S2999', 404, 'application/json'],
  ])('%s answers %i', async (path, status, type) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });
});
