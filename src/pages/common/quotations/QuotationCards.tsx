/*
 * Draws a quotation version in two forms, as a box among a record's own versions and as a card in
 * the list across records, and opens the builder to edit one. Both forms stack a coloured status
 * bar, a details block and an action bar that a tap on either of the first two shows or hides. The
 * rules on editing, labels and revisions come from quotationsApi, so both forms agree on them. The
 * box hands an edit to its caller, while the card reads the record, refills the shared product and
 * service lists in Variables and then pushes the builder.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  createOutline,
  documentText,
  eyeOutline,
  informationCircleOutline,
  logoWhatsapp,
  remove,
  add,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Variables } from '../../../global/variables';
import type { QuotationModel } from '../../../models/quotationModels';
import { WhatsAppHelper } from '../../../services/documentSharing';
import { GeneralFunctions } from '../../../services/generalFunctions';
import { AppNavigator } from '../../../services/navigator';
import { ColorExtension } from '../../../services/colorExtension';
import { capitalizeFirstLetter } from '../../../utils/extensions';
import { GenerateQuotation, type GenerateQuotationProps } from '../generate_quotation/GenerateQuotation';
import {
  canEditVersion,
  getQuotationRecordData,
  quotationDocumentUrl,
  quotationStatusLabel,
  revisionLine,
} from './quotationsApi';
import '../../../styles/quotationCards.css';

/** "Account", "Customer", "Deal"; SR stays "SR". */
export const recordTypeLabel = (contextType: string): string =>
  contextType === 'SR' ? 'SR' : capitalizeFirstLetter(contextType.toLowerCase());

/** Pushes the builder; the lists learn of the new version from the CREATE event. */
export function openQuotationBuilder(props: GenerateQuotationProps): void {
  // The push is not awaited, so callers get control back at once and learn nothing here about how
  // the builder was closed.
  void AppNavigator.push(<GenerateQuotation {...props} />, 'GenerateQuotation');
}

/**
 * Bars, the highlight border and the card's shadow all take their colour from here, so the parts
 * of one version match.
 */
const colorOf = (q: QuotationModel) => ColorExtension.toCss(GeneralFunctions.getQuotationColor(q));

/** The sharing buttons are offered once the quotation may go to the customer. */
const mayShare = (q: QuotationModel) =>
  (q.isLatestVersion === '1' && q.status === 'Approved') ||
  q.status === 'Customer Approved' ||
  q.status === 'Customer Rejected';

/** The row of document actions under a version: share and view. */
export function QuotationActionBar({
  quotation,
  contextType,
  contextId,
  children,
}: {
  quotation: QuotationModel;
  /**
   * Goes into the document address as CONTEXT, next to the record's id.
   */
  contextType: string;
  contextId: string;
  /**
   * Extra buttons placed after the view button; the version box puts its earlier-versions toggle
   * here.
   */
  children?: ReactNode;
}) {
  // Built on the tap and not while rendering, so the address carries the session's token as it is
  // at that moment.
  const readUrl = () => quotationDocumentUrl('read', contextType, contextId, quotation);
  // Sharing depends on status and, for one status, on being the latest: "Approved" with
  // isLatestVersion "0" gets no WhatsApp button, while "Customer Approved" gets one on an older
  // version too. Viewing has no such condition.
  return (
    <div className="quotation-action-bar" style={{ background: colorOf(quotation) }}>
      {mayShare(quotation) && (
        <IonButton
          fill="clear"
          aria-label="Share via WhatsApp"
          title="Share via WhatsApp"
          onClick={() => void WhatsAppHelper.shareDocument(`${quotation.quoteNo}.pdf`, readUrl())}
        >
          <IonIcon slot="icon-only" icon={logoWhatsapp} />
        </IonButton>
      )}
      <IonButton
        fill="clear"
        aria-label="View Quotation"
        title="View Quotation"
        onClick={() =>
          void GeneralFunctions.viewDocument(
            `${quotation.quoteNo}.${quotation.quoteDocType ?? ''}`,
            readUrl(),
          )
        }
      >
        <IonIcon slot="icon-only" icon={eyeOutline} />
      </IonButton>
      {children}
    </div>
  );
}

