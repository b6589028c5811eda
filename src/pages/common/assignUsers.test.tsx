/*
 * Checks what forms tell the user when the list of assignable users fails to load or comes back
 * empty. FORMS describes how to open each form, which request it makes and which texts it shows,
 * and FAILURES holds the bad replies; the first suite crosses the two. The second suite adds
 * OTHER_SCREENS and feeds them empty lists, which must read as "nobody available" and not as a
 * failure. Every test signs in afresh, places the fault before opening the form and then reads the
 * recorded requests.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { openPage, orgWithMeta } from '../../testing/companionPages';
import { dismissOverlays } from '../../testing/detailPageQueries';
import type { TestOrg } from '../../testing/sandbox';
import { chooseInSelect, chooseRadio } from '../../testing/selectChoice';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { ADD_ACCOUNT_ARGS } from '../account/addAccountPage';
import { AddAccountPage } from '../account/AddAccountPage';
import { AddActivityPage } from '../activity/AddActivityPage';
import { AddDealPage } from '../deal/AddDealPage';
import { getDealDetails } from '../deal/dealApi';
import { DealStatusChange } from '../deal/DealStatusChange';
import { AddMeetingPage } from '../meeting/AddMeetingPage';
import { AddSRPage } from '../sr/AddSRPage';
import { CommonReassignPage } from './CommonReassignPage';

/**
 * Path of the users request. Faults are placed on it and the sent requests are looked up by it, so
 * it must match what the forms call.
 */
const USERS = 'lists/get_assign_users';
/**
 * Replaced before each test, so faults and recorded requests do not carry over from one case to
 * the next.
 */
let org: TestOrg;

const button = (name: string) => page.getByRole('button', { name, exact: true });
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * One row of the tables below. Left out, listKey counts as "LIST" and retry as "RETRY", while
 * usable is skipped.
 */
interface UsersForm {
  /** Opens the form at the place that shows its users. */
  open(): Promise<void>;
  /** What the failure names ("the users with Activity Access"). */
  what: string;
  /** What the form says when the list came with nobody in it. */
  noUsers: string;
  /** What the users request asks beside the session. */
  asks: Record<string, string>;
  /** The reply key of the list ("LIST"). */
  listKey?: string;
  /** The signed-in user, when the form needs rights that "demo" lacks. */
  user?: string;
  retry?: string;
  /** Once the users came after a retry: one of them is chosen, the rest of the form still usable. */
  usable?: () => Promise<void>;
}

/** A record form's owner list, asked when its kind is applied: the fields step shows it. */
const OWNER_LIST = { what: 'the owner list', noUsers: 'No users available', retry: 'Retry' };

/**
 * The forms whose failure and retry are tested here. The first two have their own wording, and the
 * three record forms share OWNER_LIST. The support request differs in its list key, USERLIST, and
 * in needing the admin user.
 */
