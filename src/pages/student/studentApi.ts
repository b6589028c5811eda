import { Api } from '../../services/api';
import { statusPageBody } from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusPageRequest } from '../../widgets/StatusWiseList';

/** "student/get_students": RETURN and STUDENTS, the rows of the page. */
export function getStudents(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('student/get_students', statusPageBody(request, 'student_date desc'));
}
