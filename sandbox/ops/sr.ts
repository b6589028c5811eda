import type { JsonObject } from '../json';
import { recordRemarks, RECORD_SOURCES } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { srAsCompanion, srsOfType, srTotals, type DemoSR } from '../seed_sr';
import type { OpTable } from './index';
import { listDate } from './listPaging';
import { serviceListOp } from './serviceList';

// The home counts and the remark pages find the service requests here.
LIVE_TOTALS.SR = srTotals;
RECORD_SOURCES.SR = (org, id) => srAsCompanion(org, id, (row) => recordRemarks(org, 'SR', id).unshift(row));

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

const getSRList = serviceListOp({
  rowsKey: 'SRLIST',
  orderBy: 'cu_sr_service_date',
  ofType: srsOfType,
  searched: (sr: DemoSR) => [sr.srNo, sr.name, sr.phone, sr.email],
  serviceDate: (sr) => sr.serviceDate,
  no: (sr) => sr.srNo,
  row: srListRow,
});

export const srOps: OpTable = {
  ops: {
    'sr/get_sr_list': getSRList,
  },
};
