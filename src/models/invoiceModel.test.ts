/*
 * Tests how an invoice row becomes a model, above all the two values that are derived and not
 * copied: the adder's name, looked up in the shared user list, and the expiry, worked out from
 * VALID_UNTIL and today. Both depend on global state, which is set before and put back after each
 * test.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../global/variables';
import { getCurrentDateTime } from '../services/timeFunctions';
import type { JsonMap } from '../utils/orderedJson';
import { InvoiceModel, InvoiceType, invoiceTypeText } from './invoiceModel';
import { ModelFormatError } from './modelReader';

/**
 * Dates are built relative to today, in the "dd-MM-yyyy" form that fromMap parses; a fixed date
 * would pass from valid to expired as time goes on.
 */
const day = (offset: number) => format(addDays(getCurrentDateTime(), offset), 'dd-MM-yyyy');

const invoiceRow = (overrides: JsonMap = {}): JsonMap => ({
  INVOICE_NO: 'INV-88',
  CONTEXT_ID: 'A-12',
  STATUS: 'Open',
  PAYMENT_STATUS: 'Unpaid',
  INVOICE_DATE: '2024-07-02',
  ADDEDBY: '17',
  BALANCE_AMOUNT: '500.00',
  TOTAL: '1180.00',
  ...overrides,
});

beforeEach(() => {
  Variables.commonMeta = { ALL_USERS: { '17': 'Asha Rao' } };
});
// A user list or clock offset left behind would change the names and the "today" that a later test
// sees.
afterEach(() => {
  Variables.commonMeta = {};
  Session.serverTimeOffsetMinutes = 0;
});

describe('InvoiceModel.fromMap', () => {
  it('reads a row: empty record name when absent, adder by name, not expired without a date', () => {
    const inv = InvoiceModel.fromMap(invoiceRow());
    expect(inv).toMatchObject({
      invoiceNo: 'INV-88',
      contextId: 'A-12',
      contextName: '',
      addedBy: 'Asha Rao',
      isExpired: false,
    });
    expect(inv.validUntil).toBeUndefined();
    expect(inv.paymentDueDate).toBeUndefined();
  });

  it('shows an unknown adder by the id', () => {
    expect(InvoiceModel.fromMap(invoiceRow({ ADDEDBY: 'u-404' })).addedBy).toBe('u-404');
  });

  // The valid-until day itself still counts as valid: offset 0 gives false, and expiry starts at
  // -1.
  it.each([
    [-1, true],
    [0, false],
    [3, false],
  ])('valid until today %+d days is expired: %s', (offset, expired) => {
    expect(InvoiceModel.fromMap(invoiceRow({ VALID_UNTIL: day(offset) })).isExpired).toBe(expired);
  });

  it('counts today by the server-aligned clock', () => {
    // Minus 1440 minutes moves the server's today to the device's yesterday, so a date already
    // past on the device is not expired.
    Session.serverTimeOffsetMinutes = -24 * 60;
    const deviceYesterday = format(addDays(new Date(), -1), 'dd-MM-yyyy');
    expect(InvoiceModel.fromMap(invoiceRow({ VALID_UNTIL: deviceYesterday })).isExpired).toBe(false);
  });

  // Slashes miss the date pattern, a null fails requireText just as a missing key does, and 1180
  // is a number where a text is required.
  it.each<[string, JsonMap]>([
    ['an unparsable VALID_UNTIL', { VALID_UNTIL: '31/07/2024' }],
    ['no PAYMENT_STATUS', { PAYMENT_STATUS: null }],
    ['a numeric TOTAL', { TOTAL: 1180 }],
  ])('fails on %s', (_what, overrides) => {
    expect(() => InvoiceModel.fromMap(invoiceRow(overrides))).toThrow(ModelFormatError);
  });

  it('names the invoice kinds', () => {
    expect(InvoiceType.PROFORMA).toBe('PROFORMA');
    expect(invoiceTypeText(InvoiceType.SALES)).toBe('InvoiceType.SALES');
  });
});
