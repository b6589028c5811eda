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

// An account category is a kind of record with a form of its own.
export {
  kindOverlay as categoryOverlay,
  kindAddFormOverlay as accountFormOverlay,
  kindConfiguration as accountCategoryConfiguration,
} from '../../services/forms/kindForm';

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

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    ACCOUNT: {
      /** The detail page's account record; a change is made in this very map. */
      accountRecord: Record<string, unknown>;
      accountNo: string;
      categoryEntry: CategoryEntry;
    };
  }
}
