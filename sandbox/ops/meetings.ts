/*
 * Serves the meeting operations on the organisation's meeting state: add, reschedule, read,
 * delete, change status and list. Each one checks the keys, then the values and the rules, and
 * only then touches the state, so a refusal leaves nothing half done. A failed check ends in
 * refuse, which does not return; guarded turns it into a RETURN FALSE reply. Loading the module
 * also registers the meeting totals in LIVE_TOTALS, which use the same filter as the lists.
 */
import { clock } from '../clock';
import type { JsonObject } from '../json';
import { Ordered, str } from '../json';
import type { Organisation } from '../seed';
import { companionRecord } from '../seed_companions';
import { LIVE_TOTALS, type ModuleTotal } from '../seed_dashboard';
import {
  MEETING_MODES,
  MEETING_OLD_DAYS,
  MEETING_STATUSES,
  MEETING_TYPES,
  meetingMap,
  meetingState,
  type DemoMeeting,
  type MeetingPlace,
} from '../seed_meetings';
import { dayFrom } from '../seed_dates';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type Op, type OpTable } from './reply';
import { reassignOps } from './reassign';

const MAX_FUTURE_DAYS = 90;
/**
 * The only mode in which the location keys are read; in other modes meeting_loc is refused.
 */
const CLIENT = 'Client/Customer Meeting';
const KINDS = ['Lead', 'Account', 'Deal'];

/** Who may own a meeting linked to a record of a kind: the deals' have nobody, the accounts' lack their owner. */
const MEETING_USERS: Record<string, Array<[string, string]>> = {
  Lead: [
    ['demo', 'Asha Menon'],
    ['12', 'Zara Khan'],
    ['3', 'Amit Shah'],
  ],
  Account: [
    ['12', 'Zara Khan'],
    ['3', 'Amit Shah'],
  ],
  Deal: [],
};

/**
 * User ids compare without case, so DEMO and demo are one owner.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Gives the stored object itself, not a copy: reschedule and status change write straight to it.
 */
function liveMeeting(org: Organisation, id: string): DemoMeeting {
  const m = meetingState(org).meetings.find((x) => x.id === id);
  if (!m) refuse('Meeting not found');
  return m;
}

/**
 * Date rolls impossible days over, and the month comparison catches that: 2024-02-30 becomes 1
 * March, month 2 instead of 1, and is refused. The result is local midnight, the form that the
 * range check and the lists compare.
 */
function dayOf(value: string, key: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!day || day.getMonth() !== Number(match![2]) - 1) refuse(`${key} must be a date yyyy-MM-dd`);
  return day;
}

/**
 * The fixed width with leading zeros lets times be compared as text: '09:30:00' sorts before
 * '10:00:00'. Seconds must be 00.
 */
function timeOf(value: string, key: string): string {
  if (!/^([01]\d|2[0-3]):[0-5]\d:00$/.test(value)) refuse(`${key} must be a time HH:mm:ss`);
  return value;
}

/**
 * Digits are needed on both sides of a decimal point, so 12.97 and -5 pass, while .5, 1e3 and
 * empty text fail.
 */
const NUMBER = /^[+-]?\d+(\.\d+)?$/;

/** The checked fields of an add or a reschedule, as the meeting keeps them. */
function readMeeting(
  body: JsonObject,
): Omit<DemoMeeting, 'id' | 'context' | 'contextId' | 'owner' | 'status'> {
  const mode = text(body, 'meeting_mode');
  if (!MEETING_MODES.includes(mode)) refuse(`Unknown meeting mode ${mode}`);
  const type = text(body, 'meeting_type');
  if (type !== '' && !MEETING_TYPES.includes(type)) refuse(`Unknown meeting type ${type}`);
  const day = dayOf(text(body, 'meeting_date'), 'meeting_date');
  const today = clock.today();
  // Both ends are inclusive: a meeting 90 days ahead is taken, one 91 days ahead is refused.
  if (day < dayFrom(today, -MEETING_OLD_DAYS) || day > dayFrom(today, MAX_FUTURE_DAYS))
    refuse('Meeting date is out of the allowed range');
  const start = timeOf(text(body, 'start_time'), 'start_time');
  const end = timeOf(text(body, 'end_time'), 'end_time');
  // A text comparison, valid because timeOf fixed the format. Equal times are refused, and a
  // meeting cannot run past midnight.
  if (end <= start) refuse('End time must be after the start time');
  const note = text(body, 'meeting_note').trim();
  if (note === '') refuse('Meeting note is required');
  // These defaults are returned for the other modes, so rescheduling a customer meeting to an
  // internal one clears its location, logistics and place.
  let location = '';
  let logistics = '';
  let place: MeetingPlace | null = null;
  if (mode === CLIENT) {
    location = text(body, 'meeting_loc');
    if (location === 'In Office') {
      // The key's presence counts, not its value: even an empty add_loc_on_map_chk is refused
      // here.
      if (Object.hasOwn(body, 'add_loc_on_map_chk')) refuse('An office meeting has no customer place');
      logistics = text(body, 'meeting_logistics');
    } else if (location === 'Customer Location') {
      if (Object.hasOwn(body, 'meeting_logistics')) refuse('A meeting at the customer has no logistics');
      const check = text(body, 'add_loc_on_map_chk');
      if (check === '1') {
        const name = text(body, 'cl_location_name').trim();
        const [l1, l2] = [text(body, 'cl_geo_l1'), text(body, 'cl_geo_l2')];
        if (name === '') refuse('Location name is required');
        if (!NUMBER.test(l1) || !NUMBER.test(l2)) refuse('The location needs numeric coordinates');
        // Coordinates stay text, so a read returns them exactly as sent. The address may be empty;
        // only the name is required.
        place = { LOCATION_NAME: name, LOCATION_ADDRESS: text(body, 'cl_address'), L1: l1, L2: l2 };
      } else if (check !== '0' && check !== '') refuse('add_loc_on_map_chk must be 1 or 0');
    } else refuse(`Unknown meeting location ${location}`);
  } else if (Object.hasOwn(body, 'meeting_loc')) refuse('Only a customer meeting has a place');
  return { mode, type, day, start, end, note, location, logistics, place };
}

