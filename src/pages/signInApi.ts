import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { Api } from '../services/api';
import { DataService } from '../services/dataService';
import { AppNavigator } from '../services/navigator';
import { CustomToast } from '../utils/customToast';
import { entriesInOrder, isJsonMap, type JsonMap } from '../utils/orderedJson';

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

/**
 * Takes a successful sign-in reply into the session and the store, then replaces the whole
 * stack with the dashboard. A reply missing one of the session texts stores nothing.
 */
export async function acceptSignIn(reply: JsonMap, userId: string, password: string): Promise<boolean> {
  for (const key of REQUIRED_TEXTS) {
    if (typeof reply[key] !== 'string') {
      CustomToast.onError('Unable to sign in: the server sent an incomplete reply. Please try again.');
      return false;
    }
  }
  const text = (key: string) => String(reply[key]);
  const uap = isJsonMap(reply.UAP) ? reply.UAP : {};
  const features = isJsonMap(uap.FEATURES) ? uap.FEATURES : {};
  Session.isFreshLogin = true;
  Object.assign(Session, {
    userName: userId,
    token: text('TOKEN'),
    profilePic: typeof reply.PROFILE_PIC === 'string' ? reply.PROFILE_PIC : '',
    defaultCountryCode: text('DEFAULT_COUNTRY_CODE'),
    fullName: text('FULLNAME'),
    email: text('EMAIL'),
    phone: text('PHONE'),
    crmAccessType: text('CRM_ACCESS_TYPE'),
  });
  Api.resetErrorLock();
  await DataService.setItem('UNAME', userId);
  await DataService.setItem('UPASS', password);
  await DataService.setItem('TOKEN', Session.token);
  await DataService.setItem('PROFILE_PIC', Session.profilePic);
  await DataService.setItem('IS_LOGGED_IN', 'TRUE');
  await DataService.setItem('CRM_ACCESS_TYPE', Session.crmAccessType);
  await DataService.setItem('PHONE', Session.phone);
  await DataService.setItem('FULLNAME', Session.fullName);
  await DataService.setItem('UTYPE', (reply.UTYPE as string | undefined) ?? null);
  await DataService.setItem('UGROUP', (reply.UGROUP as string | undefined) ?? null);
  await DataService.setItem('ROLE', (uap.ROLE as string | undefined) ?? null);
  await DataService.setItem('EMAIL', Session.email);
  await DataService.setItem('DEFAULT_COUNTRY_CODE', Session.defaultCountryCode);
  Variables.userFeatures = entriesInOrder(features).map(([k]) => k);
  const punch = features.PUNCH_IN;
  if (isJsonMap(punch)) {
    await DataService.setItem('PUNCHED_IN_DATE_TIME', (punch.LAST_UPDATED as string | undefined) ?? null);
    await DataService.setItem('USER_STATUS', (punch.STATUS as string | undefined) ?? null);
  }
  await DataService.setItem('FEATURES', Variables.userFeatures);
  const { encodeJson } = await import('../utils/orderedJson');
  await DataService.setItem('UAP', encodeJson(features));
  Constants.userPermissions = features;
  void AppNavigator.pushAndRemoveAll(AppNavigator.build('/dashboard'), '/dashboard');
  void askPermissionsAfterSignIn();
  return true;
}

/** The phone asks for what the features need once the dashboard is up. */
async function askPermissionsAfterSignIn(): Promise<void> {
  const p = platform();
  const os = Variables.deviceDetails.platform;
  if (os === 'ios') {
    await p.push.requestPermission().catch(() => false);
  } else if (os === 'android') {
    const { showCallLogPermissionIfNeeded } = await import('./dialpad/callLogPermission');
    await showCallLogPermissionIfNeeded();
    const { getPermissions } = await import('../platform/permissions');
    const wanted: Array<'location' | 'notifications' | 'allFiles'> = ['notifications', 'allFiles'];
    if (Variables.userFeatures.includes('GEOLOCATION')) wanted.unshift('location');
    await getPermissions().request(wanted);
  }
}
