import type { ReactElement } from 'react';
import type { AttachmentModel } from '../models/attachmentModel';
import type { MailIdModel } from '../models/mailIdModel';
import type { LocalFile } from '../platform/localFiles';
import type { JsonMap, JsonValue } from '../utils/orderedJson';
import { AppNavigator } from './navigator';
import { pagesReady } from './pagesReady';
import { placeholderPage } from './placeholderPage';

/** What the e-mail composer is opened with, in its order. */
export interface SendEmailArgs {
  contextId: string;
  contextType: string;
  recipients: MailIdModel[];
  /** True for accounts, customers and deals, which have contact persons. */
  hasContacts: boolean;
  attachments: AttachmentModel[];
  isQuotation: boolean;
  /** The quotation's QUOTE_ID; empty otherwise. */
  quoteId: string;
}

export interface AddRemarkArgs {
  contextName: string;
  contextId: string;
  contextType: string;
  /** The record's owner; for an "ACTIVITY", the JSON text of its owners' ids. */
  assignedUserId: string;
  /** A deal's customer number; for "SR" and "SS", the customer text of the header; else empty. */
  dealCustomerNo: string;
}

export interface AddReminderArgs {
  contextType: string;
  contextName: string;
  contextId: string;
  /** The reminder's default owner; for an "ACTIVITY", the JSON text of its owners' ids. */
  assignedUserId: string;
  mode: 'ADD' | 'close_and_add';
  /** The reminder to close; empty unless the mode is "close_and_add". */
  remId: string;
  /** A deal's customer number; for "SR", the customer text of the header; else empty. */
  dealCustomerNo: string;
}

export interface RescheduleReminderArgs {
  contextType: string;
  contextName: string;
  contextId: string;
  reminder: JsonMap;
  /** "" returns here with the result; "rem_detail" also closes the reminder detail below it. */
  from: '' | 'rem_detail';
}

export interface ReassignArgs {
  contextName: string;
  contextId: string;
  /** "LEAD", "ACCOUNT", "CUSTOMER" or "DEAL". */
  contextType: string;
  /** The current owner: sent as OLDOWNER and never offered. */
  assignedUserId: string;
  /** An account's category or a deal's type, which decide its owners; unused for the others. */
  category: string;
  /** The rows of the record's REMINDERS. */
  reminderCount: number;
  /** Some reminder of the record belongs to another user than the owner. */
  otherUsersHaveReminders: boolean;
  /** A deal's customer number; empty for the other types. */
  dealCustomerNo: string;
}

/** The parent record picker that starts a new deal or service request. */
export interface CustomerListArgs {
  /** "DEAL" or "SR"; any other type lists nothing. */
  contextType: string;
  /** A caller's number from the native layer, handed on to the deal add page. */
  phone?: string;
  isoCode?: string;
  dialCode?: string;
}

/** The deal wizard, opened from the parent record picker with the customer it picked. */
export interface AddDealPageArgs {
  /** The picked customer's CUNO. */
  customerNo: string;
  /** A caller's number from the native layer; null when opened from a page. */
  phone: string | null;
  isoCode: string | null;
  dialCode: string | null;
  /** The "customers/get_customer_details" reply (its CONTACTS), or an empty map. */
  customerDetails: JsonMap;
}

/** The meeting form, for a new meeting or a reschedule. */
export interface AddMeetingPageArgs {
  /** The linked record's kind word ("Lead"); null for a free-standing meeting. */
  contextType: string | null;
  contextId: string | null;
  meetingId: string | null;
  assignedUserId: string | null;
  fromContext: boolean;
  isReschedule: boolean;
  meeting: JsonMap | null;
}

/** The service request wizard, opened from the parent record picker. */
export interface AddSRPageArgs {
  customerNo: string;
  customerName: string;
  /** The picked support record; null for a project or a customer. */
  supportNo: string | null;
}

/** A record's quotations; opened from a notification, the page loads what it lacks itself. */
export interface ViewQuotationsArgs {
  contextName: string;
  contextId: string;
  contextType: string;
  clientContactPerson?: string;
  clientEmail?: string;
  clientPhone?: string;
  /** Absent when opened from a notification: the page loads the record's own. */
  clientStateCode?: string;
  gstin: string;
  contextNo: string;
  address: string;
  highlightQuoteId: string;
  category: string;
  fromNotification: boolean;
}

/** A record's documents and their upload. */
export interface DocumentPageArgs {
  /** The record's name; for a service request or schedule, its service type. */
  contextName: string;
  contextId: string;
  contextType: string;
  /** For "SR" and "SS", the customer's name and number ("Name [3001]"); else empty. */
  displayName: string;
}

/** What the image viewer shows: an image of a read link, or a file on the phone. */
export type ImageSource = { kind: 'network'; url: string } | { kind: 'file'; file: LocalFile };

