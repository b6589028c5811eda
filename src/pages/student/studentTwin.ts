import type { TwinTable } from '../education/twin';

/** The student's record type, paths, keys and words for the pages both twins share. */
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
  editPermission: 'can_edit_student',
  neverEdited: [
    'student_process',
    'process_status',
    'student_no',
    'student_status',
    'student_date',
    'assigned',
    'associate_id',
    'agent_id',
  ],
  addDocumentLabel: 'Add Documents',
};
