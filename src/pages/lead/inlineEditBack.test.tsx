/*
 * Drives the inline editors of the lead and deal pages in a browser, with the server's answer to
 * the write held back, and goes back while that write is under way. CASES describes an edit for
 * each kind of editor, and the test at the end crosses those cases with the ways of going back. A
 * run opens the record, holds the write's path, edits, goes back, checks that the editor or page
 * is still there, then releases the answer and checks the row, the navigation stack and the body
 * sent. The test organisation in org is renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { registerFieldEditor } from '../../services/companionPages';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { pickShownDay } from '../../testing/datePicker';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { dismissOverlays } from '../../testing/detailPageQueries';
import { DealDetailPage } from '../deal/DealDetailPage';
import { editDealField } from '../deal/dealInlineEdit';
import { LeadDetailPage } from './LeadDetailPage';
import { editLeadField } from './leadInlineEdit';

/**
 * Holds and recorded requests are reached through this organisation, so a test has to use the one
 * its own beforeEach signed in.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  // The pencils open the real editors, as the app's start registers them.
  registerFieldEditor('LEAD', ({ recordId, record, fieldKey, reload }) =>
    editLeadField(recordId, record, fieldKey, undefined, reload),
  );
  // Unlike the lead editor, the deal editor also takes a kind; when the caller passes none it gets
  // an empty map.
  registerFieldEditor('DEAL', ({ recordId, record, kind, fieldKey, reload }) =>
    editDealField(recordId, record, kind ?? {}, fieldKey, reload),
  );
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['LEAD', 'DEAL'];
  await DataService.getMeta();
  Session.defaultCountryCode = '91';
});

afterEach(async () => {
  // The navigator is shared by all tests of this module, so pages left on it would add to the
  // stack the next test counts.
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/**
 * Without exact, a role query also accepts a name that merely contains the text, in any letter
 * case.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * textContent joins label and value with nothing between them, hence expectations such as
 * "Budget75000". A row not yet drawn gives undefined, which a surrounding waitFor can retry.
 */
const row = (key: string) => document.querySelector(`[data-field="${key}"]`)?.textContent;

async function choose(label: string, choice: string) {
  await button(label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waiting until the choice has gone keeps the next click from landing while this list still lies
  // over the page.
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/** The fifteenth of this month, as the calendar opens on it for an unset date. */
const fifteenth = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), 15);
};
/**
 * Built from the local year, month and day, with one added to the zero-based month: 15 March 2024
 * gives "2024-03-15". Going through toISOString would turn local midnight into the day before in
 * zones ahead of UTC.
 */
const wireDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * One edit as the test plays it: tap pencil, run edit, go back, check open, release the answer on
 * path, then compare the row named by field with shows and the recorded body with sent.
 */
interface EditCase {
  record: 'lead' | 'deal';
  pencil: string;
  /** Changes the value in the editor and sends it; the write's reply is held by then. */
  edit: () => Promise<void>;
  path: string;
  /**
   * A part of the body: the test wraps it in objectContaining, so further keys such as the
   * record's id may be there too.
   */
  sent: () => Record<string, unknown>;
  /** What is left open over the page while the write is under way (the date picker has closed). */
  open: () => Promise<unknown>;
  /** The page's own arrow can be tapped: no dialog covers the page. */
  arrow?: boolean;
  field: string;
  shows: () => string;
}

/**
 * Returns a function, so the heading is looked up when the test calls it after going back, not
 * while CASES is being built.
 */