export interface ViewPDFArgs {
  /** The document's read link. */
  url?: string;
  /** A PDF on the phone; it wins over the link. */
  filePath?: string;
  /** The bytes of that file when a browser's picker handed them over. */
  fileBlob?: Blob;
  /** Set by the document opener; the viewer looks the same either way. */
  fromDocumentOpener?: boolean;
}

/**
 * The pages a record's list and detail open, with their constructor arguments. Every record
 * module opens them through `openCompanionPage`, so the module that builds one registers it once.
 */
export interface CompanionPageArgs {
  CommonAddRemarkPage: AddRemarkArgs;
  CommonAddReminder: AddReminderArgs;
  CommonRescheduleReminder: RescheduleReminderArgs;
  CommonReassignPage: ReassignArgs;
  CustomerList: CustomerListArgs;
  AddDealPage: AddDealPageArgs;
  AddSRPage: AddSRPageArgs;
  AddMeetingPage: AddMeetingPageArgs;
  ViewDocuments: DocumentPageArgs;
  CommonAddDocumentPage: DocumentPageArgs;
  SendEmail: SendEmailArgs;
  CommonContactListPage: ContactListArgs;
  AddLocation: AddLocationArgs;
  ViewQuotations: ViewQuotationsArgs;
  ViewInvoices: { contextName: string; contextId: string; contextType: string };
  AddExpensePage: { contextName: string; contextNo: string; contextType: string };
  ConvertAccountTo: ConvertAccountToArgs;
  CloseSRPage: CloseSRPageArgs;
  ViewImage: { image: ImageSource };
  ViewPDF: ViewPDFArgs;
  /** The reminder of a push message: its REM_DATA text. */
  ReminderNotificationDetail: { remData: string };
}

/** Closing a service request; the page pops with the request's changed fields. */
export interface CloseSRPageArgs {
  srNumber: string;
  srRecord: JsonMap;
  /** The request's SR_TYPE entry. */
  categoryEntry: JsonMap;
  /** The customer label the page is titled with. */
  title: string;
}

/** Pops with false on back, true after a place went to the meeting form, nothing after a save. */
export interface AddLocationArgs {
  contextId: string;
  contextType: string;
  forMeeting: boolean;
}

/** The conversion of an account into another record (a deal), after the server said it may. */
export interface ConvertAccountToArgs {
  /** "Deal". */
  targetLabel: string;
  /** The account's whole details reply. */
  accountData: JsonMap;
  /** The "can_convert_context" reply. */
  canConvert: JsonMap;
  accountName: string;
  accountNo: string;
  /** Run by the conversion page once the account is converted: the account page turns read-only. */
  onConverted: () => void;
}

/** The detail page hands over its contact list; the page pops with that list, changed in place. */
export interface ContactListArgs {
  contextName: string;
  contextId: string;
  contextType: string;
  contacts: JsonMap[];
  canEdit: boolean;
  dealCustomerNo: string;
}

export type CompanionPageKey = keyof CompanionPageArgs;

/** The names the placeholders carry until a page is built. */
const TITLES: Record<CompanionPageKey, string> = {
  CommonAddRemarkPage: 'Add Remark',
  CommonAddReminder: 'Add Reminder',
  CommonRescheduleReminder: 'Reschedule Reminder',
  CommonReassignPage: 'Reassign',
  CustomerList: 'Select Customer',
  AddDealPage: 'Add Deal',
  AddSRPage: 'Add Support Request',
  AddMeetingPage: 'Add Meeting',
  ViewDocuments: 'Documents',
  CommonAddDocumentPage: ' Add Document',
  SendEmail: 'Send Email',
  CommonContactListPage: 'Contacts',
  AddLocation: 'Add Location',
  ViewQuotations: 'Quotations',
  ViewInvoices: 'Invoices',
  AddExpensePage: 'Add Expense',
  ConvertAccountTo: 'Convert as Deal',
  CloseSRPage: 'Close SR',
  ViewImage: 'Image',
  ViewPDF: 'PDF',
  ReminderNotificationDetail: 'Reminder Details',
};

type Factory<K extends CompanionPageKey> = (args: CompanionPageArgs[K]) => ReactElement;

const factories: { [K in CompanionPageKey]?: Factory<K> } = {};

/** The module that builds a companion page puts it in here; until then a placeholder opens. */
export function registerCompanionPage<K extends CompanionPageKey>(key: K, factory: Factory<K>): void {
  (factories as Record<K, Factory<K>>)[key] = factory;
}

/** The placeholder keeps the arguments it was opened with, for the page that replaces it. */
function placeholder<K extends CompanionPageKey>(key: K, args: CompanionPageArgs[K]): ReactElement {
  const props = { title: TITLES[key], page: key, args };
  return placeholderPage(props);
}

/** The page (its placeholder until it is built) and the name it goes on the stack under. */
export function companionPage<K extends CompanionPageKey>(
  key: K,
  args: CompanionPageArgs[K],
): { element: ReactElement; name: string } {
  const factory = factories[key] as Factory<K> | undefined;
  return { element: factory ? factory(args) : placeholder(key, args), name: key };
}

