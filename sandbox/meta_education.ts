/*
 * Builds the settings of the applicant and student modules from one shared set of functions. The
 * type picks a prefix, which shapes field keys and table names, and the same prefix is used for
 * the form and for the processes that refer to its fields. applicantMeta and studentMeta then put
 * the form, processes, statuses, sources and document types under keys of their own. A field key
 * changed in the form must be changed in the processes too, since nothing checks that they match.
 */
import type { JsonObject } from './json';
import { documentTypesMeta } from './seed_documents';

/** The two record types of an education organisation; each has the other's shape. */
export type TwinType = 'APPLICANT' | 'STUDENT';

const APPLICANT_STATUS_NAMES = ['Enquiry', 'Applied', 'Admitted', 'Closed'] as const;
const STUDENT_STATUS_NAMES = ['Enrolled', 'Active', 'Alumni', 'Dropped'] as const;

/**
 * Typed by TwinType, like the other tables keyed by it, so a new type does not compile until each
 * of them has a row for it.
 */
export const TWIN_STATUS_NAMES: Record<TwinType, readonly string[]> = {
  APPLICANT: APPLICANT_STATUS_NAMES,
  STUDENT: STUDENT_STATUS_NAMES,
};

/**
 * The prefix goes into both keys and tables: APPLICANT gives applicant_no, tms_applicant and
 * tms_applicant_custom.
 */
const TWIN_PREFIX: Record<TwinType, 'applicant' | 'student'> = {
  APPLICANT: 'applicant',
  STUDENT: 'student',
};

export const TWIN_SOURCES = ['Website', 'Walk-in', 'Education Fair', 'Agent Referral'];
export const PROGRAMMES = ['Engineering', 'Commerce', 'Arts'];
/**
 * Keyed by the names in PROGRAMMES; a programme added there needs its row here to offer
 * specialisations.
 */
export const SPECIALISATIONS: Record<string, string[]> = {
  Engineering: ['Civil', 'Mechanical', 'Computer Science'],
  Commerce: ['Accounting', 'Finance'],
  // A programme without specialisations or electives.
  Arts: [],
};
/**
 * Arts has no key here, while SPECIALISATIONS gives it an empty list, so code reading both must
 * cope with a missing entry as well as an empty one.
 */
export const ELECTIVES: Record<string, string[]> = {
  Engineering: ['Robotics', 'Data Science', 'Design'],
  Commerce: ['Taxation', 'Auditing'],
};

/** The descriptor of one field; the record's own table unless told otherwise. */
function field(type: TwinType, DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}): JsonObject {
  // Extras come last, so a custom field's TABLE replaces the record's own.
  return {
    TYPE,
    DISPLAYNAME,
    SIZE: '100',
    MANDATORY: '0',
    EDITABLE: '1',
    TABLE: `tms_${TWIN_PREFIX[type]}`,
    ...extra,
  };
}

