import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ProductModel } from '../../models/productModels';
import { ServiceModel } from '../../models/serviceModels';
import { AppNavigator } from '../../services/navigator';
import type { TestOrg } from '../../testing/sandbox';
import { AddProductToContext, AddServiceToContext } from './AddItemToContext';
import { PRODUCT_KIND, SERVICE_KIND } from './itemKinds';
import { lineEditData } from './recordItemRows';
import {
  button,
  closeEverything,
  openPages,
  productsOrg,
  rawBodies,
  textbox,
  toastTexts,
} from './testSupport';

/**
 * Assigned anew before each test, so the helpers below must read it when called and not when the
 * module loads.
 */
let org: TestOrg;

beforeEach(async () => {
  org = await productsOrg();
});
afterEach(closeEverything);

/**
 * The model has no description, so the "Mesh back, adjustable height" expected in the form comes
 * from the details request and not from here.
 */
const chair = ProductModel.fromMap({
  PROD_ID: 'P1008',
  PROD_NAME: 'Office Chair',
  PROD_GROUP: 'Furniture',
  PROD_UNITPRICE: '100',
  PROD_CURRENCY: 'INR',
});
const training = ServiceModel.fromMap({
  SERV_ID: 'S2003',
  SERV_NAME: 'Training Session',
  SERV_UNITPRICE: '100',
  SERV_CURRENCY: 'INR',
});

/** The line page in add mode over a catalogue stand-in, as the tab opens it. */
async function addProduct(product = chair, contextId = '2001') {
  // The later element lies on top: the catalogue is beneath and the line page above it, which
  // makes three navigator entries with the one at the bottom.
  const { closed } = await openPages(
    <p>catalogue</p>,
    <AddProductToContext product={product} contextId={contextId} contextType="ACCOUNT" isEdit={false} />,
  );
  // The form appears after the details have been read, so waiting here lets a caller type at once.
  // A test whose details request fails cannot use this helper.
  await expect.element(textbox('Quantity')).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare, it would be awaited by the
  // async function, and the helper would not finish until the pages had closed.
  return { closed };
}

/**
 * An element that is not there yet gives undefined instead of throwing, so polling can go on until
 * the figures appear.
 */
const figures = () => [
  document.querySelectorAll('.item-line-figure')[0]?.textContent,
  document.querySelectorAll('.item-line-figure')[1]?.textContent,
];

/**
 * Both texts are compared in one poll, so the unit price and the total must be right at the same
 * moment.
 */
async function expectFigures(discounted: string, total: string) {
  await expect.poll(figures).toEqual([`Discounted Unit Price: ${discounted}`, `Total: ${total}`]);
}

/**
 * Gives the latest add request, parsed. With no request sent the parse throws, so call it after
 * the success toast.
 */
const lastAdd = async () =>
  JSON.parse((await rawBodies(org, 'products_services/add_context_product_service')).at(-1)!);

