/*
 * Answers the invoice list in two forms, told apart by whether the body carries STARTNO: a
 * filtered and searchable page across records, or everything of one record at once. A request
 * first passes strict key and value checks, then the user's feature and view right, and then a
 * narrowing by context, kind and assignee that both forms share. Rows are cloned before they
 * leave, so changing a reply cannot change the tenant's invoices.
 */
import type { JsonObject } from '../json';
import { str } from '../json';
import { hasPermission } from '../meta';
import { INVOICE_STATUSES, invoiceState, PAYMENT_STATUSES } from '../seed_invoices';
import type { Tenant } from '../tenant';
import { fail, ok, type OpTable } from './reply';
import { pageOf } from './listPaging';

/**
 * Also serves as the list of accepted contexts: one without an entry here, such as DEAL, is
 * refused.
 */
const INVOICE_FEATURES: Record<string, string> = { ACCOUNT: 'ACCOUNTINVOICE', CUSTOMER: 'CUSTOMERINVOICE' };
const ALL_KEYS = [
  'ORGID',
  'TOKEN',
  'CONTEXT',
  'TYPE',
  'STARTNO',
  'COUNT',
  'STATUS',
  'PAYMENT_STATUS',
  'MANAGE_PERMISSION',
];
const RECORD_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'TYPE', 'MANAGE_PERMISSION'];

/**
 * Reports one problem at a time, a missing key before an unknown one. A key that is present with
 * null counts as present, which MANAGE_PERMISSION relies on. A paged body that also has CONTEXT_ID
 * gives "Unknown key CONTEXT_ID".
 */
function keyError(body: JsonObject, keys: readonly string[]): string | null {
  const missing = keys.find((k) => !(k in body));
  if (missing) return `${missing} is missing`;
  const unknown = Object.keys(body).find((k) => !keys.includes(k));
  return unknown ? `Unknown key ${unknown}` : null;
}

/**
 * Both forms of the invoice list. What a user sees comes from the session: without
 * "manage_invoice" only the invoices assigned to them, whatever MANAGE_PERMISSION claims.
 */
function listInvoices(tenant: Tenant, userId: string, body: JsonObject) {
  const paged = 'STARTNO' in body;
  const keys = keyError(
    body,
    paged ? ('SEARCHTEXT' in body ? [...ALL_KEYS, 'SEARCHTEXT'] : ALL_KEYS) : RECORD_KEYS,
  );
  if (keys) return fail(keys);
  const context = str(body.CONTEXT);
  // hasOwn keeps inherited names such as "constructor" from passing as a context.
  if (!Object.hasOwn(INVOICE_FEATURES, context)) return fail('Unknown CONTEXT');
  const type = str(body.TYPE);
  if (type !== 'SALES' && type !== 'PROFORMA') return fail('Unknown TYPE');
  if (body.MANAGE_PERMISSION !== 1 && body.MANAGE_PERMISSION !== null)
    return fail('MANAGE_PERMISSION must be 1 or null');
  const user = tenant.org.users.find((u) => u.userId === userId);
  // Feature and right are both needed. An id that matches no user has no features and is refused
  // here too.
  if (
    !user?.features.includes(INVOICE_FEATURES[context]) ||
    !hasPermission(tenant.org, userId, context, 'view_invoice')
  )
    return fail('You are not allowed to view these invoices.');
  const manages = hasPermission(tenant.org, userId, context, 'manage_invoice');
  // The filters build new arrays, so the reversal further down does not disturb the stored order.
  const visible = invoiceState(tenant.org)
    .filter((i) => i.context === context && i.type === type)
    .map((i) => i.row)
    .filter((row) => manages || row.ASSIGNEDUSERID === userId);
  if (!paged) {
    const contextId = str(body.CONTEXT_ID);
    if (contextId === '') return fail('CONTEXT_ID is empty');
    // A record number without invoices gets an empty list, not a refusal.
    return ok({ INVOICES: structuredClone(visible.filter((row) => row.CONTEXT_ID === contextId)) });
  }
  const page = pageOf(body);
  if (!page) return fail('STARTNO and COUNT must be whole numbers');
  const status = str(body.STATUS);
  if (status !== 'All' && !INVOICE_STATUSES.includes(status)) return fail('Unknown STATUS');
  const payment = str(body.PAYMENT_STATUS);
  if (payment !== 'All' && !PAYMENT_STATUSES.includes(payment)) return fail('Unknown PAYMENT_STATUS');
  const search = 'SEARCHTEXT' in body ? str(body.SEARCHTEXT).trim().toLowerCase() : '';
  // A blank search is refused instead of being taken as "no filter", so below this line an empty
  // text can only mean that no search was asked for.
  if ('SEARCHTEXT' in body && !search) return fail('SEARCHTEXT is empty');
  // Newest first, as the server lists them.
  const matching = visible
    .filter((row) => status === 'All' || row.STATUS === status)
    .filter((row) => payment === 'All' || row.PAYMENT_STATUS === payment)
    .filter(
      (row) =>
        !search ||
        [row.INVOICE_NO, row.CONTEXT_ID, row.CONTEXT_NAME].some((v) => str(v).toLowerCase().includes(search)),
    )
    .reverse();
  // A start beyond the last match gives an empty page.
  const rows = structuredClone(matching.slice(page.startNo, page.startNo + page.pageSize));
  // The count covers all matches and not just this page, and it is sent as text: 70 matches with a
  // page size of 50 give 50 rows and "70".
  return ok(search ? { INVOICES: rows, INVOICE_COUNT: String(matching.length) } : { INVOICES: rows });
}

export const invoiceOps: OpTable = {
  ops: {
    'invoices/get_invoices'(body, { tenant, user }) {
      return listInvoices(tenant, user!, body);
    },
  },
};
