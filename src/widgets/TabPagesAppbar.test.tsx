/*
 * Drives the punch button in a browser against a signed-in test organisation, while the location,
 * the dialogs and the stored punch are under the test's control. beforeEach resets the session
 * flags, the features, the recorded dialogs and the navigator; a test then changes what it needs
 * before it renders and taps. The tap loads the punch steps asynchronously, so outcomes are polled
 * for, and a check that nothing was sent follows a polled sign that the flow has got far enough.
 */
import { format, subDays } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../global/variables';
import { setLocationForTests, type DeviceLocation } from '../platform/location';
import { DataService } from '../services/dataService';
import { GeneralDialogs } from '../services/generalDialogs';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { refreshPunchedIn } from './punchFlow';
import { registerCheckIn } from '../services/companionPages';
import { PunchInOutButton, TabPagesAppbar } from './TabPagesAppbar';

let org: TestOrg;
let questions: Array<[string, string]>;
let alerts: Array<[string, string | undefined]>;
let answer: boolean;
let permission: boolean;

/**
 * The functions read `permission` when they are called, so a test can refuse the location after
 * beforeEach has installed this device.
 */
const device: DeviceLocation = {
  requestPermission: async () => permission,
  hasPermission: async () => permission,
  isServiceEnabled: async () => true,
  requestService: async () => true,
  currentPosition: async () => ({ latitude: 12.5, longitude: 77.25 }),
  openAppSettings: async () => undefined,
};

const today = (time: string) => `${format(new Date(), 'dd-MM-yyyy')} ${time}`;

/**
 * Writes all three items each time, so leaving out the place clears an earlier one. Null stands
 * for nothing stored: the refused-punch test expects undefined back from getItem after it.
 */
async function storePunch(status: string | null, at: string | null, place: string | null = null) {
  await DataService.setItem('USER_STATUS', status);
  await DataService.setItem('PUNCHED_IN_DATE_TIME', at);
  await DataService.setItem('PUNCHED_IN_LOC', place);
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  // The sign-in comes first, so the flags and features set below are written over whatever it
  // leaves behind.
  org = await signedInOrg();
  Object.assign(Session, { isPunchedIn: false, isCheckedIn: false, serverTimeOffsetMinutes: 0 });
  Variables.userFeatures = ['PUNCH_IN', 'GEOLOCATION'];
  questions = [];
  alerts = [];
  answer = true;
  permission = true;
  setLocationForTests({
    location: device,
    geocoder: { placesAt: async () => [{ thoroughfare: 'MG Road', locality: 'Bengaluru' }] },
  });
  // Stands in for the user: it records the question with its title and gives whatever `answer`
  // holds at that moment, so a test can switch to NO after this setup.
  vi.spyOn(GeneralDialogs, 'askConfirmation').mockImplementation(async (question, title) => {
    questions.push([question, title]);
    return answer;
  });
  vi.spyOn(GeneralDialogs, 'showAlert').mockImplementation(async (message, options) => {
    alerts.push([message, options?.title]);
  });
  await storePunch(null, null);
  // The button is the only page, so the tests that render NavigatorHost show it alone. It takes
  // its first look from Session when it is drawn, which is why flags are set before the render.
  AppNavigator.resetTo([<PunchInOutButton key="button" />]);
});

// Restoring here also covers the spies that single tests add, such as the toast and the permission
// dialog.
afterEach(() => {
  vi.restoreAllMocks();
  setLocationForTests({ location: null, geocoder: null });
  AppNavigator.resetTo([]);
});

/**
 * The pattern matches all three labels, and the locator looks the button up again at each use, so
 * it still finds it after a punch changes its name.
 */
const button = () => page.getByRole('button', { name: /Punch|Check Out/ });

