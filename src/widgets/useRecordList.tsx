import { IonIcon, IonToggle } from '@ionic/react';
import { search } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Log } from '../services/logger';
import { CRUD, StreamService } from '../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { loadFailureOf, type LoadFailure } from '../services/loadFailure';
import { LoadFailed } from './LoadFailed';
import { LoadMoreFooter } from './record/LoadMoreFooter';
import { showConfirmDialog } from './record/confirmDialog';
import { RowFilter } from './record/rowFilter';
import { useEndReached } from './record/useEndReached';
import { usePullUp } from './usePullUp';
import { VirtualList } from './record/VirtualList';
import '../styles/statusWiseList.css';

/** Rows a page request asks for; a shorter page is the last one. */
export const RECORD_PAGE_SIZE = 50;
/** The height of a collapsed card, for the rows not yet measured. */
const ROW_ESTIMATE = 72;

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

export { filterRows } from './record/rowFilter';

/** A local filter of blanks only keeps every row: blanks kept for the server filter nothing here. */
const filtersNothing = (text: string) => text.trim() === '';

/** The list's state object; handlers change it and ask for a rebuild only where the screen must change. */
export interface RecordListModel {
  startIndex: number;
  shown: JsonMap[];
  loaded: JsonMap[];
  searchText: string;
  loading: boolean;
  /**
   * Why the last page request failed; null when it did not. Its retry is offered instead of the
   * empty text or more paging.
   */
  failed: LoadFailure | null;
  moreRows: boolean;
  searchInAll: boolean;
  /** The number of the newest page request; replies to older ones are dropped. */
  requestSeq: number;
  /** The local filter of the loaded rows. */
  rowFilter: RowFilter | null;
  /**
   * A keystroke's text for the local filter, not yet applied to `shown`: the scan runs in the
   * list's deferred draw, so the keystroke itself never waits for it.
   */
  filterPending: string | null;
  /** The local paging when the switch went on, and the request number it left. */
  beforeSearchAll: { startIndex: number; moreRows: boolean; requestSeq: number } | null;
}

/** No content: the pull-up gesture is not listened for. */
const NO_CONTENT = { current: null };

/** What differs between the lists that page records fifty at a time under a local filter. */
export interface RecordListParams {
  /** One page from `startNo`; `searchText` is the server search ("" for none). */
  fetchPage: (startNo: number, searchText: string) => Promise<JsonMap>;
  /** The reply key holding the rows, read when the reply comes. */
  rowsKey: () => string;
  /** The row keys the local filter looks in, in order. */
  filterKeys: () => readonly string[];
  /** The search-in-all question, asked when the switch goes on. */
  searchAllQuestion: () => { title: string; message: ReactNode };
  /** A submitted server search asks only with an empty text or at least this many characters. */
  submitMinLength: number;
  /** A typed server search waits for this many characters (or an empty text); any text when not given. */
  changeMinLength?: number;
  /** Too short a server search redraws the list empty and loading. */
  shortSearchShowsLoading?: boolean;
  /** Rows of records deleted elsewhere leave the list. */
  deletes?: { recordType: string; idKey: string };
  /** Whether the first page is asked for when the screen opens. */
  loadOnStart: boolean;
  /** Every search asks the server; there is no local filter to switch from. */
  serverSearch?: boolean;
  /** A typed server search waits this long after the last change; at once when not given. */
  searchDelayMs?: number;
  /** A "YES" to the search-in-all question searches the text already typed. */
  searchOnConfirm?: boolean;
  /** The search text goes to the server as typed, blanks included. */
  keepBlanks?: boolean;
  /** A pull past the end loads when released, and `releaseReady` says a release would. */
  releaseToLoad?: boolean;
  contentRef: RefObject<HTMLIonContentElement | null>;
}

