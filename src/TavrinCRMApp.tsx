import { IonApp } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { parse } from 'date-fns';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Constants } from './global/constants';
import { Session, Variables, type MetaKey } from './global/variables';
import { initPlatform, platform, type PushMessage } from './platform';
import { routes } from './routes';
import { Api } from './services/api';
import { DataService } from './services/dataService';
import { EncryptService } from './services/encryptService';
import { StreamService } from './services/streamService';
import { GeneralFunctions } from './services/generalFunctions';
import { loadPageModule } from './services/lazyPage';
import { Log, maskSecrets } from './services/logger';
import { AppNavigator, NavigatorHost, useBackInterceptor } from './services/navigator';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from './utils/orderedJson';
import { decodeStored, storedList } from './utils/storedJson';
import { CustomToast } from './utils/customToast';
import { PageLoadFailed } from './widgets/LoadFailed';
import { LoadingOverlay } from './widgets/LoadingOverlay';
import { SplashScreen } from './widgets/SplashScreen';
import { SpeechToTextHandler } from './utils/speechToTextHandler';

/** Push messages that arrive while the app is in the background only wake the platform. */
async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform().push.initialize();
}

/** The start-up steps, in order; the root screen shows once the orientation is settled. */
export async function startUp(): Promise<void> {
  const p = await initPlatform();
  AppNavigator.registerRoutes(routes);
  SpeechToTextHandler.setSpeechToText(p.speechToText);
  AppNavigator.setExitApp(() => p.back.exitApp());
  p.back.onBack(() => void AppNavigator.systemBack());
  await p.push.initialize().catch((e: unknown) => Log.warn('push platform', String(e)));
  p.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  await p.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  await p.downloads.initialize({ debug: true });
  await p.orientation.lockPortrait();
  const { TavrinMethodChannel, setTavrinMethodChannel } = await import('./services/tavrinMethodChannel');
  setTavrinMethodChannel(new TavrinMethodChannel(p.nativeChannel));
  const { initUserLocation } = await import('./services/userLocation');
  initUserLocation();
  const { registerModules } = await import('./registerModules');
  await registerModules();
  // A signed-out phone must log no calls with a dead token, nor keep day timers running.
  DataService.onSessionEnd(async () => {
    StreamService.cancelDateChangeNotifier();
    const { tavrinMethodChannel } = await import('./services/tavrinMethodChannel');
    await tavrinMethodChannel().clearSessionInNative();
    // A signed-out user's cached documents go with the session.
    const { FileCache } = await import('./services/fileCache');
    await FileCache.clear();
  });
  AppNavigator.setRoot(<SplashScreen />);
}

/** Reads a stored JSON text into a meta map; an undecodable text counts as absent. */
function storedMeta(key: string): JsonMap | null {
  const value = decodeStored(DataService.getItem(key));
  return isJsonMap(value) ? value : null;
}

const MODULE_META: Array<[string, MetaKey]> = [
  ['LEAD', 'leadMeta'],
  ['ACCOUNT', 'accountMeta'],
  ['CUSTOMER', 'customerMeta'],
  ['DEAL', 'dealMeta'],
  ['SR', 'srMeta'],
  ['SS', 'ssMeta'],
  ['APPLICANT', 'applicantMeta'],
  ['STUDENT', 'studentMeta'],
  ['EXPENSETRACKER', 'expenseMeta'],
];

export const INVALID_STORED_ADDRESS_MESSAGE =
  "The saved address of your organization's server is not valid. Please enter your organization id again.";

/**
 * Restores the organisation and its server address; false when the stored address is missing
 * or is not one the app may send credentials to (the file may have been tampered with).
 */
function restoreOrganisation(): boolean {
  Session.orgId = String(DataService.getItem('ORG_ID') ?? '');
  const stored = DataService.getItem('BASE_URL');
  if (typeof stored !== 'string' || !GeneralFunctions.isAcceptableBaseUrl(stored)) {
    Session.baseUrl = '';
    return false;
  }
  Session.baseUrl = stored;
  return true;
}

/** Without a usable server address the phone is signed out and asks for the organisation again. */
async function signOutForUnusableAddress(): Promise<void> {
  Log.warn('stored BASE_URL refused; signed out');
  Session.token = '';
  try {
    if (DataService.has('IS_LOGGED_IN')) await DataService.setItem('IS_LOGGED_IN', 'FALSE');
    await DataService.setItem('TOKEN', null);
    await DataService.setItem('BASE_URL', null);
  } catch (e) {
    Log.error('signed-out state not stored', String(e));
  }
  AppNavigator.setRoot(<DoubleBack>{await homeScreen('/org_id')}</DoubleBack>);
  CustomToast.onError(INVALID_STORED_ADDRESS_MESSAGE);
}

