import { Variables } from '../../global/variables';
import { ModelFormatError } from '../../models/modelReader';
import { ProductDetailsModel, ProductModel } from '../../models/productModels';
import { ServiceDetailsModel, ServiceModel } from '../../models/serviceModels';
import type { ListChoice } from '../../services/forms/formModel';
import { Log } from '../../services/logger';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';

/**
 * Products and services are twins: every screen of this module is written once and told the
 * kind's keys and texts from this table.
 */
export type ItemKind = 'PRODUCT' | 'SERVICE';

/** The keys of a catalogue row and of a record's line row (a line row adds the line keys). */
export interface ItemKeys {
  id: string;
  name: string;
  group: string;
  unitPrice: string;
  currency: string;
  quantity: string;
  /** Products only. */
  uom?: string;
  discount: string;
  description: string;
  hsn: string;
  base: string;
  lineId: string;
}

/** A catalogue item as the shared screens show it, whichever model it was read into. */
export interface ItemView {
  id: string;
  name: string;
  group?: string;
  unitPrice: string;
  currency?: string;
  quantity: number;
  uom?: string;
  hsn?: string;
  description?: string;
}

export type CatalogueModel = ProductModel | ServiceModel;

export interface ItemKindTable {
  kind: ItemKind;
  keys: ItemKeys;
  fromMap(map: JsonMap): CatalogueModel;
  view(model: CatalogueModel): ItemView;
  /** The permission of the module key of the same name. */
  permission: 'PRODUCT_ACCESS' | 'SERVICE_ACCESS';
  /** The reply key of a catalogue page and of a record's details. */
  listKey: 'PRODUCTS' | 'SERVICES';
  /** The reply keys of one item's details. */
  detailsKey: 'PRODUCT' | 'SERVICE';
  customKey: 'PRODUCT_CUSTOM' | 'SERVICE_CUSTOM';
  alreadyAdded: string;
  idLine: string;
  sectionHeading: string;
  noneAdded: string;
  noneFound: string;
}

export const PRODUCT_KIND: ItemKindTable = {
  kind: 'PRODUCT',
  keys: {
    id: 'PROD_ID',
    name: 'PROD_NAME',
    group: 'PROD_GROUP',
    unitPrice: 'PROD_UNITPRICE',
    currency: 'PROD_CURRENCY',
    quantity: 'PROD_QUANTITY',
    uom: 'PROD_UOM',
    discount: 'PROD_DISCOUNT_PER',
    description: 'PROD_DESCRIPTION',
    hsn: 'PROD_HSN',
    base: 'PROD_BASE_UNITPRICE',
    lineId: 'ACC_PRODUCT_ID',
  },
  fromMap: (map) => ProductModel.fromMap(map),
  view: (model) => {
    const p = model as ProductModel;
    return {
      id: p.productId,
      name: p.name,
      group: p.group,
      unitPrice: p.unitPrice,
      currency: p.currency,
      quantity: p.quantity,
      uom: p.uom,
      hsn: p.hsn,
      description: p.description,
    };
  },
  permission: 'PRODUCT_ACCESS',
  listKey: 'PRODUCTS',
  detailsKey: 'PRODUCT',
  customKey: 'PRODUCT_CUSTOM',
  alreadyAdded: 'Product is already added.',
  idLine: 'Product id: ',
  sectionHeading: 'PRODUCTS',
  noneAdded: 'No Products Added',
  noneFound: 'No Products Found.',
};

export const SERVICE_KIND: ItemKindTable = {
  kind: 'SERVICE',
  keys: {
    id: 'SERV_ID',
    name: 'SERV_NAME',
    group: 'SERV_GROUP',
    unitPrice: 'SERV_UNITPRICE',
    currency: 'SERV_CURRENCY',
    quantity: 'SERV_QUANTITY',
    discount: 'SERV_DISCOUNT_PER',
    description: 'SERV_DESCRIPTION',
    hsn: 'SERV_HSN',
    base: 'SERV_BASE_UNITPRICE',
    lineId: 'ACC_SERVICE_ID',
  },
  fromMap: (map) => ServiceModel.fromMap(map),
  view: (model) => {
    const s = model as ServiceModel;
    return {
      id: s.serviceId,
      name: s.name,
      group: s.group,
      unitPrice: s.unitPrice,
      currency: s.currency,
      quantity: s.quantity,
      hsn: s.hsn,
      description: s.description,
    };
  },
  permission: 'SERVICE_ACCESS',
  listKey: 'SERVICES',
  detailsKey: 'SERVICE',
  customKey: 'SERVICE_CUSTOM',
  alreadyAdded: 'Service is already added.',
  idLine: 'Service Id: ',
  sectionHeading: 'SERVICES',
  noneAdded: 'No Services Added',
  noneFound: 'No Services Found.',
};

export const ITEM_KINDS: Record<ItemKind, ItemKindTable> = { PRODUCT: PRODUCT_KIND, SERVICE: SERVICE_KIND };

export type ItemDetailsModel = ProductDetailsModel | ServiceDetailsModel;

/** The item of a one-item reply with its custom attributes; none when the reply holds no readable item. */
export function readItemDetails(kind: ItemKind, reply: JsonMap): ItemDetailsModel | null {
  const table = ITEM_KINDS[kind];
  const map = reply[table.detailsKey];
  if (!isJsonMap(map)) return null;
  try {
    return kind === 'PRODUCT'
      ? ProductDetailsModel.fromMap(map, reply[table.customKey])
      : ServiceDetailsModel.fromMap(map, reply[table.customKey]);
  } catch (e) {
    if (!(e instanceof ModelFormatError)) throw e;
    Log.warn('item details not read:', e.message);
    return null;
  }
}

/** A list of texts of the common meta as choices; one text alone is one choice. */
export function metaChoices(key: string): ListChoice[] {
  const value = Variables.commonMeta[key];
  const texts = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? [value] : [];
  return texts.filter((t): t is string => typeof t === 'string').map((t) => ({ label: t, value: t }));
}
