import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { JsonMap } from '../../utils/orderedJson';

/** A request's own fields, which no pencil ever edits. */
export const SR_SYSTEM_FIELDS: readonly string[] = [
  'cu_sr_number',
  'cu_sr_support_no',
  'cu_sr_customer_no',
  'cu_sr_service_date',
  'cu_sr_service_type',
  'cu_sr_status',
  'cu_sr_assigned',
  'cu_sr_exp_completion_date',
];

/** The service request's form: its tables, its owner and phone fields. */
export const SR_FORM_PARAMETERS: FormModuleParameters = {
  module: 'SR',
  metaKey: 'srMeta',
  configurationKey: 'SR_FORM_CONFIGURATION',
  hiddenKeys: ['cu_sr_number', 'cu_sr_status', 'cu_sr_service_type'],
  recordTable: 'customer_sr',
  customTable: 'customer_sr_custom',
  ownerField: 'cu_sr_assigned',
  ownerListKey: 'SR_ASSIGN_USERS',
  // A request's form has no source fields.
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  dateField: 'cu_sr_service_date',
  nameFields: ['cu_sr_contact_name'],
  emailField: 'cu_sr_email',
  // The address is a text like the others: required where asked, its size and characters checked.
  addressField: '',
  phoneField: 'cu_sr_phone',
  phoneCodeField: 'country_code',
  neverEditedInline: SR_SYSTEM_FIELDS,
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    SR: {
      /** The request's record; the page gives back the fields it changed. */
      srRecord: JsonMap;
      srNumber: string;
      /** The request's SR_TYPE entry (NAME, FORM_CONFIG, STATUS_LIST); empty when none fits. */
      categoryEntry: JsonMap;
      customerName: string;
    };
  }
}
