import { parseDecimal, roundHalfAwayFromZero } from '../../utils/numberFormat';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { Log } from '../logger';
import { readArithmeticRule, type ArithmeticRuleModel } from './computedFields';
import type { FormModuleParameters } from './formParameters';

/** The input kinds of a server-defined form; any TYPE the list does not name is free text. */
export type FieldType = 'list' | 'multiselectlist' | 'date' | 'numeric' | 'decimal' | 'products' | 'text';

const KNOWN_TYPES: readonly FieldType[] = [
  'list',
  'multiselectlist',
  'date',
  'numeric',
  'decimal',
  'products',
];

export interface FieldDependency {
  /** The key of the field whose value decides. */
  dbName: string;
  values: string[];
}

/** One descriptor of a form configuration, read once; the meta it came from is left as it is. */
export interface FormFieldDescriptor {
  key: string;
  /** TYPE as the server wrote it ("string", "list", ...). */
  rawType: string;
  type: FieldType;
  displayName: string;
  /**
   * SIZE read as a decimal number; null when missing, empty, not a number or not above 0. A
   * field without a size has no length or value limit.
   */
  sizeValue: number | null;
  /** `sizeValue` rounded to a whole number, halves away from zero; null as above. */
  size: number | null;
  /** MANDATORY "1". */
  mandatory: boolean;
  /** MANDATORY "1" or the number 1 (the inline list editor's "None" reads both). */
  mandatoryLoose: boolean;
  /** EDITABLE "1". */
  editable: boolean;
  table: string;
  /** ATTR_TYPE: "DEFAULT" for a built-in field, "CUSTOM" for the organisation's own (customers). */
  attrType: string;
  list: string[];
  /** DEFAULTVALUE when it is a non-empty text. */
  defaultValue: string | null;
  dependencyType: 'Parent' | 'Dependant' | '';
  /** On a "Dependant": its parent's key. */
  dependentListField: string;
  /** On a "Parent": dependent key → parent value → the dependant's values, in the server's order. */
  dependantListValue: Array<[string, Array<[string, string[]]>]>;
  /** Null when absent or empty. */
  fieldDependency: FieldDependency | null;
  /** ARITHMETIC_RULES: the field is computed from others; null when absent or empty. */
  arithmeticRule: ArithmeticRuleModel | null;
}

/** A form configuration: its keys in the server's order and a descriptor per key. */
export interface FormConfiguration {
  keys: string[];
  fields: Map<string, FormFieldDescriptor>;
}

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function texts(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => String(v));
}

function readSize(key: string, value: JsonValue | undefined): number | null {
  const raw = text(value).trim();
  if (raw === '') return null;
  const n = parseDecimal(raw);
  if (n === null) {
    Log.warn(`form field ${key}: SIZE "${raw}" is not a number; no limit applied`);
    return null;
  }
  return n > 0 ? n : null;
}

function readDependantListValue(value: JsonValue | undefined): Array<[string, Array<[string, string[]]>]> {
  if (!isJsonMap(value)) return [];
  return entriesInOrder(value).map(([dependant, byParent]) => [
    dependant,
    isJsonMap(byParent)
      ? entriesInOrder(byParent).map(([parentValue, list]) => [parentValue, texts(list)])
      : [],
  ]);
}

function readFieldDependency(value: JsonValue | undefined): FieldDependency | null {
  if (!isJsonMap(value)) return null;
  const dbName = text(value.DBNAME);
  if (Object.keys(value).length === 0 || dbName === '') return null;
  return { dbName, values: texts(value.VALUES) };
}

export function readDescriptor(key: string, raw: JsonMap): FormFieldDescriptor {
  const rawType = text(raw.TYPE);
  const type = (KNOWN_TYPES as readonly string[]).includes(rawType) ? (rawType as FieldType) : 'text';
  const sizeValue = readSize(key, raw.SIZE);
  const dependencyType = text(raw.LIST_DEPENDENCY_TYPE);
  const defaultValue = text(raw.DEFAULTVALUE);
  const displayName = text(raw.DISPLAYNAME);
  if (displayName === '') Log.warn(`form field ${key} has no DISPLAYNAME`);
  return {
    key,
    rawType,
    type,
    displayName: displayName === '' ? key : displayName,
    sizeValue,
    size: sizeValue === null ? null : roundHalfAwayFromZero(sizeValue) || null,
    mandatory: raw.MANDATORY === '1',
    mandatoryLoose: raw.MANDATORY === '1' || raw.MANDATORY === 1,
    editable: raw.EDITABLE === '1',
    table: text(raw.TABLE),
    attrType: text(raw.ATTR_TYPE),
    list: texts(raw.LIST),
    defaultValue: defaultValue === '' ? null : defaultValue,
    dependencyType: dependencyType === 'Parent' || dependencyType === 'Dependant' ? dependencyType : '',
    dependentListField: text(raw.DEPENDENT_LIST_FIELD),
    dependantListValue: readDependantListValue(raw.DEPENDANT_LIST_VALUE),
    fieldDependency: readFieldDependency(raw.FIELD_DEPENDENCY),
    arithmeticRule: readArithmeticRule(rawType, key, raw.ARITHMETIC_RULES),
  };
}

