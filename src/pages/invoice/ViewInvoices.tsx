/*
 * Shows the invoices of one record in two tabs that are both mounted from the start, so each sends
 * its own request when the page opens. ViewInvoices holds the active tab index and passes it down
 * as a hidden flag, which is why switching tabs neither reloads nor loses the scroll owner of the
 * other. RecordInvoices runs the loading: getInvoices moves the state from loading to loaded or
 * failed, and the first load, a retry, a pull to refresh and a created invoice go through it.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { InvoiceType, type InvoiceModel } from '../../models/invoiceModel';
import { getDownloaderService } from '../../services/downloaderService';
import { CRUD, StreamService } from '../../services/streamService';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { isJsonMap } from '../../utils/orderedJson';
import { TabStrip } from '../../widgets/TabStrip';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { CardsDefaultShimmer } from '../../widgets/skeletons/CardsDefaultShimmer';
import { readInvoice, SALES_ICON } from './ViewAllInvoices';
import { usePageLeave } from '../common/CompanionPageFrame';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { InvoiceCard } from './InvoiceCard';
import { getRecordInvoices } from './invoiceApi';

/**
 * The invoices exist in the loaded state alone, so the compiler makes the drawing code rule out
 * loading and failure before it reads them.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; failure: LoadFailure }
  | { state: 'loaded'; invoices: InvoiceModel[] };

/** Every invoice of one kind of the record, in one reply. */
function RecordInvoices({
  invoiceType,
  contextName,
  contextId,
  contextType,
  hidden,
}: {
  invoiceType: InvoiceType;
  contextName: string;
  contextId: string;
  contextType: string;
  hidden: boolean;
}) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Number of the latest request. It is a ref because it must change at once and without a render.
  const seq = useRef(0);

  // Settles without rejecting, as failures become state. If a created invoice starts request 2
  // while request 1 is under way, the reply to 1 finds seq at 2 and is dropped, so a slow old
  // answer cannot replace a newer one.
  async function getInvoices(): Promise<void> {
    const mine = ++seq.current;
    setLoad({ state: 'loading' });
    try {
      const reply = await getRecordInvoices(contextType, contextId, invoiceType);
      if (mine !== seq.current) return;
      const rows = reply.INVOICES;
      // A reply can arrive and still be a failure: it needs RETURN "TRUE" and an array of rows. An
      // empty array passes and leads to the "No invoices found." text.
      if (reply.RETURN !== 'TRUE' || !Array.isArray(rows)) {
        setLoad({ state: 'failed', failure: loadFailureOf(reply) });
        return;
      }
      // Entries that are not maps are left out, and so are unreadable rows, since flatMap flattens
      // the empty array away. Id and name are spread in last and win over the row's own, so the
      // cards carry the record this page was opened for.
      const invoices = rows
        .filter(isJsonMap)
        .flatMap((row) => readInvoice({ ...row, CONTEXT_ID: contextId, CONTEXT_NAME: contextName }) ?? []);
      setLoad({ state: 'loaded', invoices });
    } catch (e) {
      // The request client has told why.
      if (mine === seq.current) setLoad({ state: 'failed', failure: loadFailureOf(e) });
    }
  }

  useEffect(() => {
    void getInvoices();
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      // The kind of the new invoice is not checked, so both tabs load again.
      if (event.action === CRUD.CREATE && event.section === 'INVOICE') void getInvoices();
    });
    // Once, for the tab's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (load.state === 'loading') body = <CardsDefaultShimmer />;
  else if (load.state === 'failed')
    body = <LoadFailed failure={load.failure} onRetry={() => void getInvoices()} />;
  else if (load.invoices.length === 0)
    body = <InfoAtCenter color="grey" icon={informationCircle} message="No invoices found." />;
  else
    body = load.invoices.map((invoice) => (
      <InvoiceCard
        key={invoice.invoiceNo}
        invoice={invoice}
        contextType={contextType}
        from="view_invoices"
        icon={SALES_ICON}
      />
    ));

  return (
    // Ionic lays a content out whatever its hidden attribute says.
    <IonContent hidden={hidden} style={hidden ? { display: 'none' } : undefined} role="tabpanel">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Unlike a bare restart, the spinner stays until the request has ended, in success or
          // failure.
          void getInvoices().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

/**
 * The position in this table is the tab index, for the strip and for the choice of the visible
 * list alike.
 */
const TABS: ReadonlyArray<[label: string, type: InvoiceType]> = [
  ['Sales Invoices', InvoiceType.SALES],
  ['Proforma Invoices', InvoiceType.PROFORMA],
];
const TAB_LABELS = TABS.map(([label]) => label);

/** An account's or customer's invoices: sales and proforma, each tab kept while the other shows. */
export function ViewInvoices({
  contextName,
  contextId,
  contextType,
}: {
  contextName: string;
  contextId: string;
  contextType: string;
}) {
  const leave = usePageLeave();
  const [active, setActive] = useState(0);
  // Done here once for the page rather than in each of the two tabs.
  useEffect(() => {
    getDownloaderService();
  }, []);
  return (
    <div className="ion-page view-invoices">
      <RecordPageHeader title={`${contextId} - Invoices`} onBack={() => leave()}>
        <TabStrip label="Invoice types" labels={TAB_LABELS} active={active} onTap={setActive} />
      </RecordPageHeader>
      {TABS.map(([label, type], index) => (
        <RecordInvoices
          key={label}
          invoiceType={type}
          contextName={contextName}
          contextId={contextId}
          contextType={contextType}
          hidden={index !== active}
        />
      ))}
    </div>
  );
}
