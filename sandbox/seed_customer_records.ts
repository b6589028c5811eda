import type { JsonObject } from './json';
import { str } from './json';
import { CUSTOMER_INTERESTS } from './meta_customer';
import { customerAt } from './seed_customer_table';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import { addRecordReminder } from './seed_companions';
import { NEAR_DEMO_POSITION } from './seed_contacts_locations';
import { customerState, liveCustomer, type DemoCustomer } from './seed_customers';
import { dayFrom } from './seed_dates';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/**
 * What the customer's details carry beside the store's own fields: its category, the rest of
 * its record, its notes and history, locations and custom-table rows.
 */
export interface CustomerRecord {
  category: string;
  /** The CUSTOMER map of the details: the store's fields and the category's others. */
  fields: JsonObject;
  /** User remarks, newest first. */
  remarks: JsonObject[];
  /** Every update, the user remarks among them, newest first. */
  updates: JsonObject[];
  /** Absent on most customers: the reply then has no LOCATIONS. */
  locations?: JsonObject[];
  customTables: JsonObject;
  lastUpdated: string;
}

/** The customer with the whole demo story: 25 notes, reminders of two owners, locations. */
const STORY_CUSTOMER = '3001';

const REMARK_TEXTS: Array<[type: string, text: string]> = [
  ['Call', 'Called about the monthly invoice run.'],
  ['Payment', 'Payment of the last invoice received.'],
  ['Call', 'Asked for a second warehouse slot in Pune.'],
  ['Payment', 'Reminded them of the overdue balance; they promised a transfer this week.'],
  ['Call', 'Spoke to the operations head about the holiday schedule.'],
];

/** One system update of each kind the history knows, the misspelt one included. */
const SYSTEM_UPDATES: ReadonlyArray<readonly [kind: string, text: string]> = [
  ['REMINDER', 'Reminder set for the renewal call.'],
  ['QUOTE', 'Quotation Q-118 sent.'],
  ['INVOICE', 'Invoice INV-2201 raised.'],
  ['MAIL', 'Mail sent: Renewal terms.'],
  ['DOCUMENT', 'Document uploaded: signed contract.pdf'],
  ['MODIFICATION', 'Email changed from ops@bluewave.example to accounts@bluewave.example.'],
  ['SYESTEM', 'Customer created from account conversion.'],
  ['FEEDBACK', 'Feedback noted after the site visit.'],
];

function remarksOf(n: number, today: Date): JsonObject[] {
  const count = n === 0 ? 25 : n % 4 === 1 ? 3 : 0;
  const rows: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const [type, text] = REMARK_TEXTS[i % REMARK_TEXTS.length];
    const by = i % 3 === 2 ? '3' : 'demo';
    rows.push(seededRow(dayFrom(today, -i), 16 - (i % 6), 5 * (i % 12), by, type, `${text} (${i + 1})`));
  }
  return rows;
}

/**
 * The saved places of the first customers: the depot far from where the tests stand, and a
 * plant about 40 m from the demo position (the deals' check-in finds it) beside a far office.
 */
function locationsOf(n: number): JsonObject[] | undefined {
  if (n === 0)
    return [
      {
        LOCID: '81',
        LOC_NAME: 'Bluewave Depot',
        ADDRESS: 'Dock Road, Mazgaon, Mumbai',
        L1: '18.9647',
        L2: '72.8446',
      },
    ];
  if (n === 2)
    return [
      {
        LOCID: '82',
        LOC_NAME: 'Orbit Head Office',
        ADDRESS: 'Andheri East, Mumbai',
        L1: '19.1136',
        L2: '72.8697',
      },
      {
        LOCID: '83',
        LOC_NAME: 'Orbit Plant',
        ADDRESS: 'MG Road, Bengaluru',
        L1: String(NEAR_DEMO_POSITION.latitude),
        L2: String(NEAR_DEMO_POSITION.longitude),
      },
    ];
  return undefined;
}

