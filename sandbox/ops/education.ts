/*
 * Answers the list, details, history, update and status-change operations for applicants and
 * students, two record types served by one set of code. Each factory takes the type and returns a
 * guarded handler, with field names, keys and messages built from the type's prefix. The handlers
 * share the records that twinState gives for an organisation and change them in place, so a write
 * shows in the next list, details or dashboard count. Loading the module also registers both types
 * for dashboard totals, documents, remarks and reminders. Within a handler the checks come before
 * the writes, and refuse ends the call, so a refused request changes nothing.
 */
import { clock } from '../clock';
import type { JsonObject } from '../json';
import { str } from '../json';
import { hasPermission, roleOf } from '../meta';
import {
  applicantMeta,
  studentMeta,
  TWIN_SOURCES,
  TWIN_STATUS_NAMES,
  twinFormConfiguration,
  type TwinType,
} from '../meta_education';
import { CURRENCIES } from '../seed_products';
import type { Organisation } from '../seed';
import { LIVE_TOTALS, statusTotals } from '../seed_dashboard';
import { fullName, searchableTexts, twinRowPrefix, twinState, type TwinRecord } from '../seed_education';
import { addRecordReminder, RECORD_SOURCES } from '../seed_companions';
import { recordReminderRows, REMINDER_SEEDERS } from '../seed_reminders';
import { dayFrom } from '../seed_dates';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './reply';
import { listDate, pageOf } from './listPaging';
import { RECORD_STORES } from '../seed_helpers';
import { documentTime } from './documents';

/**
 * Record fields carry this prefix, as in applicant_status and student_no, while many request and
 * reply keys are built from the upper-case type.
 */
const prefixOf = (type: TwinType) => (type === 'APPLICANT' ? 'applicant' : 'student');

for (const type of ['APPLICANT', 'STUDENT'] as const) {
  // The rows are gathered anew at each call, so a status change moves a record from one total to
  // another at once. Deleted records are passed on with their flag, not dropped here.
  LIVE_TOTALS[type] = (org, user) =>
    statusTotals(
      TWIN_STATUS_NAMES[type],
      [...twinState(org, type).records.values()].map((r) => ({
        status: str(r.fields[`${prefixOf(type)}_status`]),
        owner: r.owner,
        deleted: r.deleted,
      })),
      user,
      {},
    );
}

/** The live record of a type by its number, or undefined. */
function liveTwin(org: Organisation, type: TwinType, no: string): TwinRecord | undefined {
  // A deleted record stays in the map, so lookups by number must come through here to treat it as
  // not found.
  const record = twinState(org, type).records.get(no);
  return record && !record.deleted ? record : undefined;
}

for (const type of ['APPLICANT', 'STUDENT'] as const) {
  // The documents operations find the record here.
  RECORD_STORES[type] = (org, id) => {
    const record = liveTwin(org, type, id);
    // An undefined record passes straight through. The fields are copied, so adding or replacing
    // keys in the section does not touch the record.
    return record && { name: fullName(record), section: { ...record.fields } };
  };
  // The remark and reminder pages find the record here; a new remark heads both histories.
  RECORD_SOURCES[type] = (org, id) => {
    const record = liveTwin(org, type, id);
    return (
      record && {
        name: fullName(record),
        customerNo: '',
        phone: str(record.fields.phone),
        ccode: str(record.fields.country_code),
        owner: record.owner,
        // One row object goes into both lists, so a later change to it would show in both. The
        // details and history operations copy rows before they answer.
        addRemark(row) {
          record.remarks.unshift(row);
          record.updates.unshift(row);
        },
      }
    );
  };
}

