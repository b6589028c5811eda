/*
 * Handles deal writes for the sandbox: changing one field, changing several at once, and making a
 * new deal. Both kinds of change go through one routine that checks the writes against the form's
 * field descriptions and the deal type's entry for the field, then stores them and logs them in
 * the deal's updates. Its problems come back as failure replies. Making a deal instead uses checks
 * that break off through refuse(), and the guarded wrapper turns that into the reply. In either
 * path the checks come before the first change, so a refused request leaves the deals as they
 * were.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { dealMeta } from '../dealMeta';
import { CURRENCIES } from '../seed_products';
import { addRecordReminder, remarkRow } from '../seed_companions';
import { liveCustomer } from '../seed_customers';
import { dealAsCompanion, dealState, liveDeal, type DemoDeal } from '../seed_deals';
import { ddMMyyyy, yyyyMMdd } from '../seed_dates';
import { stampText } from '../seed_timeline';
import { demoUserOf } from '../owners';
import type { DemoUser, Organisation } from '../seed';
import { checkKeys, guarded, refuse } from './checks';
import { checkNote, placement, remarkTypesOf } from './companions';
import { fail, ok, type Op, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { assignableUsers } from './reassign';

/** The contacts of a customer deals may be made for; undefined for an unknown customer. */
function dealCustomerContacts(org: Organisation, customerNo: string): JsonObject[] | undefined {
  return liveCustomer(org, customerNo)?.contacts;
}

type Descriptor = JsonObject;

/**
 * The Record type hides that an unknown key gives undefined, which is why callers that take keys
 * from a request test the descriptor first.
 */
export function dealConfiguration(): Record<string, Descriptor> {
  return dealMeta().DEAL_FORM_CONFIGURATION as Record<string, Descriptor>;
}

/** A deal type's word on a field: the first element of its FORM_CONFIG entry, or undefined. */
function typeEntry(typeName: string, key: string): JsonObject | undefined {
  // An unknown type, a field the type does not list and an empty list all give undefined. Callers
  // compare EDITABLE and MANDATORY with "1", so such a field counts as neither editable nor
  // required.
  const types = dealMeta().DEAL_TYPE as JsonObject[];
  const kind = types.find((t) => str(t.NAME) === typeName);
  const list = (kind?.FORM_CONFIG as JsonObject | undefined)?.[key];
  return Array.isArray(list) ? (list[0] as JsonObject) : undefined;
}

export const isMap = (v: Json | undefined): v is JsonObject =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Ordered);

const texts = (v: Json | undefined): string[] => (Array.isArray(v) ? v.map(str) : []);

/** Written only through their own operations: the status change, the reassignment, never. */
const NOT_WRITTEN = ['dl_number', 'dl_customer_no', 'dl_type', 'dl_status', 'dl_owner'];

/**
 * The values a list field offers: its LIST; the source and sub-source from the meta's sources;
 * a dependant the list its parent's value allows (`values` holds the parent's value).
 */
function offeredValues(key: string, values: (key: string) => string): string[] {
  const config = dealConfiguration();
  const d = config[key];
  const sources = dealMeta().DEAL_SOURCE as JsonObject[];
  if (key === 'dl_source') return sources.map((s) => str(s.NAME));
  if (key === 'dl_subsource')
    return texts(sources.find((s) => str(s.NAME) === values('dl_source'))?.SUBSOURCES);
  // The parent field holds the lists of its dependants, keyed first by the dependant and then by
  // the parent's value. With dl_region "North", dl_city gets the list under dl_city and then
  // "North". An empty or unlisted parent value offers nothing, so any non-empty dependant value is
  // then refused.
  if (str(d.LIST_DEPENDENCY_TYPE) === 'Dependant') {
    const parent = config[str(d.DEPENDENT_LIST_FIELD)];
    const byParent = (parent?.DEPENDANT_LIST_VALUE as JsonObject | undefined)?.[key];
    return isMap(byParent) ? texts(byParent[values(str(d.DEPENDENT_LIST_FIELD))]) : [];
  }
  return texts(d.LIST);
}

