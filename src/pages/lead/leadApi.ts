import { Api } from '../../services/api';
import { recordBody, recordHistoryBody, statusPageBody } from '../../services/recordRequests';
import type { RecordHistoryRequest, StatusPageRequest } from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';

/** "leads/get_my_leads": RETURN and LEADS, the rows of the page. */
export function getMyLeads(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_my_leads', statusPageBody(request, 'lead_date desc'));
}

/** "leads/get_lead_details" at level 3: LEAD, ASSIGNEDUSERID, LASTUPDATED, REMARKS, REMINDERS, CUSTOM_TABLES. */
export function getLeadDetails(leadNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_lead_details', { ...recordBody('LEADNO', leadNo), LEVEL: 3 });
}

/** "leads/get_lead_history": HISTORY, remark rows newest first. */
export function getLeadHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_lead_history', recordHistoryBody('LEADNO', request));
}

/** "leads/delete_lead". */
export function deleteLead(leadNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/delete_lead', recordBody('LEADNO', leadNo));
}
