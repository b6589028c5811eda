import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';
import { statusTotals, type ModuleTotal } from './seed_dashboard';
import type { CompanionRecord } from './companionRecord';
import { conversionAccountSeeds } from './seed_account_conversion';
import type { AccountSeed } from './seed_account_seed';
import { contact as contactRow } from './seed_contacts_locations';
import { perOrganisation, recordCompanion } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/** A demo account: the ACCOUNT map of its details, its owner, its contacts and its timeline. */
export interface DemoAccount {
  fields: JsonObject;
  owner: string;
  lastUpdated: string;
  /** User remarks, newest first. */
  remarks: JsonObject[];
  /** Every update, user remarks among them, newest first. */
  updates: JsonObject[];
  contacts: JsonObject[];
  customTables: JsonObject;
  viewFields?: JsonObject;
  deleted: boolean;
}

export interface AccountState {
  /** By account number, in creation order. */
  accounts: Map<string, DemoAccount>;
}

/** How many accounts each status holds; "Active" is long enough to page three times. */
const ACCOUNT_STATUS_COUNTS: ReadonlyArray<[status: string, count: number]> = [
  ['Prospect', 12],
  ['Active', 125],
  ['Key Account', 4],
  ['Dormant', 3],
  ['Closed', 2],
];

const OWNER_NAMES: Record<string, string> = {
  demo: 'Asha Menon',
  field: 'Ravi Kumar',
  admin: 'Leela Pillai',
  '3': 'Amit Shah',
  '12': 'Zara Khan',
};

const TRADES = ['Traders', 'Foods', 'Hardware', 'Textiles', 'Pharma', 'Motors', 'Electricals', 'Stores'];
const PLACES = [
  'Sunrise',
  'Harbor',
  'Coastal',
  'Evergreen',
  'Lotus',
  'Summit',
  'Riverbend',
  'Orchid',
  'Granite',
  'Meadow',
  'Saffron',
  'Falcon',
  'Banyan',
  'Monsoon',
  'Peacock',
];
const REMARK_TYPES = ['Call', 'Visit', 'Email'];

/** The system kinds an account's full history carries besides the user remarks, one of each icon. */
const SYSTEM_UPDATES: ReadonlyArray<[kind: string, text: string]> = [
  ['REMINDER', 'Reminder added for tomorrow 11:00 AM'],
  ['QUOTE', 'Quotation Q-2042 created'],
  ['INVOICE', 'Invoice INV-0412 raised'],
  ['MAIL', 'E-mail "Annual pricing" sent'],
  ['DOCUMENT', 'Document agreement.pdf uploaded'],
  ['MODIFICATION', 'Account Source changed from Referral to Website'],
  ['SYESTEM', 'Account created from a converted lead'],
  ['WEBHOOK', 'Account synced from the billing system'],
];

function crowdSeed(n: number, status: string): AccountSeed {
  const place = PLACES[n % PLACES.length];
  const trade = TRADES[Math.floor(n / PLACES.length) % TRADES.length];
  const name = `${place} ${trade}`;
  const enterprise = n % 3 === 0;
  return {
    no: String(2010 + n),
    name: n >= PLACES.length * TRADES.length ? `${name} ${n}` : name,
    category: enterprise || status === 'Key Account' ? 'Enterprise' : 'Retail',
    status,
    // Every fourth account belongs to another user, every ninth to the field user.
    owner: n % 9 === 4 ? 'field' : n % 4 === 3 ? '3' : 'demo',
    daysAgo: 3 + Math.floor(n / 3),
    contact: n % 5 === 1 ? '' : `${['Ravi', 'Anu', 'Joseph', 'Fatima', 'Karthik'][n % 5]} ${place}`,
    role: n % 2 === 0 ? 'Owner' : 'Manager',
    phone: n % 7 === 3 ? '' : `97${String(40000000 + n * 7919).padStart(8, '0')}`,
    ccode: n % 6 === 2 ? '' : '91',
    email: n % 4 === 1 ? '' : `hello${n}@${place.toLowerCase()}.example`,
    source: n % 2 === 0 ? ['Website', 'Contact form'] : ['Referral', 'Customer'],
    industry: ['Retail', 'Logistics', 'Manufacturing'][n % 3],
    segment: n % 5 === 0 ? '' : (['Grocery', 'Road', 'Textiles'] as const)[n % 3],
    remarks: n % 6 === 0 ? 1 : 0,
    systemUpdates: n % 6 === 0,
    customRows: 0,
    viewFields: n % 10 === 0,
    contacts: [],
  };
}

