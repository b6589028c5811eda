import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import {
  appLifecycle,
  deviceInfo,
  documentsDirectory,
  privateDataFile,
  networkState,
  orientationLock,
  secureStorage,
} from './capacitorCommon';
import { ruleOutFirstStart, startedWithoutDatabases } from './browserFirstStart';
// In the first script, not a file of their own: a file asked for once the first script has run
// waits behind the tasks that queued up meanwhile. On a phone they are a few kB nothing calls.
import * as b from './browserStandIns';
// The browser code of the plugins the start calls, for the same reason: their own files, asked
// for by the plugins on a first call, waited behind those tasks. On a phone nothing runs them.
import '@capacitor/device/dist/esm/web.js';
import '@capacitor/filesystem/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { chooseHttpClient, setHttpClient } from './http';
import { createSpeechToText } from './speechToText';
import type { PlatformServices } from './types';
import { loadModule } from '../utils/moduleLoad';

export type * from './types';

let current: PlatformServices | null = null;

/**
 * Whether the browser has kept anything for this app, asked before the app has written a thing:
 * a start after one that wrote to the stores finds the note that it did.
 */
function browserKeptValues(): boolean {
  try {
    return localStorage.length > 0;
  } catch {
    return true;
  }
}

/** Picks the adapters once, at start-up; native ones only load on a phone. */
export async function initPlatform(): Promise<PlatformServices> {
  if (current) return current;
  setHttpClient(chooseHttpClient(Capacitor.isNativePlatform()));
  const shared = {
    keyValueFile: privateDataFile('basic_details'),
    speechToText: createSpeechToText(Capacitor.isNativePlatform() ? 'native' : 'browser'),
    documents: documentsDirectory,
    device: deviceInfo(AppConfig.appVersion),
    network: networkState,
    orientation: orientationLock,
    lifecycle: appLifecycle,
  };
  if (Capacitor.isNativePlatform()) {
    const n = await loadModule(() => import('./capacitorNative'));
    const nativeChannel = n.nativeMethodChannel();
    current = {
      kind: 'native',
      ...shared,
      protectedStorage: secureStorage,
      links: n.nativeLinks,
      phoneHint: n.nativePhoneHint(nativeChannel),
      push: n.nativePush(),
      nativeChannel,
      downloads: n.nativeDownloads(),
      back: n.nativeBack,
    };
  } else {
    const keptValues = browserKeptValues();
    // A start with nothing kept asks the browser for its databases at once.
    if (keptValues) ruleOutFirstStart();
    else void startedWithoutDatabases();
    current = {
      kind: 'browser',
      ...shared,
      keyValueFile: b.readingNothingOnFirstStart(shared.keyValueFile),
      // An earlier version kept the secrets in localStorage: with nothing there, none is left.
      protectedStorage: b.encryptedBrowserStorage(keptValues ? { legacy: secureStorage } : {}),
      orientation: b.browserOrientationLock(shared.orientation),
      links: b.browserLinks,
      phoneHint: b.browserPhoneHint,
      push: b.standInPush(),
      nativeChannel: b.standInNativeChannel(),
      downloads: b.browserDownloads(),
      back: b.standInBack(),
    };
  }
  return current;
}

/** The adapters chosen at start-up. */
export function platform(): PlatformServices {
  if (!current) throw new Error('platform used before initPlatform()');
  return current;
}

/** Tests swap in adapters of their own. */
export function setPlatformForTests(services: PlatformServices | null): void {
  current = services;
}
