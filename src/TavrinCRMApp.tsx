import { DialCode } from './utils/dialCode';
import { IonApp } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Constants } from './global/constants';
import { Session, Variables, type MetaKey } from './global/variables';
import { initPlatform, platform, type PushMessage } from './platform';
import { registerModules } from './registerModules';
import { routes } from './routes';
import { afterPagesReady, setPagesReady } from './services/pagesReady';
import { setPlaceholderPage } from './services/placeholderPage';
import { isAcceptableBaseUrl, validateBaseUrl } from './services/baseUrl';
import { DataService } from './services/dataService';
import { StreamService } from './services/streamService';
import { Log, maskSecrets } from './services/logger';
import { AppNavigator, NavigatorHost, useBackInterceptor } from './services/navigator';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from './utils/orderedJson';
import { deferred } from './utils/deferred';
import { failedWhileReachable, restartApp } from './utils/moduleLoad';
import { decodeStored, storedList } from './utils/storedJson';
import { CustomToast } from './utils/customToast';
import { useLaunchScreenHiddenAfterFirstFrame } from './utils/launchScreen';
import { PageLoadFailed } from './widgets/LoadFailed';
import { LoadingOverlay } from './widgets/LoadingOverlay';
import { PlaceholderPage } from './widgets/PlaceholderPage';
import { SpeechToTextHandler } from './utils/speechToTextHandler';
// In the first script: every start sets the channel up before its first frame, and a file asked
// for once the first script has run waits behind the tasks queued meanwhile.
import {
  setTavrinMethodChannel,
  TavrinMethodChannel,
  tavrinMethodChannel,
} from './services/tavrinMethodChannel';
import { loadExport, loadModule } from './utils/moduleLoad';

/** In the background a push only wakes the messaging platform; the app acts on it when opened. */
async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform().push.initialize();
}

let deviceDetails: Promise<Record<string, string | null>> | null = null;

/** The start-up steps, in order; the app is drawn once the orientation is settled and the
 * stored session has chosen the first screen. */
export async function startUp(): Promise<void> {
  const p = await initPlatform();
  AppNavigator.registerRoutes(routes);
  AppNavigator.setPageFailedView(PageLoadFailed);
  setPlaceholderPage(PlaceholderPage);
  setPagesReady(registerModules);
  // The stored session is read first, and alone: a page's files asked for beside it hold its
  // reads back (their replies and compiles take the main thread) for longer than the files take
  // to load once the first screen is known.
  void DataService.ready().catch(() => undefined);
  deviceDetails = DataService.getDeviceDetails();
  SpeechToTextHandler.setSpeechToText(p.speechToText);
  AppNavigator.setExitApp(() => p.back.exitApp());
  p.back.onBack(() => void AppNavigator.systemBack());
  followHistory = () => {
    const follow = () => p.back.follow(AppNavigator.entries().length);
    AppNavigator.subscribe(follow);
    follow();
  };
  // Routes that no control opens (the add placeholders) are reached from the browser's stand-ins.
  if (window.__tavrin) window.__tavrin.openRoute = (name) => AppNavigator.pushNamed(name);
  // Push, downloads and the portrait lock do not depend on one another, so they start together
  // (in that order); the push steps keep theirs. The channel and the root screen wait for all.
  const push = (async () => {
    await p.push.initialize().catch((e: unknown) => Log.warn('push platform', String(e)));
    p.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    await p.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  })();
  platformStarted = (async () => {
    await Promise.all([push, p.downloads.initialize({ debug: true }), p.orientation.lockPortrait()]);
    setTavrinMethodChannel(new TavrinMethodChannel(p.nativeChannel));
  })();
  // A signed-out phone must log no calls with a dead token, nor keep day timers running.
  DataService.onSessionEnd(async () => {
    StreamService.cancelDateChangeNotifier();
    await platformStarted;
    await tavrinMethodChannel().clearSessionInNative();
    // A signed-out user's cached documents go with the session.
    const FileCache = await loadExport(() => import('./services/fileCache'), 'FileCache');
    await FileCache.clear();
  });
  // The decision reads the store while the platform starts, so a stored session's first request
  // goes out before the first page's code is asked for. The app is drawn once its first
  // screen is chosen and loaded: the page's own splash stays until then, and the toolkit's root,
  // which starts idle-time work when drawn, does not fill the waits for the store.
  const firstScreen = new Promise<void>((resolve) => (firstScreenSet = resolve));
  runStartUpDecision();
  startedUp = Promise.all([platformStarted, firstScreen]).then(() => undefined);
  await startedUp;
}

/** Keeps the tab's history in step with the stack from then on; set by the start-up. */
let followHistory: (() => void) | null = null;

/** The start-up's steps, done: the app is drawn next. */
let startedUp: Promise<void> = Promise.resolve();

/** Tells the start-up that the decision has put its first screen (or a retry) at the root. */
let firstScreenSet: (() => void) | null = null;

/** The platform's start-up steps and the native channel; what talks to the native layer waits. */
let platformStarted: Promise<void> = Promise.resolve();

