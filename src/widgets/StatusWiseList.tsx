import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark, close, filter, funnel, informationCircle, refresh } from 'ionicons/icons';
import { memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Session, Variables, type MetaKey } from '../global/variables';
import { AppNavigator, useNavEntry } from '../services/navigator';
import type { StatusPageRequest } from '../services/recordRequests';
import { ThemeTextExtension } from '../styles/themeText';
import { isJsonMap, type JsonMap } from '../utils/orderedJson';
import { InfoAtCenter } from './InfoAtCenter';
import { ModuleMetaWait, sayMetaMissing } from './record/ModuleMetaPage';
import { moduleMeta, useModuleMeta } from './record/useModuleMeta';
import {
  filterRows,
  ListSearchRow,
  RECORD_PAGE_SIZE,
  RecordListBody,
  useRecordList,
  useStableActions,
  type SearchRowActions,
} from './useRecordList';
import '../styles/statusWiseList.css';

/** Rows a page request asks for; a shorter page is the last one. */
const STATUS_PAGE_SIZE = RECORD_PAGE_SIZE;

export { filterRows };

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
  /** The module's meta, which the captions of the rows and the status names come from. */
  metaKey: MetaKey;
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
  /**
   * Too short a server search (typed or submitted) shows the empty loading list at once; without
   * it the rows stay until the next redraw and a submit leaves the loading flag alone.
   */
  shortSearchShowsLoading?: boolean;
}

/** Roles that see every user's records from the home page; an empty role is one of them. */
const ORGANISATION_ROLES = new Set(['ADMIN', 'MANAGER', '']);

/** The signed-in user's role: the common meta's UAP.ROLE; none when the meta lacks it. */
function userRole(): string | undefined {
  const uap = Variables.commonMeta.UAP;
  const role = isJsonMap(uap) ? uap.ROLE : undefined;
  return typeof role === 'string' ? role : undefined;
}

const isOrganisationRole = (role: string | undefined) => role !== undefined && ORGANISATION_ROLES.has(role);

/**
 * "ALL" from the home page for a user whose role (the common meta's UAP.ROLE) is an
 * organisation role, else the user's own records; a meta without a role gives the own ones.
 */
export function userByOriginAndRole(from: string): string {
  return from === 'home' && isOrganisationRole(userRole()) ? 'ALL' : Session.userName;
}

/**
 * "ALL" for a sales user of an organisation role, wherever the list was opened; field staff
 * and a meta without a role give the own records. Read at each request, as the meta may change.
 */
export function userBySalesRole(): string {
  return Session.crmAccessType === 'SALES' && isOrganisationRole(userRole()) ? 'ALL' : Session.userName;
}

/** The "Search in all" question: the status picked out, then what the server searches. */
export function searchInAllMessage(question: string): (status: string) => ReactNode {
  return (status) => (
    <>
      {'Search in all '}
      <span className="status-list-confirm-status">{`${status} `}</span>
      {question}
    </>
  );
}

/** The NAME of every entry of a module meta's status list, in meta order; none without the list. */
export function metaStatusNames(metaKey: MetaKey, listKey: string): () => string[] {
  return () => {
    const list = Variables[metaKey][listKey];
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonMap).map((s) => (typeof s.NAME === 'string' ? s.NAME : ''));
  };
}

export interface StatusWiseListProps {
  config: StatusWiseListConfig;
  status: string;
  /** "home" lists every user's records; "SideMenu" the signed-in user's own. */
  from: string;
}

/**
 * The records of one status, fifty at a time: a local filter over the loaded rows, a server
 * search within the status, a sheet to switch the status, Refresh, and the next page when the
 * user scrolls to the end. Rows leave it when their record is deleted.
 */
