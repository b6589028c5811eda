import type { JsonObject } from '../json';
import { recordRemarks, RECORD_SOURCES } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { ssAsCompanion, sssOfType, ssTotals, type DemoSS } from '../seed_ss';
import type { OpTable } from './index';
import { listDate } from './listPaging';
import { serviceListOp } from './serviceList';

// The home counts and the remark pages find the service schedules here.
LIVE_TOTALS.SS = ssTotals;
RECORD_SOURCES.SS = (org, id) => ssAsCompanion(org, id, (row) => recordRemarks(org, 'SS', id).unshift(row));

export function ssListRow(ss: DemoSS): JsonObject {
  const row: JsonObject = { SSNO: ss.ssNo };
  if (ss.name !== '') row.NAME = ss.name;
  row.CUNO = ss.customerNo;
  row.PHONE = ss.phone;
  row.CCODE = ss.ccode;
  if (!ss.noDate) row.DATE = listDate(ss.serviceDate);
  row.SSTYPE = ss.type;
  row.STATUS = ss.status;
  row.ASSIGNEDUSERID = ss.owner;
  row.DUEDAY = ss.dueDay;
  row.ADDRESS = ss.address;
  return row;
}

const getSSList = serviceListOp({
  rowsKey: 'SSLIST',
  orderBy: 'cu_ss_service_date',
  ofType: sssOfType,
  searched: (ss: DemoSS) => [ss.ssNo, ss.name, ss.phone, ss.email],
  serviceDate: (ss) => ss.serviceDate,
  no: (ss) => ss.ssNo,
  row: ssListRow,
});

export const ssOps: OpTable = {
  ops: {
    'ss/get_ss_list': getSSList,
  },
};
