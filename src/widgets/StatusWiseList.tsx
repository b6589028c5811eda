import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  checkmark,
  close,
  filter,
  funnel,
  informationCircle,
  refresh,
  search,
} from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Session, Variables } from '../global/variables';
import { Log } from '../services/logger';
import { AppNavigator, useBackInterceptor, useNavEntry } from '../services/navigator';
import { CRUD, StreamService } from '../services/streamService';
import { ThemeTextExtension } from '../styles/themeText';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { InfoAtCenter } from './InfoAtCenter';
import { LoadFailed } from './LoadFailed';
import { showConfirmDialog } from './record/confirmDialog';
import { useEndReached } from './record/useEndReached';
import { VirtualList } from './record/VirtualList';
import '../styles/statusWiseList.css';

/** Rows a page request asks for; a shorter page is the last one. */
export const STATUS_PAGE_SIZE = 50;
/** The height of a collapsed card, for the rows not yet measured. */
const ROW_ESTIMATE = 72;

export interface StatusPageRequest {
  status: string;
  user: string;
  startNo: number;
  count: number;
  searchText: string;
}

/** What a record module tells the list: its requests, its rows and its texts. */
export interface StatusWiseListConfig {
  /** The record type of the DELETE events that remove a row. */
  recordType: string;
  /** The reply key holding the rows ("LEADS"). */
  rowsKey: string;
  /** The row key holding the record id ("LDNO"). */
  idKey: string;
  /** The row keys the local filter looks in, in order ("LDNAME", "LDNO"). */
  filterKeys: readonly string[];
  /** The status names of the module meta, in meta order. */
  statusNames: () => string[];
  fetchPage: (request: StatusPageRequest) => Promise<JsonMap>;
  searchHint: string;
  /** The question of the search-in-all confirmation for the current status. */
  searchAllMessage: (status: string) => ReactNode;
  emptyMessage: string;
  renderRow: (row: JsonMap) => ReactElement;
  /** The USER of a page request by where the list was opened; "ALL" from the home page when not given. */
  user?: (from: string) => string;
  /** The title of the search-in-all question; "Please Confirm" when not given. */
  searchAllTitle?: string;
  /** A typed server search waits for this many characters (or an empty text); any text when not given. */
  typedSearchMinLength?: number;
}

/** Roles that see every user's records from the home page; an empty role is one of them. */
const ORGANISATION_ROLES = new Set(['ADMIN', 'MANAGER', '']);

/**
 * "ALL" from the home page for a user whose role (the common meta's UAP.ROLE) is an
 * organisation role, else the user's own records; a meta without a role gives the own ones.
 */
export function userByOriginAndRole(from: string): string {
  const uap = Variables.commonMeta.UAP;
  const role = isJsonMap(uap) ? uap.ROLE : undefined;
  return from === 'home' && typeof role === 'string' && ORGANISATION_ROLES.has(role)
    ? 'ALL'
    : Session.userName;
}

export interface StatusWiseListProps {
  config: StatusWiseListConfig;
  status: string;
  /** "home" lists every user's records; "SideMenu" the signed-in user's own. */
  from: string;
}

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

// The lower-cased filter texts of a row, worked out once per row rather than per keystroke, and
// joined by a character no one types, so one search covers every key without matching across two.
const filterTexts = new WeakMap<JsonMap, string>();
const SEPARATOR = '\u0001';

function filterText(row: JsonMap, keys: readonly string[]): string {
  let joined = filterTexts.get(row);
  if (joined === undefined) {
    joined = keys.map((k) => text(row[k]).toLowerCase()).join(SEPARATOR);
    filterTexts.set(row, joined);
  }
  return joined;
}

/** Works out the filter texts of new rows while the phone is idle, not on the first keystroke. */
function prepareFilterTexts(rows: readonly JsonMap[], keys: readonly string[]): void {
  const idle =
    window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1) as unknown as number);
  let next = 0;
  const step = () => {
    const until = Math.min(rows.length, next + 500);
    for (; next < until; next++) filterText(rows[next], keys);
    if (next < rows.length) idle(step);
  };
  idle(step);
}

/** The rows in which one of the filter keys contains the text, ignoring case, in their order. */
export function filterRows(rows: readonly JsonMap[], searchText: string, keys: readonly string[]): JsonMap[] {
  const needle = searchText.toLowerCase();
  const out: JsonMap[] = [];
  for (const row of rows) if (filterText(row, keys).includes(needle)) out.push(row);
  return out;
}

