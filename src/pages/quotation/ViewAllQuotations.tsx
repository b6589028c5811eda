/*
 * Shows quotations in tabs, one per record type, with a status filter and a search bar shared
 * between them. The page works out the tabs once, mounts a tab's list on its first visit and
 * afterwards keeps it mounted but hidden. A mounted tab registers a handle, through which the page
 * passes on searches, filter changes and create or update events. The chosen status sits in a ref
 * that a tab reads when it fetches, so the ref must be set before a list is restarted.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, filter, informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import { QuotationModel } from '../../models/quotationModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { TabStrip } from '../../widgets/TabStrip';
import { useServerPagedList, useServerSearch } from '../../widgets/useServerSearch';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { SearchBar } from '../../widgets/SearchBar';
import { StatusFilterSheet } from '../../widgets/StatusWiseList';
import { RecordListBody } from '../../widgets/useRecordList';
import { Quotation, recordTypeLabel, useApprovalRights } from './QuotationCards';
import { getDownloaderService } from '../../services/downloaderService';
import { getAllQuotations } from './quotationsApi';

/** The record types with a tab, in tab order, and the feature each needs. */
const TAB_TYPES: ReadonlyArray<[contextType: string, feature: string]> = [
  ['ACCOUNT', 'ACCOUNTQUOTATION'],
  ['CUSTOMER', 'CUSTOMERQUOTATION'],
  ['DEAL', 'DEALQUOTATION'],
  ['SR', 'CUSTOMERSRQUOTATION'],
];

/** The tabs the user may see: the feature on and "view_quote" on the record type. */
function quotationTabs(): string[] {
  // Both conditions must hold, and filter keeps the order of TAB_TYPES. With no match the result
  // is empty, and the page then starts with '' as its active type and mounts no list.
  return TAB_TYPES.filter(
    ([type, feature]) =>
      Variables.userFeatures.includes(feature) && GeneralFunctions.checkPermission(type, 'view_quote'),
  ).map(([type]) => type);
}

/** "All" and the statuses of the common meta, in its order. */
function statusList(): string[] {
  const list = Variables.commonMeta.QUOTATION_STATUS_LIST;
  // A list that is not an array leaves 'All' as the sole choice. Entries without a text STATUS are
  // dropped, so the sheet receives plain strings.
  const statuses = Array.isArray(list)
    ? list.filter(isJsonMap).flatMap((s) => (typeof s.STATUS === 'string' ? [s.STATUS] : []))
    : [];
  return ['All', ...statuses];
}

const hintOf = (contextType: string) => `Search by Quote number, ${recordTypeLabel(contextType)} No/Name`;

/** What the page asks of a tab's list. */
interface TabHandle {
  restart: () => void;
  search: (text: string) => void;
}

/**
 * Turns a failed parse into null, so one bad row is logged and drawn as an empty fragment instead
 * of breaking the rendering of the whole list.
 */
function readQuotation(row: JsonMap): QuotationModel | null {
  try {
    return QuotationModel.fromMap(row);
  } catch (e) {
    Log.warn('unreadable quotation row', String(e));
    return null;
  }
}

