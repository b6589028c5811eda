/*
 * Answers the customer writes: adding one, changing its status or a single field, and deleting it.
 * A customer is held in two stores under one number, a short list entry in customerState and the
 * full record in customerRecords; changed fields go to the record first and are then copied to the
 * entry. The handlers run their own checks before they touch either store. FORM hands the
 * customer's rules to the shared helpers of recordForms, and the choices and categories are read
 * from the meta on each call.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { hasPermission, moduleMeta } from '../meta';
import { demoUserOf } from '../owners';
import type { DemoUser, Organisation } from '../seed';
import { remarkRow } from '../seed_companions';
import {
  customerAsCompanion,
  customerRecords,
  customerWithRecord,
  type CustomerRecord,
} from '../seed_customer_records';
import { customerState, type DemoCustomer } from '../seed_customers';
import { yyyyMMdd } from '../seed_dates';
import { timelineRow } from '../seed_timeline';
import { CUSTOMER_STATUS_RULE_TABLE } from '../../src/pages/customer/customerModule';
import { kindOverlay } from '../../src/services/forms/kindForm';
import { canChangeStatusCheck, isMoveAllowed, statusRulesOf } from '../../src/services/statusRules';
import { checkKeys, guarded, refuse } from './checks';
import { ok, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import {
  addFirstRemarkAndReminder,
  checkAddRequest,
  checkAddValues,
  checkChangeable,
  checkUniqueGstin,
  checkValue,
  fieldWritten,
  isMap,
  newRecordFields,
  remarkOf,
  reminderOf,
  stamp,
  stored,
  texts,
  type Descriptor,
  type RecordFormRules,
} from './recordForms';

const meta = (user?: DemoUser) => moduleMeta.CUSTOMER(user);

function configuration(): Record<string, Descriptor> {
  return meta().CUSTOMER_FORM_CONFIGURATION as Record<string, Descriptor>;
}

/** The owners a customer may be given: those the meta offers the user, whatever the category. */
function ownerIds(org: Organisation, user: string): string[] {
  // The meta may hold the owners as an Ordered list of pairs or as a plain map, with the ids as
  // the first items or the keys. Any other shape gives an empty list. A plain map would put a
  // number-like id such as "12" before the names, whatever order it was written in.
  const owners = meta(demoUserOf(org, user)).CUSTOMER_ASSIGN_USERS;
  if (owners instanceof Ordered) return owners.entries.map(([id]) => id);
  return isMap(owners) ? Object.keys(owners) : [];
}

const FORM: RecordFormRules = {
  configuration,
  hidden: ['cu_number', 'cu_category', 'cu_status'],
  // A customer's descriptors tell their built-in fields by ATTR_TYPE.
  builtIn: (d) => str(d.ATTR_TYPE) === 'DEFAULT',
  // The owners come from the caller because they depend on the user who writes, while the states
  // are the same for everyone. Null means that no choices are set here for the key.
  builtInChoices(key, _values, owners) {
    if (key === 'cu_assigned') return owners;
    if (key === 'ac_state') return texts((meta().CUSTOMER_STATE as JsonObject[]).map((s) => s.NAME));
    return null;
  },
  phoneKey: 'cu_phone',
  emailKey: 'cu_email',
  phoneNeedsCode: true,
  recordName: 'customer',
  fixedKeys: ['cu_number', 'cu_date', 'cu_category', 'cu_status', 'cu_assigned'],
  currentAsText: true,
  gstinTaken,
};

/** The CUSTOMER_CATEGORY entry of the name; of several, the last, as the app reads it. */
function categoryOf(name: Json | undefined): JsonObject | null {
  // A list that is missing or not an array counts as empty, so the result is null. addCustomer
  // refuses on null, while the changes go on with an empty category, so a record whose category
  // has left the meta is still handled.
  const list = meta().CUSTOMER_CATEGORY;
  const named = Array.isArray(list) ? list.filter((c) => isMap(c) && c.NAME === name) : [];
  return (named.at(-1) as JsonObject | undefined) ?? null;
}

