/*
 * Checks how a listed quotation row and the server's calculation reply become models, and that
 * malformed input fails as a whole. Expiry depends on the current day, so validity dates are
 * computed relative to the server-aligned clock instead of being fixed. The user list and the
 * clock offset are shared global state, set to known values before each test and reset afterwards.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../global/variables';
import { getCurrentDateTime } from '../services/timeFunctions';
import type { JsonMap } from '../utils/orderedJson';
import { ModelFormatError } from './modelReader';
import { QuotationCalculationsModel, QuotationModel } from './quotationModels';

/**
 * Uses the clock that the expiry check reads, so an offset of 0 means today for both; negative
 * offsets lie in the past.
 */
function day(offsetDays: number): string {
  return format(addDays(getCurrentDateTime(), offsetDays), 'dd-MM-yyyy');
}

/**
 * Valid for ten more days, so the row is not expired unless a test overrides the date. The adder's
 * id matches the one user in the list, and the assigned user is left out to cover an absent
 * optional key.
 */
function quotationRow(overrides: JsonMap = {}): JsonMap {
  return {
    QUOTE_ID: '501',
    QUOTE_NO: 'Q-2024-07',
    STATUS: 'Open',
    QUOTE_DATE: '02-07-2024',
    VALID_UNTIL: day(10),
    IS_LATEST_VERSION: '1',
    VERSION_NO: '0',
    ADDEDBY: '17',
    TOTAL: '11800.00',
    CONTEXT_ID: 'D-9',
    CONTEXT_NAME: 'Harbour Foods',
    QUOTATION_TYPE: 'GENERATED',
    ...overrides,
  };
}

beforeEach(() => {
  Variables.commonMeta = { ALL_USERS: { '17': 'Asha Rao' } };
  Session.serverTimeOffsetMinutes = 0;
});
afterEach(() => {
  Variables.commonMeta = {};
  Session.serverTimeOffsetMinutes = 0;
});

describe('QuotationModel.fromMap', () => {
  it('reads a row, with the adder shown by name and the record type key left unset', () => {
    const q = QuotationModel.fromMap(quotationRow());
    expect(q).toMatchObject({
      quoteId: '501',
      quoteNo: 'Q-2024-07',
      status: 'Open',
      isLatestVersion: '1',
      addedBy: 'Asha Rao',
      total: '11800.00',
      isExpired: false,
      contextId: 'D-9',
      contextName: 'Harbour Foods',
      quotationType: 'GENERATED',
    });
    expect(q.context).toBeUndefined();
    expect(q.assignedUserId).toBeUndefined();
  });

  it('shows an adder the user list lacks by the id', () => {
    expect(QuotationModel.fromMap(quotationRow({ ADDEDBY: '99' })).addedBy).toBe('99');
  });

  // Validity is compared by start of day and strictly: today equals today and is not before it, so
  // only -1 is expired.
  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('valid until today %+d days is expired: %s', (offset, expired) => {
    expect(QuotationModel.fromMap(quotationRow({ VALID_UNTIL: day(offset) })).isExpired).toBe(expired);
  });

  // The offset of 1440 minutes puts the aligned clock one day ahead, making the device's today its
  // yesterday. The date is taken from the device clock directly because the day helper would shift
  // with the offset.
  it('counts the day by the server-aligned clock', () => {
    const deviceToday = format(new Date(), 'dd-MM-yyyy');
    Session.serverTimeOffsetMinutes = 24 * 60;
    expect(QuotationModel.fromMap(quotationRow({ VALID_UNTIL: deviceToday })).isExpired).toBe(true);
  });

  // "31-02-2024" fits the pattern but is no calendar day, so matching the pattern is not enough.
  // An optional key may be absent, but a value of the wrong type still fails.
  it.each<[string, (row: JsonMap) => void]>([
    ['a missing QUOTE_ID', (row) => delete row.QUOTE_ID],
    ['a numeric TOTAL', (row) => (row.TOTAL = 11800)],
    ['a missing QUOTATION_TYPE', (row) => delete row.QUOTATION_TYPE],
    ['a VALID_UNTIL in another pattern', (row) => (row.VALID_UNTIL = '2024-07-31')],
    ['a VALID_UNTIL that is no day', (row) => (row.VALID_UNTIL = '31-02-2024')],
    ['an optional key of the wrong type', (row) => (row.CONTEXT_ID = 9)],
  ])('fails as a whole on %s', (_what, spoil) => {
    const row = quotationRow();
    spoil(row);
    expect(() => QuotationModel.fromMap(row)).toThrow(ModelFormatError);
  });

  // The spread makes a new object, so the original keeps its "Open" status.
  it('copyWith changes only the record type key and the status', () => {
    const q = QuotationModel.fromMap(quotationRow());
    const copy = QuotationModel.copyWith(q, 'DEAL', 'Cancelled');
    expect(copy).toEqual({ ...q, context: 'DEAL', status: 'Cancelled' });
    expect(q.status).toBe('Open');
  });
});

describe('QuotationCalculationsModel.fromMap', () => {
  // Two totals end in a half cent, and others have no, one or four decimals, to exercise both
  // padding and rounding.
  const reply: JsonMap = {
    RETURN: 'TRUE',
    TEMP_DATA_ID: 4711,
    PRODUCT_TOTAL_BEFORE_DISCOUNT: 1000,
    PRODUCT_TOTAL_AFTER_DISCOUNT: 950.5,
    PRODUCT_TOTAL_TAX: 171.085,
    PRODUCT_TOTAL: 1121.585,
    OTHER_PRODUCT_TOTAL: 0,
    SERVICE_TOTAL_BEFORE_DISCOUNT: 200,
    SERVICE_TOTAL_AFTER_DISCOUNT: 200,
    SERVICE_TOTAL_TAX: 36,
    SERVICE_TOTAL: 236,
    OTHER_SERVICE_TOTAL: 12.3456,
    QUOTATION_TOTAL: 1369.93,
  };

  // Padding turns 950.5 into "950.50"; rounding turns 171.085 into "171.09" and 12.3456 into
  // "12.35". The id stays a number.
  it('keeps the temporary id and writes every total with two decimals', () => {
    expect(QuotationCalculationsModel.fromMap(reply)).toEqual({
      tempDataId: 4711,
      productTotalBeforeDiscount: '1000.00',
      productTotalAfterDiscount: '950.50',
      productTotalTax: '171.09',
      productTotal: '1121.59',
      otherProductTotal: '0.00',
      serviceTotalBeforeDiscount: '200.00',
      serviceTotalAfterDiscount: '200.00',
      serviceTotalTax: '36.00',
      serviceTotal: '236.00',
      otherServiceTotal: '12.35',
      quotationTotal: '1369.93',
    });
  });

  // 47.5 passes as a number and is stopped only by the separate integer check, while the text
  // "4711" already fails as a non-number.
  it.each<[string, JsonMap]>([
    ['a total sent as text', { ...reply, PRODUCT_TOTAL: '1121.59' }],
    ['a missing total', { ...reply, QUOTATION_TOTAL: null }],
    ['a temporary id sent as text', { ...reply, TEMP_DATA_ID: '4711' }],
    ['a fractional temporary id', { ...reply, TEMP_DATA_ID: 47.5 }],
  ])('fails on %s', (_what, map) => {
    expect(() => QuotationCalculationsModel.fromMap(map)).toThrow(ModelFormatError);
  });
});
