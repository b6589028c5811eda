import { DialCode } from '../utils/dialCode';
import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { Api } from '../services/api';
import { DataService } from '../services/dataService';
import { Log } from '../services/logger';
import { AppNavigator } from '../services/navigator';
import { CustomToast } from '../utils/customToast';
import { entriesInOrder, isJsonMap, type JsonMap } from '../utils/orderedJson';
import { loadExport } from '../utils/moduleLoad';

export type SignInMethod = 'PASSWORD' | 'OTP';

/** The sign-in request, keys in the order the server reads them; it carries no "TOKEN". */
export async function signInBody(
  userId: string,
  method: SignInMethod,
  secret: string,
): Promise<Record<string, unknown>> {
  const p = platform();
  const [appVersion, pushToken] = await Promise.all([
    p.device.appVersion().catch(() => ''),
    p.push.getToken().catch(() => ''),
  ]);
  const details = await DataService.getDeviceDetails();
  Variables.deviceDetails = details;
  return {
    ORGID: Session.orgId,
    USERID: userId,
    DEVICETYPE: details.platform ?? null,
    VERSION: details.version ?? null,
    DEV_VERSION: appVersion,
    FCM_DEVIC_TOKEN: pushToken || null,
    SIGN_IN_METHOD: method,
    ...(method === 'PASSWORD' ? { PASSWORD: secret } : { OTP: secret }),
  };
}

const REQUIRED_TEXTS = [
  'TOKEN',
  'DEFAULT_COUNTRY_CODE',
  'FULLNAME',
  'EMAIL',
  'PHONE',
  'CRM_ACCESS_TYPE',
] as const;

export const SIGN_IN_NOT_SAVED_MESSAGE =
  'Unable to save your sign-in on this phone (its storage is full or not writable). Please free some space and try again.';

/**
 * Takes a successful sign-in reply into the session and the store, then replaces the whole
 * stack with the dashboard. A reply missing one of the session texts stores nothing. The
 * sign-in counts only once everything is stored: "IS_LOGGED_IN" goes last, and a store that
 * cannot be written leaves the phone signed out with a message.
 */
export async function acceptSignIn(
  reply: JsonMap,
  userId: string,
  password: string,
  method: SignInMethod = 'PASSWORD',
): Promise<boolean> {
  for (const key of REQUIRED_TEXTS) {
    if (typeof reply[key] !== 'string') {
      CustomToast.onError('Unable to sign in: the server sent an incomplete reply. Please try again.');
      return false;
    }
  }
  const text = (key: string) => String(reply[key]);
  const uap = isJsonMap(reply.UAP) ? reply.UAP : {};
  const features = isJsonMap(uap.FEATURES) ? uap.FEATURES : {};
  // A code sign-in types no password: the remembered one stays only when it is this user's own.
  const rememberedPassword = method === 'PASSWORD' || DataService.getItem('UNAME') === userId ? password : '';
  Session.isFreshLogin = true;
  Object.assign(Session, {
    userName: userId,
    token: text('TOKEN'),
    profilePic: typeof reply.PROFILE_PIC === 'string' ? reply.PROFILE_PIC : '',
    defaultCountryCode: DialCode.digits(text('DEFAULT_COUNTRY_CODE')),
    fullName: text('FULLNAME'),
    email: text('EMAIL'),
    phone: text('PHONE'),
    crmAccessType: text('CRM_ACCESS_TYPE'),
  });
  Api.resetErrorLock();
  const featureList = entriesInOrder(features).map(([k]) => k);
  const previousUser = DataService.getString('UNAME');
  try {
    await DataService.setItem('UNAME', userId);
    await DataService.setItem('UPASS', rememberedPassword);
    await DataService.setItem('TOKEN', Session.token);
    await DataService.setItem('PROFILE_PIC', Session.profilePic);
    await DataService.setItem('CRM_ACCESS_TYPE', Session.crmAccessType);
    await DataService.setItem('PHONE', Session.phone);
    await DataService.setItem('FULLNAME', Session.fullName);
    await DataService.setItem('UTYPE', (reply.UTYPE as string | undefined) ?? null);
    await DataService.setItem('UGROUP', (reply.UGROUP as string | undefined) ?? null);
    await DataService.setItem('ROLE', (uap.ROLE as string | undefined) ?? null);
    await DataService.setItem('EMAIL', Session.email);
    await DataService.setItem('DEFAULT_COUNTRY_CODE', Session.defaultCountryCode);
    const punch = features.PUNCH_IN;
    if (isJsonMap(punch)) {
      await DataService.setItem('PUNCHED_IN_DATE_TIME', (punch.LAST_UPDATED as string | undefined) ?? null);
      await DataService.setItem('USER_STATUS', (punch.STATUS as string | undefined) ?? null);
    }
    await DataService.setItem('FEATURES', featureList);
    const encodeJson = await loadExport(() => import('../utils/orderedJson'), 'encodeJson');
    await DataService.setItem('UAP', encodeJson(features));
    const claimSearchHistory = await loadExport(() => import('./search/searchHistory'), 'claimSearchHistory');
    await claimSearchHistory(Session.orgId, userId, previousUser);
    await DataService.setItem('IS_LOGGED_IN', 'TRUE');
  } catch (e) {
    Log.error('sign-in not stored', String(e));
    await undoSignIn();
    CustomToast.onError(SIGN_IN_NOT_SAVED_MESSAGE);
    return false;
  }
  Variables.userFeatures = featureList;
  Constants.userPermissions = features;
  // Its module first (the login page prefetches it), so the dashboard shows without a loading frame.
  await AppNavigator.preload('/dashboard').catch((e: unknown) => Log.warn('dashboard load', String(e)));
  void AppNavigator.pushAndRemoveAll(AppNavigator.build('/dashboard'), '/dashboard');
  void askPermissionsAfterSignIn();
  return true;
}

/** A sign-in that could not be stored leaves no token behind, in memory or on the phone. */
async function undoSignIn(): Promise<void> {
  Session.token = '';
  Session.isFreshLogin = false;
  await DataService.setItem('TOKEN', null).catch(() => undefined);
  await DataService.setItem('IS_LOGGED_IN', 'FALSE').catch(() => undefined);
}

/** The phone asks for what the features need once the dashboard is up. */
async function askPermissionsAfterSignIn(): Promise<void> {
  const p = platform();
  const os = Variables.deviceDetails.platform;
  if (os === 'ios') {
    await p.push.requestPermission().catch(() => false);
  } else if (os === 'android') {
    const showCallLogPermissionIfNeeded = await loadExport(
      () => import('./dialpad/callLogPermission'),
      'showCallLogPermissionIfNeeded',
    );
    await showCallLogPermissionIfNeeded();
    const getPermissions = await loadExport(() => import('../platform/permissions'), 'getPermissions');
    const wanted: Array<'location' | 'notifications' | 'allFiles'> = ['notifications', 'allFiles'];
    if (Variables.userFeatures.includes('GEOLOCATION')) wanted.unshift('location');
    await getPermissions().request(wanted);
  }
}
