import { format, isValid, parse } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { Log } from '../logger';
import {
  dependantValuesFor,
  type FormConfiguration,
  type FormFieldDescriptor,
  type RecordSource,
} from './formDescriptor';
import { inCustomTable, inRecordTable, type FormModuleParameters } from './formParameters';
import { fixedShapeField, type FormValue, type FormValues } from './formRules';

export const ISO_DATE = 'yyyy-MM-dd';

/** What a form starts from: the keys shown, the keys others depend on, the initial values. */
export interface FormStart {
  fieldKeys: string[];
  /** The DBNAME of every FIELD_DEPENDENCY (repeats kept). */
  dependencySources: string[];
  formValues: FormValues;
}

/** A text as an ISO date, or null when it is none. */
export function readIsoDate(value: FormValue): Date | null {
  if (typeof value !== 'string' || value === '' || value === '0000-00-00') return null;
  const date = parse(value.slice(0, 10), ISO_DATE, new Date());
  return isValid(date) ? date : null;
}

/** Chooses the fields of an add form and its initial values. */
export function createFields(
  config: FormConfiguration,
  params: FormModuleParameters,
  today: Date,
): FormStart {
  const fieldKeys: string[] = [];
  const dependencySources: string[] = [];
  const formValues: FormValues = {};
  for (const key of config.keys) {
    const field = config.fields.get(key)!;
    if (params.hiddenKeys.includes(key) || !field.editable || field.type === 'products') continue;
    if (field.fieldDependency) dependencySources.push(field.fieldDependency.dbName);
    if (field.defaultValue !== null && params.ignoresDefaultValues !== true) {
      if (field.type === 'multiselectlist') formValues[key] = field.defaultValue.split('|');
      else if (field.type === 'date' && readIsoDate(field.defaultValue) === null)
        Log.warn(`form field ${key}: DEFAULTVALUE "${field.defaultValue}" is not a date; left empty`);
      else formValues[key] = field.defaultValue;
    }
    fieldKeys.push(key);
  }
  if (params.dateField !== '') formValues[params.dateField] = format(today, ISO_DATE);
  return { fieldKeys, dependencySources, formValues };
}

/** The input a field gets, tested in this order; the phone input goes by its key. */
export type InputKind = 'list' | 'multiselectlist' | 'date' | 'decimal' | 'numeric' | 'phone' | 'text';

export function inputKind(field: FormFieldDescriptor, params: FormModuleParameters): InputKind {
  // A state code is typed as a number whatever its TYPE says.
  if (fixedShapeField(field, params) === 'stateCode') return 'numeric';
  switch (field.type) {
    case 'list':
    case 'multiselectlist':
    case 'date':
    case 'decimal':
    case 'numeric':
      return field.type;
    default:
      return field.key === params.phoneField ? 'phone' : 'text';
  }
}

/** How a text-entry field looks: its lines, its keyboard action, capitalised words. */
export interface InputShape {
  lines: number;
  enterKeyHint: 'next' | 'done' | 'enter';
  capitalizeWords: boolean;
  /** Every letter in capitals (a GSTIN). */
  upperCase?: boolean;
}

export function inputShape(field: FormFieldDescriptor, params: FormModuleParameters): InputShape {
  const size = field.size ?? 0;
  const isName = params.nameFields.includes(field.key);
  const enterKeyHint = size <= 200 || isName ? 'next' : 'enter';
  if (field.type !== 'text') return { lines: 1, enterKeyHint, capitalizeWords: false };
  if (field.key === params.addressField) return { lines: 4, enterKeyHint: 'enter', capitalizeWords: false };
  if (isName) return { lines: 1, enterKeyHint, capitalizeWords: true };
  const lines = size <= (params.multiLineAbove ?? 100) ? 1 : 4;
  if (fixedShapeField(field, params) === 'gstin')
    return { lines, enterKeyHint, capitalizeWords: false, upperCase: true };
  return { lines, enterKeyHint, capitalizeWords: false };
}

/** One choice of a drop-down: what it shows and what it stores. */
export interface ListChoice {
  label: string;
  value: string;
}

export interface ListOptions {
  choices: ListChoice[];
  /** The field whose value decides these choices, when there is one. */
  parent: FormFieldDescriptor | null;
  /** The text shown while nothing is chosen (for check boxes, under the group). */
  hint: string;
}

/** The lists of the module meta that fill the record's own list fields. */
export interface FormLists {
  sources: RecordSource[];
  owners: Array<[string, string]>;
  /** The texts of the module's further record lists (`recordLists`), by field key. */
  named?: Readonly<Record<string, string[]>>;
}

/** The module's further record lists, read from its meta: field key → the NAME of each entry. */
export function readRecordLists(params: FormModuleParameters, meta: JsonMap): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, listKey] of Object.entries(params.recordLists ?? {})) {
    const list = meta[listKey];
    out[key] = Array.isArray(list)
      ? list.filter(isJsonMap).map((e) => (typeof e.NAME === 'string' ? e.NAME : String(e.NAME ?? '')))
      : [];
  }
  return out;
}

function textValue(values: FormValues, key: string): string {
  const v = values[key];
  return typeof v === 'string' ? v : '';
}

const hasValues = (values: FormValues) => Object.keys(values).length > 0;

