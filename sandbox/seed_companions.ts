/*
 * Looks up a record of any supported type by context and id, and gives it back in one common form
 * that remarks and reminders can be written through. Leads, accounts, deals and activities bring
 * their own `addRemark`; customers and the seeded SR and SS records have theirs kept in a
 * per-organisation map here. A reminder lives as a shared entry and a task that points to that
 * same entry, and both adding and moving one end in `place`, which keeps the two in step.
 */
import { clock } from './clock';
import type { Json, JsonObject } from './json';
import { str } from './json';
import type { CompanionRecord } from './companionRecord';
import type { Organisation } from './seed';
import { activityAsCompanion } from './seed_activities';
import { customerName } from './seed_customer_table';
import { helperState, type DemoReminder } from './seed_helpers';
import { accountAsCompanion } from './seed_accounts';
import { dealAsCompanion } from './seed_deals';
import { liveLead } from './seed_leads';
import { reminderState, type TaskReminder } from './seed_reminders';
import { dayFrom, ddMMyyyy, hmma } from './seed_dates';

export type RecordSource = (org: Organisation, id: string) => CompanionRecord | undefined;

/**
 * `owners` needs at least one entry, because `seededRecord` takes the first as the record's owner.
 */
interface SeededRecord {
  name: string;
  owners: string[];
  customerNo?: string;
  phone?: string;
  ccode?: string;
}

// The service requests and schedules that the task lists name.
const SEEDED: Record<string, Record<string, SeededRecord>> = {
  SR: {
    '5001': {
      name: customerName('3001'),
      owners: ['field'],
      customerNo: '3001',
      phone: '9845012347',
      ccode: '91',
    },
    '5002': {
      name: 'Sunrise Traders',
      owners: ['field'],
      customerNo: '2001',
      phone: '9845012346',
      ccode: '91',
    },
    '5003': {
      name: 'Sunrise Traders',
      owners: ['field'],
      customerNo: '2001',
      phone: '9845012346',
      ccode: '91',
    },
    '5004': {
      name: customerName('3001'),
      owners: ['field'],
      customerNo: '3001',
      phone: '9845012347',
      ccode: '91',
    },
  },
  SS: {
    '6001': { name: customerName('3001'), owners: ['field'], customerNo: '3001' },
    '6002': { name: 'Sunrise Traders', owners: ['field'], customerNo: '2001' },
    '6003': { name: customerName('3001'), owners: ['field'], customerNo: '3001' },
  },
};

