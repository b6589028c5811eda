import { addDays, format, isValid, parse, startOfDay, subDays } from 'date-fns';
import type { ListChoice } from '../../services/forms/formModel';
import { CLIENT_MEETING, CUSTOMER_LOCATION, IN_OFFICE, type Meeting } from './meetingRecord';

/** What the three steps hold; dates "yyyy-MM-dd", times "HH:mm:ss", as they are sent. */
export interface MeetingFormValues {
  mode: string | null;
  /** Null until a type is chosen; "" for "Select Type". */
  type: string | null;
  date: string | null;
  start: string | null;
  due: string | null;
  /** The place kind. */
  location: string | null;
  logistics: string;
  addLocation: boolean;
  /** The picked (or stored) place's address as the field shows it. */
  customerLocation: string;
  note: string;
  /** The chosen option of "Meeting Assign To", lower case. */
  ownerOption: string | null;
  owner: string | null;
}

export const EMPTY_VALUES: MeetingFormValues = {
  mode: null,
  type: null,
  date: null,
  start: null,
  due: null,
  location: null,
  logistics: '',
  addLocation: false,
  customerLocation: '',
  note: '',
  ownerOption: null,
  owner: null,
};

export const PLACE_KINDS = [CUSTOMER_LOCATION, IN_OFFICE] as const;

/** Which fields show, from the values. */
export function meetingFlags(v: MeetingFormValues) {
  const clientMeeting = v.mode === CLIENT_MEETING;
  return {
    clientMeeting,
    dateChosen: v.date !== null && v.date !== '',
    inOffice: clientMeeting && v.location === IN_OFFICE,
    customerLocation: clientMeeting && v.location === CUSTOMER_LOCATION,
    addLocation: clientMeeting && v.location === CUSTOMER_LOCATION && v.addLocation,
  };
}

/** A day count of the meta (a number or a text); not a whole number reads as none. */
export function readDayCount(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The selectable days: so many days back and ahead of the form's opening day. */
export function meetingDateRange(createdAt: Date, oldDays: number | null, futureDays: number | null) {
  const today = startOfDay(createdAt);
  return {
    first: subDays(today, oldDays ?? 0),
    last: futureDays === null ? undefined : addDays(today, futureDays),
  };
}

/** The due time must come after the start on the same day: a meeting does not run past midnight. */
export function dueTimeError(start: string | null, due: string | null): string | null {
  if (!start || !due) return null;
  return due <= start ? 'Due time cannot be less/equal to start time' : null;
}

/** "10:30 AM" → "10:30:00"; null when it is no such time. */
function to24Hour(time: string): string | null {
  const t = parse(time, 'hh:mm a', new Date(2000, 0, 1));
  return isValid(t) ? format(t, 'HH:mm:ss') : null;
}

/** The form of a reschedule, from the meeting; a day before the first selectable one becomes today. */
export function rescheduleValues(
  meeting: Meeting,
  createdAt: Date,
  oldDays: number | null,
): MeetingFormValues {
  const day = meeting.date === '' ? null : parse(meeting.date, 'dd-MM-yyyy', new Date());
  const { first } = meetingDateRange(createdAt, oldDays, null);
  const date = day && isValid(day) && day >= first ? day : startOfDay(createdAt);
  const values: MeetingFormValues = {
    ...EMPTY_VALUES,
    type: meeting.type,
    mode: meeting.mode,
    note: meeting.note,
    location: meeting.location === '' ? null : meeting.location,
    date: format(date, 'yyyy-MM-dd'),
    start: to24Hour(meeting.startTime),
    due: to24Hour(meeting.endTime),
  };
  if (meeting.mode === CLIENT_MEETING) {
    if (meeting.location === CUSTOMER_LOCATION) {
      values.addLocation = meeting.place !== null;
      values.customerLocation = meeting.place?.address ?? '';
    } else {
      values.logistics = meeting.logistics;
    }
  }
  return values;
}

/** The owner choice of a linked meeting, from the users who may own it (id → name, in order). */
export interface OwnerChoice {
  /** "Meeting Assign To" shows: a linked meeting being added with some users. */
  shown: boolean;
  /** The options of the radio group, each valued by its label in lower case. */
  options: ListChoice[];
  /** "Meeting Owner": every user but the record's owner. */
  owners: ListChoice[];
  /** The value of the record-owner option. */
  recordOwnerValue: string;
}

export function ownerChoice(
  users: ReadonlyArray<[id: string, name: string]>,
  assignedUserId: string,
  userName: string,
  kindWord: string,
  show: boolean,
): OwnerChoice {
  const recordOwner = `${kindWord}  Owner`;
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const option = (label: string) => ({ label, value: label.toLowerCase() });
  const base = { shown: show && users.length > 0, recordOwnerValue: recordOwner.toLowerCase() };
  if (users.length === 0) return { ...base, options: [], owners: [] };
  if (users.length < 2) {
    const onlySelf = users.length === 1 && same(users[0][0], userName);
    return {
      ...base,
      options: onlySelf ? [option(recordOwner)] : [option(recordOwner), option('Other User')],
      owners: [],
    };
  }
  const ownerMissing = !users.some(([id]) => same(id, assignedUserId));
  return {
    ...base,
    options: ownerMissing ? [option('Other User')] : [option(recordOwner), option('Other User')],
    owners: users.filter(([id]) => !same(id, assignedUserId)).map(([value, label]) => ({ value, label })),
  };
}

/** The picked place's text in the field: the address, then state, city and pin code. */
export function joinedAddress(place: Readonly<Record<string, string | null>>): string {
  const t = (k: string) => place[k] ?? '';
  return `${t('ADDRESS')}\n${t('STATE')},\t${t('CITY')},\t${t('PINCODE')}`;
}

export type StepErrors = Partial<Record<keyof MeetingFormValues, string>>;

export function stepErrors(
  step: number,
  v: MeetingFormValues,
  owner: { shown: boolean; recordOwnerValue: string },
): StepErrors {
  const errors: StepErrors = {};
  const flags = meetingFlags(v);
  if (step === 0 && !v.mode) errors.mode = 'Please provide Meeting mode';
  if (step === 1) {
    if (!flags.dateChosen) errors.date = 'Please provide Meeting Date';
    else {
      if (!v.start) errors.start = 'Please select start time';
      if (!v.due) errors.due = 'Please select due time';
      else {
        const order = dueTimeError(v.start, v.due);
        if (order) errors.due = order;
      }
    }
    if (flags.clientMeeting && !v.location) errors.location = 'Please provide Meeting location';
    if (flags.addLocation && v.customerLocation.trim() === '')
      errors.customerLocation = 'Please provide the location name and address';
  }
  if (step === 2) {
    if (v.note.trim() === '') errors.note = 'Please provide meeting note';
    if (owner.shown) {
      if (!v.ownerOption) errors.ownerOption = 'Please select the option to continue';
      else if (v.ownerOption !== owner.recordOwnerValue && !v.owner) errors.owner = 'Please select the owner';
    }
  }
  return errors;
}
