import { Session } from '../../global/variables';
import { SelectedDocumentType, type AttachmentModel } from '../../models/attachmentModel';
import { mailIdToWire, type MailIdModel } from '../../models/mailIdModel';
import { Api, type UploadFile } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';
import { invoiceDocumentUrl } from '../invoice/invoiceApi';
import { quotationDocumentUrl } from '../quotation/quotationsApi';
import { documentReadUrl } from '../../services/documentsApi';

/** The read link of a server-side attachment for the composer's record; none for a local file. */
export function attachmentReadUrl(
  attachment: AttachmentModel,
  contextType: string,
  contextId: string,
): string | null {
  const id = attachment.id ?? '';
  switch (attachment.documentType) {
    case SelectedDocumentType.QUOTATION_DOCUMENT:
      return quotationDocumentUrl('read', contextType, contextId, { quoteNo: attachment.name, quoteId: id });
    case SelectedDocumentType.INVOICE_DOCUMENT:
      return invoiceDocumentUrl('read', id);
    case SelectedDocumentType.CONTEXT_DOCUMENT:
      return documentReadUrl(contextType, contextId, id);
    case SelectedDocumentType.BASE_DOCUMENT:
      // A library document is read with the composer's record reference too.
      return documentReadUrl(contextType, contextId, id, 'read_base_document');
    default:
      return null;
  }
}

export interface TemplateRequest {
  contextType: string;
  contextId: string;
  isQuotation: boolean;
  quoteId: string;
  templateName: string;
}

/** A quotation's mail asks for every template in the quotation's context. */
export function templateContentBody(r: TemplateRequest): JsonMap {
  const head = { ORGID: Session.orgId, TOKEN: Session.token };
  return r.isQuotation
    ? {
        ...head,
        CONTEXT: 'QUOTATION',
        SUB_CONTEXT: r.contextType,
        CONTEXT_ID: r.quoteId,
        TEMPLATE_NAME: r.templateName,
      }
    : { ...head, CONTEXT: r.contextType, CONTEXT_ID: r.contextId, TEMPLATE_NAME: r.templateName };
}

export function getMailContent(r: TemplateRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('mail/get_mail_content', templateContentBody(r), { canShowLoader: false });
}

/** One server-side attachment as the send lists it. */
function selectedAttachment(a: AttachmentModel): Record<string, string> {
  const id = a.id ?? '';
  switch (a.documentType) {
    case SelectedDocumentType.QUOTATION_DOCUMENT:
      return { DOC_TYPE: a.documentType, QUOTE_NO: a.name, QUOTE_ID: id, DOC_NAME: a.name };
    case SelectedDocumentType.INVOICE_DOCUMENT:
      return { DOC_TYPE: a.documentType, INVOICE_NO: id, DOC_NAME: a.name };
    default:
      return { DOC_TYPE: a.documentType ?? '', DOC_ID: id, DOC_NAME: a.name };
  }
}

export interface MailDraft {
  subject: string;
  from: MailIdModel;
  ccMe: boolean;
  attachments: readonly AttachmentModel[];
  to: MailIdModel;
  content: string;
  ccList: readonly MailIdModel[];
  /** SIGNATURE_EXIST of the template that filled the body; "0" without one. */
  signature: string;
}

/** "MAIL_DATA": the keys in the order the server reads them. */
export function mailData(d: MailDraft): string {
  return JSON.stringify({
    SUBJECT: d.subject,
    MAIL_FROM: mailIdToWire(d.from),
    CC_ME: d.ccMe ? '1' : '0',
    SELECTED_ATTACHMENTS: d.attachments.filter((a) => !a.file).map(selectedAttachment),
    MAIL_TO: mailIdToWire(d.to),
    MAIL_CONTENT: d.content,
    CC_LIST: d.ccList.map(mailIdToWire),
    IS_SIGNATURE: d.signature,
  });
}

/** Posts the mail with its phone files; the reply is read by the caller, whatever its status. */
export function sendMail(contextType: string, contextId: string, draft: MailDraft): Promise<Response> {
  const files: UploadFile[] = draft.attachments.flatMap((a) =>
    a.file ? [{ name: a.path ?? a.name, blob: a.file }] : [],
  );
  return Api.multipartFilesUpload(
    '/mail/send_mail',
    files,
    [
      ['CONTEXT', contextType],
      ['CONTEXT_ID', contextId],
      ['ORGID', Session.orgId],
      ['TOKEN', Session.token],
      ['MAIL_DATA', mailData(draft)],
    ],
    { showLoading: false },
  );
}

/** The whole library, asked beside the record whose mail is written. */
export function getBaseDocumentsOfRecord(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'documents/get_base_documents',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId },
    { canShowLoader: false },
  );
}
