import { Session, Variables } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { Api, type UploadFile } from '../../services/api';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/** Rows an all-quotations page asks for. */
const QUOTATION_PAGE_SIZE = 50;

/** "quotations/get_quotations" for one record: every version of its quotations, not paged. */
export function getRecordQuotations(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'quotations/get_quotations',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId },
    { canShowLoader: false },
  );
}

/**
 * The record's quotation made from the preview `tempDataId`: its row when the list shows it,
 * null when the list shows the previews of its quotations and none is this one, undefined when
 * the list cannot tell (refused, unreadable, or its rows name no preview).
 */
export async function quotationFromPreview(
  contextType: string,
  contextId: string,
  tempDataId: number,
): Promise<JsonMap | null | undefined> {
  const reply = await getRecordQuotations(contextType, contextId);
  const rows = reply.QUOTATIONS;
  if (reply.RETURN !== 'TRUE' || !Array.isArray(rows)) return undefined;
  const maps = rows.filter(isJsonMap);
  const found = maps.find((r) => String(r.TEMP_DATA_ID) === String(tempDataId));
  if (found) return found;
  return maps.some((r) => r.TEMP_DATA_ID !== undefined) ? null : undefined;
}

/** "quotations/get_quotations" across one record type, a page at a time. */
export function getAllQuotations(
  contextType: string,
  startNo: number,
  status: string,
  searchText: string,
): Promise<JsonMap> {
  const body = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STARTNO: startNo,
    COUNT: QUOTATION_PAGE_SIZE,
    CONTEXT: contextType,
    STATUS: status,
  };
  return Api.httpPost(
    'quotations/get_quotations',
    searchText === '' ? body : { ...body, SEARCHTEXT: searchText },
    { loading: false },
  );
}

/** The record-details request of each record type, and where the reply keeps the category. */
const RECORD_DETAILS: Record<string, { idKey: string; path: string; categoryKey: string }> = {
  ACCOUNT: { idKey: 'ACNO', path: 'accounts/get_account_details', categoryKey: 'CATEGORY' },
  CUSTOMER: { idKey: 'CUNO', path: 'customers/get_customer_details', categoryKey: 'CATEGORY' },
  DEAL: { idKey: 'DLNO', path: 'deals/get_deal_details', categoryKey: 'DEAL_TYPE' },
  SR: { idKey: 'SRNO', path: 'sr/get_sr_details', categoryKey: 'SR_TYPE' },
};

