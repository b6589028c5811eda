/*
 * Drives the meeting page in a browser through the navigator, with the test user signed in afresh
 * before each test. One part compares what that user may do with their own meeting and with
 * another user's; the other holds back the answer to a delete and presses Back meanwhile. Both
 * rely on one helper that mounts the navigator, stacks the page on a root and waits for its
 * heading.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { menuItems } from '../../testing/detailPageQueries';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { MeetingDetailsPage } from './MeetingDetailsPage';

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

let org: TestOrg;

beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg('demo');
  Variables.userFeatures = ['MEETING'];
  await DataService.getMeta();
});

// The navigator's stack and Ionic's overlays outlive a test's rendered tree, so leftover pages,
// alerts or toasts would otherwise meet the next test.
afterEach(() => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

/**
 * The push is not awaited, because its promise settles when the page is popped and waiting would
 * hang here. The heading has no title until the record has loaded, so seeing it means the page is
 * ready.
 */
async function openMeeting(meetingId: string, title: string) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>meetings</p>);
  void AppNavigator.push(<MeetingDetailsPage meetingId={meetingId} />);
  await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
}

describe('the meeting page for the signed-in user "demo"', () => {
  it.each([
    ['their own meeting', '7001', 'Review', ['Reschedule Meeting', 'Delete Meeting', 'Change Status'], 1],
    // "demo" sits inside "demo2": a name inside another is no owner.
    ['a meeting of "demo2"', '7007', 'Demo', ['Reschedule Meeting'], 0],
  ])('%s', async (_what, meetingId, title, entries, statusPages) => {
    await openMeeting(meetingId, title);
    expect(await menuItems()).toEqual(entries);
    document.querySelector<HTMLElement>('.detail-menu-backdrop')?.click();
    await expect.element(page.getByRole('menu', { name: 'Menu' })).not.toBeInTheDocument();
    const before = AppNavigator.entries().length;
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    // Root and page make 2 entries, so the user's own meeting must reach 3. With 0 expected pages
    // this poll passes on its first read, hence the later check.
    await expect.poll(() => AppNavigator.entries().length).toBe(before + statusPages);
    // A page that did not open stays shut after a moment too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(AppNavigator.entries().length).toBe(before + statusPages);
  });
});

describe('deleting a meeting', () => {
  it('Back while the delete is on its way leaves the page; once answered it leaves', async () => {
    await openMeeting('7001', 'Review');
    await org.fault('meeting/delete_meeting', { hold: true });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Meeting' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Back has to come while the delete is pending, so wait until the held request has been made.
    await expect.poll(async () => (await org.requests('meeting/delete_meeting')).length).toBe(1);
    await AppNavigator.systemBack();
    expect(AppNavigator.entries()).toHaveLength(2);
    await org.release('meeting/delete_meeting');
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    expect((await org.requests('meeting/delete_meeting'))[0].body).toMatchObject({ MEETING_ID: '7001' });
  });
});
