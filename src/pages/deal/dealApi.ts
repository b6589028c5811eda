import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { OwnerEntries } from '../../widgets/forms/ownerLists';
import { askAssignUsers } from '../common/commonApi';
import { recordBody, recordHistoryBody, statusPageBody } from '../../services/recordRequests';
import type {
  RecordHistoryRequest,
  StatusPageRequest,
  FieldWriteOperation,
  FieldWrite,
} from '../../services/recordRequests';
import type { WriteLocation } from '../../services/userLocation';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import {
  optionalRemarkKeys,
  postStatusChange,
  statusChangeHead,
} from '../../widgets/statusChange/statusChangeBody';
import type { NewRecordStamp } from '../../services/newRecordStamp';
import { stampPositionEntries } from '../../services/forms/addRecordBody';
import { orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { updateRecordField, updateRecordFields } from '../../services/recordRequests';

/** "deals/get_deals": RETURN and DEALS, the rows of the page. */
export function getDeals(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('deals/get_deals', statusPageBody(request, 'dl_date desc'));
}

/**
 * "deals/get_deal_details" at level 3: DEAL, ASSIGNEDUSERID, DEAL_TYPE, CUSTOMER, CONTACTS,
 * REMINDERS, REMARKS, PRODUCTS, SERVICES, LASTUPDATED, CUSTOM_TABLES.
 */
export function getDealDetails(dealNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('deals/get_deal_details', { ...recordBody('DLNO', dealNo), LEVEL: 3 });
}

/** "deals/get_deal_history": HISTORY, remark rows newest first. */
export function getDealHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('deals/get_deal_history', recordHistoryBody('DLNO', request));
}

/** "deals/delete_deal". */
export function deleteDeal(dealNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('deals/delete_deal', recordBody('DLNO', dealNo));
}

const DEAL_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'DLNO',
  column: 'deals/update_deal',
  custom: 'deals/update_deal_custom',
};

/** "deals/update_deal" for a column of the deal, "deals/update_deal_custom" for a custom one; "deals/update_deal_fields" for several together. */
export function updateDealField(dealNo: string, write: FieldWrite): Promise<JsonMap> {
  if (write.updateFields) return updateDealFields(dealNo, orderedObject(write.updateFields));
  return updateRecordField(DEAL_FIELD_WRITE, dealNo, write);
}

/** "deals/update_deal_fields": several fields of the deal in one write. */
export function updateDealFields(dealNo: string, updateFields: Record<string, JsonValue>): Promise<JsonMap> {
  return updateRecordFields('deals/update_deal_fields', 'DLNO', dealNo, updateFields);
}

/** "lists/get_assign_users": the owners a deal of the type may be given; fails with why they did not come. */
export function getDealOwners(dealType: string): Promise<OwnerEntries> {
  return askAssignUsers('DEAL', dealType);
}

export interface AddDealRequest {
  dealDetail: Record<string, JsonValue>;
  dealContacts: JsonMap[];
  reminderFields: Record<string, JsonValue>;
  remarkFields: Record<string, JsonValue>;
  stamp: NewRecordStamp;
}

function addDealBody(request: AddDealRequest): Record<string, JsonValue> {
  const { stamp } = request;
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    DEAL_DETAIL: request.dealDetail,
    DEAL_CONTACTS: request.dealContacts,
    REMINDERFIELDS: request.reminderFields,
    REMARKFIELDS: request.remarkFields,
    DEVICE_TIMESTAMP: stamp.DEVICE_TIMESTAMP,
    // Without the feature "GEOLOCATION" the three keys stay out of the body.
    ...Object.fromEntries(stampPositionEntries(stamp)),
  };
}

/** "deals/add_deal": RETURN and DEAL_NUMBER; the wizard shows its own overlay around it. */
export function addDeal(request: AddDealRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('deals/add_deal', addDealBody(request), { canShowLoader: false });
}

function changeDealStatusBody(
  change: StatusChangeRequest,
  location: WriteLocation,
  deviceTimestamp: number,
  dealCustomerNo: string,
) {
  return {
    ...statusChangeHead('DLNO', change, location, deviceTimestamp),
    DEPENDENCYFIELDS: change.dependencyFields as Record<string, JsonValue>,
    ...optionalRemarkKeys(change),
    CUNO: dealCustomerNo,
  };
}

/** "deals/change_deal_status" under the page's own overlay; null when nothing was sent. */
export function changeDealStatus(
  change: StatusChangeRequest,
  dealCustomerNo: string,
): Promise<JsonMap | null> {
  return postStatusChange('deals/change_deal_status', (location, deviceTimestamp) =>
    changeDealStatusBody(change, location, deviceTimestamp, dealCustomerNo),
  );
}
