import { DialCode } from '../../utils/dialCode';
import { IonIcon } from '@ionic/react';
import {
  caretDown,
  chatbubbleEllipsesOutline,
  call,
  callOutline,
  chatboxOutline,
  documentTextOutline,
  gridOutline,
  homeOutline,
  logoWhatsapp,
  notificationsOutline,
  people,
} from 'ionicons/icons';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration, type FormConfiguration } from '../../services/forms/formDescriptor';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { LoadFailure } from '../../services/loadFailure';
import { isCheckedInAt } from '../../services/checkInState';
import { canEditInline } from '../../services/forms/inlineEdit';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import type { IncSysUpdate } from '../../services/recordRequests';
import { CRUD, StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { RowHeaderButton } from '../RowHeaderButton';
import { CustomTables } from './CustomTables';
import {
  ActionSheet,
  BACK_RESULT,
  DetailPageFrame,
  type DetailMenuItem,
  type SheetEntry,
  type SheetGroup,
} from './DetailPageFrame';
import type { MailIdModel } from '../../models/mailIdModel';
import { checkIn, editField, openCompanionPage } from '../../services/companionPages';
import { NotesUpdatesTab, useHistoryPaging, type HistoryPaging } from './NotesUpdatesTab';
import { RecordFieldList } from './RecordFieldList';
import { RecordTasksTab } from './RecordTasksTab';
import {
  applyReschedule,
  closeRecordReminder,
  isEmptySlot,
  sortRemindersLatestFirst,
  withoutReminder,
} from './recordReminders';
import { useLoading, useSaving, type LoadState } from './requestState';
import { useRecordCreations, useRecordUpdates } from './useRecordCreations';
import { ModuleMetaWait, sayMetaMissing } from './ModuleMetaPage';
import { moduleMeta, useModuleMeta, type ModuleMetaState } from './useModuleMeta';
import { useIsMounted } from '../../utils/mountedState';

/** A record value as text: none, null and maps or lists are empty. */
export function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function rows(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** A module meta not yet in memory. */
const NO_META: JsonMap = {};

/** The menu's check-in label at start: "Check Out" while the user is checked in at this record. */
export function checkInLabelAt(recordType: string, recordId: string): 'Check In' | 'Check Out' {
  return isCheckedInAt(recordType, recordId) ? 'Check Out' : 'Check In';
}

/** What the page holds of the last successful load, and the changes made to it since. */
export interface RecordPageData {
  /** The whole detail reply. */
  details: JsonMap;
  /** The record's own map in it. */
  record: JsonMap;
  assignedUserId: string;
  /** The user may change the record; worked out again by every load and reassignment. */
  canEdit: boolean;
  /** The record's kind (a deal's type) as the module meta describes it; empty when the module has none. */
  kind: JsonMap;
}

/** Contact keys of the record's contacts, by the record field each one fills (CONTACTNAME → its name field). */
export type PrimaryContactFields = Readonly<Record<string, string>>;

function isPrimary(contact: JsonMap): boolean {
  return text(contact.PRIMARYCONTACT) === '1';
}

/** The number the phone calls and texts: the record's code, or the user's default code unchanged. */
export function recordCallNumber(record: JsonMap, params: FormModuleParameters): string {
  const phone = text(record[params.phoneField]);
  if (phone === '') return '';
  const code = text(record[params.phoneCodeField]);
  return DialCode.dialNumber(code !== '' ? code : Session.defaultCountryCode, phone);
}

/** The number shown and sent to the messaging app: without a code of its own, the bare number. */
export function recordPageNumber(record: JsonMap, params: FormModuleParameters): string {
  const phone = text(record[params.phoneField]);
  if (phone === '') return '';
  const code = text(record[params.phoneCodeField]);
  return DialCode.dialNumber(code, phone);
}

/**
 * Merges changed fields into the record: only fields the record has, a multi-select given as a
 * list stored joined by ",", and "Now" as the last update until the next load.
 */
export function mergeRecordChanges(
  page: RecordPageData,
  changes: Record<string, unknown>,
  configuration: FormConfiguration,
  recordKey: string,
  primaryContact: PrimaryContactFields = {},
): RecordPageData {
  const record: JsonMap = { ...page.record };
  const applied: string[] = [];
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(changes, key)) continue;
    const value = changes[key];
    const multi = configuration.fields.get(key)?.type === 'multiselectlist';
    record[key] =
      multi && Array.isArray(value) ? value.map((v) => String(v)).join(',') : (value as JsonValue);
    applied.push(key);
  }
  const details: JsonMap = { ...page.details, [recordKey]: record, LASTUPDATED: 'Now' };
  // The primary contact follows the record's contact fields that changed.
  const moved = Object.entries(primaryContact).filter(([, field]) => applied.includes(field));
  const contacts = rows(page.details.CONTACTS);
  const at = contacts.findIndex(isPrimary);
  if (moved.length > 0 && at >= 0) {
    const primary = { ...contacts[at] };
    for (const [contactKey, field] of moved) primary[contactKey] = record[field];
    details.CONTACTS = contacts.map((c, i) => (i === at ? primary : c));
  }
  return { ...page, record, details };
}

