/*
 * Runs the address lookup, reminder closing, phone call and log-out against a test organisation
 * signed in before each test. Operations that ask the user something are started without await,
 * since their promise settles only after the answer; the test answers the dialog and then awaits
 * the kept promise. Effects are read from the outside: requests from the organisation's record,
 * calls from the list of opened URLs, and log-out from the page stack and stored data.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../global/variables';
import { hooks } from '../platform/browserStandIns';
import type { Address } from '@capgo/nativegeocoder';
import { nativeGeocoder, setLocationForTests, type Placemark } from '../platform/location';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { Api } from './api';
import { CommonApiCalls } from './commonApiCalls';
import { DataService } from './dataService';
import { GeneralDialogs } from './generalDialogs';
import { AppNavigator, NavigatorHost } from './navigator';
import { answerQuestion } from '../testing/questions';

/**
 * Replaced before each test, so request lists, ids and tokens must be read from it inside a test
 * and not when the suites are declared.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // The calls below compare the whole list, so a URL left by an earlier test would break them.
  hooks().openedUrls.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  setLocationForTests({ geocoder: null });
  AppNavigator.resetTo([]);
});

describe('getAddressFromLatLng', () => {
  // The fake ignores the coordinates, so in tests using it only the returned places decide the
  // address.
  const geocoderOf = (placesAt: () => Promise<Placemark[]>) =>
    setLocationForTests({ geocoder: { placesAt } });

  it('joins the first place in order, leaving out blank parts without double separators', async () => {
    // The thoroughfare of one space counts as blank after trimming and drops out with the empty
    // subLocality, before the join puts in separators. The second place is never used.
    geocoderOf(async () => [
      {
        subThoroughfare: '4',
        thoroughfare: ' ',
        subLocality: '',
        locality: 'Pune',
        postalCode: '411001',
        country: 'India',
        isoCountryCode: 'IN',
      },
      { locality: 'Elsewhere' },
    ]);
    expect(await CommonApiCalls.getAddressFromLatLng(18.52, 73.85)).toBe('4, Pune, 411001, India, IN');
  });

  it("reads the phone's geocoding plugin, whose missing parts may come as null", async () => {
    const asked: unknown[] = [];
    setLocationForTests({
      geocoder: nativeGeocoder({
        reverseGeocode: async (options) => {
          asked.push(options);
          const place = {
            latitude: 18.52,
            longitude: 73.85,
            subThoroughfare: '4',
            thoroughfare: 'FC Road',
            subLocality: null,
            locality: 'Pune',
            subAdministrativeArea: '',
            administrativeArea: 'Maharashtra',
            postalCode: '411004',
            countryName: 'India',
            countryCode: 'IN',
            areasOfInterest: [],
          };
          // The double cast lets the null subLocality through whatever the plugin's declared type
          // says about it.
          return { addresses: [place as unknown as Address] };
        },
      }),
    });
    // The null subLocality and the empty subAdministrativeArea both vanish, while countryName and
    // countryCode end the line as country and isoCountryCode.
    expect(await CommonApiCalls.getAddressFromLatLng(18.52, 73.85)).toBe(
      '4, FC Road, Pune, Maharashtra, 411004, India, IN',
    );
    // One result is enough to ask for, as the address is built from the first place alone.
    expect(asked).toEqual([{ latitude: 18.52, longitude: 73.85, useLocale: true, maxResults: 1 }]);
  });

  // A rejected lookup is caught and logged inside, so a caller gets the same empty text as for no
  // place and needs no handler of its own.
  it.each([
    ['no place', async () => []],
    ['a failed lookup', () => Promise.reject(new Error('no network'))],
  ])('gives an empty text for %s', async (_name, placesAt) => {
    geocoderOf(placesAt);
    expect(await CommonApiCalls.getAddressFromLatLng(0, -30)).toBe('');
  });

  it("asks the browser's stand-in geocoder on the server: a demo spot has a place, the sea none", async () => {
    expect(await CommonApiCalls.getAddressFromLatLng(12.9716, 77.5946)).toBe(
      '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN',
    );
    expect(await CommonApiCalls.getAddressFromLatLng(19.076, 72.8777)).toBe(
      'Mumbai, Mumbai City, Maharashtra, 400001, India, IN',
    );
    expect(await CommonApiCalls.getAddressFromLatLng(0, -30)).toBe('');
  });
});

describe('doCloseReminder', () => {
  it('sends nothing when the user says NO', async () => {
    const closing = CommonApiCalls.doCloseReminder('LEAD', '1001', '501');
    await expect.element(page.getByText('Are you sure to close this task?')).toBeVisible();
    await expect.element(page.getByText('Please Confirm')).toBeVisible();
    await answerQuestion('NO');
    expect(await closing).toBe(false);
    expect(await org.requests('reminders/close_reminder')).toEqual([]);
  });

  it('closes the reminder on YES with the body in its order', async () => {
    const closing = CommonApiCalls.doCloseReminder('LEAD', '1001', '501');
    await answerQuestion('YES');
    expect(await closing).toBe(true);
    const [sent] = await org.requests('reminders/close_reminder');
    // The raw text is compared because an object comparison would pass with the keys in another
    // order.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"LEAD","CONTEXT_ID":"1001","REMID":"501"}`,
    );
  });

  it("gives false after the server's error toast when it refuses", async () => {
    const toasts: string[] = [];
    // Stands in for the toast and keeps its text. The closing method shows no message itself; it
    // only turns a RETURN other than 'TRUE' into false.
    vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(m));
    const closing = CommonApiCalls.doCloseReminder('LEAD', '1002', '503');
    await answerQuestion('YES');
    expect(await closing).toBe(false);
    expect(toasts).toEqual(['Reminder is already closed']);
  });
});

describe('doPhoneCall', () => {
  it('refuses an invalid number with the alert and never asks', async () => {
    // Without a replacement the spy only records, so a question asked by mistake would still open.
    const asked = vi.spyOn(GeneralDialogs, 'askConfirmation');
    const calling = CommonApiCalls.doPhoneCall('call me', 'Call Customer');
    // A partial match is needed because the alert puts the refused number in front of this text.
    // The call promise stays open until OK is pressed.
    await expect.element(page.getByText('This is an invalid phone number', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await calling;
    expect(asked).not.toHaveBeenCalled();
    expect(hooks().openedUrls).toEqual([]);
  });

  it('places no call on NO and calls on YES', async () => {
    const declined = CommonApiCalls.doPhoneCall('98450 12345', 'Call Customer');
    await expect.element(page.getByText('Call Customer')).toBeVisible();
    await expect
      .element(page.getByText('Are you sure you want to make the phone call?', { exact: false }))
      .toBeVisible();
    await answerQuestion('NO');
    await declined;
    expect(hooks().openedUrls).toEqual([]);
    const accepted = CommonApiCalls.doPhoneCall('98450 12345', 'Call Customer');
    await answerQuestion('YES');
    await accepted;
    // The space in the number is gone from the URL that is opened.
    expect(hooks().openedUrls).toEqual(['tel:9845012345']);
  });
});

describe('doLogout', () => {
  it('does nothing on NO', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>dashboard</p>);
    const leaving = CommonApiCalls.doLogout();
    await answerQuestion('NO');
    await leaving;
    await expect.element(screen.getByText('dashboard')).toBeVisible();
    expect(await org.requests('sign_out')).toEqual([]);
  });

  it('posts "sign_out" and leaves the login page above organisation-id entry', async () => {
    // Starting from 'TRUE' makes the 'FALSE' polled for below proof of a change by the log-out.
    await DataService.setItem('IS_LOGGED_IN', 'TRUE');
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>dashboard</p>);
    // A push completes only when its page is popped, so awaiting it here would hang the test.
    void AppNavigator.push(<p>lead details</p>);
    const leaving = CommonApiCalls.doLogout();
    await expect.element(page.getByText('Are you sure to log out?')).toBeVisible();
    await answerQuestion('YES');
    await leaving;
    await expect.element(screen.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    // Dashboard and lead details are both gone: the stack is replaced, not pushed onto, and its
    // entries run from the bottom up.
    const [bottom, top] = AppNavigator.entries();
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(bottom.element.type).toBe(AppNavigator.build('/org_id').type);
    expect(top.element.type).toBe(AppNavigator.build('/login').type);
    expect(top.element.props).toEqual({ loginType: 'PASSWORD' });
    // The log-out does not wait for its server request, so both the request and the stored flag
    // may arrive after its promise has settled and have to be polled.
    await expect.poll(async () => (await org.requests('sign_out')).length).toBe(1);
    const [sent] = await org.requests('sign_out');
    expect(sent.body).toMatchObject({ ORGID: org.orgId, TOKEN: org.token });
    await expect.poll(() => DataService.getItem('IS_LOGGED_IN')).toBe('FALSE');
    // Going back from the login must uncover organisation-id entry, with the organisation id still
    // held in the session.
    AppNavigator.pop();
    await expect.element(screen.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
    expect(Session.orgId).toBe(org.orgId);
  });
});
