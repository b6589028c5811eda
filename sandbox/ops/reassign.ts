import { clock } from '../clock';
import type { JsonObject } from '../json';
import { Ordered, str } from '../json';
import { allUsers } from '../meta';
import { demoUserOf, withOwnEntry } from '../owners';
import type { DemoUser, Organisation } from '../seed';
import { addRecordReminder, companionRecord, moveReminder, remarkRow } from '../seed_companions';
import type { CompanionRecord } from '../companionRecord';
import { helperState, type DemoReminder } from '../seed_helpers';
import { liveAccount } from '../seed_accounts';
import { liveDeal } from '../seed_deals';
import { liveLead } from '../seed_leads';
import { reminderState } from '../seed_reminders';
import { dayFrom } from '../seed_dates';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { checkDealCustomer, checkNote, checkUser, placement, remarkTypesOf } from './companions';
import { ok, type OpTable } from './reply';

/** Who may be given an account of a category or a deal of a type; ids in the server's order. */
export const ASSIGN_USERS: Record<string, Record<string, Array<[id: string, name: string]>>> = {
  ACCOUNT: {
    Retail: [
      ['demo', 'Asha Menon'],
      ['12', 'Zara Khan'],
      ['3', 'Amit Shah'],
    ],
    Enterprise: [
      ['12', 'Zara Khan'],
      ['3', 'Amit Shah'],
      ['demo', 'Asha Menon'],
      ['counter', 'Neha Joshi'],
    ],
  },
  DEAL: {
    'New Business': [
      ['3', 'Amit Shah'],
      ['demo', 'Asha Menon'],
      ['12', 'Zara Khan'],
    ],
    Renewal: [
      ['demo', 'Asha Menon'],
      ['counter', 'Neha Joshi'],
    ],
  },
};

/**
 * The users a record of the kind (an account's category, a deal's type) may be given, the
 * asking user among them; none for an unknown kind.
 */
export function assignableUsers(
  context: string,
  kind: string,
  user?: DemoUser,
): Array<[id: string, name: string]> {
  const lists = ASSIGN_USERS[context] ?? {};
  return Object.hasOwn(lists, kind) ? withOwnEntry(lists[kind], user) : [];
}

/** A record whose owner a reassignment changes. */
export interface OwnedRecord {
  owner: string;
  setOwner(id: string, name: string): void;
}

export type OwnerSource = (org: Organisation, id: string) => OwnedRecord | undefined;

// Owners of the records whose modules keep no owner of their own yet, by "TYPE:ID".
const heldOwners = new WeakMap<Organisation, Map<string, string>>();

/** The companion record's owner, kept here until its module brings a store (one line below). */
function heldOwner(context: string): OwnerSource {
  return (org, id) => {
    const record = companionRecord(org, context, id);
    if (!record) return undefined;
    let owners = heldOwners.get(org);
    if (!owners) heldOwners.set(org, (owners = new Map()));
    const key = `${context}:${id}`;
    return {
      owner: owners.get(key) ?? record.owner,
      setOwner: (owner) => void owners.set(key, owner),
    };
  };
}

const OWNER_SOURCES: Record<string, OwnerSource> = {
  LEAD(org, id) {
    const lead = liveLead(org, id);
    return (
      lead && {
        owner: lead.owner,
        setOwner(owner, name) {
          lead.owner = owner;
          lead.fields.assigned = name;
        },
      }
    );
  },
  DEAL(org, id) {
    const deal = liveDeal(org, id);
    return (
      deal && {
        owner: deal.owner,
        setOwner(owner, name) {
          deal.owner = owner;
          deal.fields.dl_owner = name;
        },
      }
    );
  },
  ACCOUNT(org, id) {
    const account = liveAccount(org, id);
    return (
      account && {
        owner: account.owner,
        setOwner(owner, name) {
          account.owner = owner;
          account.fields.assigned = name;
        },
      }
    );
  },
  CUSTOMER: heldOwner('CUSTOMER'),
};

/** An open reminder of the record with the user it is for. */
interface HeldReminder {
  entry: DemoReminder;
  owner: string;
  setOwner(owner: string): void;
}

/**
 * The record's open reminders. One seeded without a task row belongs to the record's owner;
 * it gets a row (at the day and time the details show for it) so that it can stay with the old
 * owner or go to the new one.
 */
function openReminders(
  org: Organisation,
  context: string,
  id: string,
  record: CompanionRecord,
  owner: string,
): HeldReminder[] {
  const state = reminderState(org);
  const open = helperState(org).reminders.filter(
    (r) => r.CONTEXT === context && r.CONTEXT_ID === id && r.STATUS === 'Open',
  );
  return open.map((entry) => {
    let task = state.reminders.find((t) => t.shared === entry);
    if (!task) {
      moveReminder(org, entry, record, {
        day: dayFrom(org.seededOn, 3),
        hour: 11,
        minute: 0,
        text: entry.NOTE,
      });
      task = state.reminders.find((t) => t.shared === entry)!;
      task.owner = owner;
      task.row.ASSIGNEDUSERID = owner;
    }
    const held = task;
    return {
      entry,
      owner: held.owner,
      setOwner(next) {
        held.owner = next;
        held.row.ASSIGNEDUSERID = next;
      },
    };
  });
}

function bool(body: JsonObject, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') refuse(`${key} must be true or false`);
  return v;
}

function oneOf(body: JsonObject, key: string, allowed: readonly string[]): string {
  const v = text(body, key);
  if (!allowed.includes(v)) refuse(`${key} must be one of ${allowed.join(', ')}`);
  return v;
}

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

