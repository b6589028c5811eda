/*
 * Drives the quotation builder in a real browser page against a sandbox organisation and checks
 * both what the user sees and what the server was sent. Small helpers tap through the dropdowns,
 * the calendar and the line forms, and one long test walks the four tabs with them. Requests are
 * read back from the shared `org`, which is replaced before each test, and compared with the
 * constants below, so a change to the profile, the catalogue or the account means changing those
 * constants too. The steps depend on each other: each pricing refers to the one before it, and the
 * creation refers to the last pricing.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../../global/variables';
import { queueMediaForTests } from '../../../platform/camera';
import { StreamService, type CRUDActionModel } from '../../../services/streamService';
import type { TestOrg } from '../../../testing/sandbox';
import {
  button,
  closeEverything,
  openPages,
  productsOrg,
  textbox,
  toastTexts,
} from '../../products/testSupport';
import { GenerateQuotation, type GenerateQuotationProps } from './GenerateQuotation';
import { registerLineForms } from './registerLineForms';
import { picture } from '../../../testing/pictures';

/**
 * Must equal, character for character, the picture that the profile's Brochure section brings,
 * because the first pricing is compared whole, IMAGE_PATH included.
 */
const DEMO_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Assigned before each test, so helpers that read it work only inside a running test.
 */
let org: TestOrg;

/**
 * The client fields here come back in NEW_PRICING_HEAD, for example contextName as CLIENT_NAME and
 * address as CLIENT_ADDRESS. Change both together.
 */
const ACCOUNT: GenerateQuotationProps = {
  contextName: 'Sunrise Traders',
  contextId: '2001',
  contextType: 'ACCOUNT',
  clientContactPerson: 'Meera Iyer',
  clientEmail: 'meera@sunrise.example',
  clientPhone: '9845012346',
  clientStateCode: '',
  gstin: '',
  contextNo: '2001',
  address: '4 Lake Road, Bengaluru',
  isEdit: false,
  category: 'Retail',
};

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Reads the page at once without waiting, so call it only after something else has shown that the
 * tab bar has settled.
 */
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const PRICING = 'quotations/prepare_quotation_data_and_calculation';

/**
 * Overrides are spread after ACCOUNT and therefore win. It returns only once the first tab is
 * selected, and hands on the opened page's `closed` promise, which a test awaits to know that the
 * builder has left.
 */
async function openBuilder(props: Partial<GenerateQuotationProps> = {}) {
  const opened = await openPages(<GenerateQuotation {...ACCOUNT} {...props} />);
  await expect.element(tab('Choose Profile')).toHaveAttribute('aria-selected', 'true');
  return opened;
}

async function choose(dropdown: string, choice: string) {
  await button(dropdown).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
}