/** The accounts the tests and the task reminders name, then the crowd. */
function seeds(): AccountSeed[] {
  const list: AccountSeed[] = [
    {
      no: '2001',
      name: 'Sunrise Traders',
      category: 'Enterprise',
      status: 'Active',
      owner: 'demo',
      daysAgo: 0,
      contact: 'Meera Iyer',
      role: 'Purchase Manager',
      phone: '9845012346',
      ccode: '91',
      email: 'accounts@sunrise.example',
      source: ['Website', 'Contact form'],
      industry: 'Retail',
      segment: 'Grocery',
      remarks: 23,
      systemUpdates: true,
      customRows: 2,
      viewFields: true,
      contacts: [
        contactRow(
          '201',
          'Meera Iyer',
          'Purchase Manager',
          '9845012346',
          '91',
          'meera@sunrise.example',
          true,
        ),
        contactRow('202', 'Vikram Shah', 'Accounts', '9845012399', '91', 'vikram@sunrise.example', false),
      ],
      extra: {
        address: '12 MG Road, Bengaluru',
        ac_state: 'Karnataka',
        state_code: '29',
        gstin: '29ABCDE1234F1Z5',
        annual_turnover: '12500000.00',
        employees: '',
        interests: 'CRM,Quotations',
        ac_products: '[{"PROD_ID":"P1001","PROD_NAME":"Ball Pen"},{"PROD_ID":"P1011","PROD_NAME":"Stapler"}]',
      },
    },
    {
      // A prospect without an e-mail address or contacts: the status change asks for the address.
      no: '2002',
      name: 'Harbor Foods',
      category: 'Retail',
      status: 'Prospect',
      owner: 'demo',
      daysAgo: 1,
      contact: '',
      role: '',
      phone: '9845011122',
      ccode: '91',
      email: '',
      source: ['Referral', 'Customer'],
      industry: 'Retail',
      segment: '',
      remarks: 2,
      systemUpdates: false,
      customRows: 0,
      viewFields: false,
      contacts: [],
    },
    {
      // Another user's enterprise account still lacking its products and its tax number.
      no: '2003',
      name: 'Coastal Hardware',
      category: 'Enterprise',
      status: 'Active',
      owner: '3',
      daysAgo: 2,
      contact: 'Joseph Mathew',
      role: 'Director',
      phone: '',
      ccode: '',
      email: 'joseph@coastal.example',
      source: ['Website', 'Chat'],
      industry: 'Manufacturing',
      segment: '',
      remarks: 0,
      systemUpdates: false,
      customRows: 0,
      viewFields: false,
      contacts: [contactRow('203', 'Joseph Mathew', 'Director', '', '', 'joseph@coastal.example', true)],
      extra: { employees: '0' },
    },
    {
      // An enterprise account whose products are in: becoming a key account asks its GSTIN.
      no: '2004',
      name: 'Evergreen Motors',
      category: 'Enterprise',
      status: 'Active',
      owner: 'demo',
      daysAgo: 2,
      contact: 'Fatima Sheikh',
      role: 'Owner',
      phone: '9845077889',
      ccode: '91',
      email: 'fatima@evergreen.example',
      source: ['Referral', 'Partner'],
      industry: 'Logistics',
      segment: 'Road',
      remarks: 0,
      systemUpdates: false,
      customRows: 0,
      viewFields: false,
      contacts: [
        contactRow('204', 'Fatima Sheikh', 'Owner', '9845077889', '91', 'fatima@evergreen.example', true),
      ],
      extra: { ac_products: '[{"PROD_ID":"P1001","PROD_NAME":"Ball Pen"}]' },
    },
  ];
  const left = new Map(ACCOUNT_STATUS_COUNTS);
  for (const a of list) left.set(a.status, (left.get(a.status) ?? 0) - 1);
  // The named accounts keep their names to themselves.
  const named = new Set(list.map((a) => a.name));
  let n = 0;
  for (const [status, count] of left)
    for (let i = 0; i < count; i++, n++) {
      const seed = crowdSeed(n, status);
      if (named.has(seed.name)) seed.name = `${seed.name} & Co`;
      list.push(seed);
    }
  // The accounts that convert take the places of the last crowd accounts of their status, so
  // that the others keep their numbers and every status its count.
  const converting = conversionAccountSeeds();
  for (const seed of converting)
    list.splice(
      list.findLastIndex((a) => a.status === seed.status),
      1,
    );
  return [...list, ...converting];
}

