import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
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
 * Adapters whose Capacitor plugins also work in a browser (the filesystem keeps its files in
 * IndexedDB there), so both platforms share them.
 */
export function documentsFile(name: string): KeyValueFile {
  const temp = `${name}.tmp`;
  return {
    async read() {
      try {
        const result = await Filesystem.readFile({
          path: name,
          directory: Directory.Documents,
          encoding: Encoding.UTF8,
        });
        return typeof result.data === 'string' ? result.data : await result.data.text();
      } catch {
        return null;
      }
    },
    async write(text) {
      // Write aside, then rename over the old file: a crash leaves either the old or the new document.
      await Filesystem.writeFile({
        path: temp,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
        data: text,
      });
      await Filesystem.rename({
        from: temp,
        to: name,
        directory: Directory.Documents,
        toDirectory: Directory.Documents,
      });
    },
    async remove() {
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(() => undefined);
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
    return `${Capacitor.isNativePlatform() ? 'documents' : 'DOCUMENTS'}/${name}`;
  },
  async readDataUrl(name, mimeType) {
    try {
      const result = await Filesystem.readFile({ path: name, directory: Directory.Documents });
      const data = typeof result.data === 'string' ? result.data : await blobToBase64(result.data);
      return `data:${mimeType};base64,${data}`;
    } catch {
      return null;
    }
  },
  async writeBlob(name, blob) {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Documents,
      data: await blobToBase64(blob),
    });
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(() => undefined);
  },
};
