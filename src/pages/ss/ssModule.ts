import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { StatusRuleTable } from '../../services/statusRules';
import type { JsonMap } from '../../utils/orderedJson';

/** Configured fields the Basic Info tab never shows: the contract, its creator and creation time. */
export const SS_HIDDEN_FIELDS: readonly string[] = [
  'cu_ss_contract_no',
  'cu_ss_added_by',
  'cu_ss_added_datetime',
];

/** The service schedule's form: the phone edits none of its fields, and it has no phone or owner field. */
export const SS_FORM_PARAMETERS: FormModuleParameters = {
  module: 'SS',
  metaKey: 'ssMeta',
  configurationKey: 'SS_FORM_CONFIGURATION',
  hiddenKeys: SS_HIDDEN_FIELDS,
  recordTable: 'customer_ss',
  customTable: '',
  ownerField: '',
  ownerListKey: '',
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  dateField: 'cu_ss_service_date',
  nameFields: [],
  emailField: '',
  phoneField: '',
  phoneCodeField: '',
  neverEditedInline: [],
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

/** The schedule's service type with its number: "Maintenance [6001]". */
export function ssTitle(ssRecord: Readonly<Record<string, unknown>>, ssNumber: string): string {
  const type = ssRecord.cu_ss_service_type;
  return `${typeof type === 'string' ? type : ''} [${ssNumber}]`;
}

/** The schedule's statuses; it has no transition rules. */
export const SS_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Service Schedule',
  statusField: 'cu_ss_status',
  statusListKey: 'SS_STATUS',
  rulesKey: 'SS_STATUS_RULES',
  formConfigKey: 'SS_FORM_CONFIGURATION',
};

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    SS: {
      /** The detail page's record; the new status is written into this very map. */
      ssRecord: JsonMap;
      ssNumber: string;
      /** The customer's name and number, "Name [3001]". */
      recordLabel: string;
    };
  }
}
