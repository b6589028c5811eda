import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import type { Organisation } from '../seed';
import { addRecordReminder, remarkRow, type RecordSource } from '../seed_companions';
import { stampText } from '../seed_timeline';
import { EMAIL_PATTERN, GSTIN_PATTERN, VALID_CHARACTERS } from '../../src/services/forms/formRules';
import { checkKeys, refuse } from './checks';
import { checkNote, placement, remarkTypesOf } from './companions';

/**
 * The checks a record module's server makes of the values its forms send (add, update, the
 * fields a status asks for), over the module's form configuration and categories.
 */

export type Descriptor = JsonObject;

export const isMap = (v: Json | undefined): v is JsonObject =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Ordered);

export const texts = (v: Json | undefined): string[] => (Array.isArray(v) ? v.map((x) => str(x)) : []);

/** What sets one module's form apart. */
export interface RecordFormRules {
  configuration: () => Record<string, Descriptor>;
  /** Keys no form sends as values: the number, the category and the status. */
  hidden: readonly string[];
  /** A field of the record's own table (TABLE "account", ATTR_TYPE "DEFAULT"). */
  builtIn: (d: Descriptor) => boolean;
  /** The choices of a built-in list field; null where any text goes. */
  builtInChoices: (key: string, values: JsonObject, owners: string[]) => string[] | null;
  phoneKey: string;
  emailKey: string;
  /** A free address: only blanks are refused. */
  addressKey?: string;
  /** A phone number is refused without its dialling code. */
  phoneNeedsCode?: boolean;
  /** The record as refusals name it ("account"). */
  recordName: string;
  /** Fields an inline write may not change: the number, the date, the category, the status, the owner. */
  fixedKeys: readonly string[];
  /** An inline write's CURVALUE is a text, never null. */
  currentAsText?: boolean;
  /** Whether another live record of the organisation holds the GSTIN. */
  gstinTaken: (org: Organisation, gstin: string, exceptNo: string) => boolean;
}

/** The category's own entry of a field, or null when its form does not hold the field. */
export function categoryEntryOf(category: JsonObject, key: string): JsonObject | null {
  const config = category.FORM_CONFIG;
  if (!isMap(config) || !Object.hasOwn(config, key)) return null;
  const list = config[key];
  const first = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? first : {};
}

/** A field the user fills in for this category: editable by both the form and the category. */
function fillable(form: RecordFormRules, category: JsonObject, key: string): boolean {
  const d = form.configuration()[key];
  if (!d || form.hidden.includes(key) || d.TYPE === 'products' || d.EDITABLE !== '1') return false;
  return categoryEntryOf(category, key)?.EDITABLE === '1';
}

function mandatory(form: RecordFormRules, category: JsonObject, key: string): boolean {
  const own = categoryEntryOf(category, key);
  const flag = own && Object.hasOwn(own, 'MANDATORY') ? own.MANDATORY : form.configuration()[key]?.MANDATORY;
  return flag === '1' || flag === 1;
}

/** The choices of a list field given the record's other values; null where any text goes. */
function choicesOf(form: RecordFormRules, key: string, values: JsonObject, owners: string[]) {
  const d = form.configuration()[key];
  if (form.builtIn(d)) return form.builtInChoices(key, values, owners);
  if (str(d.LIST_DEPENDENCY_TYPE) === 'Dependant') {
    const parentKey = str(d.DEPENDENT_LIST_FIELD);
    const byDependant = form.configuration()[parentKey]?.DEPENDANT_LIST_VALUE;
    const byValue = isMap(byDependant) ? byDependant[key] : undefined;
    return isMap(byValue) ? texts(byValue[str(values[parentKey])]) : [];
  }
  return texts(d.LIST);
}

/** A stored value: ticked lists joined by ",", nothing as "". */
export function stored(value: Json | undefined): string {
  if (Array.isArray(value)) return value.map((v) => str(v)).join(',');
  return value === undefined || value === null ? '' : str(value);
}

