/*
 * Answers the catalogue reads and the add, edit and delete of product and service lines on
 * accounts and deals. Lines live in the organisation's state from productLineState, keyed by
 * record, and both the writes here and the details replies go through that one map. An add or edit
 * passes its checks in a fixed order (kind, access and record, then keys, catalogue item, figures
 * and the line itself) and touches a line only after the last one. Handlers are built once per
 * kind or mode, and the table at the end ties them to their paths.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { demoRecord } from '../seed_helpers';
import {
  CURRENCIES,
  PRODUCTS,
  SERVICES,
  UNITS,
  catalogueItem,
  productLineState,
  recordKey,
  type CatalogueItem,
  type RecordItems,
} from '../seed_products';
import type { Organisation } from '../seed';
import { fail, ok, type Op, type OpContext, type OpTable } from './reply';

/** The record types whose details carry product and service lines. */
const LINE_RECORD_TYPES = new Set(['ACCOUNT', 'DEAL']);

/**
 * Puts the record's product and service lines into a details reply as "PRODUCTS" and
 * "SERVICES". Every details operation of an account or a deal calls it, so a line written
 * here shows in the next read of the record; other record types get nothing.
 */
export function addRecordItemsToReply(
  org: Organisation,
  context: string,
  recordId: string,
  reply: JsonObject,
): JsonObject {
  // For other record types the reply comes back without the two keys, not with empty lists.
  if (!LINE_RECORD_TYPES.has(context)) return reply;
  // Reads with get and adds no entry, so viewing a record leaves the state as it was.
  const items = productLineState(org).lines.get(recordKey(context, recordId));
  // Each line is copied, so setting a field on a line of the reply does not alter the stored one.
  // A record without an entry gives an empty list.
  reply.PRODUCTS = items ? items.products.map((line) => ({ ...line })) : [];
  reply.SERVICES = items ? items.services.map((line) => ({ ...line })) : [];
  return reply;
}

/** Whether the record exists: the records the details operations answer for. */
function recordExists(org: Organisation, context: string, recordId: string): boolean {
  return demoRecord(org, context, recordId) !== undefined;
}

/**
 * A user id that is not in the organisation gives false, the same as a user without the feature.
 */
function hasFeature(ctx: OpContext, feature: string): boolean {
  return !!ctx.tenant.org.users.find((u) => u.userId === ctx.user)?.features.includes(feature);
}

