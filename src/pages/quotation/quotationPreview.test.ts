/*
 * Checks the order and text of the preview's rows for different discount types and tax amounts.
 * The totals are fixed apart from the two taxes, and each row is flattened to one string so that a
 * whole preview can be compared as a list. One table varies the discount type with the taxes held,
 * the other varies the taxes without a discount type.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationCalculationsModel } from '../../models/quotationModels';
import { previewRows } from './quotationPreview';

const totals = (taxes: [string, string]): QuotationCalculationsModel => ({
  tempDataId: 1,
  productTotalBeforeDiscount: '100.00',
  productTotalAfterDiscount: '90.00',
  productTotalTax: taxes[0],
  productTotal: '106.20',
  otherProductTotal: '5.00',
  serviceTotalBeforeDiscount: '50.00',
  serviceTotalAfterDiscount: '45.00',
  serviceTotalTax: taxes[1],
  serviceTotal: '45.00',
  otherServiceTotal: '0.00',
  quotationTotal: '156.20',
});

/**
 * An undefined type leaves DISCOUNT_TYPE out of the map altogether, which is a different input
 * from an empty string. A heading has no value, so trim removes the space left after its label.
 */
const labels = (type: string | undefined, taxes: [string, string]) =>
  previewRows(
    {
      ...(type === undefined ? {} : { DISCOUNT_TYPE: type }),
      CURRENCY: 'INR',
      PRODUCT_DISCOUNT_PER: '10',
      SERVICE_DISCOUNT_PER: '5',
    },
    totals(taxes),
  ).map((r) =>
    r.type === 'divider'
      ? '—'
      : r.type === 'row'
        ? `${r.label}: ${r.value}`
        : `${r.label} ${'value' in r ? r.value : ''}`.trim(),
  );

/**
 * The part present whatever the discount type or taxes. Its last divider comes directly before the
 * taxes, or before the quotation total when there are none.
 */
const TOTALS = [
  '—',
  'Product Total: 106.20',
  'Other Product Total: 5.00',
  '—',
  'Service Total: 45.00',
  'Other Service Total: 0.00',
  '—',
];

describe('the preview’s rows', () => {
  it.each([
    ['no discount type', undefined, []],
    ['an empty one', '', []],
    [
      '"Per Line Item"',
      'Per Line Item',
      [
        'Product Total Before Discount: 100.00',
        'Service Total Before Discount: 50.00',
        'Product Total After Discount: 90.00',
        'Service Total After Discount: 45.00',
      ],
    ],
    [
      '"Overall"',
      'Overall',
      [
        'Product Total Before Discount: 100.00',
        'Service Total Before Discount: 50.00',
        'Product Discount: 10%',
        'Service Discount: 5%',
        'Product Total After Discount: 90.00',
        'Service Total After Discount: 45.00',
      ],
    ],
  ])('with %s', (_name, type, discountRows) => {
    // Only the product tax differs from "0.00" here, so one tax row and its closing divider are
    // expected under each discount type.
    expect(labels(type, ['16.20', '0.00'])).toEqual([
      'Quotation Details',
      ...discountRows,
      ...TOTALS,
      'Product Tax: 16.20',
      '—',
      'Quotation Total : INR\t156.20',
    ]);
  });

  // The cast gives the rows a tuple type; without it TypeScript would infer loose arrays that do
  // not fit the two-tax parameter.
  it.each([
    [['0.00', '0.00'], []],
    [
      ['0.00', '8.10'],
      ['Service Tax: 8.10', '—'],
    ],
    [
      ['16.20', '8.10'],
      ['Product Tax: 16.20', 'Service Tax: 8.10', '—'],
    ],
  ] as Array<[[string, string], string[]]>)('taxes %j show %j', (taxes, rows) => {
    expect(labels('', taxes)).toEqual([
      'Quotation Details',
      ...TOTALS,
      ...rows,
      'Quotation Total : INR\t156.20',
    ]);
  });
});
