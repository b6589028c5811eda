import type { JsonObject } from './json';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import type { ModuleTotal } from './seed_dashboard';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { dueFrom, listTypeTotals, visitsOfType, type ServiceDue } from './seed_service';
import { CUSTOMERS, type CustomerOwn } from './seed_customer_table';

export const SS_STATUSES = ['Scheduled', 'Due', 'Done', 'Closed'] as const;

/** A demo service schedule: its list row's values and what the row leaves out. */
export interface DemoSS {
  ssNo: string;
  /** Empty for the schedule whose customer the server lost the name of. */
  name: string;
  customerNo: string;
  phone: string;
  ccode: string;
  email: string;
  /** The planned visit, "yyyy-MM-dd"; the row carries it as DATE unless `noDate`. */
  serviceDate: string;
  noDate: boolean;
  type: string;
  status: string;
  owner: string;
  /** When the visit is due; the row's DUEDAY counts the days to it. */
  due: ServiceDue;
  address: string;
  closed: boolean;
  /** What the server holds otherwise than the customer's record: a lost name, a phone saved wrongly. */
  own?: CustomerOwn;
}

export interface SSState {
  /** By schedule number, in number order. */
  schedules: Map<string, DemoSS>;
}

const TYPES = ['Maintenance', 'Preventive Check', 'Calibration', 'Filter Change', 'Annual Service'];
const OPEN_STATUSES = ['Scheduled', 'Due', 'Done'];

interface Layout {
  /** Days from today of the visit. */
  day: number;
  owner: string;
  status?: string;
}

/**
 * 125 schedules: 55 of "field" and 5 of others today, 15 overdue, 15 ahead, 30 closed, and
 * 6121–6125 of "tech" (three of today, two overdue).
 * 6001–6003 are the schedules the seeded reminders name (today, two days and forty days late);
 * a few rows carry what the cards must cope with (no name, no date, an empty or a lettered
 * phone, a zero-padded DUEDAY).
 */
function layouts(): Layout[] {
  const out: Layout[] = [
    { day: 0, owner: 'field' },
    { day: -2, owner: 'field' },
    { day: -40, owner: 'field' },
  ];
  for (let i = 0; i < 54; i++) out.push({ day: 0, owner: 'field' });
  for (let i = 0; i < 5; i++) out.push({ day: 0, owner: i % 2 === 0 ? '3' : 'admin' });
  for (let i = 0; i < 13; i++) out.push({ day: -1 - (i % 6), owner: i < 10 ? 'field' : '12' });
  for (let i = 0; i < 15; i++) out.push({ day: 1 + (i % 7), owner: i < 10 ? 'field' : '3' });
  for (let i = 0; i < 30; i++)
    out.push({ day: -(i % 20), owner: i % 3 === 0 ? 'admin' : 'field', status: 'Closed' });
  // Handed to the engineer after the rest: three of today and two late.
  for (const day of [0, 0, 0, -1, -3]) out.push({ day, owner: 'tech' });
  return out;
}

/** The days to the visit as seeded; a few rows write them otherwise. */
function dueDayOf(index: number, day: number): string {
  if (index === 0) return '-3';
  if (index === 3) return '05';
  if (index === 8) return '5';
  return String(day);
}

function build(index: number, layout: Layout, seededOn: Date): DemoSS {
  // The reminders' schedules keep their customers: 6001 and 6003 Bluewave, 6002 Sunrise.
  const customer =
    index === 1 ? CUSTOMERS[1] : index < 3 ? CUSTOMERS[0] : CUSTOMERS[index % CUSTOMERS.length];
  const ss: DemoSS = {
    ssNo: String(6001 + index),
    name: customer.name,
    customerNo: customer.no,
    phone: customer.phone,
    ccode: customer.ccode,
    email: customer.email,
    serviceDate: yyyyMMdd(dayFrom(seededOn, layout.day)),
    noDate: false,
    type: index === 0 ? 'Maintenance' : TYPES[index % TYPES.length],
    status: layout.status ?? OPEN_STATUSES[index % OPEN_STATUSES.length],
    owner: layout.owner,
    due: dueFrom(seededOn, dueDayOf(index, layout.day)),
    address: customer.address,
    closed: layout.status === 'Closed',
  };
  if (index === 1) ss.own = { phone: '' };
  if (index === 4) ss.own = { name: '' };
  if (index === 5) ss.noDate = true;
  if (index === 6) ss.own = { phone: '' };
  if (index === 7) ss.own = { phone: '98450ABC12' };
  return { ...ss, ...ss.own };
}

export const ssState = perOrganisation((seededOn): SSState => {
  const schedules = new Map<string, DemoSS>();
  layouts().forEach((layout, i) => {
    const ss = build(i, layout, seededOn);
    schedules.set(ss.ssNo, ss);
  });
  return { schedules };
});

export function liveSS(org: Organisation, ssNo: string): DemoSS | undefined {
  return ssState(org).schedules.get(ssNo);
}

/**
 * The schedules of a list type: "TODAY" (visit today), "PENDING" (visit passed), "UPCOMING"
 * (visit ahead), or a status upper-cased. Closed schedules are listed only under their status.
 */
export function sssOfType(org: Organisation, type: string, user: string): DemoSS[] | null {
  return visitsOfType(ssState(org).schedules.values(), type, user, SS_STATUSES, [
    'TODAY',
    'PENDING',
    'UPCOMING',
  ]);
}

/** The home page's SS rows: today's, the pending and the upcoming schedules. */
export function ssTotals(org: Organisation, user: string): ModuleTotal {
  const count = (type: string) => sssOfType(org, type, user)?.length ?? 0;
  return listTypeTotals([
    ['Today', count('TODAY'), '#0293ee'],
    ['Pending', count('PENDING'), '#f8b250'],
    ['Upcoming', count('UPCOMING'), '#4caf50'],
  ]);
}

/** A schedule as the remark operations write to it; its notes are kept with the others'. */
export function ssAsCompanion(
  org: Organisation,
  ssNo: string,
  addRemark: (row: JsonObject) => void,
): CompanionRecord | undefined {
  const ss = liveSS(org, ssNo);
  return (
    ss && { name: ss.name, customerNo: '', phone: ss.phone, ccode: ss.ccode, owner: ss.owner, addRemark }
  );
}
