/*
 * Checks how the fields of an applicant or student are edited in place, without rendering
 * anything: text rules, list choices, the page of dependent lists and the body of the write
 * request. A form configuration in the meta and a process laid over it go through
 * `twinConfiguration`, and the result is handed to the shared form helpers. These read `Variables`
 * and `Session` and not just their arguments, so `beforeEach` refills both before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { readSources } from '../../services/forms/formDescriptor';
import { validateInlineText } from '../../services/forms/formRules';
import { inlineListChoices } from '../../services/forms/inlineEdit';
import { fieldWriteBody } from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import { STUDENT_FIELD_WRITE } from '../student/studentApi';
import { APPLICANT_FIELD_WRITE } from '../applicant/applicantApi';
import { APPLICANT_TWIN } from '../applicant/applicantTwin';
import { STUDENT_TWIN } from '../student/studentTwin';
import { twinFormParameters, type TwinTable } from './twin';
import { dependentArea } from '../../services/forms/dependentFields';
import { twinConfiguration, twinDependentFields, twinListChoices } from './twinInlineEdit';

/**
 * The defaults describe an optional, editable field of the applicant's own table. `extra` is
 * spread last, so it can replace a default such as TABLE as well as add keys.
 */
const field = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}): JsonMap => ({
  TYPE,
  DISPLAYNAME,
  MANDATORY: '0',
  EDITABLE: '1',
  TABLE: 'tms_applicant',
  ...extra,
});

/**
 * A TABLE other than the record's own makes a field custom, so "custom" needs no special meaning.
 * All fields are optional here; where a case expects a required one, as for `gender_required`,
 * that comes from the process. `campus` is configured as a child of `programme` but left out of
 * the process, so the dependency page has to drop it.
 */
