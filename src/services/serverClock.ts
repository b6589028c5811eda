import { Session } from '../global/variables';

/** Now on the organisation server's clock: the device time shifted by the server's offset. */
export function getCurrentDateTime(): Date {
  return new Date(Date.now() + Session.serverTimeOffsetMinutes * 60_000);
}
