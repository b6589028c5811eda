/*
 * Serves the customer list, details and history, and connects customers to the parts shared by all
 * kinds of record. Loading the module fills the shared tables for counts, companions, reminders,
 * contacts and locations, so it must be imported before those parts look for customers. The list
 * is answered from the short entries of customerState, while details and history also need the
 * full record from customerWithRecord. The three operations check their input and only read.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { hasPermission, roleOf } from '../meta';
import { CUSTOMER_STATUS_NAMES } from '../meta_customer';
import type { Organisation } from '../seed';
import { RECORD_SOURCES } from '../seed_companions';
import { CONTACT_STORES, LOCATION_STORES } from '../seed_contacts_locations';
import { customerAsCompanion, customerWithRecord, seedCustomerReminders } from '../seed_customer_records';
import { customerState, type DemoCustomer } from '../seed_customers';
import { LIVE_TOTALS, type StatusCount } from '../seed_dashboard';
import { dealState } from '../seed_deals';
import { REMINDER_RIGHTS, RECORD_STORES } from '../seed_helpers';
import { recordReminderRows, REMINDER_SEEDERS } from '../seed_reminders';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './reply';
import { listDate, pageOf } from './listPaging';

// The home counts, the remark and reminder pages and the messaging templates find the customers here.
LIVE_TOTALS.CUSTOMER = (org, user) => {
  // Each known status starts at 0, so it gets a row even when no customer has it, in the order of
  // CUSTOMER_STATUS_NAMES. A status outside that list is added at the end, so the total still
  // covers every customer counted.
  const counts = new Map<string, number>(CUSTOMER_STATUS_NAMES.map((name) => [name, 0]));
  for (const c of customerState(org).customers.values()) {
    if (c.deleted || (user !== 'ALL' && c.owner.toLowerCase() !== user.toLowerCase())) continue;
    const status = str(c.fields.cu_status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const rows = [...counts].map(([STATUS, COUNT]): StatusCount => ({ STATUS, COUNT }));
  return { TOTAL: rows.reduce((sum, r) => sum + Number(r.COUNT), 0), SUMMARYDATA: rows };
};
RECORD_SOURCES.CUSTOMER = customerAsCompanion;
REMINDER_SEEDERS.push(seedCustomerReminders);
RECORD_STORES.CUSTOMER = (org, id) => {
  const found = customerWithRecord(org, id);
  // An unknown customer passes on the empty lookup result. Otherwise section is the record's own
  // fields object, not a copy.
  return found && { name: str(found.customer.fields.cu_name), section: found.record.fields };
};
// The contact and location writes go to the customer store, which the details answer from.
CONTACT_STORES.CUSTOMER = (org, id) => customerWithRecord(org, id)?.customer.contacts;
LOCATION_STORES.CUSTOMER = (org, id) => {
  const record = customerWithRecord(org, id)?.record;
  // A customer without locations gets an empty array that is kept on its record, so what the
  // caller adds to it shows up in the details.
  return record && (record.locations ??= []);
};
// A customer's reminder is closed or moved by its owner, the customer's owner or a user who may edit customers.
REMINDER_RIGHTS.CUSTOMER = (org, user, customerNo, reminderOwner) => {
  const owner = customerWithRecord(org, customerNo)?.customer.owner ?? '';
  // An empty owner must not match. The lookup above gives an empty text when the customer is not
  // found, and only the reminder's owner or the permission counts then.
  const same = (a: string) => a !== '' && a.toLowerCase() === user.toLowerCase();
  return same(reminderOwner) || same(owner) || hasPermission(org, user, 'CUSTOMER', 'can_edit_customer');
};

/** Roles that may list every user's customers; an empty role is one of them. */
const ORGANISATION_ROLES = ['ADMIN', 'MANAGER', ''];

