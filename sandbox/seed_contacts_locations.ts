import type { Json, JsonObject } from './json';
import { str } from './json';
import type { Organisation } from './seed';

/**
 * The contact people and saved locations of the demo records, keyed by record type and id, and
 * the visits (check-ins and check-outs) of each user. The records' own stores come with their
 * modules; every details operation puts these lists into its reply through
 * `withContactsAndLocations`.
 */
export interface RecordPlaces {
  contacts: JsonObject[];
  locations: JsonObject[];
}

export interface Visit {
  user: string;
  context: string;
  contextId: string;
  action: 'Checked In' | 'Checked Out';
  note: string;
  deviceTimestamp: number;
  latitude: string;
  longitude: string;
  address: string;
}

export interface ContactLocationState {
  /** By record type key, then record id. */
  records: Record<string, Record<string, RecordPlaces>>;
  /** Every check-in and check-out, oldest first. */
  visits: Visit[];
  nextContactId: number;
}

/** One entry of a record's CONTACTS, as the details replies list them. */
export function contact(
  id: string,
  name: string,
  role: string,
  phone: string,
  ccode: string,
  email: string,
  primary: boolean,
): JsonObject {
  return {
    CONTACTID: id,
    CONTACTNAME: name,
    CONTACTROLE: role,
    CONTACTPHONE: phone,
    CONTACTCCODE: ccode,
    CONTACTEMAIL: email,
    PRIMARYCONTACT: primary ? '1' : '0',
  };
}

interface LocationSeed {
  name: string;
  person: string;
  address: string;
  email: string;
  phone: string;
  role: string;
  note: string;
  /** Servers send coordinates as numbers or as texts; one old row holds no readable pair. */
  l1: Json;
  l2: Json;
  contacts?: JsonObject[];
}

function location(seed: LocationSeed): JsonObject {
  const row: JsonObject = {
    LOC_NAME: seed.name,
    CONTACT_PERSON: seed.person,
    ADDRESS: seed.address,
    EMAIL: seed.email,
    PHONE: seed.phone,
    ROLE: seed.role,
    NOTE: seed.note,
    L1: seed.l1,
    L2: seed.l2,
  };
  if (seed.contacts) row.CONTACTS = seed.contacts;
  return row;
}

function person(
  name: string,
  role: string,
  email: string,
  phone: string,
  ccode: string,
  note = '',
): JsonObject {
  return { NAME: name, ROLE: role, EMAIL: email, PHONE: phone, CCODE: ccode, NOTE: note };
}

/** About 40 m from the demo position (12.9716, 77.5946) where the tests stand. */
export const NEAR_DEMO_POSITION = { latitude: 12.9719, longitude: 77.5948 };