const BASE_KEYS = ['meeting_mode', 'meeting_type', 'meeting_date', 'start_time', 'end_time', 'meeting_note'];
const OPTIONAL_KEYS = [
  'add_link_to_context',
  'context_name',
  'context_no',
  'meeting_owner',
  'meeting_loc',
  'add_loc_on_map_chk',
  'cl_geo_l1',
  'cl_geo_l2',
  'cl_location_name',
  'cl_address',
  'meeting_logistics',
];

/** The linked record and the owner; a free meeting is the user's own. */
function readLink(org: Organisation, body: JsonObject, user: string, kept?: string) {
  // Presence decides here too: without the key the other link fields are ignored and the user
  // becomes the owner.
  if (!Object.hasOwn(body, 'add_link_to_context')) return { context: '', contextId: '', owner: user };
  if (text(body, 'add_link_to_context') !== '1') refuse('add_link_to_context must be 1');
  const context = text(body, 'context_name');
  // Has to precede the owner check, which indexes MEETING_USERS by this kind.
  if (!KINDS.includes(context)) refuse(`Unknown context_name ${context}`);
  const contextId = text(body, 'context_no');
  if (!companionRecord(org, context.toUpperCase(), contextId)) refuse(`No ${context} ${contextId}`);
  // For an add, the owner must be in the list of the record's kind. Deal has an empty list, so a
  // new meeting linked to a deal is refused at this step.
  const owner = text(body, 'meeting_owner');
  // A reschedule keeps the owner it had; a new owner needs meeting access.
  if (kept !== undefined) {
    if (!same(owner, kept)) refuse('A reschedule keeps the owner');
  } else if (!MEETING_USERS[context].some(([id]) => same(id, owner)))
    refuse('The owner has no meeting access');
  // The owner keeps the spelling of the request, which is why later checks go through same.
  return { context, contextId, owner };
}

const addMeeting = guarded((body, org, user) => {
  checkKeys(body, BASE_KEYS, OPTIONAL_KEYS);
  const fields = readMeeting(body);
  const link = readLink(org, body, user);
  const state = meetingState(org);
  // Taken after all checks, so a refused add uses up no id.
  const id = String(state.nextId++);
  state.meetings.push({ id, ...fields, ...link, status: 'Open' });
  return ok({ MEETING_ID: id });
});

const rescheduleMeeting = guarded((body, org, user) => {
  checkKeys(body, [...BASE_KEYS, 'meeting_id'], OPTIONAL_KEYS);
  const m = liveMeeting(org, text(body, 'meeting_id'));
  if (m.status === 'Done') refuse('A finished meeting cannot be rescheduled');
  const fields = readMeeting(body);
  if (m.contextId !== '') {
    // Passing m.owner switches readLink to its reschedule rule. If the request leaves the link
    // out, context comes back empty, differs from the stored one and is refused.
    const link = readLink(org, body, user, m.owner);
    if (link.context !== m.context || link.contextId !== m.contextId)
      refuse('A reschedule keeps the link and the owner');
  } else if (Object.hasOwn(body, 'add_link_to_context')) refuse('A free meeting cannot be linked here');
  // A place not sent again stays as it was.
  const place =
    fields.location === 'Customer Location' && !Object.hasOwn(body, 'add_loc_on_map_chk')
      ? m.place
      : fields.place;
  // Overwrites the stored meeting in place; id, owner, status and link are not among the fields
  // and survive. The separate place comes last to override fields.place, which is null when the
  // box key was not sent. Sending '0' does clear the place.
  Object.assign(m, fields, { place });
  return ok();
});

