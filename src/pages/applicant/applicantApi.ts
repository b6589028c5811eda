import { Api } from '../../services/api';
import { statusPageBody } from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusPageRequest } from '../../widgets/StatusWiseList';

/** "applicant/get_applicants": RETURN and APPLICANTS, the rows of the page. */
export function getApplicants(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('applicant/get_applicants', statusPageBody(request, 'applicant_date desc'));
}