/**
 * The first screen, its module loaded before it is shown: a lazily loaded root would make
 * React hold the splash screen for its reveal window on top of the load.
 */
async function homeScreen(name: '/org_id' | '/login' | '/dashboard'): Promise<ReactElement> {
  switch (name) {
    case '/org_id': {
      const { OrgId } = await loadPageModule(() => import('./pages/OrgId'));
      return <OrgId />;
    }
    case '/login': {
      const { LoginPage, LoginType } = await loadPageModule(() => import('./pages/LoginPage'));
      return <LoginPage loginType={LoginType.PASSWORD} />;
    }
    case '/dashboard': {
      const { Dashboard } = await loadPageModule(() => import('./pages/dashboard/Dashboard'));
      return <Dashboard initialTab={0} />;
    }
  }
}

/** Chooses the first screen from the stored session and restores what the session needs. */
export async function decideRoute(): Promise<void> {
  await DataService.ready();
  Variables.deviceDetails = await DataService.getDeviceDetails();
  const loggedIn = DataService.getItem('IS_LOGGED_IN');
  const orgId = DataService.getItem('ORG_ID');
  const token = DataService.getItem('TOKEN');
  const notice = DataService.takeStartupNotice();
  if (loggedIn === undefined || orgId === undefined || token === undefined || loggedIn !== 'TRUE') {
    if (!orgId) {
      AppNavigator.setRoot(<DoubleBack>{await homeScreen('/org_id')}</DoubleBack>);
      if (notice) CustomToast.onError(notice);
    } else if (!restoreOrganisation()) {
      await signOutForUnusableAddress();
    } else {
      await GeneralFunctions.validateBaseUrl();
      AppNavigator.setRoot(<DoubleBack>{await homeScreen('/login')}</DoubleBack>);
    }
  } else if (!restoreOrganisation()) {
    await signOutForUnusableAddress();
  } else {
    await GeneralFunctions.validateBaseUrl();
    const text = (key: string) => String(DataService.getItem(key) ?? '');
    Session.userName = text('UNAME');
    Session.token = text('TOKEN');
    if (DataService.has('PROFILE_PIC')) Session.profilePic = text('PROFILE_PIC');
    Session.crmAccessType = text('CRM_ACCESS_TYPE');
    Session.defaultCountryCode = text('DEFAULT_COUNTRY_CODE');
    Session.fullName = text('FULLNAME');
    Session.email = text('EMAIL');
    Session.phone = text('PHONE');
    const uap = decodeStored(DataService.getItem('UAP'));
    Constants.userPermissions = isJsonMap(uap) ? uap : {};
    Variables.userFeatures = storedList(DataService.getItem('FEATURES')).map(String);
    Log.debug('getting from local storage feature =====> ', Variables.userFeatures);
    if (DataService.has('COLOR_CONFIG')) Variables.useDefaultColors.value = text('COLOR_CONFIG');
    const common = storedMeta('COMMON_META');
    if (common) Variables.commonMeta = common;
    EncryptService.setKeys(text('ENCRYPT_KEY'), text('ENCRYPT_IV'));
    const activity = storedMeta('ACTIVITY_META');
    if (activity) Variables.activityMeta = activity;
    for (const [key, metaKey] of MODULE_META) {
      if (!Variables.userFeatures.includes(key)) continue;
      const meta = storedMeta(`${key}_META`);
      if (meta) Variables[metaKey] = meta;
      if (key === 'ACCOUNT' && text('BUSINESS_CARDS') !== '')
        Variables.businessCards = storedList(DataService.getItem('BUSINESS_CARDS'));
    }
    AppNavigator.setRoot(<DoubleBack>{await homeScreen('/dashboard')}</DoubleBack>);
    // The sound order: restore the day's state before posting, so a failed post loses nothing.
    restoreDayState();
    void DataService.adoptLegacyProfilePicture().catch(() => undefined);
    await postStoredCallLogs();
    return;
  }
  restoreDayState();
  void DataService.adoptLegacyProfilePicture().catch(() => undefined);
}

