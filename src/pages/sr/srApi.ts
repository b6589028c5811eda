import { Api } from '../../services/api';
import {
  SERVICE_LIST_PAGE_SIZE,
  recordBody,
  recordHistoryBody,
  serviceListRequests,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import { Session } from '../../global/variables';
import { readOwners } from '../../services/forms/formDescriptor';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import {
  optionalRemarkKeys,
  postStatusChange,
  statusChangeHead,
} from '../../widgets/statusChange/statusChangeBody';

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

/** "sr/change_status": the keys in the server's order; DEPENDENCYFIELDS an object. */
export function changeSRStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
) {
  return {
    ...statusChangeHead('SRNO', change, location, deviceTimestamp),
    DEPENDENCYFIELDS: change.dependencyFields as Record<string, JsonValue>,
    ...optionalRemarkKeys(change),
  };
}

/** "sr/change_status" under the status page's own overlay; null when no position could be read. */
export function changeSRStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  return postStatusChange(
    'sr/change_status',
    (location, deviceTimestamp) => changeSRStatusBody(change, location, deviceTimestamp),
    readWriteLocation,
  );
}

/**
 * "lists/get_assign_users" for a request type: the owners of USERLIST's OTHERS, FIELDSTAFF and
 * BACKOFFICE in that order (a later group renames an id already there).
 */
export async function getSROwners(srType: string): Promise<Array<[id: string, name: string]>> {
  const reply = await Api.apiWithTokenCheck('lists/get_assign_users', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: 'SR',
    SR_TYPE: srType,
  });
  const groups = reply.RETURN === 'TRUE' && isJsonMap(reply.USERLIST) ? reply.USERLIST : {};
  const owners = new Map<string, string>();
  for (const group of ['OTHERS', 'FIELDSTAFF', 'BACKOFFICE'])
    for (const [id, name] of readOwners(groups[group])) owners.set(id, name);
  return [...owners];
}
