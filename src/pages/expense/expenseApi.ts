import { Session } from '../../global/variables';
import { Api, type UploadFile } from '../../services/api';
import type { FormValues } from '../../services/forms/formRules';
import type { WriteLocation } from '../../services/userLocation';
import type { JsonMap } from '../../utils/orderedJson';
import { sentFormValues } from './expenseModule';

export interface AddExpenseRequest {
  deviceTimestamp: number;
  /** The position read for the write; ADDRESS goes only with the feature "GEOLOCATION". */
  location: WriteLocation;
  withAddress: boolean;
  /** The record the expense is for: its type word and number. */
  context: { word: string; no: string } | null;
  /** The form's values, in its order. */
  values: FormValues;
}

/** The add body, every value a text, in the order the server reads it. */
export function addExpenseBody(request: AddExpenseRequest): Record<string, string> {
  const body: Record<string, string> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    DEVICE_TIMESTAMP: String(request.deviceTimestamp),
    L1: request.location.L1,
    L2: request.location.L2,
  };
  if (request.withAddress) body.ADDRESS = request.location.ADDRESS;
  if (request.context) {
    body.e_context = request.context.word;
    body.e_context_no = request.context.no;
  }
  for (const [key, value] of sentFormValues(request.values)) body[key] = value;
  return body;
}

/** The add without receipts; true once the server took it. */
export async function addExpense(body: Record<string, string>): Promise<boolean> {
  const reply = await Api.apiWithTokenCheck('expense/add_expense', body);
  return reply.RETURN === 'TRUE';
}

/** The add with its receipts as "upload_file[0]"… in slot order; true once the server took it. */
export async function addExpenseWithDocument(
  files: UploadFile[],
  body: Record<string, string>,
): Promise<boolean> {
  const response = await Api.multipartFilesUpload(
    'expense/add_expense_with_document',
    files,
    Object.entries(body),
  );
  const reply = await Api.readUploadReply(response);
  return reply?.RETURN === 'TRUE';
}

/** The page of expenses of a period: "yyyy-MM-dd" bounds, rows already shown, 25 at a time. */
export function getExpenseList(range: { from: string; to: string }, fromLimit: number): Promise<JsonMap> {
  return Api.apiWithTokenCheck('expense/get_expense_list', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    FROM_DATE: range.from,
    TO_DATE: range.to,
    FROM_LIMIT: fromLimit,
    LIMIT_COUNT: EXPENSE_PAGE_SIZE,
  });
}

export const EXPENSE_PAGE_SIZE = 25;

/** A page of the report of a period, by day or by month, of one type or ("") all. */
export function getExpenseReport(
  params: { from: string; to: string; reportType: string; expenseType: string },
  fromLimit: number,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck('expense/get_expense_report', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    FROM_DATE: params.from,
    TO_DATE: params.to,
    REPORT_TYPE: params.reportType,
    EXPENSE_TYPE: params.expenseType,
    FROM_LIMIT: fromLimit,
    LIMIT_COUNT: EXPENSE_PAGE_SIZE,
  });
}
