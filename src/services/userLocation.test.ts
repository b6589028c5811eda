/*
 * Runs the location flow in a real browser, from reading a position to the L1, L2 and ADDRESS
 * fields of a write. Early groups drive the browser's own geolocation over the DevTools protocol;
 * later ones install scripted devices to reach states such as a service that is switched off.
 * Session, the user's features, the overlay and the installed device are shared, so the hooks set
 * them up and put them back around each test. Many cases check the overlay as well as the result,
 * because a covered page would block the dialogs a user must answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { hooks } from '../platform/browserStandIns';
import { setLocationForTests, type DeviceLocation, type LocationStandInHooks } from '../platform/location';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { scriptedDevice } from '../testing/scriptedLocation';
import { overlayForm } from './overlay';
import { Api, NO_INTERNET_MESSAGE } from './api';
import { DataService } from './dataService';
import { GeneralFunctions } from './generalFunctions';
import { GeneralDialogs } from './generalDialogs';
import { getLocationStamp, setPositionReader } from './locationStamp';
import { CommonApiCalls } from './commonApiCalls';
import { freshWriteLocation, initUserLocation, readWriteLocation, UserLocation } from './userLocation';

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
const BENGALURU_ADDRESS =
  '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

let org: TestOrg;
let browserContextId: string;

/** The browser's own geolocation, driven as Playwright drives it. */
async function geolocation(setting: 'granted' | 'denied', at = BENGALURU) {
  await cdp().send(
    'Browser.setPermission' as never,
    {
      permission: { name: 'geolocation' },
      setting,
      browserContextId,
    } as never,
  );
  // The position is set even when the permission is denied, so a refusal is tested with a position
  // that could otherwise be read.
  await cdp().send('Emulation.setGeolocationOverride' as never, { ...at, accuracy: 5 } as never);
}

beforeAll(async () => {
  await DataService.ready();
  const info = (await cdp().send('Target.getTargetInfo' as never)) as {
    targetInfo: { browserContextId: string };
  };
  // Permissions are set per browser context, so the id is kept for geolocation() and for the reset
  // at the end.
  browserContextId = info.targetInfo.browserContextId;
});

afterAll(async () => {
  // Permission and position override live in the browser, not in this module, and would otherwise
  // stay in force after these tests.
  await cdp().send('Browser.resetPermissions' as never, { browserContextId } as never);
  await cdp().send('Emulation.clearGeolocationOverride' as never);
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // Recognisable old values let a test tell a session that was kept from one that was overwritten.
  Object.assign(Session, { latitude: 'old-lat', longitude: 'old-lng', address: 'old address' });
  // Repeated for each test, because the cleanup leaves a position reader that gives undefined.
  initUserLocation();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLocationForTests({ location: null });
  setPositionReader(async () => undefined);
  Variables.userFeatures = [];
});

describe('the location stamp of a write', () => {
  // One ordinary write shared by the tests below, so that only the feature and the position differ
  // between them.
  const upload = () =>
    Api.uploadContextDocument({
      file: { name: 'visit.txt', blob: new Blob(['visit notes']) },
      context: 'LEAD',
      contextId: '1001',
      type: 'Other',
      note: 'Site visit',
      documentVersion: '',
    });
  const sentFields = async () => {
    // Takes the first recorded upload and turns its field list into an object keyed by name, so a
    // test can match just the location fields.
    const [sent] = await org.requests('documents/add_document');
    return Object.fromEntries((sent.fields ?? []).map((f) => [f.name, f.value]));
  };

  it('carries the position and its address with "GEOLOCATION" on', async () => {
    await geolocation('granted');
    Variables.userFeatures = ['LEAD', 'GEOLOCATION'];
    await upload();
    expect(await sentFields()).toMatchObject({ L1: '12.9716', L2: '77.5946', ADDRESS: BENGALURU_ADDRESS });
    expect(Session).toMatchObject({ latitude: '12.9716', longitude: '77.5946', address: BENGALURU_ADDRESS });
  });

  it('carries empty texts and reads no position with "GEOLOCATION" off', async () => {
    await geolocation('granted');
    Variables.userFeatures = ['LEAD'];
    // The permission is granted here, so empty fields alone would not show that the feature check
    // comes before any reading; the spy does.
    const read = vi.spyOn(UserLocation, 'getLocation');
    await upload();
    expect(await sentFields()).toMatchObject({ L1: '', L2: '', ADDRESS: '' });
    expect(read).not.toHaveBeenCalled();
  });

  it('carries an empty address for a position in the sea', async () => {
    await geolocation('granted', { latitude: 0, longitude: -30 });
    Variables.userFeatures = ['GEOLOCATION'];
    // Latitude 0 is falsy but valid: it must be sent as "0", not as an empty text.
    expect(await getLocationStamp()).toMatchObject({ L1: '0', L2: '-30', ADDRESS: '' });
  });
});

