/*
 * Drives the real configuration page in a browser and checks what reaches the screen, the native
 * layer and the server. Before each test the shared setup signs in a new organisation, installs a
 * fresh method channel and resets the native preferences, granted modules, device details and
 * permission states. A test then adjusts that state, calls openConfiguration and clicks through
 * the dialogs. The helpers nativeStores and logs read back the preference writes and the add_log
 * requests. State has to be set before opening where the page reads it only once, as with the
 * modules and switch values.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import type { PermissionState } from '../../platform/permissions';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import {
  resetTavrinMethodChannelForTests,
  setTavrinMethodChannel,
  TavrinMethodChannel,
  tavrinMethodChannel,
} from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { ConfigurationPage, SYNCED_REREAD_MS } from './ConfigurationPage';

let org: TestOrg;
/**
 * The page looks only for the presence of these keys, so an empty PERMISSION object is enough to
 * grant a module.
 */
const modules = { MOBILE_DIALPAD: { PERMISSION: {} }, CALL_LOG: { PERMISSION: {} } };

type Hooks = ReturnType<typeof hooks> & { permissions?: { states: Record<string, PermissionState> } };

function permissions(states: Record<string, PermissionState>): void {
  const h = hooks() as Hooks;
  h.permissions ??= { states: {}, requested: [], settingsOpened: 0 } as never;
  h.permissions!.states = { ...states };
}

/**
 * Reduces the recorded native calls to preference writes, in call order, with their JSON arguments
 * parsed. An empty list therefore means that no switch value was stored, whatever other calls were
 * made.
 */
const nativeStores = () =>
  hooks()
    .native.invocations.filter((i) => i.method === 'storeSharedPreferencesBoolean')
    .map((i) => JSON.parse(String(i.args)) as { key: string; value: boolean });

async function logs(): Promise<Array<Record<string, unknown>>> {
  return (await org.requests('add_log')).map((r) => r.body);
}

/**
 * Mounts the navigator, puts a plain root below the page and pushes the page over it. The push is
 * not awaited; the visible ORGANIZATION ID label is the sign that the page is there. The switches
 * may still be missing then, as their values are read asynchronously.
 */
async function openConfiguration() {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>settings</p>);
  void AppNavigator.push(<ConfigurationPage />, '/config_details');
  await expect.element(screen.getByText('ORGANIZATION ID')).toBeVisible();
  return screen;
}

/**
 * Finds a switch by its aria-label, which keeps it apart from the row title of the same text.
 */
const toggle = (name: string) => page.getByRole('switch', { name });

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  resetTavrinMethodChannelForTests();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  // Emptied in place after the new channel is set, so nativeStores sees only the writes of the
  // test that follows.
  hooks().native.invocations.length = 0;
  hooks().native.setPref('isDialpadEnabled', false);
  hooks().native.setPref('isCallLoggingEnabled', false);
  Constants.userPermissions = { ...modules };
  // In a browser Capacitor reports "web", so this value alone decides whether the page takes
  // itself to be on Android.
  Variables.deviceDetails = { platform: 'android', version: '14' };
  Variables.userFeatures = ['LEAD', 'CALL_LOG'];
  permissions({});
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('the actions card', () => {
  // Each case breaks one of the two conditions for a switch row: the first has the modules but not
  // Android, the second has Android but not the modules.
  it.each([
    ['on iOS, with both modules', 'ios', modules],
    ['on Android, without the modules', 'android', {}],
  ])('%s holds only the resync and the clearing', async (_name, os, granted) => {
    Variables.deviceDetails = { platform: os };
    Constants.userPermissions = granted;
    const screen = await openConfiguration();
    await expect.element(screen.getByText(org.orgId)).toBeVisible();
    await expect.element(screen.getByText('Sync Configuration')).toBeVisible();
    await expect.element(screen.getByText('Clear App Data')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Dialpad');
    expect(screen.container.textContent).not.toContain('Call Log');
  });

  it('shows each switch with the value the native layer keeps', async () => {
    hooks().native.setPref('isCallLoggingEnabled', true);
    await openConfiguration();
    await expect.element(toggle('Dialpad')).not.toBeChecked();
    await expect.element(toggle('Call Log')).toBeChecked();
  });

  it('shows no switch while the native layer gives no answer', async () => {
    resetTavrinMethodChannelForTests();
    // With this channel the preference reads bring no reply, so both values stay null: the rows
    // appear with their titles but without a toggle.
    setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel, async () => false));
    const screen = await openConfiguration();
    await expect.element(screen.getByText('Dialpad')).toBeVisible();
    // An absence cannot be polled for, since it would hold at once. The pause gives the reads time
    // to finish before the toggles are counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.container.querySelectorAll('ion-toggle')).toHaveLength(0);
  });
});

