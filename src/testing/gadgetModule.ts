import type { FormModuleParameters } from '../services/forms/formParameters';
import type { StatusRuleTable } from '../services/statusRules';
import type { JsonMap } from '../utils/orderedJson';

/**
 * A made-up record module for the shared record shells' tests: two fields and one status rule,
 * so a shell that shows it needs nothing of the lead module.
 */
export const GADGET_FORM: FormModuleParameters = {
  module: 'GADGET',
  metaKey: 'studentMeta',
  configurationKey: 'GADGET_FORM',
  hiddenKeys: ['state'],
  recordTable: 'gadget',
  customTable: 'gadget_custom',
  ownerField: 'keeper',
  ownerListKey: 'GADGET_KEEPERS',
  sourceField: '',
  sourceListKey: '',
  subSourceField: '',
  dateField: '',
  nameFields: ['title'],
  emailField: '',
  phoneField: 'mobile',
  phoneCodeField: 'mobile_code',
  neverEditedInline: ['state'],
  sourcePermission: '',
  datePermission: '',
  scoreField: '',
  scoreReplyKey: '',
};

export const GADGET_RULES: StatusRuleTable = {
  recordLabel: 'Gadget',
  statusField: 'state',
  statusListKey: 'GADGET_STATES',
  rulesKey: 'GADGET_RULES',
  formConfigKey: 'GADGET_FORM',
};

export const GADGET_META: JsonMap = {
  GADGET_FORM: {
    title: { TYPE: 'string', DISPLAYNAME: 'Title', EDITABLE: '1', MANDATORY: '1', TABLE: 'gadget' },
    state: { TYPE: 'list', DISPLAYNAME: 'State', EDITABLE: '1', TABLE: 'gadget' },
  },
  GADGET_STATES: [
    { NAME: 'Working', POSTACTIONS: [], DEPENDENCY: [] },
    // Its one rule: a broken gadget must say what broke.
    { NAME: 'Broken', POSTACTIONS: [], DEPENDENCY: ['title'] },
  ],
  GADGET_RULES: { PRIMARY_RULE: '1', OTHER_RULES: [] },
  GADGET_KEEPERS: { demo: 'Asha Menon' },
};