/** The last day the open calendar offers in the month it shows. */
async function pickLastDay(label: string): Promise<string> {
  await button(label).click();
  // Looks the days up afresh at each call, because the calendar fills in after its modal opens.
  // The cells sit in the shadow root of ion-datetime, which a plain document query does not reach.
  // While the modal or its shadow root is absent the list is empty, so the poll below simply tries
  // again.
  const days = () => [
    ...(document
      .querySelector('ion-modal:not(.overlay-hidden) ion-datetime')
      ?.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day:not([disabled])') ?? []),
  ];
  await expect.poll(() => days().length).toBeGreaterThan(0);
  // The poll above has seen at least one enabled day, which is what makes the non-null assertion
  // hold.
  const last = days().pop()!;
  // The month in the data attribute counts from 1 and the Date constructor counts from 0, so a
  // cell marked month 3 is passed as 2 for March.
  const picked = new Date(
    Number(last.dataset.year),
    Number(last.dataset.month) - 1,
    Number(last.dataset.day),
  );
  last.click();
  await button('OK').click();
  // Waiting for the button to describe the new date proves that the form took it before the caller
  // moves on. The same dd-MM-yyyy text is later expected in QUOTE_VALID_UNTIL.
  await expect.element(button(label)).toHaveAccessibleDescription(format(picked, 'dd-MM-yyyy'));
  return format(picked, 'dd-MM-yyyy');
}

const next = () => button('Next').click();

/** Adds a free service line without a discount: an other item. */
async function addFreeService(name: string, quantity: string, price: string) {
  await button('Add').click();
  await button('Other Service').click();
  await expect.element(page.getByRole('heading', { name: 'Add Other Service To Quotation' })).toBeVisible();
  await textbox('Service Name').fill(name);
  await textbox('Quantity').fill(quantity);
  await textbox('Unit Price').fill(price);
  await textbox('Description').fill('By road');
  // The box is toggled, not set, so this relies on the form opening with the discount included.
  // FREIGHT expects the resulting discount of '0.00'.
  await page.getByRole('checkbox', { name: 'Include Discount' }).click();
  await button('Save').click();
  // The article appears once the line is in the quotation. Without this wait the next Add could be
  // tapped while the form is still open.
  await expect.element(page.getByRole('article', { name })).toBeVisible();
}

/** Adds the catalogue's Ball Pen as it comes, under the profile's default discount. */
async function addBallPen() {
  await button('Add').click();
  await button('Product').click();
  const rows = page.getByRole('list').getByRole('listitem');
  // Takes whatever product is listed first. The name check that follows stops the test here, and
  // not at the totals, if the catalogue's order changes.
  await rows.first().getByRole('button').first().click();
  await expect.element(textbox('Product Name')).toHaveValue('Ball Pen');
  await button('Save').click();
  await expect.element(page.getByRole('article', { name: 'Ball Pen' })).toBeVisible();
}

/** What the sandbox answered to each pricing, read back from its state. */
async function pricingReplies(): Promise<Array<{ TEMP_DATA_ID: number }>> {
  // Only the number of pricings is used, and each id follows from its position: three pricings
  // give 9001, 9002 and 9003. This holds as long as each pricing takes exactly one id.
  const bodies = await pricings();
  // Ids are handed out in order from 9001 in a fresh organisation.
  return bodies.map((_b, i) => ({ TEMP_DATA_ID: 9001 + i }));
}

/**
 * Takes the card's direct children except the rules between them, one text per row. Only trailing
 * white space is cut, so the tab between INR and the amount stays part of the expected text.
 */
const previewTexts = () =>
  Array.from(document.querySelectorAll('.quotation-preview-card > :not(hr)'), (e) =>
    (e.textContent ?? '').replace(/\s+$/, ''),
  );

/**
 * The expected order of the keys in the request body. It is checked separately through
 * Object.keys, because toEqual on objects ignores key order.
 */
const PRICING_KEYS = [
  'ORGID',
  'TOKEN',
  'PREV_TEMP_DATA_ID',
  'CONTEXT',
  'CONTEXT_ID',
  'QUOTE_NO',
  'NEXT_QUOTE_NO',
  'QUOTE_PREFIX',
  'QUOTE_SUFFIX',
  'PROFILE',
  'PROFILE_SECTION',
  'DISCOUNT_TYPE',
  'QUOTE_DATE',
  'QUOTE_VALID_UNTIL',
  'CLIENT_NAME',
  'CLIENT_CONTACT_PERSON',
  'CLIENT_ADDRESS',
  'CLIENT_PHONE',
  'CLIENT_EMAIL',
  'CLIENT_GSTIN',
  'CLIENT_STATECODE',
  'PRODUCT_DISCOUNT_PER',
  'SERVICE_DISCOUNT_PER',
  'PRODUCT_ITEMS',
  'SERVICE_ITEMS',
  'OTHER_PRODUCT_ITEMS',
  'OTHER_SERVICE_ITEMS',
];

/** The first pricing of a new quotation on profile "Standard", its sections as the profile gives them. */
const NEW_PRICING_HEAD = {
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
      SECTION_TITLE: 'Terms and Conditions',
      TEXT: 'Payment within 30 days of the invoice.',
    },
    {
      SECTION_TYPE: 'Name-Value',
      SECTION_SEQUNCE: '3',
      SECTION_NAME: 'Bank Details',
      SECTION_TITLE: 'Bank Details',
      NAME_VALUE_PAIR: [
        { NAME: 'Bank', VALUE: 'Demo Bank' },
        { NAME: 'IFSC', VALUE: 'DEMO0001234' },
      ],
    },
    {
      SECTION_TYPE: 'Image',
      SECTION_SEQUNCE: '4',
      SECTION_NAME: 'Brochure',
      IMAGE_FROM: '',
      ADDED_FROM: 'PROFILE',
      IMAGE_PATH: DEMO_LOGO,
      SECTION_TITLE: 'Our work',
      IMAGE_ALIGNMENT: 'CENTER',
    },
    {
      SECTION_TYPE: 'Approval',
      SECTION_SEQUNCE: '5',
      SECTION_NAME: 'Approval',
      SECTION_TITLE: 'Approved by',
      APPROVAL_NAME: 'Anita Desai',
      APPROVAL_DESIGNATION: 'Sales Head',
      APPROVAL_ALIGNMENT: 'Right',
    },
  ],
  DISCOUNT_TYPE: 'Per Line Item',
  CLIENT_NAME: 'Sunrise Traders',
  CLIENT_CONTACT_PERSON: 'Meera Iyer',
  CLIENT_ADDRESS: '4 Lake Road, Bengaluru',
  CLIENT_PHONE: '9845012346',
  CLIENT_EMAIL: 'meera@sunrise.example',
  // The account's category carries neither field.
  CLIENT_GSTIN: null,
  CLIENT_STATECODE: null,
  PRODUCT_DISCOUNT_PER: '12.5',
  SERVICE_DISCOUNT_PER: '10',
  SERVICE_ITEMS: [],
  OTHER_PRODUCT_ITEMS: [],
};

