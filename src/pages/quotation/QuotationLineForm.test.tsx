/*
 * Drives the quotation line forms in a real browser page against a test organisation, from opening
 * a form or a chooser to the line model it closes with. A test first builds a store whose profile
 * is already read, then opens a page and works the fields by their accessible names. The promise
 * `closed` settles with whatever the page was closed with, so awaiting it after Save shows both
 * that the page closed and what it handed on. The organisation, the registered forms and the
 * global record list are shared state, set up before a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { ProductModel, QuotationProductModel } from '../../models/productModels';
import { QuotationServiceModel } from '../../models/serviceModels';
import { AppNavigator } from '../../services/navigator';
import type { TestOrg } from '../../testing/sandbox';
import { ContextProduct } from '../products/ContextItemPicker';
import { ProductCatalogue } from '../products/ItemCatalogue';
import { getRecordDetails } from '../products/productsApi';
import {
  button,
  closeEverything,
  openPages,
  productsOrg,
  rawBodies,
  textbox,
  toastTexts,
} from '../products/testSupport';
import { GenerateQuotationStore } from './GenerateQuotationStore';
import { AddProductForm, AddServiceForm } from './QuotationLineForm';
import { registerLineForms } from './registerLineForms';

/**
 * Replaced before each test; tests use it to inspect request bodies and to plant faults.
 */
let org: TestOrg;

/** A builder's store for the demo account, with its profiles read: "Standard" is chosen. */
async function builderStore(): Promise<GenerateQuotationStore> {
  const store = new GenerateQuotationStore({
    contextName: 'Sunrise Traders',
    contextId: '2001',
    contextType: 'ACCOUNT',
    contactPerson: 'Meera Iyer',
    contactEmail: '',
    contactPhone: '',
    contextNo: '2001',
    address: '',
    category: '',
    isEdit: false,
  });
  // The form works out its setup on its first render and keeps it, so the profile has to be read
  // before a page opens.
  await store.getProfiles();
  expect(store.selectedProfile?.NAME).toBe('Standard');
  return store;
}

/**
 * Looked up afresh at each call, so it also finds rows that appear after the page opened.
 */
const rows = () => page.getByRole('list').getByRole('listitem');

/**
 * Both names match exactly, so a label that merely contains the wanted text is not clicked by
 * mistake.
 */
async function choose(dropdown: string, choice: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // The pick counts at the tap; the next list opens once this one has gone.
  await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
}

async function save() {
  await button('Save').click();
}

/**
 * Polls because closing takes time. One entry left means that the form and the chooser beneath it
 * have both gone.
 */
const onlyTheRootLeft = () => expect.poll(() => AppNavigator.entries().length).toBe(1);

beforeEach(async () => {
  org = await productsOrg();
  registerLineForms();
});

afterEach(async () => {
  // The record item test fills this global list; emptied here, it cannot leak into the next test.
  Variables.contextProductList = [];
  await closeEverything();
});

