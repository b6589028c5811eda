import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowForward, informationCircle, refresh } from 'ionicons/icons';
import { createContext, memo, useContext, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { capitalizeWord } from '../../services/recordTypeHelpers';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { wizardErrorSnackBar } from '../../widgets/forms/RecordWizard';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { companionPage } from '../../services/companionPages';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useSaving } from '../../widgets/record/requestState';
import {
  ListSearchRow,
  RecordListBody,
  useRecordList,
  useStableActions,
  type SearchRowActions,
} from '../../widgets/useRecordList';
import { getCustomerContacts, searchParentRecords } from './commonApi';
import '../../styles/customerList.css';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** What the picker lists: the records a new deal or service request can belong to. */
export interface PickerMode {
  kind: 'deal' | 'project' | 'support' | 'customer';
  path: string;
  rowsKey: string;
  nameKey: string;
  /** The row key of the pick. */
  selectedKey: string;
  /** Names the records in the empty text, the snack bar and the search question. */
  label: 'Customer' | 'Projects' | 'Support';
  /** The keys the local filter looks in. */
  filterKeys: readonly string[];
}

const MODES: Record<PickerMode['kind'], PickerMode> = {
  deal: {
    kind: 'deal',
    path: 'deals/add_deal_customer_search',
    rowsKey: 'CUSTOMERS',
    nameKey: 'cu_name',
    selectedKey: 'CUNO',
    label: 'Customer',
    filterKeys: ['cu_name', 'CUNO'],
  },
  project: {
    kind: 'project',
    path: 'projects/search_in_project',
    rowsKey: 'PROJECTS',
    nameKey: 'PRJNAME',
    selectedKey: 'PRJNO',
    label: 'Projects',
    filterKeys: ['PRJNAME', 'CUNO', 'PRJNO', 'SUNAME'],
  },
  support: {
    kind: 'support',
    path: 'supports/search_in_support',
    rowsKey: 'SUPPORTS',
    nameKey: 'SUNAME',
    selectedKey: 'SUNO',
    label: 'Support',
    filterKeys: ['CUNAME', 'CUNO', 'SUNO', 'SUNAME'],
  },
  customer: {
    kind: 'customer',
    path: 'customers/search_in_customer',
    rowsKey: 'CUSTOMERS',
    nameKey: 'CUNAME',
    selectedKey: 'CUNO',
    label: 'Customer',
    filterKeys: ['CUNAME', 'CUNO'],
  },
};

/**
 * A deal's parent is a customer; a service request's a project with the feature "PROJECT",
 * else a support record with "SUPPORT", else a customer. Read at each request and each drawing.
 */
export function pickerMode(contextType: string): PickerMode | null {
  if (contextType === 'DEAL') return MODES.deal;
  if (contextType !== 'SR') return null;
  const features = Variables.userFeatures;
  if (features.includes('PROJECT')) return MODES.project;
  if (features.includes('SUPPORT')) return MODES.support;
  return MODES.customer;
}

/** "Deal", "Support Request": the app bar's and the list's word for the new record. */
function recordWord(contextType: string): string {
  return contextType === 'SR' ? 'Support Request' : capitalizeWord(contextType);
}

/** The pick: the record and its customer; the row itself for a service request's support number. */
interface Pick {
  key: string;
  customerNo: string;
  customerName: string;
  row: JsonMap;
}

const NO_PICK: Pick = { key: '', customerNo: '', customerName: '', row: {} };

export function pickOf(mode: PickerMode, row: JsonMap): Pick {
  return mode.kind === 'deal'
    ? { key: text(row.CUNO), customerNo: text(row.CUNO), customerName: text(row.cu_name), row }
    : {
        key: text(row[mode.selectedKey]),
        customerNo: text(row.CUNO),
        customerName: text(row.CUNAME),
        row,
      };
}

/** A row is ticked when it is the pick; a project or support row also by its customer. */
function isPicked(mode: PickerMode, pick: Pick, row: JsonMap): boolean {
  if (pick.key === '' || pick.key !== text(row[mode.selectedKey])) return false;
  return mode.kind === 'project' || mode.kind === 'support' ? text(row.CUNO) === pick.customerNo : true;
}

interface Picking {
  mode: PickerMode;
  pick: Pick;
  choose: (row: JsonMap) => void;
}

// The rows are drawn once each; the pick reaches them through this rather than a new list.
const PickingContext = createContext<Picking | null>(null);

export interface CustomerListProps {
  /** "DEAL" or "SR"; any other type lists nothing. */
  contextType: string;
  /** A caller's number from the native layer, handed on to the deal add page. */
  phone?: string | null;
  isoCode?: string | null;
  dialCode?: string | null;
}

/**
 * The first step of a new deal or service request: the customer (or project, or support
 * record) it will belong to, picked from a list fifty at a time. Going on replaces this page
 * with the record's add page.
 */
