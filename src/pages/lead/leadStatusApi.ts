import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import { freshWriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';

export interface Location {
  L1: string;
  L2: string;
  ADDRESS: string;
}

/** A value the form does not hold (its input is hidden) goes as null. */
const orNull = (v: unknown) => (v === undefined ? null : v);

export function changeStatusBody(change: StatusChangeRequest, location: Location, deviceTimestamp: number) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    LEADNO: change.recordId,
    CURSTATUS: change.currentStatus,
    NEWSTATUS: change.targetStatus,
    NOTE: `Status changed from ${change.currentStatus} to ${change.targetStatus}`,
    DEVICE_TIMESTAMP: deviceTimestamp,
    L1: location.L1,
    L2: location.L2,
    ADDRESS: location.ADDRESS,
    DEPENDENCYFIELDS: change.dependencyFields,
    ADD_REMARK: change.addRemark,
    REMARK_NOTE: orNull(change.remarkNote),
    REMARK_TYPE: orNull(change.remarkType),
    ADD_REMINDER: change.addReminder,
    REMINDER_NOTE: orNull(change.reminderNote),
    REMINDER_TIME: orNull(change.reminderTime),
    REMINDER_DATE: orNull(change.reminderDate),
    REMINDER_TO: orNull(change.reminderTo),
    CLOSE_ALL_REM: change.closeAllReminders,
  };
}

/**
 * The position of the write. With the feature "GEOLOCATION" a fresh reading is needed: none
 * (permission refused, location off) means the change is not sent, so null.
 */
export const statusChangeLocation: () => Promise<Location | null> = freshWriteLocation;

/** Posts the change; the time stamp is the moment the body is made, before the location is read. */
export async function changeLeadStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  const location = await statusChangeLocation();
  if (location === null) return null;
  return Api.apiWithTokenCheck('leads/change_status', changeStatusBody(change, location, deviceTimestamp));
}