const CONFIG: JsonMap = {
  address: field('Address', 'string', { SIZE: '250' }),
  statement: field('Statement', 'string'),
  percentage: field('Percentage', 'decimal', { SIZE: '100' }),
  score: field('Score', 'numeric', { SIZE: '' }),
  email: field('Email', 'string', { SIZE: '100' }),
  gender: field('Gender', 'list', { LIST: ['Female', 'Male'] }),
  gender_required: field('Gender', 'list', { LIST: ['Female', 'Male'] }),
  applicant_source: field('Source', 'list'),
  scholarship: field('Scholarship', 'list', { TABLE: 'custom', LIST: ['Merit'] }),
  programme: field('Programme', 'list', {
    TABLE: 'custom',
    LIST: ['Engineering', 'Arts'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: {
      specialisation: { Engineering: ['Civil', 'Mechanical'] },
      electives: { Engineering: ['Robotics'] },
      campus: { Engineering: ['North'] },
    },
  }),
  electives: field('Electives', 'multiselectlist', {
    TABLE: 'custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'programme',
  }),
  campus: field('Campus', 'list', {
    TABLE: 'custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'programme',
  }),
  specialisation: field('Specialisation', 'list', {
    TABLE: 'custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'programme',
  }),
  fee_inc_of_commission: field('Fee Includes Commission', 'list', { TABLE: 'tms_student' }),
  tuition_fee_currency: field('Tuition Fee Currency', 'list', { TABLE: 'custom' }),
};

/** A process showing every field; the number 1 stands for "1" as the server may write it. */
const PROCESS = {
  NAME: 'Undergraduate Admission',
  FORM_CONFIG: Object.fromEntries(
    Object.keys(CONFIG)
      .filter((k) => k !== 'campus')
      .map((k) => [
        k,
        [{ EDITABLE: 1, MANDATORY: k.endsWith('_required') || k === 'scholarship' ? 1 : '0' }],
      ]),
  ),
};

beforeEach(() => {
  Variables.applicantMeta = {
    APPLICANT_FORM_CONFIGURATION: CONFIG,
    APPLICANT_SOURCE: [{ NAME: 'Website' }, { NAME: 'Walk-in' }],
  };
  // The student gets the same descriptors in an object of its own, so differing choices for one
  // key can only come from the twin.
  Variables.studentMeta = { STUDENT_FORM_CONFIGURATION: { ...CONFIG } };
  // The rest of the common meta is kept. CURRENCY supplies the INR and USD expected for
  // `tuition_fee_currency`.
  Variables.commonMeta = { ...Variables.commonMeta, CURRENCY: ['INR', 'USD'] };
  Session.orgId = 'ORG';
  Session.token = 'TOKEN';
});

/**
 * Returns the message, or null when the text is accepted. The key must be in CONFIG and in the
 * process, as the `!` hides a missing field from the type check.
 */
function rule(key: string, text: string) {
  const configuration = twinConfiguration(APPLICANT_TWIN, PROCESS);
  return validateInlineText(configuration.fields.get(key)!, text, twinFormParameters(APPLICANT_TWIN));
}

describe('the text rules', () => {
  // SIZE limits the length of a string but the value of a decimal: 250 characters pass and 251 do
  // not, while 100 passes and 100.5 does not. `statement` has no SIZE, so 1000 characters are
  // fine. A decimal may start with its point (".5") but not end with it ("5.").
  it.each([
    ['address', 'a'.repeat(250), null],
    ['address', 'a'.repeat(251), 'Please enter no more than 250'],
    ['statement', 'a'.repeat(1000), null],
    ['percentage', '100', null],
    ['percentage', '100.5', 'Please enter less than or equal to 100.0'],
    ['percentage', '.5', null],
    ['percentage', '5.', 'Please enter only digits'],
    ['score', '12a', 'Please enter only digits'],
    ['email', 'diya.mail.example', 'Please enter a valid email address'],
    ['email', 'diya@localhost', null],
    ['statement', 'Hello <world>', null],
    ['statement', 'emoji 😀', 'Please enter valid characters only.'],
  ])('%s "%s" → %s', (key, text, message) => {
    expect(rule(key, text)).toBe(message);
  });
});

/**
 * Takes the whole path from twin to choices: the process configuration, the twin's own named and
 * appended lists, the sources from the meta, then the shared helper. A missing `pending` is turned
 * into null so that the cases can compare one plain object.
 */
function choices(twin: TwinTable, key: string, record: JsonMap = {}) {
  const configuration = twinConfiguration(twin, PROCESS);
  const { named, appended } = twinListChoices(twin, configuration);
  const params = twinFormParameters(twin);
  const sources = readSources(Variables[twin.metaKey][params.sourceListKey], true);
  const list = inlineListChoices(
    configuration.fields.get(key)!,
    record,
    configuration,
    sources,
    params,
    named,
    appended,
  );
  return { choices: list.choices, message: list.pending?.message ?? null };
}

describe('the list choices', () => {
  // "None" leads the optional lists and is absent from the required ones. A dependant goes by its
  // parent's value: with none set it offers "None" and a message naming the parent, with
  // Engineering it gets that value's list without "None", and with Arts, which has no list, it
  // gets nothing and no message.
  it.each([
    ['an own-table list gets its LIST after "None"', 'gender', {}, ['None', 'Female', 'Male'], null],
    ['a required own-table list has no "None"', 'gender_required', {}, ['Female', 'Male'], null],
    ['the source offers the source names', 'applicant_source', {}, ['None', 'Website', 'Walk-in'], null],
    ['a custom list required by the number 1', 'scholarship', {}, ['Merit'], null],
    [
      'a dependant of an empty parent',
      'specialisation',
      {},
      ['None'],
      'Please set a value for Programme as Specialisation is dependant on this field.',
    ],
    [
      "a dependant gets its parent's list for the value",
      'specialisation',
      { programme: 'Engineering' },
      ['Civil', 'Mechanical'],
      null,
    ],
    ['a dependant of a parent value without a list', 'specialisation', { programme: 'Arts' }, [], null],
  ])('%s', (_what, key, record, expected, message) => {
    expect(choices(APPLICANT_TWIN, key, record)).toEqual({ choices: expected, message });
  });

  it.each([
    ['fee_inc_of_commission', ['None', 'YES', 'NO']],
    ['tuition_fee_currency', ['None', 'INR', 'USD']],
  ])("the student's %s adds its fixed choices", (key, expected) => {
    expect(choices(STUDENT_TWIN, key).choices).toEqual(expected);
    // The same key on the applicant offers "None" alone, which shows that the added choices belong
    // to the student's twin and not to the field.
    expect(choices(APPLICANT_TWIN, key).choices).toEqual(['None']);
  });
});

describe('the dependency page of a parent', () => {
  // Reduces the dependency page to one tuple per child field: key, kind of control, choices, hint
  // and required. The two write functions are mocks because working out the page saves nothing.
  const area = (value: string) => {
    const module = twinDependentFields(APPLICANT_TWIN, PROCESS, { field: vi.fn(), fields: vi.fn() });
    const config = module.configuration();
    return dependentArea(
      'programme',
      value,
      config,
      [],
      module.params,
      module.offersDependant,
      true,
    ).fields.map((f) => [f.field.key, f.kind, f.choices, f.hint, f.required]);
  };

  // The children come in the order of DEPENDANT_LIST_VALUE, not of CONFIG, where `electives`
  // stands before `specialisation`. With a list to offer, the multi-select turns into checks;
  // without one, as for Arts, both children are empty lists whose hint names the parent and its
  // value. `campus` is missing even for Engineering, which has a list for it.
  it.each([
    [
      'Engineering',
      [
        ['specialisation', 'list', ['Civil', 'Mechanical'], 'Select', false],
        ['electives', 'checks', ['Robotics'], '', false],
      ],
    ],
    [
      'Arts',
      [
        ['specialisation', 'list', [], 'List values are empty for Programme (Arts)', false],
        ['electives', 'list', [], 'List values are empty for Programme (Arts)', false],
      ],
    ],
  ])("for %s: only the process's dependants, each with its own hint", (value, expected) => {
    expect(area(value)).toEqual(expected);
  });
});

describe('the write body', () => {
  // The pairs differ in the number key (APPL_NO or STUD_NO) and in `custom`, which is sent as the
  // words YES and NO. A null current value must stay in the body as null; leaving the key out
  // would make a different request.
  it.each([
    [
      'a phone of the record table',
      APPLICANT_FIELD_WRITE,
      { fieldName: 'phone', newValue: '44-7700900123', curValue: '91-9845001237', custom: false },
      '{"ORGID":"ORG","TOKEN":"TOKEN","APPL_NO":"5002","FIELDNAME":"phone","NEWVALUE":"44-7700900123","CURVALUE":"91-9845001237","IS_CUSTOM":"NO"}',
    ],
    [
      'a custom field the record lacks',
      STUDENT_FIELD_WRITE,
      { fieldName: 'programme', newValue: 'Arts', curValue: null, custom: true },
      '{"ORGID":"ORG","TOKEN":"TOKEN","STUD_NO":"5002","FIELDNAME":"programme","NEWVALUE":"Arts","CURVALUE":null,"IS_CUSTOM":"YES"}',
    ],
  ])('%s', (_what, operation, write, body) => {
    // `JSON.stringify` writes keys in the order they were added, so comparing strings fixes that
    // order too. ORGID and TOKEN are the values that `beforeEach` put into `Session`.
    expect(JSON.stringify(fieldWriteBody(operation, '5002', write))).toBe(body);
  });
});
