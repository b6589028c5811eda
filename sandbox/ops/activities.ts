/*
 * Answers the activity operations of the sandbox: adding one, changing its status, and reading its
 * details, its history and the signed-in user's own list. Handlers run inside `guarded`, so a
 * `refuse` thrown in a helper ends the request and becomes a failure reply. The two handlers that
 * write finish their own checks before the first write, and keep that order so a refused request
 * leaves no half-made activity. They share the store behind `activityState(org)`; remarks and
 * reminders go in through the activity's companion view. Loading the module also registers the
 * activity totals and owners with two shared tables.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { ACTIVITY_STATUSES, ACTIVITY_TYPES, ACTIVITY_USERS, COMPLETED } from '../activityMeta';
import type { Organisation } from '../seed';
import {
  activityAsCompanion,
  activityMap,
  activityOf,
  activityState,
  activityTotals,
  isOwner,
} from '../seed_activities';
import { addRecordReminder, remarkRow, type ReminderPlacement } from '../seed_companions';
import { LIVE_TOTALS } from '../seed_dashboard';
import { helperState } from '../seed_helpers';
import { recordReminderRows, reminderState } from '../seed_reminders';
import { stampText, timelineRow } from '../seed_timeline';
import { VALID_CHARACTERS } from '../../src/services/forms/formRules';
import { checkKeys, guarded, refuse, STATUS_CHANGE_HEAD, textField as text } from './checks';
import { checkNote, placement, remarkTypesOf } from './companions';
import { ok, type OpTable } from './reply';
import { pageOf } from './listPaging';
import { TYPE_ASSIGN_USERS } from './reassign';

// The home counts follow the activities; "lists/get_assign_users" offers their owners.
LIVE_TOTALS.ACTIVITY = activityTotals;
// `addActivity` checks owners against this same list, so an owner offered here is also one it
// accepts.
TYPE_ASSIGN_USERS.ACTIVITY = () => ACTIVITY_USERS;

/**
 * Fills one digit up to two, 7 to "07"; longer numbers pass unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out by hand before keys
 * are read.
 */
function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A free text of the form: given, of valid characters, at most `size` long. */
function checkText(body: JsonObject, key: string, label: string, size: number): string {
  // A missing or null value reads as empty here, so it meets the "Please provide" refusal below.
  const value = text(body, key);
  // Trimming serves only this test: the value is kept with its outer spaces, and they count
  // towards the length.
  if (value.trim() === '') refuse(`Please provide ${label}`);
  if (!VALID_CHARACTERS.test(value)) refuse(`${label}: Please enter valid characters only.`);
  // The limit itself is allowed: with a size of 200, 200 characters pass and 201 are refused.
  if (value.length > size) refuse(`${label}: Please enter maximum ${size} characters`);
  return value;
}

/** "yyyy-MM-dd" as a local midnight. */
function isoDay(body: JsonObject, key: string): Date {
  // The pattern fixes only the shape, so "2030-02-31" gets past it and is caught by the comparison
  // below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(body, key));
  if (!m) refuse(`${key} must be a day written yyyy-MM-dd`);
  // Months count from 0 in `Date`, hence the minus one. The local constructor gives midnight of
  // the local zone, which `sameDay` and the comparison with today rely on.
  const day = new Date(+m[1], +m[2] - 1, +m[3]);
  // `Date` rolls an impossible day over instead of failing: 2030-02-31 becomes 3 March, and 3 is
  // not 31. The month is compared as well because 2030-13-05 becomes 5 January 2031, where the day
  // still agrees.
  if (day.getDate() !== +m[3] || day.getMonth() !== +m[2] - 1) refuse(`${key} is no day`);
  return day;
}

/** "HH:mm" as minutes after midnight. */
function minutesOf(body: JsonObject, key: string): number {
  // Both parts need two digits, so "9:30" is refused; a missing time reads as empty and is refused
  // here too.
  const m = /^(\d{2}):(\d{2})$/.exec(text(body, key));
  if (!m || +m[1] > 23 || +m[2] > 59) refuse(`${key} must be a time written HH:mm`);
  // "09:30" gives 9 * 60 + 30 = 570; the highest result is 1439, for 23:59.
  return +m[1] * 60 + +m[2];
}

/**
 * Compares exact moments, so it answers for days only while both dates stand at local midnight, as
 * those of `isoDay` and `addDays` do.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();
/**
 * Counts in calendar days rather than in blocks of 24 hours, so the result stays at midnight
 * across a clock change. Month ends roll over: 30 January plus 3 is 2 February.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Only plain digits count, with spaces around them allowed. Other text, "1.5" included, gives 0,
 * which `checkSchedule` reads as no set duration.
 */
