/*
 * Writes remarks and reminders onto a record, behind strict checks of the request body. Each op
 * looks the record up with recordOf, runs its checks and only then writes. A failed check calls
 * refuse, which does not return, so the lines after it do not run. The ops share noteAndMoment and
 * placement for reminder fields, and companionOps maps their paths to them. Keep new checks above
 * the first write, or a refused request could leave half its changes behind.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { allUsers, moduleMeta } from '../meta';
import type { Organisation } from '../seed';
import {
  addRecordReminder,
  companionRecord,
  moveReminder,
  openReminderOf,
  remarkRow,
  type ReminderPlacement,
} from '../seed_companions';
import type { CompanionRecord } from '../companionRecord';
import { mayChangeReminder } from '../seed_helpers';
import { reminderOwner } from '../seed_reminders';
import { VALID_CHARACTERS } from '../../src/services/forms/formRules';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './reply';

/**
 * The key only prefixes the message, so a body with two notes tells which one failed. The length
 * is taken untrimmed: 500 characters pass, 501 do not, and surrounding spaces count.
 */
export function checkNote(note: string, key: string): void {
  if (note.trim() === '') refuse(`${key}: Please enter note`);
  if (!VALID_CHARACTERS.test(note)) refuse(`${key}: Please enter valid characters only.`);
  if (note.length > 500) refuse(`${key}: Please enter no more than 500 characters`);
}

function recordOf(org: Organisation, body: JsonObject): CompanionRecord {
  const record = companionRecord(org, text(body, 'CONTEXT'), text(body, 'CONTEXT_ID'));
  return record ?? refuse('Record not found');
}

/**
 * Ties a deal request to the deal's own customer. Outside deals the mere presence of CUNO is
 * refused, even when it is empty.
 */
export function checkDealCustomer(body: JsonObject, record: CompanionRecord): void {
  if (text(body, 'CONTEXT') !== 'DEAL') {
    if (Object.hasOwn(body, 'CUNO')) refuse('CUNO is for deals only');
    return;
  }
  if (text(body, 'CUNO') !== record.customerNo) refuse("CUNO is not the deal's customer");
}

/**
 * Gives the id back so that a caller can check and assign in one expression, as REMINDER_TO does.
 */
export function checkUser(org: Organisation, id: string, key: string): string {
  if (id === '' || allUsers(org).get(id) === undefined) refuse(`${key} is not a user`);
  return id;
}

/** "dd-MM-yyyy" and "HH:mm" as a moment that has not gone by (this minute still counts). */
export function placement(
  date: string,
  time: string,
  now = clock.now(),
): Omit<ReminderPlacement, 'text' | 'owner'> {
  // The patterns are anchored and need leading zeros, so "5-3-2030" or "9:05" fails here before
  // any number is read.
  const d = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return refuse('Please give the reminder date as dd-MM-yyyy and its time as HH:mm');
  const [day, month, year, hour, minute] = [+d[1], +d[2], +d[3], +t[1], +t[2]];
  const at = new Date(year, month - 1, day, hour, minute);
  // Date rolls impossible values over instead of failing: 31-02 becomes a day in early March,
  // whose getDate is no longer 31. A minute of 60 would only move the hour, as 10:60 gives 11:00
  // on the same day, so the time needs its own range test.
  if (at.getDate() !== day || at.getMonth() !== month - 1 || hour > 23 || minute > 59)
    refuse('Invalid reminder date or time');
  // Seconds are dropped before comparing. At 10:15:42 the limit is 10:15:00, so a reminder for
  // 10:15 passes and one for 10:14 is refused.
  const thisMinute = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  if (at < thisMinute) refuse('Reminder time cannot be older than current time');
  // The day goes back as local midnight, with hour and minute kept apart from it.
  return { day: new Date(year, month - 1, day), hour, minute };
}

/**
 * The type test refuses a number sent as text, and isInteger refuses fractions such as 1.5 as well
 * as NaN and Infinity.
 */
