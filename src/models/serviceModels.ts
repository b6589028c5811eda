import type { JsonMap } from '../utils/orderedJson';
import { isJsonMap } from '../utils/orderedJson';
import { optionalText, requireText, wholeNumberOr } from './modelReader';
import { detailsTaxItems } from './productModels';
import {
  formLineParts,
  formText,
  storedLineParts,
  type LineFormKeys,
  type LineFormValues,
  type LineParts,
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
export interface QuotationServiceModel extends Omit<LineParts, 'id'> {
  /** Empty for a line that is not a catalogue service. */
  serviceId: string;
  serviceGroup: string;
}

const SERVICE_LINE = 'QuotationServiceModel';

const SERVICE_FORM_KEYS: LineFormKeys = {
  name: 'service_name',
  price: 'unit_price',
  code: 'sac',
  metaKey: 'SERVICE_CUSTOM_ATTR_META',
};

export const QuotationServiceModel = {
  /** A line of a stored quotation; `isOther` for the lines of its "OTHER_SERVICE_ITEMS". */
  fromMap(line: JsonMap, isOther: boolean): QuotationServiceModel {
    const { id, ...parts } = storedLineParts(
      line,
      'SERV_ID',
      'SERVICE_CUSTOM_ATTR_META',
      isOther,
      SERVICE_LINE,
    );
    return { ...parts, serviceId: id, serviceGroup: '' };
  },

  /** The line the service form saved; the arguments are those of the product form. */
  fromFormData(
    values: LineFormValues,
    attributes: JsonMap,
    details: ServiceDetailsModel | null | undefined,
    taxComponents: readonly JsonMap[] | null | undefined,
  ): QuotationServiceModel {
    const { id, ...parts } = formLineParts(
      values,
      attributes,
      details,
      taxComponents,
      SERVICE_FORM_KEYS,
      SERVICE_LINE,
    );
    return { ...parts, serviceId: id, serviceGroup: formText(values, 'service_group') ?? '' };
  },
};
