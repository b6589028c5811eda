/*
 * Checks the functions behind the upload form: the header, the choice of document types, the note
 * and version messages, the model of a new document and the search for one whose reply was lost.
 * The functions read the shared `Variables` and `Session`, so each test starts from fixed
 * configuration and the earlier values are put back afterwards. Most cases are tables of input and
 * expected result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables, type MetaKey } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import {
  documentHeaderBox,
  documentNoteError,
  documentTypesOf,
  documentVersionError,
  newDocumentModel,
  uploadedDocument,
} from './documentUpload';

/**
 * The metas replaced for each test. Their order matters, because saved values are matched to keys
 * by index.
 */
const META_KEYS: MetaKey[] = [
  'leadMeta',
  'accountMeta',
  'customerMeta',
  'dealMeta',
  'srMeta',
  'ssMeta',
  'applicantMeta',
  'studentMeta',
];
/**
 * The metas as they were before the current test, in the order of `META_KEYS`.
 */
let saved: JsonMap[];

/**
 * Builds a form configuration from field names and labels: `{ dl_number: 'Deal No' }` becomes `{
 * dl_number: { DISPLAYNAME: 'Deal No', TYPE: 'string' } }`.
 */
const config = (fields: Record<string, string>): JsonMap =>
  Object.fromEntries(Object.entries(fields).map(([k, name]) => [k, { DISPLAYNAME: name, TYPE: 'string' }]));

beforeEach(() => {
  // Has to run before the assignment below, which replaces these same entries. The old objects are
  // kept and not altered, so references are enough.
  saved = META_KEYS.map((k) => Variables[k]);
  Object.assign(Variables, {
    leadMeta: {
      LEAD_FORM_CONFIGURATION: config({ lead_no: 'Lead No', cst_name: 'Lead Name' }),
      LEAD_DOCUMENT_TYPES: [{ NAME: 'Proposal' }, { NAME: 'ID Proof' }],
    },
    accountMeta: { ACCOUNT_FORM_CONFIGURATION: config({ acct_no: 'Account No', cst_name: 'Account Name' }) },
    customerMeta: {
      CUSTOMER_FORM_CONFIGURATION: config({ cu_number: 'Customer No', cu_name: 'Customer Name' }),
    },
    dealMeta: { DEAL_FORM_CONFIGURATION: config({ dl_number: 'Deal No' }), DEAL_DOCUMENT_TYPES: [] },
    srMeta: { SR_DOCUMENT_TYPES: [{ NAME: 'Never shown' }] },
    ssMeta: {},
    applicantMeta: {
      APPLICANT_FORM_CONFIGURATION: config({ applicant_no: 'Applicant No', applicant_name: 'Applicant' }),
      APPLICANT_DOCUMENT_TYPES: [{ NAME: 'Resume' }, { ID: 'no name' }, { NAME: 7 }],
    },
    studentMeta: {
      STUDENT_FORM_CONFIGURATION: config({ student_no: 'Student No', student_name: 'Student' }),
    },
  });
});

afterEach(() => {
  META_KEYS.forEach((k, i) => (Variables[k] = saved[i]));
});

describe('the upload header', () => {
  it.each([
    ['LEAD', 'Lead No', '1001', 'Lead Name', 'Priya Nair'],
    ['ACCOUNT', 'Account No', '1001', 'Account Name', 'Priya Nair'],
    ['CUSTOMER', 'Customer No', '1001', 'Customer Name', 'Priya Nair'],
    // A field the configuration lacks is labelled with nothing.
    ['DEAL', 'Deal No', '1001', '', 'Priya Nair'],
    ['SR', 'SR', 'Priya Nair [1001]', 'Customer', 'Lakshmi Stores [3001]'],
    ['SS', 'SS', 'Priya Nair [1001]', 'Customer', 'Lakshmi Stores [3001]'],
    ['APPLICANT', 'Applicant No', '1001', 'Applicant', 'Priya Nair'],
    ['STUDENT', 'Student No', '1001', 'Student', 'Priya Nair'],
  ])('of %s reads "%s: %s" and "%s: %s"', (type, idLabel, idValue, nameLabel, nameValue) => {
    // All eight types get the same name, number and display name, so differences in the result
    // come from the type and its configuration alone. Only SR and SS use the display name.
    expect(documentHeaderBox(type, 'Priya Nair', '1001', 'Lakshmi Stores [3001]')).toEqual({
      idLabel,
      idValue,
      nameLabel,
      nameValue,
    });
  });
});

