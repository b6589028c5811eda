import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { readOwners } from '../../services/forms/formDescriptor';
import { loadFailureOf, RequestFailure, UNREADABLE } from '../../services/loadFailure';
import { UserLocation, freshWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import type { OwnerEntries } from '../../widgets/forms/ownerLists';
import type { LocationFormValues } from './placePicker';

/** The device position and its address as a write carries them. */
const hasGeolocation = () => Variables.userFeatures.includes('GEOLOCATION');

/** The remark's position: empty texts without "GEOLOCATION", null when none could be had. */
export const remarkLocation: () => Promise<WriteLocation | null> = freshWriteLocation;

/**
 * The reminder's position: none without the feature; with it a fresh reading kept in the
 * session, or null when the device gave none.
 */
export async function reminderLocation(): Promise<WriteLocation | 'none' | null> {
  if (!hasGeolocation()) return 'none';
  const position = await UserLocation.getLocation();
  if (position === false) return null;
  Session.latitude = String(position.latitude);
  Session.longitude = String(position.longitude);
  Session.address = await CommonApiCalls.getAddressFromLatLng(position.latitude, position.longitude);
  return { L1: Session.latitude, L2: Session.longitude, ADDRESS: Session.address };
}

/** A follow-up reminder of a remark, or the reminder of the reminder pages. */
export interface ReminderFields {
  /** "dd-MM-yyyy". */
  date: string;
  /** "HH:mm". */
  time: string;
  note: string;
  owner: string;
}

export interface AddRemarkRequest {
  contextType: string;
  contextId: string;
  remarkNote: string;
  deviceTimestamp: number;
  location: WriteLocation;
  /** The chosen type's name; null when the record type offers none (the key is left out). */
  remarkType: string | null;
  /** The deal's customer number; sent for deals only. */
  dealCustomerNo: string;
  /** Null: no reminder with the remark. */
  reminder: ReminderFields | null;
}

function addRemarkBody(r: AddRemarkRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    REMARK_NOTE: r.remarkNote,
    DEVICE_TIMESTAMP: r.deviceTimestamp,
    L1: r.location.L1,
    L2: r.location.L2,
    ADDRESS: r.location.ADDRESS,
    ADD_REMINDER: r.reminder ? 'YES' : '',
  };
  if (r.remarkType !== null) body.REMARK_TYPE = r.remarkType;
  if (r.contextType === 'DEAL') body.CUNO = r.dealCustomerNo;
  if (r.reminder) {
    body.REMINDER_DATE = r.reminder.date;
    body.REMINDER_TIME = r.reminder.time;
    body.REMINDER_NOTE = r.reminder.note;
    body.REMINDER_TO = r.reminder.owner;
  }
  return body;
}

export function addRemark(r: AddRemarkRequest): Promise<JsonMap> {
  return Api.httpPost('remarks/add_remark', addRemarkBody(r));
}

export interface AddReminderRequest {
  contextType: string;
  contextId: string;
  reminder: ReminderFields;
  /** Null: the note is not also recorded as a remark. */
  remarkNote: string | null;
  deviceTimestamp: number;
  dealCustomerNo: string;
  /** The reminder to close first; null adds only. */
  closeRemId: string | null;
  /** Null without the feature "GEOLOCATION": the keys are left out. */
  location: WriteLocation | null;
}

export function addReminderBody(r: AddReminderRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    USER: r.reminder.owner,
    DATE: r.reminder.date,
    TIME: r.reminder.time,
    NOTE: r.reminder.note,
    ADD_REMARK: r.remarkNote !== null ? 'YES' : '',
    REMARK_NOTE: r.remarkNote ?? '',
    DEVICE_TIMESTAMP: r.deviceTimestamp,
  };
  if (r.contextType === 'DEAL') body.CUNO = r.dealCustomerNo;
  if (r.closeRemId !== null) body.CLOSEREMID = r.closeRemId;
  if (r.location) {
    body.L1 = r.location.L1;
    body.L2 = r.location.L2;
    body.ADDRESS = r.location.ADDRESS;
  }
  return body;
}

/** Adds the reminder, or closes `closeRemId` and adds it in one request; also the body sent. */
export async function addReminder(
  r: AddReminderRequest,
): Promise<{ reply: JsonMap; body: Record<string, unknown> }> {
  const body = addReminderBody(r);
  const path = r.closeRemId !== null ? 'reminders/close_and_add_reminder' : 'reminders/add_reminder';
  return { reply: await Api.httpPost(path, body), body };
}

export interface RescheduleRequest {
  contextType: string;
  contextId: string;
  remId: string;
  date: string;
  time: string;
  note: string;
}

/** No time stamp and no position: a reschedule only moves the reminder. */
export function rescheduleBody(r: RescheduleRequest): Record<string, unknown> {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    REMID: r.remId,
    DATE: r.date,
    TIME: r.time,
    NOTE: r.note,
    ADD_REMARK: '',
    REMARK_NOTE: '',
  };
}

