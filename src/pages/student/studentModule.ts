import { STUDENT_TWIN, twinFormParameters } from '../applicant/twin';

/** The student form: record table "tms_student", source "student_source", phone "phone". */
export const STUDENT_FORM_PARAMETERS = twinFormParameters(STUDENT_TWIN);
