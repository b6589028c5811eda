/*
 * Draws one invoice as a card that folds open to its document actions. The invoice and its context
 * come from the list around it; the card itself keeps just whether it is open and the colour
 * picked when it was first drawn. That colour tints the shadow, the status bar and the action bar.
 * The view, WhatsApp and download actions work from a file name and an address built on the
 * invoice number, while the e-mail action, offered for approved invoices, passes the number on as
 * an attachment entry.
 */
import { IonIcon } from '@ionic/react';
import { eyeOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SelectedDocumentType } from '../../models/attachmentModel';
import type { InvoiceModel } from '../../models/invoiceModel';
import { ColorExtension } from '../../services/colorExtension';
import { WhatsAppHelper } from '../../services/documentSharing';
import { GeneralFunctions } from '../../services/generalFunctions';
import {
  ActionIcon,
  DateColumn,
  RecordAndTotalRow,
  RecordOpener,
  DownloadAction,
} from '../quotation/QuotationCards';
import { invoiceDocumentUrl } from './invoiceApi';
import '../../styles/quotationCards.css';

/** An expired invoice is labelled so unless it is already settled one way or the other. */
export function invoiceStatusLabel(invoice: InvoiceModel): string {
  // Statuses are compared exactly, case included. An expired invoice with status "Sent" reads
  // "Expired [Sent]", while an expired "Approved" one still reads "Approved".
  const settled = ['Approved', 'Cancelled', 'Rejected'].includes(invoice.status);
  return invoice.isExpired && !settled ? `Expired [${invoice.status}]` : invoice.status;
}

/** The invoice's document as an e-mail attachment, for the record's composer. */
function emailInvoice(invoice: InvoiceModel, contextType: string): void {
  // The invoice number serves as both name and id of the attachment. The tap does not wait for the
  // sharing, and the catch keeps a failed one from surfacing as an unhandled rejection.
  void GeneralFunctions.shareAttachmentsViaEmail(
    [{ name: invoice.invoiceNo, id: invoice.invoiceNo, documentType: SelectedDocumentType.INVOICE_DOCUMENT }],
    invoice.contextId,
    contextType,
    false,
  ).catch(() => undefined);
}

/**
 * One invoice: its status, its details and, once tapped, the document actions. In the
 * all-invoices list it also names its number and opens its record.
 */
export function InvoiceCard({
  invoice,
  contextType,
  from,
  icon,
}: {
  invoice: InvoiceModel;
  contextType: string;
  from: 'view_all_invoices' | 'view_invoices';
  icon: string;
}) {
  const [expanded, setExpanded] = useState(false);
  // The initializer runs once per mounted card: an invoice that changes under the same key gets a
  // new status text but keeps its first colour until the card is mounted again.
  const [color] = useState(() => ColorExtension.toCss(GeneralFunctions.getInvoiceColor(invoice)));
  const fileName = `${invoice.invoiceNo}.pdf`;
  // A function rather than a string, so the address is built at the tap and carries the session's
  // token of that moment, not the one from the last render.
  const readUrl = () => invoiceDocumentUrl('read', invoice.invoiceNo);
  // When false, the invoice number is missing from the card's text and remains just as its
  // accessible label.
  const fromAll = from === 'view_all_invoices';
  // Shared by the status button and the details block. Working from the previous value keeps two
  // quick taps right (closed, open, closed) even when both fall before the next render.
  const toggle = () => setExpanded((e) => !e);
  return (
    <article
      className="quotation-card invoice-card"
      aria-label={invoice.invoiceNo}
      style={{ boxShadow: `0 2px 6px ${color}` }}
    >
      <div className="quotation-status-bar" style={{ background: color }}>
        <button type="button" className="quotation-status" aria-expanded={expanded} onClick={toggle}>
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{invoiceStatusLabel(invoice)}</span>
        </button>
        {fromAll && (
          <RecordOpener
            contextType={contextType}
            contextId={invoice.contextId}
            contextName={invoice.contextName}
            assignedUserId={invoice.assignedUserId}
          />
        )}
      </div>
      <div className="quotation-details" onClick={toggle}>
        <div className="quotation-details-row">
          <div className="quotation-details-lines">
            <strong>{invoice.contextName}</strong>
            {fromAll && <div>Invoice No: {invoice.invoiceNo}</div>}
            <div>Added by: {invoice.addedBy}</div>
          </div>
          <div>
            <DateColumn label="Invoice Date" value={invoice.invoiceDate} />
            {invoice.validUntil !== undefined && (
              <DateColumn label="Valid Until" value={invoice.validUntil} />
            )}
          </div>
        </div>
        <RecordAndTotalRow contextType={contextType} contextId={invoice.contextId} total={invoice.total}>
          <DateColumn label="Due date" value={invoice.paymentDueDate} />
        </RecordAndTotalRow>
      </div>
      {expanded && (
        <div className="quotation-action-bar" style={{ background: color }}>
          <ActionIcon
            label="Share via WhatsApp"
            icon={logoWhatsapp}
            onClick={() => void WhatsAppHelper.shareDocument(fileName, readUrl())}
          />
          <ActionIcon
            label="View Invoice"
            icon={eyeOutline}
            onClick={() => void GeneralFunctions.viewDocument(fileName, readUrl())}
          />
          <DownloadAction
            fileName={fileName}
            link={() => invoiceDocumentUrl('download', invoice.invoiceNo)}
          />
          {invoice.status === 'Approved' && (
            <ActionIcon
              label="Share via Email"
              icon={mailOutline}
              onClick={() => emailInvoice(invoice, contextType)}
            />
          )}
        </div>
      )}
    </article>
  );
}
