import type { JsonMap } from '../utils/orderedJson';
import { optionalText, requireText } from './modelReader';

/** Where a server-side attachment of an e-mail comes from. */
export enum SelectedDocumentType {
  BASE_DOCUMENT = 'BASE_DOCUMENT',
  CONTEXT_DOCUMENT = 'CONTEXT_DOCUMENT',
  INVOICE_DOCUMENT = 'INVOICE_DOCUMENT',
  QUOTATION_DOCUMENT = 'QUOTATION_DOCUMENT',
}

/** "SelectedDocumentType.QUOTATION_DOCUMENT"; the wire and comparisons use the name alone. */
export function selectedDocumentTypeText(type: SelectedDocumentType): string {
  return `SelectedDocumentType.${type}`;
}

/**
 * One attachment of an outgoing e-mail: either a file picked on the phone (`file` and `path`)
 * or a document the server holds (`documentType` and `id`).
 */
export interface AttachmentModel {
  /** Shown in the list and sent as "DOC_NAME". */
  name: string;
  file?: Blob;
  path?: string;
  /** DOC_ID of a document, QUOTE_ID of a quotation, INVOICE_NO of an invoice. */
  id?: string;
  type?: string;
  text?: string;
  documentType?: SelectedDocumentType;
}

const ATTACHMENT = 'AttachmentModel';

const ENDPOINTS: Record<SelectedDocumentType, string> = {
  [SelectedDocumentType.BASE_DOCUMENT]: 'documents/read_base_document',
  [SelectedDocumentType.CONTEXT_DOCUMENT]: 'documents/read_document',
  [SelectedDocumentType.QUOTATION_DOCUMENT]: 'quotations/read_quotation',
  [SelectedDocumentType.INVOICE_DOCUMENT]: 'invoices/read_invoice',
};

export const AttachmentModel = {
  /** A record or library document row as a server-side attachment. */
  fromMap(row: JsonMap, documentType: SelectedDocumentType): AttachmentModel {
    // Read so that a row of the wrong shape fails here rather than in the composer.
    optionalText(row, 'DATETIME', ATTACHMENT);
    optionalText(row, 'ADDEDBY', ATTACHMENT);
    return {
      name: requireText(row, 'FILE', ATTACHMENT),
      id: optionalText(row, 'DOC_ID', ATTACHMENT),
      type: optionalText(row, 'TYPE', ATTACHMENT),
      text: optionalText(row, 'TEXT', ATTACHMENT),
      documentType,
    };
  },

  /** The operation that reads a server-side attachment; none for a local file. */
  getAttachmentEndpoint(attachment: AttachmentModel): string | undefined {
    return attachment.documentType ? ENDPOINTS[attachment.documentType] : undefined;
  },
};