export interface RecordList {
  m: RecordListModel;
  rebuild: () => void;
  /** Applies a keystroke's filter that the deferred draw has not applied yet. */
  settle: () => void;
  /** The next page (or the first, after `restart`). */
  load: () => void;
  /** A fresh first page: whatever is outstanding no longer counts. */
  restart: () => void;
  /** The list starts over under another question (a status): the search text is cleared. */
  startOver: () => void;
  /**
   * The list starts over under another question, searching on with the text already typed; a
   * server search too short to send waits, as it did when it was typed.
   */
  startOverSearching: () => void;
  searchChanged: (value: string) => void;
  searchSubmitted: (value: string) => void;
  searchInAllToggled: (on: boolean) => void;
  /** A finger holds the list pulled past its end (with `releaseToLoad`). */
  releaseReady: boolean;
}

/**
 * The model of a record list that loads fifty rows at a time: numbered requests whose older
 * replies are dropped, the loaded rows and the rows shown under the local filter, a server
 * search ("search in all") that restarts the list on each change, a retry after a failed load,
 * rows of deleted records dropped, and the next page when the user reaches the end.
 */
export function useRecordList(params: RecordListParams): RecordList {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const p = useRef(params);
  p.current = params;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const m = useRef<RecordListModel>({
    startIndex: 0,
    shown: [],
    loaded: [],
    searchText: '',
    // Until the first reply the list shows its loading box, not its empty text.
    loading: params.loadOnStart,
    failed: null,
    moreRows: true,
    searchInAll: params.serverSearch ?? false,
    requestSeq: 0,
    rowFilter: null,
    filterPending: null,
    beforeSearchAll: null,
  }).current;

  async function getPage(): Promise<void> {
    if (!m.moreRows) return;
    const startNo = m.startIndex;
    const searchText = m.searchInAll ? m.searchText : '';
    const serverSearch = m.searchInAll && m.searchText !== '';
    const seq = ++m.requestSeq;
    m.loading = true;
    m.failed = null;
    let reply: JsonMap;
    try {
      reply = await p.current.fetchPage(startNo, searchText);
    } catch (e) {
      // The request client has shown why; the rows loaded so far stay, and the retry asks again.
      Log.debug(`list page failed: ${String(e)}`);
      if (seq === m.requestSeq) failed(e);
      return;
    }
    // Each keystroke of a server search sends a page; only the newest answer counts.
    if (seq !== m.requestSeq) return;
    settle();
    const value = reply[p.current.rowsKey()];
    // A refusal, or a reply without its rows, is a failed load, not an empty list.
    if (reply.RETURN !== 'TRUE' || !Array.isArray(value)) {
      failed(reply);
      return;
    }
    m.loading = false;
    const rows = value.filter(isJsonMap);
    if (rows.length < RECORD_PAGE_SIZE) m.moreRows = false;
    const appending = startNo !== 0;
    if (serverSearch) {
      m.shown = appending ? [...m.shown, ...rows] : rows;
    } else {
      // The local filter works on every loaded row, so a page loaded while it is active joins
      // the loaded rows and the filter is applied again.
      m.loaded = appending ? [...m.loaded, ...rows] : rows;
      filterOfLoaded().prepareWhenIdle();
      m.shown = filtersNothing(m.searchText) ? m.loaded : localFilter();
    }
    // A first page starts at the top; left at the old end, it would ask for the next one at once.
    if (!appending) void p.current.contentRef.current?.scrollToTop(0);
    if (m.moreRows) m.startIndex = startNo + RECORD_PAGE_SIZE;
    rebuild();
  }

  function failed(cause: unknown): void {
    m.loading = false;
    m.failed = loadFailureOf(cause);
    rebuild();
  }

  function load(): void {
    void getPage();
  }

  function restart(): void {
    settle();
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    load();
  }

  function startOver(): void {
    m.filterPending = null;
    m.searchText = '';
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    rebuild();
    load();
  }

  function startOverSearching(): void {
    if (m.searchInAll) searchChanged(m.searchText);
    else restart();
    rebuild();
  }

  function filterOfLoaded(): RowFilter {
    if (m.rowFilter?.rows !== m.loaded) m.rowFilter = new RowFilter(m.loaded, p.current.filterKeys());
    return m.rowFilter;
  }

  function localFilter(): JsonMap[] {
    return filterOfLoaded().filter(m.searchText);
  }

  /** Applies a keystroke's filter still waiting for the deferred draw. */
  function settle(): void {
    const text = m.filterPending;
    if (text === null) return;
    m.filterPending = null;
    m.shown = filtersNothing(text) ? m.loaded : filterOfLoaded().filter(text);
  }

  function doSearch(): void {
    if (m.searchInAll && m.searchText !== '') return;
    m.filterPending = m.searchText;
    rebuild();
  }

  function searchChanged(value: string): void {
    m.searchText = p.current.keepBlanks ? value : value.trim();
    if (!m.searchInAll) {
      doSearch();
      return;
    }
    const min = p.current.changeMinLength ?? 1;
    if (m.searchText === '' || m.searchText.length >= min) {
      const delay = p.current.searchDelayMs;
      if (delay === undefined) {
        restart();
        return;
      }
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        if (m.searchInAll) restart();
      }, delay);
      return;
    }
    // Too few characters to search with: nothing is asked, and a page still on its way for an
    // earlier text no longer counts. The rows shown stay until the next redraw.
    m.startIndex = 0;
    m.moreRows = true;
    m.shown = [];
    m.loading = true;
    m.requestSeq++;
    if (p.current.shortSearchShowsLoading) rebuild();
  }

  function searchSubmitted(value: string): void {
    m.searchText = p.current.keepBlanks ? value : value.trim();
    if (m.searchInAll) {
      m.startIndex = 0;
      m.moreRows = true;
      m.shown = [];
      if (m.searchText === '' || m.searchText.length >= p.current.submitMinLength) load();
    } else {
      doSearch();
    }
  }

  function searchInAllToggled(on: boolean): void {
    settle();
    m.searchInAll = on;
    if (on) {
      // From here the list answers a different question: a local page still on its way is stale.
      m.requestSeq++;
      m.loading = false;
      m.beforeSearchAll = { startIndex: m.startIndex, moreRows: m.moreRows, requestSeq: m.requestSeq };
    }
    rebuild();
    if (on) {
      const { title, message } = p.current.searchAllQuestion();
      void showConfirmDialog({ title, message, no: 'NO', yes: 'YES' }).then(onConfirmAnswer);
    }
  }

  /**
   * The answer arrives once the dialog has closed, and a quick hand may already have typed a
   * search meanwhile: that search stands, and only a list that asked nothing yet starts over.
   */
  function onConfirmAnswer(yes: boolean): void {
    settle();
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
        m.shown = filtersNothing(m.searchText) ? m.loaded : localFilter();
      }
    } else if (!searchedMeanwhile) {
      m.startIndex = 0;
      m.moreRows = true;
      if (p.current.searchOnConfirm && m.searchText !== '') {
        searchChanged(m.searchText);
        return;
      }
    }
    rebuild();
  }

  function onEndReached(): void {
    // After a failure only the retry asks again, so a dead connection is not asked in a loop.
    if (!m.loading && !m.failed) load();
  }

  useEffect(() => {
    if (p.current.loadOnStart) load();
    const deletes = p.current.deletes;
    if (!deletes) return;
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.action !== CRUD.DELETE || event.context !== deletes.recordType) return;
      const keep = (row: JsonMap) => text(row[deletes.idKey]) !== event.contextId;
      settle();
      const wasAliased = m.shown === m.loaded;
      m.loaded = m.loaded.filter(keep);
      m.shown = wasAliased ? m.loaded : m.shown.filter(keep);
      rebuild();
    });
    // The first page and the subscription belong to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const releaseToLoad = params.releaseToLoad === true;
  useEndReached(params.contentRef, onEndReached, true, !releaseToLoad);
  const releaseReady = usePullUp(releaseToLoad ? params.contentRef : NO_CONTENT, onEndReached);

  return {
    m,
    rebuild,
    settle,
    load,
    restart,
    startOver,
    startOverSearching,
    searchChanged,
    searchSubmitted,
    searchInAllToggled,
    releaseReady,
  };
}