export async function rescheduleReminder(
  r: RescheduleRequest,
): Promise<{ reply: JsonMap; body: Record<string, unknown> }> {
  const body = rescheduleBody(r);
  return { reply: await Api.httpPost('reminders/reschedule_reminder', body), body };
}

/**
 * The users a record of an account category, a deal type or a service-request type may be given
 * to ("LIST": id → name; a request's come grouped in "USERLIST").
 */
export function getAssignUsers(contextType: string, category: string): Promise<JsonMap> {
  const body: Record<string, unknown> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: contextType,
  };
  if (contextType === 'ACCOUNT') body.CAT = category;
  if (contextType === 'DEAL') body.DL_TYPE = category;
  if (contextType === 'SR') body.SR_TYPE = category;
  return Api.apiWithTokenCheck('lists/get_assign_users', body);
}

/**
 * The id → name map under `key` of a "lists/get_assign_users" reply. A refusal, or a success
 * without its list, fails with why: it is not an organisation without such users. An empty list
 * is none, also as the empty array a server may send for an empty map.
 */
export function assignUsersList(reply: JsonMap, key = 'LIST'): JsonMap {
  if (reply.RETURN !== 'TRUE') throw new RequestFailure('the users were refused', loadFailureOf(reply));
  const list = reply[key];
  if (Array.isArray(list) && list.length === 0) return {};
  if (!isJsonMap(list)) throw new RequestFailure(`the users reply has no ${key}`, UNREADABLE);
  return list;
}

/** The users of a "lists/get_assign_users" reply; fails as `assignUsersList` does. */
export function readAssignUsers(reply: JsonMap): OwnerEntries {
  return readOwners(assignUsersList(reply));
}

/** The users of an account category or a deal type, read; fails with why they did not come. */
export async function askAssignUsers(
  contextType: 'ACCOUNT' | 'DEAL',
  category: string,
): Promise<OwnerEntries> {
  return readAssignUsers(await getAssignUsers(contextType, category));
}

export interface ReassignRequest {
  contextType: string;
  contextId: string;
  oldOwner: string;
  newOwner: string;
  addRemark: boolean;
  /** The note field's text, sent whether or not the remark is added. */
  remarkNote: string;
  /** Null when no note type was chosen. */
  remarkType: string | null;
  dealCustomerNo: string;
  /** The reminder step's values in the order of its inputs, as the form holds them. */
  reminderStep: Record<string, unknown>;
}

/** No time stamp and no position: a reassignment only hands the record over. */
function reassignBody(r: ReassignRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    OLDOWNER: r.oldOwner,
    NEWOWNER: r.newOwner,
    ADD_REMARK: r.addRemark ? 'YES' : '',
    REMARK_NOTE: r.remarkNote,
    REMARK_TYPE: r.remarkType,
  };
  if (r.contextType === 'DEAL') body.CUNO = r.dealCustomerNo;
  if (r.reminderStep.REMINDER_CHECK === true) body.ADD_REMINDER = 'yes';
  if (r.reminderStep.MOVE_ALL === true) body.MOVE_ALL_REM = 'YES';
  return { ...body, ...r.reminderStep };
}

export function reassignContext(r: ReassignRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('reassign_context', reassignBody(r));
}

/** One page of a new deal's customers, or of a new service request's parents (with an empty STATUS). */
export function searchParentRecords(path: string, startNo: number, searchText: string): Promise<JsonMap> {
  const body =
    path === 'deals/add_deal_customer_search'
      ? {
          ORGID: Session.orgId,
          TOKEN: Session.token,
          STARTNO: startNo,
          COUNT: 50,
          SEARCHTEXT: searchText,
        }
      : {
          ORGID: Session.orgId,
          TOKEN: Session.token,
          STATUS: '',
          STARTNO: startNo,
          COUNT: 50,
          SEARCHTEXT: searchText,
        };
  return Api.apiWithTokenCheck(path, body);
}

/** The picked customer with its contacts, for the deal wizard; asked without the overlay. */
export function getCustomerContacts(customerNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'customers/get_customer_details',
    { ORGID: Session.orgId, TOKEN: Session.token, CUNO: customerNo, LEVEL: 3 },
    { canShowLoader: false },
  );
}

/** Each record type's counts of the user's own records by status. */
const MY_CONTEXT_COUNTS: Record<string, string> = {
  ACTIVITY: 'activity/get_activity_status_counts',
  LEAD: 'leads/get_lead_status_counts',
  ACCOUNT: 'accounts/get_account_status_counts',
  CUSTOMER: 'customers/get_customer_status_counts',
  DEAL: 'deals/get_deal_status_counts',
  APPLICANT: 'applicant/get_applicant_status_counts',
  STUDENT: 'student/get_student_status_counts',
};

