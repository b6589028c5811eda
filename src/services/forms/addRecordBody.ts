import { Session, Variables } from '../../global/variables';
import { orderedObject, type JsonValue } from '../../utils/orderedJson';
import { Log } from '../logger';
import type { FormValues } from './formRules';
import type { NewRecordStamp } from '../newRecordStamp';

/** The position entries of a stamp that has them, in their order. */
export function stampPositionEntries(stamp: NewRecordStamp): Array<[string, unknown]> {
  if (stamp.L1 === undefined) return [];
  return [
    ['L1', stamp.L1],
    ['L2', stamp.L2 ?? ''],
    ['ADDRESS', stamp.ADDRESS ?? ''],
  ];
}

/**
 * The form's values after the request's own keys, in the form's order. A form field named like
 * one of those keys must not replace it, and goes unsent with a warning.
 */
export function formValueEntries(
  head: ReadonlyArray<[string, unknown]>,
  formValues: FormValues,
): Array<[string, unknown]> {
  // The position's keys belong to the request even when it goes without a position.
  const reserved = new Set([...head.map(([key]) => key), 'L1', 'L2', 'ADDRESS']);
  const entries: Array<[string, unknown]> = [...head];
  for (const [key, value] of Object.entries(formValues)) {
    if (reserved.has(key)) {
      Log.warn(`form field ${key} left out of the request: the key belongs to the request itself`);
      continue;
    }
    entries.push([key, value ?? null]);
  }
  return entries;
}

/** The GSTIN switch of the common meta as text; a meta without it sends "", never "null". */
export function gstinUniqueCheck(): string {
  const value: JsonValue | undefined = Variables.commonMeta.GSTIN_UNIQUE_CHECK;
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** What an add wizard of a record with a category sends, whatever its module calls the keys. */
export interface NewRecordRequest {
  category: string;
  /** The national number and its dialling code without "+"; both empty when none was given. */
  phone: string;
  countryCode: string;
  reminderFields: FormValues;
  remarkFields: FormValues;
  stamp: NewRecordStamp;
  /** The values of the category's shown fields, in the form's order. */
  formValues: FormValues;
}

/**
 * The add request of an account or a customer: its category and phone under the module's own
 * keys, the reminder, remark and stamp, then the form's values in the form's order.
 */
export function newRecordBody(
  request: NewRecordRequest,
  keys: { category: string; phone: string },
  uniqueCheck = gstinUniqueCheck(),
) {
  const head: Array<[string, unknown]> = [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    [keys.category, request.category],
    [keys.phone, request.phone],
    ['country_code', request.countryCode],
    ['REMINDERFIELDS', request.reminderFields],
    ['REMARKFIELDS', request.remarkFields],
    ['DEVICE_TIMESTAMP', request.stamp.DEVICE_TIMESTAMP],
    ['GSTIN_UNIQUE_CHECK', uniqueCheck],
    ...stampPositionEntries(request.stamp),
  ];
  return orderedObject(formValueEntries(head, request.formValues));
}
