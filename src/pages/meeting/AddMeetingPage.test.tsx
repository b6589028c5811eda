/*
 * Checks how the meeting form behaves when the list of users for a lead's meeting cannot be
 * loaded. Setup signs in, turns on the lead and meeting features and reads the meta; the test then
 * makes the users request fail once, opens the form as a lead's page would, and follows the
 * message, the RETRY button and the recorded requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { AddMeetingPage } from './AddMeetingPage';

let org: TestOrg;
const USERS = 'lists/get_assign_users';

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg('demo');
  Api.resetErrorLock();
  Variables.userFeatures = ['LEAD', 'MEETING'];
  await DataService.getMeta();
});

afterEach(() => {
  AppNavigator.resetTo([]);
  // Ionic alerts and toasts are elements of the document itself, so emptying the navigator does
  // not take them away.
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

describe("a lead's new meeting", () => {
  it('a failed users request says so and offers RETRY, which asks again and clears it', async () => {
    await org.fault(USERS, { status: 500 });
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>lead page</p>);
    void AppNavigator.push(
      <AddMeetingPage
        contextType="Lead"
        contextId="1001"
        meetingId={null}
        assignedUserId="demo"
        fromContext
        isReschedule={false}
        meeting={null}
      />,
    );
    const failure = page.getByText(
      'Unable to load the users with Meeting Access: the server failed (HTTP 500). Please try again later.',
    );
    await expect.element(failure).toBeVisible();
    // Not the notice of an organisation without such users.
    expect(page.getByText('No users available with Meeting Access.').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'RETRY', exact: true }).click();
    await expect.element(failure).not.toBeInTheDocument();
    const sent = await org.requests(USERS);
    // One request comes from opening the form and one from RETRY, so the form never asks again by
    // itself. The equal bodies show that the retry keeps the record kind.
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toMatchObject({ CONTEXT: 'MEETING', SUB_CONTEXT: 'Lead' });
    expect(sent[1].body).toEqual(sent[0].body);
  });
});
