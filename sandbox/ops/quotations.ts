/*
 * Serves the sandbox's quotation calls, from listing and previewing to creating, uploading and
 * changing status. Each operation checks the exact keys and then the values of the request before
 * it changes a stored quotation, so a refused call leaves them as they were. A generated quotation
 * takes two calls: the first prices the body and keeps it under a temporary id, the second turns
 * that kept preview into a stored version. An uploaded quotation skips the pricing and is stored
 * at once. Versions, previews, profiles and id counters are shared through quotationState for the
 * tenant's organisation, in push order.
 */
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { featureMap, hasPermission } from '../meta';
import { catalogueItem } from '../seed_products';
import { demoRecord } from '../seed_helpers';
import {
  QUOTATION_STATUSES,
  quotationState,
  type PricedQuotation,
  type QuotationVersion,
} from '../seed_quotations';
import type { Tenant } from '../tenant';
import { fail, ok, type OpTable, type UploadedFile } from './reply';
import { pageOf } from './listPaging';

/** The record types a quotation is made for. */
const QUOTATION_RECORD_TYPES = new Set(['ACCOUNT', 'CUSTOMER', 'DEAL', 'SR']);

/**
 * These key lists are exact contracts for keyError: a listed key that is absent and an extra key
 * that is not listed both refuse the call. Adding a key here makes it compulsory for the caller.
 */
const PROFILE_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID'];
const DETAILS_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'QUOTE_NO', 'QUOTE_ID'];
const PRICING_KEYS = [
  'ORGID',
  'TOKEN',
  'PREV_TEMP_DATA_ID',
  'CONTEXT',
  'CONTEXT_ID',
  'QUOTE_NO',
  'NEXT_QUOTE_NO',
  'QUOTE_PREFIX',
  'QUOTE_SUFFIX',
  'PROFILE',
  'PROFILE_SECTION',
  'DISCOUNT_TYPE',
  'QUOTE_DATE',
  'QUOTE_VALID_UNTIL',
  'CLIENT_NAME',
  'CLIENT_CONTACT_PERSON',
  'CLIENT_ADDRESS',
  'CLIENT_PHONE',
  'CLIENT_EMAIL',
  'CLIENT_GSTIN',
  'CLIENT_STATECODE',
  'PRODUCT_DISCOUNT_PER',
  'SERVICE_DISCOUNT_PER',
  'PRODUCT_ITEMS',
  'SERVICE_ITEMS',
  'OTHER_PRODUCT_ITEMS',
  'OTHER_SERVICE_ITEMS',
];
/**
 * Joined to PRICING_KEYS when the body holds MODE, and then all three are compulsory. Without
 * MODE, a stray QUOTE_ID or VERSION_NO is refused as an unknown key.
 */
const EDIT_KEYS = ['QUOTE_ID', 'VERSION_NO', 'MODE'];
const CREATE_KEYS = ['ORGID', 'TOKEN', 'TEMP_DATA_ID'];
const RECORD_LIST_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID'];
/**
 * For the paged form of the list. SEARCHTEXT is left out because it is optional; listQuotations
 * adds it when the body holds it.
 */
const ALL_LIST_KEYS = ['ORGID', 'TOKEN', 'STARTNO', 'COUNT', 'CONTEXT', 'STATUS'];

/** The feature that opens quotations of each record type. */
const QUOTATION_FEATURES: Record<string, string> = {
  ACCOUNT: 'ACCOUNTQUOTATION',
  CUSTOMER: 'CUSTOMERQUOTATION',
  DEAL: 'DEALQUOTATION',
  SR: 'CUSTOMERSRQUOTATION',
};

type LineList = 'PRODUCT_ITEMS' | 'SERVICE_ITEMS' | 'OTHER_PRODUCT_ITEMS' | 'OTHER_SERVICE_ITEMS';

/** The keys of each kind of line, as the app sends them. */
const LINE_KEYS: Record<LineList, string[]> = {
  PRODUCT_ITEMS: [
    'PROD_ID',
    'NAME',
    'QTY',
    'UNIT_PRICE',
    'UOM',
    'DESCRIPTION',
    'ACC_CODE',
    'DISCOUNT',
    'TAX_ITEMS',
    'CA_DETAILS',
  ],
  SERVICE_ITEMS: [
    'SERV_ID',
    'NAME',
    'QTY',
    'UNIT_PRICE',
    'DESCRIPTION',
    'ACC_CODE',
    'DISCOUNT',
    'TAX_ITEMS',
    'CA_DETAILS',
  ],
  OTHER_PRODUCT_ITEMS: [
    'NAME',
    'QTY',
    'UNIT_PRICE',
    'UOM',
    'DESCRIPTION',
    'ACC_CODE',
    'INC_TAX',
    'DISCOUNT',
    'TAX_ITEMS',
  ],
  OTHER_SERVICE_ITEMS: [
    'NAME',
    'QTY',
    'UNIT_PRICE',
    'DESCRIPTION',
    'ACC_CODE',
    'INC_TAX',
    'DISCOUNT',
    'TAX_ITEMS',
  ],
};

/**
 * Of these types only Image can call for an uploaded file, see needsFile.
 */
const SECTION_TYPES = new Set(['Image', 'Text', 'Approval', 'Name-Value', 'MAIN_TABLE']);

/**
 * Tests presence, not value, so a key holding null or empty text passes and is left to later
 * checks. A missing key is reported before an unknown one, and only the first of either. The
 * prefix in where tells which line of a list is meant.
 */
function keyError(body: JsonObject, keys: readonly string[], where = ''): string | null {
  const missing = keys.find((k) => !(k in body));
  if (missing) return `${where}${missing} is missing`;
  const unknown = Object.keys(body).find((k) => !keys.includes(k));
  return unknown ? `${where}Unknown key ${unknown}` : null;
}

/**
 * The first test drops null, whose typeof is also "object"; arrays are excluded because their
 * entries would otherwise pass for keys.
 */
