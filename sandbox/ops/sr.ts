/*
 * Answers the list, details and history of service requests. Loading the module also enters SR in
 * three shared tables, through which the home counts, remark pages, templates and documents reach
 * the requests, so it must be imported before they look there. The list is `serviceListOp` fed
 * with this module's accessors; details and history look the request up with `srDetail` and refuse
 * an unknown number.
 */
import type { JsonObject } from '../json';
import { recordRemarks, RECORD_SOURCES } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { withContactsAndLocations } from '../seed_contacts_locations';
import { RECORD_STORES } from '../seed_helpers';
import { recordReminderRows } from '../seed_reminders';
import { srAsCompanion, srsOfType, srTotals, type DemoSR } from '../seed_sr';
import type { OpTable } from './reply';
import { listDate } from './listPaging';
import { dueDayText } from '../seed_service';
import { serviceListOp } from './serviceList';
import { srCustomerOf, srCustomerPlace, srDetail, srHistory } from '../seed_sr_details';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok } from './reply';
import { pageOf } from './listPaging';
import { addRecordItemsToReply } from './products';

// The home counts and the remark pages find the service requests here.
LIVE_TOTALS.SR = srTotals;
// The callback puts a new remark at the front of the request's remarks, so the newest comes first.
RECORD_SOURCES.SR = (org, id) => srAsCompanion(org, id, (row) => recordRemarks(org, 'SR', id).unshift(row));

// The messaging templates, record lines and documents read a request's fields here.
RECORD_STORES.SR = (org, id) => {
  // For an unknown number the empty lookup result itself is returned, and no field is read from
  // it.
  const found = srDetail(org, id);
  return (
    found && { name: found.sr.name, section: found.detail.fields, customer: srCustomerOf(org, found.sr) }
  );
};

function srListRow(sr: DemoSR): JsonObject {
  const row: JsonObject = {
    SRNO: sr.srNo,
    NAME: sr.name,
    CUNO: sr.customerNo,
    PHONE: sr.phone,
    CCODE: sr.ccode,
  };
  // A request without a date has no DATE key at all, rather than an empty one.
  if (!sr.noDate) row.DATE = listDate(sr.serviceDate);
  row.SRTYPE = sr.type;
  row.STATUS = sr.status;
  row.ASSIGNEDUSERID = sr.owner;
  row.DUEDAY = dueDayText(sr.due);
  row.ADDRESS = sr.address;
  return row;
}

const getSRList = serviceListOp({
  rowsKey: 'SRLIST',
  orderBy: 'cu_sr_service_date',
  ofType: srsOfType,
  searched: (sr: DemoSR) => [sr.srNo, sr.name, sr.phone, sr.email],
  serviceDate: (sr) => sr.serviceDate,
  // The list turns this into a number to order requests of the same date, so it has to be numeric
  // text.
  no: (sr) => sr.srNo,
  row: srListRow,
});

const getSRDetails = guarded((body, org) => {
  checkKeys(body, ['SRNO', 'LEVEL']);
  // Compared strictly, so a level sent as the text "2" is refused.
  if (body.LEVEL !== 2 && body.LEVEL !== 3) refuse('LEVEL must be 2 or 3');
  const srNo = textField(body, 'SRNO');
  const found = srDetail(org, srNo);
  if (!found) refuse('Record not found');
  const { sr, detail } = found;
  const reply: JsonObject = {
    SR: { ...detail.fields },
    SR_TYPE: sr.type,
    ASSIGNEDUSERID: sr.owner,
    CUSTOMER: srCustomerOf(org, sr),
  };
  // SUPPORT is present only for a request with a support number; otherwise the key is left out.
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
  // Takes the reply with CUSTOMER already in it. The places under that customer are rewritten just
  // below, so this call has to come first.
  const full = withContactsAndLocations(org, 'SR', srNo, reply);
  const customer = full.CUSTOMER as JsonObject;
  if (Array.isArray(customer.LOCATIONS))
    customer.LOCATIONS = customer.LOCATIONS.map((place) => srCustomerPlace(place as JsonObject));
  return ok(addRecordItemsToReply(org, 'SR', srNo, full));
});

const getSRHistory = guarded((body, org) => {
  checkKeys(body, ['STARTNO', 'COUNT', 'SRNO', 'INC_SYS_UPDATE']);
  const srNo = textField(body, 'SRNO');
  // Checked before the paging, so an unknown request is reported as such even when STARTNO is
  // wrong too.
  if (!srDetail(org, srNo)) refuse('Record not found');
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  const include = textField(body, 'INC_SYS_UPDATE');
  if (include !== 'YES' && include !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
  const { startNo, pageSize } = paging;
  // The slice counts within the chosen view: STARTNO 10 skips ten notes for NO, but ten updates,
  // system rows included, for YES.
  return ok({ HISTORY: srHistory(org, srNo, include === 'YES').slice(startNo, startNo + pageSize) });
});

export const srOps: OpTable = {
  ops: {
    'sr/get_sr_list': getSRList,
    'sr/get_sr_details': getSRDetails,
    'sr/get_sr_history': getSRHistory,
  },
};
