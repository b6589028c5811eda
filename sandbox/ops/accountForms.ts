import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { hasPermission, moduleMeta } from '../meta';
import type { Organisation } from '../seed';
import { accountAsCompanion, accountState, liveAccount, type DemoAccount } from '../seed_accounts';
import { addRecordReminder, remarkRow } from '../seed_companions';
import { yyyyMMdd } from '../seed_reminders';
import { stampText, timelineRow } from '../seed_timeline';
import { findCategoryEntry } from '../../src/pages/account/accountModule';
import { EMAIL_PATTERN, GSTIN_PATTERN, VALID_CHARACTERS } from '../../src/services/forms/formRules';
import { checkKeys, guarded, refuse } from './checks';
import { checkNote, placement, remarkTypesOf } from './companions';
import { ok, type OpTable } from './index';
import { ASSIGN_USERS } from './reassign';

type Descriptor = JsonObject;

const meta = () => moduleMeta.ACCOUNT();

function configuration(): Record<string, Descriptor> {
  return meta().ACCOUNT_FORM_CONFIGURATION as Record<string, Descriptor>;
}

const isMap = (v: Json | undefined): v is JsonObject =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Ordered);

/** Keys no form sends as values: the number, the category and the status. */
const HIDDEN = ['acct_no', 'ac_category', 'ac_status'];

/** The category's own entry of a field, or null when its form does not hold the field. */
function categoryEntryOf(category: JsonObject, key: string): JsonObject | null {
  const config = category.FORM_CONFIG;
  if (!isMap(config) || !Object.hasOwn(config, key)) return null;
  const list = config[key];
  const first = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? first : {};
}

/** A field the user fills in for this category: editable by both the form and the category. */
function fillable(category: JsonObject, key: string): boolean {
  const d = configuration()[key];
  if (!d || HIDDEN.includes(key) || d.TYPE === 'products' || d.EDITABLE !== '1') return false;
  return categoryEntryOf(category, key)?.EDITABLE === '1';
}

function mandatory(category: JsonObject, key: string): boolean {
  const own = categoryEntryOf(category, key);
  const flag = own && Object.hasOwn(own, 'MANDATORY') ? own.MANDATORY : configuration()[key]?.MANDATORY;
  return flag === '1' || flag === 1;
}

function sourceEntry(name: string): JsonObject | undefined {
  const list = meta().ACCOUNT_SOURCE;
  return Array.isArray(list) ? (list as JsonObject[]).find((s) => str(s.NAME) === name) : undefined;
}

const texts = (v: Json | undefined): string[] => (Array.isArray(v) ? v.map((x) => str(x)) : []);

/** The choices of a list field given the record's other values; null where any text goes. */
function choicesOf(key: string, values: JsonObject, owners: string[]): string[] | null {
  const d = configuration()[key];
  if (str(d.TABLE) === 'account') {
    if (key === 'assigned') return owners;
    if (key === 'ac_source') return texts((meta().ACCOUNT_SOURCE as JsonObject[]).map((s) => s.NAME));
    if (key === 'ac_subsource') return texts(sourceEntry(str(values.ac_source))?.SUBSOURCES);
    if (key === 'ac_state') return texts((meta().ACCOUNT_STATE as JsonObject[]).map((s) => s.NAME));
    return null;
  }
  if (str(d.LIST_DEPENDENCY_TYPE) === 'Dependant') {
    const parentKey = str(d.DEPENDENT_LIST_FIELD);
    const byDependant = configuration()[parentKey]?.DEPENDANT_LIST_VALUE;
    const byValue = isMap(byDependant) ? byDependant[key] : undefined;
    return isMap(byValue) ? texts(byValue[str(values[parentKey])]) : [];
  }
  return texts(d.LIST);
}

/** A stored value: ticked lists joined by ",", nothing as "". */
function stored(value: Json | undefined): string {
  if (Array.isArray(value)) return value.map((v) => str(v)).join(',');
  return value === undefined || value === null ? '' : str(value);
}