describe('adding a product line', () => {
  it('reads the item, prefills the form, works out the figures and sends the line', async () => {
    const { closed } = await addProduct();
    // The raw text is compared, so this fixes the key order and proves that the details are read
    // exactly once.
    expect(await rawBodies(org, 'products/get_products')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","PROD_ID":"P1008"}`,
    ]);
    await expect.element(page.getByRole('heading', { name: 'Add product to 2001' })).toBeVisible();
    await expect.element(textbox('Product ID')).toHaveValue('P1008');
    await expect.element(textbox('Product Name')).toHaveValue('Office Chair');
    await expect.element(textbox('Unit Price')).toHaveValue('100');
    await expect.element(textbox('Description')).toHaveValue('Mesh back, adjustable height');
    // Before any typing both figures are the details' price exactly as the server sent it.
    await expectFigures('100', '100');

    // Typing makes the page work out the figures: 3 × 100 gives "300.00", now with two decimals,
    // where the untouched price was shown as "100".
    await textbox('Quantity').fill('3');
    await expectFigures('100.00', '300.00');
    await button('Submit').click();
    await expect.element(page.getByText('Product added')).toBeVisible();
    // Compared as text, so key order counts. The quantity and the prices go as texts, the missing
    // unit and discount as null, and the base price as "100", while the discounted price carries
    // two decimals.
    expect(await rawBodies(org, 'products_services/add_context_product_service')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","ITEM":"PRODUCT",` +
        `"ITEM_ID":"P1008","ITEM_NAME":"Office Chair","ITEM_QTY":"3","DISCOUNTED_UNIT_PRICE":"100.00",` +
        `"ITEM_CURRENCY":"INR","ITEM_DESC":"Mesh back, adjustable height","ITEM_UOM":null,` +
        `"ITEM_BASE_UNIT_PRICE":"100","ITEM_DISCOUNT_PERCENT":null,"ITEM_UNIT_PRICE_DISCOUNT_AMT":null,"CA_DETAILS":[]}`,
    ]);
    // The page and the catalogue beneath it close together.
    expect(await closed).toBe(true);
    // Three entries were open; one is left, so the catalogue went together with the line page.
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('derives the percentage from an amount, and the amount from a percentage', async () => {
    await addProduct();
    await page.getByRole('checkbox', { name: 'Include Discount' }).click();
    // 15 off a price of 100 is 15.00 percent, leaving 85.00 for one and 170.00 for two.
    await textbox('Discount Amount').fill('15');
    await textbox('Quantity').fill('2');
    await expect.element(textbox('Discount Percentage')).toHaveValue('15.00');
    await expectFigures('85.00', '170.00');

    // The radio turns the direction round: the percentage is now typed and the amount derived.
    // 12.5 percent of 80 is 10.00, so the figures are 70.00 and 140.00.
    await page.getByRole('radio', { name: 'Percentage' }).click();
    await textbox('Unit Price').fill('80');
    await textbox('Discount Percentage').fill('12.5');
    await expect.element(textbox('Discount Amount')).toHaveValue('10.00');
    await expectFigures('70.00', '140.00');
    await button('Submit').click();
    await expect.element(page.getByText('Product added')).toBeVisible();
    // The typed percentage is sent as typed, "12.5", and the derived amount in its two-decimal
    // form, "10.00".
    expect(await lastAdd()).toMatchObject({
      ITEM_QTY: '2',
      DISCOUNTED_UNIT_PRICE: '70.00',
      ITEM_BASE_UNIT_PRICE: '80',
      ITEM_DISCOUNT_PERCENT: '12.5',
      ITEM_UNIT_PRICE_DISCOUNT_AMT: '10.00',
    });
  });

  it('falls back to the undiscounted price when the discount is cleared, and sends none', async () => {
    await addProduct();
    const box = page.getByRole('checkbox', { name: 'Include Discount' });
    await box.click();
    await textbox('Discount Amount').fill('20');
    await textbox('Quantity').fill('2');
    await expectFigures('80.00', '160.00');
    // Unticking takes the section away and the figures return from 80.00 and 160.00 to the full
    // price. The 20 typed before must not reach the body, where both discount keys are null.
    await box.click();
    await expect.element(textbox('Discount Amount')).not.toBeInTheDocument();
    await expectFigures('100.00', '200.00');
    await button('Submit').click();
    await expect.element(page.getByText('Product added')).toBeVisible();
    expect(await lastAdd()).toMatchObject({
      DISCOUNTED_UNIT_PRICE: '100.00',
      ITEM_DISCOUNT_PERCENT: null,
      ITEM_UNIT_PRICE_DISCOUNT_AMT: null,
    });
  });

  it('keeps the figures for a unit price of 0, then refuses any discount on it', async () => {
    await addProduct();
    await textbox('Quantity').fill('2');
    await expectFigures('100.00', '200.00');
    // A price of 0 is not worked into the figures: they stay at 100.00 and 200.00 instead of
    // falling to zero, and the field shows its error.
    await textbox('Unit Price').fill('0');
    await expectFigures('100.00', '200.00');
    await expect.element(page.getByText('The value must be greater than 0.', { exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Include Discount' }).click();
    await textbox('Discount Amount').fill('5');
    await expect
      .element(page.getByText('Discount cannot be applied on Unit Price 0.', { exact: true }))
      .toBeVisible();
    // No share of nothing: the derived percentage stays a number.
    await expect.element(textbox('Discount Percentage')).toHaveValue('0.00');
  });

  // An empty quantity and a quantity of 0 have different messages. A unit price of 0.5 gets the
  // same refusal as 0, so the accepted prices do not begin just above zero.
  it.each([
    ['Quantity', '0', 'Please provide valid Quantity'],
    ['Quantity', '', 'Please provide Quantity'],
    ['Unit Price', '0.5', 'The value must be greater than 0.'],
    ['Unit Price', 'abc', 'Please enter a valid number.'],
  ])('refuses %s %j with %j and sends nothing', async (field, value, message) => {
    await addProduct();
    await textbox(field).fill(value);
    // The field's own message shows while typing, before Submit is pressed; Submit then adds the
    // general one.
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    await button('Submit').click();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    // Read after the general message has appeared, so the refused submit has already been handled
    // when the requests are counted.
    expect(await rawBodies(org, 'products_services/add_context_product_service')).toEqual([]);
  });

  it('names the price and the currency when the discount is above the price', async () => {
    await addProduct();
    await page.getByRole('checkbox', { name: 'Include Discount' }).click();
    // The limit itself is allowed: 100 off 100 is 100.00 percent and brings no message, while
    // 100.5 is refused.
    await textbox('Discount Amount').fill('100');
    await expect.element(textbox('Discount Percentage')).toHaveValue('100.00');
    expect(document.querySelector('.item-line-discount')?.textContent).not.toContain('Discount should be');
    await textbox('Discount Amount').fill('100.5');
    // The message holds a line break, and getByText evens out white space, so the raw text content
    // is polled to check the break as well.
    await expect
      .poll(() => document.querySelector('.item-line-discount')?.textContent)
      .toContain('Discount should be \nless than Unit Price(100 INR)');
    await page.getByRole('radio', { name: 'Percentage' }).click();
    await textbox('Discount Percentage').fill('100.5');
    await expect.element(page.getByText('Percentage should be less than 100', { exact: true })).toBeVisible();
    // A negative percentage counts as no valid number, not as a percentage out of range. The
    // accessible description shows that the message is tied to this field.
    await textbox('Discount Percentage').fill('-1');
    await expect
      .element(textbox('Discount Percentage'))
      .toHaveAccessibleDescription('Please enter a valid number.');
  });

  it('takes a description only once it holds a letter', async () => {
    await addProduct();
    const description = textbox('Description');
    // Clearing first gives a known start: "2024" holds no letter and is dropped, so the field
    // stays empty, whereas "Mk 2" is taken whole, digit included.
    await description.fill('');
    await description.fill('2024');
    await expect.element(description).toHaveValue('');
    await description.fill('Mk 2');
    await expect.element(description).toHaveValue('Mk 2');
  });

  it('stays open with everything typed after a refusal, with the one toast of the request client', async () => {
    // The fault is used up by the first submit, which is why the second one below succeeds without
    // its being cleared.
    await org.fault('products_services/add_context_product_service', { returnFalse: 'Unknown unit' });
    const { closed } = await addProduct();
    await textbox('Quantity').fill('4');
    await button('Submit').click();
    await expect.element(page.getByText('Unknown unit')).toBeVisible();
    // The whole list is compared, so a second toast from the page on top of the request client's
    // would fail here.
    expect(toastTexts()).toEqual(['Unknown unit']);
    await expect.element(textbox('Quantity')).toHaveValue('4');
    // Three entries mean that both the line page and the catalogue are still open.
    expect(AppNavigator.entries()).toHaveLength(3);

    // The second try goes through and closes both pages.
    await button('Submit').click();
    expect(await closed).toBe(true);
    expect(await lastAdd()).toMatchObject({ ITEM_QTY: '4' });
  });

  it('says the fallback for a reply the request client does not report, and keeps the page', async () => {
    // This RETURN value brings no message from the request client, so the page has to say its own,
    // or the user would see nothing happen.
    await org.fault('products_services/add_context_product_service', { body: { RETURN: 'MAYBE' } });
    await addProduct();
    await button('Submit').click();
    await expect
      .element(page.getByText('Unable to add product. Please try again after some time.'))
      .toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(3);
  });

  it('keeps the page after a transport failure, and sends once for a double tap', async () => {
    await org.fault('products_services/add_context_product_service', { status: 500 });
    await addProduct();
    await button('Submit').click();
    // The failed request is awaited by its count, since this test expects no success toast to wait
    // for.
    await expect
      .poll(async () => (await rawBodies(org, 'products_services/add_context_product_service')).length)
      .toBe(1);
    // The button is enabled again once the failed submit is over; clicking sooner could hit a form
    // that is still busy.
    await expect.element(button('Submit')).toBeEnabled();
    expect(AppNavigator.entries()).toHaveLength(3);

    // The delay holds the request open for 400 ms, so that the second click lands while the first
    // is still under way.
    await org.fault('products_services/add_context_product_service', { delayMs: 400 });
    await button('Submit').click();
    // force skips the checks that would otherwise wait for the button to become enabled, which
    // would turn the double tap into two separate submits.
    await button('Submit').click({ force: true });
    await expect.element(page.getByText('Product added')).toBeVisible();
    // One request failed and one went through. A double tap that sent twice would make three.
    expect(await rawBodies(org, 'products_services/add_context_product_service')).toHaveLength(2);
  });

  it('offers to read the details again after a transport failure', async () => {
    await org.fault('products/get_products', { status: 500 });
    // Opened directly because addProduct waits for the Quantity field, which does not come until
    // the details have been read.
    await openPages(
      <p>catalogue</p>,
      <AddProductToContext product={chair} contextId="2001" contextType="ACCOUNT" isEdit={false} />,
    );
    await button('Retry').click();
    await expect.element(textbox('Product Name')).toHaveValue('Office Chair');
    // The failed read and the one after Retry, with no further reads in between.
    expect(await rawBodies(org, 'products/get_products')).toHaveLength(2);
  });
});

describe('editing a product line', () => {
  // PROD_UNITPRICE is the price after discount and PROD_BASE_UNITPRICE the one before: 10 percent
  // off 100 gives 90. With undefined the discount key is left out altogether, which differs from a
  // key holding "0".
  const row = (discount: string | undefined) => ({
    ACC_PRODUCT_ID: '7002',
    PROD_ID: 'P1009',
    PROD_NAME: 'A4 Paper Ream',
    PROD_QUANTITY: '5',
    PROD_UOM: 'Box',
    PROD_CURRENCY: 'INR',
    PROD_UNITPRICE: discount === '10' ? '90' : '100',
    ...(discount === undefined ? {} : { PROD_DISCOUNT_PER: discount }),
    PROD_BASE_UNITPRICE: '100',
    PROD_DESCRIPTION: 'White',
  });

  async function edit(discount: string | undefined) {
    // The edit page opens with no catalogue beneath it, so a successful save has a single page to
    // close.
    const { closed } = await openPages(
      <AddProductToContext
        contextId="2001"
        contextType="ACCOUNT"
        isEdit
        editData={lineEditData(row(discount), PRODUCT_KIND)}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Edit Product' })).toBeVisible();
    return { closed };
  }

  it('opens a discounted line with its discount and sends the changed line', async () => {
    const { closed } = await edit('10');
    // The field shows the base price, not the row's 90. The amount of 10.00 is worked out from the
    // percentage, and 5 × 90.00 gives the total of 450.00.
    await expect.element(textbox('Unit Price')).toHaveValue('100.00');
    await expect.element(textbox('Discount Amount')).toHaveValue('10.00');
    await expect.element(textbox('Discount Percentage')).toHaveValue('10.00');
    await expectFigures('90.00', '450.00');
    await textbox('Quantity').fill('6');
    await button('Submit').click();
    await expect.element(page.getByText('Changes added successfully')).toBeVisible();
    // CONTEXT_ITEM_ID is the row's ACC_PRODUCT_ID and tells the server which line changes; ITEM_ID
    // is still the product. The prices go in the form's two-decimal text, so "100.00" is sent
    // where the row had "100".
    expect(await rawBodies(org, 'products_services/edit_context_product_service')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","CONTEXT_ITEM_ID":"7002",` +
        `"ITEM":"PRODUCT","ITEM_ID":"P1009","ITEM_NAME":"A4 Paper Ream","ITEM_QTY":"6","DISCOUNTED_UNIT_PRICE":"90.00",` +
        `"ITEM_CURRENCY":"INR","ITEM_DESC":"White","ITEM_UOM":"Box","ITEM_BASE_UNIT_PRICE":"100.00",` +
        `"ITEM_DISCOUNT_PERCENT":"10.00","ITEM_UNIT_PRICE_DISCOUNT_AMT":"10.00","CA_DETAILS":[]}`,
    ]);
    // Only the page closes.
    expect(await closed).toBe(true);
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  // The text decides, not the number: "0" and an absent key leave the section closed, while "0.00"
  // opens it with an amount of 0.00.
  it.each([
    ['"0"', '0', false],
    ['no discount key', undefined, false],
    ['"0.00"', '0.00', true],
  ])('opens a line with %s with the discount section %s', async (_case, discount, shown) => {
    await edit(discount);
    if (shown) await expect.element(textbox('Discount Amount')).toHaveValue('0.00');
    else await expect.element(textbox('Discount Amount')).not.toBeInTheDocument();
  });

  // With no discount the typed text itself is sent in both price keys, "110" and not "110.00",
  // unlike the add above, which sends its discounted price with two decimals.
  it('sends the unit price as the discounted price of a line without discount', async () => {
    await edit('0');
    await textbox('Unit Price').fill('110');
    await button('Submit').click();
    await expect.element(page.getByText('Changes added successfully')).toBeVisible();
    const [body] = await rawBodies(org, 'products_services/edit_context_product_service');
    expect(JSON.parse(body)).toMatchObject({
      DISCOUNTED_UNIT_PRICE: '110',
      ITEM_BASE_UNIT_PRICE: '110',
      ITEM_DISCOUNT_PERCENT: null,
      ITEM_UNIT_PRICE_DISCOUNT_AMT: null,
    });
  });
});

describe('the service line page', () => {
  it('shows plain number figures and adds a line without a unit', async () => {
    const { closed } = await openPages(
      <p>catalogue</p>,
      <AddServiceToContext service={training} contextType="DEAL" contextId="4001" isEdit={false} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Add Service to 4001' })).toBeVisible();
    await expect.element(textbox('Service ID')).toHaveValue('S2003');
    await expect.element(page.getByRole('button', { name: /UOM/ })).not.toBeInTheDocument();
    await textbox('Unit Price').fill('100');
    await textbox('Quantity').fill('3');
    // Service figures are written differently from product ones: one decimal for whole results, so
    // 3 × 100 reads "300.0" and not "300.00".
    await expectFigures('100.0', '300.0');
    await page.getByRole('checkbox', { name: 'Include Discount' }).click();
    await textbox('Discount Amount').fill('101');
    // The service wording has one more line break, before the bracket, so the product message
    // would not match here.
    await expect
      .poll(() => document.querySelector('.item-line-discount')?.textContent)
      .toContain('Discount should be \nless than Unit Price\n(100 INR)');
    await textbox('Discount Amount').fill('10');
    // The formats mix once a discount applies: the unit figure has two decimals, "90.00", and the
    // total of 3 × 90 still has one, "270.0".
    await expectFigures('90.00', '270.0');
    await button('Submit').click();
    await expect.element(page.getByText('Service added')).toBeVisible();
    const body = await lastAdd();
    // The key itself must be absent from a service add. Looking at the value alone would not tell
    // a null from a missing key.
    expect(Object.keys(body)).not.toContain('ITEM_UOM');
    expect(body).toMatchObject({ ITEM: 'SERVICE', ITEM_ID: 'S2003', DISCOUNTED_UNIT_PRICE: '90.00' });
    expect(await closed).toBe(true);
  });

  it('edits a deal service line from 100.00 and sends no unit', async () => {
    const editData = lineEditData(
      {
        ACC_SERVICE_ID: '7601',
        SERV_ID: 'S2002',
        SERV_NAME: 'Annual Maintenance',
        SERV_QUANTITY: '2',
        SERV_CURRENCY: 'INR',
        SERV_UNITPRICE: '90',
        SERV_DISCOUNT_PER: '10',
        SERV_BASE_UNITPRICE: '100',
        SERV_DESCRIPTION: 'Two visits a year',
      },
      SERVICE_KIND,
    );
    await openPages(<AddServiceToContext contextType="DEAL" contextId="4001" isEdit editData={editData} />);
    await expect.element(page.getByRole('heading', { name: 'Edit Service' })).toBeVisible();
    await expect.element(textbox('Unit Price')).toHaveValue('100.00');
    await expect.element(textbox('Discount Amount')).toHaveValue('10.00');
    // Before any typing the unit figure is the plain "90", while the body below sends "90.00"; the
    // total is 2 × 90.
    await expectFigures('90', '180.0');
    await button('Submit').click();
    await expect.element(page.getByText('Changes added successfully')).toBeVisible();
    // An edited service line does carry ITEM_UOM, as null, where an added one leaves the key out.
    // The two requests therefore cannot share one list of keys.
    expect(await rawBodies(org, 'products_services/edit_context_product_service')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"DEAL","CONTEXT_ID":"4001","CONTEXT_ITEM_ID":"7601",` +
        `"ITEM":"SERVICE","ITEM_ID":"S2002","ITEM_NAME":"Annual Maintenance","ITEM_QTY":"2","DISCOUNTED_UNIT_PRICE":"90.00",` +
        `"ITEM_CURRENCY":"INR","ITEM_DESC":"Two visits a year","ITEM_UOM":null,"ITEM_BASE_UNIT_PRICE":"100.00",` +
        `"ITEM_DISCOUNT_PERCENT":"10.00","ITEM_UNIT_PRICE_DISCOUNT_AMT":"10.00","CA_DETAILS":[]}`,
    ]);
  });

  it('says the service fallback for an unreported reply', async () => {
    await org.fault('products_services/add_context_product_service', { body: { RETURN: '' } });
    await openPages(
      <p>catalogue</p>,
      <AddServiceToContext service={training} contextType="DEAL" contextId="4001" isEdit={false} />,
    );
    await textbox('Quantity').fill('1');
    await button('Submit').click();
    // The service page has its own wording with a capital "Service", so the product text would not
    // be found here.
    await expect
      .element(page.getByText('Unable to add Service. Please try again after some time.'))
      .toBeVisible();
  });
});
