/*
 * These browser tests drive the add-location page from a fixed device position to a saved
 * location, through its search field, its map and its form. openPicker prepares the org and the
 * position, opens the page and waits until the first point has been named, so a test begins with a
 * filled form and no geocode still under way. The tests then search, tap the map or edit fields,
 * and compare the raw map requests, the saved body, the toasts and the value the page closes with.
 * The org is shared through a module variable that openPicker replaces, so helpers reading
 * requests work only after it has run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppConfig } from '../../global/config';
import { Variables } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { browserLocation, setLocationForTests } from '../../platform/location';
import type { LatLng, MapStandInHooks } from '../../platform/mapView';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { button, errorToasts, lastBody, openPage, orgWithMeta, textbox } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { AddLocation } from './AddLocation';
import { SearchInput } from './PlacePicker';

const BENGALURU: LatLng = { latitude: 12.9716, longitude: 77.5946 };
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';
const GEOCODE = 'maps/api/geocode/json';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

afterEach(() => {
  setLocationForTests({ location: null });
  AppNavigator.resetTo([]);
  // Restoring the timers here, not at the end of the test that fakes them, keeps a failed
  // assertion from leaving fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Looked up at each call rather than kept, because the hooks may hold no map until the page has
 * drawn one.
 */
const map = () => (hooks() as unknown as MapStandInHooks).map!;
/**
 * Gives the requests as they were sent, so the tests also pin the order of the parameters and
 * their encoding.
 */
const requests = async (path: string) => (await org.requests(path)).map((r) => r.raw);

/** The picker over an opener, with the device at the demo position; waits for that point's form. */
async function openPicker(forMeeting = false) {
  org = await orgWithMeta();
  // Set before the page opens, since the page asks for the position as it starts. The four
  // replaced methods answer at once, with no permission prompt from the browser; the rest still
  // come from browserLocation.
  setLocationForTests({
    location: {
      ...browserLocation,
      requestPermission: async () => true,
      hasPermission: async () => true,
      isServiceEnabled: async () => true,
      currentPosition: async () => BENGALURU,
    },
  });
  const opened = await openPage(
    <AddLocation contextId="2001" contextType="ACCOUNT" forMeeting={forMeeting} />,
    'Add Location',
  );
  // This name comes from geocoding the device position. Waiting for it means a fault set
  // afterwards on the geocode path meets the test's own point and not this first one.
  await expect.element(textbox('Location name')).toHaveValue('Shivaji Nagar');
  return opened;
}

describe('the search field', () => {
  it('reports the text after a pause of 500 ms, and an emptied field at once', async () => {
    // Only these two functions are faked; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reported: string[] = [];
    await render(<SearchInput onSearch={(t) => reported.push(t)} />);
    const input = page.getByRole('textbox', { name: 'Search location' });
    await input.fill('new');
    // The second change restarts the pause, so "new" is never reported: nothing has come after 499
    // ms, and one more millisecond brings "new de" alone.
    await input.fill('new de');
    vi.advanceTimersByTime(499);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual(['new de']);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(reported).toEqual(['new de', '']);
    // Well past another pause the list is unchanged, so clearing left no timer behind that would
    // report a second time.
    vi.advanceTimersByTime(1000);
    expect(reported).toEqual(['new de', '']);
  });
});

