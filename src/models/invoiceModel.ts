import { getUserName } from '../services/userNames';
import type { JsonMap } from '../utils/orderedJson';
import { optionalText, parseDayMonthYear, requireText, userIdText } from './modelReader';
import { isBeforeToday } from './quotationModels';

/** The two invoice kinds; the invoice lists send the name as the request's "TYPE". */
export enum InvoiceType {
  SALES = 'SALES',
  PROFORMA = 'PROFORMA',
}

/** "InvoiceType.SALES", "InvoiceType.PROFORMA". */
export function invoiceTypeText(type: InvoiceType): string {
  return `InvoiceType.${type}`;
}

/** One invoice row ("INVOICES" of "invoices/get_invoices"). */
export interface InvoiceModel {
  invoiceNo: string;
  contextId: string;
  /** Empty when the row has none. */
  contextName: string;
  assignedUserId?: string;
  status: string;
  paymentStatus: string;
  /** As sent. */
  invoiceDate: string;
  /** The adder's display name. */
  addedBy: string;
  balanceAmount: string;
  total: string;
  paymentDueDate?: string;
  /** Valid until a day before today (server-aligned); false without a valid-until date. */
  isExpired: boolean;
  /** "dd-MM-yyyy". */
  validUntil?: string;
}

const INVOICE = 'InvoiceModel';

export const InvoiceModel = {
  fromMap(map: JsonMap): InvoiceModel {
    const validUntil = optionalText(map, 'VALID_UNTIL', INVOICE);
    return {
      invoiceNo: requireText(map, 'INVOICE_NO', INVOICE),
      contextId: requireText(map, 'CONTEXT_ID', INVOICE),
      contextName: optionalText(map, 'CONTEXT_NAME', INVOICE) ?? '',
      assignedUserId: optionalText(map, 'ASSIGNEDUSERID', INVOICE),
      status: requireText(map, 'STATUS', INVOICE),
      paymentStatus: requireText(map, 'PAYMENT_STATUS', INVOICE),
      invoiceDate: requireText(map, 'INVOICE_DATE', INVOICE),
      addedBy: getUserName(userIdText(map, 'ADDEDBY', INVOICE)),
      balanceAmount: requireText(map, 'BALANCE_AMOUNT', INVOICE),
      total: requireText(map, 'TOTAL', INVOICE),
      paymentDueDate: optionalText(map, 'PAYMENT_DUE_DATE', INVOICE),
      isExpired:
        validUntil === undefined
          ? false
          : isBeforeToday(parseDayMonthYear(validUntil, 'VALID_UNTIL', INVOICE)),
      validUntil,
    };
  },
};
