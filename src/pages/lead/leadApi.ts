import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';

/** One page of a status of the lead list. */
export interface MyLeadsRequest {
  status: string;
  /** "ALL", or the signed-in user's id for the user's own leads. */
  user: string;
  startNo: number;
  count: number;
  /** The server search text; empty unless the list searches in all. */
  searchText: string;
}

export function myLeadsBody(request: MyLeadsRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STATUS: request.status,
    USER: request.user,
    STARTNO: request.startNo,
    COUNT: request.count,
    ORDERBY: 'lead_date desc',
    SEARCHTEXT: request.searchText,
  };
}

/** "leads/get_my_leads": RETURN and LEADS, the rows of the page. */
export function getMyLeads(request: MyLeadsRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_my_leads', myLeadsBody(request));
}

export function leadDetailsBody(leadNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, LEADNO: leadNo, LEVEL: 3 };
}

/** "leads/get_lead_details" at level 3: LEAD, ASSIGNEDUSERID, LASTUPDATED, REMARKS, REMINDERS, CUSTOM_TABLES. */
export function getLeadDetails(leadNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_lead_details', leadDetailsBody(leadNo));
}

export interface LeadHistoryRequest {
  startNo: number;
  count: number;
  leadNo: string;
  /** "YES" for every update, "NO" for the user remarks only. */
  incSysUpdate: 'YES' | 'NO';
}

export function leadHistoryBody(request: LeadHistoryRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STARTNO: request.startNo,
    COUNT: request.count,
    LEADNO: request.leadNo,
    INC_SYS_UPDATE: request.incSysUpdate,
  };
}

/** "leads/get_lead_history": HISTORY, remark rows newest first. */
export function getLeadHistory(request: LeadHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/get_lead_history', leadHistoryBody(request));
}

export function deleteLeadBody(leadNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, LEADNO: leadNo };
}

/** "leads/delete_lead". */
export function deleteLead(leadNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/delete_lead', deleteLeadBody(leadNo));
}
