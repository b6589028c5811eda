import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';
import type { ItemKind } from './itemKinds';

/** Rows a catalogue page asks for; only a shorter load-more page is the last one. */
export const CATALOGUE_PAGE_SIZE = 50;

/** An account is read by its account number, anything else as a deal by its deal number. */
function recordDetailsBody(contextId: string, contextType: string) {
  return contextType === 'ACCOUNT'
    ? { ORGID: Session.orgId, TOKEN: Session.token, ACNO: contextId, LEVEL: 3 }
    : { ORGID: Session.orgId, TOKEN: Session.token, DLNO: contextId, LEVEL: 3 };
}

/** "accounts/get_account_details" or "deals/get_deal_details" at level 3, with PRODUCTS and SERVICES. */
export function getRecordDetails(
  contextId: string,
  contextType: string,
  showLoader: boolean,
): Promise<JsonMap> {
  const path = contextType === 'ACCOUNT' ? 'accounts/get_account_details' : 'deals/get_deal_details';
  return Api.apiWithTokenCheck(path, recordDetailsBody(contextId, contextType), {
    canShowLoader: showLoader,
  });
}

function removeLineBody(contextType: string, contextId: string, itemId: string, lineId: string) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: contextType,
    CONTEXT_ID: contextId,
    ITEM: itemId,
    CONTEXT_ITEM_ID: lineId,
  };
}

/** "products_services/delete_context_product_service": ITEM is the catalogue id of the line's item. */
export function removeLine(
  contextType: string,
  contextId: string,
  itemId: string,
  lineId: string,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'products_services/delete_context_product_service',
    removeLineBody(contextType, contextId, itemId, lineId),
  );
}

/** What the line page sends of its form: a field without a saved value goes as null. */
export interface LineRequest {
  contextType: string;
  contextId: string;
  kind: ItemKind;
  itemId: string | null;
  itemName: string | null;
  quantity: string | null;
  discountedUnitPrice: string;
  currency: string | null;
  description: string | null;
  /** Products only; a service's edit sends null. */
  uom: string | null;
  basePrice: string | null;
  discountPercent: string | null;
  discountAmount: string | null;
}

/** The add body; a service line has no "ITEM_UOM" key. */
function addLineBody(r: LineRequest) {
  const head = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    ITEM: r.kind,
    ITEM_ID: r.itemId,
    ITEM_NAME: r.itemName,
    ITEM_QTY: r.quantity,
    DISCOUNTED_UNIT_PRICE: r.discountedUnitPrice,
    ITEM_CURRENCY: r.currency,
    ITEM_DESC: r.description,
  };
  const tail = {
    ITEM_BASE_UNIT_PRICE: r.basePrice,
    ITEM_DISCOUNT_PERCENT: r.discountPercent,
    ITEM_UNIT_PRICE_DISCOUNT_AMT: r.discountAmount,
    CA_DETAILS: [],
  };
  return r.kind === 'PRODUCT' ? { ...head, ITEM_UOM: r.uom, ...tail } : { ...head, ...tail };
}

/** The edit body names the line; "ITEM_UOM" is always there, null for a service. */
function editLineBody(r: LineRequest, lineId: string) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: r.contextType,
    CONTEXT_ID: r.contextId,
    CONTEXT_ITEM_ID: lineId,
    ITEM: r.kind,
    ITEM_ID: r.itemId,
    ITEM_NAME: r.itemName,
    ITEM_QTY: r.quantity,
    DISCOUNTED_UNIT_PRICE: r.discountedUnitPrice,
    ITEM_CURRENCY: r.currency,
    ITEM_DESC: r.description,
    ITEM_UOM: r.kind === 'PRODUCT' ? r.uom : null,
    ITEM_BASE_UNIT_PRICE: r.basePrice,
    ITEM_DISCOUNT_PERCENT: r.discountPercent,
    ITEM_UNIT_PRICE_DISCOUNT_AMT: r.discountAmount,
    CA_DETAILS: [],
  };
}

export function addLine(r: LineRequest): Promise<JsonMap> {
  return Api.httpPost('products_services/add_context_product_service', addLineBody(r));
}

export function editLine(r: LineRequest, lineId: string): Promise<JsonMap> {
  return Api.httpPost('products_services/edit_context_product_service', editLineBody(r, lineId));
}

const CATALOGUE_PATH: Record<ItemKind, string> = {
  PRODUCT: 'products/get_products',
  SERVICE: 'services/get_services',
};

/** A catalogue page; the search text goes exactly as typed, and only when there is one. */
function cataloguePageBody(startNo: number, searchText: string) {
  const body = { ORGID: Session.orgId, TOKEN: Session.token, STARTNO: startNo, COUNT: CATALOGUE_PAGE_SIZE };
  return searchText === '' ? body : { ...body, SEARCHTEXT: searchText };
}

/** A page of "products/get_products" (PRODUCTS) or "services/get_services" (SERVICES), without the overlay. */
export function getCataloguePage(kind: ItemKind, startNo: number, searchText: string): Promise<JsonMap> {
  return Api.httpPost(CATALOGUE_PATH[kind], cataloguePageBody(startNo, searchText), { loading: false });
}

function itemDetailsBody(kind: ItemKind, itemId: string) {
  return kind === 'PRODUCT'
    ? { ORGID: Session.orgId, TOKEN: Session.token, PROD_ID: itemId }
    : { ORGID: Session.orgId, TOKEN: Session.token, SERV_ID: itemId };
}

/** One item: PRODUCT and PRODUCT_CUSTOM, or SERVICE and SERVICE_CUSTOM. */
export function getItemDetails(
  kind: ItemKind,
  itemId: string,
  options: { loading: boolean },
): Promise<JsonMap> {
  return Api.httpPost(CATALOGUE_PATH[kind], itemDetailsBody(kind, itemId), options);
}

/**
 * The read link of an item's image or document: a GET on the base URL with the session in the
 * query. The values are encoded, so an id or a token with "&" cannot change the query; the
 * link carries the session token and is never logged.
 */
export function itemDocumentLink(kind: ItemKind, itemId: string, type: 'IMAGE' | 'DOCUMENT'): string {
  const query =
    kind === 'PRODUCT'
      ? new URLSearchParams({ ORGID: Session.orgId, TOKEN: Session.token, PROD_ID: itemId, TYPE: type })
      : new URLSearchParams({ ORGID: Session.orgId, TOKEN: Session.token, SERV_ID: itemId });
  const path = kind === 'PRODUCT' ? 'products/read_product_document' : 'services/read_service_document';
  return `${Session.baseUrl}/${path}?${query.toString()}`;
}
