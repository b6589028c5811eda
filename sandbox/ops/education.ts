import type { JsonObject } from '../json';
import { str } from '../json';
import { roleOf } from '../meta';
import { TWIN_STATUS_NAMES, type TwinType } from '../meta_education';
import type { Organisation } from '../seed';
import { LIVE_TOTALS, statusTotals } from '../seed_dashboard';
import { fullName, searchableTexts, twinRowPrefix, twinState, type TwinRecord } from '../seed_education';
import { addRecordReminder, RECORD_SOURCES } from '../seed_companions';
import { dayFrom, recordReminderRows, REMINDER_SEEDERS } from '../seed_reminders';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './index';
import { listDate, pageOf } from './listPaging';

const prefixOf = (type: TwinType) => (type === 'APPLICANT' ? 'applicant' : 'student');

for (const type of ['APPLICANT', 'STUDENT'] as const) {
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
export function liveTwin(org: Organisation, type: TwinType, no: string): TwinRecord | undefined {
  const record = twinState(org, type).records.get(no);
  return record && !record.deleted ? record : undefined;
}

for (const type of ['APPLICANT', 'STUDENT'] as const) {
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
        addRemark(row) {
          record.remarks.unshift(row);
          record.updates.unshift(row);
        },
      }
    );
  };
}

// The tutor's task lists hold a reminder on one applicant and one student.
REMINDER_SEEDERS.push((org, today) => {
  const seeds: Array<[TwinType, string, string, number]> = [
    ['APPLICANT', '5001', 'Call about the entrance test result', 0],
    ['STUDENT', '7001', 'Check the hostel allotment', 1],
  ];
  for (const [type, no, note, offset] of seeds) {
    const record = RECORD_SOURCES[type](org, no);
    if (record)
      addRecordReminder(org, type, no, record, {
        day: dayFrom(today, offset),
        hour: 16,
        minute: 0,
        text: note,
        owner: 'tutor',
      });
  }
});

/** Roles that may list every user's records; an empty role is one of them. */
const ORGANISATION_ROLES = ['ADMIN', 'MANAGER', ''];

/**
 * Whose records a list answers: the user's own id, or "ALL". "ALL" gives every owner's rows to
 * an organisation role; an executive is refused the students and given their own applicants.
 */
function listOwner(org: Organisation, type: TwinType, userId: string, asked: string): string {
  if (asked === '') refuse('USER is required');
  if (asked !== 'ALL') {
    if (asked.toLowerCase() !== userId.toLowerCase())
      refuse(`You are not allowed to see this user's records`);
    return userId;
  }
  const user = org.users.find((u) => u.userId === userId);
  if (user && ORGANISATION_ROLES.includes(roleOf(user))) return 'ALL';
  if (type === 'STUDENT') refuse('You are not allowed to see all students');
  return userId;
}

const dateKey = (type: TwinType) => `${prefixOf(type)}_date`;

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
    if (text(body, 'ORDERBY') !== orderBy) refuse(`Unknown ORDERBY ${text(body, 'ORDERBY')}`);
    const needle = text(body, 'SEARCHTEXT').trim().toLowerCase();
    const rows = [...twinState(org, type).records.values()]
      .filter((r) => !r.deleted && str(r.fields[`${prefixOf(type)}_status`]) === status)
      .filter((r) => owner === 'ALL' || r.owner.toLowerCase() === owner.toLowerCase())
      .filter((r) => needle === '' || searchableTexts(type, r).some((v) => v.toLowerCase().includes(needle)))
      .sort(newestFirst(type));
    const { startNo, pageSize } = paging;
    const page = rows.slice(startNo, startNo + pageSize).map((r) => listRow(type, r));
    return ok({ [type === 'APPLICANT' ? 'APPLICANTS' : 'STUDENTS']: page });
  });
}

const numberKey = (type: TwinType) => (type === 'APPLICANT' ? 'APPL_NO' : 'STUD_NO');

/** The details at level 3: the record map with its process, picture, first notes, reminders and tasks. */
function detailsOp(type: TwinType) {
  return guarded((body, org) => {
    checkKeys(body, [numberKey(type), 'LEVEL']);
    if (body.LEVEL !== 3) refuse('LEVEL must be 3');
    const no = text(body, numberKey(type));
    const record = liveTwin(org, type, no);
    if (!record) refuse('Record not found');
    const reply: JsonObject = {
      [type]: { ...record.fields },
      ASSIGNEDUSERID: record.owner,
      PROCESS: record.process,
      [`${type}_IMAGE`]: record.image,
      REMARKS: record.remarks.slice(0, 10).map((r) => ({ ...r })),
      REMINDERS: recordReminderRows(org, type, no, record.owner),
      LASTUPDATED: record.lastUpdated,
    };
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
    const rows = inc === 'YES' ? record.updates : record.remarks;
    const { startNo, pageSize } = paging;
    return ok({ HISTORY: rows.slice(startNo, startNo + pageSize).map((r) => ({ ...r })) });
  });
}

export const educationOps: OpTable = {
  ops: {
    'applicant/get_applicants': listOp('APPLICANT'),
    'student/get_students': listOp('STUDENT'),
    'applicant/get_applicant_details': detailsOp('APPLICANT'),
    'student/get_student_details': detailsOp('STUDENT'),
    'applicant/get_applicant_history': historyOp('APPLICANT'),
    'student/get_student_history': historyOp('STUDENT'),
  },
};