describe('the document types', () => {
  it.each([
    ['LEAD', ['Proposal', 'ID Proof']],
    // No list, or an empty one: no field that nobody could fill.
    ['ACCOUNT', null],
    ['DEAL', null],
    // Service records never have one, whatever their meta says.
    ['SR', null],
    ['SS', null],
    ['APPLICANT', ['Resume']],
    ['EXPENSE', null],
  ])('of %s are %j', (type, names) => {
    // The APPLICANT list holds a row without a NAME and one whose NAME is a number; both are
    // dropped and Resume remains. EXPENSE covers a type that yields no list.
    expect(documentTypesOf(type)).toEqual(names);
  });
});

describe('the form checks', () => {
  it.each([
    ['', 'Enter document note'],
    ['   ', null],
    ['Signed copy, page 2 (final) & stamped: 100%', null],
    ['He said "yes"', 'Please enter valid characters only.'],
    ['Café menu', 'Please enter valid characters only.'],
    ['a'.repeat(500), null],
    ['a'.repeat(501), 'Remark note cannot be more than 500 characters'],
  ])('the note %j gives %j', (note, message) => {
    // The pair of 500 and 501 letters fixes the limit as inclusive. Three blanks pass because only
    // the empty string counts as missing.
    expect(documentNoteError(note)).toBe(message);
  });

  it.each([
    ['', 'Please provide document version'],
    ['Select', 'Please provide document version'],
    ['Draft', null],
    ['Final', null],
  ])('the version %j gives %j', (version, message) => {
    // `Select` is treated as no choice, just like an empty version.
    expect(documentVersionError(version)).toBe(message);
  });
});

describe('the new document', () => {
  it('carries the server’s id as text, the sent base name and the user’s name', () => {
    // The user name and the common meta are not among `META_KEYS`, so this test saves them itself
    // and restores them in `finally`, even when an expectation fails.
    const userName = Session.userName;
    const common = Variables.commonMeta;
    Session.userName = 'demo';
    Variables.commonMeta = { ALL_USERS: { demo: 'Asha Menon' } };
    try {
      const model = newDocumentModel(812, 'Proposal', 'Signed copy', 'tmp/cropped_1.jpg');
      expect(model).toMatchObject({
        docId: '812',
        type: 'Proposal',
        text: 'Signed copy',
        file: 'cropped_1.jpg',
        addedBy: 'Asha Menon',
      });
      // The time comes from the clock, so only its shape is checked: day, month, four-digit year,
      // then a time with AM or PM.
      expect(model.dateTime).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d (AM|PM)$/);
    } finally {
      Session.userName = userName;
      Variables.commonMeta = common;
    }
  });
});

describe('the document an upload without its reply left', () => {
  // Sent at 15:07:40 on 14 March, as months count from 0. Rows carry no seconds, so the search
  // starts from 15:07:00 and a row of 03:07 PM still matches.
  const SENT = {
    file: 'offer.pdf',
    note: 'Signed offer',
    type: 'Proposal',
    at: new Date(2026, 2, 14, 15, 7, 40),
  };
  // A row that matches `SENT` in every compared field; each case overrides just what it is about.
  const row = (over: Record<string, unknown> = {}) => ({
    DOC_ID: '77',
    DATETIME: '14-03-2026 03:07 PM',
    TYPE: 'Proposal',
    TEXT: 'Signed offer',
    FILE: 'offer.pdf',
    ADDEDBY: 'demo',
    ...over,
  });

  // A row of 03:06 PM lies before the starting minute and is refused even with the same file, note
  // and type. Of two matches the last in the list wins, here 77 after 70.
  it.each([
    ['its file, note and type, written in the minute it went', [row()], '77'],
    [
      'the newest of two such rows',
      [row({ DOC_ID: '70' }), row({ DOC_ID: '77', DATETIME: '14-03-2026 03:08 PM' })],
      '77',
    ],
    ['an older copy of the same file is no proof', [row({ DATETIME: '14-03-2026 03:06 PM' })], null],
    ['another note', [row({ TEXT: 'Draft offer' })], null],
    ['another file', [row({ FILE: 'offer (1).pdf' })], null],
    ['another type', [row({ TYPE: 'ID Proof' })], null],
    ['a time that cannot be read', [row({ DATETIME: '2026-03-14 15:07' })], null],
    ['a row that cannot be read beside it', [{ DOC_ID: 5 }, row()], '77'],
    ['no list', 'none', null],
  ])('%s', (_name, rows, docId) => {
    // A missing document gives undefined through the optional chain, which is turned into null to
    // fit the table.
    expect(uploadedDocument(rows, SENT)?.docId ?? null).toBe(docId);
  });
});
