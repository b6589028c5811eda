/*
 * Builds a fixed set of demo invoices for an organisation and keeps it for later calls. The first
 * invoiceState call for an organisation runs seedInvoices, which shapes its entries through
 * invoice, and stores the array in a WeakMap. Later calls get that same array, so a change to it
 * or to a row is seen by every later reader. The dates are literal texts and don't move with the
 * seeding day. The status lists stand apart from this and feed the meta reply.
 */
import type { JsonObject } from './json';
import type { Organisation } from './seed';
import { customerName } from './seed_customer_table';

/** The invoice statuses and payment statuses of the common meta. */
export const INVOICE_STATUSES = ['Open', 'For Approval', 'Approved', 'Rejected', 'Cancelled'];
export const PAYMENT_STATUSES = ['Unpaid', 'Partially Paid', 'Paid'];

export function invoiceCommonMeta(): JsonObject {
  // Hands out the exported arrays themselves, not copies, so a caller that sorts or edits the
  // reply in place changes the lists for everyone.
  return { INVOICE_STATUS_LIST: INVOICE_STATUSES, INVOICE_PAYMENT_STATUS_LIST: PAYMENT_STATUSES };
}

/** One invoice: its record type, its kind and the row the lists show. */
export interface InvoiceRecord {
  context: 'ACCOUNT' | 'CUSTOMER';
  type: 'SALES' | 'PROFORMA';
  row: JsonObject;
}

/**
 * The owner fills both ASSIGNEDUSERID and ADDEDBY. Record type and kind stay beside the row, so no
 * key of the row itself carries them. Amounts are texts with two decimals and dates are texts with
 * the day first.
 */
function invoice(
  context: InvoiceRecord['context'],
  type: InvoiceRecord['type'],
  fields: {
    no: string;
    id: string;
    name: string;
    owner: string;
    status: string;
    payment: string;
    total: string;
    balance: string;
    date: string;
    due?: string;
    until?: string;
  },
): InvoiceRecord {
  const row: JsonObject = {
    INVOICE_NO: fields.no,
    CONTEXT_ID: fields.id,
    CONTEXT_NAME: fields.name,
    ASSIGNEDUSERID: fields.owner,
    STATUS: fields.status,
    PAYMENT_STATUS: fields.payment,
    INVOICE_DATE: fields.date,
    ADDEDBY: fields.owner,
    BALANCE_AMOUNT: fields.balance,
    TOTAL: fields.total,
  };
  // An absent date leaves its key out of the row instead of storing undefined: INV-0420 gets
  // neither key, INV-0418 only VALID_UNTIL.
  if (fields.due !== undefined) row.PAYMENT_DUE_DATE = fields.due;
  if (fields.until !== undefined) row.VALID_UNTIL = fields.until;
  return { context, type, row };
}

/**
 * Account 2001's invoices in every status (one expired, one the field user's own), a proforma,
 * 120 approved unpaid invoices of account 2002 to page through, and customer 3001's.
 */
function seedInvoices(): InvoiceRecord[] {
  const sunrise = { id: '2001', name: 'Sunrise Traders' };
  const rows: InvoiceRecord[] = [
    invoice('ACCOUNT', 'SALES', {
      no: 'INV-0412',
      ...sunrise,
      owner: 'demo',
      status: 'Approved',
      payment: 'Partially Paid',
      total: '11800.00',
      balance: '5800.00',
      date: '05-04-2024',
      due: '05-05-2024',
      until: '30-04-2024',
    }),
    invoice('ACCOUNT', 'SALES', {
      no: 'INV-0418',
      ...sunrise,
      owner: 'demo',
      status: 'Open',
      payment: 'Unpaid',
      total: '2360.00',
      balance: '2360.00',
      date: '10-04-2024',
      until: '30-04-2024',
    }),
    invoice('ACCOUNT', 'SALES', {
      no: 'INV-0420',
      ...sunrise,
      owner: 'demo',
      status: 'Cancelled',
      payment: 'Unpaid',
      total: '590.00',
      balance: '590.00',
      date: '12-04-2024',
    }),
    invoice('ACCOUNT', 'SALES', {
      no: 'INV-0431',
      ...sunrise,
      owner: 'field',
      status: 'Open',
      payment: 'Unpaid',
      total: '1416.00',
      balance: '1416.00',
      date: '02-05-2024',
      due: '01-06-2024',
      until: '31-12-2099',
    }),
    invoice('ACCOUNT', 'PROFORMA', {
      no: 'PI-0031',
      ...sunrise,
      owner: 'demo',
      status: 'Approved',
      payment: 'Unpaid',
      total: '4720.00',
      balance: '4720.00',
      date: '01-04-2024',
      until: '31-12-2099',
    }),
    invoice('CUSTOMER', 'SALES', {
      no: 'INV-2201',
      id: '3001',
      name: customerName('3001'),
      owner: 'demo',
      status: 'Approved',
      payment: 'Paid',
      total: '3540.00',
      balance: '0.00',
      date: '15-03-2024',
    }),
  ];
  // Runs from HF-001 with total 101.00 to HF-120 with total 220.00. Padding to three digits makes
  // text order agree with number order, and the balance repeats the total because nothing is paid
  // yet.
  for (let i = 1; i <= 120; i++) {
    const n = String(i).padStart(3, '0');
    rows.push(
      invoice('ACCOUNT', 'SALES', {
        no: `HF-${n}`,
        id: '2002',
        name: 'Harbor Foods',
        owner: 'demo',
        status: 'Approved',
        payment: 'Unpaid',
        total: `${100 + i}.00`,
        balance: `${100 + i}.00`,
        date: '01-03-2024',
        due: '31-03-2024',
      }),
    );
  }
  return rows;
}

/**
 * Weak keys let an organisation's invoices be collected once its object is no longer referenced
 * elsewhere.
 */
const states = new WeakMap<Organisation, InvoiceRecord[]>();

/** The invoices of one organisation, oldest first; a tenant reset seeds them again. */
export function invoiceState(org: Organisation): InvoiceRecord[] {
  let state = states.get(org);
  if (!state) {
    state = seedInvoices();
    states.set(org, state);
  }
  return state;
}
