import { getUserName } from '../services/userNames';
import { getCurrentDateTime } from '../services/timeFunctions';
import { formatTwoDecimals } from '../utils/numberFormat';
import type { JsonMap } from '../utils/orderedJson';
import {
  ModelFormatError,
  optionalText,
  parseDayMonthYear,
  requireNumber,
  requireText,
  startOfDay,
  userIdText,
} from './modelReader';

/** One version of a quotation, as "quotations/get_quotations" lists it. */
export interface QuotationModel {
  quoteId: string;
  quoteNo: string;
  /** Such as "Open", "For Approval", "Approved", "Cancelled". */
  status: string;
  /** As the server writes it. */
  quoteDate: string;
  /** "dd-MM-yyyy". */
  validUntil: string;
  /** "1" marks the latest version. */
  isLatestVersion: string;
  versionNo: string;
  /** The adder's display name. */
  addedBy: string;
  total: string;
  /** Valid until a day before today (server-aligned); a quotation valid until today is not. */
  isExpired: boolean;
  contextId?: string;
  /** The record type key: only on versions the app builds itself or copies. */
  context?: string;
  contextName?: string;
  assignedUserId?: string;
  /** The file type of the quotation's document. */
  quoteDocType?: string;
  /** "UPLOADED" for a file uploaded from outside. */
  quotationType: string;
}

/** True when a "dd-MM-yyyy" day lies strictly before today on the server-aligned clock. */
export function isBeforeToday(day: Date): boolean {
  return day.getTime() < startOfDay(getCurrentDateTime()).getTime();
}

const QUOTATION = 'QuotationModel';

export const QuotationModel = {
  fromMap(map: JsonMap): QuotationModel {
    const validUntil = requireText(map, 'VALID_UNTIL', QUOTATION);
    const quotation: QuotationModel = {
      quoteId: requireText(map, 'QUOTE_ID', QUOTATION),
      quoteNo: requireText(map, 'QUOTE_NO', QUOTATION),
      status: requireText(map, 'STATUS', QUOTATION),
      quoteDate: requireText(map, 'QUOTE_DATE', QUOTATION),
      validUntil,
      isLatestVersion: requireText(map, 'IS_LATEST_VERSION', QUOTATION),
      versionNo: requireText(map, 'VERSION_NO', QUOTATION),
      addedBy: getUserName(userIdText(map, 'ADDEDBY', QUOTATION)),
      total: requireText(map, 'TOTAL', QUOTATION),
      isExpired: isBeforeToday(parseDayMonthYear(validUntil, 'VALID_UNTIL', QUOTATION)),
      contextId: optionalText(map, 'CONTEXT_ID', QUOTATION),
      contextName: optionalText(map, 'CONTEXT_NAME', QUOTATION),
      assignedUserId: optionalText(map, 'ASSIGNEDUSERID', QUOTATION),
      quoteDocType: optionalText(map, 'QUOTE_DOC_TYPE', QUOTATION),
      quotationType: requireText(map, 'QUOTATION_TYPE', QUOTATION),
    };
    return quotation;
  },

  /** The same version with its record type key and a new status (after a status change). */
  copyWith(quotation: QuotationModel, context: string, status: string): QuotationModel {
    return { ...quotation, context, status };
  },
};

/** The versions of one quotation number, in the order the server listed them. */
export interface GroupedQuotationModel {
  quotations: QuotationModel[];
}

/** The totals of the quotation being built, as the server computes them; all with two decimals. */
export interface QuotationCalculationsModel {
  /** Sent back with the next calculation request. */
  tempDataId: number;
  productTotalBeforeDiscount: string;
  productTotalAfterDiscount: string;
  productTotalTax: string;
  productTotal: string;
  otherProductTotal: string;
  serviceTotalBeforeDiscount: string;
  serviceTotalAfterDiscount: string;
  serviceTotalTax: string;
  serviceTotal: string;
  otherServiceTotal: string;
  quotationTotal: string;
}

const CALCULATIONS = 'QuotationCalculationsModel';

function total(map: JsonMap, key: string): string {
  return formatTwoDecimals(requireNumber(map, key, CALCULATIONS));
}

export const QuotationCalculationsModel = {
  fromMap(map: JsonMap): QuotationCalculationsModel {
    const tempDataId = requireNumber(map, 'TEMP_DATA_ID', CALCULATIONS);
    if (!Number.isSafeInteger(tempDataId)) {
      throw new ModelFormatError(CALCULATIONS, `"TEMP_DATA_ID" is ${tempDataId}, not an integer`);
    }
    return {
      tempDataId,
      productTotalBeforeDiscount: total(map, 'PRODUCT_TOTAL_BEFORE_DISCOUNT'),
      productTotalAfterDiscount: total(map, 'PRODUCT_TOTAL_AFTER_DISCOUNT'),
      productTotalTax: total(map, 'PRODUCT_TOTAL_TAX'),
      productTotal: total(map, 'PRODUCT_TOTAL'),
      otherProductTotal: total(map, 'OTHER_PRODUCT_TOTAL'),
      serviceTotalBeforeDiscount: total(map, 'SERVICE_TOTAL_BEFORE_DISCOUNT'),
      serviceTotalAfterDiscount: total(map, 'SERVICE_TOTAL_AFTER_DISCOUNT'),
      serviceTotalTax: total(map, 'SERVICE_TOTAL_TAX'),
      serviceTotal: total(map, 'SERVICE_TOTAL'),
      otherServiceTotal: total(map, 'OTHER_SERVICE_TOTAL'),
      quotationTotal: total(map, 'QUOTATION_TOTAL'),
    };
  },
};
