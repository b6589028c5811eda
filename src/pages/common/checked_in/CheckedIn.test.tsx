/*
 * Exercises the record check-in and check-out from the distance arithmetic up to the dialogs, the
 * requests sent and the state kept afterwards. The flow tests share one pattern: start
 * `checkInAtRecord` without awaiting it, answer the dialog it opens, then await the result and
 * compare it with the recorded requests, `Session`, `Variables` and the stored "CHECK_IN" item.
 * The setup before each test rebuilds this shared state, because those objects outlive a single
 * test. Faults placed on the org hold, refuse or lose the visit request, to show what survives an
 * unhappy ending.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../../global/variables';
import { hooks } from '../../../platform/browserStandIns';
import type { ClipboardHooks } from '../../../platform/clipboard';
import { browserLocation, setLocationForTests } from '../../../platform/location';
import type { LatLng } from '../../../platform/mapView';
import { Api } from '../../../services/api';
import { DataService } from '../../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../../services/navigator';
import { errorToasts, lastBody, orgWithMeta } from '../../../testing/companionPages';
import type { TestOrg } from '../../../testing/sandbox';
import { overlayForm } from '../../../services/overlay';
import type { JsonMap } from '../../../utils/orderedJson';
import {
  checkInAtRecord,
  checkOutFromPunchButton,
  configuredLocations,
  distanceMetres,
  firstLocationWithin,
} from './CheckedIn';

const DEMO: LatLng = { latitude: 12.9716, longitude: 77.5946 };
const DEMO_ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
/**
 * Has to equal the earth radius used in CheckedIn.tsx. Along one meridian the haversine distance
 * reduces to radius times latitude difference, so `north(100)` measures as 100 m only while both
 * radii agree.
 */
const EARTH = 6378137;
/** The point `metres` north of the demo position. */
const north = (metres: number): LatLng => ({
  latitude: DEMO.latitude + ((metres / EARTH) * 180) / Math.PI,
  longitude: DEMO.longitude,
});

describe('measuring the configured locations', () => {
  // The limit is inclusive with a tolerance of 1e-6 m: 100 m passes even if the float result lands
  // a hair above 100, while 100.5 m is well past 100.000001 and fails.
  it.each([
    ['exactly 100 m', 100, true],
    ['100.5 m', 100.5, false],
    ['99 m', 99, true],
  ])('a location %s away allows a check-in: %s', (_case, metres, allowed) => {
    // Six digits means an error below 0.0000005 m, which is tighter than the tolerance of the
    // radius check, so the 100 m row really tests the limit.
    expect(distanceMetres(DEMO, north(metres))).toBeCloseTo(metres, 6);
    expect(firstLocationWithin(DEMO, [north(metres)]) === 0).toBe(allowed);
  });

  it('reads numbers and decimal texts alike and leaves out unreadable rows', () => {
    // Only the second and third rows give a point. Spaces around a decimal are accepted, but an
    // empty text, a decimal comma, an exponent such as '1e3' and a missing L1 each make their row
    // unreadable, and a bare text is no row at all. The two good rows give equal points and both
    // are kept, since duplicates are not merged.
    const rows = [
      { L1: '', L2: 'not surveyed' },
      { L1: '12.9719', L2: ' 77.5948 ' },
      { L1: 12.9719, L2: 77.5948 },
      { L1: '12,97', L2: '77.59' },
      { L2: 77.5 },
      { L1: '1e3', L2: '2' },
      'not a row',
    ];
    expect(configuredLocations(rows as never)).toEqual([
      { latitude: 12.9719, longitude: 77.5948 },
      { latitude: 12.9719, longitude: 77.5948 },
    ]);
    expect(configuredLocations(undefined)).toEqual([]);
  });

  it('takes the first location in list order within 100 m', () => {
    // The 500 m point fails and the 90 m point at index 1 ends the search, although the 10 m point
    // after it is nearer. With no match the result is -1, which the caller tests with `>= 0`.
    expect(firstLocationWithin(DEMO, [north(500), north(90), north(10)])).toBe(1);
    expect(firstLocationWithin(DEMO, [north(500)])).toBe(-1);
  });
});

let org: TestOrg;
let position: LatLng;

beforeAll(async () => {
  await DataService.ready();
});