interface CompanionState {
  /** Remarks of records that are not leads, newest first, by "TYPE:ID". */
  remarks: Map<string, JsonObject[]>;
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, CompanionState>();

function companionState(org: Organisation): CompanionState {
  let state = states.get(org);
  if (!state) {
    state = { remarks: new Map() };
    states.set(org, state);
  }
  return state;
}

/** The remarks written to a record that is not a lead, newest first. */
export function recordRemarks(org: Organisation, context: string, id: string): JsonObject[] {
  // The new empty list is stored before it is returned, so a caller's `unshift` lands in the
  // organisation's state. Returning a bare `[]` on a miss would lose the first remark.
  const remarks = companionState(org).remarks;
  const key = `${context}:${id}`;
  let list = remarks.get(key);
  if (!list) {
    list = [];
    remarks.set(key, list);
  }
  return list;
}

/** The record's owners as an activity lists them; one owner for the other types. */
function seededOwners(context: string, id: string): string[] | undefined {
  // Undefined for a context without seeded records or an unknown id, which lets `taskRow` fall
  // through to its single-owner list.
  const byId = SEEDED[context];
  return byId && Object.hasOwn(byId, id) ? byId[id].owners : undefined;
}

/**
 * Wraps a reader that knows nothing of remarks: the record is read afresh on each call, and
 * `addRemark` is bound to the same organisation, context and id. An undefined record passes
 * through, so no remark list is created for an id that does not exist.
 */
const keptHere =
  (
    context: string,
    read: (org: Organisation, id: string) => Omit<CompanionRecord, 'addRemark'> | undefined,
  ) =>
  (org: Organisation, id: string): CompanionRecord | undefined => {
    const record = read(org, id);
    return record && { ...record, addRemark: (row) => recordRemarks(org, context, id).unshift(row) };
  };

function helperRecord(context: string, nameKey: string) {
  return keptHere(context, (org, id) => {
    // The own-key check keeps an id such as "constructor" from matching something inherited from
    // the object prototype.
    const byId = helperState(org).records[context];
    if (!byId || !Object.hasOwn(byId, id)) return undefined;
    const section = byId[id].section;
    return {
      name: str(section[nameKey]) || byId[id].name,
      customerNo: context === 'DEAL' ? str(section.CUNO) : '',
      phone: '',
      ccode: '',
      owner: 'demo',
    };
  });
}

/**
 * `context` must be a key of `SEEDED`: `Object.hasOwn` throws on undefined instead of returning
 * false.
 */
function seededRecord(context: string) {
  return keptHere(context, (_org, id) => {
    const byId = SEEDED[context];
    if (!Object.hasOwn(byId, id)) return undefined;
    const r = byId[id];
    return { name: r.name, customerNo: '', phone: r.phone ?? '', ccode: r.ccode ?? '', owner: r.owners[0] };
  });
}

export const RECORD_SOURCES: Record<string, RecordSource> = {
  LEAD(org, id) {
    const lead = liveLead(org, id);
    if (!lead) return undefined;
    return {
      name: str(lead.fields.cst_name),
      customerNo: '',
      phone: str(lead.fields.phone),
      ccode: str(lead.fields.country_code),
      owner: lead.owner,
      // The same row object heads both lists, since `updates` holds the user remarks as well;
      // writing to one alone would make the two timelines disagree.
      addRemark(row) {
        lead.remarks.unshift(row);
        lead.updates.unshift(row);
      },
    };
  },
  ACCOUNT: accountAsCompanion,
  CUSTOMER: helperRecord('CUSTOMER', 'cu_name'),
  DEAL: dealAsCompanion,
  ACTIVITY: activityAsCompanion,
  SR: seededRecord('SR'),
  SS: seededRecord('SS'),
};

export function companionRecord(org: Organisation, context: string, id: string): CompanionRecord | undefined {
  return Object.hasOwn(RECORD_SOURCES, context) ? RECORD_SOURCES[context](org, id) : undefined;
}

/** A remark row as the timelines keep it. */
export function remarkRow(by: string, type: string, text: string, now = clock.now()): JsonObject {
  return {
    REMARKDATE: ddMMyyyy(now),
    REMARKTIME: hmma(now.getHours(), now.getMinutes()),
    ADDEDBY: by,
    REMARKTYPE: type,
    TEXT: text,
  };
}

/** An open reminder of the record by its id; the task reminders join the shared list first. */
export function openReminderOf(
  org: Organisation,
  context: string,
  id: string,
  remId: string,
): DemoReminder | undefined {
  // Called for its effect on the shared list, not for its result; searching first could miss a
  // task reminder.
  reminderState(org);
  return helperState(org).reminders.find(
    (r) => r.REMID === remId && r.CONTEXT === context && r.CONTEXT_ID === id && r.STATUS === 'Open',
  );
}

export interface ReminderPlacement {
  day: Date;
  hour: number;
  minute: number;
  text: string;
  owner: string;
}

/** Dates the task row of a reminder: the task lists, the counters and the details read it. */
function place(task: TaskReminder, at: ReminderPlacement): void {
  task.owner = at.owner;
  task.day = dayFrom(at.day, 0);
  // Minutes since midnight, so `hour` has to be on the 24-hour clock: 14:30 gives 14 * 60 + 30 =
  // 870.
  task.minutes = at.hour * 60 + at.minute;
  task.row.DATE = ddMMyyyy(at.day);
  task.row.TIME = hmma(at.hour, at.minute);
  task.row.TEXT = at.text;
  task.row.ASSIGNEDUSERID = at.owner;
  // `shared` is the entry in the helper state's list, so this one write also changes the note seen
  // there.
  task.shared.NOTE = at.text;
}

function taskRow(
  context: string,
  id: string,
  remId: string,
  record: CompanionRecord,
  owner: string,
): JsonObject {
  // DATE, TIME and TEXT stay blank until `place` fills them, so a new row must go through it. The
  // owner list prefers the record's own owners, then the seeded ones, then the single owner: SR
  // "5001" has no `owners` on its record and gets ["field"] from the seed.
  return {
    REMID: remId,
    CONTEXT: context,
    CONTEXT_ID: id,
    NAME: record.name,
    DATE: '',
    TIME: '',
    TEXT: '',
    PHONE: record.phone,
    CCODE: record.ccode,
    C_NAME: '',
    CUNO: record.customerNo,
    CUNAME: '',
    TYPE: '',
    ASSIGNEDUSERID: owner,
    ASSIGNEDUSERID_LIST: (record.owners ?? seededOwners(context, id) ?? [owner]) as Json[],
  };
}

/** A new open reminder of the record; it shows in its owner's task lists and the record's details. */
export function addRecordReminder(
  org: Organisation,
  context: string,
  id: string,
  record: CompanionRecord,
  at: ReminderPlacement,
): DemoReminder {
  const state = reminderState(org);
  const shared = helperState(org).reminders;
  // One above the highest number in use and never below 901: ids "12" and "905" give "906", while
  // an empty list gives "901". An id that is not a number counts as 0, as a NaN would otherwise
  // spoil the maximum.
  const remId = String(Math.max(900, ...shared.map((r) => Number(r.REMID) || 0)) + 1);
  const entry: DemoReminder = {
    REMID: remId,
    CONTEXT: context,
    CONTEXT_ID: id,
    NOTE: at.text,
    STATUS: 'Open',
  };
  const task: TaskReminder = {
    owner: at.owner,
    day: at.day,
    minutes: 0,
    row: taskRow(context, id, remId, record, at.owner),
    shared: entry,
  };
  place(task, at);
  shared.push(entry);
  state.reminders.push(task);
  return entry;
}

/** Moves an open reminder; one seeded without a task row gets one, for the record's owner. */
export function moveReminder(
  org: Organisation,
  entry: DemoReminder,
  record: CompanionRecord,
  at: Omit<ReminderPlacement, 'owner'>,
): void {
  const state = reminderState(org);
  // Matched by object identity, so `entry` must be the very object from the shared list, as
  // `openReminderOf` returns it; a copy would find no task and get a second one.
  let task = state.reminders.find((t) => t.shared === entry);
  if (!task) {
    task = {
      owner: record.owner,
      day: at.day,
      minutes: 0,
      row: taskRow(entry.CONTEXT, entry.CONTEXT_ID, entry.REMID, record, record.owner),
      shared: entry,
    };
    state.reminders.push(task);
  }
  // The task's current owner is passed back in, so a move changes day, time and text but not who
  // holds the reminder.
  place(task, { ...at, owner: task.owner });
}
