import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import {
  formValueEntries,
  stampPositionEntries,
  type NewRecordRequest,
} from '../../services/forms/addRecordBody';
import { updateRecordField, updateRecordFields } from '../../services/recordRequests';
import type { FieldWriteOperation, FieldWrite } from '../../services/recordRequests';
import { orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/** A lead has no category; the rest is what every add wizard sends. */
export type AddLeadRequest = Omit<NewRecordRequest, 'category'>;

function addLeadBody(request: AddLeadRequest): Record<string, unknown> {
  const head: Array<[string, unknown]> = [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['phone', request.phone],
    ['country_code', request.countryCode],
    ['REMINDERFIELDS', request.reminderFields],
    ['REMARKFIELDS', request.remarkFields],
    ['DEVICE_TIMESTAMP', request.stamp.DEVICE_TIMESTAMP],
    ...stampPositionEntries(request.stamp),
  ];
  return orderedObject(formValueEntries(head, request.formValues));
}

/** "leads/add_lead"; the wizard shows its own overlay around it. */
export function addLead(request: AddLeadRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('leads/add_lead', addLeadBody(request), { canShowLoader: false });
}

const LEAD_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'LEADNO',
  column: 'leads/update_lead',
  custom: 'leads/update_lead_custom',
};

/** "leads/update_lead" for a column of the lead itself, "leads/update_lead_custom" for a custom one. */
export function updateLeadField(leadNo: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(LEAD_FIELD_WRITE, leadNo, write);
}

/** "leads/update_lead_fields": a parent list and its dependants together. */
export function updateLeadFields(leadNo: string, updateFields: Record<string, JsonValue>): Promise<JsonMap> {
  return updateRecordFields('leads/update_lead_fields', 'LEADNO', leadNo, updateFields);
}
