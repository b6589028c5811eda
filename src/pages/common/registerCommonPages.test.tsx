/*
 * Checks that registering the common pages connects the entry points elsewhere in the app to real
 * pages: the native layer, the home page, the side menu and the punch button. The set-up runs once
 * for all tests, while each test gets a signed-in organisation and a fresh navigator host. Tests
 * then trigger an entry point and look at the visible page or the props of the top one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg } from '../../testing/sandbox';
import { goToContextAddPage } from '../../widgets/contextAdd';
import { checkIn } from '../../services/companionPages';
import { SideMenuPages } from '../../widgets/sideMenuPages';
import { registerCommonPages } from './registerCommonPages';

beforeAll(async () => {
  // Awaited first, so the data service is ready before the channel is set and the pages are
  // registered.
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  await registerCommonPages();
});

beforeEach(async () => {
  await signedInOrg();
  // Set after the sign-in and before the host renders, so each test starts from the same features.
  Variables.userFeatures = ['DEAL', 'SR'];
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
});

// Empties the page stack, which is shared, so a page pushed by one test is not on top in the next.
afterEach(() => AppNavigator.resetTo([]));

/**
 * Read at the time of the call, so it has to follow the wait for the page's title; undefined when
 * no page is on the stack.
 */
const topProps = () => AppNavigator.top?.element.props as Record<string, unknown>;

describe('registerCommonPages', () => {
  it("opens the native layer's new deal at the customer picker with the caller's number", async () => {
    // The number arrives in one piece and reaches the page split: +919845012347 becomes dial code
    // 91, country IN and phone 9845012347.
    await hooks().native.call('navigateTo', JSON.stringify({ page: 'add_deal', phone: '+919845012347' }));
    await expect.element(page.getByText('Add Deal', { exact: true })).toBeVisible();
    expect(topProps()).toEqual({ contextType: 'DEAL', phone: '9845012347', dialCode: '91', isoCode: 'IN' });
  });

  it.each([
    ['DEAL', 'Add Deal'],
    ['SR', 'Add Support Request'],
  ])("opens the home page's new %s at the picker", async (recordType, title) => {
    goToContextAddPage(recordType);
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    // Without a caller there are no phone or country props, just the record type.
    expect(topProps()).toEqual({ contextType: recordType });
  });

  it("puts the user's own records behind the side menu's entries", async () => {
    void AppNavigator.push(SideMenuPages.myContextStatusWiseList('LEAD'));
    await expect.element(page.getByText('My Leads', { exact: true })).toBeVisible();
  });

  it("puts the check-out of the stored record behind the punch button's check-in flow", async () => {
    // The flag and the stored record are set together, as the check-out names the record from the
    // stored data.
    Session.isCheckedIn = true;
    Variables.userCheckedInData = {
      status: 'Checked In',
      address: 'MG Road.\tTime:\t',
      contextId: '2001',
      contextName: 'Sunrise Traders',
      context: 'ACCOUNT',
      checkInTime: '05-03-2024 09:05 AM',
      user_name: 'demo',
    };
    // If checkIn gives nothing, the optional call is skipped and the wait for the dialog below
    // fails.
    await (await checkIn())?.checkOutFromPunchButton();
    const checkOut = page.getByRole('alertdialog', { name: 'Check Out' });
    await expect.element(checkOut).toHaveTextContent(/You have Checked-In for Sunrise Traders/);
    await checkOut.getByRole('button', { name: 'NO' }).click();
    await expect.poll(() => checkOut.query()).toBeNull();
    // Answering NO closes the dialog and must leave the user checked in.
    expect(Session.isCheckedIn).toBe(true);
  });
});