describe('updateUserLocation', () => {
  it('with the permission refused: false a second later, session kept, dialog offering the settings', async () => {
    await geolocation('denied');
    const started = Date.now();
    // Not awaited yet, so the dialog can be looked for without first waiting for the result.
    const updated = GeneralFunctions.updateUserLocation();
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    expect(await updated).toBe(false);
    // Measured in real time, as no fake timers are installed; only the lower bound of one second
    // is checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(overlayForm.value.kind).toBe('hidden');
    expect(Session).toMatchObject({ latitude: 'old-lat', longitude: 'old-lng', address: 'old address' });
    await page.getByRole('button', { name: 'Take Me To Settings' }).click();
    await expect
      .element(page.getByRole('heading', { name: 'Turn On Location permission' }))
      .not.toBeInTheDocument();
    expect((hooks() as unknown as LocationStandInHooks).appSettingsOpened).toBeGreaterThanOrEqual(1);
  });

  it('goes on offline after the no-internet message', async () => {
    await geolocation('granted');
    // Only the connection check is faked. The position still comes from the browser, which is why
    // the session's latitude changes although the app counts as offline.
    vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
    const shown: string[] = [];
    // Error forms are collected as they appear, since the overlay may have moved on by the time
    // the update resolves.
    const unsubscribe = overlayForm.subscribe((form) => form.kind === 'error' && shown.push(form.text));
    expect(await GeneralFunctions.updateUserLocation()).toBe(true);
    unsubscribe();
    expect(shown).toEqual([NO_INTERNET_MESSAGE]);
    expect(Session.latitude).toBe('12.9716');
  });
});

describe('getLocation with the location service off', () => {
  // A device with permission granted but its service off; the argument is the user's answer to the
  // prompt to turn it on.
  function scripted(turnedOn: boolean): DeviceLocation & { reads: number } {
    const device = {
      reads: 0,
      requestPermission: async () => true,
      hasPermission: async () => true,
      isServiceEnabled: async () => false,
      requestService: async () => turnedOn,
      currentPosition: async () => {
        // Counts on the returned object itself, so a test can see whether the position was read at
        // all.
        device.reads++;
        return BENGALURU;
      },
      openAppSettings: async () => undefined,
    };
    return device;
  }

  it('reads the position once the user turns it on at the prompt', async () => {
    const device = scripted(true);
    setLocationForTests({ location: device });
    expect(await UserLocation.getLocation()).toEqual(BENGALURU);
    expect(device.reads).toBe(1);
    expect(overlayForm.value.kind).toBe('hidden');
  });

  it('gives false with the overlay hidden and no dialog when it stays off', async () => {
    const device = scripted(false);
    setLocationForTests({ location: device });
    const dialog = vi.spyOn(GeneralDialogs, 'showTurnOnLocationPermissionDialog');
    expect(await UserLocation.getLocation()).toBe(false);
    expect(device.reads).toBe(0);
    // A service left off is not a refused permission, so the permission dialog would point the
    // user to the wrong setting.
    expect(dialog).not.toHaveBeenCalled();
    expect(overlayForm.value.kind).toBe('hidden');
  });

  it('gives false instead of blocking the screen when the reading fails', async () => {
    const device = scripted(true);
    // The service is accepted at the prompt, so the flow gets as far as the reading before it
    // fails. The result must be false, not a rejection, with the overlay gone.
    device.currentPosition = () => Promise.reject(new Error('no fix'));
    setLocationForTests({ location: device });
    expect(await UserLocation.getLocation()).toBe(false);
    expect(overlayForm.value.kind).toBe('hidden');
  });
});

