import { Session } from '../../../global/variables';
import type { QuotationModel } from '../../../models/quotationModels';
import { Api } from '../../../services/api';
import type { JsonMap, JsonValue } from '../../../utils/orderedJson';

/** Rows an all-quotations page asks for. */
export const QUOTATION_PAGE_SIZE = 50;

/** "quotations/get_quotations" for one record: every version of its quotations, not paged. */
export function getRecordQuotations(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'quotations/get_quotations',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId },
    { canShowLoader: false },
  );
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
  quotation: QuotationModel,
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
