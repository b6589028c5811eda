import {
  readFormConfiguration,
  type FieldOverlay,
  type FormConfiguration,
} from '../../services/forms/formDescriptor';
import { entriesInOrder, isJsonMap, orderedObject, type JsonValue } from '../../utils/orderedJson';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { StatusRuleTable } from '../../services/statusRules';

/** The account's form: its keys and the meta lists that fill its own list fields. */
export const ACCOUNT_FORM_PARAMETERS: FormModuleParameters = {
  module: 'ACCOUNT',
  metaKey: 'accountMeta',
  configurationKey: 'ACCOUNT_FORM_CONFIGURATION',
  hiddenKeys: ['acct_no', 'ac_status', 'ac_category'],
  recordTable: 'account',
  customTable: 'account_custom',
  ownerField: 'assigned',
  ownerListKey: 'ACCOUNT_REMINDER_USERS',
  sourceField: 'ac_source',
  sourceListKey: 'ACCOUNT_SOURCE',
  subSourceField: 'ac_subsource',
  everySourceOffered: true,
  recordLists: { ac_state: 'ACCOUNT_STATE' },
  dateField: 'acct_date',
  nameFields: ['cst_name', 'contact_name'],
  emailField: 'email',
  addressField: 'address',
  phoneField: 'phone',
  phoneCodeField: 'country_code',
  stateCodeField: 'state_code',
  gstinField: 'gstin',
  ignoresDefaultValues: true,
  neverEditedInline: ['acct_no', 'acct_date', 'ac_category', 'ac_status', 'assigned'],
  sourcePermission: 'can_edit_source',
  // The account's date is never edited in place.
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

/** Where the account meta keeps its statuses and rules, and how the messages name an account. */
export const ACCOUNT_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Account',
  statusField: 'ac_status',
  statusListKey: 'ACCOUNT_STATUS',
  rulesKey: 'ACCOUNT_STATUS_RULES',
  formConfigKey: 'ACCOUNT_FORM_CONFIGURATION',
};

/** An entry of the account meta's ACCOUNT_CATEGORY: NAME, FORM_CONFIG and STATUS_LIST. */
export type CategoryEntry = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The category's own entry of a field: the first element of its FORM_CONFIG list. */
function categoryField(category: CategoryEntry, key: string): Record<string, unknown> | null {
  const config = category.FORM_CONFIG;
  if (!isMap(config) || !Object.hasOwn(config, key)) return null;
  const list = config[key];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? first : {};
}

/**
 * The category's word on each field over the form configuration's: a field that the category
 * does not hold is not the account's to fill.
 */
export function categoryOverlay(category: CategoryEntry): FieldOverlay {
  return (key) => {
    const entry = categoryField(category, key);
    if (entry === null) return { EDITABLE: '0' };
    return {
      EDITABLE: typeof entry.EDITABLE === 'string' ? entry.EDITABLE : '0',
      // The list editor's "None" reads the number 1 as mandatory too.
      MANDATORY:
        typeof entry.MANDATORY === 'string' || typeof entry.MANDATORY === 'number' ? entry.MANDATORY : '0',
    };
  };
}

/**
 * The add form's word on each field: a field is filled in only where both the form
 * configuration and the category make it editable, and the category's MANDATORY wins.
 */
export function accountFormOverlay(category: CategoryEntry, configuration: unknown): FieldOverlay {
  const own = categoryOverlay(category);
  return (key) => {
    const descriptor = isMap(configuration) ? configuration[key] : undefined;
    const editable = isMap(descriptor) && descriptor.EDITABLE === '1';
    const entry = categoryField(category, key);
    if (entry === null) return { EDITABLE: '0' };
    return { ...own(key), EDITABLE: editable && entry.EDITABLE === '1' ? '1' : '0' };
  };
}

/**
 * The form configuration as one account's editors see it: only the fields of its category, each
 * mandatory as the category says. A dependant or sub-source outside the category is not the
 * account's to fill.
 */
export function accountCategoryConfiguration(
  category: CategoryEntry,
  raw: JsonValue | undefined,
): FormConfiguration {
  if (!isJsonMap(raw)) return readFormConfiguration(raw);
  const kept = orderedObject(entriesInOrder(raw).filter(([key]) => categoryField(category, key) !== null));
  return readFormConfiguration(kept, categoryOverlay(category));
}

/** The keys of the category's FORM_CONFIG, in its order: the rows of the account's Basic Info. */
export function categoryFieldKeys(category: CategoryEntry): string[] {
  return isMap(category.FORM_CONFIG) ? Object.keys(category.FORM_CONFIG) : [];
}

/** The statuses an account of the category may move to: its STATUS_LIST without the current one. */
export function categoryTargets(category: CategoryEntry, current: string): string[] {
  const list = Array.isArray(category.STATUS_LIST) ? category.STATUS_LIST : [];
  return list.filter((s): s is string => typeof s === 'string' && s !== current);
}

/**
 * The ACCOUNT_CATEGORY entry named by the details reply's CATEGORY; of several, the last. None
 * when no entry has the name, so the page keeps the entry it had.
 */
export function findCategoryEntry(categories: unknown, name: unknown): CategoryEntry | null {
  if (!Array.isArray(categories)) return null;
  let found: CategoryEntry | null = null;
  for (const entry of categories) if (isMap(entry) && entry.NAME === name) found = entry;
  return found;
}

declare module '../../widgets/record/companionPages' {
  interface StatusChangePageArgs {
    ACCOUNT: {
      /** The detail page's account record; a change is made in this very map. */
      accountRecord: Record<string, unknown>;
      accountNo: string;
      categoryEntry: CategoryEntry;
    };
  }
}
