import { Session, Variables } from '../global/variables';
import { getDeviceLocation, type DevicePosition } from '../platform/location';
import { Api } from './api';
import { CommonApiCalls } from './commonApiCalls';
import { GeneralDialogs } from './generalDialogs';
import { setPositionReader } from './locationStamp';
import { Log } from './logger';
import { Overlay, overlayForm, type OverlayForm } from './overlay';

/** How long a failed update holds its caller, so the overlay's last form can be read. */
const FAILED_UPDATE_PAUSE_MS = 1000;

/** Reads the device position, asking for the permission and the location service on the way. */
export class UserLocation {
  /** `updateUserLocation`, where the writes ask for it (and a test can stand in for it). */
  static updateUserLocation(): Promise<boolean> {
    return updateUserLocation();
  }

  /**
   * One fresh position, or false (permission refused, service left off, no reading). The reading
   * shows the overlay and hides it again; an overlay that was already up (a write's, shown from
   * its confirmation until its reply) is put back with its text once the position is read, so
   * that the write never runs uncovered.
   */
  static async getLocation(): Promise<DevicePosition | false> {
    const before = overlayForm.value;
    Overlay.showLoading();
    const device = getDeviceLocation();
    const granted = await device.requestPermission().catch(() => false);
    if (!granted) {
      Overlay.hideLoading();
      void GeneralDialogs.showTurnOnLocationPermissionDialog();
      return false;
    }
    try {
      if (!(await device.isServiceEnabled()) && !(await device.requestService())) {
        Overlay.hideLoading();
        return false;
      }
      const position = await device.currentPosition();
      if (!giveBack(before)) Overlay.hideLoading();
      return position;
    } catch (e) {
      // A reading that fails after all (no fix, time-out) must not leave the screen blocked.
      Log.warn('position reading', String(e));
      Overlay.hideLoading();
      return false;
    }
  }
}

/** A write's overlay that a location read found up goes back up once the position is read. */
function giveBack(before: OverlayForm): boolean {
  if (before.kind !== 'loading') return false;
  Overlay.showLoading({ text: before.text });
  return true;
}

/** Leaves a fresh position and its address in the session; false when none could be had. */
export async function updateUserLocation(): Promise<boolean> {
  const before = overlayForm.value;
  // Offline the check shows its own message; the position is read all the same.
  await Api.connectedToInternet().catch(() => false);
  const position = await UserLocation.getLocation();
  if (position === false) {
    Overlay.hideLoading();
    await new Promise((resolve) => setTimeout(resolve, FAILED_UPDATE_PAUSE_MS));
    return false;
  }
  // The offline message took the place of a write's overlay, which the reading cannot see.
  giveBack(before);
  await keepPosition(position);
  return true;
}

/** The write pages keep what they send: the position and its reverse-geocoded address. */
async function keepPosition(position: DevicePosition): Promise<void> {
  Session.latitude = String(position.latitude);
  Session.longitude = String(position.longitude);
  Session.address = await CommonApiCalls.getAddressFromLatLng(position.latitude, position.longitude);
}

/** The position a write carries: the reading and its address. */
export interface WriteLocation {
  L1: string;
  L2: string;
  ADDRESS: string;
}

/**
 * A write's position is read under the overlay, which stays up for the write's own request to take
 * over (it hides it at the reply): the page is not left uncovered between the reading, its address
 * and the request. When no position comes, nothing is sent and the overlay goes.
 */
async function locatedWrite(read: () => Promise<boolean>): Promise<WriteLocation | null> {
  if (!Variables.userFeatures.includes('GEOLOCATION')) return { L1: '', L2: '', ADDRESS: '' };
  if (overlayForm.value.kind !== 'loading') Overlay.showLoading();
  try {
    if (!(await read())) {
      Overlay.hideLoading();
      return null;
    }
  } catch (e) {
    Overlay.hideLoading();
    throw e;
  }
  return { L1: Session.latitude, L2: Session.longitude, ADDRESS: Session.address };
}

/**
 * The position of a write that must not go out without one: empty texts without the feature
 * "GEOLOCATION"; with it a fresh reading (the offline message shown where there is no network),
 * or null when none could be had (nothing is sent then).
 */
export function freshWriteLocation(): Promise<WriteLocation | null> {
  return locatedWrite(() => UserLocation.updateUserLocation());
}

/** As `freshWriteLocation`, without the connection check: a refused reading sends nothing. */
export function readWriteLocation(): Promise<WriteLocation | null> {
  return locatedWrite(async () => {
    const position = await UserLocation.getLocation();
    if (position === false) return false;
    await keepPosition(position);
    return true;
  });
}

/** Start-up: writes stamp the device position, and the permission dialog can open the settings. */
export function initUserLocation(): void {
  setPositionReader(async () => {
    await updateUserLocation();
  });
  GeneralDialogs.setAppSettingsOpener(() => getDeviceLocation().openAppSettings());
}