describe('the stored punch', () => {
  // The stored time is made as the test runs, so that a run across midnight still holds.
  it.each<[string, string | null, () => string, boolean]>([
    ["today's punch-in written by the button (one-digit hour)", 'Punched In', () => today('9:05 am'), true],
    ["today's punch-in written by the server", 'Punched In', () => today('09:05 PM'), true],
    [
      "yesterday's punch-in",
      'Punched In',
      () => `${format(subDays(new Date(), 1), 'dd-MM-yyyy')} 9:05 AM`,
      false,
    ],
    ["today's punch-out", 'Punched Out', () => today('9:05 AM'), false],
    ['a time it cannot read', 'Punched In', () => 'yesterday morning', false],
  ])('%s', async (_name, status, at, punchedIn) => {
    // The flag starts as the opposite of the expected value, so a refresh that left it alone would
    // fail every row.
    Session.isPunchedIn = !punchedIn;
    await storePunch(status, at());
    refreshPunchedIn();
    expect(Session.isPunchedIn).toBe(punchedIn);
  });

  it('keeps the flag when nothing is stored', () => {
    Session.isPunchedIn = true;
    refreshPunchedIn();
    expect(Session.isPunchedIn).toBe(true);
  });
});

describe('punching', () => {
  it("asks the punch-in question for yesterday's punch-in, posts and turns green", async () => {
    await storePunch('Punched In', `${format(subDays(new Date(), 1), 'dd-MM-yyyy')} 9:05 AM`, 'Old place');
    // The flag is stale on purpose: it draws the button as Punch Out, yet the tap must go by the
    // stored day, which is yesterday, and ask to punch in.
    Session.isPunchedIn = true;
    await render(<NavigatorHost />);
    await expect.element(button()).toHaveAccessibleName('Punch Out');
    await button().click();
    await expect.poll(() => alerts).toHaveLength(1);
    expect(questions).toEqual([['Are you sure to punch in now?', 'Punch-In']]);
    const [sent] = await org.requests('punchin_punchout');
    // Comparing the key list as an array pins the order of the fields in the body as well as their
    // names.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'L1',
      'L2',
      'ADDRESS',
      'DEVICE_TIMESTAMP',
      'NEW_STATUS',
      'NOTE',
    ]);
    expect(sent.body).toMatchObject({
      L1: 12.5,
      L2: 77.25,
      ADDRESS: 'MG Road, Bengaluru',
      NEW_STATUS: 'Punched In',
    });
    expect(alerts).toEqual([['You have successfully punched-in at : \nMG Road, Bengaluru', 'Punch-In']]);
    await expect.poll(() => DataService.getItem('USER_STATUS')).toBe('Punched In');
    await expect.poll(() => DataService.getItem('PUNCHED_IN_LOC')).toBe('MG Road, Bengaluru');
    // The note holds the time between "Punched-In at " and one closing character. Cutting off
    // those 14 characters and the last one leaves the time, which must equal the stored one.
    await expect
      .poll(() => DataService.getItem('PUNCHED_IN_DATE_TIME'))
      .toBe(String(sent.body.NOTE).slice('Punched-In at '.length, -1));
    await expect.element(button()).toHaveAttribute('data-state', 'in');
    expect(Session.latitude).toBe('12.5');
  });

  it('asks the punch-out question without an address line when none is stored, and keeps the punch-in', async () => {
    const at = today('9:05 AM');
    await storePunch('Punched In', at);
    // Session.isPunchedIn is still false from beforeEach; today's stored punch-in is what makes
    // this tap a punch-out.
    await render(<NavigatorHost />);
    await button().click();
    await expect.poll(() => DataService.getItem('USER_STATUS')).toBe('Punched Out');
    expect(questions).toEqual([
      [`You have punched-in on ${at}. \n \nDo you want to punch-out now?`, 'Punch-Out'],
    ]);
    expect(alerts).toEqual([['You have successfully punched-out at : \nMG Road, Bengaluru', 'Punch-Out']]);
    // A punch-out changes the status but leaves the time of the punch-in in the store.
    await expect.poll(() => DataService.getItem('PUNCHED_IN_DATE_TIME')).toBe(at);
    await expect.element(button()).toHaveAccessibleName('Punch In');
  });

  it('opens the check-out instead while checked in at a record', async () => {
    await storePunch('Punched In', today('9:05 AM'));
    // Both flags are needed: without isPunchedIn the button would read Punch In whatever
    // isCheckedIn says.
    Object.assign(Session, { isPunchedIn: true, isCheckedIn: true });
    Variables.userCheckedInData = {
      status: 'Checked In',
      address: 'MG Road.\tTime:\t',
      contextId: '2001',
      contextName: 'Sunrise Traders',
      context: 'ACCOUNT',
      checkInTime: today('09:05 AM'),
      user_name: 'demo',
    };
    // The check-in module puts its dialog in (its registration's test shows it); a stand-in counts here.
    let checkOuts = 0;
    registerCheckIn({ atRecord: async () => false, checkOutFromPunchButton: async () => void checkOuts++ });
    await render(<NavigatorHost />);
    await expect.element(button()).toHaveAccessibleName('Check Out');
    await button().click();
    await expect.poll(() => checkOuts).toBe(1);
    expect(questions).toEqual([]);
    expect(Session.isCheckedIn).toBe(true);
    expect(await org.requests('geotrack/add_location')).toEqual([]);
  });

  it.each<[string, () => void, Array<[string, string | undefined]>]>([
    [
      'says so when the user lacks the location feature',
      () => (Variables.userFeatures = ['PUNCH_IN']),
      [['You do not have Geo-Location feature', '']],
    ],
    ['sends nothing when the user says NO', () => (answer = false), []],
  ])('%s', async (_name, arrange, expectedAlerts) => {
    arrange();
    await render(<NavigatorHost />);
    await button().click();
    // Both rows expect the question: a missing location feature does not keep it from being asked.
    // Waiting for it also proves that the flow ran before the request list is checked to be empty.
    await expect.poll(() => questions).toHaveLength(1);
    await expect.poll(() => alerts).toEqual(expectedAlerts);
    expect(await org.requests('punchin_punchout')).toEqual([]);
  });

  it('shows the permission dialog and asks nothing when the location is refused', async () => {
    permission = false;
    // The mocked dialog resolves at once, so nothing waits for a user, and its call marks the
    // point where the flow has stopped.
    const dialog = vi.spyOn(GeneralDialogs, 'showTurnOnLocationPermissionDialog').mockResolvedValue();
    await render(<NavigatorHost />);
    await button().click();
    await expect.poll(() => dialog.mock.calls.length).toBe(1);
    expect(questions).toEqual([]);
  });

  // A refusal shows the server's own reason, while a status of 500 gives the general text. Neither
  // may change the flag or the store.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refused punch leaves flag and store', { returnFalse: 'Already punched in' }, ['Already punched in']],
    ['a failed request says so', { status: 500 }, ['Something went wrong, please try again later.']],
  ])('%s', async (_name, fault, toasts) => {
    const shown: string[] = [];
    vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void shown.push(m));
    // The fault has to be in place before the tap sends its request.
    await org.fault('punchin_punchout', fault);
    await render(<NavigatorHost />);
    await button().click();
    await expect.poll(() => shown).toEqual(toasts);
    expect(Session.isPunchedIn).toBe(false);
    expect(DataService.getItem('USER_STATUS')).toBeUndefined();
    expect(alerts).toEqual([]);
  });
});

describe('the app bar', () => {
  it('has the menu button and the logo, and the punch button only with the punch feature', async () => {
    const opened: number[] = [];
    // The bar reads the features while it renders, so they are set first; without PUNCH_IN the
    // button is left out altogether.
    Variables.userFeatures = ['GEOLOCATION'];
    const screen = await render(<TabPagesAppbar scaffoldKey={{ openDrawer: () => opened.push(1) }} />);
    await screen.getByRole('button', { name: 'Open menu' }).click();
    expect(opened).toEqual([1]);
    await expect.element(screen.getByRole('img', { name: 'Tavrin CRM' })).toBeVisible();
    expect(screen.container.querySelector('.punch-button')).toBeNull();
  });
});
