import { isMatch } from 'date-fns';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/** The customer place of a meeting away from the office. */
export interface MeetingPlace {
  name: string;
  address: string;
  /** Latitude and longitude as the server sent them. */
  l1: string;
  l2: string;
}

/** One meeting as "meeting/get_meeting_details" answers it ("MEETING"). */
export interface Meeting {
  id: string;
  mode: string;
  type: string;
  /** "Lead", "Account" or "Deal"; empty for a free-standing meeting. */
  context: string;
  contextId: string;
  ownerId: string;
  /** "dd-MM-yyyy"; empty when the server sent no such day. */
  date: string;
  /** "hh:mm a"; empty when the server sent no such time. */
  startTime: string;
  endTime: string;
  note: string;
  status: string;
  /** "Customer Location", "In Office" or empty. */
  location: string;
  logistics: string;
  locationName: string;
  /** Null when the meeting has none (sent as {}, [] or ""). */
  place: MeetingPlace | null;
}

export const CLIENT_MEETING = 'Client/Customer Meeting';
export const CUSTOMER_LOCATION = 'Customer Location';
export const IN_OFFICE = 'In Office';

export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

function strictly(value: JsonValue | undefined, pattern: string): string {
  const text = textOf(value).trim();
  return text !== '' && isMatch(text, pattern) ? text : '';
}

function placeOf(value: JsonValue | undefined): MeetingPlace | null {
  if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
  return {
    name: textOf(value.LOCATION_NAME),
    address: textOf(value.LOCATION_ADDRESS),
    l1: textOf(value.L1),
    l2: textOf(value.L2),
  };
}

export const Meeting = {
  fromMap(map: JsonMap): Meeting {
    return {
      id: textOf(map.MEETING_ID),
      mode: textOf(map.MEETING_MODE),
      type: textOf(map.MEETING_TYPE),
      context: textOf(map.MEETING_CONTEXT),
      contextId: textOf(map.MEETING_CONTEXT_ID),
      ownerId: textOf(map.ASSIGNEDUSERID),
      date: strictly(map.MEETING_DATE, 'dd-MM-yyyy'),
      startTime: strictly(map.MEETING_START_TIME, 'hh:mm a'),
      endTime: strictly(map.MEETING_END_TIME, 'hh:mm a'),
      note: textOf(map.MEETING_NOTE),
      status: textOf(map.MEETING_STATUS),
      location: textOf(map.MEETING_LOCATION),
      logistics: textOf(map.MEETING_LOGISTICS),
      locationName: textOf(map.LOCATION_NAME),
      place: placeOf(map.MEETING_LOCATION_DETAILS),
    };
  },
};

/** "Done" and "Cancelled" end a meeting's status changes. */
export const isFinished = (status: string) => status === 'Done' || status === 'Cancelled';

/** The owner id may list several users; a name merely inside another's ("ann" in "joanne") is no owner. */
export function canChangeStatus(meeting: Meeting, userName: string): boolean {
  const user = userName.trim().toLowerCase();
  const owners = meeting.ownerId.split(',').map((id) => id.trim().toLowerCase());
  return user !== '' && owners.includes(user) && !isFinished(meeting.status);
}

/** Only the owner may delete: ids compared whole. */
export function canDelete(meeting: Meeting, userName: string): boolean {
  return userName !== '' && meeting.ownerId.toLowerCase() === userName.toLowerCase();
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** The directions link to a point; none unless both coordinates are decimal numbers. */
export function meetingDirections(l1: string, l2: string, host: string): string | null {
  const [lat, lng] = [l1.trim(), l2.trim()];
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return null;
  const query = new URLSearchParams({ api: '1', destination: `${lat},${lng}` });
  return `${host}/maps/dir/?${query.toString()}`;
}