/**
 * MANDATORY and EDITABLE of a field for one kind of record, over the descriptor's own (an
 * account category's form configuration); undefined where the kind says nothing of the field.
 */
export type FieldOverlay = (key: string) => { MANDATORY?: JsonValue; EDITABLE?: JsonValue } | undefined;

/**
 * The overlay of a record's kind entry ({NAME, FORM_CONFIG, ...}: a deal type, an account
 * category): what the first element of its FORM_CONFIG entry says of a field; the descriptor's
 * own word where the kind does not hold the field. `mandatoryOnly` takes the kind's MANDATORY
 * alone (the number 1 read as "1") and leaves EDITABLE to the descriptor.
 */
export function kindFormOverlay(kind: JsonMap, options: { mandatoryOnly?: boolean } = {}): FieldOverlay {
  const formConfig = kind.FORM_CONFIG;
  return (key) => {
    if (!isJsonMap(formConfig) || !Object.hasOwn(formConfig, key)) return undefined;
    const list = formConfig[key];
    const first = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : {};
    const mandatory = first.MANDATORY ?? '0';
    if (options.mandatoryOnly) return { MANDATORY: mandatory === 1 ? '1' : mandatory };
    return { MANDATORY: mandatory, EDITABLE: first.EDITABLE ?? '0' };
  };
}

/** Reads a configuration map; anything but a map (the server sends [] for none) is empty. */
export function readFormConfiguration(raw: JsonValue | undefined, overlay?: FieldOverlay): FormConfiguration {
  const keys: string[] = [];
  const fields = new Map<string, FormFieldDescriptor>();
  if (!isJsonMap(raw)) return { keys, fields };
  for (const [key, value] of entriesInOrder(raw)) {
    if (!isJsonMap(value)) continue;
    keys.push(key);
    const over = overlay?.(key);
    const merged: JsonMap = over ? { ...value } : value;
    if (over?.MANDATORY !== undefined) merged.MANDATORY = over.MANDATORY;
    if (over?.EDITABLE !== undefined) merged.EDITABLE = over.EDITABLE;
    fields.set(key, readDescriptor(key, merged));
  }
  return { keys, fields };
}

/** The computed fields of a configuration, in its order. */
export function arithmeticRules(config: FormConfiguration): ArithmeticRuleModel[] {
  return config.keys.flatMap((k) => {
    const rule = config.fields.get(k)?.arithmeticRule;
    return rule ? [rule] : [];
  });
}

/** The values a parent's DEPENDANT_LIST_VALUE gives a dependant for one parent value, if any. */
export function dependantValuesFor(
  parent: FormFieldDescriptor,
  dependantKey: string,
  parentValue: string,
): string[] | undefined {
  const byParent = parent.dependantListValue.find(([k]) => k === dependantKey)?.[1];
  return byParent?.find(([v]) => v === parentValue)?.[1];
}

/** An entry of a module's source list ("LEAD_SOURCE"). */
export interface RecordSource {
  name: string;
  /** DISABLED "0": offered. */
  enabled: boolean;
  subSources: string[];
}

export function readSources(raw: JsonValue | undefined, everyOffered = false): RecordSource[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonMap).map((entry) => ({
    name: text(entry.NAME),
    enabled: everyOffered || text(entry.DISABLED) === '0',
    subSources: texts(entry.SUBSOURCES),
  }));
}

/** The module's source list as its form offers it. */
export function readModuleSources(meta: JsonMap, params: FormModuleParameters): RecordSource[] {
  return readSources(meta[params.sourceListKey], params.everySourceOffered);
}

/** A user id → user name map (the owners a record can be given), in the server's order. */
export function readOwners(raw: JsonValue | undefined): Array<[string, string]> {
  if (!isJsonMap(raw)) return [];
  return entriesInOrder(raw).map(([id, name]) => [id, text(name)]);
}

/** A remark type of a module ("LEAD_REMARK_TYPES"): its name and the note it suggests. */
export interface RemarkType {
  name: string;
  defaultMessage: string;
}

export function readRemarkTypes(raw: JsonValue | undefined): RemarkType[] {
  if (!Array.isArray(raw)) return [];
  const types: RemarkType[] = [];
  for (const entry of raw) {
    if (typeof entry === 'string') types.push({ name: entry, defaultMessage: '' });
    else if (isJsonMap(entry) && text(entry.NAME) !== '')
      types.push({ name: text(entry.NAME), defaultMessage: text(entry.DEFAULT_MSG) });
  }
  return types;
}