/** A decimal text ("12.50", "3"); null for anything else. */
function decimal(value: Json | undefined): number | null {
  // The pattern takes no sign, exponent or bare point, so "-1", "1e3" and ".5" give null and a
  // result is never negative. Spaces around the digits pass, and Number ignores them.
  if (typeof value !== 'string' || !/^\s*\d+(?:\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * Only the cell text is lowered here; the needle must arrive in lower case already.
 */
function matches(item: CatalogueItem, keys: string[], needle: string): boolean {
  return keys.some((k) => str(item.row[k]).toLowerCase().includes(needle));
}

/** One item's details, or a page of the catalogue with the server's own search. */
function catalogueRead(kind: 'PRODUCT' | 'SERVICE'): Op {
  // Names, list and search columns are settled when the handler is built, so a request never
  // chooses the kind itself.
  const product = kind === 'PRODUCT';
  const idKey = product ? 'PROD_ID' : 'SERV_ID';
  const list = product ? PRODUCTS : SERVICES;
  const searchKeys = product
    ? ['PROD_ID', 'PROD_NAME', 'PROD_GROUP', 'PROD_UNITPRICE']
    : ['SERV_ID', 'SERV_NAME', 'SERV_GROUP', 'SERV_UNITPRICE'];
  return (body, ctx) => {
    if (!hasFeature(ctx, kind)) return fail('You do not have access to this module');
    // The mere presence of the id key selects the single-item answer, and STARTNO, COUNT and
    // SEARCHTEXT are then ignored.
    if (idKey in body) {
      const item = catalogueItem(kind, str(body[idKey]));
      if (!item) return fail(product ? 'Product not found' : 'Service not found');
      return ok(
        product
          ? { PRODUCT: { ...item.details }, PRODUCT_CUSTOM: item.custom }
          : { SERVICE: { ...item.details }, SERVICE_CUSTOM: item.custom },
      );
    }
    const { STARTNO: start, COUNT: count } = body;
    if (typeof start !== 'number' || typeof count !== 'number' || start < 0 || count < 1)
      return fail('STARTNO and COUNT must be numbers');
    if ('SEARCHTEXT' in body && typeof body.SEARCHTEXT !== 'string') return fail('SEARCHTEXT must be a text');
    const needle = str(body.SEARCHTEXT).toLowerCase();
    // The filter runs before the page is cut, so STARTNO counts within the matches. With STARTNO
    // 20 and COUNT 10 the reply holds matches 20 to 29 counted from 0, or an empty list when there
    // are fewer than 21.
    const found = needle === '' ? list : list.filter((item) => matches(item, searchKeys, needle));
    const rows = found.slice(start, start + count).map((item) => ({ ...item.row }));
    return ok(product ? { PRODUCTS: rows } : { SERVICES: rows });
  };
}

/**
 * The order matters twice: keyError reports the first missing key in this order, and expectedKeys
 * inserts the line id by position.
 */
const ADD_KEYS = [
  'ORGID',
  'TOKEN',
  'CONTEXT',
  'CONTEXT_ID',
  'ITEM',
  'ITEM_ID',
  'ITEM_NAME',
  'ITEM_QTY',
  'DISCOUNTED_UNIT_PRICE',
  'ITEM_CURRENCY',
  'ITEM_DESC',
  'ITEM_UOM',
  'ITEM_BASE_UNIT_PRICE',
  'ITEM_DISCOUNT_PERCENT',
  'ITEM_UNIT_PRICE_DISCOUNT_AMT',
  'CA_DETAILS',
];

/** The keys a write must carry: a service added has no unit; an edit names its line. */
function expectedKeys(kind: string, edit: boolean): string[] {
  // When a service is added, ITEM_UOM leaves the list, so a body that carries it is refused as
  // having an unknown key. The filter also returns a new array, which keeps the splice below away
  // from ADD_KEYS.
  const keys = ADD_KEYS.filter((k) => k !== 'ITEM_UOM' || kind === 'PRODUCT' || edit);
  // Position 4 lies between CONTEXT_ID and ITEM. ITEM_UOM comes later in the list, so filtering it
  // out could not shift this place.
  if (edit) keys.splice(4, 0, 'CONTEXT_ITEM_ID');
  return keys;
}

/**
 * Presence is what counts, so a key holding null is not missing. A missing key is reported before
 * an unknown one.
 */
function keyError(body: JsonObject, keys: string[]): string | null {
  const missing = keys.find((k) => !(k in body));
  if (missing) return `${missing} is missing`;
  const unknown = Object.keys(body).find((k) => !keys.includes(k));
  return unknown ? `Unknown key ${unknown}` : null;
}

/** The record, its item kind and its lines, or why the write is refused. */
function target(body: JsonObject, ctx: OpContext): { error: string } | { kind: string; items: RecordItems } {
  const context = str(body.CONTEXT);
  const recordId = str(body.CONTEXT_ID);
  const kind = str(body.ITEM);
  // Later code treats whatever is not PRODUCT as a service, so no other kind may get past this
  // point.
  if (kind !== 'PRODUCT' && kind !== 'SERVICE') return { error: 'ITEM must be PRODUCT or SERVICE' };
  if (!hasFeature(ctx, kind)) return { error: 'You do not have access to this module' };
  const org = ctx.tenant.org;
  if (!LINE_RECORD_TYPES.has(context) || !recordExists(org, context, recordId))
    return { error: 'Record not found' };
  const lines = productLineState(org).lines;
  const key = recordKey(context, recordId);
  let items = lines.get(key);
  // The first write to a record creates its entry, even if a later check refuses that write. An
  // entry with two empty lists reads the same as no entry.
  if (!items) {
    items = { products: [], services: [] };
    lines.set(key, items);
  }
  return { kind, items };
}

/**
 * The figures stay trimmed text as sent, so "12.50" keeps its last zero in the stored line.
 */
interface LineValues {
  quantity: string;
  unitPrice: string;
  base: string;
  discountPercent: string;
}

/** The figures of a write, checked as a server would, or the reason for refusing them. */
function lineValues(body: JsonObject, kind: string): { error: string } | LineValues {
  const quantity = str(body.ITEM_QTY).trim();
  // The pattern refuses "1.5" and "-2"; the comparison then refuses "0" and "00".
  if (!/^\d+$/.test(quantity) || Number(quantity) <= 0)
    return { error: 'Quantity must be a whole number above 0' };
  const base = decimal(body.ITEM_BASE_UNIT_PRICE);
  if (base === null || base <= 0) return { error: 'Unit price must be a number above 0' };
  const discounted = decimal(body.DISCOUNTED_UNIT_PRICE);
  // A price equal to the base is allowed and means no discount; 0 is allowed too.
  if (discounted === null || discounted > base) return { error: 'Invalid discounted unit price' };
  const amount = body.ITEM_UNIT_PRICE_DISCOUNT_AMT;
  // Null is how a caller leaves out the amount or, below, the percentage. The key itself must
  // still be in the body.
  if (amount !== null) {
    const a = decimal(amount);
    if (a === null || a > base) return { error: 'Discount must lie between 0 and the unit price' };
  }
  const percent = body.ITEM_DISCOUNT_PERCENT;
  let r: number | null = null;
  if (percent !== null) {
    r = decimal(percent);
    if (r === null || r > 100) return { error: 'Discount percentage must lie between 0 and 100' };
  }
  if (!CURRENCIES.includes(str(body.ITEM_CURRENCY))) return { error: 'Unknown currency' };
  const uom = body.ITEM_UOM;
  // An edit must carry ITEM_UOM for a service as well, so null is the value that passes here.
  if (kind === 'SERVICE' && uom !== undefined && uom !== null) return { error: 'A service has no unit' };
  if (uom !== undefined && uom !== null && !UNITS.includes(str(uom))) return { error: 'Unknown unit' };
  if (!Array.isArray(body.CA_DETAILS)) return { error: 'CA_DETAILS must be a list' };
  if (str(body.ITEM_NAME).trim() === '') return { error: 'ITEM_NAME is empty' };
  // A percentage that was sent wins and is kept as written. Otherwise it follows from the prices:
  // base 200 and discounted 150 give 50 / 200 * 100, stored as "25.00". Equal prices give "0".
  const discountPercent =
    r !== null
      ? str(percent).trim()
      : discounted < base
        ? (((base - discounted) / base) * 100).toFixed(2)
        : '0';
  return {
    quantity,
    unitPrice: str(body.DISCOUNTED_UNIT_PRICE).trim(),
    base: str(body.ITEM_BASE_UNIT_PRICE).trim(),
    discountPercent,
  };
}

/**
 * Changes the line in place, so its line id and any key not named here survive an edit. The caller
 * must have checked the figures and that ITEM_ID is in the catalogue.
 */
function writeLine(line: JsonObject, kind: string, body: JsonObject, values: LineValues): void {
  const item = catalogueItem(kind as 'PRODUCT' | 'SERVICE', str(body.ITEM_ID))!;
  const p = kind === 'PRODUCT' ? 'PROD' : 'SERV';
  const description = body.ITEM_DESC;
  const fields: JsonObject = {
    [`${p}_ID`]: item.id,
    [`${p}_NAME`]: str(body.ITEM_NAME),
    [`${p}_QUANTITY`]: values.quantity,
  };
  const uom = body.ITEM_UOM;
  // Merging alone would leave the former unit on an edited product whose new unit is null, hence
  // the delete.
  if (kind === 'PRODUCT' && typeof uom === 'string') fields.PROD_UOM = uom;
  else delete line.PROD_UOM;
  // Group and HSN come from the catalogue row, whereas the name, currency and description are
  // those of the request.
  Object.assign(line, fields, {
    [`${p}_CURRENCY`]: str(body.ITEM_CURRENCY),
    [`${p}_UNITPRICE`]: values.unitPrice,
    [`${p}_DISCOUNT_PER`]: values.discountPercent,
    [`${p}_BASE_UNITPRICE`]: values.base,
    [`${p}_DESCRIPTION`]: typeof description === 'string' ? description : '',
    [`${p}_GROUP`]: item.row[`${p}_GROUP`],
    [`${p}_HSN`]: item.row[`${p}_HSN`],
  });
}

/**
 * The line id tells lines of a record apart; the item id below is the catalogue's.
 */
const lineIdKey = (kind: string) => (kind === 'PRODUCT' ? 'ACC_PRODUCT_ID' : 'ACC_SERVICE_ID');
const itemIdKey = (kind: string) => (kind === 'PRODUCT' ? 'PROD_ID' : 'SERV_ID');
const linesOf = (items: RecordItems, kind: string) => (kind === 'PRODUCT' ? items.products : items.services);
const heldText = (kind: string) =>
  kind === 'PRODUCT' ? 'Product is already added.' : 'Service is already added.';

function writeOp(edit: boolean): Op {
  return (body, ctx) => {
    // This runs before the key check because the expected keys depend on the kind it returns.
    const where = target(body, ctx);
    if ('error' in where) return fail(where.error);
    const { kind, items } = where;
    const keys = keyError(body, expectedKeys(kind, edit));
    if (keys) return fail(keys);
    const itemId = str(body.ITEM_ID);
    if (!catalogueItem(kind as 'PRODUCT' | 'SERVICE', itemId))
      return fail(kind === 'PRODUCT' ? 'Product not found' : 'Service not found');
    const values = lineValues(body, kind);
    if ('error' in values) return fail(values.error);
    const lines = linesOf(items, kind);
    if (edit) {
      const line = lines.find((l) => l[lineIdKey(kind)] === str(body.CONTEXT_ITEM_ID));
      if (!line) return fail('Line not found');
      // An edit may change figures, unit and texts, but not swap the item a line holds.
      if (line[itemIdKey(kind)] !== itemId) return fail('The line holds another item');
      writeLine(line, kind, body, values);
      return ok();
    }
    // A record holds a catalogue item at most once per kind, so a second add is refused and the
    // quantity is not raised.
    if (lines.some((l) => l[itemIdKey(kind)] === itemId)) return fail(heldText(kind));
    const state = productLineState(ctx.tenant.org);
    // The number is drawn after the last check, so a refused add uses none up. Products and
    // services of the organisation share the counter.
    const line: JsonObject = { [lineIdKey(kind)]: String(state.nextLineId++) };
    writeLine(line, kind, body, values);
    lines.push(line);
    return ok({ CONTEXT_ITEM_ID: line[lineIdKey(kind)] });
  };
}

const DELETE_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'ITEM', 'CONTEXT_ITEM_ID'];

/** A removal names the line and, as "ITEM", the catalogue id of what it holds. */
const deleteOp: Op = (body, ctx) => {
  const keys = keyError(body, DELETE_KEYS);
  if (keys) return fail(keys);
  const org = ctx.tenant.org;
  const context = str(body.CONTEXT);
  const recordId = str(body.CONTEXT_ID);
  if (!LINE_RECORD_TYPES.has(context) || !recordExists(org, context, recordId))
    return fail('Record not found');
  const items = productLineState(org).lines.get(recordKey(context, recordId));
  // The request does not say which kind it means, so both lists are tried. Line id and catalogue
  // id must match on the same line.
  for (const kind of ['PRODUCT', 'SERVICE']) {
    const lines = items ? linesOf(items, kind) : [];
    const at = lines.findIndex(
      (l) => l[lineIdKey(kind)] === str(body.CONTEXT_ITEM_ID) && l[itemIdKey(kind)] === str(body.ITEM),
    );
    if (at < 0) continue;
    // The access check has to wait until here, because the kind is known only once the line is
    // found.
    if (!hasFeature(ctx, kind)) return fail('You do not have access to this module');
    lines.splice(at, 1);
    return ok();
  }
  return fail('Line not found');
};

export const productOps: OpTable = {
  ops: {
    'products/get_products': catalogueRead('PRODUCT'),
    'services/get_services': catalogueRead('SERVICE'),
    'products_services/add_context_product_service': writeOp(false),
    'products_services/edit_context_product_service': writeOp(true),
    'products_services/delete_context_product_service': deleteOp,
  },
};
