import type { KindEntry } from '../../services/forms/kindForm';
import type { JsonMap } from '../../utils/orderedJson';
import type { FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { STUDENT_TWIN } from '../applicant/twin';
import {
  editTwinField,
  TwinListFieldDependency,
  type TwinFieldEdit,
  type TwinWrites,
} from '../applicant/twinInlineEdit';
import { updateStudentField, updateStudentFields } from './studentApi';

const STUDENT_WRITES: TwinWrites = { field: updateStudentField, fields: updateStudentFields };

/** The editor behind a student's Basic Info pencil. */
export function editStudentField(edit: TwinFieldEdit): Promise<FieldChanges | undefined> {
  return editTwinField(STUDENT_TWIN, STUDENT_WRITES, edit);
}

export interface StudentListFieldDependencyProps {
  studNo: string;
  fieldKey: string;
  processEntry: KindEntry;
  record: JsonMap;
}

/** A student's parent list field with the fields of its process that depend on it. */
export function StudentListFieldDependency({
  studNo,
  fieldKey,
  processEntry,
  record,
}: StudentListFieldDependencyProps) {
  return (
    <TwinListFieldDependency
      twin={STUDENT_TWIN}
      writes={STUDENT_WRITES}
      recordNo={studNo}
      fieldKey={fieldKey}
      processEntry={processEntry}
      record={record}
    />
  );
}