/** Refuses a value its descriptor does not allow; "" always passes here (required is checked apart). */
export function checkValue(
  form: RecordFormRules,
  key: string,
  value: Json | undefined,
  values: JsonObject,
  owners: string[],
): void {
  const d = form.configuration()[key];
  const name = str(d.DISPLAYNAME);
  const type = str(d.TYPE);
  const size = Number(str(d.SIZE)) || 0;
  if (type === 'multiselectlist') {
    if (value !== null && value !== undefined && value !== '' && !Array.isArray(value))
      refuse(`${name} must be a list of values`);
    const ticks = Array.isArray(value) ? value.map((v) => str(v)) : stored(value).split(',').filter(Boolean);
    const offered = choicesOf(form, key, values, owners) ?? [];
    const stray = ticks.find((t) => !offered.includes(t));
    if (stray !== undefined) refuse(`${stray} is not a choice of ${name}`);
    return;
  }
  if (value !== undefined && value !== null && typeof value !== 'string') refuse(`${name} must be a text`);
  const text = str(value);
  if (text === '') return;
  if (type === 'list') {
    const offered = choicesOf(form, key, values, owners);
    if (offered && !offered.includes(text)) refuse(`${text} is not a choice of ${name}`);
    return;
  }
  if (type === 'date') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(text)))
      refuse(`${name} must be yyyy-MM-dd`);
    return;
  }
  const builtIn = form.builtIn(d);
  if (key === 'state_code' && builtIn) {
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
  if (key === form.phoneKey) {
    if (!/^\d+$/.test(text)) refuse(`Invalid ${name}`);
    return;
  }
  if (key === form.addressKey) {
    if (text.trim() === '') refuse(`Invalid ${name}`);
    return;
  }
  if (!VALID_CHARACTERS.test(text)) refuse(`${name}: Please enter valid characters only.`);
  if (size > 0 && text.length > size) refuse(`${name} takes at most ${size} characters`);
  if (key === form.emailKey && !EMAIL_PATTERN.test(text)) refuse(`Invalid ${name}`);
  if (key === 'gstin' && builtIn && !GSTIN_PATTERN.test(text)) refuse(`Invalid ${name}`);
}

/** A field hidden by its FIELD_DEPENDENCY is not asked for. */
function dependencyShown(form: RecordFormRules, key: string, values: JsonObject): boolean {
  const dep = form.configuration()[key]?.FIELD_DEPENDENCY;
  if (!isMap(dep) || str(dep.DBNAME) === '') return true;
  const held = stored(values[str(dep.DBNAME)]).split(',');
  return texts(dep.VALUES).some((v) => held.includes(v));
}

export const stamp = (at: Date) => stampText(at, at.getHours(), at.getMinutes());