/**
 * The record's contacts as the contact page returns them: the first primary contact fills the
 * record's contact fields, and the record counts as updated now.
 */
export function mergeContacts(
  page: RecordPageData,
  contacts: JsonMap[],
  recordKey: string,
  primaryContact: PrimaryContactFields,
): RecordPageData {
  const record: JsonMap = { ...page.record };
  const primary = contacts.find(isPrimary);
  if (primary)
    for (const [contactKey, field] of Object.entries(primaryContact))
      record[field] = text(primary[contactKey]);
  return {
    ...page,
    record,
    details: { ...page.details, CONTACTS: contacts, [recordKey]: record, LASTUPDATED: 'Now' },
  };
}

/** A menu entry of a detail page, with the rule that shows it and its action. */
export interface RecordMenuEntry extends DetailMenuItem {
  /** Shown only while this holds; always without it. */
  shown?: (page: RecordDetail) => boolean;
  /** A caption that follows the page ("Check In" / "Check Out"); `label` when not given. */
  caption?: (page: RecordDetail) => string;
  run: (page: RecordDetail) => void | Promise<unknown>;
}

/** A tab of a detail page and what it shows. */
export interface RecordTab {
  /** An ionicon, or an image of the module's. */
  icon: string | ReactElement;
  title: string;
  body: (page: RecordDetail) => ReactNode;
}

/** The reply and meta keys every record module names after its type: "DEAL", "DEAL_REMARK_TYPES", … */
export function recordMetaKeys(type: string) {
  return {
    recordKey: type,
    templatesKey: `${type}_WHATSAPP_TEMPLATES`,
    customTablesKey: `${type}_CUSTOM_TABLES`,
    remarkTypesKey: `${type}_REMARK_TYPES`,
  };
}
/** What a record module gives its detail page. */
export interface RecordDetailModule {
  /** The record type key ("LEAD"): events, companion pages, requests. */
  recordType: string;
  /** As the meeting pages write it ("Lead"); none for a record that has no meetings. */
  meetingContextType?: string;
  form: FormModuleParameters;
  /** The module meta; a page opened before it is in memory shows the record's fields once it is. */
  meta: () => JsonMap;
  /** The detail operation of the record's id. */
  load: (recordId: string) => Promise<JsonMap>;
  /** The reply key of the record's map ("LEAD"). */
  recordKey: string;
  /** The record fields the page reads: its name, status, contact person and e-mail address. */
  nameField: string;
  statusField: string;
  contactNameField: string;
  emailField: string;
  /** Meta keys of the messaging templates, custom tables and remark types. */
  templatesKey: string;
  customTablesKey: string;
  remarkTypesKey: string;
  /** The history operation: one page of remarks or of every update. */
  history: (request: {
    startNo: number;
    count: number;
    recordId: string;
    incSysUpdate: IncSysUpdate;
  }) => Promise<JsonMap>;
  /** The delete operation and its question; a record type without deletion has neither. */
  remove?: (recordId: string) => Promise<JsonMap>;
  deleteQuestion?: string;
  /** Names the tab row for screen readers ("Lead sections"). */
  tabsLabel: string;
  /** The menu in its order; entries whose rule fails are left out. */
  menu: readonly RecordMenuEntry[];
  /** Actions the menu handler knows without an entry of their own. */
  hiddenActions?: Readonly<Record<string, (page: RecordDetail) => void>>;
  /** The pills between the status and the contact pill (a score badge). */
  middlePills?: (page: RecordDetail) => ReactNode;
  /** The tabs; the four shared ones when not given. */
  tabs?: (shared: SharedTabs) => RecordTab[];
  /** Whether a Basic Info row gets its pencil; the shared pencil rule when not given. */
  canEdit?: (key: string, page: RecordDetail) => boolean;
  /** What companion pages carry beside the name: a deal's customer number, a request's customer label. */
  dealCustomerNo?: (record: JsonMap, details: JsonMap) => string;
  /** The category a reassignment is for (an account's); empty when not given. */
  reassignCategory?: (record: JsonMap) => string;
  /**
   * Whether the user may change the record of this owner (and, for some modules, in this state);
   * worked out on every load and every change merged in; always when not given.
   */
  editRight?: (assignedUserId: string, record: JsonMap) => boolean;
  /** The owner companion pages are given, from a load's reply; its ASSIGNEDUSERID when not given. */
  ownerOf?: (reply: JsonMap) => string;
  /** The line under the name ("Last Updated: …" when not given). */
  subtitle?: (page: RecordDetail) => string;
  /** The whole row of pills under the title; the status, middle and contact pills when not given. */
  headerPills?: (page: RecordDetail) => ReactNode;
  /** Whether the status pill opens the status change for a user who may edit; always when not given. */
  statusPillOpens?: (page: RecordDetail) => boolean;
  /** The sheet's call entry names the record alone ("Call " without a name), never its number. */
  callNamesRecordOnly?: boolean;
  /**
   * The number the contact sheet calls, texts and messages, from elsewhere in the reply (a
   * schedule's customer); the record's phone field when not given.
   */
  contactNumber?: (page: RecordDetail) => string;
  /** The record's kind from a load's reply and the module meta; the previous kind when none fits. */
  kindEntry?: (reply: JsonMap, meta: JsonMap, previous: JsonMap) => JsonMap;
  /** What else a successful load sets up (the lists of the products tab). */
  onLoaded?: (reply: JsonMap) => void;
  basicInfo?: BasicInfoOptions;
  /** The record fields the primary contact fills (contact key → field), for the contacts pill and for updates. */
  primaryContact?: PrimaryContactFields;
  /** The page applies the UPDATE events of its record (changed fields in the event's data). */
  followsUpdateEvents?: boolean;
  /** The contact sheet shows and messages the number with the user's default code, as it calls it. */
  sheetNumberAsCalled?: boolean;
  /** The Notes/Updates tab's message without remarks; "No user updates available" when not given. */
  noRemarksText?: string;
  /** Every tab, not only Basic Info, loads the record again when pulled down. */
  refreshesEveryTab?: boolean;
  /** What the page pops with on back: "Backbutton data" when not given; null for nothing. */
  backResult?: string | null;
  /** The task card's second action in place of the reschedule (a request's "Close & Add"). */
  secondTaskAction?: (page: RecordDetail, remId: string) => Promise<void>;
  /** The toast after a reminder closed ("Reminder Closed" when not given). */
  closedReminderToast?: string;
  /**
   * The phone sheet's blocks, one per number, in place of the contact's call, SMS and messaging
   * entries; the module's pill opens it only when there is one.
   */
  contactSheet?: (page: RecordDetail) => SheetGroup[];
  /** Whether the tabs load the record again when pulled down; always when not given. */
  pulls?: (page: RecordDetail) => boolean;
  /** A closed reminder leaves an empty slot, so the Task tab keeps no "No tasks available" until a reload. */
  closedReminderLeavesSlot?: boolean;
  /** The shares of the header pills' row: status, contacts and phone; 3, 1 and 1 when not given. */
  pillFlex?: { status: number; contacts: number; contact: number };
  /** After a status change the page keeps the changes it got back instead of loading the record again. */
  keepsStatusChange?: boolean;
  /** The e-mail composer also offers the record's contacts that have a name and an address. */
  emailsContacts?: boolean;
  /** Reply keys a later reply without them leaves as the page had them (a customer's deals). */
  keptAcrossLoads?: readonly string[];
  /**
   * The locations a check-in must be near, read once the device position is fresh (a deal's
   * customer's); the reply's LOCATIONS when not given.
   */
  checkInLocations?: (page: RecordDetail) => Promise<JsonValue | undefined>;
  /** Who the check-in is at, as the stored check-in names it (a request's customer); the record's name when not given. */
  checkInName?: (page: RecordDetail) => string;
  /** What the page pops with after a delete: "deleted" when not given; null for nothing. */
  deleteResult?: string | null;
  /** The menu's check-in caption is read again each time the menu opens (another page may have checked in or out). */
  checkInOnMenuOpen?: boolean;
}

