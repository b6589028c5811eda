import { Api } from '../../services/api';
import {
  SERVICE_LIST_PAGE_SIZE,
  recordBody,
  recordHistoryBody,
  serviceListRequests,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';

/** Rows of every list page. */
export const SR_PAGE_SIZE = SERVICE_LIST_PAGE_SIZE;

/** "sr/get_sr_list": a list type's page ("Today", "Pending" or a status) and the tab's page of today. */
const srLists = serviceListRequests('sr/get_sr_list', 'cu_sr_service_date');
export const getSRList = srLists.listTypePage;
export const getTodaySRList = srLists.todayPage;

/** "sr/get_sr_details" of one request: SR, SR_TYPE, ASSIGNEDUSERID, CUSTOMER and the tabs' lists. */
export function getSRDetails(srNumber: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/get_sr_details', { ...recordBody('SRNO', srNumber), LEVEL: 2 });
}

/** "sr/get_sr_history": HISTORY, one page of notes or of every update, newest first. */
export function getSRHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/get_sr_history', recordHistoryBody('SRNO', request));
}
