import type { AttributeMetaKey } from '../../models/quotationLine';
import {
  characterRule,
  firstMessage,
  requiredRule,
  type FormRule,
  type FormValue,
} from '../../services/forms/formRules';
import { formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import {
  entriesInOrder,
  isJsonMap,
  orderedObject,
  type JsonMap,
  type JsonValue,
} from '../../utils/orderedJson';
import { numberRule, notNegativeRule, quantityRules } from '../products/lineFigures';

/**
 * The rules of the quotation's line forms, apart from the screen: how a form opens, what it
 * checks and how it converts a discount between a percentage and an amount. The product and
 * the service form are one form; `LineKindTable` holds where the service differs.
 */

export type LineKind = 'PRODUCT' | 'SERVICE';

/** How a line form was opened. */
export type Opening = 'other' | 'catalogue' | 'record' | 'edit';

export type DiscountType = 'percentage' | 'amount';

export interface LineKindTable {
  kind: LineKind;
  titles: { add: string; addOther: string; edit: string; editOther: string };
  nameField: 'product_name' | 'service_name';
  nameLabel: string;
  priceField: 'price' | 'unit_price';
  codeField: 'hsn' | 'sac';
  codeLabel: string;
  /** The profile's default discount of this kind of line. */
  defaultDiscountKey: 'PRODUCT_DISCOUNT_PER' | 'SERVICE_DISCOUNT_PER';
  attributeMetaKey: AttributeMetaKey;
  /** Under a default discount, every new product line offers and opens its discount; a service line does not. */
  defaultOpensEveryNewLine: boolean;
  currencyMismatch: string;
  currencyToast: (profileCurrency: string) => string;
  attributeAlreadyAdded: string;
  /** The name label of a free attribute kept from before. */
  storedFreeNameLabel: string;
  freeNameMaxLength: number | null;
  freeValueRules: FormRule[];
  /** The keyboard of a "decimal" attribute: the service form offers no decimal point. */
  decimalInputMode: 'decimal' | 'numeric';
}

const maxLength =
  (limit: number): FormRule =>
  (value) =>
    typeof value === 'string' && value.length > limit
      ? `Please enter no more than ${limit} characters.`
      : null;

export const PRODUCT_LINE: LineKindTable = {
  kind: 'PRODUCT',
  titles: {
    add: 'Add Product To Quotation',
    addOther: 'Add Other Product To Quotation',
    edit: 'Edit Product',
    editOther: 'Edit Other Product',
  },
  nameField: 'product_name',
  nameLabel: 'Product Name',
  priceField: 'price',
  codeField: 'hsn',
  codeLabel: 'HSN',
  defaultDiscountKey: 'PRODUCT_DISCOUNT_PER',
  attributeMetaKey: 'PRODUCT_CUSTOM_ATTR_META',
  defaultOpensEveryNewLine: true,
  currencyMismatch: 'Not matching',
  currencyToast: (currency) => `Product currency is not matching with profile currency ${currency}`,
  attributeAlreadyAdded: 'Attribute already added to the product.',
  storedFreeNameLabel: 'Attribute name',
  freeNameMaxLength: 20,
  freeValueRules: [requiredRule('Please provide Attribute value'), characterRule, maxLength(100)],
  decimalInputMode: 'decimal',
};

export const SERVICE_LINE: LineKindTable = {
  kind: 'SERVICE',
  titles: {
    add: 'Add Service To Quotation',
    addOther: 'Add Other Service To Quotation',
    edit: 'Edit Service',
    editOther: 'Edit Other Service',
  },
  nameField: 'service_name',
  nameLabel: 'Service Name',
  priceField: 'unit_price',
  codeField: 'sac',
  codeLabel: 'SAC',
  defaultDiscountKey: 'SERVICE_DISCOUNT_PER',
  attributeMetaKey: 'SERVICE_CUSTOM_ATTR_META',
  defaultOpensEveryNewLine: false,
  currencyMismatch: 'Currency not \nmatching',
  currencyToast: (currency) => `Currency is not Matching with profile currency ${currency} `,
  attributeAlreadyAdded: 'Attribute already added to the service.',
  storedFreeNameLabel: 'Attribute Name',
  freeNameMaxLength: null,
  freeValueRules: [requiredRule('Please enter attribute value.')],
  decimalInputMode: 'numeric',
};

export const LINE_KINDS: Record<LineKind, LineKindTable> = { PRODUCT: PRODUCT_LINE, SERVICE: SERVICE_LINE };

export const profileText = (detail: JsonMap, key: string): string => {
  const value: JsonValue | undefined = detail[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

// --- Opening ---

/** What a form opened on a record's own item needs of it. */
export interface RecordItemFigures {
  unitPrice: string;
  /** The record line's discount percentage; empty or absent for none. */
  discountPercent?: string;
  baseUnitPrice?: string;
}

/** What a form opened on a line to edit needs of it. */
export interface EditedLineFigures {
  discountType?: string;
  /** The percentage, or the amount for a line of type "amount". */
  discount?: string;
  taxItems: ReadonlyArray<{ PERCENT: string }>;
}

export interface LineSetup {
  /** The profile puts taxes on lines: an other line offers "Include Tax". */
  profileIncludesTax: boolean;
  /** An other line offers "Include Discount". */
  discountPerLineItem: boolean;
  includeTax: boolean;
  /** The discount fields are shown. */
  includeDiscount: boolean;
  /** The profile's default discount, for a new line only. */
  defaultDiscountPercent: string | null;
  discountType: DiscountType;
  /** A record item's starting unit price. */
  basePrice: string | null;
  /** A unit price of 0 is accepted. */
  canAcceptZeroValue: boolean;
}

/** A rate that is set: a text other than empty or zero; an unreadable one counts as set. */
function isSetRate(rate: string | undefined | null): boolean {
  if (rate === undefined || rate === null || rate.trim() === '') return false;
  return parseDecimal(rate) !== 0;
}

/**
 * A record item's starting unit price: the price before the record line's discount, with two
 * decimals, when the profile gives lines a discount and the line has one. At 100 % and more
 * that price has no finite value; the line's stored base price stands in, else its price.
 */
function recordStartPrice(item: RecordItemFigures, grossUp: boolean): string {
  const discountText = item.discountPercent ?? '';
  if (!grossUp || discountText.trim() === '') return item.unitPrice;
  const price = parseDecimal(item.unitPrice);
  const discount = parseDecimal(discountText);
  if (price === null || discount === null) return item.unitPrice;
  if (discount >= 100) return item.baseUnitPrice ? item.baseUnitPrice : item.unitPrice;
  return formatTwoDecimals(price / (1 - discount / 100));
}

/** How a line form starts under the chosen profile. */
export function lineSetup(
  kind: LineKindTable,
  opening: Opening,
  isOther: boolean,
  profile: JsonMap,
  item: RecordItemFigures | null,
  line: EditedLineFigures | null,
): LineSetup {
  const discountTypeOfProfile = profileText(profile, 'DISCOUNT_TYPE');
  const perLine = discountTypeOfProfile === 'Per Line Item';
  const profileIncludesTax = profileText(profile, 'INCLUDE_TAX') === '1';
  const lineHasDiscount = isSetRate(line?.discount);
  let discountPerLineItem = perLine;
  let includeTax: boolean;
  let includeDiscount: boolean;
  if (isOther) {
    includeTax = opening === 'edit' && !!line?.taxItems.some((t) => isSetRate(t.PERCENT));
    includeDiscount = opening === 'edit' && lineHasDiscount;
  } else {
    includeTax = profileIncludesTax;
    includeDiscount = perLine;
    if (opening === 'record') {
      discountPerLineItem = discountTypeOfProfile !== '';
      includeDiscount = discountPerLineItem;
    }
    // An edited line never hides the discount it carries: a hidden field would save it as 0.
    if (opening === 'edit') includeDiscount = perLine || lineHasDiscount;
  }
  const basePrice =
    opening === 'record' && item ? recordStartPrice(item, discountTypeOfProfile !== '') : null;
  // The profile's default is for new lines; an edited line keeps and converts its own discount.
  const defaultRate = profileText(profile, kind.defaultDiscountKey);
  let defaultDiscountPercent: string | null = null;
  if (opening !== 'edit' && isSetRate(defaultRate)) {
    defaultDiscountPercent = defaultRate;
    if (kind.defaultOpensEveryNewLine || opening === 'record') {
      discountPerLineItem = true;
      includeDiscount = true;
    } else if (isOther) {
      includeDiscount = true;
    }
  }
  return {
    profileIncludesTax,
    discountPerLineItem,
    includeTax,
    includeDiscount,
    defaultDiscountPercent,
    discountType: line?.discountType === 'amount' ? 'amount' : 'percentage',
    basePrice,
    canAcceptZeroValue: profileText(profile, 'ACCEPT_ITEM_ZERO_VALUE') === '1',
  };
}

// --- Layout and first values ---

/** The other-line layout (free name, the two boxes), or the layout of a catalogue or record item. */
export function usesOtherLayout(opening: Opening, isOther: boolean, hasDetails: boolean): boolean {
  return opening === 'edit' ? isOther : !hasDetails;
}

/** The catalogue or record item a form starts from. */
export interface StartItem {
  id: string;
  name: string;
  group?: string;
  unitPrice: string;
  uom?: string;
  hsn?: string;
  description?: string;
  quantity: number;
  discountPercent?: string;
}

/** The item's details as read at opening. */
export interface StartDetails {
  id: string;
  name: string;
  group: string;
  uom?: string;
  hsn?: string;
  description: string;
}

/** The line being edited. */
export interface StartLine {
  id: string;
  name: string;
  quantity?: number;
  uom?: string;
  unitPrice: string;
  accCode?: string;
  description?: string;
  group: string;
  discountType?: string;
  discountPercent?: string;
  discountAmount?: string;
}

export type LineValues = Record<string, string | null>;

/** The fields' first values; the tax fields start at their rates where they are drawn. */
export function startValues(
  kind: LineKindTable,
  opening: Opening,
  setup: LineSetup,
  item: StartItem | null,
  details: StartDetails | null,
  line: StartLine | null,
): LineValues {
  const values: LineValues = { discount_type: setup.discountType };
  const product = kind.kind === 'PRODUCT';
  if (opening === 'edit' && line) {
    Object.assign(values, {
      [kind.nameField]: line.name,
      quantity: line.quantity === undefined ? '' : String(line.quantity),
      [kind.priceField]: line.unitPrice,
      [kind.codeField]: line.accCode ?? '',
      description: line.description ?? '',
      discount: (line.discountType === 'amount' ? line.discountAmount : line.discountPercent) ?? '',
    });
    if (product)
      Object.assign(values, {
        product_id: line.id,
        unit_of_measurement: line.uom ?? null,
        group: line.group,
      });
    return values;
  }
  if (opening === 'record' && item && details) {
    Object.assign(values, {
      [kind.nameField]: item.name,
      [kind.priceField]: setup.basePrice ?? item.unitPrice,
      [kind.codeField]: item.hsn ?? '',
      description: item.description ?? '',
      quantity: item.quantity === 0 ? '1' : String(item.quantity),
    });
    if (product)
      Object.assign(values, {
        product_id: item.id,
        unit_of_measurement: item.uom || null,
        group: item.group ?? '',
      });
  } else if (opening === 'catalogue' && item && details) {
    Object.assign(values, {
      [kind.nameField]: details.name,
      [kind.priceField]: item.unitPrice,
      [kind.codeField]: details.hsn ?? '',
      description: details.description,
      quantity: '1',
    });
    if (product)
      Object.assign(values, {
        product_id: details.id,
        unit_of_measurement: details.uom ?? null,
        group: details.group,
      });
  }
  // A record item starts at its own discount; another new line at the profile's default.
  values.discount =
    opening === 'record' ? (item?.discountPercent ?? '') : (setup.defaultDiscountPercent ?? '');
  return values;
}

// --- Checks ---

const NOT_A_NUMBER = 'Please enter a valid number.';
const text = (value: FormValue): string => (typeof value === 'string' ? value : '');

export { quantityRules };

export function priceRules(canAcceptZeroValue: boolean): FormRule[] {
  return [
    requiredRule('Please provide Unit Price'),
    numberRule(NOT_A_NUMBER),
    notNegativeRule(NOT_A_NUMBER),
    (value) =>
      !canAcceptZeroValue && (parseDecimal(text(value)) ?? 1) < 1
        ? 'The value must be greater than 0.'
        : null,
    characterRule,
  ];
}

export interface DiscountCheck {
  type: DiscountType;
  /** The unit price as it stands in its field. */
  price: string;
  canAcceptZeroValue: boolean;
  profileCurrency: string;
}

export function discountRules(c: DiscountCheck): FormRule[] {
  return [
    numberRule(NOT_A_NUMBER),
    notNegativeRule(NOT_A_NUMBER),
    (value) => {
      const discount = parseDecimal(text(value));
      if (text(value) === '' || discount === null) return null;
      const price = parseDecimal(c.price);
      const priceNotAbove0 = c.price !== '' && price !== null && price <= 0;
      if (priceNotAbove0 && discount > 0) return 'Discount cannot be applied on Unit Price 0.';
      if (c.type === 'percentage') return discount > 100 ? 'Percentage should be less than 100' : null;
      if (c.price === '' || price === null || discount <= price) return null;
      if (c.canAcceptZeroValue && priceNotAbove0) return null;
      return `Discount should be less than Unit Price(${c.price} ${c.profileCurrency})`;
    },
    characterRule,
  ];
}

export function taxRules(name: string): FormRule[] {
  return [
    numberRule(NOT_A_NUMBER),
    (value) => ((parseDecimal(text(value)) ?? 0) < 0 ? `${name} should be greater than or equal to 0` : null),
    (value) => ((parseDecimal(text(value)) ?? 0) > 100 ? `${name} should be less than 100` : null),
    characterRule,
  ];
}

export function nameRules(kind: LineKindTable): FormRule[] {
  const noPoint: FormRule = (value) => characterRule(value)?.replace(/\.$/, '') ?? null;
  return [requiredRule(`Please provide ${kind.nameLabel}`), noPoint];
}

export const codeRules: FormRule[] = [characterRule];

export const descriptionRules: FormRule[] = [
  requiredRule('Please provide note'),
  characterRule,
  (value) => (text(value).length > 2000 ? 'Please enter no more than 2000 characters' : null),
];

/** The currency field's check: a catalogue or record item priced in another currency needs the profile's. */
export function currencyRule(kind: LineKindTable, mismatch: boolean, profileCurrency: string): FormRule {
  return (value) => (mismatch && value !== profileCurrency ? kind.currencyMismatch : null);
}

// --- Converting the discount ---

export interface DiscountConversion {
  to: DiscountType;
  price: string;
  discount: string;
  isRecordItem: boolean;
  defaultDiscountPercent: string | null;
  /** The user typed the discount: the default no longer stands in for it. */
  discountTyped?: boolean;
}

/**
 * The discount after its type changed, or null to leave the field as it is. A record item
 * converts its own discount; another line takes the profile's default when it has one. Over a
 * unit price not above 0 no share has a value: "0.00".
 */
export function convertedDiscount(c: DiscountConversion): string | null {
  const discountText = c.discount.trim() === '' ? '0' : c.discount;
  if (c.price.trim() === '') return c.isRecordItem ? '0' : null;
  const price = parseDecimal(c.price);
  if (price === null) return null;
  const fallback =
    isSetRate(c.defaultDiscountPercent) && !c.isRecordItem && c.discountTyped !== true
      ? c.defaultDiscountPercent
      : null;
  if (c.to === 'percentage' && fallback !== null) return fallback;
  const discount = parseDecimal(c.to === 'amount' && fallback !== null ? fallback : discountText);
  if (discount === null) return null;
  if (price <= 0) return '0.00';
  return formatTwoDecimals(c.to === 'amount' ? (discount * price) / 100 : (discount / price) * 100);
}

/**
 * The discount after a unit price change: only a new line whose discount is still the default
 * follows the price, keeping the default percentage or its amount. A typed discount stays.
 */
export function discountAfterPriceChange(
  c: Omit<DiscountConversion, 'to'> & { type: DiscountType },
): string | null {
  if (c.isRecordItem || c.discountTyped === true || !isSetRate(c.defaultDiscountPercent)) return null;
  return convertedDiscount({ ...c, to: c.type });
}

// --- Custom attributes ---

/** One attribute of a line as the card holds it: the map and the texts its fields show. */
export interface AttributeBlock {
  key: string;
  entry: JsonMap;
  nameText: string;
  valueText: string;
}

export const MAX_ATTRIBUTES = 20;
export const FREE_ATTRIBUTE_PREFIX = 'NEW_ATTRIBUTE_';

/** The attribute definitions of the common meta; none when it has no map. */
export function attributeDefinitions(meta: JsonMap, kind: LineKindTable): JsonMap {
  const defs = meta[kind.attributeMetaKey];
  return isJsonMap(defs) ? defs : {};
}

function isDuplicateName(blocks: readonly AttributeBlock[], typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  return (
    blocks.filter(
      (b) =>
        String(b.entry.NAME ?? '')
          .trim()
          .toLowerCase() === wanted,
    ).length >= 2
  );
}

const WHOLE_OR_DECIMAL = /^[1-9]\d*(\.\d+)?$/;

/** The checks of the value of an attribute the meta defines, by its type. */
export function definedValueRules(name: string, type: string, size: JsonValue | undefined): FormRule[] {
  const rules: FormRule[] = [requiredRule(`Please Provide ${name}"`)];
  if (type === 'string' || type === 'text') {
    const limit = typeof size === 'number' ? size : parseDecimal(typeof size === 'string' ? size : '');
    // An attribute without a size has no length limit.
    if (limit !== null && limit > 0) rules.push(maxLength(limit));
    rules.push(characterRule);
  } else if (type === 'numeric' || type === 'decimal') {
    rules.push((value) => (WHOLE_OR_DECIMAL.test(text(value)) ? null : `Please enter ${type} values only.`));
  }
  return rules;
}

/** The checks of a free attribute's name, which must differ from the other attributes' names. */
function freeNameRules(kind: LineKindTable, blocks: readonly AttributeBlock[]): FormRule[] {
  const rules: FormRule[] = [
    requiredRule('Please provide Attribute name'),
    characterRule,
    (value) => (isDuplicateName(blocks, text(value)) ? 'Attribute already exists, Try another one.' : null),
  ];
  if (kind.freeNameMaxLength !== null) rules.push(maxLength(kind.freeNameMaxLength));
  return rules;
}

export interface BlockErrors {
  name: string | null;
  value: string | null;
}

/** The messages of every attribute field, in block order; the meta's attributes have no name field. */
export function attributeErrors(
  kind: LineKindTable,
  blocks: readonly AttributeBlock[],
  defs: JsonMap,
): BlockErrors[] {
  return blocks.map((block) => {
    const def = defs[block.key];
    if (isJsonMap(def)) {
      const name = String(block.entry.NAME ?? '');
      const type = typeof def.TYPE === 'string' ? def.TYPE : '';
      const rules = type === 'date' ? [requiredRule(name)] : definedValueRules(name, type, def.SIZE);
      return { name: null, value: firstMessage(rules, block.valueText) };
    }
    return {
      name: firstMessage(freeNameRules(kind, blocks), block.nameText),
      value: firstMessage(kind.freeValueRules, block.valueText),
    };
  });
}

const ddMMyyyy = (day: Date) =>
  `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;

/**
 * The blocks of an attribute map. A key the meta defines takes the meta's name and type; any
 * other keeps its name and value as a text attribute. A date the map leaves empty starts at
 * today, and its value is today as well, as shown.
 */
export function blocksFromAttributes(
  attributes: Record<string, JsonValue> | null | undefined,
  defs: JsonMap,
  today: Date,
): AttributeBlock[] {
  return entriesInOrder(attributes ?? {}).flatMap(([key, raw]): AttributeBlock[] => {
    if (!isJsonMap(raw)) return [];
    const def = defs[key];
    const valueOf = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));
    if (isJsonMap(def)) {
      let value = valueOf(raw.VALUE);
      if (def.TYPE === 'date' && value === '') value = ddMMyyyy(today);
      const entry = orderedObject<JsonValue>([
        ['NAME', def.DISPLAYNAME ?? ''],
        ['VALUE', value],
        ['DBNAME', def.DBNAME ?? ''],
        ['TYPE', def.TYPE ?? ''],
        ['SIZE', def.SIZE ?? ''],
      ]);
      return [{ key, entry, nameText: valueOf(def.DISPLAYNAME), valueText: value }];
    }
    const name = valueOf(raw.NAME);
    const value = valueOf(raw.VALUE);
    const entry = orderedObject<JsonValue>([
      ['NAME', name],
      ['VALUE', value],
      ['TYPE', 'string'],
    ]);
    return [{ key, entry, nameText: name, valueText: value }];
  });
}

/** A block of an attribute the meta defines, added from the card's menu. */
export function definedBlock(key: string, def: JsonMap, today: Date): AttributeBlock {
  return blocksFromAttributes({ [key]: { VALUE: '' } }, { [key]: def }, today)[0];
}

/** The attribute map a saved line carries. */
export function attributesOf(blocks: readonly AttributeBlock[]): JsonMap {
  return orderedObject(blocks.map((b): [string, JsonValue] => [b.key, b.entry]));
}