/** Sub-sources the source in `formValues` offers: its first entry that has any. */
export function subSourcesOf(sources: RecordSource[], source: string): string[] {
  if (source === '') return [];
  return sources.find((s) => s.name === source && s.subSources.length > 0)?.subSources ?? [];
}

export function subSourceCount(
  formValues: FormValues,
  sources: RecordSource[],
  params: FormModuleParameters,
): number {
  return subSourcesOf(sources, textValue(formValues, params.sourceField)).length;
}

function listHint(
  choices: ListChoice[],
  parent: FormFieldDescriptor | null,
  formValues: FormValues,
  parentValue: string,
) {
  if (choices.length > 0 || !parent) return 'Select';
  if (!hasValues(formValues) || parentValue === '') return 'Please select ' + parent.displayName;
  return 'List values are empty for ' + parent.displayName + ' (' + parentValue + ')';
}

const plain = (texts: string[]): ListChoice[] => texts.map((t) => ({ label: t, value: t }));

/** The choices of a "list" or "multiselectlist" field, from the configuration or the meta. */
export function listOptions(
  field: FormFieldDescriptor,
  config: FormConfiguration,
  formValues: FormValues,
  lists: FormLists,
  params: FormModuleParameters,
): ListOptions {
  if (field.type === 'list' && !params.listsFromConfiguration && inRecordTable(field, params)) {
    if (field.key === params.ownerField) {
      return {
        choices: lists.owners.map(([id, name]) => ({ label: name, value: id })),
        parent: null,
        hint: 'Select',
      };
    }
    if (field.key === params.sourceField) {
      return {
        choices: plain(lists.sources.filter((s) => s.enabled).map((s) => s.name)),
        parent: null,
        hint: 'Select',
      };
    }
    if (field.key === params.subSourceField) {
      const source = textValue(formValues, params.sourceField);
      const choices = hasValues(formValues) ? plain(subSourcesOf(lists.sources, source)) : [];
      const parent = config.fields.get(params.sourceField) ?? null;
      return { choices, parent, hint: listHint(choices, parent, formValues, source) };
    }
    return { choices: plain(lists.named?.[field.key] ?? []), parent: null, hint: 'Select' };
  }
  const parent =
    field.dependencyType === 'Dependant' ? (config.fields.get(field.dependentListField) ?? null) : null;
  if (!parent) return { choices: plain(field.list), parent: null, hint: 'Select' };
  const parentValue = textValue(formValues, parent.key);
  const values =
    hasValues(formValues) && parentValue !== ''
      ? dependantValuesFor(parent, field.key, parentValue)
      : undefined;
  const choices = plain(values ?? []);
  return { choices, parent, hint: listHint(choices, parent, formValues, parentValue) };
}

/** Shown unless a FIELD_DEPENDENCY asks for a source value that `dependencyValues` lacks. */
export function isFieldShown(field: FormFieldDescriptor, dependencyValues: FormValues): boolean {
  const dependency = field.fieldDependency;
  if (!dependency) return true;
  if (!hasValues(dependencyValues) || !Object.hasOwn(dependencyValues, dependency.dbName)) return false;
  const held = dependencyValues[dependency.dbName];
  if (Array.isArray(held)) return held.some((v) => dependency.values.includes(v));
  return typeof held === 'string' && dependency.values.includes(held);
}

/** A change of this field refills other lists: the source, or a custom parent list. */
export function refillsLists(key: string, config: FormConfiguration, params: FormModuleParameters): boolean {
  if (key === params.sourceField) return true;
  const field = config.fields.get(key);
  return !!field && inCustomTable(field, params) && field.dependencyType === 'Parent';
}

/** The fields whose choices a change of `key` refills. */
export function dependantsOf(key: string, config: FormConfiguration, params: FormModuleParameters): string[] {
  if (key === params.sourceField)
    return config.fields.has(params.subSourceField) ? [params.subSourceField] : [];
  return config.keys.filter((k) => {
    const f = config.fields.get(k)!;
    return f.dependencyType === 'Dependant' && f.dependentListField === key;
  });
}

/**
 * A dependant's value that its new choices no longer hold would be sent with a parent value it
 * does not belong to: it is cleared (a multi-select keeps the ticks still offered).
 */
export function clearedDependantValue(value: FormValue, choices: ListChoice[]): FormValue {
  const offered = new Set(choices.map((c) => c.value));
  if (Array.isArray(value)) {
    const kept = value.filter((v) => offered.has(v));
    return kept.length === value.length ? value : kept;
  }
  if (typeof value === 'string' && value !== '' && !offered.has(value)) return null;
  return value;
}

/** What a field sends: a check-box group's value is the list of its ticks, so untouched it is []. */
export function requestValue(field: FormFieldDescriptor | undefined, value: FormValue): FormValue {
  if (value !== undefined && value !== null) return value;
  return field?.type === 'multiselectlist' ? [] : null;
}

/** The values in the order of `keys`; a shown field never touched counts as null (a group as []). */
export function orderedValues(
  values: FormValues,
  keys: readonly string[],
  fields?: ReadonlyMap<string, FormFieldDescriptor>,
): FormValues {
  const out: FormValues = {};
  for (const key of keys)
    if (Object.hasOwn(values, key)) out[key] = requestValue(fields?.get(key), values[key]);
  return out;
}
