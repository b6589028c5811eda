import { Session } from '../../global/variables';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import type { FieldWrite } from '../../widgets/forms/inlineFieldEditor';
import { Api } from '../api';
import { gstinUniqueCheck } from './addRecordBody';

/** How a record module writes one field of a record inline. */
export interface FieldWriteOperation {
  /** The record's id key in the body ("LEADNO", "ACNO", …). */
  idKey: string;
  /** The path for a column of the record's own table. */
  column: string;
  /** The path for a custom column. */
  custom: string;
  /** The GSTIN uniqueness switch goes last: modules whose records carry a GSTIN. */
  gstinCheck?: boolean;
  /** A current value the record lacks goes as "" rather than null. */
  currentAsText?: boolean;
}

export function fieldWriteBody(
  operation: FieldWriteOperation,
  recordNo: string,
  write: FieldWrite,
  uniqueCheck = gstinUniqueCheck(),
) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [operation.idKey]: recordNo,
    FIELDNAME: write.fieldName,
    NEWVALUE: write.newValue,
    CURVALUE: operation.currentAsText ? (write.curValue ?? '') : write.curValue,
    ...(operation.gstinCheck ? { GSTIN_UNIQUE_CHECK: uniqueCheck } : {}),
  };
}

/** Posts one field of a record, to the column's or the custom column's path. */
export function updateRecordField(
  operation: FieldWriteOperation,
  recordNo: string,
  write: FieldWrite,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    write.custom ? operation.custom : operation.column,
    fieldWriteBody(operation, recordNo, write),
  );
}

/** Posts several fields of a record together (a parent list and its dependants, computed fields). */
export function updateRecordFields(
  path: string,
  idKey: string,
  recordNo: string,
  updateFields: Record<string, JsonValue>,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(path, {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [idKey]: recordNo,
    UPDATE_FIELDS: updateFields,
  });
}
