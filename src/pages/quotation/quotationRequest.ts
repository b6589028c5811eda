import type { QuotationProductModel } from '../../models/productModels';
import type { QuotationServiceModel } from '../../models/serviceModels';
import { formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import { encodeJson, entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/**
 * What the server prices: the line records, the section records and the percentage every
 * discount travels as. Pure functions of what the builder holds; the store puts them together.
 */

/** An amount off a unit price as a percentage of it, with two decimals; "0" for no amount. */
export function calculateDiscountPercentage(amount: string | null | undefined, priceText: string): string {
  if (amount === null || amount === undefined || amount.trim() === '') return '0';
  const value = parseDecimal(amount);
  const price = parseDecimal(priceText);
  // Nothing can be a share of a price that is not above 0 (the division gives NaN or Infinity).
  if (value === null || price === null || price <= 0) return '0.00';
  return formatTwoDecimals((value / price) * 100);
}

type Line = QuotationProductModel | QuotationServiceModel;

/** DISCOUNT of a line: always a percentage; `missing` stands for a percentage line without one. */
function lineDiscount(line: Line, missing: null | ''): JsonValue {
  if (line.discountType === 'percentage') return line.discountPercent ?? missing;
  return calculateDiscountPercentage(line.discountAmount, line.unitPrice);
}

const taxItems = (line: Line): JsonValue => line.taxItems.map((t) => ({ NAME: t.NAME, PERCENT: t.PERCENT }));

export function productItemRecord(line: QuotationProductModel): JsonMap {
  return {
    PROD_ID: line.productId,
    NAME: line.name,
    QTY: line.quantity ?? null,
    UNIT_PRICE: line.unitPrice,
    UOM: line.uom ?? null,
    DESCRIPTION: line.description ?? null,
    ACC_CODE: line.accCode ?? null,
    DISCOUNT: lineDiscount(line, null),
    TAX_ITEMS: taxItems(line),
    CA_DETAILS: line.caDetails,
  };
}

export function serviceItemRecord(line: QuotationServiceModel): JsonMap {
  return {
    SERV_ID: line.serviceId,
    NAME: line.name,
    QTY: line.quantity ?? null,
    UNIT_PRICE: line.unitPrice,
    DESCRIPTION: line.description ?? null,
    ACC_CODE: line.accCode ?? null,
    DISCOUNT: lineDiscount(line, null),
    TAX_ITEMS: taxItems(line),
    CA_DETAILS: line.caDetails,
  };
}

export function otherProductRecord(line: QuotationProductModel): JsonMap {
  return {
    NAME: line.name,
    QTY: line.quantity ?? null,
    UNIT_PRICE: line.unitPrice,
    UOM: line.uom ?? '',
    DESCRIPTION: line.description ?? '',
    ACC_CODE: line.accCode ?? '',
    INC_TAX: line.hasTax ? '1' : '0',
    DISCOUNT: lineDiscount(line, ''),
    TAX_ITEMS: taxItems(line),
  };
}

export function otherServiceRecord(line: QuotationServiceModel): JsonMap {
  return {
    NAME: line.name,
    QTY: line.quantity ?? null,
    UNIT_PRICE: line.unitPrice,
    DESCRIPTION: line.description ?? '',
    ACC_CODE: line.accCode ?? '',
    INC_TAX: line.hasTax ? '1' : '0',
    DISCOUNT: lineDiscount(line, ''),
    TAX_ITEMS: taxItems(line),
  };
}

// --- Sections ---

/** The section types the builder draws and sends; any other is skipped, keeping its number. */
const SECTION_TYPES = ['Image', 'Text', 'Approval', 'Name-Value', 'MAIN_TABLE'] as const;
export type SectionType = (typeof SECTION_TYPES)[number];

/** A field name of the other-sections form; "_" keeps section 1's pair 10 apart from section 11's pair 0. */
export function sectionFieldName(seq: string, suffix: string): string {
  return `${seq}_${suffix}`;
}

export function pairFieldName(seq: string, pair: number, part: 'Name' | 'Value'): string {
  return `${seq}_${pair}_${part}`;
}

/** The fields of a section type that the form holds, each with the record key it fills. */
const SECTION_VALUE_KEYS: Partial<Record<SectionType, Array<[recordKey: string, suffix: string]>>> = {
  Image: [
    ['SECTION_TITLE', 'ImageTitle'],
    ['IMAGE_ALIGNMENT', 'ImageAlignement'],
  ],
  Text: [
    ['SECTION_TITLE', 'TextTitle'],
    ['TEXT', 'TextContent'],
  ],
  Approval: [
    ['SECTION_TITLE', 'ApprovalTitle'],
    ['APPROVAL_NAME', 'ApprovalName'],
    ['APPROVAL_DESIGNATION', 'ApprovalDesignation'],
    ['APPROVAL_ALIGNMENT', 'ApprovalAlignment'],
  ],
};

export const NAME_VALUE_TITLE = 'nameValueTitle';

/** The keys of a section that stand inside a profile item's CONTENT. */
const CONTENT_KEYS = [
  'IMAGE_FROM',
  'IMAGE_PATH',
  'IMAGE_ALIGNMENT',
  'ADDED_FROM',
  'TEXT',
  'APPROVAL_NAME',
  'APPROVAL_DESIGNATION',
  'APPROVAL_ALIGNMENT',
] as const;
type ContentKey = (typeof CONTENT_KEYS)[number];

/** One section as the tab draws it and the request sends it, whatever list it came from. */
export interface SectionView {
  type: string;
  name: string;
  title: string;
  /** The section's number as text. */
  seq: string;
  values: Record<ContentKey, string>;
  pairs: Array<{ NAME: string; VALUE: string }>;
  /** A picture the user added to this quotation. */
  isCustomImage: boolean;
  /** The record itself: a custom image is sent as it was added. */
  source: JsonMap;
}

const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function pairsOf(list: JsonValue | undefined): SectionView['pairs'] {
  if (!Array.isArray(list)) return [];
  return list.map((p) =>
    isJsonMap(p) ? { NAME: textOf(p.NAME), VALUE: textOf(p.VALUE) } : { NAME: '', VALUE: '' },
  );
}

/**
 * Where the sections come from: a profile's items for a new quotation ("TYPE", "NAME",
 * "TITLE" and the values in "CONTENT"), the edited quotation's sections, or the kept list the
 * request was last built into (both with "SECTION_…" keys; the kept list keeps its numbers).
 */
export type SectionSource = 'profile' | 'quotation' | 'kept';

export function sectionViews(list: JsonValue | undefined, source: SectionSource): SectionView[] {
  if (!Array.isArray(list)) return [];
  return list.map((raw, i) => {
    const element = isJsonMap(raw) ? raw : {};
    const fromProfile = source === 'profile';
    const content = fromProfile ? element.CONTENT : element;
    const inner = isJsonMap(content) ? content : {};
    const values = Object.fromEntries(CONTENT_KEYS.map((k) => [k, textOf(inner[k])])) as Record<
      ContentKey,
      string
    >;
    const type = textOf(fromProfile ? element.TYPE : element.SECTION_TYPE);
    return {
      type,
      name: textOf(fromProfile ? element.NAME : element.SECTION_NAME),
      title: textOf(fromProfile ? element.TITLE : element.SECTION_TITLE),
      seq: source === 'kept' ? textOf(element.SECTION_SEQUNCE) : String(i + 1),
      values,
      pairs: type === 'Name-Value' ? pairsOf(fromProfile ? element.CONTENT : element.NAME_VALUE_PAIR) : [],
      isCustomImage: type === 'Image' && values.ADDED_FROM === 'QUOTATION',
      source: element,
    };
  });
}

const isSectionType = (type: string): type is SectionType =>
  (SECTION_TYPES as readonly string[]).includes(type);

/** The record of one template section with the values the form holds for it, in the form's order. */
function sectionRecord(view: SectionView, values: Array<[string, unknown]>): JsonMap | null {
  if (!isSectionType(view.type)) return null;
  const { seq } = view;
  const record: JsonMap = { SECTION_TYPE: view.type };
  if (view.type === 'MAIN_TABLE') {
    // Its title is the template's: the form has no field for it.
    return {
      SECTION_TYPE: 'MAIN_TABLE',
      SECTION_TITLE: view.title,
      SECTION_NAME: view.name,
      SECTION_SEQUNCE: seq,
    };
  }
  if (view.isCustomImage) {
    // A picture an earlier version added goes as it was added; the form has no fields for it.
    return { ...view.source, SECTION_SEQUNCE: seq };
  }
  record.SECTION_SEQUNCE = seq;
  record.SECTION_NAME = view.name;
  if (view.type === 'Image') {
    record.IMAGE_FROM = view.values.IMAGE_FROM;
    record.ADDED_FROM = view.values.ADDED_FROM;
    record.IMAGE_PATH = view.values.IMAGE_PATH;
  }
  if (view.type === 'Name-Value') {
    const title = sectionFieldName(seq, NAME_VALUE_TITLE);
    // The title is read whatever the pairs: a section without pairs still keeps a typed title.
    for (const [key, value] of values) if (key === title) record.SECTION_TITLE = value as JsonValue;
    const pairs: JsonMap[] = [];
    view.pairs.forEach((_pair, j) => {
      const name = values.find(([k]) => k === pairFieldName(seq, j, 'Name'));
      const value = values.find(([k]) => k === pairFieldName(seq, j, 'Value'));
      if (!name && !value) return;
      const pair: JsonMap = {};
      if (name) pair.NAME = name[1] as JsonValue;
      if (value) pair.VALUE = value[1] as JsonValue;
      pairs.push(pair);
    });
    record.NAME_VALUE_PAIR = pairs;
    return record;
  }
  const targets = new Map(
    (SECTION_VALUE_KEYS[view.type] ?? []).map(([target, suffix]) => [sectionFieldName(seq, suffix), target]),
  );
  for (const [key, value] of values) {
    const target = targets.get(key);
    if (target) record[target] = value as JsonValue;
  }
  return record;
}

/**
 * Places each custom image, in the order they were added, right after or right before the
 * first section it was placed against; one whose section is gone stays out. Its number is the
 * position it takes: the same as the one it was added with, as long as the sections it was
 * added among are still those of the list.
 */
function placeCustomImages(list: JsonMap[], images: readonly JsonMap[]): void {
  for (const image of images) {
    const at = list.findIndex((s) => s.SECTION_NAME === image.RELATIVE_SECTION);
    if (at < 0) continue;
    const index = image.INCLUDE_POSITION === 'before' ? at : at + 1;
    image.SECTION_SEQUNCE = String(index);
    list.splice(index, 0, image);
  }
}

/**
 * The section records a quotation is priced with: one per template section of a known type,
 * with the values of the other-sections form, then the custom images in their places.
 */
export function buildSectionRecords(
  template: JsonValue | undefined,
  source: 'profile' | 'quotation',
  formValues: Readonly<Record<string, unknown>>,
  customImages: readonly JsonMap[],
): JsonMap[] {
  const values = entriesInOrder(formValues);
  const list = sectionViews(template, source)
    .map((view) => sectionRecord(view, values))
    .filter((r): r is JsonMap => r !== null);
  placeCustomImages(list, customImages);
  return list;
}

/** The part of a pricing body that decides its totals: all but the session and the previous pricing. */
export function pricingSignature(body: JsonMap): string {
  const { ORGID: _o, TOKEN: _t, PREV_TEMP_DATA_ID: _p, ...rest } = body;
  return encodeJson(rest);
}