/** The reminder of a new record, checked as the wizard sends it; null without one. */
export function reminderOf(
  reminder: JsonObject,
): { date: string; time: string; note: string; now: boolean } | null {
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

/** The remark of a new record of the context; null without one. */
export function remarkOf(context: string, remark: JsonObject): { type: string; note: string } | null {
  if (Object.keys(remark).length === 0) return null;
  for (const key of Object.keys(remark))
    if (!['ADD_REMARK', 'REMARK_CHECK', 'TYPE', 'NOTE'].includes(key))
      refuse(`REMARKFIELDS: unknown key ${key}`);
  if (remark.ADD_REMARK !== 'yes' || remark.REMARK_CHECK !== true)
    refuse('REMARKFIELDS: ADD_REMARK "yes" goes with REMARK_CHECK true');
  const type = str(remark.TYPE);
  if (!remarkTypesOf(context).includes(type)) refuse(`Unknown remark type ${type}`);
  checkNote(str(remark.NOTE), 'NOTE');
  return { type, note: str(remark.NOTE) };
}

const POSITION = ['L1', 'L2', 'ADDRESS'];

/**
 * The head of an add request: its own keys and the category's fields, nothing else; a stamp in
 * seconds, the position whole or not at all, the two maps, the phone and its code as digits.
 */
export function checkAddRequest(
  form: RecordFormRules,
  body: JsonObject,
  categoryKey: string,
  category: JsonObject,
): { fieldKeys: string[]; phone: string; code: string } {
  const fieldKeys = Object.keys(form.configuration()).filter(
    (k) => k !== form.phoneKey && fillable(form, category, k),
  );
  checkKeys(
    body,
    [
      categoryKey,
      form.phoneKey,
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
  const phone = str(body[form.phoneKey]);
  const code = str(body.country_code);
  if (!/^\d*$/.test(phone) || !/^\d*$/.test(code)) refuse(`${form.phoneKey} and country_code must be digits`);
  if (mandatory(form, category, form.phoneKey) && fillable(form, category, form.phoneKey) && phone === '')
    refuse(`${str(form.configuration()[form.phoneKey]?.DISPLAYNAME)} is required`);
  if (form.phoneNeedsCode && phone !== '' && code === '') refuse('A phone number needs its country_code');
  return { fieldKeys, phone, code };
}

/** Every sent field a value its descriptor allows, and every mandatory one shown filled unless `optional`. */
export function checkAddValues(
  form: RecordFormRules,
  category: JsonObject,
  fieldKeys: readonly string[],
  body: JsonObject,
  owners: string[],
  optional: (key: string) => boolean = () => false,
): void {
  for (const key of fieldKeys) {
    if (!Object.hasOwn(body, key) || !dependencyShown(form, key, body)) continue;
    checkValue(form, key, body[key], body, owners);
  }
  for (const key of fieldKeys) {
    if (!mandatory(form, category, key) || !dependencyShown(form, key, body) || optional(key)) continue;
    if (stored(body[key]).trim() === '') refuse(`${str(form.configuration()[key].DISPLAYNAME)} is required`);
  }
}

/** The switch is a text; when it is "1", a GSTIN that another record holds is refused. */
export function checkUniqueGstin(
  form: RecordFormRules,
  org: Organisation,
  body: JsonObject,
  gstin: string,
  recordNo: string,
): void {
  const check = body.GSTIN_UNIQUE_CHECK;
  if (typeof check !== 'string') refuse('GSTIN_UNIQUE_CHECK must be a text');
  if (check === '1' && gstin !== '' && form.gstinTaken(org, gstin, recordNo))
    refuse(`GSTIN already exists for another ${form.recordName}`);
}

/** A new record's fields: every configured one empty, then the sent values of the shown ones. */
export function newRecordFields(
  form: RecordFormRules,
  fieldKeys: readonly string[],
  body: JsonObject,
): JsonObject {
  const fields: JsonObject = {};
  for (const key of Object.keys(form.configuration())) fields[key] = '';
  for (const key of fieldKeys)
    if (Object.hasOwn(body, key) && dependencyShown(form, key, body)) fields[key] = stored(body[key]);
  return fields;
}

/** A new record's remark, first in its remarks and updates, and its reminder among the tasks. */
export function addFirstRemarkAndReminder(
  org: Organisation,
  added: {
    context: string;
    recordNo: string;
    record: { remarks: JsonObject[]; updates: JsonObject[] };
    companion: RecordSource;
    user: string;
    owner: string;
    at: Date;
  },
  remark: ReturnType<typeof remarkOf>,
  reminder: ReturnType<typeof reminderOf>,
): void {
  const { record, at } = added;
  if (remark) {
    const row = remarkRow(added.user, remark.type, remark.note, at);
    record.remarks.unshift(row);
    record.updates.unshift(row);
  }
  if (reminder) {
    const when = reminder.now
      ? { day: at, hour: at.getHours(), minute: at.getMinutes() }
      : placement(reminder.date, reminder.time);
    addRecordReminder(org, added.context, added.recordNo, added.companion(org, added.recordNo)!, {
      ...when,
      text: reminder.note,
      owner: added.owner,
    });
  }
}

/** Refuses an inline write of a field the record's category does not let the user change. */
export function checkChangeable(
  form: RecordFormRules,
  category: JsonObject | null,
  key: string,
  d: Descriptor,
): void {
  if (!category || categoryEntryOf(category, key)?.EDITABLE !== '1' || d.TYPE === 'products')
    refuse(`${str(d.DISPLAYNAME)} cannot be changed for this ${form.recordName}`);
  if (form.fixedKeys.includes(key)) refuse(`${str(d.DISPLAYNAME)} is not changed here`);
}

/**
 * One field written inline: a column or a custom one as the path says, the phone as
 * "<dialling code>-<number>", a CURVALUE that matches the record, a new value its descriptor
 * allows, a mandatory field kept filled, a GSTIN no other record holds. The values after it.
 */
export function fieldWritten(
  form: RecordFormRules,
  org: Organisation,
  write: {
    body: JsonObject;
    recordNo: string;
    custom: boolean;
    fields: JsonObject;
    category: JsonObject;
    owners: string[];
  },
): JsonObject {
  const { body, custom, fields } = write;
  const key = str(body.FIELDNAME);
  const d = form.configuration()[key];
  if (!form.builtIn(d) !== custom) refuse(`${key} is ${custom ? 'not a custom field' : 'a custom field'}`);
  if (form.currentAsText) {
    if (typeof body.NEWVALUE !== 'string' || typeof body.CURVALUE !== 'string')
      refuse('NEWVALUE and CURVALUE must be texts');
  } else if (typeof body.NEWVALUE !== 'string') refuse('NEWVALUE must be a text');
  const newValue = body.NEWVALUE as string;
  const mismatch = `CURVALUE does not match the ${form.recordName}`;
  const after: JsonObject = { ...fields };
  if (key === form.phoneKey && !custom) {
    // The phone travels as "<dialling code>-<number>".
    const match = /^(\d*)-(\d*)$/.exec(newValue) ?? refuse('NEWVALUE must be <code>-<number>');
    if (str(body.CURVALUE) !== `${str(fields.country_code)}-${str(fields[form.phoneKey])}`) refuse(mismatch);
    if (form.phoneNeedsCode && match[2] !== '' && match[1] === '')
      refuse('A phone number needs its country_code');
    after.country_code = match[1];
    after[form.phoneKey] = match[2];
  } else {
    if (stored(body.CURVALUE) !== str(fields[key])) refuse(mismatch);
    const value = str(d.TYPE) === 'multiselectlist' ? newValue.split(',').filter(Boolean) : newValue;
    checkValue(form, key, value, after, write.owners);
    after[key] = newValue;
  }
  if (mandatory(form, write.category, key) && str(after[key]) === '')
    refuse(`${str(d.DISPLAYNAME)} is required`);
  if (key === 'gstin') checkUniqueGstin(form, org, body, str(after.gstin), write.recordNo);
  return after;
}
