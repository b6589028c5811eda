import type { JsonObject } from '../json';
import { roleOf } from '../meta';
import type { Organisation } from '../seed';
import { recordRemarks, RECORD_SOURCES } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { withContactsAndLocations } from '../seed_contacts_locations';
import { RECORD_STORES } from '../seed_helpers';
import { recordReminderRows } from '../seed_reminders';
import { srAsCompanion, srsOfType, srTotals, type DemoSR } from '../seed_sr';
import { srCustomerOf, srDetail, srHistory } from '../seed_sr_details';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok, type OpTable } from './index';
import { listDate, pageOf } from './listPaging';
import { addRecordItemsToReply } from './products';

// The home counts and the remark pages find the service requests here.
LIVE_TOTALS.SR = srTotals;
RECORD_SOURCES.SR = (org, id) => srAsCompanion(org, id, (row) => recordRemarks(org, 'SR', id).unshift(row));

// The messaging templates, record lines and documents read a request's fields here.
RECORD_STORES.SR = (org, id) => {
  const found = srDetail(org, id);
  return found && { name: found.sr.name, section: found.detail.fields, customer: srCustomerOf(found.sr) };
};

const LIST_KEYS = ['TYPE', 'USER', 'STARTNO', 'COUNT', 'ORDERBY', 'SEARCHTEXT'];

/** Roles that may list every user's requests, for a sales user. */
const ORGANISATION_ROLES = ['ADMIN', 'MANAGER', ''];

export function srListRow(sr: DemoSR): JsonObject {
  const row: JsonObject = {
    SRNO: sr.srNo,
    NAME: sr.name,
    CUNO: sr.customerNo,
    PHONE: sr.phone,
    CCODE: sr.ccode,
  };
  if (!sr.noDate) row.DATE = listDate(sr.serviceDate);
  row.SRTYPE = sr.type;
  row.STATUS = sr.status;
  row.ASSIGNEDUSERID = sr.owner;
  row.DUEDAY = sr.dueDay;
  row.ADDRESS = sr.address;
  return row;
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function matches(sr: DemoSR, text: string): boolean {
  if (text === '') return true;
  const needle = text.toLowerCase();
  return [sr.srNo, sr.name, sr.phone, sr.email].some((v) => v.toLowerCase().includes(needle));
}

/** "ALL" for a sales user of an organisation role; anyone else lists only their own. */
function listedUser(org: Organisation, body: JsonObject, userId: string): string {
  const asked = textField(body, 'USER');
  const user = org.users.find((u) => u.userId === userId);
  if (!user) refuse('Invalid user');
  if (asked === 'ALL') {
    if (user.accessType !== 'SALES' || !ORGANISATION_ROLES.includes(roleOf(user)))
      refuse("You are not allowed to see other users' requests");
    return 'ALL';
  }
  if (asked.toLowerCase() !== userId.toLowerCase()) refuse("You are not allowed to see this user's requests");
  return asked;
}

const getSRList = guarded((body, org, userId) => {
  checkKeys(body, LIST_KEYS);
  const type = textField(body, 'TYPE');
  const user = listedUser(org, body, userId);
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  if (textField(body, 'ORDERBY') !== 'cu_sr_service_date')
    refuse(`Unknown ORDERBY ${textField(body, 'ORDERBY')}`);
  const rows = srsOfType(org, type, user);
  if (!rows) refuse('Unknown TYPE');
  const text = textField(body, 'SEARCHTEXT').trim();
  const listed = rows
    .filter((sr) => matches(sr, text))
    .sort((a, b) => a.serviceDate.localeCompare(b.serviceDate) || Number(a.srNo) - Number(b.srNo));
  const { startNo, pageSize } = paging;
  return ok({ SRLIST: listed.slice(startNo, startNo + pageSize).map(srListRow) });
});

const getSRDetails = guarded((body, org) => {
  checkKeys(body, ['SRNO', 'LEVEL']);
  if (body.LEVEL !== 2 && body.LEVEL !== 3) refuse('LEVEL must be 2 or 3');
  const srNo = textField(body, 'SRNO');
  const found = srDetail(org, srNo);
  if (!found) refuse('Record not found');
  const { sr, detail } = found;
  const reply: JsonObject = {
    SR: { ...detail.fields },
    SR_TYPE: sr.type,
    ASSIGNEDUSERID: sr.owner,
    CUSTOMER: srCustomerOf(sr),
  };
  if (detail.supportNo !== '')
    reply.SUPPORT = {
      SUNO: detail.supportNo,
      NAME: `${sr.name} annual support`,
      MAIL: sr.email,
      ADDRESS: sr.address,
    };
  Object.assign(reply, {
    REMINDERS: recordReminderRows(org, 'SR', srNo, sr.owner),
    REMARKS: srHistory(org, srNo, false).slice(0, 10),
    CUSTOM_TABLES: detail.customTables,
    LASTUPDATED: detail.lastUpdated,
  });
  return ok(addRecordItemsToReply(org, 'SR', srNo, withContactsAndLocations(org, 'SR', srNo, reply)));
});

const getSRHistory = guarded((body, org) => {
  checkKeys(body, ['STARTNO', 'COUNT', 'SRNO', 'INC_SYS_UPDATE']);
  const srNo = textField(body, 'SRNO');
  if (!srDetail(org, srNo)) refuse('Record not found');
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  const include = textField(body, 'INC_SYS_UPDATE');
  if (include !== 'YES' && include !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
  const { startNo, pageSize } = paging;
  return ok({ HISTORY: srHistory(org, srNo, include === 'YES').slice(startNo, startNo + pageSize) });
});

export const srOps: OpTable = {
  ops: {
    'sr/get_sr_list': getSRList,
    'sr/get_sr_details': getSRDetails,
    'sr/get_sr_history': getSRHistory,
  },
};
