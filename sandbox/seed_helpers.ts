import type { JsonObject } from './json';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import { customerName } from './seed_customer_table';

/**
 * A demo record as its details operation answers it: the record section (its contacts and
 * locations come from `withContactsAndLocations`).
 */
export interface DemoRecord {
  /** What the messaging templates greet. */
  name: string;
  section: JsonObject;
  /** Service requests also carry their customer. */
  customer?: JsonObject;
}

export interface DemoReminder {
  REMID: string;
  CONTEXT: string;
  CONTEXT_ID: string;
  NOTE: string;
  STATUS: 'Open' | 'Closed';
}

export interface HelperState {
  /** By record type key, then record id. */
  records: Record<string, Record<string, DemoRecord>>;
  reminders: DemoReminder[];
  /** Message templates by name; "{name}" and "{org}" are filled in. */
  templates: Record<string, string>;
}

function seedHelpers(): HelperState {
  return {
    records: {
      CUSTOMER: {
        '3001': {
          name: customerName('3001'),
          section: { CUNO: '3001', cu_name: customerName('3001'), cu_email: '' },
        },
      },
      DEAL: {
        '4001': {
          name: 'Bluewave annual contract',
          section: {
            DLNO: '4001',
            CUNO: '3001',
            dl_name: 'Bluewave annual contract',
            dl_email: 'deals@bluewave.example',
          },
        },
      },
      SR: {
        '5001': {
          name: customerName('3001'),
          section: { SRNO: '5001', cu_sr_email: 'service@bluewave.example' },
          customer: { NAME: customerName('3001'), MAIL: 'service@bluewave.example' },
        },
      },
    },
    reminders: [
      { REMID: '501', CONTEXT: 'LEAD', CONTEXT_ID: '1001', NOTE: 'Call back about pricing', STATUS: 'Open' },
      { REMID: '502', CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', NOTE: 'Send the catalogue', STATUS: 'Open' },
      { REMID: '503', CONTEXT: 'LEAD', CONTEXT_ID: '1002', NOTE: 'Demo visit', STATUS: 'Closed' },
    ],
    templates: {
      WELCOME: 'Hello {name}, thank you for your interest in {org}.',
      FOLLOW_UP: 'Hi {name}, following up on our last conversation. When can we talk?',
    },
  };
}

/**
 * Record types whose module keeps its own store, by record type key: the record as the shared
 * operations (messaging templates, record lines) read it. Each module registers its own.
 */
export const RECORD_STORES: Record<string, (org: Organisation, id: string) => DemoRecord | undefined> = {};

/**
 * Who may close or move a record's reminder, by record type key; every user of a type without
 * an entry. Each module that restricts it registers its own.
 */
export const REMINDER_RIGHTS: Record<
  string,
  (org: Organisation, user: string, recordId: string, reminderOwner: string) => boolean
> = {};

/** Whether the user may close or move the reminder; its owner is the one its task row names. */
export function mayChangeReminder(
  org: Organisation,
  user: string,
  reminder: DemoReminder,
  reminderOwner: string,
): boolean {
  const rule = Object.hasOwn(REMINDER_RIGHTS, reminder.CONTEXT) ? REMINDER_RIGHTS[reminder.CONTEXT] : null;
  return !rule || rule(org, user, reminder.CONTEXT_ID, reminderOwner);
}

/** A record of any type: from its module's store, else from the records kept here. */
export function demoRecord(org: Organisation, context: string, id: string): DemoRecord | undefined {
  if (Object.hasOwn(RECORD_STORES, context)) return RECORD_STORES[context](org, id);
  const byId = helperState(org).records[context];
  return byId && Object.hasOwn(byId, id) ? byId[id] : undefined;
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, HelperState>();

export function helperState(org: Organisation): HelperState {
  let state = states.get(org);
  if (!state) {
    state = seedHelpers();
    states.set(org, state);
  }
  return state;
}

/** One place at each of two demo spots; anywhere else (the sea) has none. */
export const DEMO_PLACES: Array<{ latitude: number; longitude: number; place: JsonObject }> = [
  {
    latitude: 12.9716,
    longitude: 77.5946,
    place: {
      subThoroughfare: '12',
      thoroughfare: 'MG Road',
      subLocality: 'Shivaji Nagar',
      locality: 'Bengaluru',
      subAdministrativeArea: 'Bangalore Urban',
      administrativeArea: 'Karnataka',
      postalCode: '560001',
      country: 'India',
      isoCountryCode: 'IN',
    },
  },
  {
    // A place whose street and sub-locality are blank.
    latitude: 19.076,
    longitude: 72.8777,
    place: {
      subThoroughfare: '',
      thoroughfare: '  ',
      subLocality: '',
      locality: 'Mumbai',
      subAdministrativeArea: 'Mumbai City',
      administrativeArea: 'Maharashtra',
      postalCode: '400001',
      country: 'India',
      isoCountryCode: 'IN',
    },
  },
];

/** How far from a demo spot a position still finds its place, in degrees. */
export const DEMO_PLACE_RADIUS = 0.2;

/**
 * One part of an organisation's state, seeded on its first use with dates laid out from the
 * organisation's seeding day. Keyed by the organisation object: a tenant reset seeds a new
 * one, and this state with it.
 */
export function perOrganisation<T>(seed: (seededOn: Date) => T): (org: Organisation) => T {
  const states = new WeakMap<Organisation, T>();
  return (org) => {
    let state = states.get(org);
    if (!state) {
      state = seed(org.seededOn);
      states.set(org, state);
    }
    return state;
  };
}

/** A record as the remark and reminder operations write to it: new remarks head its notes. */
export function recordCompanion(
  record: { fields: JsonObject; owner: string; remarks: JsonObject[]; updates: JsonObject[] },
  keys: { name: string; phone: string },
  customerNo = '',
): CompanionRecord {
  return {
    name: String(record.fields[keys.name]),
    customerNo,
    phone: String(record.fields[keys.phone]),
    ccode: String(record.fields.country_code),
    owner: record.owner,
    addRemark(row) {
      record.remarks.unshift(row);
      record.updates.unshift(row);
    },
  };
}
