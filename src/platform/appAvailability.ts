import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { hooks } from './browserStandIns';

/** Which phone's link forms the phone and messaging actions use. */
export type PhoneOs = 'android' | 'ios' | 'other';

/** Whether another app is installed, by its Android package identifier. */
export interface InstalledApps {
  os(): PhoneOs;
  isInstalled(packageId: string): Promise<boolean>;
}

/** What tests set on `window.__tavrin` to play a phone in the browser. */
export interface PhoneStandInHooks {
  /** Package identifiers the stand-in reports as installed; none by default. */
  installedApps?: string[];
  /** The phone the browser plays; an Android phone by default. */
  phoneOs?: PhoneOs;
}

export function phoneHooks(): PhoneStandInHooks {
  return hooks() as unknown as PhoneStandInHooks;
}

/** iOS answers for URL schemes, not packages: the messaging apps' own schemes stand for them. */
const IOS_SCHEMES: Record<string, string> = {
  'com.whatsapp': 'whatsapp://',
  'com.whatsapp.w4b': 'whatsapp-smb://',
};

function capacitorInstalledApps(os: PhoneOs): InstalledApps {
  return {
    os: () => os,
    async isInstalled(packageId) {
      const url = os === 'ios' ? IOS_SCHEMES[packageId] : packageId;
      if (!url) return false;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
  };
}

/** The browser plays a phone: an Android one unless a test says iOS, with no apps installed. */
const browserInstalledApps: InstalledApps = {
  os: () => phoneHooks().phoneOs ?? 'android',
  async isInstalled(packageId) {
    return (phoneHooks().installedApps ?? []).includes(packageId);
  },
};

let current: InstalledApps | null = null;

export function getInstalledApps(): InstalledApps {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      current = capacitorInstalledApps(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
    } else {
      current = browserInstalledApps;
    }
  }
  return current;
}
