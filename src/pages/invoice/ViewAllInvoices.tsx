/*
 * Leads from a choice of invoice kind to a paged list of the matching invoices. ViewAllInvoices
 * shows a section per permitted record type; tapping a kind opens the status sheet, and the picked
 * status pushes AllInvoices with record type, kind, status and icon as its props. AllInvoices
 * fetches pages through getAllInvoices, turns rows into models with readInvoice and draws them as
 * InvoiceCard. A new payment status, a pull to refresh and a newly created invoice restart the
 * paged list rather than edit its rows.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  caretDown,
  chevronForward,
  documentOutline,
  informationCircle,
  people,
  peopleOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import { InvoiceModel, InvoiceType } from '../../models/invoiceModel';
import { getDownloaderService } from '../../services/downloaderService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { SearchBar } from '../../widgets/SearchBar';
import { StatusFilterSheet } from '../../widgets/StatusWiseList';
import { RecordListBody } from '../../widgets/useRecordList';
import { useServerPagedList, useServerSearch } from '../../widgets/useServerSearch';
import { recordTypeLabel } from '../quotation/QuotationCards';
import { usePageLeave } from '../common/CompanionPageFrame';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { InvoiceCard } from './InvoiceCard';
import { getAllInvoices, withAll } from './invoiceApi';

/** The record types with invoices, in page order: the feature each needs and its icon. */
const INVOICE_TYPES: ReadonlyArray<[contextType: string, feature: string, icon: string]> = [
  ['ACCOUNT', 'ACCOUNTINVOICE', peopleOutline],
  ['CUSTOMER', 'CUSTOMERINVOICE', people],
];

/** The record types the user may see invoices of. */
function invoiceRecordTypes(): Array<[string, string]> {
  // Both conditions must hold: the organisation feature in the table and the user's "view_invoice"
  // permission on the type. Filtering keeps the table's order, and the feature name is dropped
  // because the page needs just type and icon.
  return INVOICE_TYPES.filter(
    ([type, feature]) =>
      Variables.userFeatures.includes(feature) && GeneralFunctions.checkPermission(type, 'view_invoice'),
  ).map(([type, , icon]) => [type, icon]);
}

/**
 * Also the icon ViewInvoices gives its cards, hence the export.
 */
export const SALES_ICON = receiptOutline;
const PROFORMA_ICON = documentOutline;

/**
 * Turns a server row into a model, or null when the model refuses it. Callers skip a null, so one
 * malformed row costs its own card and not the whole list.
 */
export function readInvoice(row: JsonMap): InvoiceModel | null {
  try {
    return InvoiceModel.fromMap(row);
  } catch (e) {
    Log.warn('unreadable invoice row', String(e));
    return null;
  }
}

/**
 * The hook runs inside this component, so the app bar builder can place the button without calling
 * a hook itself. The arrow function keeps the click event from reaching leave as an argument.
 */