/** What a quotation of the record needs of it: its category, GSTIN, state code and own items. */
export interface QuotationRecordData {
  category: string;
  gstin: string;
  stateCode: string;
  products: JsonValue[];
  services: JsonValue[];
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The record's details at level 3. Null for a refused or unreadable reply; throws when the
 * request failed outright (already told).
 */
export async function getQuotationRecordData(
  contextType: string,
  contextId: string,
): Promise<QuotationRecordData | null> {
  const details = RECORD_DETAILS[contextType];
  if (!details) return null;
  const reply = await Api.apiWithTokenCheck(
    details.path,
    { ORGID: Session.orgId, TOKEN: Session.token, LEVEL: 3, [details.idKey]: contextId },
    { canShowLoader: false },
  );
  if (reply.RETURN !== 'TRUE') return null;
  const record = reply[contextType];
  const fields = record && typeof record === 'object' && !Array.isArray(record) ? (record as JsonMap) : {};
  return {
    category: text(reply[details.categoryKey]),
    gstin: text(fields.gstin),
    stateCode: text(fields.state_code),
    products: Array.isArray(reply.PRODUCTS) ? reply.PRODUCTS : [],
    services: Array.isArray(reply.SERVICES) ? reply.SERVICES : [],
  };
}

/**
 * The document's read or download address. The query is built by URLSearchParams so that a
 * quotation number such as "A&B#1" reaches the server as it is.
 */
export function quotationDocumentUrl(
  kind: 'read' | 'download',
  contextType: string,
  contextId: string,
  quotation: Pick<QuotationModel, 'quoteNo' | 'quoteId'>,
): string {
  const query = new URLSearchParams([
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['CONTEXT', contextType],
    ['CONTEXT_ID', contextId],
    ['QUOTE_NO', quotation.quoteNo],
    ['QUOTE_ID', quotation.quoteId],
  ]);
  return `${Session.baseUrl}/quotations/${kind}_quotation?${query.toString()}`;
}

/** "Expired [Open]" for an expired version, else its status. */
export const quotationStatusLabel = (q: QuotationModel): string =>
  q.isExpired ? `Expired [${q.status}]` : q.status;

/** A version in one of these statuses is no longer edited. */
const CLOSED_FOR_EDIT = new Set(['Customer Approved', 'Cancelled', 'Customer Rejected', 'For Approval']);

export const canEditVersion = (q: QuotationModel): boolean =>
  q.isLatestVersion === '1' && !CLOSED_FOR_EDIT.has(q.status);

/** Whether the status menu is offered on a version. */
export function showsStatusMenu(q: QuotationModel, canApproveQuote: boolean): boolean {
  if (q.isLatestVersion !== '1') return false;
  return canApproveQuote
    ? q.status !== 'Cancelled'
    : !['Customer Rejected', 'Customer Approved', 'For Approval'].includes(q.status);
}

/** "Revision: 2" for a version above the first; nothing for the first or an unreadable number. */
export function revisionLine(q: QuotationModel): string | null {
  const n = /^\d+$/.test(q.versionNo.trim()) ? Number(q.versionNo) : 0;
  return n > 0 ? `Revision: ${q.versionNo}` : null;
}

/** A user to whom an approval request may be sent. */
export interface UserModel {
  name: string;
  id: string;
}

/**
 * "quotations/get_approval_allowed_user_list": the approvers of the record type, in the
 * server's order (ids such as "12" and "3" stay as sent). Empty when refused or missing;
 * throws when the request failed outright (already told).
 */
export async function getApprovalAllowedUsers(contextType: string): Promise<UserModel[]> {
  const reply = await Api.apiWithTokenCheck(
    'quotations/get_approval_allowed_user_list',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType },
    { canShowLoader: false },
  );
  const users = reply.APPROVAL_ALLOWED_USERS;
  if (reply.RETURN !== 'TRUE' || !isJsonMap(users)) return [];
  return entriesInOrder(users).flatMap(([id, name]) => (typeof name === 'string' ? [{ name, id }] : []));
}

/** What a status change sends besides the envelope; the approver only with an approval request. */
export interface QuotationStatusChange {
  contextType: string;
  contextId: string;
  quotation: QuotationModel;
  newStatus: string;
  note: string;
  sendTo?: UserModel;
}

/** "quotations/change_status". */
export function changeQuotationStatus(
  change: QuotationStatusChange,
  canShowLoader: boolean,
): Promise<JsonMap> {
  const body = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: change.contextType,
    QUOTE_NO: change.quotation.quoteNo,
    QUOTE_ID: change.quotation.quoteId,
    CONTEXT_ID: change.contextId,
    NEWSTATUS: change.newStatus,
    NOTE: change.note,
  };
  return Api.apiWithTokenCheck(
    'quotations/change_status',
    change.sendTo
      ? { ...body, SEND_TO_USER_ID: change.sendTo.id, SEND_TO_USER_NAME: change.sendTo.name }
      : body,
    { canShowLoader },
  );
}

/** The values of the status menu's entries. */
export type StatusAction =
  | 'cancel_quote'
  | 'approve_quote'
  | 'reject_quote'
  | 'customer_approved'
  | 'customer_rejected'
  | 'for_approval';

