import { Constants } from '../../global/constants';
import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { InvoiceType } from '../../models/invoiceModel';

/** Rows the all-invoices list asks for. */
const INVOICE_PAGE_SIZE = 50;

/**
 * The user's "manage_invoice" entry for the record type, sent as it is stored (1 when held, null
 * when absent); the server decides from the session what the user sees.
 */
export function managePermission(contextType: string): JsonValue {
  const entry = Constants.userPermissions[contextType];
  if (!isJsonMap(entry) || !isJsonMap(entry.PERMISSION)) return null;
  return entry.PERMISSION.manage_invoice ?? null;
}

/** "invoices/get_invoices" across one record type, a page at a time. */
export function getAllInvoices(
  contextType: string,
  type: InvoiceType,
  startNo: number,
  status: string,
  paymentStatus: string,
  searchText: string,
): Promise<JsonMap> {
  const body = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: contextType,
    TYPE: type,
    STARTNO: startNo,
    COUNT: INVOICE_PAGE_SIZE,
    STATUS: status,
    PAYMENT_STATUS: paymentStatus,
    MANAGE_PERMISSION: managePermission(contextType),
  };
  return Api.apiWithTokenCheck(
    'invoices/get_invoices',
    searchText === '' ? body : { ...body, SEARCHTEXT: searchText },
    { canShowLoader: false },
  );
}

/** "invoices/get_invoices" for one record: every invoice of the type, not paged. */
export function getRecordInvoices(
  contextType: string,
  contextId: string,
  type: InvoiceType,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'invoices/get_invoices',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      CONTEXT: contextType,
      CONTEXT_ID: contextId,
      TYPE: type,
      MANAGE_PERMISSION: managePermission(contextType),
    },
    { canShowLoader: false },
  );
}

/** The invoice's read or download address; URLSearchParams keeps an "&" or "#" of the number whole. */
export function invoiceDocumentUrl(kind: 'read' | 'download', invoiceNo: string): string {
  const query = new URLSearchParams([
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['INVOICE_NO', invoiceNo],
  ]);
  return `${Session.baseUrl}/invoices/${kind}_invoice?${query.toString()}`;
}

/** "All" and the meta's list under `key`; a missing list leaves "All" alone. */
export function withAll(list: unknown): string[] {
  return ['All', ...(Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [])];
}
