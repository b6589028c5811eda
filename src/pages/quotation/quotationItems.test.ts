/*
 * Checks which groups and empty messages the items tab gets for given lines and permissions, and
 * the discount and tax texts of a card. Lines are built through the models' fromMap and then
 * overridden field by field, so a case states only what matters to it. The table-driven cases pass
 * those lines straight to the functions under test; no store or session is involved.
 */
import { describe, expect, it } from 'vitest';
import { QuotationProductModel } from '../../models/productModels';
import { QuotationServiceModel } from '../../models/serviceModels';
import { discountText, itemsList, taxTexts } from './quotationItems';

/**
 * The overrides are spread after fromMap has run, so they set model fields directly and win even
 * when undefined, as the case without a discount type needs. Spreading also yields a new plain
 * object, so cases do not share a line.
 */
const product = (extra: Partial<QuotationProductModel> = {}) => ({
  ...QuotationProductModel.fromMap(
    { PROD_ID: 'P1', NAME: 'Pen', QTY: '1', UNIT_PRICE: '10', UOM: '', TAX_ITEMS: [], CA_DETAILS: [] },
    false,
  ),
  ...extra,
});
const service = (extra: Partial<QuotationServiceModel> = {}) => ({
  ...QuotationServiceModel.fromMap(
    { SERV_ID: 'S1', NAME: 'Visit', QTY: '1', UNIT_PRICE: '10', TAX_ITEMS: [], CA_DETAILS: [] },
    false,
  ),
  ...extra,
});
/**
 * Free lines with neither tax nor discount, the only sort that goes under an OTHER heading. Adding
 * hasTax or hasDiscount moves the same line to its kind's main group.
 */
const otherProduct = product({ isOther: true });
const otherService = service({ isOther: true });

/**
 * Reduces a group to its heading and line count and keeps a message as it stands. The cases
 * therefore compare order and counts, not which lines a group holds.
 */
const shown = (list: ReturnType<typeof itemsList>) =>
  list.map((e) => (e.type === 'empty' ? e.message : `${e.heading} ${e.lines.length}`));

describe('the items tab’s groups', () => {
  // Each row gives the products, the services, the permission for products, the permission for
  // services and the expected list. In "every group" the free product with tax counts under
  // PRODUCTS, which makes 2 there and leaves 1 under OTHER PRODUCTS.
  it.each([
    ['both permissions, nothing', [], [], true, true, ['No Products or Services added']],
    ['neither permission, nothing', [], [], false, false, ['No Products or Services added']],
    ['neither, a free line', [otherProduct], [], false, false, ['OTHER PRODUCTS 1']],
    ['products only, nothing', [], [], true, false, ['No Products added']],
    // A line under other services hides the products' message.
    ['products only, an other service', [], [otherService], true, false, ['OTHER SERVICES 1']],
    ['products only, a service line', [], [service()], true, false, ['No Products added', 'SERVICES 1']],
    ['services only, a product line', [product()], [], false, true, ['PRODUCTS 1', 'No Services added']],
    ['services only, an other product', [otherProduct], [], false, true, ['OTHER PRODUCTS 1']],
    [
      'every group',
      [product(), otherProduct, product({ isOther: true, hasTax: true })],
      [otherService, service({ isOther: true, hasDiscount: true })],
      true,
      true,
      ['PRODUCTS 2', 'OTHER PRODUCTS 1', 'SERVICES 1', 'OTHER SERVICES 1'],
    ],
  ])('%s', (_name, products, services, p, s, expected) => {
    expect(shown(itemsList(products, services, p, s))).toEqual(expected);
  });
});

describe('a card’s discount and taxes', () => {
  // The const assertion keeps 'PRODUCT' and 'SERVICE' as literal types, which discountText
  // requires; plain strings would not compile.
  it.each([
    ['a percentage', product({ discountType: 'percentage', discountPercent: '10' }), 'PRODUCT', '10% off'],
    [
      'an amount on a product',
      product({ discountType: 'amount', discountAmount: '5' }),
      'PRODUCT',
      '5 INR OFF',
    ],
    [
      'an amount on a service',
      service({ discountType: 'amount', discountAmount: '5' }),
      'SERVICE',
      '5 INR off',
    ],
    [
      '0 and 0',
      product({ discountType: 'percentage', discountPercent: '0', discountAmount: '0' }),
      'PRODUCT',
      null,
    ],
    ['no discount type', product({ discountType: undefined, discountPercent: '10' }), 'PRODUCT', null],
    // A stored line carries its DISCOUNT as the percentage alone.
    ['a stored "5"', product({ discountType: 'percentage', discountPercent: '5' }), 'PRODUCT', '5% off'],
    ['a stored "0"', product({ discountType: 'percentage', discountPercent: '0' }), 'PRODUCT', null],
    [
      'a stored empty DISCOUNT',
      product({ discountType: 'percentage', discountPercent: '' }),
      'PRODUCT',
      null,
    ],
    [
      'a stored DISCOUNT of blanks',
      service({ discountType: 'percentage', discountPercent: ' ' }),
      'SERVICE',
      null,
    ],
  ] as const)('%s', (_name, line, kind, text) => {
    expect(discountText(line, 'INR', kind)).toBe(text);
  });

  it('lists only the rates that are given and not 0', () => {
    const line = product({
      taxItems: [
        { NAME: 'CGST', PERCENT: '9' },
        { NAME: 'SGST', PERCENT: '' },
        { NAME: 'IGST', PERCENT: '0' },
      ],
    });
    expect(taxTexts(line)).toEqual(['CGST: 9%']);
  });
});
