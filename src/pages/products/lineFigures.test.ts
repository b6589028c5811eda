/*
 * Checks the figures and field rules of a product or service line. The tables run the same saved
 * values through both kinds, because the kinds differ in number format and message wording but not
 * in arithmetic. Expected figures are compared as exact texts, so rounding and trailing zeros are
 * part of what is tested. Rule lists go through firstMessage, which makes the order of the rules
 * matter too.
 */
import { describe, expect, it } from 'vitest';
import { firstMessage } from '../../services/forms/formRules';
import {
  calculateAmounts,
  discountAmountRules,
  discountedUnitPrice,
  discountPercentageRules,
  filterDescription,
  priceRules,
  quantityRules,
  type DiscountCheckContext,
} from './lineFigures';

describe('the discounted unit price after a discount change', () => {
  // Each row holds a label, the saved values, the mode and the expected discounted price, product
  // total, service total, derived field and derived text. For 15 off 100 with 2 items: 100 - 15 =
  // 85.00, 85 * 2 = 170, and the share is 15 / 100 = 15.00 %. For 12.5 % of 80 the amount is 10.00
  // and the price 70.00. An absent quantity counts as 0, so that total is 0.00.
  it.each([
    [
      'an amount of 15 on 100, 2 items',
      { price: '100', discountAmount: '15', quantity: '2' },
      'amount',
      ['85.00', '170.00', '170.0', 'discountPercentage', '15.00'],
    ],
    [
      '12.5 % of 80',
      { price: '80', discountPercentage: '12.5', quantity: '1' },
      'percentage',
      ['70.00', '70.00', '70.0', 'discountAmount', '10.00'],
    ],
    [
      '100 % of 80',
      { price: '80', discountPercentage: '100', quantity: '3' },
      'percentage',
      ['0.00', '0.00', '0.0', 'discountAmount', '80.00'],
    ],
    [
      'no quantity',
      { price: '100', discountAmount: '10' },
      'amount',
      ['90.00', '0.00', '0.0', 'discountPercentage', '10.00'],
    ],
    // A share of nothing has no finite value: the percentage shows 0.00, never Infinity or NaN.
    [
      'a unit price of 0',
      { price: '0', discountAmount: '5', quantity: '1' },
      'amount',
      ['0.00', '0.00', '0.0', 'discountPercentage', '0.00'],
    ],
    [
      'a zero amount on 0',
      { price: '0', discountAmount: '0', quantity: '1' },
      'amount',
      ['0.00', '0.00', '0.0', 'discountPercentage', '0.00'],
    ],
  ] as const)('%s', (_case, saved, mode, [price, productTotal, serviceTotal, field, derived]) => {
    // toEqual compares the whole result, so a wrong derived field fails as well as a wrong figure.
    expect(discountedUnitPrice(saved, mode, 'PRODUCT')).toEqual({
      discountedPrice: price,
      totalAmount: productTotal,
      derived: { field, text: derived },
    });
    // Only the total depends on the kind here. A null result would give undefined and fail.
    expect(discountedUnitPrice(saved, mode, 'SERVICE')?.totalAmount).toBe(serviceTotal);
  });

  // Each row spoils one field: the price is written with letters O, the quantity is a word and the
  // amount carries a percent sign. An unreadable text must not be treated like an absent one,
  // which counts as 0.
  it.each([
    ['a unit price', { price: '1OO', discountAmount: '5' }],
    ['a quantity', { price: '100', quantity: 'two', discountAmount: '5' }],
    ['an amount', { price: '100', discountAmount: '5%' }],
  ])('keeps the figures when %s is no number', (_case, saved) => {
    expect(discountedUnitPrice(saved, 'amount', 'PRODUCT')).toBeNull();
  });
});

