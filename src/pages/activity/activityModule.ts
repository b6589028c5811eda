import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { StatusRuleTable } from '../../services/statusRules';

/**
 * The activity's form: a fixed set of fields rather than a server-defined configuration, so
 * most of the lead's special fields (source, phone, owner list) have no counterpart here.
 */
export const ACTIVITY_FORM_PARAMETERS: FormModuleParameters = {
  module: 'ACTIVITY',
  metaKey: 'activityMeta',
  configurationKey: '',
  hiddenKeys: [],
  recordTable: 'activity',
  customTable: 'activity_custom',
  ownerField: 'activity_owners',
  ownerListKey: '',
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  // No field starts on today: the user picks both dates.
  dateField: '',
  nameFields: ['activity_name'],
  emailField: '',
  phoneField: '',
  phoneCodeField: '',
  neverEditedInline: [],
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

/** Activities have a status list and no rules: any other status may be chosen. */
export const ACTIVITY_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Activity',
  statusField: 'ACTIVITY_STATUS',
  statusListKey: 'ACTIVITY_STATUS',
  rulesKey: '',
  formConfigKey: '',
};

/** The status that ends an activity: its open reminders close, and its status no longer changes. */
export const COMPLETED = 'Completed';

declare module '../../services/companionPages' {
  interface StatusChangePageArgs {
    ACTIVITY: {
      /** The activity as the detail page holds it; its status is changed in this map. */
      activityRecord: Record<string, unknown>;
      activityNo: string;
    };
  }
}
