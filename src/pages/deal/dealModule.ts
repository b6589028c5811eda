import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { JsonMap } from '../../utils/orderedJson';

/** Deal fields no pencil ever edits. */
export const DEAL_NEVER_EDITED: readonly string[] = [
  'dl_number',
  'dl_support_no',
  'dl_customer_no',
  'dl_date',
  'dl_type',
  'dl_status',
  'dl_owner',
];

/** The deal's form: its keys and the meta lists that fill its own list fields. */
export const DEAL_FORM_PARAMETERS: FormModuleParameters = {
  module: 'DEAL',
  metaKey: 'dealMeta',
  configurationKey: 'DEAL_FORM_CONFIGURATION',
  hiddenKeys: ['dl_number', 'dl_customer_no', 'dl_type', 'dl_status', 'dl_value_currency'],
  recordTable: 'deal',
  customTable: 'deal_custom',
  ownerField: 'dl_owner',
  ownerListKey: 'DEAL_REMINDER_USERS',
  sourceField: 'dl_source',
  sourceListKey: 'DEAL_SOURCE',
  subSourceField: 'dl_subsource',
  dateField: 'dl_date',
  nameFields: ['dl_name'],
  emailField: 'dl_email',
  phoneField: 'dl_phone',
  phoneCodeField: 'country_code',
  stateCodeField: 'state_code',
  gstinField: 'gstin',
  neverEditedInline: DEAL_NEVER_EDITED,
  sourcePermission: 'can_edit_source',
  datePermission: 'can_edit_deal_date',
  scoreField: '',
  scoreReplyKey: '',
};

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    DEAL: {
      /** The deal record; the page writes the new status and its changed fields into this map. */
      dealRecord: JsonMap;
      dealNo: string;
      /** The deal's DEAL_TYPE entry (NAME, FORM_CONFIG, STATUS_LIST); empty when none fits. */
      categoryEntry: JsonMap;
      dealCustomerNo: string;
    };
  }
}
