/*
 * Drives the products and services tab of an account or deal in a browser against a sandbox
 * organisation, through reading, adding, editing and removing lines. A test opens the tab with
 * openTab, finds cards by item name, and checks both what is drawn and what the server received.
 * The number of detail reads shows whether the tab refreshed after a change. Faults are set with
 * org.fault before the request they are meant for. Two shared globals steer some cases: grant
 * replaces the user's permissions, and the last test swaps Variables.commonMeta and puts it back.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { AppNavigator } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import type { TestOrg } from '../../testing/sandbox';
import {
  accountShowsProductTab,
  dealShowsProductTab,
  ProductAndServiceTabUI,
  productTabTitle,
} from './ProductAndServiceTabUI';
import { button, closeEverything, openPages, productsOrg, rawBodies, textbox } from './testSupport';
import { answerQuestion } from '../../testing/questions';

let org: TestOrg;

beforeEach(async () => {
  org = await productsOrg();
});
afterEach(closeEverything);

/**
 * Each path serves both to set a fault and to pick requests out of the log, so the two speak of
 * the same endpoint.
 */
const ACCOUNT = 'accounts/get_account_details';
const DEAL = 'deals/get_deal_details';

/** The tab as a detail page shows it: inside the page's scrolling content. */
async function openTab(contextType: 'ACCOUNT' | 'DEAL', contextId: string) {
  await openPages(
    <div className="ion-page">
      <IonContent>
        <ProductAndServiceTabUI contextId={contextId} contextType={contextType} />
      </IonContent>
    </div>,
  );
}