/** The last user, saved cards, punch-in, check-in and search history of the stored session. */
function restoreDayState(): void {
  const uname = DataService.getItem('UNAME');
  if (typeof uname === 'string' && uname !== '') Session.userName = uname;
  const cards = DataService.getItem('BUSINESS_CARDS');
  if (cards !== undefined && cards !== '') Variables.businessCards = storedList(cards);
  const punchedAt = DataService.getItem('PUNCHED_IN_DATE_TIME');
  const status = DataService.getItem('USER_STATUS');
  if (punchedAt !== undefined && status !== undefined && punchedAt !== '') {
    const when = parse(String(punchedAt).toUpperCase(), 'dd-MM-yyyy hh:mm a', new Date());
    Session.isPunchedIn =
      status === 'Punched In' && !Number.isNaN(when.getTime()) && isTodayOnServerClock(when);
  }
  const checkIn = DataService.getItem('CHECK_IN');
  if (checkIn !== undefined && checkIn !== '' && Session.userName !== '') {
    const record = decodeStored(checkIn);
    Variables.userCheckedInData = isJsonMap(record) ? record : {};
    const data = Variables.userCheckedInData;
    if (data.status === 'Checked In' && String(data.user_name ?? '') === Session.userName.toLowerCase()) {
      const day = parse(String(data.checkInTime ?? '').slice(0, 10), 'dd-MM-yyyy', new Date());
      const today = new Date();
      const sameDay =
        day.getFullYear() === today.getFullYear() &&
        day.getMonth() === today.getMonth() &&
        day.getDate() === today.getDate();
      Session.isCheckedIn = sameDay;
      if (!sameDay) Variables.userCheckedInData = {};
    } else if (data.status !== 'Checked In') {
      Session.isCheckedIn = false;
    }
  }
  if (DataService.has('SEARCH_HISTORY'))
    Variables.searchHistory = storedList(DataService.getItem('SEARCH_HISTORY'));
}

function isTodayOnServerClock(when: Date): boolean {
  const now = new Date(Date.now() + Session.serverTimeOffsetMinutes * 60_000);
  return (
    when.getFullYear() === now.getFullYear() &&
    when.getMonth() === now.getMonth() &&
    when.getDate() === now.getDate()
  );
}

/** Posts the call logs the native layer collected while the app was closed. */
async function postStoredCallLogs(): Promise<void> {
  const { tavrinMethodChannel } = await import('./services/tavrinMethodChannel');
  let stored = '';
  try {
    const reply = await tavrinMethodChannel().invokeMethod('getSharedPreferencesString', { key: 'CALL_LOG' });
    stored = isJsonMap(reply) && typeof reply.CALL_LOG === 'string' ? reply.CALL_LOG : '';
  } catch {
    return; // no native layer on this platform
  }
  if (stored !== '') await addCallLog(stored);
}

export async function addCallLog(stored: string): Promise<void> {
  const { tavrinMethodChannel } = await import('./services/tavrinMethodChannel');
  const alert = (reply: string, body: string) =>
    GeneralFunctions.addLog({
      TYPE: 'Alert',
      NOTE: `Call logs did not got added; RESPONSE: ${reply}, Passed Data: ${body}, Calllog from storage: ${stored}`,
    }).catch((e: unknown) => Log.warn('add_log failed', String(e)));
  let logs: JsonValue;
  try {
    logs = JSON.parse(`[${stored}]`) as JsonValue;
  } catch (e) {
    // A malformed text stays in the native store for the next start; the server hears of it.
    await alert(`not sent: ${String(e)}`, '');
    return;
  }
  const body = { ORGID: Session.orgId, TOKEN: Session.token, CALL_LOGS: logs };
  const maskedBody = encodeJson(maskSecrets(body));
  let reply: JsonMap;
  try {
    reply = await Api.httpPost('add_multiple_call_logs', body);
  } catch (e) {
    await alert(`failed: ${String(e)}`, maskedBody);
    return;
  }
  Log.debug('Multiple api Call log  -----> ', reply);
  if (reply.RETURN === 'TRUE') {
    void tavrinMethodChannel().invokeMethod('storeSharedPreferencesString', { key: 'CALL_LOG', value: ' ' });
  } else {
    await alert(encodeJson(reply), maskedBody);
  }
}

/** On Android, a first back press on the home screen warns; a second within 2 s leaves. */
export function DoubleBack({
  children,
  enabled = Capacitor.getPlatform() === 'android',
}: {
  children: ReactNode;
  enabled?: boolean;
}) {
  const pressed = useRef(false);
  useBackInterceptor(
    enabled
      ? () => {
          if (pressed.current) return true;
          pressed.current = true;
          setTimeout(() => (pressed.current = false), 2000);
          CustomToast.snackBar('Press again to quit the app');
          return false;
        }
      : null,
  );
  return <>{children}</>;
}

/** A first screen whose code cannot be loaded leaves a retry, not the splash screen for ever. */
function runStartUpDecision(): void {
  decideRoute().catch((e: unknown) => {
    Log.error('start-up decision failed', String(e));
    AppNavigator.setRoot(
      <PageLoadFailed onRetry={runStartUpDecision} onBack={() => void AppNavigator.systemBack()} />,
    );
  });
}

export function TavrinCRMApp() {
  useEffect(runStartUpDecision, []);
  return (
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>
  );
}
