import { setLocationForTests, type DeviceLocation, type DevicePosition } from '../platform/location';
import { initUserLocation } from '../services/userLocation';

const BENGALURU: DevicePosition = { latitude: 12.9716, longitude: 77.5946 };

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

/**
 * Writes that carry the position read it from a phone at Bengaluru, whose address names the
 * city; `setLocationForTests({ location: null, geocoder: null })` undoes it.
 */
export function locatedAtBengaluru(): void {
  initUserLocation();
  setLocationForTests({
    location: scriptedDevice(),
    geocoder: { placesAt: async () => [{ locality: 'Bengaluru' }] },
  });
}
