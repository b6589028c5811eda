import { IonButton, IonIcon } from '@ionic/react';
import {
  createOutline,
  documentText,
  downloadOutline,
  mailOutline,
  eyeOutline,
  informationCircleOutline,
  logoWhatsapp,
  remove,
  add,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { SelectedDocumentType } from '../../models/attachmentModel';
import { WhatsAppHelper } from '../../services/documentSharing';
import { getDownloaderService } from '../../services/downloaderService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { ColorExtension } from '../../services/colorExtension';
import { capitalizeFirstLetter } from '../../utils/extensions';
import { GenerateQuotation, type GenerateQuotationProps } from './GenerateQuotation';
import { UploadQuotationPage, type UploadQuotationPageProps } from './UploadQuotationPage';
import {
  canEditVersion,
  getApprovalAllowedUsers,
  getQuotationRecordData,
  quotationDocumentUrl,
  quotationStatusLabel,
  revisionLine,
  showsStatusMenu,
  type UserModel,
} from './quotationsApi';
import { QuotationPopupMenu } from './QuotationPopupMenu';
import '../../styles/quotationCards.css';

/** "Account", "Customer", "Deal"; SR stays "SR". */
export const recordTypeLabel = (contextType: string): string =>
  contextType === 'SR' ? 'SR' : capitalizeFirstLetter(contextType.toLowerCase());

/** Who may approve the record type's quotations, and to whom the others send a request. */
export interface ApprovalRights {
  canApproveQuote: boolean;
  approvalAllowedUsers: UserModel[];
}

/**
 * The rights of the record type; for a user who may not approve, the approver list loads once
 * in the background (a failed load leaves it empty, the page usable).
 */
export function useApprovalRights(contextType: string): ApprovalRights {
  const [canApproveQuote] = useState(() => GeneralFunctions.checkPermission(contextType, 'approve_quote'));
  const [approvalAllowedUsers, setUsers] = useState<UserModel[]>([]);
  useEffect(() => {
    if (canApproveQuote) return;
    let live = true;
    getApprovalAllowedUsers(contextType)
      .then((users) => live && setUsers(users))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [canApproveQuote, contextType]);
  return { canApproveQuote, approvalAllowedUsers };
}

/** Pushes the upload page; the lists learn of the uploaded version from the CREATE event. */
export function openUploadPage(props: UploadQuotationPageProps): void {
  void AppNavigator.push(<UploadQuotationPage {...props} />, 'UploadQuotationPage');
}

/** Pushes the builder; the lists learn of the new version from the CREATE event. */
export function openQuotationBuilder(props: GenerateQuotationProps): void {
  void AppNavigator.push(<GenerateQuotation {...props} />, 'GenerateQuotation');
}

const colorOf = (q: QuotationModel) => ColorExtension.toCss(GeneralFunctions.getQuotationColor(q));

/** One white icon button of an action bar, named by its tooltip. */
export function ActionIcon({
  label,
  icon,
  onClick,
  tooltip = true,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  /** Whether the tooltip shows; the name is there for screen readers either way. */
  tooltip?: boolean;
}) {
  return (
    <IonButton fill="clear" aria-label={label} title={tooltip ? label : undefined} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** "Download", on Android only: the download service saves the file in the device's downloads. */
export function DownloadAction({ fileName, link }: { fileName: string; link: () => string }) {
  if (!runsOnAndroid()) return null;
  return (
    <ActionIcon
      label="Download"
      icon={downloadOutline}
      onClick={() => void getDownloaderService().requestDownload(fileName, link())}
    />
  );
}

/** The sharing buttons are offered once the quotation may go to the customer. */
const mayShare = (q: QuotationModel) =>
  (q.isLatestVersion === '1' && q.status === 'Approved') ||
  q.status === 'Customer Approved' ||
  q.status === 'Customer Rejected';

/** On the all-quotations card the e-mail goes with any version in a customer-facing status. */
const mayEmailAnyVersion = (q: QuotationModel) =>
  q.status === 'Approved' || q.status === 'Customer Approved' || q.status === 'Customer Rejected';

/** Downloads go to the device's own download folder, which only Android offers. */
const runsOnAndroid = () => Variables.deviceDetails.platform === 'android';

/** The quotation's document as an e-mail attachment, for the record's composer. */
function emailQuotation(quotation: QuotationModel, contextType: string, contextId: string): void {
  void GeneralFunctions.shareAttachmentsViaEmail(
    [
      {
        name: quotation.quoteNo,
        id: quotation.quoteId,
        documentType: SelectedDocumentType.QUOTATION_DOCUMENT,
      },
    ],
    contextId,
    contextType,
    true,
    { quotationID: quotation.quoteId },
  ).catch(() => undefined);
}

/**
 * The row of document actions under a version. The record page puts the e-mail first and offers
 * it only where sharing is; the all-quotations card puts WhatsApp first.
 */
function QuotationActionBar({
  quotation,
  contextType,
  contextId,
  downloadContextId = contextId,
  layout,
  contextName,
  rights,
  isLatest,
  children,
}: {
  quotation: QuotationModel;
  contextType: string;
  /** The record of the read address. */
  contextId: string;
  /** The record of the download address (the version's own). */
  downloadContextId?: string;
  layout: 'record' | 'all';
  contextName: string;
  rights: ApprovalRights;
  /** The box of the latest version (its status menu acts on it). */
  isLatest: boolean;
  children?: ReactNode;
}) {
  const readUrl = () => quotationDocumentUrl('read', contextType, contextId, quotation);
  const fileName = `${quotation.quoteNo}.${quotation.quoteDocType ?? ''}`;
  const email = (layout === 'record' ? mayShare : mayEmailAnyVersion)(quotation) && (
    <ActionIcon
      key="email"
      label="Quotation via Email"
      icon={mailOutline}
      onClick={() => emailQuotation(quotation, contextType, contextId)}
    />
  );
  const whatsApp = mayShare(quotation) && (
    <ActionIcon
      key="whatsapp"
      label="Share via WhatsApp"
      icon={logoWhatsapp}
      onClick={() => void WhatsAppHelper.shareDocument(`${quotation.quoteNo}.pdf`, readUrl())}
    />
  );
  return (
    <div className="quotation-action-bar" style={{ background: colorOf(quotation) }}>
      {layout === 'record' ? [email, whatsApp] : [whatsApp, email]}
      <DownloadAction
        fileName={fileName}
        link={() => quotationDocumentUrl('download', contextType, downloadContextId, quotation)}
      />
      <ActionIcon
        label="View Quotation"
        icon={eyeOutline}
        tooltip={layout === 'record'}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur();
          void GeneralFunctions.viewDocument(fileName, readUrl());
        }}
      />
      {showsStatusMenu(quotation, rights.canApproveQuote) && (
        <QuotationPopupMenu
          contextName={contextName}
          contextId={contextId}
          contextType={contextType}
          latestQuotation={quotation}
          canApproveQuote={rights.canApproveQuote}
          approvalAllowedUsers={rights.approvalAllowedUsers}
          isLatest={isLatest}
        />
      )}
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
  onToggle: () => void;
  onEdit: (() => void) | null;
  extra?: ReactNode;
}) {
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

/** The information button of a list card that opens the card's record. */
export function RecordOpener({
  contextType,
  contextId,
  contextName,
  assignedUserId,
}: {
  contextType: string;
  contextId: string;
  contextName: string;
  assignedUserId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      color="light"
      aria-label={`Open ${recordTypeLabel(contextType)}`}
      onClick={() =>
        void GeneralFunctions.openDetailPage(contextType, contextId, contextName, assignedUserId ?? '')
      }
    >
      <IonIcon slot="icon-only" icon={informationCircleOutline} />
    </IonButton>
  );
}

/** A date under its label; the label alone when the row has no such date. */
export function DateColumn({ label, value }: { label: string; value?: string }) {
  return (
    <div className="quotation-date">
      <span>{label}</span>
      {value !== undefined && <em>{value}</em>}
    </div>
  );
}

/** The second details row of a list card: the record's number and the total, a date beside them. */
export function RecordAndTotalRow({
  contextType,
  contextId,
  total,
  children,
}: {
  contextType: string;
  contextId: string;
  total: string;
  children: ReactNode;
}) {
  return (
    <div className="quotation-details-row">
      <div>
        <div>
          {recordTypeLabel(contextType)} No: <strong>{contextId}</strong>
        </div>
        <div>
          Total Amount: <strong>{total}</strong>
        </div>
      </div>
      {children}
    </div>
  );
}

/**
 * One version of a record's quotation: its status bar, its details and, once the user taps
 * either, its action bar.
 */
export function QuotationVersionBox({
  quotation,
  contextName,
  contextType,
  contextId,
  rights,
  isLatest,
  highlighted,
  onEdit,
  previous,
}: {
  quotation: QuotationModel;
  contextName: string;
  contextType: string;
  contextId: string;
  rights: ApprovalRights;
  isLatest: boolean;
  highlighted: boolean;
  onEdit: (q: QuotationModel) => void;
  /** The earlier-versions toggle, on the latest version's box. */
  previous?: { shown: boolean; toggle: () => void };
}) {
  const [actions, setActions] = useState(false);
  const toggle = () => setActions((a) => !a);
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
          contextId={contextId}
          downloadContextId={quotation.contextId ?? contextId}
          layout="record"
          contextName={contextName}
          rights={rights}
          isLatest={isLatest}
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
export function Quotation({
  quotation,
  contextType,
  rights,
}: {
  quotation: QuotationModel;
  contextType: string;
  rights: ApprovalRights;
}) {
  const [actions, setActions] = useState(false);
  const [opening, setOpening] = useState(false);
  const toggle = () => setActions((a) => !a);
  const contextId = quotation.contextId ?? '';
  const contextName = quotation.contextName ?? '';
  const editable = GeneralFunctions.checkPermission(contextType, 'gen_quote') && canEditVersion(quotation);
  const revision = revisionLine(quotation);

  async function edit(): Promise<void> {
    if (opening) return;
    setOpening(true);
    // The record read replaces the items of whatever record the builder saw last.
    Variables.contextProductList = [];
    Variables.contextServiceList = [];
    let data;
    try {
      data = await getQuotationRecordData(contextType, contextId);
    } catch {
      // The request client has told why; the builder would open without the record's data.
      return;
    } finally {
      setOpening(false);
    }
    if (!data) return;
    Variables.contextProductList = data.products;
    Variables.contextServiceList = data.services;
    if (quotation.quotationType === 'UPLOADED') {
      openUploadPage({
        contextType,
        contextName,
        contextId,
        displayName: '',
        clientName: contextName,
        isEdit: true,
        quotation,
        category: data.category,
        recordGstin: data.gstin,
        recordStateCode: data.stateCode,
      });
      return;
    }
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
          <RecordOpener
            contextType={contextType}
            contextId={contextId}
            contextName={contextName}
            assignedUserId={quotation.assignedUserId}
          />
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
        <RecordAndTotalRow contextType={contextType} contextId={contextId} total={quotation.total}>
          <DateColumn label="Valid Until" value={quotation.validUntil} />
        </RecordAndTotalRow>
      </div>
      {actions && (
        <QuotationActionBar
          quotation={quotation}
          contextType={contextType}
          contextId={contextId}
          layout="all"
          contextName={contextName}
          rights={rights}
          isLatest={quotation.isLatestVersion === '1'}
        />
      )}
    </article>
  );
}