function recordOf(customer: DemoCustomer, n: number, today: Date): CustomerRecord {
  const f = customer.fields;
  const category = n % 2 === 0 ? 'Retail' : 'Corporate';
  const primary = customer.contacts.find((c) => c.PRIMARYCONTACT === '1');
  const remarks = remarksOf(n, today);
  const created = dayFrom(today, -40 - n);
  const details = customerAt(n);
  return {
    category,
    fields: {
      cu_number: f.cu_number,
      cu_name: f.cu_name,
      cu_category: category,
      cu_status: f.cu_status,
      cu_assigned: customer.owner,
      cu_date: f.cu_date,
      cu_contact_name: primary ? str(primary.CONTACTNAME) : '',
      cu_contact_role: primary ? str(primary.CONTACTROLE) : '',
      cu_phone: f.cu_phone,
      country_code: f.country_code,
      cu_email: f.cu_email,
      cu_address: details.address,
      ac_state: details.state,
      state_code: details.stateCode,
      gstin: details.gstin,
      cu_interests: n % 3 === 0 ? `${CUSTOMER_INTERESTS[0]},${CUSTOMER_INTERESTS[2]}` : '',
      cu_products:
        n === 0
          ? JSON.stringify([
              { PROD_ID: '11', PROD_NAME: 'Fleet Tracker' },
              { PROD_ID: '12', PROD_NAME: 'Cold Box' },
            ])
          : '',
      // The server writes an unset date as zeros.
      cu_renewal: n === 0 ? '0000-00-00' : n % 5 === 1 ? '2027-03-31' : '',
    },
    remarks,
    updates: withSystemUpdates(remarks, n === 0 ? SYSTEM_UPDATES : SYSTEM_UPDATES.slice(6, 7), 3, created),
    locations: locationsOf(n),
    customTables:
      n === 0
        ? {
            sites: [
              { site: 'Main depot', city: 'Mumbai' },
              { site: 'North hub', city: 'Nashik' },
            ],
          }
        : {},
    lastUpdated: seededStamp(dayFrom(today, -(n % 9)), 10, 40),
  };
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, Map<string, CustomerRecord>>();

/**
 * Customer 3001's reminders beside the task lists' own: one of "sunil" today (a user who may
 * not edit customers, closing their own) and one of another owner two days out.
 */
export function seedCustomerReminders(org: Organisation, seededOn: Date): void {
  const record = customerAsCompanion(org, STORY_CUSTOMER);
  if (!record) return;
  addRecordReminder(org, 'CUSTOMER', STORY_CUSTOMER, record, {
    day: seededOn,
    hour: 18,
    minute: 30,
    text: 'Confirm the pickup slots for next week',
    owner: 'sunil',
  });
  addRecordReminder(org, 'CUSTOMER', STORY_CUSTOMER, record, {
    day: dayFrom(seededOn, 2),
    hour: 11,
    minute: 15,
    text: 'Collect the signed renewal',
    owner: '12',
  });
}

export function customerRecords(org: Organisation): Map<string, CustomerRecord> {
  let state = states.get(org);
  if (!state) {
    state = new Map();
    let n = 0;
    for (const [no, customer] of customerState(org).customers)
      state.set(no, recordOf(customer, n++, org.seededOn));
    states.set(org, state);
  }
  return state;
}

/** The live customer with its record, or undefined. */
export function customerWithRecord(
  org: Organisation,
  customerNo: string,
): { customer: DemoCustomer; record: CustomerRecord } | undefined {
  const customer = liveCustomer(org, customerNo);
  const record = customer && customerRecords(org).get(customerNo);
  return customer && record ? { customer, record } : undefined;
}

/** The customer as the remark and reminder pages write to it. */
export function customerAsCompanion(org: Organisation, customerNo: string): CompanionRecord | undefined {
  const customer = liveCustomer(org, customerNo);
  if (!customer) return undefined;
  return {
    name: str(customer.fields.cu_name),
    customerNo: '',
    phone: str(customer.fields.cu_phone),
    ccode: str(customer.fields.country_code),
    owner: customer.owner,
    addRemark(row) {
      const record = customerRecords(org).get(customerNo);
      record?.remarks.unshift(row);
      record?.updates.unshift(row);
    },
  };
}
