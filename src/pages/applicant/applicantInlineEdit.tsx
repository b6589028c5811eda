/*
 * Binds the shared twin field editor to the applicant's table and its update requests.
 */
import type { FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { editTwinField, type TwinFieldEdit, type TwinWrites } from '../education/twinInlineEdit';
import { updateApplicantField, updateApplicantFields } from './applicantApi';
import { APPLICANT_TWIN } from './applicantTwin';

/**
 * Both writers post to the same path: the first sends one field, the second a parent list together
 * with its dependants.
 */
const APPLICANT_WRITES: TwinWrites = { field: updateApplicantField, fields: updateApplicantFields };

/** The editor behind an applicant's Basic Info pencil. */
export function editApplicantField(edit: TwinFieldEdit): Promise<FieldChanges | undefined> {
  return editTwinField(APPLICANT_TWIN, APPLICANT_WRITES, edit);
}