/** Refuses a value its descriptor does not allow; "" always passes here (required is checked apart). */
function checkValue(key: string, value: Json | undefined, values: JsonObject, owners: string[]): void {
  const d = configuration()[key];
  const name = str(d.DISPLAYNAME);
  const type = str(d.TYPE);
  const size = Number(str(d.SIZE)) || 0;
  if (type === 'multiselectlist') {
    if (value !== null && value !== undefined && value !== '' && !Array.isArray(value))
      refuse(`${name} must be a list of values`);
    const ticks = Array.isArray(value) ? value.map((v) => str(v)) : stored(value).split(',').filter(Boolean);
    const offered = choicesOf(key, values, owners) ?? [];
    const stray = ticks.find((t) => !offered.includes(t));
    if (stray !== undefined) refuse(`${stray} is not a choice of ${name}`);
    return;
  }
  if (value !== undefined && value !== null && typeof value !== 'string') refuse(`${name} must be a text`);
  const text = str(value);
  if (text === '') return;
  if (type === 'list') {
    const offered = choicesOf(key, values, owners);
    if (offered && !offered.includes(text)) refuse(`${text} is not a choice of ${name}`);
    return;
  }
  if (type === 'date') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(text)))
      refuse(`${name} must be yyyy-MM-dd`);
    return;
  }
  if (key === 'state_code' && str(d.TABLE) === 'account') {
    if (!/^\d+$/.test(text) || (size > 0 && text.length !== size)) refuse(`${name} must be ${size} digits`);
    return;
  }
  if (type === 'numeric') {
    if (!/^\d+$/.test(text) || (size > 0 && Number(text) > size)) refuse(`Invalid ${name}`);
    return;
  }
  if (type === 'decimal') {
    if (!/^-?(\d*\.)?\d+$/.test(text) || (size > 0 && Number(text) > size)) refuse(`Invalid ${name}`);
    return;
  }
  if (key === 'phone') {
    if (!/^\d+$/.test(text)) refuse(`Invalid ${name}`);
    return;
  }
  if (key === 'address') {
    if (text.trim() === '') refuse(`Invalid ${name}`);
    return;
  }
  if (!VALID_CHARACTERS.test(text)) refuse(`${name}: Please enter valid characters only.`);
  if (size > 0 && text.length > size) refuse(`${name} takes at most ${size} characters`);
  if (key === 'email' && !EMAIL_PATTERN.test(text)) refuse(`Invalid ${name}`);
  if (key === 'gstin' && str(d.TABLE) === 'account' && !GSTIN_PATTERN.test(text)) refuse(`Invalid ${name}`);
}

/** A field hidden by its FIELD_DEPENDENCY is not asked for. */
function dependencyShown(key: string, values: JsonObject): boolean {
  const dep = configuration()[key]?.FIELD_DEPENDENCY;
  if (!isMap(dep) || str(dep.DBNAME) === '') return true;
  const held = stored(values[str(dep.DBNAME)]).split(',');
  return texts(dep.VALUES).some((v) => held.includes(v));
}

function gstinTaken(org: Organisation, gstin: string, accountNo: string): boolean {
  for (const [no, a] of accountState(org).accounts)
    if (no !== accountNo && !a.deleted && str(a.fields.gstin) === gstin) return true;
  return false;
}

function checkUniqueGstin(org: Organisation, body: JsonObject, gstin: string, accountNo: string): void {
  const check = body.GSTIN_UNIQUE_CHECK;
  if (typeof check !== 'string') refuse('GSTIN_UNIQUE_CHECK must be a text');
  if (check === '1' && gstin !== '' && gstinTaken(org, gstin, accountNo))
    refuse('GSTIN already exists for another account');
}

function ownersOf(category: string): Array<[string, string]> {
  return ASSIGN_USERS.ACCOUNT[category] ?? [];
}