function checkTimestamp(body: JsonObject): void {
  if (typeof body.DEVICE_TIMESTAMP !== 'number' || !Number.isInteger(body.DEVICE_TIMESTAMP))
    refuse('DEVICE_TIMESTAMP must be whole seconds');
}

/** The three location keys go together, as texts. */
function checkLocation(body: JsonObject, required: boolean): void {
  const keys = ['L1', 'L2', 'ADDRESS'];
  const present = keys.filter((k) => Object.hasOwn(body, k));
  // With required false, sending none of the keys is fine, but one or two of them still fail
  // below.
  if (present.length === 0 && !required) return;
  if (present.length !== 3) refuse('L1, L2 and ADDRESS go together');
  keys.forEach((k) => text(body, k));
}

/**
 * Only the exact text YES turns a flag on. "NO" or "yes" is refused rather than read as off.
 */
function flag(body: JsonObject, key: string): boolean {
  const v = text(body, key);
  if (v !== '' && v !== 'YES') refuse(`${key} must be YES or empty`);
  return v === 'YES';
}

/**
 * For DEAL this reads DEAL_REMARK_TYPES from the module's built meta. hasOwn keeps a context such
 * as "toString" from finding an inherited member. An unknown module or a missing list gives an
 * empty array, which addRemark takes to mean that the record has no remark types.
 */
export function remarkTypesOf(context: string): string[] {
  const build = Object.hasOwn(moduleMeta, context) ? moduleMeta[context] : null;
  const list: Json | undefined = build ? build()[`${context}_REMARK_TYPES`] : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((t) =>
    t && typeof t === 'object' && !Array.isArray(t) ? str((t as JsonObject).NAME) : '',
  );
}

/** The reminder's note, day and time, and the remark to record with it (null: none). */
function noteAndMoment(body: JsonObject) {
  const note = text(body, 'NOTE');
  checkNote(note, 'NOTE');
  const at = placement(text(body, 'DATE'), text(body, 'TIME'));
  const withRemark = flag(body, 'ADD_REMARK');
  const remarkNote = text(body, 'REMARK_NOTE');
  // Remark text without the flag is refused, so a note is not dropped silently. With the flag, the
  // remark obeys the same rules as the reminder's note.
  if (withRemark) checkNote(remarkNote, 'REMARK_NOTE');
  else if (remarkNote !== '') refuse('REMARK_NOTE needs ADD_REMARK YES');
  return { note, at, remarkNote: withRemark ? remarkNote : null };
}

const addRemark = guarded((body, org, user) => {
  checkKeys(
    body,
    ['CONTEXT', 'CONTEXT_ID', 'REMARK_NOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS', 'ADD_REMINDER'],
    ['REMARK_TYPE', 'CUNO', 'REMINDER_DATE', 'REMINDER_TIME', 'REMINDER_NOTE', 'REMINDER_TO'],
  );
  const context = text(body, 'CONTEXT');
  const record = recordOf(org, body);
  const note = text(body, 'REMARK_NOTE');
  checkNote(note, 'REMARK_NOTE');
  checkTimestamp(body);
  checkLocation(body, true);
  const types = remarkTypesOf(context);
  const type = text(body, 'REMARK_TYPE');
  // Where the module has types, the sent one must be among them. Where it has none, the key itself
  // must be absent, which is why checkKeys lists it as optional.
  if (types.length > 0 ? !types.includes(type) : Object.hasOwn(body, 'REMARK_TYPE'))
    refuse(`Unknown remark type ${type}`);
  checkDealCustomer(body, record);
  let reminder: ReminderPlacement | null = null;
  const reminderKeys = ['REMINDER_DATE', 'REMINDER_TIME', 'REMINDER_NOTE', 'REMINDER_TO'];
  if (flag(body, 'ADD_REMINDER')) {
    if (context === 'SS') refuse('A service schedule takes no reminder here');
    // checkKeys lets these four keys be missing, since they matter only with ADD_REMINDER YES.
    // Here they become required.
    reminderKeys.forEach((k) => Object.hasOwn(body, k) || refuse(`${k} is required`));
    const reminderNote = text(body, 'REMINDER_NOTE');
    checkNote(reminderNote, 'REMINDER_NOTE');
    reminder = {
      ...placement(text(body, 'REMINDER_DATE'), text(body, 'REMINDER_TIME')),
      text: reminderNote,
      owner: checkUser(org, text(body, 'REMINDER_TO'), 'REMINDER_TO'),
    };
  } else if (reminderKeys.some((k) => Object.hasOwn(body, k))) {
    refuse('Reminder keys need ADD_REMINDER YES');
  }
  // First write of the op. The reminder was fully checked above, so a bad reminder date also keeps
  // the remark from being recorded.
  record.addRemark(remarkRow(user, type, note));
  if (reminder) addRecordReminder(org, context, text(body, 'CONTEXT_ID'), record, reminder);
  return ok();
});