/** Every field type the phone edits, with a dependent pair, a hidden-unless field and custom fields. */
export function twinFormConfiguration(type: TwinType): JsonObject {
  const p = TWIN_PREFIX[type];
  const custom = `tms_${p}_custom`;
  const f = (name: string, t: string, extra: JsonObject = {}) => field(type, name, t, extra);
  // The status, process and source fields have empty lists because their names travel separately,
  // for example under APPLICANT_STATUS. The programme field holds its dependants' choices under
  // their keys: Commerce offers Accounting and Finance as specialisations, and campus has choices
  // for Engineering alone. PROGRAMMES is copied, but the specialisation and elective maps are
  // shared with the exported constants.
  const config: JsonObject = {
    [`${p}_no`]: f(`${type === 'APPLICANT' ? 'Applicant' : 'Student'} No`, 'string', { EDITABLE: '0' }),
    [`${p}_name`]: f('First Name', 'string', { MANDATORY: '1' }),
    middle_name: f('Middle Name', 'string'),
    last_name: f('Last Name', 'string'),
    [`${p}_date`]: f('Date', 'date'),
    [`${p}_status`]: f('Status', 'list', { LIST: [] }),
    [`${p}_process`]: f('Process', 'list', { LIST: [] }),
    process_status: f('Process Status', 'string'),
    assigned: f('Assigned To', 'list', { LIST: [] }),
    email: f('Email', 'string'),
    // The phone is typed as text; its key makes it a phone.
    phone: f('Phone', 'string', { SIZE: '15' }),
    [`${p}_address`]: f('Address', 'string', { SIZE: '250' }),
    [`${p}_source`]: f('Source', 'list', { LIST: [] }),
    // A list of the record's own table.
    gender: f('Gender', 'list', { LIST: ['Female', 'Male', 'Other'] }),
    date_of_birth: f('Date of Birth', 'date'),
    statement: f('Statement of Purpose', 'string', { SIZE: '' }),
    entrance_score: f('Entrance Score', 'numeric', { SIZE: '' }),
    percentage: f('Percentage', 'decimal', { SIZE: '100' }),
    scholarship: f('Scholarship', 'list', {
      TABLE: custom,
      MANDATORY: 1,
      LIST: ['Merit', 'Need Based', 'Sports'],
    }),
    hobbies: f('Hobbies', 'multiselectlist', {
      TABLE: custom,
      LIST: ['Music', 'Sports', 'Reading', 'Travel'],
    }),
    programme: f('Programme', 'list', {
      TABLE: custom,
      LIST: [...PROGRAMMES],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: {
        specialisation: SPECIALISATIONS,
        electives: ELECTIVES,
        campus: { Engineering: ['North'] },
      },
    }),
    specialisation: f('Specialisation', 'list', {
      TABLE: custom,
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'programme',
    }),
    electives: f('Electives', 'multiselectlist', {
      TABLE: custom,
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'programme',
    }),
    // A dependant that no process shows.
    campus: f('Campus', 'list', {
      TABLE: custom,
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'programme',
    }),
    // Shown only for engineering.
    lab_batch: f('Lab Batch', 'string', {
      TABLE: custom,
      FIELD_DEPENDENCY: { DBNAME: 'programme', VALUES: ['Engineering'] },
    }),
  };
  // These four descriptors match the four rows twinProcesses adds for a student; change both
  // together.
  if (type === 'STUDENT') {
    config.associate_id = f('Associate', 'string', { EDITABLE: '0' });
    config.agent_id = f('Agent', 'list', { LIST: [] });
    config.fee_inc_of_commission = f('Fee Includes Commission', 'list', { TABLE: custom, LIST: [] });
    config.tuition_fee_currency = f('Tuition Fee Currency', 'list', { TABLE: custom, LIST: [] });
  }
  return config;
}

/** A process's word on each field: editable and required, as the server writes them ("1" or 1). */
type ProcessField = [key: string, editable: '1' | '0' | 1, mandatory: '1' | '0' | 1];

/**
 * Turns rows into a form keyed by field, keeping the rows' order. The flags pass through
 * untouched, so ['last_name', 1, 1] yields the numbers 1 and 1, not text, and a reader must accept
 * both.
 */
function processEntry(NAME: string, fields: ProcessField[]): JsonObject {
  return {
    NAME,
    FORM_CONFIG: Object.fromEntries(
      fields.map(([key, EDITABLE, MANDATORY]) => [key, [{ EDITABLE, MANDATORY }]]),
    ),
  };
}

/** Each twin's two processes: the first shows every field, the second fewer and in another order. */
export const TWIN_PROCESS_NAMES: Record<TwinType, [string, string]> = {
  APPLICANT: ['Undergraduate Admission', 'Postgraduate Admission'],
  STUDENT: ['Regular Programme', 'Exchange Programme'],
};

