import type { FormModuleParameters } from '../../services/forms/formParameters';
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
  recordTable: 'customer',
  customTable: 'customer_custom',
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
  neverEditedInline: CUSTOMER_NEVER_EDITED,
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

declare module '../../widgets/record/companionPages' {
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