const duration = (v: Json | undefined) => (/^\s*\d+\s*$/.test(str(v)) ? Number(str(v)) : 0);

/**
 * The value must be a JSON number: "1767600000" in quotes is refused. It is not compared with the
 * clock.
 */
function checkTimestamp(body: JsonObject): void {
  if (typeof body.DEVICE_TIMESTAMP !== 'number' || !Number.isInteger(body.DEVICE_TIMESTAMP))
    refuse('DEVICE_TIMESTAMP must be whole seconds');
}

/**
 * Either none of the three keys is there or all are. In `changeStatus` they are required keys
 * already, so only the text check can refuse there.
 */
function checkLocation(body: JsonObject): void {
  // Presence is what counts, not content: a key holding null or an empty text is still present.
  const present = ['L1', 'L2', 'ADDRESS'].filter((k) => Object.hasOwn(body, k));
  if (present.length !== 0 && present.length !== 3) refuse('L1, L2 and ADDRESS go together');
  // Called for its refusal alone; the texts it returns are dropped.
  present.forEach((k) => text(body, k));
}

/**
 * `start` and `due` are local midnights. `times` holds minutes after midnight and is null when the
 * activity spans several days.
 */
interface Schedule {
  start: Date;
  due: Date;
  times: [start: number, due: number] | null;
}

/**
 * The dates and times as the type allows them: a due before the start, a time of a past or a
 * longer day, and a fixed duration changed are refused.
 */
function checkSchedule(body: JsonObject, type: JsonObject, now: Date): Schedule {
  const start = isoDay(body, 'start_date');
  const due = isoDay(body, 'due_date');
  // Today is cut back to midnight, so that a start date of today still passes; the time of day is
  // judged further down.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (start < today) refuse('Start Date cannot be before today');
  if (due < start) refuse('Due Date should not be older than Start Date');
  const days = duration(type.DURATION_DAYS);
  const hours = duration(type.DURATION_HOURS);
  const canChange = str(type.CAN_CHANGE_DURATION);
  // A fixed length in days sets the due date: 2 days from the 10th must end on the 12th. Other
  // values of CAN_CHANGE_DURATION leave the due date free.
  if (days > 0 && canChange === '0' && !sameDay(due, addDays(start, days)))
    refuse(`The duration of ${str(type.NAME)} is ${days} days and cannot be changed`);
  // Hours matter only when the type has no days. Such a type stays within one day even where its
  // duration may be changed.
  if (days === 0 && hours > 0 && (canChange === '0' || canChange === '1') && !sameDay(due, start))
    refuse(`${str(type.NAME)} ends on the day it starts`);
  const timed = Object.hasOwn(body, 'start_time') || Object.hasOwn(body, 'due_time');
  // Several days and times exclude each other, so sending even one time key is refused here.
  if (!sameDay(start, due)) {
    if (timed) refuse('Times go only with an activity of one day');
    return { start, due, times: null };
  }
  // On a single day both times are needed: the keys are optional in `checkKeys`, but a missing one
  // fails the HH:mm pattern.
  const from = minutesOf(body, 'start_time');
  const to = minutesOf(body, 'due_time');
  // The minutes go in whole and `Date` carries them into hours: 570 minutes become 09:30.
  const startMoment = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, from);
  // Seconds count in `now`: at 10:15:20 a start of 10:15 is already past and is refused.
  if (startMoment <= now) refuse('Start time cannot be less than current time');
  if (to <= from) refuse('Due time cannot be less/equal to start time');
  // A fixed length in hours is cut off at 23:45, or 1425 minutes. A two-hour type starting at
  // 22:30 would reach 1470, so its due time must be 23:45.
  if (hours > 0 && canChange === '0' && to !== Math.min(from + hours * 60, 23 * 60 + 45))
    refuse(`The duration of ${str(type.NAME)} is ${hours} hours and cannot be changed`);
  return { start, due, times: [from, to] };
}

