/*
 * Runs the same expectations over product and service lines, since both kinds are built from the
 * same stored-line and form-line logic and differ in key names. A table entry per kind supplies
 * the keys, the builders and the two model functions, and the parameterised suites run once per
 * entry. Stored rows and form values come from builders that return a new object on each call, so
 * a test may delete or overwrite keys freely. The attribute definitions live in shared global
 * state, which the suites set before their tests and which is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Variables } from '../global/variables';
import { decodeJson, entriesInOrder, type JsonMap } from '../utils/orderedJson';
import { ModelFormatError } from './modelReader';
import { QuotationProductModel } from './productModels';
import { QuotationServiceModel } from './serviceModels';

/**
 * Only "warranty" is defined, so any other key takes the plain-text path. Its DISPLAYNAME differs
 * from the key in case, which shows whether a NAME came from the key (stored lines) or from the
 * meta (form lines).
 */
const ATTRIBUTE_DEFINITIONS: JsonMap = {
  warranty: { DISPLAYNAME: 'Warranty', DBNAME: 'ca_warranty', TYPE: 'numeric', SIZE: '3' },
};

/**
 * Tests for the property rather than its value, so a product line with an empty id still answers
 * from productId.
 */
const lineId = (line: QuotationProductModel | QuotationServiceModel) =>
  'productId' in line ? line.productId : line.serviceId;

/** The two line kinds differ only in key names; the rules below hold for both. */
const kinds = [
  {
    kind: 'product',
    metaKey: 'PRODUCT_CUSTOM_ATTR_META',
    idKey: 'PROD_ID',
    fromMap: (line: JsonMap, isOther: boolean) => QuotationProductModel.fromMap(line, isOther),
    fromFormData: QuotationProductModel.fromFormData,
    // Holds the name, price and quantity; a missing name or quantity would throw. The overrides
    // are spread last, so even an explicit undefined replaces a default.
    form: (v: Record<string, unknown>) => ({
      product_name: 'Cold-room panel',
      price: '1200',
      quantity: '2',
      ...v,
    }),
    priceKey: 'price',
    codeKey: 'hsn',
  },
  {
    kind: 'service',
    metaKey: 'SERVICE_CUSTOM_ATTR_META',
    idKey: 'SERV_ID',
    fromMap: (line: JsonMap, isOther: boolean) => QuotationServiceModel.fromMap(line, isOther),
    fromFormData: QuotationServiceModel.fromFormData,
    form: (v: Record<string, unknown>) => ({
      service_name: 'Installation',
      unit_price: '1200',
      quantity: '2',
      ...v,
    }),
    priceKey: 'unit_price',
    codeKey: 'sac',
  },
] as const;

/**
 * Overrides replace whole top-level keys: a TAX_ITEMS override drops both default components
 * instead of merging with them. One default rate is a number and the other a text, so both ways of
 * reading a rate are exercised.
 */
function storedLine(kind: (typeof kinds)[number], overrides: JsonMap = {}): JsonMap {
  return {
    [kind.idKey]: '31',
    NAME: 'Cold-room panel',
    UNIT_PRICE: '1200',
    QTY: '2',
    UOM: 'Nos',
    ACC_CODE: '9403',
    DESCRIPTION: '100 mm',
    DISCOUNT: '5',
    TAX_ITEMS: [
      { NAME: 'CGST', PERCENT: 9 },
      { NAME: 'SGST', PERCENT: '9' },
    ],
    CA_DETAILS: [],
    ...overrides,
  };
}

// Registered at file level, so it also covers the suite that sets no definitions of its own.
afterEach(() => {
  Variables.commonMeta = {};
});