export function StatusWiseList({ config, status, from }: StatusWiseListProps) {
  const entry = useNavEntry();
  const current = useRef(status);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetStatuses, setSheetStatuses] = useState<string[]>([]);
  const configRef = useRef(config);
  configRef.current = config;
  // The rows' captions and the status sheet follow the module's meta as it comes.
  const metaState = useModuleMeta(() => Variables[configRef.current.metaKey]);
  const metaNow = useRef(metaState);
  metaNow.current = metaState;

  const list = useRecordList({
    fetchPage: (startNo, searchText) =>
      configRef.current.fetchPage({
        status: current.current,
        user: configRef.current.user
          ? configRef.current.user(from)
          : from === 'home'
            ? 'ALL'
            : Session.userName,
        startNo,
        count: STATUS_PAGE_SIZE,
        searchText,
      }),
    rowsKey: () => configRef.current.rowsKey,
    filterKeys: () => configRef.current.filterKeys,
    searchAllQuestion: () => ({
      title: configRef.current.searchAllTitle ?? 'Please Confirm',
      message: configRef.current.searchAllMessage(current.current),
    }),
    // One or two characters are too few to search the server with.
    submitMinLength: 3,
    changeMinLength: config.typedSearchMinLength,
    shortSearchShowsLoading: config.shortSearchShowsLoading,
    deletes: { recordType: config.recordType, idKey: config.idKey },
    loadOnStart: true,
    contentRef,
  });

  /**
   * Another status keeps what the box shows, and the list follows it: the server search or the
   * local filter goes on under the new status. Typed text is not thrown away, and a box showing
   * a text that its list ignores would mislead.
   */
  function onApplyFilter(picked: string): void {
    setSheetOpen(false);
    if (picked === '') return;
    current.current = picked;
    list.startOverSearching();
  }

  /** Statuses from a meta that has not come yet: the sheet waits for it, or says why it cannot. */
  async function openStatusSheet(): Promise<void> {
    const { metaKey, statusNames } = configRef.current;
    if (statusNames().length === 0 && !metaNow.current.meta) {
      const failed = metaNow.current.failure;
      const outcome = failed ? { failure: failed } : await moduleMeta(() => Variables[metaKey]);
      if (outcome.failure) return sayMetaMissing(outcome.failure, 'the statuses');
    }
    setSheetStatuses(statusNames());
    setSheetOpen(true);
  }

  const headerActions = useStableActions<HeaderActions>({
    back: () => entry && AppNavigator.popEntry(entry),
    openSheet: () => void openStatusSheet(),
    refresh: list.restart,
    changed: list.searchChanged,
    // Where a short search shows the loading list, a submit is handled like a change.
    submitted: configRef.current.shortSearchShowsLoading ? list.searchChanged : list.searchSubmitted,
    toggled: list.searchInAllToggled,
    closeSheet: () => setSheetOpen(false),
    apply: onApplyFilter,
  });

  return (
    <div className="ion-page status-wise-list">
      <ListHeader
        status={current.current}
        searchInAll={list.m.searchInAll}
        searchHint={config.searchHint}
        actions={headerActions}
      />
      <IonContent ref={contentRef}>
        <ModuleMetaWait state={metaState} what="the captions and statuses" compact />
        <RecordListBody
          list={list}
          idKey={config.idKey}
          renderRow={config.renderRow}
          label={current.current}
          scroller={contentRef}
          empty={<InfoAtCenter color="grey" icon={informationCircle} message={config.emptyMessage} />}
        />
      </IonContent>
      <StatusFilterSheet
        isOpen={sheetOpen}
        statuses={sheetStatuses}
        current={current.current}
        onClose={headerActions.closeSheet}
        onApply={headerActions.apply}
      />
    </div>
  );
}

interface HeaderActions extends SearchRowActions {
  back: () => void;
  openSheet: () => void;
  refresh: () => void;
  closeSheet: () => void;
  apply: (picked: string) => void;
}

const ListHeader = memo(function ListHeader({
  status,
  searchInAll,
  searchHint,
  actions,
}: {
  status: string;
  searchInAll: boolean;
  searchHint: string;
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
      <ListSearchRow hint={searchHint} searchInAll={searchInAll} actions={actions} />
    </IonHeader>
  );
});

// Like the header, drawn again only when its own inputs change, not at each keystroke.
export const StatusFilterSheet = memo(function StatusFilterSheet({
  isOpen,
  statuses,
  current,
  onClose,
  onApply,
  heading = 'Filter',
  applyUnpicked = false,
  labels,
}: {
  isOpen: boolean;
  statuses: string[];
  /** What each choice reads, where it is not the value itself. */
  labels?: string[];
  current: string;
  onClose: () => void;
  onApply: (picked: string) => void;
  heading?: string;
  /** "Apply Filter" without a pick applies the marked entry instead of nothing. */
  applyUnpicked?: boolean;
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
        picked.current = applyUnpicked ? (statuses[at < 0 ? 0 : at] ?? '') : '';
      }}
      onDidDismiss={onClose}
    >
      <div className="status-filter-sheet-body">
        <div className="status-filter-sheet-head">
          <IonIcon icon={funnel} aria-hidden="true" className="status-filter-sheet-icon" />
          <h2 className={ThemeTextExtension.mainHeading_25Black} style={{ whiteSpace: 'pre-line' }}>
            {heading}
          </h2>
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
                  {labels?.[index] ?? name}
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
});
