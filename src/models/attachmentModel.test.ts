/*
 * Covers the way from a document row to an e-mail attachment, the choice of the read operation
 * from the attachment's source, and the text form of a source.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentModel, SelectedDocumentType, selectedDocumentTypeText } from './attachmentModel';
import { ModelFormatError } from './modelReader';

const row = {
  DOC_ID: '903',
  DATETIME: '02-07-2024 04:15 PM',
  TYPE: 'Agreement',
  TEXT: 'Signed copy',
  FILE: 'agreement.pdf',
  ADDEDBY: '17',
};

describe('AttachmentModel', () => {
  it('builds a server-side attachment from a document row', () => {
    // DATETIME and ADDEDBY are in the row but not in the expected result: fromMap checks their
    // type and then drops them.
    const a = AttachmentModel.fromMap(row, SelectedDocumentType.CONTEXT_DOCUMENT);
    expect(a).toEqual({
      name: 'agreement.pdf',
      id: '903',
      type: 'Agreement',
      text: 'Signed copy',
      documentType: SelectedDocumentType.CONTEXT_DOCUMENT,
    });
  });

  it('needs only FILE, and fails when another key is not a text', () => {
    expect(AttachmentModel.fromMap({ FILE: 'a.pdf' }, SelectedDocumentType.BASE_DOCUMENT).id).toBeUndefined();
    expect(() => AttachmentModel.fromMap({ DOC_ID: '1' }, SelectedDocumentType.BASE_DOCUMENT)).toThrow(
      ModelFormatError,
    );
    // The number 5 fails the row although DATETIME is not kept, because fromMap passes it through
    // optionalText before it builds the result.
    expect(() =>
      AttachmentModel.fromMap({ FILE: 'a.pdf', DATETIME: 5 }, SelectedDocumentType.BASE_DOCUMENT),
    ).toThrow(ModelFormatError);
  });

  // The last case has no source, as with a file picked on the phone, so there is no operation to
  // call.
  it.each([
    [SelectedDocumentType.BASE_DOCUMENT, 'documents/read_base_document'],
    [SelectedDocumentType.CONTEXT_DOCUMENT, 'documents/read_document'],
    [SelectedDocumentType.QUOTATION_DOCUMENT, 'quotations/read_quotation'],
    [SelectedDocumentType.INVOICE_DOCUMENT, 'invoices/read_invoice'],
    [undefined, undefined],
  ])('reads a %s attachment through %s', (documentType, path) => {
    expect(AttachmentModel.getAttachmentEndpoint({ name: 'x', documentType })).toBe(path);
  });

  it('writes a source with its type name', () => {
    expect(selectedDocumentTypeText(SelectedDocumentType.QUOTATION_DOCUMENT)).toBe(
      'SelectedDocumentType.QUOTATION_DOCUMENT',
    );
  });
});