function build(seed: AccountSeed, today: Date): DemoAccount {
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
        `${type} note ${seed.remarks - i}`,
      ),
    );
  }
  const updates = withSystemUpdates(remarks, seed.systemUpdates ? SYSTEM_UPDATES : [], 2, created);
  const visits: Json[] = [];
  for (let i = 0; i < seed.customRows; i++)
    visits.push({
      visit_date: i === 0 ? yyyyMMdd(dayFrom(today, -4)) : '0000-00-00',
      visited_by: 'Asha Menon',
      outcome: i === 0 ? 'Order confirmed' : '',
    });
  const fields: JsonObject = {
    acct_no: seed.no,
    cst_name: seed.name,
    contact_name: seed.contact,
    contact_role: seed.role,
    phone: seed.phone,
    country_code: seed.ccode,
    email: seed.email,
    acct_date: yyyyMMdd(created),
    ac_category: seed.category,
    ac_status: seed.status,
    assigned: OWNER_NAMES[seed.owner] ?? seed.owner,
    ac_source: seed.source[0],
    ac_subsource: seed.source[1],
    address: '',
    ac_state: '',
    state_code: '',
    gstin: '',
    industry: seed.industry,
    industry_segment: seed.segment,
    interests: '',
    annual_turnover: '',
    employees: '',
    onboarded_on: '0000-00-00',
    ac_products: '',
    ...seed.extra,
  };
  return {
    fields,
    owner: seed.owner,
    lastUpdated: seededStamp(today, 10, 20),
    remarks,
    updates,
    contacts: seed.contacts,
    customTables: { site_visits: visits },
    viewFields: seed.viewFields
      ? { ac_source: seed.source[0], industry: seed.industry, assigned: seed.owner }
      : undefined,
    deleted: false,
  };
}

export const accountState = perOrganisation((seededOn): AccountState => ({
  accounts: new Map(seeds().map((s) => [s.no, build(s, seededOn)])),
}));

/** An account as the remark and reminder operations write to it: new remarks head its notes. */
export function accountAsCompanion(org: Organisation, accountNo: string): CompanionRecord | undefined {
  const account = liveAccount(org, accountNo);
  return account && recordCompanion(account, { name: 'cst_name', phone: 'phone' });
}

/** The account that is still there, or undefined. */
export function liveAccount(org: Organisation, accountNo: string): DemoAccount | undefined {
  const account = accountState(org).accounts.get(accountNo);
  return account && !account.deleted ? account : undefined;
}

/** The server's colours of two statuses; the phone colours the others. */
const STATUS_COLOURS: Record<string, string> = { Prospect: '#9C27B0', Active: '#4CAF50' };

/** The home page's account counts by status: every live account, or one user's own. */
export function accountTotals(org: Organisation, user: string): ModuleTotal {
  const accounts = [...accountState(org).accounts.values()].map((a) => ({
    status: String(a.fields.ac_status),
    owner: a.owner,
    deleted: a.deleted,
  }));
  return statusTotals(
    ACCOUNT_STATUS_COUNTS.map(([name]) => name),
    accounts,
    user,
    STATUS_COLOURS,
  );
}