/** The recipients of a record's e-mail: the record first, then each named contact of another address. */
function emailRecipients(name: string, email: string, contacts: readonly JsonMap[]): MailIdModel[] {
  const list: MailIdModel[] = [{ name, mailId: email, isPrimary: true }];
  for (const c of contacts) {
    const address = text(c.CONTACTEMAIL);
    const contactName = text(c.CONTACTNAME);
    if (address === '' || contactName === '' || list.some((r) => r.mailId === address)) continue;
    list.push({ name: contactName, mailId: address, isPrimary: false });
  }
  return list;
}

/** The new reply, with the kept keys it lacks taken from the details the page held. */
function keepMissing(reply: JsonMap, held: JsonMap, kept: readonly string[]): JsonMap {
  const missing = kept.filter((k) => !Object.hasOwn(reply, k) && Object.hasOwn(held, k));
  if (missing.length === 0) return reply;
  return { ...reply, ...Object.fromEntries(missing.map((k) => [k, held[k]])) };
}

/** How a module's Basic Info differs from one row per field of its form configuration. */
export interface BasicInfoOptions {
  /** The row keys in their order (the fields of the record's kind in the status it is in). */
  rows?: (page: RecordDetail) => string[];
  /** The module's own value texts, also from the rest of the reply; undefined leaves the shared rule. */
  valueText?: (key: string, raw: string, record: JsonMap, details: JsonMap) => string | undefined;
  /** A module's own cards in place of a field's row; undefined leaves the row. */
  cardsFor?: (key: string, descriptor: JsonMap, page: RecordDetail) => ReactNode | undefined;
  /** Pulling the tab down loads the record again; true when not given. */
  pullToRefresh?: boolean;
  /** A date the server wrote in no readable form shows "Not Available". */
  unreadableDateUnset?: boolean;
  dateWithTime?: boolean;
  productChips?: boolean;
  before?: (page: RecordDetail) => ReactNode;
  after?: (page: RecordDetail) => ReactNode;
}

/** The shared tabs a module may list in its own order among its own. */
export interface SharedTabs {
  basicInfo: RecordTab;
  tasks: RecordTab;
  notes: RecordTab;
  /** Only when the meta defines custom tables. */
  customTables: RecordTab | null;
}

