import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { useNavEntry } from '../../services/navigator';
import { ContextProduct, ContextService } from './ContextItemPicker';
import { ProductCatalogue } from './ItemCatalogue';
import {
  popWithPageBeneath,
  registerQuotationLineForms,
  type ProductLineFormArgs,
  type QuotationItemStore,
  type ServiceLineFormArgs,
} from './quotationLineForms';
import { closeEverything, openPages, productsOrg } from './testSupport';

beforeEach(async () => {
  await productsOrg();
  // The two rows are opposites: the first carries an id, a unit, a quantity and a discount, the
  // second has an empty id and leaves the others out. The price 11.25 differs from the 12.5 the
  // catalogue shows for P1001, so a page showing 11.25 must have read this row.
  Variables.contextProductList = [
    {
      ACC_PRODUCT_ID: '7001',
      PROD_ID: 'P1001',
      PROD_NAME: 'Ball Pen',
      PROD_QUANTITY: '3',
      PROD_UOM: 'Nos',
      PROD_CURRENCY: 'INR',
      PROD_UNITPRICE: '11.25',
      PROD_DISCOUNT_PER: '10',
    },
    {
      ACC_PRODUCT_ID: '7004',
      PROD_ID: '',
      PROD_NAME: 'Custom Sign',
      PROD_CURRENCY: 'INR',
      PROD_UNITPRICE: '80',
    },
  ];
  Variables.contextServiceList = [
    {
      ACC_SERVICE_ID: '7601',
      SERV_ID: 'S2002',
      SERV_NAME: 'Annual Maintenance',
      SERV_QUANTITY: '2',
      SERV_CURRENCY: 'INR',
      SERV_UNITPRICE: '90',
    },
  ];
});
afterEach(async () => {
  // Variables is module state that outlives a test, so the rows are taken out again here.
  Variables.contextProductList = [];
  Variables.contextServiceList = [];
  await closeEverything();
});

/**
 * Answers with fixed line ids, against which a tapped item is tested for being a duplicate.
 * Without arguments it holds nothing, so no item is refused.
 */
const store = (products: string[] = [], services: string[] = []): QuotationItemStore => ({
  productLineIds: () => products,
  serviceLineIds: () => services,
});

/** A line form stand-in: its save closes it and the chooser beneath with a line of the item. */
function LineFormStandIn({ args }: { args: ProductLineFormArgs | ServiceLineFormArgs }) {
  const entry = useNavEntry();
  // The two argument types are told apart by the product key, which the service form's arguments
  // lack.
  const id = 'product' in args ? args.product.productId : args.service.serviceId;
  return (
    <div>
      <p>{`line form for ${id}${args.isContextItem ? ' at the record price' : ''}`}</p>
      <button type="button" onClick={() => entry && popWithPageBeneath(entry, { line: id })}>
        Save line
      </button>
    </div>
  );
}

beforeEach(() => {
  registerQuotationLineForms({
    product: (args) => <LineFormStandIn args={args} />,
    service: (args) => <LineFormStandIn args={args} />,
  });
});

const rows = () => page.getByRole('list').getByRole('listitem');

describe('the record item pickers', () => {
  it("lists the record's products with their figures, the id line only where there is an id", async () => {
    await openPages(<ContextProduct contextType="DEAL" generateQuotationStore={store()} />);
    await expect.element(page.getByRole('heading', { name: 'DEAL PRODUCTS' })).toBeVisible();
    await expect.element(rows()).toHaveLength(2);
    await expect
      .element(rows().first())
      .toHaveTextContent('BALL PENProduct id: P1001Unit price: INR 11.25Quantity: 3 Nos');
    // No id, no unit and no quantity: no id line, the quantity 1 and a trailing blank.
    expect(rows().nth(1).element().textContent).toBe('CUSTOM SIGNUnit price: INR 80Quantity: 1 ');
  });

  it.each([
    [
      'products',
      () => <ContextProduct contextType="ACCOUNT" generateQuotationStore={store()} />,
      'ACCOUNT PRODUCTS',
      'No Products Found.',
    ],
    [
      'services',
      () => <ContextService contextType="ACCOUNT" generateQuotationStore={store()} />,
      'ACCOUNT SERVICES',
      'No Services Found.',
    ],
  ])('says so when the record has no %s', async (_case, picker, title, empty) => {
    // The hook has filled both lists, and the picker reads them while it renders, so they must be
    // emptied before openPages.
    Variables.contextProductList = [];
    Variables.contextServiceList = [];
    await openPages(picker());
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(page.getByText(empty)).toBeVisible();
  });

  // The store holds P1001, so Ball Pen is refused. Custom Sign has the id '', which is not among
  // the held ids, so its form opens.
  it('refuses an item the quotation holds, and opens the form for another at the record price', async () => {
    const { closed } = await openPages(
      <ContextProduct contextType="ACCOUNT" generateQuotationStore={store(['P1001'])} />,
    );
    await page.getByText('BALL PEN').click();
    await expect.element(page.getByRole('alertdialog').getByText('Product is already added.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Dismissing the alert must not let the refused item through to the form.
    await expect.element(page.getByText(/line form/)).not.toBeInTheDocument();

    await page.getByText('CUSTOM SIGN').click();
    // The empty id leaves two blanks side by side, and the ending shows that isContextItem reached
    // the form as true.
    await expect.element(page.getByText('line form for  at the record price')).toBeVisible();
    await page.getByRole('button', { name: 'Save line' }).click();
    // The saved form closes itself and the picker; the picker's route yields the line.
    expect(await closed).toEqual({ line: '' });
  });

  it('opens a service form, whose save yields the line from the picker', async () => {
    const { closed } = await openPages(
      <ContextService contextType="DEAL" generateQuotationStore={store()} />,
    );
    await expect.element(page.getByRole('heading', { name: 'DEAL SERVICES' })).toBeVisible();
    await expect
      .element(rows().first())
      .toHaveTextContent('ANNUAL MAINTENANCEService Id: S2002Unit price: INR 90Quantity: 2');
    await page.getByText('ANNUAL MAINTENANCE').click();
    await page.getByRole('button', { name: 'Save line' }).click();
    // This is the value the form gave to popWithPageBeneath, so the line reached the picker's own
    // route and not just the form's.
    expect(await closed).toEqual({ line: 'S2002' });
  });

  it("shows a record item's details from the record's own row", async () => {
    await openPages(<ContextProduct contextType="ACCOUNT" generateQuotationStore={store()} />);
    // The label uses the name as stored, while the row itself shows it in capitals.
    await page.getByRole('button', { name: 'Details of Ball Pen' }).click();
    await expect
      .element(page.getByRole('region', { name: 'Unit Price' }))
      .toHaveTextContent('Unit Price11.25');
  });
});

describe('the catalogue in a quotation', () => {
  it("yields the saved line from the catalogue's route", async () => {
    const { closed } = await openPages(
      <ProductCatalogue catalogueMode="add_product" generateQuotationStore={store(['P1001'])} />,
    );
    // P1002 is not among the held ids, so the tap goes on to the form without an alert.
    await page.getByText('Gel Pen', { exact: true }).click();
    await expect.element(page.getByText('line form for P1002')).toBeVisible();
    await page.getByRole('button', { name: 'Save line' }).click();
    expect(await closed).toEqual({ line: 'P1002' });
  });
});
