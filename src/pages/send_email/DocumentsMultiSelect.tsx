/*
 * Lets the user pick documents, quotations and invoices of a record, and library documents, as
 * attachments of a mail. Each category loads through useCategory(), which holds its state and
 * guards against double loading; the record's documents start when the picker opens, the others on
 * the first tap of a tab. Every checkbox writes directly to the mail's store, and the checkboxes
 * are drawn from that store again. The Done button leaves with the store's attachments, while Back
 * leaves without a result.
 */
import { IonCheckbox, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { checkmark, eyeOutline, informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { AttachmentModel, SelectedDocumentType } from '../../models/attachmentModel';
import { InvoiceModel, InvoiceType } from '../../models/invoiceModel';
import { convertRows, requireList } from '../../models/modelReader';
import { QuotationModel } from '../../models/quotationModels';
import { ColorExtension } from '../../services/colorExtension';
import { viewDocument } from '../../services/documentViewing';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { InfoWidget } from '../../widgets/InfoWidget';
import { LoadFailed } from '../../widgets/LoadFailed';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { CardsDefaultShimmer } from '../../widgets/skeletons/CardsDefaultShimmer';
import { TabStrip } from '../../widgets/TabStrip';
import { getRecordInvoices } from '../invoice/invoiceApi';
import { getRecordQuotations } from '../quotation/quotationsApi';
import { usePageLeave } from '../common/CompanionPageFrame';
import { getDocuments } from '../../services/documentsApi';
import { loadFailureOf, RequestFailure, type LoadFailure } from '../../services/loadFailure';
import { attachmentReadUrl, getBaseDocumentsOfRecord } from './sendEmailApi';
import { useStore, type SendEmailStore } from './SendEmailStore';

/**
 * The keys tie the parts together: pickerTabs() chooses among them, tap() looks up the loads by
 * them and panels holds one entry for each.
 */
type Tab = 'documents' | 'quotations' | 'invoices' | 'library';

/** The quotation feature of each record type; service requests use their customers'. */
const QUOTATION_FEATURES: Record<string, string> = {
  ACCOUNT: 'ACCOUNTQUOTATION',
  CUSTOMER: 'CUSTOMERQUOTATION',
  DEAL: 'DEALQUOTATION',
  SR: 'CUSTOMERSRQUOTATION',
};
/**
 * DEAL and SR are absent, so they never get an invoice tab, whatever features and rights the user
 * has.
 */
const INVOICE_FEATURES: Record<string, string> = { ACCOUNT: 'ACCOUNTINVOICE', CUSTOMER: 'CUSTOMERINVOICE' };

/** The picker's tabs: the quotations and invoices need the feature and the view right. */
export function pickerTabs(contextType: string): Array<[Tab, string]> {
  // This tab needs no feature or right, so the list is never empty and the picker can open on it.
  const tabs: Array<[Tab, string]> = [
    ['documents', `${GeneralFunctions.capitalizeWord(contextType)} Documents`],
  ];
  // A record type without an entry in the feature tables arrives here as undefined and counts as
  // not having the feature.
  const has = (f: string | undefined) => !!f && Variables.userFeatures.includes(f);
  if (has(QUOTATION_FEATURES[contextType]) && GeneralFunctions.checkPermission(contextType, 'view_quote'))
    tabs.push(['quotations', 'Quotations']);
  if (has(INVOICE_FEATURES[contextType]) && GeneralFunctions.checkPermission(contextType, 'view_invoice'))
    tabs.push(['invoices', 'Invoices']);
  // The presence of the key decides, not its content: an empty DOCUMENT object still gives the
  // tab.
  if (Object.hasOwn(Constants.userPermissions, 'DOCUMENT')) tabs.push(['library', 'Document Base']);
  return tabs;
}

/**
 * Compared exactly, including case; quotations in another status are left out of the list.
 */
const KEPT_QUOTATIONS = ['Approved', 'Customer Approved', 'Customer Rejected'];

/** Ticking adds the entry; unticking removes the server's entries of that name, never a phone file. */
export function ticked(list: AttachmentModel[], entry: AttachmentModel, on: boolean): AttachmentModel[] {
  // Gives a new list and leaves the one passed in unchanged. Unticking "a.pdf" removes a record
  // document and a library document of that name together, whatever their ids, but keeps an entry
  // that carries a file.
  return on ? [...list, entry] : list.filter((a) => a.file !== undefined || a.name !== entry.name);
}

/**
 * Several versions can share the number that serves as the name, so the id must be that of the
 * ticked version.
 */
export const quotationAttachment = (q: QuotationModel): AttachmentModel => ({
  name: q.quoteNo,
  id: q.quoteId,
  documentType: SelectedDocumentType.QUOTATION_DOCUMENT,
});
/**
 * The invoice number serves as both name and id.
 */
export const invoiceAttachment = (i: InvoiceModel): AttachmentModel => ({
  name: i.invoiceNo,
  id: i.invoiceNo,
  documentType: SelectedDocumentType.INVOICE_DOCUMENT,
});

/** The viewer's name of a quotation: without a document type it is a PDF. */
export const quotationFileName = (q: QuotationModel) => `${q.quoteNo}.${q.quoteDocType ?? 'pdf'}`;

/**
 * Rows exist only in the loaded state and a reason only in the failed one, so code has to check
 * the state before it can read either.
 */
type Load<T> =
  { state: 'idle' | 'loading' } | { state: 'failed'; failure: LoadFailure } | { state: 'loaded'; rows: T };

/**
 * Holds one category's load. start() may be called as often as wanted: it does nothing while a
 * request runs or once rows are there, and it sends again after a failure. That makes it fit both
 * as a tab's trigger and as the retry of a failed panel.
 */
function useCategory<T>(fetch: () => Promise<T>) {
  const [load, setLoad] = useState<Load<T>>({ state: 'idle' });
  // A ref, because it changes at once: two calls within one render still see the same load state
  // and would both send a request.
  const running = useRef(false);
  const start = () => {
    if (running.current || load.state === 'loaded') return;
    running.current = true;
    setLoad({ state: 'loading' });
    fetch()
      .then(
        (rows) => setLoad({ state: 'loaded', rows }),
        // Each load keeps its own reason: the loads of one tap end in any order.
        (e: unknown) => setLoad({ state: 'failed', failure: loadFailureOf(e) }),
      )
      .finally(() => (running.current = false));
  };
  return { load, start };
}

/**
 * True for a failure as well, so a failed first load also ends the skeleton.
 */
const ended = (load: Load<unknown>) => load.state === 'loaded' || load.state === 'failed';

/**
 * A load's rows. A refusal (the request client has shown why) and a success without its list
 * fail the load, which offers a retry rather than an empty list.
 */
function rowsOf(reply: JsonMap, key: string): JsonValue[] {
  // The throw lands in the rejection handler of useCategory(), which turns it into the failed
  // state with the reason taken from the reply.
  if (reply.RETURN !== 'TRUE') throw new RequestFailure(`${key} refused`, loadFailureOf(reply));
  return requireList(reply, key, key);
}

/** A quotation's or an invoice's card: its band in the status colour, its box, lines and eye. */
function Box({
  color,
  title,
  status,
  check,
  eye,
  children,
}: {
  color: string;
  title: string;
  status: string;
  /**
   * The checkbox and the eye arrive ready made, so the card knows nothing of the store or of links
   * and serves quotations and invoices alike.
   */
  check: ReactNode;
  eye: ReactNode;
  children: ReactNode;
}) {
  return (
    <article className="picker-card" aria-label={title} style={{ borderColor: color }}>
      <div className="picker-card-band" style={{ background: color }}>
        <strong>{title}</strong>
        <strong>{status}</strong>
      </div>
      <div className="picker-row">
        {check}
        <div className="picker-row-lines">{children}</div>
        {eye}
      </div>
    </article>
  );
}

/** Ticks record documents, quotations, invoices and library documents into the mail. */
export function DocumentsMultiSelect({
  store,
  contextId,
  contextType,
}: {
  store: SendEmailStore;
  contextId: string;
  contextType: string;
}) {
  // The result is not needed; the call makes the picker draw again when the store changes, without
  // which the checkboxes would not follow the attachments.
  useStore(store);
  const leave = usePageLeave();
  // Worked out once, so the tabs and their positions stay the same while the picker is open.
  const [tabs] = useState(() => pickerTabs(contextType));
  const [active, setActive] = useState<Tab>('documents');
  const documents = useCategory(
    async () =>
      convertRows(rowsOf(await getDocuments(contextType, contextId), 'DOCUMENTS'), (r) =>
        AttachmentModel.fromMap(r, SelectedDocumentType.CONTEXT_DOCUMENT),
      ).rows,
  );
  // Conversion comes first because the filter reads the model's status. A record with quotations
  // in other statuses only therefore shows "No quotations found."
  const quotations = useCategory(async () =>
    convertRows(
      rowsOf(await getRecordQuotations(contextType, contextId), 'QUOTATIONS'),
      QuotationModel.fromMap,
    ).rows.filter((q) => KEPT_QUOTATIONS.includes(q.status)),
  );
  // The two invoice types load apart: one that fails keeps the other's rows.
  const invoicesOf = async (type: InvoiceType) =>
    convertRows(rowsOf(await getRecordInvoices(contextType, contextId, type), 'INVOICES'), (r) =>
      InvoiceModel.fromMap({ ...r, CONTEXT_ID: contextId, CONTEXT_NAME: '', PHONE: '', CCODE: '' }),
    ).rows.filter((i) => i.status === 'Approved');
  const salesInvoices = useCategory(() => invoicesOf(InvoiceType.SALES));
  const proformaInvoices = useCategory(() => invoicesOf(InvoiceType.PROFORMA));
  // Gives the two loads the single start() that tap() expects of a tab. Each guards itself: if the
  // sales invoices are loaded and the proforma ones failed, only the latter are fetched again.
  const invoices = {
    start() {
      salesInvoices.start();
      proformaInvoices.start();
    },
  };
  const library = useCategory(
    async () =>
      convertRows(rowsOf(await getBaseDocumentsOfRecord(contextType, contextId), 'DOCUMENTS'), (r) =>
        AttachmentModel.fromMap(r, SelectedDocumentType.BASE_DOCUMENT),
      ).rows,
  );
  const optional = { quotations, invoices, library };

  // The documents tab is open from the beginning, so its load cannot wait for a tap.
  useEffect(() => {
    documents.start();
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (tab: Tab) => {
    // A tap on any tab starts all the optional ones the user has, so the others are already
    // loading when they are opened. Later taps repeat only those that failed. Tabs that
    // pickerTabs() left out are never requested.
    for (const [t] of tabs) if (t !== 'documents') optional[t].start();
    if (documents.load.state === 'failed') documents.start();
    setActive(tab);
  };

  // Goes by the name alone, as ticked() does, so a record document and a library document of the
  // same name appear ticked together.
  const isTicked = (name: string) => store.attachments.some((a) => a.name === name);
  // The list is replaced inside store.change(), which lets the store tell its users of the new
  // attachments.
  const tick = (entry: AttachmentModel, on: boolean) =>
    store.change((s) => (s.attachments = ticked(s.attachments, entry, on)));
  const check = (entry: AttachmentModel) => (
    <IonCheckbox
      aria-label={`Select ${entry.name}`}
      checked={isTicked(entry.name)}
      onIonChange={(e) => tick(entry, e.detail.checked)}
    />
  );
  const eye = (name: string, link: string | null) => (
    <button
      type="button"
      className="picker-eye"
      aria-label={`View ${name}`}
      onClick={() => void viewDocument(name, link)}
    >
      <IonIcon icon={eyeOutline} aria-hidden="true" />
    </button>
  );

  // A category not yet started shows the same skeleton as one that is loading. The retry is the
  // category's own start(), which lets a failed load through.
  function body<T>(load: Load<T>, retry: () => void, draw: (rows: T) => ReactNode, compact = false) {
    if (load.state === 'loaded') return draw(load.rows);
    if (load.state === 'failed')
      return <LoadFailed compact={compact} failure={load.failure} onRetry={retry} />;
    return <CardsDefaultShimmer />;
  }

  // Serves both the record's and the library's documents. The index is part of the key so that a
  // repeated id does not give two rows the same key.
  const docList = (rows: AttachmentModel[]) =>
    rows.length === 0 ? (
      <InfoWidget color="grey" icon={informationCircle} message="No documents found." />
    ) : (
      rows.map((d, i) => (
        <div className="picker-row" key={`${d.id}-${i}`}>
          {check(d)}
          <div className="picker-row-lines">
            <strong>{d.type ?? 'null'}</strong>
            <div className="document-card-file">{d.name}</div>
            <div>{d.text ?? 'null'}</div>
          </div>
          {eye(d.name, attachmentReadUrl(d, contextType, contextId))}
        </div>
      ))
    );

  const invoiceList = (rows: InvoiceModel[]) =>
    rows.length === 0 ? (
      <InfoWidget color="grey" icon={informationCircle} message="No invoices found." />
    ) : (
      rows.map((inv) => {
        // The checkbox and the link are built from the same entry. The ".pdf" is added only for
        // the viewer; the attachment keeps the bare number as its name.
        const entry = invoiceAttachment(inv);
        return (
          <Box
            key={inv.invoiceNo}
            color={ColorExtension.toCss(GeneralFunctions.getInvoiceColor(inv))}
            title={inv.invoiceNo}
            status={inv.status}
            check={check(entry)}
            eye={eye(`${inv.invoiceNo}.pdf`, attachmentReadUrl(entry, contextType, contextId))}
          >
            <div>Invoice Date: {inv.invoiceDate}</div>
            {inv.validUntil !== undefined && <div>Valid Until: {inv.validUntil}</div>}
            {inv.paymentDueDate !== undefined && <div>Payment Due Date: {inv.paymentDueDate}</div>}
            <div>Total: {inv.total}</div>
            <div>Balance: {inv.balanceAmount}</div>
            <div>Payment Status: {inv.paymentStatus}</div>
          </Box>
        );
      })
    );

  // All panels are built on each render, but only the active one is placed in the page. The loads
  // live outside them, so changing tabs loses no rows.
  const panels: Record<Tab, ReactNode> = {
    documents: body(documents.load, documents.start, docList),
    library: body(library.load, library.start, docList),
    quotations: body(quotations.load, quotations.start, (rows) =>
      rows.length === 0 ? (
        <InfoWidget color="grey" icon={informationCircle} message="No quotations found." />
      ) : (
        rows.map((q) => {
          // The entry's name is the quotation number without an ending, while the viewer gets the
          // name with the document type, such as "QT-1.xlsx".
          const entry = quotationAttachment(q);
          return (
            <Box
              key={q.quoteId}
              color={ColorExtension.toCss(GeneralFunctions.getQuotationColor(q))}
              title={q.quoteNo}
              status={q.status}
              check={check(entry)}
              eye={eye(quotationFileName(q), attachmentReadUrl(entry, contextType, contextId))}
            >
              <div>Quote Date: {q.quoteDate}</div>
              <div>Valid Until: {q.validUntil}</div>
              <div>Total Amount: {q.total}</div>
              <div>Added By: {q.addedBy}</div>
            </Box>
          );
        })
      ),
    ),
    // Like any tab it keeps its skeleton until a first load has ended.
    invoices:
      ended(salesInvoices.load) || ended(proformaInvoices.load) ? (
        <>
          <h3 className="picker-heading">Sales Invoices</h3>
          {body(salesInvoices.load, salesInvoices.start, invoiceList, true)}
          <h3 className="picker-heading">Proforma Invoices</h3>
          {body(proformaInvoices.load, proformaInvoices.start, invoiceList, true)}
        </>
      ) : (
        <CardsDefaultShimmer />
      ),
  };

  // The strip works with positions and the state with keys, so the index is translated in both
  // directions through the same fixed list. Ticks are in the store as soon as they are made, so
  // leaving by Back does not undo them here.
  return (
    <div className="ion-page documents-multi-select">
      <RecordPageHeader title="Select Documents" onBack={() => leave()}>
        <TabStrip
          label="Select Documents"
          labels={tabs.map(([, l]) => l)}
          active={tabs.findIndex(([t]) => t === active)}
          onTap={(i) => tap(tabs[i][0])}
        />
      </RecordPageHeader>
      <IonContent>
        <div role="tabpanel" aria-label={tabs.find(([t]) => t === active)?.[1]} className="send-email-panel">
          {panels[active]}
        </div>
      </IonContent>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton aria-label="Done" onClick={() => leave(store.attachments)}>
          <IonIcon icon={checkmark} />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
