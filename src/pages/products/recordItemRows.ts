import { Variables } from '../../global/variables';
import { formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { ItemKindTable } from './itemKinds';

/** A value of a record's line row as text: absent, null or a list is the empty text. */
export function rowText(row: JsonMap, key: string | undefined): string {
  if (key === undefined) return '';
  const value: JsonValue | undefined = row[key];
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** The reply's lines of a kind; a reply without the list, or with something else there, has none. */
export function recordRows(reply: JsonMap, listKey: string): JsonMap[] {
  const value = reply[listKey];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The open record's lines, as its detail page read them, for the tab and the quotation builder. */
export function holdRecordItems(reply: JsonMap): void {
  Variables.contextProductList = recordRows(reply, 'PRODUCTS');
  Variables.contextServiceList = recordRows(reply, 'SERVICES');
}

/** A number text with exactly two decimals; a text that is no number stays as it stands. */
function twoDecimalsOf(text: string): string {
  const n = parseDecimal(text);
  return n === null ? text : formatTwoDecimals(n);
}

/**
 * The undiscounted unit price of a line: its unit price when it has no discount key, else
 * unit price ÷ (1 − discount ÷ 100) with two decimals for both kinds (a service's price is not
 * rounded to a whole number, or 12.5 would be saved back as 13). At 100 % or more the formula
 * has no answer; the line's own base unit price stands in, and without one the unit price, so
 * that the edit form never opens with an empty price.
 */
export function listPrice(row: JsonMap, kind: ItemKindTable): string {
  const unitPrice = rowText(row, kind.keys.unitPrice);
  if (!Object.hasOwn(row, kind.keys.discount)) return unitPrice;
  const price = parseDecimal(unitPrice);
  const discount = parseDecimal(rowText(row, kind.keys.discount));
  if (price === null || discount === null) return unitPrice;
  if (discount >= 100) {
    const base = rowText(row, kind.keys.base);
    return twoDecimalsOf(parseDecimal(base) === null ? unitPrice : base);
  }
  return formatTwoDecimals(price / (1 - discount / 100));
}

/** What the line page is opened with to edit a line. */
export interface LineEditData {
  discountedUnitPrice: string;
  id: string;
  name: string;
  price: string;
  /** Only when the line has a non-empty unit. */
  unitOfMeasurement?: string;
  description: string;
  currency: string;
  /** Absent when the line carries no discount key: no discount. */
  discountPercentage?: string;
  discountAmount: string;
  quantity: string;
  baseUnitPrice: string;
  /** The line's id on the record, sent as "CONTEXT_ITEM_ID". */
  contextAccountId: string;
}

export function lineEditData(row: JsonMap, kind: ItemKindTable): LineEditData {
  const k = kind.keys;
  const unitPrice = rowText(row, k.unitPrice);
  const uom = rowText(row, k.uom);
  return {
    // A product's discounted price is shown with two decimals; a service's as the row has it.
    discountedUnitPrice: kind.kind === 'PRODUCT' ? twoDecimalsOf(unitPrice) : unitPrice,
    id: rowText(row, k.id),
    name: rowText(row, k.name),
    price: listPrice(row, kind),
    ...(kind.kind === 'PRODUCT' && uom !== '' ? { unitOfMeasurement: uom } : {}),
    description: rowText(row, k.description),
    currency: rowText(row, k.currency),
    ...(Object.hasOwn(row, k.discount) ? { discountPercentage: rowText(row, k.discount) } : {}),
    discountAmount: '0',
    quantity: rowText(row, k.quantity),
    baseUnitPrice: rowText(row, k.base),
    contextAccountId: rowText(row, k.lineId),
  };
}

/** The amounts of a line's card: the unit price and the total, each after the currency. */
export function cardAmounts(row: JsonMap, kind: ItemKindTable): { unitPrice: string; total: string } {
  const currency = rowText(row, kind.keys.currency);
  const unitText = rowText(row, kind.keys.unitPrice);
  const price = parseDecimal(unitText);
  const quantity = parseDecimal(rowText(row, kind.keys.quantity));
  return {
    unitPrice: `${currency} ${twoDecimalsOf(unitText)}`,
    // A line whose figures are no numbers has no total to show.
    total:
      price === null || quantity === null
        ? `${currency} -`
        : `${currency} ${formatTwoDecimals(price * quantity)}`,
  };
}
