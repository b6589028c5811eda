/*
 * Generates an organisation's demo leads, the same set each time except for dates, which count
 * back from its seeding day. On the first leadState call for an organisation, seeds lists compact
 * descriptions, three written by hand and the rest derived from a running counter, and build
 * expands each into the full lead with its fields, remarks and history. The result is a map by
 * lead number that later calls share, so edits to a lead persist. Lookups that must ignore deleted
 * leads go through liveLead.
 */
import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/** A demo lead: the LEAD map of its details, its owner and its timeline. */
export interface DemoLead {
  fields: JsonObject;
  /**
   * The user id; the "assigned" field holds the display name instead where one is known.
   */
  owner: string;
  lastUpdated: string;
  /** User remarks, newest first. */
  remarks: JsonObject[];
  /** Every update, user remarks among them, newest first. */
  updates: JsonObject[];
  customTables: JsonObject;
  viewFields?: JsonObject;
  /**
   * A deleted lead stays in the map with this flag set, so code that walks the map must check it.
   */
  deleted: boolean;
}

export interface LeadState {
  /** By lead number, in creation order. */
  leads: Map<string, DemoLead>;
}

/** How many leads each status holds; "New" is long enough to page three times. */
export const LEAD_STATUS_COUNTS: ReadonlyArray<[status: string, count: number]> = [
  ['New', 125],
  ['Contacted', 7],
  ['Qualified', 4],
  ['Lost', 2],
];

const FIRST = [
  'Aarav',
  'Divya',
  'Karan',
  'Meena',
  'Nikhil',
  'Pooja',
  'Sanjay',
  'Tara',
  'Vikram',
  'Lakshmi',
  'Arjun',
  'Kavya',
  'Rohit',
  'Sneha',
  'Farhan',
  'Ishita',
  'Manoj',
  'Neha',
  'Suresh',
  'Yamini',
];
const LAST = [
  'Iyer',
  'Menon',
  'Reddy',
  'Gupta',
  'Joshi',
  'Bose',
  'Pillai',
  'Kulkarni',
  'Chopra',
  'Sethi',
  'Banerjee',
  'Rao',
];
/**
 * Picked by the counter modulo four, the same cycle that sets the owner, so the generated leads
 * first given to user "3" are those with source Website and Chat.
 */
const SOURCES: ReadonlyArray<[string, string]> = [
  ['Website', 'Contact form'],
  ['Referral', 'Customer'],
  ['Trade Show', ''],
  ['Website', 'Chat'],
];
const INDUSTRIES = ['Retail', 'Logistics', 'Manufacturing'];
const REMARK_TYPES = ['Call', 'Visit', 'Email'];

/** The system kinds a lead's full history carries besides the user remarks. */
const SYSTEM_UPDATES: ReadonlyArray<[kind: string, text: string]> = [
  ['REMINDER', 'Reminder added for tomorrow 11:00 AM'],
  ['QUOTE', 'Quotation Q-1042 created'],
  ['INVOICE', 'Invoice INV-0311 raised'],
  ['MAIL', 'E-mail "Pricing details" sent'],
  ['DOCUMENT', 'Document brochure.pdf uploaded'],
  ['MODIFICATION', 'Lead Source changed from Referral to Website'],
  ['SYESTEM', 'Lead created from the website form'],
  ['WEBHOOK', 'Lead synced from the partner portal'],
];

/**
 * The short form of a lead before build expands it: daysAgo becomes the creation date, remarks and
 * customRows are numbers of rows to generate, and source holds the source and its sub-source,
 * which may be blank.
 */
interface LeadSeed {
  no: string;
  name: string;
  contact: string;
  phone: string;
  ccode: string;
  email: string;
  daysAgo: number;
  status: string;
  owner: string;
  source: [string, string];
  score: string;
  industry: string;
  interests: string;
  remarks: number;
  systemUpdates: boolean;
  viewFields: boolean;
  customRows: number;
}

