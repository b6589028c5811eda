/*
 * Answers the list, details, history and delete requests for leads from the lead state kept per
 * organisation. Each operation checks its input first and returns a failure at the first fault,
 * before it reads a page or changes anything. Deleting only sets a flag, so each reader has to
 * leave flagged leads out, either through liveLead or with its own filter. Loading the module also
 * registers the leads with the shared home totals and record stores.
 */
import type { JsonObject } from '../json';
import { str } from '../json';
import { LEAD_STATUS } from '../meta';
import { LIVE_TOTALS, statusTotals } from '../seed_dashboard';
import { RECORD_STORES } from '../seed_helpers';
import { recordReminderRows } from '../seed_reminders';
import { leadState, liveLead, type DemoLead } from '../seed_leads';
import { fail, ok, type Op, type OpTable } from './reply';
import { listDate, pageOf } from './listPaging';

/** The home page's colours of the lead statuses. */
const HOME_COLOURS: Record<string, string> = {
  New: '#2196F3',
  Contacted: '#FF9800',
  Qualified: '#4CAF50',
  Lost: '#F44336',
};

// The home counts follow the leads, so an added lead or a status change shows there too.
LIVE_TOTALS.LEAD = (org, user) =>
  statusTotals(
    LEAD_STATUS.map((s) => str(s.NAME)),
    [...leadState(org).leads.values()].map((l) => ({
      status: str(l.fields.lead_status),
      owner: l.owner,
      deleted: l.deleted,
    })),
    user,
    HOME_COLOURS,
  );

// The documents, the messaging templates and the record lines find every live lead here.
RECORD_STORES.LEAD = (org, id) => {
  // Without a live lead the empty result is passed on as it is. Otherwise section is the lead's
  // own fields object, not a copy, so a change made through it changes the lead.
  const lead = liveLead(org, id);
  return lead && { name: str(lead.fields.cst_name), section: lead.fields };
};

/**
 * The keys are the exact ORDERBY texts accepted. Dates are compared as text, which is also time
 * order for yyyy-MM-dd: 2026-01-09 comes before 2026-01-10. Equal dates compare as 0 and fall
 * through to the lead number, taken as a number so that 999 sorts before 1000; this keeps page
 * borders stable.
 */
const ORDERS: Record<string, (a: DemoLead, b: DemoLead) => number> = {
  'lead_date desc': (a, b) =>
    str(b.fields.lead_date).localeCompare(str(a.fields.lead_date)) ||
    Number(str(b.fields.lead_no)) - Number(str(a.fields.lead_no)),
  'lead_date asc': (a, b) =>
    str(a.fields.lead_date).localeCompare(str(b.fields.lead_date)) ||
    Number(str(a.fields.lead_no)) - Number(str(b.fields.lead_no)),
};

/**
 * The date is turned round only here, after sorting, because 05-01-2026 would not sort by time as
 * text.
 */
export function listRow(lead: DemoLead): JsonObject {
  const f = lead.fields;
  const row: JsonObject = {
    LDNO: f.lead_no,
    LDNAME: f.cst_name,
    LDPHONE: f.phone,
    CCODE: f.country_code,
    LDDATE: listDate(str(f.lead_date)),
    ASSIGNEDUSERID: lead.owner,
  };
  // A lead without view fields gets no VIEW_FIELDS key at all, not a null one.
  if (lead.viewFields) row.VIEW_FIELDS = lead.viewFields;
  return row;
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function matches(lead: DemoLead, text: string): boolean {
  if (text === '') return true;
  const needle = text.toLowerCase();
  // A match anywhere in one of the four fields is enough, so "1001" would also find a phone number
  // that holds those digits.
  return ['lead_no', 'cst_name', 'phone', 'email'].some((k) =>
    str(lead.fields[k]).toLowerCase().includes(needle),
  );
}

const myLeads: Op = (body, { tenant }) => {
  const status = str(body.STATUS);
  if (status === '') return fail('STATUS is required');
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const { startNo, pageSize } = paging;
  const order = ORDERS[str(body.ORDERBY)];
  if (!order) return fail(`Unknown ORDERBY ${str(body.ORDERBY)}`);
  const user = str(body.USER);
  if (user === '') return fail('USER is required');
  const text = str(body.SEARCHTEXT).trim();
  // Spreading the map's values makes a new array, so the sort never reorders the stored leads.
  // Filtering and sorting must come before the slice, or pages would have gaps and repeats.
  const rows = [...leadState(tenant.org).leads.values()]
    .filter((l) => !l.deleted && str(l.fields.lead_status) === status)
    .filter((l) => user === 'ALL' || l.owner.toLowerCase() === user.toLowerCase())
    .filter((l) => matches(l, text))
    .sort(order);
  // With 125 rows, STARTNO 100 and COUNT 50 this is slice(100, 150), which gives the last 25; a
  // start past the end gives an empty list, not a failure.
  return ok({ LEADS: rows.slice(startNo, startNo + pageSize).map(listRow) });
};

const leadDetails: Op = (body, { tenant }) => {
  const lead = liveLead(tenant.org, str(body.LEADNO));
  if (!lead) return fail('Record not found');
  // Only the first ten remarks are sent; a client gets the rest from leadHistory with
  // INC_SYS_UPDATE NO and STARTNO 10.
  return ok({
    LEAD: { ...lead.fields },
    ASSIGNEDUSERID: lead.owner,
    LASTUPDATED: lead.lastUpdated,
    REMARKS: lead.remarks.slice(0, 10),
    REMINDERS: recordReminderRows(tenant.org, 'LEAD', str(body.LEADNO), lead.owner),
    CUSTOM_TABLES: lead.customTables,
  });
};

const leadHistory: Op = (body, { tenant }) => {
  const lead = liveLead(tenant.org, str(body.LEADNO));
  if (!lead) return fail('Record not found');
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const { startNo, pageSize } = paging;
  const include = str(body.INC_SYS_UPDATE);
  if (include !== 'YES' && include !== 'NO') return fail('INC_SYS_UPDATE must be YES or NO');
  // YES pages through the updates and NO through the remarks, two separate lists, so a STARTNO
  // reached in one has no meaning in the other.
  const list = include === 'YES' ? lead.updates : lead.remarks;
  return ok({ HISTORY: list.slice(startNo, startNo + pageSize) });
};

const deleteLead: Op = (body, { tenant }) => {
  const lead = liveLead(tenant.org, str(body.LEADNO));
  if (!lead) return fail('Record not found');
  // The lead stays in the map with its flag set. From then on it drops out of the list, and a
  // second delete answers "Record not found".
  lead.deleted = true;
  return ok();
};

export const leadOps: OpTable = {
  ops: {
    'leads/get_my_leads': myLeads,
    'leads/get_lead_details': leadDetails,
    'leads/get_lead_history': leadHistory,
    'leads/delete_lead': deleteLead,
  },
};