function gstinTaken(org: Organisation, gstin: string, customerNo: string): boolean {
  // The customer's own number is skipped so that it can keep its GSTIN when it is written again.
  // The match is exact, including case, and a record only counts while customerWithRecord still
  // finds its customer.
  for (const [no, record] of customerRecords(org))
    if (no !== customerNo && customerWithRecord(org, no) && str(record.fields.gstin) === gstin) return true;
  return false;
}

/** The fields the list keeps beside the details' record. */
const LIST_FIELDS = ['cu_name', 'cu_phone', 'country_code', 'cu_email', 'cu_date', 'cu_status'];

/**
 * Call this after each change to the record's fields: the list, its search, its sorting and the
 * status counts read the entry, not the record. A field the record lacks becomes an empty text.
 * Neither cu_number nor the owner is copied, so whoever makes an entry sets them.
 */
function keepInList(customer: DemoCustomer, record: CustomerRecord): void {
  for (const key of LIST_FIELDS) customer.fields[key] = record.fields[key] ?? '';
}

function touched(record: CustomerRecord, user: string, kind: string, what: string): void {
  // The clock is read once so that the last update and the history line carry the same moment. New
  // lines go to the front because the history is paged from the newest.
  const at = clock.now();
  record.lastUpdated = stamp(at);
  record.updates.unshift(timelineRow(at, at.getHours(), at.getMinutes(), user, kind, what));
}

/**
 * "customers/add_customer": a known category, its fields and nothing else, its mandatory ones
 * filled, every value one its descriptor allows, a GSTIN not held by another customer while the
 * check is on; the customer is made with its reminder, its remark and its first history line.
 */
const addCustomer = guarded((body, org, user) => {
  const categoryName = str(body.cu_category);
  const category = categoryOf(categoryName) ?? refuse(`Unknown category ${categoryName || '(none)'}`);
  const { fieldKeys, phone, code } = checkAddRequest(FORM, body, 'cu_category', category);
  const owners = ownerIds(org, user);
  checkAddValues(FORM, category, fieldKeys, body, owners);
  const at = clock.now();
  // Comparing as text works because both dates put the year first at a fixed width: "2030-03-09"
  // sorts before "2030-03-10". An empty date passes and becomes today further down.
  if (str(body.cu_date) > yyyyMMdd(at)) refuse('The customer date cannot be in the future');
  checkUniqueGstin(FORM, org, body, stored(body.gstin), '');
  // The reminder and remark are prepared before anything is stored, so a refusal here leaves no
  // half-made customer. They are added at the very end, once the record exists.
  const reminder = reminderOf(body.REMINDERFIELDS as JsonObject);
  const remark = remarkOf('CUSTOMER', body.REMARKFIELDS as JsonObject);

  // Deleted customers stay in the map, so their numbers count here and are not given out again.
  // Keys that are not numbers are dropped, as a single NaN would make the maximum NaN. With no
  // customers the first number is 3001; with 3170 as the highest, the next is 3171.
  const numbers = [...customerState(org).customers.keys()].map(Number).filter(Number.isFinite);
  const customerNo = String(Math.max(3000, ...numbers) + 1);
  const ownerId = str(body.cu_assigned) || user;
  const fields = newRecordFields(FORM, fieldKeys, body);
  // These values are laid over what newRecordFields took from the body, so the body cannot set the
  // number or status. The phone and its code are the ones checkAddRequest returned. The status is
  // the first in the category's STATUS_LIST, or Active if it has none.
  Object.assign(fields, {
    cu_number: customerNo,
    cu_phone: phone,
    country_code: code,
    cu_date: str(fields.cu_date) || yyyyMMdd(at),
    cu_category: categoryName,
    cu_status: texts(category.STATUS_LIST)[0] ?? 'Active',
    cu_assigned: ownerId,
  });
  const record: CustomerRecord = {
    category: categoryName,
    fields,
    remarks: [],
    updates: [timelineRow(at, at.getHours(), at.getMinutes(), user, 'SYESTEM', 'Customer created')],
    customTables: {},
    lastUpdated: stamp(at),
  };
  const customer: DemoCustomer = { fields: {}, owner: ownerId, contacts: [], deleted: false };
  // The entry starts without fields and gets the list's share from the record. The number has to
  // be set by hand afterwards because LIST_FIELDS leaves it out.
  keepInList(customer, record);
  customer.fields.cu_number = customerNo;
  customerState(org).customers.set(customerNo, customer);
  customerRecords(org).set(customerNo, record);
  addFirstRemarkAndReminder(
    org,
    {
      context: 'CUSTOMER',
      recordNo: customerNo,
      record,
      companion: customerAsCompanion,
      user,
      owner: ownerId,
      at,
    },
    remark,
    reminder,
  );
  return ok({ CUSTOMER_NUMBER: customerNo });
});