const FORMS: Array<[name: string, form: UsersForm]> = [
  [
    'the activity form',
    {
      // Choosing the type and pressing NEXT leads to the step with the users, where the failure or
      // the empty text is looked for.
      async open() {
        await openPage(<AddActivityPage />, 'Add Activity');
        await chooseRadio('Activity Type', 'General Task');
        await button('NEXT').click();
      },
      what: 'the users with Activity Access',
      noUsers: 'No users available with Activity Access.',
      asks: { CONTEXT: 'ACTIVITY' },
    },
  ],
  [
    "a lead's meeting form",
    {
      // This form shows its users without a further step, so opening the page is enough. The lead
      // context is what puts SUB_CONTEXT into the request.
      async open() {
        const form: ReactElement = (
          <AddMeetingPage
            contextType="Lead"
            contextId="1001"
            meetingId={null}
            assignedUserId="demo"
            fromContext
            isReschedule={false}
            meeting={null}
          />
        );
        await openPage(form, 'Add Meeting');
      },
      what: 'the users with Meeting Access',
      noUsers: 'No users available with Meeting Access.',
      asks: { CONTEXT: 'MEETING', SUB_CONTEXT: 'Lead' },
    },
  ],
  [
    'the deal add',
    {
      ...OWNER_LIST,
      // The type chosen here returns as DL_TYPE in the request, so "Renewal" must stay the same in
      // both places.
      async open() {
        await openPage(<AddDealPage customerNo="3004" customerDetails={{}} />, 'Add Deal');
        await chooseRadio('Deal Type *', 'Renewal');
        await button('NEXT').click();
      },
      asks: { CONTEXT: 'DEAL', DL_TYPE: 'Renewal' },
      // Picking an owner proves that the retried list arrived, and a value that stays in the next
      // field proves that the rest of the step still takes input.
      async usable() {
        await chooseRadio('Deal Owner *', 'Neha Joshi');
        await textbox('Deal Value *').fill('90000');
        await expect.element(textbox('Deal Value *')).toHaveValue('90000');
      },
    },
  ],
  [
    'the account add',
    {
      ...OWNER_LIST,
      async open() {
        // The category chosen next is sent as CAT, which the expected request below repeats.
        await openPage(<AddAccountPage {...ADD_ACCOUNT_ARGS} />, 'Add Account');
        await chooseRadio('Category', 'Retail');
        await button('NEXT').click();
      },
      asks: { CONTEXT: 'ACCOUNT', CAT: 'Retail' },
      async usable() {
        await chooseRadio('Account Owner *', 'Zara Khan');
        await textbox('Account Name *').fill('Corner Store');
        await expect.element(textbox('Account Name *')).toHaveValue('Corner Store');
      },
    },
  ],
  [
    'the support request add',
    {
      ...OWNER_LIST,
      user: 'admin',
      async open() {
        await openPage(
          <AddSRPage customerNo="3001" customerName="Bluewave Logistics" supportNo="SU-100" />,
          'Add Support Request',
        );
        await chooseRadio('Service Type', 'Inspection');
        await button('NEXT').click();
      },
      asks: { CONTEXT: 'SR', SR_TYPE: 'Inspection' },
      listKey: 'USERLIST',
      // Takes the first match, since the phone's accessible name is matched loosely here and may
      // fit more than one box.
      async usable() {
        await chooseRadio('Assigned To', 'Zara Khan');
        const phone = page.getByRole('textbox', { name: 'Contact Phone *' }).first();
        await phone.fill('9876543210');
        await expect.element(phone).toHaveValue('9876543210');
      },
    },
  ],
];

/** Screens whose failed owner list has its own table beside the screen: here only its empty one. */
const OTHER_SCREENS: Array<[name: string, form: UsersForm]> = [
  [
    "an account's reassignment",
    {
      ...OWNER_LIST,
      async open() {
        await openPage(
          <CommonReassignPage
            contextName="Sunrise Traders"
            contextId="2001"
            contextType="ACCOUNT"
            assignedUserId="demo"
            category="Enterprise"
            reminderCount={0}
            otherUsersHaveReminders={false}
            dealCustomerNo=""
          />,
          'Reassign Account Owner',
        );
      },
      asks: { CONTEXT: 'ACCOUNT', CAT: 'Enterprise' },
    },
  ],
  [
    "a deal's status change that asks for its owner",
    {
      ...OWNER_LIST,
      // Builds a deal and a status list for which the change to Negotiation has to ask for an
      // owner, using a stored deal as the base.
      async open() {
        const reply = await getDealDetails('4003');
        // The owner is emptied in a copy, because the check on the status concerns dl_owner and
        // the stored deal may already have one.
        const record: JsonMap = { ...(reply.DEAL as JsonMap), dl_owner: '' };
        const types = Variables.dealMeta.DEAL_TYPE;
        // The meta value may be something other than an array of maps, so it is narrowed first.
        // The entry found supplies the deal type's other settings, and its status list is replaced
        // below.
        const type = (Array.isArray(types) ? types.filter(isJsonMap) : []).find(
          (t) => t.NAME === reply.DEAL_TYPE,
        );
        // PRECHECK on dl_owner is what makes Negotiation ask for the owner, while Prospecting has
        // none.
        const statuses: JsonMap[] = [
          { STATUS: 'Prospecting' },
          { STATUS: 'Negotiation', PRECHECK: { dl_owner: { DISP_NAME: 'Owner' } } },
        ];
        await openPage(
          <DealStatusChange
            dealRecord={record}
            dealNo="4003"
            categoryEntry={{ ...type, STATUS_LIST: statuses }}
            dealCustomerNo={String(record.dl_customer_no)}
          />,
          'Change Deal Status',
        );
        await chooseInSelect('Deal Status', 'Negotiation');
      },
      asks: { CONTEXT: 'DEAL', DL_TYPE: 'New Business' },
    },
  ],
];