/** The reminder for one of the new activity's owners; null without one. */
function checkReminder(fields: Json | undefined, owners: string[], now: Date): ReminderPlacement | null {
  if (!isObject(fields)) refuse('REMINDERFIELDS must be an object');
  // Without a reminder the form may still send its two time fields; they are accepted and ignored,
  // and other reminder fields are refused.
  if (!Object.hasOwn(fields, 'ADD_REMINDER')) {
    checkKeys(fields, [], ['SCHTIME', 'REMTIME']);
    return null;
  }
  checkKeys(
    fields,
    ['ADD_REMINDER', 'REMINDER_CHECK', 'SCHUSER', 'REMTIME', 'SCHTIME', 'SCHNOTE'],
    ['SCHDATE'],
  );
  // The check wants the boolean true; the text 'true' is refused.
  if (fields.ADD_REMINDER !== 'yes' || fields.REMINDER_CHECK !== true)
    refuse('ADD_REMINDER yes goes with REMINDER_CHECK true');
  const owner = text(fields, 'SCHUSER');
  // `owners` are those of the request itself, already checked by `addActivity`, since the activity
  // is not stored yet.
  if (!owners.includes(owner)) refuse('SCHUSER is not an owner of the activity');
  const note = text(fields, 'SCHNOTE');
  checkNote(note, 'SCHNOTE');
  const kind = text(fields, 'REMTIME');
  // With 'now' the day and time come from the clock; SCHTIME must be present as a key, but its
  // value is not read.
  if (kind === 'now') return { day: now, hour: now.getHours(), minute: now.getMinutes(), text: note, owner };
  if (kind !== 'diff_time') refuse('REMTIME must be now or diff_time');
  return { ...placement(text(fields, 'SCHDATE'), text(fields, 'SCHTIME'), now), text: note, owner };
}

/** The first remark; null without one. */
function checkRemark(fields: Json | undefined): { type: string; note: string } | null {
  if (!isObject(fields)) refuse('REMARKFIELDS must be an object');
  // An empty object is how a request says there is no remark; leaving REMARKFIELDS out is refused.
  if (Object.keys(fields).length === 0) return null;
  const types = remarkTypesOf('ACTIVITY');
  // TYPE is a known key only while activities have remark types. It is optional here so that its
  // absence is reported below as an unknown type.
  checkKeys(fields, ['ADD_REMARK', 'REMARK_CHECK', 'NOTE'], types.length > 0 ? ['TYPE'] : []);
  if (fields.ADD_REMARK !== 'yes' || fields.REMARK_CHECK !== true)
    refuse('ADD_REMARK yes goes with REMARK_CHECK true');
  const type = text(fields, 'TYPE');
  if (types.length > 0 && !types.includes(type)) refuse(`Unknown remark type ${type}`);
  const note = text(fields, 'NOTE');
  checkNote(note, 'NOTE');
  return { type, note };
}

/**
 * One above the highest id, compared as numbers: 7001 and 7003 give "7004". The store must hold at
 * least one activity, since the maximum of nothing is -Infinity.
 */
function nextId(org: Organisation): string {
  return String(Math.max(...[...activityState(org).activities.keys()].map(Number)) + 1);
}

const addActivity = guarded((body, org, user) => {
  checkKeys(
    body,
    [
      'activity_type',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'activity_name',
      'activity_owners',
      'activity_description',
      'start_date',
      'due_date',
    ],
    ['start_time', 'due_time', 'L1', 'L2', 'ADDRESS'],
  );
  const type = ACTIVITY_TYPES.find((t) => t.NAME === text(body, 'activity_type'));
  if (!type) refuse(`Unknown activity type ${text(body, 'activity_type')}`);
  const name = checkText(body, 'activity_name', 'Activity Name', 200);
  const description = checkText(body, 'activity_description', 'Activity Description', 500);
  const owners = body.activity_owners;
  if (!Array.isArray(owners) || owners.length === 0) refuse('Please select at least one Owner');
  const offered = ACTIVITY_USERS.map(([id]) => id);
  // `refuse` returns never, so this both rejects a non-text id and leaves a plain list of strings.
  const ownerIds = owners.map((o) => (typeof o === 'string' ? o : refuse('activity_owners holds user ids')));
  for (const id of ownerIds) if (!offered.includes(id)) refuse(`${id} may not own an activity`);
  // A set drops duplicates: ["3", "3"] shrinks to one entry against a length of two.
  if (new Set(ownerIds).size !== ownerIds.length) refuse('An owner is named twice');
  // Read once, so the date checks, the reminder and the stored time stamps agree on one moment.
  const now = clock.now();
  const schedule = checkSchedule(body, type, now);
  checkTimestamp(body);
  checkLocation(body);
  const reminder = checkReminder(body.REMINDERFIELDS, ownerIds, now);
  const remark = checkRemark(body.REMARKFIELDS);

  // The checks are over and the writes begin. Nothing awaits between picking the id and storing
  // it, so no other request can take the same one.
  const id = nextId(org);
  // 570 becomes "09:30:00".
  const time = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
  // Stored days are written dd-MM-yyyy, unlike the yyyy-MM-dd of the request.
  const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  // A new activity takes the first status of the list. One over several days has no times and
  // stores "00:00:00" for both.
  activityState(org).activities.set(id, {
    fields: {
      ACTIVITY_ID: id,
      ACTIVITY_NAME: name,
      ACTIVITY_TYPE: str(type.NAME),
      ACTIVITY_STATUS: ACTIVITY_STATUSES[0],
      DESCRIPTION: description,
      CONTEXT: '',
      CONTEXT_NO: '',
      START_DATE: dayText(schedule.start),
      START_TIME: schedule.times ? time(schedule.times[0]) : '00:00:00',
      DUE_DATE: dayText(schedule.due),
      DUE_TIME: schedule.times ? time(schedule.times[1]) : '00:00:00',
      ADDED_DATETIME: stampText(now, now.getHours(), now.getMinutes()),
    },
    owners: ownerIds,
    remarks: [],
    updates: [timelineRow(now, now.getHours(), now.getMinutes(), user, 'SYESTEM', 'Activity created')],
  });
  // The companion is looked up by id, so the activity must already be stored; the `!` leans on
  // that.
  const companion = activityAsCompanion(org, id)!;
  if (remark) companion.addRemark(remarkRow(user, remark.type, remark.note, now));
  if (reminder) addRecordReminder(org, 'ACTIVITY', id, companion, reminder);
  // The id goes as a number, as the server sends it.
  return ok({ ACTIVITY_ID: Number(id) });
});

