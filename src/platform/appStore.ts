import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import { Session } from '../global/variables';
import { hooks } from './browserStandIns';
import { http } from './http';
import { platform } from './index';

/** The store that serves the device: Google Play on Android, the App Store on iOS, none elsewhere. */
export type StoreKind = 'play' | 'apple' | null;

/** What the device's store says of the app. */
export type StoreAnswer =
  /** The version the store lists; empty when its answer named none. */
  | { status: 'listed'; version: string }
  /** The store answered that it has no such app. */
  | { status: 'not-listed' }
  /** No answer came (no network, the store service missing on the device). */
  | { status: 'failed'; reason: string };

/** The update check's view of the stores: which one serves the device, its version, its page. */
export interface AppStoreLookup {
  storeKind(): Promise<StoreKind>;
  storeVersion(kind: 'play' | 'apple'): Promise<StoreAnswer>;
  /** Opens the app's page in the store app. */
  openStore(kind: 'play' | 'apple'): Promise<void>;
}

const env = import.meta.env;
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

/** The app's identity in the stores; settings of the build. */
const StoreSettings = {
  packageId: AppConfig.appId,
  bundleId: setting(env.VITE_BUNDLE_ID, AppConfig.appId),
  appStoreId: setting(env.VITE_APP_STORE_ID, '0'),
} as const;

/** "a.b.c" back from its number a × 100000 + b × 1000 + c (256003 → "2.56.3"). */
export function versionOfNumber(n: number): string {
  return `${Math.floor(n / 100000)}.${Math.floor((n % 100000) / 1000)}.${n % 1000}`;
}

/**
 * The phone asks its store through the app-update plugin. The App Store gives the listed
 * version's name; Google Play gives only its version code, which the Android build sets to
 * the version's number (2.56.3 → 256003), so the name follows from it.
 */
function nativeAppStore(): AppStoreLookup {
  return {
    async storeKind() {
      const os = Capacitor.getPlatform();
      return os === 'android' ? 'play' : os === 'ios' ? 'apple' : null;
    },
    async storeVersion(kind) {
      try {
        const info = await AppUpdate.getAppUpdateInfo();
        if (kind === 'apple') {
          return info.availableVersionName
            ? { status: 'listed', version: info.availableVersionName }
            : { status: 'not-listed' };
        }
        if (info.updateAvailability === AppUpdateAvailability.UPDATE_NOT_AVAILABLE)
          return { status: 'listed', version: info.currentVersionName };
        const code = Number(info.availableVersionCode);
        if (info.updateAvailability === AppUpdateAvailability.UNKNOWN || !Number.isInteger(code) || code <= 0)
          return { status: 'not-listed' };
        return { status: 'listed', version: versionOfNumber(code) };
      } catch (e) {
        return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
      }
    },
    async openStore(kind) {
      await AppUpdate.openAppStore(
        kind === 'apple'
          ? { appId: StoreSettings.appStoreId }
          : { androidPackageName: StoreSettings.packageId },
      );
    },
  };
}

/** The Play page holds the version as `,[[["2.56.3"]],`: digits, commas and dots between those marks. */
export function playStoreVersionOf(page: string): string | null {
  const m = /,\[\[\["([0-9,.]+)"\]\],/.exec(page);
  return m ? m[1] : null;
}

/** A Play page answer: listed (with the version when the page shows one), or not listed. */
export function playPageAnswer(status: number, page: string): StoreAnswer {
  if (status !== 200) return { status: 'not-listed' };
  return { status: 'listed', version: playStoreVersionOf(page) ?? '' };
}

/** An App Store lookup answer: the first result's version, or not listed without results. */
export function appleLookupAnswer(status: number, text: string): StoreAnswer {
  if (status !== 200) return { status: 'not-listed' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { status: 'failed', reason: `the lookup is not JSON: ${String(e)}` };
  }
  const results =
    parsed && typeof parsed === 'object' ? (parsed as { results?: unknown }).results : undefined;
  if (!Array.isArray(results) || results.length === 0) return { status: 'not-listed' };
  const first: unknown = results[0];
  const version = first && typeof first === 'object' ? (first as { version?: unknown }).version : undefined;
  return { status: 'listed', version: typeof version === 'string' ? version : '' };
}

export interface AppStoreHooks {
  /** The store the browser pretends to be served by; an Android phone's by default. */
  kind: StoreKind;
}

const STORE_TIMEOUT_MS = 30_000;

/**
 * A browser cannot reach the stores (no cross-origin access), so the organisation's sandbox
 * answers in their place with the store's page or lookup: a POST with the query as its body
 * gives the store's status and text.
 */
function browserAppStore(): AppStoreLookup {
  const h = hooks() as ReturnType<typeof hooks> & { appStore?: AppStoreHooks };
  h.appStore ??= { kind: 'play' };
  const state = h.appStore;
  const ask = async (
    path: string,
    query: Record<string, string>,
  ): Promise<{ status: number; text: string }> => {
    const reply = await http().send({
      url: `${Session.baseUrl}/${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(query),
      timeoutMs: STORE_TIMEOUT_MS,
    });
    const answer = JSON.parse(await reply.text()) as {
      RETURN?: string;
      STATUS?: unknown;
      BODY?: unknown;
    };
    if (answer.RETURN !== 'TRUE' || typeof answer.STATUS !== 'number' || typeof answer.BODY !== 'string')
      throw new Error(`no store answer at ${path}`);
    return { status: answer.STATUS, text: answer.BODY };
  };
  return {
    async storeKind() {
      return state.kind;
    },
    async storeVersion(kind) {
      try {
        if (kind === 'play') {
          const page = await ask('store/apps/details', { id: StoreSettings.packageId });
          return playPageAnswer(page.status, page.text);
        }
        const lookup = await ask('lookup', { bundleId: StoreSettings.bundleId });
        return appleLookupAnswer(lookup.status, lookup.text);
      } catch (e) {
        return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
      }
    },
    async openStore(kind) {
      const link =
        kind === 'play'
          ? `market://details?id=${encodeURIComponent(StoreSettings.packageId)}`
          : `https://apps.apple.com/app/id${encodeURIComponent(StoreSettings.appStoreId)}`;
      await platform().links.launch(link);
    },
  };
}

let chosen: AppStoreLookup | null = null;

export function getAppStore(): AppStoreLookup {
  chosen ??= Capacitor.isNativePlatform() ? nativeAppStore() : browserAppStore();
  return chosen;
}
