/*
 * Checks how a raw product or service row turns into a list price, edit data and card texts, by
 * passing plain literals to the functions of recordItemRows together with the key table of either
 * kind. Amounts are compared as strings, so the number of decimals is part of what is checked. The
 * cases share no changing state: the one common product row is spread into a new object where a
 * case varies it.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_KIND, SERVICE_KIND } from './itemKinds';
import { cardAmounts, lineEditData, listPrice, recordRows } from './recordItemRows';

/**
 * The discount key is left out entirely when no discount is given, because listPrice looks for the
 * key with Object.hasOwn and a key holding undefined would still count as present.
 */
const product = (unit: string, discount?: string, extra: Record<string, string> = {}) => ({
  PROD_UNITPRICE: unit,
  ...(discount === undefined ? {} : { PROD_DISCOUNT_PER: discount }),
  ...extra,
});
const service = (unit: string, discount?: string, extra: Record<string, string> = {}) => ({
  SERV_UNITPRICE: unit,
  ...(discount === undefined ? {} : { SERV_DISCOUNT_PER: discount }),
  ...extra,
});

describe('the list price of a line', () => {
  // 90 at 10 % gives 90 ÷ (1 − 0.1) = 100. From 100 % up the divisor is zero or negative, so the
  // base price is expected, or the unit price where the base is missing or empty. The last two
  // rows skip formatting: 12.5 without a discount key stays "12.5", while a discount of "0" makes
  // it "12.50".
  it.each([
    ['a product of 90 at 10 %', PRODUCT_KIND, product('90', '10'), '100.00'],
    ['a service of 90 at 10 %', SERVICE_KIND, service('90', '10'), '100.00'],
    // Rounded to a whole number, a service of 12.5 saved unchanged would go out as 13.
    ['a service of 12.5 at "0"', SERVICE_KIND, service('12.5', '0'), '12.50'],
    ['a product of 12.5 at "0"', PRODUCT_KIND, product('12.5', '0'), '12.50'],
    [
      'a product given away (100 %)',
      PRODUCT_KIND,
      product('0', '100', { PROD_BASE_UNITPRICE: '250' }),
      '250.00',
    ],
    ['a service over 100 %', SERVICE_KIND, service('0', '120', { SERV_BASE_UNITPRICE: '100' }), '100.00'],
    ['a product at 100 % without a base price', PRODUCT_KIND, product('0', '100'), '0.00'],
    [
      'a service at 100 % with an empty base price',
      SERVICE_KIND,
      service('0', '100', { SERV_BASE_UNITPRICE: '' }),
      '0.00',
    ],
    ['a line without a discount key', PRODUCT_KIND, product('12.5'), '12.5'],
    ['a unit price that is no number', SERVICE_KIND, service('n/a', '10'), 'n/a'],
  ])('%s', (_case, kind, row, price) => {
    expect(listPrice(row, kind)).toBe(price);
  });
});

describe('the edit data of a line', () => {
  const row = {
    ACC_PRODUCT_ID: '7002',
    PROD_ID: 'P1009',
    PROD_NAME: 'A4 Paper Ream',
    PROD_QUANTITY: '5',
    PROD_UOM: 'Box',
    PROD_CURRENCY: 'INR',
    PROD_UNITPRICE: '90',
    PROD_DISCOUNT_PER: '10',
    PROD_BASE_UNITPRICE: '100',
    PROD_DESCRIPTION: 'White, 75 gsm',
  };

  it('takes a product line with its unit, its list price and two-decimal discounted price', () => {
    // The "0" of discountAmount is a constant in lineEditData, not a row value. The price is
    // worked out from 90 at 10 %, whereas baseUnitPrice is the row's own text, hence "100.00"
    // beside "100".
    expect(lineEditData(row, PRODUCT_KIND)).toEqual({
      discountedUnitPrice: '90.00',
      id: 'P1009',
      name: 'A4 Paper Ream',
      price: '100.00',
      unitOfMeasurement: 'Box',
      description: 'White, 75 gsm',
      currency: 'INR',
      discountPercentage: '10',
      discountAmount: '0',
      quantity: '5',
      baseUnitPrice: '100',
      contextAccountId: '7002',
    });
  });

  it.each([
    ['no unit', { PROD_UOM: undefined }],
    ['an empty unit', { PROD_UOM: '' }],
  ])('leaves the unit out for a product with %s', (_case, change) => {
    // rowText turns both undefined and "" into the empty text, so either must drop the key.
    expect(lineEditData({ ...row, ...change } as never, PRODUCT_KIND)).not.toHaveProperty(
      'unitOfMeasurement',
    );
  });

  it('takes a service line as it stands, without a unit or a discount it lacks', () => {
    const data = lineEditData(
      {
        ACC_SERVICE_ID: '7601',
        SERV_ID: 'S2002',
        SERV_UNITPRICE: '90',
        SERV_QUANTITY: '2',
        SERV_CURRENCY: 'INR',
      },
      SERVICE_KIND,
    );
    expect(data).toMatchObject({
      discountedUnitPrice: '90',
      price: '90',
      id: 'S2002',
      contextAccountId: '7601',
    });
    // toMatchObject ignores extra keys, so the absent ones need checks of their own.
    expect(data).not.toHaveProperty('discountPercentage');
    expect(data).not.toHaveProperty('unitOfMeasurement');
  });
});

describe('a line card', () => {
  // The total is price × quantity, 12.5 × 3 = 37.50. A price of "TBD" is still shown as it stands,
  // but leaves no total.
  it.each([
    [
      '12.5 at 3',
      { PROD_CURRENCY: 'INR', PROD_UNITPRICE: '12.5', PROD_QUANTITY: '3' },
      'INR 12.50',
      'INR 37.50',
    ],
    ['given away', { PROD_CURRENCY: 'USD', PROD_UNITPRICE: '0', PROD_QUANTITY: '1' }, 'USD 0.00', 'USD 0.00'],
    [
      'with figures that are no numbers',
      { PROD_CURRENCY: 'INR', PROD_UNITPRICE: 'TBD', PROD_QUANTITY: '2' },
      'INR TBD',
      'INR -',
    ],
  ])('shows the amounts of a line %s', (_case, row, unitPrice, total) => {
    expect(cardAmounts(row, PRODUCT_KIND)).toEqual({ unitPrice, total });
  });

  it('reads a missing or malformed list as empty', () => {
    // A missing key and a text in place of the list both give no rows; inside a real list, just
    // the entry that is no object is dropped.
    expect(recordRows({ RETURN: 'TRUE' }, 'PRODUCTS')).toEqual([]);
    expect(recordRows({ PRODUCTS: 'none' }, 'PRODUCTS')).toEqual([]);
    expect(recordRows({ SERVICES: [{ SERV_ID: '1' }, 'x'] }, 'SERVICES')).toEqual([{ SERV_ID: '1' }]);
  });
});