const changeStatus = guarded((body, org, user) => {
  // STATUS_CHANGE_HEAD makes the location keys required here, and REMARK_NOTE must be sent even
  // when there is no remark.
  checkKeys(body, ['ACTIVITY_ID', ...STATUS_CHANGE_HEAD, 'ADD_REMARK', 'REMARK_NOTE'], ['REMARK_TYPE']);
  const id = text(body, 'ACTIVITY_ID');
  const activity = activityOf(org, id);
  if (!activity) refuse('Record not found');
  if (!isOwner(activity, user)) refuse('Only an owner of the activity can change its status');
  const current = str(activity.fields.ACTIVITY_STATUS);
  const from = text(body, 'CURSTATUS');
  // The client names the status it believes in, so a change based on an outdated view is refused
  // instead of overwriting a newer one.
  if (from !== current) refuse(`The activity is ${current} now, not ${from}`);
  const to = text(body, 'NEWSTATUS');
  // The cast widens the list to plain strings; otherwise `includes` would not take an arbitrary
  // text.
  if (!(ACTIVITY_STATUSES as readonly string[]).includes(to)) refuse(`Unknown status ${to}`);
  if (to === current) refuse(`The activity is ${current} already`);
  const note = text(body, 'NOTE');
  // The note must match to the letter, because it is stored below as the history entry for this
  // change.
  if (note !== `Status changed from ${current} to ${to}`) refuse('NOTE does not name the change');
  checkTimestamp(body);
  checkLocation(body);
  const withRemark = text(body, 'ADD_REMARK');
  const types = remarkTypesOf('ACTIVITY');
  let remark: { type: string; note: string } | null = null;
  if (withRemark === 'YES') {
    const remarkNote = text(body, 'REMARK_NOTE');
    checkNote(remarkNote, 'REMARK_NOTE');
    const type = text(body, 'REMARK_TYPE');
    // Where activities have remark types, the given one must be among them. Where they have none,
    // even an empty REMARK_TYPE key is refused.
    if (types.length > 0 ? !types.includes(type) : Object.hasOwn(body, 'REMARK_TYPE'))
      refuse(`Unknown remark type ${type}`);
    remark = { type, note: remarkNote };
  } else if (withRemark === '') {
    // Without a remark the note must be exactly null; an empty text is refused.
    if (body.REMARK_NOTE !== null || Object.hasOwn(body, 'REMARK_TYPE'))
      refuse('A remark needs ADD_REMARK YES');
  } else {
    refuse('ADD_REMARK must be YES or empty');
  }

  const now = clock.now();
  activity.fields.ACTIVITY_STATUS = to;
  // New entries go to the front, so the first page of the history starts with the latest change.
  activity.updates.unshift(timelineRow(now, now.getHours(), now.getMinutes(), user, 'MODIFICATION', note));
  if (remark) activityAsCompanion(org, id)!.addRemark(remarkRow(user, remark.type, remark.note, now));
  if (to === COMPLETED) {
    reminderState(org);
    // Completing the activity closes its open reminders; a change to another status leaves them
    // alone. The record type is compared too, as an id alone does not say which kind of record it
    // belongs to.
    for (const r of helperState(org).reminders)
      if (r.CONTEXT === 'ACTIVITY' && r.CONTEXT_ID === id && r.STATUS === 'Open') r.STATUS = 'Closed';
  }
  return ok();
});

