import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { safeFileName } from '../utils/safeFileName';
import { KeyValueStore, StoreWriteError, type StoredValue } from './keyValueStore';
import { CustomToast } from '../utils/customToast';
import { Log } from './logger';
import { AppNavigator } from './navigator';
import { loadExport } from '../utils/moduleLoad';

/**
 * Keys whose values are secrets: they live in the platform's protected storage, never in
 * "basic_details", and readers use them like any other key.
 */
const PROTECTED_KEYS = new Set(['UPASS', 'TOKEN', 'ENCRYPT_KEY', 'ENCRYPT_IV']);

let store: KeyValueStore | null = null;
let loading: Promise<void> | null = null;
const secrets = new Map<string, string>();
/** Why the user was signed out at start-up, told once the first screen shows. */
let startupNotice: string | null = null;

export const UNREADABLE_STORE_MESSAGE =
  'Your saved sign-in on this phone could not be read, so you have been signed out. Please sign in again.';
export const LOGOUT_NOT_SAVED_MESSAGE =
  'The logout could not be saved on this phone (its storage is full or not writable). You have been signed out; you may need to enter your organization id again.';

export { StoreWriteError };

/** Kept across a logout, in the order they are written back. */
const KEPT_ON_LOGOUT = [
  'UPASS',
  'PROFILE_PIC',
  'API_VERSION',
  'APP_VERSION',
  'UNAME',
  'ORG_ID',
  'BASE_URL',
  'SYNCED_TIME',
  'COLOR_CONFIG',
  'DEVICEVERSION',
  'USER_DETAILS',
  'IS_LOGGED_IN',
  'MOBILEOTP',
  'CHECK_IN',
  'BUSINESS_CARDS',
  'SEARCH_HISTORY',
  'SEARCH_HISTORY_OWNER',
] as const;

let pendingLocalLogOut: Promise<void> = Promise.resolve();

/** Session-end hooks of other services (the native layer's session values). */
const sessionEndListeners = new Set<() => Promise<void> | void>();

export class DataService {
  /** Loads "basic_details" and the protected values once; later calls wait for the same load. */
  static ready(): Promise<void> {
    if (!loading) {
      loading = (async () => {
        const p = platform();
        let unreadable = false;
        store = new KeyValueStore(p.keyValueFile, (reason) => {
          unreadable = true;
          Log.warn('basic_details could not be read, starting empty:', reason);
        });
        // The protected values are read beside the file: the start waits for the slower one only.
        const reads = Promise.all(
          [...PROTECTED_KEYS].map(
            async (key) => [key, await p.protectedStorage.get(key).catch(() => null)] as const,
          ),
        );
        await store.ready();
        if (unreadable) {
          // The session file is gone, so the secrets that belonged to it must go too: a token
          // or password left behind would outlive the sign-in they came with. The reads finish
          // first, so none of them writes a value back after its removal.
          await reads;
          await Promise.all(
            [...PROTECTED_KEYS].map((k) => p.protectedStorage.remove(k).catch(() => undefined)),
          );
          startupNotice = UNREADABLE_STORE_MESSAGE;
          return;
        }
        for (const [key, value] of await reads) if (value !== null) secrets.set(key, value);
      })();
    }
    return loading;
  }

  /** Forgets what was loaded, so the next `ready` reads the files again (tests, restarts). */
  static resetForTests(): void {
    store = null;
    loading = null;
    secrets.clear();
    startupNotice = null;
  }

  /** The message that explains a sign-out found at start-up, once. */
  static takeStartupNotice(): string | null {
    const notice = startupNotice;
    startupNotice = null;
    return notice;
  }

  private static get kv(): KeyValueStore {
    if (!store) throw new Error('DataService used before ready()');
    return store;
  }

  /** The stored value, or undefined for a missing key. */
  static getItem(key: string): StoredValue | undefined {
    if (PROTECTED_KEYS.has(key)) return secrets.get(key);
    const value = DataService.kv.getItem(key);
    return value === null ? undefined : value;
  }