/** USER is the signed-in user's own id, or "ALL" for an organisation role. */
function checkListUser(org: Organisation, userId: string, asked: string): void {
  // "ALL" must be in capitals, while a user's own id is compared ignoring case. Any other id is
  // refused, even for an administrator.
  if (asked === '') refuse('USER is required');
  if (asked === 'ALL') {
    const user = org.users.find((u) => u.userId === userId);
    if (!user || !ORGANISATION_ROLES.includes(roleOf(user)))
      refuse('You are not allowed to see all customers');
  } else if (asked.toLowerCase() !== userId.toLowerCase())
    refuse("You are not allowed to see this user's customers");
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function matches(customer: DemoCustomer, needle: string): boolean {
  if (needle === '') return true;
  const f = customer.fields;
  return [f.cu_number, f.cu_name, f.cu_phone, f.cu_email].some((v) => str(v).toLowerCase().includes(needle));
}

/**
 * The stored dates put the year first, so comparing them as text sorts by day. On the same day the
 * higher number comes first, compared as a number: 10000 goes before 9999, which text order would
 * reverse. The fixed order keeps pages from overlapping.
 */
const newestFirst = (a: DemoCustomer, b: DemoCustomer) =>
  str(b.fields.cu_date).localeCompare(str(a.fields.cu_date)) ||
  Number(str(b.fields.cu_number)) - Number(str(a.fields.cu_number));

function listRow(customer: DemoCustomer): JsonObject {
  const f = customer.fields;
  return {
    CUNO: f.cu_number,
    CUNAME: f.cu_name,
    CUPHONE: f.cu_phone,
    CCODE: f.country_code,
    CUDATE: listDate(str(f.cu_date)),
    ASSIGNEDUSERID: customer.owner,
  };
}

/** "yyyy-MM-dd" as the deals list writes it; none at all is "00-00-0000". */
function dealDay(value: Json | undefined): string {
  // The empty and the all-zero date are answered alike; any other goes through listDate.
  const day = str(value);
  return day === '' || day === '0000-00-00' ? '00-00-0000' : listDate(day);
}

/** The customer's deals with the thirteen keys the details carry. */
function dealsOf(org: Organisation, customerNo: string): JsonObject[] {
  // Deals are kept for the whole organisation, so all of them are scanned for each details
  // request. Deleted ones are left out.
  return [...dealState(org).deals.values()]
    .filter((d) => !d.deleted && d.customerNo === customerNo)
    .map((d) => ({
      dl_number: d.fields.dl_number,
      dl_value_currency: d.fields.dl_value_currency,
      dl_value: d.fields.dl_value,
      dl_status: d.fields.dl_status,
      dl_owner: d.owner,
      dl_name: d.fields.dl_name,
      dl_date: dealDay(d.fields.dl_date),
      dl_expected_closure_date: dealDay(d.fields.dl_expected_closing),
      dl_actual_closure_date: dealDay(d.fields.dl_actual_closure_date),
      dl_probability: d.fields.dl_probability,
      dl_score: d.fields.dl_score,
      dl_added_by: 'demo',
      last_modified: d.lastUpdated,
    }));
}

export const customerOps: OpTable = {
  ops: {
    'customers/get_customers': guarded((body, org, user) => {
      checkKeys(body, ['STATUS', 'USER', 'STARTNO', 'COUNT', 'ORDERBY', 'SEARCHTEXT']);
      const status = text(body, 'STATUS');
      if (!(CUSTOMER_STATUS_NAMES as readonly string[]).includes(status)) refuse(`Unknown STATUS ${status}`);
      const asked = text(body, 'USER');
      checkListUser(org, user, asked);
      const paging = pageOf(body);
      if (!paging) refuse('STARTNO and COUNT must be whole numbers');
      // Only one order is supported, and it is the one newestFirst produces; the text is checked
      // but not used for sorting.
      if (text(body, 'ORDERBY') !== 'cu_date desc') refuse(`Unknown ORDERBY ${text(body, 'ORDERBY')}`);
      const needle = text(body, 'SEARCHTEXT').trim().toLowerCase();
      // The values are copied into a new array, so sorting leaves the store's order alone.
      // Filtering and sorting come before the page is cut: with STARTNO 50 and a page size of 50,
      // the rows at positions 50 to 99 of the matches are returned.
      const rows = [...customerState(org).customers.values()]
        .filter((c) => !c.deleted && str(c.fields.cu_status) === status)
        .filter((c) => asked === 'ALL' || c.owner.toLowerCase() === asked.toLowerCase())
        .filter((c) => matches(c, needle))
        .sort(newestFirst);
      const { startNo, pageSize } = paging;
      return ok({ CUSTOMERS: rows.slice(startNo, startNo + pageSize).map(listRow) });
    }),
    'customers/get_customer_details': guarded((body, org) => {
      checkKeys(body, ['CUNO', 'LEVEL']);
      if (body.LEVEL !== 3) refuse('LEVEL must be 3');
      const customerNo = text(body, 'CUNO');
      const found = customerWithRecord(org, customerNo);
      if (!found) refuse('Record not found');
      const { customer, record } = found;
      // The contacts are copied with an added key, so the stored ones do not gain it. Only the
      // first ten remarks are sent, the newest because new ones are put at the front; the rest are
      // read through the history.
      const reply: JsonObject = {
        CUSTOMER: { CUNO: customerNo, ...record.fields },
        ASSIGNEDUSERID: customer.owner,
        CATEGORY: record.category,
        CONTACTS: customer.contacts.map((c) => ({ ...c, HIGHTLIGHT: 'NO' })),
        REMINDERS: recordReminderRows(org, 'CUSTOMER', customerNo, customer.owner),
        REMARKS: record.remarks.slice(0, 10),
        CUSTOM_TABLES: record.customTables,
        DEALS: dealsOf(org, customerNo),
        LASTUPDATED: record.lastUpdated,
      };
      // The key is left out when the record has no locations array; an empty array still gives the
      // key.
      if (record.locations) reply.LOCATIONS = record.locations.map((l) => ({ ...l }));
      return ok(reply);
    }),
    'customers/get_customer_history': guarded((body, org) => {
      checkKeys(body, ['STARTNO', 'COUNT', 'CUNO', 'INC_SYS_UPDATE']);
      const found = customerWithRecord(org, text(body, 'CUNO'));
      if (!found) refuse('Record not found');
      const paging = pageOf(body);
      if (!paging) refuse('STARTNO and COUNT must be whole numbers');
      const include = text(body, 'INC_SYS_UPDATE');
      if (include !== 'YES' && include !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
      // Updates hold the remarks together with the system lines, so both lists can be paged the
      // same way without filtering.
      const list = include === 'YES' ? found.record.updates : found.record.remarks;
      const { startNo, pageSize } = paging;
      return ok({ HISTORY: list.slice(startNo, startNo + pageSize) });
    }),
  },
};