/** The entries the status menu offers on a version, in menu order. */
export function statusMenuEntries(
  status: string,
  canApproveQuote: boolean,
  isLatest: boolean,
): StatusAction[] {
  if (!isLatest) return [];
  switch (status) {
    case 'Open':
      return canApproveQuote ? ['approve_quote', 'reject_quote'] : ['for_approval'];
    case 'For Approval':
      return canApproveQuote ? ['approve_quote', 'reject_quote'] : [];
    case 'Approved':
      return canApproveQuote
        ? ['cancel_quote', 'customer_approved', 'customer_rejected']
        : ['customer_approved', 'customer_rejected'];
    case 'Customer Approved':
    case 'Customer Rejected':
      return canApproveQuote ? ['cancel_quote'] : [];
    default:
      return [];
  }
}

/** The status page each entry but the cancel opens. */
export const STATUS_PAGES: Record<
  Exclude<StatusAction, 'cancel_quote'>,
  { status: string; successMessage: string; title: string }
> = {
  approve_quote: {
    status: 'Approved',
    successMessage: 'Quotation has been approved successfully.',
    title: 'Approve Quotation',
  },
  reject_quote: {
    status: 'Rejected',
    successMessage: 'Quotation has been rejected successfully.',
    title: 'Reject Quotation',
  },
  customer_approved: {
    status: 'Customer Approved',
    successMessage: 'Quotation has been changed to Customer Approved successfully.',
    title: 'Customer Approve Quotation',
  },
  customer_rejected: {
    status: 'Customer Rejected',
    successMessage: 'Quotation has been changed to Customer Rejected successfully.',
    title: 'Customer Reject Quotation',
  },
  for_approval: {
    status: 'For Approval',
    successMessage: 'Quotation approval request has been sent successfully.',
    title: 'Quotation Approval Request',
  },
};

/** The note proposed for a move to `status`: its DEFAULT_MSG in the common meta, else empty. */
export function defaultStatusNote(status: string): string {
  const list = Variables.commonMeta.QUOTATION_STATUS_LIST;
  const entry = Array.isArray(list) ? list.filter(isJsonMap).find((s) => s.STATUS === status) : undefined;
  return typeof entry?.DEFAULT_MSG === 'string' ? entry.DEFAULT_MSG : '';
}

/** What an upload of an outside quotation sends besides the envelope, in the server's field order. */
export interface QuotationUpload {
  contextId: string;
  context: string;
  isEdit: boolean;
  clientName: string;
  quoteNum: string;
  quoteDate: string;
  currency: string;
  total: string;
  status: string;
  /** Only for a quotation sent for approval. */
  approval?: { userId: string; userName: string; message: string };
  validUntil: string;
  contactPerson: string;
  address: string;
  /** Only for an edit: the version edited. */
  versionNo?: string;
}

export function quotationUploadFields(u: QuotationUpload): Array<[string, string]> {
  return [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['context_no', u.contextId],
    ['context', u.context],
    ['mode', u.isEdit ? 'edit_quote' : 'generate_quote'],
    ['cname', u.clientName],
    ['phone', ''],
    ['email', ''],
    ['gstin', ''],
    ['state_code', ''],
    ['quote_num', u.quoteNum],
    ['qdate', u.quoteDate],
    ['quote_currency', u.currency],
    ['quote_total', u.total],
    ['quote_status', u.status],
    ...(u.approval
      ? ([
          ['SEND_TO_USER_ID', u.approval.userId],
          ['SEND_TO_USER_NAME', u.approval.userName],
          ['approval_msg', u.approval.message],
        ] as Array<[string, string]>)
      : []),
    ['datepaid', u.validUntil],
    ['cont_person', u.contactPerson],
    ['address', u.address],
    ...(u.versionNo !== undefined ? ([['version_no', u.versionNo]] as Array<[string, string]>) : []),
  ];
}

/**
 * "quotations/upload_quotation": the file as "upload_file" and the fields. The reply as read by
 * the request client (null when unreadable, already told); throws when it could not be sent.
 */
export async function uploadQuotation(file: UploadFile, upload: QuotationUpload): Promise<JsonMap | null> {
  const response = await Api.uploadQuotationDocument(file, quotationUploadFields(upload));
  return Api.readUploadReply(response, 'Document upload failed, please try again.');
}
