/*
 * Drives the add and edit forms of companion pages through a write whose reply is lost, and checks
 * that a second tap does not blindly send the write again. Each row of a table supplies a page,
 * how to fill it, its send button and the outcome it expects, and one shared test body runs them
 * all. The server fault is set after the form is filled, the first tap times out, and the second
 * tap must either end the page with the write found or ask a question. The shortened time-outs are
 * shared state, put back after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { TIMEOUTS } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import {
  button,
  dayChip,
  KAVYA,
  openPage,
  orgWithMeta,
  radio,
  textbox,
  wireDay,
} from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { CommonAddContactPage } from './CommonAddContactPage';
import { CommonAddRemarkPage } from './CommonAddRemarkPage';
import { CommonAddReminder } from './CommonAddReminder';
import { CommonEditContactPage } from './CommonEditContactPage';
import { CommonRescheduleReminder } from './CommonRescheduleReminder';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  Session.defaultCountryCode = '91';
  // The late replies below come after 3000, so a limit of 1500 makes the page give up first. With
  // the normal limits the reply would arrive in time and no time-out would be shown.
  Object.assign(TIMEOUTS, { tokenCheck: 1500, httpPost: 1500 });
});

afterEach(() => {
  // TIMEOUTS is one object changed in place, so restoring the mocks does not undo the short
  // limits; they have to be written back by hand.
  Object.assign(TIMEOUTS, { tokenCheck: 15_000, httpPost: 30_000 });
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

interface UnansweredWrite {
  page: ReactElement;
  /**
   * Used twice: to open the page, and after the time-out to check that the page is still there.
   */
  title: string;
  /**
   * The endpoint that gets the fault, and whose requests are counted at the end.
   */
  path: string;
  fill: () => Promise<void>;
  send: string;
  /** What the time-out says. */
  message: RegExp;
  /** What the next tap asks, where no read can show the outcome. */
  question?: string;
  /** What the page pops with when the next tap's read finds the write made. */
  landed?: unknown;
  /** How the reply is lost; by default the server makes the write and its reply comes late. */
  fault?: Record<string, unknown>;
  /** The read the next tap makes before it asks. */
  read?: string;
}

/** A reminder added to a lead, looked for in the lead's reminders after a lost reply. */
const REMINDER_ADD: UnansweredWrite = {
  page: (
    <CommonAddReminder
      contextType="LEAD"
      contextName="Priya Nair"
      contextId="1001"
      assignedUserId="demo"
      mode="ADD"
      remId=""
      dealCustomerNo=""
    />
  ),
  title: 'Add Reminder',
  path: 'reminders/add_reminder',
  // The day and time picked here must agree with the row's `landed` value: dayChip(1) with 10:00
  // AM is expected back as wireDay(1) and 10:00.
  fill: async () => {
    await radio(dayChip(1)).click();
    await radio('10:00 AM').click();
    await textbox('Note').fill('Call about the demo');
  },
  send: 'ADD',
  message: /not known whether the reminder was added/,
  read: 'leads/get_lead_details',
};

/**
 * The rows cover both outcomes: one with `landed` expects the page to close with that value, one
 * without it must give a `question`.
 */