/** Two leads the task reminders point at, one without any contact details, then the crowd. */
function seeds(): LeadSeed[] {
  const list: LeadSeed[] = [
    {
      no: '1001',
      name: 'Priya Nair',
      contact: 'Priya Nair',
      phone: '9845012345',
      ccode: '91',
      email: 'priya.nair@example.com',
      daysAgo: 0,
      status: 'New',
      owner: 'demo',
      source: ['Website', 'Contact form'],
      score: '72',
      industry: 'Retail',
      interests: 'CRM,Quotations',
      remarks: 23,
      systemUpdates: true,
      viewFields: true,
      customRows: 2,
    },
    {
      no: '1002',
      name: 'Rahul Verma',
      contact: '',
      phone: '9845098450',
      ccode: '',
      email: '',
      daysAgo: 1,
      status: 'Contacted',
      owner: 'demo',
      source: ['Referral', 'Partner'],
      score: '35',
      industry: 'Logistics',
      interests: '',
      remarks: 2,
      systemUpdates: false,
      viewFields: false,
      customRows: 0,
    },
    {
      no: '1003',
      name: 'Anita Desai',
      contact: '',
      phone: '',
      ccode: '',
      email: '',
      daysAgo: 2,
      status: 'New',
      owner: 'demo',
      source: ['Trade Show', ''],
      score: '',
      industry: '',
      interests: '',
      remarks: 0,
      systemUpdates: false,
      viewFields: false,
      customRows: 0,
    },
  ];
  // Copies the counts so the exported list stays untouched, then takes off the handwritten leads:
  // New drops from 125 to 123 and Contacted from 7 to 6. The loop below thus makes 135 leads,
  // numbered 1004 to 1138, and each status total still comes out as listed.
  const left = new Map(LEAD_STATUS_COUNTS);
  for (const l of list) left.set(l.status, (left.get(l.status) ?? 0) - 1);
  let n = 0;
  for (const [status, count] of left) {
    for (let i = 0; i < count; i++, n++) {
      const no = String(1004 + n);
      // The first name moves on with every lead, the last name after each 20: n = 25 gives "Pooja
      // Menon". The pairs repeat only after 240 leads.
      const name = `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]}`;
      // One lead in seven has no phone. The others get ten distinct digits, such as 9830007919 for
      // n = 1.
      const phone = n % 7 === 3 ? '' : `98${String(30000000 + n * 7919).padStart(8, '0')}`;
      // The different moduli mix blank and filled values, so gaps appear in varying combinations.
      // Three leads share each creation day, and higher numbers are older: 1004 was created 3 days
      // back, 1138 47 days back. The lead with a remark is also the one with system updates, as
      // both use n % 6.
      list.push({
        no,
        name,
        contact: n % 3 === 0 ? name.split(' ')[0] : '',
        phone,
        ccode: n % 5 === 2 ? '' : '91',
        email: n % 4 === 1 ? '' : `${name.toLowerCase().replace(' ', '.')}${n}@example.com`,
        daysAgo: 3 + Math.floor(n / 3),
        status,
        // Every fourth lead belongs to another user: a user's own list is shorter than "ALL".
        owner: n % 4 === 3 ? '3' : 'demo',
        source: [...SOURCES[n % SOURCES.length]],
        score: String((n * 37) % 100),
        industry: INDUSTRIES[n % INDUSTRIES.length],
        interests: n % 2 === 0 ? 'CRM' : 'Field Service,Quotations',
        remarks: n % 6 === 0 ? 1 : 0,
        systemUpdates: n % 6 === 0,
        viewFields: n % 10 === 0,
        customRows: 0,
      });
    }
  }
  // Overrides come last and replace only the fields they name, so 1135 keeps its generated name
  // and status. ACME_LEADS is declared further down, which works because this function first runs
  // after the module has loaded.
  for (const lead of list) Object.assign(lead, ACME_LEADS[lead.no] ?? {});
  return list;
}

/** Three leads of one company group the global search finds by "acme": with a contact, without a phone, without a code. */
const ACME_LEADS: Record<string, Partial<LeadSeed>> = {
  '1100': {
    name: 'Acme Retail Pvt Ltd',
    contact: 'Front Desk',
    phone: '9845033001',
    ccode: '91',
    email: 'sales@acme-retail.example',
  },
  '1101': { name: 'Acme Logistics', contact: '', phone: '', ccode: '', email: 'ops@acmelogistics.example' },
  '1102': { name: 'Acme Foods', contact: 'Ravi Kumar', phone: '9845033003', ccode: '', email: '' },
  // Still owned by a user who has left: the owner views show the bare id.
  '1135': { owner: 'u77' },
};