export function getMyContextCounts(contextType: string): Promise<JsonMap> {
  if (!Object.hasOwn(MY_CONTEXT_COUNTS, contextType))
    return Promise.resolve({ RETURN: 'FALSE', ERROR: `No counts for ${contextType}` });
  return Api.apiWithTokenCheck(MY_CONTEXT_COUNTS[contextType], {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    USER: Session.userName,
  });
}

/**
 * The two location writes. They go without a leading "/": the request client joins base and
 * path with one, and the request client's no-toast rule names "geotrack/add_location".
 */
const ADD_LOCATION_PATH = 'locations/add_location';
const GEOTRACK_PATH = 'geotrack/add_location';

/** The record a contact belongs to: a deal's write also names the deal's customer. */
export interface ContactOwner {
  contextType: string;
  contextId: string;
  dealCustomerNo: string;
}

export interface NewContact {
  name: string;
  role: string;
  phone: string;
  code: string;
  email: string;
  salutation: string;
}

export function addContact(owner: ContactOwner, typed: NewContact): Promise<JsonMap> {
  return Api.apiWithTokenCheck('contacts/add_contact', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: owner.contextType,
    CONTEXT_ID: owner.contextId,
    CONTACTNAME: typed.name,
    CONTACTROLE: typed.role,
    CONTACTPHONE: typed.phone,
    CONTACTCCODE: typed.code,
    CONTACTEMAIL: typed.email,
    CONTACTSALUTATION: typed.salutation,
    ...(owner.contextType === 'DEAL' ? { CUNO: owner.dealCustomerNo } : {}),
  });
}

export interface EditedContact {
  CONTACTID: string;
  CONTACTNAME: string;
  CONTACTROLE: string;
  CONTACTPHONE: string;
  CONTACTCCODE: string;
  CONTACTEMAIL: string;
  PRIMARYCONTACT: string;
}

/** The body goes back to the caller: the saved contact is made from it. */
export async function updateContact(
  owner: ContactOwner,
  contact: EditedContact,
): Promise<{ reply: JsonMap; body: Record<string, string> }> {
  const body: Record<string, string> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: owner.contextType,
    CONTEXT_ID: owner.contextId,
    CONTACTID: contact.CONTACTID,
    CONTACTNAME: contact.CONTACTNAME,
    CONTACTROLE: contact.CONTACTROLE,
    CONTACTPHONE: contact.CONTACTPHONE,
    CONTACTCCODE: contact.CONTACTCCODE,
    CONTACTEMAIL: contact.CONTACTEMAIL,
    PRIMARYCONTACT: contact.PRIMARYCONTACT,
    ...(owner.contextType === 'DEAL' ? { CUNO: owner.dealCustomerNo } : {}),
  };
  return { reply: await Api.apiWithTokenCheck('contacts/update_contact', body), body };
}

/** Saves a picked place as a location of the record; the page shows its own spinner. */
export function addLocation(
  contextType: string,
  contextId: string,
  form: LocationFormValues,
  point: { latitude: number; longitude: number },
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    ADD_LOCATION_PATH,
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      CONTEXT: contextType,
      CONTEXT_ID: contextId,
      LOCATION_NAME: form.LOCATION_NAME,
      ADDRESS: form.ADDRESS,
      COUNTRY: form.COUNTRY,
      STATE: form.STATE,
      CITY: form.CITY,
      PINCODE: form.PINCODE,
      SALUTATION: form.SALUTATION,
      CONTACT_NAME: form.CONTACT_NAME,
      ROLE: form.ROLE,
      PHONE: form.PHONE,
      EMAIL: form.EMAIL,
      NOTE: form.NOTE,
      L1: point.latitude,
      L2: point.longitude,
    },
    { canShowLoader: false },
  );
}

export interface Visit {
  deviceTimestamp: number;
  latitude: string;
  longitude: string;
  address: string;
  contextType: string;
  contextId: string;
  action: 'Checked In' | 'Checked Out';
  note: string;
}

/** A check-in or check-out; the caller keeps the loading overlay up itself. */
export function addVisit(visit: Visit): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    GEOTRACK_PATH,
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      DEVICE_TIMESTAMP: visit.deviceTimestamp,
      L1: visit.latitude,
      L2: visit.longitude,
      ADDRESS: visit.address,
      CONTEXT: visit.contextType,
      CONTEXT_ID: visit.contextId,
      ACTION: visit.action,
      NOTE: visit.note,
    },
    { canShowLoader: false },
  );
}

/**
 * One toast per failure: a refusal ("RETURN" "FALSE") has had the request client's toast, so
 * only a reply that is neither success nor refusal gets the page's own.
 */
export function toastUnlessRefused(reply: JsonMap, fallback: string): void {
  if (reply.RETURN === 'FALSE') return;
  CustomToast.onError(typeof reply.ERROR === 'string' && reply.ERROR !== '' ? reply.ERROR : fallback);
}
