/*
 * These tests fix how raw service maps become models: which absent keys get a default, which make
 * the reading throw, and which of two currency keys counts. Every case starts from a map with the
 * required keys and changes one part of it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/orderedJson';
import { ModelFormatError } from './modelReader';
import { ServiceDetailsModel, ServiceModel } from './serviceModels';

/**
 * The overrides are spread last, so a null given there replaces the base value; the failing cases
 * below take away a required value this way.
 */
const serviceRow = (overrides: JsonMap = {}): JsonMap => ({
  SERV_ID: '7',
  SERV_NAME: 'Installation',
  SERV_UNITPRICE: '800',
  SERV_CURRENCY: 'INR',
  ...overrides,
});

describe('ServiceModel.fromMap', () => {
  it('writes absent HSN, description and discount as empty texts, and the quantity as 1', () => {
    // toEqual treats an undefined property like a missing one, so the unlisted baseUnitPrice may
    // be undefined here.
    expect(ServiceModel.fromMap(serviceRow())).toEqual({
      serviceId: '7',
      name: 'Installation',
      quantity: 1,
      unitPrice: '800',
      hsn: '',
      description: '',
      group: undefined,
      currency: 'INR',
      discountPercent: '',
    });
  });

  it('reads a quantity text', () => {
    expect(ServiceModel.fromMap(serviceRow({ SERV_QUANTITY: '4' })).quantity).toBe(4);
  });

  it.each<[string, JsonMap]>([
    ['no currency', { SERV_CURRENCY: null }],
    ['a fractional quantity', { SERV_QUANTITY: '1.5' }],
    ['no id', { SERV_ID: null }],
  ])('fails with %s', (_what, overrides) => {
    expect(() => ServiceModel.fromMap(serviceRow(overrides))).toThrow(ModelFormatError);
  });
});

describe('ServiceDetailsModel.fromMap', () => {
  // The two currencies differ so that the result shows which key was read.
  const details: JsonMap = {
    ID: '7',
    NAME: 'Installation',
    GROUP: 'Site work',
    UNITPRICE: '800',
    DESCRIPTION: 'On site',
    TAX_ITEMS: [],
    SERV_CURRENCY: 'INR',
    CURRENCY: 'USD',
  };

  it('reads its currency from SERV_CURRENCY and takes only a map of attributes', () => {
    const d = ServiceDetailsModel.fromMap(details, { '1': { NAME: 'Crew', VALUE: '2' } });
    expect(d.currency).toBe('INR');
    expect(d.customAttributes).toEqual({ '1': { NAME: 'Crew', VALUE: '2' } });
    expect(ServiceDetailsModel.fromMap(details, []).customAttributes).toBeUndefined();
  });

  it('fails without TAX_ITEMS', () => {
    // The rest pattern builds a new map without the key and leaves the shared one whole.
    const { TAX_ITEMS: _omit, ...rest } = details;
    expect(() => ServiceDetailsModel.fromMap(rest)).toThrow(ModelFormatError);
  });
});
