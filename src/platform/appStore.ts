import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import { Session } from '../global/variables';
import { hooks } from './browserStandIns';

/** The store that serves the device: Google Play on Android, the App Store on iOS, none elsewhere. */
export type StoreKind = 'play' | 'apple' | null;

/** A store's answer to a plain GET: the status and the body text. */
export interface StoreReply {
  status: number;
  text: string;
}

/** The app-store version lookups of the update check, and the link to the app's store page. */
export interface AppStoreLookup {
  storeKind(): Promise<StoreKind>;
  /** The Play store's public page of the app ("/store/apps/details", query "id"). */
  playStorePage(): Promise<StoreReply>;
  /** Apple's lookup service for the app ("/lookup", query "bundleId"), a JSON text. */
  appleLookup(): Promise<StoreReply>;
  /** The link that opens the app's page in the store app. */
  storePageLink(kind: 'play' | 'apple'): string;
}

const env = import.meta.env;
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

/** The store hosts and the app's identity in the stores; settings of the build. */
export const StoreSettings = {
  playStoreHost: setting(env.VITE_PLAY_STORE_HOST, 'https://play.google.com').replace(/\/+$/, ''),
  appleLookupHost: setting(env.VITE_APPLE_LOOKUP_HOST, 'https://itunes.apple.com').replace(/\/+$/, ''),
  appleStoreWebHost: setting(env.VITE_APPLE_STORE_WEB_HOST, 'https://apps.apple.com').replace(/\/+$/, ''),
  packageId: AppConfig.appId,
  bundleId: setting(env.VITE_BUNDLE_ID, AppConfig.appId),
  appStoreId: setting(env.VITE_APP_STORE_ID, '0'),
} as const;

function storePageLink(kind: 'play' | 'apple'): string {
  return kind === 'play'
    ? `market://details?id=${encodeURIComponent(StoreSettings.packageId)}`
    : `${StoreSettings.appleStoreWebHost}/app/id${encodeURIComponent(StoreSettings.appStoreId)}`;
}

async function get(url: string): Promise<StoreReply> {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

/** The phone asks the stores themselves; the native HTTP layer has no cross-origin limits. */
function nativeAppStore(): AppStoreLookup {
  return {
    async storeKind() {
      const os = Capacitor.getPlatform();
      return os === 'android' ? 'play' : os === 'ios' ? 'apple' : null;
    },
    playStorePage: () =>
      get(
        `${StoreSettings.playStoreHost}/store/apps/details?${new URLSearchParams({ id: StoreSettings.packageId })}`,
      ),
    appleLookup: () =>
      get(
        `${StoreSettings.appleLookupHost}/lookup?${new URLSearchParams({ bundleId: StoreSettings.bundleId })}`,
      ),
    storePageLink,
  };
}

export interface AppStoreHooks {
  /** The store the browser pretends to be served by; an Android phone's by default. */
  kind: StoreKind;
}

/**
 * A browser cannot reach the stores (no cross-origin access), so the organisation's sandbox
 * answers in their place: a POST with the query as its body gives the store's status and text.
 */
function browserAppStore(): AppStoreLookup {
  const h = hooks() as ReturnType<typeof hooks> & { appStore?: AppStoreHooks };
  h.appStore ??= { kind: 'play' };
  const state = h.appStore;
  const ask = async (path: string, query: Record<string, string>): Promise<StoreReply> => {
    const response = await fetch(`${Session.baseUrl}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(query),
    });
    const reply = (await response.json()) as { RETURN?: string; STATUS?: unknown; BODY?: unknown };
    if (reply.RETURN !== 'TRUE' || typeof reply.STATUS !== 'number' || typeof reply.BODY !== 'string')
      throw new Error(`no store answer at ${path}`);
    return { status: reply.STATUS, text: reply.BODY };
  };
  return {
    async storeKind() {
      return state.kind;
    },
    playStorePage: () => ask('store/apps/details', { id: StoreSettings.packageId }),
    appleLookup: () => ask('lookup', { bundleId: StoreSettings.bundleId }),
    storePageLink,
  };
}

let chosen: AppStoreLookup | null = null;

export function getAppStore(): AppStoreLookup {
  chosen ??= Capacitor.isNativePlatform() ? nativeAppStore() : browserAppStore();
  return chosen;
}

/** Tests swap in a store of their own. */
export function setAppStoreForTests(store: AppStoreLookup | null): void {
  chosen = store;
}