function setFirstScreen(element: ReactElement): void {
  AppNavigator.setRoot(element);
  firstScreenSet?.();
  firstScreenSet = null;
}

/**
 * What the first screen does not need, once it is on the screen: the device location behind the
 * writes, and the modules' pages (the dashboard route waits for those itself).
 */
function afterFirstScreen(): void {
  // The first screen may be chosen before the platform has started: the app is drawn after both.
  void startedUp
    .then(() => toolkitDrawn())
    .then(() =>
      setTimeout(() => {
        void startUserLocation();
        void registerModules().catch((e: unknown) => Log.error('module registration failed', String(e)));
      }),
    );
}

/** The writes' position stamp. Without its code (the network gone), writes carry the time alone. */
function startUserLocation(): Promise<void> {
  return loadExport(() => import('./services/userLocation'), 'initUserLocation')
    .then((initUserLocation) => initUserLocation())
    .catch((e: unknown) => Log.warn('location stamp not started', String(e)));
}

/**
 * Resolves in the first frame in which the first screen is in the page, every toolkit element on
 * it has upgraded (the toolkit marks each "hydrated") and no page is still hidden for its
 * entrance, or after `capMs`: on a slow phone the screen's own components load after the first
 * React frame, and later work must not take the network or thread from them. The root is drawn
 * in a task of its own after the start-up, so a frame before it still shows the splash.
 */
