/*
 * Answers the list, details, history and deletion of deals from the organisation's stored state.
 * Loading the module also registers deal lookups in the shared stores, so code that goes through
 * those stores finds deals only once this module has been imported. Each handler checks its input
 * and returns a failure reply at the first problem. Deletion merely flags a deal, and the reading
 * handlers leave flagged deals out, either through liveDeal or by their own filter.
 */
import type { JsonObject } from '../json';
import { str } from '../json';
import { DEAL_STATUSES } from '../dealMeta';
import { hasPermission } from '../meta';
import { DEAL_CUSTOMERS, dealState, dealTotals, liveDeal, type DemoDeal } from '../seed_deals';
import { LIVE_TOTALS } from '../seed_dashboard';
import { CONTACT_STORES, withContactsAndLocations } from '../seed_contacts_locations';
import { RECORD_STORES } from '../seed_helpers';
import { recordReminderRows } from '../seed_reminders';
import { customerNow } from '../seed_customer_now';
import { customerDetails, dealCustomerCard } from '../seed_customer_table';
import type { Organisation } from '../seed';
import { fail, ok, type Op, type OpTable } from './reply';
import { listDate, pageOf } from './listPaging';
import { addRecordItemsToReply } from './products';

// The home counts, the messaging templates and the record lines find the deals here.
LIVE_TOTALS.DEAL = dealTotals;
// Gives undefined for a deal that is not found. The section is the deal's own fields object, not a
// copy; a status change swaps that object for a new one, so look the record up again instead of
// holding on to it.
RECORD_STORES.DEAL = (org, id) => {
  const deal = liveDeal(org, id);
  return deal && { name: str(deal.fields.dl_name), section: deal.fields };
};
CONTACT_STORES.DEAL = (org, id) => liveDeal(org, id)?.contacts;

/**
 * Dates are compared as text, latest first, which works as long as the stored form sorts like the
 * dates themselves. On equal dates the higher number comes first, 4004 before 4003, so pages stay
 * in a steady order.
 */
const ORDERS: Record<string, (a: DemoDeal, b: DemoDeal) => number> = {
  'dl_date desc': (a, b) =>
    str(b.fields.dl_date).localeCompare(str(a.fields.dl_date)) ||
    Number(str(b.fields.dl_number)) - Number(str(a.fields.dl_number)),
};

/**
 * The deal's row settings decide which keys exist. Without row.date there is no DLDATE; a customer
 * setting of 'none' drops CUNAME, 'empty' sends it as '', and otherwise the name comes from the
 * customer table, or '' if the number is not there.
 */