/** The detail page's state and actions, as its tabs, pills and menu entries use them. */
export interface RecordDetail {
  module: RecordDetailModule;
  recordId: string;
  readOnly: boolean;
  data: RecordPageData;
  loadState: LoadState;
  /** Why the first load failed, while it has. */
  loadFailure: LoadFailure | null;
  /** The module meta; empty until it is in memory. */
  meta: JsonMap;
  /** The module meta's arrival: why it could not be had, and the retry. */
  metaState: ModuleMetaState;
  configuration: FormConfiguration;
  rawConfiguration: JsonMap;
  paging: HistoryPaging;
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** The record's name as the pages opened from here are given it. */
  name: string;
  /** The menu's check-in entry: "Check Out" while the user is checked in at this very record. */
  checkInLabel: string;
  setCheckInLabel: (label: string) => void;
  /** Loads the record again; completes after the reply was handled. */
  reload: () => Promise<void>;
  merge: (changes: Record<string, unknown>) => void;
  changeStatus: () => Promise<void>;
  addRemark: () => void;
  addReminder: () => Promise<void>;
  addMeeting: () => void;
  reassign: () => Promise<void>;
  viewDocuments: () => void;
  sendEmail: () => void;
  /** Checks the user in or out at this record; the menu's label follows the outcome. */
  checkIn: () => Promise<void>;
  deleteRecord: () => Promise<void>;
  openContactSheet: () => void;
  /** The record's contacts page; the list it returns replaces the contacts. */
  openContacts: () => Promise<void>;
  /** From now on the page only shows the record: no menu, pencils or status change (a converted record). */
  lock: () => void;
  /** The editor behind a Basic Info pencil; its changes are merged. */
  editField: (fieldKey: string, fieldType: string, displayName: string) => Promise<void>;
  closeReminder: (remId: string) => Promise<void>;
  rescheduleReminder: (remId: string) => Promise<void>;
  /** Takes a reminder closed elsewhere off the Task tab, as closing it here would. */
  dropReminder: (remId: string) => void;
}

/** The status change page of a record type, as a module opens it from its detail page. */
export type StatusChangeOpener = (page: RecordDetail) => Promise<unknown>;

/**
 * The state and actions of a record's detail page: the load and merge of returned changes, the
 * creation events, delete with its event, reassign, remark and reminder, the history paging.
 */