// The tutor's task lists hold a reminder on one applicant and one student.
REMINDER_SEEDERS.push((org, seededOn) => {
  // Each entry holds the type, the record number, the note and the offset handed to dayFrom.
  const seeds: Array<[TwinType, string, string, number]> = [
    ['APPLICANT', '5001', 'Call about the entrance test result', 0],
    ['STUDENT', '7001', 'Check the hostel allotment', 1],
  ];
  for (const [type, no, note, offset] of seeds) {
    // Uses the lookup registered above, so a seed whose record is gone or deleted is skipped
    // without an error.
    const record = RECORD_SOURCES[type](org, no);
    if (record)
      addRecordReminder(org, type, no, record, {
        day: dayFrom(seededOn, offset),
        hour: 16,
        minute: 0,
        text: note,
        owner: 'tutor',
      });
  }
});

/** Roles that may list every user's records; an empty role is one of them. */
const ORGANISATION_ROLES = ['ADMIN', 'MANAGER', ''];

/** Whether the user sees every owner's applicants and students: an organisation role. */
export function seesEveryTwin(org: Organisation, userId: string): boolean {
  const user = org.users.find((u) => u.userId === userId);
  // An unknown user id gives false, so such a user is never treated as seeing everyone.
  return !!user && ORGANISATION_ROLES.includes(roleOf(user));
}

/**
 * Whose records a list answers: the user's own id, or "ALL". "ALL" gives every owner's rows to
 * an organisation role; an executive is refused the students and given their own applicants.
 */
function listOwner(org: Organisation, type: TwinType, userId: string, asked: string): string {
  if (asked === '') refuse('USER is required');
  if (asked !== 'ALL') {
    // Ids match whatever their case, and the session's own spelling is returned, not the one that
    // was asked for.
    if (asked.toLowerCase() !== userId.toLowerCase())
      refuse(`You are not allowed to see this user's records`);
    return userId;
  }
  if (seesEveryTwin(org, userId)) return 'ALL';
  if (type === 'STUDENT') refuse('You are not allowed to see all students');
  return userId;
}

const dateKey = (type: TwinType) => `${prefixOf(type)}_date`;

/**
 * Compares dates as text, which needs them stored year first. A record without a date sorts last.
 * On equal dates the higher number comes first, compared as numbers so that 10000 stands before
 * 9999.
 */
function newestFirst(type: TwinType) {
  const key = dateKey(type);
  return (a: TwinRecord, b: TwinRecord) =>
    str(b.fields[key]).localeCompare(str(a.fields[key])) ||
    Number(str(b.fields[`${prefixOf(type)}_no`])) - Number(str(a.fields[`${prefixOf(type)}_no`]));
}

/** A list row: keys the record lacks (a phone, a date, a process) are left out, as the server does. */
function listRow(type: TwinType, record: TwinRecord): JsonObject {
  const p = twinRowPrefix(type);
  const f = record.fields;
  const row: JsonObject = {
    [`${p}NO`]: f[`${prefixOf(type)}_no`],
    [`${p}NAME`]: fullName(record),
  };
  if (str(f.phone) !== '') row[`${p}PHONE`] = f.phone;
  // Unlike the phone, an empty country code is still sent, as is an empty picture below.
  row.CCODE = f.country_code;
  const day = str(f[dateKey(type)]);
  if (day !== '') row[`${p}DATE`] = listDate(day);
  if (record.process !== '') row.PROCESS = record.process;
  row[`${type}_IMAGE`] = record.image;
  row.ASSIGNEDUSERID = record.owner;
  if (record.viewFields) row.VIEW_FIELDS = { ...record.viewFields };
  return row;
}

