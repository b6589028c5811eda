import { Session, Variables } from '../global/variables';

export interface LocationStamp {
  DEVICE_TIMESTAMP: number;
  L1: string;
  L2: string;
  ADDRESS: string;
}

type PositionReader = () => Promise<void>;

/** Reads the device position into `Session.latitude/longitude/address`; set by the location service. */
let readPosition: PositionReader = async () => undefined;

export function setPositionReader(reader: PositionReader): void {
  readPosition = reader;
}

/** DEVICE_TIMESTAMP always; L1, L2 and ADDRESS only with the feature "GEOLOCATION", else empty texts. */
export async function getLocationStamp(): Promise<LocationStamp> {
  const stamp: LocationStamp = {
    DEVICE_TIMESTAMP: Math.floor(Date.now() / 1000),
    L1: '',
    L2: '',
    ADDRESS: '',
  };
  if (!Variables.userFeatures.includes('GEOLOCATION')) return stamp;
  await readPosition();
  return { ...stamp, L1: Session.latitude, L2: Session.longitude, ADDRESS: Session.address };
}
