import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { kindFormOverlay } from '../../services/forms/formDescriptor';
import type { StatusRuleTable } from '../../services/statusRules';
import type { JsonMap } from '../../utils/orderedJson';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { changeDealStatus, getDealDetails, getDealOwners } from './dealApi';
import { dealConfiguration, dealCurrencies } from './dealForm';
import { DEAL_FORM_PARAMETERS } from './dealModule';
import {
  dealDependencyFields,
  dealStatusCheck,
  dealTargetChoices,
  probabilityFor,
  startProbability,
} from './dealStatus';

/** Where the deal meta keeps its statuses and form; the checks come with the deal's type. */
const DEAL_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'Deal',
  statusField: 'dl_status',
  statusListKey: 'DEAL_STATUS',
  rulesKey: 'DEAL_STATUS_RULES',
  formConfigKey: 'DEAL_FORM_CONFIGURATION',
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The deal's status change for one deal type: the type's statuses by position under their field
 * checks, the probability slider, the amount with its currency, computed fields sent along, an
 * optional remark, and the change announced once the page has closed.
 */
function dealStatusChangeModule(categoryEntry: JsonMap, dealCustomerNo: string): StatusChangeModule {
  const config = dealConfiguration(categoryEntry);
  const probabilityName = config.fields.get('dl_probability')?.displayName ?? 'dl_probability';
  return {
    recordType: 'DEAL',
    // The key "phone" is the phone input with its country; dl_phone is typed as text.
    form: { ...DEAL_FORM_PARAMETERS, phoneField: 'phone', nameFields: ['dl_name', 'dl_contact_name'] },
    rules: DEAL_STATUS_RULE_TABLE,
    meta: () => Variables.dealMeta,
    title: 'Change Deal Status',
    idField: 'dl_number',
    nameField: 'dl_name',
    load: getDealDetails,
    recordKey: 'DEAL',
    remarkTypesKey: 'DEAL_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the deal status?',
    successText: (target) => `Deal status changed to ${target}`,
    change: (request) => changeDealStatus(request, dealCustomerNo),
    overlay: () => kindFormOverlay(categoryEntry),
    sections: 'remark',
    remarkEvent: true,
    updateEvent: true,
    silentRefusal: true,
    targetChoices: (_record, current) => dealTargetChoices(categoryEntry, current),
    checkTarget: (record, value) => dealStatusCheck(categoryEntry, record, value),
    probability: {
      caption: probabilityName,
      start: startProbability,
      forStatus: (status, current) => probabilityFor(status, current, Variables.dealMeta.DEAL_STATUS),
    },
    amount: {
      field: 'dl_value',
      currencies: dealCurrencies(),
      start: (record) => text(record.dl_value_currency),
    },
    dependencyIdKey: 'deal_no',
    phoneJoined: true,
    ownTableLists: true,
    askedListChoices: (key, record) =>
      key === DEAL_FORM_PARAMETERS.ownerField
        ? {
            what: 'the owner list',
            choices: getDealOwners(text(record.dl_type)).then((owners) =>
              owners.map(([id, name]) => ({ label: name, value: id })),
            ),
          }
        : null,
    completeDependencies: (asked, extras) =>
      dealDependencyFields(asked, extras, config, extras.record as JsonMap),
  };
}

export interface DealStatusChangeProps {
  /** The detail page's deal record; a change is made in this very map. */
  dealRecord: JsonMap;
  dealNo: string;
  /** The deal's DEAL_TYPE entry. */
  categoryEntry: JsonMap;
  dealCustomerNo: string;
}

/** Moves one deal to another status of its type; pops with the changed record. */
export function DealStatusChange({
  dealRecord,
  dealNo,
  categoryEntry,
  dealCustomerNo,
}: DealStatusChangeProps) {
  const module = useMemo(
    () => dealStatusChangeModule(categoryEntry, dealCustomerNo),
    [categoryEntry, dealCustomerNo],
  );
  return <StatusChangePage module={module} record={dealRecord} assignedUserId="" recordId={dealNo} />;
}