const dialogStays = (title: string) => () =>
  expect.element(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
const alertStays = (title: string) => () =>
  expect.element(page.getByRole('alertdialog', { name: title })).toBeVisible();

const CASES: Array<[string, EditCase]> = [
  [
    'text',
    {
      record: 'lead',
      pencil: 'Edit Lead Name',
      edit: async () => {
        await page.getByRole('textbox', { name: 'Lead Name' }).fill('Rahul K. Verma');
        await button('SAVE').click();
      },
      path: 'leads/update_lead',
      sent: () => ({ FIELDNAME: 'cst_name', NEWVALUE: 'Rahul K. Verma', CURVALUE: 'Rahul Verma' }),
      open: dialogStays('Lead Name'),
      field: 'cst_name',
      shows: () => 'Lead NameRahul K. Verma',
    },
  ],
  [
    'number',
    {
      record: 'lead',
      pencil: 'Edit Budget',
      edit: async () => {
        await page.getByRole('textbox', { name: 'Budget' }).fill('75000');
        await button('SAVE').click();
      },
      path: 'leads/update_lead_custom',
      sent: () => ({ FIELDNAME: 'budget', NEWVALUE: '75000', CURVALUE: '' }),
      open: dialogStays('Budget'),
      field: 'budget',
      shows: () => 'Budget75000',
    },
  ],
  [
    'amount',
    {
      record: 'deal',
      pencil: 'Edit Deal Value',
      edit: async () => {
        await page.getByRole('textbox', { name: 'Deal Value' }).fill('70000');
        await button('SAVE').click();
      },
      // The net value worked out from it goes with it.
      path: 'deals/update_deal_fields',
      // The inner objectContaining leaves room for the other amounts sent in the same
      // UPDATE_FIELDS.
      sent: () => ({ UPDATE_FIELDS: expect.objectContaining({ dl_value: '70000' }) }),
      open: dialogStays('Deal Value'),
      field: 'dl_value',
      // \D* lets a currency sign or spaces stand between label and amount, while the digits
      // themselves must be exactly 70000, with no grouping.
      shows: () => expect.stringMatching(/^Deal Value\D*70000$/),
    },
  ],
  [
    'list',
    {
      record: 'lead',
      pencil: 'Edit Sub Source',
      edit: async () => {
        await page.getByRole('radio', { name: 'Customer', exact: true }).click();
        await button('SAVE').click();
      },
      path: 'leads/update_lead',
      sent: () => ({ FIELDNAME: 'lead_subsource', NEWVALUE: 'Customer', CURVALUE: 'Partner' }),
      open: alertStays('Sub Source'),
      field: 'lead_subsource',
      shows: () => 'Sub SourceCustomer',
    },
  ],
  [
    'radio',
    {
      record: 'deal',
      pencil: 'Edit Priority',
      edit: async () => {
        await page.getByRole('radio', { name: 'High', exact: true }).click();
        await button('SAVE').click();
      },
      path: 'deals/update_deal_custom',
      sent: () => ({ FIELDNAME: 'dl_priority', NEWVALUE: 'High', CURVALUE: 'Medium' }),
      open: alertStays('Priority'),
      field: 'dl_priority',
      shows: () => 'PriorityHigh',
    },
  ],
  [
    'date',
    {
      record: 'lead',
      pencil: 'Edit Expected Closing',
      // Picking the day is the whole edit: there is no SAVE to press, so the write starts from the
      // picker.
      edit: () => pickShownDay(fifteenth()),
      path: 'leads/update_lead_custom',
      sent: () => ({ FIELDNAME: 'expected_close', NEWVALUE: wireDate(fifteenth()), CURVALUE: '0000-00-00' }),
      // With the picker gone, what must survive going back is the detail page itself, recognised
      // by the row's label.
      open: () => expect.element(page.getByText('Expected Closing', { exact: true })).toBeVisible(),
      arrow: true,
      field: 'expected_close',
      // Asks just that the text for an unset date is gone, so the format in which the page shows
      // the day is left open.
      shows: () => expect.not.stringMatching(/Not Available/),
    },
  ],
  [
    'multi-select',
    {
      record: 'lead',
      pencil: 'Edit Interested In',
      edit: async () => {
        await page.getByRole('checkbox', { name: 'Quotations' }).click();
        await button('SAVE').click();
      },
      path: 'leads/update_lead_custom',
      sent: () => ({ FIELDNAME: 'interests', NEWVALUE: 'Quotations', CURVALUE: '' }),
      open: () => expect.element(page.getByRole('checkbox', { name: 'Quotations' })).toBeVisible(),
      field: 'interests',
      shows: () => 'Interested InQuotations',
    },
  ],
  [
    'dependent-fields page',
    {
      record: 'lead',
      pencil: 'Edit Lead Source',
      edit: async () => {
        await expect.element(page.getByText('Update Lead Source')).toBeVisible();
        // The source is chosen before the sub source, because the choices of the second depend on
        // the first: "Chat" is picked as a value under "Website".
        await choose('Lead Source', 'Website');
        await choose('Sub Source', 'Chat');
        await button('SAVE').click();
      },
      path: 'leads/update_lead_fields',
      // UPDATE_FIELDS has no objectContaining here, so it must hold exactly these two fields.
      sent: () => ({ UPDATE_FIELDS: { lead_source: 'Website', lead_subsource: 'Chat' } }),
      open: () => expect.element(page.getByText('Update Lead Source')).toBeVisible(),
      arrow: true,
      field: 'lead_subsource',
      shows: () => 'Sub SourceChat',
    },
  ],
];

/**
 * Puts the record over a plain root page, so that going back would have somewhere to go if it were
 * let through. The push is not awaited; the record's heading is the sign that the page has loaded.
 */
async function openRecord(record: EditCase['record']) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  void AppNavigator.push(
    record === 'lead' ? (
      <LeadDetailPage leadNo="1002" readOnly={false} />
    ) : (
      <DealDetailPage dealNo="4003" readOnly={false} />
    ),
  );
  const name = record === 'lead' ? 'Rahul Verma' : 'Orbit Pharma pilot';
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

/** The page's own arrow: the last "Back" button drawn is the one of the page on top. */
async function tapArrow() {
  // The element's own click() fires immediately, without the waiting a locator click does. The
  // resolved promise then gives pending promise callbacks a turn before the test goes on.
  const arrows = page.getByRole('button', { name: 'Back' }).elements();
  (arrows[arrows.length - 1] as HTMLElement).click();
  await Promise.resolve();
}

describe('Back while an inline edit is being written', () => {
  const presses: Array<[string, () => Promise<void>]> = [
    ['the system back', () => AppNavigator.systemBack()],
    ["the page's arrow", tapArrow],
  ];
  // The page's arrow can be reached only where no dialog covers the page.
  const pressed = CASES.flatMap(([kind, c]) =>
    presses
      .filter(([press]) => press === 'the system back' || c.arrow === true)
      .map(([press, back]) => [kind, press, c, back] as const),
  );

  // The eight cases all run with the system back, and the two marked arrow run with the page's
  // arrow as well, which makes ten tests.
  it.each(pressed)(
    '%s, %s: nothing closes; once written the row shows it',
    async (_kind, _press, c, back) => {
      await openRecord(c.record);
      // Counted before the pencil is tapped, so an editor that is a page of its own must have left
      // the stack again by the final comparison.
      const stack = AppNavigator.entries().length;
      // The hold must be in place before the edit; otherwise the answer could arrive before the
      // test goes back, and nothing would be under way.
      await org.fault(c.path, { hold: true });
      await button(c.pencil).click();
      await c.edit();
      // A tap on SAVE returns before the request has reached the server, so going back waits until
      // the write is recorded there.
      await vi.waitFor(async () => expect(await org.requests(c.path)).toHaveLength(1));

      await back();
      await c.open();
      // Going back during a write must not ask for confirmation either; it simply has no effect.
      expect(page.getByRole('alertdialog', { name: 'Please Confirm' }).elements()).toEqual([]);
      await org.release(c.path);

      await vi.waitFor(() => expect(row(c.field)).toEqual(c.shows()));
      await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
      expect(AppNavigator.entries()).toHaveLength(stack);
      const sent = await org.requests(c.path);
      // Comparing the whole list also proves that the write was sent once, since a second body
      // would make it longer.
      expect(sent.map((r) => r.body)).toEqual([expect.objectContaining(c.sent())]);
    },
  );
});
