/*
 * Binds the shared twin field editor to the student: its table names the keys, its two writes save
 * one field or a parent list with its dependants.
 */
import type { FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { editTwinField, type TwinFieldEdit, type TwinWrites } from '../education/twinInlineEdit';
import { updateStudentField, updateStudentFields } from './studentApi';
import { STUDENT_TWIN } from './studentTwin';

const STUDENT_WRITES: TwinWrites = { field: updateStudentField, fields: updateStudentFields };

/** The editor behind a student's Basic Info pencil. */
export function editStudentField(edit: TwinFieldEdit): Promise<FieldChanges | undefined> {
  return editTwinField(STUDENT_TWIN, STUDENT_WRITES, edit);
}
