import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import { contact } from './seed_contacts_locations';
import { statusTotals, type ModuleTotal } from './seed_dashboard';
import { DEAL_STATUSES } from './dealMeta';
import { customerDetails, dealCustomerCard } from './seed_customer_table';
import { perOrganisation, recordCompanion } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/** A demo deal: the DEAL map of its details and what the reply carries beside it. */
export interface DemoDeal {
  fields: JsonObject;
  owner: string;
  /** The NAME of its DEAL_TYPE entry. */
  type: string;
  customerNo: string;
  lastUpdated: string;
  /** User remarks, newest first. */
  remarks: JsonObject[];
  /** Every update, user remarks among them, newest first. */
  updates: JsonObject[];
  contacts: JsonObject[];
  customTables: JsonObject;
  /** How its list row differs: a server that leaves out the customer's name or the date. */
  row: { customer: 'name' | 'empty' | 'none'; date: boolean };
  deleted: boolean;
}

export interface DealState {
  /** By deal number, in creation order. */
  deals: Map<string, DemoDeal>;
}

/** The customer of a deal as its details reply lists it. */
export type DemoCustomer = ReturnType<typeof dealCustomerCard>;

/** The customer card of a deal: the customer table's details of the customers deals are made for. */
export const DEAL_CUSTOMERS: Readonly<Record<string, DemoCustomer>> = Object.fromEntries(
  ['3001', '3002', '3003', '3004'].map((no): [string, DemoCustomer] => [
    no,
    dealCustomerCard(customerDetails(no)),
  ]),
);

/** How many deals each status holds; "Prospecting" is long enough to page three times. */
const DEAL_STATUS_COUNTS: ReadonlyArray<[status: string, count: number]> = [
  ['Prospecting', 120],
  ['Qualification', 6],
  ['Proposal', 5],
  ['Negotiation', 4],
  ['Closed-Won', 3],
  ['Closed-Lost', 2],
];

const OFFERS = ['CRM roll-out', 'Field app', 'Quotation module', 'Support plan', 'Payroll add-on'];
const CONTACTS = ['Ritu Sharma', 'Imran Qureshi', 'Deepa Nair', 'Harish Patel', 'Leela Krishnan', ''];
const REMARK_TYPES = ['Negotiation', 'Call', 'Visit'];
const OWNER_NAMES: Record<string, string> = {
  demo: 'Asha Menon',
  '3': 'Amit Shah',
  '12': 'Zara Khan',
  kiran: 'Kiran Das',
};
const PRODUCTS = JSON.stringify([
  { PROD_ID: 'P-101', PROD_NAME: 'CRM Suite' },
  { PROD_ID: 'P-205', PROD_NAME: 'Mobile App' },
]);

/** The system kinds a deal's full history carries besides the user remarks. */
const SYSTEM_UPDATES: ReadonlyArray<[kind: string, text: string]> = [
  ['REMINDER', 'Reminder added for tomorrow 11:00 AM'],
  ['QUOTE', 'Quotation Q-2107 created'],
  ['INVOICE', 'Invoice INV-0412 raised'],
  ['MAIL', 'E-mail "Revised terms" sent'],
  ['DOCUMENT', 'Document contract-draft.pdf uploaded'],
  ['MODIFICATION', 'Deal Value changed from 450000 to 480000'],
  ['SYESTEM', 'Deal created from the account conversion'],
  ['MODIFICATION', 'Deal Status changed from Qualification to Negotiation'],
  ['REMINDER', 'Reminder closed: Call about the renewal'],
  ['MAIL', 'E-mail "Meeting notes" sent'],
  ['QUOTE', 'Quotation Q-2107 revised'],
  ['DOCUMENT', 'Document price-sheet.xlsx uploaded'],
  ['WEBHOOK', 'Deal synced from the partner portal'],
];

interface DealSeed {
  no: string;
  name: string;
  customerNo: string;
  type: string;
  status: string;
  owner: string;
  daysAgo: number;
  contact: string;
  phone: string;
  ccode: string;
  email: string;
  value: string;
  remarks: number;
  systemUpdates: number;
  extra?: JsonObject;
  contacts?: JsonObject[];
  customRows?: number;
  row?: DemoDeal['row'];
}

