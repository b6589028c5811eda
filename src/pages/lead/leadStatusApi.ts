import { orNull, statusChangeHead } from '../../widgets/statusChange/statusChangeBody';
import { Api } from '../../services/api';
import { freshWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';

function changeStatusBody(change: StatusChangeRequest, location: WriteLocation, deviceTimestamp: number) {
  return {
    ...statusChangeHead('LEADNO', change, location, deviceTimestamp),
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
const statusChangeLocation: () => Promise<WriteLocation | null> = freshWriteLocation;

/** Posts the change; the time stamp is the moment the body is made, before the location is read. */
export async function changeLeadStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  const location = await statusChangeLocation();
  if (location === null) return null;
  return Api.apiWithTokenCheck('leads/change_status', changeStatusBody(change, location, deviceTimestamp));
}
