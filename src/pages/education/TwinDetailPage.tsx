/*
 * Builds the detail page that applicants and students share. `twinDetailModule` turns a twin table
 * and its load and history operations into the module that `RecordDetailPage` runs: pencils,
 * status pill, tabs, menu and Basic Info rows. `TwinDetailPage` then derives a copy of that module
 * whose documents tab and add-document entry work on the page's own document store, so the module
 * itself can serve several pages. Meta and permissions are read from globals inside functions, at
 * the time of use, so the module can be built before they are filled.
 */
import {
  clipboardOutline,
  documentAttachOutline,
  documentOutline,
  documentTextOutline,
  homeOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { RecordHistoryRequest } from '../../services/recordRequests';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { openCompanionPage, openStatusChange } from '../../services/companionPages';
import { NotesUpdatesTab } from '../../widgets/record/NotesUpdatesTab';
import {
  RecordDetailPage,
  recordMetaKeys,
  text,
  type RecordDetail,
  type RecordDetailModule,
  type RecordMenuEntry,
  type RecordTab,
} from '../../widgets/record/RecordDetailPage';
import { FieldCard, fieldValueText } from '../../widgets/record/RecordFieldList';
import { kindField, kindFieldKeys, lastEntryNamed } from '../../widgets/record/recordKind';
import { metaFlag, RecordMenu } from '../../widgets/record/recordMenu';
import { RecordDocumentsTab } from '../../widgets/record/RecordDocumentsTab';
import { useRecordDocumentsStore, type RecordDocumentsStore } from '../../widgets/record/recordDocuments';
import { RecordTasksTab } from '../../widgets/record/RecordTasksTab';
import { twinFormParameters, type TwinTable } from './twin';
import { ProcessTasksTab, taskRows } from './ProcessTasksTab';
import { TwinProfileCard } from './TwinProfileCard';

/**
 * Merges the two record types into the argument map of the status change, which gives
 * `openStatusChange` its typing in this module. The keys have to equal the `recordType` values,
 * since `TwinDetailPage` passes `twin.recordType` as the key. Nothing of this exists at run time.
 */
declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    APPLICANT: TwinStatusChangeArgs;
    STUDENT: TwinStatusChangeArgs;
  }
}

/**
 * `TwinDetailPage` passes the page's own record map here, not a copy, so a status written into it
 * is seen by the detail page as well.
 */
export interface TwinStatusChangeArgs {
  /** The record map; the page writes the new status into it and pops with it. */
  record: JsonMap;
  recordNo: string;
}

/** The detail operations of a twin. */
export interface TwinDetailOperations {
  load: (recordNo: string) => Promise<JsonMap>;
  history: (request: RecordHistoryRequest) => Promise<JsonMap>;
}

/**
 * Anything but an array becomes an empty list, and entries that are not maps are dropped, so the
 * tabs can read keys from the rows without checks of their own.
 */
const rows = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * Whether a Basic Info row gets its pencil: the process lets the field be edited, the user may
 * change the record, and the field is none the twin keeps fixed.
 */
export function canEditTwinField(twin: TwinTable, key: string, page: RecordDetail): boolean {
  // A read-only page or a missing right refuses all fields at once. After that both remaining
  // conditions must hold: `applicant_status` with EDITABLE "1" still gets no pencil when the twin
  // lists it in `neverEdited`, and a field the process does not know has no descriptor and gets
  // none either.
  if (page.readOnly || !page.data.canEdit) return false;
  return metaFlag(kindField(page.data.kind, key)?.EDITABLE) && !twin.neverEdited.includes(key);
}

/** The status pill opens the status change only where the meta lets the phone override it. */
function overridesStatus(twin: TwinTable): boolean {
  // For an applicant the key is APPLICANT_OVERRIDE_TASKSTATUS. A meta without an OTHERS map leaves
  // the pill closed.
  const others = Variables[twin.metaKey].OTHERS;
  return isJsonMap(others) && metaFlag(others[`${twin.recordType}_OVERRIDE_TASKSTATUS`]);
}

