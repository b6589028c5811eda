import type { QuotationProductModel } from '../../models/productModels';
import { storedHasDiscount } from '../../models/quotationLine';
import type { QuotationServiceModel } from '../../models/serviceModels';

export type LineKind = 'PRODUCT' | 'SERVICE';
export type ItemsLine = QuotationProductModel | QuotationServiceModel;

export type ItemsListEntry =
  { type: 'empty'; message: string } | { type: 'group'; heading: string; kind: LineKind; lines: ItemsLine[] };

/** A free line without tax or discount is listed apart; any other line with its kind. */
const isPlainOther = (line: ItemsLine) => line.isOther && !line.hasTax && !line.hasDiscount;

/**
 * The items tab's list: the four groups that hold lines, and the empty message by what the
 * user may add. With one of the two permissions its message stands in its group's place, and
 * a line the user could not have added from the catalogue does not hide it.
 */
export function itemsList(
  products: readonly QuotationProductModel[],
  services: readonly QuotationServiceModel[],
  canProducts: boolean,
  canServices: boolean,
): ItemsListEntry[] {
  const groups: Array<ItemsListEntry & { type: 'group' }> = [
    { type: 'group', heading: 'PRODUCTS', kind: 'PRODUCT', lines: products.filter((l) => !isPlainOther(l)) },
    { type: 'group', heading: 'OTHER PRODUCTS', kind: 'PRODUCT', lines: products.filter(isPlainOther) },
    { type: 'group', heading: 'SERVICES', kind: 'SERVICE', lines: services.filter((l) => !isPlainOther(l)) },
    { type: 'group', heading: 'OTHER SERVICES', kind: 'SERVICE', lines: services.filter(isPlainOther) },
  ];
  const [p, op, s, os] = groups.map((g) => g.lines.length === 0);
  let empty: { at: number; message: string } | null = null;
  if (canProducts === canServices) {
    if (p && op && s && os) empty = { at: 0, message: 'No Products or Services added' };
  } else if (canProducts) {
    if (p && op && os) empty = { at: 0, message: 'No Products added' };
  } else if (s && os && op) {
    empty = { at: 2, message: 'No Services added' };
  }
  const list: ItemsListEntry[] = [];
  groups.forEach((group, i) => {
    if (empty?.at === i) list.push({ type: 'empty', message: empty.message });
    if (group.lines.length > 0) list.push(group);
  });
  return list;
}

/** The red discount text of a card, or none: an empty value, like a zero, is no discount. */
export function discountText(line: ItemsLine, currency: string, kind: LineKind): string | null {
  if (!line.discountType) return null;
  if (!storedHasDiscount(line.discountPercent) && !storedHasDiscount(line.discountAmount)) return null;
  if (line.discountType === 'percentage') return `${line.discountPercent ?? ''}% off`;
  return `${line.discountAmount ?? ''} ${currency}${kind === 'PRODUCT' ? ' OFF' : ' off'}`;
}

/** The tax rates a card lists: those with a rate other than none and "0". */
export function taxTexts(line: ItemsLine): string[] {
  return line.taxItems
    .filter((t) => t.PERCENT !== '' && t.PERCENT !== '0')
    .map((t) => `${t.NAME}: ${t.PERCENT}%`);
}

export function descriptionText(line: ItemsLine): string {
  const d = line.description;
  return `Description: ${d === undefined || d === 'null' ? '' : d}`;
}

export function quantityText(line: ItemsLine, uom?: string): string {
  return `Quantity: ${line.quantity ?? ''} ${uom ?? ''}`.trimEnd();
}
