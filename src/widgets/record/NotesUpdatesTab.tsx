import { IonButton, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import {
  add,
  clipboardOutline,
  createOutline,
  desktopOutline,
  documentOutline,
  informationCircle,
  mailOutline,
  notificationsOutline,
  person,
  receiptOutline,
  reorderFourOutline,
} from 'ionicons/icons';
import { useRef, useState, type RefObject } from 'react';
import { Log } from '../../services/logger';
import type { IncSysUpdate } from '../../services/recordRequests';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { InfoAtCenter } from '../InfoAtCenter';
import { UpdatesTimeLines } from '../UpdatesTimeLines';
import { PullToRefresh } from './PullToRefresh';
import { useEndReached } from './useEndReached';
import '../../styles/detailPageFrame.css';

/** A history page holds ten entries; a shorter one is the last. */
const HISTORY_PAGE_SIZE = 10;

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

const KIND_ICONS: Record<string, string> = {
  REMINDER: notificationsOutline,
  QUOTE: clipboardOutline,
  INVOICE: receiptOutline,
  MAIL: mailOutline,
  DOCUMENT: documentOutline,
  MODIFICATION: createOutline,
  SYESTEM: desktopOutline,
};

/** The icon of a history entry and whether a user wrote it; the remark types come first. */
export function updateKind(
  remarkType: string,
  remarkTypes: readonly string[],
): { icon: string; userRemark: boolean } {
  if (remarkTypes.includes(remarkType)) return { icon: person, userRemark: true };
  return {
    icon: Object.hasOwn(KIND_ICONS, remarkType) ? KIND_ICONS[remarkType] : reorderFourOutline,
    userRemark: false,
  };
}

export interface HistoryPaging {
  allUpdates: JsonMap[];
  /** The all-updates view is shown: it holds at least one row. */
  showingAllUpdates: boolean;
  /** Whether the shown view may have another page. */
  hasMoreHistory: boolean;
  /** Loads the next page of the view; the user remarks go to the record's remark list. */
  getUpdates: (inc: IncSysUpdate) => Promise<void>;
  showAllUpdates: () => void;
  showUserUpdates: () => void;
  /** A remark added meanwhile: it heads the all-updates view too, and the paging moves past it. */
  prependUpdate: (row: JsonMap) => void;
  /** The record was loaded again: its remarks are the first page once more. */
  recordReloaded: () => void;
}

export interface HistoryPagingOptions {
  fetchPage: (startNo: number, count: number, inc: IncSysUpdate) => Promise<JsonMap>;
  /** The user remarks the page holds now. */
  remarks: () => readonly JsonMap[];
  appendRemarks: (rows: JsonMap[]) => void;
}

/**
 * The history paging of a detail page. Each view asks from the number of entries it holds, so a
 * remark added on the page, a switch of view or a reload never skips an entry or shows one twice.
 * Each view knows on its own whether it has more: an all-updates view that came back empty must
 * not end the paging of the user remarks, and it leaves the user view with its way back to it.
 */
export function useHistoryPaging(options: HistoryPagingOptions): HistoryPaging {
  const [allUpdates, setAllUpdates] = useState<JsonMap[]>([]);
  const [more, setMore] = useState({ NO: true, YES: true });
  const state = useRef({ allUpdates, more, busy: false });
  state.current.allUpdates = allUpdates;
  state.current.more = more;
  const latest = useRef(options);
  latest.current = options;

  const setMoreOf = (inc: IncSysUpdate, value: boolean) => {
    state.current.more = { ...state.current.more, [inc]: value };
    setMore(state.current.more);
  };

  async function getUpdates(inc: IncSysUpdate): Promise<void> {
    const s = state.current;
    if (!s.more[inc] || s.busy) return;
    const startNo = inc === 'YES' ? s.allUpdates.length : latest.current.remarks().length;
    s.busy = true;
    let reply: JsonMap;
    try {
      reply = await latest.current.fetchPage(startNo, HISTORY_PAGE_SIZE, inc);
    } finally {
      s.busy = false;
    }
    if (reply.RETURN !== 'TRUE') return;
    const rows = Array.isArray(reply.HISTORY) ? reply.HISTORY.filter(isJsonMap) : [];
    if (rows.length < HISTORY_PAGE_SIZE) setMoreOf(inc, false);
    if (inc === 'YES') {
      s.allUpdates = [...s.allUpdates, ...rows];
      setAllUpdates(s.allUpdates);
    } else latest.current.appendRemarks(rows);
  }

  const showingAllUpdates = allUpdates.length > 0;
  return {
    allUpdates,
    showingAllUpdates,
    hasMoreHistory: more[showingAllUpdates ? 'YES' : 'NO'],
    getUpdates,
    showAllUpdates() {
      state.current.allUpdates = [];
      setMoreOf('YES', true);
      void getUpdates('YES').catch((e: unknown) => Log.debug(`history page failed: ${String(e)}`));
    },
    showUserUpdates() {
      state.current.allUpdates = [];
      setAllUpdates([]);
      setMoreOf('NO', true);
    },
    prependUpdate(row) {
      if (state.current.allUpdates.length === 0) return;
      state.current.allUpdates = [row, ...state.current.allUpdates];
      setAllUpdates(state.current.allUpdates);
    },
    recordReloaded() {
      // The reload brought the first remarks again; the all-updates view keeps its own paging.
      setMoreOf('NO', true);
      if (state.current.allUpdates.length === 0) setMoreOf('YES', true);
    },
  };
}

export interface NotesUpdatesTabProps {
  remarks: readonly JsonMap[];
  paging: HistoryPaging;
  /** The NAME of every remark type of the module meta. */
  remarkTypes: readonly string[];
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** The add button; none without it. */
  onAddRemark?: () => void;
  /** Pulling the tab down loads the record again; no pull without it. */
  onRefresh?: () => Promise<unknown>;
  /** The message of a record without remarks. */
  emptyText?: string;
}

/** The Notes/Updates tab: the user remarks, or every update, paged as the user scrolls. */
export function NotesUpdatesTab({
  remarks,
  paging,
  remarkTypes,
  contentRef,
  onAddRemark,
  onRefresh,
  emptyText = 'No user updates available',
}: NotesUpdatesTabProps) {
  const allView = paging.showingAllUpdates;
  const emptyView = !allView && remarks.length === 0;
  const loadMore = () => {
    void paging
      .getUpdates(allView ? 'YES' : 'NO')
      .catch((e: unknown) => Log.debug(`history page failed: ${String(e)}`));
  };
  useEndReached(contentRef, loadMore, !emptyView);

  const addButton = onAddRemark && (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label="Add remark" onClick={onAddRemark}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
  // Always drawn: the way to the other view, and a retry after an all-updates view that was empty.
  const switchButton = allView ? (
    <IonButton fill="clear" size="small" onClick={paging.showUserUpdates}>
      Show User Updates
    </IonButton>
  ) : (
    <IonButton fill="clear" size="small" onClick={paging.showAllUpdates}>
      Show All Updates
    </IonButton>
  );

  const refresher = onRefresh && <PullToRefresh onRefresh={onRefresh} />;
  if (emptyView) {
    return (
      <>
        {refresher}
        <div className="detail-updates-switch">{switchButton}</div>
        <InfoAtCenter color="grey" icon={informationCircle} message={emptyText} />
        {addButton}
      </>
    );
  }

  const rows = allView ? paging.allUpdates : remarks;
  return (
    <>
      {refresher}
      <div className="detail-updates-switch">{switchButton}</div>
      <div className="detail-timeline" role="list" aria-label={allView ? 'All updates' : 'User updates'}>
        {rows.map((row, index) => {
          const type = text(row.REMARKTYPE);
          const kind = allView
            ? updateKind(type, remarkTypes)
            : { icon: reorderFourOutline, userRemark: true };
          return (
            <div role="listitem" key={index}>
              <UpdatesTimeLines
                date={text(row.REMARKDATE)}
                time={text(row.REMARKTIME)}
                author={text(row.ADDEDBY)}
                type={type}
                text={text(row.TEXT)}
                icon={kind.icon}
                isFirst={index === 0}
                isLast={index === rows.length - 1}
                userRemark={kind.userRemark}
              />
            </div>
          );
        })}
      </div>
      {addButton}
    </>
  );
}
