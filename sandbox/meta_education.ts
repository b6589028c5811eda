import type { JsonObject } from './json';

/** The two record types of an education organisation; each has the other's shape. */
export type TwinType = 'APPLICANT' | 'STUDENT';

export const APPLICANT_STATUS_NAMES = ['Enquiry', 'Applied', 'Admitted', 'Closed'] as const;
export const STUDENT_STATUS_NAMES = ['Enrolled', 'Active', 'Alumni', 'Dropped'] as const;

export const TWIN_STATUS_NAMES: Record<TwinType, readonly string[]> = {
  APPLICANT: APPLICANT_STATUS_NAMES,
  STUDENT: STUDENT_STATUS_NAMES,
};

/** The applicant meta: its statuses and the messages a counsellor sends to applicants. */
export function applicantMeta(): JsonObject {
  return {
    APPLICANT_STATUS: APPLICANT_STATUS_NAMES.map((NAME) => ({ NAME })),
    APPLICANT_WHATSAPP_TEMPLATES: [
      {
        NAME: 'DOCUMENTS_DUE',
        TEXT: 'Hello {name}, please send your mark sheets so we can process your application.',
      },
      {
        NAME: 'INTERVIEW',
        TEXT: 'Hi {name}, your admission interview is scheduled. Reply to confirm a time.',
      },
    ],
  };
}

/** The student meta: its statuses; students get no message templates. */
export function studentMeta(): JsonObject {
  return {
    STUDENT_STATUS: STUDENT_STATUS_NAMES.map((NAME) => ({ NAME })),
  };
}
