import { Variables } from '../global/variables';
import { parseDecimal } from '../utils/numberFormat';
import { isJsonMap, orderedObject, entriesInOrder, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { ModelFormatError, asMap, optionalText, requireList, requireText } from './modelReader';

/** One tax component of a line: "CGST", "SGST", "IGST"… with its rate (empty: no rate). */
export interface TaxItem {
  NAME: string;
  PERCENT: string;
}

/** One custom attribute of a line: some of "NAME", "TYPE", "DBNAME", "VALUE" and "SIZE". */
export type AttributeEntry = JsonMap;

/** Where the attribute definitions of a line kind live in the common meta. */
export type AttributeMetaKey = 'PRODUCT_CUSTOM_ATTR_META' | 'SERVICE_CUSTOM_ATTR_META';

function percentText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** "TAX_ITEMS" of a stored line: each entry's name and rate, the rate as text. */
function taxItemsFromLine(line: JsonMap, model: string): TaxItem[] {
  return requireList(line, 'TAX_ITEMS', model).map((entry, index) => {
    const item = asMap(entry, model, `tax item ${index}`);
    const name = item.NAME;
    if (typeof name !== 'string') throw new ModelFormatError(model, `tax item ${index} has no "NAME"`);
    return { NAME: name, PERCENT: percentText(item.PERCENT) };
  });
}

function isEmptyValue(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

/** The custom-attribute definitions of the common meta; none when the meta has no such map. */
function attributeDefinitions(metaKey: AttributeMetaKey): JsonMap | undefined {
  const defs = Variables.commonMeta[metaKey];
  return isJsonMap(defs) ? defs : undefined;
}

/**
 * "CA_DETAILS" of a stored line: its values as sent, and one attribute entry per key, typed
 * from the common meta's definition when there is one. The server sends an empty list for a
 * line without attributes.
 */
function attributesFromLine(
  line: JsonMap,
  metaKey: AttributeMetaKey,
  model: string,
): { values: JsonMap; attributes: Record<string, AttributeEntry> } {
  const details = line.CA_DETAILS;
  if (isEmptyValue(details)) return { values: isJsonMap(details) ? details : {}, attributes: {} };
  const values = asMap(details, model, '"CA_DETAILS"');
  const defs = attributeDefinitions(metaKey);
  if (!defs)
    throw new ModelFormatError(model, `the common meta has no "${metaKey}" for the line's attributes`);
  const entries: Array<[string, AttributeEntry]> = entriesInOrder(values).map(([key, value]) => {
    const def = defs[key];
    if (!isJsonMap(def)) {
      return [
        key,
        orderedObject<JsonValue>([
          ['NAME', key],
          ['TYPE', 'string'],
          ['DBNAME', key.replace(/\s+/g, '')],
          ['VALUE', value],
        ]),
      ];
    }
    return [
      key,
      orderedObject<JsonValue>([
        ['NAME', key],
        ['TYPE', def.TYPE ?? null],
        ['DBNAME', def.DBNAME ?? null],
        ['VALUE', value],
        ['SIZE', def.SIZE ?? null],
      ]),
    ];
  });
  return { values, attributes: orderedObject(entries) };
}

/**
 * The attributes of a line form: the catalogue item's own when it has them, else the form's.
 * A key the meta defines is kept under its key with the meta's label and type; any other is
 * kept under its display name as a plain text attribute.
 */
function attributesFromForm(
  source: JsonMap,
  metaKey: AttributeMetaKey,
  model: string,
): { values: JsonMap; attributes: Record<string, AttributeEntry> } {
  const defs = attributeDefinitions(metaKey) ?? {};
  const values: Array<[string, JsonValue]> = [];
  const attributes: Array<[string, AttributeEntry]> = [];
  for (const [key, raw] of entriesInOrder(source)) {
    const attribute = asMap(raw, model, `attribute "${key}"`);
    const value = attribute.VALUE ?? null;
    const def = defs[key];
    if (!isJsonMap(def)) {
      const name = attribute.NAME;
      if (typeof name !== 'string') throw new ModelFormatError(model, `attribute "${key}" has no "NAME"`);
      values.push([name, value]);
      attributes.push([
        name,
        orderedObject<JsonValue>([
          ['NAME', name],
          ['VALUE', value],
          ['TYPE', 'string'],
        ]),
      ]);
    } else {
      values.push([key, value]);
      attributes.push([
        key,
        orderedObject<JsonValue>([
          ['NAME', def.DISPLAYNAME ?? null],
          ['VALUE', value],
          ['DBNAME', def.DBNAME ?? null],
          ['TYPE', def.TYPE ?? null],
          ['SIZE', def.SIZE ?? null],
        ]),
      ]);
    }
  }
  return { values: orderedObject(values), attributes: orderedObject(attributes) };
}

/** The saved values of a line form, as the form holds them. */
export type LineFormValues = Readonly<Record<string, unknown>>;

/** A form value as text: texts as they are, numbers written out, anything else none. */
export function formText(values: LineFormValues, key: string): string | undefined {
  const value = values[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** One tax item per component, rated by the form's value under the component's name. */
function taxItemsFromForm(
  values: LineFormValues,
  components: readonly JsonMap[] | null | undefined,
  model: string,
): { taxItems: TaxItem[]; hasTax: boolean } {
  let hasTax = false;
  const taxItems = (components ?? []).map((component, index) => {
    const name = component.NAME;
    if (typeof name !== 'string') throw new ModelFormatError(model, `tax component ${index} has no "NAME"`);
    const percent = formText(values, name) ?? '';
    if (percent !== '') hasTax = true;
    return { NAME: name, PERCENT: percent };
  });
  return { taxItems, hasTax };
}

/** A discount counts unless the box is cleared or the value is empty or zero. */
function formHasDiscount(values: LineFormValues): boolean {
  const include = values.include_discount;
  if (include === false || include === 'false') return false;
  const discount = values.discount;
  if (discount === undefined || discount === null || discount === '') return false;
  return discount !== '0' && discount !== 0;
}

/** A line's quantity from the form, which admits only numbers. */
function formQuantity(values: LineFormValues, model: string): number {
  const quantity = parseDecimal(formText(values, 'quantity'));
  if (quantity === null) throw new ModelFormatError(model, '"quantity" is not a number');
  return quantity;
}

/** The discount of a stored line counts when it is a rate above or below zero. */
export function storedHasDiscount(discount: string | undefined): boolean {
  if (discount === undefined || discount.trim() === '') return false;
  // An unreadable rate is still a discount the server recorded.
  return parseDecimal(discount) !== 0;
}

/** What a product line and a service line of a quotation have in common. */
export interface LineParts {
  /** Empty for a line that is not a catalogue item. */
  id: string;
  name: string;
  unitPrice: string;
  accCode?: string;
  description?: string;
  quantity?: number;
  taxItems: TaxItem[];
  /** Attribute key (or name) to its value: the line's "CA_DETAILS". */
  caDetails: JsonMap;
  customAttributes?: Record<string, AttributeEntry>;
  /** "percentage" or "amount". */
  discountType?: string;
  /** The percentage, or the amount when the discount type is "amount". */
  discountPercent?: string;
  discountAmount?: string;
  /** A line of the quotation's other items, which the server keeps apart. */
  isOther: boolean;
  hasTax: boolean;
  hasDiscount: boolean;
}

/** A line of a stored quotation; its catalogue id sits under `idKey`. */
export function storedLineParts(
  line: JsonMap,
  idKey: 'PROD_ID' | 'SERV_ID',
  metaKey: AttributeMetaKey,
  isOther: boolean,
  model: string,
): LineParts {
  const taxItems = taxItemsFromLine(line, model);
  const { values, attributes } = attributesFromLine(line, metaKey, model);
  const discount = optionalText(line, 'DISCOUNT', model);
  return {
    id: optionalText(line, idKey, model) ?? '',
    name: requireText(line, 'NAME', model),
    unitPrice: requireText(line, 'UNIT_PRICE', model),
    accCode: optionalText(line, 'ACC_CODE', model),
    description: optionalText(line, 'DESCRIPTION', model),
    quantity: parseDecimal(requireText(line, 'QTY', model)) ?? undefined,
    taxItems,
    caDetails: values,
    customAttributes: attributes,
    discountType: 'percentage',
    discountPercent: discount,
    discountAmount: undefined,
    isOther,
    hasTax: taxItems.length > 0,
    hasDiscount: storedHasDiscount(discount),
  };
}

/** The form keys a line kind keeps its name, price and tax code under. */
export interface LineFormKeys {
  name: string;
  price: string;
  code: string;
  metaKey: AttributeMetaKey;
}

/**
 * The line a product or service form saved. `attributes` is the form's attribute map; `details`
 * the catalogue item (none for a free line); `taxComponents` the rates the form asked for.
 */
export function formLineParts(
  values: LineFormValues,
  attributes: JsonMap,
  details: { id: string; customAttributes?: JsonMap } | null | undefined,
  taxComponents: readonly JsonMap[] | null | undefined,
  keys: LineFormKeys,
  model: string,
): LineParts {
  const { taxItems, hasTax } = taxItemsFromForm(values, taxComponents, model);
  const attrs = attributesFromForm(details?.customAttributes ?? attributes, keys.metaKey, model);
  const hasDiscount = formHasDiscount(values);
  const name = formText(values, keys.name);
  if (name === undefined) throw new ModelFormatError(model, `"${keys.name}" is missing`);
  const discount = formText(values, 'discount') || '0';
  return {
    id: details?.id ?? '',
    name,
    unitPrice: formText(values, keys.price) || '0',
    accCode: formText(values, keys.code) ?? '',
    description: formText(values, 'description'),
    quantity: formQuantity(values, model),
    taxItems,
    caDetails: attrs.values,
    customAttributes: attrs.attributes,
    discountType: formText(values, 'discount_type'),
    discountPercent: discount,
    discountAmount: discount,
    // A catalogue item is never an other item; a free line is one until it has a tax or a discount.
    isOther: details && details.id !== '' ? false : !hasDiscount && !hasTax,
    hasTax,
    hasDiscount,
  };
}