/** The list's state object; handlers change it and ask for a rebuild only where the screen must change. */
interface ListModel {
  status: string;
  startIndex: number;
  shown: JsonMap[];
  loaded: JsonMap[];
  searchText: string;
  loading: boolean;
  /** The last page request failed: its retry is offered instead of the empty text or more paging. */
  failed: boolean;
  moreRows: boolean;
  searchInAll: boolean;
  /** The number of the newest page request; replies to older ones are dropped. */
  requestSeq: number;
  /** The last local filter: a longer text of the same start only narrows its result. */
  lastFilter: { text: string; loaded: JsonMap[]; result: JsonMap[] } | null;
  /** The local paging when the switch went on, and the request number it left. */
  beforeSearchAll: { startIndex: number; moreRows: boolean; requestSeq: number } | null;
}

/**
 * The records of one status, fifty at a time: a local filter over the loaded rows, a server
 * search within the status, a sheet to switch the status, Refresh, and the next page when the
 * user scrolls to the end. Rows leave it when their record is deleted.
 */
export function StatusWiseList({ config, status, from }: StatusWiseListProps) {
  const entry = useNavEntry();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const m = useRef<ListModel>({
    status,
    startIndex: 0,
    shown: [],
    loaded: [],
    searchText: '',
    loading: false,
    failed: false,
    moreRows: true,
    searchInAll: false,
    requestSeq: 0,
    lastFilter: null,
    beforeSearchAll: null,
  }).current;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetStatuses, setSheetStatuses] = useState<string[]>([]);
  const configRef = useRef(config);
  configRef.current = config;

  async function getRecordsForStatus(): Promise<void> {
    if (!m.moreRows) return;
    const request: StatusPageRequest = {
      status: m.status,
      user: configRef.current.user
        ? configRef.current.user(from)
        : from === 'home'
          ? 'ALL'
          : Session.userName,
      startNo: m.startIndex,
      count: STATUS_PAGE_SIZE,
      searchText: m.searchInAll ? m.searchText : '',
    };
    const serverSearch = m.searchInAll && m.searchText !== '';
    const seq = ++m.requestSeq;
    m.loading = true;
    m.failed = false;
    let reply: JsonMap;
    try {
      reply = await configRef.current.fetchPage(request);
    } catch (e) {
      // The request client has shown why; the rows loaded so far stay, and the retry asks again.
      Log.debug(`status list page failed: ${String(e)}`);
      if (seq === m.requestSeq) failed();
      return;
    }
    // Each keystroke of a server search sends a page; only the newest answer counts.
    if (seq !== m.requestSeq) return;
    const value = reply[configRef.current.rowsKey];
    // A refusal, or a reply without its rows, is a failed load, not an empty status.
    if (reply.RETURN !== 'TRUE' || !Array.isArray(value)) {
      failed();
      return;
    }
    m.loading = false;
    const rows = value.filter(isJsonMap);
    if (rows.length < STATUS_PAGE_SIZE) m.moreRows = false;
    const appending = request.startNo !== 0;
    if (serverSearch) {
      m.shown = appending ? [...m.shown, ...rows] : rows;
    } else {
      // The local filter works on every loaded row, so a page loaded while it is active joins
      // the loaded rows and the filter is applied again.
      m.loaded = appending ? [...m.loaded, ...rows] : rows;
      prepareFilterTexts(rows, configRef.current.filterKeys);
      m.shown = m.searchText === '' ? m.loaded : localFilter();
    }
    // A first page starts at the top; left at the old end, it would ask for the next one at once.
    if (!appending) void contentRef.current?.scrollToTop(0);
    if (m.moreRows) m.startIndex = request.startNo + STATUS_PAGE_SIZE;
    rebuild();
  }

  function failed(): void {
    m.loading = false;
    m.failed = true;
    rebuild();
  }

  function load(): void {
    void getRecordsForStatus();
  }

  /** A fresh first page: whatever is outstanding no longer counts. */
  function restart(): void {
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    load();
  }

  function localFilter(): JsonMap[] {
    const last = m.lastFilter;
    const source =
      last && last.loaded === m.loaded && m.searchText.toLowerCase().startsWith(last.text.toLowerCase())
        ? last.result
        : m.loaded;
    const result = filterRows(source, m.searchText, configRef.current.filterKeys);
    m.lastFilter = { text: m.searchText, loaded: m.loaded, result };
    return result;
  }

  function doSearch(): void {
    if (m.searchText === '') {
      m.shown = m.loaded;
    } else if (m.searchInAll) {
      return;
    } else {
      m.shown = localFilter();
    }
    rebuild();
  }

  function onSearchChanged(value: string): void {
    m.searchText = value.trim();
    if (!m.searchInAll) {
      doSearch();
      return;
    }
    const min = configRef.current.typedSearchMinLength ?? 1;
    if (m.searchText === '' || m.searchText.length >= min) {
      restart();
      return;
    }
    // Too few characters to search with: nothing is asked, and a page still on its way for an
    // earlier text no longer counts. The rows shown stay until the next redraw.
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    m.loading = true;
    m.requestSeq++;
  }

  function onSearchSubmitted(value: string): void {
    m.searchText = value.trim();
    if (m.searchInAll) {
      m.startIndex = 0;
      m.moreRows = true;
      m.shown = [];
      // One or two characters are too few to search the server with.
      if (m.searchText === '' || m.searchText.length >= 3) load();
    } else {
      doSearch();
    }
  }

  function onSearchInAllToggled(on: boolean): void {
    m.searchInAll = on;
    if (on) {
      // From here the list answers a different question: a local page still on its way is stale.
      m.requestSeq++;
      m.loading = false;
      m.beforeSearchAll = { startIndex: m.startIndex, moreRows: m.moreRows, requestSeq: m.requestSeq };
    }
    rebuild();
    if (on)
      void showConfirmDialog({
        title: configRef.current.searchAllTitle ?? 'Please Confirm',
        message: configRef.current.searchAllMessage(m.status),
        no: 'NO',
        yes: 'YES',
      }).then(onConfirmAnswer);
  }

  /**
   * The answer arrives once the dialog has closed, and a quick hand may already have typed a
   * search meanwhile: that search stands, and only a list that asked nothing yet starts over.
   */
  function onConfirmAnswer(yes: boolean): void {
    const before = m.beforeSearchAll;
    m.beforeSearchAll = null;
    const searchedMeanwhile = before !== null && m.requestSeq !== before.requestSeq;
    if (!yes) {
      m.searchInAll = false;
      if (before && searchedMeanwhile) {
        // Back to the local list as it was: server answers still on their way no longer count.
        m.requestSeq++;
        m.loading = false;
        m.startIndex = before.startIndex;
        m.moreRows = before.moreRows;
        m.shown = m.searchText === '' ? m.loaded : localFilter();
      }
    } else if (!searchedMeanwhile) {
      m.startIndex = 0;
      m.moreRows = true;
    }
    rebuild();
  }

  function onApplyFilter(picked: string): void {
    setSheetOpen(false);
    if (picked === '') return;
    m.searchText = '';
    if (searchField.current) searchField.current.value = '';
    m.status = picked;
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    rebuild();
    load();
  }

  function onEndReached(): void {
    // After a failure only the retry asks again, so a dead connection is not asked in a loop.
    if (!m.loading && !m.failed) load();
  }

  useEffect(() => {
    load();
    const cancel = StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.action !== CRUD.DELETE || event.context !== configRef.current.recordType) return;
      const idKey = configRef.current.idKey;
      const keep = (row: JsonMap) => text(row[idKey]) !== event.contextId;
      const wasAliased = m.shown === m.loaded;
      m.lastFilter = null;
      m.loaded = m.loaded.filter(keep);
      m.shown = wasAliased ? m.loaded : m.shown.filter(keep);
      rebuild();
    });
    return cancel;
    // The first page and the subscription belong to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEndReached(contentRef, onEndReached);

  useBackInterceptor(
    sheetOpen
      ? () => {
          setSheetOpen(false);
          return false;
        }
      : null,
  );

  const idKey = config.idKey;
  const keyOf = useCallback((row: JsonMap, index: number) => text(row[idKey]) || `row-${index}`, [idKey]);
  let body: ReactNode;
  if (m.loading && m.shown.length === 0) {
    body = <div className="status-list-loading" aria-busy="true" />;
  } else if (m.failed && m.shown.length === 0) {
    body = <LoadFailed onRetry={load} />;
  } else if (m.shown.length > 0) {
    body = (
      <div className="status-list-rows">
        <VirtualList
          items={m.shown}
          keyOf={keyOf}
          render={config.renderRow}
          scroller={contentRef}
          estimate={ROW_ESTIMATE}
          label={m.status}
        />
        {m.failed && <LoadFailed compact onRetry={load} />}
      </div>
    );
  } else {
    body = <InfoAtCenter color="grey" icon={informationCircle} message={config.emptyMessage} />;
  }

  // The header's handlers read the state object, so one set serves every render and the header
  // is not rendered again for each keystroke of the filter.
  const actions = useRef<HeaderActions>(null!);
  actions.current = {
    back: () => entry && AppNavigator.popEntry(entry),
    openSheet: () => {
      setSheetStatuses(configRef.current.statusNames());
      setSheetOpen(true);
    },
    refresh: restart,
    changed: onSearchChanged,
    submitted: onSearchSubmitted,
    toggled: onSearchInAllToggled,
  };
  const [headerActions] = useState<HeaderActions>(() => ({
    back: () => actions.current.back(),
    openSheet: () => actions.current.openSheet(),
    refresh: () => actions.current.refresh(),
    changed: (v) => actions.current.changed(v),
    submitted: (v) => actions.current.submitted(v),
    toggled: (on) => actions.current.toggled(on),
  }));

  return (
    <div className="ion-page status-wise-list">
      <ListHeader
        status={m.status}
        searchInAll={m.searchInAll}
        searchHint={config.searchHint}
        searchField={searchField}
        actions={headerActions}
      />
      <IonContent ref={contentRef}>{body}</IonContent>
      <StatusFilterSheet
        isOpen={sheetOpen}
        statuses={sheetStatuses}
        current={m.status}
        onClose={() => setSheetOpen(false)}
        onApply={onApplyFilter}
      />
    </div>
  );
}

