/*
 * Drives the product and service details pages in a browser against a sandbox organisation and
 * checks their tiles, requests, file buttons and read links. A test opens a page through
 * openPages, waits for a tile, and then reads the DOM or asks AppNavigator what was pushed on top.
 * Request bodies are compared as raw text, so key order counts as well as the values. The last
 * test renders nothing: it calls the link builder with the shared Session fields swapped for a
 * moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { Session } from '../../global/variables';
import { ProductModel } from '../../models/productModels';
import { ServiceModel } from '../../models/serviceModels';
import { phoneHooks } from '../../platform/appAvailability';
import { localFileHooks } from '../../platform/localFiles';
import { AppNavigator } from '../../services/navigator';
import type { TestOrg } from '../../testing/sandbox';
import { registerDocumentPages } from '../documents/registerDocumentPages';
import { ProductDetails, ServiceDetails } from './ItemDetails';
import { itemDocumentLink } from './productsApi';
import { button, closeEverything, openPages, productsOrg, rawBodies } from './testSupport';

/**
 * Assigned anew before each test, so its ids and token can be read inside a test body but not
 * while the tests are being declared.
 */
let org: TestOrg;

beforeAll(registerDocumentPages);

beforeEach(async () => {
  org = await productsOrg();
});
afterEach(closeEverything);

/**
 * A tile is a section labelled with its title, which gives it the region role. Without exact, the
 * name would match as a case-insensitive substring.
 */
const tile = (title: string) => page.getByRole('region', { name: title, exact: true });
/**
 * Reads the titles once, in document order and without retrying, so a test must first await
 * something that appears with the finished page.
 */
const tileTitles = () => Array.from(document.querySelectorAll('.item-info-title'), (t) => t.textContent);

async function openProduct(id: string) {
  await openPages(<ProductDetails productId={id} isContextItem={false} />);
  // The tiles replace the shimmer when the read has ended, so after this wait callers can look at
  // the DOM directly.
  await expect.element(tile('Product ID')).toBeVisible();
}

/** The page pushed over the details, with its props. */
function pushedPage(): ReactElement<Record<string, unknown>> {
  // The top entry is the details page itself until a viewer has been pushed, so callers poll for
  // the viewer first or poll through this function.
  return AppNavigator.top!.element as ReactElement<Record<string, unknown>>;
}

describe('product details', () => {
  it('shows the tiles, the taxes, the files and the custom attributes of a catalogue product', async () => {
    await openProduct('P1001');
    expect(await rawBodies(org, 'products/get_products')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","PROD_ID":"P1001"}`,
    ]);
    await expect.element(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    // Colour and Tip are custom attributes. They use the same tile as the fixed fields and are
    // drawn after them, so they end the list.
    expect(tileTitles()).toEqual([
      'Product ID',
      'Product Name',
      'Product Group',
      'Unit Price',
      'HSN',
      'Tax Applicable',
      'Description',
      'Product Image',
      'Document',
      'Colour',
      'Tip',
    ]);
    // Text content joins the heading and the value with nothing between them, hence "Unit
    // Price12.5".
    await expect.element(tile('Unit Price')).toHaveTextContent('Unit Price12.5');
    await expect.element(tile('Tax Applicable')).toHaveTextContent('Tax ApplicableGST 18%');
    await expect.element(tile('Colour')).toHaveTextContent('ColourBlue');
    await expect.element(page.getByRole('heading', { name: 'Other Details' })).toBeVisible();
    await expect.element(tile('Product Image').getByText('photo.jpg')).toBeVisible();
    await expect.element(tile('Document').getByText('datasheet.pdf')).toBeVisible();
  });

  it('opens the image and the PDF in the viewers by their encoded read links', async () => {
    await openProduct('P1001');
    await tile('Product Image').getByRole('button', { name: 'View' }).click();
    await expect.poll(() => AppNavigator.top?.name).toBe('ViewImage');
    const image = pushedPage().props.image as { url: string };
    expect(image.url).toBe(itemDocumentLink('PRODUCT', 'P1001', 'IMAGE'));
    // The details page must be on top again before its Document button is used.
    AppNavigator.pop();

    await tile('Document').getByRole('button', { name: 'View' }).click();
    await expect.poll(() => AppNavigator.top?.name).toBe('ViewPDF');
    // The expected link is written out here instead of being taken from the builder, which pins
    // the path and the order of the parameters.
    expect(pushedPage().props.url).toBe(
      `${org.baseUrl}/products/read_product_document?ORGID=${org.orgId}&TOKEN=${org.token}&PROD_ID=P1001&TYPE=DOCUMENT`,
    );
  });

  it('hands a document whose extension is in capitals to another app, and shares one', async () => {
    await openProduct('P1002');
    // Counting before the tap and slicing from there keeps files opened earlier out of the
    // comparison.
    const opened = localFileHooks().openedFiles.length;
    await tile('Document').getByRole('button', { name: 'View' }).click();
    await expect
      .poll(() => localFileHooks().openedFiles.slice(opened))
      .toMatchObject([{ name: 'datasheet.PDF' }]);
    // Still two entries, so no viewer page was pushed for this document.
    expect(AppNavigator.entries()).toHaveLength(2);

    phoneHooks().installedApps = ['com.whatsapp'];
    const shared = localFileHooks().sharedFiles.length;
    await tile('Document').getByRole('button', { name: 'Share via WhatsApp' }).click();
    await expect
      .poll(() => localFileHooks().sharedFiles.slice(shared))
      .toMatchObject([{ name: 'datasheet.PDF', packageId: 'com.whatsapp' }]);
  });

  // The heading depends on whether a set of attributes was read, not on its size: an empty object
  // gives a heading with no tiles below it, an empty list gives neither.
  it.each([
    ['an empty object', 'P1002', true],
    ['an empty list', 'P1003', false],
  ])('gives custom attributes as %s the heading %s', async (_case, id, heading) => {
    await openProduct(id);
    if (heading) await expect.element(page.getByRole('heading', { name: 'Other Details' })).toBeVisible();
    else await expect.element(page.getByRole('heading', { name: 'Other Details' })).not.toBeInTheDocument();
    expect(tileTitles().at(-1)).toBe('Document');
  });

  it('says "Not Available" for files the product has none of, and nothing under an empty tax list', async () => {
    await openProduct('P1004');
    await expect.element(tile('Product Image')).toHaveTextContent('Product ImageNot Available');
    await expect.element(tile('Document')).toHaveTextContent('DocumentNot Available');
    // Anchored, because a plain string matches as a substring and would pass with more text after
    // the title.
    await expect.element(tile('Tax Applicable')).toHaveTextContent(/^Tax Applicable$/);
  });

  it("shows a record's own product from its row, after asking the server all the same", async () => {
    // The row's price of 11.25 differs from the catalogue's 12.5, which shows whose figures the
    // page is using.
    const row = ProductModel.fromMap({
      PROD_ID: 'P1001',
      PROD_NAME: 'Ball Pen',
      PROD_GROUP: 'Writing',
      PROD_UNITPRICE: '11.25',
      PROD_DESCRIPTION: 'As agreed',
    });
    await openPages(<ProductDetails productId="P1001" isContextItem product={row} />);
    await expect.element(tile('Unit Price')).toHaveTextContent('Unit Price11.25');
    expect(tileTitles()).toEqual([
      'Product ID',
      'Product Name',
      'Product Group',
      'Unit Price',
      'HSN',
      'Description',
    ]);
    await expect.element(tile('HSN')).toHaveTextContent('HSNNot Available');
    // The tiles appear after the read has ended, so the request can be counted without polling.
    expect(await rawBodies(org, 'products/get_products')).toHaveLength(1);
  });

  it('offers to ask again after a transport failure', async () => {
    // Set once, while the retry below is expected to succeed, so the fault has to be spent by the
    // first request.
    await org.fault('products/get_products', { status: 500 });
    await openPages(<ProductDetails productId="P1001" isContextItem={false} />);
    await button('Retry').click();
    await expect.element(tile('Product Name')).toHaveTextContent('Product NameBall Pen');
  });
});

