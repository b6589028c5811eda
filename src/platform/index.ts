import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import {
  appLifecycle,
  deviceInfo,
  documentsFile,
  networkState,
  orientationLock,
  secureStorage,
} from './capacitorCommon';
import type { PlatformServices } from './types';

export type * from './types';

let current: PlatformServices | null = null;

/** Picks the adapters once, at start-up; native ones only load on a phone. */
export async function initPlatform(): Promise<PlatformServices> {
  if (current) return current;
  const shared = {
    keyValueFile: documentsFile('basic_details'),
    protectedStorage: secureStorage,
    device: deviceInfo(AppConfig.appVersion),
    network: networkState,
    orientation: orientationLock,
    lifecycle: appLifecycle,
  };
  if (Capacitor.isNativePlatform()) {
    const n = await import('./capacitorNative');
    current = {
      kind: 'native',
      ...shared,
      push: n.nativePush(),
      nativeChannel: n.nativeMethodChannel(),
      downloads: n.nativeDownloads(),
      back: n.nativeBack,
    };
  } else {
    const b = await import('./browserStandIns');
    current = {
      kind: 'browser',
      ...shared,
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