const now = () => new Date();
const stamp = (at: Date) => stampText(at, at.getHours(), at.getMinutes());

/** The reminder of a new account, checked as the wizard sends it; null without one. */
function reminderOf(reminder: JsonObject): { date: string; time: string; note: string; now: boolean } | null {
  for (const key of Object.keys(reminder))
    if (!['SCHTIME', 'REMTIME', 'ADD_REMINDER', 'REMINDER_CHECK', 'SCHDATE', 'SCHNOTE'].includes(key))
      refuse(`REMINDERFIELDS: unknown key ${key}`);
  if (!/^\d{2}:\d{2}$/.test(str(reminder.SCHTIME))) refuse('REMINDERFIELDS: SCHTIME must be HH:mm');
  const kind = str(reminder.REMTIME);
  if (kind !== 'now' && kind !== 'diff_time') refuse('REMINDERFIELDS: REMTIME must be now or diff_time');
  const added = Object.hasOwn(reminder, 'ADD_REMINDER');
  if (!added) {
    if (Object.keys(reminder).length > 2) refuse('REMINDERFIELDS: a reminder needs ADD_REMINDER');
    return null;
  }
  if (reminder.ADD_REMINDER !== 'yes' || reminder.REMINDER_CHECK !== true)
    refuse('REMINDERFIELDS: ADD_REMINDER "yes" goes with REMINDER_CHECK true');
  const note = str(reminder.SCHNOTE);
  checkNote(note, 'SCHNOTE');
  if (kind === 'diff_time') placement(str(reminder.SCHDATE), str(reminder.SCHTIME));
  return { date: str(reminder.SCHDATE), time: str(reminder.SCHTIME), note, now: kind === 'now' };
}

/** The remark of a new account; null without one. */
function remarkOf(remark: JsonObject): { type: string; note: string } | null {
  if (Object.keys(remark).length === 0) return null;
  for (const key of Object.keys(remark))
    if (!['ADD_REMARK', 'REMARK_CHECK', 'TYPE', 'NOTE'].includes(key))
      refuse(`REMARKFIELDS: unknown key ${key}`);
  if (remark.ADD_REMARK !== 'yes' || remark.REMARK_CHECK !== true)
    refuse('REMARKFIELDS: ADD_REMARK "yes" goes with REMARK_CHECK true');
  const type = str(remark.TYPE);
  if (!remarkTypesOf('ACCOUNT').includes(type)) refuse(`Unknown remark type ${type}`);
  checkNote(str(remark.NOTE), 'NOTE');
  return { type, note: str(remark.NOTE) };
}

const POSITION = ['L1', 'L2', 'ADDRESS'];

/**
 * "accounts/add_account": the category's fields and nothing else, its mandatory ones filled,
 * every value one its descriptor allows, an owner of the category's list; the account is made
 * with its reminder, its remark and the first lines of its history.
 */