  /** The stored value as a text; missing keys read as undefined. */
  static getString(key: string): string | undefined {
    const value = DataService.getItem(key);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  static has(key: string): boolean {
    return DataService.getItem(key) !== undefined;
  }

  /**
   * Stores the value and writes it through before completing; null removes the key. Fails with
   * `StoreWriteError` when the phone cannot write it.
   */
  static async setItem(key: string, value: StoredValue | undefined): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      const storage = platform().protectedStorage;
      try {
        if (value === null || value === undefined) {
          await storage.remove(key);
          secrets.delete(key);
        } else {
          const text = typeof value === 'string' ? value : JSON.stringify(value);
          await storage.set(key, text);
          secrets.set(key, text);
        }
      } catch (e) {
        throw e instanceof StoreWriteError ? e : new StoreWriteError(e);
      }
      return;
    }
    if (value === null || value === undefined) await DataService.kv.deleteItem(key);
    else await DataService.kv.setItem(key, value);
  }

  /** Empties "basic_details" and the protected values; fails when the file cannot be written. */
  static async clear(): Promise<void> {
    const storage = platform().protectedStorage;
    const keys = [...PROTECTED_KEYS];
    secrets.clear();
    const results = await Promise.allSettled([
      DataService.kv.clear(),
      ...keys.map((k) => storage.remove(k).catch(() => undefined)),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Removes every protected value (the token, the password, the decryption key and its IV). */
  static async clearProtected(): Promise<void> {
    for (const key of PROTECTED_KEYS) await DataService.setItem(key, null);
  }

  /** Called when a session ends by logout or by clearing the app's data. */
  static onSessionEnd(listener: () => Promise<void> | void): () => void {
    sessionEndListeners.add(listener);
    return () => sessionEndListeners.delete(listener);
  }

  private static async notifySessionEnd(): Promise<void> {
    for (const listener of sessionEndListeners) {
      await Promise.resolve()
        .then(listener)
        .catch((e: unknown) => Log.warn('session end hook failed', String(e)));
    }
  }

  /**
   * Signs out: the in-memory session first, so nothing started from here on (a native
   * "navigateTo", a late reply's follow-up) can still act with the token; then the store, so a
   * sign-in starting meanwhile is not undone by a late rewrite; then "sign_out" with the token of
   * the session that ended. A store that cannot be rewritten is deleted instead, so the phone is
   * fully signed out either way, and the user is told.
   */
  static async doLogOut(): Promise<void> {
    const endedToken = Session.token;
    Session.token = '';
    const local = DataService.logOutLocally();
    pendingLocalLogOut = local.then(
      () => undefined,
      () => undefined,
    );
    const { appVersion } = await local;
    const Api = await loadExport(() => import('./api'), 'Api');
    await Api.httpPost('sign_out', {
      ORGID: Session.orgId,
      TOKEN: endedToken,
      DEVICETYPE: Variables.deviceDetails.platform ?? null,
      DEV_VERSION: Variables.deviceDetails.version ?? null,
      APP_VERSION: appVersion,
    }).catch((e: unknown) => Log.warn('sign_out failed', String(e)));
  }

  /**
   * Resolves once a logout under way has rewritten the store, so a login page that opens
   * meanwhile reads the kept user name, not a half-cleared store.
   */
  static whenLoggedOut(): Promise<void> {
    return pendingLocalLogOut;
  }

  private static async logOutLocally(): Promise<{ appVersion: string }> {
    const appVersion = await platform()
      .device.appVersion()
      .catch(() => '');
    const kept = new Map<string, StoredValue | undefined>();
    for (const key of KEPT_ON_LOGOUT) kept.set(key, DataService.getItem(key));
    if (!Variables.userFeatures.includes('PUNCH_IN')) kept.delete('CHECK_IN');
    if (!Variables.userFeatures.includes('ACCOUNT')) kept.delete('BUSINESS_CARDS');
    kept.set('PROFILE_PIC', Session.profilePic);
    kept.set('IS_LOGGED_IN', 'FALSE');
    const phone = DataService.getItem('LOGIN_PHONE_NUMBER');
    const phoneCode = DataService.getItem('LOGIN_PHONE_CC0DE');
    for (const meta of [
      'activityMeta',
      'leadMeta',
      'accountMeta',
      'customerMeta',
      'dealMeta',
      'ssMeta',
      'srMeta',
      'expenseMeta',
      'commonMeta',
    ] as const) {
      Variables[meta] = {};
    }
    try {
      await DataService.clear();
      for (const [key, value] of kept) if (value !== undefined) await DataService.setItem(key, value);
      if (phone !== undefined) {
        await DataService.setItem('LOGIN_PHONE_NUMBER', phone);
        await DataService.setItem('LOGIN_PHONE_CC0DE', phoneCode);
      }
    } catch (e) {
      Log.error('logout could not rewrite the store', String(e));
      await DataService.forgetEverything();
      CustomToast.onError(LOGOUT_NOT_SAVED_MESSAGE);
    }
    await DataService.notifySessionEnd();
    return { appVersion };
  }

  /**
   * The last resort when the store cannot be written: the file is deleted (a delete needs no
   * free space) and the secrets removed, so the next start finds no session at all.
   */
  static async forgetEverything(): Promise<void> {
    const storage = platform().protectedStorage;
    secrets.clear();
    await Promise.all([
      DataService.kv.removeFile().catch((e: unknown) => Log.error('basic_details not removed', String(e))),
      ...[...PROTECTED_KEYS].map((k) => storage.remove(k).catch(() => undefined)),
    ]);
  }

  /** "Clear App Data": everything goes, the protected values too; organisation-id entry opens. */
  static async clearLocalStorage(): Promise<void> {
    Object.assign(Session, {
      baseUrl: '',
      userName: '',
      orgId: '',
      token: '',
      defaultCountryCode: '',
      fullName: '',
      email: '',
      phone: '',
      crmAccessType: '',
    });
    Constants.userPermissions = {};
    Variables.useDefaultColors.value = 'FALSE';
    await DataService.clear();
    await DataService.notifySessionEnd();
    void AppNavigator.pushAndRemoveAll(AppNavigator.build('/org_id'), '/org_id');
  }

  /** The device's identity for the requests; an empty map off Android and iOS. */
  static async getDeviceDetails(): Promise<Record<string, string | null>> {
    try {
      const d = await platform().device.details();
      if (d.platform === 'android') {
        return {
          platform: 'android',
          version: d.osVersion,
          manufacturer: d.manufacturer,
          model: d.model,
          device_id: d.deviceId,
        };
      }
      if (d.platform === 'ios') {
        return {
          platform: 'ios',
          version: d.osVersion,
          manufacturer: 'Apple',
          model: d.model,
          device_id: d.deviceId,
        };
      }
    } catch (e) {
      Log.warn('device details unavailable', String(e));
    }
    return {};
  }

  /**
   * One picture per organisation and user, so two users never share one. The user name comes
   * from the server and the sign-in form, so it goes through the safe-file-name rule: a "/" or
   * ".." in it must not reach another folder.
   */
  static profilePictureFileName(): string {
    return safeFileName(DataService.legacyProfilePictureFileName()) ?? 'profile_picture.jpg';
  }

  /** The name earlier versions gave the picture, in the shared Documents folder. */
  private static legacyProfilePictureFileName(): string {
    return `${Session.orgId}_${Session.userName}.jpg`;
  }

  /** Moves the user's picture from where earlier versions kept it, once. */
  static async adoptLegacyProfilePicture(): Promise<void> {
    if (Session.orgId === '' || Session.userName === '') return;
    await platform().documents.adoptLegacy(
      DataService.legacyProfilePictureFileName(),
      DataService.profilePictureFileName(),
    );
  }

  static getProfilePictureFilePath(): string {
    return platform().documents.pathOf(DataService.profilePictureFileName());
  }

  /** The stored picture as an image source, or the default picture. */
  static async getUserProfilePicture(): Promise<string> {
    const data = await platform().documents.readDataUrl(DataService.profilePictureFileName(), 'image/jpeg');
    return data ?? '/assets/images/user-circle-solid.png';
  }

  /** The configuration page's full resynchronisation; true when the server gave the meta. */
  static async getMeta(): Promise<boolean> {
    return (await loadExport(() => import('./metaSync'), 'getMeta'))();
  }

  /** The full resynchronisation for a screen that waits for a module's meta: why it gave none, else null. */
  static async fetchMeta(): Promise<import('./loadFailure').LoadFailure | null> {
    return (await loadExport(() => import('./metaSync'), 'fetchMeta'))();
  }

  static async manageMetaData(meta: import('../utils/orderedJson').JsonMap): Promise<void> {
    return (await loadExport(() => import('./metaSync'), 'manageMetaData'))(meta);
  }
}
