import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { StatusRuleTable } from '../../services/statusRules';
import type { JsonMap } from '../../utils/orderedJson';

/** Customer fields no pencil ever edits. */
export const CUSTOMER_NEVER_EDITED: readonly string[] = [
  'cu_number',
  'cu_date',
  'cu_category',
  'cu_status',
  'cu_assigned',
];

/** The customer's form: its keys and the meta lists that fill its own list fields. */
export const CUSTOMER_FORM_PARAMETERS: FormModuleParameters = {
  module: 'CUSTOMER',
  metaKey: 'customerMeta',
  configurationKey: 'CUSTOMER_FORM_CONFIGURATION',
  hiddenKeys: ['cu_number', 'cu_status', 'cu_category'],
  // A customer's descriptors tell their built-in fields by ATTR_TYPE.
  recordTable: 'DEFAULT',
  customTable: 'CUSTOM',
  builtInByAttrType: true,
  ownerField: 'cu_assigned',
  ownerListKey: 'CUSTOMER_ASSIGN_USERS',
  // A customer's form has no source fields.
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  recordLists: { ac_state: 'CUSTOMER_STATE' },
  dateField: 'cu_date',
  nameFields: ['cu_name', 'cu_contact_name'],
  emailField: 'cu_email',
  phoneField: 'cu_phone',
  phoneCodeField: 'country_code',
  stateCodeField: 'state_code',
  gstinField: 'gstin',
  ignoresDefaultValues: true,
  addFormTickOrder: 'ticked',
  neverEditedInline: CUSTOMER_NEVER_EDITED,
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

/** Where the customer meta keeps its statuses and rules, and how the messages name a customer. */
export const CUSTOMER_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Customer',
  statusField: 'cu_status',
  statusListKey: 'CUSTOMER_STATUS',
  rulesKey: 'CUSTOMER_STATUS_RULES',
  formConfigKey: 'CUSTOMER_FORM_CONFIGURATION',
};

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    CUSTOMER: {
      /** The customer record; the page writes the new status and its changed fields into this map. */
      customerRecord: JsonMap;
      customerNo: string;
      /** The customer's CUSTOMER_CATEGORY entry (NAME, FORM_CONFIG, STATUS_LIST); empty when none fits. */
      categoryEntry: JsonMap;
    };
  }
}