const reassignContext = guarded((body, org, user) => {
  const context = text(body, 'CONTEXT');
  checkKeys(
    body,
    ['CONTEXT', 'CONTEXT_ID', 'OLDOWNER', 'NEWOWNER', 'ADD_REMARK', 'REMARK_NOTE', 'REMARK_TYPE'],
    [
      ...(context === 'DEAL' ? ['CUNO'] : []),
      'ADD_REMINDER',
      'MOVE_ALL_REM',
      'CUR_REM_ACTION',
      'MOVE_ALL',
      'REMINDER_CHECK',
      'REMTIME',
      'SCHDATE',
      'SCHTIME',
      'SCHNOTE',
    ],
  );
  const id = text(body, 'CONTEXT_ID');
  const source = Object.hasOwn(OWNER_SOURCES, context) ? OWNER_SOURCES[context] : undefined;
  if (!source) refuse(`A ${context || 'record'} cannot be reassigned`);
  const owned = source(org, id);
  const record = companionRecord(org, context, id);
  if (!owned || !record) refuse('Record not found');
  if (!sameUser(text(body, 'OLDOWNER'), owned.owner)) refuse('OLDOWNER is not the owner of this record');
  const newOwner = checkUser(org, text(body, 'NEWOWNER'), 'NEWOWNER');
  if (sameUser(newOwner, owned.owner)) refuse('NEWOWNER is the owner already');
  if (context === 'DEAL') {
    if (!Object.hasOwn(body, 'CUNO')) refuse('CUNO is required');
    checkDealCustomer(body, record);
  }

  // The remark: its note is sent even when no remark is added.
  const addRemark = oneOf(body, 'ADD_REMARK', ['YES', '']) === 'YES';
  const remarkNote = text(body, 'REMARK_NOTE');
  const type = body.REMARK_TYPE;
  if (addRemark) {
    checkNote(remarkNote, 'REMARK_NOTE');
    const types = remarkTypesOf(context);
    if (types.length > 0 && (typeof type !== 'string' || !types.includes(type)))
      refuse(`Unknown remark type ${str(type)}`);
  } else if (type !== null && typeof type !== 'string') {
    refuse('REMARK_TYPE must be a text or null');
  }

  // What becomes of the reminders already there.
  const held = openReminders(org, context, id, record, owned.owner);
  const action = Object.hasOwn(body, 'CUR_REM_ACTION')
    ? oneOf(body, 'CUR_REM_ACTION', ['close', 'move', 'retain'])
    : null;
  if (held.length > 0 && action === null) refuse('CUR_REM_ACTION is required: the record has reminders');
  const moveAll = Object.hasOwn(body, 'MOVE_ALL_REM') && oneOf(body, 'MOVE_ALL_REM', ['YES']) === 'YES';
  if (moveAll && action !== 'move') refuse('MOVE_ALL_REM goes with CUR_REM_ACTION move');
  if (moveAll !== (bool(body, 'MOVE_ALL') === true)) refuse('MOVE_ALL_REM and MOVE_ALL disagree');

  // The new owner's reminder.
  const check = bool(body, 'REMINDER_CHECK');
  if (check === undefined) refuse('REMINDER_CHECK is required');
  const addReminder = Object.hasOwn(body, 'ADD_REMINDER') && oneOf(body, 'ADD_REMINDER', ['yes']) === 'yes';
  if (addReminder !== check) refuse('ADD_REMINDER and REMINDER_CHECK disagree');
  let reminder: Parameters<typeof addRecordReminder>[4] | null = null;
  if (addReminder) {
    const note = text(body, 'SCHNOTE');
    checkNote(note, 'SCHNOTE');
    const now = clock.now();
    const at =
      oneOf(body, 'REMTIME', ['now', 'diff_time']) === 'now'
        ? { day: now, hour: now.getHours(), minute: now.getMinutes() }
        : placement(text(body, 'SCHDATE'), text(body, 'SCHTIME'));
    reminder = { ...at, text: note, owner: newOwner };
  }

  // Everything checked: the record changes hands.
  const oldOwner = owned.owner;
  owned.setOwner(newOwner, str(allUsers(org).get(newOwner)));
  for (const r of held) {
    if (action === 'close') r.entry.STATUS = 'Closed';
    else if (action === 'move' && (sameUser(r.owner, oldOwner) || moveAll)) r.setOwner(newOwner);
  }
  if (addRemark) record.addRemark(remarkRow(user, str(type), remarkNote));
  if (reminder) addRecordReminder(org, context, id, record, reminder);
  return ok();
});

/**
 * Record types whose assignable users do not depend on a kind of record (the request names the
 * type alone); each module registers its own, in the server's order.
 */
export const TYPE_ASSIGN_USERS: Record<string, () => Array<[id: string, name: string]>> = {};

const assignUsers = guarded((body, org, user) => {
  const context = text(body, 'CONTEXT');
  if (Object.hasOwn(TYPE_ASSIGN_USERS, context)) {
    checkKeys(body, ['CONTEXT']);
    return ok({ LIST: Ordered.of(TYPE_ASSIGN_USERS[context]()) });
  }
  const key = context === 'ACCOUNT' ? 'CAT' : context === 'DEAL' ? 'DL_TYPE' : null;
  if (!key) refuse(`No assignable users for ${context || 'no record type'}`);
  checkKeys(body, ['CONTEXT', key]);
  const kind = text(body, key);
  const lists = ASSIGN_USERS[context];
  if (!Object.hasOwn(lists, kind)) refuse(`Unknown ${key} ${kind}`);
  return ok({ LIST: Ordered.of(assignableUsers(context, kind, demoUserOf(org, user))) });
});

export const reassignOps: OpTable = {
  ops: {
    'lists/get_assign_users': assignUsers,
    reassign_context: reassignContext,
  },
};
