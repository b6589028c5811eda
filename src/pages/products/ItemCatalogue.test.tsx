/*
 * Exercises the product and service catalogue in a browser against a test organisation: the
 * requests it sends, its paging, its failures and what a tap does in each mode. A test opens the
 * page, acts on it and then compares both the screen and the request bodies the organisation
 * recorded. Faults are set before the request they are meant to spoil. Replies arrive later than
 * the action that asked for them, so the expectations poll, and a fixed wait is used where the
 * point is that nothing more happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createElement } from 'react';
import type { ProductModel } from '../../models/productModels';
import { AppNavigator } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import type { TestOrg } from '../../testing/sandbox';
import { ItemCatalogue, ProductCatalogue, ServiceCatalogue, type CatalogueProps } from './ItemCatalogue';
import type { CatalogueModel } from './itemKinds';
import { registerQuotationLineForms, type QuotationItemStore } from './quotationLineForms';
import { button, closeEverything, openPages, productsOrg, rawBodies } from './testSupport';

/**
 * Made anew before each test, so the recorded requests start empty and counts such as "2 bodies"
 * refer to one test.
 */
let org: TestOrg;

beforeEach(async () => {
  org = await productsOrg();
});
afterEach(closeEverything);

const PAGE = 'products/get_products';
const rows = () => page.getByRole('list').getByRole('listitem');
/**
 * Undefined while the skeleton or the retry page stands in for the list, as no footer is rendered
 * then; use it with a poll.
 */
const footer = () => document.querySelector('.catalogue-footer')?.textContent;
const search = () => page.getByRole('searchbox', { name: 'Search by id, name, group, price...' });

/**
 * The bodies in the order they were sent, which the index and at(-1) lookups rely on. Product
 * details use the same path, so their request is counted here too.
 */
async function pageBodies(path = PAGE) {
  return (await org.requests(path)).map((r) => r.body);
}

/** A pull up at the end of the list, as a wheel turned down. */
async function pullUp() {
  // An ion-content scrolls an inner element, which has to be asked for; scrolling the host itself
  // would move nothing.
  const content = document.querySelector<HTMLIonContentElement>('ion-content.catalogue-body')!;
  const scroller = await content.getScrollElement();
  // The list has to be at its end before the wheel turns, or the gesture would be plain scrolling.
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
}

async function openCatalogue(
  props: CatalogueProps<CatalogueModel> = {},
  kind: 'PRODUCT' | 'SERVICE' = 'PRODUCT',
) {
  await openPages(createElement(ItemCatalogue, { kind, ...props }));
}

const store = (products: string[], services: string[] = []): QuotationItemStore => ({
  productLineIds: () => products,
  serviceLineIds: () => services,
});

describe('browsing the product catalogue', () => {
  it('loads the first page without a search, shows rows with a chevron and opens a row', async () => {
    await openPages(<ProductCatalogue />);
    await expect.element(page.getByRole('heading', { name: 'Product Catalogue' })).toBeVisible();
    await expect.element(page.getByText('Ball Pen', { exact: true })).toBeVisible();
    // Compared as raw text, which also pins the order of the keys, the numbers being sent unquoted
    // and the absence of SEARCHTEXT.
    expect(await rawBodies(org, PAGE)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STARTNO":0,"COUNT":50}`,
    ]);
    const first = rows().first();
    // The text runs together from the badge letter B, the name, the id, the group and the price.
    await expect.element(first).toHaveTextContent('BBall PenP1001WritingINR 12.5');
    expect(first.element().querySelector('.catalogue-row-chevron')).not.toBeNull();
    // While browsing, a product row ends in a chevron, and the tap on the row itself leads to the
    // details.
    await expect.element(first.getByRole('button', { name: /Details of/ })).not.toBeInTheDocument();
    await first.getByRole('button').first().click();
    await expect.element(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    // Details opened from the catalogue are asked from the server by id, unlike those of a
    // record's item, which come with the row.
    expect((await pageBodies()).at(-1)).toEqual({ ORGID: org.orgId, TOKEN: org.token, PROD_ID: 'P1001' });
  });

  it('searches once after the typing stops, at once on the keyboard search, and sends blanks as typed', async () => {
    await openPages(<ProductCatalogue />);
    await expect.element(page.getByText('Ball Pen', { exact: true })).toBeVisible();
    await userEvent.type(search(), 'pen');
    // Two requests are the first page and one search: each of the three keystrokes restarts the
    // delay, so only the last one's timer runs out.
    await expect.poll(async () => (await pageBodies()).length).toBe(2);
    await expect.element(rows()).toHaveLength(7);
    expect((await pageBodies())[1]).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      STARTNO: 0,
      COUNT: 50,
      SEARCHTEXT: 'pen',
    });

    // Filling the field starts the delayed search, and Enter follows before the delay is over.
    await search().fill('  ');
    await userEvent.keyboard('{Enter}');
    await expect.poll(async () => (await pageBodies()).at(-1)?.SEARCHTEXT).toBe('  ');
    // Longer than the 500 ms delay, so a timer that Enter had failed to cancel would have sent a
    // fourth request by now.
    await new Promise((r) => setTimeout(r, 700));
    // The keyboard's search replaced the pending one.
    expect(await pageBodies()).toHaveLength(3);

    await button('Clear search').click();
    await expect.poll(async () => (await pageBodies()).length).toBe(4);
    // An empty search leaves the key out rather than sending an empty text.
    expect((await pageBodies())[3]).not.toHaveProperty('SEARCHTEXT');
    await expect.element(button('Clear search')).not.toBeInTheDocument();
  });

  it('drops the rows of a page that a newer search overtook', async () => {
    // Holds back the first page for 600 ms, so that the reply to the search comes in ahead of it.
    await org.fault(PAGE, { delayMs: 600 });
    await openPages(<ProductCatalogue />);
    await search().fill('chair');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Office Chair', { exact: true })).toBeVisible();
    // By now the late first page has arrived. Replies are appended to the rows, so without the
    // sequence check its rows would stand below the one chair.
    await new Promise((r) => setTimeout(r, 900));
    await expect.element(rows()).toHaveLength(1);
  });
});