function listOp(type: TwinType) {
  const orderBy = `${prefixOf(type)}_date desc`;
  return guarded((body, org, user) => {
    checkKeys(body, ['STATUS', 'USER', 'STARTNO', 'COUNT', 'ORDERBY', 'SEARCHTEXT']);
    const status = text(body, 'STATUS');
    if (!TWIN_STATUS_NAMES[type].includes(status)) refuse(`Unknown STATUS ${status}`);
    const owner = listOwner(org, type, user, text(body, 'USER'));
    const paging = pageOf(body);
    if (!paging) refuse('STARTNO and COUNT must be whole numbers');
    // There is one order per type and newestFirst applies it regardless, so ORDERBY is only
    // checked, not used for sorting.
    if (text(body, 'ORDERBY') !== orderBy) refuse(`Unknown ORDERBY ${text(body, 'ORDERBY')}`);
    // Trimming makes a search for blanks the same as no search. The needle is lower-cased once
    // here and each text as it is compared.
    const needle = text(body, 'SEARCHTEXT').trim().toLowerCase();
    // The spread makes a new array, so sorting leaves the order of the map alone.
    const rows = [...twinState(org, type).records.values()]
      .filter((r) => !r.deleted && str(r.fields[`${prefixOf(type)}_status`]) === status)
      .filter((r) => owner === 'ALL' || r.owner.toLowerCase() === owner.toLowerCase())
      .filter((r) => needle === '' || searchableTexts(type, r).some((v) => v.toLowerCase().includes(needle)))
      .sort(newestFirst(type));
    const { startNo, pageSize } = paging;
    // With 120 matching rows, a start of 100 and a size of 50 give the last 20; a start beyond the
    // end gives an empty page, not a refusal. Rows are shaped after the cut, so only one page of
    // them is built.
    const page = rows.slice(startNo, startNo + pageSize).map((r) => listRow(type, r));
    return ok({ [type === 'APPLICANT' ? 'APPLICANTS' : 'STUDENTS']: page });
  });
}

/**
 * Requests name the record by this key, not by the applicant_no or student_no field it is stored
 * under.
 */
const numberKey = (type: TwinType) => (type === 'APPLICANT' ? 'APPL_NO' : 'STUD_NO');

/** The details at level 3: the record map with its process, picture, first notes, reminders and tasks. */
function detailsOp(type: TwinType) {
  return guarded((body, org) => {
    checkKeys(body, [numberKey(type), 'LEVEL']);
    // The comparison is strict, so the text "3" is refused like any other level.
    if (body.LEVEL !== 3) refuse('LEVEL must be 3');
    const no = text(body, numberKey(type));
    const record = liveTwin(org, type, no);
    if (!record) refuse('Record not found');
    // Fields and notes are copied, so work on the reply cannot alter the stored record. The ten
    // notes equal the first history page for "NO", which a client can continue from STARTNO 10.
    const reply: JsonObject = {
      [type]: { ...record.fields },
      ASSIGNEDUSERID: record.owner,
      PROCESS: record.process,
      [`${type}_IMAGE`]: record.image,
      REMARKS: record.remarks.slice(0, 10).map((r) => ({ ...r })),
      REMINDERS: recordReminderRows(org, type, no, record.owner),
      LASTUPDATED: record.lastUpdated,
    };
    // Tasks, and the agent's name below, are left out when the record has none, so clients must
    // expect the keys to be absent.
    if (record.tasks) reply.TASKS = { OPEN: [...record.tasks.OPEN], CLOSED: [...record.tasks.CLOSED] };
    if (type === 'STUDENT' && record.agentName !== undefined) reply.AGENT_NAME = record.agentName;
    return ok(reply);
  });
}