describe("a located write's overlay", () => {
  it.each([
    ['the reading', () => UserLocation.getLocation()],
    [
      'an update offline, whose message took the place of the overlay',
      () => {
        vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
        return GeneralFunctions.updateUserLocation();
      },
    ],
  ])('is given back by %s once the position is read', async (_name, read) => {
    setLocationForTests({ location: scriptedDevice() });
    // The write covered the page from its confirmation, as an upload does.
    GeneralFunctions.showLoading({ text: 'Uploading...' });
    // Truthy covers both rows: the reading gives a position object, the update gives true.
    expect(await read()).toBeTruthy();
    // An offline message keeps its time first; the write's overlay follows it.
    await vi.waitFor(() => expect(overlayForm.value).toEqual({ kind: 'loading', text: 'Uploading...' }));
    // The reading gives the overlay back to the write, and no write follows here to take it down.
    GeneralFunctions.hideLoading();
  });

  it('goes when no position can be had, so the permission dialog can be answered', async () => {
    setLocationForTests({ location: scriptedDevice(false) });
    GeneralFunctions.showLoading();
    expect(await UserLocation.getLocation()).toBe(false);
    expect(overlayForm.value.kind).toBe('hidden');
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    // Closes the dialog so that it does not stay on the page for the next test.
    await page.getByRole('button', { name: 'Cancel' }).click();
  });
});

describe("a located write's reading", () => {
  it.each([
    ['a fresh reading', freshWriteLocation],
    ['a reading', readWriteLocation],
  ])('by %s keeps the page covered through its address, for the request to take over', async (_, read) => {
    setLocationForTests({ location: scriptedDevice() });
    Variables.userFeatures = ['GEOLOCATION'];
    // Holds the overlay's kind at the moment the address is looked up; the kind after the reading
    // is added below, so a gap at either point would show.
    const seen: string[] = [];
    vi.spyOn(CommonApiCalls, 'getAddressFromLatLng').mockImplementation(async () => {
      seen.push(overlayForm.value.kind);
      return 'MG Road';
    });
    expect(await read()).toMatchObject({ ADDRESS: 'MG Road' });
    expect([...seen, overlayForm.value.kind]).toEqual(['loading', 'loading']);
    // The overlay is left up for the request that normally follows, so the test has to hide it
    // itself.
    GeneralFunctions.hideLoading();
  });

  it('uncovers the page when no position comes, and sends nothing', async () => {
    setLocationForTests({ location: scriptedDevice(false) });
    Variables.userFeatures = ['GEOLOCATION'];
    // Null marks a missing position, unlike the stamp of empty texts given when the feature is
    // off.
    expect(await readWriteLocation()).toBeNull();
    expect(overlayForm.value.kind).toBe('hidden');
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    // Picks one button even if several named Cancel are on the page, as a click needs a single
    // match.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
  });

  it('leaves the overlay alone without "GEOLOCATION"', async () => {
    // Nothing here turns the feature on. The three empty texts are still a usable stamp, and the
    // overlay is neither needed nor shown.
    expect(await freshWriteLocation()).toEqual({ L1: '', L2: '', ADDRESS: '' });
    expect(overlayForm.value.kind).toBe('hidden');
  });
});
