/*
 * Pins down what a quotation version offers, how its document links are built, how versions are
 * grouped and what an upload sends, by calling the helpers with hand-made values and comparing
 * their results. Two builders, one for a version and one for an upload, supply a complete valid
 * object, and each case overrides just the fields it is about. Session and Variables are shared
 * module state that the helpers read at call time, so a case whose expected result depends on them
 * must assign them before the call. Nothing restores them afterwards, so a new case should not
 * count on what an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { encodeLink } from '../../services/downloaderService';
import type { QuotationModel } from '../../models/quotationModels';
import { groupQuotations } from './ViewQuotations';
import { uploadFileProblem, uploadStatuses, validUntilError } from './UploadQuotationPage';
import {
  canEditVersion,
  quotationDocumentUrl,
  quotationStatusLabel,
  revisionLine,
  defaultStatusNote,
  quotationUploadFields,
  showsStatusMenu,
  statusMenuEntries,
  type QuotationUpload,
} from './quotationsApi';

/**
 * The overrides are spread last, so they win over these defaults. Some expectations rest on the
 * defaults themselves: "Expired [Open]" needs the status, and the document address needs quoteId
 * 602.
 */
const version = (over: Partial<QuotationModel>): QuotationModel => ({
  quoteId: '602',
  quoteNo: 'QT-105/24',
  status: 'Open',
  quoteDate: '02-04-2024',
  validUntil: '30-04-2024',
  isLatestVersion: '1',
  versionNo: '1',
  addedBy: 'Asha Menon',
  total: '1430.95',
  isExpired: false,
  contextId: '2001',
  quotationType: 'GENERATED',
  ...over,
});

describe('what a version offers', () => {
  // Both conditions must hold: the latest flag is the text "1" and the status is not a closed one.
  // The last row keeps an editable status and changes only the flag, so it fails if the flag is
  // ignored.
  it.each([
    ['Open', '1', true],
    ['Approved', '1', true],
    ['Rejected', '1', true],
    ['For Approval', '1', false],
    ['Customer Approved', '1', false],
    ['Customer Rejected', '1', false],
    ['Cancelled', '1', false],
    ['Open', '0', false],
  ])('edit icon on %s, latest %s: %s', (status, isLatestVersion, shown) => {
    expect(canEditVersion(version({ status, isLatestVersion }))).toBe(shown);
  });

  // The latest flag is tested before the role, which is why both "0" rows give false. After that,
  // approvers and other users have separate lists of excluded statuses, so "For Approval" shows
  // the menu to an approver only.
  it.each([
    ['For Approval', true, '1', true],
    ['For Approval', false, '1', false],
    ['Cancelled', true, '1', false],
    ['Cancelled', false, '1', true],
    ['Customer Approved', false, '1', false],
    ['Customer Approved', true, '1', true],
    ['Open', true, '0', false],
    ['Open', false, '0', false],
  ])('status menu on %s, approver %s, latest %s: %s', (status, approver, isLatestVersion, shown) => {
    expect(showsStatusMenu(version({ status, isLatestVersion }), approver)).toBe(shown);
  });

  // Only a text made of digits counts as a number. "1.5" and the empty text fail that pattern and
  // fall back to 0, which gives no line, just as "0" does.
  it.each([
    ['0', null],
    ['2', 'Revision: 2'],
    ['1.5', null],
    ['', null],
  ])('revision line of version %j', (versionNo, line) => {
    expect(revisionLine(version({ versionNo }))).toBe(line);
  });

  it('marks an expired version in its label', () => {
    expect(quotationStatusLabel(version({ isExpired: true }))).toBe('Expired [Open]');
    expect(quotationStatusLabel(version({ status: 'Approved' }))).toBe('Approved');
  });
});

