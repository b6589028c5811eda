import type { JsonMap } from '../utils/orderedJson';
import { isJsonMap } from '../utils/orderedJson';
import { asMap, optionalText, requireList, requireText, wholeNumberOr } from './modelReader';
import {
  formLineParts,
  formText,
  storedLineParts,
  type LineFormKeys,
  type LineFormValues,
  type LineParts,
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
export interface QuotationProductModel extends Omit<LineParts, 'id'> {
  /** Empty for a line that is not a catalogue product. */
  productId: string;
  group: string;
  uom?: string;
}

const PRODUCT_LINE = 'QuotationProductModel';

const PRODUCT_FORM_KEYS: LineFormKeys = {
  name: 'product_name',
  price: 'price',
  code: 'hsn',
  metaKey: 'PRODUCT_CUSTOM_ATTR_META',
};

export const QuotationProductModel = {
  /** A line of a stored quotation; `isOther` for the lines of its "OTHER_PRODUCT_ITEMS". */
  fromMap(line: JsonMap, isOther: boolean): QuotationProductModel {
    const { id, ...parts } = storedLineParts(
      line,
      'PROD_ID',
      'PRODUCT_CUSTOM_ATTR_META',
      isOther,
      PRODUCT_LINE,
    );
    const uom = requireText(line, 'UOM', PRODUCT_LINE);
    return { ...parts, productId: id, group: '', uom: uom === '' ? undefined : uom };
  },

  /** The line the product form saved; see `formLineParts`. */
  fromFormData(
    values: LineFormValues,
    attributes: JsonMap,
    details: ProductDetailsModel | null | undefined,
    taxComponents: readonly JsonMap[] | null | undefined,
  ): QuotationProductModel {
    const { id, ...parts } = formLineParts(
      values,
      attributes,
      details,
      taxComponents,
      PRODUCT_FORM_KEYS,
      PRODUCT_LINE,
    );
    return {
      ...parts,
      productId: id,
      group: formText(values, 'group') ?? '',
      uom: formText(values, 'unit_of_measurement'),
    };
  },
};
