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

export const STUDENT_FIELD_WRITE: FieldWriteOperation = {
  idKey: 'STUD_NO',
  column: 'student/update_student',
  custom: 'student/update_student',
  isCustomFlag: true,
};

/** "student/update_student" for one field, IS_CUSTOM telling a custom one. */
export function updateStudentField(studentNo: string, write: FieldWrite): Promise<JsonMap> {
  return updateRecordField(STUDENT_FIELD_WRITE, studentNo, write);
}

/** "student/update_student" for a parent list and its dependants (UPDATE_FIELDS). */
export function updateStudentFields(
  studentNo: string,
  updateFields: Record<string, JsonValue>,
): Promise<JsonMap> {
  return updateRecordFields('student/update_student', 'STUD_NO', studentNo, updateFields);
}