/**
 * Shared by the replies that arrive but hold neither a reason nor a usable list. It starts with a
 * colon because it follows directly on the form's name for its users.
 */
const UNREADABLE = ": the server's answer could not be read. Please try again.";

/** A users reply that is not a list of users, and how the failure goes on after the form's name for them. */
const FAILURES: Array<[name: string, fault: Record<string, unknown>, why: string]> = [
  ['a refusal with its reason', { returnFalse: 'Users are being moved' }, ': Users are being moved'],
  ['a refusal without a reason', { body: { RETURN: 'FALSE', ERROR: '' } }, UNREADABLE],
  ['a success without LIST', { body: { RETURN: 'TRUE', ERROR: '' } }, UNREADABLE],
  ['a success whose LIST is no map', { body: { RETURN: 'TRUE', ERROR: '', LIST: 'none' } }, UNREADABLE],
  ['an HTTP error', { status: 500 }, ': the server failed (HTTP 500). Please try again later.'],
  ['a dropped connection', { drop: true }, '. Please check your connection and try again.'],
];

beforeAll(async () => {
  await DataService.ready();
  // The failures are provoked on purpose, so logging is switched off for the whole run.
  Log.enabled = false;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

// Runs every form against every failure, so a new row in either table is covered without further
// code.
describe.each(FORMS)('the users of %s', (_form, form) => {
  beforeEach(async () => {
    org = await orgWithMeta(form.user);
    Session.defaultCountryCode = '91';
  });

  it.each(FAILURES)('after %s say why they failed, and RETRY asks again', async (_name, fault, why) => {
    // Set before the form opens, because the users are requested on the way to the step that shows
    // them. The test expects the fault to hit the first request and the retry to succeed.
    await org.fault(USERS, fault);
    await form.open();
    const failure = page.getByRole('alert').filter({ hasText: `Unable to load ${form.what}` });
    // For the deal add and a refusal with a reason the full text is "Unable to load the owner
    // list: Users are being moved". A dropped connection continues with a full stop instead of the
    // colon.
    await expect.element(failure).toHaveTextContent(`Unable to load ${form.what}${why}`);
    // A failed list must not also claim that nobody is available, since the user would then look
    // for the cause in the access rights.
    expect(page.getByText(form.noUsers, { exact: true }).elements()).toHaveLength(0);
    await failure.getByRole('button', { name: form.retry ?? 'RETRY', exact: true }).click();
    await expect.element(failure).not.toBeInTheDocument();
    // Checked again after the retry, because the users have now come and the empty text would be
    // wrong here as well.
    expect(page.getByText(form.noUsers, { exact: true }).elements()).toHaveLength(0);
    await form.usable?.();
    const sent = await org.requests(USERS);
    // Exactly two: the first request and the one from the button. More would mean that the form
    // asks again by itself.
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toMatchObject(form.asks);
    // The retry must repeat the first question in full, including the type or category chosen
    // earlier, or it could bring the users of another kind.
    expect(sent[1].body).toEqual(sent[0].body);
  });
});

// Covers both tables, because an empty list has to be told apart from a failure on every one of
// these screens.
describe.each([...FORMS, ...OTHER_SCREENS])('the users of %s', (_form, form) => {
  beforeEach(async () => {
    org = await orgWithMeta(form.user);
    Session.defaultCountryCode = '91';
  });

  // Both shapes of an empty list are tried, since a check written for maps alone could take the
  // array for an unreadable answer.
  it.each([
    ['an empty map', {}],
    ['an empty array', []],
  ])('whose list is %s are none, with no retry', async (_name, list) => {
    // The list goes under the key this form reads. Under LIST the support request would see no
    // USERLIST at all, which is a different case from an empty one.
    await org.fault(USERS, { body: { RETURN: 'TRUE', ERROR: '', [form.listKey ?? 'LIST']: list } });
    await form.open();
    await expect.element(page.getByText(form.noUsers, { exact: true })).toBeVisible();
    // The server has answered, so asking again would not help: neither a retry button nor a load
    // error may appear.
    expect(page.getByRole('button', { name: form.retry ?? 'RETRY', exact: true }).elements()).toHaveLength(0);
    expect(page.getByText('Unable to load').elements()).toHaveLength(0);
    // Confirms that the empty reply answered the right question, with the context and type this
    // form is meant to send.
    expect((await org.requests(USERS))[0].body).toMatchObject(form.asks);
  });
});
