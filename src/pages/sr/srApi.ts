import { Session } from '../../global/variables';
import { Api, type UploadFile } from '../../services/api';
import type { FormConfiguration } from '../../services/forms/formDescriptor';
import { sentValue, type FormValues } from '../../services/forms/formRules';
import {
  SERVICE_LIST_PAGE_SIZE,
  recordBody,
  recordHistoryBody,
  serviceListRequests,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { WriteLocation } from '../../services/userLocation';
import { encodeJson, type JsonMap } from '../../utils/orderedJson';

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

export interface CloseSRRequest {
  srNo: string;
  closeNote: string;
  deviceTimestamp: number;
  /** The position of the write; without the feature "GEOLOCATION" empty and no ADDRESS. */
  location: WriteLocation;
  withAddress: boolean;
  /** Sent as the JSON text of the map; "{}" when nothing was asked. */
  dependencyFields: Record<string, string>;
}

/** The close body, every value a text, in the order the server reads it. */
export function closeSRBody(request: CloseSRRequest): Record<string, string> {
  const body: Record<string, string> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    SRNO: request.srNo,
    CLOSENOTE: request.closeNote,
    DEVICE_TIMESTAMP: String(request.deviceTimestamp),
    L1: request.location.L1,
    L2: request.location.L2,
  };
  if (request.withAddress) body.ADDRESS = request.location.ADDRESS;
  body.DEPENDENCYFIELDS = encodeJson(request.dependencyFields);
  return body;
}

/** "sr/close_sr" under the page's own overlay; true once the request is closed. */
export async function closeSR(body: Record<string, string>): Promise<boolean> {
  const reply = await Api.apiWithTokenCheck('sr/close_sr', body, { canShowLoader: false });
  return reply.RETURN === 'TRUE';
}

/** "sr/close_sr_with_document": the same fields and the document as "upload_file", its reply read whatever its status. */
export async function closeSRWithDocument(body: Record<string, string>, file: UploadFile): Promise<boolean> {
  const response = await Api.singleFilesUpload('sr/close_sr_with_document', file, Object.entries(body));
  const reply = await Api.readUploadReply(
    response,
    'Unable to close the support request. Please try again.',
    { anyStatus: true },
  );
  return reply?.RETURN === 'TRUE';
}
