import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { Log } from '../services/logger';
import { CRUD, StreamService } from '../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { InfoAtCenter } from './InfoAtCenter';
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
  loadFailed: boolean;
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
    loadFailed: false,
    seq: 0,
  }).current;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const configRef = useRef(config);
  configRef.current = config;

  async function getList(): Promise<void> {
    if (m.noMore) return;
    const seq = ++m.seq;
    const { fetchPage, rowsKey, pageSize } = configRef.current;
    let reply: JsonMap;
    try {
      reply = await fetchPage(m.rows.length);
    } catch (e) {
      Log.debug(`today list page failed: ${String(e)}`);
      if (seq === m.seq) m.loadFailed = true;
      return;
    }
    // A pull down since this request started: its rows belong to the list it replaced.
    if (seq !== m.seq || reply.RETURN !== 'TRUE') return;
    const list = reply[rowsKey];
    const rows = Array.isArray(list) ? list.filter(isJsonMap) : [];
    if (rows.length < pageSize) m.noMore = true;
    m.rows = [...m.rows, ...rows];
  }

  async function onRefresh(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    m.noMore = false;
    m.rows = [];
    m.loadFailed = false;
    m.loadingMore = false;
    rebuild();
    await getList();
    rebuild();
    // The header ends whichever way the load ended.
    void event.detail.complete();
  }

  async function onLoading(): Promise<void> {
    if (m.noMore || m.loadingMore) return;
    m.loadingMore = true;
    m.loadFailed = false;
    rebuild();
    await getList();
    m.loadingMore = false;
    rebuild();
  }

  useEffect(() => {
    void getList().then(rebuild);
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

  let footer: ReactNode;
  if (m.noMore) footer = config.noMoreText;
  else if (m.loadingMore) footer = <IonSpinner name="crescent" aria-label="Loading more" />;
  else if (m.loadFailed)
    footer = (
      <button type="button" className="today-tab-retry" onClick={() => void onLoading()}>
        Load Failed! Click to retry!
      </button>
    );
  else if (releaseReady) footer = config.releaseText;
  else footer = 'Pull up to load more';

  return (
    <div className="ion-page today-tab-list">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent ref={contentRef}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {m.rows.length === 0 ? (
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
        <div className="today-tab-footer" role="status">
          {footer}
        </div>
      </IonContent>
    </div>
  );
}