describe('picking a place from the suggestions', () => {
  it('fills the form from the chosen place and saves it with the exact body and its event', async () => {
    const { result } = await openPicker();
    const events: CRUDActionModel[] = [];
    // Subscribed before the save, so the event cannot slip by unseen.
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    expect(await requests(GEOCODE)).toEqual([
      `latlng=12.9716%2C77.5946&language=en_us&key=${AppConfig.mapApiKey}`,
    ]);

    await page.getByRole('textbox', { name: 'Search location' }).fill('new de');
    await expect.element(page.getByText('Defence Colony, New Delhi, Delhi, India')).toBeVisible();
    const [search] = await requests(AUTOCOMPLETE);
    // The session token must be a version 4 UUID, hence the fixed 4 and the [89ab] that opens the
    // fourth group. The blank in "new de" travels as a plus sign, and the location is the device's
    // position.
    expect(search).toMatch(
      new RegExp(
        `^key=${AppConfig.mapApiKey}&language=en_us&input=new\\+de&sessiontoken=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}&location=12\\.9716%2C77\\.5946$`,
      ),
    );
    expect(await requests(AUTOCOMPLETE)).toHaveLength(1);

    // The exact match is needed because "Defence Colony, New Delhi, Delhi, India" contains this
    // text too.
    await page.getByText('New Delhi, Delhi, India', { exact: true }).click();
    await expect.element(textbox('Location name')).toHaveValue('Connaught Place');
    expect(await requests(DETAILS)).toEqual([
      `key=${AppConfig.mapApiKey}&language=en_us&placeid=sbx-new-delhi`,
    ]);
    // The latest geocode is for the chosen place's point, no longer for the device's.
    expect((await requests(GEOCODE)).at(-1)).toBe(
      `latlng=28.6139%2C77.209&language=en_us&key=${AppConfig.mapApiKey}`,
    );
    await expect.element(textbox('Address')).toHaveValue('New Delhi, Delhi, India');
    await expect.element(textbox('City')).toHaveValue('New Delhi');
    await expect.element(textbox('Pincode')).toHaveValue('110001');
    expect(page.getByText('Defence Colony, New Delhi, Delhi, India').query()).toBeNull();

    await page.getByRole('button', { name: 'Salutation' }).click();
    await page.getByRole('radio', { name: 'Dr.' }).click();
    await textbox('Contact Name').fill('Nisha');
    await textbox('Contact Phone').fill('98450');
    await button('Done').click();

    const body = await lastBody(org, 'locations/add_location');
    // Comparing the JSON texts also fixes the order of the keys and tells null from a missing key.
    // The salutation keeps its trailing blank, fields left untouched go out as null, and the
    // coordinates are numbers.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: org.token,
        CONTEXT: 'ACCOUNT',
        CONTEXT_ID: '2001',
        LOCATION_NAME: 'Connaught Place',
        ADDRESS: 'New Delhi, Delhi, India',
        COUNTRY: 'India',
        STATE: 'Delhi',
        CITY: 'New Delhi',
        PINCODE: '110001',
        SALUTATION: 'Dr. ',
        CONTACT_NAME: 'Nisha',
        ROLE: null,
        PHONE: '98450',
        EMAIL: null,
        NOTE: null,
        L1: 28.6139,
        L2: 77.209,
      }),
    );
    // A saved location closes the page without a value; further down, Back gives false and a place
    // kept for a meeting gives true.
    expect(await result).toBeUndefined();
    await expect.element(page.getByText('Location has been added successfully.')).toBeVisible();
    await expect.poll(() => events.length).toBe(1);
    expect(events[0]).toMatchObject({
      action: CRUD.CREATE,
      context: 'ACCOUNT',
      section: 'LOCATION',
      contextId: '2001',
    });
    // The event's row names things differently from the request: LOC_NAME for LOCATION_NAME, and
    // CONTACT_PERSON joining "Dr. " and "Nisha". Country, pincode and note are not part of it.
    expect(events[0].data).toEqual({
      L1: 28.6139,
      L2: 77.209,
      LOC_NAME: 'Connaught Place',
      CONTACT_PERSON: 'Dr. Nisha',
      ROLE: null,
      ADDRESS: 'New Delhi, Delhi, India',
      EMAIL: null,
      PHONE: '98450',
      STATE: 'Delhi',
      CITY: 'New Delhi',
    });
    stop();
  });

  it('drops the answer to an older search text', async () => {
    // The answers are counted from the page's resource timings, which earlier tests (and an
    // earlier attempt of this one) have filled.
    performance.clearResourceTimings();
    await openPicker();
    await org.fault(AUTOCOMPLETE, { delayMs: 1500 });
    const search = page.getByRole('textbox', { name: 'Search location' });
    await search.fill('new de');
    await expect.element(page.getByText('Finding place...')).toBeVisible();
    // The first search must have been sent before the text changes. Within the 500 ms pause the
    // new text would simply replace it, and there would be no late answer to drop.
    await expect.poll(async () => (await requests(AUTOCOMPLETE)).length).toBe(1);
    await search.fill('mazgaon');
    await expect.element(page.getByText('Mazgaon, Mumbai, Maharashtra, India')).toBeVisible();
    // Once the slow answer for "new de" has come in, the rows still answer "mazgaon".
    await expect
      .poll(
        () => performance.getEntriesByType('resource').filter((e) => e.name.includes('input=new+de')).length,
      )
      .toBe(1);
    await expect.element(page.getByText('Mazgaon, Mumbai, Maharashtra, India')).toBeVisible();
    expect(page.getByText('New Delhi, Delhi, India').query()).toBeNull();
  });

  it('shows "No results found", and removes the rows when the field is emptied', async () => {
    await openPicker();
    const search = page.getByRole('textbox', { name: 'Search location' });
    await search.fill('zzz');
    await expect.element(page.getByText('No results found')).toBeVisible();
    // The message stands where suggestions would, but tapping it must not ask for a place's
    // details.
    await page.getByText('No results found').click();
    expect(await requests(DETAILS)).toEqual([]);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(page.getByText('No results found').query()).toBeNull();
  });
});

