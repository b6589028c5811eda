/*
 * Runs the quotation builder in a browser against a fresh sandbox organisation and checks both
 * what it shows and which requests it sent. Small helpers carry the common path: openBuilder opens
 * the first tab, pickLastDay and addFreeService fill in the minimum, and toPreview walks on to the
 * first pricing. The tests build on these to cover the full journey, refused moves, late and
 * failed replies, a new version of a quotation, and the way out. The variable org is shared and
 * replaced before each test, so pricing ids and request counts start anew.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { Api, TIMEOUTS } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { queueMediaForTests } from '../../platform/camera';
import { StreamService, type CRUDActionModel } from '../../services/streamService';
import { LOAD_FAILURES_TIMED, shortenTimeouts } from '../../testing/brokenReplies';
import type { TestOrg } from '../../testing/sandbox';
import {
  button,
  closeEverything,
  openPages,
  productsOrg,
  textbox,
  toastTexts,
} from '../products/testSupport';
import { GenerateQuotation, type GenerateQuotationProps } from './GenerateQuotation';
import { registerLineForms } from './registerLineForms';
import { picture } from '../../testing/pictures';
import { getRecordDetails } from '../products/productsApi';
import { NEW_PRICING_KEYS } from './testSupport';
import { overlayForm } from '../../services/overlay';

/**
 * The picture that the sandbox profile carries inline. It is compared as a whole string, both as
 * the Brochure section's image path and as the source of the logo on the profile card.
 */
const DEMO_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Assigned in beforeEach. The helpers below read it when they are called, so they use the current
 * test's organisation.
 */
let org: TestOrg;

/**
 * The props of a new quotation for an account. Tests lay their own props over these, such as
 * isEdit and quotation for a new version.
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
 * Reads the page at once without waiting, so it belongs after an awaited step or inside a poll.
 */
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
/**
 * The request that prices the quotation. Its path serves to count pricings, to make one fail and
 * to hold one back.
 */
const PRICING = 'quotations/prepare_quotation_data_and_calculation';

async function openBuilder(props: Partial<GenerateQuotationProps> = {}) {
  const opened = await openPages(<GenerateQuotation {...ACCOUNT} {...props} />);
  // The first tab counts as selected once the builder has loaded its profiles, so tests can act on
  // the form straight away. A test whose load is meant to fail cannot use this helper.
  await expect.element(tab('Choose Profile')).toHaveAttribute('aria-selected', 'true');
  return opened;
}

async function choose(dropdown: string, choice: string) {
  await button(dropdown).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
}

/** The calendar on screen: the newest one shown. */
const openCalendar = () =>
  [...document.querySelectorAll('ion-modal:not(.overlay-hidden) ion-datetime')].pop();