describe('paging', () => {
  // Seven rows are fewer than a page of 50, yet a first page never ends the paging. The next
  // request starts at 7, the number of rows held, and its empty reply does.
  it('keeps paging open after a short first page, and ends it at an empty load-more page', async () => {
    await openPages(<ProductCatalogue />);
    await search().fill('pen');
    await userEvent.keyboard('{Enter}');
    await expect.element(rows()).toHaveLength(7);
    await expect.poll(footer).toBe('Pull up to load more');
    await pullUp();
    await expect.poll(footer).toBe('No more products');
    expect((await pageBodies()).at(-1)).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      STARTNO: 7,
      COUNT: 50,
      SEARCHTEXT: 'pen',
    });
  });

  it('ends paging at a short load-more page and starts again after a search', async () => {
    await openPages(<ProductCatalogue />);
    await expect.element(page.getByText('Ball Pen', { exact: true })).toBeVisible();
    await pullUp();
    await expect.poll(async () => (await pageBodies()).length).toBe(2);
    await expect.element(rows().first()).toBeVisible();
    await expect.poll(footer).toBe('Pull up to load more');
    await pullUp();
    await expect.poll(footer).toBe('No more products');
    // The start is the number of rows already held: two full pages take it from 0 to 50 and 100,
    // and the third page comes short.
    expect((await pageBodies()).map((b) => b.STARTNO)).toEqual([0, 50, 100]);
    // After the end a further pull must send nothing; the short wait gives a wrong request time to
    // show up in the count.
    await pullUp();
    await new Promise((r) => setTimeout(r, 200));
    expect(await pageBodies()).toHaveLength(3);
    // A new search clears the end mark, so the footer offers to load more again.
    await search().fill('pen');
    await userEvent.keyboard('{Enter}');
    await expect.poll(footer).toBe('Pull up to load more');
  });

  it('offers to retry a pull-up that failed, and a first page that failed', async () => {
    await org.fault(PAGE, { status: 500 });
    await openPages(<ProductCatalogue />);
    // The retry succeeds without the fault being lifted, so a fault spoils one request and has to
    // be set again for the pull-up below.
    await button('Retry').click();
    await expect.element(page.getByText('Ball Pen', { exact: true })).toBeVisible();

    await org.fault(PAGE, { status: 500 });
    await pullUp();
    await expect.poll(footer).toBe('Load Failed! Click to retry!');
    await button('Load Failed! Click to retry!').click();
    await expect.poll(footer).toBe('Pull up to load more');
    // A failed request adds no rows, so its retry asks for the same start: 0 twice, then 50 twice.
    expect((await pageBodies()).map((b) => b.STARTNO)).toEqual([0, 0, 50, 50]);
  });

  describe('on a broken first page', () => {
    shortenTimeouts();
    // A reply that arrives but does not say RETURN 'TRUE' counts as an empty page and not as a
    // failure, so the case without keys has no retry to offer.
    it.each(BROKEN_REPLIES.filter(([name]) => name !== 'a reply without its keys'))(
      'after %s offers a retry in place of the empty text',
      async (_name, fault) => {
        await org.fault(PAGE, fault);
        await openPages(<ProductCatalogue />);
        await expect.element(button('Retry')).toBeVisible();
        expect(document.body.textContent).not.toContain('No Products Found.');
        await button('Retry').click();
        await expect.element(page.getByText('Ball Pen', { exact: true })).toBeVisible();
      },
    );
  });

  // A refusal is an answer, not a failed request: no rows are added, no failure is flagged, and
  // the empty text appears without a retry.
  it('shows the empty text for a refused page', async () => {
    await org.fault(PAGE, { returnFalse: 'Not allowed' });
    await openPages(<ProductCatalogue />);
    await expect.element(page.getByText('No Products Found.')).toBeVisible();
  });

  // Trimming leaves no first letter, and the badge falls back to a single blank.
  it('shows a blank badge for a name of blanks', async () => {
    await org.fault(PAGE, {
      body: { RETURN: 'TRUE', PRODUCTS: [{ PROD_ID: 'X1', PROD_NAME: '   ', PROD_UNITPRICE: '5' }] },
    });
    await openPages(<ProductCatalogue />);
    await expect.element(rows()).toHaveLength(1);
    expect(document.querySelector('.catalogue-badge')?.textContent).toBe(' ');
  });
});

