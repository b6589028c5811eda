import { Api } from '../../services/api';
import { closeBody, closeRequests, type CloseStamp } from '../../services/closeRequests';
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

/** The close body, every value a text, in the order the server reads it. */
export function closeSSBody(ssNumber: string, stamp: CloseStamp): Record<string, string> {
  return closeBody('SSNO', ssNumber, stamp);
}

/** "ss/close_ss", or with the document "ss/close_ss_with_document". */
export const closeSS = closeRequests(
  'ss/close_ss',
  'ss/close_ss_with_document',
  'Unable to close the service schedule. Please try again.',
);