describe('the dialpad switch', () => {
  it('stays off when the overlay permission is refused, storing and logging nothing', async () => {
    // With the phone already granted the first dialog is skipped and the overlay dialog opens
    // straight away. The request leaves "denied" in place, so the final check fails and the switch
    // goes back.
    permissions({ phone: 'granted', overlay: 'denied' });
    await openConfiguration();
    await toggle('Dialpad').click();
    await expect
      .element(page.getByRole('heading', { name: 'Display Over Other Apps Permission' }))
      .toBeVisible();
    await expect.element(page.getByText('Search for "Tavrin CRM"')).toBeVisible();
    await page.getByRole('button', { name: 'Take Me To Settings' }).click();
    await expect.element(toggle('Dialpad')).not.toBeChecked();
    expect(nativeStores()).toEqual([]);
    expect(await logs()).toEqual([]);
  });

  it('goes on after both dialogs granted, then off again, logging each change', async () => {
    // Both states start at "prompt", so the two dialogs come one after the other: "Allow" settles
    // the phone, and only then is the overlay asked for.
    permissions({ phone: 'prompt', overlay: 'prompt' });
    await openConfiguration();
    await toggle('Dialpad').click();
    await expect.element(page.getByRole('heading', { name: 'Dialpad Permission' })).toBeVisible();
    await expect
      .element(page.getByText('Tavrin CRM uses phone number to fetch the caller name', { exact: false }))
      .toBeVisible();
    await page.getByRole('button', { name: 'Allow' }).click();
    await page.getByRole('button', { name: 'Take Me To Settings' }).click();
    await expect.element(toggle('Dialpad')).toBeChecked();
    // The switch already stands on while the dialogs ask, so its look alone proves little. The
    // stored value shows that both permissions were found granted at the end.
    await expect.poll(nativeStores).toEqual([{ key: 'isDialpadEnabled', value: true }]);
    await expect
      .poll(logs)
      .toEqual([{ ORGID: org.orgId, TOKEN: org.token, TYPE: 'Info', NOTE: 'DialPad Enabled' }]);
    await toggle('Dialpad').click();
    await expect.element(toggle('Dialpad')).not.toBeChecked();
    // Turning off needs no dialog: the second write follows the click directly, and its log has
    // type "Alert" where turning on gave "Info".
    await expect.poll(nativeStores).toEqual([
      { key: 'isDialpadEnabled', value: true },
      { key: 'isDialpadEnabled', value: false },
    ]);
    await expect
      .poll(async () => (await logs()).map((l) => [l.TYPE, l.NOTE]))
      .toEqual([
        ['Info', 'DialPad Enabled'],
        ['Alert', 'Dialpad Disabled'],
      ]);
  });

  it('sends no log once the module has left the permissions', async () => {
    permissions({ phone: 'granted', overlay: 'granted' });
    await openConfiguration();
    // Taken away after the page opened: the row stays, because the page looked up its modules
    // once, while addLog looks again at the time of writing. The preference is thus stored and the
    // log left out.
    Constants.userPermissions = { CALL_LOG: modules.CALL_LOG };
    await toggle('Dialpad').click();
    await expect.poll(nativeStores).toEqual([{ key: 'isDialpadEnabled', value: true }]);
    await new Promise((r) => setTimeout(r, 300));
    expect(await logs()).toEqual([]);
  });
});

describe('the call-log switch', () => {
  // Each row holds the button pressed, the final switch position and the expected logs. After
  // "Cancel" the phone permission is still "prompt", which does not count as granted, so nothing
  // is stored or logged.
  it.each([
    ['Allow', true, [{ TYPE: 'Info', NOTE: 'Call Logging Enabled' }]],
    ['Cancel', false, []],
  ])('after "%s" in the permission dialog is on: %s', async (button, on, expected) => {
    permissions({ phone: 'prompt' });
    await openConfiguration();
    await toggle('Call Log').click();
    await expect.element(page.getByText('Call Log Permission')).toBeVisible();
    await page.getByRole('button', { name: button }).click();
    if (on) await expect.element(toggle('Call Log')).toBeChecked();
    else await expect.element(toggle('Call Log')).not.toBeChecked();
    // The same expectations also cover the empty case, so a fixed pause is used instead of
    // polling.
    await new Promise((r) => setTimeout(r, 300));
    expect((await logs()).map(({ TYPE, NOTE }) => ({ TYPE, NOTE }))).toEqual(expected);
    expect(nativeStores()).toEqual(on ? [{ key: 'isCallLoggingEnabled', value: true }] : []);
  });
});