const details = guarded((body, org) => {
  checkKeys(body, ['ACTIVITY_ID', 'LEVEL']);
  // The number 3 is meant; the text "3" is refused.
  if (body.LEVEL !== 3) refuse('LEVEL must be 3');
  const id = text(body, 'ACTIVITY_ID');
  const activity = activityOf(org, id);
  if (!activity) refuse('Record not found');
  // Reminder rows are built with the first owner, or an empty text if the list has none. Only the
  // first ten remarks go along; `history` pages through the rest.
  return ok({
    ACTIVITY: activityMap(activity),
    REMINDERS: recordReminderRows(org, 'ACTIVITY', id, activity.owners[0] ?? ''),
    REMARKS: activity.remarks.slice(0, 10),
  });
});

const history = guarded((body, org) => {
  checkKeys(body, ['STARTNO', 'COUNT', 'ACTIVITY_ID', 'INC_SYS_UPDATE']);
  const activity = activityOf(org, text(body, 'ACTIVITY_ID'));
  if (!activity) refuse('Record not found');
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  const include = text(body, 'INC_SYS_UPDATE');
  if (include !== 'YES' && include !== 'NO') refuse('INC_SYS_UPDATE must be YES or NO');
  // YES pages through the updates, NO through the remarks alone. A start beyond the end gives an
  // empty page, not a refusal.
  const list = include === 'YES' ? activity.updates : activity.remarks;
  return ok({ HISTORY: list.slice(paging.startNo, paging.startNo + paging.pageSize) });
});

/** The server searches name, type and description, ignoring case. */
function matches(fields: JsonObject, search: string): boolean {
  // An empty search matches every activity, since each text contains the empty one.
  const needle = search.toLowerCase();
  return ['ACTIVITY_NAME', 'ACTIVITY_TYPE', 'DESCRIPTION'].some((k) =>
    str(fields[k]).toLowerCase().includes(needle),
  );
}

const myActivities = guarded((body, org, user) => {
  checkKeys(body, ['STATUS', 'USER', 'STARTNO', 'COUNT', 'SEARCHTEXT']);
  const status = text(body, 'STATUS');
  if (!(ACTIVITY_STATUSES as readonly string[]).includes(status)) refuse(`Unknown STATUS ${status}`);
  // Each user lists their own activities only.
  if (text(body, 'USER').toLowerCase() !== user.toLowerCase()) refuse('USER must be the signed-in user');
  const paging = pageOf(body);
  if (!paging) refuse('STARTNO and COUNT must be whole numbers');
  const search = text(body, 'SEARCHTEXT').trim();
  // Cutting the page comes after filtering and sorting, so pages count matches only. Ids are
  // sorted as numbers, highest first: as texts, 9999 would come before 10000. The spread makes a
  // new array, so the sort leaves the store's order alone.
  const rows = [...activityState(org).activities.values()]
    .filter((a) => str(a.fields.ACTIVITY_STATUS) === status && isOwner(a, user))
    .filter((a) => matches(a.fields, search))
    .sort((a, b) => Number(b.fields.ACTIVITY_ID) - Number(a.fields.ACTIVITY_ID))
    .slice(paging.startNo, paging.startNo + paging.pageSize)
    .map((a) => {
      const f = a.fields;
      return {
        ACTIVITY_ID: f.ACTIVITY_ID,
        ACTIVITY_NAME: f.ACTIVITY_NAME,
        ACTIVITY_TYPE: f.ACTIVITY_TYPE,
        START_DATE: f.START_DATE,
        DUE_DATE: f.DUE_DATE,
        DESCRIPTION: f.DESCRIPTION,
        ASSIGNEDUSERID_LIST: a.owners as Json[],
      };
    });
  return ok({ ACTIVITY_LIST: rows });
});

export const activityOps: OpTable = {
  ops: {
    'activity/add_activity': addActivity,
    'activity/change_activity_status': changeStatus,
    'activity/get_activity_details': details,
    'activity/get_activity_history': history,
    'activity/get_my_activity': myActivities,
  },
};