/** The list area: its loading box, the retry after a failed load, the rows or the empty text. */
export function RecordListBody({
  list,
  idKey,
  renderRow,
  label,
  scroller,
  empty,
  above,
  footer,
}: {
  list: RecordList;
  /** The row key of the record id, which keys the rows. */
  idKey: string;
  renderRow: (row: JsonMap) => ReactElement;
  /** Names the list for screen readers. */
  label: string;
  scroller: RefObject<HTMLIonContentElement | null>;
  empty: ReactNode;
  /** Shown above the rows when there are some. */
  above?: ReactNode;
  /**
   * The paging footer, under the rows and under the empty text; it offers the retry of a later
   * page that failed, in place of the retry row.
   */
  footer?: ReactNode;
}) {
  const { m, load, settle } = list;
  const keyOf = useCallback((row: JsonMap, index: number) => text(row[idKey]) || `row-${index}`, [idKey]);
  // A keystroke's filter is scanned and its rows drawn as React finds the time, so typing never
  // waits for the list, and a text a later keystroke replaces is never scanned; the urgent draw
  // keeps the rows shown. A page, a refresh or a deletion shows at once.
  const pending = m.filterPending;
  const deferredPending = useDeferredValue(pending);
  const drawn = useRef(m.shown);
  let shown: JsonMap[];
  if (pending === null) shown = m.shown;
  else if (deferredPending === pending) {
    settle();
    shown = m.shown;
  } else {
    // The urgent draw of a keystroke: the rows on the screen, even when a deferred draw that a
    // newer keystroke cut short has already filtered others.
    shown = drawn.current;
  }
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  if (m.loading && shown.length === 0) return <div className="status-list-loading" aria-busy="true" />;
  if (m.failed && shown.length === 0) return <LoadFailed failure={m.failed} onRetry={load} />;
  if (shown.length === 0)
    return (
      <>
        {empty}
        {footer}
      </>
    );
  return (
    <div className="status-list-rows">
      {above}
      <VirtualList
        items={shown}
        keyOf={keyOf}
        render={renderRow}
        scroller={scroller}
        estimate={ROW_ESTIMATE}
        label={label}
      />
      {footer ?? (m.failed && <LoadFailed compact failure={m.failed} onRetry={load} />)}
    </div>
  );
}

