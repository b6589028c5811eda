import { Session } from '../../global/variables';
import { Api, type RequestBody } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { freshWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusChangeRequest } from './StatusChangePage';

/** A value the form does not hold (its input is hidden or its box unticked) goes as null. */
export const orNull = (v: unknown) => (v === undefined ? null : v);

/** The keys every module's status change starts with, in their order; the record's id goes under `idKey`. */
export function statusChangeHead(
  idKey: string,
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [idKey]: change.recordId,
    CURSTATUS: change.currentStatus,
    NEWSTATUS: change.targetStatus,
    NOTE: `Status changed from ${change.currentStatus} to ${change.targetStatus}`,
    DEVICE_TIMESTAMP: deviceTimestamp,
    L1: location.L1,
    L2: location.L2,
    ADDRESS: location.ADDRESS,
  };
}

/** The remark keys of a change that takes an optional remark: the note and type only while it is ticked. */
export function optionalRemarkKeys(change: StatusChangeRequest) {
  return {
    ADD_REMARK: change.addRemark,
    REMARK_NOTE: change.addRemark === 'YES' ? orNull(change.remarkNote) : null,
    REMARK_TYPE: change.addRemark === 'YES' ? orNull(change.remarkType) : null,
  };
}

/**
 * Posts a status change under the page's own overlay, which stays up while the location is read
 * and until the reply is handled; null when no location could be read, so nothing was sent. The
 * time stamp is the moment SAVE was confirmed.
 */
export async function postStatusChange(
  path: string,
  body: (location: WriteLocation, deviceTimestamp: number) => RequestBody,
  readLocation: () => Promise<WriteLocation | null> = freshWriteLocation,
): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  GeneralFunctions.showLoading();
  try {
    const location = await readLocation();
    if (location === null) return null;
    return await Api.apiWithTokenCheck(path, body(location, deviceTimestamp), { canShowLoader: false });
  } finally {
    GeneralFunctions.hideLoading();
  }
}
