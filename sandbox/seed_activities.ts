import type { Json, JsonObject } from './json';
import { ACTIVITY_STATUSES } from './activityMeta';
import type { Organisation } from './seed';
import type { CompanionRecord } from './companionRecord';
import type { ModuleTotal, StatusCount } from './seed_dashboard';
import { ddMMyyyy, dayFrom } from './seed_dates';
import { seededStamp, seededRow, withSystemUpdates } from './seed_timeline';

/** A demo activity: the ACTIVITY map of its details, its owners and its timeline. */
export interface DemoActivity {
  /** The ACTIVITY map without its owner list, which `owners` holds. */
  fields: JsonObject;
  owners: string[];
  /** User remarks, newest first. */
  remarks: JsonObject[];
  /** Every update, user remarks among them, newest first. */
  updates: JsonObject[];
}

export interface ActivityState {
  /** By activity id, in creation order. */
  activities: Map<string, DemoActivity>;
}

interface ActivitySeed {
  id: string;
  name: string;
  type: string;
  status: string;
  owners: string[];
  description: string;
  /** The linked record; none for a free-standing activity. */
  link?: [context: string, contextNo: string];
  /** Days from today of the start and the due, and their times ("HH:mm:ss"; none for a whole day). */
  start: number;
  due: number;
  times?: [start: string, due: string];
  remarks?: number;
  /** How many of the system kinds its full history carries. */
  systemUpdates?: number;
}

const REMARK_TYPES = ['Update', 'Completed'];

/** The system kinds an activity's full history carries besides the user remarks. */
const SYSTEM_UPDATES: ReadonlyArray<[kind: string, text: string]> = [
  ['REMINDER', 'Reminder added for tomorrow 11:00 AM'],
  ['QUOTE', 'Quotation Q-2210 shared with the customer'],
  ['INVOICE', 'Invoice INV-0519 raised'],
  ['MAIL', 'E-mail "Survey checklist" sent'],
  ['DOCUMENT', 'Document site-photos.zip uploaded'],
  ['MODIFICATION', 'Activity Status changed from On Hold to Open'],
  ['SYESTEM', 'Activity created from the account'],
  ['REMINDER', 'Reminder closed: Book the van'],
  ['MAIL', 'E-mail "Visit confirmed" sent'],
  ['WEBHOOK', 'Activity synced from the partner portal'],
];

const SUBJECTS = [
  'Follow up on the quotation',
  'Collect the signed order',
  'Demo of the field app',
  'Check the installation',
  'Plan the training session',
  'Review the service contract',
  'Survey the new branch',
  'Prepare the renewal offer',
  'Call about the delivery',
  'Update the price list',
];
const TYPES = ['Site Visit', 'Customer Call', 'Product Demo', 'Proposal', 'General Task'];
const LINKS: Array<[string, string] | undefined> = [
  ['LEAD', '1001'],
  undefined,
  ['ACCOUNT', '2001'],
  undefined,
  ['DEAL', '4001'],
  ['LEAD', '1002'],
];

/** Enough open activities of the demo user to page twice, and some of every kind. */
function seeds(): ActivitySeed[] {
  const list: ActivitySeed[] = [
    {
      id: '7001',
      name: 'Site survey at Sunrise',
      type: 'Site Visit',
      status: 'Open',
      owners: ['demo', '3'],
      description: 'Measure the new warehouse floor and note the power points.',
      link: ['ACCOUNT', '2001'],
      start: -1,
      due: 1,
      remarks: 15,
      systemUpdates: 10,
    },
    {
      id: '7002',
      name: 'Quarterly review',
      type: 'General Task',
      status: 'Open',
      owners: ['demo'],
      description: 'Go through the quarter with the team.',
      start: 0,
      due: 0,
      times: ['10:00:00', '12:30:00'],
      remarks: 2,
    },
    {
      // Not the demo user's own: its status cannot be changed by them.
      id: '7003',
      name: 'Warehouse audit',
      type: 'Site Visit',
      status: 'In Progress',
      owners: ['3', '12'],
      description: 'Count the stock at the central warehouse.',
      link: ['ACCOUNT', '2001'],
      start: -2,
      due: 0,
    },
    {
      // One owner the user list does not know (a user who has left).
      id: '7004',
      name: 'Renewal call with Bluewave',
      type: 'Customer Call',
      status: 'Open',
      owners: ['demo', '27'],
      description: 'Walk them through the renewal terms.',
      link: ['DEAL', '4001'],
      start: 1,
      due: 1,
      times: ['14:30:00', '17:30:00'],
      remarks: 1,
    },
    {
      id: '7005',
      name: 'Kick-off at Kaveri Textiles',
      type: 'Product Demo',
      status: 'Completed',
      owners: ['demo'],
      description: 'Introduce the team and the plan.',
      start: -10,
      due: -10,
      times: ['11:00:00', '13:00:00'],
      remarks: 3,
    },
    {
      id: '7006',
      name: 'Train the Sunrise staff',
      type: 'Proposal',
      status: 'On Hold',
      owners: ['demo', '12'],
      description: 'Waiting for the customer to pick a date.',
      start: 3,
      due: 8,
    },
  ];
  for (let i = 0; i < 60; i++) {
    const withTimes = i % 4 === 1;
    const hour = 9 + (i % 8);
    list.push({
      id: String(7010 + i),
      name: `${SUBJECTS[i % SUBJECTS.length]} ${Math.floor(i / SUBJECTS.length) + 1}`,
      type: TYPES[i % TYPES.length],
      status: 'Open',
      owners: i % 5 === 0 ? ['demo', '3'] : ['demo'],
      description: i % 7 === 3 ? '' : `Notes for ${SUBJECTS[i % SUBJECTS.length].toLowerCase()}.`,
      link: LINKS[i % LINKS.length],
      start: (i % 9) - 2,
      due: withTimes ? (i % 9) - 2 : (i % 9) + 1,
      times: withTimes
        ? [`${String(hour).padStart(2, '0')}:00:00`, `${String(hour + 1).padStart(2, '0')}:30:00`]
        : undefined,
      remarks: i % 3,
    });
  }
  return list;
}