/**
 * An id missing here falls through to the bare id in build.
 */
const OWNER_NAMES: Record<string, string> = { demo: 'Asha Menon', '3': 'Amit Shah', '12': 'Zara Khan' };

function build(seed: LeadSeed, today: Date): DemoLead {
  const created = dayFrom(today, -seed.daysAgo);
  const remarks: JsonObject[] = [];
  for (let i = 0; i < seed.remarks; i++) {
    // Newest first: one a day, going back from the lead's last update.
    const day = dayFrom(today, -Math.floor(i / 2));
    // Only a lead with more than ten remarks opens with the long text. The others count down
    // towards the oldest: with 23 remarks, i = 1 gives "Visit note 22 for Priya Nair".
    const text =
      i === 0 && seed.remarks > 10
        ? 'Discussed the full roll-out with the purchase team; they want a phased plan, a training calendar and a price for the second year before they sign.'
        : `${REMARK_TYPES[i % REMARK_TYPES.length]} note ${seed.remarks - i} for ${seed.name}`;
    // Two remarks share a day, 17:30 for even i and 11:30 for odd i, so the later one comes first
    // and the list stays newest first.
    remarks.push(
      seededRow(
        day,
        17 - (i % 2) * 6,
        30,
        i % 3 === 2 ? '3' : 'demo',
        REMARK_TYPES[i % REMARK_TYPES.length],
        text,
      ),
    );
  }
  const updates = withSystemUpdates(remarks, seed.systemUpdates ? SYSTEM_UPDATES : [], 2, created);
  const visits: Json[] = [];
  // Visits lie a week apart, 3 and 10 days back for two rows, and only the latest has an outcome.
  for (let i = 0; i < seed.customRows; i++)
    visits.push({
      visit_date: yyyyMMdd(dayFrom(today, -3 - i * 7)),
      visited_by: 'Asha Menon',
      outcome: i === 0 ? 'Demo given' : '',
    });
  const fields: JsonObject = {
    // Kept for the details readers that name the lead by its request key.
    LEADNO: seed.no,
    lead_no: seed.no,
    cst_name: seed.name,
    contact_name: seed.contact,
    phone: seed.phone,
    country_code: seed.ccode,
    email: seed.email,
    lead_date: yyyyMMdd(created),
    lead_status: seed.status,
    assigned: OWNER_NAMES[seed.owner] ?? seed.owner,
    lead_source: seed.source[0],
    lead_subsource: seed.source[1],
    lead_score: seed.score,
    industry: seed.industry,
    interests: seed.interests,
    expected_close: seed.no === '1001' ? yyyyMMdd(dayFrom(today, 30)) : '0000-00-00',
    budget: seed.no === '1001' ? '250000.00' : '',
    retail_outlets: seed.industry === 'Retail' ? '14' : '',
  };
  // The site_visits key is present even without rows, so readers find an array. In viewFields,
  // "assigned" is the raw owner id, unlike the name in fields.
  return {
    fields,
    owner: seed.owner,
    lastUpdated: seededStamp(dayFrom(today, 0), 11, 5),
    remarks,
    updates,
    customTables: seed.customRows > 0 ? { site_visits: visits } : { site_visits: [] },
    viewFields: seed.viewFields
      ? { lead_source: seed.source[0], industry: seed.industry, assigned: seed.owner }
      : undefined,
    deleted: false,
  };
}

export const leadState = perOrganisation((seededOn): LeadState => ({
  leads: new Map(seeds().map((s) => [s.no, build(s, seededOn)])),
}));

/** The lead that is still there, or undefined. */
export function liveLead(org: Organisation, leadNo: string): DemoLead | undefined {
  // An unknown number and a deleted lead give the same undefined; a caller that must tell them
  // apart has to read the map itself.
  const lead = leadState(org).leads.get(leadNo);
  return lead && !lead.deleted ? lead : undefined;
}