/** The paging footer of a record list, in the list's own word for its rows ("documents"). */
export function RecordListFooter({
  list,
  noun,
  className,
}: {
  list: RecordList;
  noun: string;
  className?: string;
}) {
  const { m } = list;
  return (
    <LoadMoreFooter
      noMore={!m.moreRows}
      noMoreText={`No more ${noun}`}
      loading={m.loading && m.shown.length > 0}
      failed={m.failed !== null}
      onRetry={list.load}
      releaseReady={list.releaseReady}
      releaseText={`Release to load ${noun}`}
      className={className}
    />
  );
}

/** What the search row does: the field's changes and submits, and the search-in-all switch. */
export interface SearchRowActions {
  changed: (value: string) => void;
  submitted: (value: string) => void;
  toggled: (on: boolean) => void;
}

/**
 * Handlers that read the list's latest state, made once, so the rows above the list are not
 * drawn again for each keystroke of the filter.
 */
export function useStableActions<T extends object>(latest: T): T {
  const ref = useRef(latest);
  ref.current = latest;
  const [stable] = useState(() => {
    // One function per action, so a memoised part handed a single action keeps its props equal.
    const made = new Map<PropertyKey, (...args: unknown[]) => unknown>();
    return new Proxy({} as T, {
      get(_t, key) {
        let action = made.get(key);
        if (!action) {
          action = (...args: unknown[]) =>
            (ref.current[key as keyof T] as (...a: unknown[]) => unknown)(...args);
          made.set(key, action);
        }
        return action;
      },
    });
  });
  return stable;
}

/** The white rounded search row: its icon, the field and the search-in-all switch. */
export const ListSearchRow = memo(function ListSearchRow({
  hint,
  searchInAll,
  field,
  actions,
}: {
  hint: string;
  searchInAll: boolean;
  field?: RefObject<HTMLInputElement | null>;
  actions: SearchRowActions;
}) {
  return (
    <div className="status-list-search">
      <IonIcon icon={search} aria-hidden="true" className="status-list-search-icon" />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        className="status-list-search-input"
        placeholder={hint}
        aria-label={hint.trim()}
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
  );
});
