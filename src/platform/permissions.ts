import { Capacitor, registerPlugin } from '@capacitor/core';
import { hooks } from './browserStandIns';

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

/** The app's own Android layer answers these; the plugin is registered by the native project. */
interface NativePermissionsPlugin {
  status(options: { name: PermissionName }): Promise<{ state: PermissionState }>;
  request(options: { names: PermissionName[] }): Promise<{ states: Record<string, PermissionState> }>;
  openAppSettings(): Promise<void>;
}

function nativePermissions(): RuntimePermissions {
  const plugin = registerPlugin<NativePermissionsPlugin>('TavrinPermissions');
  return {
    async status(name) {
      return (await plugin.status({ name }).catch(() => ({ state: 'denied' as const }))).state;
    },
    async request(names) {
      return (await plugin.request({ names }).catch(() => ({ states: {} }))).states;
    },
    async openAppSettings() {
      await plugin.openAppSettings().catch(() => undefined);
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
