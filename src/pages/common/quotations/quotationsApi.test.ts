/*
 * Checks the rules that decide what a quotation version offers, how its document address is
 * encoded and how a record's versions are grouped. The cases are plain function calls with no
 * rendering or requests; the address cases first fill the shared Session, which the address is
 * built from.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../../global/variables';
import type { QuotationModel } from '../../../models/quotationModels';
import { groupQuotations } from './ViewQuotations';
import {
  canEditVersion,
  quotationDocumentUrl,
  quotationStatusLabel,
  revisionLine,
  showsStatusMenu,
} from './quotationsApi';

/**
 * The defaults describe an unexpired, latest, open version, which may be edited. Overrides are
 * spread last, so a case states just the fields it is about.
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
  // The last row repeats an editable status with latest "0", showing that an older version is
  // refused whatever its status.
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

  // The approver flag turns the answer round for "Cancelled" and "Customer Approved", so both
  // sides of each are listed. An older version gets no menu in either case.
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

  // "1.5" and the empty string fail the digits-only pattern and count as 0, the same as a first
  // version.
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
    // The token holds a plus sign, a slash and an equals sign on purpose: an unencoded plus in a
    // query would read back as a space.
    Object.assign(Session, { baseUrl: 'https://crm.example/api', orgId: 'DEMO', token: 't+k/1=' });
    const url = new URL(quotationDocumentUrl(kind, 'ACCOUNT', '2001', version({ quoteNo: 'A&B#1' })));
    expect(url.pathname).toBe(`/api/quotations/${kind}_quotation`);
    // An unencoded # would end the query and move the rest, QUOTE_ID included, into the hash.
    expect(url.hash).toBe('');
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
    // The two numbers alternate, so grouping just neighbouring rows would give four groups instead
    // of two.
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
