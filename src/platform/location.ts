import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { NativeGeocoder, type Address, type NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { Session } from '../global/variables';
import { hooks } from './browserStandIns';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service and its run-time permission. */
export interface DeviceLocation {
  /** Asks for the permission where needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the permission is granted, without asking for it. */
  hasPermission(): Promise<boolean>;
  isServiceEnabled(): Promise<boolean>;
  /** The system's own prompt to turn the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** One high-accuracy reading; rejects when none can be had. */
  currentPosition(): Promise<DevicePosition>;
  /** The system settings page of this app, where the permission is granted. */
  openAppSettings(): Promise<void>;
}

/** One place at a position, as the platform's reverse geocoding names its parts. */
export interface Placemark {
  subThoroughfare?: string;
  thoroughfare?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
}

export interface ReverseGeocoder {
  /** The places at a position, nearest first; rejects when the lookup cannot run. */
  placesAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

const PLACEMARK_KEYS: Array<keyof Placemark> = [
  'subThoroughfare',
  'thoroughfare',
  'subLocality',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'postalCode',
  'country',
  'isoCountryCode',
];

/** Keeps only the text parts of a place a geocoder answered with. */
function placemarkFrom(value: unknown): Placemark | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const place: Placemark = {};
  for (const key of PLACEMARK_KEYS) {
    const part = (value as Record<string, unknown>)[key];
    if (typeof part === 'string') place[key] = part;
  }
  return place;
}

function placesFrom(list: unknown): Placemark[] {
  if (!Array.isArray(list)) return [];
  return list.map(placemarkFrom).filter((p): p is Placemark => p !== null);
}

// --- The phone ---

/** The plugin's answer when the phone's location switch is off (Android and iOS alike). */
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
}

const HIGH_ACCURACY = { enableHighAccuracy: true, interval: 1000, minimumUpdateInterval: 1000 };

function capacitorLocation(os: 'android' | 'ios'): DeviceLocation {
  return {
    async requestPermission() {
      try {
        const status = await Geolocation.requestPermissions();
        return status.location === 'granted' || status.coarseLocation === 'granted';
      } catch (e) {
        // With the switch off the plugin cannot ask; the reading after the service prompt
        // asks for the permission itself.
        if (codeOf(e) === SERVICE_OFF) return true;
        return false;
      }
    },
    async hasPermission() {
      try {
        const status = await Geolocation.checkPermissions();
        return status.location === 'granted' || status.coarseLocation === 'granted';
      } catch {
        return false;
      }
    },
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        return codeOf(e) !== SERVICE_OFF;
      }
    },
    async requestService() {
      // Android's reading shows the system prompt to turn the service on; iOS has no such prompt.
      if (os === 'ios') return false;
      try {
        await Geolocation.getCurrentPosition(HIGH_ACCURACY);
        return true;
      } catch {
        return false;
      }
    },
    async currentPosition() {
      const position = await Geolocation.getCurrentPosition(HIGH_ACCURACY);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    async openAppSettings() {
      await openNativeAppSettings();
    },
  };
}

/** The system settings page of this app, where its permissions are granted. */
export async function openNativeAppSettings(): Promise<void> {
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  }).catch(() => undefined);
}

/** The places' parts as the geocoding plugin names them, in the app's own names. */
function placemarkOfAddress(address: Partial<Address>): Placemark {
  return {
    subThoroughfare: address.subThoroughfare,
    thoroughfare: address.thoroughfare,
    subLocality: address.subLocality,
    locality: address.locality,
    subAdministrativeArea: address.subAdministrativeArea,
    administrativeArea: address.administrativeArea,
    postalCode: address.postalCode,
    country: address.countryName,
    isoCountryCode: address.countryCode,
  };
}

/** The phone's own geocoder (Android's Geocoder, iOS's CLGeocoder) through the geocoding plugin. */
export function nativeGeocoder(
  plugin: Pick<NativeGeocoderPlugin, 'reverseGeocode'> = NativeGeocoder,
): ReverseGeocoder {
  return {
    async placesAt(latitude, longitude) {
      const reply = await plugin.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
      // Only the text parts count: a part the phone leaves out may come as null.
      return placesFrom((reply.addresses ?? []).map(placemarkOfAddress));
    },
  };
}

// --- The browser ---

/** What tests read on `window.__tavrin`. */
export interface LocationStandInHooks {
  appSettingsOpened?: number;
}

/** A browser reading may never come (no location source): give up after this long. */
const BROWSER_POSITION_TIMEOUT_MS = 30_000;

function readBrowserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: BROWSER_POSITION_TIMEOUT_MS,
    }),
  );
}

export const browserLocation: DeviceLocation = {
  async requestPermission() {
    if (!('geolocation' in navigator)) return false;
    const state = await navigator.permissions
      .query({ name: 'geolocation' })
      .then((s) => s.state)
      .catch(() => 'prompt' as const);
    if (state !== 'prompt') return state === 'granted';
    // The browser asks for the permission on the first reading only.
    try {
      await readBrowserPosition();
      return true;
    } catch (e) {
      return (e as GeolocationPositionError).code !== 1;
    }
  },
  async hasPermission() {
    if (!('geolocation' in navigator)) return false;
    const state = await navigator.permissions
      .query({ name: 'geolocation' })
      .then((s) => s.state)
      .catch(() => 'prompt' as const);
    return state === 'granted';
  },
  async isServiceEnabled() {
    return 'geolocation' in navigator;
  },
  async requestService() {
    return 'geolocation' in navigator;
  },
  async currentPosition() {
    const position = await readBrowserPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async openAppSettings() {
    // A browser has no settings page of the app; tests count the requests.
    const h = hooks() as unknown as LocationStandInHooks;
    h.appSettingsOpened = (h.appSettingsOpened ?? 0) + 1;
  },
};

const BROWSER_GEOCODE_TIMEOUT_MS = 10_000;

/**
 * A browser has no geocoder of its own: it asks the organisation server's "geocode/reverse",
 * which the sandbox answers. A server without it simply yields no places.
 */
const browserGeocoder: ReverseGeocoder = {
  async placesAt(latitude, longitude) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), BROWSER_GEOCODE_TIMEOUT_MS);
    try {
      const response = await fetch(`${Session.baseUrl}/geocode/reverse`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ LATITUDE: latitude, LONGITUDE: longitude }),
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      const reply = (await response.json()) as { RETURN?: unknown; PLACES?: unknown };
      if (reply.RETURN !== 'TRUE') throw new Error('no geocoding');
      return placesFrom(reply.PLACES);
    } finally {
      clearTimeout(timer);
    }
  },
};

let location: DeviceLocation | null = null;
let geocoder: ReverseGeocoder | null = null;

function nativeOs(): 'android' | 'ios' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

export function getDeviceLocation(): DeviceLocation {
  if (!location) location = Capacitor.isNativePlatform() ? capacitorLocation(nativeOs()) : browserLocation;
  return location;
}

export function getReverseGeocoder(): ReverseGeocoder {
  if (!geocoder) geocoder = Capacitor.isNativePlatform() ? nativeGeocoder() : browserGeocoder;
  return geocoder;
}

/** Tests put scripted adapters in; null goes back to the platform's own. */
export function setLocationForTests(next: {
  location?: DeviceLocation | null;
  geocoder?: ReverseGeocoder | null;
}) {
  if (next.location !== undefined) location = next.location;
  if (next.geocoder !== undefined) geocoder = next.geocoder;
}