/** Why a value does not fit the field's TYPE and lists, or null. */
export function valueProblem(key: string, value: string, values: (key: string) => string): string | null {
  const d = dealConfiguration()[key];
  const name = str(d.DISPLAYNAME);
  // Empty clears a field and fits any TYPE; whether it may be empty is for the callers' MANDATORY
  // checks.
  if (value === '') return null;
  switch (str(d.TYPE)) {
    case 'list':
      return offeredValues(key, values).includes(value) ? null : `${value} is not a value of ${name}`;
    case 'multiselectlist': {
      const offered = offeredValues(key, values);
      // Takes apart the form stored() builds; the first part not offered is the one named in the
      // error.
      const wrong = value.split(',').find((v) => !offered.includes(v));
      return wrong === undefined ? null : `${wrong} is not a value of ${name}`;
    }
    case 'numeric':
      return /^\d+$/.test(value) ? null : `${name} must be a whole number`;
    case 'decimal':
      // The last character must be a digit: "-.5" and "12.75" fit, "5." does not.
      return /^-?\d*\.?\d+$/.test(value) ? null : `${name} must be a number`;
    case 'date':
      return /^\d{4}-\d{2}-\d{2}$/.test(value) ? null : `${name} must be a date`;
    default:
      return null;
  }
}

