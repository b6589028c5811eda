import { addDays, format, isBefore, isValid, parse } from 'date-fns';
import { Session, Variables, type MetaKey } from '../../global/variables';
import type { ListChoice } from '../../services/forms/formModel';
import { GeneralFunctions } from '../../services/generalFunctions';
import { createReminderTimeOptions, getCurrentDateTime, nextQuarterHour } from '../../services/timeFunctions';
import { decodeJson, entriesInOrder, isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { noteError } from '../statusChange/sectionForm';

/**
 * The four choices of a reminder — day, time, owner, note — as the remark, reminder and
 * rescheduling pages offer them. Everything here is plain data and functions of the page's
 * clock, so the pages differ only in the variant they pass.
 */

export const OTHER = 'OTHER';
const OWNER = 'OWNER';
const DIFFERENT_USER = 'DIFFERENT_USER';
export const REMINDER_DAY_FORMAT = 'dd-MM-yyyy';

export type ChoiceItem = ListChoice;

/** MAX_FUTURE_REMINDER_DAYS as a whole number, whether the meta sent a number or a text. */
export function readMaxFutureDays(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value.trim(), 10) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
}

/** Taken once when a page is created: the choices are built from it and never move. */
export interface PageClock {
  /** Server-aligned now. */
  now: Date;
  /** The device's own time, which bounds the date picker. */
  device: Date;
  /** The day limit; null when the meta has none, which leaves the picker unbounded. */
  maxDays: number | null;
}

export function createPageClock(): PageClock {
  return {
    now: getCurrentDateTime(),
    device: new Date(),
    maxDays: readMaxFutureDays(Variables.commonMeta.MAX_FUTURE_REMINDER_DAYS),
  };
}

/**
 * Up to five day chips from the page's day, then "Another Date" when the limit reaches past
 * them. Calendar days, not 24-hour steps: a day with a clock change would otherwise skip or
 * repeat a chip.
 */
export function createDateItems(clock: PageClock): ChoiceItem[] {
  const withOther = clock.maxDays === null || clock.maxDays > 5;
  const count = withOther ? 5 : (clock.maxDays ?? 0) + 1;
  const items = Array.from({ length: count }, (_, k) => {
    const day = addDays(clock.now, k);
    return { value: format(day, REMINDER_DAY_FORMAT), label: format(day, 'EEE, dd MMM').toUpperCase() };
  });
  return withOther ? [...items, { value: OTHER, label: 'Another Date' }] : items;
}

/** The date picker's days: from today (a fresh reading) to the device's day plus the limit. */
export function pickerDays(
  clock: PageClock,
  today: Date = getCurrentDateTime(),
): { first: Date; last?: Date } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (clock.maxDays === null) return { first };
  const device = new Date(clock.device.getFullYear(), clock.device.getMonth(), clock.device.getDate());
  return { first, last: addDays(device, clock.maxDays) };
}

/** 09:00 to 17:00 on the hour, then "Another Time". */
export function createTimeItems(): ChoiceItem[] {
  const items = Array.from({ length: 9 }, (_, k) => {
    const t = new Date(2000, 0, 1, 9 + k, 0);
    return { value: format(t, 'HH:mm'), label: format(t, 'hh:mm a').toUpperCase() };
  });
  return [...items, { value: OTHER, label: 'Another Time' }];
}

/** The 96 quarter hours of "Another Time", from 08:00. */
export function createOtherTimeItems(): ChoiceItem[] {
  return createReminderTimeOptions();
}

/** Where the other-time list starts: the quarter hour after the page clock. */
export function initialOtherTime(clock: PageClock): string {
  return nextQuarterHour(clock.now);
}

/** The page's switches: the two "Another …" switches only ever turn on. */
export interface ChoiceSwitches {
  otherDay: boolean;
  otherTime: boolean;
  /** On while "REMTIME" is "OWNER": the default owner gets the reminder. */
  ownerSwitch: boolean;
}

export function initialSwitches(owners: OwnerSetup | null): ChoiceSwitches {
  return {
    otherDay: false,
    otherTime: false,
    ownerSwitch: owners === null || owners.initialRemTime === OWNER,
  };
}

export function afterDateOption(s: ChoiceSwitches, value: unknown): ChoiceSwitches {
  return value === OTHER && !s.otherDay ? { ...s, otherDay: true } : s;
}

export function afterTimeOption(s: ChoiceSwitches, value: unknown): ChoiceSwitches {
  return value === OTHER && !s.otherTime ? { ...s, otherTime: true } : s;
}