/**
 * The accessible name keeps the item's own spelling, "Ball Pen", while the card's text shows it as
 * "BALL PEN".
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
const addButton = () => button('Add');

function grant(...modules: Array<'PRODUCT' | 'SERVICE'>) {
  // Replaces the whole map, so a module not named has no entry at all. grant('PRODUCT') gives {
  // PRODUCT: { PERMISSION: { PRODUCT_ACCESS: 1 } } }, and grant() gives an empty map.
  Constants.userPermissions = Object.fromEntries(
    modules.map((m) => [m, { PERMISSION: { [`${m}_ACCESS`]: 1 } }]),
  );
}

describe("an account's products and services", () => {
  it('reads the account at level 3 and shows its lines as cards', async () => {
    await openTab('ACCOUNT', '2001');
    await expect.element(card('Ball Pen')).toBeVisible();
    expect(await rawBodies(org, ACCOUNT)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","ACNO":"2001","LEVEL":3}`,
    ]);
    // Three at INR 12.50 make the total of INR 37.50.
    await expect
      .element(card('Ball Pen'))
      .toHaveTextContent(
        'BALL PENProduct id: P1001Quantity: 3 NosINR 12.50Total: INR 37.50Description: Blue ink, medium tip',
      );
    // A line given away, and one without a unit.
    await expect.element(card('Whiteboard 4x3')).toHaveTextContent('INR 0.00Total: INR 0.00');
    // The space at the end is what remains when a line has no unit. The raw textContent is
    // compared because toHaveTextContent would collapse white space and hide it.
    expect(card('Stapler').element().querySelectorAll('.item-card-line')[0].textContent).toBe('Quantity: 2 ');
    await expect.element(card('Installation')).toHaveTextContent('Service Id: S2001Quantity: 1INR 500.00');
    expect(
      page
        .getByRole('heading', { level: 2 })
        .elements()
        .map((h) => h.textContent),
    ).toEqual(['PRODUCTS', 'SERVICES']);
    // The lines read are also left in the shared Variables lists, products and services apart.
    expect(Variables.contextProductList).toHaveLength(4);
    expect(Variables.contextServiceList).toHaveLength(1);
  });

  it('hides the add button until the first read has answered', async () => {
    // The delay keeps the first read open long enough to look at the tab before its answer. The
    // progress bar is awaited first, and the button is then looked for once, without retrying,
    // because its absence is a passing state.
    await org.fault(ACCOUNT, { delayMs: 700 });
    await openTab('ACCOUNT', '2001');
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(addButton().elements()).toHaveLength(0);
    await expect.element(addButton()).toBeVisible();
  });

  it.each([
    ['fails in transport', { status: 500 }],
    ['is refused', { returnFalse: 'Record locked' }],
  ])('offers another read when the first one %s', async (_case, fault) => {
    // Spent by the first read: the retry succeeds without the fault being lifted, and the log then
    // holds two reads.
    await org.fault(ACCOUNT, fault);
    await openTab('ACCOUNT', '2001');
    await button('Retry').click();
    await expect.element(card('Ball Pen')).toBeVisible();
    expect(await rawBodies(org, ACCOUNT)).toHaveLength(2);
  });

  describe('on a broken first reply', () => {
    shortenTimeouts();
    // A reply without the lists is a record without lines (below), not a failure.
    it.each(BROKEN_REPLIES.filter(([name]) => name !== 'a reply without its keys'))(
      'after %s offers another read and no add button',
      async (_name, fault) => {
        await org.fault(ACCOUNT, fault);
        await openTab('ACCOUNT', '2001');
        // Retry shows that the failed read has ended. Looking for Add any earlier would prove
        // nothing, as the button is also missing while loading.
        await expect.element(button('Retry')).toBeVisible();
        expect(addButton().elements()).toHaveLength(0);
        await button('Retry').click();
        await expect.element(card('Ball Pen')).toBeVisible();
        await expect.element(addButton()).toBeVisible();
      },
    );
  });

  it('reads a reply without the two lists as a record without lines', async () => {
    // The reply is a success with neither list in it, and the tab treats that like two empty
    // lists. This is why the case is filtered out of the broken replies above.
    await org.fault(ACCOUNT, { body: { RETURN: 'TRUE', ACCOUNT: { ACNO: '2001' } } });
    await openTab('ACCOUNT', '2001');
    await expect.element(page.getByText('No Products or Services Added')).toBeVisible();
  });

  it('attaches a catalogue product, refusing one the account holds, and reads the account again', async () => {
    await openTab('ACCOUNT', '2001');
    await addButton().click();
    await button('Product').click();
    await expect.element(page.getByRole('heading', { name: 'Add Product to Account' })).toBeVisible();
    // Ball Pen is already a line of the account, so the catalogue refuses it and stays open for
    // another choice.
    await page.getByText('Ball Pen', { exact: true }).click();
    await expect.element(page.getByRole('alertdialog').getByText('Product is already added.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Still one request: the refusal did not load the catalogue again.
    expect(await rawBodies(org, 'products/get_products')).toHaveLength(1);

    await page.getByText('Office Chair', { exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Add product to 2001' })).toBeVisible();
    await textbox('Quantity').fill('2');
    await button('Submit').click();
    await expect.element(card('Office Chair')).toBeVisible();
    // Quantity 2 with a total of 200.00 means 100.00 each, a price the test never typed.
    await expect.element(card('Office Chair')).toHaveTextContent('Total: INR 200.00');
    // Back on the tab: the line page and the catalogue closed, and the account was read again.
    expect(AppNavigator.entries()).toHaveLength(2);
    // One read when the tab opened and one after the line was added.
    expect(await rawBodies(org, ACCOUNT)).toHaveLength(2);
  });

  it('offers the kinds the user may add, and shows only those', async () => {
    grant('PRODUCT');
    await openTab('ACCOUNT', '2001');
    // Awaited first, since Installation would also be absent while the tab is still loading.
    await expect.element(card('Ball Pen')).toBeVisible();
    await expect.element(card('Installation')).not.toBeInTheDocument();
    await addButton().click();
    await expect.element(button('Product')).toBeVisible();
    await expect.element(button('Service')).not.toBeInTheDocument();
  });
});

describe('what the tab shows by permission', () => {
  // Both replies carry RETURN TRUE, so they pass as successful reads and the cases differ by lines
  // and permissions alone.
  const empty = { body: { RETURN: 'TRUE', PRODUCTS: [], SERVICES: [] } };
  const servicesOnly = {
    body: {
      RETURN: 'TRUE',
      PRODUCTS: [],
      SERVICES: [
        {
          ACC_SERVICE_ID: '1',
          SERV_ID: 'S1',
          SERV_NAME: 'Audit',
          SERV_QUANTITY: '1',
          SERV_CURRENCY: 'INR',
          SERV_UNITPRICE: '5',
        },
      ],
    },
  };
  // Each row holds the case name, the granted modules, the reply, the texts that must show and the
  // card names in order. Most cases share the servicesOnly reply, so their differences come from
  // the permissions: with PRODUCT alone, the Audit line is in the reply but gets no card.
  it.each([
    ['both kinds and no lines', ['PRODUCT', 'SERVICE'], empty, ['No Products or Services Added'], []],
    ['both kinds and only services', ['PRODUCT', 'SERVICE'], servicesOnly, ['No Products Added'], ['Audit']],
    ['products only and no products', ['PRODUCT'], servicesOnly, ['No Products Added'], []],
    ['services only', ['SERVICE'], servicesOnly, [], ['Audit']],
    ['neither kind', [], servicesOnly, [], []],
  ] as const)('%s', async (_case, modules, fault, texts, cards) => {
    grant(...modules);
    await org.fault(DEAL, fault);
    await openTab('DEAL', '4001');
    // The button appears once the read has answered, which the single look at the cards below
    // relies on. It is expected even when neither kind is granted.
    await expect.element(addButton()).toBeVisible();
    for (const t of texts) await expect.element(page.getByText(t, { exact: true })).toBeVisible();
    // Comparing the whole list also catches a card that should not be there.
    expect(
      page
        .getByRole('article')
        .elements()
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(cards);
    // With neither kind granted the list is present but blank, without even a "No Products" text.
    // A missing element would give undefined instead of '' and fail too.
    if (modules.length === 0) expect(document.querySelector('.item-tab-list')?.textContent).toBe('');
  });
});

describe("a deal's lines", () => {
  it('edits a service line from its list price and reads the deal again', async () => {
    await openTab('DEAL', '4001');
    await card('Annual Maintenance').getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect.element(page.getByRole('heading', { name: 'Edit Service' })).toBeVisible();
    // The form opens with the price filled in, and the test changes nothing but the quantity.
    await expect.element(textbox('Unit Price')).toHaveValue('100.00');
    await textbox('Quantity').fill('3');
    await button('Submit').click();
    await expect.element(card('Annual Maintenance')).toHaveTextContent('Quantity: 3');
    const [edit] = await org.requests('products_services/edit_context_product_service');
    // Checks these four fields and ignores others in the body. CONTEXT_ITEM_ID is the line on the
    // deal, not the catalogue service; the missing unit goes out as null and the quantity as text.
    expect(edit.body).toMatchObject({
      ITEM: 'SERVICE',
      CONTEXT_ITEM_ID: '7601',
      ITEM_UOM: null,
      ITEM_QTY: '3',
    });
    expect(await rawBodies(org, DEAL)).toHaveLength(2);
  });

  it('removes a line only on YES, with its item and line ids, and reads the deal again', async () => {
    await openTab('DEAL', '4001');
    const options = () => card('Annual Maintenance').getByRole('button', { name: 'Options' });
    await options().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.element(page.getByText('Are you sure to remove this Service?')).toBeVisible();
    await answerQuestion('NO');
    // Checked before the second round, while a request in the log could come from nothing but the
    // NO.
    expect(await org.requests('products_services/delete_context_product_service')).toEqual([]);

    await options().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await answerQuestion('YES');
    await expect.element(card('Annual Maintenance')).not.toBeInTheDocument();
    // ITEM holds the service's id here, whereas the edit request above puts the word SERVICE under
    // the same key. CONTEXT_ITEM_ID is the line's id in both.
    expect(await rawBodies(org, 'products_services/delete_context_product_service')).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"DEAL","CONTEXT_ID":"4001","ITEM":"S2002","CONTEXT_ITEM_ID":"7601"}`,
    ]);
    // The opening read and the one after the removal; answering NO caused none.
    expect(await rawBodies(org, DEAL)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","DLNO":"4001","LEVEL":3}`,
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","DLNO":"4001","LEVEL":3}`,
    ]);
  });

  it('Back while a removal is on its way leaves the page; once answered the line goes', async () => {
    const path = 'products_services/delete_context_product_service';
    await openTab('DEAL', '4001');
    // Keeps the reply back until org.release, so the steps in between run while the removal is
    // pending.
    await org.fault(path, { hold: true });
    await card('Annual Maintenance').getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await answerQuestion('YES');
    // The request must have reached the server before Back is pressed, or the pending state would
    // not be tested.
    await expect.poll(async () => (await org.requests(path)).length).toBe(1);
    await AppNavigator.systemBack();
    // Still two entries: Back took nothing off the stack, so the tab's page stays where it is.
    expect(AppNavigator.entries()).toHaveLength(2);
    await org.release(path);
    await expect.element(card('Annual Maintenance')).not.toBeInTheDocument();
    expect(AppNavigator.entries()).toHaveLength(2);
    // Neither Back nor the late answer led to a second removal request.
    expect(await org.requests(path)).toHaveLength(1);
  });

  it('shows a refused removal once and the line as the server still has it', async () => {
    await org.fault('products_services/delete_context_product_service', { returnFalse: 'Line is invoiced' });
    await openTab('DEAL', '4001');
    await card('Laser Printer').getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.element(page.getByText('Are you sure to remove this product?')).toBeVisible();
    await answerQuestion('YES');
    await expect.element(page.getByText('Line is invoiced')).toBeVisible();
    // A refusal is followed by another read of the deal as well. Waiting for that request keeps
    // the card check below from passing on the first read alone.
    await expect.poll(async () => (await rawBodies(org, DEAL)).length).toBe(2);
    await expect.element(card('Laser Printer')).toBeVisible();
  });

  it('opens the service catalogue titled for the account, on a deal too', async () => {
    await openTab('DEAL', '4001');
    await addButton().click();
    await button('Service').click();
    await expect.element(page.getByRole('heading', { name: 'Add Service to Account' })).toBeVisible();
    // Annual Maintenance is a line of this deal, so the refusal shows that duplicates are checked
    // against the record the tab was opened for.
    await page.getByText('Annual Maintenance', { exact: true }).click();
    await expect.element(page.getByRole('alertdialog').getByText('Service is already added.')).toBeVisible();
  });
});

describe('where the detail pages show the tab', () => {
  // With nothing granted the title still falls back to Products/Services, although the deal does
  // not show the tab.
  it.each([
    [['PRODUCT', 'SERVICE'], true, 'Products/Services'],
    [['PRODUCT'], true, 'Products'],
    [['SERVICE'], true, 'Services'],
    [[], false, 'Products/Services'],
  ] as const)('a user who may see %j: on a deal %s, titled %s', (modules, onDeal, title) => {
    grant(...modules);
    expect(dealShowsProductTab()).toBe(onDeal);
    expect(productTabTitle()).toBe(title);
  });

  // The number 1 and the text "1" turn the tab on; 0, other text and a missing switch leave it
  // off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('an account with the switch %j shows it: %s', (flag, shown) => {
    // The object is shared, so it is put back in finally even when the expectation fails.
    const saved = Variables.commonMeta;
    // For undefined the key is left out altogether, not set to undefined.
    Variables.commonMeta = flag === undefined ? {} : { ACCOUNT_PROD_SVC_TAB_ENABLED: flag };
    try {
      expect(accountShowsProductTab()).toBe(shown);
    } finally {
      Variables.commonMeta = saved;
    }
  });
});
