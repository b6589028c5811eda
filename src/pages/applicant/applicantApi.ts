import { Api } from '../../services/api';
import {
  recordBody,
  recordHistoryBody,
  statusPageBody,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusPageRequest } from '../../widgets/StatusWiseList';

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