const addAccount = guarded((body, org, user) => {
  const categoryName = str(body.ac_category);
  const category = findCategoryEntry(meta().ACCOUNT_CATEGORY, categoryName) as JsonObject | null;
  if (!category) refuse(`Unknown category ${categoryName || '(none)'}`);
  const fieldKeys = Object.keys(configuration()).filter((k) => k !== 'phone' && fillable(category, k));
  checkKeys(
    body,
    [
      'ac_category',
      'phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'GSTIN_UNIQUE_CHECK',
    ],
    [...POSITION, ...fieldKeys],
  );
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  if (POSITION.some((k) => Object.hasOwn(body, k)) && !POSITION.every((k) => Object.hasOwn(body, k)))
    refuse('L1, L2 and ADDRESS go together');
  if (!isMap(body.REMINDERFIELDS) || !isMap(body.REMARKFIELDS))
    refuse('REMINDERFIELDS and REMARKFIELDS must be objects');
  const phone = str(body.phone);
  const code = str(body.country_code);
  if (!/^\d*$/.test(phone) || !/^\d*$/.test(code)) refuse('phone and country_code must be digits');
  if (mandatory(category, 'phone') && fillable(category, 'phone') && phone === '')
    refuse('Phone is required');

  const owners = ownersOf(categoryName);
  const ownerIds = owners.map(([id]) => id);
  for (const key of fieldKeys) {
    if (!Object.hasOwn(body, key) || !dependencyShown(key, body)) continue;
    checkValue(key, body[key], body, ownerIds);
  }
  for (const key of fieldKeys) {
    if (!mandatory(category, key) || !dependencyShown(key, body) || key === 'address') continue;
    if (key === 'ac_subsource' && texts(sourceEntry(str(body.ac_source))?.SUBSOURCES).length === 0) continue;
    if (stored(body[key]).trim() === '') refuse(`${str(configuration()[key].DISPLAYNAME)} is required`);
  }
  const gstin = stored(body.gstin);
  checkUniqueGstin(org, body, gstin, '');
  const reminder = reminderOf(body.REMINDERFIELDS);
  const remark = remarkOf(body.REMARKFIELDS);

  const at = now();
  const numbers = [...accountState(org).accounts.keys()].map(Number).filter(Number.isFinite);
  const accountNo = String(Math.max(2000, ...numbers) + 1);
  const ownerId = str(body.assigned) || user;
  const ownerName = owners.find(([id]) => id === ownerId)?.[1] ?? ownerId;
  const fields: JsonObject = {};
  for (const key of Object.keys(configuration())) fields[key] = '';
  for (const key of fieldKeys)
    if (Object.hasOwn(body, key) && dependencyShown(key, body)) fields[key] = stored(body[key]);
  Object.assign(fields, {
    acct_no: accountNo,
    phone,
    country_code: code,
    acct_date: str(fields.acct_date) || yyyyMMdd(at),
    ac_category: categoryName,
    ac_status: texts(category.STATUS_LIST)[0] ?? 'Prospect',
    assigned: ownerName,
  });
  const created = timelineRow(at, at.getHours(), at.getMinutes(), user, 'SYESTEM', 'Account created');
  const account: DemoAccount = {
    fields,
    owner: ownerId,
    lastUpdated: stamp(at),
    remarks: [],
    updates: [created],
    contacts: [],
    customTables: { site_visits: [] },
    deleted: false,
  };
  accountState(org).accounts.set(accountNo, account);
  if (remark) {
    const row = remarkRow(user, remark.type, remark.note, at);
    account.remarks.unshift(row);
    account.updates.unshift(row);
  }
  if (reminder) {
    const when = reminder.now
      ? { day: at, hour: at.getHours(), minute: at.getMinutes() }
      : placement(reminder.date, reminder.time);
    addRecordReminder(org, 'ACCOUNT', accountNo, accountAsCompanion(org, accountNo)!, {
      ...when,
      text: reminder.note,
      owner: ownerId,
    });
  }
  return ok({ ACC_NUMBER: accountNo });
});

/** The account a write may change, and whether the user may change this field of it. */
function writable(org: Organisation, user: string, accountNo: string, key: string): DemoAccount {
  const account = liveAccount(org, accountNo) ?? refuse('Record not found');
  const d = configuration()[key] ?? refuse(`Unknown field ${key}`);
  const category = findCategoryEntry(
    meta().ACCOUNT_CATEGORY,
    account.fields.ac_category,
  ) as JsonObject | null;
  if (!category || categoryEntryOf(category, key)?.EDITABLE !== '1' || d.TYPE === 'products')
    refuse(`${str(d.DISPLAYNAME)} cannot be changed for this account`);
  if (['acct_no', 'acct_date', 'ac_category', 'ac_status', 'assigned'].includes(key))
    refuse(`${str(d.DISPLAYNAME)} is not changed here`);
  const source = key === 'ac_source' || key === 'ac_subsource';
  const may = source
    ? hasPermission(org, user, 'ACCOUNT', 'can_edit_source')
    : account.owner.toLowerCase() === user.toLowerCase() ||
      hasPermission(org, user, 'ACCOUNT', 'can_edit_account');
  if (!may) refuse('You are not allowed to change this account');
  return account;
}

