import type { JsonObject } from './json';
import { str } from './json';
import type { Organisation } from './seed';
import { recordRemarks } from './seed_companions';
import { customerNow } from './seed_customer_now';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';
import { liveSS, type DemoSS } from './seed_ss';
import { seededStamp, seededRow } from './seed_timeline';

/** What the details add to a schedule's list row: its form fields and its system updates. */
export interface SSDetail {
  fields: JsonObject;
  lastUpdated: string;
  /** The server's own history rows (status changes, mails, documents …), newest first. */
  system: JsonObject[];
}

/** One system update of each kind the history knows, the misspelt one and an unlisted one among them. */
const SYSTEM_UPDATES: ReadonlyArray<readonly [kind: string, text: string]> = [
  ['REMINDER', 'Reminder set for the next visit.'],
  ['QUOTE', 'Quotation Q-204 sent for the spare parts.'],
  ['INVOICE', 'Invoice INV-3301 raised for the visit.'],
  ['MAIL', 'Mail sent: Visit confirmation.'],
  ['DOCUMENT', 'Document uploaded: service report.pdf'],
  ['MODIFICATION', 'Service date changed.'],
  ['SYESTEM', 'Schedule created from the annual contract.'],
  ['FEEDBACK', 'Customer feedback recorded.'],
];

const NOTE_TEXTS: Array<[type: string, text: string]> = [
  ['Service', 'Cleaned the condenser coils.'],
  ['Follow-up', 'Customer asked for a call before the next visit.'],
  ['Service', 'Replaced the air filter.'],
  ['Follow-up', 'Spare belt to be brought next time.'],
];

/**
 * The customers' saved places: the depot's people come with and without their own dialling
 * code, and the office has nobody but its own contact.
 */
const CUSTOMER_LOCATIONS: Record<string, JsonObject[]> = {
  '3001': [
    {
      LOC_NAME: 'Bluewave Depot',
      CONTACT_PERSON: 'Sanjay Patil',
      PHONE: '9845022221',
      EMAIL: 'depot@bluewave.example',
      CITY: 'Mumbai',
      STATE: 'Maharashtra',
      L1: '18.9647',
      L2: '72.8446',
      CONTACTS: [
        { NAME: 'Rekha Nair', ROLE: 'Shift Supervisor', PHONE: '9845022222', CCODE: '91', EMAIL: '' },
        { NAME: 'Tom Baker', ROLE: '', PHONE: '7700900123', CCODE: '44', EMAIL: 'tom@bluewave.example' },
        { NAME: 'Night Guard', ROLE: 'Security', PHONE: '', CCODE: '', EMAIL: '' },
      ],
    },
    {
      LOC_NAME: 'Bluewave Office',
      CONTACT_PERSON: 'Priya Desai',
      PHONE: '9845022223',
      EMAIL: '',
      CITY: 'Mumbai',
      STATE: 'Maharashtra',
      L1: '19.0760',
      L2: '72.8777',
      CONTACTS: [],
    },
  ],
  '3004': [
    {
      LOC_NAME: 'Greenleaf Plant',
      CONTACT_PERSON: 'Kiran Rao',
      PHONE: '9845022224',
      EMAIL: 'plant@greenleaf.example',
      CITY: 'Hyderabad',
      STATE: 'Telangana',
      L1: '17.4435',
      L2: '78.3772',
      CONTACTS: [],
    },
  ],
};