export function afterRemTime(s: ChoiceSwitches, value: unknown): ChoiceSwitches {
  const on = value === OWNER;
  return on === s.ownerSwitch ? s : { ...s, ownerSwitch: on };
}

/** The form's values of the section, as the form names them. */
export interface ChoiceValues {
  DATE_OPTION?: unknown;
  SCHDATE?: unknown;
  TIME_OPTION?: unknown;
  SCHTIME?: unknown;
  REMTIME?: unknown;
  USER?: unknown;
  SCHNOTE?: unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The day ("dd-MM-yyyy") and time ("HH:mm") the choices stand for. */
export function chosenDayAndTime(s: ChoiceSwitches, values: ChoiceValues): { day: string; time: string } {
  return {
    day: textOf(s.otherDay ? values.SCHDATE : values.DATE_OPTION),
    time: textOf(s.otherTime ? values.SCHTIME : values.TIME_OPTION),
  };
}

/** "HH:mm" as the reminder rows show it, "h:mm a". */
export function rowTime(time: string): string {
  const t = parse(time, 'HH:mm', new Date(2000, 0, 1));
  return isValid(t) ? format(t, 'h:mm a') : time;
}

/**
 * The one past-time rule of every reminder: the moment lies strictly before now, so a time in
 * the current minute has gone by; a moment that cannot be read counts as past.
 */
export function isPastMoment(day: unknown, time: unknown, now: Date = getCurrentDateTime()): boolean {
  const moment = parse(`${textOf(day)} ${textOf(time)}`, `${REMINDER_DAY_FORMAT} HH:mm`, new Date());
  return !isValid(moment) || isBefore(moment, now);
}

const required =
  (message: string) =>
  (value: unknown): string | null =>
    textOf(value).trim() === '' ? message : null;

/** Each field's rule; the field shows the message it gives. */
export const CHOICE_RULES = {
  DATE_OPTION: required('Please select reminder date'),
  SCHDATE: required('Please enter reminder date'),
  TIME_OPTION: required('Please select reminder time'),
  SCHTIME: required('Please select reminder time'),
  REMTIME: required('This field cannot be empty.'),
  USER: required('Please select user'),
  SCHNOTE: (value: unknown) => noteError(value),
} as const;

// ---- Owners ----

/** The users a reminder of each record type may go to besides the default owner. */
const OTHER_USER_MAPS: Record<string, [MetaKey, string]> = {
  LEAD: ['leadMeta', 'LEAD_REMINDER_USERS'],
  ACCOUNT: ['accountMeta', 'ACCOUNT_REMINDER_USERS'],
  CUSTOMER: ['customerMeta', 'CUSTOMER_ASSIGN_USERS'],
  DEAL: ['dealMeta', 'DEAL_REMINDER_USERS'],
};

const idText = (v: JsonValue | undefined): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

/** The record type's other-user map in the server's order; empty when the meta lacks it. */
function otherUserEntries(contextType: string): Array<[id: string, name: string]> {
  const where = Object.hasOwn(OTHER_USER_MAPS, contextType) ? OTHER_USER_MAPS[contextType] : null;
  if (!where) return [];
  const map = Variables[where[0]][where[1]];
  if (!isJsonMap(map)) return [];
  return entriesInOrder(map).flatMap(([id, name]) => {
    const label = idText(name);
    return label === null ? [] : [[id, label] as [string, string]];
  });
}

/**
 * An activity's owners from the text its openers pass: a JSON list of ids. A single id (a
 * text or number that is no list) counts as the one owner; anything else gives none.
 */
export function activityOwners(assignedUserId: string): string[] {
  const raw = assignedUserId.trim();
  if (raw === '') return [];
  let value: JsonValue;
  try {
    value = decodeJson(raw);
  } catch {
    return [raw];
  }
  const list = Array.isArray(value) ? value : [value];
  return list.map(idText).filter((id): id is string => id !== null && id !== '');
}

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function withNames(ids: string[]): ChoiceItem[] {
  return ids.map((id) => ({ value: id, label: GeneralFunctions.getUserName(id) }));
}

function itemsWithout(entries: Array<[string, string]>, defaultOwner: string): ChoiceItem[] {
  return entries.filter(([id]) => id !== defaultOwner).map(([value, label]) => ({ value, label }));
}

/** Who a reminder can go to on a page, and how the choice is shown. */
export interface OwnerSetup {
  /** Who "OWNER" stands for; empty when nobody (then the user must pick one). */
  defaultOwner: string;
  /** The options of "REMTIME"; null when the page has none and "USER" alone decides. */
  remTimeOptions: ChoiceItem[] | null;
  initialRemTime: string;
  userItems: ChoiceItem[];
  /** The label of "USER". */
  userLabel: string;
}

/**
 * No default owner: "Assigned User" would create a reminder for nobody, so only "Other User"
 * is offered, and it must be picked.
 */
function withoutDefaultOwner(setup: OwnerSetup): OwnerSetup {
  if (setup.defaultOwner !== '' || setup.remTimeOptions === null) return setup;
  return {
    ...setup,
    remTimeOptions: [{ value: DIFFERENT_USER, label: 'Other User' }],
    initialRemTime: DIFFERENT_USER,
  };
}

/** The remark page: the record's owner or any other user; an activity picks among its owners. */
export function remarkPageOwners(contextType: string, assignedUserId: string): OwnerSetup {
  if (contextType === 'ACTIVITY')
    return {
      defaultOwner: '',
      remTimeOptions: null,
      initialRemTime: '',
      userItems: withNames(activityOwners(assignedUserId)),
      userLabel: 'Reminder To',
    };
  const assigned = { value: OWNER, label: 'Assigned User' };
  return withoutDefaultOwner({
    defaultOwner: assignedUserId,
    remTimeOptions:
      contextType === 'SR' ? [assigned] : [assigned, { value: DIFFERENT_USER, label: 'Other User' }],
    initialRemTime: OWNER,
    userItems: itemsWithout(otherUserEntries(contextType), assignedUserId),
    userLabel: 'User',
  });
}

/**
 * The reminder page: the default owner by name, and "Other User" when there is someone else
 * to choose; an activity's reminder goes to the signed-in user when they are one of its owners.
 */
export function reminderPageOwners(
  contextType: string,
  assignedUserId: string,
  userName: string = Session.userName,
): OwnerSetup {
  let defaultOwner = assignedUserId;
  let entries: Array<[string, string]>;
  let offersOther: boolean;
  if (contextType === 'ACTIVITY') {
    const owners = activityOwners(assignedUserId);
    defaultOwner = owners.find((id) => sameUser(id, userName)) ?? '';
    entries = owners.map((id) => [id, GeneralFunctions.getUserName(id)]);
    offersOther = owners.length > 1;
  } else {
    entries = contextType === 'SR' ? [] : otherUserEntries(contextType);
    offersOther = entries.length > 0;
  }
  const options = [{ value: OWNER, label: `Assigned User [${GeneralFunctions.getUserName(defaultOwner)}]` }];
  if (offersOther) options.push({ value: DIFFERENT_USER, label: 'Other User' });
  return withoutDefaultOwner({
    defaultOwner,
    remTimeOptions: options,
    initialRemTime: OWNER,
    userItems: itemsWithout(entries, defaultOwner),
    userLabel: 'User',
  });
}

/** Who the reminder goes to: the default owner while the owner switch is on, else "USER". */
export function ownerToSend(owners: OwnerSetup, s: ChoiceSwitches, values: ChoiceValues): string {
  if (owners.remTimeOptions !== null && s.ownerSwitch) return owners.defaultOwner;
  return textOf(values.USER);
}

// ---- Page variants ----

/** Where the pages differ; each page passes its own. */
export interface ChoicesVariant {
  /** The note's label. */
  noteLabel: string;
  /** The red snack bar of a moment before now. */
  pastTimeMessage: string;
  /** Where the date picker starts: the page clock, or today when the picker is built. */
  pickerStartsOnPageClock: boolean;
  /** The note's first text. */
  initialNote: string;
}

export const REMARK_PAGE_VARIANT: ChoicesVariant = {
  noteLabel: 'Reminder Note',
  pastTimeMessage: 'Reminder time cannot be older than current time',
  pickerStartsOnPageClock: true,
  initialNote: '',
};

export const REMINDER_PAGE_VARIANT: ChoicesVariant = {
  noteLabel: 'Note',
  pastTimeMessage: 'Reminder time cannot be older than current time.',
  pickerStartsOnPageClock: false,
  initialNote: '',
};

export function rescheduleVariant(reminderText: string): ChoicesVariant {
  return { ...REMINDER_PAGE_VARIANT, initialNote: reminderText };
}