function twinProcesses(type: TwinType): JsonObject[] {
  const p = TWIN_PREFIX[type];
  // The order of the rows is the order of the fields in the process. Two fields with descriptors,
  // process_status and campus, are in neither process.
  const full: ProcessField[] = [
    [`${p}_no`, '1', '1'],
    [`${p}_process`, '1', '1'],
    [`${p}_status`, '1', '1'],
    [`${p}_name`, '1', '1'],
    ['middle_name', '1', '0'],
    ['last_name', 1, 1],
    ['email', '1', '0'],
    ['phone', '1', '1'],
    [`${p}_address`, '1', '0'],
    [`${p}_date`, '1', '0'],
    [`${p}_source`, '1', '0'],
    ['gender', '1', '0'],
    ['date_of_birth', '1', '0'],
    ['statement', '1', '0'],
    ['entrance_score', '1', '0'],
    ['percentage', 1, '0'],
    ['scholarship', '1', 1],
    ['hobbies', '1', '1'],
    ['programme', '1', '0'],
    ['specialisation', '1', '0'],
    ['electives', '1', '0'],
    ['lab_batch', '0', '0'],
    ['assigned', '1', '0'],
  ];
  // Pushed before the entry is built, so the student's extra fields follow the assigned field. The
  // short process does not get them.
  if (type === 'STUDENT')
    full.push(
      ['agent_id', '1', '0'],
      ['associate_id', '1', '0'],
      ['fee_inc_of_commission', '1', '0'],
      ['tuition_fee_currency', '1', '0'],
    );
  // The name is required here but not editable, and programme comes before specialisation, whose
  // choices depend on it.
  const short: ProcessField[] = [
    [`${p}_process`, '1', '1'],
    [`${p}_name`, '0', '1'],
    ['last_name', '0', '0'],
    ['phone', 1, 1],
    ['email', '0', '0'],
    ['programme', '1', 1],
    ['specialisation', '1', 1],
  ];
  // Names and forms are paired by position: "Exchange Programme", second for a student, gets the
  // short form. Swapping the names in TWIN_PROCESS_NAMES would swap the forms.
  const [first, second] = TWIN_PROCESS_NAMES[type];
  return [processEntry(first, full), processEntry(second, short)];
}

/**
 * Keeps the argument order and gives each type the same default message.
 */
const remarkTypes = (...names: string[]) => names.map((NAME) => ({ NAME, DEFAULT_MSG: '' }));

/** The applicant meta: statuses, sources, processes, remark types, document types, messages and the override switch. */
export function applicantMeta(): JsonObject {
  // The override flag is text here and a number for the student, so a strict comparison with one
  // form would miss the other.
  return {
    APPLICANT_STATUS: APPLICANT_STATUS_NAMES.map((NAME) => ({ NAME })),
    APPLICANT_SOURCE: TWIN_SOURCES.map((NAME) => ({ NAME })),
    APPLICANT_PROCESS: twinProcesses('APPLICANT'),
    APPLICANT_FORM_CONFIGURATION: twinFormConfiguration('APPLICANT'),
    APPLICANT_REMARK_TYPES: remarkTypes('Call', 'Counselling', 'FEEDBACK'),
    ...documentTypesMeta('APPLICANT'),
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
    OTHERS: { APPLICANT_OVERRIDE_TASKSTATUS: '1' },
  };
}

/** The student meta: as the applicant's, with no message templates and the override as a number. */
export function studentMeta(): JsonObject {
  // STUDENT_WHATSAPP_TEMPLATES is not set here at all, as opposed to set to an empty list.
  return {
    STUDENT_STATUS: STUDENT_STATUS_NAMES.map((NAME) => ({ NAME })),
    STUDENT_SOURCE: TWIN_SOURCES.map((NAME) => ({ NAME })),
    STUDENT_PROCESS: twinProcesses('STUDENT'),
    STUDENT_FORM_CONFIGURATION: twinFormConfiguration('STUDENT'),
    STUDENT_REMARK_TYPES: remarkTypes('Call', 'Mentoring'),
    ...documentTypesMeta('STUDENT'),
    OTHERS: { STUDENT_OVERRIDE_TASKSTATUS: 1 },
  };
}