function seedDetail(ss: DemoSS, index: number, today: Date): SSDetail {
  const fields: JsonObject = {
    cu_ss_number: ss.ssNo,
    cu_ss_service_type: ss.type,
    cu_ss_customer_no: ss.customerNo,
    cu_ss_contract_no: `AMC-${2400 + (index % 9)}`,
    cu_ss_service_date: ss.noDate ? '' : ss.serviceDate,
    cu_ss_status: ss.status,
    cu_ss_parts: index % 2 === 0 ? 'Filter,Belt' : '',
    cu_ss_visit_note: index % 3 === 0 ? 'Check the compressor noise.' : '',
    cu_ss_next_service_date: index % 4 === 1 ? '0000-00-00' : yyyyMMdd(dayFrom(today, 90 + (index % 30))),
    cu_ss_added_by: 'admin',
    cu_ss_added_datetime: `${yyyyMMdd(dayFrom(today, -60))} 10:15:00`,
  };
  const created = dayFrom(today, -60);
  const system =
    index === 0
      ? SYSTEM_UPDATES.map(([kind, text], i) =>
          seededRow(dayFrom(today, -9 - i), 9, 10 + i, 'admin', kind, text),
        )
      : [seededRow(created, 10, 15, 'admin', 'SYESTEM', 'Schedule created from the annual contract.')];
  return { fields, lastUpdated: seededStamp(dayFrom(today, -1), 11, 40), system };
}

/** The first schedule carries 17 notes (two pages), the others a few or none. */
function seedNotes(org: Organisation, ssNo: string, index: number, today: Date): void {
  const notes = recordRemarks(org, 'SS', ssNo);
  if (notes.length > 0) return;
  const count = index === 0 ? 17 : index % 3;
  for (let i = 0; i < count; i++) {
    const [type, note] = NOTE_TEXTS[i % NOTE_TEXTS.length];
    const by = i % 4 === 3 ? 'admin' : 'field';
    notes.push(
      seededRow(
        dayFrom(today, -Math.floor(i / 2)),
        16 - (i % 6),
        5 * (i % 12),
        by,
        type,
        `${note} (${i + 1})`,
      ),
    );
  }
}

const detailState = perOrganisation(() => ({ details: new Map<string, SSDetail>() }));

/** The schedule's details, made the first time they are asked for. */
export function ssDetail(org: Organisation, ssNo: string): { ss: DemoSS; detail: SSDetail } | undefined {
  const ss = liveSS(org, ssNo);
  if (!ss) return undefined;
  const { details } = detailState(org);
  let detail = details.get(ssNo);
  if (!detail) {
    const index = Number(ssNo) - 6001;
    detail = seedDetail(ss, index, org.seededOn);
    seedNotes(org, ssNo, index, org.seededOn);
    details.set(ssNo, detail);
  }
  // The list's values are the schedule's own: a status change shows in both.
  Object.assign(detail.fields, { cu_ss_status: ss.status, cu_ss_service_type: ss.type });
  return { ss, detail };
}

/** The customer map of the details, from the customer's record as it is now, with its saved places where it has some. */
export function ssCustomerOf(org: Organisation, ss: DemoSS): JsonObject {
  const now = customerNow(org, { ...ss, no: ss.customerNo, gstin: '', stateCode: '' }, ss.own);
  const customer: JsonObject = { NAME: now.name, PHONE: now.phone, CCODE: now.ccode };
  // The server leaves MAIL out for a customer it holds no e-mail address for.
  if (now.email !== '') customer.MAIL = now.email;
  customer.ADDRESS = now.address;
  const locations = CUSTOMER_LOCATIONS[ss.customerNo];
  if (locations) customer.LOCATIONS = locations.map((l) => ({ ...l }));
  return customer;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A row's moment from its "dd-MM-yyyy" date and "h:mm a" time, to merge the histories. */
function momentOf(row: JsonObject): number {
  const date = /^(\d{2})-(\d{2})-(\d{4})$/.exec(str(row.REMARKDATE));
  const time = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(str(row.REMARKTIME));
  if (!date || !time) return 0;
  const hour = (Number(time[1]) % 12) + (time[3] === 'PM' ? 12 : 0);
  return Date.parse(`${date[3]}-${date[2]}-${date[1]}T${pad(hour)}:${time[2]}:00`);
}

/** The notes, newest first, or every update with the system's among them. */
export function ssHistory(org: Organisation, ssNo: string, withSystem: boolean): JsonObject[] {
  const found = ssDetail(org, ssNo);
  if (!found) return [];
  const notes = recordRemarks(org, 'SS', ssNo);
  if (!withSystem) return notes;
  // Stable: rows of the same minute keep notes before the system's.
  return [...notes, ...found.detail.system].sort((a, b) => momentOf(b) - momentOf(a));
}