function twinMenu(twin: TwinTable): RecordMenuEntry[] {
  return [
    RecordMenu.changeStatus,
    {
      key: 'add_documents',
      label: twin.addDocumentLabel,
      icon: documentAttachOutline,
      // Having the DOCUMENT key at all is enough; its contents are not looked at.
      shown: (p) => p.data.canEdit && Object.hasOwn(Constants.userPermissions, 'DOCUMENT'),
      // The promise has to be returned, because `withDocuments` waits for its result to decide
      // whether to reload the list.
      run: (p) =>
        openCompanionPage('CommonAddDocumentPage', {
          contextName: p.name,
          contextId: p.recordId,
          contextType: twin.recordType,
          displayName: '',
        }),
    },
  ];
}

/** The process cards: the process by its label and the process status, neither with a pencil. */
function processCards(twin: TwinTable, key: string, descriptor: JsonMap, page: RecordDetail) {
  // Undefined says that this key gets no cards from here. For an applicant only
  // `applicant_process` passes, and it yields two cards: the process status comes along with it,
  // whether or not the process lists `process_status` as a field.
  if (key !== `${twin.prefix}_process`) return undefined;
  const record = page.data.record;
  const value = fieldValueText(key, descriptor, record, {
    phoneKey: 'phone',
    countryCodeKey: 'country_code',
  });
  return (
    <>
      <FieldCard fieldKey={key} label={text(descriptor.DISPLAYNAME)} value={value} />
      <FieldCard fieldKey="process_status" label="Process Status" value={text(record.process_status)} />
    </>
  );
}

/**
 * Two entries are placeholders with an empty body. Basic Info has to stay first, because the
 * module replaces index 0, and the Documents title must stay as it is, because `withDocuments`
 * finds the tab by it.
 */
function twinTabs(twin: TwinTable, remarkTypes: () => string[]): RecordTab[] {
  return [
    { icon: homeOutline, title: 'Basic Info', body: () => null },
    {
      icon: notificationsOutline,
      title: 'Reminder',
      // Reminders are for reading here, so the close and reschedule handlers do nothing.
      body: (page) => (
        <RecordTasksTab
          recordType={twin.recordType}
          reminders={rows(page.data.details.REMINDERS)}
          readOnly
          onClose={() => undefined}
          onReschedule={() => undefined}
        />
      ),
    },
    {
      icon: documentTextOutline,
      title: 'Notes/Updates',
      // `remarkTypes` is called when the tab is drawn, so it takes the types from the meta of that
      // moment.
      body: (page) => (
        <NotesUpdatesTab
          remarks={rows(page.data.details.REMARKS)}
          paging={page.paging}
          remarkTypes={remarkTypes()}
          contentRef={page.contentRef}
        />
      ),
    },
    {
      icon: clipboardOutline,
      title: 'Tasks',
      body: (page) => {
        // With no TASKS map both lists are still drawn, each from an undefined value that
        // `taskRows` has to accept.
        const tasks = isJsonMap(page.data.details.TASKS) ? page.data.details.TASKS : {};
        return (
          <ProcessTasksTab
            open={taskRows(tasks.OPEN)}
            closed={taskRows(tasks.CLOSED)}
            twin={twin.recordType}
          />
        );
      },
    },
    // The page puts its own documents in (`withDocuments`).
    { icon: documentOutline, title: 'Documents', body: () => null },
  ];
}