describe('document addresses', () => {
  it.each(['read', 'download'] as const)('%s: keys in order, a number with & and # kept whole', (kind) => {
    Object.assign(Session, { baseUrl: 'https://crm.example/api', orgId: 'DEMO', token: 't+k/1=' });
    const url = new URL(quotationDocumentUrl(kind, 'ACCOUNT', '2001', version({ quoteNo: 'A&B#1' })));
    expect(url.pathname).toBe(`/api/quotations/${kind}_quotation`);
    // A raw "#" in the quotation number would end the query and turn up here as the fragment,
    // losing QUOTE_ID.
    expect(url.hash).toBe('');
    // Spreading the parameters gives decoded pairs in sequence, so this checks order as well as
    // values. The token matters too: an unescaped "+" would be read back as a space.
    expect([...url.searchParams]).toEqual([
      ['ORGID', 'DEMO'],
      ['TOKEN', 't+k/1='],
      ['CONTEXT', 'ACCOUNT'],
      ['CONTEXT_ID', '2001'],
      ['QUOTE_NO', 'A&B#1'],
      ['QUOTE_ID', '602'],
    ]);
  });
});

describe('grouping a record’s versions', () => {
  it('groups by number in the order each first comes, versions in reply order', () => {
    // The two numbers are interleaved, so grouping only neighbouring rows would give four groups
    // instead of two.
    const rows = [
      version({ quoteId: '590', quoteNo: 'QT-98/24' }),
      version({ quoteId: '601', quoteNo: 'QT-105/24' }),
      version({ quoteId: '591', quoteNo: 'QT-98/24' }),
      version({ quoteId: '602', quoteNo: 'QT-105/24' }),
    ];
    expect(groupQuotations(rows).map((g) => g.quotations.map((q) => q.quoteId))).toEqual([
      ['590', '591'],
      ['601', '602'],
    ]);
    expect(groupQuotations([])).toEqual([]);
  });
});

describe('the status menu', () => {
  // The entries are compared in menu order. The last two rows use statuses that do have entries,
  // yet an older version gets none because that check comes first.
  it.each([
    ['Open', true, true, ['approve_quote', 'reject_quote']],
    ['Open', false, true, ['for_approval']],
    ['For Approval', true, true, ['approve_quote', 'reject_quote']],
    ['For Approval', false, true, []],
    ['Approved', true, true, ['cancel_quote', 'customer_approved', 'customer_rejected']],
    ['Approved', false, true, ['customer_approved', 'customer_rejected']],
    ['Customer Approved', true, true, ['cancel_quote']],
    ['Customer Rejected', false, true, []],
    ['Rejected', true, true, []],
    ['Cancelled', false, true, []],
    ['Approved', true, false, []],
    ['Open', false, false, []],
  ])('%s, approver %s, latest %s: %j', (status, approver, latest, entries) => {
    expect(statusMenuEntries(status, approver, latest)).toEqual(entries);
  });

  it.each([
    [
      'a status with its message',
      'Approved',
      [{ STATUS: 'Approved', DEFAULT_MSG: 'Looks good' }],
      'Looks good',
    ],
    ['a status without one', 'Rejected', [{ STATUS: 'Rejected' }], ''],
    ['a status the meta does not list', 'For Approval', [{ STATUS: 'Open', DEFAULT_MSG: 'x' }], ''],
    ['no list at all', 'Approved', undefined, ''],
  ])('proposes the note of %s', (_name, status, list, note) => {
    // Each row replaces the whole meta, so no list carries over from the row before. Without a
    // list the key is absent, and the lookup must still return an empty note.
    Variables.commonMeta = list === undefined ? {} : { QUOTATION_STATUS_LIST: list };
    expect(defaultStatusNote(status)).toBe(note);
  });
});