const isMap = (value: Json | undefined): value is JsonObject =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A decimal written as text, as the app writes prices, discounts and rates. */
function decimal(value: Json | undefined): number | null {
  // The pattern has no sign, so a result is never negative and callers need only test an upper
  // bound. "12.50" and " 7 " are read as 12.5 and 7, while "-1", ".5", "1e3", empty text and a
  // real number all give null.
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * Rounds to two decimals. The tiny addition lifts values whose binary form lies just under a half:
 * 1.005 * 100 is 100.49999999999999 and would round to 1.00, but with it the result is 1.01.
 */
const money = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * Reads DD-MM-YYYY as local midnight. Date rolls impossible days over instead of failing, so the
 * parts are compared again afterwards: "31-02-2025" becomes 3 March, its day 3 is not 31, and the
 * answer is null.
 */
function day(text: Json | undefined): Date | null {
  const m = typeof text === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) : null;
  if (!m) return null;
  const date = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return date.getDate() === Number(m[1]) && date.getMonth() === Number(m[2]) - 1 ? date : null;
}

/** A real server never receives the text "null" from a sound client; say where it came. */
function nullText(value: Json, where: string): string | null {
  // Only a text that is exactly "null" counts; a real null passes, which PREV_TEMP_DATA_ID needs.
  if (value === 'null') return `${where} reads "null"`;
  if (Array.isArray(value)) {
    // Walks depth first and stops at the first hit, building the path on the way, such as
    // PRODUCT_ITEMS[0].NAME. The top call passes an empty path, so the first key gets no leading
    // dot.
    for (const [i, v] of value.entries()) {
      const found = nullText(v, `${where}[${i}]`);
      if (found) return found;
    }
  } else if (isMap(value)) {
    for (const [k, v] of Object.entries(value)) {
      const found = nullText(v, where ? `${where}.${k}` : k);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Doubles as the existence check of a record: callers treat null as "Record not found". An unknown
 * record type gives null as well, so those callers need no separate test of the context.
 */
function recordName(tenant: Tenant, context: string, contextId: string): string | null {
  if (!QUOTATION_RECORD_TYPES.has(context)) return null;
  // Records kept in a module's own store (accounts, deals) count as well as the demo ones.
  return demoRecord(tenant.org, context, contextId)?.name ?? null;
}

/**
 * Returns the first fault of one line, or null. The totals code casts QTY, TAX_ITEMS and the tax
 * items without looking, so what is checked here must stay at least as strict as those casts.
 */
function lineError(list: LineList, value: Json, index: number): string | null {
  const where = `${list}[${index}]: `;
  if (!isMap(value)) return `${where}not a line`;
  const keys = keyError(value, LINE_KEYS[list], where);
  if (keys) return keys;
  if (typeof value.NAME !== 'string' || value.NAME.trim() === '') return `${where}NAME is empty`;
  // QTY must be a real number, unlike the price and discount, which come as text. Fractions such
  // as 0.5 are accepted; zero is not.
  if (typeof value.QTY !== 'number' || !Number.isFinite(value.QTY) || value.QTY <= 0)
    return `${where}QTY must be a number above 0`;
  if (decimal(value.UNIT_PRICE) === null) return `${where}UNIT_PRICE is not a price`;
  // Null and empty text both mean no discount and later count as 0. A value below 0 cannot get
  // through decimal, so only the upper bound of 100 is tested.
  const discount = value.DISCOUNT;
  if (discount !== null && discount !== '') {
    const d = decimal(discount);
    if (d === null || d > 100) return `${where}DISCOUNT must be between 0 and 100`;
  }
  if (!Array.isArray(value.TAX_ITEMS)) return `${where}TAX_ITEMS is not a list`;
  for (const tax of value.TAX_ITEMS) {
    if (!isMap(tax) || typeof tax.NAME !== 'string') return `${where}a tax item has no NAME`;
    // An empty rate is accepted and adds nothing to the tax in taxRate.
    if (tax.PERCENT !== '' && decimal(tax.PERCENT) === null) return `${where}a tax rate is not a number`;
  }
  // LINE_KEYS asks for INC_TAX only on the OTHER lists, so the test applies only where the key is
  // present. It must be text, because kindTotals compares it with "1".
  if ('INC_TAX' in value && value.INC_TAX !== '0' && value.INC_TAX !== '1')
    return `${where}INC_TAX must be "0" or "1"`;
  // An empty list is let through as a map without entries; a list that holds anything is refused.
  // The key exists only on catalogue lines.
  if (
    'CA_DETAILS' in value &&
    !isMap(value.CA_DETAILS) &&
    !(Array.isArray(value.CA_DETAILS) && value.CA_DETAILS.length === 0)
  )
    return `${where}CA_DETAILS is not a map`;
  // Free lines have no catalogue id, so idKey is null for them and the lookup is skipped. A
  // catalogue line may leave its id empty, but an id that is given must be found under the
  // matching kind.
  const idKey = list === 'PRODUCT_ITEMS' ? 'PROD_ID' : list === 'SERVICE_ITEMS' ? 'SERV_ID' : null;
  if (idKey) {
    const id = value[idKey];
    if (typeof id !== 'string') return `${where}${idKey} is not a text`;
    if (id !== '' && !catalogueItem(idKey === 'PROD_ID' ? 'PRODUCT' : 'SERVICE', id))
      return `${where}Unknown ${idKey} ${id}`;
  }
  return null;
}

/**
 * Checks the sections of the printed profile one by one and returns the first fault, or null.
 * uploadError and storeVersion later rely on this list holding only maps.
 */
function sectionError(sections: Json): string | null {
  if (!Array.isArray(sections)) return 'PROFILE_SECTION is not a list';
  // The names are gathered before the loop so that RELATIVE_SECTION may point to a section that
  // comes later in the list.
  const names = new Set(sections.filter(isMap).map((s) => str(s.SECTION_NAME)));
  for (const [i, section] of sections.entries()) {
    const where = `PROFILE_SECTION[${i}]: `;
    if (!isMap(section)) return `${where}not a section`;
    if (!SECTION_TYPES.has(str(section.SECTION_TYPE)))
      return `${where}Unknown SECTION_TYPE ${str(section.SECTION_TYPE)}`;
    if (typeof section.SECTION_NAME !== 'string') return `${where}SECTION_NAME is missing`;
    if (typeof section.SECTION_SEQUNCE !== 'string' || !/^\d+$/.test(section.SECTION_SEQUNCE))
      return `${where}SECTION_SEQUNCE is not a number`;
    // Sections added in the quotation itself must carry a picture path and name the section they
    // are placed by. Sections with any other ADDED_FROM skip both tests.
    if (section.ADDED_FROM === 'QUOTATION') {
      if (str(section.IMAGE_PATH) === '') return `${where}IMAGE_PATH is empty`;
      if (!names.has(str(section.RELATIVE_SECTION))) return `${where}RELATIVE_SECTION is not a section`;
    }
  }
  return null;
}

/**
 * The running sums of one kind, kept unrounded until quotationTotals rounds them. The first three
 * cover catalogue lines, with tax apart from after; other holds the free lines, with any tax
 * already included.
 */
interface LineTotals {
  before: number;
  after: number;
  tax: number;
  other: number;
}

/**
 * Adds the rates of a line together, so two taxes of "9" give 18, both charged on the same net
 * amount and not one on top of the other. Needs a line that passed lineError.
 */
const taxRate = (line: JsonObject): number =>
  (line.TAX_ITEMS as Json[]).reduce<number>((sum, t) => sum + (decimal((t as JsonObject).PERCENT) ?? 0), 0);

/**
 * The totals of one kind: catalogue lines take their own discount under "Per Line Item", the
 * profile's under "Overall", none without a discount type; free lines always their own, and
 * their tax only when INC_TAX is "1".
 */
function kindTotals(lines: Json[], others: Json[], discountType: string, overall: number): LineTotals {
  const totals: LineTotals = { before: 0, after: 0, tax: 0, other: 0 };
  // Worked through for QTY 2, UNIT_PRICE "100", DISCOUNT "10" and taxes of 18 under "Per Line
  // Item": gross is 200, net is 180 and tax is 32.4. Under "Overall" with 5, the line's own 10 is
  // ignored, so net is 190 and tax is 34.2.
  for (const value of lines) {
    const line = value as JsonObject;
    const gross = (line.QTY as number) * (decimal(line.UNIT_PRICE) ?? 0);
    const percent =
      discountType === 'Per Line Item'
        ? (decimal(line.DISCOUNT) ?? 0)
        : discountType === 'Overall'
          ? overall
          : 0;
    const net = gross * (1 - percent / 100);
    totals.before += gross;
    totals.after += net;
    totals.tax += (net * taxRate(line)) / 100;
  }
  // Free lines ignore discountType and go into a single sum. The same line of 2 at "100" with a
  // discount of "10" and taxes of 18 adds 212.4 when INC_TAX is "1", and 180 when it is "0".
  for (const value of others) {
    const line = value as JsonObject;
    const gross = (line.QTY as number) * (decimal(line.UNIT_PRICE) ?? 0);
    const net = gross * (1 - (decimal(line.DISCOUNT) ?? 0) / 100);
    totals.other += net + (line.INC_TAX === '1' ? (net * taxRate(line)) / 100 : 0);
  }
  return totals;
}

/**
 * Turns a checked pricing body into the totals that the preview shows and the stored version
 * keeps. It must run after pricingError, since it casts the four line lists without testing them.
 */
function quotationTotals(body: JsonObject): JsonObject {
  const type = str(body.DISCOUNT_TYPE);
  const products = kindTotals(
    body.PRODUCT_ITEMS as Json[],
    body.OTHER_PRODUCT_ITEMS as Json[],
    type,
    decimal(body.PRODUCT_DISCOUNT_PER) ?? 0,
  );
  const services = kindTotals(
    body.SERVICE_ITEMS as Json[],
    body.OTHER_SERVICE_ITEMS as Json[],
    type,
    decimal(body.SERVICE_DISCOUNT_PER) ?? 0,
  );
  // Adds amounts that are already rounded, so the total agrees with the parts sent beside it. With
  // 10.004 after discount and 1.804 tax the parts read 10 and 1.8 and the total 11.8, where
  // rounding the raw sum would give 11.81. The sum passes through money once more below to drop
  // the binary noise of adding.
  const productTotal = money(products.after) + money(products.tax);
  const serviceTotal = money(services.after) + money(services.tax);
  return {
    PRODUCT_TOTAL_BEFORE_DISCOUNT: money(products.before),
    PRODUCT_TOTAL_AFTER_DISCOUNT: money(products.after),
    PRODUCT_TOTAL_TAX: money(products.tax),
    PRODUCT_TOTAL: money(productTotal),
    OTHER_PRODUCT_TOTAL: money(products.other),
    SERVICE_TOTAL_BEFORE_DISCOUNT: money(services.before),
    SERVICE_TOTAL_AFTER_DISCOUNT: money(services.after),
    SERVICE_TOTAL_TAX: money(services.tax),
    SERVICE_TOTAL: money(serviceTotal),
    OTHER_SERVICE_TOTAL: money(services.other),
    QUOTATION_TOTAL: money(productTotal + money(products.other) + serviceTotal + money(services.other)),
  };
}

/**
 * Requires the record type, the record and the id to match together, so an id from another record
 * finds nothing. The result is the stored object itself, not a copy: changeStatus writes to it,
 * and replies must clone what they send.
 */
function findVersion(
  quotations: QuotationVersion[],
  context: string,
  contextId: string,
  quoteId: string,
): QuotationVersion | undefined {
  return quotations.find(
    (q) => q.context === context && q.row.CONTEXT_ID === contextId && q.row.QUOTE_ID === quoteId,
  );
}

/** Checks a pricing body as a real server would; the reason it is refused, or null. */
function pricingError(tenant: Tenant, user: string, body: JsonObject): string | null {
  // The mere presence of MODE makes this an edit; its value is checked at the end. The cheap
  // checks of keys and "null" texts come first, so that the later ones can rely on the keys being
  // there.
  const isEdit = 'MODE' in body;
  const keys = keyError(body, isEdit ? [...PRICING_KEYS, ...EDIT_KEYS] : PRICING_KEYS);
  if (keys) return keys;
  const found = nullText(body, '');
  if (found) return found;
  const context = str(body.CONTEXT);
  const contextId = str(body.CONTEXT_ID);
  if (recordName(tenant, context, contextId) === null) return 'Record not found';
  const state = quotationState(tenant.org);
  if (!state.profiles.some((p) => p.NAME === body.PROFILE)) return `Unknown profile ${str(body.PROFILE)}`;
  const prev = body.PREV_TEMP_DATA_ID;
  // Null marks a first preview. Otherwise the id must be a number, not digits in a text, and
  // belong to a preview of the same user for the same record, so that a user cannot replace
  // someone else's preview.
  if (prev !== null) {
    const earlier = typeof prev === 'number' ? state.priced.get(prev) : undefined;
    if (!earlier || earlier.user !== user || earlier.context !== context || earlier.contextId !== contextId)
      return 'Invalid PREV_TEMP_DATA_ID';
  }
  const from = day(body.QUOTE_DATE);
  const until = day(body.QUOTE_VALID_UNTIL);
  if (!from) return 'QUOTE_DATE is not a date';
  if (!until) return 'QUOTE_VALID_UNTIL is not a date';
  // The same day is accepted for both dates here, whereas an uploaded quotation needs a later end
  // date.
  if (until < from) return 'Valid until date cannot be before the quotation date';
  if (str(body.CLIENT_NAME).trim() === '') return 'CLIENT_NAME is empty';
  const sections = sectionError(body.PROFILE_SECTION);
  if (sections) return sections;
  const lists = Object.keys(LINE_KEYS) as LineList[];
  for (const list of lists) {
    const lines = body[list];
    if (!Array.isArray(lines)) return `${list} is not a list`;
    for (const [i, line] of lines.entries()) {
      const error = lineError(list, line, i);
      if (error) return error;
    }
  }
  // The loop above has shown that all four lists are arrays, which makes the cast sound. One free
  // line is enough; a catalogue line is not required.
  if (lists.every((list) => (body[list] as Json[]).length === 0)) return 'Please add Products or Services';
  if (isEdit) {
    if (body.MODE !== 'edit_quote') return `Unknown MODE ${str(body.MODE)}`;
    // The edited version need not be the latest one. Its number and version must still agree with
    // the body, because storeVersion later gathers the versions by QUOTE_NO and expects to find
    // this one among them.
    const edited = findVersion(state.quotations, context, contextId, str(body.QUOTE_ID));
    if (!edited) return 'Quotation not found';
    if (edited.row.QUOTE_NO !== body.QUOTE_NO) return 'QUOTE_NO is not that of the quotation';
    if (edited.row.VERSION_NO !== body.VERSION_NO) return 'VERSION_NO is not that of the quotation';
  }
  return null;
}

/**
 * Reads the generate right from the feature map of the user, under the record type, and accepts
 * only the number 1. An unknown user, an absent module or absent permissions all mean no.
 */
function mayGenerate(tenant: Tenant, userId: string, context: string): boolean {
  const user = tenant.org.users.find((u) => u.userId === userId);
  if (!user) return false;
  const module = featureMap(user, tenant.org)[context];
  return isMap(module) && isMap(module.PERMISSION) && module.PERMISSION.gen_quote === 1;
}

/** A picture an earlier version stored comes back inline; only one on the phone needs its file. */
const needsFile = (s: JsonObject) =>
  s.SECTION_TYPE === 'Image' && s.ADDED_FROM === 'QUOTATION' && !str(s.IMAGE_PATH).startsWith('data:');

/** The custom image sections of a priced body that come with a file, by their position from 1. */
function customImagePositions(body: JsonObject): number[] {
  // The position counts all sections, not just the pictures: for a Text section followed by a
  // custom picture the answer is [2], and its file must be called select_file_2.
  return (body.PROFILE_SECTION as JsonObject[]).flatMap((s, i) => (needsFile(s) ? [i + 1] : []));
}

/**
 * Matches the files to the sections in both directions: first each file must belong to a section
 * that needs one and hold data, then each such section must have its file. With no custom
 * pictures, any file at all is refused.
 */
function uploadError(body: JsonObject, uploads: UploadedFile[]): string | null {
  const positions = customImagePositions(body);
  for (const upload of uploads) {
    const m = /^select_file_(\d+)$/.exec(upload.name);
    if (!m || !positions.includes(Number(m[1]))) return `Unexpected file part ${upload.name}`;
    if (upload.data.length === 0) return `The file of ${upload.name} is empty`;
  }
  const missing = positions.find((p) => !uploads.some((u) => u.name === `select_file_${p}`));
  if (missing === undefined) return null;
  // Positions start at 1, so one is taken off to get back to the list index.
  const section = (body.PROFILE_SECTION as JsonObject[])[missing - 1];
  return `The image of the section ${str(section.SECTION_NAME)} is missing`;
}

/** A line as the server sends it back: the quantity as text. */
const storedLine = (line: Json): Json => ({ ...(line as JsonObject), QTY: String((line as JsonObject).QTY) });

/** Stores the version that a pricing described; custom images keep the file that came with them. */
function storeVersion(
  tenant: Tenant,
  user: string,
  tempDataId: number,
  priced: PricedQuotation,
  uploads: UploadedFile[],
): QuotationVersion {
  // Expects a preview that passed pricingError and files that passed uploadError; the non-null
  // assertions below rest on those checks. It changes shared state in several places, so it should
  // run once for a preview.
  const state = quotationState(tenant.org);
  const body = priced.body;
  const profile = state.profiles.find((p) => p.NAME === body.PROFILE)!;
  // This is the live profile in the shared state, not a copy, which is why setting NEXT_QUOTE_NO
  // below lasts beyond this call.
  const detail = profile.PROFILE_DETAIL as JsonObject;
  let quoteNo: string;
  let versionNo: number;
  let currency: Json = detail.CURRENCY ?? '';
  let incTax: Json = detail.INCLUDE_TAX ?? '';
  if (body.MODE === 'edit_quote') {
    quoteNo = str(body.QUOTE_NO);
    // Gathers the versions of this number on this record. Versions "0", "1" and "2" give 3, even
    // if the one being edited was "0". pricingError found the edited version, so the list is not
    // empty; Math.max of nothing would give -Infinity.
    const versions = state.quotations.filter(
      (q) =>
        q.context === priced.context && q.row.CONTEXT_ID === priced.contextId && q.row.QUOTE_NO === quoteNo,
    );
    versionNo = 1 + Math.max(...versions.map((q) => Number(q.row.VERSION_NO)));
    // An edit keeps the currency and tax setting of the version it started from, and falls back to
    // the profile's only if that version has none.
    const edited = versions.find((q) => q.row.QUOTE_ID === body.QUOTE_ID)!;
    currency = edited.details.QUOTATION_CURRENCY ?? currency;
    incTax = edited.details.INC_TAX ?? incTax;
    // Done before the new row is added, so that among the versions of this number only the new one
    // is marked "1". changeStatus depends on that mark.
    for (const q of versions) q.row.IS_LATEST_VERSION = '0';
  } else {
    // The number comes from the profile at this moment, not from the NEXT_QUOTE_NO in the body. If
    // two previews were both made at "7", the first one created takes 7 and moves the profile to
    // "8", and the second takes 8, so they do not collide. Prefix and suffix do come from the
    // body.
    const next = Number(detail.NEXT_QUOTE_NO);
    quoteNo = `${str(body.QUOTE_PREFIX)}${next}${str(body.QUOTE_SUFFIX)}`;
    detail.NEXT_QUOTE_NO = String(next + 1);
    versionNo = 0;
  }
  const sections = (body.PROFILE_SECTION as JsonObject[]).map((section, i) => {
    // Sections that need no file stay as they are. For the others the path on the phone gives way
    // to the picture itself as a data: text, which needsFile recognises, so a later edit can send
    // the section back without a file.
    if (!needsFile(section)) return section;
    const file = uploads.find((u) => u.name === `select_file_${i + 1}`)!;
    return { ...section, IMAGE_PATH: `data:image/jpeg;base64,${file.data.toString('base64')}` };
  });
  // Row totals are text with two decimals, so 1180 is stored as "1180.00". The numbers in totals
  // stay as they were priced.
  const total = (priced.totals.QUOTATION_TOTAL as number).toFixed(2);
  const version: QuotationVersion = {
    context: priced.context,
    row: {
      QUOTE_ID: String(state.nextQuoteId++),
      QUOTE_NO: quoteNo,
      STATUS: 'Open',
      QUOTE_DATE: str(body.QUOTE_DATE),
      VALID_UNTIL: str(body.QUOTE_VALID_UNTIL),
      IS_LATEST_VERSION: '1',
      VERSION_NO: String(versionNo),
      ADDEDBY: user,
      TOTAL: total,
      CONTEXT_ID: priced.contextId,
      CONTEXT_NAME: recordName(tenant, priced.context, priced.contextId) ?? '',
      ASSIGNEDUSERID: user,
      QUOTE_DOC_TYPE: 'pdf',
      QUOTATION_TYPE: 'GENERATED',
      // The preview it was made from, so that a phone whose reply was lost can find it.
      TEMP_DATA_ID: tempDataId,
    },
    details: {
      PROFILE: body.PROFILE,
      QUOTE_NO: quoteNo,
      QUOTE_PREFIX: body.QUOTE_PREFIX,
      QUOTE_SUFFIX: body.QUOTE_SUFFIX,
      VERSION_NO: String(versionNo),
      DISCOUNT_TYPE: body.DISCOUNT_TYPE,
      QUOTATION_CURRENCY: currency,
      INC_TAX: incTax,
      QUOTE_DATE: body.QUOTE_DATE,
      QUOTE_VALID_UNTIL: body.QUOTE_VALID_UNTIL,
      CLIENT_NAME: body.CLIENT_NAME,
      CLIENT_CONTACT_PERSON: body.CLIENT_CONTACT_PERSON,
      CLIENT_ADDRESS: body.CLIENT_ADDRESS,
      CLIENT_PHONE: body.CLIENT_PHONE,
      CLIENT_EMAIL: body.CLIENT_EMAIL,
      CLIENT_GSTIN: body.CLIENT_GSTIN,
      CLIENT_STATECODE: body.CLIENT_STATECODE,
      PRODUCT_DISCOUNT_PER: body.PRODUCT_DISCOUNT_PER,
      SERVICE_DISCOUNT_PER: body.SERVICE_DISCOUNT_PER,
      PRODUCT_ITEMS: (body.PRODUCT_ITEMS as Json[]).map(storedLine),
      OTHER_PRODUCT_ITEMS: (body.OTHER_PRODUCT_ITEMS as Json[]).map(storedLine),
      SERVICE_ITEMS: (body.SERVICE_ITEMS as Json[]).map(storedLine),
      OTHER_SERVICE_ITEMS: (body.OTHER_SERVICE_ITEMS as Json[]).map(storedLine),
      QUOTATION_SECTIONS: sections,
    },
    totals: priced.totals,
    files: uploads.map(({ name, fileName, type, data }) => ({ name, fileName, type, size: data.length })),
  };
  // Adding at the end keeps the list in order of creation; listQuotations reverses it to show the
  // newest first.
  state.quotations.push(version);
  return version;
}

/** The record form lists every version of one record; the paged form those of one record type. */
function listQuotations(tenant: Tenant, user: string, body: JsonObject) {
  // STARTNO alone decides between the two forms, and with it which keys are demanded.
  const paged = 'STARTNO' in body;
  const keys = paged
    ? keyError(body, 'SEARCHTEXT' in body ? [...ALL_LIST_KEYS, 'SEARCHTEXT'] : ALL_LIST_KEYS)
    : keyError(body, RECORD_LIST_KEYS);
  if (keys) return fail(keys);
  const context = str(body.CONTEXT);
  if (!QUOTATION_RECORD_TYPES.has(context)) return fail('Unknown CONTEXT');
  const versions = quotationState(tenant.org).quotations.filter((q) => q.context === context);
  if (!paged) {
    const contextId = str(body.CONTEXT_ID);
    if (recordName(tenant, context, contextId) === null) return fail('Record not found');
    // Rows come back in the order they were stored, older versions included. They are cloned for
    // the reply, because changeStatus and later versions write to the stored rows.
    const rows = versions.filter((q) => q.row.CONTEXT_ID === contextId).map((q) => q.row);
    return ok({ QUOTATIONS: structuredClone(rows) });
  }
  const user_ = tenant.org.users.find((u) => u.userId === user);
  // Both the feature for the record type and the view permission are needed; either one alone is
  // refused, as is an unknown user.
  if (
    !user_?.features.includes(QUOTATION_FEATURES[context]) ||
    !hasPermission(tenant.org, user, context, 'view_quote')
  )
    return fail('You are not allowed to view these quotations.');
  const page = pageOf(body);
  if (!page) return fail('STARTNO and COUNT must be whole numbers');
  const status = str(body.STATUS);
  if (status !== 'All' && !QUOTATION_STATUSES.includes(status)) return fail('Unknown STATUS');
  // A SEARCHTEXT that is sent must hold more than spaces. After the next line an empty search can
  // therefore only mean that none was asked for, and the code below relies on that.
  const search = 'SEARCHTEXT' in body ? str(body.SEARCHTEXT).trim().toLowerCase() : '';
  if ('SEARCHTEXT' in body && !search) return fail('SEARCHTEXT is empty');
  // Newest first, as the server lists them.
  const matching = versions
    .map((q) => q.row)
    .filter((row) => status === 'All' || row.STATUS === status)
    .filter(
      (row) =>
        !search ||
        [row.QUOTE_NO, row.CONTEXT_ID, row.CONTEXT_NAME].some((v) => str(v).toLowerCase().includes(search)),
    )
    .reverse();
  // Paging comes after filtering and reversing: startNo 20 with pageSize 10 gives matches 21 to 30
  // of the newest-first list. A start beyond the end gives an empty page, not an error. The
  // reversal works on a filtered copy, so the stored order stays.
  const rows = matching.slice(page.startNo, page.startNo + page.pageSize);
  // The count is sent only for a search, as text, and covers all matches, not just those on this
  // page.
  return ok(
    search
      ? { QUOTATIONS: structuredClone(rows), QUOTATIONS_COUNT: String(matching.length) }
      : { QUOTATIONS: structuredClone(rows) },
  );
}

const CHANGE_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'QUOTE_NO', 'QUOTE_ID', 'CONTEXT_ID', 'NEWSTATUS', 'NOTE'];
/**
 * Added to CHANGE_KEYS when the body holds SEND_TO_USER_ID; a name sent without the id is refused
 * as an unknown key.
 */
const SEND_TO_KEYS = ['SEND_TO_USER_ID', 'SEND_TO_USER_NAME'];

/** The moves each side may make, from a status to the statuses it may go to. */
const APPROVER_MOVES: Record<string, string[]> = {
  Open: ['Approved', 'Rejected'],
  'For Approval': ['Approved', 'Rejected'],
  Approved: ['Cancelled', 'Customer Approved', 'Customer Rejected'],
  'Customer Approved': ['Cancelled'],
  'Customer Rejected': ['Cancelled'],
};
/**
 * Users without the approve right. A status that is not listed allows them no move, so once a
 * quotation is "For Approval" they have to wait for an approver. In both tables, "Rejected" and
 * "Cancelled" have no way out.
 */
const OTHER_MOVES: Record<string, string[]> = {
  Open: ['For Approval'],
  Approved: ['Customer Approved', 'Customer Rejected'],
};

/**
 * The same double condition as for the paged list: the feature for the record type and the view
 * permission. An unknown user gives false.
 */
function seesQuotations(tenant: Tenant, userId: string, context: string): boolean {
  const user = tenant.org.users.find((u) => u.userId === userId);
  return (
    !!user?.features.includes(QUOTATION_FEATURES[context]) &&
    hasPermission(tenant.org, userId, context, 'view_quote')
  );
}

/** Who may be asked to approve a quotation of the record type: the users who see it and may approve it. */
function approvers(tenant: Tenant, context: string): Array<[id: string, name: string]> {
  return tenant.org.users
    .filter(
      (u) =>
        seesQuotations(tenant, u.userId, context) &&
        hasPermission(tenant.org, u.userId, context, 'approve_quote'),
    )
    .map((u) => [u.userId, u.fullName]);
}

/**
 * The id and the name must belong to the same approver and match exactly, so a name that no longer
 * equals the user's full name is refused.
 */
function approverError(
  tenant: Tenant,
  context: string,
  id: Json | undefined,
  name: Json | undefined,
): string | null {
  const approver = approvers(tenant, context).find(([a]) => a === id);
  if (!approver) return 'SEND_TO_USER_ID is not an approver';
  return approver[1] === name ? null : 'SEND_TO_USER_NAME is not that of the approver';
}

/**
 * Moves the latest version of a quotation to another status. The order of checks matters for the
 * replies: the right to see comes before the lookup, so a user without it does not learn whether
 * the quotation exists.
 */
function changeStatus(tenant: Tenant, userId: string, body: JsonObject) {
  const keys = keyError(body, 'SEND_TO_USER_ID' in body ? [...CHANGE_KEYS, ...SEND_TO_KEYS] : CHANGE_KEYS);
  if (keys) return fail(keys);
  const context = str(body.CONTEXT);
  if (!QUOTATION_RECORD_TYPES.has(context)) return fail('Unknown CONTEXT');
  if (!seesQuotations(tenant, userId, context)) return fail('You are not allowed to change this quotation.');
  const version = findVersion(
    quotationState(tenant.org).quotations,
    context,
    str(body.CONTEXT_ID),
    str(body.QUOTE_ID),
  );
  if (!version || version.row.QUOTE_NO !== body.QUOTE_NO) return fail('Quotation not found');
  if (version.row.IS_LATEST_VERSION !== '1')
    return fail('Only the latest version of a quotation can change status.');
  const approver = hasPermission(tenant.org, userId, context, 'approve_quote');
  const target = str(body.NEWSTATUS);
  // The table depends on the user's right and the row on the current status. From "Open" an
  // approver may choose "Approved" or "Rejected" but not "For Approval", while others may choose
  // only "For Approval". A status without an entry gives an empty list, so any target is refused.
  const moves = (approver ? APPROVER_MOVES : OTHER_MOVES)[str(version.row.STATUS)] ?? [];
  if (!moves.includes(target))
    return fail(`A quotation in status ${str(version.row.STATUS)} cannot be moved to ${target}.`);
  if (typeof body.NOTE !== 'string') return fail('NOTE is not a text');
  // Cancelling is the one move that may have a blank note, though NOTE must still be a text.
  if (target !== 'Cancelled' && body.NOTE.trim() === '') return fail('Please provide a note');
  const asks = target === 'For Approval';
  // The approver must be named exactly when approval is asked for. Both mismatches are refused:
  // asking without one, and naming one for another move.
  if (asks !== 'SEND_TO_USER_ID' in body)
    return fail(asks ? 'SEND_TO_USER_ID is missing' : 'Unknown key SEND_TO_USER_ID');
  if (asks) {
    const error = approverError(tenant, context, body.SEND_TO_USER_ID, body.SEND_TO_USER_NAME);
    if (error) return fail(error);
  }
  // Writes to the stored row itself. A status change makes no new version and leaves VERSION_NO as
  // it is.
  version.row.STATUS = target;
  return ok({});
}

const UPLOAD_FIELDS = [
  'ORGID',
  'TOKEN',
  'context_no',
  'context',
  'mode',
  'cname',
  'phone',
  'email',
  'gstin',
  'state_code',
  'quote_num',
  'qdate',
  'quote_currency',
  'quote_total',
  'quote_status',
  'datepaid',
  'cont_person',
  'address',
];
const APPROVAL_FIELDS = ['SEND_TO_USER_ID', 'SEND_TO_USER_NAME', 'approval_msg'];
/**
 * This is 5 * 1024 * 1024 bytes. A file of exactly this size still passes, since only a larger one
 * is refused.
 */
const UPLOAD_LIMIT = 5242880;
const UPLOADABLE = new Set(['pdf', 'xls', 'xlsx']);

/** The reason an upload of an outside quotation is refused, or null. */
function uploadQuotationError(
  tenant: Tenant,
  userId: string,
  body: JsonObject,
  uploads: UploadedFile[],
): string | null {
  // The expected keys depend on two values of the body that are not checked yet. That does no
  // harm: if either key is absent, both comparisons are simply false and keyError reports it as
  // missing.
  const forApproval = body.quote_status === 'For Approval';
  const isEdit = body.mode === 'edit_quote';
  const keys = keyError(body, [
    ...UPLOAD_FIELDS,
    ...(forApproval ? APPROVAL_FIELDS : []),
    ...(isEdit ? ['version_no'] : []),
  ]);
  if (keys) return keys;
  if (body.mode !== 'edit_quote' && body.mode !== 'generate_quote') return `Unknown mode ${str(body.mode)}`;
  const context = str(body.context);
  const contextId = str(body.context_no);
  if (recordName(tenant, context, contextId) === null) return 'Record not found';
  if (!mayGenerate(tenant, userId, context)) return 'You are not allowed to upload quotations.';
  if (uploads.length !== 1 || uploads[0].name !== 'upload_file') return 'One file is expected as upload_file';
  const file = uploads[0];
  // Takes what follows the last dot, so "Offer.v2.PDF" gives "pdf". Without a dot, lastIndexOf
  // returns -1 and the whole name is taken, so a file called just "pdf" would pass if the next
  // line did not also ask for a dot.
  const ext = file.fileName.slice(file.fileName.lastIndexOf('.') + 1).toLowerCase();
  if (!file.fileName.includes('.') || !UPLOADABLE.has(ext)) return 'Invalid file type';
  if (file.data.length === 0) return 'The file is empty';
  if (file.data.length > UPLOAD_LIMIT) return 'File size must be smaller than 5 MB.';
  if (str(body.quote_num).trim() === '') return 'Please provide Quotation Number';
  const from = day(body.qdate);
  const until = day(body.datepaid);
  if (!from) return 'qdate is not a date';
  if (!until) return 'datepaid is not a date';
  // Stricter than in pricingError: an end date on the same day is refused here.
  if (until <= from) return 'Valid until date must be after the quotation date';
  if (!['INR', 'USD', 'EUR'].includes(str(body.quote_currency))) return 'Unknown currency';
  if (decimal(body.quote_total) === null) return 'quote_total is not an amount';
  const approver = hasPermission(tenant.org, userId, context, 'approve_quote');
  const status = str(body.quote_status);
  // Approvers have no one to ask, so "For Approval" is closed to them; the others may not set a
  // status that is an approver's decision. What remains of QUOTATION_STATUSES is allowed as the
  // first status.
  const barred = approver ? ['For Approval'] : ['Approved', 'Rejected', 'Cancelled'];
  if (!QUOTATION_STATUSES.includes(status) || barred.includes(status))
    return `Status ${status} is not allowed`;
  if (forApproval) {
    const error = approverError(tenant, context, body.SEND_TO_USER_ID, body.SEND_TO_USER_NAME);
    if (error) return error;
    if (str(body.approval_msg).trim() === '') return 'approval_msg is empty';
  }
  if (str(body.cont_person).trim() === '') return 'Please provide Contact Person';
  if (str(body.address).trim() === '') return 'Please provide Address';
  // Looks across all records of this type, so a new upload cannot reuse a number that another
  // account or deal already has. The same number under a different record type does not count.
  const same = quotationState(tenant.org).quotations.filter(
    (q) => q.context === context && q.row.QUOTE_NO === body.quote_num,
  );
  if (!isEdit) return same.length > 0 ? 'Quotation number already exists' : null;
  // An edit narrows the search to this record and its latest version. Only an uploaded quotation
  // can be replaced by an upload, never a generated one, and version_no must equal the stored
  // text, so an edit based on an older version is refused.
  const edited = same.find((q) => q.row.CONTEXT_ID === contextId && q.row.IS_LATEST_VERSION === '1');
  if (!edited || edited.row.QUOTATION_TYPE !== 'UPLOADED') return 'Quotation not found';
  return edited.row.VERSION_NO === body.version_no ? null : 'version_no is not that of the latest version';
}

function uploadQuotation(tenant: Tenant, userId: string, body: JsonObject, uploads: UploadedFile[]) {
  const error = uploadQuotationError(tenant, userId, body, uploads);
  if (error) return fail(error);
  const state = quotationState(tenant.org);
  const context = str(body.context);
  const contextId = str(body.context_no);
  const quoteNo = str(body.quote_num);
  // Empty for a new quotation, because the checks refused a number already in use. The loop then
  // does nothing and the version is 0. For an edit, the older versions lose their latest mark and
  // the new one gets the highest number plus 1.
  const earlier = state.quotations.filter(
    (q) => q.context === context && q.row.CONTEXT_ID === contextId && q.row.QUOTE_NO === quoteNo,
  );
  for (const q of earlier) q.row.IS_LATEST_VERSION = '0';
  const versionNo = earlier.length === 0 ? 0 : 1 + Math.max(...earlier.map((q) => Number(q.row.VERSION_NO)));
  const file = uploads[0];
  // The amount was checked above, so the fallback to 0 is not reached in practice. "1500" is
  // stored as "1500.00".
  const total = (decimal(body.quote_total) ?? 0).toFixed(2);
  const version: QuotationVersion = {
    context,
    row: {
      QUOTE_ID: String(state.nextQuoteId++),
      QUOTE_NO: quoteNo,
      STATUS: str(body.quote_status),
      QUOTE_DATE: str(body.qdate),
      VALID_UNTIL: str(body.datepaid),
      IS_LATEST_VERSION: '1',
      VERSION_NO: String(versionNo),
      ADDEDBY: userId,
      TOTAL: total,
      CONTEXT_ID: contextId,
      CONTEXT_NAME: recordName(tenant, context, contextId) ?? '',
      ASSIGNEDUSERID: userId,
      QUOTE_DOC_TYPE: file.fileName.slice(file.fileName.lastIndexOf('.') + 1).toLowerCase(),
      QUOTATION_TYPE: 'UPLOADED',
    },
    details: {
      QUOTE_NO: quoteNo,
      QUOTE_DATE: str(body.qdate),
      QUOTE_VALID_UNTIL: str(body.datepaid),
      CLIENT_CONTACT_PERSON: str(body.cont_person),
      CLIENT_ADDRESS: str(body.address),
      QUOTATION_TOTAL: total,
      QUOTATION_CURRENCY: str(body.quote_currency),
      CONTEXT: context,
    },
    totals: {},
    files: [{ name: file.name, fileName: file.fileName, type: file.type, size: file.data.length }],
  };
  state.quotations.push(version);
  // The id and version go out as numbers, although the stored row keeps both as text.
  return ok({
    QUOTATION_ID: Number(version.row.QUOTE_ID),
    QUOTATION_NUMBER: quoteNo,
    QUOTATION_STATUS: version.row.STATUS,
    QUOTE_DATE: version.row.QUOTE_DATE,
    VALID_UNTIL: version.row.VALID_UNTIL,
    QUOTATION_ADDED_BY: userId,
    VERSION_NO: versionNo,
    QUOTATION_TOTAL: total,
    QUOTATION_TYPE: 'UPLOADED',
  });
}

export const quotationOps: OpTable = {
  ops: {
    'quotations/get_quotations'(body, { tenant, user }) {
      return listQuotations(tenant, user!, body);
    },

    'quotations/get_approval_allowed_user_list'(body, { tenant, user }) {
      const keys = keyError(body, ['ORGID', 'TOKEN', 'CONTEXT']);
      if (keys) return fail(keys);
      const context = str(body.CONTEXT);
      if (!QUOTATION_RECORD_TYPES.has(context)) return fail('Unknown CONTEXT');
      // The list of approvers is open to users who see quotations of this type; they need not be
      // approvers themselves.
      if (!seesQuotations(tenant, user!, context))
        return fail('You are not allowed to view these quotations.');
      return ok({ APPROVAL_ALLOWED_USERS: Ordered.of(approvers(tenant, context)) });
    },

    'quotations/change_status'(body, { tenant, user }) {
      return changeStatus(tenant, user!, body);
    },

    'quotations/upload_quotation'(body, { tenant, user, uploads = [] }) {
      return uploadQuotation(tenant, user!, body, uploads);
    },

    'quotations/get_quotation_profiles'(body, { tenant }) {
      const keys = keyError(body, PROFILE_KEYS);
      if (keys) return fail(keys);
      if (recordName(tenant, str(body.CONTEXT), str(body.CONTEXT_ID)) === null)
        return fail('Record not found');
      // A copy, because storeVersion advances NEXT_QUOTE_NO in the live profile when a quotation
      // is created.
      return ok({ QUOTE_PROFILE_LIST: structuredClone(quotationState(tenant.org).profiles) });
    },

    'quotations/get_quotation_details'(body, { tenant }) {
      const keys = keyError(body, DETAILS_KEYS);
      if (keys) return fail(keys);
      const context = str(body.CONTEXT);
      const contextId = str(body.CONTEXT_ID);
      if (recordName(tenant, context, contextId) === null) return fail('Record not found');
      const version = findVersion(
        quotationState(tenant.org).quotations,
        context,
        contextId,
        str(body.QUOTE_ID),
      );
      // The number must agree with the version found by its id; a mismatch gets the same answer as
      // an unknown id. Older versions can be read too, not just the latest.
      if (!version || version.row.QUOTE_NO !== body.QUOTE_NO) return fail('Quotation not found');
      return ok({ QUOTATION: structuredClone(version.details) });
    },

    'quotations/prepare_quotation_data_and_calculation'(body, { tenant, user }) {
      const error = pricingError(tenant, user!, body);
      if (error) return fail(error);
      const state = quotationState(tenant.org);
      const prev = body.PREV_TEMP_DATA_ID;
      // The earlier preview stays in the map but can no longer become a quotation. If preview 5 is
      // priced again as 6, creating from 5 is refused. pricingError has already found this id, so
      // the lookup cannot fail here.
      if (typeof prev === 'number') state.priced.get(prev)!.superseded = true;
      const totals = quotationTotals(body);
      const id = state.nextTempDataId++;
      // Keeps a copy of the whole body, because the create call sends only the id and everything
      // else is read from here. Both flags start false and are tested by create_quotation.
      state.priced.set(id, {
        user: user!,
        context: str(body.CONTEXT),
        contextId: str(body.CONTEXT_ID),
        body: structuredClone(body),
        totals,
        superseded: false,
        used: false,
      });
      return ok({ TEMP_DATA_ID: id, ...totals });
    },

    'quotations/create_quotation'(body, { tenant, user, uploads = [] }) {
      const keys = keyError(body, CREATE_KEYS);
      if (keys) return fail(keys);
      // Anything other than plain digits becomes NaN, which matches no stored id and so ends in
      // the same refusal as an unknown one.
      const id = /^\d+$/.test(str(body.TEMP_DATA_ID)) ? Number(body.TEMP_DATA_ID) : NaN;
      const priced = quotationState(tenant.org).priced.get(id);
      // A preview of another user gets the same answer as one that does not exist.
      if (!priced || priced.user !== user) return fail('Invalid TEMP_DATA_ID');
      if (priced.used) return fail('A quotation was already created from this preview.');
      if (priced.superseded)
        return fail('This preview was replaced by a newer one. Please preview the quotation again.');
      // The right to generate is tested at this point and not at pricing, so a user without it can
      // still get a preview. The record type comes from the kept preview, not from this request.
      if (!mayGenerate(tenant, user!, priced.context))
        return fail('You are not allowed to generate quotations.');
      const files = uploadError(priced.body, uploads);
      if (files) return fail(files);
      // Set only after all the checks, so a call refused for a missing picture can be repeated
      // with the same preview. From here on a second call with this id is refused, which keeps a
      // repeated request from creating a second quotation.
      priced.used = true;
      const version = storeVersion(tenant, user!, id, priced, uploads);
      return ok({
        QUOTATION_ID: Number(version.row.QUOTE_ID),
        QUOTATION_NUMBER: version.row.QUOTE_NO,
        QUOTATION_STATUS: version.row.STATUS,
        QUOTE_DATE: version.row.QUOTE_DATE,
        VALID_UNTIL: version.row.VALID_UNTIL,
        VERSION_NO: Number(version.row.VERSION_NO),
        QUOTATION_ADDED_BY: user!,
        QUOTATION_TOTAL: version.row.TOTAL,
        QUOTATION_TYPE: version.row.QUOTATION_TYPE,
      });
    },
  },
};