describe('a catalogue product', () => {
  it('reads the product, wants the profile’s currency, and hands the line to the catalogue’s opener', async () => {
    const store = await builderStore();
    // The promise belongs to the catalogue, not to the form, so a line arriving there proves that
    // the chooser passed it on.
    const { closed } = await openPages(
      <ProductCatalogue catalogueMode="add_product" generateQuotationStore={store} />,
    );
    // Index 5 is the sixth row, the product P1006 whose details are checked below.
    await rows().nth(5).getByRole('button').first().click();
    await expect.element(textbox('Product Name')).toHaveValue('Pen Drive 32 GB');
    // Takes the last request and compares it as text, so the order of the keys counts as well as
    // their values.
    expect((await rawBodies(org, 'products/get_products')).at(-1)).toBe(
      JSON.stringify({ ORGID: org.orgId, TOKEN: org.token, PROD_ID: 'P1006' }),
    );
    await expect.element(textbox('Product ID')).toHaveValue('P1006');
    await expect.element(textbox('Product Group')).toHaveValue('Computer');
    await expect.element(textbox('Unit Price')).toHaveValue('499');
    // The profile gives lines a discount of its own and puts taxes on them.
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('12.5');
    await expect.element(textbox('GST')).toHaveValue('18');
    // Nothing is picked yet, so the field shows the product's own currency as its hint. USD
    // against the profile's INR is the mismatch the next steps run into.
    await expect.element(button('Currency')).toHaveAccessibleDescription('USD');

    await textbox('Description').fill('USB 3.0');
    // This first try switches on live checking; until then the currency field shows no error
    // although the mismatch exists.
    await save();
    await expect.poll(toastTexts).toContain('There are errors in the form, please check.');
    await expect.element(page.getByText('Not matching')).toBeVisible();
    // EUR is neither the product's currency nor the profile's: the pick is kept but brings a
    // toast, and only INR clears the error.
    await choose('Currency', 'EUR');
    await expect.poll(toastTexts).toContain('Product currency is not matching with profile currency INR');
    await choose('Currency', 'INR');
    await expect.element(page.getByText('Not matching')).not.toBeInTheDocument();
    await save();

    const line = (await closed) as QuotationProductModel;
    // The price and the percentages stay text as typed or read, while the quantity has become a
    // number.
    expect(line).toMatchObject({
      productId: 'P1006',
      name: 'Pen Drive 32 GB',
      quantity: 1,
      unitPrice: '499',
      description: 'USB 3.0',
      discountType: 'percentage',
      discountPercent: '12.5',
      taxItems: [{ NAME: 'GST', PERCENT: '18' }],
      isOther: false,
      hasTax: true,
      hasDiscount: true,
    });
    await onlyTheRootLeft();
  });

  it('keeps its custom attributes, refuses one twice and a free name another attribute has', async () => {
    const store = await builderStore();
    const pen = ProductModel.fromMap({
      PROD_ID: 'P1001',
      PROD_NAME: 'Ball Pen',
      PROD_UNITPRICE: '12.5',
      PROD_CURRENCY: 'INR',
    });
    const { closed } = await openPages(
      <AddProductForm product={pen} generateQuotationStore={store} isOther={false} isContextItem={false} />,
    );
    // Colour is a defined attribute with a field of its own, while Tip is a free one whose name is
    // itself an editable field.
    await expect.element(textbox('Colour')).toHaveValue('Blue');
    await expect.element(textbox('Attribute name')).toHaveValue('Tip');

    // The menu still offers Colour although the product has it; the refusal comes on picking it.
    await button('Add Field').click();
    await page.getByRole('menuitem', { name: 'Colour' }).click();
    await expect.element(page.getByText('Attribute already added to the product.')).toBeVisible();
    await button('OK').click();

    await button('Add Field').click();
    await page.getByRole('menuitem', { name: 'Add New Field' }).click();
    // The leading space and the small letter are deliberate: " tip" still counts as the existing
    // "Tip", so the name check ignores both.
    await textbox('Attribute Name').fill(' tip');
    // The new block comes after the existing ones, so its value field is the last match.
    await textbox('Attribute Value').last().fill('Rubber');
    await save();
    await expect
      .element(textbox('Attribute Name'))
      .toHaveAccessibleDescription('Attribute already exists, Try another one.');
    await textbox('Attribute Name').fill('Grip');
    await save();

    const line = (await closed) as QuotationProductModel;
    // An exact comparison: the defined attribute goes out under its key ca_colour, free ones under
    // their typed names, and the refused second Colour left nothing behind.
    expect(line.caDetails).toEqual({ ca_colour: 'Blue', Tip: '0.7 mm', Grip: 'Rubber' });
  });
});

describe('a discount under the profile’s default', () => {
  it('follows the unit price while untouched, and stays once the user typed one', async () => {
    const store = await builderStore();
    await openPages(<ProductCatalogue catalogueMode="add_product" generateQuotationStore={store} />);
    await rows().nth(5).getByRole('button').first().click();
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('12.5');
    // Switching to an amount first makes the result easy to tell: at 600 the default gives 600 ×
    // 12.5 / 100 = 75.00.
    await page.getByRole('radio', { name: 'Amount' }).click();
    await textbox('Unit Price').fill('600');
    // 12.5 % of the new price.
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('75.00');
    await textbox('Discount on Unit Price').fill('50');
    // Still following the default, the field would now read 640 × 12.5 / 100 = 80.00; the typed 50
    // shows that it has stopped.
    await textbox('Unit Price').fill('640');
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('50');
  });
});

