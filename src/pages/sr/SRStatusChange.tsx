import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { StatusRuleTable } from '../../services/statusRules';
import type { JsonMap } from '../../utils/orderedJson';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { changeSRStatus, getSRDetails } from './srApi';
import { SR_ASKED_FIELDS, srAskedOwners } from './srAskedFields';
import { SR_FORM_PARAMETERS } from './srModule';
import { srStatusCheck, srTargetChoices } from './srStatusChecks';

/**
 * Where the SR meta keeps its form. It has no status list or transition rules of its own: the
 * statuses and their checks come with the request's type (its SR_TYPE entry).
 */
export const SR_STATUS_RULE_TABLE: StatusRuleTable = {
  recordLabel: 'SR',
  statusField: 'cu_sr_status',
  formConfigKey: 'SR_FORM_CONFIGURATION',
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A request's status change within its type: the type's statuses but "Closed", by position, under
 * their field checks; an optional remark, announced to the request's pages.
 */
function srStatusChangeModule(categoryEntry: JsonMap, customerName: string): StatusChangeModule {
  return {
    recordType: 'SR',
    form: SR_FORM_PARAMETERS,
    rules: SR_STATUS_RULE_TABLE,
    meta: () => Variables.srMeta,
    title: 'Change SR Status',
    idField: 'cu_sr_number',
    nameField: 'cu_sr_customer_no',
    summaryLabels: { name: 'Customer' },
    summaryValues: (record, srNo) => ({
      id: srNo,
      name: `${customerName} [${text(record.cu_sr_customer_no)}]`,
    }),
    load: getSRDetails,
    recordKey: 'SR',
    remarkTypesKey: 'SR_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the support request status?',
    successText: (target) => `Support request status changed to ${target}`,
    change: changeSRStatus,
    sections: 'remark',
    remarkEvent: true,
    targetChoices: (_record, current) => srTargetChoices(categoryEntry, current),
    checkTarget: (record, value) =>
      srStatusCheck(
        record,
        categoryEntry,
        readFormConfiguration(Variables.srMeta[SR_STATUS_RULE_TABLE.formConfigKey]),
        value,
      ),
    ownTableLists: true,
    parentFromRecord: true,
    phoneFromRecord: true,
    askedFields: SR_ASKED_FIELDS,
    askedListChoices: srAskedOwners(categoryEntry),
  };
}

export interface SRStatusChangeProps {
  /** The detail page's request record; a change is made in this very map. */
  srRecord: JsonMap;
  srNumber: string;
  /** The request's SR_TYPE entry. */
  categoryEntry: JsonMap;
  customerName: string;
}

/** Moves one request to another status of its type; pops with the changed record. */
export function SRStatusChange({ srRecord, srNumber, categoryEntry, customerName }: SRStatusChangeProps) {
  const module = useMemo(
    () => srStatusChangeModule(categoryEntry, customerName),
    [categoryEntry, customerName],
  );
  return <StatusChangePage module={module} record={srRecord} assignedUserId="" recordId={srNumber} />;
}
