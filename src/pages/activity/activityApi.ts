import { Session } from '../../global/variables';
import { orNull, statusChangeHead } from '../../widgets/statusChange/statusChangeBody';
import type { WriteLocation } from '../../services/userLocation';
import { Api } from '../../services/api';
import type { FormValues } from '../../services/forms/formRules';
import { orderedObject, type JsonMap } from '../../utils/orderedJson';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';

/** The position of a write: empty texts without the feature "GEOLOCATION". */
export interface AddActivityRequest {
  activityType: string;
  reminderFields: FormValues;
  remarkFields: FormValues;
  deviceTimestamp: number;
  /** The fields step's values in its order: name, owners, description, dates and the shown times. */
  fieldValues: FormValues;
  /** Only with the feature "GEOLOCATION". */
  location: WriteLocation | null;
}

function addActivityBody(request: AddActivityRequest): Record<string, unknown> {
  const entries: Array<[string, unknown]> = [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['activity_type', request.activityType],
    ['REMINDERFIELDS', request.reminderFields],
    ['REMARKFIELDS', request.remarkFields],
    ['DEVICE_TIMESTAMP', request.deviceTimestamp],
  ];
  for (const [key, value] of Object.entries(request.fieldValues)) entries.push([key, value ?? null]);
  if (request.location) {
    const { L1, L2, ADDRESS } = request.location;
    entries.push(['L1', L1], ['L2', L2], ['ADDRESS', ADDRESS]);
  }
  return orderedObject(entries);
}

/** "activity/add_activity": RETURN and ACTIVITY_ID. */
export function addActivity(request: AddActivityRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('activity/add_activity', addActivityBody(request));
}

export function changeActivityStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
  withRemarkTypes: boolean,
) {
  return {
    ...statusChangeHead('ACTIVITY_ID', change, location, deviceTimestamp),
    ADD_REMARK: change.addRemark,
    REMARK_NOTE: orNull(change.remarkNote),
    ...(withRemarkTypes && change.addRemark === 'YES' ? { REMARK_TYPE: change.remarkType ?? null } : {}),
  };
}

/** "activity/change_activity_status" without the client's overlay: the page shows its own. */
export function changeActivityStatus(body: Record<string, unknown>): Promise<JsonMap> {
  return Api.apiWithTokenCheck('activity/change_activity_status', body, { canShowLoader: false });
}

function activityDetailsBody(activityId: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, ACTIVITY_ID: activityId, LEVEL: 3 };
}

/** "activity/get_activity_details" at level 3: ACTIVITY, REMINDERS, REMARKS. */
export function getActivityDetails(activityId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('activity/get_activity_details', activityDetailsBody(activityId));
}

export interface ActivityHistoryRequest {
  startNo: number;
  count: number;
  activityId: string;
  /** "YES" for every update, "NO" for the user remarks only. */
  incSysUpdate: 'YES' | 'NO';
}

function activityHistoryBody(request: ActivityHistoryRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STARTNO: request.startNo,
    COUNT: request.count,
    ACTIVITY_ID: request.activityId,
    INC_SYS_UPDATE: request.incSysUpdate,
  };
}

/** "activity/get_activity_history": HISTORY, rows of the remarks' shape. */
export function getActivityHistory(request: ActivityHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('activity/get_activity_history', activityHistoryBody(request));
}

export interface MyActivityRequest {
  status: string;
  startNo: number;
  count: number;
  /** The server search text; empty unless the list searches in all. */
  searchText: string;
}

/** The signed-in user's own activities, always: USER is the user's id whatever the list asks. */
function myActivityBody(request: MyActivityRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STATUS: request.status,
    USER: Session.userName,
    STARTNO: request.startNo,
    COUNT: request.count,
    SEARCHTEXT: request.searchText,
  };
}

/** "activity/get_my_activity": RETURN and ACTIVITY_LIST. */
export function getMyActivity(request: MyActivityRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('activity/get_my_activity', myActivityBody(request));
}
