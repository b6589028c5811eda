/*
 * Walks the app's add wizards in a browser page to their last step, has the server answer "TRUE"
 * without a record number, and checks that the wizard neither claims success nor sends again
 * unasked. The table holds what differs between wizards: how to fill them in, the request path and
 * the expected texts. One shared test body runs every row in a fixed order: create the org, walk
 * the wizard, plant the faulty answer, send, then try to send again. The navigator and the session
 * are shared between rows, so hooks set them up or clear them around each test.
 */
import { addDays } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { ADD_ACCOUNT_ARGS } from '../../pages/account/addAccountPage';
import { AddAccountPage } from '../../pages/account/AddAccountPage';
import { AddActivityPage } from '../../pages/activity/AddActivityPage';
import { AddCustomerPage } from '../../pages/customer/AddCustomerPage';
import { AddDealPage } from '../../pages/deal/AddDealPage';
import { AddLeadPage } from '../../pages/lead/AddLeadPage';
import { AddMeetingPage } from '../../pages/meeting/AddMeetingPage';
import { AddSRPage } from '../../pages/sr/AddSRPage';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { accountConversionPage, walkAccountConversion } from '../../testing/accountConversion';
import { openPage, orgWithMeta } from '../../testing/companionPages';
import { pickDay } from '../../testing/datePicker';
import { dismissOverlays } from '../../testing/detailPageQueries';
import type { TestOrg } from '../../testing/sandbox';
import { chooseRadio } from '../../testing/selectChoice';
import { toastsShown } from '../../testing/toasts';

/**
 * Replaced at the start of each test, so the planted fault and the request count belong to that
 * case's own org.
 */
let org: TestOrg;

/**
 * Without `exact` a name matches as a case-insensitive substring, so "NO" would also match any
 * button with "no" inside its name.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

const choose = chooseRadio;

interface AddCase {
  user?: string;
  /**
   * Used twice: the fault is planted on this path and the sent requests are counted by it, so it
   * must be the path the wizard's final send really uses.
   */
  path: string;
  /** Opens the wizard and walks it to its final step, filled in. */
  walk(): Promise<void>;
  /**
   * Label of the last step's send button. The test presses it twice, first to send and then to
   * bring up the question.
   */
  final: string;
  /** What the wizard says when it does not know whether the record was made. */
  told: string;
  /** What it asks before the next send. */
  asks: string;
  /** The success toast it must not show (none for a wizard that shows none). */
  added?: string;
}

/**
 * unnumbered('deal') gives "...without the new deal's number, so it is not known whether the deal
 * was added...". The wording has to follow the wizards' own message; the conversion row spells out
 * its text because it differs.
 */
const unnumbered = (record: string) =>
  `The server answered without the new ${record}'s number, so it is not known whether the ${record} was added. Please check the list before you add it again.`;
const again = (record: string) => `The last try may already have added the ${record}. Add it again?`;

/**
 * The first element only fills the "%s" of the test title, as in "of a lead says the answer
 * came..."; the second drives the test.
 */
