import type { KindEntry } from '../../services/forms/kindForm';
import type { JsonMap } from '../../utils/orderedJson';
import type { FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { updateApplicantField, updateApplicantFields } from './applicantApi';
import { APPLICANT_TWIN } from './twin';
import {
  editTwinField,
  TwinListFieldDependency,
  type TwinFieldEdit,
  type TwinWrites,
} from './twinInlineEdit';

const APPLICANT_WRITES: TwinWrites = { field: updateApplicantField, fields: updateApplicantFields };

/** The editor behind an applicant's Basic Info pencil. */
export function editApplicantField(edit: TwinFieldEdit): Promise<FieldChanges | undefined> {
  return editTwinField(APPLICANT_TWIN, APPLICANT_WRITES, edit);
}

export interface ApplicantListFieldDependencyProps {
  applNo: string;
  fieldKey: string;
  processEntry: KindEntry;
  record: JsonMap;
}

/** An applicant's parent list field with the fields of its process that depend on it. */
export function ApplicantListFieldDependency({
  applNo,
  fieldKey,
  processEntry,
  record,
}: ApplicantListFieldDependencyProps) {
  return (
    <TwinListFieldDependency
      twin={APPLICANT_TWIN}
      writes={APPLICANT_WRITES}
      recordNo={applNo}
      fieldKey={fieldKey}
      processEntry={processEntry}
      record={record}
    />
  );
}