/** The detail page of a twin: its operations, process, pencil rule, pills, tabs and menu. */
export function twinDetailModule(
  twin: TwinTable,
  operations: TwinDetailOperations,
  valueText?: (key: string, raw: string, record: JsonMap, details: JsonMap) => string | undefined,
): RecordDetailModule {
  const p = twin.prefix;
  const meta = () => Variables[twin.metaKey];
  // A meta list of [{ NAME: 'Call' }] becomes ['Call']; a missing list gives no types.
  const remarkTypes = () => rows(meta()[`${twin.recordType}_REMARK_TYPES`]).map((t) => text(t.NAME));
  return {
    recordType: twin.recordType,
    form: twinFormParameters(twin),
    meta,
    load: operations.load,
    ...recordMetaKeys(twin.recordType),
    nameField: `${p}_name`,
    statusField: `${p}_status`,
    contactNameField: `${p}_name`,
    emailField: 'email',
    history: operations.history,
    tabsLabel: `${twin.word} sections`,
    menu: twinMenu(twin),
    // `twinTabs` builds a new array on each call, so overwriting its first slot touches no other
    // page's tabs.
    tabs: (shared) => {
      const tabs = twinTabs(twin, remarkTypes);
      tabs[0] = shared.basicInfo;
      return tabs;
    },
    canEdit: (key, page) => canEditTwinField(twin, key, page),
    editRight: () => GeneralFunctions.checkPermission(twin.recordType, twin.editPermission),
    // The process named in the reply is looked up in the meta's list, for example
    // APPLICANT_PROCESS. The entry carries the FORM_CONFIG that decides the rows, the pencils and
    // the card's address line.
    kindEntry: (reply, moduleMeta, previous) =>
      lastEntryNamed(moduleMeta[`${twin.recordType}_PROCESS`], reply.PROCESS, previous),
    statusPillOpens: () => overridesStatus(twin),
    callNamesRecordOnly: true,
    sheetNumberAsCalled: true,
    keepsStatusChange: true,
    // A details reply without TASKS leaves the tasks on show.
    keptAcrossLoads: ['TASKS'],
    pillFlex: { status: 1, contacts: 0, contact: 1 },
    basicInfo: {
      // The rows follow the process, not the record: a field the process does not list gets no row
      // even if the record holds a value for it.
      rows: (page) => kindFieldKeys(page.data.kind),
      valueText,
      cardsFor: (key, descriptor, page) => processCards(twin, key, descriptor, page),
      pullToRefresh: false,
      unreadableDateUnset: true,
      // An empty record means there is nothing to show yet. The expression is then false, which
      // React renders as nothing.
      before: (page) =>
        Object.keys(page.data.record).length > 0 && (
          <TwinProfileCard
            twin={twin}
            recordId={page.recordId}
            record={page.data.record}
            process={page.data.kind}
            image={text(page.data.details[`${twin.recordType}_IMAGE`])}
          />
        ),
    },
  };
}

/**
 * The module of one page: its documents tab lists the page's store, and adding a document
 * reloads it.
 */
function withDocuments(
  module: RecordDetailModule,
  twin: TwinTable,
  store: RecordDocumentsStore,
  recordNo: string,
): RecordDetailModule {
  // Spreading makes new objects for the module, the menu entry and the tab, so the shared module
  // keeps its original handlers.
  return {
    ...module,
    menu: module.menu?.map((entry) =>
      entry.key === 'add_documents'
        ? {
            ...entry,
            // The original handler runs first. A null or undefined result leaves the list as it
            // is; any other result reloads the store that the Documents tab shows.
            run: async (p: RecordDetail) => {
              const result = await entry.run(p);
              if (result != null) await store.load();
            },
          }
        : entry,
    ),
    tabs: (shared) =>
      (module.tabs?.(shared) ?? []).map((tab) =>
        tab.title === 'Documents'
          ? {
              ...tab,
              body: () => (
                <RecordDocumentsTab
                  store={store}
                  contextType={twin.recordType}
                  contextId={recordNo}
                  addedByGap={twin.recordType === 'STUDENT' ? ' ' : ''}
                />
              ),
            }
          : tab,
      ),
  };
}

export interface TwinDetailPageProps {
  twin: TwinTable;
  /**
   * Has to be built from the same `twin`, since the document store and the status change go by the
   * twin's record type while the rest goes by the module.
   */
  module: RecordDetailModule;
  recordNo: string;
  readOnly: boolean;
}

/** One applicant or student: header with its status and contact pills, its tabs and menu. */
export function TwinDetailPage({ twin, module, recordNo, readOnly }: TwinDetailPageProps) {
  const store = useRecordDocumentsStore(twin.recordType, recordNo, 'No Document found, Try after some time');
  // The initialiser runs on the first render only, so `RecordDetailPage` is given the same module
  // object throughout. Later changes of the props do not reach it, so showing another record takes
  // a fresh mount.
  const [pageModule] = useState(() => withDocuments(module, twin, store, recordNo));
  return (
    <RecordDetailPage
      module={pageModule}
      recordId={recordNo}
      readOnly={readOnly}
      openStatusChange={(page) => openStatusChange(twin.recordType, { record: page.data.record, recordNo })}
    />
  );
}
