import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import { recordBody, recordHistoryBody, statusPageBody } from '../../services/recordRequests';
import type { RecordHistoryRequest, FieldWrite, StatusPageRequest } from '../../services/recordRequests';
import { gstinUniqueCheck, newRecordBody } from '../../services/forms/addRecordBody';
import { updateRecordField, type FieldWriteOperation } from '../../services/recordRequests';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import type { NewRecordRequest } from '../../services/forms/addRecordBody';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import { optionalRemarkKeys } from '../../widgets/statusChange/statusChangeBody';

/** "customers/get_customers": RETURN and CUSTOMERS, the rows of the page. */
export function getCustomers(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customers', statusPageBody(request, 'cu_date desc'));
}

/**
 * "customers/get_customer_details" at level 3: CUSTOMER, ASSIGNEDUSERID, CATEGORY, CONTACTS,
 * REMINDERS, REMARKS, LOCATIONS, CUSTOM_TABLES, DEALS, LASTUPDATED.
 */
export function getCustomerDetails(customerNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customer_details', {
    ...recordBody('CUNO', customerNo),
    LEVEL: 3,
  });
}

/** "customers/get_customer_history": HISTORY, remark rows newest first. */
export function getCustomerHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customer_history', recordHistoryBody('CUNO', request));
}

/** "customers/delete_customer". */
export function deleteCustomer(customerNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/delete_customer', recordBody('CUNO', customerNo));
}

export type AddCustomerRequest = NewRecordRequest;

function addCustomerBody(request: AddCustomerRequest, uniqueCheck = gstinUniqueCheck()) {
  return newRecordBody(request, { category: 'cu_category', phone: 'cu_phone' }, uniqueCheck);
}

/** "customers/add_customer": CUSTOMER_NUMBER of the new customer; the wizard shows its own overlay. */
export function addCustomer(request: AddCustomerRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/add_customer', addCustomerBody(request), { canShowLoader: false });
}

const CUSTOMER_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'CUNO',
  column: 'customers/update_customer',
  custom: 'customers/update_customer_custom',
  gstinCheck: true,
  currentAsText: true,
};

/** "customers/update_customer" for a built-in field, "customers/update_customer_custom" for the others. */
export function updateCustomerField(customerNo: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(CUSTOMER_FIELD_WRITE, customerNo, write);
}

/** DEPENDENCYFIELDS: empty when nothing was asked, else the customer number first; never the status. */
function customerDependencyFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (key !== 'cu_status') out[key] = value;
  return out;
}

export function changeCustomerStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CUNO: change.recordId,
    FIELDNAME: 'cu_status',
    CURVALUE: change.currentStatus,
    NEWVALUE: change.targetStatus,
    NOTE: `Status changed from ${change.currentStatus} to ${change.targetStatus}`,
    DEVICE_TIMESTAMP: deviceTimestamp,
    L1: location.L1,
    L2: location.L2,
    ADDRESS: location.ADDRESS,
    DEPENDENCYFIELDS: customerDependencyFields(change.dependencyFields),
    ...optionalRemarkKeys(change),
  };
}

/**
 * The status change, an update of "cu_status"; null when it was not sent (no position where
 * one is needed). The time stamp is the moment the body is made, before the location is read.
 */
export async function changeCustomerStatus(change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  const location = await readWriteLocation();
  if (location === null) return null;
  return Api.apiWithTokenCheck(
    'customers/update_customer',
    changeCustomerStatusBody(change, location, deviceTimestamp),
  );
}
