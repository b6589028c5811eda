/*
 * Tests the two readers of catalogue products: the list row, with its optional texts and a
 * quantity sent as text, and the full details, with their tax items and custom attributes. Both
 * are built from a valid sample map in which a test overrides single keys, so a failure can be
 * traced to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/orderedJson';
import { ModelFormatError } from './modelReader';
import { ProductDetailsModel, ProductModel } from './productModels';

const productRow = (overrides: JsonMap = {}): JsonMap => ({
  PROD_ID: '31',
  PROD_GROUP: 'Panels',
  PROD_NAME: 'Cold-room panel',
  PROD_UNITPRICE: '1200',
  PROD_UOM: 'Nos',
  ...overrides,
});

describe('ProductModel.fromMap', () => {
  it('reads a catalogue row; absent optional texts stay absent and the quantity is 1', () => {
    const p = ProductModel.fromMap(productRow());
    expect(p).toMatchObject({ productId: '31', group: 'Panels', name: 'Cold-room panel', unitPrice: '1200' });
    expect(p.quantity).toBe(1);
    expect(p.currency).toBeUndefined();
    expect(p.description).toBeUndefined();
    expect(p.discountPercent).toBeUndefined();
  });

  // Blanks around the digits are accepted, and "0" stays 0: the default of 1 applies to an absent
  // or null key, not to a zero.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
  ])('reads the quantity %j as %s', (text, quantity) => {
    expect(ProductModel.fromMap(productRow({ PROD_QUANTITY: text })).quantity).toBe(quantity);
  });

  // "2.5" and "two" miss the whole-number pattern. The number 3 is refused although its value
  // would fit, since quantities and prices must arrive as texts.
  it.each<[string, JsonMap]>([
    ['a fractional quantity', { PROD_QUANTITY: '2.5' }],
    ['a quantity that is a word', { PROD_QUANTITY: 'two' }],
    ['a quantity sent as a number', { PROD_QUANTITY: 3 }],
    ['a missing name', { PROD_NAME: null }],
    ['a price sent as a number', { PROD_UNITPRICE: 1200 }],
  ])('fails on %s', (_what, overrides) => {
    expect(() => ProductModel.fromMap(productRow(overrides))).toThrow(ModelFormatError);
  });
});

describe('ProductDetailsModel.fromMap', () => {
  const details = (overrides: JsonMap = {}): JsonMap => ({
    ID: '31',
    NAME: 'Cold-room panel',
    GROUP: 'Panels',
    UNITPRICE: '1200',
    UOM: 'Nos',
    HSN: '9403',
    DESCRIPTION: '100 mm PUF',
    TAX_ITEMS: [{ NAME: 'CGST', PERCENT: '9', TAX_ID: '4' }],
    IMAGE: 'panel.png',
    CURRENCY: 'INR',
    ...overrides,
  });

  it('keeps tax items as sent and takes a custom-attribute map', () => {
    const custom = { warranty: { NAME: 'Warranty', VALUE: '24' } };
    const d = ProductDetailsModel.fromMap(details(), custom);
    expect(d).toMatchObject({ id: '31', uom: 'Nos', hsn: '9403', image: 'panel.png', currency: 'INR' });
    expect(d.taxItems).toEqual([{ NAME: 'CGST', PERCENT: '9', TAX_ID: '4' }]);
    // toBe compares identity: the model holds the very map it was given, not a copy, so a change
    // to one shows in the other.
    expect(d.customAttributes).toBe(custom);
  });

  // The empty UOM becomes undefined, so a caller has one way to test for "no unit"; an empty list
  // and an omitted argument both give no attributes.
  it('has no unit for an empty UOM and no attributes for a list in their place', () => {
    const d = ProductDetailsModel.fromMap(details({ UOM: '' }), []);
    expect(d.uom).toBeUndefined();
    expect(d.customAttributes).toBeUndefined();
    expect(ProductDetailsModel.fromMap(details()).customAttributes).toBeUndefined();
  });

  // A null counts as missing for requireList and requireText alike. In the second case the good
  // first tax item does not help: one entry that is not a map fails the whole product.
  it.each<[string, JsonMap]>([
    ['TAX_ITEMS missing', { TAX_ITEMS: null }],
    ['a tax item that is not a map', { TAX_ITEMS: [{ NAME: 'CGST' }, 'SGST'] }],
    ['DESCRIPTION missing', { DESCRIPTION: null }],
    ['GROUP missing', { GROUP: null }],
  ])('fails on %s', (_what, overrides) => {
    expect(() => ProductDetailsModel.fromMap(details(overrides))).toThrow(ModelFormatError);
  });
});
