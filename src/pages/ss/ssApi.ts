import { Variables } from '../../global/variables';
import { Api, type UploadFile } from '../../services/api';
import {
  SERVICE_LIST_PAGE_SIZE,
  recordBody,
  recordHistoryBody,
  serviceListRequests,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import { optionalRemarkKeys, statusChangeHead } from '../../widgets/statusChange/statusChangeBody';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';

/** Rows of every list page. */
export const SS_PAGE_SIZE = SERVICE_LIST_PAGE_SIZE;

/** "ss/get_ss_list": a list type's page ("Today", "Pending", "Upcoming" or a status) and the tab's page of today. */
const ssLists = serviceListRequests('ss/get_ss_list', 'cu_ss_service_date');
export const getSSList = ssLists.listTypePage;
export const getTodaySSList = ssLists.todayPage;

/** "ss/get_ss_details" of one schedule: SS, ASSIGNEDUSERID, LASTUPDATED, CUSTOMER and the first notes. */
export function getSSDetails(ssNumber: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('ss/get_ss_details', { ...recordBody('SSNO', ssNumber), LEVEL: 2 });
}

/** "ss/get_ss_history": HISTORY, one page of notes or of every update, newest first. */
export function getSSHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('ss/get_ss_history', recordHistoryBody('SSNO', request));
}

/** The status change's body; a schedule's target status asks for no fields. */
export function changeSSStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
) {
  return {
    ...statusChangeHead('SSNO', change, location, deviceTimestamp),
    DEPENDENCYFIELDS: {},
    ...optionalRemarkKeys(change),
  };
}

/** "ss/change_status"; null when it was not sent (no position where one is needed). */
export async function changeSSStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  const location = await readWriteLocation();
  if (location === null) return null;
  return Api.apiWithTokenCheck('ss/change_status', changeSSStatusBody(change, location, deviceTimestamp));
}

/**
 * The close's fields, all texts: without "GEOLOCATION" L1 and L2 go empty and ADDRESS not at all;
 * null when the position the feature needs could not be had.
 */
export async function closeSSFields(
  ssNumber: string,
  closeNote: string,
): Promise<Array<[string, string]> | null> {
  const head = recordBody('SSNO', ssNumber);
  const fields: Array<[string, string]> = [
    ['ORGID', head.ORGID],
    ['TOKEN', head.TOKEN],
    ['SSNO', ssNumber],
    ['CLOSENOTE', closeNote],
    ['DEVICE_TIMESTAMP', String(CommonDateFunctions.getEpochTime())],
  ];
  if (!Variables.userFeatures.includes('GEOLOCATION')) return [...fields, ['L1', ''], ['L2', '']];
  const location = await readWriteLocation();
  if (location === null) return null;
  return [...fields, ['L1', location.L1], ['L2', location.L2], ['ADDRESS', location.ADDRESS]];
}

/** "ss/close_ss" without the client's own overlay: the closing page shows its own. */
export function closeSS(fields: Array<[string, string]>): Promise<JsonMap> {
  return Api.apiWithTokenCheck('ss/close_ss', Object.fromEntries(fields), { canShowLoader: false });
}

/**
 * "ss/close_ss_with_document": the same fields and the document as "upload_file"; the reply
 * decoded (null when it is no reply), a session error signing the user out.
 */
export async function closeSSWithDocument(
  fields: Array<[string, string]>,
  document: UploadFile,
): Promise<JsonMap | null> {
  return Api.readUploadReply(await Api.singleFilesUpload('ss/close_ss_with_document', document, fields));
}