const NO_TIME = '00:00:00';

function build(seed: ActivitySeed, today: Date): DemoActivity {
  const created = dayFrom(today, Math.min(seed.start, 0) - 3);
  const remarks: JsonObject[] = [];
  for (let i = 0; i < (seed.remarks ?? 0); i++) {
    const type = REMARK_TYPES[i % REMARK_TYPES.length];
    remarks.push(
      seededRow(
        dayFrom(today, -Math.floor(i / 2)),
        16 - (i % 2) * 5,
        15,
        i % 3 === 2 ? '3' : 'demo',
        type,
        `${type} ${(seed.remarks ?? 0) - i} on ${seed.name}`,
      ),
    );
  }
  const updates = withSystemUpdates(remarks, SYSTEM_UPDATES.slice(0, seed.systemUpdates ?? 0), 2, created);
  return {
    fields: {
      ACTIVITY_ID: seed.id,
      ACTIVITY_NAME: seed.name,
      ACTIVITY_TYPE: seed.type,
      ACTIVITY_STATUS: seed.status,
      DESCRIPTION: seed.description,
      CONTEXT: seed.link?.[0] ?? '',
      CONTEXT_NO: seed.link?.[1] ?? '',
      START_DATE: ddMMyyyy(dayFrom(today, seed.start)),
      START_TIME: seed.times?.[0] ?? NO_TIME,
      DUE_DATE: ddMMyyyy(dayFrom(today, seed.due)),
      DUE_TIME: seed.times?.[1] ?? NO_TIME,
      ADDED_DATETIME: seededStamp(created, 9, 30),
    },
    owners: [...seed.owners],
    remarks,
    updates,
  };
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, ActivityState>();

export function activityState(org: Organisation): ActivityState {
  let state = states.get(org);
  if (!state) {
    state = { activities: new Map(seeds().map((s) => [s.id, build(s, org.seededOn)])) };
    states.set(org, state);
  }
  return state;
}

export function activityOf(org: Organisation, id: string): DemoActivity | undefined {
  return activityState(org).activities.get(id);
}

/** The ACTIVITY map as the details and the list carry it. */
export function activityMap(activity: DemoActivity): JsonObject {
  return { ...activity.fields, ASSIGNEDUSERID_LIST: activity.owners as Json[] };
}

export const isOwner = (activity: DemoActivity, user: string) =>
  activity.owners.some((o) => o.toLowerCase() === user.toLowerCase());

/** An activity as the remark and reminder operations write to it: new remarks head its notes. */
export function activityAsCompanion(org: Organisation, id: string): CompanionRecord | undefined {
  const activity = activityOf(org, id);
  if (!activity) return undefined;
  return {
    name: String(activity.fields.ACTIVITY_NAME),
    customerNo: '',
    phone: '',
    ccode: '',
    owner: activity.owners[0] ?? '',
    owners: activity.owners,
    addRemark(row) {
      activity.remarks.unshift(row);
      activity.updates.unshift(row);
    },
  };
}

/** The server's colours of some statuses; the phone colours the others. */
const STATUS_COLOURS: Record<string, string> = { Open: '#EC4C54', 'In Progress': '#0293ee' };

/** The home page's activity counts by status: every activity, or those one user owns. */
export function activityTotals(org: Organisation, user: string): ModuleTotal {
  const counts = new Map<string, number>(ACTIVITY_STATUSES.map((name) => [name, 0]));
  for (const activity of activityState(org).activities.values()) {
    if (user !== 'ALL' && !isOwner(activity, user)) continue;
    const status = String(activity.fields.ACTIVITY_STATUS);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const rows = [...counts].map(([STATUS, COUNT]): StatusCount =>
    Object.hasOwn(STATUS_COLOURS, STATUS)
      ? { STATUS, COUNT, COLOR_CODE: STATUS_COLOURS[STATUS] }
      : { STATUS, COUNT },
  );
  return { TOTAL: rows.reduce((sum, r) => sum + Number(r.COUNT), 0), SUMMARYDATA: rows };
}
