import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { Log } from '../services/logger';
import { CRUD, StreamService } from '../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { InfoAtCenter } from './InfoAtCenter';
import { loadFailureOf, type LoadFailure } from '../services/loadFailure';
import { LoadFailed } from './LoadFailed';
import { LoadMoreFooter } from './record/LoadMoreFooter';
import { TabPagesAppbar, type ScaffoldKey } from './TabPagesAppbar';
import { usePullUp } from './usePullUp';
import '../styles/todayTabList.css';

/** What a module tells its dashboard tab of today's records. */
export interface TodayTabListConfig {
  /** The record type of the DELETE events that remove a row. */
  recordType: string;
  /** The reply key holding the rows ("SRLIST"). */
  rowsKey: string;
  /** The row key holding the record id ("SRNO"). */
  idKey: string;
  /** Rows a page asks for; a shorter page is the last one. */
  pageSize: number;
  /** The page that starts after the rows held. */
  fetchPage: (startNo: number) => Promise<JsonMap>;
  emptyMessage: string;
  /** The footer once the last page came ("No more support requests"). */
  noMoreText: string;
  /** The footer while a release would load ("Release to load support requests"). */
  releaseText: string;
  renderRow: (row: JsonMap) => ReactElement;
}

interface TodayTabState {
  rows: JsonMap[];
  noMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The last load failed: whether it was the first page or a next one, and why. */
  failed: { page: 'first' | 'next'; failure: LoadFailure } | null;
  /** The number of the newest request; a reply to an older one is dropped. */
  seq: number;
}

function idOf(row: JsonMap, idKey: string): string {
  const v: JsonValue | undefined = row[idKey];
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v);
}

/**
 * The signed-in user's records of today on a dashboard tab, a page at a time: a pull down
 * reloads from the start, a pull up at the end loads the next page, and a record deleted
 * elsewhere leaves the rows. No overlay covers the tab while it loads.
 */
export function TodayTabList({
  config,
  scaffoldKey,
}: {
  config: TodayTabListConfig;
  scaffoldKey: ScaffoldKey;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const m = useRef<TodayTabState>({
    rows: [],
    noMore: false,
    loadingMore: false,
    refreshing: false,
    failed: null,
    seq: 0,
  }).current;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const configRef = useRef(config);
  configRef.current = config;

  /**
   * The first page (which replaces the rows only once it came) or the one after the rows held.
   * A refusal, a failure and a success without its rows keep the rows and say the load failed.
   */
  async function getList(page: 'first' | 'next'): Promise<void> {
    if (page === 'next' && m.noMore) return;
    const seq = ++m.seq;
    const { fetchPage, rowsKey, pageSize } = configRef.current;
    let rows: JsonMap[] | null = null;
    // What ended the load when it brought no rows: the error, or the reply it could not use.
    let cause: unknown;
    try {
      const reply = await fetchPage(page === 'first' ? 0 : m.rows.length);
      const list = reply[rowsKey];
      if (reply.RETURN === 'TRUE' && Array.isArray(list)) rows = list.filter(isJsonMap);
      else cause = reply;
    } catch (e) {
      Log.debug(`today list page failed: ${String(e)}`);
      cause = e;
    }
    // A pull down since this request started: its rows belong to the list it replaced.
    if (seq !== m.seq) return;
    if (rows === null) {
      m.failed = { page, failure: loadFailureOf(cause) };
      return;
    }
    m.failed = null;
    m.noMore = rows.length < pageSize;
    m.rows = page === 'first' ? rows : [...m.rows, ...rows];
  }

  async function onRefresh(event?: CustomEvent<RefresherEventDetail>): Promise<void> {
    // The rows stay on screen until the reply that replaces them.
    m.loadingMore = false;
    m.refreshing = true;
    rebuild();
    await getList('first');
    m.refreshing = false;
    rebuild();
    // The header ends whichever way the load ended.
    void event?.detail.complete();
  }

  async function onLoading(): Promise<void> {
    // A next page of the rows a pull down is replacing would not follow on from them.
    if (m.noMore || m.loadingMore || m.refreshing) return;
    m.loadingMore = true;
    m.failed = null;
    rebuild();
    await getList('next');
    m.loadingMore = false;
    rebuild();
  }

  const retry = () => void (m.failed?.page === 'next' ? onLoading() : onRefresh());

  useEffect(() => {
    void getList('first').then(rebuild);
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      const { recordType, idKey } = configRef.current;
      if (event.action !== CRUD.DELETE || event.context !== recordType) return;
      const before = m.rows.length;
      m.rows = m.rows.filter((row) => idOf(row, idKey) !== event.contextId);
      if (m.rows.length !== before) rebuild();
    });
    // The first page and the subscription belong to the tab's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const releaseReady = usePullUp(contentRef, () => void onLoading());

  // Without rows a failed load is all the tab shows: no empty text and no footer beside it.
  const failedAlone = m.rows.length === 0 && !m.loadingMore ? m.failed : null;
  return (
    <div className="ion-page today-tab-list">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent ref={contentRef}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {failedAlone ? (
          <LoadFailed failure={failedAlone.failure} onRetry={retry} />
        ) : m.rows.length === 0 ? (
          <InfoAtCenter color="grey" icon={informationCircle} message={config.emptyMessage} />
        ) : (
          <div className="today-tab-rows" role="list">
            {m.rows.map((row, index) => (
              <div role="listitem" key={`${idOf(row, config.idKey)}-${index}`}>
                {config.renderRow(row)}
              </div>
            ))}
          </div>
        )}
        {!failedAlone && (
          <LoadMoreFooter
            className="today-tab-footer"
            // A failed pull down over the rows of the end says so too: the rows are older than the server's.
            noMore={m.noMore && m.failed === null}
            noMoreText={config.noMoreText}
            loading={m.loadingMore}
            failed={m.failed !== null}
            onRetry={retry}
            releaseReady={releaseReady}
            releaseText={config.releaseText}
          />
        )}
      </IonContent>
    </div>
  );
}