/** The customer a write may change: its owner or a user who may edit customers. */
function writable(org: Organisation, user: string, customerNo: string, what: string) {
  // The record is looked up before the rights, so an unknown number gives the same answer to every
  // user. Callers change the returned customer and record directly, which is how their writes
  // reach the stores.
  const found = customerWithRecord(org, customerNo) ?? refuse('Record not found');
  if (!mayWrite(org, user, 'CUSTOMER', customerNo)) refuse(`You are not allowed to ${what} this customer`);
  return found;
}

const STATUS_KEYS = [
  'CUNO',
  'FIELDNAME',
  'CURVALUE',
  'NEWVALUE',
  'NOTE',
  'DEVICE_TIMESTAMP',
  'L1',
  'L2',
  'ADDRESS',
  'DEPENDENCYFIELDS',
  'ADD_REMARK',
  'REMARK_NOTE',
  'REMARK_TYPE',
];

/** The status as "customers/update_customer" takes it: a move the rules allow, with the fields it asks. */
function changeStatus(body: JsonObject, org: Organisation, user: string): JsonObject {
  checkKeys(body, STATUS_KEYS);
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  const customerNo = str(body.CUNO);
  const { customer, record } = writable(org, user, customerNo, 'change');
  const current = str(record.fields.cu_status);
  // The app sends the status it was showing. If someone else has moved the customer since, the two
  // differ and the change is refused instead of overwriting theirs.
  if (str(body.CURVALUE) !== current)
    refuse(`The customer is now in ${current} status. Please reload it and try again.`);
  const target = str(body.NEWVALUE);
  const category = categoryOf(record.category) ?? {};
  const rules = statusRulesOf(meta(), CUSTOMER_STATUS_RULE_TABLE, kindOverlay(category));
  if (!rules.statusList.some((s) => s.NAME === target) || target === current) refuse('Invalid status');
  if (!isMoveAllowed(rules.rules, current, target))
    refuse(`You are not authorized to move the Customer from ${current} to ${target} status.`);
  // The note becomes the text of the history line, so it must be exactly the expected sentence,
  // such as "Status changed from Active to Inactive".
  if (str(body.NOTE) !== `Status changed from ${current} to ${target}`)
    refuse('NOTE does not match the change');

  const given = body.DEPENDENCYFIELDS;
  if (!isMap(given)) refuse('DEPENDENCYFIELDS must be an object');
  // This first check uses the stored fields to learn which ones the move asks for. Only those are
  // accepted below; the check is run again once the new values are in.
  const asked = canChangeStatusCheck(rules, record.fields, target);
  const keys = Object.keys(given);
  // An empty object is fine when nothing has to be filled. Otherwise the order matters: JSON keys
  // such as these keep the order they were sent in, so the first one can be tested.
  if (keys.length > 0 && (keys[0] !== 'cu_number' || str(given.cu_number) !== customerNo))
    refuse('DEPENDENCYFIELDS must start with cu_number of the customer');
  const extras = new Set(['cu_number', ...(asked.fieldsToFill.includes('cu_phone') ? ['country_code'] : [])]);
  const stray = keys.filter((k) => !extras.has(k) && !asked.fieldsToFill.includes(k));
  if (stray.length > 0) refuse(`Fields not asked for this status: ${stray.join(', ')}`);
  // The values are collected in a copy, so a refusal halfway leaves the record untouched.
  // checkValue gets this copy and so sees the values already accepted in earlier rounds.
  const after: JsonObject = { ...record.fields };
  const owners = ownerIds(org, user);
  for (const key of keys) {
    if (key === 'cu_number' || key === 'country_code') continue;
    checkValue(FORM, key, given[key], after, owners);
    after[key] = stored(given[key]);
  }
  if (Object.hasOwn(given, 'country_code')) after.country_code = str(given.country_code);
  if (str(after.cu_phone) !== '' && str(after.country_code) === '')
    refuse('A phone number needs its country_code');
  // The second check sees the stored and new values together. Fields it still asks for were left
  // out or left empty, and are named by their display name, or by their key if they have none.
  const check = canChangeStatusCheck(rules, after, target);
  if (!check.statusChangeAllowed) refuse(check.statusError);
  if (check.fieldsToFill.length > 0)
    refuse(
      `Please provide ${check.fieldsToFill.map((f) => rules.formConfig.fields.get(f)?.displayName ?? f).join(', ')}`,
    );
  const remark = str(body.ADD_REMARK);
  if (remark !== '' && remark !== 'YES') refuse('ADD_REMARK must be YES or empty');
  if (remark === 'YES') {
    if (
      !texts((meta().CUSTOMER_REMARK_TYPES as JsonObject[]).map((t) => t.NAME)).includes(
        str(body.REMARK_TYPE),
      )
    )
      refuse('Please select a valid remark type');
    if (str(body.REMARK_NOTE).trim() === '') refuse('Please provide the remark note');
  } else if (body.REMARK_NOTE !== null || body.REMARK_TYPE !== null) refuse('A remark needs ADD_REMARK YES');

  // All checks of the status change are done by here. The finished copy replaces the record's
  // fields in one step, and the list entry follows.
  after.cu_status = target;
  record.fields = after;
  keepInList(customer, record);
  touched(record, user, 'SYESTEM', str(body.NOTE));
  // The same row goes into both lists, since the history is served from updates with system lines
  // and from remarks without them. It is added after touched, so it stands above the status line.
  if (remark === 'YES') {
    const row = remarkRow(user, str(body.REMARK_TYPE), str(body.REMARK_NOTE), clock.now());
    record.remarks.unshift(row);
    record.updates.unshift(row);
  }
  return ok();
}

