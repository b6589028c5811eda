import { Session } from '../global/variables';
import type { JsonMap, JsonValue } from '../utils/orderedJson';
import { Api } from './api';
import { gstinUniqueCheck } from './forms/addRecordBody';

/** What a status-wise list asks of one page of its records. */
export interface StatusPageRequest {
  status: string;
  user: string;
  startNo: number;
  count: number;
  searchText: string;
}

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

/**
 * One page of a list type ("Today", "Pending" or a status), sent upper-cased as TYPE, ordered
 * by the module's own column.
 */
function listTypePageBody(request: StatusPageRequest, orderBy: string) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    TYPE: request.status.toUpperCase(),
    USER: request.user,
    STARTNO: request.startNo,
    COUNT: request.count,
    ORDERBY: orderBy,
    SEARCHTEXT: request.searchText,
  };
}

/** Rows of every page of a service list. */
export const SERVICE_LIST_PAGE_SIZE = 50;

/**
 * The two readers of a service module's list operation: a status-wise list's page of a list
 * type, and the dashboard tab's page of the user's own records of today, without the overlay.
 */
export function serviceListRequests(path: string, orderBy: string) {
  return {
    listTypePage: (request: StatusPageRequest): Promise<JsonMap> =>
      Api.apiWithTokenCheck(path, listTypePageBody(request, orderBy)),
    todayPage: (startNo: number): Promise<JsonMap> =>
      Api.httpPost(
        path,
        listTypePageBody(
          { status: 'TODAY', user: Session.userName, startNo, count: SERVICE_LIST_PAGE_SIZE, searchText: '' },
          orderBy,
        ),
        { loading: false },
      ),
  };
}

export type IncSysUpdate = 'YES' | 'NO';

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

/** Each record type's details request, and the key its own fields come under in the reply. */
export const RECORD_DETAILS: Record<string, { path: string; idKey: string; section: string }> = {
  LEAD: { path: 'leads/get_lead_details', idKey: 'LEADNO', section: 'LEAD' },
  ACCOUNT: { path: 'accounts/get_account_details', idKey: 'ACNO', section: 'ACCOUNT' },
  CUSTOMER: { path: 'customers/get_customer_details', idKey: 'CUNO', section: 'CUSTOMER' },
  DEAL: { path: 'deals/get_deal_details', idKey: 'DLNO', section: 'DEAL' },
  SR: { path: 'sr/get_sr_details', idKey: 'SRNO', section: 'SR' },
};

/** A record's details at level 3: its own fields with its contacts, reminders and latest remarks. */
export function getRecordDetails(
  recordType: string,
  recordId: string,
  options: { canShowLoader?: boolean } = {},
): Promise<JsonMap> {
  const request = RECORD_DETAILS[recordType];
  if (!request) return Promise.resolve({ RETURN: 'FALSE', ERROR: `No details for ${recordType}` });
  return Api.apiWithTokenCheck(
    request.path,
    { ORGID: Session.orgId, TOKEN: Session.token, LEVEL: 3, [request.idKey]: recordId },
    options,
  );
}

/** A request that names the record under the module's id key ("LEADNO", "ACNO", …). */
export function recordBody(idKey: string, recordNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, [idKey]: recordNo };
}

/** One field write: the body's field name, new and current value, and whether it is a custom column. */
export interface FieldWrite {
  fieldName: string;
  newValue: string;
  curValue: JsonValue;
  custom: boolean;
  /**
   * Set when the field goes together with others (its currency, the fields computed from it):
   * every field and its new value, in order, for one write of several fields.
   */
  updateFields?: Array<[string, string]>;
}

/** How a record module writes one field of a record inline. */
export interface FieldWriteOperation {
  /** The record's id key in the body ("LEADNO", "ACNO", …). */
  idKey: string;
  /** The path for a column of the record's own table. */
  column: string;
  /** The path for a custom column. */
  custom: string;
  /** The GSTIN uniqueness switch goes last: modules whose records carry a GSTIN. */
  gstinCheck?: boolean;
  /** A current value the record lacks goes as "" rather than null. */
  currentAsText?: boolean;
  /** One path for every column: IS_CUSTOM ("YES" or "NO") tells the custom ones. */
  isCustomFlag?: boolean;
}

export function fieldWriteBody(
  operation: FieldWriteOperation,
  recordNo: string,
  write: FieldWrite,
  uniqueCheck = gstinUniqueCheck(),
) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [operation.idKey]: recordNo,
    FIELDNAME: write.fieldName,
    NEWVALUE: write.newValue,
    CURVALUE: operation.currentAsText ? (write.curValue ?? '') : write.curValue,
    ...(operation.isCustomFlag ? { IS_CUSTOM: write.custom ? 'YES' : 'NO' } : {}),
    ...(operation.gstinCheck ? { GSTIN_UNIQUE_CHECK: uniqueCheck } : {}),
  };
}

/** Posts one field of a record, to the column's or the custom column's path. */
export function updateRecordField(
  operation: FieldWriteOperation,
  recordNo: string,
  write: FieldWrite,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    write.custom ? operation.custom : operation.column,
    fieldWriteBody(operation, recordNo, write),
  );
}

/** Posts several fields of a record together (a parent list and its dependants, computed fields). */
export function updateRecordFields(
  path: string,
  idKey: string,
  recordNo: string,
  updateFields: Record<string, JsonValue>,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(path, {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [idKey]: recordNo,
    UPDATE_FIELDS: updateFields,
  });
}