interface HeaderActions {
  back: () => void;
  openSheet: () => void;
  refresh: () => void;
  changed: (value: string) => void;
  submitted: (value: string) => void;
  toggled: (on: boolean) => void;
}

const ListHeader = memo(function ListHeader({
  status,
  searchInAll,
  searchHint,
  searchField,
  actions,
}: {
  status: string;
  searchInAll: boolean;
  searchHint: string;
  searchField: RefObject<HTMLInputElement | null>;
  actions: HeaderActions;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={actions.back}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <button
          type="button"
          className="status-list-title"
          aria-haspopup="dialog"
          onClick={actions.openSheet}
        >
          <span className={ThemeTextExtension.bodyText_16White}>{status}</span>
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
        <IonButtons slot="end">
          <IonButton aria-label="Refresh" title="Refresh" onClick={actions.refresh}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div className="status-list-search">
        <IonIcon icon={search} aria-hidden="true" className="status-list-search-icon" />
        <input
          ref={searchField}
          type="search"
          enterKeyHint="search"
          className="status-list-search-input"
          placeholder={searchHint}
          aria-label={searchHint.trim()}
          onChange={(e) => actions.changed(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              actions.submitted(e.currentTarget.value);
            }
          }}
        />
        <IonToggle
          aria-label="Search in all"
          checked={searchInAll}
          onIonChange={(e) => actions.toggled(e.detail.checked)}
        />
      </div>
    </IonHeader>
  );
});

