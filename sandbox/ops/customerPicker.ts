import type { Json, JsonObject } from '../json';
import { str } from '../json';
import type { Organisation } from '../seed';
import { customerState, liveCustomer, type DemoCustomer, type DemoParent } from '../seed_customers';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './reply';

/** A whole number of at least `min`, sent as a JSON number. */
function whole(body: JsonObject, key: string, min: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) refuse(`${key} must be a whole number`);
  return v;
}

/** "yyyy-MM-dd" → "dd-MM-yyyy", as the list rows carry dates. */
function listDate(iso: Json): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(str(iso));
  return m ? `${m[3]}-${m[2]}-${m[1]}` : str(iso);
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function customerMatches(customer: DemoCustomer, needle: string): boolean {
  const f = customer.fields;
  return [f.cu_number, f.cu_name, f.cu_phone, f.cu_email].some((v) => str(v).toLowerCase().includes(needle));
}

/** A page of the rows that match: its start and size as asked, the search text trimmed. */
function page<T>(body: JsonObject, rows: T[], matches: (row: T, needle: string) => boolean): T[] {
  const startNo = whole(body, 'STARTNO', 0);
  const count = whole(body, 'COUNT', 1);
  const needle = text(body, 'SEARCHTEXT').trim().toLowerCase();
  return rows.filter((r) => needle === '' || matches(r, needle)).slice(startNo, startNo + count);
}

const liveCustomers = (org: Organisation) =>
  [...customerState(org).customers.values()].filter((c) => !c.deleted);

/** A project or support matches on its own number and name and on its customer's. */
function parentMatches(org: Organisation) {
  return (parent: DemoParent, needle: string) => {
    const customer = liveCustomer(org, parent.customerNo);
    return (
      [parent.no, parent.name].some((v) => v.toLowerCase().includes(needle)) ||
      (customer !== undefined && customerMatches(customer, needle))
    );
  };
}

const customerName = (org: Organisation, no: string) => str(liveCustomer(org, no)?.fields.cu_name);

/** A service request's projects or support records: their number, name and owner under the kind's keys. */
function parentSearch(
  kind: 'projects' | 'supports',
  rowsKey: string,
  [noKey, nameKey, ownerKey]: [string, string, string],
) {
  return guarded((body, org) => {
    checkKeys(body, SR_PAGE_KEYS);
    text(body, 'STATUS');
    const rows = page(body, customerState(org)[kind], parentMatches(org));
    return ok({
      [rowsKey]: rows.map((p) => ({
        [noKey]: p.no,
        [nameKey]: p.name,
        [ownerKey]: p.owner,
        CUNO: p.customerNo,
        CUNAME: customerName(org, p.customerNo),
      })),
    });
  });
}

const PAGE_KEYS = ['STARTNO', 'COUNT', 'SEARCHTEXT'];
/** The service request's pickers also send an empty STATUS. */
const SR_PAGE_KEYS = ['STATUS', ...PAGE_KEYS];

export const customerPickerOps: OpTable = {
  ops: {
    'deals/add_deal_customer_search': guarded((body, org) => {
      checkKeys(body, PAGE_KEYS);
      const rows = page(body, liveCustomers(org), customerMatches);
      return ok({
        CUSTOMERS: rows.map((c) => ({
          CUNO: c.fields.cu_number,
          cu_name: c.fields.cu_name,
          cu_date: listDate(c.fields.cu_date),
          cu_phone: c.fields.cu_phone,
        })),
      });
    }),
    'customers/search_in_customer': guarded((body, org) => {
      checkKeys(body, SR_PAGE_KEYS);
      text(body, 'STATUS');
      const rows = page(body, liveCustomers(org), customerMatches);
      return ok({
        CUSTOMERS: rows.map((c) => ({
          CUNO: c.fields.cu_number,
          CUNAME: c.fields.cu_name,
          CUDATE: listDate(c.fields.cu_date),
        })),
      });
    }),
    'projects/search_in_project': parentSearch('projects', 'PROJECTS', [
      'PRJNO',
      'PRJNAME',
      'PRJ_ASSIGNEDUSERID',
    ]),
    'supports/search_in_support': parentSearch('supports', 'SUPPORTS', [
      'SUNO',
      'SUNAME',
      'SU_ASSIGNEDUSERID',
    ]),
  },
};