// Puts back the state that the flow reads and writes. The navigator gets a root page as well,
// because the runner that sends a visit is looked up by the navigator's top entry.
beforeEach(async () => {
  org = await orgWithMeta();
  position = DEMO;
  setLocationForTests({
    location: {
      ...browserLocation,
      requestPermission: async () => true,
      isServiceEnabled: async () => true,
      // Reads the variable at the time of the call, so a test can move the user between two taps
      // just by assigning `position`.
      currentPosition: async () => position,
    },
  });
  Object.assign(Session, { isCheckedIn: false, isPunchedIn: false, address: '' });
  Variables.userCheckedInData = {};
  await DataService.setItem('CHECK_IN', null);
  await punchedIn(true);
  // A toast left by the previous test could otherwise satisfy this test's search for the same
  // success text.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>detail page</p>);
});

afterEach(async () => {
  setLocationForTests({ location: null });
  AppNavigator.resetTo([]);
  // A dialog a failed test left open must not stand in the next test's way.
  await Promise.all([...document.querySelectorAll('ion-modal')].map((m) => m.dismiss()));
});

/**
 * Changes only the stored values, not `Session.isPunchedIn`; the flow calls `refreshPunchedIn`
 * before it looks at that flag. The time is written as now because the punch-in has to be one of
 * today.
 */
async function punchedIn(yes: boolean) {
  await DataService.setItem('USER_STATUS', yes ? 'Punched In' : 'Punched Out');
  await DataService.setItem('PUNCHED_IN_DATE_TIME', format(new Date(), 'dd-MM-yyyy hh:mm a'));
}

async function accountLocations(): Promise<JsonMap[]> {
  const reply = await Api.httpPost(
    'accounts/get_account_details',
    { ORGID: Session.orgId, TOKEN: Session.token, ACNO: '2001', LEVEL: 3 },
    { loading: false },
  );
  return reply.LOCATIONS as JsonMap[];
}

const dialog = (name: string) => page.getByRole('alertdialog', { name });
/** The dialog's text with its line breaks and tabs, as the phone lays them out. */
const textOf = (name: string) => () => dialog(name).query()?.textContent ?? '';
/**
 * Call this only once a check-in has been stored: with no item, `String(undefined)` gives the text
 * "undefined" and `JSON.parse` throws.
 */
const storedCheckIn = () => JSON.parse(String(DataService.getItem('CHECK_IN'))) as Record<string, string>;

const SUNRISE = { recordType: 'ACCOUNT', recordId: '2001', recordName: 'Sunrise Traders' };
/** A check-in kept open at Sunrise Traders. */
const CHECKED_IN_HERE = {
  status: 'Checked In',
  address: 'Shivaji Nagar.\tTime:\t',
  contextId: '2001',
  contextName: 'Sunrise Traders',
  context: 'ACCOUNT',
  checkInTime: '05-03-2024 09:07 AM',
  user_name: 'demo',
};