/** One page of the user notes ("NO") or of every update ("YES"), newest first. */
function historyOp(type: TwinType) {
  return guarded((body, org) => {
    checkKeys(body, ['STARTNO', 'COUNT', numberKey(type), 'INC_SYS_UPDATE']);
    const paging = pageOf(body);
    if (!paging) refuse('STARTNO and COUNT must be whole numbers');
    const record = liveTwin(org, type, text(body, numberKey(type)));
    if (!record) refuse('Record not found');
    const inc = text(body, 'INC_SYS_UPDATE');
    if (inc !== 'YES' && inc !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
    // New rows are put at the front of both lists, so a plain slice gives the newest first: of 25
    // rows, a start of 20 with a size of 10 gives 5.
    const rows = inc === 'YES' ? record.updates : record.remarks;
    const { startNo, pageSize } = paging;
    return ok({ HISTORY: rows.slice(startNo, startNo + pageSize).map((r) => ({ ...r })) });
  });
}

/** The fixed fields no write may change. */
const FIXED_FIELDS: Record<TwinType, string[]> = {
  APPLICANT: [
    'applicant_process',
    'process_status',
    'applicant_no',
    'applicant_date',
    'applicant_status',
    'assigned',
  ],
  STUDENT: [
    'student_process',
    'process_status',
    'student_no',
    'student_status',
    'student_date',
    'assigned',
    'associate_id',
    'agent_id',
  ],
};

const metaOf = (type: TwinType) => (type === 'APPLICANT' ? applicantMeta() : studentMeta());

/** The process entry's word on a field; undefined when the process does not show it. */
function processField(type: TwinType, record: TwinRecord, key: string): JsonObject | undefined {
  // Finds the process by the name on the record, then takes the first entry for the key. A name
  // the meta lacks gives undefined, which a one-field write refuses as not editable.
  const list = metaOf(type)[`${type}_PROCESS`] as JsonObject[];
  const process = list.find((p) => p.NAME === record.process);
  const entry = (process?.FORM_CONFIG as Record<string, JsonObject[]> | undefined)?.[key];
  return entry?.[0];
}

/**
 * Flags may come as text or as a number; other values, true included, count as no.
 */
const yes = (v: unknown) => v === '1' || v === 1;

/** The values a list field may take on this record; null for a field that is no list. */
function allowedValues(
  type: TwinType,
  key: string,
  descriptor: JsonObject,
  record: TwinRecord,
  parentValues: JsonObject = record.fields,
): string[] | null {
  const config = twinFormConfiguration(type);
  const kind = str(descriptor.TYPE);
  if (kind !== 'list' && kind !== 'multiselectlist') return null;
  const p = prefixOf(type);
  // The source field takes its values from TWIN_SOURCES, whatever the descriptor lists.
  if (key === `${p}_source`) return [...TWIN_SOURCES];
  const extra =
    key === 'fee_inc_of_commission' ? ['YES', 'NO'] : key === 'tuition_fee_currency' ? CURRENCIES : [];
  // A dependant's values hang on its parent: the parent's map is read by this key and then by the
  // parent's value. Under Engineering the specialisation may be Civil, under Commerce it may not.
  // A parent value without an entry allows nothing beyond the extra values.
  if (descriptor.LIST_DEPENDENCY_TYPE === 'Dependant') {
    const parentKey = str(descriptor.DEPENDENT_LIST_FIELD);
    const parent = config[parentKey] as JsonObject | undefined;
    const byValue = (parent?.DEPENDANT_LIST_VALUE as Record<string, Record<string, string[]>> | undefined)?.[
      key
    ];
    return [...(byValue?.[str(parentValues[parentKey])] ?? []), ...extra];
  }
  return [...((descriptor.LIST as string[] | undefined) ?? []), ...extra];
}

/** Why a value may not stand in the field; null when it may. */
function valueProblem(
  type: TwinType,
  key: string,
  value: string,
  record: TwinRecord,
  parentValues?: JsonObject,
): string | null {
  // The descriptor is used without a check, so callers must first make sure that the configuration
  // has the key.
  const descriptor = twinFormConfiguration(type)[key] as JsonObject;
  // Empty text suits each kind of field here; whether the field may be empty is settled by the
  // callers' MANDATORY check.
  if (value === '') return null;
  const kind = str(descriptor.TYPE);
  if (kind === 'date' && !/^\d{4}-\d{2}-\d{2}$/.test(value)) return `${key} must be a date as yyyy-MM-dd`;
  const allowed = allowedValues(type, key, descriptor, record, parentValues);
  if (allowed === null) return null;
  // A multiselect is judged value by value, so "Robotics,Design" needs both names in the list, and
  // the first one outside it is reported. Other lists are compared as one whole text.
  const values = kind === 'multiselectlist' ? value.split(',') : [value];
  const outside = values.find((v) => !allowed.includes(v));
  return outside === undefined ? null : `${outside} is not a value of ${key}`;
}

/** One field, or a parent list with its dependants (UPDATE_FIELDS), written to the record. */
function updateOp(type: TwinType) {
  return guarded((body, org, user) => {
    const p = prefixOf(type);
    // Comes before the body is read, so a user without the right gets this answer whichever field
    // or record they name.
    if (!hasPermission(org, user, type, `can_edit_${p}`)) refuse(`You are not allowed to edit this ${p}`);
    const config = twinFormConfiguration(type);
    // This key alone decides between the two forms of request. Their key lists differ, so a body
    // that mixes them is refused by checkKeys.
    if (Object.hasOwn(body, 'UPDATE_FIELDS')) {
      checkKeys(body, [numberKey(type), 'UPDATE_FIELDS']);
      const record = liveTwin(org, type, text(body, numberKey(type)));
      if (!record) refuse('Record not found');
      const fields = body.UPDATE_FIELDS;
      // Null and arrays need tests of their own, because typeof calls both of them "object".
      if (!fields || typeof fields !== 'object' || Array.isArray(fields))
        refuse('UPDATE_FIELDS must be a map');
      const changes: JsonObject = {};
      for (const [key, raw] of Object.entries(fields as JsonObject)) {
        // Object.hasOwn keeps inherited names such as toString from passing as fields.
        if (!Object.hasOwn(config, key) || FIXED_FIELDS[type].includes(key)) refuse(`Unknown field ${key}`);
        changes[key] = Array.isArray(raw) ? raw.map((v) => str(v)).join(',') : str(raw);
      }
      // The stored fields overlaid with the whole request, so a dependant is judged against the
      // parent value sent with it, in whatever order the keys came.
      const next = { ...record.fields, ...changes };
      for (const [key, value] of Object.entries(changes)) {
        if (yes(processField(type, record, key)?.MANDATORY) && value === '') refuse(`${key} is required`);
        const problem = valueProblem(type, key, str(value), record, next);
        if (problem) refuse(problem);
      }
      // Reached only when every change has passed, so one bad field keeps the others from being
      // written too.
      Object.assign(record.fields, changes);
      record.lastUpdated = 'Now';
      return ok();
    }
    checkKeys(body, [numberKey(type), 'FIELDNAME', 'NEWVALUE', 'CURVALUE', 'IS_CUSTOM']);
    const record = liveTwin(org, type, text(body, numberKey(type)));
    if (!record) refuse('Record not found');
    const key = text(body, 'FIELDNAME');
    const descriptor = config[key] as JsonObject | undefined;
    const process = processField(type, record, key);
    if (!descriptor || FIXED_FIELDS[type].includes(key)) refuse(`Unknown field ${key}`);
    if (!process || !yes(process.EDITABLE)) refuse(`${key} may not be edited`);
    // A field is custom when its descriptor names a table other than the type's own, and the
    // client must agree on that.
    const custom = str(descriptor.TABLE) !== `tms_${p}`;
    if (text(body, 'IS_CUSTOM') !== (custom ? 'YES' : 'NO')) refuse('IS_CUSTOM does not match the field');
    const newValue = text(body, 'NEWVALUE');
    // Null marks a key the record lacks and differs from empty text, so CURVALUE has to make the
    // same distinction.
    const stored = (k: string) => (Object.hasOwn(record.fields, k) ? str(record.fields[k]) : null);
    if (key === 'phone') {
      // Both parts must be digits around one dash, so empty text fails and a phone cannot be
      // cleared this way.
      const m = /^(\d+)-(\d+)$/.exec(newValue);
      if (!m) refuse('The phone must be sent as <code>-<number>');
      // The phone stands for two stored fields, so both are compared in joined form: code 91 and
      // number 9845001237 must arrive as 91-9845001237. With neither stored, the match is a bare
      // dash.
      if (text(body, 'CURVALUE') !== `${stored('country_code') ?? ''}-${stored('phone') ?? ''}`)
        refuse('The phone was changed meanwhile');
      record.fields.country_code = m[1];
      record.fields.phone = m[2];
    } else {
      const current = body.CURVALUE === null ? null : text(body, 'CURVALUE');
      // Checked before the value itself, so a client working from an old copy hears of the change
      // first and does not overwrite it.
      if (current !== stored(key)) refuse(`${key} was changed meanwhile`);
      if (yes(process.MANDATORY) && newValue === '') refuse(`${key} is required`);
      const problem = valueProblem(type, key, newValue, record);
      if (problem) refuse(problem);
      record.fields[key] = newValue;
    }
    record.lastUpdated = 'Now';
    return ok();
  });
}

const LOCATION_KEYS = ['L1', 'L2', 'ADDRESS'];

/** A status change: from the status the record has to another of the meta, noted as the phone words it. */
function changeStatusOp(type: TwinType) {
  return guarded((body, org, user) => {
    const p = prefixOf(type);
    // A user with GEOLOCATION may send the three location keys and must fill them; from anyone
    // else the same keys are refused as unknown.
    const located = org.users.find((u) => u.userId === user)?.features.includes('GEOLOCATION') ?? false;
    const keys = [numberKey(type), 'CURSTATUS', 'NEWSTATUS', 'NOTE', 'DEVICE_TIMESTAMP'];
    checkKeys(body, located ? [...keys, ...LOCATION_KEYS] : keys);
    if (!hasPermission(org, user, type, `can_edit_${p}`)) refuse(`You are not allowed to edit this ${p}`);
    const record = liveTwin(org, type, text(body, numberKey(type)));
    if (!record) refuse('Record not found');
    const current = str(record.fields[`${p}_status`]);
    const from = text(body, 'CURSTATUS');
    const to = text(body, 'NEWSTATUS');
    // Stops a client that still shows an older status from overwriting a newer change.
    if (from !== current) refuse(`The ${p} status was changed meanwhile`);
    if (!TWIN_STATUS_NAMES[type].includes(to)) refuse(`Unknown status ${to}`);
    if (to === current) refuse(`The ${p} is already ${to}`);
    // The note is stored as sent, so it must match to the letter, as in "Status changed from
    // Enrolled to Active".
    if (text(body, 'NOTE') !== `Status changed from ${from} to ${to}`)
      refuse('NOTE does not name the change');
    if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
    if (located && LOCATION_KEYS.some((k) => text(body, k) === '')) refuse('The location is required');
    record.fields[`${p}_status`] = to;
    // Relies on documentTime giving three parts parted by blanks; the last two are joined again
    // for REMARKTIME.
    const [date, time, half] = documentTime(clock.now()).split(' ');
    // Goes into the updates alone, so the change shows in the history for "YES" but not among the
    // user notes.
    record.updates.unshift({
      REMARKDATE: date,
      REMARKTIME: `${time} ${half}`,
      ADDEDBY: user,
      REMARKTYPE: 'SYESTEM',
      TEXT: text(body, 'NOTE'),
    });
    record.lastUpdated = 'Now';
    return ok();
  });
}

/**
 * The keys are the request paths after the API's version prefix. Each handler is built once, when
 * the module loads, and keeps no state of its own between calls.
 */
export const educationOps: OpTable = {
  ops: {
    'applicant/get_applicants': listOp('APPLICANT'),
    'student/get_students': listOp('STUDENT'),
    'applicant/get_applicant_details': detailsOp('APPLICANT'),
    'student/get_student_details': detailsOp('STUDENT'),
    'applicant/get_applicant_history': historyOp('APPLICANT'),
    'student/get_student_history': historyOp('STUDENT'),
    'applicant/update_applicant': updateOp('APPLICANT'),
    'student/update_student': updateOp('STUDENT'),
    'applicant/change_applicant_status': changeStatusOp('APPLICANT'),
    'student/change_student_status': changeStatusOp('STUDENT'),
  },
};
