import type { MetaKey } from '../../global/variables';

/**
 * Applicants and students are one module twice over: the same pages with their own record
 * type, paths, record and row keys, meta keys and words. Each twin's pages read this table.
 */
export interface TwinTable {
  recordType: 'APPLICANT' | 'STUDENT';
  metaKey: MetaKey;
  /** The path prefix and the record keys' prefix ("applicant"). */
  prefix: 'applicant' | 'student';
  /** The record number in requests ("APPL_NO"). */
  numberKey: 'APPL_NO' | 'STUD_NO';
  /** The list reply's rows ("APPLICANTS") and the row keys. */
  rowsKey: string;
  rowId: string;
  rowName: string;
  rowPhone: string;
  rowDate: string;
  rowPicture: string;
  /** The meta's list keys ("APPLICANT_STATUS", …). */
  statusListKey: string;
  templatesKey: string;
  /** The word in titles and messages, capitalised ("Applicant"). */
  word: string;
}

export const APPLICANT_TWIN: TwinTable = {
  recordType: 'APPLICANT',
  metaKey: 'applicantMeta',
  prefix: 'applicant',
  numberKey: 'APPL_NO',
  rowsKey: 'APPLICANTS',
  rowId: 'APNO',
  rowName: 'APNAME',
  rowPhone: 'APPHONE',
  rowDate: 'APDATE',
  rowPicture: 'APPLICANT_IMAGE',
  statusListKey: 'APPLICANT_STATUS',
  templatesKey: 'APPLICANT_WHATSAPP_TEMPLATES',
  word: 'Applicant',
};

export const STUDENT_TWIN: TwinTable = {
  recordType: 'STUDENT',
  metaKey: 'studentMeta',
  prefix: 'student',
  numberKey: 'STUD_NO',
  rowsKey: 'STUDENTS',
  rowId: 'STNO',
  rowName: 'STNAME',
  rowPhone: 'STPHONE',
  rowDate: 'STDATE',
  rowPicture: 'STUDENT_IMAGE',
  statusListKey: 'STUDENT_STATUS',
  templatesKey: 'STUDENT_WHATSAPP_TEMPLATES',
  word: 'Student',
};