describe('picking a point on the map', () => {
  it('saves nothing until the new point is named, then saves that point', async () => {
    await openPicker();
    // The delay leaves a stretch in which the tapped point has no name yet; Done is pressed in it
    // and has to be refused without a request.
    await org.fault(GEOCODE, { delayMs: 1500 });
    const chandapura = { latitude: 12.8007, longitude: 77.7035 };
    map().tap(chandapura);
    await button('Done').click();
    await expect.poll(errorToasts).toEqual(['Kindly select location from Map']);
    expect(await org.requests('locations/add_location')).toHaveLength(0);

    // No locality: the state names the city; the marker's window shows the area and address.
    await expect.element(textbox('City')).toHaveValue('Karnataka');
    await expect
      .element(textbox('Address'))
      .toHaveValue('Survey No. 42, Chandapura, Karnataka 562107, India');
    expect(map().markers()).toEqual([
      {
        id: 'selected-location',
        position: chandapura,
        title: 'Chandapura',
        snippet: 'Survey No. 42, Chandapura, Karnataka 562107, India',
      },
    ]);
    expect(map().camera()).toEqual({ target: chandapura, zoom: 15, bearing: 0, tilt: 0 });
    // The same button goes through now that the point is named, and the body carries the tapped
    // coordinates instead of the device's.
    await button('Done').click();
    expect(await lastBody(org, 'locations/add_location')).toMatchObject({
      L1: 12.8007,
      L2: 77.7035,
      CITY: 'Karnataka',
    });
  });

  it('opens the panel on an invalid form, and stays usable after a refusal with one toast', async () => {
    const { result } = await openPicker();
    await textbox('Pincode').fill('56000A');
    await textbox('Email').fill('nisha.example');
    await button('Done').click();
    // The panel's close button shows that Done has opened it, which brings the two field messages
    // into view.
    await expect.element(page.getByRole('button', { name: 'Close the location form' })).toBeVisible();
    await expect.element(textbox('Pincode')).toHaveAccessibleDescription('Please enter only digits.');
    await expect.element(textbox('Email')).toHaveAccessibleDescription('Please enter a valid Email.');
    expect(await org.requests('locations/add_location')).toHaveLength(0);

    await textbox('Pincode').fill('560001');
    // An empty email passes the check, so this save does reach the server and meets the refusal
    // set up next.
    await textbox('Email').fill('');
    await org.fault('locations/add_location', { returnFalse: 'Location already saved' });
    await button('Done').click();
    await expect.poll(errorToasts).toEqual(['Location already saved']);
    await expect.element(button('Done')).not.toHaveAttribute('aria-busy');
    await button('Back').click();
    expect(await result).toBe(false);
  });
});

describe('handing a place to the meeting form', () => {
  it('keeps the place for the meeting form without sending anything, and needs its name', async () => {
    // Emptied first, so the address found at the end can only come from this run.
    Variables.meetingCustomerAddress = {};
    const { result } = await openPicker(true);
    expect(textbox('Contact Name').query()).toBeNull();
    // A single blank counts as no name.
    await textbox('Location name').fill(' ');
    await button('Done').click();
    await expect.poll(errorToasts).toEqual(['Location Name is missing']);

    await textbox('Location name').fill('Head Office');
    await textbox('Pincode').fill('');
    await button('Done').click();
    expect(await result).toBe(true);
    await expect.element(page.getByText('Location Added successfully')).toBeVisible();
    expect(Variables.meetingCustomerAddress).toEqual({
      LOCATION_NAME: 'Head Office',
      ADDRESS: '12, MG Road, Shivaji Nagar, Bengaluru, Karnataka 560001, India',
      COUNTRY: 'India',
      STATE: 'Karnataka',
      CITY: 'Bengaluru',
      PINCODE: '',
    });
    // The kept address is frozen, so code that wants to change it has to assign a new object.
    expect(Object.isFrozen(Variables.meetingCustomerAddress)).toBe(true);
    // The meeting form gets the coordinates as texts, unlike the numbers in a saved location's
    // body.
    expect([Variables.meetingLatitude, Variables.meetingLongitude]).toEqual(['12.9716', '77.5946']);
    expect(await org.requests('locations/add_location')).toHaveLength(0);
  });
});