function touched(account: DemoAccount, user: string, what: string): void {
  const at = now();
  account.lastUpdated = stamp(at);
  account.updates.unshift(timelineRow(at, at.getHours(), at.getMinutes(), user, 'MODIFICATION', what));
}

/** One field: "accounts/update_account" for the account's own columns, the custom path for the others. */
function updateOne(custom: boolean) {
  return guarded((body, org, user) => {
    checkKeys(body, ['ACNO', 'FIELDNAME', 'NEWVALUE', 'CURVALUE', 'GSTIN_UNIQUE_CHECK']);
    const key = str(body.FIELDNAME);
    const account = writable(org, user, str(body.ACNO), key);
    const d = configuration()[key];
    if ((str(d.TABLE) !== 'account') !== custom)
      refuse(`${key} is ${custom ? 'not a custom field' : 'a custom field'}`);
    if (typeof body.NEWVALUE !== 'string') refuse('NEWVALUE must be a text');
    const after: JsonObject = { ...account.fields };
    if (key === 'phone' && !custom) {
      // The phone travels as "<dialling code>-<number>".
      const match = /^(\d*)-(\d*)$/.exec(body.NEWVALUE) ?? refuse('NEWVALUE must be <code>-<number>');
      const current = `${str(account.fields.country_code)}-${str(account.fields.phone)}`;
      if (str(body.CURVALUE) !== current) refuse('CURVALUE does not match the account');
      after.country_code = match[1];
      after.phone = match[2];
    } else {
      if (stored(body.CURVALUE) !== str(account.fields[key])) refuse('CURVALUE does not match the account');
      const value =
        str(d.TYPE) === 'multiselectlist' ? body.NEWVALUE.split(',').filter(Boolean) : body.NEWVALUE;
      checkValue(
        key,
        value,
        after,
        ownersOf(str(account.fields.ac_category)).map(([id]) => id),
      );
      after[key] = body.NEWVALUE;
    }
    const category = findCategoryEntry(meta().ACCOUNT_CATEGORY, account.fields.ac_category) as JsonObject;
    if (mandatory(category, key) && str(after[key]) === '') refuse(`${str(d.DISPLAYNAME)} is required`);
    if (key === 'gstin') checkUniqueGstin(org, body, str(after.gstin), str(body.ACNO));
    account.fields = after;
    touched(account, user, `${str(d.DISPLAYNAME)} changed`);
    return ok();
  });
}

/** A parent list with its dependants: every value checked against the new parent's lists. */
const updateFields = guarded((body, org, user) => {
  checkKeys(body, ['ACNO', 'UPDATE_FIELDS']);
  const update = body.UPDATE_FIELDS;
  if (!isMap(update) || Object.keys(update).length === 0) refuse('UPDATE_FIELDS must be an object of fields');
  let account: DemoAccount | null = null;
  for (const key of Object.keys(update)) account = writable(org, user, str(body.ACNO), key);
  const after: JsonObject = { ...account!.fields, ...update };
  const owners = ownersOf(str(account!.fields.ac_category)).map(([id]) => id);
  for (const key of Object.keys(update)) checkValue(key, update[key], after, owners);
  for (const key of Object.keys(update)) after[key] = stored(update[key]);
  account!.fields = after;
  touched(account!, user, 'Fields changed');
  return ok();
});

export const accountFormOps: OpTable = {
  ops: {
    'accounts/add_account': addAccount,
    'accounts/update_account': updateOne(false),
    'accounts/update_account_custom': updateOne(true),
    'accounts/update_account_fields': updateFields,
  },
};
