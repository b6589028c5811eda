import type { JsonObject } from './json';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import type { ModuleTotal } from './seed_dashboard';
import { CUSTOMERS, type CustomerOwn } from './seed_customer_table';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { dueFrom, listTypeTotals, visitsOfType, type ServiceDue } from './seed_service';

export const SR_STATUSES = ['Open', 'In Progress', 'On Hold', 'Closed'] as const;

/** A demo service request: its list row's values and what the row leaves out. */
export interface DemoSR {
  srNo: string;
  /** Empty for the request whose customer the server lost the name of. */
  name: string;
  customerNo: string;
  phone: string;
  ccode: string;
  email: string;
  /** The service date, "yyyy-MM-dd"; the row carries it as DATE unless `noDate`. */
  serviceDate: string;
  noDate: boolean;
  type: string;
  status: string;
  owner: string;
  /** The resolution deadline; the row's DUEDAY counts the days to it. */
  due: ServiceDue;
  address: string;
  closed: boolean;
  /** What the server holds otherwise than the customer's record: a lost name, a phone saved wrongly. */
  own?: CustomerOwn;
}

export interface SRState {
  /** By request number, in number order. */
  requests: Map<string, DemoSR>;
}

const TYPES = ['Installation', 'Repair', 'Inspection', 'Maintenance', 'Complaint'];
const DUE_DAYS = ['-3', '0', '4', '2', '-1', '0', '7'];
const OPEN_STATUSES = ['Open', 'In Progress', 'On Hold'];

interface Layout {
  /** Days from today of the service date. */
  day: number;
  owner: string;
  status?: string;
}

/**
 * 134 requests: 60 of "field" and 8 of others for today, 18 overdue, 14 ahead, 30 closed, and
 * 5131–5134 of "tech" (three of today, one overdue).
 * 5001–5003 are the requests the seeded reminders name; a few rows carry the values the cards
 * must cope with (no name, no date, an empty or a lettered phone, a zero-padded DUEDAY).
 */
function layouts(): Layout[] {
  const out: Layout[] = [];
  for (let i = 0; i < 60; i++) out.push({ day: 0, owner: 'field' });
  for (let i = 0; i < 8; i++) out.push({ day: 0, owner: i % 2 === 0 ? '3' : 'admin' });
  for (let i = 0; i < 18; i++) out.push({ day: -1 - (i % 6), owner: i < 12 ? 'field' : '12' });
  for (let i = 0; i < 14; i++) out.push({ day: 1 + (i % 5), owner: i < 9 ? 'field' : '3' });
  for (let i = 0; i < 30; i++)
    out.push({ day: -(i % 20), owner: i % 3 === 0 ? 'admin' : 'field', status: 'Closed' });
  // Handed to the engineer after the rest: three of today and one late.
  for (const day of [0, 0, 0, -2]) out.push({ day, owner: 'tech' });
  return out;
}

/** The days to the deadline as seeded; two rows write them otherwise. */
function dueDayOf(index: number): string {
  if (index === 0) return '-3';
  if (index === 3) return '05';
  return DUE_DAYS[index % DUE_DAYS.length];
}

function build(index: number, layout: Layout, seededOn: Date): DemoSR {
  const srNo = String(5001 + index);
  // The reminders' requests keep their customers: 5001 Bluewave, 5002–5003 Sunrise.
  const customer =
    index === 0 ? CUSTOMERS[0] : index < 3 ? CUSTOMERS[1] : CUSTOMERS[index % CUSTOMERS.length];
  const sr: DemoSR = {
    srNo,
    name: customer.name,
    customerNo: customer.no,
    phone: customer.phone,
    ccode: customer.ccode,
    email: customer.email,
    serviceDate: yyyyMMdd(dayFrom(seededOn, layout.day)),
    noDate: false,
    type: index === 0 ? 'Installation' : TYPES[index % TYPES.length],
    status: layout.status ?? OPEN_STATUSES[index % OPEN_STATUSES.length],
    owner: layout.owner,
    due: dueFrom(seededOn, dueDayOf(index)),
    address: customer.address,
    closed: layout.status === 'Closed',
  };
  if (index === 4) sr.own = { name: '' };
  if (index === 5) sr.noDate = true;
  if (index === 6) sr.own = { phone: '' };
  if (index === 7) sr.own = { phone: '98450ABC12' };
  return { ...sr, ...sr.own };
}

export const srState = perOrganisation((seededOn): SRState => {
  const requests = new Map<string, DemoSR>();
  layouts().forEach((layout, i) => {
    const sr = build(i, layout, seededOn);
    requests.set(sr.srNo, sr);
  });
  return { requests };
});

export function liveSR(org: Organisation, srNo: string): DemoSR | undefined {
  return srState(org).requests.get(srNo);
}

/**
 * The requests of a list type: "TODAY" (service date today), "PENDING" (service date passed),
 * or a status upper-cased. Closed requests are listed only under their own status.
 */
export function srsOfType(org: Organisation, type: string, user: string): DemoSR[] | null {
  return visitsOfType(srState(org).requests.values(), type, user, SR_STATUSES, ['TODAY', 'PENDING']);
}

/** The home page's SR rows: today's and the pending requests, every user's or one user's. */
export function srTotals(org: Organisation, user: string): ModuleTotal {
  return listTypeTotals([
    ['Today', srsOfType(org, 'TODAY', user)?.length ?? 0, '#0293ee'],
    ['Pending', srsOfType(org, 'PENDING', user)?.length ?? 0, '#f8b250'],
  ]);
}

/** A request as the remark and reminder operations write to it; its notes are kept with the others'. */
export function srAsCompanion(
  org: Organisation,
  srNo: string,
  addRemark: (row: JsonObject) => void,
): CompanionRecord | undefined {
  const sr = liveSR(org, srNo);
  return (
    sr && { name: sr.name, customerNo: '', phone: sr.phone, ccode: sr.ccode, owner: sr.owner, addRemark }
  );
}
