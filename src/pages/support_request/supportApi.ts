import DOMPurify from 'dompurify';
import { Session } from '../../global/variables';
import { Api, type UploadFile } from '../../services/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/** The address that marks the responses the makers' support desk wrote itself; a build setting. */
export const SUPPORT_DESK_ADDRESS: string =
  import.meta.env.VITE_SUPPORT_DESK_ADDRESS || 'support@tavrincrm.example';

/** The two request types that ask for preferred times before they are sent. */
export const TIMED_REQUEST_TYPES = ['Training Request', 'Meeting Request'];

export type SupportRequestStatus = 'OPEN' | 'CLOSED';

/** One row of a support request list; every value a text. */
export interface SupportRequestRow {
  sr_id: string;
  created_date_time: string;
  sr_subject: string;
  sr_type: string;
}

const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

function supportRequestRowFromMap(map: JsonMap): SupportRequestRow {
  return {
    sr_id: text(map.sr_id),
    created_date_time: text(map.created_date_time),
    sr_subject: text(map.sr_subject),
    sr_type: text(map.sr_type),
  };
}

/** "get_support_requests": the whole list of one status; null unless the server said "TRUE". */
export async function getSupportRequests(status: SupportRequestStatus): Promise<SupportRequestRow[] | null> {
  const reply = await Api.apiWithTokenCheck('get_support_requests', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STATUS: status,
  });
  if (reply.RETURN !== 'TRUE') return null;
  const list = Array.isArray(reply.SR_LIST) ? reply.SR_LIST : [];
  return list.filter(isJsonMap).map(supportRequestRowFromMap);
}

export interface SupportRequestInfo {
  sr_status: string;
  sr_subject: string;
  sr_type: string;
  from_user_name: string;
  from_user_id: string;
  created_date_time: string;
  sr_description: string;
}

export interface SupportRequestResponse {
  srr_created_datetime: string;
  srr_respond_by: string;
  srr_description: string;
}

export interface SupportRequestDetails {
  info: SupportRequestInfo;
  responses: SupportRequestResponse[];
}

/** "get_support_request_details": the request and its responses, newest first. */
export async function getSupportRequestDetails(srId: string): Promise<SupportRequestDetails | null> {
  const reply = await Api.apiWithTokenCheck('get_support_request_details', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    SR_ID: srId,
  });
  if (reply.RETURN !== 'TRUE') return null;
  const info = isJsonMap(reply.SR_INFO) ? reply.SR_INFO : {};
  const responses = Array.isArray(reply.SRR_LIST) ? reply.SRR_LIST.filter(isJsonMap) : [];
  return {
    info: {
      sr_status: text(info.sr_status),
      sr_subject: text(info.sr_subject),
      sr_type: text(info.sr_type),
      from_user_name: text(info.from_user_name),
      from_user_id: text(info.from_user_id),
      created_date_time: text(info.created_date_time),
      sr_description: text(info.sr_description),
    },
    responses: responses.map((r) => ({
      srr_created_datetime: text(r.srr_created_datetime),
      srr_respond_by: text(r.srr_respond_by),
      srr_description: text(r.srr_description),
    })),
  };
}

export interface SupportRequestInput {
  isReply: boolean;
  srId?: string;
  subject: string;
  message: string;
  requestType: string;
  /** Complete time-preference rows, "dd-MM-yyyy hh:mm a" each. */
  preferredTimings: string[];
}

/** The send body, in the server's key order; it carries no time stamp and no location. */
export function buildSupportRequestBody(input: SupportRequestInput): Record<string, string> {
  const body: Record<string, string> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    SUBJECT: input.subject,
    MESSAGE: input.message,
  };
  if (input.isReply) {
    body.SR_ID = String(input.srId ?? '');
  } else {
    body.REQUEST_TYPE = input.requestType;
    if (TIMED_REQUEST_TYPES.includes(input.requestType))
      body.PREFERRED_TIMINGS = input.preferredTimings.join('|');
  }
  return body;
}

/** "send_support_request" as JSON; true on "TRUE". */
export async function sendSupportRequest(body: Record<string, string>): Promise<boolean> {
  const reply = await Api.apiWithTokenCheck('send_support_request', body);
  return reply.RETURN === 'TRUE';
}

/**
 * "send_support_request_with_document": the body's keys as form fields and the files as
 * files_1 to files_3. A reply that is no JSON object or not status 200 toasts an error and
 * gives false, so the page keeps what the user typed and attached.
 */
export async function sendSupportRequestWithDocument(
  files: UploadFile[],
  body: Record<string, string>,
): Promise<boolean> {
  const response = await Api.tavrinSupportMultipartFilesUpload(files, Object.entries(body));
  const reply = await Api.readUploadReply(response, 'Unable to send the support request. Please try again.');
  return reply?.RETURN === 'TRUE';
}

/** Server HTML without scripts, event handlers, frames, forms or script links. */
export function sanitizeSupportHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|sms:|data:image\/)/i,
  });
}
