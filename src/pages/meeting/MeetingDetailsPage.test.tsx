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
import { signedInOrg } from '../../testing/sandbox';
import { MeetingDetailsPage } from './MeetingDetailsPage';

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  await DataService.ready();
  await signedInOrg('demo');
  Variables.userFeatures = ['MEETING'];
  await DataService.getMeta();
});

afterEach(() => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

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
    await expect.poll(() => AppNavigator.entries().length).toBe(before + statusPages);
    // A page that did not open stays shut after a moment too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(AppNavigator.entries().length).toBe(before + statusPages);
  });
});
