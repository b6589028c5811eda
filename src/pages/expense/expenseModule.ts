import { readFormConfiguration, type FormConfiguration } from '../../services/forms/formDescriptor';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import { sentValue, type FormValues } from '../../services/forms/formRules';
import { capitalizeWord } from '../../services/recordTypeHelpers';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/**
 * The expense form: its fields come from "EXPENSE_FORM_CONFIGURATION", and every list offers
 * its own LIST, but the type's, which offers the expense types.
 */
export const EXPENSE_FORM_PARAMETERS: FormModuleParameters = {
  module: 'EXPENSE',
  metaKey: 'expenseMeta',
  configurationKey: 'EXPENSE_FORM_CONFIGURATION',
  // Sent from the record the page was opened for, never typed.
  hiddenKeys: ['e_context', 'e_context_no'],
  recordTable: 'expense',
  customTable: '',
  listsFromConfiguration: true,
  ownerField: '',
  ownerListKey: '',
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  dateField: 'e_date',
  nameFields: ['e_customer_name'],
  lastFieldDone: true,
  emailField: '',
  phoneField: '',
  phoneCodeField: '',
  neverEditedInline: [],
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

export const TYPE_FIELD = 'e_type';
export const CUSTOMER_NAME_FIELD = 'e_customer_name';

/** An entry of "EXPENSE_TYPE": its name and the fields it shows beyond the default ones. */
export interface ExpenseType {
  name: string;
  dependency: string[];
}

const text = (v: JsonValue | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function readExpenseTypes(meta: JsonMap): ExpenseType[] {
  const raw = meta.EXPENSE_TYPE;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonMap).map((entry) => ({
    name: text(entry.NAME),
    dependency: Array.isArray(entry.DEPENDENCY)
      ? entry.DEPENDENCY.filter((k) => typeof k === 'string' && k !== '').map((k) => String(k))
      : [],
  }));
}

/** The keys marked IS_DEFAULT "1", in configuration order, without the record's own keys. */
function defaultFieldKeys(meta: JsonMap): string[] {
  const config = meta.EXPENSE_FORM_CONFIGURATION;
  if (!isJsonMap(config)) return [];
  return entriesInOrder(config)
    .filter(([, field]) => isJsonMap(field) && field.IS_DEFAULT === '1')
    .map(([key]) => key)
    .filter((key) => !EXPENSE_FORM_PARAMETERS.hiddenKeys.includes(key));
}

/** The default keys, then those the chosen type adds (none while no type is chosen). */
export function visibleFieldKeys(meta: JsonMap, type: string): string[] {
  const defaults = defaultFieldKeys(meta);
  const config = meta.EXPENSE_FORM_CONFIGURATION;
  const dependency = readExpenseTypes(meta).find((t) => t.name === type)?.dependency ?? [];
  const extra = dependency.filter(
    (k) =>
      !defaults.includes(k) &&
      isJsonMap(config) &&
      isJsonMap(config[k]) &&
      !EXPENSE_FORM_PARAMETERS.hiddenKeys.includes(k),
  );
  return [...defaults, ...new Set(extra)];
}

/**
 * The form of the visible keys, in their order, starting from `starting`. The fields are all
 * typed into (the configuration has no EDITABLE), and the type's choices are the expense
 * types; the meta itself is left as it is.
 */
export function expenseFormConfiguration(
  meta: JsonMap,
  keys: readonly string[],
  starting: Readonly<Record<string, string>> = {},
): FormConfiguration {
  const all = readFormConfiguration(meta.EXPENSE_FORM_CONFIGURATION, () => ({ EDITABLE: '1' }));
  const fields = new Map<string, NonNullable<ReturnType<typeof all.fields.get>>>();
  const types = readExpenseTypes(meta).map((t) => t.name);
  for (const key of keys) {
    const field = all.fields.get(key);
    if (!field) continue;
    // The form starts from the page's own values, not from the server's DEFAULTVALUE.
    const defaultValue = Object.hasOwn(starting, key) ? starting[key] : null;
    fields.set(key, { ...field, defaultValue, ...(key === TYPE_FIELD ? { list: types } : {}) });
  }
  return { keys: [...fields.keys()], fields };
}

/** The word of the record type in the title and in "e_context": "Account", "Sr". */
export function titleWord(contextName: string, contextType: string): string {
  return contextName === '' ? '' : capitalizeWord(contextType);
}

export function addExpenseTitle(contextName: string, contextType: string): string {
  return 'Add ' + titleWord(contextName, contextType) + ' Expense';
}

/** The form's values that are sent, in the form's order. */
export function sentFormValues(values: FormValues): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(values)) {
    const sent = sentValue(value);
    if (sent !== null) out.push([key, sent]);
  }
  return out;
}
