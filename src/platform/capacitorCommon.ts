import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type {
  AppLifecycle,
  DeviceInfo,
  DocumentsDirectory,
  KeyValueFile,
  NetworkState,
  OsPlatform,
  ProtectedStorage,
  ScreenOrientationLock,
} from './types';

/**
 * The app's private data folder: what the phone calls the application documents directory.
 * `Directory.Documents` is the shared public Documents folder on Android (other apps read it and
 * it outlives the app), so nothing of the session goes there.
 */
const APP_FOLDER = Directory.Data;
/** Where earlier versions kept "basic_details" and the profile picture. */
const LEGACY_FOLDER = Directory.Documents;

async function exists(path: string, directory: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

/**
 * Moves a file an earlier version left in the shared folder into the private one, once; a copy
 * already in the private folder wins and the public one is removed.
 */
async function adoptLegacyFile(from: string, to: string): Promise<void> {
  if (!(await exists(from, LEGACY_FOLDER))) return;
  if (!(await exists(to, APP_FOLDER))) {
    await Filesystem.copy({ from, to, directory: LEGACY_FOLDER, toDirectory: APP_FOLDER });
  }
  await Filesystem.deleteFile({ path: from, directory: LEGACY_FOLDER });
}

/**
 * Adapters whose Capacitor plugins also work in a browser (the filesystem keeps its files in
 * IndexedDB there), so both platforms share them.
 */
export function privateDataFile(name: string): KeyValueFile {
  const temp = `${name}.tmp`;
  let adopted: Promise<void> | null = null;
  const adopt = () =>
    (adopted ??= (async () => {
      await adoptLegacyFile(name, name);
      await Filesystem.deleteFile({ path: temp, directory: LEGACY_FOLDER }).catch(() => undefined);
    })().catch(() => undefined));
  const readCurrent = async (): Promise<string | null> => {
    try {
      const result = await Filesystem.readFile({
        path: name,
        directory: APP_FOLDER,
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch {
      return null;
    }
  };
  return {
    async read() {
      // A file in the private folder is the one an adoption keeps, so it is read at once and the
      // old copies are cleared behind it (before any write or removal); only without it does the
      // start wait for the move.
      const current = await readCurrent();
      if (current !== null) {
        void adopt();
        return current;
      }
      await adopt();
      return readCurrent();
    },
    async write(text) {
      await adopt();
      // Write aside, then rename over the old file: a crash leaves either the old or the new document.
      await Filesystem.writeFile({
        path: temp,
        directory: APP_FOLDER,
        encoding: Encoding.UTF8,
        data: text,
      });
      await Filesystem.rename({
        from: temp,
        to: name,
        directory: APP_FOLDER,
        toDirectory: APP_FOLDER,
      });
    },
    async remove() {
      // An old copy left behind would come back as the file on the next read.
      await adopt();
      await Filesystem.deleteFile({ path: name, directory: APP_FOLDER }).catch(() => undefined);
    },
  };
}

export const secureStorage: ProtectedStorage = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export function deviceInfo(appVersionFallback: string): DeviceInfo {
  return {
    async details() {
      const info = await Device.getInfo();
      const platform: OsPlatform =
        info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
      return {
        platform,
        osVersion: info.osVersion ?? '',
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        isVirtual: info.isVirtual ?? false,
        deviceId: (await Device.getId().catch(() => ({ identifier: '' }))).identifier,
      };
    },
    async appVersion() {
      if (!Capacitor.isNativePlatform()) return appVersionFallback;
      return (await App.getInfo()).version;
    },
    async appBuild() {
      if (!Capacitor.isNativePlatform()) return '1';
      return (await App.getInfo()).build;
    },
  };
}

export const networkState: NetworkState = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return navigator.onLine;
    }
  },
};

export const orientationLock: ScreenOrientationLock = {
  async lockPortrait() {
    // Browsers refuse the lock outside full screen; the layout is portrait-sized anyway.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },
};

export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    if (!Capacitor.isNativePlatform()) {
      const onVisible = () => document.visibilityState === 'visible' && listener();
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    }
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
};

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export const documentsDirectory: DocumentsDirectory = {
  pathOf(name) {
    return `${Capacitor.isNativePlatform() ? 'data' : 'DATA'}/${name}`;
  },
  async readDataUrl(name, mimeType) {
    try {
      const result = await Filesystem.readFile({ path: name, directory: APP_FOLDER });
      const data = typeof result.data === 'string' ? result.data : await blobToBase64(result.data);
      return `data:${mimeType};base64,${data}`;
    } catch {
      return null;
    }
  },
  async writeBlob(name, blob) {
    await Filesystem.writeFile({
      path: name,
      directory: APP_FOLDER,
      data: await blobToBase64(blob),
    });
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory: APP_FOLDER }).catch(() => undefined);
  },
  async adoptLegacy(from, to) {
    await adoptLegacyFile(from, to).catch(() => undefined);
  },
};

/** The phone's launch screen, kept up at start until the app has drawn its own splash screen. */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
}