/** Pushes the page and completes with what it pops with. */
export function openCompanionPage<K extends CompanionPageKey>(
  key: K,
  args: CompanionPageArgs[K],
): Promise<unknown> {
  const { element, name } = companionPage(key, args);
  return AppNavigator.push(element, name);
}

/**
 * The arguments of each record type's status change page, by record type key. A module adds
 * its own entry where it builds the page (an interface merged into this one).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface StatusChangePageArgs {}

export type StatusChangeType = keyof StatusChangePageArgs;

type StatusChangeFactory<T extends StatusChangeType> = (args: StatusChangePageArgs[T]) => ReactElement;

const statusChangePages: { [T in StatusChangeType]?: StatusChangeFactory<T> } = {};

/** A record module's status change page. */
export function registerStatusChangePage<T extends StatusChangeType>(
  recordType: T,
  factory: StatusChangeFactory<T>,
): void {
  (statusChangePages as Record<T, StatusChangeFactory<T>>)[recordType] = factory;
}

/**
 * Pushes the record type's status change page and completes with what it pops with (the
 * changed record); until the module registers it, a placeholder holding the arguments opens.
 */
export function openStatusChange<T extends StatusChangeType>(
  recordType: T,
  args: StatusChangePageArgs[T],
): Promise<unknown> {
  const factory = statusChangePages[recordType] as StatusChangeFactory<T> | undefined;
  const props = { title: 'Change Status', page: 'StatusChange', args };
  return AppNavigator.push(factory ? factory(args) : placeholderPage(props), 'StatusChange');
}

/** What opening the editor of one field needs; the editor gives the changed fields, or nothing. */
export interface FieldEditRequest {
  recordType: string;
  recordId: string;
  fieldKey: string;
  fieldType: string;
  displayName: string;
  /** The record's current values; the editor must not change it. */
  record: JsonMap;
  /** The record's kind entry (a deal's type, an account's category); empty for the others. */
  kind?: JsonMap;
  /** Loads the record again on its page and gives it (null when that failed): after a time-out. */
  reload?: () => Promise<JsonMap | null>;
}

export type FieldEditor = (request: FieldEditRequest) => Promise<Record<string, JsonValue> | undefined>;

const fieldEditors = new Map<string, FieldEditor>();

/** A record module's inline editor (the pencil of a detail row). */
export function registerFieldEditor(recordType: string, editor: FieldEditor): void {
  fieldEditors.set(recordType, editor);
}

/** An inline editor that takes the record's kind entry (a category, a type) beside the record. */
type KindFieldEditor = (
  recordId: string,
  record: JsonMap,
  kind: JsonMap,
  fieldKey: string,
  reload?: FieldEditRequest['reload'],
) => Promise<Record<string, JsonValue> | undefined>;

/** The editor whose code comes at the pencil's tap (`edit` gives nothing when it did not come). */
export function kindEditorAtTap(edit: () => Promise<KindFieldEditor | undefined>): FieldEditor {
  return async ({ recordId, record, kind, fieldKey, reload }) =>
    (await edit())?.(recordId, record, kind ?? {}, fieldKey, reload);
}

/** Until the editors exist, the pencil opens a page named after the field; a map it pops with is taken as the change. */
export async function editField(request: FieldEditRequest): Promise<Record<string, JsonValue> | undefined> {
  const editor = fieldEditors.get(request.recordType);
  if (editor) return editor(request);
  const props = { title: `Edit ${request.displayName}`, page: 'FieldEditor', args: request };
  const result = await AppNavigator.push(placeholderPage(props), 'FieldEditor');
  return result && typeof result === 'object' && !Array.isArray(result)
    ? (result as Record<string, JsonValue>)
    : undefined;
}

/** What a record's detail page gives for its check-in menu entry. */
export interface CheckInRecordArgs {
  /** "ACCOUNT", "CUSTOMER", "DEAL" or "SR". */
  recordType: string;
  recordId: string;
  recordName: string;
  /**
   * The detail reply's location rows (an SR's, its customer's), or how to read them once the
   * device position is fresh (a deal's customer's details).
   */
  locations: JsonValue | undefined | (() => Promise<JsonValue | undefined>);
}

/** The check-in and check-out that the detail pages' menus and the punch button start. */
export interface CheckInFlow {
  /**
   * The check-in or check-out at a record; true when the user is checked in there afterwards,
   * undefined when nothing could be done (its code did not come, and the tap said so).
   */
  atRecord(args: CheckInRecordArgs): Promise<boolean | undefined>;
  /** The punch button's check-out of the stored record; completes once its dialog is opened. */
  checkOutFromPunchButton(): Promise<void>;
}

let checkInFlow: CheckInFlow | null = null;

/** The module that builds the check-in puts it in here. */
export function registerCheckIn(flow: CheckInFlow): void {
  checkInFlow = flow;
}

/** The check-in, once the modules' pages are in; null when no module brought one. */
export async function checkIn(): Promise<CheckInFlow | null> {
  await pagesReady();
  return checkInFlow;
}