describe('the three modes', () => {
  // fromProductTab decides between the account and the quotation title; leaving it out and passing
  // false come to the same.
  it.each([
    ['PRODUCT', { catalogueMode: 'add_product', fromProductTab: true }, 'Add Product to Account'],
    ['PRODUCT', { catalogueMode: 'add_product' }, 'Add Product To Quotation'],
    ['SERVICE', { catalogueMode: 'add_service', fromProductTab: true }, 'Add Service to Account'],
    ['SERVICE', { catalogueMode: 'add_service', fromProductTab: false }, 'Add Service To Quotation'],
  ] as const)(
    'a %s catalogue opened with %j is titled %s and has info buttons',
    async (kind, props, title) => {
      await openCatalogue({ ...props, generateQuotationStore: store([]) }, kind);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect
        .element(
          rows()
            .first()
            .getByRole('button', { name: /Details of/ }),
        )
        .toBeVisible();
    },
  );

  // Checking for duplicates is left to the handler: the catalogue passes the whole model on and
  // neither refuses it nor opens a form.
  it("hands a tapped row to the record tab's handler, without a test of its own", async () => {
    const picked = vi.fn();
    await openCatalogue({ onItemSelected: picked, catalogueMode: 'add_product', fromProductTab: true });
    await page.getByText('Ball Pen', { exact: true }).click();
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ productId: 'P1001', name: 'Ball Pen' }));
    // Still two entries, so the tap pushed no page on top of the catalogue.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('opens the details from the info button', async () => {
    await openPages(<ServiceCatalogue catalogueMode="add_service" generateQuotationStore={store([])} />);
    await rows().first().getByRole('button', { name: 'Details of Installation' }).click();
    await expect.element(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
  });

  it.each([
    ['PRODUCT', 'Ball Pen', 'Product is already added.'],
    ['SERVICE', 'Installation', 'Service is already added.'],
  ] as const)(
    'refuses a %s the quotation holds, and opens the line form for another',
    async (kind, held, alert) => {
      // Collects the arguments each form is built with; an empty array later proves that a refused
      // item never got as far as a form.
      const opened: unknown[] = [];
      registerQuotationLineForms({
        product: (args) => {
          opened.push(args);
          return <p>product line form</p>;
        },
        service: (args) => {
          opened.push(args);
          return <p>service line form</p>;
        },
      });
      // Both first rows are held, so one store serves the product case and the service case.
      const quotation = store(['P1001'], ['S2001']);
      await openCatalogue(
        {
          catalogueMode: kind === 'PRODUCT' ? 'add_product' : 'add_service',
          generateQuotationStore: quotation,
        },
        kind,
      );
      await page.getByText(held, { exact: true }).click();
      await expect.element(page.getByRole('alertdialog').getByText(alert)).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      expect(opened).toEqual([]);

      // The second row is not held. Its first button is the row itself, the one after it opens the
      // details.
      await rows().nth(1).getByRole('button').first().click();
      await expect
        .element(page.getByText(`${kind === 'PRODUCT' ? 'product' : 'service'} line form`))
        .toBeVisible();
      // Exactly one set of arguments, carrying the very store the catalogue was given, with
      // isContextItem false because the item does not come from a record.
      expect(opened).toEqual([
        expect.objectContaining({ generateQuotationStore: quotation, isContextItem: false }),
      ]);
      const item = opened[0] as { product?: ProductModel; service?: { serviceId: string } };
      expect(item.product?.productId ?? item.service?.serviceId).toBe(kind === 'PRODUCT' ? 'P1002' : 'S2002');
    },
  );
});
