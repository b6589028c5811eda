import type { TwinTable } from '../education/twin';

/** The applicant's record type, paths, keys and words for the pages both twins share. */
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
  editPermission: 'can_edit_applicant',
  neverEdited: [
    'applicant_process',
    'process_status',
    'applicant_no',
    'applicant_date',
    'applicant_status',
    'assigned',
  ],
  addDocumentLabel: 'Add Document',
};