function StatusFilterSheet({
  isOpen,
  statuses,
  current,
  onClose,
  onApply,
}: {
  isOpen: boolean;
  statuses: string[];
  current: string;
  onClose: () => void;
  onApply: (picked: string) => void;
}) {
  const [marked, setMarked] = useState('0');
  const picked = useRef('');

  return (
    <IonModal
      isOpen={isOpen}
      className="status-filter-sheet"
      aria-label="Filter"
      onWillPresent={() => {
        const at = statuses.indexOf(current);
        setMarked(String(at < 0 ? 0 : at));
        picked.current = '';
      }}
      onDidDismiss={onClose}
    >
      <div className="status-filter-sheet-body">
        <div className="status-filter-sheet-head">
          <IonIcon icon={funnel} aria-hidden="true" className="status-filter-sheet-icon" />
          <h2 className={ThemeTextExtension.mainHeading_25Black}>Filter</h2>
          <IonButton fill="clear" color="medium" aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
        <div className="status-filter-sheet-list">
          <IonRadioGroup
            value={marked}
            onIonChange={(e) => {
              const index = Number(e.detail.value);
              setMarked(String(index));
              picked.current = statuses[index] ?? '';
            }}
          >
            {statuses.map((name, index) => (
              <div className="status-filter-sheet-option" key={`${index}-${name}`}>
                <IonRadio value={String(index)} labelPlacement="end" justify="start">
                  {name}
                </IonRadio>
              </div>
            ))}
          </IonRadioGroup>
        </div>
        <IonButton
          expand="block"
          className="status-filter-sheet-apply"
          onClick={() => onApply(picked.current)}
        >
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Apply Filter
        </IonButton>
      </div>
    </IonModal>
  );
}
