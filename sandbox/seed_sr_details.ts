import type { JsonObject } from './json';
import type { Organisation } from './seed';
import { CUSTOMERS } from './seed_customer_table';
import { recordRemarks } from './seed_companions';
import { customerNow } from './seed_customer_now';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { liveSR, type DemoSR } from './seed_sr';
import { CLOSING_CONTACTS } from './seed_sr_close';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/** What the details add to a request's list row: its form fields and its customer's tax details. */
export interface SRDetail {
  fields: JsonObject;
  supportNo: string;
  lastUpdated: string;
  customTables: JsonObject;
  /** Kind and text of the system updates its history shows between the notes. */
  system: Array<[kind: string, text: string]>;
  created: Date;
  /** Status changes written since, newest first: the history shows them above the rest. */
  changes: JsonObject[];
}

const NOTE_TEXTS: Array<[type: string, text: string]> = [
  ['Visit', 'Visited the site and checked the wiring.'],
  ['Parts', 'Ordered a replacement compressor belt.'],
  ['Visit', 'Customer asked to move the visit to the afternoon.'],
  ['Parts', 'Filter arrived at the depot.'],
  ['Visit', 'Fitted the new filter; unit running.'],
];

function seedDetail(sr: DemoSR, index: number, today: Date): SRDetail {
  const created = dayFrom(today, -30);
  const fields: JsonObject = {
    cu_sr_number: sr.srNo,
    cu_sr_support_no: index % 4 === 0 ? `SU-${100 + index}` : '',
    cu_sr_customer_no: sr.customerNo,
    cu_sr_service_date: sr.serviceDate,
    cu_sr_service_type: sr.type,
    cu_sr_status: sr.status,
    cu_sr_assigned: sr.owner,
    cu_sr_exp_completion_date: index % 5 === 0 ? '0000-00-00' : yyyyMMdd(dayFrom(today, 2 + (index % 7))),
    cu_sr_email:
      index === 0 ? 'service@bluewave.example' : index % 3 === 0 ? `site${sr.srNo}@service.example` : '',
    // A mobile number of the site; the request without a customer phone has none of its own either.
    cu_sr_phone: index % 2 === 0 && sr.phone !== '' ? `98860${sr.srNo}0` : '',
    // Every fourth phone comes without its dialling code.
    country_code: index % 8 === 4 ? '' : '91',
    cu_sr_contact_name: index % 2 === 0 ? 'Ravi Kumar' : '',
    cu_sr_address: sr.address,
    cu_sr_priority: ['High', 'Medium', 'Low'][index % 3],
    cu_sr_equipment: 'Chiller',
    cu_sr_model: 'CH-200',
    cu_sr_parts: index % 2 === 0 ? 'Filter,Belt' : '',
    cu_sr_products: '',
    cu_sr_visit_date: yyyyMMdd(dayFrom(today, -1)),
    cu_sr_escalation: 'Service Manager',
    cu_sr_serial: `SN-${sr.srNo}`,
    cu_sr_reference: index % 2 === 0 ? `PO-${sr.srNo}` : '',
    cu_sr_units: String(1 + (index % 4)),
    cu_sr_followup_date: '0000-00-00',
    cu_sr_hours: index % 2 === 1 ? '0' : '3',
    cu_sr_amount: index % 3 === 0 ? '1500.00' : '750.50',
    ...CLOSING_CONTACTS[sr.srNo],
  };
  return {
    fields,
    supportNo: text(fields.cu_sr_support_no),
    lastUpdated: seededStamp(dayFrom(today, -1), 16, 20),
    customTables:
      index % 2 === 0
        ? {
            visits: [
              { visited_on: '12-03-2024', engineer: 'Ravi Kumar' },
              { visited_on: '19-03-2024', engineer: 'Nisha Rao' },
            ],
          }
        : {},
    system: [
      ['Status Change', 'Status changed from Open to In Progress'],
      ['Reassign', 'Request reassigned to field'],
      ['Field Update', 'Priority changed to High'],
    ],
    created,
    changes: [],
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The first request carries a long history: 22 notes before any written here. */
function seedNotes(org: Organisation, srNo: string, index: number, today: Date): void {
  const notes = recordRemarks(org, 'SR', srNo);
  if (notes.length > 0) return;
  const count = index === 0 ? 22 : index % 3;
  for (let i = 0; i < count; i++) {
    const [type, note] = NOTE_TEXTS[i % NOTE_TEXTS.length];
    notes.push(
      seededRow(
        dayFrom(today, -1 - Math.floor(i / 2)),
        17 - (i % 8),
        5 * (i % 12),
        'field',
        type,
        `${note} (${i + 1})`,
      ),
    );
  }
}

const detailState = perOrganisation(() => ({ details: new Map<string, SRDetail>() }));

/** Keeps the details of a request raised here: its fields as they were sent. */
export function addSRDetail(org: Organisation, srNo: string, detail: SRDetail): void {
  detailState(org).details.set(srNo, detail);
}

/** The request's details, made the first time they are asked for. */
export function srDetail(org: Organisation, srNo: string): { sr: DemoSR; detail: SRDetail } | undefined {
  const sr = liveSR(org, srNo);
  if (!sr) return undefined;
  const { details } = detailState(org);
  let detail = details.get(srNo);
  if (!detail) {
    const index = Number(srNo) - 5001;
    detail = seedDetail(sr, index, org.seededOn);
    seedNotes(org, srNo, index, org.seededOn);
    details.set(srNo, detail);
  }
  // The list's values are the request's own: a status change shows in both.
  Object.assign(detail.fields, {
    cu_sr_status: sr.status,
    cu_sr_assigned: sr.owner,
    cu_sr_service_type: sr.type,
  });
  return { sr, detail };
}

/** The customer map of the details, from the customer's record as it is now. */
export function srCustomerOf(org: Organisation, sr: DemoSR): JsonObject {
  const raised = CUSTOMERS.find((c) => c.no === sr.customerNo);
  const customer = customerNow(
    org,
    { ...sr, no: sr.customerNo, gstin: raised?.gstin ?? '', stateCode: raised?.stateCode ?? '' },
    sr.own,
  );
  return {
    NAME: customer.name,
    PHONE: customer.phone,
    CCODE: customer.ccode,
    MAIL: customer.email,
    ADDRESS: customer.address,
    GSTIN: customer.gstin,
    STATECODE: customer.stateCode,
  };
}

/** The notes, newest first, or every update with the system's among them. */
export function srHistory(org: Organisation, srNo: string, withSystem: boolean): JsonObject[] {
  const found = srDetail(org, srNo);
  if (!found) return [];
  const notes = recordRemarks(org, 'SR', srNo);
  if (!withSystem) return notes;
  return [...found.detail.changes, ...withSystemUpdates(notes, found.detail.system, 4, found.detail.created)];
}

/** What a request's reply adds to its customer's saved places: city, state and the people there. */
const PLACE_DETAILS: Record<string, JsonObject> = {
  'Bluewave Depot': {
    CONTACT_PERSON: 'Arjun Rao',
    CITY: 'Mumbai',
    STATE: 'Maharashtra',
    EMAIL: 'arjun@bluewave.example',
    PHONE: '9845012347',
    CCODE: '91',
    CONTACTS: [
      { NAME: 'Sanjay Patil', ROLE: 'Dock Supervisor', PHONE: '9845077001', CCODE: '44', EMAIL: '' },
      // The night guard's number was saved without its dialling code.
      { NAME: 'Imran Shaikh', ROLE: '', PHONE: '9845077002', CCODE: '', EMAIL: 'imran@bluewave.example' },
      { NAME: 'Gate Office', ROLE: 'Security', PHONE: '', CCODE: '', EMAIL: '' },
    ],
  },
};

/** A customer's saved place as a request's reply lists it. */
export function srCustomerPlace(place: JsonObject): JsonObject {
  const name = text(place.LOC_NAME);
  const city = text(place.ADDRESS).split(',').at(-1)?.trim() ?? '';
  const extra = Object.hasOwn(PLACE_DETAILS, name) ? PLACE_DETAILS[name] : {};
  return {
    LOC_NAME: name,
    CONTACT_PERSON: text(place.CONTACT_PERSON),
    CITY: city,
    STATE: '',
    EMAIL: text(place.EMAIL),
    PHONE: text(place.PHONE),
    CCODE: '',
    L1: place.L1 ?? '',
    L2: place.L2 ?? '',
    CONTACTS: [],
    ...structuredClone(extra),
  };
}
