import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { hooks } from './browserStandIns';
import { openNativeAppSettings } from './location';

export type PermissionName =
  'phone' | 'overlay' | 'location' | 'notifications' | 'allFiles' | 'camera' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The run-time permissions the app asks for. */
export interface RuntimePermissions {
  status(name: PermissionName): Promise<PermissionState>;
  /** One system request for all the names; answers each one's new state. */
  request(names: PermissionName[]): Promise<Record<string, PermissionState>>;
  openAppSettings(): Promise<void>;
}

/** What only the app's own Android layer can ask: its plugin is registered by the native project. */
interface NativePermissionsPlugin {
  status(options: { name: PermissionName }): Promise<{ state: PermissionState }>;
  request(options: { names: PermissionName[] }): Promise<{ states: Record<string, PermissionState> }>;
}

/** The names that the app's own Android layer answers (the dialpad's and the call logs' needs). */
const OWN_LAYER: readonly PermissionName[] = ['phone', 'overlay', 'allFiles'];

/** One permission through the plugin that needs it. */
interface PluginPermission {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** A plugin's own answer; "prompt-with-rationale" is still a question to ask. */
function plain(state: string | undefined): PermissionState {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

const PLUGIN_PERMISSIONS: Partial<Record<PermissionName, PluginPermission>> = {
  location: {
    check: async () => plain((await Geolocation.checkPermissions()).location),
    request: async () => plain((await Geolocation.requestPermissions()).location),
  },
  camera: {
    check: async () => plain((await Camera.checkPermissions()).camera),
    request: async () => plain((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
  },
  notifications: {
    check: async () => plain((await FirebaseMessaging.checkPermissions()).receive),
    request: async () => plain((await FirebaseMessaging.requestPermissions()).receive),
  },
  storage: {
    check: async () => plain((await Filesystem.checkPermissions()).publicStorage),
    request: async () => plain((await Filesystem.requestPermissions()).publicStorage),
  },
};

/**
 * Each permission through the plugin that uses it (location, camera, notifications, storage);
 * the phone and overlay permissions of the dialpad and the all-files access of the call logs
 * through the app's own Android layer.
 */
function nativePermissions(): RuntimePermissions {
  const own = registerPlugin<NativePermissionsPlugin>('TavrinPermissions');
  return {
    async status(name) {
      const byPlugin = PLUGIN_PERMISSIONS[name];
      if (byPlugin) return byPlugin.check().catch(() => 'denied' as const);
      return (await own.status({ name }).catch(() => ({ state: 'denied' as const }))).state;
    },
    async request(names) {
      const out: Record<string, PermissionState> = {};
      for (const name of names) {
        const byPlugin = PLUGIN_PERMISSIONS[name];
        if (byPlugin) out[name] = await byPlugin.request().catch(() => 'denied' as const);
      }
      const ownNames = names.filter((n) => OWN_LAYER.includes(n));
      if (ownNames.length > 0) {
        const { states } = await own.request({ names: ownNames }).catch(() => ({ states: {} }));
        Object.assign(out, states);
      }
      return out;
    },
    async openAppSettings() {
      await openNativeAppSettings();
    },
  };
}

interface PermissionHooks {
  states: Record<string, PermissionState>;
  requested: PermissionName[][];
  settingsOpened: number;
}

/** Grants what is asked unless a test set another answer; records every request. */
function standInPermissions(): RuntimePermissions {
  const h = hooks() as ReturnType<typeof hooks> & { permissions?: PermissionHooks };
  h.permissions ??= { states: {}, requested: [], settingsOpened: 0 };
  const state = h.permissions;
  return {
    async status(name) {
      return state.states[name] ?? 'prompt';
    },
    async request(names) {
      state.requested.push(names);
      const out: Record<string, PermissionState> = {};
      for (const n of names) {
        if (state.states[n] !== 'denied') state.states[n] = 'granted';
        out[n] = state.states[n];
      }
      return out;
    },
    async openAppSettings() {
      state.settingsOpened++;
    },
  };
}

let chosen: RuntimePermissions | null = null;

export function getPermissions(): RuntimePermissions {
  chosen ??= Capacitor.isNativePlatform() ? nativePermissions() : standInPermissions();
  return chosen;
}