describe('the figures after a quantity or unit price change', () => {
  // The last two columns are discounted price and total, first for a product and then for a
  // service. Without a discount a service shows both as plain number texts, 100.0 and 300.0; with
  // one its price has two decimals and only the total stays plain, 85.00 and 170.0. A quantity of
  // 0 shows the price as total, unlike after a discount change, where the total becomes 0.00.
  it.each([
    ['100 at 3, no discount', { price: '100', quantity: '3' }, ['100.00', '300.00'], ['100.0', '300.0']],
    ['100 with no quantity', { price: '100', quantity: '0' }, ['100.00', '100.00'], ['100.0', '100.0']],
    [
      '12.5 at 3',
      { price: '12.5', quantity: '3', discountAmount: '0' },
      ['12.50', '37.50'],
      ['12.5', '37.5'],
    ],
    [
      '100 less 15, 2 items',
      { price: '100', quantity: '2', discountAmount: '15' },
      ['85.00', '170.00'],
      ['85.00', '170.0'],
    ],
    // A price lowered under the discount: the figures stop at 0, never below.
    [
      '5 less 15, 2 items',
      { price: '5', quantity: '2', discountAmount: '15' },
      ['0.00', '0.00'],
      ['0.00', '0.0'],
    ],
    // Quantity 0 typed last: the total shows the discounted price, not 0.00.
    [
      '100 less 15, no quantity',
      { price: '100', quantity: '0', discountAmount: '15' },
      ['85.00', '85.00'],
      ['85.00', '85.0'],
    ],
  ])('%s', (_case, saved, product, service) => {
    expect(calculateAmounts(saved, 'PRODUCT')).toEqual({
      discountedPrice: product[0],
      totalAmount: product[1],
    });
    expect(calculateAmounts(saved, 'SERVICE')).toEqual({
      discountedPrice: service[0],
      totalAmount: service[1],
    });
  });

  it('keeps the figures for a text that is no number', () => {
    // Quantity and price take different paths: '3x' is unreadable, while an empty price is refused
    // because, unlike an empty quantity or discount, it does not count as 0.
    expect(calculateAmounts({ price: '100', quantity: '3x' }, 'PRODUCT')).toBeNull();
    expect(calculateAmounts({ price: '', quantity: '3' }, 'SERVICE')).toBeNull();
  });
});

