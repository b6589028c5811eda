import { Session } from '../../global/variables';
import { optionalRemarkKeys, statusChangeHead } from '../../widgets/statusChange/statusChangeBody';
import { Api } from '../../services/api';
import { recordBody, recordHistoryBody, statusPageBody } from '../../services/recordRequests';
import type {
  RecordHistoryRequest,
  FieldWriteOperation,
  FieldWrite,
  StatusPageRequest,
} from '../../services/recordRequests';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { gstinUniqueCheck, newRecordBody } from '../../services/forms/addRecordBody';
import { updateRecordField, updateRecordFields } from '../../services/recordRequests';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import type { NewRecordRequest } from '../../services/forms/addRecordBody';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';

/** "accounts/get_accounts": RETURN and ACCOUNTS, the rows of the page. */
export function getAccounts(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('accounts/get_accounts', statusPageBody(request, 'acct_date desc'));
}

/**
 * "accounts/get_account_details" at level 3: ACCOUNT, ASSIGNEDUSERID, CATEGORY, CONTACTS,
 * REMINDERS, REMARKS, LOCATIONS, PRODUCTS, SERVICES, CUSTOM_TABLES, LASTUPDATED.
 */
export function getAccountDetails(accountNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('accounts/get_account_details', {
    ...recordBody('ACNO', accountNo),
    LEVEL: 3,
  });
}

/** "accounts/get_account_history": HISTORY, remark rows newest first. */
export function getAccountHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('accounts/get_account_history', recordHistoryBody('ACNO', request));
}

/** "accounts/delete_account". */
export function deleteAccount(accountNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('accounts/delete_account', recordBody('ACNO', accountNo));
}

function canConvertBody(accountNo: string) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT_NO: accountNo,
    FROM_CONTEXT: 'ACCOUNT',
    TO_CONTEXT: 'DEAL',
  };
}

/** "can_convert_context": RETURN "TRUE" (with the deal and customer meta), "CANNOT_CONVERT" (ERROR: the reasons) or "FALSE". */
export function canConvertToDeal(accountNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('can_convert_context', canConvertBody(accountNo));
}

/**
 * DEPENDENCYFIELDS: the account number first, then the asked fields; the GSTIN goes with the
 * uniqueness switch just before it, and the status is never among them.
 */
export function dependencyFieldsOf(
  fields: Record<string, unknown>,
  uniqueCheck = gstinUniqueCheck(),
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'ac_status') continue;
    if (key === 'gstin') out.GSTIN_UNIQUE_CHECK = uniqueCheck;
    out[key] = value;
  }
  return out;
}

function changeAccountStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
) {
  return {
    ...statusChangeHead('ACNO', change, location, deviceTimestamp),
    DEPENDENCYFIELDS: dependencyFieldsOf(change.dependencyFields),
    ...optionalRemarkKeys(change),
  };
}

/** The position of the change: none (permission refused, location off) means it is not sent. */
const accountStatusLocation: () => Promise<WriteLocation | null> = readWriteLocation;

/** Posts the change; the time stamp is the moment the body is made, before the location is read. */
export async function changeAccountStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  const location = await accountStatusLocation();
  if (location === null) return null;
  return Api.apiWithTokenCheck(
    'accounts/change_account_status',
    changeAccountStatusBody(change, location, deviceTimestamp),
  );
}

export type AddAccountRequest = NewRecordRequest;

function addAccountBody(request: AddAccountRequest, uniqueCheck = gstinUniqueCheck()) {
  return newRecordBody(request, { category: 'ac_category', phone: 'phone' }, uniqueCheck);
}

/** "accounts/add_account": ACC_NUMBER of the new account; the wizard shows its own overlay. */
export function addAccount(request: AddAccountRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('accounts/add_account', addAccountBody(request), { canShowLoader: false });
}

const ACCOUNT_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'ACNO',
  column: 'accounts/update_account',
  custom: 'accounts/update_account_custom',
  gstinCheck: true,
};

/** "accounts/update_account" for a column of the account, "accounts/update_account_custom" for a custom one. */
export function updateAccountField(accountNo: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(ACCOUNT_FIELD_WRITE, accountNo, write);
}

/** "accounts/update_account_fields": a parent list and its dependants together. */
export function updateAccountFields(
  accountNo: string,
  updateFields: Record<string, JsonValue>,
): Promise<JsonMap> {
  return updateRecordFields('accounts/update_account_fields', 'ACNO', accountNo, updateFields);
}