describe('checking in and out at a record', () => {
  it('checks in within 100 m of the first readable location, then checks out of the same record', async () => {
    const locations = await accountLocations();
    // Not awaited here, because the promise settles only after the dialog has been answered;
    // awaiting it at this point would hang the test.
    const checkingIn = checkInAtRecord({ ...SUNRISE, locations });
    const question = dialog('Check In');
    await expect.poll(textOf('Check In')).toContain(`Are you sure to mark as Checked In?`);
    await expect.poll(textOf('Check In')).toContain(`Current Location: ${DEMO_ADDRESS}`);
    await question.getByRole('button', { name: 'YES' }).click();
    expect(await checkingIn).toBe(true);

    const body = await lastBody(org, 'geotrack/add_location');
    // Comparing the key list as an array fixes the order of the fields in the request as well as
    // their names, which `toMatchObject` below does not check.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'CONTEXT',
      'CONTEXT_ID',
      'ACTION',
      'NOTE',
    ]);
    expect(body).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: DEMO_ADDRESS,
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      ACTION: 'Checked In',
      NOTE: 'Check-in with checking location accuracy',
    });
    // The timestamp is in seconds, hence the division of `Date.now()` by 1000. The two minutes
    // leave room for a slow run, yet a value in milliseconds would still fail.
    expect(Math.abs((body.DEVICE_TIMESTAMP as number) - Date.now() / 1000)).toBeLessThan(120);
    await expect.element(page.getByText('Successfully marked as Checked In')).toBeVisible();
    expect(Session.isCheckedIn).toBe(true);
    const stored = storedCheckIn();
    expect(Object.keys(stored)).toEqual([
      'status',
      'address',
      'contextId',
      'contextName',
      'context',
      'checkInTime',
      'user_name',
    ]);
    // The stored address already ends in its "Time:" label, because the dialogs print `address`
    // and `checkInTime` directly one after the other.
    expect(stored).toMatchObject({
      status: 'Checked In',
      address: `${DEMO_ADDRESS}.\tTime:\t`,
      contextId: '2001',
      contextName: 'Sunrise Traders',
      context: 'ACCOUNT',
      user_name: 'demo',
    });
    expect(stored.checkInTime).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    expect(Variables.userCheckedInData).toEqual(stored);
    expect(overlayForm.value.kind).toBe('hidden');

    // The same record again: the check-out, which measures nothing.
    position = { latitude: 19.076, longitude: 72.8777 };
    const checkingOut = checkInAtRecord({ ...SUNRISE, locations });
    const out = dialog('Check Out');
    // The heading shows where the check-in was made, taken from the stored record, even though the
    // user has since moved. The new position shows up in the request instead, as L1 '19.076'.
    await expect
      .poll(textOf('Check Out'))
      .toContain(`You have Checked-In From:\n${DEMO_ADDRESS}.\tTime:\t${stored.checkInTime}`);
    await expect.poll(textOf('Check Out')).toContain('Are you sure to mark as Checked Out?');
    await out.getByRole('button', { name: 'YES' }).click();
    expect(await checkingOut).toBe(false);
    expect(await lastBody(org, 'geotrack/add_location')).toMatchObject({
      ACTION: 'Checked Out',
      NOTE: 'Check-out without checking location accuracy',
      L1: '19.076',
    });
    await expect.element(page.getByText('Successfully marked as Checked Out')).toBeVisible();
    expect(Session.isCheckedIn).toBe(false);
    expect(storedCheckIn()).toMatchObject({ status: 'Checked Out', contextId: '2001' });
  });

  it('refuses a check-in too far from every location, naming the record type', async () => {
    // The user stands 100.5 m north of the only configured location, just over the limit. The
    // refusal comes before any confirmation, so no visit is sent.
    position = north(100.5);
    const result = checkInAtRecord({ ...SUNRISE, locations: [{ L1: DEMO.latitude, L2: DEMO.longitude }] });
    const refusal = dialog('Check In Failed');
    await expect.poll(textOf('Check In Failed')).toContain('Your current location is Not Matching');
    await expect
      .poll(textOf('Check In Failed'))
      .toContain('Your location should be within 100 meters of account Location');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    expect(await result).toBe(false);
    expect(await org.requests('geotrack/add_location')).toHaveLength(0);
    expect(overlayForm.value.kind).toBe('hidden');
  });

  // Unreadable rows leave an empty list of points, which takes the same branch as a record without
  // locations: no distance is measured, and the note ends with the record type in lower case,
  // "deal" for "DEAL".
  it('checks in anywhere at a record whose locations are all unreadable, and says so in the note', async () => {
    position = { latitude: 19.076, longitude: 72.8777 };
    const result = checkInAtRecord({
      recordType: 'DEAL',
      recordId: '4001',
      recordName: 'Bluewave annual contract',
      locations: [{ L1: '', L2: 'not surveyed' }],
    });
    await dialog('Check In').getByRole('button', { name: 'YES' }).click();
    expect(await result).toBe(true);
    expect(await lastBody(org, 'geotrack/add_location')).toMatchObject({
      CONTEXT: 'DEAL',
      NOTE: 'Check-in without checking location accuracy as no locations configured for deal',
    });
  });

  // The punch check comes before the position update and the look at the locations, so the empty
  // `locations` plays no part here. The expected text has a typographic apostrophe, unlike the
  // straight one in the dialog for a check-in open elsewhere.
  it('asks for the punch-in of the day first', async () => {
    await punchedIn(false);
    const result = checkInAtRecord({ ...SUNRISE, locations: [] });
    const refusal = dialog('Unable to Check In');
    await expect
      .poll(textOf('Unable to Check In'))
      .toContain('You haven’t\tPunch-in\tfor the day!\nKindly Punch in to do check-in');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    expect(await result).toBe(false);
    expect(await org.requests('geotrack/add_location')).toHaveLength(0);
  });

  // Both records have id 2001 but one is a CUSTOMER and the other an ACCOUNT, so matching on the
  // id alone would wrongly offer a check-out.
  it('refuses a check-in while one is open at another record of the same id, and copies its id', async () => {
    const elsewhere = {
      status: 'Checked In',
      address: 'Dock Road, Mumbai.\tTime:\t',
      contextId: '2001',
      contextName: 'Bluewave Logistics',
      context: 'CUSTOMER',
      checkInTime: '05-03-2024 09:07 AM',
      user_name: 'demo',
    };
    // A copy is stored so that the comparison at the end is made against an object the flow could
    // not have changed.
    Variables.userCheckedInData = { ...elsewhere };
    Session.isCheckedIn = true;
    const result = checkInAtRecord({ ...SUNRISE, locations: [] });
    const refusal = dialog('Unable to Check In');
    await expect
      .poll(textOf('Unable to Check In'))
      .toContain("You haven't checked-out for Bluewave Logistics");
    await expect
      .poll(textOf('Unable to Check In'))
      .toContain('From:\tDock Road, Mumbai.\tTime:\t05-03-2024 09:07 AM');
    await expect
      .poll(textOf('Unable to Check In'))
      .toContain('Please Do Check out from the above mentioned customer location!');
    // The button's text is the id in square brackets, and the name lookup accepts a part of it.
    // Copying does not answer the dialog, which stays open until "Ok".
    await refusal.getByRole('button', { name: '2001' }).click();
    await expect.element(page.getByText('"2001" Copied to Clipboard')).toBeVisible();
    const clipboard = () => (hooks() as unknown as ClipboardHooks).clipboardText;
    expect(clipboard()).toBe('2001');
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(clipboard).toBe('');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    expect(await result).toBe(false);
    expect(Variables.userCheckedInData).toEqual(elsewhere);
    expect(await org.requests('geotrack/add_location')).toHaveLength(0);
  });

  it('answers the state as it stands after a "NO" to a check-out and after a request lost on its way', async () => {
    const here = CHECKED_IN_HERE;
    Variables.userCheckedInData = { ...here };
    Session.isCheckedIn = true;
    const declined = checkInAtRecord({ ...SUNRISE, locations: [] });
    await dialog('Check Out').getByRole('button', { name: 'NO' }).click();
    // The dialog itself yields false for a "NO", but `checkInAtRecord` drops that value and
    // reports whether the user is checked in at this record, which is still true.
    expect(await declined).toBe(true);

    await org.fault('geotrack/add_location', { status: 500 });
    const failed = checkInAtRecord({ ...SUNRISE, locations: [] });
    await dialog('Check Out').getByRole('button', { name: 'YES' }).click();
    expect(await failed).toBe(true);
    // The one request is from the failed attempt; the declined check-out sent none.
    expect(await org.requests('geotrack/add_location')).toHaveLength(1);
    expect(Session.isCheckedIn).toBe(true);
    expect(Variables.userCheckedInData).toEqual(here);
    expect(overlayForm.value.kind).not.toBe('loading');
  });

  it('keeps the state after a refusal, with the request client its one toast', async () => {
    await org.fault('geotrack/add_location', { returnFalse: 'Check-in is closed for today' });
    const result = checkInAtRecord({ ...SUNRISE, locations: [] });
    await dialog('Check In').getByRole('button', { name: 'YES' }).click();
    expect(await result).toBe(false);
    // Compares the whole list, so a second, general toast from the page beside the server's
    // message would fail the test.
    await expect.poll(errorToasts).toEqual(['Check-in is closed for today']);
    expect(Session.isCheckedIn).toBe(false);
    expect(DataService.getItem('CHECK_IN')).toBeUndefined();
    expect(overlayForm.value.kind).toBe('hidden');
  });
});

