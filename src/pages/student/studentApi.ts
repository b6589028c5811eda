import { Api } from '../../services/api';
import {
  recordBody,
  recordHistoryBody,
  statusPageBody,
  type RecordHistoryRequest,
} from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { StatusPageRequest } from '../../widgets/StatusWiseList';

/** "student/get_students": RETURN and STUDENTS, the rows of the page. */
export function getStudents(request: StatusPageRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('student/get_students', statusPageBody(request, 'student_date desc'));
}

/** "student/get_student_details" at level 3: STUDENT, ASSIGNEDUSERID, PROCESS, AGENT_NAME, TASKS, … */
export function getStudentDetails(studentNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('student/get_student_details', {
    ...recordBody('STUD_NO', studentNo),
    LEVEL: 3,
  });
}

/** "student/get_student_history": HISTORY, one page of notes or of every update. */
export function getStudentHistory(request: RecordHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('student/get_student_history', recordHistoryBody('STUD_NO', request));
}
