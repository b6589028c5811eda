import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { OwnerEntries } from '../../widgets/forms/ownerLists';
import { closeBody, closeRequests, type CloseStamp } from '../../services/closeRequests';
import { formValueEntries, stampPositionEntries } from '../../services/forms/addRecordBody';
import type { FormConfiguration } from '../../services/forms/formDescriptor';
import { sentValue, type FormValues } from '../../services/forms/formRules';
import {
  SERVICE_LIST_PAGE_SIZE,
  recordBody,
  recordHistoryBody,
  serviceListRequests,
  updateRecordField,
  type FieldWriteOperation,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import { encodeJson, orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { FieldWrite } from '../../services/recordRequests';
import type { NewRecordRequest } from '../../services/forms/addRecordBody';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import {
  optionalRemarkKeys,
  postStatusChange,
  statusChangeHead,
} from '../../widgets/statusChange/statusChangeBody';
import { assignUsersList, getAssignUsers } from '../common/commonApi';
import { mergeSRAssignUsers } from './srAddForm';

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

/** A new request: the wizard's steps, and the customer and type it is raised for. */
export interface AddSRRequest extends NewRecordRequest {
  customerNo: string;
  customerName: string;
  /** The support record it belongs to; null for none. */
  supportNo: string | null;
  /** The type's name, turnaround unit and time, joined by "||". */
  serviceType: string;
}

export function addSRBody(request: AddSRRequest) {
  const head: Array<[string, unknown]> = [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['CUNO', request.customerNo],
    ['cu_name', request.customerName],
    ['cu_sr_customer_no', request.customerNo],
    ['cu_sr_support_no', request.supportNo],
    ['cu_sr_service_type', request.serviceType],
    ['REMINDERFIELDS', request.reminderFields],
    ['REMARKFIELDS', request.remarkFields],
    ['DEVICE_TIMESTAMP', request.stamp.DEVICE_TIMESTAMP],
    ...stampPositionEntries(request.stamp),
  ];
  if (request.phone !== '') head.push(['cu_sr_phone', request.phone], ['country_code', request.countryCode]);
  return orderedObject(formValueEntries(head, request.formValues));
}

/** "sr/add_sr": SR_NUMBER of the new request; the wizard shows its own overlay. */
export function addSR(request: AddSRRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('sr/add_sr', addSRBody(request), { canShowLoader: false });
}

const SR_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'SRNO',
  column: 'sr/update_sr',
  custom: 'sr/update_sr_custom',
};

/** "sr/update_sr" for a field of the request's own table, "sr/update_sr_custom" for the others. */
export function updateSRField(srNumber: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(SR_FIELD_WRITE, srNumber, write);
}

/**
 * The asked values with the phone after them, its dialling code first: the phone input is no
 * field of the form, so the server reads the pair behind the form's values.
 */
function phoneAfterAskedValues(fields: Record<string, JsonValue>): Record<string, JsonValue> {
  const phoneKeys = ['country_code', 'cu_sr_phone'];
  const ordered: Array<[string, JsonValue]> = Object.entries(fields).filter(([k]) => !phoneKeys.includes(k));
  for (const key of phoneKeys) if (Object.hasOwn(fields, key)) ordered.push([key, fields[key]]);
  return orderedObject(ordered);
}

/** "sr/change_status": the keys in the server's order; DEPENDENCYFIELDS an object. */
function changeSRStatusBody(change: StatusChangeRequest, location: WriteLocation, deviceTimestamp: number) {
  return {
    ...statusChangeHead('SRNO', change, location, deviceTimestamp),
    DEPENDENCYFIELDS: phoneAfterAskedValues(change.dependencyFields as Record<string, JsonValue>),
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
 * "lists/get_assign_users" for a request type: its owners, merged as the wizard merges them.
 * Fails when the server refused (the request client has said why) or sent no owner list.
 */
export async function getSROwners(srType: string): Promise<OwnerEntries> {
  return mergeSRAssignUsers(assignUsersList(await getAssignUsers('SR', srType), 'USERLIST'));
}

/** "sr/send_happy_code": the server sends the request's customer a code; true once it did. */
export async function sendHappyCode(srNo: string): Promise<boolean> {
  const reply = await Api.apiWithTokenCheck('sr/send_happy_code', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    SRNO: srNo,
  });
  return reply.RETURN === 'TRUE';
}

/** "sr/validate_happy_code", without the client's toast: the page shows ERROR under the field. */
export async function validateHappyCode(
  srNo: string,
  happyCode: string,
): Promise<{ valid: boolean; error: string | null }> {
  const reply = await Api.apiWithTokenCheck(
    'sr/validate_happy_code',
    { ORGID: Session.orgId, TOKEN: Session.token, SRNO: srNo, HAPPY_CODE: happyCode },
    { showToastOnError: false },
  );
  if (reply.RETURN === 'TRUE') return { valid: true, error: null };
  return { valid: false, error: typeof reply.ERROR === 'string' ? reply.ERROR : null };
}

/**
 * The asked fields' saved values as DEPENDENCYFIELDS holds them: the keys the form configuration
 * describes, in the form's order, ticks joined by ","; no value, no key.
 */
export function closeDependencyFields(
  values: FormValues,
  configuration: FormConfiguration,
): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const text = sentValue(value);
    if (text !== null && configuration.fields.has(key)) sent[key] = text;
  }
  return sent;
}

export interface CloseSRRequest extends CloseStamp {
  srNo: string;
  /** Sent as the JSON text of the map; "{}" when nothing was asked. */
  dependencyFields: Record<string, string>;
}

/** The close body, every value a text, in the order the server reads it. */
export function closeSRBody(request: CloseSRRequest): Record<string, string> {
  return {
    ...closeBody('SRNO', request.srNo, request),
    DEPENDENCYFIELDS: encodeJson(request.dependencyFields),
  };
}

/** "sr/close_sr", or with the document "sr/close_sr_with_document". */
export const closeSR = closeRequests(
  'sr/close_sr',
  'sr/close_sr_with_document',
  'Unable to close the support request. Please try again.',
);
