/*
 * Builds an organisation's demo meetings and turns them into reply maps. The seeds hold day
 * offsets instead of dates, so the first meetingState call for an organisation counts each day
 * from its seededOn and fills in the fields a seed leaves out. The result is kept per
 * organisation, and later calls return the same live object, so a change made to it lasts.
 * meetingMap then formats one stored meeting, with its date and times as text and empty values
 * where it has no place.
 */
import type { JsonObject } from './json';
import type { Organisation } from './seed';
import { seededTime } from './seed_timeline';
import { dayFrom, ddMMyyyy } from './seed_dates';

export const MEETING_TYPES = ['Demo', 'Review', 'Negotiation', 'Follow-up'];
export const MEETING_MODES = ['Client/Customer Meeting', 'Internal Meeting', 'Online Meeting'];
export const MEETING_STATUSES = ['Open', 'Done', 'Cancelled'];
export const MEETING_OLD_DAYS = 2;

/**
 * The number MEETING_OLD_DAYS goes out as the text "2", and each mode is wrapped in an object with
 * an empty NOTE.
 */
export const MEETING_META: JsonObject = {
  MEETING_TYPE_LIST: MEETING_TYPES,
  MEETING_MODE_LIST: MEETING_MODES.map((MODE) => ({ MODE, NOTE: '' })),
  MEETING_STATUS_LIST: MEETING_STATUSES,
  MEETING_SUPPORT_OLD_DAYS: String(MEETING_OLD_DAYS),
};

/** A customer place: its name, address and point as the server keeps them. */
export interface MeetingPlace {
  LOCATION_NAME: string;
  LOCATION_ADDRESS: string;
  L1: string;
  L2: string;
}

export interface DemoMeeting {
  id: string;
  mode: string;
  type: string;
  /** "Lead", "Account", "Deal" or "". */
  context: string;
  contextId: string;
  owner: string;
  day: Date;
  /** "HH:mm:ss". */
  start: string;
  end: string;
  note: string;
  status: string;
  location: string;
  logistics: string;
  place: MeetingPlace | null;
}

const MG_ROAD: MeetingPlace = {
  LOCATION_NAME: 'Sunrise Traders office',
  LOCATION_ADDRESS: '12 MG Road, Bengaluru, Karnataka 560001',
  L1: '12.9716',
  L2: '77.5946',
};

/**
 * The fields that are optional here get '' or null in meetingState. `offset` stands in for `day`:
 * 0 is the seeding day, -5 is five days before it.
 */
interface MeetingSeed extends Omit<
  DemoMeeting,
  'day' | 'context' | 'contextId' | 'location' | 'logistics' | 'place'
> {
  offset: number;
  context?: string;
  contextId?: string;
  location?: string;
  logistics?: string;
  place?: MeetingPlace;
}

/**
 * Ids must be unique and stay below the 7100 where meetingState starts numbering. Meetings 7003
 * and 7004, at offsets -1 and -5, lie on either side of MEETING_OLD_DAYS (2).
 */
