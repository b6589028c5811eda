import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import {
  listTypePageBody,
  recordBody,
  recordHistoryBody,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusPageRequest } from '../../widgets/StatusWiseList';

/** Rows of every list page. */
export const SR_PAGE_SIZE = 50;
const SR_ORDER = 'cu_sr_service_date';

/** "sr/get_sr_list" of a list type ("Today", "Pending" or a status): RETURN and SRLIST. */
export function getSRList(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/get_sr_list', listTypePageBody(request, SR_ORDER));
}

/** The dashboard tab's page of the user's own requests of today, without the loading overlay. */
export function getTodaySRList(startNo: number): Promise<JsonMap> {
  return Api.httpPost(
    'sr/get_sr_list',
    listTypePageBody(
      { status: 'TODAY', user: Session.userName, startNo, count: SR_PAGE_SIZE, searchText: '' },
      SR_ORDER,
    ),
    { loading: false },
  );
}

/** "sr/get_sr_details" of one request: SR, SR_TYPE, ASSIGNEDUSERID, CUSTOMER and the tabs' lists. */
export function getSRDetails(srNumber: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/get_sr_details', { ...recordBody('SRNO', srNumber), LEVEL: 2 });
}

/** "sr/get_sr_history": HISTORY, one page of notes or of every update, newest first. */
export function getSRHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/get_sr_history', recordHistoryBody('SRNO', request));
}