const meetingDetails = guarded((body, org) => {
  checkKeys(body, ['MEETING_ID']);
  const m = liveMeeting(org, text(body, 'MEETING_ID'));
  const record = m.contextId === '' ? undefined : companionRecord(org, m.context.toUpperCase(), m.contextId);
  // CONTEXT_NAME is left out for a free meeting and when the linked record is not found.
  return ok({ MEETING: meetingMap(m), ...(record ? { CONTEXT_NAME: record.name } : {}) });
});

const deleteMeeting = guarded((body, org, user) => {
  checkKeys(body, ['MEETING_ID']);
  const m = liveMeeting(org, text(body, 'MEETING_ID'));
  if (!same(m.owner, user)) refuse('Only the owner may delete this meeting');
  const state = meetingState(org);
  // Puts a new array in the state, so read state.meetings afresh instead of holding on to it.
  // nextId is untouched, so a deleted id is not given out again.
  state.meetings = state.meetings.filter((x) => x !== m);
  return ok();
});

const changeStatus = guarded((body, org, user) => {
  checkKeys(body, ['MEETING_ID', 'NEWSTATUS']);
  const m = liveMeeting(org, text(body, 'MEETING_ID'));
  if (!same(m.owner, user)) refuse("Only the owner may change this meeting's status");
  const status = text(body, 'NEWSTATUS');
  if (!MEETING_STATUSES.includes(status)) refuse(`Unknown status ${status}`);
  // Done and Cancelled are final. This comes before the comparison below, so Done to Done is
  // answered as finished and not as "already".
  if (m.status === 'Done' || m.status === 'Cancelled') refuse('The meeting is finished');
  if (status === m.status) refuse(`The meeting is ${status} already`);
  m.status = status;
  return ok();
});

/** Today's meetings, and the open ones of the days before. */
function ofKind(org: Organisation, kind: string, user: string): DemoMeeting[] {
  const today = clock.today().getTime();
  return meetingState(org).meetings.filter((m) => {
    if (!same(m.owner, user)) return false;
    // Equality works only because both sides are midnights. Status is ignored for TODAY; any other
    // kind is treated as PENDING, so callers must check it first. Later days appear in neither.
    if (kind === 'TODAY') return m.day.getTime() === today;
    return m.day.getTime() < today && m.status === 'Open';
  });
}

const myMeetings = guarded((body, org, user) => {
  checkKeys(body, ['TYPE', 'USER']);
  const kind = text(body, 'TYPE');
  if (kind !== 'PENDING' && kind !== 'TODAY') refuse(`Unknown TYPE ${kind}`);
  if (!same(text(body, 'USER'), user)) refuse("You are not allowed to see this user's meetings");
  return ok({ MEETING_LIST: ofKind(org, kind, user).map(meetingMap) });
});

LIVE_TOTALS.MEETING = (org, asked): ModuleTotal => {
  // ALL is counted as demo's meetings, not as a sum over users.
  const user = asked === 'ALL' ? 'demo' : asked;
  const rows = ['PENDING', 'TODAY'].map((STATUS) => ({ STATUS, COUNT: ofKind(org, STATUS, user).length }));
  // The two kinds cannot overlap, as one needs today and the other an earlier day. With demo's
  // seeded 2 pending and 4 of today, TOTAL is 6.
  return { TOTAL: rows.reduce((s, r) => s + r.COUNT, 0), SUMMARYDATA: rows };
};

/**
 * Fetched from the reassign table itself, because this module exports its own handler under the
 * same path.
 */
const otherAssignUsers = reassignOps.ops['lists/get_assign_users'];

/** Meetings ask for their users by the linked record's kind; the other records as before. */
const assignUsers: Op = (body, ctx) => {
  // Decided before any key check, since the other records send keys that the check below would
  // refuse.
  if (str(body.CONTEXT) !== 'MEETING') return otherAssignUsers(body, ctx);
  return guarded((b) => {
    checkKeys(b, ['CONTEXT', 'SUB_CONTEXT']);
    const kind = text(b, 'SUB_CONTEXT');
    // hasOwn keeps inherited names such as toString from passing as a kind.
    if (!Object.hasOwn(MEETING_USERS, kind)) refuse(`Unknown SUB_CONTEXT ${kind}`);
    // A plain object would put integer-like keys first, 3 and 12 before demo; building from pairs
    // avoids relying on that.
    return ok({ LIST: Ordered.of(MEETING_USERS[kind]) });
  })(body, ctx);
};

export const meetingOps: OpTable = {
  ops: {
    'lists/get_assign_users': assignUsers,
    'meeting/add_meeting': addMeeting,
    'meeting/reschedule_meeting': rescheduleMeeting,
    'meeting/get_meeting_details': meetingDetails,
    'meeting/delete_meeting': deleteMeeting,
    'meeting/change_meeting_status': changeStatus,
    'meeting/get_my_meeting': myMeetings,
  },
};
