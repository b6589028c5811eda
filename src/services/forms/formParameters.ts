import type { MetaKey } from '../../global/variables';

/**
 * What distinguishes one record module's server-defined form from another's. The engine reads
 * nothing module-specific but this table.
 */
export interface FormModuleParameters {
  /** The module's record type key, as permissions name it. */
  module: string;
  metaKey: MetaKey;
  /** The configuration's key in the module meta. */
  configurationKey: string;
  /** Keys that no form shows. */
  hiddenKeys: readonly string[];
  recordTable: string;
  customTable: string;
  /** The owner list field and the meta map (user id → name) that fills it. */
  ownerField: string;
  ownerListKey: string;
  sourceField: string;
  /** The meta list of sources ({NAME, DISABLED, SUBSOURCES}). */
  sourceListKey: string;
  subSourceField: string;
  /** The record's date: today, no later date. */
  dateField: string;
  nameFields: readonly string[];
  emailField: string;
  phoneField: string;
  /** Inline edits: fields never edited in place, and the permissions of the source and date. */
  neverEditedInline: readonly string[];
  sourcePermission: string;
  datePermission: string;
  /** The record's score field, refreshed from the reply's score key after a write. */
  scoreField: string;
  scoreReplyKey: string;
}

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
  neverEditedInline: ['lead_no', 'lead_status', 'assigned'],
  sourcePermission: 'can_edit_source',
  datePermission: 'can_edit_lead_date',
  scoreField: 'lead_score',
  scoreReplyKey: 'LEAD_SCORE',
};