/** One field: "customers/update_customer" for a built-in field, the custom path for the others. */
function updateOne(custom: boolean) {
  return guarded((body, org, user) => {
    // A status sent with DEPENDENCYFIELDS has its own set of keys and rules. Without that key,
    // cu_status goes through the ordinary field checks below.
    if (!custom && str(body.FIELDNAME) === 'cu_status' && Object.hasOwn(body, 'DEPENDENCYFIELDS'))
      return changeStatus(body, org, user);
    checkKeys(body, ['CUNO', 'FIELDNAME', 'NEWVALUE', 'CURVALUE', 'GSTIN_UNIQUE_CHECK']);
    const key = str(body.FIELDNAME);
    const { customer, record } = writable(org, user, str(body.CUNO), 'change');
    const d = configuration()[key] ?? refuse(`Unknown field ${key}`);
    const category = categoryOf(record.category) ?? {};
    checkChangeable(FORM, category, key, d);
    // fieldWritten returns the complete set of fields, which then replaces the record's. The list
    // entry and the history line follow only after it has returned.
    const after = fieldWritten(FORM, org, {
      body,
      recordNo: str(body.CUNO),
      custom,
      fields: record.fields,
      category,
      owners: ownerIds(org, user),
    });
    record.fields = after;
    keepInList(customer, record);
    touched(record, user, 'MODIFICATION', `${str(d.DISPLAYNAME)} changed`);
    return ok();
  });
}

const deleteCustomer = guarded((body, org, user) => {
  checkKeys(body, ['CUNO']);
  const { customer } = writable(org, user, str(body.CUNO), 'delete');
  // Passing writable is not enough to delete: a user who may edit customers but lacks
  // delete_customer can only delete the ones they own. Ids are compared ignoring case.
  if (
    !hasPermission(org, user, 'CUSTOMER', 'delete_customer') &&
    customer.owner.toLowerCase() !== user.toLowerCase()
  )
    refuse('You are not allowed to delete this customer');
  // Only a flag is set. The entry stays in the map, where lists and counts skip it and its number
  // remains taken.
  customer.deleted = true;
  return ok();
});

export const customerFormOps: OpTable = {
  ops: {
    'customers/add_customer': addCustomer,
    'customers/update_customer': updateOne(false),
    'customers/update_customer_custom': updateOne(true),
    'customers/delete_customer': deleteCustomer,
  },
};