describe('a visit on its way', () => {
  const path = 'geotrack/add_location';

  /** The record's page on top of the root, and the check-in state before the tap. */
  function onRecordPage(checkedIn: boolean) {
    void AppNavigator.push(<p>record page</p>, '/record');
    if (checkedIn) {
      Variables.userCheckedInData = { ...CHECKED_IN_HERE };
      Session.isCheckedIn = true;
    }
  }

  it.each([
    ['check-in', false, 'Check In', 'Successfully marked as Checked In', true],
    ['check-out', true, 'Check Out', 'Successfully marked as Checked Out', false],
  ])(
    'Back while a %s is on its way leaves the page and asks nothing; then it is made',
    async (_kind, checkedIn, title, toast, after) => {
      onRecordPage(checkedIn);
      await org.fault(path, { hold: true });
      const visit = checkInAtRecord({ ...SUNRISE, locations: [] });
      await dialog(title).getByRole('button', { name: 'YES' }).click();
      // Waits until the request has arrived and is being held, so that Back is pressed while the
      // visit is really under way and not before it.
      await expect.poll(async () => (await org.requests(path)).length).toBe(1);
      await AppNavigator.systemBack();
      expect(AppNavigator.top?.name).toBe('/record');
      expect(document.querySelector('ion-modal, ion-alert')).toBeNull();
      await org.release(path);
      expect(await visit).toBe(after);
      await expect.element(page.getByText(toast)).toBeVisible();
      expect(AppNavigator.top?.name).toBe('/record');
      expect(Session.isCheckedIn).toBe(after);
      expect(await org.requests(path)).toHaveLength(1);
    },
  );

  it('a lost reply is told as not known to have been recorded, and the next tap asks before it sends', async () => {
    onRecordPage(false);
    // The first request reaches the server and only its reply is lost, once. The client therefore
    // keeps no check-in and answers false, although the server may have recorded one.
    await org.fault(path, { cutReply: true, times: 1 });
    const lost = checkInAtRecord({ ...SUNRISE, locations: [] });
    await dialog('Check In').getByRole('button', { name: 'YES' }).click();
    const told = page.getByRole('alertdialog', { name: 'No answer from the server' });
    await expect.element(told).toHaveTextContent(/not known whether the check-in or check-out was recorded/);
    await told.getByRole('button', { name: 'OK' }).click();
    expect(await lost).toBe(false);
    expect(overlayForm.value.kind).toBe('hidden');

    const again = checkInAtRecord({ ...SUNRISE, locations: [] });
    await dialog('Check In').getByRole('button', { name: 'YES' }).click();
    const asked = page.getByRole('alertdialog', { name: 'Please Confirm' });
    await expect
      .element(asked)
      .toHaveTextContent('The last try may already have recorded it. Send it again?');
    // Still one request while the question is open, which shows that it is asked before the second
    // send and not after it.
    expect(await org.requests(path)).toHaveLength(1);
    await asked.getByRole('button', { name: 'YES' }).click();
    expect(await again).toBe(true);
    expect(await org.requests(path)).toHaveLength(2);
  });
});

describe("the punch button's check-out", () => {
  // The names have 10 and 11 characters. A name shorter than 11 stays on the heading's line; from
  // 11 on it moves to a line of its own. The "[" that follows opens the id button.
  it.each([
    ['Sunrise Tr', 'You have Checked-In for Sunrise Tr\n['],
    ['Sunrise Tra', 'You have Checked-In for\nSunrise Tra\n['],
  ])('names the stored record %j on the line its length allows', async (name, text) => {
    Variables.userCheckedInData = {
      status: 'Checked In',
      address: 'Shivaji Nagar.\tTime:\t',
      contextId: '2001',
      contextName: name,
      context: 'ACCOUNT',
      checkInTime: '05-03-2024 09:07 AM',
      user_name: 'demo',
    };
    Session.isCheckedIn = true;
    // Returns nothing to await, so the test waits for the dialog instead. This path takes the
    // record from `Variables.userCheckedInData` and opens the dialog directly, without the punch
    // check or a position update beforehand.
    checkOutFromPunchButton();
    const out = dialog('Check Out');
    await expect.element(out).toBeVisible();
    expect(out.element().textContent).toContain(text);
    await out.getByRole('button', { name: 'NO' }).click();
    expect(Session.isCheckedIn).toBe(true);
  });
});