export function CustomerList({
  contextType,
  phone = null,
  isoCode = null,
  dialCode = null,
}: CustomerListProps) {
  const entry = useNavEntry();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [pick, setPick] = useState<Pick>(NO_PICK);
  const saving = useSaving();
  const mode = pickerMode(contextType);
  const label = mode?.label ?? 'Customer';
  const word = recordWord(contextType);

  const list = useRecordList({
    fetchPage: (startNo, searchText) =>
      searchParentRecords(pickerMode(contextType)!.path, startNo, searchText),
    rowsKey: () => pickerMode(contextType)?.rowsKey ?? '',
    filterKeys: () => pickerMode(contextType)?.filterKeys ?? [],
    searchAllQuestion: () => ({
      title: 'Confirm',
      message: `Search in all ${pickerMode(contextType)?.label ?? 'Customer'}'s using number, name, phone, email? This may take few seconds to list down the results.`,
    }),
    // Every change and every submit searches, however short.
    submitMinLength: 0,
    loadOnStart: mode !== null,
    contentRef,
  });

  const actions = useStableActions<SearchRowActions & { refresh: () => void }>({
    changed: list.searchChanged,
    submitted: list.searchSubmitted,
    toggled: list.searchInAllToggled,
    // A fresh first page; the pick stays.
    refresh: () => {
      if (pickerMode(contextType)) list.restart();
    },
  });

  async function goOn(): Promise<void> {
    if (pick.customerNo === '') {
      await wizardErrorSnackBar(`Select a ${label.toLowerCase()} to proceed.`);
      return;
    }
    const next =
      contextType === 'DEAL'
        ? companionPage('AddDealPage', {
            customerNo: pick.customerNo,
            phone,
            isoCode,
            dialCode,
            customerDetails: await getCustomerDetailsOrNone(pick.customerNo),
          })
        : companionPage('AddSRPage', {
            customerNo: pick.customerNo,
            customerName: pick.customerName,
            supportNo: Object.hasOwn(pick.row, 'SUNO') ? text(pick.row.SUNO) : null,
          });
    // The add page takes the picker's place above its opener.
    if (entry && AppNavigator.top === entry) void AppNavigator.replace(next.element, next.name);
  }

  const [back] = useState(() => () => {
    if (entry) AppNavigator.popEntry(entry);
  });
  const picking: Picking | null = mode && { mode, pick, choose: (row) => setPick(pickOf(mode, row)) };

  return (
    <div className="ion-page customer-list">
      <CustomerListHeader
        title={`Add ${word}`}
        onBack={back}
        searchInAll={list.m.searchInAll}
        actions={actions}
      />
      <IonContent ref={contentRef}>
        <PickingContext.Provider value={picking}>
          {mode && (
            <RecordListBody
              list={list}
              idKey={mode.selectedKey}
              renderRow={renderPickerRow}
              label={`${label} list`}
              scroller={contentRef}
              empty={
                <InfoAtCenter color="grey" icon={informationCircle} message={`No ${label}'s available`} />
              }
              above={<p className="customer-list-lead">{`Select the Customer to add the new ${word}:`}</p>}
            />
          )}
        </PickingContext.Provider>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Forward" onClick={() => void saving.run(goOn)}>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </div>
  );
}

/** The customer's details for the deal's contacts step; none when they cannot be had. */
async function getCustomerDetailsOrNone(customerNo: string): Promise<JsonMap> {
  try {
    const reply = await getCustomerContacts(customerNo);
    return reply.RETURN === 'TRUE' ? reply : {};
  } catch (e) {
    Log.debug(`customer details failed: ${String(e)}`);
    return {};
  }
}

/** The app bar with its Refresh, over the search row; drawn again only when the switch changes. */
const CustomerListHeader = memo(function CustomerListHeader({
  title,
  onBack,
  searchInAll,
  actions,
}: {
  title: string;
  onBack: () => void;
  searchInAll: boolean;
  actions: SearchRowActions & { refresh: () => void };
}) {
  return (
    <RecordPageHeader
      title={title}
      onBack={onBack}
      end={
        <IonButton aria-label="Refresh" title="Refresh" onClick={actions.refresh}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <ListSearchRow hint=" Search by number, name" searchInAll={searchInAll} actions={actions} />
    </RecordPageHeader>
  );
});

const renderPickerRow = (row: JsonMap) => <PickerRow row={row} />;

/** A row card: the name's first letter, the name, the mode's subtitle and the check box. */
function PickerRow({ row }: { row: JsonMap }) {
  const picking = useContext(PickingContext);
  if (!picking) return null;
  const { mode, pick, choose } = picking;
  const name = text(row[mode.nameKey]);
  const picked = isPicked(mode, pick, row);
  return (
    <article className="customer-list-row" aria-label={name} onClick={() => choose(row)}>
      <span className="customer-list-badge" aria-hidden="true">
        {name === '' ? ' ' : ` ${name.charAt(0)} `}
      </span>
      <div className="customer-list-text">
        <h3 className="customer-list-name">{name}</h3>
        <RowSubtitle mode={mode} row={row} />
      </div>
      <input
        type="checkbox"
        className="customer-list-check"
        aria-label={name}
        checked={picked}
        // Tapping the box picks the row whatever it shows; a pick is replaced, never undone.
        onChange={() => choose(row)}
        onClick={(e) => e.stopPropagation()}
      />
    </article>
  );
}

function RowSubtitle({ mode, row }: { mode: PickerMode; row: JsonMap }) {
  if (mode.kind === 'deal' || mode.kind === 'customer') {
    const date = text(row[mode.kind === 'deal' ? 'cu_date' : 'CUDATE']);
    return (
      <p className="customer-list-subtitle">
        {text(row.CUNO)}
        <small>{` [${date}]`}</small>
      </p>
    );
  }
  const owner = text(row[mode.kind === 'project' ? 'PRJ_ASSIGNEDUSERID' : 'SU_ASSIGNEDUSERID']);
  return (
    <div className="customer-list-subtitle">
      <p className="customer-list-owned">{`${text(row[mode.selectedKey])} \nOwner: ${GeneralFunctions.getUserName(owner)}`}</p>
      <hr />
      <p className="customer-list-customer">
        <span>{text(row.CUNAME)}</span>
        <span>{text(row.CUNO)}</span>
      </p>
    </div>
  );
}
