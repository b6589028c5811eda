import { Session } from '../global/variables';
import type { IncSysUpdate } from '../widgets/record/NotesUpdatesTab';
import type { StatusPageRequest } from '../widgets/StatusWiseList';

/** One page of a status of a record list, ordered by the module's own column. */
export function statusPageBody(request: StatusPageRequest, orderBy: string) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STATUS: request.status,
    USER: request.user,
    STARTNO: request.startNo,
    COUNT: request.count,
    ORDERBY: orderBy,
    SEARCHTEXT: request.searchText,
  };
}

export interface RecordHistoryRequest {
  startNo: number;
  count: number;
  recordId: string;
  /** "YES" for every update, "NO" for the user remarks only. */
  incSysUpdate: IncSysUpdate;
}

/** One page of a record's history. */
export function recordHistoryBody(idKey: string, request: RecordHistoryRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STARTNO: request.startNo,
    COUNT: request.count,
    [idKey]: request.recordId,
    INC_SYS_UPDATE: request.incSysUpdate,
  };
}

/** A request that names the record under the module's id key ("LEADNO", "ACNO", …). */
export function recordBody(idKey: string, recordNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, [idKey]: recordNo };
}