function useRecordDetail(
  module: RecordDetailModule,
  recordId: string,
  readOnly: boolean,
  openStatusChange: StatusChangeOpener,
): RecordDetail & { contactOpen: boolean; setContactOpen: (open: boolean) => void } {
  const entry = useNavEntry();
  const isMounted = useIsMounted();
  const metaState = useModuleMeta(module.meta);
  const meta = metaState.meta ?? NO_META;
  const metaNow = useRef(meta);
  metaNow.current = meta;
  const metaFailureNow = useRef(metaState.failure);
  metaFailureNow.current = metaState.failure;
  const rawConfiguration = useMemo<JsonMap>(() => {
    const value = meta[module.form.configurationKey];
    return isJsonMap(value) ? value : {};
  }, [meta, module]);
  const configuration = useMemo(() => readFormConfiguration(rawConfiguration), [rawConfiguration]);
  const configurationNow = useRef(configuration);
  configurationNow.current = configuration;
  const [data, setData] = useState<RecordPageData>({
    details: {},
    record: {},
    assignedUserId: '',
    canEdit: false,
    kind: {},
  });
  // A locked page (a record converted meanwhile) stays read-only whatever a later load says.
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);
  const [checkInLabel, setCheckInLabel] = useState<string>(() => checkInLabelAt(module.recordType, recordId));
  const latest = useRef(data);
  latest.current = data;
  const loading = useLoading();
  // The page's own writes: Back leaves it as it is until each has been handled; after a lost
  // reply the record is loaded again.
  const reloadAfter = { after: async () => void (await load()) };
  const deleting = useSaving(reloadAfter);
  const closingReminder = useSaving(reloadAfter);
  const [contactOpen, setContactOpen] = useState(false);
  const contentRef = useRef<HTMLIonContentElement>(null);

  const update = (change: (p: RecordPageData) => RecordPageData) => {
    latest.current = change(latest.current);
    setData(latest.current);
  };
  const setReminders = (reminders: JsonMap[]) =>
    update((p) => ({ ...p, details: { ...p.details, REMINDERS: reminders } }));
  const nameOf = (p: RecordPageData) => text(p.record[module.nameField]);
  const dealCustomerNo = () => module.dealCustomerNo?.(latest.current.record, latest.current.details) ?? '';

  const paging = useHistoryPaging({
    fetchPage: (startNo, count, inc) => module.history({ startNo, count, recordId, incSysUpdate: inc }),
    remarks: () => rows(latest.current.details.REMARKS),
    appendRemarks: (more) =>
      update((p) => ({ ...p, details: { ...p.details, REMARKS: [...rows(p.details.REMARKS), ...more] } })),
  });

  async function load(): Promise<boolean> {
    return loading.run(async () => {
      const reply = await module.load(recordId);
      const record = reply[module.recordKey];
      // A reply without the record is a failed load, not a record without fields.
      if (reply.RETURN !== 'TRUE' || !isJsonMap(record)) return reply;
      const assignedUserId = module.ownerOf ? module.ownerOf(reply) : text(reply.ASSIGNEDUSERID);
      update((p) => ({
        details: keepMissing(reply, p.details, module.keptAcrossLoads ?? []),
        record,
        assignedUserId,
        canEdit: mayEdit(assignedUserId, record),
        kind: kindOf(reply, metaNow.current, p.kind),
      }));
      module.onLoaded?.(reply);
      paging.recordReloaded();
      return true;
    });
  }
  const reload = () => void load();

  const kindOf = (reply: JsonMap, moduleMeta: JsonMap, previous: JsonMap) =>
    module.kindEntry ? module.kindEntry(reply, moduleMeta, previous) : {};
  const mayEdit = (owner: string, record: JsonMap) =>
    !lockedRef.current && (module.editRight?.(owner, record) ?? true);
  const merge = (changes: Record<string, unknown>) =>
    update((p) => {
      const merged = mergeRecordChanges(
        p,
        changes,
        configurationNow.current,
        module.recordKey,
        module.primaryContact,
      );
      return { ...merged, canEdit: mayEdit(merged.assignedUserId, merged.record) };
    });
  /** The kind and the edit right of a record loaded before the meta (and its permissions) came. */
  const withMeta = (p: RecordPageData, moduleMeta: JsonMap): RecordPageData => ({
    ...p,
    kind: kindOf(p.details, moduleMeta, p.kind),
    canEdit: mayEdit(p.assignedUserId, p.record),
  });

  useEffect(() => {
    if (meta === NO_META || Object.keys(latest.current.details).length === 0) return;
    update((p) => withMeta(p, meta));
    // Only the meta's arrival changes what a load worked out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [meta]);

  useRecordUpdates(module.recordType, recordId, module.followsUpdateEvents === true, merge);

  useEffect(() => {
    reload();
    // The first load belongs to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRecordCreations(module.recordType, recordId, (section, row) => {
    // Before the first reply there is nothing to add the row to; the reply brings it.
    if (Object.keys(latest.current.details).length === 0) return;
    if (section === 'REMARKS') {
      update((p) => ({ ...p, details: { ...p.details, REMARKS: [row, ...rows(p.details.REMARKS)] } }));
      paging.prependUpdate(row);
    } else if (section === 'REMINDERS') {
      update((p) => ({
        ...p,
        details: { ...p.details, REMINDERS: sortRemindersLatestFirst([...rows(p.details.REMINDERS), row]) },
      }));
    } else if (section === 'LOCATION') {
      // The Locations tab shows the list the page holds: a new location shows at once, also a first.
      update((p) => ({ ...p, details: { ...p.details, LOCATIONS: [...rows(p.details.LOCATIONS), row] } }));
    } else {
      setData({ ...latest.current });
    }
  });

  const page: RecordDetail = {
    module,
    recordId,
    readOnly: readOnly || locked,
    data,
    loadState: loading.state,
    loadFailure: loading.state === 'failed' ? loading.failure : null,
    meta,
    metaState,
    configuration,
    rawConfiguration,
    paging,
    contentRef,
    name: nameOf(data),
    checkInLabel,
    setCheckInLabel,
    reload: async () => void (await load()),
    merge,
    async changeStatus() {
      // Tapped before the meta came: the status change waits for it, and for the record's kind in it.
      const seen = metaNow.current !== NO_META;
      const failed = metaFailureNow.current;
      if (!seen && failed) return sayMetaMissing(failed, 'the statuses');
      const outcome = seen ? null : await moduleMeta(module.meta);
      if (outcome?.failure) return sayMetaMissing(outcome.failure, 'the statuses');
      const arrived = outcome?.meta ?? metaNow.current;
      if (!isMounted()) return;
      const data = seen ? latest.current : withMeta(latest.current, arrived);
      const result = await openStatusChange({ ...page, data });
      if (!result || typeof result !== 'object' || Array.isArray(result)) return;
      merge(result as Record<string, unknown>);
      if (!module.keepsStatusChange) reload();
    },
    addRemark() {
      const p = latest.current;
      void openCompanionPage('CommonAddRemarkPage', {
        contextName: nameOf(p),
        contextId: recordId,
        contextType: module.recordType,
        assignedUserId: p.assignedUserId,
        dealCustomerNo: dealCustomerNo(),
      });
    },
    async addReminder() {
      const p = latest.current;
      const result = await openCompanionPage('CommonAddReminder', {
        contextType: module.recordType,
        contextName: nameOf(p),
        contextId: recordId,
        assignedUserId: p.assignedUserId,
        mode: 'ADD',
        remId: '',
        dealCustomerNo: dealCustomerNo(),
      });
      if (result !== undefined && result !== null) await load();
    },
    addMeeting() {
      if (!module.meetingContextType) return;
      void openCompanionPage('AddMeetingPage', {
        contextType: module.meetingContextType,
        contextId: recordId,
        meetingId: null,
        assignedUserId: latest.current.assignedUserId,
        fromContext: true,
        isReschedule: false,
        meeting: null,
      });
    },
    async reassign() {
      await load();
      const p = latest.current;
      const held = rows(p.details.REMINDERS).filter((r) => !isEmptySlot(r));
      const result = await openCompanionPage('CommonReassignPage', {
        contextName: nameOf(p),
        contextId: recordId,
        contextType: module.recordType,
        assignedUserId: p.assignedUserId,
        category: module.reassignCategory?.(p.record) ?? '',
        reminderCount: held.length,
        otherUsersHaveReminders: held.some((r) => text(r.REMINDEROWNER) !== p.assignedUserId),
        dealCustomerNo: dealCustomerNo(),
      });
      if (!isJsonMap(result as JsonValue)) return;
      const owner = result as JsonMap;
      update((q) => ({
        ...q,
        record: { ...q.record, [module.form.ownerField]: owner.NEW_OWNERNAME ?? null },
        assignedUserId: text(owner.NEW_OWNERID),
        canEdit: mayEdit(text(owner.NEW_OWNERID), q.record),
      }));
      await load();
    },
    viewDocuments() {
      void openCompanionPage('ViewDocuments', {
        contextName: nameOf(latest.current),
        contextId: recordId,
        contextType: module.recordType,
        displayName: '',
      });
    },
    sendEmail() {
      const p = latest.current;
      const email = text(p.record[module.emailField]);
      if (email === '') {
        void GeneralFunctions.showAlert('Email is not available', { title: 'Alert' });
        return;
      }
      const contacts = module.emailsContacts ? rows(p.details.CONTACTS) : [];
      void openCompanionPage('SendEmail', {
        contextId: recordId,
        contextType: module.recordType,
        recipients: emailRecipients(nameOf(p), email, contacts),
        hasContacts: module.emailsContacts === true,
        attachments: [],
        isQuotation: false,
        quoteId: '',
      });
    },
    async deleteRecord() {
      const remove = module.remove;
      if (!remove) return;
      const yes = await GeneralFunctions.askConfirmation(module.deleteQuestion ?? '', 'Please Confirm');
      if (!yes) return;
      await deleting.run(async () => {
        const reply = await remove(recordId);
        if (reply.RETURN !== 'TRUE') return;
        const result = module.deleteResult === undefined ? 'deleted' : (module.deleteResult ?? undefined);
        if (entry) AppNavigator.popEntry(entry, result);
        StreamService.notifyCRUDAction({
          action: CRUD.DELETE,
          context: module.recordType,
          contextId: recordId,
        });
      });
    },
    async checkIn() {
      const flow = await checkIn();
      if (!flow) return;
      const fetchLocations = module.checkInLocations;
      const named = module.checkInName;
      const checkedIn = await flow.atRecord({
        recordType: module.recordType,
        recordId,
        recordName: named ? named({ ...page, data: latest.current }) : nameOf(latest.current),
        locations: fetchLocations
          ? () => fetchLocations({ ...page, data: latest.current })
          : latest.current.details.LOCATIONS,
      });
      if (checkedIn !== undefined) setCheckInLabel(checkedIn ? 'Check Out' : 'Check In');
    },
    openContactSheet: () => setContactOpen(true),
    async openContacts() {
      const p = latest.current;
      const result = await openCompanionPage('CommonContactListPage', {
        contextName: nameOf(p),
        contextId: recordId,
        contextType: module.recordType,
        contacts: rows(p.details.CONTACTS),
        canEdit: p.canEdit,
        dealCustomerNo: dealCustomerNo(),
      });
      if (!Array.isArray(result)) return;
      const contacts = (result as JsonValue[]).filter(isJsonMap);
      update((q) => mergeContacts(q, contacts, module.recordKey, module.primaryContact ?? {}));
    },
    lock() {
      lockedRef.current = true;
      setLocked(true);
      update((q) => ({ ...q, canEdit: false }));
    },
    async editField(fieldKey, fieldType, displayName) {
      const changes = await editField({
        recordType: module.recordType,
        recordId,
        fieldKey,
        fieldType,
        displayName,
        record: latest.current.record,
        kind: latest.current.kind,
        reload: async () => ((await load()) ? latest.current.record : null),
      });
      if (changes) merge(changes);
    },
    async closeReminder(remId) {
      const held = rows(latest.current.details.REMINDERS);
      // Its question comes first: Back closes that one as any other.
      await closingReminder.run(async () => {
        const left = await closeRecordReminder(
          module.recordType,
          recordId,
          remId,
          held,
          module.closedReminderLeavesSlot === true,
          module.closedReminderToast,
        );
        if (left) setReminders(left);
      });
    },
    dropReminder(remId) {
      const left = withoutReminder(
        rows(latest.current.details.REMINDERS),
        remId,
        module.closedReminderLeavesSlot === true,
      );
      if (left) setReminders(left);
    },
    async rescheduleReminder(remId) {
      if (module.secondTaskAction) return module.secondTaskAction({ ...page, data: latest.current }, remId);
      const row = rows(latest.current.details.REMINDERS).find(
        (r) => !isEmptySlot(r) && text(r.REMID) === remId,
      );
      if (!row) return;
      const result = await openCompanionPage('CommonRescheduleReminder', {
        contextType: module.recordType,
        contextName: nameOf(latest.current),
        contextId: recordId,
        reminder: row,
        from: '',
      });
      if (!isJsonMap(result as JsonValue)) return;
      setReminders(applyReschedule(rows(latest.current.details.REMINDERS), remId, result as JsonMap));
    },
  };
  return { ...page, contactOpen, setContactOpen };
}

/** The status pill: the record's status, opening its status change for a user who may edit, unless read-only. */
export function StatusPill({ page }: { page: RecordDetail }) {
  const status = text(page.data.record[page.module.statusField]);
  const changes = page.data.canEdit && !page.readOnly && (page.module.statusPillOpens?.(page) ?? true);
  return (
    <RowHeaderButton
      flex={page.module.pillFlex?.status ?? 3}
      sideBorders
      onTap={changes ? () => void page.changeStatus().catch(ignore('status change')) : undefined}
      content={
        <span className="detail-pill-label">
          {status}
          {changes && <IonIcon icon={caretDown} aria-hidden="true" />}
        </span>
      }
    />
  );
}

/** The contacts pill: the record's contacts page; also on a read-only page. */
export function ContactsPill({ page }: { page: RecordDetail }) {
  return (
    <RowHeaderButton
      flex={page.module.pillFlex?.contacts ?? 1}
      sideBorders={false}
      label="Contacts"
      onTap={() => void page.openContacts().catch(ignore('contacts'))}
      content={
        <span className="detail-pill-label" aria-hidden="true">
          <IonIcon icon={people} />
          <IonIcon icon={caretDown} />
        </span>
      }
    />
  );
}

/** The contact pill: opens the sheet of call, SMS and messaging-app actions (the module's own tap when given). */
export function ContactPill({
  page,
  label = 'Contact',
  onTap = page.openContactSheet,
}: {
  page: RecordDetail;
  label?: string;
  onTap?: () => void;
}) {
  return (
    <RowHeaderButton
      flex={page.module.pillFlex?.contact ?? 1}
      sideBorders
      label={label}
      onTap={onTap}
      content={
        <span className="detail-pill-label" aria-hidden="true">
          <IonIcon icon={call} />
          <IonIcon icon={chatbubbleEllipsesOutline} />
          <IonIcon icon={caretDown} />
        </span>
      }
    />
  );
}

/** The messaging app's sheet for a number of the record, with the module's templates. */
export function messageRecordNumber(page: RecordDetail, phone: string): void {
  const { module } = page;
  const templates = Variables[module.form.metaKey][module.templatesKey];
  void GeneralFunctions.launchWhatsAppPopup({
    contactEmail: '',
    contactName: '',
    contactRole: '',
    recordId: page.recordId,
    templates: Array.isArray(templates) ? templates : [],
    recordType: module.recordType,
    isContact: false,
    phone,
  }).catch(ignore('messaging sheet'));
}

/** The call, SMS and messaging-app entries of the contact sheet. */
function contactEntries(page: RecordDetail): SheetEntry[] {
  const { module } = page;
  const record = () => page.data.record;
  const own = module.contactNumber;
  const called = () => (own ? own(page) : recordCallNumber(record(), module.form));
  const withPhone = (action: (callNumber: string) => void) => () => {
    const callNumber = called();
    if (callNumber === '')
      void GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' });
    else action(callNumber);
  };
  const shownNumber = () =>
    module.sheetNumberAsCalled || own ? called() : recordPageNumber(record(), module.form);
  const contactName = text(record()[module.contactNameField]);
  const callLabel = `Call ${contactName !== '' || module.callNamesRecordOnly ? contactName : shownNumber()}`;
  return [
    {
      label: callLabel,
      icon: callOutline,
      // The call is placed without the dialler, so the user confirms it first.
      onSelect: withPhone((n) => void CommonApiCalls.doPhoneCall(n, callLabel).catch(ignore('call'))),
    },
    {
      label: 'Send SMS',
      icon: chatboxOutline,
      onSelect: withPhone((n) => void GeneralFunctions.launchSMS(n).catch(ignore('sms'))),
    },
    {
      label: 'Send WhatsApp',
      icon: logoWhatsapp,
      onSelect: withPhone(() => messageRecordNumber(page, shownNumber())),
    },
  ];
}

/** The four tabs every record shares: Basic Info, Task, Notes/Updates and, where defined, Custom Tables. */
function sharedTabs(
  page: RecordDetail,
  remarkTypes: readonly string[],
  customTables: JsonMap | null,
): SharedTabs {
  const { module } = page;
  const info = module.basicInfo ?? {};
  const pulls = module.pulls?.(page) ?? true;
  const everyTab = pulls && module.refreshesEveryTab ? page.reload : undefined;
  const canEdit =
    module.canEdit ??
    ((key: string) => {
      const field = page.configuration.fields.get(key);
      return !!field && canEditInline(field, page.readOnly, module.form, GeneralFunctions.checkPermission);
    });
  return {
    basicInfo: {
      icon: homeOutline,
      title: 'Basic Info',
      body: () => (
        <>
          <ModuleMetaWait state={page.metaState} what="the record's fields" compact />
          <RecordFieldList
            configuration={page.rawConfiguration}
            keys={info.rows?.(page)}
            data={page.data.record}
            phoneKey={module.form.phoneField}
            countryCodeKey={module.form.phoneCodeField}
            dateWithTime={info.dateWithTime}
            unreadableDateUnset={info.unreadableDateUnset}
            valueText={
              info.valueText && ((key, raw, record) => info.valueText?.(key, raw, record, page.data.details))
            }
            productChips={info.productChips}
            before={info.before?.(page)}
            after={info.after?.(page)}
            cardsFor={info.cardsFor && ((key, descriptor) => info.cardsFor?.(key, descriptor, page))}
            canEdit={(key) => canEdit(key, page)}
            onEdit={(key, type, label) => void page.editField(key, type, label).catch(ignore('field edit'))}
            onRefresh={pulls && info.pullToRefresh !== false ? page.reload : undefined}
          />
        </>
      ),
    },
    tasks: {
      icon: notificationsOutline,
      title: 'Task',
      body: () => (
        <RecordTasksTab
          recordType={module.recordType}
          reminders={rows(page.data.details.REMINDERS)}
          readOnly={page.readOnly}
          onClose={(remId) => void page.closeReminder(remId).catch(ignore('close reminder'))}
          onReschedule={(remId) => void page.rescheduleReminder(remId).catch(ignore('reschedule'))}
          onAdd={() => void page.addReminder().catch(ignore('add reminder'))}
          onRefresh={everyTab}
        />
      ),
    },
    notes: {
      icon: documentTextOutline,
      title: 'Notes/Updates',
      body: () => (
        <NotesUpdatesTab
          remarks={rows(page.data.details.REMARKS)}
          paging={page.paging}
          remarkTypes={remarkTypes}
          contentRef={page.contentRef}
          onAddRemark={page.addRemark}
          onRefresh={everyTab}
          emptyText={module.noRemarksText}
        />
      ),
    },
    customTables:
      customTables !== null && Object.keys(customTables).length > 0
        ? {
            icon: gridOutline,
            title: 'Custom Tables',
            body: () => <CustomTables tables={customTables} data={page.data.details.CUSTOM_TABLES} />,
          }
        : null,
  };
}

export interface RecordDetailPageProps {
  module: RecordDetailModule;
  recordId: string;
  /** Opened to look only: no menu, status action, pencils or reminder actions. */
  readOnly: boolean;
  openStatusChange: StatusChangeOpener;
  /** After the back arrow has closed the page (not the system back): where the user goes next. */
  afterBackArrow?: () => void;
}

/** One record: header with its status and contact actions, its tabs and its menu. */
export function RecordDetailPage({
  module,
  recordId,
  readOnly,
  openStatusChange,
  afterBackArrow,
}: RecordDetailPageProps) {
  const page = useRecordDetail(module, recordId, readOnly, openStatusChange);
  const [selectedTab, setSelectedTab] = useState(0);
  const remarkTypes = useMemo(
    () => rows(page.meta[module.remarkTypesKey]).map((t) => text(t.NAME)),
    [page.meta, module],
  );
  const customTables = useMemo(() => {
    const tables = page.meta[module.customTablesKey];
    return isJsonMap(tables) ? tables : null;
  }, [page.meta, module]);

  const shared = sharedTabs(page, remarkTypes, customTables);
  const tabs =
    module.tabs?.(shared) ??
    [shared.basicInfo, shared.tasks, shared.notes, shared.customTables].filter((t) => t !== null);
  const tab = tabs[selectedTab] ?? tabs[0];
  const menu = module.menu
    .filter((m) => !m.shown || m.shown(page))
    .map((m) => (m.caption ? { ...m, label: m.caption(page) } : m));

  function choiceAction(key: string): void {
    const run = menu.find((m) => m.key === key)?.run ?? module.hiddenActions?.[key];
    if (run) void Promise.resolve(run(page)).catch(ignore(key));
  }

  return (
    <>
      <DetailPageFrame
        loaded={Object.keys(page.data.details).length > 0}
        failed={page.loadFailure}
        onRetry={page.reload}
        name={page.name}
        subtitle={module.subtitle?.(page) ?? `Last Updated: ${text(page.data.details.LASTUPDATED)}`}
        readOnly={page.readOnly}
        menuItems={menu}
        onMenu={choiceAction}
        onMenuOpen={
          module.checkInOnMenuOpen
            ? () => page.setCheckInLabel(checkInLabelAt(module.recordType, page.recordId))
            : undefined
        }
        headerButtons={
          module.headerPills?.(page) ?? (
            <>
              <StatusPill page={page} />
              {module.middlePills?.(page)}
              <ContactPill page={page} />
            </>
          )
        }
        tabs={tabs}
        selectedTab={selectedTab}
        onTab={setSelectedTab}
        contentRef={page.contentRef}
        tabsLabel={module.tabsLabel}
        backResult={module.backResult === undefined ? BACK_RESULT : (module.backResult ?? undefined)}
        afterBackArrow={afterBackArrow}
        onSystemBack={() => {
          if (!page.contactOpen) return false;
          page.setContactOpen(false);
          return true;
        }}
      >
        {tab?.body(page)}
      </DetailPageFrame>
      <ActionSheet
        isOpen={page.contactOpen}
        label="Contact"
        entries={module.contactSheet ? [] : contactEntries(page)}
        groups={module.contactSheet?.(page)}
        onClose={() => page.setContactOpen(false)}
      />
    </>
  );
}
