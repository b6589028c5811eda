/*
 * Checks the parts of the document picker that work without rendering: which tabs a record type
 * gets, how ticking changes the attachment list, and how quotations turn into attachments and file
 * names. The tab tests set the user's features and permissions in shared globals, which are saved
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { SelectedDocumentType, type AttachmentModel } from '../../models/attachmentModel';
import type { QuotationModel } from '../../models/quotationModels';
import type { JsonMap } from '../../utils/orderedJson';
import { pickerTabs, quotationAttachment, quotationFileName, ticked } from './DocumentsMultiSelect';

let saved: { features: string[]; permissions: JsonMap };
// The globals are kept by reference, which is enough because the tests assign new values and do
// not alter the old ones.
beforeEach(() => {
  saved = { features: Variables.userFeatures, permissions: Constants.userPermissions };
});
afterEach(() => {
  Variables.userFeatures = saved.features;
  Constants.userPermissions = saved.permissions;
});

/**
 * grant('SR', ['view_quote']) gives { SR: { PERMISSION: { view_quote: 1 } } }; an empty list of
 * names gives a module without rights.
 */
const grant = (module: string, names: string[]) => ({
  [module]: { PERMISSION: Object.fromEntries(names.map((n) => [n, 1])) },
});

describe('the picker’s tabs', () => {
  // Columns: record type, features, permissions, expected labels. The DEAL row holds an invoice
  // feature and right and still gets no invoice tab, since deals have no entry in the invoice
  // features. The two SR rows differ only in the feature's name, and only the customers' one opens
  // the tab.
  it.each<[string, string[], JsonMap, string[]]>([
    ['LEAD', ['ACCOUNTQUOTATION', 'ACCOUNTINVOICE'], { DOCUMENT: {} }, ['Lead Documents', 'Document Base']],
    [
      'ACCOUNT',
      ['ACCOUNTQUOTATION', 'ACCOUNTINVOICE'],
      grant('ACCOUNT', ['view_quote', 'view_invoice']),
      ['Account Documents', 'Quotations', 'Invoices'],
    ],
    // The feature without the right shows nothing, as the record menus do.
    ['ACCOUNT', ['ACCOUNTQUOTATION', 'ACCOUNTINVOICE'], grant('ACCOUNT', []), ['Account Documents']],
    [
      'CUSTOMER',
      ['CUSTOMERINVOICE'],
      grant('CUSTOMER', ['view_quote', 'view_invoice']),
      ['Customer Documents', 'Invoices'],
    ],
    [
      'DEAL',
      ['DEALQUOTATION', 'DEALINVOICE'],
      grant('DEAL', ['view_quote', 'view_invoice']),
      ['Deal Documents', 'Quotations'],
    ],
    ['SR', ['CUSTOMERSRQUOTATION'], grant('SR', ['view_quote']), ['Sr Documents', 'Quotations']],
    ['SR', ['SRQUOTATION'], grant('SR', ['view_quote']), ['Sr Documents']],
  ])('of %s with %j', (type, features, permissions, labels) => {
    Variables.userFeatures = features;
    Constants.userPermissions = permissions;
    // Compares the order too, since the tab strip shows the tabs in the order of this list.
    expect(pickerTabs(type).map(([, label]) => label)).toEqual(labels);
  });
});

const doc = (name: string, type: SelectedDocumentType, id = '1'): AttachmentModel => ({
  name,
  id,
  documentType: type,
});
/**
 * The file member marks it as a phone file; entries from doc() have none.
 */
const local: AttachmentModel = { name: 'scan.jpg', path: 'scan.jpg', file: new Blob(['x']) };

describe('ticking', () => {
  // Columns: name, list before, entry tapped, ticked or not, names left. The second case removes
  // two entries with different ids and types, because only the name is compared.
  it.each<[string, AttachmentModel[], AttachmentModel, boolean, string[]]>([
    [
      'a tick appends',
      [local],
      doc('a.pdf', SelectedDocumentType.CONTEXT_DOCUMENT),
      true,
      ['scan.jpg', 'a.pdf'],
    ],
    [
      'an untick drops a same-named record and library document',
      [
        doc('a.pdf', SelectedDocumentType.CONTEXT_DOCUMENT),
        doc('a.pdf', SelectedDocumentType.BASE_DOCUMENT, '9'),
      ],
      doc('a.pdf', SelectedDocumentType.BASE_DOCUMENT, '9'),
      false,
      [],
    ],
    [
      'an untick keeps a phone file of that name',
      [local],
      doc('scan.jpg', SelectedDocumentType.BASE_DOCUMENT),
      false,
      ['scan.jpg'],
    ],
  ])('%s', (_, list, entry, on, names) => {
    expect(ticked(list, entry, on).map((a) => a.name)).toEqual(names);
  });

  // Versions can share a quotation number, so the id is what tells the server's entries apart.
  it('takes the ticked version’s id for a quotation number of several versions', () => {
    const version = { quoteNo: 'QT-5/24', quoteId: '77' } as QuotationModel;
    expect(quotationAttachment(version)).toEqual({
      name: 'QT-5/24',
      id: '77',
      documentType: 'QUOTATION_DOCUMENT',
    });
  });

  it.each([
    [{ quoteNo: 'QT-1', quoteDocType: 'xlsx' }, 'QT-1.xlsx'],
    [{ quoteNo: 'QT-2' }, 'QT-2.pdf'],
  ])('opens %o as %s', (q, name) => {
    // The rows hold only the members the file name is made of, hence the cast.
    expect(quotationFileName(q as QuotationModel)).toBe(name);
  });
});