/** The coloured bar over a version: its status, and the edit icon where a version may be edited. */
function StatusBar({
  quotation,
  onToggle,
  onEdit,
  extra,
}: {
  quotation: QuotationModel;
  /**
   * Callers pass the same function to their details block, so a tap on the status or on the
   * details has one effect.
   */
  onToggle: () => void;
  /**
   * Null leaves the edit icon out. The bar checks nothing itself, so the caller has to settle
   * whether editing is allowed.
   */
  onEdit: (() => void) | null;
  /**
   * Shown after the edit icon; the list card uses it for the button that opens the record.
   */
  extra?: ReactNode;
}) {
  // The edit button and the extra content are siblings of the status button, not children of it,
  // so tapping them does not also toggle the action bar.
  return (
    <div className="quotation-status-bar" style={{ background: colorOf(quotation) }}>
      <button type="button" className="quotation-status" aria-expanded={undefined} onClick={onToggle}>
        <IonIcon icon={documentText} aria-hidden="true" />
        <span>{quotationStatusLabel(quotation)}</span>
      </button>
      {onEdit && (
        <IonButton fill="clear" color="light" aria-label="Edit Quotation" onClick={onEdit}>
          <IonIcon slot="icon-only" icon={createOutline} />
        </IonButton>
      )}
      {extra}
    </div>
  );
}

/**
 * The value is shown exactly as the quotation holds it, with no parsing or reformatting.
 */
function DateColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="quotation-date">
      <span>{label}</span>
      <em>{value}</em>
    </div>
  );
}

/**
 * One version of a record's quotation: its status bar, its details and, once the user taps
 * either, its action bar.
 */
export function QuotationVersionBox({
  quotation,
  contextType,
  contextId,
  isLatest,
  highlighted,
  onEdit,
  previous,
}: {
  quotation: QuotationModel;
  contextType: string;
  /**
   * A fallback for the action bar, used when the quotation has no contextId of its own. Since the
   * choice is made with ??, an empty string on the quotation still wins over it.
   */
  contextId: string;
  /**
   * Needed for the earlier-versions button, together with the previous prop and a versionNo other
   * than "0", because a first version has nothing before it.
   */
  isLatest: boolean;
  /**
   * Adds a class and draws the border in the status colour; behaviour stays the same.
   */
  highlighted: boolean;
  /**
   * Called with this box's quotation. The icon behind it appears when canEditVersion holds, for
   * example on a latest "Open" version but not on one "For Approval".
   */
  onEdit: (q: QuotationModel) => void;
  /** The earlier-versions toggle, on the latest version's box. */
  previous?: { shown: boolean; toggle: () => void };
}) {
  // Each box keeps its own state and starts closed, so opening one leaves its neighbours alone.
  const [actions, setActions] = useState(false);
  // Flips the current state rather than the rendered one, so two quick taps cancel out. The action
  // bar lies outside the clickable details, so using its buttons does not close it.
  const toggle = () => setActions((a) => !a);
  // Null for version "0" or an unreadable number, which drops the line below; "2" gives "Revision:
  // 2".
  const revision = revisionLine(quotation);
  return (
    <section
      className={highlighted ? 'quotation-version highlighted' : 'quotation-version'}
      aria-label={`${quotation.quoteNo} ${quotationStatusLabel(quotation)}`}
      data-quote-id={quotation.quoteId}
      style={highlighted ? { borderColor: colorOf(quotation) } : undefined}
    >
      <StatusBar
        quotation={quotation}
        onToggle={toggle}
        onEdit={canEditVersion(quotation) ? () => onEdit(quotation) : null}
      />
      <div className="quotation-details" onClick={toggle}>
        <div className="quotation-details-row">
          <div>
            <strong>{quotation.quoteNo}</strong>
            <div>Added by: {quotation.addedBy}</div>
            {revision && <div>{revision}</div>}
          </div>
          <DateColumn label="Quote Date" value={quotation.quoteDate} />
        </div>
        <div className="quotation-details-row">
          <div>
            {window.innerHeight <= 550 ? 'Total Amount: \n' : 'Total Amount: '}
            <strong>{quotation.total}</strong>
          </div>
          <DateColumn label="Valid Until" value={quotation.validUntil} />
        </div>
      </div>
      {actions && (
        <QuotationActionBar
          quotation={quotation}
          contextType={contextType}
          contextId={quotation.contextId ?? contextId}
        >
          {isLatest && previous && quotation.versionNo !== '0' && (
            <IonButton
              fill="clear"
              aria-label="Previous Versions"
              title="Previous Versions"
              aria-expanded={previous.shown}
              onClick={previous.toggle}
            >
              <IonIcon slot="icon-only" icon={previous.shown ? remove : add} />
            </IonButton>
          )}
        </QuotationActionBar>
      )}
    </section>
  );
}

