import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';
import type { MeetingFormValues } from './meetingFormModel';
import { CLIENT_MEETING, CUSTOMER_LOCATION, type Meeting } from './meetingRecord';

/** "lists/get_assign_users" for a meeting linked to a record of this kind ("Lead"). */
function meetingUsersBody(kindWord: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: 'MEETING', SUB_CONTEXT: kindWord };
}

/** RETURN and LIST, the users with meeting access (id → name); a failure in transport throws. */
export function getMeetingUsers(kindWord: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('lists/get_assign_users', meetingUsersBody(kindWord));
}

/** The place the picker left for the form: its form values and its point as texts. */
export interface PickedPlace {
  address: Readonly<Record<string, string | null>>;
  latitude: string;
  longitude: string;
}

export interface MeetingSave {
  values: MeetingFormValues;
  /** The meeting rescheduled; null when adding. */
  meeting: Meeting | null;
  meetingId: string | null;
  /** Adding from a record: its kind word, number and owner. */
  link: { contextType: string; contextId: string; assignedUserId: string } | null;
  /** The record's owner keeps the meeting ("Meeting Assign To"). */
  recordOwnerChosen: boolean;
  picked: PickedPlace;
}

type Body = Record<string, string | null>;

/** The place keys of a meeting at the customer's place; a box left unticked sends no place. */
function customerPlace(s: MeetingSave): Body {
  const { values: v, picked } = s;
  if (!s.meeting) {
    if (!v.addLocation)
      return { add_loc_on_map_chk: '0', cl_geo_l1: '', cl_geo_l2: '', cl_location_name: '', cl_address: '' };
    return {
      add_loc_on_map_chk: '1',
      cl_geo_l1: picked.latitude,
      cl_geo_l2: picked.longitude,
      cl_location_name: picked.address.LOCATION_NAME ?? '',
      cl_address: picked.address.ADDRESS ?? '',
    };
  }
  if (!v.customerLocation) return {};
  const stored = s.meeting.place;
  const newPick = Object.keys(picked.address).length > 0;
  return {
    add_loc_on_map_chk: '1',
    cl_geo_l1: picked.latitude !== '' ? picked.latitude : (stored?.l1 ?? ''),
    cl_geo_l2: picked.longitude !== '' ? picked.longitude : (stored?.l2 ?? ''),
    cl_location_name: newPick ? (picked.address.LOCATION_NAME ?? '') : (stored?.name ?? ''),
    cl_address: v.customerLocation,
  };
}

/** "meeting/add_meeting" or "meeting/reschedule_meeting": keys in the server's order, missing values null. */
export function saveMeetingBody(s: MeetingSave): Body {
  const v = s.values;
  const body: Body = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    meeting_mode: v.mode,
    meeting_type: v.type,
    meeting_date: v.date,
    start_time: v.start,
    end_time: v.due,
    meeting_note: v.note,
  };
  const m = s.meeting;
  if (m === null && s.link) {
    Object.assign(body, {
      add_link_to_context: '1',
      context_name: s.link.contextType,
      context_no: s.link.contextId,
      meeting_owner: s.recordOwnerChosen ? s.link.assignedUserId : v.owner,
    });
  } else if (m !== null && m.contextId !== '') {
    // A reschedule keeps the link and the owner.
    Object.assign(body, {
      add_link_to_context: '1',
      context_name: m.context,
      context_no: m.contextId,
      meeting_owner: m.ownerId,
    });
  }
  if (v.mode === CLIENT_MEETING) {
    body.meeting_loc = v.location;
    if (v.location === CUSTOMER_LOCATION) Object.assign(body, customerPlace(s));
    else body.meeting_logistics = m === null ? v.logistics || '' : v.logistics;
  }
  if (m !== null) body.meeting_id = s.meetingId;
  return body;
}

/** RETURN, ERROR and, after an add, MEETING_ID. */
export function saveMeeting(s: MeetingSave): Promise<JsonMap> {
  const path = s.meeting ? 'meeting/reschedule_meeting' : 'meeting/add_meeting';
  return Api.apiWithTokenCheck(path, saveMeetingBody(s));
}

function meetingIdBody(meetingId: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, MEETING_ID: meetingId };
}

/** RETURN, MEETING and CONTEXT_NAME (the linked record's name). */
export function getMeetingDetails(meetingId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('meeting/get_meeting_details', meetingIdBody(meetingId));
}

export function deleteMeeting(meetingId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('meeting/delete_meeting', meetingIdBody(meetingId));
}

function changeMeetingStatusBody(meetingId: string, newStatus: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, MEETING_ID: meetingId, NEWSTATUS: newStatus };
}

export function changeMeetingStatus(meetingId: string, newStatus: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'meeting/change_meeting_status',
    changeMeetingStatusBody(meetingId, newStatus),
  );
}

/** The kind is "PENDING" or "TODAY"; the user's own meetings only. */
function myMeetingsBody(kind: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, TYPE: kind, USER: Session.userName.toLowerCase() };
}

/** RETURN and MEETING_LIST, every row at once. */
export function getMyMeetings(kind: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('meeting/get_my_meeting', myMeetingsBody(kind));
}
