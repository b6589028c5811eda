import type { JsonObject } from '../json';
import { str } from '../json';
import { roleOf } from '../meta';
import { TWIN_STATUS_NAMES, type TwinType } from '../meta_education';
import type { Organisation } from '../seed';
import { LIVE_TOTALS, statusTotals } from '../seed_dashboard';
import { searchableTexts, twinRowPrefix, twinState, type TwinRecord } from '../seed_education';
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
    [`${p}NAME`]: f[`${prefixOf(type)}_name`],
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

export const educationOps: OpTable = {
  ops: {
    'applicant/get_applicants': listOp('APPLICANT'),
    'student/get_students': listOp('STUDENT'),
  },
};
