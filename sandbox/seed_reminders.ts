import { clock } from './clock';
import type { Json, JsonObject } from './json';
import { DEMO_ENCRYPT_IV, DEMO_ENCRYPT_KEY } from './meta';
import { encipher } from './ops/crypto';
import type { Organisation } from './seed';
import { helperState, type DemoReminder } from './seed_helpers';
import { dayFrom, daysBetween, ddMMyyyy, hmma } from './seed_dates';

/**
 * A reminder of the task lists: its row as the list replies carry it, and the entry that the
 * shared close operation marks closed. Both hold the same REMID, CONTEXT and CONTEXT_ID.
 */
export interface TaskReminder {
  owner: string;
  /** The day it is due, at local midnight; its row's DATE. */
  day: Date;
  /** Minutes after midnight; orders a day's reminders. */
  minutes: number;
  row: JsonObject;
  shared: DemoReminder;
}

interface Seed {
  remId: string;
  owner: string;
  day: number;
  time: [hour: number, minute: number];
  context: string;
  contextId: string;
  name: string;
  text: string;
  phone?: string | null;
  ccode?: string;
  cName?: string;
  cuNo?: string;
  cuName?: string;
  type?: string;
  assignedList?: string[];
}

// Days from the seeding day: "demo" and "field" each have three of that day and five overdue,
// spread over three 14-day windows counted back from the day before.
const SEEDS: Seed[] = [
  // "demo", a sales user.
  {
    remId: '601',
    owner: 'demo',
    day: 0,
    time: [10, 30],
    context: 'LEAD',
    contextId: '1001',
    name: 'Priya Nair',
    text: 'Call back about the pricing',
    phone: '9845012345',
    ccode: '91',
  },
  {
    remId: '602',
    owner: 'demo',
    day: 0,
    time: [14, 0],
    context: 'DEAL',
    contextId: '4001',
    name: 'Bluewave annual contract',
    text: 'Send the revised quotation',
    phone: '9845012347',
    ccode: '91',
    cName: 'Arjun Rao',
    cuNo: '3001',
    cuName: 'Bluewave Logistics',
  },
  {
    remId: '603',
    owner: 'demo',
    day: 0,
    time: [17, 15],
    context: 'ACTIVITY',
    contextId: '7001',
    name: 'Site survey at Sunrise',
    text: 'Take the measuring kit',
    phone: '',
    assignedList: ['demo', '3'],
  },
  {
    remId: '604',
    owner: 'demo',
    day: 1,
    time: [11, 0],
    context: 'ACCOUNT',
    contextId: '2001',
    name: 'Sunrise Traders',
    text: 'Share the new catalogue',
    phone: '9845012346',
    ccode: '',
    cName: 'Meera Iyer',
  },
  {
    remId: '605',
    owner: 'demo',
    day: 1,
    time: [9, 45],
    context: 'CUSTOMER',
    contextId: '3001',
    name: 'Bluewave Logistics',
    text: 'Renewal is due next month',
    phone: null,
  },
  {
    remId: '606',
    owner: 'demo',
    day: 2,
    time: [12, 0],
    context: 'LEAD',
    contextId: '1002',
    name: 'Rahul Verma',
    text: 'Confirm the visit',
    phone: '9845098450',
    ccode: '91',
  },
  {
    remId: '607',
    owner: 'demo',
    day: -1,
    time: [16, 30],
    context: 'LEAD',
    contextId: '1002',
    name: 'Rahul Verma',
    text: 'Follow up on the demo',
    phone: '9845098450',
    ccode: '91',
  },
  {
    remId: '608',
    owner: 'demo',
    day: -5,
    time: [10, 0],
    context: 'ACCOUNT',
    contextId: '2001',
    name: 'Sunrise Traders',
    text: 'Collect the signed order',
    phone: '9845012346',
    ccode: '91',
  },
  {
    remId: '609',
    owner: 'demo',
    day: -12,
    time: [15, 0],
    context: 'CUSTOMER',
    contextId: '3001',
    name: 'Bluewave Logistics',
    text: 'Ask for a testimonial',
    phone: '9845012347',
    ccode: '91',
  },
  {
    remId: '610',
    owner: 'demo',
    day: -18,
    time: [11, 30],
    context: 'DEAL',
    contextId: '4001',
    name: 'Bluewave annual contract',
    text: 'Check the payment terms',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    cuName: 'Bluewave Logistics',
  },
  {
    remId: '611',
    owner: 'demo',
    day: -31,
    time: [9, 0],
    context: 'ACTIVITY',
    contextId: '7002',
    name: 'Quarterly review',
    text: 'Prepare the figures',
    phone: '',
    assignedList: ['demo'],
  },
  // "field", a field-staff user.
  {
    remId: '621',
    owner: 'field',
    day: 0,
    time: [9, 30],
    context: 'SR',
    contextId: '5001',
    name: 'Bluewave Logistics',
    text: 'Install the new unit',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    type: 'Installation',
  },
  {
    remId: '622',
    owner: 'field',
    day: 0,
    time: [13, 0],
    context: 'SS',
    contextId: '6001',
    name: 'Bluewave Logistics',
    text: 'Quarterly service visit',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    type: 'Maintenance',
  },
  {
    remId: '623',
    owner: 'field',
    day: 0,
    time: [16, 0],
    context: 'ACCOUNT',
    contextId: '2001',
    name: 'Sunrise Traders',
    text: 'Collect the service feedback',
    phone: '9845012346',
    ccode: '91',
  },
  {
    remId: '624',
    owner: 'field',
    day: 1,
    time: [10, 0],
    context: 'SR',
    contextId: '5002',
    name: 'Sunrise Traders',
    text: 'Replace the filter',
    phone: '9845012346',
    ccode: '91',
    cuNo: '2001',
    type: 'Repair',
  },
  {
    remId: '625',
    owner: 'field',
    day: -1,
    time: [11, 0],
    context: 'SR',
    contextId: '5003',
    name: 'Sunrise Traders',
    text: 'Bring the spare parts',
    phone: '9845012346',
    ccode: '91',
    cuNo: '2001',
    type: 'Repair',
  },
  {
    remId: '626',
    owner: 'field',
    day: -2,
    time: [14, 30],
    context: 'SS',
    contextId: '6002',
    name: 'Sunrise Traders',
    text: 'Half-yearly check',
    phone: '',
    cuNo: '2001',
    type: 'Maintenance',
  },
  {
    remId: '627',
    owner: 'field',
    day: -9,
    time: [10, 15],
    context: 'SR',
    contextId: '5004',
    name: 'Bluewave Logistics',
    text: 'Site inspection',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    type: 'Inspection',
  },
  {
    remId: '628',
    owner: 'field',
    day: -20,
    time: [12, 0],
    context: 'ACCOUNT',
    contextId: '2001',
    name: 'Sunrise Traders',
    text: 'Renew the service contract',
    phone: '9845012346',
    ccode: '91',
  },
  {
    remId: '629',
    owner: 'field',
    day: -40,
    time: [9, 0],
    context: 'SS',
    contextId: '6003',
    name: 'Bluewave Logistics',
    text: 'Annual service',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    type: 'Maintenance',
  },
  {
    // The engineer sent along to another's schedule.
    remId: '640',
    owner: 'tech',
    day: 0,
    time: [11, 30],
    context: 'SS',
    contextId: '6001',
    name: 'Bluewave Logistics',
    text: 'Help with the quarterly service',
    phone: '9845012347',
    ccode: '91',
    cuNo: '3001',
    type: 'Maintenance',
  },
];