describe.each(kinds)('a stored $kind line', (kind) => {
  beforeEach(() => {
    // Only this kind's key is set, so a line that looked up the other kind's definitions would
    // find none.
    Variables.commonMeta = { [kind.metaKey]: ATTRIBUTE_DEFINITIONS };
  });

  it('reads its fields, with rates as text and the discount as a percentage', () => {
    const line = kind.fromMap(storedLine(kind), false);
    expect(lineId(line)).toBe('31');
    expect(line).toMatchObject({
      name: 'Cold-room panel',
      unitPrice: '1200',
      quantity: 2,
      accCode: '9403',
      description: '100 mm',
      taxItems: [
        { NAME: 'CGST', PERCENT: '9' },
        { NAME: 'SGST', PERCENT: '9' },
      ],
      discountType: 'percentage',
      discountPercent: '5',
      isOther: false,
      hasTax: true,
      hasDiscount: true,
    });
    expect(line.discountAmount).toBeUndefined();
  });

  // The row still has taxes and a discount, which would make a free form line a regular one; a
  // stored line ignores them and keeps the caller's flag.
  it('takes the other-item flag from the caller and an absent id as empty', () => {
    const row = storedLine(kind);
    delete row[kind.idKey];
    const line = kind.fromMap(row, true);
    expect(line.isOther).toBe(true);
    expect(lineId(line)).toBe('');
  });

  // A stored line's flag comes from the length of the list, not from the rates: a numeric 0
  // becomes the text "0" and still counts.
  it('has tax whenever it lists components, even at rate 0', () => {
    const line = kind.fromMap(storedLine(kind, { TAX_ITEMS: [{ NAME: 'IGST', PERCENT: 0 }] }), false);
    expect(line.hasTax).toBe(true);
    expect(line.taxItems).toEqual([{ NAME: 'IGST', PERCENT: '0' }]);
    expect(kind.fromMap(storedLine(kind, { TAX_ITEMS: [] }), false).hasTax).toBe(false);
  });

  // Stored rates are compared as numbers, so "0.00" is no discount, unlike the same text in a
  // form.
  it.each([
    ['5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
  ])('with the discount %j has a discount: %s', (discount, expected) => {
    const row = storedLine(kind);
    if (discount === undefined) delete row.DISCOUNT;
    else row.DISCOUNT = discount;
    expect(kind.fromMap(row, true).hasDiscount).toBe(expected);
  });

  // Unreadable text leaves the quantity undefined, whereas an absent QTY makes the whole line
  // fail.
  it('has no quantity when QTY is not a number', () => {
    expect(kind.fromMap(storedLine(kind, { QTY: 'two' }), false).quantity).toBeUndefined();
  });

  // The unknown key holds two spaces and a tab; all are removed, giving "Panelcolourcode". That
  // entry has no SIZE, and the defined one takes its NAME from the key, not from DISPLAYNAME.
  it('types attributes by the meta, and keeps undefined ones as plain text without blanks in DBNAME', () => {
    const line = kind.fromMap(
      storedLine(kind, { CA_DETAILS: { warranty: '24', 'Panel  colour\tcode': 'RAL 9010' } }),
      false,
    );
    expect(line.caDetails).toEqual({ warranty: '24', 'Panel  colour\tcode': 'RAL 9010' });
    expect(line.customAttributes).toEqual({
      warranty: { NAME: 'warranty', TYPE: 'numeric', DBNAME: 'ca_warranty', VALUE: '24', SIZE: '3' },
      'Panel  colour\tcode': {
        NAME: 'Panel  colour\tcode',
        TYPE: 'string',
        DBNAME: 'Panelcolourcode',
        VALUE: 'RAL 9010',
      },
    });
  });

  // A plain object would list integer-like keys first, as 3, 12, zone. The order is checked
  // through the entries because toEqual ignores key order.
  it("keeps the server's order of attribute keys, numeric ones too", () => {
    const details = decodeJson('{"zone":"B","12":"x","3":"y"}') as JsonMap;
    const row = storedLine(kind, { CA_DETAILS: details });
    const line = kind.fromMap(row, false);
    expect(entriesInOrder(line.customAttributes).map(([k]) => k)).toEqual(['zone', '12', '3']);
  });

  it('has empty attributes when CA_DETAILS is an empty list', () => {
    const line = kind.fromMap(storedLine(kind, { CA_DETAILS: [] }), false);
    expect(line.caDetails).toEqual({});
    expect(line.customAttributes).toEqual({});
  });

  // Each case spoils one key of a fresh row. An empty CA_DETAILS list means no attributes, but a
  // list with content is not a map and is rejected.
  it.each<[string, (row: JsonMap) => void]>([
    ['TAX_ITEMS missing', (row) => delete row.TAX_ITEMS],
    ['a tax item that is not a map', (row) => (row.TAX_ITEMS = ['CGST'])],
    ['NAME missing', (row) => delete row.NAME],
    ['UNIT_PRICE as a number', (row) => (row.UNIT_PRICE = 1200)],
    ['QTY missing', (row) => delete row.QTY],
    ['a non-empty CA_DETAILS list', (row) => (row.CA_DETAILS = ['24'])],
  ])('fails as a whole with %s', (_what, spoil) => {
    const row = storedLine(kind);
    spoil(row);
    expect(() => kind.fromMap(row, false)).toThrow(ModelFormatError);
  });

  // Replaces the definitions set before the test. The attribute has to be there: with empty
  // CA_DETAILS the line returns before the definitions are looked up.
  it('fails on attributes when the common meta has no definitions', () => {
    Variables.commonMeta = {};
    expect(() => kind.fromMap(storedLine(kind, { CA_DETAILS: { warranty: '24' } }), false)).toThrow(
      ModelFormatError,
    );
  });
});

describe('a stored product line and its unit', () => {
  // The indexes into the kinds table matter here: 0 is the product entry and 1 the service entry.
  it('has no unit when UOM is empty, and cannot be read without UOM', () => {
    const line = QuotationProductModel.fromMap(storedLine(kinds[0], { UOM: '' }), false);
    expect(line.uom).toBeUndefined();
    const row = storedLine(kinds[0]);
    delete row.UOM;
    expect(() => QuotationProductModel.fromMap(row, false)).toThrow(ModelFormatError);
  });

  it('needs no UOM on a service line', () => {
    const row = storedLine(kinds[1]);
    delete row.UOM;
    expect(QuotationServiceModel.fromMap(row, false).name).toBe('Cold-room panel');
  });
});

describe.each(kinds)('a $kind line from the form', (kind) => {
  // Components carry only names; their rates are looked up in the form values under those same
  // names.
  const gst = [{ NAME: 'CGST' }, { NAME: 'SGST' }];

  beforeEach(() => {
    Variables.commonMeta = { [kind.metaKey]: ATTRIBUTE_DEFINITIONS };
  });

  // Both components stay listed with an empty rate, yet the line has no tax: on a form line an
  // entered rate counts, not the list. The empty discount is written as "0" in both fields.
  it('without catalogue item, tax or discount is an other item with "0" discounts', () => {
    const line = kind.fromFormData(kind.form({ discount: '' }), {}, null, gst);
    expect(line).toMatchObject({
      isOther: true,
      hasTax: false,
      hasDiscount: false,
      discountPercent: '0',
      discountAmount: '0',
      quantity: 2,
      unitPrice: '1200',
      accCode: '',
    });
    expect(lineId(line)).toBe('');
    expect(line.taxItems).toEqual([
      { NAME: 'CGST', PERCENT: '' },
      { NAME: 'SGST', PERCENT: '' },
    ]);
  });

  // One rate is enough: SGST stays empty, but CGST at "9" sets the tax flag and so clears the
  // other-item flag.
  it('becomes a regular line once a tax rate is entered', () => {
    const line = kind.fromFormData(kind.form({ CGST: '9' }), {}, null, gst);
    expect(line.hasTax).toBe(true);
    expect(line.isOther).toBe(false);
    expect(line.taxItems[0]).toEqual({ NAME: 'CGST', PERCENT: '9' });
  });

  // A cleared box wins over a value of "10". The form check compares with exactly "0" or 0 and
  // does not parse, so "0.00" counts as a discount here.
  it.each<[Record<string, unknown>, boolean]>([
    [{ include_discount: false, discount: '10' }, false],
    [{ include_discount: true, discount: '0' }, false],
    [{ include_discount: true, discount: 0 }, false],
    [{ include_discount: true, discount: '' }, false],
    [{ include_discount: true, discount: '10' }, true],
    [{ discount: '0.00' }, true],
    [{ discount: 12.5 }, true],
  ])('%j has a discount: %s', (values, expected) => {
    const line = kind.fromFormData(kind.form(values), {}, null, null);
    expect(line.hasDiscount).toBe(expected);
    // With no catalogue item and no tax components, the discount alone decides, so the two flags
    // are opposites.
    expect(line.isOther).toBe(!expected);
  });

  // The type tells which of the two fields applies; the text itself is not converted.
  it('keeps the entered discount in both discount fields', () => {
    const line = kind.fromFormData(kind.form({ discount: '150', discount_type: 'amount' }), {}, null, null);
    expect(line).toMatchObject({ discountType: 'amount', discountPercent: '150', discountAmount: '150' });
  });

  it('writes an empty price as "0" and reads the account code', () => {
    const line = kind.fromFormData(
      kind.form({ [kind.priceKey]: '', [kind.codeKey]: '998719' }),
      {},
      null,
      null,
    );
    expect(line.unitPrice).toBe('0');
    expect(line.accCode).toBe('998719');
  });

  // The item's attributes replace the form's map entirely, so "finish" disappears. With neither
  // tax nor discount a free line would be an other item; the non-empty id prevents that.
  it("takes a catalogue item's id and attributes over the form's, and is never an other item", () => {
    const details = {
      id: '31',
      name: 'Cold-room panel',
      group: 'Panels',
      unitPrice: '1200',
      description: '',
      taxItems: [],
      customAttributes: { warranty: { NAME: 'Warranty', VALUE: '24' } },
    };
    const formAttributes = { finish: { NAME: 'Finish', VALUE: 'Matte' } };
    const line = kind.fromFormData(kind.form({}), formAttributes, details, null);
    expect(lineId(line)).toBe('31');
    expect(line.isOther).toBe(false);
    expect(line.caDetails).toEqual({ warranty: '24' });
    expect(line.customAttributes).toEqual({
      warranty: { NAME: 'Warranty', VALUE: '24', DBNAME: 'ca_warranty', TYPE: 'numeric', SIZE: '3' },
    });
  });

  // The form key "a1" is dropped in favour of the name in both maps. Unlike a stored line's
  // undefined attribute, this entry gets no DBNAME.
  it('keeps an attribute the meta does not define under its display name', () => {
    const line = kind.fromFormData(kind.form({}), { a1: { NAME: 'Finish', VALUE: 'Matte' } }, null, null);
    expect(line.caDetails).toEqual({ Finish: 'Matte' });
    expect(line.customAttributes).toEqual({ Finish: { NAME: 'Finish', VALUE: 'Matte', TYPE: 'string' } });
  });

  // The explicit undefined overwrites the default "2". A form line throws on unreadable text where
  // a stored line would leave the quantity undefined.
  it.each<[string, Record<string, unknown>]>([
    ['no quantity', { quantity: undefined }],
    ['a quantity that is not a number', { quantity: 'two' }],
  ])('fails with %s', (_what, values) => {
    expect(() => kind.fromFormData(kind.form(values), {}, null, null)).toThrow(ModelFormatError);
  });
});