const SEEDS: MeetingSeed[] = [
  {
    id: '7001',
    mode: 'Internal Meeting',
    type: 'Review',
    owner: 'demo',
    offset: 0,
    start: '10:00:00',
    end: '11:00:00',
    note: 'Weekly pipeline review',
    status: 'Open',
  },
  {
    id: '7002',
    mode: 'Client/Customer Meeting',
    type: 'Demo',
    context: 'Lead',
    contextId: '1001',
    owner: 'demo',
    offset: 0,
    start: '15:00:00',
    end: '16:00:00',
    note: 'Product demo at the customer',
    status: 'Open',
    location: 'Customer Location',
    place: MG_ROAD,
  },
  {
    id: '7003',
    mode: 'Client/Customer Meeting',
    type: 'Negotiation',
    context: 'Account',
    contextId: '2001',
    owner: 'demo',
    offset: -1,
    start: '11:30:00',
    end: '12:30:00',
    note: 'Price discussion',
    status: 'Open',
    location: 'In Office',
    logistics: 'Board room, projector',
  },
  {
    id: '7004',
    mode: 'Client/Customer Meeting',
    type: '',
    context: 'Deal',
    contextId: '4001',
    owner: 'demo',
    offset: -5,
    start: '09:00:00',
    end: '09:30:00',
    note: 'Site visit',
    status: 'Open',
    location: 'Customer Location',
  },
  {
    id: '7005',
    mode: 'Online Meeting',
    type: 'Follow-up',
    owner: 'demo',
    offset: 0,
    start: '08:00:00',
    end: '08:30:00',
    note: 'Call with the partner',
    status: 'Done',
  },
  {
    id: '7006',
    mode: 'Internal Meeting',
    type: 'Review',
    owner: 'demo',
    offset: 0,
    start: '17:00:00',
    end: '17:30:00',
    note: 'Quarter close',
    status: 'Cancelled',
  },
  {
    id: '7007',
    mode: 'Internal Meeting',
    type: 'Demo',
    owner: 'demo2',
    offset: 0,
    start: '12:00:00',
    end: '13:00:00',
    note: 'Training of the new staff',
    status: 'Open',
  },
  {
    id: '7008',
    mode: 'Online Meeting',
    type: 'Review',
    owner: 'field',
    offset: 0,
    start: '14:00:00',
    end: '14:30:00',
    note: 'Service review',
    status: 'Open',
  },
];

export interface MeetingState {
  meetings: DemoMeeting[];
  nextId: number;
}

/**
 * Keyed by the organisation object itself, so a new object starts from the seeds again and an
 * entry can be collected along with its organisation.
 */
const states = new WeakMap<Organisation, MeetingState>();

export function meetingState(org: Organisation): MeetingState {
  let state = states.get(org);
  if (!state) {
    state = {
      nextId: 7100,
      meetings: SEEDS.map(({ offset, ...s }) => {
        const day = dayFrom(org.seededOn, offset);
        // A meeting held already lies in the part of its day gone by; the others are plans.
        const held = (time: string) => (s.status === 'Done' ? pastTime(day, time) : time);
        // The order matters: the defaults come before `...s` so that a seed's own values win, and
        // the times come after it so that the adjusted ones replace the raw ones. The spread is
        // shallow, so `place` remains the shared MG_ROAD object.
        return {
          context: '',
          contextId: '',
          location: '',
          logistics: '',
          place: null,
          ...s,
          start: held(s.start),
          end: held(s.end),
          day,
        };
      }),
    };
    states.set(org, state);
  }
  return state;
}

/** "HH:mm:ss" of `day`, on today no later than now. */
function pastTime(day: Date, time: string): string {
  // The seconds of the seed are dropped here and written back as "00" below.
  const [h, m] = time.split(':').map(Number);
  return seededTime(day, h, m)
    .map((n) => String(n).padStart(2, '0'))
    .concat('00')
    .join(':');
}

/** "10:30:00" → "10:30 AM". */
function hhmma(time: string): string {
  const [h, m] = time.split(':').map(Number);
  // Hours 0 and 12 both show as 12: "00:30:00" gives "12:30 AM", "12:00:00" gives "12:00 PM" and
  // "15:00:00" gives "03:00 PM".
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The meeting as the detail and list replies carry it. */
export function meetingMap(m: DemoMeeting): JsonObject {
  // A meeting without a place still carries both place keys, as '' and {}. A place is copied, so
  // changing the reply leaves the stored one alone.
  return {
    MEETING_ID: m.id,
    MEETING_MODE: m.mode,
    MEETING_TYPE: m.type,
    MEETING_CONTEXT: m.context,
    MEETING_CONTEXT_ID: m.contextId,
    ASSIGNEDUSERID: m.owner,
    MEETING_DATE: ddMMyyyy(m.day),
    MEETING_START_TIME: hhmma(m.start),
    MEETING_END_TIME: hhmma(m.end),
    MEETING_NOTE: m.note,
    MEETING_STATUS: m.status,
    MEETING_LOCATION: m.location,
    MEETING_LOGISTICS: m.logistics,
    LOCATION_NAME: m.place?.LOCATION_NAME ?? '',
    MEETING_LOCATION_DETAILS: m.place ? { ...m.place } : {},
  };
}