function build(seed: Seed, seededOn: Date): TaskReminder {
  const date = dayFrom(seededOn, seed.day);
  const row: JsonObject = {
    REMID: seed.remId,
    CONTEXT: seed.context,
    CONTEXT_ID: seed.contextId,
    NAME: seed.name,
    DATE: ddMMyyyy(date),
    TIME: hmma(...seed.time),
    TEXT: seed.text,
    PHONE: seed.phone === undefined ? '' : seed.phone,
    CCODE: seed.ccode ?? '',
    C_NAME: seed.cName ?? '',
    CUNO: seed.cuNo ?? '',
    CUNAME: seed.cuName ?? '',
    TYPE: seed.type ?? '',
    ASSIGNEDUSERID: seed.owner,
    ASSIGNEDUSERID_LIST: (seed.assignedList ?? [seed.owner]) as Json[],
  };
  return {
    owner: seed.owner,
    day: date,
    minutes: seed.time[0] * 60 + seed.time[1],
    row,
    shared: {
      REMID: seed.remId,
      CONTEXT: seed.context,
      CONTEXT_ID: seed.contextId,
      NOTE: seed.text,
      STATUS: 'Open',
    },
  };
}

export interface ReminderState {
  reminders: TaskReminder[];
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, ReminderState>();

/**
 * The task reminders of the organisation, dated from its seeding day. They join the shared
 * reminder list, so the one close operation closes them too.
 */
export function reminderState(org: Organisation): ReminderState {
  let state = states.get(org);
  if (!state) {
    state = { reminders: SEEDS.map((s) => build(s, org.seededOn)) };
    helperState(org).reminders.push(...state.reminders.map((r) => r.shared));
    states.set(org, state);
    for (const seed of REMINDER_SEEDERS) seed(org, org.seededOn);
  }
  return state;
}

/** Modules that add reminders of their own records to the task lists when these are laid out. */
export const REMINDER_SEEDERS: Array<(org: Organisation, seededOn: Date) => void> = [];

export function openRemindersOf(org: Organisation, userId: string): TaskReminder[] {
  return reminderState(org).reminders.filter(
    (r) => r.shared.STATUS === 'Open' && r.owner.toLowerCase() === userId.toLowerCase(),
  );
}

/** A user's open reminders of today and of the days before; what the task counters count. */
export function reminderCounts(org: Organisation, userId: string): { today: number; pending: number } {
  const today = clock.today();
  const offsets = openRemindersOf(org, userId).map((r) => daysBetween(today, r.day));
  return {
    today: offsets.filter((offset) => offset === 0).length,
    pending: offsets.filter((offset) => offset < 0).length,
  };
}

/** The record kind as the push messages write it: "Lead", "Activity", but "SR" and "SS". */
function pushContext(context: string): string {
  if (context === 'SR' || context === 'SS') return context;
  return context.charAt(0) + context.slice(1).toLowerCase();
}

/**
 * The push form of a reminder (a message's "REM_DATA"), its phone number enciphered as the
 * server sends it. `extra` adds or replaces keys (SUB_CONTEXT, a missing CCODE, a numeric id).
 */
export function remDataOf(reminder: TaskReminder, extra: JsonObject = {}): JsonObject {
  const row = reminder.row;
  const phone = typeof row.PHONE === 'string' ? row.PHONE : '';
  const owner: Json = row.CONTEXT === 'ACTIVITY' ? row.ASSIGNEDUSERID_LIST : row.ASSIGNEDUSERID;
  return {
    REMID: row.REMID,
    CONTEXT: pushContext(String(row.CONTEXT)),
    CONTEXT_ID: row.CONTEXT_ID,
    CONTEXT_NAME: row.NAME,
    NAME: row.C_NAME !== '' ? row.C_NAME : row.NAME,
    DATE: row.DATE,
    TIME: row.TIME,
    TEXT: row.TEXT,
    PHONE: phone === '' ? '' : encipher(phone, DEMO_ENCRYPT_KEY, DEMO_ENCRYPT_IV),
    CCODE: row.CCODE,
    OWNER: owner,
    BY: '3',
    ...extra,
  };
}

/**
 * A record's open reminders as its details reply lists them, with the day and time of their
 * task rows; a reminder without a task row falls three days out, at 11 AM, for the record's owner.
 */
export function recordReminderRows(
  org: Organisation,
  context: string,
  id: string,
  owner: string,
): JsonObject[] {
  const tasks = reminderState(org);
  const out: JsonObject[] = [];
  for (const r of helperState(org).reminders) {
    if (r.CONTEXT !== context || r.CONTEXT_ID !== id || r.STATUS !== 'Open') continue;
    const task = tasks.reminders.find((t) => t.shared === r);
    out.push({
      REMID: r.REMID,
      DATE: task ? task.row.DATE : ddMMyyyy(dayFrom(org.seededOn, 3)),
      TIME: task ? task.row.TIME : '11:00 AM',
      TEXT: r.NOTE,
      REMINDEROWNER: task ? task.owner : owner,
      ADDEDBY: '3',
    });
  }
  return out;
}

/** The owner its task row names; empty for a reminder without one. */
export function reminderOwner(org: Organisation, reminder: DemoReminder): string {
  return reminderState(org).reminders.find((t) => t.shared === reminder)?.owner ?? '';
}