/** One record type's quotations, fifty at a time, every search asked of the server. */
function QuotationTab({
  contextType,
  hidden,
  status,
  register,
}: {
  contextType: string;
  hidden: boolean;
  /**
   * A function rather than a value: a restart can come before the next render, and a plain prop
   * would then still hold the previous status.
   */
  status: () => string;
  register: (handle: TabHandle | null) => void;
}) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const rights = useApprovalRights(contextType);
  const { list, count } = useServerPagedList({
    fetchPage: (startNo, searchText) => getAllQuotations(contextType, startNo, status(), searchText),
    rowsKey: 'QUOTATIONS',
    countKey: 'QUOTATIONS_COUNT',
    filterKeys: ['QUOTE_NO', 'CONTEXT_ID', 'CONTEXT_NAME'],
    contentRef,
  });
  // The handle is registered once, at mount, but list may be a new object on a later render.
  // Refreshing the ref during each render keeps restart and search from calling an outdated one.
  const listRef = useRef(list);
  listRef.current = list;
  useEffect(() => {
    register({
      restart: () => listRef.current.restart(),
      search: (text) => listRef.current.searchChanged(text),
    });
    // Unmounting registers null, which makes the page drop the handle and stop calling into a list
    // that is gone.
    return () => register(null);
    // The handle reads the newest list through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { m } = list;
  return (
    <IonContent
      ref={contentRef}
      hidden={hidden}
      // Ionic lays a content out whatever its hidden attribute says.
      style={hidden ? { display: 'none' } : undefined}
      className="quotation-tab"
    >
      <RecordListBody
        list={list}
        idKey="QUOTE_ID"
        label={`${contextType} quotations`}
        scroller={contentRef}
        renderRow={(row) => {
          const quotation = readQuotation(row);
          return quotation ? (
            <Quotation quotation={quotation} contextType={contextType} rights={rights} />
          ) : (
            <></>
          );
        }}
        above={count !== null && <p className="quotation-count">Total records: {count}</p>}
        empty={<InfoAtCenter color="grey" icon={informationCircle} message="No Quotations Found." />}
      />
      {!m.moreRows && m.shown.length > 0 && <p className="quotation-list-end">No more quotations</p>}
    </IonContent>
  );
}

/**
 * Every quotation version the user may see, one tab per record type, filtered by status and
 * searched on the server. A quotation made or changed anywhere reloads the tab of its type.
 */
export function ViewAllQuotations() {
  const entry = useNavEntry();
  // Passed as an initializer, the function runs at mount only, so features or permissions that
  // change later do not alter the tabs of an open page.
  const [tabs] = useState(quotationTabs);
  const [statuses] = useState(statusList);
  const [active, setActive] = useState(tabs[0] ?? '');
  // Holds the types whose lists are mounted. It starts with the first tab, so the others send no
  // request until they are selected; with no tabs, slice gives an empty set.
  const [visited, setVisited] = useState(() => new Set(tabs.slice(0, 1)));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept in a ref so that a restart in the same call already sees the new value. Writing it draws
  // nothing; the sheet picks it up on the render that its closing causes.
  const selectedStatus = useRef('All');
  const handles = useRef(new Map<string, TabHandle>());
  // Tabs loaded under an earlier status: they reload at their next visit.
  const stale = useRef(new Set<string>());
  // The search and filter callbacks look up the active tab here, so one created during an earlier
  // render still reaches the tab that is showing now.
  const activeRef = useRef(active);
  activeRef.current = active;
  const search = useServerSearch((text) => handles.current.get(activeRef.current)?.search(text));
  const { isSearching } = search;

  useEffect(() => {
    getDownloaderService();
    // The subscription's return value is handed to React as the effect's cleanup, which ends the
    // listening when the page unmounts.
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.section !== 'QUOTATION') return;
      if (event.action !== CRUD.CREATE && event.action !== CRUD.UPDATE) return;
      // The event's context serves as the record type. A type not yet visited has no handle, so
      // nothing happens here; its list is fetched when the tab is first opened.
      handles.current.get(event.context)?.restart();
    });
  }, []);

  // Shows a tab and decides whether it must load. A first visit mounts the list under the current
  // status, a stale tab is restarted, and any other keeps the rows it already has.
  function selectTab(type: string): void {
    setActive(type);
    if (!visited.has(type)) {
      setVisited(new Set([...visited, type]));
      stale.current.delete(type);
    } else if (stale.current.delete(type)) {
      handles.current.get(type)?.restart();
    }
  }

  function applyFilter(picked: string): void {
    setSheetOpen(false);
    // An empty pick closes the sheet and leaves the status and the lists as they were.
    if (picked === '') return;
    selectedStatus.current = picked;
    // Only the active tab reloads at once. With ACCOUNT and DEAL visited and DEAL showing, ACCOUNT
    // is marked stale and reloads when next selected, while CUSTOMER, never opened, needs no mark.
    for (const type of visited) if (type !== activeRef.current) stale.current.add(type);
    handles.current.get(activeRef.current)?.restart();
  }

  const appBar = (searchAction: ReactNode) => (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>Quotations</IonTitle>
        <IonButtons slot="end">
          {searchAction}
          <IonButton aria-label="Filter" title="Filter" onClick={() => setSheetOpen(true)}>
            <IonIcon slot="icon-only" icon={filter} style={{ fontSize: 28 }} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      {tabs.length > 1 && (
        <TabStrip
          label="Record types"
          labels={tabs}
          active={tabs.indexOf(active)}
          onTap={(index) => selectTab(tabs[index])}
        />
      )}
    </IonHeader>
  );

  return (
    <div className="ion-page view-all-quotations">
      <SearchBar buildAppBar={appBar} hintText={hintOf(active)} {...search.barProps} />
      {tabs
        .filter((type) => visited.has(type))
        .map((type) => (
          <QuotationTab
            key={type}
            contextType={type}
            hidden={type !== active}
            status={() => selectedStatus.current}
            register={(handle) => {
              // A tab hands over its handle on mounting and null on unmounting, so the map holds
              // mounted tabs only.
              if (handle) handles.current.set(type, handle);
              else handles.current.delete(type);
            }}
          />
        ))}
      {!isSearching && (
        <StatusFilterSheet
          isOpen={sheetOpen}
          statuses={statuses}
          current={selectedStatus.current}
          onClose={() => setSheetOpen(false)}
          onApply={applyFilter}
        />
      )}
    </div>
  );
}