const WRITES: Array<[string, UnansweredWrite]> = [
  [
    'a remark',
    {
      page: (
        <CommonAddRemarkPage
          contextName="Priya Nair"
          contextId="1001"
          contextType="LEAD"
          assignedUserId="demo"
          dealCustomerNo=""
        />
      ),
      title: 'Add Remark',
      path: 'remarks/add_remark',
      fill: async () => {
        await radio('Visit').click();
        await textbox('Remark Note').fill('Asked for the price list again');
      },
      send: 'ADD',
      message: /not known whether the remark was added\. Please check the record's notes/,
      landed: true,
    },
  ],
  [
    'a contact',
    {
      page: (
        <CommonAddContactPage
          contextName="Bluewave annual contract"
          contextId="4001"
          contextType="DEAL"
          dealCustomerNo="3001"
        />
      ),
      title: 'Add Contact',
      path: 'contacts/add_contact',
      fill: async () => {
        await textbox('Contact Name').fill('Ravi Kulkarni');
        await textbox('Role').fill('Finance');
        await textbox('Phone Number').fill('9845000001');
        await textbox('Email').fill('ravi@bluewave.example');
      },
      send: 'Add',
      message: /not known whether the contact was added\. Please check the contact list/,
      landed: expect.objectContaining({ CONTACTNAME: 'Ravi Kulkarni', CONTACTPHONE: '9845000001' }),
    },
  ],
  [
    'a reminder',
    {
      ...REMINDER_ADD,
      landed: expect.objectContaining({ DATE: wireDay(1), TIME: '10:00', NOTE: 'Call about the demo' }),
    },
  ],
  [
    'a reminder the server never made',
    {
      ...REMINDER_ADD,
      fault: { delayMs: 3000, returnFalse: 'Server busy' },
      question: 'The last try may already have added the reminder. Add it again?',
    },
  ],
  [
    'a reschedule',
    {
      page: (
        <CommonRescheduleReminder
          contextType="LEAD"
          contextName="Priya Nair"
          contextId="1001"
          reminder={{ REMID: '601', DATE: wireDay(0), TIME: '10:30 AM', TEXT: 'Call back about the pricing' }}
          from=""
        />
      ),
      title: 'Reschedule Reminder',
      path: 'reminders/reschedule_reminder',
      // Moves the reminder from day 0 at 10:30 AM to day 1 at 04:00 PM. The page hands back the
      // new time in two forms, TIME as 16:00 and REM_TIME as 4:00 PM, under the same REMID.
      fill: async () => {
        await radio(dayChip(1)).click();
        await radio('04:00 PM').click();
        await textbox('Note').fill('Call after the budget meeting');
      },
      send: 'RESCHEDULE',
      message: /not known whether the reminder was rescheduled/,
      read: 'leads/get_lead_details',
      landed: expect.objectContaining({ REMID: '601', DATE: wireDay(1), TIME: '16:00', REM_TIME: '4:00 PM' }),
    },
  ],
  [
    "a contact's edit",
    {
      page: (
        <CommonEditContactPage
          contextName="Bluewave annual contract"
          contextId="4001"
          contextType="DEAL"
          dealCustomerNo="3001"
          contact={{ ...KAVYA }}
        />
      ),
      title: 'Edit Contact',
      path: 'contacts/update_contact',
      // Changes one field of a contact that is already filled in; the page gets a spread copy of
      // KAVYA, so the shared fixture stays as it is.
      fill: () => textbox('Role').fill('Head of Procurement'),
      send: 'Save',
      message: /not known whether the contact was saved/,
      question: 'The last try may already have saved the change. Send it again?',
    },
  ],
];

describe('a write whose reply does not come in time', () => {
  it.each(WRITES)('%s says so, and the next tap reads or asks before it sends again', async (_name, w) => {
    // `result` is kept as a promise here, because it settles when the page pops, which happens
    // after the second tap at the earliest.
    const { result } = await openPage(w.page, w.title);
    await w.fill();
    // With replyDelayMs the write is made and its answer is late. The row that passes returnFalse
    // with delayMs stands for a write that was not made, so its second tap has to ask.
    await org.fault(w.path, w.fault ?? { replyDelayMs: 3000 });
    await button(w.send).click();
    const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
    await expect.element(alert).toHaveTextContent(w.message);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the send button is tapped again.
    await expect.element(alert).not.toBeInTheDocument();
    // What was typed is still there for the next try.
    await expect.element(page.getByText(w.title, { exact: true }).first()).toBeVisible();

    await button(w.send).click();
    if (w.read) await expect.poll(async () => (await org.requests(w.read!)).length).toBeGreaterThan(0);
    // Compared with undefined, since `landed` may be a plain true or a matcher object; leaving it
    // out is what selects the question branch.
    if (w.landed !== undefined) {
      // The server did make it: the page ends as after a reply, and nothing is sent again.
      expect(await result).toEqual(w.landed);
    } else {
      const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
      await expect.element(question).toHaveTextContent(w.question!);
      // NO declines the repeat, so this branch too must end with a single request.
      await question.getByRole('button', { name: 'NO' }).click();
      await expect.element(question).not.toBeInTheDocument();
    }
    // The one request is the first tap's. A second one would mean that the record could be made
    // twice.
    expect(await org.requests(w.path)).toHaveLength(1);
  });
});