export function listRow(deal: DemoDeal): JsonObject {
  const f = deal.fields;
  const row: JsonObject = {
    DLNO: f.dl_number,
    DLNAME: f.dl_name,
    DLPHONE: f.dl_phone,
    CCODE: f.country_code,
  };
  if (deal.row.date) row.DLDATE = listDate(str(f.dl_date));
  if (deal.row.customer !== 'none')
    row.CUNAME = deal.row.customer === 'empty' ? '' : (DEAL_CUSTOMERS[deal.customerNo]?.NAME ?? '');
  row.CUNO = deal.customerNo;
  row.ASSIGNEDUSERID = deal.owner;
  return row;
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function matches(deal: DemoDeal, text: string): boolean {
  if (text === '') return true;
  const needle = text.toLowerCase();
  // A piece of one field is enough, so 4001 would also find a deal whose phone number contains
  // those digits.
  return ['dl_number', 'dl_name', 'dl_phone', 'dl_email'].some((k) =>
    str(deal.fields[k]).toLowerCase().includes(needle),
  );
}

/**
 * Filters by status, owner and text, then sorts, and cuts the page last, so STARTNO counts within
 * the filtered and sorted rows. The reply carries no total; a start past the end gives an empty
 * list.
 */
const getDeals: Op = (body, { tenant }) => {
  const status = str(body.STATUS);
  if (!DEAL_STATUSES.some(([name]) => name === status)) return fail(`Unknown STATUS ${status}`);
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const order = ORDERS[str(body.ORDERBY)];
  if (!order) return fail(`Unknown ORDERBY ${str(body.ORDERBY)}`);
  const user = str(body.USER);
  if (user === '') return fail('USER is required');
  const text = str(body.SEARCHTEXT).trim();
  const rows = [...dealState(tenant.org).deals.values()]
    .filter((d) => !d.deleted && str(d.fields.dl_status) === status)
    .filter((d) => user === 'ALL' || d.owner.toLowerCase() === user.toLowerCase())
    .filter((d) => matches(d, text))
    .sort(order);
  const { startNo, pageSize } = paging;
  return ok({ DEALS: rows.slice(startNo, startNo + pageSize).map(listRow) });
};

/** The deal's customer card: the customer's record as it is now, or as seeded once the customer is gone. */
function customerCard(org: Organisation, customerNo: string): JsonObject | undefined {
  // An own-key check, so that a name every object inherits, such as "constructor", is not taken
  // for a customer. The details then show an empty CUSTOMER list.
  if (!Object.hasOwn(DEAL_CUSTOMERS, customerNo)) return undefined;
  return dealCustomerCard(customerNow(org, customerDetails(customerNo)));
}

const dealDetails: Op = (body, { tenant }) => {
  if (body.LEVEL !== 3) return fail('LEVEL must be 3');
  const dealNo = str(body.DLNO);
  const deal = liveDeal(tenant.org, dealNo);
  if (!deal) return fail('Record not found');
  const customer = customerCard(tenant.org, deal.customerNo);
  // Customer and contacts are copied into the reply, so adding keys to those rows would not reach
  // the stored ones. Remarks stop at ten; the rest come from the history operation.
  const reply: JsonObject = {
    DEAL: { DLNO: dealNo, ...deal.fields },
    ASSIGNEDUSERID: deal.owner,
    DEAL_TYPE: deal.type,
    CUSTOMER: customer ? [{ ...customer }] : [],
    CONTACTS: deal.contacts.map((c) => ({ ...c })),
    REMINDERS: recordReminderRows(tenant.org, 'DEAL', dealNo, deal.owner),
    REMARKS: deal.remarks.slice(0, 10),
    LASTUPDATED: deal.lastUpdated,
    CUSTOM_TABLES: deal.customTables,
  };
  // Contacts and locations are added first, and the record's items then go onto that result.
  return ok(
    addRecordItemsToReply(
      tenant.org,
      'DEAL',
      dealNo,
      withContactsAndLocations(tenant.org, 'DEAL', dealNo, reply),
    ),
  );
};

const dealHistory: Op = (body, { tenant }) => {
  const deal = liveDeal(tenant.org, str(body.DLNO));
  if (!deal) return fail('Record not found');
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const include = str(body.INC_SYS_UPDATE);
  if (include !== 'YES' && include !== 'NO') return fail('INC_SYS_UPDATE must be YES or NO');
  // YES pages the updates, NO the remarks. Both are taken in their stored order; nothing is sorted
  // here.
  const list = include === 'YES' ? deal.updates : deal.remarks;
  const { startNo, pageSize } = paging;
  return ok({ HISTORY: list.slice(startNo, startNo + pageSize) });
};

const deleteDeal: Op = (body, { tenant, user }) => {
  const deal = liveDeal(tenant.org, str(body.DLNO));
  if (!deal) return fail('Record not found');
  // The right is checked after the lookup, so an unknown deal answers "Record not found" whatever
  // the user may do.
  if (!hasPermission(tenant.org, user, 'DEAL', 'delete_deal'))
    return fail('You do not have permission to delete this deal');
  // The deal stays in the map, so code that walks the map directly has to test this flag, as the
  // list does.
  deal.deleted = true;
  return ok();
};

export const dealOps: OpTable = {
  ops: {
    'deals/get_deals': getDeals,
    'deals/get_deal_details': dealDetails,
    'deals/get_deal_history': dealHistory,
    'deals/delete_deal': deleteDeal,
  },
};
