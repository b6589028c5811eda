import { APPLICANT_TWIN, twinFormParameters } from './twin';

/** The applicant form: record table "tms_applicant", source "applicant_source", phone "phone". */
export const APPLICANT_FORM_PARAMETERS = twinFormParameters(APPLICANT_TWIN);