describe('Sync Configuration', () => {
  beforeEach(async () => {
    await DataService.setItem('SYNCED_TIME', '01-01-2025 10:00 AM');
  });

  it('shows "Now" after the full meta arrived, and the stored time 120 seconds later', async () => {
    // The spy records the calls and still lets real timers run. It has to be in place before the
    // page sets its timer.
    const timers = vi.spyOn(window, 'setTimeout');
    const screen = await openConfiguration();
    await expect.element(screen.getByText('Last synced on: 01-01-2025 10:00 AM')).toBeVisible();
    await screen.getByText('Sync Configuration').click();
    await expect.element(page.getByText('Are you sure to sync data?')).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.element(screen.getByText('Last synced on: Now')).toBeVisible();
    const [sent] = await org.requests('get_meta');
    // The resync names COMMON and LEAD; CALL_LOG, though among the user's features, has no entry
    // of its own.
    expect(sent.body.VERSION).toEqual({ COMMON: '', LEAD: '' });
    // Picks the page's own timer out of all recorded ones by its delay of 120000 ms and runs its
    // callback directly, instead of waiting two minutes.
    const reread = timers.mock.calls.find(([, ms]) => ms === SYNCED_REREAD_MS);
    expect(reread).toBeDefined();
    (reread![0] as () => void)();
    const stored = String(DataService.getItem('SYNCED_TIME'));
    // Checks the shape only, as in "01-01-2025 10:00 AM", because the time itself depends on when
    // the test runs.
    expect(stored).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    await expect.element(screen.getByText(`Last synced on: ${stored}`)).toBeVisible();
  });

  it.each([
    ['a refusal', { returnFalse: 'Meta unavailable' }],
    ['no usable reply', { status: 500 }],
  ])('keeps the last real sync time after %s', async (_name, fault) => {
    await org.fault('get_meta', fault);
    const screen = await openConfiguration();
    await screen.getByText('Sync Configuration').click();
    await page.getByRole('button', { name: 'YES' }).click();
    // First the request has to arrive, then the pause lets the page deal with the reply. Without
    // both, the old time would be found simply because nothing had happened yet.
    await expect.poll(async () => (await org.requests('get_meta')).length).toBe(1);
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(screen.getByText('Last synced on: 01-01-2025 10:00 AM')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Now');
  });

  it('asks first and does nothing on NO', async () => {
    const screen = await openConfiguration();
    await screen.getByText('Sync Configuration').click();
    await page.getByRole('button', { name: 'NO' }).click();
    await new Promise((r) => setTimeout(r, 200));
    expect(await org.requests('get_meta')).toEqual([]);
  });
});

describe('Clear App Data', () => {
  it.each([
    ['when the server answers', null],
    ['also when "sign_out" fails', { status: 500 }],
  ])('ends the session and lands on an empty organisation-id page %s', async (_name, fault) => {
    if (fault) await org.fault('sign_out', fault);
    // Ties the end of the session to the native clearing, on which the check of the native
    // preferences further down depends.
    const unhook = DataService.onSessionEnd(() => tavrinMethodChannel().clearSessionInNative());
    hooks().native.setPref('isDialpadEnabled', true);
    hooks().native.setPref('TOKEN', org.token);
    await DataService.setItem('ORG_ID', org.orgId);
    await DataService.setItem('UPASS', 'demo@123');
    await DataService.setItem('COLOR_CONFIG', 'TRUE');
    Variables.useDefaultColors.value = 'TRUE';
    const screen = await openConfiguration();
    await screen.getByText('Clear App Data').click();
    await expect.element(page.getByText('Are you sure to clear app data?', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Organization Id' })).toHaveValue('');
    const [signOut] = await org.requests('sign_out');
    // Comparing the key list as an array fixes the order of the fields too; the next check covers
    // the values of three of them.
    expect(Object.keys(signOut.body)).toEqual(['ORGID', 'TOKEN', 'DEVICETYPE', 'DEV_VERSION', 'APP_VERSION']);
    expect(signOut.body).toMatchObject({ ORGID: org.orgId, TOKEN: org.token, DEVICETYPE: 'android' });
    for (const key of ['ORG_ID', 'UPASS', 'COLOR_CONFIG']) expect(DataService.getItem(key)).toBeUndefined();
    expect(Session.token).toBe('');
    expect(Variables.useDefaultColors.value).toBe('FALSE');
    // Polled because the native values may change only after the organisation page is already
    // showing.
    await expect.poll(() => hooks().native.prefs()).toMatchObject({ isDialpadEnabled: false, TOKEN: '' });
    // A single entry means that neither the settings root nor the configuration page is left
    // beneath the new page.
    expect(AppNavigator.entries()).toHaveLength(1);
    unhook();
  });
});