function BackButton() {
  const leave = usePageLeave();
  return (
    <IonButton aria-label="Back" onClick={() => leave()}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

/** For each record type the user may see, its two kinds of invoice; a kind asks for a status. */
export function ViewAllInvoices() {
  const back = usePageLeave();
  // Worked out once, when the page mounts; features or permissions that change later show after
  // the page is opened anew.
  const [types] = useState(invoiceRecordTypes);
  const [statusList] = useState(() => withAll(Variables.commonMeta.INVOICE_STATUS_LIST));
  // Holds the closed sections, so the empty starting set means that every section is open.
  const [collapsed, setCollapsed] = useState(() => new Set<string>());
  // Doubles as the open flag of the status sheet and the memory of which kind was tapped; null
  // means closed.
  const [sheet, setSheet] = useState<{ contextType: string; type: InvoiceType; icon: string } | null>(null);

  function applyFilter(status: string): void {
    // Still the tapped kind after setSheet(null), since the cleared state is seen from the next
    // render on. The sheet thus closes in any case, and an empty status opens no list.
    const chosen = sheet;
    setSheet(null);
    if (!chosen || status === '') return;
    void AppNavigator.push(
      <AllInvoices
        invoiceType={chosen.type}
        contextType={chosen.contextType}
        status={status}
        icon={chosen.icon}
      />,
      'Invoices',
    );
  }

  const toggle = (type: string) =>
    setCollapsed((c) => {
      // React compares state by reference, so the set is copied before it changes. delete answers
      // false for a type that was not in it: the first tap on ACCOUNT adds it and closes the
      // section, the second removes it and opens it again.
      const next = new Set(c);
      if (!next.delete(type)) next.add(type);
      return next;
    });

  return (
    <div className="ion-page view-all-invoices">
      <RecordPageHeader title="Invoices" onBack={back} />
      <IonContent>
        <div style={{ height: 50 }} />
        {types.map(([type, icon]) => (
          <section key={type} className="invoice-type-card" aria-label={recordTypeLabel(type)}>
            <button
              type="button"
              className="invoice-type-head"
              aria-expanded={!collapsed.has(type)}
              onClick={() => toggle(type)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{recordTypeLabel(type)}</span>
            </button>
            {!collapsed.has(type) && (
              <IonList>
                {(
                  [
                    ['Sales Invoices', InvoiceType.SALES, SALES_ICON],
                    ['Proforma Invoices', InvoiceType.PROFORMA, PROFORMA_ICON],
                  ] as const
                ).map(([label, kind, kindIcon]) => (
                  <IonItem
                    key={kind}
                    button
                    detail={false}
                    onClick={() => setSheet({ contextType: type, type: kind, icon: kindIcon })}
                  >
                    <IonIcon slot="start" icon={kindIcon} aria-hidden="true" />
                    <IonLabel>
                      <span>{label}</span>
                    </IonLabel>
                    <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                  </IonItem>
                ))}
              </IonList>
            )}
          </section>
        ))}
      </IonContent>
      <StatusFilterSheet
        isOpen={sheet !== null}
        statuses={statusList}
        current="All"
        heading="Select Invoice Status"
        applyUnpicked
        onClose={() => setSheet(null)}
        onApply={applyFilter}
      />
    </div>
  );
}

/**
 * The invoices of one record type, kind and status, fifty at a time, searched on the server;
 * approved (or all) invoices can be narrowed by payment status.
 */
function AllInvoices({
  invoiceType,
  contextType,
  status,
  icon,
}: {
  invoiceType: InvoiceType;
  contextType: string;
  status: string;
  icon: string;
}) {
  // Shared by the paging hook and the list body, so both work with the same scrolling element.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [paymentStatusList] = useState(() => withAll(Variables.commonMeta.INVOICE_PAYMENT_STATUS_LIST));
  const [paymentStatus, setPaymentStatus] = useState('All');
  // The same choice as paymentStatus, kept in a ref for fetchPage. A restart in the tap's own
  // handler comes before the next render, when the state variable still holds the old choice; the
  // state is there to draw the title and the sheet.
  const selectedPayment = useRef('All');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The hook supplies the start number and the search text; record type, kind and status come from
  // the props, and the payment status is read from the ref at each fetch.
  const { list, count: invoiceCount } = useServerPagedList({
    fetchPage: (startNo, searchText) =>
      getAllInvoices(contextType, invoiceType, startNo, status, selectedPayment.current, searchText),
    rowsKey: 'INVOICES',
    countKey: 'INVOICE_COUNT',
    filterKeys: ['INVOICE_NO', 'CONTEXT_ID', 'CONTEXT_NAME'],
    contentRef,
  });
  const listRef = useRef(list);
  // Refreshed on every render, so that the subscription made once below and the search callback
  // reach the current list object instead of the first one.
  listRef.current = list;
  const search = useServerSearch((text) => listRef.current.searchChanged(text));

  // Subscribes once for the life of the page; the value returned by subscribe is handed to React
  // as the clean-up, so a closed page stops listening.
  useEffect(() => {
    getDownloaderService();
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      // The event is not matched against this page's record type or kind, so a new proforma
      // invoice also reloads an open list of sales invoices.
      if (event.action === CRUD.CREATE && event.section === 'INVOICE') listRef.current.restart();
    });
  }, []);

  function applyPaymentStatus(picked: string): void {
    setSheetOpen(false);
    if (picked === '') return;
    // Must come before restart, which would otherwise fetch with the former payment status.
    selectedPayment.current = picked;
    setPaymentStatus(picked);
    list.restart();
  }

  // For other statuses the title is plain text, so nothing opens the payment sheet and the filter
  // sent stays "All".
  const choosesPayment = status === 'Approved' || status === 'All';
  const appBar = (searchAction: ReactNode) => (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        {choosesPayment ? (
          <IonTitle>
            <button
              type="button"
              className="invoice-payment-title"
              aria-label={`Payment status ${paymentStatus}`}
              onClick={() => setSheetOpen(true)}
            >
              {paymentStatus}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          </IonTitle>
        ) : (
          <IonTitle>{status} - Invoices</IonTitle>
        )}
        <IonButtons slot="end">
          <>{searchAction}</>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );

  const { m } = list;
  return (
    <div className="ion-page all-invoices">
      <SearchBar
        buildAppBar={appBar}
        hintText={`Search in ${recordTypeLabel(contextType)} Invoices`}
        {...search.barProps}
      />
      <IonContent ref={contentRef}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The spinner is dismissed at once and does not wait for the reply; from here on the
            // list itself shows how the loading goes.
            list.restart();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <RecordListBody
          list={list}
          idKey="INVOICE_NO"
          label={`${recordTypeLabel(contextType)} invoices`}
          scroller={contentRef}
          renderRow={(row) => {
            // An unreadable row draws nothing but remains among the list's rows, so the total
            // above and the end line below do not take it into account.
            const invoice = readInvoice(row);
            return invoice ? (
              <InvoiceCard invoice={invoice} contextType={contextType} from="view_all_invoices" icon={icon} />
            ) : (
              <></>
            );
          }}
          above={invoiceCount !== null && <p className="quotation-count">Total records: {invoiceCount}</p>}
          empty={<InfoAtCenter color="grey" icon={informationCircle} message="No invoices found." />}
        />
        {!m.moreRows && m.shown.length > 0 && <p className="quotation-list-end">No more invoices</p>}
      </IonContent>
      {!search.isSearching && (
        <StatusFilterSheet
          isOpen={sheetOpen}
          statuses={paymentStatusList}
          current={paymentStatus}
          heading={'Payment Status Wise\nFilter'}
          onClose={() => setSheetOpen(false)}
          onApply={applyPaymentStatus}
        />
      )}
    </div>
  );
}
