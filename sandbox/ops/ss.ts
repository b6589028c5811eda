/*
 * Serves the service schedules: lists, details, history, status changes and closing. Loading the
 * module also registers schedules with the shared tables for home counts, remarks, documents and
 * templates, so those find them only once it has been imported. The operations work on the same
 * stored records: a schedule with its status and owner, its detail with fields and system rows,
 * and a separate list of remarks. Those that write check everything first and then update all
 * copies of the status together.
 */
import { clock } from '../clock';
import type { JsonObject } from '../json';
import { str } from '../json';
import { commonMeta, hasPermission } from '../meta';
import { recordRemarks, RECORD_SOURCES } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { RECORD_STORES } from '../seed_helpers';
import { SS_STATUSES, ssAsCompanion, sssOfType, ssTotals, type DemoSS } from '../seed_ss';
import { ssCustomerOf, ssDetail, ssHistory } from '../seed_ss_details';
import { stampText, timelineRow } from '../seed_timeline';
import { SS_REMARK_TYPES } from '../ssMeta';
import { checkKeys, guarded, refuse, refusals, STATUS_CHANGE_HEAD, textField } from './checks';
import { ok, type OpContext, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { listDate, pageOf } from './listPaging';
import { dueDayText } from '../seed_service';
import { serviceListOp } from './serviceList';

// The home counts and the remark pages find the service schedules here.
LIVE_TOTALS.SS = ssTotals;
// A remark added through this source lands at the front of the same list that the status change
// writes to.
RECORD_SOURCES.SS = (org, id) => ssAsCompanion(org, id, (row) => recordRemarks(org, 'SS', id).unshift(row));

// The documents and messaging templates read a schedule's fields here.
RECORD_STORES.SS = (org, id) => {
  // An unknown id gives back the empty result of the lookup instead of an object.
  const found = ssDetail(org, id);
  return (
    found && { name: found.ss.name, section: found.detail.fields, customer: ssCustomerOf(org, found.ss) }
  );
};

function ssListRow(ss: DemoSS): JsonObject {
  const row: JsonObject = { SSNO: ss.ssNo };
  // NAME and DATE are left out when the schedule has none, whereas a missing phone is sent as an
  // empty text. The client has to tell an absent key from an empty one.
  if (ss.name !== '') row.NAME = ss.name;
  row.CUNO = ss.customerNo;
  row.PHONE = ss.phone;
  row.CCODE = ss.ccode;
  if (!ss.noDate) row.DATE = listDate(ss.serviceDate);
  row.SSTYPE = ss.type;
  row.STATUS = ss.status;
  row.ASSIGNEDUSERID = ss.owner;
  row.DUEDAY = dueDayText(ss.due);
  row.ADDRESS = ss.address;
  return row;
}

const getSSList = serviceListOp({
  rowsKey: 'SSLIST',
  orderBy: 'cu_ss_service_date',
  ofType: sssOfType,
  // The e-mail address can be searched although ssListRow does not send it, so a row may match on
  // something the list does not show.
  searched: (ss: DemoSS) => [ss.ssNo, ss.name, ss.phone, ss.email],
  serviceDate: (ss) => ss.serviceDate,
  no: (ss) => ss.ssNo,
  row: ssListRow,
});

const getSSDetails = guarded((body, org) => {
  checkKeys(body, ['SSNO', 'LEVEL']);
  // The number 2 and nothing else; the text '2' is refused.
  if (body.LEVEL !== 2) refuse('LEVEL must be 2');
  const ssNo = textField(body, 'SSNO');
  const found = ssDetail(org, ssNo);
  if (!found) refuse('Record not found');
  const { ss, detail } = found;
  // The fields are copied, so the reply does not share the stored object that later status changes
  // write to. REMARKS holds the first ten notes without system rows; the rest comes page by page
  // from the history.
  return ok({
    SS: { ...detail.fields },
    ASSIGNEDUSERID: ss.owner,
    LASTUPDATED: detail.lastUpdated,
    CUSTOMER: ssCustomerOf(org, ss),
    REMARKS: ssHistory(org, ssNo, false).slice(0, 10),
  });
});

const getSSHistory = guarded((body, org) => {
  checkKeys(body, ['STARTNO', 'COUNT', 'SSNO', 'INC_SYS_UPDATE']);
  const ssNo = textField(body, 'SSNO');
  // Checked before the paging, so an unknown schedule is reported as such and not as an empty
  // history.
  if (!ssDetail(org, ssNo)) refuse('Record not found');
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  const include = textField(body, 'INC_SYS_UPDATE');
  if (include !== 'YES' && include !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
  const { startNo, pageSize } = paging;
  // slice copes with a short last page: of 25 rows, start 20 with size 10 gives 5, and a start
  // past the end gives an empty list.
  return ok({ HISTORY: ssHistory(org, ssNo, include === 'YES').slice(startNo, startNo + pageSize) });
});

/** Now as the history rows and LASTUPDATED write it. */
function nowRow(by: string, type: string, text: string): JsonObject {
  // Read once, so the date, hour and minute of a row belong to the same moment.
  const now = clock.now();
  return timelineRow(now, now.getHours(), now.getMinutes(), by, type, text);
}

/**
 * Moves a schedule between its open statuses. The remark is prepared during the checks but stored
 * only after them, so a refusal further down cannot leave a remark without its change.
 */
const changeSSStatus = guarded((body, org, user) => {
  checkKeys(body, [
    'SSNO',
    ...STATUS_CHANGE_HEAD,
    'DEPENDENCYFIELDS',
    'ADD_REMARK',
    'REMARK_NOTE',
    'REMARK_TYPE',
  ]);
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  const found = ssDetail(org, textField(body, 'SSNO'));
  if (!found) refuse('Record not found');
  const { ss, detail } = found;
  if (!mayWrite(org, user, 'SS', ss.ssNo)) refuse('You are not allowed to change this service schedule');
  const current = ss.status;
  // The client must name the status it saw; if someone has changed it in between, the move is
  // refused and the page has to be reloaded.
  if (textField(body, 'CURSTATUS') !== current)
    refuse(`The service schedule is now in ${current} status. Please reload it and try again.`);
  const target = textField(body, 'NEWSTATUS');
  // The cast only satisfies the type of includes; the call is what decides whether the text is a
  // known status.
  if (!SS_STATUSES.includes(target as (typeof SS_STATUSES)[number]) || target === current)
    refuse('Invalid status');
  // Closing needs its own permission and a note, and also sets the closed flag, none of which
  // happens here.
  if (target === 'Closed') refuse('Please close the service schedule from its closing page');
  if (textField(body, 'NOTE') !== `Status changed from ${current} to ${target}`)
    refuse('NOTE does not match the change');
  // Called for the check alone; the values are dropped and nothing of the position is stored.
  for (const key of ['L1', 'L2', 'ADDRESS']) textField(body, key);
  const dependencies = body.DEPENDENCYFIELDS;
  // typeof gives 'object' for null and for arrays too, hence the two extra tests.
  if (!dependencies || typeof dependencies !== 'object' || Array.isArray(dependencies))
    refuse('DEPENDENCYFIELDS must be an object');
  if (Object.keys(dependencies).length > 0) refuse('No fields are asked for a service schedule status');
  const addRemark = textField(body, 'ADD_REMARK');
  if (addRemark !== '' && addRemark !== 'YES') refuse('ADD_REMARK must be YES or empty');
  let remark: JsonObject | null = null;
  // Type and note are looked at only when a remark is announced.
  if (addRemark === 'YES') {
    const type = textField(body, 'REMARK_TYPE');
    if (!SS_REMARK_TYPES.some((t) => t.NAME === type)) refuse('Please select a valid remark type');
    const note = textField(body, 'REMARK_NOTE');
    if (note === '') refuse('Please provide the remark note');
    // 500 characters are accepted, 501 are refused.
    if (note.length > 500) refuse('Remark note cannot be more than 500 characters');
    remark = nowRow(user, type, note);
  }
  // The checks end here. The status is kept on the schedule and among its detail fields, and both
  // have to change together.
  ss.status = target;
  detail.fields.cu_ss_status = target;
  // System rows are kept apart from remarks, which lets the history leave them out when
  // INC_SYS_UPDATE is 'NO'.
  detail.system.unshift(nowRow(user, 'SYESTEM', `Status changed from ${current} to ${target}`));
  if (remark) recordRemarks(org, 'SS', ss.ssNo).unshift(remark);
  const now = clock.now();
  detail.lastUpdated = stampText(now, now.getHours(), now.getMinutes());
  return ok();
});

/**
 * The keys both closing forms must send. ADDRESS is not among them because it may be missing.
 */
const CLOSE_FIELDS = ['SSNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2'];

/** The close of both forms: the JSON one and, with its one file, the multipart one. */
function closeSS(withDocument: boolean) {
  // Takes the whole context, unlike the operations above, because it needs the uploads; without
  // any they count as an empty list.
  return refusals((body: JsonObject, { tenant, user, uploads = [] }: OpContext) => {
    const org = tenant.org;
    checkKeys(body, CLOSE_FIELDS, ['ADDRESS']);
    for (const key of [...CLOSE_FIELDS, 'ADDRESS']) textField(body, key);
    const found = ssDetail(org, textField(body, 'SSNO'));
    if (!found) refuse('Record not found');
    const { ss, detail } = found;
    // Closing depends on this permission and not on mayWrite, which guards the other status
    // changes.
    if (!hasPermission(org, user, 'SS', 'can_close_ss'))
      refuse('You are not allowed to close service schedules');
    if (ss.closed) refuse('The service schedule is already closed');
    const note = textField(body, 'CLOSENOTE');
    if (note === '') refuse('Please enter close note');
    if (note.length > 500) refuse('Close note cannot be more than 500 characters');
    // A text of digits here, where the status change wants a number: the multipart form sends its
    // fields as text, and both forms share this check.
    if (!/^\d+$/.test(textField(body, 'DEVICE_TIMESTAMP'))) refuse('DEVICE_TIMESTAMP is not a time');
    if (withDocument) {
      if (uploads.length !== 1 || uploads[0].name !== 'upload_file')
        refuse('One file is expected as upload_file');
      const limit = Number(commonMeta(org.users[0], org).MAXDOCUPLOADSIZE);
      if (uploads[0].data.length === 0) refuse('The file is empty');
      // A file exactly at the limit passes. The message turns bytes into megabytes: 5242880 /
      // 1048576 gives 5.
      if (uploads[0].data.length > limit)
        refuse(`File size must be smaller than ${Math.floor(limit / 1048576)} MB.`);
      // Nothing below refuses any more, so this row can be written already. The status row is put
      // in front of it later and therefore stands above it in the history.
      detail.system.unshift(nowRow(str(user), 'DOCUMENT', `Document uploaded: ${uploads[0].fileName}`));
    } else if (uploads.length > 0) refuse('No file is expected');
    // Kept before the status is overwritten, as the history row below still needs the old one.
    const from = ss.status;
    ss.status = 'Closed';
    // The flag is what a second close is checked against, so it has to be set together with the
    // status.
    ss.closed = true;
    detail.fields.cu_ss_status = 'Closed';
    detail.system.unshift(nowRow(str(user), 'SYESTEM', `Status changed from ${from} to Closed: ${note}`));
    const now = clock.now();
    detail.lastUpdated = stampText(now, now.getHours(), now.getMinutes());
    return ok();
  });
}

/**
 * Both closing paths run the same code; the flag decides whether exactly one file is required or
 * none is allowed.
 */
export const ssOps: OpTable = {
  ops: {
    'ss/get_ss_list': getSSList,
    'ss/get_ss_details': getSSDetails,
    'ss/get_ss_history': getSSHistory,
    'ss/change_status': changeSSStatus,
    'ss/close_ss': closeSS(false),
    'ss/close_ss_with_document': closeSS(true),
  },
};