/** The deals the tests and the task reminders name, then the crowd. */
function seeds(): DealSeed[] {
  const list: DealSeed[] = [
    {
      no: '4001',
      name: 'Bluewave annual contract',
      customerNo: '3001',
      type: 'Renewal',
      status: 'Negotiation',
      owner: 'demo',
      daysAgo: 0,
      contact: 'Kavya Menon',
      phone: '9845012348',
      ccode: '91',
      email: 'kavya@bluewave.example',
      value: '480000',
      remarks: 12,
      systemUpdates: 13,
      extra: {
        dl_modules: 'CRM,Quotations',
        dl_users: '40',
        dl_licence_fee: '48000',
        dl_expected_closing: '',
        dl_products: PRODUCTS,
        conversion_note: 'Converted from the account Bluewave Logistics after the pilot in Mumbai.',
      },
      contacts: [
        contact('401', 'Kavya Menon', 'Procurement', '9845012348', '91', 'kavya@bluewave.example', true),
        contact('402', 'Rohan Iyer', 'Finance', '9820098200', '91', 'rohan@bluewave.example', false),
      ],
      customRows: 2,
    },
    {
      no: '4002',
      name: 'Kaveri looms upgrade',
      customerNo: '3002',
      type: 'New Business',
      status: 'Closed-Won',
      owner: 'demo',
      daysAgo: 1,
      contact: 'Suma Rao',
      phone: '8212345679',
      ccode: '',
      email: 'suma@kaveri.example',
      value: '125000',
      remarks: 2,
      systemUpdates: 1,
      extra: {
        dl_region: 'South',
        dl_city: 'Kochi',
        dl_channels: 'Online',
        dl_zone: 'S1',
        dl_discount: '5000',
        dl_net_value: '120000',
      },
      contacts: [contact('403', 'Suma Rao', 'Owner', '8212345679', '', 'suma@kaveri.example', true)],
    },
    {
      no: '4003',
      name: 'Orbit Pharma pilot',
      customerNo: '3003',
      type: 'New Business',
      status: 'Prospecting',
      owner: 'demo',
      daysAgo: 1,
      contact: '',
      phone: '',
      ccode: '',
      email: '',
      value: '60000',
      remarks: 0,
      systemUpdates: 0,
      extra: { dl_source: 'Competitor Switch', dl_competitor: 'Acme CRM' },
    },
    {
      no: '4004',
      name: 'Greenleaf renewal',
      customerNo: '3004',
      type: 'Renewal',
      status: 'Qualification',
      // A seller without the right to edit others' deals.
      owner: 'kiran',
      daysAgo: 2,
      contact: 'Mohit Bansal',
      phone: '9811122233',
      ccode: '91',
      email: 'mohit@greenleaf.example',
      value: '90000',
      remarks: 1,
      systemUpdates: 0,
    },
  ];
  const left = new Map(DEAL_STATUS_COUNTS);
  for (const d of list) left.set(d.status, (left.get(d.status) ?? 0) - 1);
  const customers = Object.keys(DEAL_CUSTOMERS);
  let n = 0;
  for (const [status, count] of left) {
    for (let i = 0; i < count; i++, n++) {
      // Each deal is named after its own customer: one of each offer per customer, then the next phase.
      const customerNo = customers[n % customers.length];
      const offer = OFFERS[Math.floor(n / customers.length) % OFFERS.length];
      const phase = Math.floor(n / (customers.length * OFFERS.length));
      const name = `${DEAL_CUSTOMERS[customerNo].NAME} ${offer}${phase === 0 ? '' : ` ${phase + 1}`}`;
      const person = CONTACTS[n % CONTACTS.length];
      list.push({
        no: String(4005 + n),
        name,
        customerNo,
        type: n % 3 === 2 ? 'Renewal' : 'New Business',
        status,
        // The long status is all the demo user's; elsewhere every third deal is another user's.
        owner: status !== 'Prospecting' && n % 3 === 0 ? '3' : 'demo',
        daysAgo: 3 + Math.floor(n / 4),
        contact: person,
        phone: n % 9 === 4 ? '' : `97${String(40000000 + n * 7717).padStart(8, '0')}`,
        ccode: n % 5 === 2 ? '' : '91',
        email: person === '' ? '' : `${person.toLowerCase().replace(' ', '.')}${n}@example.com`,
        value: String(25000 + ((n * 3571) % 400) * 500),
        remarks: n % 7 === 0 ? 1 : 0,
        systemUpdates: n % 7 === 0 ? 1 : 0,
        row: { customer: n === 0 ? 'none' : n === 1 ? 'empty' : 'name', date: n !== 2 },
      });
    }
  }
  return list;
}

