import { Session } from '../global/variables';
import { hasFeature } from './api';
import { UserLocation } from './userLocation';
import { getLocationStamp } from './locationStamp';

/** The stamp of a new record: the device time, and the position only with the feature "GEOLOCATION". */
export interface NewRecordStamp {
  DEVICE_TIMESTAMP: number;
  L1?: string;
  L2?: string;
  ADDRESS?: string;
}

/**
 * The stamp for an add request, or null when the position was asked for and not obtained: a
 * record must then not go out without it. (`getLocationStamp` cannot tell a failed reading from a
 * good one, so the position is read here with the update that reports it.)
 */
export async function newRecordStamp(): Promise<NewRecordStamp | null> {
  if (!hasFeature('GEOLOCATION')) {
    const { DEVICE_TIMESTAMP } = await getLocationStamp();
    return { DEVICE_TIMESTAMP };
  }
  if (!(await UserLocation.updateUserLocation())) return null;
  return {
    DEVICE_TIMESTAMP: Math.floor(Date.now() / 1000),
    L1: Session.latitude,
    L2: Session.longitude,
    ADDRESS: Session.address,
  };
}