describe('the field checks', () => {
  // Blank texts stop at the required rule, 'two' at the number rule, and 0 and -2 at the lower
  // bound. 1.5 passes, so a quantity need not be whole.
  it.each([
    ['', 'Please provide Quantity'],
    ['   ', 'Please provide Quantity'],
    ['two', 'Please provide valid Quantity'],
    ['0', 'Please provide valid Quantity'],
    ['-2', 'Please provide valid Quantity'],
    ['3', null],
    ['1.5', null],
  ])('quantity %j gives %j', (value, message) => {
    expect(firstMessage(quantityRules, value)).toBe(message);
  });

  // The bound lies at 1 and includes it: 0.5 is refused, 1 passes.
  it.each([
    ['', 'Please provide Unit Price'],
    ['abc', 'Please enter a valid number.'],
    ['0.5', 'The value must be greater than 0.'],
    ['0', 'The value must be greater than 0.'],
    ['1', null],
    ['12.50', null],
  ])('unit price %j gives %j', (value, message) => {
    expect(firstMessage(priceRules, value)).toBe(message);
  });

  // Base context for both discount tables; rows override single fields by spreading it.
  const product: DiscountCheckContext = {
    kind: 'PRODUCT',
    mode: 'amount',
    savedPrice: '100',
    selectedCurrency: 'INR',
  };
  const service: DiscountCheckContext = { ...product, kind: 'SERVICE' };

  // An amount equal to the price passes, as only a larger one is refused. The message quotes the
  // saved price text and the currency; with no currency the space before the bracket remains. On a
  // price of 0 an amount of 5 gets the zero-price message, while 0 passes.
  it.each([
    ['the unit price itself', product, '100', null],
    ['more than the unit price', product, '100.5', 'Discount should be \nless than Unit Price(100 INR)'],
    [
      'more, with no currency chosen',
      { ...product, selectedCurrency: null },
      '101',
      'Discount should be \nless than Unit Price(100 )',
    ],
    ['more, on the service page', service, '101', 'Discount should be \nless than Unit Price\n(100 INR)'],
    ['a negative amount', product, '-5', 'Please enter a valid number.'],
    ['no number', product, '5x', 'Please enter a valid number.'],
    ['an empty text', product, '', null],
    [
      'any amount on a unit price of 0',
      { ...product, savedPrice: '0' },
      '5',
      'Discount cannot be applied on Unit Price 0.',
    ],
    [
      'on 0, on the service page',
      { ...service, savedPrice: '0' },
      '5',
      'Discount cannot be \napplied on Unit Price 0.',
    ],
    ['no amount on a unit price of 0', { ...product, savedPrice: '0' }, '0', null],
  ])('a discount amount of %s', (_case, context, value, message) => {
    expect(firstMessage(discountAmountRules(context), value)).toBe(message);
  });

  const percentage: DiscountCheckContext = { ...product, mode: 'percentage' };
  // The limit of 100 applies only in percentage mode, so 150 passes with the amount-mode context.
  // The zero-price check does not depend on the mode and comes before the limit.
  it.each([
    ['100 %', percentage, '100', null],
    ['100.5 %', percentage, '100.5', 'Percentage should be less than 100'],
    [
      '100.5 % on the service page',
      { ...percentage, kind: 'SERVICE' as const },
      '100.5',
      'Percentage should be \nless than 100',
    ],
    ['a derived 150 % in amount mode', product, '150', null],
    ['a negative share', percentage, '-1', 'Please enter a valid number.'],
    [
      'a share of a unit price of 0',
      { ...percentage, savedPrice: '0' },
      '1',
      'Discount cannot be applied on Unit Price 0.',
    ],
  ])('a discount percentage of %s', (_case, context, value, message) => {
    expect(firstMessage(discountPercentageRules(context), value)).toBe(message);
  });

  it('refuses characters outside the allowed set', () => {
    // The expected text is the one numberRule gives; it stands ahead of characterRule in the list.
    expect(firstMessage(priceRules, '12"')).toBe('Please enter a valid number.');
    // The discount rules have no required rule, so an emptied amount passes where an emptied price
    // would not.
    expect(firstMessage(discountAmountRules(product), '')).toBeNull();
  });
});

describe('the description filter', () => {
  it.each([
    ['digits only', '1234', ''],
    ['a letter then digits', 'a1', 'a1'],
    ['a sentence', 'Blue ink, 0.7 mm', 'Blue ink, 0.7 mm'],
    ['a letter outside ASCII only', 'é', ''],
    ['blanks and line breaks', ' \n\t ', ''],
  ])('%s', (_case, input, output) => {
    // Without a second argument the previous text is empty, so refused input comes back as an
    // empty text.
    expect(filterDescription(input)).toBe(output);
  });

  // Columns are the new input, the text before it and the result. ' 500' has lost its only letter,
  // so 'n 500' stays; 'Pen 5001' still has letters and is taken; an empty input is accepted as a
  // deliberate clearing.
  it.each([
    ['deleting the last letter of "n 500" keeps it', ' 500', 'n 500', 'n 500'],
    ['typing digits after a word', 'Pen 5001', 'Pen 500', 'Pen 5001'],
    ['clearing the whole field', '', 'Pen 500', ''],
  ])('%s', (_case, input, previous, output) => {
    expect(filterDescription(input, previous)).toBe(output);
  });

  // The second input is 100,000 blank characters with the only letter at the very end, so the
  // whole run must be scanned before a match. The limit of 100 milliseconds covers both calls
  // together.
  it('answers at once for a long run of blanks', () => {
    const started = performance.now();
    expect(filterDescription(' '.repeat(24))).toBe('');
    expect(filterDescription(`${' \n'.repeat(50_000)}x`)).not.toBe('');
    expect(performance.now() - started).toBeLessThan(100);
  });
});