describe('service details', () => {
  it('shows a service with its SAC, its document and no image', async () => {
    await openPages(<ServiceDetails serviceId="S2001" isContextItem={false} />);
    await expect.element(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    await expect.element(tile('Service ID')).toHaveTextContent('Service IDS2001');
    expect(tileTitles()).toEqual([
      'Service ID',
      'Service Name',
      'Service Group',
      'Unit Price',
      'SAC',
      'Tax Applicable',
      'Description',
      'Document',
      'Visits',
    ]);
    expect(await rawBodies(org, 'services/get_services')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","SERV_ID":"S2001"}`,
    ]);
    // Unlike a product's link, the one expected here carries no TYPE.
    await tile('Document').getByRole('button', { name: 'View' }).click();
    await expect
      .poll(() => pushedPage().props.url)
      .toBe(
        `${org.baseUrl}/services/read_service_document?ORGID=${org.orgId}&TOKEN=${org.token}&SERV_ID=S2001`,
      );
  });

  it("shows a record's own service from its row", async () => {
    // The row gives no group, yet the Service Group tile is still listed below: the fixed tiles
    // stay when their value is missing.
    const row = ServiceModel.fromMap({
      SERV_ID: 'S2002',
      SERV_NAME: 'Annual Maintenance',
      SERV_UNITPRICE: '90',
      SERV_CURRENCY: 'INR',
      SERV_HSN: '9987',
    });
    await openPages(<ServiceDetails serviceId="S2002" isContextItem service={row} />);
    await expect.element(tile('SAC')).toHaveTextContent('SAC9987');
    expect(tileTitles()).toEqual([
      'Service ID',
      'Service Name',
      'Service Group',
      'Unit Price',
      'SAC',
      'Description',
    ]);
  });
});

describe('read links', () => {
  it('encodes the session and the id into the query', () => {
    // Session is shared, so its fields are copied and written back in finally, even when an
    // expectation fails.
    const saved = { ...Session };
    Object.assign(Session, {
      baseUrl: 'https://org.example/mobileapi/v56',
      orgId: 'ACME&CO',
      token: 'a+b=c',
    });
    try {
      // A space becomes + and the reserved signs become percent codes. Left as it is, the & in
      // ACME&CO would end the ORGID value early.
      expect(itemDocumentLink('PRODUCT', 'P 1#2', 'IMAGE')).toBe(
        'https://org.example/mobileapi/v56/products/read_product_document?ORGID=ACME%26CO&TOKEN=a%2Bb%3Dc&PROD_ID=P+1%232&TYPE=IMAGE',
      );
      expect(itemDocumentLink('SERVICE', 'S1', 'DOCUMENT')).toBe(
        'https://org.example/mobileapi/v56/services/read_service_document?ORGID=ACME%26CO&TOKEN=a%2Bb%3Dc&SERV_ID=S1',
      );
    } finally {
      Object.assign(Session, saved);
    }
  });
});
