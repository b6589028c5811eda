import type { MetaKey } from '../../global/variables';
import type { FormModuleParameters } from '../../services/forms/formParameters';

/**
 * Applicants and students are one module twice over: the same pages with their own record
 * type, paths, record and row keys, meta keys and words. The shared pages here read the table
 * that each twin's own folder holds (`APPLICANT_TWIN`, `STUDENT_TWIN`).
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
  /** The permission that lets a user change the record. */
  editPermission: string;
  /** Fields the detail page never offers to edit in place. */
  neverEdited: readonly string[];
  /** The menu entry that adds a document. */
  addDocumentLabel: string;
}

/** The form engine's view of a twin: its record table, source, phone and e-mail fields. */
export function twinFormParameters(twin: TwinTable): FormModuleParameters {
  const p = twin.prefix;
  return {
    module: twin.recordType,
    metaKey: twin.metaKey,
    configurationKey: `${twin.recordType}_FORM_CONFIGURATION`,
    hiddenKeys: [],
    recordTable: `tms_${p}`,
    // Every table but the record's own holds custom fields.
    customTable: '',
    anyOtherTableIsCustom: true,
    ownerField: 'assigned',
    ownerListKey: '',
    sourceField: `${p}_source`,
    sourceListKey: `${twin.recordType}_SOURCE`,
    subSourceField: '',
    everySourceOffered: true,
    dateField: '',
    nameFields: [`${p}_name`],
    emailField: 'email',
    phoneField: 'phone',
    phoneCodeField: 'country_code',
    numbersUnbounded: true,
    neverEditedInline: twin.neverEdited,
    sourcePermission: '',
    datePermission: '',
    scoreField: '',
    scoreReplyKey: '',
  };
}