describe('the upload', () => {
  const upload = (over: Partial<QuotationUpload> = {}): QuotationUpload => ({
    contextId: '2001',
    context: 'ACCOUNT',
    isEdit: false,
    clientName: 'Sunrise Traders',
    quoteNum: 'A&B#1',
    quoteDate: '01-01-2030',
    currency: 'INR',
    total: '10',
    status: 'Open',
    validUntil: '02-01-2030',
    contactPerson: 'Meera',
    address: 'Road',
    ...over,
  });
  const names = (u: QuotationUpload) => quotationUploadFields(u).map(([k]) => k);

  it('puts the approver between the status and the valid-until day, and the version last', () => {
    const plain = names(upload());
    // Fourteen fields precede quote_status, so it sits at index 14. The three approver fields push
    // datepaid from index 15 to 18.
    expect(plain.slice(14, 16)).toEqual(['quote_status', 'datepaid']);
    const asked = quotationUploadFields(
      upload({
        status: 'For Approval',
        approval: { userId: '12', userName: 'Zara Khan', message: 'Please' },
      }),
    );
    expect(asked.slice(14, 19)).toEqual([
      ['quote_status', 'For Approval'],
      ['SEND_TO_USER_ID', '12'],
      ['SEND_TO_USER_NAME', 'Zara Khan'],
      ['approval_msg', 'Please'],
      ['datepaid', '02-01-2030'],
    ]);
    // Version "0" must still be sent: the field is left out only when versionNo is undefined, not
    // when it looks empty.
    const edit = quotationUploadFields(upload({ isEdit: true, versionNo: '0' }));
    expect(edit.at(-1)).toEqual(['version_no', '0']);
    expect(edit.find(([k]) => k === 'mode')).toEqual(['mode', 'edit_quote']);
    expect(quotationUploadFields(upload()).find(([k]) => k === 'quote_num')).toEqual(['quote_num', 'A&B#1']);
  });

  // The limit is inclusive: exactly 5242880 bytes pass and one more is refused. The bare name
  // "pdf" shows that an extension needs its dot.
  it.each([
    ['quote.pdf', 5242880, null],
    ['quote.pdf', 5242881, 'size'],
    ['sheet.xlsx', 10, null],
    ['sheet.xls', 10, null],
    // A phone's scanner may name its file in capitals.
    ['QUOTE.PDF', 10, null],
    ['Sheet.XLSX', 10, null],
    ['letter.docx', 10, 'type'],
    ['pdf', 10, 'type'],
  ])('%s of %d bytes: %s', (name, size, problem) => {
    expect(uploadFileProblem(name, size, 5242880)).toBe(problem);
  });

  // The dates are day-first text, so "31-12-2029" would sort after "01-01-2030" as a string. That
  // row passes only when real days are compared.
  it.each([
    ['the same day', '01-01-2030', 'Valid Date cannot be previous/same\nto Quotation Date'],
    ['the day before', '31-12-2029', 'Valid Date cannot be previous/same\nto Quotation Date'],
    ['the next day', '02-01-2030', null],
    ['no day', null, 'Please Valid until Date'],
  ])('a valid-until day on %s', (_name, until, error) => {
    expect(validUntilError(until, '01-01-2030')).toBe(error);
  });

  it.each([
    [true, ['Open', 'Approved', 'Rejected', 'Customer Approved', 'Customer Rejected', 'Cancelled']],
    [false, ['Open', 'For Approval', 'Customer Approved', 'Customer Rejected']],
  ])('offers an approver (%s) these statuses', (approver, statuses) => {
    Variables.commonMeta = {
      QUOTATION_STATUS_LIST: [
        'Open',
        'For Approval',
        'Approved',
        'Rejected',
        'Customer Approved',
        'Customer Rejected',
        'Cancelled',
      ].map((STATUS) => ({ STATUS })),
    };
    expect(uploadStatuses(approver)).toEqual(statuses);
  });
});

describe('download links', () => {
  it('keeps the escapes URLSearchParams wrote and escapes what it left raw', () => {
    Object.assign(Session, { baseUrl: 'https://crm.example/api', orgId: 'ORG', token: 'T' });
    const link = quotationDocumentUrl('download', 'ACCOUNT', '2001', version({ quoteNo: 'A&B#1' }));
    expect(encodeLink(link)).toBe(link);
    expect(new URL(encodeLink(link)).searchParams.get('QUOTE_NO')).toBe('A&B#1');
    // "%zz" is not a valid escape, so its percent sign becomes "%25", while the "%26" in the link
    // above must not turn into "%2526".
    expect(encodeLink('https://crm.example/a b?x=%zz')).toBe('https://crm.example/a%20b?x=%25zz');
  });
});