describe('a record item', () => {
  it('starts at the price before the record’s discount and with the record’s discount', async () => {
    const store = await builderStore();
    // The record's products are put in the global list before the chooser opens.
    Variables.contextProductList = (await getRecordDetails('2001', 'ACCOUNT', false)).PRODUCTS as never;
    const { closed } = await openPages(
      <ContextProduct contextType="ACCOUNT" generateQuotationStore={store} />,
    );
    // Index 1 is the second of the record's products.
    await rows().nth(1).getByRole('button').first().click();
    await expect.element(textbox('Product Name')).toHaveValue('A4 Paper Ream');
    await expect.element(textbox('Unit Price')).toHaveValue('100.00');
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('10');
    await expect.element(textbox('Quantity')).toHaveValue('5');
    await expect.element(button('Select UOM')).toHaveAccessibleDescription('Box');
    await textbox('Description').fill('Copier paper');

    // A unit price change leaves the record's discount as it is.
    await textbox('Unit Price').fill('120');
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('10');
    await page.getByRole('radio', { name: 'Amount' }).click();
    // 10 % of the new price 120. The profile's default of 12.5 % would have given 15.00, so this
    // shows whose discount is converted.
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('12.00');
    await save();

    const line = (await closed) as QuotationProductModel;
    expect(line).toMatchObject({
      productId: 'P1009',
      quantity: 5,
      uom: 'Box',
      unitPrice: '120',
      discountType: 'amount',
      discountAmount: '12.00',
    });
    // Both the form and the record's chooser have to be gone, as with the catalogue.
    await onlyTheRootLeft();
  });
});

describe('an other line', () => {
  it('offers the profile’s discount and, once asked, its taxes', async () => {
    const store = await builderStore();
    const { closed } = await openPages(
      <AddProductForm generateQuotationStore={store} isOther isContextItem={false} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Add Other Product To Quotation' })).toBeVisible();
    // The profile's discount is on from the start but can be switched off, while its taxes wait
    // for their own checkbox.
    await expect.element(page.getByRole('checkbox', { name: 'Include Discount' })).toBeChecked();
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('12.5');
    await expect.element(textbox('CGST')).not.toBeInTheDocument();
    // A free line has no attributes card, hence no button to add a field.
    await expect.element(button('Add Field')).not.toBeInTheDocument();
    // With no item behind the line, the hint is the profile's currency.
    await expect.element(button('Currency')).toHaveAccessibleDescription('INR');

    await textbox('Product Name').fill('Gift wrap');
    await textbox('Quantity').fill('2');
    await textbox('Unit Price').fill('40');
    await textbox('Description').fill('Per parcel');
    // Ticking the box brings up the account's tax components with their own percentages already
    // filled in.
    await page.getByRole('checkbox', { name: 'Include Tax' }).click();
    await expect.element(textbox('CGST')).toHaveValue('9');
    // A value over the limit has to stop the save; 0 is then accepted and stays in the line as a
    // component of zero percent.
    await textbox('IGST').fill('101');
    await save();
    await expect.element(textbox('IGST')).toHaveAccessibleDescription('IGST should be less than 100');
    await textbox('IGST').fill('0');
    await save();

    const line = (await closed) as QuotationProductModel;
    // The empty id marks a line with no catalogue product behind it.
    expect(line).toMatchObject({
      productId: '',
      name: 'Gift wrap',
      quantity: 2,
      unitPrice: '40',
      discountPercent: '12.5',
      taxItems: [
        { NAME: 'CGST', PERCENT: '9' },
        { NAME: 'SGST', PERCENT: '9' },
        { NAME: 'IGST', PERCENT: '0' },
      ],
      hasTax: true,
      hasDiscount: true,
    });
  });
});

describe('an edited line', () => {
  it('converts the service line’s own discount, not the profile’s default', async () => {
    const store = await builderStore();
    // The line's 15 % differs from the profile's 12.5 % on purpose, so the two cannot be confused
    // in the result.
    const edited = QuotationServiceModel.fromMap(
      {
        SERV_ID: 'S2001',
        NAME: 'Installation',
        QTY: '1',
        UNIT_PRICE: '200',
        DESCRIPTION: 'On site',
        ACC_CODE: '9987',
        DISCOUNT: '15',
        TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
        CA_DETAILS: [],
      },
      false,
    );
    const { closed } = await openPages(
      <AddServiceForm
        quotationService={edited}
        generateQuotationStore={store}
        isOther={false}
        isContextItem={false}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Edit Service' })).toBeVisible();
    // The line has a service id, so its name belongs to the catalogue and cannot be changed here.
    await expect.element(textbox('Service Name')).toHaveAttribute('readonly');
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('15');
    await page.getByRole('radio', { name: 'Amount' }).click();
    // 15 % of 200 is 30.00; the profile's default would have given 25.00.
    await expect.element(textbox('Discount on Unit Price')).toHaveValue('30.00');
    await save();

    const line = (await closed) as QuotationServiceModel;
    expect(line).toMatchObject({
      serviceId: 'S2001',
      unitPrice: '200',
      accCode: '9987',
      discountType: 'amount',
      discountAmount: '30.00',
      taxItems: [{ NAME: 'GST', PERCENT: '18' }],
    });
  });

  it('refuses a 21st attribute', async () => {
    const store = await builderStore();
    // Builds the map that the form expects, keyed by attribute name, from "Extra 0" to "Extra 19".
    const attributes = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [
        `Extra ${i}`,
        { NAME: `Extra ${i}`, VALUE: 'x', TYPE: 'string' },
      ]),
    );
    // The model is read without attributes and then given the twenty, which puts the form exactly
    // at its limit when it opens.
    const edited: QuotationProductModel = {
      ...QuotationProductModel.fromMap(
        {
          PROD_ID: 'P1001',
          NAME: 'Ball Pen',
          QTY: '1',
          UNIT_PRICE: '12.5',
          UOM: '',
          TAX_ITEMS: [],
          CA_DETAILS: [],
        },
        false,
      ),
      customAttributes: attributes,
    };
    await openPages(
      <AddProductForm
        quotationProduct={edited}
        generateQuotationStore={store}
        isOther={false}
        isContextItem={false}
      />,
    );
    await button('Add Field').click();
    await page.getByRole('menuitem', { name: 'Add New Field' }).click();
    // Nothing was added in this session, so the limit counts the attributes the line came with.
    await expect.element(page.getByText('Limit of 20 fields reached')).toBeVisible();
  });
});

