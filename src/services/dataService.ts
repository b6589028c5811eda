import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { KeyValueStore, type StoredValue } from './keyValueStore';
import { Log } from './logger';
import { AppNavigator } from './navigator';

/**
 * Keys whose values are secrets: they live in the platform's protected storage, never in
 * "basic_details", and readers use them like any other key.
 */
const PROTECTED_KEYS = new Set(['UPASS', 'TOKEN', 'ENCRYPT_KEY', 'ENCRYPT_IV']);

let store: KeyValueStore | null = null;
let loading: Promise<void> | null = null;
const secrets = new Map<string, string>();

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
        store = new KeyValueStore(p.keyValueFile);
        await store.ready();
        for (const key of PROTECTED_KEYS) {
          const value = await p.protectedStorage.get(key).catch(() => null);
          if (value !== null) secrets.set(key, value);
        }
      })();
    }
    return loading;
  }

  /** Forgets what was loaded, so the next `ready` reads the files again (tests, restarts). */
  static resetForTests(): void {
    store = null;
    loading = null;
    secrets.clear();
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

  /** Stores the value and writes it through before completing; null removes the key. */
  static async setItem(key: string, value: StoredValue | undefined): Promise<void> {
    if (PROTECTED_KEYS.has(key)) {
      const storage = platform().protectedStorage;
      if (value === null || value === undefined) {
        secrets.delete(key);
        await storage.remove(key);
      } else {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        secrets.set(key, text);
        await storage.set(key, text);
      }
      return;
    }
    if (value === null || value === undefined) await DataService.kv.deleteItem(key);
    else await DataService.kv.setItem(key, value);
  }

  /** Empties "basic_details" and the protected values. */
  static async clear(): Promise<void> {
    const storage = platform().protectedStorage;
    const keys = [...PROTECTED_KEYS];
    secrets.clear();
    await Promise.all([DataService.kv.clear(), ...keys.map((k) => storage.remove(k).catch(() => undefined))]);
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
   * Signs out: the local part first, so that a sign-in starting meanwhile is not undone by a
   * late rewrite of the store; then "sign_out" with the token of the session that ended.
   */
  static async doLogOut(): Promise<void> {
    const local = DataService.logOutLocally();
    pendingLocalLogOut = local.then(
      () => undefined,
      () => undefined,
    );
    const { endedToken, appVersion } = await local;
    const { Api } = await import('./api');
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

  private static async logOutLocally(): Promise<{ endedToken: string; appVersion: string }> {
    const endedToken = Session.token;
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
    await DataService.clear();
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
    for (const [key, value] of kept) if (value !== undefined) await DataService.setItem(key, value);
    if (phone !== undefined) {
      await DataService.setItem('LOGIN_PHONE_NUMBER', phone);
      await DataService.setItem('LOGIN_PHONE_CC0DE', phoneCode);
    }
    await DataService.notifySessionEnd();
    return { endedToken, appVersion };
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

  /** One picture per organisation and user, so two users never share one. */
  static profilePictureFileName(): string {
    return `${Session.orgId}_${Session.userName}.jpg`;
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
    const { getMeta } = await import('./metaSync');
    return getMeta();
  }

  static async manageMetaData(meta: import('../utils/orderedJson').JsonMap): Promise<void> {
    const { manageMetaData } = await import('./metaSync');
    return manageMetaData(meta);
  }
}
