import { Api } from '../../services/api';
import {
  recordBody,
  recordHistoryBody,
  statusPageBody,
  updateRecordField,
  updateRecordFields,
  type FieldWriteOperation,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { FieldWrite, StatusPageRequest } from '../../services/recordRequests';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';

/** "applicant/get_applicants": RETURN and APPLICANTS, the rows of the page. */
export function getApplicants(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('applicant/get_applicants', statusPageBody(request, 'applicant_date desc'));
}

/** "applicant/get_applicant_details" at level 3: APPLICANT, ASSIGNEDUSERID, PROCESS, TASKS, REMARKS, … */
export function getApplicantDetails(applicantNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('applicant/get_applicant_details', {
    ...recordBody('APPL_NO', applicantNo),
    LEVEL: 3,
  });
}

/** "applicant/get_applicant_history": HISTORY, one page of notes or of every update. */
export function getApplicantHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('applicant/get_applicant_history', recordHistoryBody('APPL_NO', request));
}

export const APPLICANT_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'APPL_NO',
  column: 'applicant/update_applicant',
  custom: 'applicant/update_applicant',
  isCustomFlag: true,
};

/** "applicant/update_applicant" for one field, IS_CUSTOM telling a custom one. */
export function updateApplicantField(applicantNo: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(APPLICANT_FIELD_WRITE, applicantNo, write);
}

/** "applicant/update_applicant" for a parent list and its dependants (UPDATE_FIELDS). */
export function updateApplicantFields(
  applicantNo: string,
  updateFields: Record<string, JsonValue>,
): Promise<JsonMap> {
  return updateRecordFields('applicant/update_applicant', 'APPL_NO', applicantNo, updateFields);
}