const CASES: Array<[name: string, add: AddCase]> = [
  [
    'a lead',
    {
      path: 'leads/add_lead',
      async walk() {
        await openPage(<AddLeadPage />, 'Add Lead');
        await textbox('Lead Name *').fill('Nova Traders');
        await choose('Lead Owner *', 'Amit Shah');
        await choose('Lead Source *', 'Trade Show');
        await button('NEXT').click();
        // This step is passed with nothing filled in, which leaves the wizard where its final
        // button is.
        await button('NEXT').click();
      },
      final: 'ADD LEAD',
      told: unnumbered('lead'),
      asks: again('lead'),
      added: 'Lead added',
    },
  ],
  [
    'an account',
    {
      path: 'accounts/add_account',
      async walk() {
        await openPage(<AddAccountPage {...ADD_ACCOUNT_ARGS} />, 'Add Account');
        await choose('Category', 'Retail');
        await button('NEXT').click();
        await textbox('Account Name *').fill('Corner Store');
        await choose('Account Owner *', 'Zara Khan');
        await choose('Account Source *', 'Lead Conversion');
        await button('NEXT').click();
        await button('NEXT').click();
      },
      final: 'SUBMIT',
      told: unnumbered('account'),
      asks: again('account'),
      added: 'Account added',
    },
  ],
  [
    'a deal',
    {
      path: 'deals/add_deal',
      async walk() {
        await openPage(<AddDealPage customerNo="3004" customerDetails={{}} />, 'Add Deal');
        await choose('Deal Type *', 'Renewal');
        await button('NEXT').click();
        // The deal name is picked from a menu here rather than typed, so the button has to open
        // the menu before the item can be clicked.
        await button('Choose Deal Name').click();
        await page.getByRole('menuitem', { name: 'Annual contract' }).click();
        await choose('Deal Owner *', 'Neha Joshi');
        await textbox('Deal Value *').fill('90000');
        await choose('Currency', 'EUR');
        await button('NEXT').click();
        // NEXT has the same name on every step, so waiting for this text makes sure the following
        // click lands on the contacts step and not on the one before it.
        await expect.element(page.getByText('Select the contacts to be moved to Deal')).toBeVisible();
        await button('NEXT').click();
        await button('NEXT').click();
      },
      final: 'ADD DEAL',
      told: unnumbered('deal'),
      asks: again('deal'),
      added: 'Deal added',
    },
  ],
  [
    'a customer',
    {
      path: 'customers/add_customer',
      async walk() {
        await openPage(<AddCustomerPage phone="" isoCode="IN" dialCode="" />, 'Add Customer');
        await choose('Category', 'Retail');
        await button('NEXT').click();
        await textbox('Customer Name *').fill('Harbour Freight');
        await button('NEXT').click();
        await button('NEXT').click();
      },
      final: 'ADD CUSTOMER',
      told: unnumbered('customer'),
      asks: again('customer'),
      added: 'Customer added',
    },
  ],
  [
    'a support request',
    {
      user: 'admin',
      path: 'sr/add_sr',
      async walk() {
        await openPage(
          <AddSRPage customerNo="3001" customerName="Bluewave Logistics" supportNo="SU-100" />,
          'Add Support Request',
        );
        await choose('Service Type', 'Inspection');
        await button('NEXT').click();
        // The name is matched loosely here, and an action on a locator with several matches fails,
        // so `first()` settles on one box.
        await page.getByRole('textbox', { name: 'Contact Phone *' }).first().fill('9876543210');
        await choose('Assigned To', 'Zara Khan');
        await button('NEXT').click();
        await button('NEXT').click();
      },
      final: 'ADD SR',
      told: unnumbered('support request'),
      asks: again('support request'),
      added: 'Support request added',
    },
  ],
  [
    'an activity',
    {
      path: 'activity/add_activity',
      async walk() {
        await openPage(<AddActivityPage />, 'Add Activity');
        await choose('Activity Type', 'General Task');
        await button('NEXT').click();
        await textbox('Activity Name *').fill('Visit The New Branch');
        await page.getByRole('checkbox', { name: 'Asha Menon' }).click();
        await textbox('Activity Description *').fill('Check the racks.');
        // Counted from today, so the dates stay in the future whenever the test runs. Both fall on
        // the same day, which leaves the times below, 10:00 and 11:00, to put the due moment after
        // the start.
        await pickDay('Start Date *', addDays(new Date(), 1));
        await pickDay('Due Date *', addDays(new Date(), 1));
        await choose('Start Time', '10:00 AM');
        await choose('Due Time', '11:00 AM');
        await button('NEXT').click();
        await button('NEXT').click();
      },
      final: 'ADD ACTIVITY',
      told: unnumbered('activity'),
      asks: again('activity'),
    },
  ],
  [
    'a meeting',
    {
      path: 'meeting/add_meeting',
      async walk() {
        await openPage(
          <AddMeetingPage
            contextType={null}
            contextId={null}
            meetingId={null}
            assignedUserId={null}
            fromContext={false}
            isReschedule={false}
            meeting={null}
          />,
          'Add Meeting',
        );
        await choose('Meeting Mode', 'Internal Meeting');
        await button('NEXT').click();
        await pickDay('Meeting Date', addDays(new Date(), 1));
        await choose('Start Time', '11:00 AM');
        await choose('Due Time', '11:45 AM');
        await button('NEXT').click();
      },
      final: 'ADD MEETING',
      told: unnumbered('meeting'),
      asks: again('meeting'),
      added: 'Meeting Added',
    },
  ],
  [
    "an account's conversion to a deal",
    {
      path: 'convert_account_to_deal',
      async walk() {
        // The page element comes from an async helper, so it is awaited before it can be opened.
        await openPage(await accountConversionPage(), 'NEXT');
        await walkAccountConversion();
      },
      final: 'SUBMIT',
      told: "The server answered without the new deal's number, so the conversion may have gone through. Please look at the account before trying again.",
      asks: 'The last try may already have converted the account. Convert it again?',
      added: 'Deal added',
    },
  ],
];

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(() => {
  Session.defaultCountryCode = '91';
});

afterEach(async () => {
  // The test expects exactly two navigator entries, so pages left over from one case would upset
  // the count in the next.
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

// Each case walks a whole wizard: a loaded machine needs more than the default time.
describe('an add whose success names no new record', { timeout: 60_000 }, () => {
  it.each(CASES)(
    'of %s says the answer came without its number, opens nothing and asks before sending again',
    async (_name, add) => {
      org = await orgWithMeta(add.user);
      await add.walk();
      // Taken after the walk and before the send, to compare by identity once the answer has been
      // handled.
      const wizard = AppNavigator.top;
      // "TRUE" matters: `addNewRecord` returns quietly on any other RETURN. Here it goes on to
      // look up the number, gets "" for the missing key and throws `UnnumberedAnswer` instead of
      // calling `added`.
      await org.fault(add.path, { body: { RETURN: 'TRUE', ERROR: '' } });
      await button(add.final).click();
      await button('YES').click();
      const alert = page.getByRole('alertdialog', { name: "No number in the server's answer" });
      await expect.element(alert).toHaveTextContent(add.told);
      // `elements()` reads the page at once without waiting, so this check must follow the awaited
      // alert. It tells this case apart from a reply that never came.
      expect(page.getByText('No answer from the server').elements()).toHaveLength(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The wizard stays with everything in it: no detail page of a record without a number.
      expect(AppNavigator.entries()).toHaveLength(2);
      // The count alone would miss a wizard swapped for another page; `toBe` requires the very
      // same entry.
      expect(AppNavigator.top).toBe(wizard);
      if (add.added) expect(toastsShown()).not.toContain(add.added);
      await button(add.final).click();
      await expect.element(page.getByText(add.asks)).toBeVisible();
      await button('NO').click();
      // The one request is the first send. A second would mean the wizard had sent before asking,
      // or in spite of "NO".
      expect(await org.requests(add.path)).toHaveLength(1);
    },
  );
});