/** The last day of this month the open calendar offers (it opens on today's month). */
async function pickLastDay(label: string): Promise<string> {
  await button(label).click();
  const now = new Date();
  // A function rather than a list, because the calendar draws its days some time after the tap and
  // they have to be read again on each poll. They live in the shadow root, out of reach of an
  // ordinary page query. The filter drops the days of neighbouring months; data-month counts from
  // 1, so in April getMonth() gives 3 and the days kept carry "4".
  const days = () =>
    [
      ...(openCalendar()?.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day:not([disabled])') ?? []),
    ].filter(
      (d) => d.dataset.month === String(now.getMonth() + 1) && d.dataset.year === String(now.getFullYear()),
    );
  await expect.poll(() => days().length).toBeGreaterThan(0);
  const last = days().pop()!;
  // The month goes back to counting from 0 for the Date constructor: data-month "4" becomes 3,
  // which is April.
  const picked = new Date(
    Number(last.dataset.year),
    Number(last.dataset.month) - 1,
    Number(last.dataset.day),
  );
  last.click();
  await button('OK').click();
  // The button's description holds the chosen date, so this waits until the choice has reached the
  // form. The same text is returned for comparison with the request.
  await expect.element(button(label)).toHaveAccessibleDescription(format(picked, 'dd-MM-yyyy'));
  return format(picked, 'dd-MM-yyyy');
}

const next = () => button('Next').click();

/** Adds a free service line without a discount: an other item. */
async function addFreeService(name: string, quantity: string, price: string, profileDiscount = true) {
  // The new line goes through the real form, opened from the Add menu, so each call also exercises
  // that path.
  await button('Add').click();
  await button('Other Service').click();
  await expect.element(page.getByRole('heading', { name: 'Add Other Service To Quotation' })).toBeVisible();
  await textbox('Service Name').fill(name);
  await textbox('Quantity').fill(quantity);
  await textbox('Unit Price').fill(price);
  await textbox('Description').fill('By road');
  // One click takes the line out of the profile's discount, which gives the "0.00" in FREIGHT. The
  // test with its own made-up profile passes false and leaves the checkbox alone.
  if (profileDiscount) await page.getByRole('checkbox', { name: 'Include Discount' }).click();
  await button('Save').click();
  await expect.element(page.getByRole('article', { name })).toBeVisible();
}

/** Adds the catalogue's Ball Pen as it comes, under the profile's default discount. */
async function addBallPen() {
  await button('Add').click();
  await button('Product').click();
  const rows = page.getByRole('list').getByRole('listitem');
  // Takes the first row whatever it is; the check on the name below makes sure that it was the
  // Ball Pen before it is saved.
  await rows.first().getByRole('button').first().click();
  await expect.element(textbox('Product Name')).toHaveValue('Ball Pen');
  // Saved without a change, so price, tax and discount are the ones the catalogue and the profile
  // supply. BALL_PEN lists them.
  await button('Save').click();
  await expect.element(page.getByRole('article', { name: 'Ball Pen' })).toBeVisible();
}

/** What the sandbox answered to each pricing, read back from its state. */
async function pricingReplies(): Promise<Array<{ TEMP_DATA_ID: number }>> {
  // Counts the pricings sent and numbers them in order, so the third one has id 9003. This holds
  // as long as every pricing in the test was answered with an id.
  const bodies = await pricings();
  // Ids are handed out in order from 9001 in a fresh organisation.
  return bodies.map((_b, i) => ({ TEMP_DATA_ID: 9001 + i }));
}

/**
 * Reads the card's direct children apart from the rules between them. Just the white space at the
 * end is cut, so the tab between currency and amount stays part of the expected text.
 */
const previewTexts = () =>
  Array.from(document.querySelectorAll('.quotation-preview-card > :not(hr)'), (e) =>
    (e.textContent ?? '').replace(/\s+$/, ''),
  );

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
  // Parsed from the raw text, so the keys come in the order in which they were sent.
  return (await org.requests(PRICING)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

beforeEach(async () => {
  // A new organisation per test is what makes the pricing ids predictable.
  org = await productsOrg();
  // The forms for products and services have to be registered before a test opens one from the Add
  // menu.
  registerLineForms();
});

afterEach(async () => {
  // This list is global, and one test fills it. Left filled, it would make the Product button ask
  // for a source first, which addBallPen does not expect.
  Variables.contextProductList = [];
  await closeEverything();
  // An open calendar would cover the next test; React removes the closed ones with their page.
  const modals = document.querySelectorAll<HTMLIonModalElement>('ion-modal');
  // A modal that is already on its way out may refuse to be dismissed; that must not fail the
  // clean-up.
  await Promise.all(Array.from(modals, (m) => m.dismiss().catch(() => false)));
});

describe('a new quotation', () => {
  // One journey through the four tabs; a loaded machine needs more than the default time for it.
  it(
    'is composed in the four tabs, priced as the preview shows it, and created with its picture',
    { timeout: 60_000 },
    async () => {
      const events: CRUDActionModel[] = [];
      // Subscribed before the builder opens and stopped at the end, so the count of one covers the
      // whole journey.
      const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
      const { closed } = await openBuilder();
      await expect.element(button('Profile Name *')).toHaveAccessibleDescription('Standard');
      await expect.element(textbox('Quotation No *')).toHaveValue('QT-/24');
      await expect.element(textbox('Client/Account No *')).toHaveValue('2001');
      await expect.element(page.getByText('Not available').first()).toBeVisible();
      const validUntil = await pickLastDay('Valid Until *');

      // With the profile tab filled in but no lines added, the jump to the sections is answered
      // with a notice, and the builder stays where it was.
      await tab('Other Section').click();
      await expect
        .element(page.getByText('Please add Products or Services to generate Quotation.'))
        .toBeVisible();
      await button('OK').click();
      expect(selectedTab()).toBe('Choose Profile');

      await next();
      await expect.element(page.getByText('No Products or Services added')).toBeVisible();
      await addFreeService('Freight', '2.5', '100');
      await addBallPen();
      await expect
        .element(page.getByRole('region', { name: 'PRODUCTS' }))
        .toHaveTextContent(/Product id: P1001/);
      await expect.element(page.getByRole('region', { name: 'OTHER SERVICES' })).toHaveTextContent(/Freight/);

      await next();
      await expect.element(tab('Other Section')).toHaveAttribute('aria-selected', 'true');
      // Section headings are buttons that start with a number and a bracket, which tells them
      // apart from the other buttons on the tab.
      const headings = page.getByRole('button', { name: /^\d+\)/ });
      await expect
        .poll(() => headings.elements().map((h) => h.textContent))
        .toEqual(['1)\tItems', '2)\tTerms', '3)\tBank Details', '4)\tBrochure', '5)\tApproval']);
      await next();
      // The request goes out after the tab has changed, so the count is polled rather than read
      // once.
      await expect.poll(pricings).toHaveLength(1);
      const [first] = await pricings();
      // The deep comparison below ignores the order of keys, so the order is checked on its own
      // here, and again for the two kinds of line.
      expect(Object.keys(first)).toEqual(NEW_PRICING_KEYS);
      expect(first).toEqual({
        ...NEW_PRICING_HEAD,
        ORGID: org.orgId,
        TOKEN: org.token,
        QUOTE_DATE: format(new Date(), 'dd-MM-yyyy'),
        QUOTE_VALID_UNTIL: validUntil,
        PRODUCT_ITEMS: [BALL_PEN],
        OTHER_SERVICE_ITEMS: [FREIGHT],
      });
      expect(Object.keys((first.PRODUCT_ITEMS as object[])[0])).toEqual(Object.keys(BALL_PEN));
      expect(Object.keys((first.OTHER_SERVICE_ITEMS as object[])[0])).toEqual(Object.keys(FREIGHT));
      // The Ball Pen costs 12.50; 12.5 percent off leaves 10.9375, shown as 10.94. Tax of 18
      // percent on that is 1.96875, shown as 1.97, and together they make 12.90625, or 12.91.
      // Freight adds 2.5 times 100, which is 250.00, so the total of 262.90625 appears as 262.91.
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
      // A changed section text is enough to call for a new pricing, although the lines are the
      // same.
      await expect.poll(pricings).toHaveLength(2);
      const second = (await pricings())[1];
      // The new pricing names the one before it, here 9001, as its predecessor.
      expect(second.PREV_TEMP_DATA_ID).toBe((await pricingReplies())[0].TEMP_DATA_ID);
      expect((second.PROFILE_SECTION as Array<Record<string, string>>)[1].TEXT).toBe('<b>Net 15</b> days');
      await expect.element(page.getByText('Quotation Total :')).toBeVisible();
      await tab('Other Section').click();
      await button('2)\tTerms').click();
      await expect.element(textbox('Text:')).toHaveValue('<b>Net 15</b> days');
      // Had the typed text been put on the page as markup, a bold element would be found inside
      // the section.
      expect(document.querySelector('.quotation-section-body b')).toBeNull();

      // A picture of the user's own goes after the last section and comes with the creation.
      await button('Add Image').click();
      await textbox('Name').fill('Site photo');
      await choose('Alignment', 'Center');
      await choose('Image From', 'Choose File');
      // Queued before the picker is opened, since the picker takes its file from this queue. The
      // capital extension also shows that the type check accepts JPG in upper case.
      queueMediaForTests(await picture('photo.JPG'));
      await button('Click here to Choose file').click();
      await button('Gallery').click();
      // Leaves the cropper without cropping. The picture as taken has to stay, which the Remove
      // button with its name then proves.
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
      // The picture comes last in the list but shares number 5 with Approval, the section it was
      // placed after. The other sections are not renumbered.
      expect(sent.map((s) => [s.SECTION_NAME, s.SECTION_SEQUNCE])).toEqual([
        ['Items', '1'],
        ['Terms', '2'],
        ['Bank Details', '3'],
        ['Brochure', '4'],
        ['Approval', '5'],
        ['Site photo', '5'],
      ]);
      // The button is disabled while no totals are there, so this waits for the third pricing to
      // be answered.
      await expect.element(button('Generate Quotation')).toBeEnabled();
      await button('Generate Quotation').click();
      await closed;

      const [created] = await org.requests('quotations/create_quotation');
      // The creation sends no lines or sections of its own, just the id of the last pricing, 9003
      // here, as text because it is a form field.
      expect(created.fields).toEqual([
        { name: 'ORGID', value: org.orgId },
        { name: 'TOKEN', value: org.token },
        { name: 'TEMP_DATA_ID', value: String((await pricingReplies())[2].TEMP_DATA_ID) },
      ]);
      expect(created.files).toHaveLength(1);
      // The field's number 6 matches the picture's place in the list of sections, not its sequence
      // number 5. The file name is matched by its end because the stored copy has a prefix with
      // the time in front.
      expect(created.files![0]).toMatchObject({
        name: 'select_file_6',
        fileName: expect.stringMatching(/photo\.JPG$/),
      });
      await expect.poll(() => events.length).toBe(1);
      expect(events[0]).toMatchObject({
        action: 'CRUD.CREATE',
        context: 'ACCOUNT',
        section: 'QUOTATION',
        contextId: '2001',
      });
      // The quotation's number joins the prefix QT-, the next number 108 and the suffix /24. The
      // total is the one the preview showed.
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
      // Nothing on the whole way raised a toast, so no step failed quietly along the journey.
      expect(toastTexts()).toEqual([]);
    },
  );
});

const tabState = () => selectedTab();
const pricingCount = async () => (await org.requests(PRICING)).length;

/** From a fresh builder to its first pricing: Valid Until, one free service, the sections, the preview. */
async function toPreview(): Promise<void> {
  // Valid Until is the one field of the first tab that has to be filled in by hand here; the
  // others come from the profile and the props.
  await pickLastDay('Valid Until *');
  await next();
  await addFreeService('Freight', '2.5', '100');
  await next();
  await expect.element(button('1)\tItems')).toBeVisible();
  await next();
  // Returns once the tab is selected, not once the totals are there. Callers poll for the total,
  // and the test with the held reply depends on this.
  await expect.element(tab('Quotation Preview')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Undefined while the preview shows a spinner or an error, so a poll on it also waits for the
 * totals to arrive.
 */
const totalShown = () => document.querySelector('.quotation-preview-total span:last-child')?.textContent;

describe('moving between the tabs', () => {
  it(
    'refuses each move whose checks fail, with its own message, and stays on the tab',
    { timeout: 60_000 },
    async () => {
      await openBuilder();
      // A jump to the last tab is refused before any field is checked, and gets its own message.
      // The next two moves reach the form's checks.
      await tab('Quotation Preview').click();
      await expect.poll(toastTexts).toContain('Kinldy go through the steps');
      await tab('Other Section').click();
      await expect.poll(toastTexts).toContain('There are erros in the form, please check.');
      await expect.element(button('Valid Until *')).toHaveAccessibleDescription(/Please provide Valid Until/);
      await next();
      await expect.poll(toastTexts).toContain('There are errors in the form, please check.');
      expect(tabState()).toBe('Choose Profile');

      await pickLastDay('Valid Until *');
      await next();
      await addFreeService('Freight', '1', '100');
      await next();
      // An emptied approver name keeps the preview shut, and its card opens on the message.
      await button('5)\tApproval').click();
      await textbox('Approval Name:').fill('');
      // The second tap closes the card, so the refused move below has to open it again for its
      // message to be seen.
      await button('5)\tApproval').click();
      await next();
      await expect.poll(toastTexts).toContain('There are errors in  Other section, please check.');
      await expect
        .element(textbox('Approval Name:'))
        .toHaveAccessibleDescription('Please provide Approval Name');
      expect(tabState()).toBe('Other Section');
      // A refused move must not price anything, so the count is still zero at this point.
      expect(await pricingCount()).toBe(0);

      // Back to the items the values stay, valid or not.
      await tab('Quotation Items').click();
      await tab('Other Section').click();
      await button('5)\tApproval').click();
      await expect.element(textbox('Approval Name:')).toHaveValue('');
      await textbox('Approval Designation:').fill('Head of Sales');
      await textbox('Approval Name:').fill('Ravi Rao');
      await next();
      // The one pricing comes after both fields were filled again, and its body carries the new
      // values and not the profile's.
      await expect.poll(pricingCount).toBe(1);
      const [body] = await pricings();
      expect((body.PROFILE_SECTION as Array<Record<string, string>>)[4]).toMatchObject({
        APPROVAL_NAME: 'Ravi Rao',
        APPROVAL_DESIGNATION: 'Head of Sales',
      });
    },
  );

  it('keeps section 1’s pair 10 and section 11’s pair 0 apart', { timeout: 60_000 }, async () => {
    // Section 1 with pair 10 and section 11 with pair 0 both give 110 when their numbers are
    // simply joined. Fields named that way would share one value, so the test fills exactly these
    // two and compares.
    const pairs = Array.from({ length: 11 }, (_, i) => ({ NAME: `N${i}`, VALUE: `V${i}` }));
    // Nine text sections, T2 to T10, stand between the first and the last one, which makes the
    // last one number 11.
    const texts = Array.from({ length: 9 }, (_, i) => ({
      TYPE: 'Text',
      NAME: `T${i + 2}`,
      TITLE: '',
      CONTENT: { TEXT: 'x' },
    }));
    // Replaces the profiles' reply, so it has to be set before the builder opens and asks for
    // them.
    await org.fault('quotations/get_quotation_profiles', {
      body: {
        RETURN: 'TRUE',
        ERROR: '',
        QUOTE_PROFILE_LIST: [
          {
            NAME: 'Many',
            ACTIVE: '1',
            PROFILE_DETAIL: { NEXT_QUOTE_NO: '1', QUOTE_PREFIX: 'M-', QUOTE_SUFFIX: '', CURRENCY: 'INR' },
            PROFILE_ITEMS: [
              { TYPE: 'Name-Value', NAME: 'First', TITLE: '', CONTENT: pairs },
              ...texts,
              { TYPE: 'Name-Value', NAME: 'Eleventh', TITLE: '', CONTENT: [{ NAME: 'Only', VALUE: 'One' }] },
            ],
          },
        ],
      },
    });
    await openBuilder();
    await pickLastDay('Valid Until *');
    await next();
    await addFreeService('Freight', '1', '100', false);
    await next();
    await button('1)\tFirst').click();
    const first = page.getByRole('region', { name: '1) First' });
    // Row 0 comes before the pairs, so pair 10 is row 11, and pair 0 of the other section is row
    // 1.
    await first.getByRole('row').nth(11).getByRole('textbox', { name: 'Name' }).fill('Tenth pair');
    await button('11)\tEleventh').click();
    const eleventh = page.getByRole('region', { name: '11) Eleventh' });
    await eleventh.getByRole('row').nth(1).getByRole('textbox', { name: 'Name' }).fill('First pair');
    await next();
    await expect.poll(pricingCount).toBe(1);
    const sections = (await pricings())[0].PROFILE_SECTION as Array<{
      NAME_VALUE_PAIR?: Array<Record<string, string>>;
    }>;
    // Each section got its own new name and kept its old value, V10 and One, so neither edit
    // reached the other pair.
    expect(sections[0].NAME_VALUE_PAIR?.[10]).toEqual({ NAME: 'Tenth pair', VALUE: 'V10' });
    expect(sections[10].NAME_VALUE_PAIR).toEqual([{ NAME: 'First pair', VALUE: 'One' }]);
  });
});

describe('the preview', () => {
  it('prices again when a line came since, and not when nothing changed', { timeout: 60_000 }, async () => {
    await openBuilder();
    await toPreview();
    await expect.poll(totalShown).toBe('INR\t250.00');
    await tab('Quotation Items').click();
    await tab('Quotation Preview').click();
    await expect.poll(totalShown).toBe('INR\t250.00');
    // Leaving the preview and coming back with the same lines shows the kept totals without
    // another request.
    expect(await pricingCount()).toBe(1);

    await tab('Quotation Items').click();
    await addFreeService('Packing', '1', '40');
    await tab('Quotation Preview').click();
    await expect.poll(pricingCount).toBe(2);
    const second = (await pricings())[1];
    // The first pricing has been answered by now, so the second can name it. Packing adds 40 to
    // the 250 of Freight, which makes 290.
    expect(second.PREV_TEMP_DATA_ID).toBe(9001);
    expect((second.OTHER_SERVICE_ITEMS as unknown[]).length).toBe(2);
    await expect.poll(totalShown).toBe('INR\t290.00');
  });

  it(
    'shows the totals of the newest pricing when an older one answers late, and creates from it',
    { timeout: 60_000 },
    async () => {
      await openBuilder();
      // The first pricing's reply is held until the second has been shown.
      let release!: () => void;
      // The promise runs its function at once, so release is set before anything can call it.
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      let settled = 0;
      // Taken before the spy is put in place; called later, it would reach the mock again and
      // never the server.
      const post = Api.httpPost.bind(Api);
      const spy = vi.spyOn(Api, 'httpPost').mockImplementation(async (path, body, options) => {
        if (path !== PRICING) return post(path, body, options);
        const first = calls++ === 0;
        try {
          const reply = await post(path, body, options);
          // The server has already priced the quotation and given out id 9001; just the page's
          // knowledge of it is delayed.
          if (first) await held;
          return reply;
        } finally {
          // Counts both replies, also a failed one. The test can then wait until the late one has
          // really arrived before it looks at the total again.
          settled++;
        }
      });
      try {
        await toPreview();
        // With the reply held, the preview keeps loading, which shows that the user changes tabs
        // in the middle of a pricing.
        await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
        await tab('Quotation Items').click();
        await addFreeService('Packing', '1', '40');
        await tab('Quotation Preview').click();
        await expect.poll(totalShown).toBe('INR\t290.00');
        release();
        await expect.poll(() => settled).toBe(2);
        // If the late reply had been taken over, the total would fall back to 250.00 here.
        await expect.poll(totalShown).toBe('INR\t290.00');
      } finally {
        // Also released when a check above has failed, so the held request does not hang on into
        // the next test. Releasing twice has no effect.
        release();
        spy.mockRestore();
      }
      const bodies = await pricings();
      // The second pricing left before the first was answered, so it had no predecessor to name
      // either.
      expect(bodies.map((b) => b.PREV_TEMP_DATA_ID)).toEqual([null, null]);

      await button('Generate Quotation').click();
      await expect.poll(async () => (await org.requests('quotations/create_quotation')).length).toBe(1);
      const [created] = await org.requests('quotations/create_quotation');
      // The second pricing's id, although the first one was the last to answer.
      expect(created.fields?.find((f) => f.name === 'TEMP_DATA_ID')?.value).toBe('9002');
    },
  );

  // Each row gives the fault, the end of the text in the panel and the toast. An undefined toast
  // means that none may appear.
  it.each([
    [
      'refused',
      { returnFalse: 'Pricing is closed today' },
      ': Pricing is closed today',
      'Pricing is closed today',
    ],
    [
      'not answered in time',
      { delayMs: 3000 },
      ': the server did not answer in time. Please try again.',
      'No answer from the server. Please try again.',
    ],
    [
      'answered with HTTP 500',
      { status: 500 },
      ': the server failed (HTTP 500). Please try again later.',
      undefined,
    ],
    [
      'answered without its totals',
      { body: { RETURN: 'TRUE', ERROR: '' } },
      ": the server's answer could not be read. Please try again.",
      'The quotation could not be priced. Please try again.',
    ],
  ])(
    'that was %s says why once, offers a retry instead of totals, and keeps everything',
    async (_name, fault, why, message) => {
      // Shorter than the delay of 3000 in the second row, so that request runs into its time
      // limit. The usual 30 seconds are put back in the finally block.
      TIMEOUTS.httpPost = 1500;
      try {
        await openBuilder();
        // Set after the builder has loaded, so it strikes the pricing. It is used up by that one
        // request, and the Retry below gets a normal answer.
        await org.fault(PRICING, fault);
        await toPreview();
        await expect.element(page.getByText(`Unable to load the quotation's totals${why}`)).toBeVisible();
        // The panel alone tells a server's failure.
        await expect.poll(toastTexts).toEqual(message ? [message] : []);
        // A quotation must not be created without totals; the button comes back after the retry
        // succeeds.
        await expect.element(button('Generate Quotation')).toBeDisabled();
        await button('Retry').click();
        await expect.poll(totalShown).toBe('INR\t250.00');
        await expect.element(button('Generate Quotation')).toBeEnabled();
        await tab('Quotation Items').click();
        await expect.element(page.getByRole('article', { name: 'Freight' })).toBeVisible();
      } finally {
        TIMEOUTS.httpPost = 30_000;
      }
    },
    60_000,
  );
});

describe('a builder whose start fails', () => {
  shortenTimeouts();

  describe.each([
    [
      'the profiles of a new quotation',
      'quotations/get_quotation_profiles',
      ' the quotation profiles',
      () => ({}),
    ],
    [
      'the quotation of a new version',
      'quotations/get_quotation_details',
      ' the quotation',
      // The version is defined further down.
      (): Partial<GenerateQuotationProps> => ({ isEdit: true, quotation: VERSION_1 }),
    ],
  ])('says why %s did not load', (_name, path, what, props) => {
    it.each(LOAD_FAILURES_TIMED)('after %s, and its retry loads them', async (_kind, fault, text) => {
      // Set before the page opens, because the builder loads as soon as it is shown.
      await org.fault(path, fault);
      // Opened directly, since openBuilder would wait for a first tab that does not come while the
      // load has failed.
      await openPages(<GenerateQuotation {...ACCOUNT} {...props()} />);
      await expect.element(page.getByRole('alert')).toHaveTextContent(text(what));
      await button('Retry').click();
      await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
      await expect.element(tab('Choose Profile')).toHaveAttribute('aria-selected', 'true');
      // The failed request and the one from Retry; the builder did not try again by itself.
      expect(await org.requests(path)).toHaveLength(2);
    });
  });
});

describe('a failed creation', () => {
  it(
    'for a user without the right says so once, clears the spinner and keeps the preview',
    { timeout: 60_000 },
    async () => {
      await openBuilder();
      await toPreview();
      // The sandbox refuses such a user the preview already: the refusal comes at the creation here.
      await org.fault('quotations/create_quotation', {
        returnFalse: 'You are not allowed to generate quotations.',
      });
      await button('Generate Quotation').click();
      // The exact list proves that the refusal was told once.
      await expect.poll(toastTexts).toEqual(['You are not allowed to generate quotations.']);
      await expect.element(button('Generate Quotation')).toBeEnabled();
      await expect.poll(totalShown).toBe('INR\t250.00');
      // The spinner is an overlay on top of the page. Left behind, it would block a preview that
      // looks usable underneath.
      expect(overlayForm.value.kind).toBe('hidden');
    },
  );

  it.each([
    // The server made it and only its reply was late: the list shows the preview's quotation.
    ['made', { replyDelayMs: 3000 }, true],
    // The server never got to it: the list has no quotation of this preview.
    ['not made', { delayMs: 3000, returnFalse: 'Server busy' }, false],
  ])(
    'without an answer in time says the quotation may exist; when it was %s the next tap reads the list before it asks',
    async (_name, fault, landed) => {
      const events: CRUDActionModel[] = [];
      const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
      await openBuilder();
      await toPreview();
      // The creation sends files and so runs under the upload limit. At 1500 it gives up before
      // either delay of 3000 has passed.
      TIMEOUTS.upload = 1500;
      try {
        await org.fault('quotations/create_quotation', fault);
        await button('Generate Quotation').click();
        const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
        await expect
          .element(alert)
          .toHaveTextContent(/not known whether the quotation was created\. Please check the quotations/);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect.element(alert).not.toBeInTheDocument();
        await expect.element(button('Generate Quotation')).toBeEnabled();
        // The page below and the builder: an unclear outcome does not close the builder.
        expect(AppNavigator.entries()).toHaveLength(2);
        // The reply of a write that was not made comes later still; let it pass.
        await new Promise((r) => setTimeout(r, 1600));

        await button('Generate Quotation').click();
        // The second tap reads the quotation list before anything else, to find out whether the
        // first try went through.
        await expect.poll(async () => (await org.requests('quotations/get_quotations')).length).toBe(1);
        const [read] = await org.requests('quotations/get_quotations');
        expect(read.body).toMatchObject({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
        // When the quotation is found, the builder ends as after a normal creation: it closes and
        // announces the quotation taken from the list, without asking.
        if (landed) {
          await expect.poll(() => AppNavigator.entries()).toHaveLength(1);
          expect(events).toHaveLength(1);
          expect(events[0]).toMatchObject({
            action: 'CRUD.CREATE',
            section: 'QUOTATION',
            context: 'ACCOUNT',
          });
          expect((events[0].model as { quotations: QuotationModel[] }).quotations[0]).toMatchObject({
            quoteNo: 'QT-108/24',
            status: 'Open',
            context: 'ACCOUNT',
          });
        } else {
          const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
          await expect
            .element(question)
            .toHaveTextContent('The last try may already have created the quotation. Generate it again?');
          // The list showed no such quotation, so the user decides. NO leaves the builder open and
          // announces nothing.
          await question.getByRole('button', { name: 'NO' }).click();
          expect(AppNavigator.entries()).toHaveLength(2);
          expect(events).toEqual([]);
        }
        // In both cases the creation was sent once, so the second tap cannot have made a
        // duplicate.
        expect(await org.requests('quotations/create_quotation')).toHaveLength(1);
        expect(toastTexts()).toEqual([]);
      } finally {
        // The limit is shared by all tests in the run, so it goes back to its usual value even
        // after a failed check.
        TIMEOUTS.upload = 180_000;
        stop();
      }
    },
    60_000,
  );

  it('on an expired session goes to the password login, once', { timeout: 60_000 }, async () => {
    // Stands in for the real logout, which the test needs to count but not to carry out.
    const logOut = vi.spyOn(DataService, 'doLogOut').mockResolvedValue();
    try {
      await openBuilder();
      await toPreview();
      await org.fault('quotations/create_quotation', { tokenExpired: true });
      await button('Generate Quotation').click();
      // The whole stack is replaced by the login page, so there is no way back to the builder.
      await expect.poll(() => AppNavigator.entries().map((e) => e.name)).toEqual(['/login']);
      expect(logOut).toHaveBeenCalledOnce();
      await expect.poll(toastTexts).toEqual(['Your session has expired. Please login again.']);
    } finally {
      logOut.mockRestore();
    }
  });
});

/**
 * An open quotation in its first version. The new version must keep its number and id and come out
 * as version 2.
 */
const VERSION_1: QuotationModel = {
  quoteId: '602',
  quoteNo: 'QT-105/24',
  status: 'Open',
  quoteDate: '02-04-2024',
  validUntil: '30-04-2024',
  isLatestVersion: '1',
  versionNo: '1',
  addedBy: 'Asha Menon',
  total: '1430.95',
  isExpired: true,
  quotationType: 'GENERATED',
};

describe('a new version', () => {
  it(
    'reads the version, then the profiles, and prices and creates it as that quotation',
    { timeout: 60_000 },
    async () => {
      const { closed } = await openBuilder({ isEdit: true, quotation: VERSION_1 });
      await expect.element(page.getByText('Edit Quotation', { exact: true })).toBeVisible();
      // For a new quotation the profile is a button that opens a list; here it is a text box that
      // can only be read, as the profile of an existing quotation stays fixed.
      await expect.element(textbox('Profile Name *')).toHaveValue('Standard');
      await expect.element(textbox('Profile Name *')).toHaveAttribute('readonly');
      await expect.element(textbox('Quotation No *')).toHaveValue('QT-105/24');
      await expect.element(textbox('Address *')).toHaveValue('4 Lake Road, Bengaluru');
      const [details] = await org.requests('quotations/get_quotation_details');
      // The raw text is compared, so the order of the keys and the absence of further ones are
      // checked as well.
      expect(details.raw).toBe(
        JSON.stringify({
          ORGID: org.orgId,
          TOKEN: org.token,
          CONTEXT: 'ACCOUNT',
          CONTEXT_ID: '2001',
          QUOTE_NO: 'QT-105/24',
          QUOTE_ID: '602',
        }),
      );
      const [profiles] = await org.requests('quotations/get_quotation_profiles');
      // The profiles are asked for no earlier than the details. Equal times are allowed, since
      // both may fall in the same millisecond.
      expect(profiles.at).toBeGreaterThanOrEqual(details.at);

      const validUntil = await pickLastDay('Valid Until *');
      await next();
      // One line from each of the four groups: product, other product, service and other service.
      for (const name of ['Ball Pen', 'Gift wrap', 'Installation', 'Freight'])
        await expect.element(page.getByRole('article', { name })).toBeVisible();
      await next();
      // The picture an earlier version added keeps what it was added with.
      await button('5)\tSite photo').click();
      await expect.element(page.getByText('Left', { exact: true })).toBeVisible();
      await expect.element(textbox('Title:')).not.toBeInTheDocument();
      await next();
      await expect.poll(pricingCount).toBe(1);
      const [body] = await pricings();
      const keys = Object.keys(body);
      expect(keys.slice(0, 6)).toEqual([
        'ORGID',
        'TOKEN',
        'PREV_TEMP_DATA_ID',
        'CONTEXT',
        'CONTEXT_ID',
        'QUOTE_NO',
      ]);
      // The three keys that mark an edit come after the ones a new quotation sends, so the common
      // part keeps its order.
      expect(keys.slice(-3)).toEqual(['QUOTE_ID', 'VERSION_NO', 'MODE']);
      expect(body).toMatchObject({
        QUOTE_NO: 'QT-105/24',
        QUOTE_PREFIX: 'QT-',
        QUOTE_SUFFIX: '/24',
        QUOTE_VALID_UNTIL: validUntil,
        CLIENT_ADDRESS: '4 Lake Road, Bengaluru',
        CLIENT_GSTIN: null,
        QUOTE_ID: '602',
        VERSION_NO: '1',
        MODE: 'edit_quote',
      });
      expect((body.PRODUCT_ITEMS as Array<Record<string, unknown>>)[0]).toMatchObject({
        PROD_ID: 'P1001',
        QTY: 10,
        DISCOUNT: '10',
      });
      expect((body.OTHER_PRODUCT_ITEMS as Array<Record<string, unknown>>)[0]).toMatchObject({
        NAME: 'Gift wrap',
        DISCOUNT: '',
      });

      const events: CRUDActionModel[] = [];
      const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
      await button('Generate Quotation').click();
      await closed;
      const [created] = await org.requests('quotations/create_quotation');
      // The stored picture is on the server already.
      expect(created.files).toEqual([]);
      // The event follows the pop.
      await expect.poll(() => events.length).toBe(1);
      stop();
      // The same number with version 2, one above the version that was edited.
      expect((events[0].model as { quotations: QuotationModel[] }).quotations[0]).toMatchObject({
        quoteNo: 'QT-105/24',
        versionNo: '2',
      });
    },
  );
});

describe('the items tab', () => {
  const card = (name: string) => page.getByRole('article', { name });
  // The names in the order they have on the page, so a test can tell an edit in place from a line
  // that was removed and added at the end.
  const cardNames = (group: string) =>
    page
      .getByRole('region', { name: group })
      .getByRole('article')
      .elements()
      .map((a) => a.getAttribute('aria-label'));

  it(
    'offers the record’s own products beside the catalogue, edits a line in its place and removes one after asking',
    { timeout: 60_000 },
    async () => {
      // Loaded before the builder opens. With products of its own on record, the Product button
      // first asks whether to take one from the account or the catalogue; with an empty list it
      // goes straight to the catalogue.
      Variables.contextProductList = (await getRecordDetails('2001', 'ACCOUNT', false)).PRODUCTS as never;
      await openBuilder();
      await pickLastDay('Valid Until *');
      await next();

      await button('Add').click();
      await expect.element(button('Other Product')).toBeVisible();
      // The system back closes the open menu first, and asks nothing.
      void AppNavigator.systemBack();
      await expect.element(button('Other Product')).not.toBeInTheDocument();
      expect(document.body.textContent).not.toContain('Are you sure to cancel');
      await button('Add').click();
      await button('Product').click();
      const choice = page.getByRole('dialog', { name: 'Select Product' });
      await expect.element(choice).toHaveTextContent(/Select Product from below option/);
      await expect.element(choice.getByRole('button', { name: 'CATALOGUE' })).toBeVisible();
      // A tap beside the choice closes it; the menu stays open.
      (document.querySelector('.quotation-choice-scrim') as HTMLElement).click();
      await expect.element(choice).not.toBeInTheDocument();
      await expect.element(button('Other Product')).toBeVisible();
      await button('Product').click();
      await choice.getByRole('button', { name: 'ACCOUNT' }).click();
      // Takes the second of the account's products; the name in the form confirms which one it
      // was.
      await page.getByRole('list').getByRole('listitem').nth(1).getByRole('button').first().click();
      await expect.element(textbox('Product Name')).toHaveValue('A4 Paper Ream');
      await textbox('Description').fill('Copier paper');
      await button('Save').click();
      await expect.element(card('A4 Paper Ream')).toHaveTextContent(/Product id: P1009/);
      await expect.element(button('Other Product')).not.toBeInTheDocument();

      await addFreeService('Freight', '1', '100');
      await addFreeService('Packing', '1', '40');
      await card('Freight').getByRole('button', { name: 'Options' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await textbox('Service Name').fill('Freight by air');
      await button('Save').click();
      // The edited line keeps the first place under its new name, and no second copy appears.
      await expect.poll(() => cardNames('OTHER SERVICES')).toEqual(['Freight by air', 'Packing']);

      await card('Packing').getByRole('button', { name: 'Options' }).click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      await expect.element(page.getByText('Are you sure to remove this service?')).toBeVisible();
      // NO first, to show that the question by itself removes nothing; the same steps are then
      // repeated with YES.
      await button('NO').click();
      // The first question must have left, or the second one's YES has a twin on the page.
      await expect.element(page.getByText('Are you sure to remove this service?')).not.toBeInTheDocument();
      await expect.poll(() => cardNames('OTHER SERVICES')).toEqual(['Freight by air', 'Packing']);
      await card('Packing').getByRole('button', { name: 'Options' }).click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      await expect.element(page.getByText('Are you sure to remove this service?')).toBeVisible();
      await button('YES').click();
      await expect.poll(() => cardNames('OTHER SERVICES')).toEqual(['Freight by air']);
      // Removing a service leaves the products alone.
      expect(cardNames('PRODUCTS')).toEqual(['A4 Paper Ream']);
    },
  );
});

describe('the profile tab', () => {
  it(
    'asks before a profile change empties the lines: NO keeps them, YES empties them',
    { timeout: 60_000 },
    async () => {
      await openBuilder();
      await pickLastDay('Valid Until *');
      await next();
      await addFreeService('Freight', '1', '100');
      // The question depends on lines being there, so one was added before going back to change
      // the profile.
      await tab('Choose Profile').click();
      const question =
        'Changing the profile will remove all the products and services added to the quotation. Do you want to continue?';
      await choose('Profile Name *', 'Export');
      await expect.element(page.getByText(question)).toBeVisible();
      await button('NO').click();
      // After NO the field shows the old profile again, and the number has not moved to the new
      // profile's prefix either.
      await expect.element(button('Profile Name *')).toHaveAccessibleDescription('Standard');
      await expect.element(textbox('Quotation No *')).toHaveValue('QT-/24');

      await choose('Profile Name *', 'Export');
      await button('YES').click();
      await expect.element(textbox('Quotation No *')).toHaveValue('EX-');
      await expect.element(page.getByRole('region', { name: 'Profile Details' })).toHaveTextContent(/USD/);
      await tab('Quotation Items').click();
      // After YES the number, the currency and the lines all follow the new profile.
      await expect.element(page.getByText('No Products or Services added')).toBeVisible();
    },
  );

  it('empties Valid Until when the quotation date changes, whose calendar then starts on that day', async () => {
    await openBuilder();
    await pickLastDay('Valid Until *');
    const date = await pickLastDay('Quotation Date *');
    // The old end date may lie before the new quotation date, so it is emptied and has to be
    // chosen again.
    await expect.element(button('Valid Until *')).toHaveAccessibleDescription('');
    await button('Valid Until *').click();
    // The calendar takes its lower limit with the year first, so the date is turned round:
    // 30-04-2024 becomes 2024-04-30.
    await expect
      .poll(() => (openCalendar() as HTMLIonDatetimeElement | undefined)?.min)
      .toBe(date.split('-').reverse().join('-'));
  });

  it('shows what the profile prints, a logo only from a picture given inline', async () => {
    await openBuilder();
    const card = page.getByRole('region', { name: 'Profile Details' });
    await expect.element(card.getByRole('img', { name: 'Quotation Logo' })).toHaveAttribute('src', DEMO_LOGO);
    // Label and value stand in separate elements, so their joined text has no space after the
    // colon.
    await expect.element(card).toHaveTextContent(/Organization Name :Demo Organisation Pvt Ltd/);
    await expect.element(card).toHaveTextContent(/Organization Address :12 MG Road, Bengaluru 560001/);
  });
});

describe('leaving the builder', () => {
  it('asks first: "No" stays, "Yes" closes without a result', async () => {
    const { closed } = await openBuilder();
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Are you sure to cancel Generate Quotation?')).toBeVisible();
    await button('No').click();
    await expect
      .element(page.getByText('Are you sure to cancel Generate Quotation?'))
      .not.toBeInTheDocument();
    // The page below and the builder are both still there, so "No" closed just the question.
    expect(AppNavigator.entries()).toHaveLength(2);
    // The system back leads to the same question as the button in the header. It is not awaited,
    // because the question has to be answered first.
    void AppNavigator.systemBack();
    await button('Yes').click();
    // Undefined tells the opener that nothing was created, unlike a close that follows a creation.
    expect(await closed).toBeUndefined();
  });
});