export function toolkitDrawn(capMs = 3000): Promise<void> {
  const until = performance.now() + capMs;
  return new Promise((resolve) => {
    const check = () => {
      const pending =
        document.body.getElementsByClassName('nav-page').length === 0 ||
        document.body.getElementsByClassName('ion-page-invisible').length > 0 ||
        [...document.body.getElementsByTagName('*')].some(
          (el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'),
        );
      if (!pending || performance.now() > until) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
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

/** How long a stored session's start waits for its first counters before it shows the home page. */
const QUICK_COUNTERS_MS = 200;

export const INVALID_STORED_ADDRESS_MESSAGE =
  "The saved address of your organization's server is not valid. Please enter your organization id again.";

/**
 * Restores the organisation and its server address; false when the stored address is missing
 * or is not one the app may send credentials to (the file may have been tampered with).
 */
function restoreOrganisation(): boolean {
  Session.orgId = String(DataService.getItem('ORG_ID') ?? '');
  const stored = DataService.getItem('BASE_URL');
  if (typeof stored !== 'string' || !isAcceptableBaseUrl(stored)) {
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
    // Every secret goes, as on a logout: an address that may not be used must not find them later.
    await DataService.clearProtected();
    await DataService.setItem('BASE_URL', null);
  } catch (e) {
    Log.error('signed-out state not stored', String(e));
  }
  await showHome('/org_id');
  CustomToast.onError(INVALID_STORED_ADDRESS_MESSAGE);
}

type HomeRoute = '/org_id' | '/login' | '/dashboard';

/** The first screen the stored session calls for: signed in, signed out, or no organisation. */
function storedHome(): HomeRoute {
  const loggedIn = DataService.getItem('IS_LOGGED_IN');
  const orgId = DataService.getItem('ORG_ID');
  const token = DataService.getItem('TOKEN');
  if (loggedIn === 'TRUE' && orgId !== undefined && token !== undefined) return '/dashboard';
  return orgId ? '/login' : '/org_id';
}

/**
 * Shows a first screen, its module loaded before: a lazily loaded root would make React hold the
 * splash screen for its reveal window on top of the load.
 */
async function showHome(name: HomeRoute): Promise<void> {
  await AppNavigator.preload(name);
  setFirstScreen(<DoubleBack>{AppNavigator.build(name)}</DoubleBack>);
}

/** date-fns' reader, loaded only when a stored punch-in or check-in needs it. */
async function dayStateReader(): Promise<DateReader | null> {
  const stored = (key: string) => {
    const value = DataService.getItem(key);
    return value !== undefined && value !== '';
  };
  if (!stored('PUNCHED_IN_DATE_TIME') && !stored('CHECK_IN')) return null;
  return (await import('date-fns/parse')).parse;
}

type DateReader = (text: string, pattern: string, reference: Date) => Date;

/** Chooses the first screen from the stored session and restores what the session needs. */
export async function decideRoute(): Promise<void> {
  await DataService.ready();
  Variables.deviceDetails = await (deviceDetails ?? DataService.getDeviceDetails());
  const home = storedHome();
  const notice = DataService.takeStartupNotice();
  const reader = dayStateReader();
  if (home !== '/dashboard') {
    if (home === '/org_id') {
      await showHome('/org_id');
      if (notice) CustomToast.onError(notice);
    } else if (!restoreOrganisation()) {
      await signOutForUnusableAddress();
    } else {
      await validateBaseUrl();
      await showHome('/login');
    }
    afterFirstScreen();
  } else if (!restoreOrganisation()) {
    await signOutForUnusableAddress();
    afterFirstScreen();
  } else {
    // What the counters request needs comes first: it goes out before the dashboard's files are
    // asked for, and they load while it is out.
    const encryption = loadModule(() => import('./services/encryptService'));
    const counters = loadModule(() => import('./pages/dashboard/dashboardApi'));
    await validateBaseUrl();
    const text = (key: string) => String(DataService.getItem(key) ?? '');
    Session.userName = text('UNAME');
    Session.token = text('TOKEN');
    if (DataService.has('PROFILE_PIC')) Session.profilePic = text('PROFILE_PIC');
    Session.crmAccessType = text('CRM_ACCESS_TYPE');
    Session.defaultCountryCode = DialCode.digits(text('DEFAULT_COUNTRY_CODE'));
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
    const activity = storedMeta('ACTIVITY_META');
    if (activity) Variables.activityMeta = activity;
    for (const [key, metaKey] of MODULE_META) {
      if (!Variables.userFeatures.includes(key)) continue;
      const meta = storedMeta(`${key}_META`);
      if (meta) Variables[metaKey] = meta;
      if (key === 'ACCOUNT' && text('BUSINESS_CARDS') !== '')
        Variables.businessCards = storedList(DataService.getItem('BUSINESS_CARDS'));
    }
    // The reply is read once the dashboard is the first screen.
    const shown = deferred();
    const [{ sendEarlyCounters, earlyCountersReceived }, appVersion] = await Promise.all([
      counters,
      platform()
        .device.appVersion()
        .catch(() => ''),
    ]);
    void sendEarlyCounters(appVersion, shown.promise);
    // Awaited by the dashboard's showing, which reports a failure.
    void AppNavigator.preload('/dashboard').catch(() => undefined);
    (await encryption).EncryptService.setKeys(text('ENCRYPT_KEY'), text('ENCRYPT_IV'));
    const readDates = await reader;
    // A quick reply makes the first frame the cards, not a greeting that they replace a frame
    // later; a slow one holds the splash only so long.
    await earlyCountersReceived(QUICK_COUNTERS_MS);
    await showHome('/dashboard').finally(shown.resolve);
    // The writes' location stamp comes with the modules' pages, after the home cards.
    void afterPagesReady().then(startUserLocation);
    // The sound order: restore the day's state before posting, so a failed post loses nothing.
    restoreDayState(readDates);
    void DataService.adoptLegacyProfilePicture().catch(() => undefined);
    await postStoredCallLogs();
    return;
  }
  restoreDayState(await reader);
  void DataService.adoptLegacyProfilePicture().catch(() => undefined);
}

/** The last user, saved cards, punch-in, check-in and search history of the stored session. */
function restoreDayState(parse: DateReader | null): void {
  const uname = DataService.getItem('UNAME');
  if (typeof uname === 'string' && uname !== '') Session.userName = uname;
  const cards = DataService.getItem('BUSINESS_CARDS');
  if (cards !== undefined && cards !== '') Variables.businessCards = storedList(cards);
  const punchedAt = DataService.getItem('PUNCHED_IN_DATE_TIME');
  const status = DataService.getItem('USER_STATUS');
  if (parse && punchedAt !== undefined && status !== undefined && punchedAt !== '') {
    const when = parse(String(punchedAt).toUpperCase(), 'dd-MM-yyyy hh:mm a', new Date());
    Session.isPunchedIn =
      status === 'Punched In' && !Number.isNaN(when.getTime()) && isTodayOnServerClock(when);
  }
  const checkIn = DataService.getItem('CHECK_IN');
  if (parse && checkIn !== undefined && checkIn !== '' && Session.userName !== '') {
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
  await platformStarted;
  let stored = '';
  try {
    const reply = await tavrinMethodChannel().invokeMethod('getSharedPreferencesString', { key: 'CALL_LOG' });
    stored = isJsonMap(reply) && typeof reply.CALL_LOG === 'string' ? reply.CALL_LOG : '';
  } catch {
    return; // no native layer on this platform
  }
  if (stored !== '') await addCallLog(stored);
}

async function addCallLog(stored: string): Promise<void> {
  const [{ Api }, { GeneralFunctions }] = await Promise.all([
    loadModule(() => import('./services/api')),
    loadModule(() => import('./services/generalFunctions')),
  ]);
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
function DoubleBack({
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

/**
 * A first screen whose code cannot be loaded leaves a retry, not the splash screen for ever. A
 * retry that fails on code the browser remembers as failed starts the page afresh: nothing has
 * been drawn that a restart would lose.
 */
function runStartUpDecision(retry = false): void {
  decideRoute().catch(async (e: unknown) => {
    Log.error('start-up decision failed', String(e));
    if (retry && (await failedWhileReachable(e))) return restartApp();
    setFirstScreen(
      <PageLoadFailed
        onRetry={() => runStartUpDecision(true)}
        onBack={() => void AppNavigator.systemBack()}
      />,
    );
  });
}

export function TavrinCRMApp() {
  useLaunchScreenHiddenAfterFirstFrame();
  useEffect(() => {
    // After the first screen's frame: the history's writes would hold that frame back.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        followHistory?.();
        followHistory = null;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>
  );
}