function seedPlaces(): ContactLocationState {
  return {
    records: {
      ACCOUNT: {
        '2001': {
          contacts: [
            contact(
              '201',
              'Meera Iyer',
              'Purchase Manager',
              '9845012346',
              '91',
              'meera@sunrise.example',
              true,
            ),
            contact('202', 'Vikram Shah', '', '', '', 'vikram@sunrise.example', false),
          ],
          locations: [
            location({
              name: 'Old Godown',
              person: '',
              address: 'Behind the railway goods shed, Yeshwanthpur, Bengaluru',
              email: '',
              phone: '',
              role: '',
              note: 'Closed since 2019',
              l1: '',
              l2: 'not surveyed',
            }),
            location({
              name: 'Peenya Warehouse',
              person: 'Suresh Babu',
              address: 'Plot 7, Peenya Industrial Area, Bengaluru, Karnataka 560058, India',
              email: 'stores@sunrise.example',
              phone: '9845011111',
              role: 'Store Keeper',
              note: '',
              l1: '13.0285',
              l2: '77.5197',
            }),
            location({
              name: 'Head Office',
              person: 'Meera Iyer',
              address: '12, MG Road, Shivaji Nagar, Bengaluru, Karnataka 560001, India',
              email: 'meera@sunrise.example',
              phone: '9845012346',
              role: 'Purchase Manager',
              note: 'Reception on the second floor',
              l1: NEAR_DEMO_POSITION.latitude,
              l2: NEAR_DEMO_POSITION.longitude,
              contacts: [
                person(
                  'Nisha Pai',
                  'Accounts',
                  'nisha@sunrise.example',
                  '2225550143',
                  '1',
                  'Calls after 6 pm',
                ),
                person('Gopal', '', '', '', ''),
              ],
            }),
          ],
        },
      },
      CUSTOMER: {
        '3001': {
          contacts: [
            contact(
              '301',
              'Arjun Rao',
              'Operations Head',
              '9845012347',
              '91',
              'arjun@bluewave.example',
              true,
            ),
            contact('302', 'Arjun Rao (Billing)', 'Billing', '', '', 'arjun@bluewave.example', false),
          ],
          locations: [
            location({
              name: 'Bluewave Depot',
              person: 'Arjun Rao',
              address: 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010, India',
              email: 'arjun@bluewave.example',
              phone: '9845012347',
              role: 'Operations Head',
              note: '',
              l1: '18.9647',
              l2: '72.8442',
            }),
          ],
        },
      },
      DEAL: {
        // The deal keeps its contacts in the deal store.
        '4001': {
          contacts: [],
          locations: [
            location({
              name: 'Bluewave Head Office',
              person: 'Kavya Menon',
              address: 'Nariman Point, Mumbai, Maharashtra 400021, India',
              email: 'kavya@bluewave.example',
              phone: '9845012348',
              role: 'Procurement',
              note: '',
              l1: 18.9256,
              l2: 72.8242,
            }),
          ],
        },
      },
      SR: {
        '5001': {
          contacts: [
            contact(
              '501',
              'Farhan Ali',
              'Site Engineer',
              '9845012349',
              '91',
              'farhan@bluewave.example',
              true,
            ),
          ],
          locations: [
            location({
              name: 'Cold Storage Unit',
              person: 'Farhan Ali',
              address: 'Bhiwandi Logistics Park, Bhiwandi, Maharashtra 421302, India',
              email: 'farhan@bluewave.example',
              phone: '9845012349',
              role: 'Site Engineer',
              note: 'Gate pass needed',
              l1: '19.2813',
              l2: '73.0483',
            }),
          ],
        },
      },
    },
    visits: [],
    nextContactId: 601,
  };
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, ContactLocationState>();

export function contactLocationState(org: Organisation): ContactLocationState {
  let state = states.get(org);
  if (!state) {
    state = seedPlaces();
    states.set(org, state);
  }
  return state;
}

/**
 * The contact lists of the record types whose module keeps them in its own store (a deal's in
 * the deal store); their writes and replies go there.
 */
export const CONTACT_STORES: Record<string, (org: Organisation, id: string) => JsonObject[] | undefined> = {};

/** The same for the saved locations (a customer's in the customer store). */
export const LOCATION_STORES: Record<string, (org: Organisation, id: string) => JsonObject[] | undefined> =
  {};

/** The record's lists; a known record without any yet gets empty ones. */
export function recordPlaces(org: Organisation, context: string, id: string): RecordPlaces {
  const byType = (contactLocationState(org).records[context] ??= {});
  const places = (byType[id] ??= { contacts: [], locations: [] });
  const store = (stores: typeof CONTACT_STORES) =>
    Object.hasOwn(stores, context) ? stores[context](org, id) : undefined;
  return {
    contacts: store(CONTACT_STORES) ?? places.contacts,
    locations: store(LOCATION_STORES) ?? places.locations,
  };
}

/** The customer of each demo service request, whose saved locations its check-in measures. */
const SR_CUSTOMER: Record<string, string> = { '5001': '3001' };

/**
 * Puts the record's contacts and locations into its details reply, as the server does: an
 * account, customer or deal reply carries "CONTACTS" and "LOCATIONS"; a service request its own
 * sites as "SR_LOCATIONS" and its customer's saved locations under "CUSTOMER".
 */
export function withContactsAndLocations(
  org: Organisation,
  context: string,
  id: string,
  reply: JsonObject,
): JsonObject {
  const places = recordPlaces(org, context, id);
  if (context === 'LEAD') return reply;
  if (context === 'SR') {
    const section = reply.SR as JsonObject | undefined;
    const customerNo = SR_CUSTOMER[id] ?? str(section?.cu_sr_customer_no);
    const customer = reply.CUSTOMER && typeof reply.CUSTOMER === 'object' ? reply.CUSTOMER : {};
    const customerLocations = customerNo ? recordPlaces(org, 'CUSTOMER', customerNo).locations : [];
    return {
      ...reply,
      SR_LOCATIONS: places.locations,
      CUSTOMER: { ...(customer as JsonObject), LOCATIONS: customerLocations },
    };
  }
  return { ...reply, CONTACTS: places.contacts.map((c) => ({ ...c })), LOCATIONS: places.locations };
}