function build(seed: DealSeed, today: Date): DemoDeal {
  const created = dayFrom(today, -seed.daysAgo);
  const remarks: JsonObject[] = [];
  for (let i = 0; i < seed.remarks; i++) {
    const day = dayFrom(today, -Math.floor(i / 2));
    const type = REMARK_TYPES[i % REMARK_TYPES.length];
    remarks.push(
      seededRow(
        day,
        17 - (i % 2) * 6,
        30,
        i % 3 === 2 ? '3' : 'demo',
        type,
        `${type} note ${seed.remarks - i} on ${seed.name}`,
      ),
    );
  }
  const updates = withSystemUpdates(remarks, SYSTEM_UPDATES.slice(0, seed.systemUpdates), 1, created);
  const probability = DEAL_STATUSES.find(([name]) => name === seed.status)?.[1] ?? '0';
  const closed = seed.status.startsWith('Closed-');
  const fields: JsonObject = {
    dl_number: seed.no,
    dl_name: seed.name,
    dl_customer_no: seed.customerNo,
    dl_type: seed.type,
    dl_status: seed.status,
    dl_date: yyyyMMdd(created),
    dl_owner: OWNER_NAMES[seed.owner] ?? seed.owner,
    dl_contact_name: seed.contact,
    dl_phone: seed.phone,
    country_code: seed.ccode,
    dl_email: seed.email,
    dl_value: seed.value,
    dl_value_currency: 'INR',
    dl_probability: probability,
    dl_source: 'Website',
    dl_subsource: 'Contact form',
    dl_score: String((Number(seed.no) * 37) % 100),
    dl_address: DEAL_CUSTOMERS[seed.customerNo]?.ADDRESS ?? '',
    dl_forecast: 'Pipeline',
    dl_priority: 'Medium',
    dl_actual_closure_date: closed ? yyyyMMdd(created) : '0000-00-00',
    dl_expected_closing: closed ? '0000-00-00' : yyyyMMdd(dayFrom(today, 30)),
    dl_region: 'West',
    dl_city: 'Mumbai',
    dl_channels: 'Retail',
    dl_zone: 'W1',
    dl_modules: 'CRM',
    dl_users: '10',
    dl_discount: '',
    dl_net_value: '',
    dl_licence_fee: '12000',
    dl_products: '',
    dl_competitor: '',
    ...seed.extra,
  };
  const rows: Json[] = [];
  for (let i = 0; i < (seed.customRows ?? 0); i++)
    rows.push({
      competitor: i === 0 ? 'Acme CRM' : 'Zed Sales',
      price: i === 0 ? '450000' : '',
      quoted_on: i === 0 ? yyyyMMdd(dayFrom(today, -9)) : '0000-00-00',
    });
  return {
    fields,
    owner: seed.owner,
    type: seed.type,
    customerNo: seed.customerNo,
    lastUpdated: seededStamp(today, 10, 40),
    remarks,
    updates,
    contacts: seed.contacts ?? [],
    customTables: { competitors: rows },
    row: seed.row ?? { customer: 'name', date: true },
    deleted: false,
  };
}

export const dealState = perOrganisation((seededOn): DealState => ({
  deals: new Map(seeds().map((s) => [s.no, build(s, seededOn)])),
}));

/** A deal as the remark and reminder operations write to it: new remarks head its notes. */
export function dealAsCompanion(org: Organisation, dealNo: string): CompanionRecord | undefined {
  const deal = liveDeal(org, dealNo);
  return deal && recordCompanion(deal, { name: 'dl_name', phone: 'dl_phone' }, deal.customerNo);
}

/** The deal that is still there, or undefined. */
export function liveDeal(org: Organisation, dealNo: string): DemoDeal | undefined {
  const deal = dealState(org).deals.get(dealNo);
  return deal && !deal.deleted ? deal : undefined;
}

/** The server's colours of some statuses; the phone colours the others. */
const STATUS_COLOURS: Record<string, string> = { Negotiation: '#FFB547', 'Closed-Won': '#479147' };

/** The home page's deal counts by status: every live deal, or one user's own. */
export function dealTotals(org: Organisation, user: string): ModuleTotal {
  const deals = [...dealState(org).deals.values()].map((d) => ({
    status: String(d.fields.dl_status),
    owner: d.owner,
    deleted: d.deleted,
  }));
  return statusTotals(
    DEAL_STATUSES.map(([name]) => name),
    deals,
    user,
    STATUS_COLOURS,
  );
}
