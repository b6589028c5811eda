import type { JsonMap } from '../utils/orderedJson';
import { isJsonMap } from '../utils/orderedJson';
import { parseDecimal } from '../utils/numberFormat';
import {
  ModelFormatError,
  asMap,
  optionalText,
  requireList,
  requireText,
  wholeNumberOr,
} from './modelReader';
import {
  attributesFromForm,
  attributesFromLine,
  formHasDiscount,
  formQuantity,
  formText,
  storedHasDiscount,
  taxItemsFromForm,
  taxItemsFromLine,
  type AttributeEntry,
  type LineFormValues,
  type TaxItem,
} from './quotationLine';

/** One product of the catalogue list ("PRODUCTS" of "products/get_products"). */
export interface ProductModel {
  productId: string;
  group?: string;
  name: string;
  unitPrice: string;
  currency?: string;
  hsn?: string;
  description?: string;
  discountPercent?: string;
  /** 1 when the row has none. */
  quantity: number;
  uom?: string;
  /** A record's line only: the unit price before the line's discount. */
  baseUnitPrice?: string;
}

const PRODUCT = 'ProductModel';

export const ProductModel = {
  fromMap(map: JsonMap): ProductModel {
    return {
      productId: requireText(map, 'PROD_ID', PRODUCT),
      group: optionalText(map, 'PROD_GROUP', PRODUCT),
      name: requireText(map, 'PROD_NAME', PRODUCT),
      unitPrice: requireText(map, 'PROD_UNITPRICE', PRODUCT),
      currency: optionalText(map, 'PROD_CURRENCY', PRODUCT),
      hsn: optionalText(map, 'PROD_HSN', PRODUCT),
      description: optionalText(map, 'PROD_DESCRIPTION', PRODUCT),
      discountPercent: optionalText(map, 'PROD_DISCOUNT_PER', PRODUCT),
      quantity: wholeNumberOr(map, 'PROD_QUANTITY', 1, PRODUCT),
      uom: optionalText(map, 'PROD_UOM', PRODUCT),
      baseUnitPrice: optionalText(map, 'PROD_BASE_UNITPRICE', PRODUCT),
    };
  },
};

/** The full details of one catalogue product ("PRODUCT" with "PRODUCT_CUSTOM"). */
export interface ProductDetailsModel {
  id: string;
  name: string;
  group: string;
  unitPrice: string;
  /** None when the server sends an empty one. */
  uom?: string;
  hsn?: string;
  description: string;
  /** As sent: "NAME", "PERCENT" and whatever else the server gives. */
  taxItems: JsonMap[];
  image?: string;
  document?: string;
  /** Attribute key to a map with at least "NAME" and "VALUE". */
  customAttributes?: JsonMap;
  currency?: string;
}

const PRODUCT_DETAILS = 'ProductDetailsModel';

/** "TAX_ITEMS" of a details map: every entry a map, kept as sent. */
export function detailsTaxItems(map: JsonMap, model: string): JsonMap[] {
  return requireList(map, 'TAX_ITEMS', model).map((entry, index) => asMap(entry, model, `tax item ${index}`));
}

export const ProductDetailsModel = {
  /** `custom` is the reply's "PRODUCT_CUSTOM"; anything but a map (an empty list) counts as none. */
  fromMap(product: JsonMap, custom?: unknown): ProductDetailsModel {
    const uom = optionalText(product, 'UOM', PRODUCT_DETAILS);
    return {
      id: requireText(product, 'ID', PRODUCT_DETAILS),
      name: requireText(product, 'NAME', PRODUCT_DETAILS),
      group: requireText(product, 'GROUP', PRODUCT_DETAILS),
      unitPrice: requireText(product, 'UNITPRICE', PRODUCT_DETAILS),
      uom: uom === '' ? undefined : uom,
      hsn: optionalText(product, 'HSN', PRODUCT_DETAILS),
      description: requireText(product, 'DESCRIPTION', PRODUCT_DETAILS),
      taxItems: detailsTaxItems(product, PRODUCT_DETAILS),
      image: optionalText(product, 'IMAGE', PRODUCT_DETAILS),
      document: optionalText(product, 'DOCUMENT', PRODUCT_DETAILS),
      customAttributes: isJsonMap(custom) ? custom : undefined,
      currency: optionalText(product, 'CURRENCY', PRODUCT_DETAILS),
    };
  },
};

/** A product line of a quotation. */
export interface QuotationProductModel {
  /** Empty for a line that is not a catalogue product. */
  productId: string;
  group: string;
  name: string;
  unitPrice: string;
  /** The HSN code. */
  accCode?: string;
  description?: string;
  quantity?: number;
  uom?: string;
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

const PRODUCT_LINE = 'QuotationProductModel';

export const QuotationProductModel = {
  /** A line of a stored quotation; `isOther` for the lines of its "OTHER_PRODUCT_ITEMS". */
  fromMap(line: JsonMap, isOther: boolean): QuotationProductModel {
    const taxItems = taxItemsFromLine(line, PRODUCT_LINE);
    const { values, attributes } = attributesFromLine(line, 'PRODUCT_CUSTOM_ATTR_META', PRODUCT_LINE);
    const uom = requireText(line, 'UOM', PRODUCT_LINE);
    const discount = optionalText(line, 'DISCOUNT', PRODUCT_LINE);
    return {
      productId: optionalText(line, 'PROD_ID', PRODUCT_LINE) ?? '',
      group: '',
      name: requireText(line, 'NAME', PRODUCT_LINE),
      unitPrice: requireText(line, 'UNIT_PRICE', PRODUCT_LINE),
      accCode: optionalText(line, 'ACC_CODE', PRODUCT_LINE),
      description: optionalText(line, 'DESCRIPTION', PRODUCT_LINE),
      quantity: parseDecimal(requireText(line, 'QTY', PRODUCT_LINE)) ?? undefined,
      uom: uom === '' ? undefined : uom,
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
  },

  /**
   * The line the product form saved. `attributes` is the form's attribute map; `details` the
   * catalogue product (none for a free line); `taxComponents` the rates the form asked for.
   */
  fromFormData(
    values: LineFormValues,
    attributes: JsonMap,
    details: ProductDetailsModel | null | undefined,
    taxComponents: readonly JsonMap[] | null | undefined,
  ): QuotationProductModel {
    const { taxItems, hasTax } = taxItemsFromForm(values, taxComponents, PRODUCT_LINE);
    const source = details?.customAttributes ?? attributes;
    const attrs = attributesFromForm(source, 'PRODUCT_CUSTOM_ATTR_META', PRODUCT_LINE);
    const hasDiscount = formHasDiscount(values);
    const productId = details?.id ?? '';
    const name = formText(values, 'product_name');
    if (name === undefined) throw new ModelFormatError(PRODUCT_LINE, '"product_name" is missing');
    const discount = formText(values, 'discount') || '0';
    return {
      productId,
      group: formText(values, 'group') ?? '',
      name,
      unitPrice: formText(values, 'price') || '0',
      accCode: formText(values, 'hsn') ?? '',
      description: formText(values, 'description'),
      quantity: formQuantity(values, PRODUCT_LINE),
      uom: formText(values, 'unit_of_measurement'),
      taxItems,
      caDetails: attrs.values,
      customAttributes: attrs.attributes,
      discountType: formText(values, 'discount_type'),
      discountPercent: discount,
      discountAmount: discount,
      // A catalogue product is never an other item; a free line is one until it has a tax or a discount.
      isOther: details && details.id !== '' ? false : !hasDiscount && !hasTax,
      hasTax,
      hasDiscount,
    };
  },
};
