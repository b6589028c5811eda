import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { StatusRuleTable } from '../../services/statusRules';

/** The lead's form: its keys and the meta lists that fill its own list fields. */
export const LEAD_FORM_PARAMETERS: FormModuleParameters = {
  module: 'LEAD',
  metaKey: 'leadMeta',
  configurationKey: 'LEAD_FORM_CONFIGURATION',
  hiddenKeys: ['lead_no', 'lead_status'],
  recordTable: 'lead',
  customTable: 'lead_custom',
  ownerField: 'assigned',
  ownerListKey: 'LEAD_REMINDER_USERS',
  sourceField: 'lead_source',
  sourceListKey: 'LEAD_SOURCE',
  subSourceField: 'lead_subsource',
  dateField: 'lead_date',
  nameFields: ['cst_name', 'contact_name'],
  emailField: 'email',
  phoneField: 'phone',
  phoneCodeField: 'country_code',
  neverEditedInline: ['lead_no', 'lead_status', 'assigned'],
  sourcePermission: 'can_edit_source',
  datePermission: 'can_edit_lead_date',
  scoreField: 'lead_score',
  scoreReplyKey: 'LEAD_SCORE',
};

/** Where the lead meta keeps its statuses and rules, and how the messages name a lead. */
export const LEAD_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Lead',
  statusField: 'lead_status',
  statusListKey: 'LEAD_STATUS',
  rulesKey: 'LEAD_STATUS_RULES',
  formConfigKey: 'LEAD_FORM_CONFIGURATION',
};

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    LEAD: {
      /** The lead record; an empty map makes the page load it. Changes are made in this map. */
      leadData: Record<string, unknown>;
      /** The owner's user id. */
      assignedUserId: string;
      leadNo: string;
    };
  }
}
