import type { JsonMap } from '../utils/orderedJson';
import { isJsonMap } from '../utils/orderedJson';
import { parseDecimal } from '../utils/numberFormat';
import { ModelFormatError, optionalText, requireText, wholeNumberOr } from './modelReader';
import { detailsTaxItems } from './productModels';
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

/**
 * One service of the catalogue list ("SERVICES" of "services/get_services"). Unlike a product
 * row it must carry its currency, and an absent HSN code, description or discount is empty.
 */
export interface ServiceModel {
  serviceId: string;
  name: string;
  /** 1 when the row has none. */
  quantity: number;
  unitPrice: string;
  hsn: string;
  description: string;
  group?: string;
  currency: string;
  discountPercent: string;
  /** A record's line only: the unit price before the line's discount. */
  baseUnitPrice?: string;
}

const SERVICE = 'ServiceModel';

export const ServiceModel = {
  fromMap(map: JsonMap): ServiceModel {
    return {
      serviceId: requireText(map, 'SERV_ID', SERVICE),
      name: requireText(map, 'SERV_NAME', SERVICE),
      quantity: wholeNumberOr(map, 'SERV_QUANTITY', 1, SERVICE),
      unitPrice: requireText(map, 'SERV_UNITPRICE', SERVICE),
      hsn: optionalText(map, 'SERV_HSN', SERVICE) ?? '',
      description: optionalText(map, 'SERV_DESCRIPTION', SERVICE) ?? '',
      group: optionalText(map, 'SERV_GROUP', SERVICE),
      currency: requireText(map, 'SERV_CURRENCY', SERVICE),
      discountPercent: optionalText(map, 'SERV_DISCOUNT_PER', SERVICE) ?? '',
      baseUnitPrice: optionalText(map, 'SERV_BASE_UNITPRICE', SERVICE),
    };
  },
};

/** The full details of one catalogue service ("SERVICE" with "SERVICE_CUSTOM"). */
export interface ServiceDetailsModel {
  id: string;
  name: string;
  group: string;
  unitPrice: string;
  hsn?: string;
  description: string;
  /** As sent: "NAME", "PERCENT" and whatever else the server gives. */
  taxItems: JsonMap[];
  document?: string;
  /** Attribute key to a map with at least "NAME" and "VALUE". */
  customAttributes?: JsonMap;
  currency?: string;
}

const SERVICE_DETAILS = 'ServiceDetailsModel';

export const ServiceDetailsModel = {
  /** `custom` is the reply's "SERVICE_CUSTOM"; anything but a map counts as none. */
  fromMap(service: JsonMap, custom?: unknown): ServiceDetailsModel {
    return {
      id: requireText(service, 'ID', SERVICE_DETAILS),
      name: requireText(service, 'NAME', SERVICE_DETAILS),
      group: requireText(service, 'GROUP', SERVICE_DETAILS),
      unitPrice: requireText(service, 'UNITPRICE', SERVICE_DETAILS),
      hsn: optionalText(service, 'HSN', SERVICE_DETAILS),
      description: requireText(service, 'DESCRIPTION', SERVICE_DETAILS),
      taxItems: detailsTaxItems(service, SERVICE_DETAILS),
      document: optionalText(service, 'DOCUMENT', SERVICE_DETAILS),
      customAttributes: isJsonMap(custom) ? custom : undefined,
      currency: optionalText(service, 'SERV_CURRENCY', SERVICE_DETAILS),
    };
  },
};

/** A service line of a quotation: a product line without a unit of measurement. */
export interface QuotationServiceModel {
  /** Empty for a line that is not a catalogue service. */
  serviceId: string;
  name: string;
  quantity?: number;
  unitPrice: string;
  /** The SAC code. */
  accCode?: string;
  description?: string;
  serviceGroup: string;
  taxItems: TaxItem[];
  /** Attribute key (or name) to its value: the line's "CA_DETAILS". */
  caDetails: JsonMap;
  customAttributes?: Record<string, AttributeEntry>;
  /** "percentage" or "amount". */
  discountType?: string;
  discountPercent?: string;
  discountAmount?: string;
  hasTax: boolean;
  /** A line of the quotation's other items, which the server keeps apart. */
  isOther: boolean;
  hasDiscount: boolean;
}

const SERVICE_LINE = 'QuotationServiceModel';

export const QuotationServiceModel = {
  /** A line of a stored quotation; `isOther` for the lines of its "OTHER_SERVICE_ITEMS". */
  fromMap(line: JsonMap, isOther: boolean): QuotationServiceModel {
    const taxItems = taxItemsFromLine(line, SERVICE_LINE);
    const { values, attributes } = attributesFromLine(line, 'SERVICE_CUSTOM_ATTR_META', SERVICE_LINE);
    const discount = optionalText(line, 'DISCOUNT', SERVICE_LINE);
    return {
      serviceId: optionalText(line, 'SERV_ID', SERVICE_LINE) ?? '',
      name: requireText(line, 'NAME', SERVICE_LINE),
      quantity: parseDecimal(requireText(line, 'QTY', SERVICE_LINE)) ?? undefined,
      unitPrice: requireText(line, 'UNIT_PRICE', SERVICE_LINE),
      accCode: optionalText(line, 'ACC_CODE', SERVICE_LINE),
      description: optionalText(line, 'DESCRIPTION', SERVICE_LINE),
      serviceGroup: '',
      taxItems,
      caDetails: values,
      customAttributes: attributes,
      discountType: 'percentage',
      discountPercent: discount,
      discountAmount: undefined,
      hasTax: taxItems.length > 0,
      isOther,
      hasDiscount: storedHasDiscount(discount),
    };
  },

  /** The line the service form saved; the arguments are those of the product form. */
  fromFormData(
    values: LineFormValues,
    attributes: JsonMap,
    details: ServiceDetailsModel | null | undefined,
    taxComponents: readonly JsonMap[] | null | undefined,
  ): QuotationServiceModel {
    const { taxItems, hasTax } = taxItemsFromForm(values, taxComponents, SERVICE_LINE);
    const source = details?.customAttributes ?? attributes;
    const attrs = attributesFromForm(source, 'SERVICE_CUSTOM_ATTR_META', SERVICE_LINE);
    const hasDiscount = formHasDiscount(values);
    const name = formText(values, 'service_name');
    if (name === undefined) throw new ModelFormatError(SERVICE_LINE, '"service_name" is missing');
    const discount = formText(values, 'discount') || '0';
    return {
      serviceId: details?.id ?? '',
      name,
      quantity: formQuantity(values, SERVICE_LINE),
      unitPrice: formText(values, 'unit_price') || '0',
      accCode: formText(values, 'sac') ?? '',
      description: formText(values, 'description'),
      serviceGroup: formText(values, 'service_group') ?? '',
      taxItems,
      caDetails: attrs.values,
      customAttributes: attrs.attributes,
      discountType: formText(values, 'discount_type'),
      discountPercent: discount,
      discountAmount: discount,
      hasTax,
      // A catalogue service is never an other item; a free line is one until it has a tax or a discount.
      isOther: details && details.id !== '' ? false : !hasDiscount && !hasTax,
      hasDiscount,
    };
  },
};