/**
 * Builds both the plain add and the close-and-add op. The closing form also requires CLOSEREMID,
 * while the plain form does not list that key at all.
 */
function addReminderOp(closing: boolean) {
  return guarded((body, org, user) => {
    checkKeys(
      body,
      [
        'CONTEXT',
        'CONTEXT_ID',
        'USER',
        'DATE',
        'TIME',
        'NOTE',
        'ADD_REMARK',
        'REMARK_NOTE',
        'DEVICE_TIMESTAMP',
        ...(closing ? ['CLOSEREMID'] : []),
      ],
      ['CUNO', 'L1', 'L2', 'ADDRESS'],
    );
    const context = text(body, 'CONTEXT');
    const id = text(body, 'CONTEXT_ID');
    const record = recordOf(org, body);
    const owner = checkUser(org, text(body, 'USER'), 'USER');
    const { note, at, remarkNote } = noteAndMoment(body);
    checkTimestamp(body);
    checkDealCustomer(body, record);
    checkLocation(body, false);
    // The lookup takes the context and id too, so a reminder must be open and belong to this very
    // record to be closed.
    const closed = closing ? openReminderOf(org, context, id, text(body, 'CLOSEREMID')) : undefined;
    if (closing && !closed) refuse('CLOSEREMID is no open reminder of this record');
    // Closing waits until this op's checks are done, so a bad note or date leaves the old reminder
    // open.
    if (closed) closed.STATUS = 'Closed';
    addRecordReminder(org, context, id, record, { ...at, text: note, owner });
    if (remarkNote !== null) record.addRemark(remarkRow(user, 'FEEDBACK', remarkNote));
    return ok();
  });
}

const rescheduleReminder = guarded((body, org, user) => {
  checkKeys(body, ['CONTEXT', 'CONTEXT_ID', 'REMID', 'DATE', 'TIME', 'NOTE', 'ADD_REMARK', 'REMARK_NOTE']);
  const record = recordOf(org, body);
  const entry = openReminderOf(org, text(body, 'CONTEXT'), text(body, 'CONTEXT_ID'), text(body, 'REMID'));
  if (!entry) refuse('REMID is no open reminder of this record');
  // The right to change the reminder is settled before note and date are looked at, so a user
  // without it gets this refusal first.
  if (!mayChangeReminder(org, user, entry, reminderOwner(org, entry)))
    refuse('You are not allowed to reschedule this reminder');
  const { note, at, remarkNote } = noteAndMoment(body);
  // No owner is passed: the body has no key for one, and this op changes only the moment and the
  // text.
  moveReminder(org, entry, record, { ...at, text: note });
  if (remarkNote !== null) record.addRemark(remarkRow(user, 'FEEDBACK', remarkNote));
  return ok();
});

export const companionOps: OpTable = {
  ops: {
    'remarks/add_remark': addRemark,
    'reminders/add_reminder': addReminderOp(false),
    'reminders/close_and_add_reminder': addReminderOp(true),
    'reminders/reschedule_reminder': rescheduleReminder,
  },
};
