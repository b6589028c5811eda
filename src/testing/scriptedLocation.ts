import type { DeviceLocation, DevicePosition } from '../platform/location';

export const BENGALURU: DevicePosition = { latitude: 12.9716, longitude: 77.5946 };

/** A phone whose location service is on and reads its position at once, if it may. */
export function scriptedDevice(granted = true, position: DevicePosition = BENGALURU): DeviceLocation {
  return {
    requestPermission: async () => granted,
    hasPermission: async () => granted,
    isServiceEnabled: async () => true,
    requestService: async () => true,
    currentPosition: async () => position,
    openAppSettings: async () => undefined,
  };
}