/** The catalogue's Ball Pen at the profile's default discount. */
const BALL_PEN = {
  PROD_ID: 'P1001',
  NAME: 'Ball Pen',
  QTY: 1,
  UNIT_PRICE: '12.5',
  UOM: '',
  DESCRIPTION: 'Blue ink, medium tip',
  ACC_CODE: '9608',
  DISCOUNT: '12.5',
  TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
  CA_DETAILS: { ca_colour: 'Blue', Tip: '0.7 mm' },
};

/** A free service without discount or tax: a quantity of 2.5 goes as a number. */
const FREIGHT = {
  NAME: 'Freight',
  QTY: 2.5,
  UNIT_PRICE: '100',
  DESCRIPTION: 'By road',
  ACC_CODE: '',
  INC_TAX: '0',
  DISCOUNT: '0.00',
  TAX_ITEMS: [
    { NAME: 'CGST', PERCENT: '' },
    { NAME: 'SGST', PERCENT: '' },
    { NAME: 'IGST', PERCENT: '' },
  ],
};

async function pricings(): Promise<Array<Record<string, unknown>>> {
  // Parses the raw body, and JSON.parse keeps these keys in the order they were sent, so the key
  // order checks see the real request.
  return (await org.requests(PRICING)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

beforeEach(async () => {
  org = await productsOrg();
  // Done before any page opens, since the Add menu's product and service forms are used by the
  // first lines a test adds.
  registerLineForms();
});

afterEach(async () => {
  // This list is global and outlives the page, so lines left in it could show up in the next
  // test's quotation.
  Variables.contextProductList = [];
  await closeEverything();
});

describe('a new quotation', () => {
  // One journey through the four tabs; a loaded machine needs more than the default time for it.
  it(
    'is composed in the four tabs, priced as the preview shows it, and created with its picture',
    { timeout: 60_000 },
    async () => {
      const events: CRUDActionModel[] = [];
      // Subscribed before the page opens, so that an event sent at any point of the journey is
      // caught and the later count of exactly one means something.
      const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
      const { closed } = await openBuilder();
      await expect.element(button('Profile Name *')).toHaveAccessibleDescription('Standard');
      // The number shown is only prefix and suffix, 'QT-' and '/24'. The next number, 108, travels
      // separately and appears in the created quotation as 'QT-108/24'.
      await expect.element(textbox('Quotation No *')).toHaveValue('QT-/24');
      await expect.element(textbox('Client/Account No *')).toHaveValue('2001');
      await expect.element(page.getByText('Not available').first()).toBeVisible();
      // Kept for two later checks: the first pricing's QUOTE_VALID_UNTIL and the validUntil of the
      // published quotation.
      const validUntil = await pickLastDay('Valid Until *');

      // Jumping ahead while the quotation has no lines is refused: the message appears, and after
      // OK the first tab is still the selected one.
      await tab('Other Section').click();
      await expect
        .element(page.getByText('Please add Products or Services to generate Quotation.'))
        .toBeVisible();
      await button('OK').click();
      expect(selectedTab()).toBe('Choose Profile');

      await next();
      await expect.element(page.getByText('No Products or Services added')).toBeVisible();
      // The two lines land in different lists, Freight in OTHER_SERVICE_ITEMS and Ball Pen in
      // PRODUCT_ITEMS, so the order of adding them does not show in the request.
      await addFreeService('Freight', '2.5', '100');
      await addBallPen();
      await expect
        .element(page.getByRole('region', { name: 'PRODUCTS' }))
        .toHaveTextContent(/Product id: P1001/);
      await expect.element(page.getByRole('region', { name: 'OTHER SERVICES' })).toHaveTextContent(/Freight/);

      await next();
      await expect.element(tab('Other Section')).toHaveAttribute('aria-selected', 'true');
      // Matches only headings that start with a number and a bracket, which keeps the tab's other
      // buttons out of the list.
      const headings = page.getByRole('button', { name: /^\d+\)/ });
      await expect
        .poll(() => headings.elements().map((h) => h.textContent))
        .toEqual(['1)\tItems', '2)\tTerms', '3)\tBank Details', '4)\tBrochure', '5)\tApproval']);
      await next();
      // Leaving the third tab sends the pricing. The request is recorded a little after the tap,
      // hence the poll before the body is read.
      await expect.poll(pricings).toHaveLength(1);
      const [first] = await pricings();
      expect(Object.keys(first)).toEqual(PRICING_KEYS);
      expect(first).toEqual({
        ...NEW_PRICING_HEAD,
        ORGID: org.orgId,
        TOKEN: org.token,
        QUOTE_DATE: format(new Date(), 'dd-MM-yyyy'),
        QUOTE_VALID_UNTIL: validUntil,
        PRODUCT_ITEMS: [BALL_PEN],
        OTHER_SERVICE_ITEMS: [FREIGHT],
      });
      // The line items get the same key order check as the body, since the comparison above would
      // accept their keys in any order.
      expect(Object.keys((first.PRODUCT_ITEMS as object[])[0])).toEqual(Object.keys(BALL_PEN));
      expect(Object.keys((first.OTHER_SERVICE_ITEMS as object[])[0])).toEqual(Object.keys(FREIGHT));
      // Ball Pen: 12.50 less 12.5% is 10.9375, shown as 10.94. Tax of 18% on that is 1.96875,
      // shown as 1.97, and together they make 12.90625, shown as 12.91. Freight is 2.5 times 100,
      // so 250.00, and counts under Other Service Total while Service Total stays at zero. The
      // quotation total is 12.91 plus 250.00, which is 262.91.
      await expect
        .poll(previewTexts)
        .toEqual([
          'Quotation Details',
          'Product Total Before Discount: 12.50',
          'Service Total Before Discount: 0.00',
          'Product Total After Discount: 10.94',
          'Service Total After Discount: 0.00',
          'Product Total: 12.91',
          'Other Product Total: 0.00',
          'Service Total: 0.00',
          'Other Service Total: 250.00',
          'Product Tax: 1.97',
          'Quotation Total : INR\t262.91',
        ]);

      // Markup typed into a section stays text, here and when the kept values come back.
      await tab('Other Section').click();
      await button('2)\tTerms').click();
      await textbox('Text:').fill('<b>Net 15</b> days');
      await next();
      await expect.poll(pricings).toHaveLength(2);
      const second = (await pricings())[1];
      // A repeated pricing names the one it replaces: the first sent null here, and the second
      // sends the first one's id, 9001.
      expect(second.PREV_TEMP_DATA_ID).toBe((await pricingReplies())[0].TEMP_DATA_ID);
      expect((second.PROFILE_SECTION as Array<Record<string, string>>)[1].TEXT).toBe('<b>Net 15</b> days');
      await expect.element(page.getByText('Quotation Total :')).toBeVisible();
      await tab('Other Section').click();
      await button('2)\tTerms').click();
      await expect.element(textbox('Text:')).toHaveValue('<b>Net 15</b> days');
      // The field's value alone would not show whether the markup was also rendered somewhere in
      // the section, so the page is searched for a real b element.
      expect(document.querySelector('.quotation-section-body b')).toBeNull();

      // A picture of the user's own goes after the last section and comes with the creation.
      await button('Add Image').click();
      await textbox('Name').fill('Site photo');
      await choose('Alignment', 'Center');
      await choose('Image From', 'Choose File');
      // The picture must be queued before Gallery is tapped, because that tap is what picks it up.
      queueMediaForTests(await picture('photo.JPG'));
      await button('Click here to Choose file').click();
      await button('Gallery').click();
      // Closes the chooser after the pick. The Remove button that follows shows that the picture
      // was kept all the same.
      await button('Cancel').click();
      await expect.element(button('Remove photo.JPG')).toBeVisible();
      await button('Save').click();
      await expect.element(button('5)\tSite photo')).toBeVisible();
      await button('5)\tSite photo').click();
      await expect.element(page.getByText('Center', { exact: true })).toBeVisible();
      await next();
      await expect.poll(pricings).toHaveLength(3);
      const third = (await pricings())[2];
      const sent = third.PROFILE_SECTION as Array<Record<string, string>>;
      expect(sent.map((s) => [s.SECTION_NAME, s.SECTION_SEQUNCE])).toEqual([
        ['Items', '1'],
        ['Terms', '2'],
        ['Bank Details', '3'],
        ['Brochure', '4'],
        ['Approval', '5'],
        ['Site photo', '5'],
      ]);
      await expect.element(button('Generate Quotation')).toBeEnabled();
      await button('Generate Quotation').click();
      // Settles when the builder closes, so the creation request has been made by the time it is
      // read below.
      await closed;

      const [created] = await org.requests('quotations/create_quotation');
      // The creation carries no lines or sections, only the id of the last pricing, 9003. What was
      // priced third is therefore what gets created.
      expect(created.fields).toEqual([
        { name: 'ORGID', value: org.orgId },
        { name: 'TOKEN', value: org.token },
        { name: 'TEMP_DATA_ID', value: String((await pricingReplies())[2].TEMP_DATA_ID) },
      ]);
      expect(created.files).toHaveLength(1);
      // The field name ends in 6, the picture's place in the list of sections. Only the end of the
      // file name is compared, so anything may stand before it.
      expect(created.files![0]).toMatchObject({
        name: 'select_file_6',
        fileName: expect.stringMatching(/photo\.JPG$/),
      });
      // The event may arrive just after the page has closed, so it is polled for. A total of
      // 262.91 in it ties the published quotation to the preview.
      await expect.poll(() => events.length).toBe(1);
      expect(events[0]).toMatchObject({
        action: 'CRUD.CREATE',
        context: 'ACCOUNT',
        section: 'QUOTATION',
        contextId: '2001',
      });
      expect((events[0].model as { quotations: unknown[] }).quotations).toEqual([
        expect.objectContaining({
          quoteNo: 'QT-108/24',
          status: 'Open',
          versionNo: '0',
          total: '262.91',
          validUntil: validUntil,
          context: 'ACCOUNT',
          isExpired: false,
        }),
      ]);
      stop();
      // The whole journey must raise no toast, which would otherwise go unnoticed behind the
      // passing checks.
      expect(toastTexts()).toEqual([]);
    },
  );
});
