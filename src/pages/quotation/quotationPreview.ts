/*
 * Turns a priced quotation into the flat, ordered list of rows its preview shows. Labels and
 * values come out as finished text: amounts are passed through as they were calculated, and
 * nothing is added up or rounded here. The profile detail supplies the discount type, percentages
 * and currency, the calculations supply the amounts.
 */
import type { QuotationCalculationsModel } from '../../models/quotationModels';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';

export type PreviewRow =
  | { type: 'heading'; label: string }
  | { type: 'row'; label: string; value: string }
  | { type: 'divider' }
  | { type: 'total'; label: string; value: string };

/**
 * Numbers become text; null, a missing key or any other type becomes an empty string, so "null"
 * cannot reach a label.
 */
const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The rows of the preview: the discount rows by the profile's discount type, the totals of each
 * kind, the taxes that are not "0.00", and the quotation total in the profile's currency.
 */
export function previewRows(detail: JsonMap, c: QuotationCalculationsModel): PreviewRow[] {
  const discountType = textOf(detail.DISCOUNT_TYPE);
  const row = (label: string, value: string): PreviewRow => ({ type: 'row', label, value });
  // The same object is pushed several times, so rows cannot be told apart by identity and must not
  // be changed in place.
  const divider: PreviewRow = { type: 'divider' };
  const rows: PreviewRow[] = [{ type: 'heading', label: 'Quotation Details' }];
  if (discountType !== '') {
    rows.push(row('Product Total Before Discount', c.productTotalBeforeDiscount));
    rows.push(row('Service Total Before Discount', c.serviceTotalBeforeDiscount));
    // Any other non-empty type, such as "Per Line Item", gets the before and after totals without
    // percentages.
    if (discountType === 'Overall') {
      rows.push(row('Product Discount', `${textOf(detail.PRODUCT_DISCOUNT_PER)}%`));
      rows.push(row('Service Discount', `${textOf(detail.SERVICE_DISCOUNT_PER)}%`));
    }
    rows.push(row('Product Total After Discount', c.productTotalAfterDiscount));
    rows.push(row('Service Total After Discount', c.serviceTotalAfterDiscount));
  }
  rows.push(divider, row('Product Total', c.productTotal), row('Other Product Total', c.otherProductTotal));
  rows.push(divider, row('Service Total', c.serviceTotal), row('Other Service Total', c.otherServiceTotal));
  rows.push(divider);
  // The comparison is on text, so it relies on amounts that carry two decimals.
  const productTax = c.productTotalTax !== '0.00';
  const serviceTax = c.serviceTotalTax !== '0.00';
  if (productTax) rows.push(row('Product Tax', c.productTotalTax));
  if (serviceTax) rows.push(row('Service Tax', c.serviceTotalTax));
  // Closes the tax block; without taxes the divider above already separates the total.
  if (productTax || serviceTax) rows.push(divider);
  rows.push({
    type: 'total',
    label: 'Quotation Total :',
    value: `${textOf(detail.CURRENCY)}\t${c.quotationTotal}`,
  });
  return rows;
}
