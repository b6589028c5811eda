import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { openPage, orgWithMeta } from '../../testing/companionPages';
import { dismissOverlays } from '../../testing/detailPageQueries';
import type { TestOrg } from '../../testing/sandbox';
import { chooseRadio } from '../../testing/selectChoice';
import { AddActivityPage } from '../activity/AddActivityPage';
import { AddMeetingPage } from '../meeting/AddMeetingPage';

const USERS = 'lists/get_assign_users';
let org: TestOrg;

const button = (name: string) => page.getByRole('button', { name, exact: true });

interface UsersForm {
  /** Opens the form at the place that shows its users. */
  open(): Promise<void>;
  /** The access the users need ("Activity"). */
  access: string;
  /** What the users request asks beside the session. */
  asks: Record<string, string>;
}

const FORMS: Array<[name: string, form: UsersForm]> = [
  [
    'the activity form',
    {
      async open() {
        await openPage(<AddActivityPage />, 'Add Activity');
        await chooseRadio('Activity Type', 'General Task');
        await button('NEXT').click();
      },
      access: 'Activity',
      asks: { CONTEXT: 'ACTIVITY' },
    },
  ],
  [
    "a lead's meeting form",
    {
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
      access: 'Meeting',
      asks: { CONTEXT: 'MEETING', SUB_CONTEXT: 'Lead' },
    },
  ],
];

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
  Log.enabled = false;
});

beforeEach(async () => {
  org = await orgWithMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

describe.each(FORMS)('the users of %s', (_form, form) => {
  const noUsers = `No users available with ${form.access} Access.`;

  it.each(FAILURES)('after %s say why they failed, and RETRY asks again', async (_name, fault, why) => {
    await org.fault(USERS, fault);
    await form.open();
    const failure = page
      .getByRole('alert')
      .filter({ hasText: `Unable to load the users with ${form.access} Access` });
    await expect
      .element(failure)
      .toHaveTextContent(`Unable to load the users with ${form.access} Access${why}`);
    expect(page.getByText(noUsers).elements()).toHaveLength(0);
    await failure.getByRole('button', { name: 'RETRY', exact: true }).click();
    await expect.element(failure).not.toBeInTheDocument();
    expect(page.getByText(noUsers).elements()).toHaveLength(0);
    const sent = await org.requests(USERS);
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toMatchObject(form.asks);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  it.each([
    ['an empty map', {}],
    ['an empty array', []],
  ])('whose LIST is %s are none, with no retry', async (_name, list) => {
    await org.fault(USERS, { body: { RETURN: 'TRUE', ERROR: '', LIST: list } });
    await form.open();
    await expect.element(page.getByText(noUsers)).toBeVisible();
    expect(button('RETRY').elements()).toHaveLength(0);
    expect(page.getByText('Unable to load the users').elements()).toHaveLength(0);
  });
});