describe('when the details cannot be read', () => {
  // A function, so that each test gets a model of its own.
  const pen = () =>
    ProductModel.fromMap({
      PROD_ID: 'P1001',
      PROD_NAME: 'Ball Pen',
      PROD_UNITPRICE: '12.5',
      PROD_CURRENCY: 'INR',
    });

  it('a broken connection leaves the placeholder and the close button', async () => {
    const store = await builderStore();
    // Planted before the page opens, because the form asks for the details as soon as it is
    // mounted.
    await org.fault('products/get_products', { drop: true });
    const { closed } = await openPages(
      <AddProductForm product={pen()} generateQuotationStore={store} isOther={false} isContextItem={false} />,
    );
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // A save while the details are still missing does nothing: no toast, no closed page, and the
    // placeholder stays.
    await save();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await button('Close').click();
    // Closing hands back undefined, which is how an opener tells leaving from saving.
    expect(await closed).toBeUndefined();
  });

  it('a refusal leaves a form to type the line into, without a product id', async () => {
    const store = await builderStore();
    // The server answers here, but with a refusal, so loading ends and the form appears without
    // details.
    await org.fault('products/get_products', { returnFalse: 'Product not found' });
    const { closed } = await openPages(
      <AddProductForm product={pen()} generateQuotationStore={store} isOther={false} isContextItem={false} />,
    );
    await expect.poll(toastTexts).toContain('Product not found');
    // The name from the catalogue row is not carried over; the user types the whole line.
    await expect.element(textbox('Product Name')).toHaveValue('');
    await expect.element(textbox('Product ID')).not.toBeInTheDocument();
    await textbox('Product Name').fill('Ball Pen');
    await textbox('Quantity').fill('3');
    await textbox('Unit Price').fill('12.5');
    await textbox('Description').fill('Blue');
    await choose('Currency', 'INR');
    await save();
    const line = (await closed) as QuotationProductModel;
    // With no details to take an id from, the line is saved like a free one even though a product
    // was picked.
    expect([line.productId, line.name, line.quantity]).toEqual(['', 'Ball Pen', 3]);
  });
});