/** Stored as the detail reply carries it: ticked lists joined by ",". */
export function stored(value: Json | undefined): string {
  if (Array.isArray(value)) return value.map((v) => str(v)).join(',');
  return value === undefined || value === null ? '' : str(value);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Stamps the deal and logs one row per change, all with the same time. The rows carry the new
 * value alone, with "nothing" for an emptied field.
 */
function touch(deal: DemoDeal, changes: Array<[string, string]>): void {
  const now = clock.now();
  deal.lastUpdated = stampText(now, now.getHours(), now.getMinutes());
  const config = dealConfiguration();
  for (const [key, value] of changes) {
    const row: JsonObject = {
      REMARKDATE: ddMMyyyy(now),
      REMARKTIME: `${pad(now.getHours() % 12 || 12)}:${pad(now.getMinutes())} ${now.getHours() < 12 ? 'AM' : 'PM'}`,
      ADDEDBY: deal.owner,
      REMARKTYPE: 'MODIFICATION',
      TEXT: `${str(config[key]?.DISPLAYNAME ?? key)} changed to ${value === '' ? 'nothing' : value}`,
    };
    deal.updates.unshift(row);
  }
}

/**
 * Checks a set of writes against the deal's type and the form, then applies them. A field is
 * written when the type lets it be edited, or when a rule computes it.
 */
function applyWrites(
  deal: DemoDeal,
  writes: Array<[string, string]>,
  table: 'deal' | 'deal_custom' | 'any',
): JsonObject | null {
  const config = dealConfiguration();
  const after = new Map(writes);
  // Checks see the deal as it will be after the request: a pending value wins over the stored one,
  // even when it is empty, hence has() and not a truth test. Sending region and city together
  // therefore checks the city against the new region, whatever their order.
  const values = (k: string) => (after.has(k) ? after.get(k)! : str(deal.fields[k]));
  for (const [key, value] of writes) {
    const d = config[key];
    if (!d) return fail(`Unknown field ${key}`);
    const custom = str(d.TABLE) !== 'deal';
    if (table !== 'any' && custom !== (table === 'deal_custom'))
      return fail(`${key} is ${custom ? 'a custom field' : 'not a custom field'}`);
    const entry = typeEntry(deal.type, key);
    // This bypasses the EDITABLE test below, but not NOT_WRITTEN; the sent result is stored
    // without being recomputed.
    const computed = isMap(d.ARITHMETIC_RULES) && Object.keys(d.ARITHMETIC_RULES).length > 0;
    if (NOT_WRITTEN.includes(key) || (!computed && str(entry?.EDITABLE) !== '1'))
      return fail(`${str(d.DISPLAYNAME)} cannot be edited`);
    if (str(entry?.MANDATORY) === '1' && value === '') return fail(`${str(d.DISPLAYNAME)} is required`);
    if (key === 'dl_value_currency') {
      if (value !== '' && !CURRENCIES.includes(value)) return fail(`Unknown currency ${value}`);
      continue;
    }
    const problem = valueProblem(key, value, values);
    if (problem) return fail(problem);
  }
  // Reached only when every write has passed, so a refused field cannot leave the others half
  // stored.
  for (const [key, value] of writes) deal.fields[key] = value;
  touch(deal, writes);
  return null;
}

/** One field: "deals/update_deal" for the deal's own columns, the custom path for the others. */
function updateOne(table: 'deal' | 'deal_custom'): Op {
  return (body, { tenant, user }) => {
    const deal = liveDeal(tenant.org, str(body.DLNO));
    if (!deal) return fail('Record not found');
    if (!mayWrite(tenant.org, user ?? '', 'DEAL', str(body.DLNO)))
      return fail('You do not have permission to edit this deal');
    if (typeof body.NEWVALUE !== 'string') return fail('NEWVALUE must be a text');
    const name = str(body.FIELDNAME);
    let writes: Array<[string, string]> = [[name, body.NEWVALUE]];
    if (name === 'dl_phone' && table === 'deal') {
      // The phone travels as "<dialling code>-<number>".
      const match = /^(\d*)-(\d*)$/.exec(body.NEWVALUE);
      // Either side may be empty: "44-7700900123" gives code 44, and "-" alone gives two empty
      // texts, which clears both unless the type requires the phone.
      if (!match) return fail('Phone must be sent as its dialling code, "-" and the number');
      writes = [[name, match[2]]];
      const refused = applyWrites(deal, writes, table);
      if (refused) return refused;
      // Set only after the number was accepted; earlier, a refused phone would leave a new code
      // beside the old number.
      deal.fields.country_code = match[1];
      return ok();
    }
    return applyWrites(deal, writes, table) ?? ok();
  };
}

/**
 * The entries are checked as one set and may mix both tables. A phone is stored as sent here,
 * since the split at the dash belongs to the single-field path.
 */
const updateFields: Op = (body, { tenant, user }) => {
  const deal = liveDeal(tenant.org, str(body.DLNO));
  if (!deal) return fail('Record not found');
  if (!mayWrite(tenant.org, user ?? '', 'DEAL', str(body.DLNO)))
    return fail('You do not have permission to edit this deal');
  const update = body.UPDATE_FIELDS;
  if (!isMap(update) || Object.keys(update).length === 0)
    return fail('UPDATE_FIELDS must be a non-empty object');
  return (
    applyWrites(
      deal,
      Object.entries(update).map(([k, v]) => [k, stored(v)]),
      'any',
    ) ?? ok()
  );
};

/** The deal's keys DEAL_DETAIL carries whatever the type says: its type, customer and contact. */
const DEAL_OWN_KEYS = [
  'dl_type',
  'dl_phone',
  'country_code',
  'dl_value_currency',
  'dl_contact_name',
  'dl_email',
  'dl_customer_no',
];
/**
 * The order counts as well as the names: addDeal compares the joined key lists, so the same keys
 * in another order are refused.
 */
export const CONTACT_KEYS = [
  'contact_email',
  'contact_phone',
  'contact_country_code',
  'primary_contact',
  'contact_name',
  'contact_role',
  'salutation',
];

/** The fields a new deal of the type fills: EDITABLE "1" and offered in "New". */
function newDealFields(typeName: string): string[] {
  return Object.keys(dealConfiguration()).filter((key) => {
    const entry = typeEntry(typeName, key);
    return str(entry?.EDITABLE) === '1' && texts(entry?.FORM_STATUS_LIST).includes('New');
  });
}

/** Whether a FIELD_DEPENDENCY shows the field for these values. */
function dependencyHolds(d: Descriptor, values: (key: string) => string): boolean {
  const dep = d.FIELD_DEPENDENCY;
  if (!isMap(dep) || Object.keys(dep).length === 0) return true;
  return texts(dep.VALUES).includes(values(str(dep.DBNAME)));
}

/**
 * A new deal's DEAL_DETAIL as a real server checks it: a known type, only the fields that the
 * type fills in "New" (besides the deal's own keys and computed fields), valid values, and the
 * type's required fields. Gives the type's name. The owner is one the type offers the user.
 */
export function checkNewDealDetail(detail: JsonObject, user: DemoUser | undefined): string {
  const typeName = str(detail.dl_type);
  if (!(dealMeta().DEAL_TYPE as JsonObject[]).some((t) => str(t.NAME) === typeName))
    refuse(`Unknown deal type ${typeName}`);

  const config = dealConfiguration();
  const fillable = newDealFields(typeName);
  const values = (k: string) => stored(detail[k]);
  for (const key of Object.keys(detail)) {
    const d = config[key];
    if (!d) refuse(`Unknown field ${key}`);
    const computed = isMap(d.ARITHMETIC_RULES) && Object.keys(d.ARITHMETIC_RULES).length > 0;
    if (!DEAL_OWN_KEYS.includes(key) && !computed && !fillable.includes(key))
      refuse(`${str(d.DISPLAYNAME)} cannot be filled for a ${typeName} deal`);
    const value = values(key);
    if (key === 'dl_owner') {
      // The owner is sent as an ID and must be one offered to this user for this type; storing
      // swaps it for the name in dl_owner.
      if (!assignableUsers('DEAL', typeName, user).some(([id]) => id === value))
        refuse(`Unknown owner ${value}`);
    } else if (key === 'dl_value_currency') {
      if (value !== '' && !CURRENCIES.includes(value)) refuse(`Unknown currency ${value}`);
    } else if (!DEAL_OWN_KEYS.includes(key)) {
      const problem = valueProblem(key, value, values);
      if (problem) refuse(problem);
    }
  }
  // This walks the type's fields and not the sent keys, because the loop above cannot notice a
  // required field that was left out.
  for (const key of fillable) {
    const d = config[key];
    if (DEAL_OWN_KEYS.includes(key) || str(d.TYPE) === 'products') continue;
    if (str(typeEntry(typeName, key)?.MANDATORY) !== '1' || !dependencyHolds(d, values)) continue;
    // A source without sub-sources leaves nothing to choose, so demanding one would make the deal
    // impossible to add.
    if (key === 'dl_subsource' && offeredValues(key, values).length === 0) continue;
    if (values(key) === '') refuse(`${str(d.DISPLAYNAME)} is required`);
  }

  return typeName;
}

/** Stores a checked new deal in "New" and gives its number. */
export function storeNewDeal(
  org: Organisation,
  user: string,
  detail: JsonObject,
  customerNo: string,
  contacts: JsonObject[],
  remarks: JsonObject[],
): string {
  const typeName = str(detail.dl_type);
  const config = dealConfiguration();
  const values = (k: string) => stored(detail[k]);
  const state = dealState(org);
  // One above the highest number in use, with 4000 as the floor: no deals give 4001, while 4001
  // and 4003 give 4004. Keys that are not numbers are dropped, since one NaN would make the
  // maximum NaN.
  const dealNo = String(Math.max(4000, ...[...state.deals.keys()].map(Number).filter(Number.isFinite)) + 1);
  const now = clock.now();
  const ownerId = values('dl_owner') || user;
  const fields: JsonObject = {};
  // The order matters: blanks for each configured field, then the sent values, then the server's
  // own values, which override a dl_number or dl_status in the detail.
  for (const key of Object.keys(config)) fields[key] = '';
  for (const key of Object.keys(detail)) fields[key] = values(key);
  Object.assign(fields, {
    dl_number: dealNo,
    dl_status: 'New',
    dl_owner: str(
      assignableUsers('DEAL', typeName, demoUserOf(org, user)).find(([id]) => id === ownerId)?.[1] ?? ownerId,
    ),
    dl_date: values('dl_date') || yyyyMMdd(now),
    dl_actual_closure_date: '0000-00-00',
  });
  // updates gets its own array, so later change rows put at its front do not appear in remarks.
  // The contacts are copied too, so replacing a property on the deal's contact leaves the
  // customer's record alone.
  state.deals.set(dealNo, {
    fields,
    owner: ownerId,
    type: typeName,
    customerNo,
    lastUpdated: stampText(now, now.getHours(), now.getMinutes()),
    remarks,
    updates: [...remarks],
    contacts: contacts.map((c) => ({ ...c })),
    customTables: { competitors: [] },
    row: { customer: 'name', date: true },
    deleted: false,
  });
  return dealNo;
}

/**
 * Matches the request's contact keys to the record's upper-case ones by name, phone and email; the
 * other four sent keys are not compared.
 */
const sameContact = (sent: JsonObject, held: JsonObject) =>
  str(sent.contact_name) === str(held.CONTACTNAME) &&
  str(sent.contact_phone) === str(held.CONTACTPHONE) &&
  str(sent.contact_email) === str(held.CONTACTEMAIL);

const addDeal = guarded((body, org, user) => {
  checkKeys(
    body,
    ['DEAL_DETAIL', 'DEAL_CONTACTS', 'REMINDERFIELDS', 'REMARKFIELDS', 'DEVICE_TIMESTAMP'],
    ['L1', 'L2', 'ADDRESS'],
  );
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  const detail = body.DEAL_DETAIL;
  const reminder = body.REMINDERFIELDS;
  const remark = body.REMARKFIELDS;
  if (!isMap(detail) || !isMap(reminder) || !isMap(remark))
    refuse('DEAL_DETAIL, REMINDERFIELDS and REMARKFIELDS must be objects');
  if (!Array.isArray(body.DEAL_CONTACTS)) refuse('DEAL_CONTACTS must be a list');
  checkNewDealDetail(detail, demoUserOf(org, user));
  const customerNo = str(detail.dl_customer_no);
  const customerContacts = dealCustomerContacts(org, customerNo);
  if (!customerContacts) refuse(`Unknown customer ${customerNo}`);
  const values = (k: string) => stored(detail[k]);

  const sentContacts = (body.DEAL_CONTACTS as Json[]).map((c) => {
    if (!isMap(c) || Object.keys(c).join() !== CONTACT_KEYS.join())
      return refuse(`Each of DEAL_CONTACTS has the keys ${CONTACT_KEYS.join(', ')}`);
    const held = customerContacts.find((h) => sameContact(c, h));
    // Gives back the customer's own record and not the sent copy; the includes() test below
    // compares by identity and relies on this.
    return held ?? refuse(`${str(c.contact_name)} is no contact of the customer`);
  });
  const primary = customerContacts.find((c) => str(c.PRIMARYCONTACT) === '1');
  // With a primary contact on the customer, an empty DEAL_CONTACTS is refused; without one it
  // passes.
  if (primary && !sentContacts.includes(primary)) refuse('The primary contact must move to the deal');

  // The reminder needs the deal's number, which does not exist yet, so the work is kept in a
  // function and run after storing. By default it does nothing.
  let remind: (dealNo: string) => void = () => undefined;
  if (str(reminder.ADD_REMINDER) === 'yes') {
    const note = str(reminder.SCHNOTE);
    checkNote(note, 'SCHNOTE');
    const now = clock.now();
    // "diff_time" takes the sent day and time, and placement() can refuse them, for instance when
    // they are past; any other REMTIME means now. Resolving it here keeps a bad time from leaving
    // a deal without its reminder.
    const at =
      str(reminder.REMTIME) === 'diff_time'
        ? placement(str(reminder.SCHDATE), str(reminder.SCHTIME), now)
        : { day: now, hour: now.getHours(), minute: now.getMinutes() };
    remind = (dealNo) =>
      addRecordReminder(org, 'DEAL', dealNo, dealAsCompanion(org, dealNo)!, {
        ...at,
        text: note,
        owner: values('dl_owner') || user,
      });
  }
  const remarks: JsonObject[] = [];
  if (str(remark.ADD_REMARK) === 'yes') {
    const type = str(remark.TYPE);
    if (!remarkTypesOf('DEAL').includes(type)) refuse(`Unknown remark type ${type}`);
    checkNote(str(remark.NOTE), 'NOTE');
    remarks.push(remarkRow(user, type, str(remark.NOTE)));
  }

  // Everything checked: the deal is made in "New".
  const dealNo = storeNewDeal(org, user, detail, customerNo, sentContacts, remarks);
  remind(dealNo);
  return ok({ DEAL_NUMBER: dealNo });
});

export const dealFormOps: OpTable = {
  ops: {
    'deals/update_deal': updateOne('deal'),
    'deals/update_deal_custom': updateOne('deal_custom'),
    'deals/update_deal_fields': updateFields,
    'deals/add_deal': addDeal,
  },
};