/**
 * A quotation version in the all-quotations list: the record it belongs to, its details, and
 * the edit, which loads the record first so the builder offers the record's own items.
 */
export function Quotation({ quotation, contextType }: { quotation: QuotationModel; contextType: string }) {
  const [actions, setActions] = useState(false);
  // True while the record is being read for an edit.
  const [opening, setOpening] = useState(false);
  const toggle = () => setActions((a) => !a);
  // Empty when the quotation names no record. The same value serves the document address, the
  // record read, the detail page and the builder.
  const contextId = quotation.contextId ?? '';
  const contextName = quotation.contextName ?? '';
  // Both must hold: the user's gen_quote permission for this record type, and a version still open
  // to editing. Otherwise the status bar gets null and shows no icon.
  const editable = GeneralFunctions.checkPermission(contextType, 'gen_quote') && canEditVersion(quotation);
  const revision = revisionLine(quotation);

  async function edit(): Promise<void> {
    // A tap during a slow read is dropped; without this it would start a second read and push a
    // second builder.
    if (opening) return;
    setOpening(true);
    // The record read replaces the items of whatever record the builder saw last.
    Variables.contextProductList = [];
    // Emptied before the request, not after it, so a failed or refused read cannot leave another
    // record's items in the shared lists.
    Variables.contextServiceList = [];
    let data;
    try {
      // Ends in one of three ways: it throws when the request fails, gives null for a refusal, or
      // gives the record's data. Only the last goes on to the builder.
      data = await getQuotationRecordData(contextType, contextId);
    } catch {
      // The request client has told why; the builder would open without the record's data.
      return;
    } finally {
      // Runs on the early return in the catch as well, so the edit icon works again after a
      // failure.
      setOpening(false);
    }
    // Null comes from a reply whose RETURN is not "TRUE", or from a record type that has no
    // details request. No builder opens and both lists stay empty.
    if (!data) return;
    // Filled before the push, so the record's items are in place by the time the builder appears.
    Variables.contextProductList = data.products;
    Variables.contextServiceList = data.services;
    // The state code, GSTIN and category come from the record just read, while the name and id
    // come from the quotation. The contact fields are null and the address empty, as neither
    // source supplies them here.
    openQuotationBuilder({
      contextName,
      contextId,
      contextType,
      clientContactPerson: null,
      clientEmail: null,
      clientPhone: null,
      clientStateCode: data.stateCode,
      gstin: data.gstin,
      contextNo: contextId,
      address: '',
      isEdit: true,
      category: data.category,
      quotation,
    });
  }

  // No children go to the action bar here, so a card has no earlier-versions button, unlike the
  // version box.
  return (
    <article
      className="quotation-card"
      aria-label={quotation.quoteNo}
      style={{ boxShadow: `0 2px 6px ${colorOf(quotation)}` }}
    >
      <StatusBar
        quotation={quotation}
        onToggle={toggle}
        onEdit={editable ? () => void edit() : null}
        extra={
          <IonButton
            fill="clear"
            color="light"
            aria-label={`Open ${recordTypeLabel(contextType)}`}
            onClick={() =>
              void GeneralFunctions.openDetailPage(
                contextType,
                contextId,
                contextName,
                quotation.assignedUserId ?? '',
              )
            }
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        }
      />
      <div className="quotation-details" onClick={toggle}>
        <div className="quotation-details-row">
          <div className="quotation-details-lines">
            <strong>{contextName}</strong>
            <div>Quotation No: {quotation.quoteNo}</div>
            <div>Added by: {quotation.addedBy}</div>
            {revision && <div>{revision}</div>}
          </div>
          <DateColumn label="Quote Date" value={quotation.quoteDate} />
        </div>
        <div className="quotation-details-row">
          <div>
            <div>
              {recordTypeLabel(contextType)} No: <strong>{contextId}</strong>
            </div>
            <div>
              Total Amount: <strong>{quotation.total}</strong>
            </div>
          </div>
          <DateColumn label="Valid Until" value={quotation.validUntil} />
        </div>
      </div>
      {actions && (
        <QuotationActionBar quotation={quotation} contextType={contextType} contextId={contextId} />
      )}
    </article>
  );
}
