import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { text } from '../../widgets/record/RecordDetailPage';
import { untrimmedNoteError } from '../../widgets/statusChange/sectionForm';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { changeSSStatus, getSSDetails } from './ssApi';
import { SS_FORM_PARAMETERS, SS_STATUS_RULE_TABLE, ssTitle } from './ssModule';

/** Any offered status may be chosen; nothing else is asked. */
const FREE_MOVE = { statusChangeAllowed: true, fieldsToFill: [], statusError: '' };

/** The statuses offered: every one of the meta but the current one and "Closed", which has its own page. */
export function ssTargetStatuses(statusList: JsonValue | undefined, currentStatus: string): string[] {
  const list = Array.isArray(statusList) ? statusList.filter(isJsonMap) : [];
  return list.map((s) => text(s.NAME)).filter((name) => name !== currentStatus && name !== 'Closed');
}

export function ssStatusChangeModule(recordLabel: string): StatusChangeModule {
  return {
    recordType: 'SS',
    form: SS_FORM_PARAMETERS,
    rules: SS_STATUS_RULE_TABLE,
    meta: () => Variables.ssMeta,
    title: 'Change SS Status',
    idField: 'cu_ss_number',
    nameField: 'cu_ss_service_type',
    load: getSSDetails,
    recordKey: 'SS',
    remarkTypesKey: 'SS_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the service schedules status?',
    successText: (target) => `Service schedule status changed to ${target}`,
    change: changeSSStatus,
    targets: (_record, current) => ssTargetStatuses(Variables.ssMeta.SS_STATUS, current),
    checkTarget: (_record, value) => ({ status: value, check: FREE_MOVE }),
    sections: 'remark',
    summaryLabels: { id: 'SS', name: 'Customer' },
    summaryValues: (record, ssNumber) => ({ id: ssTitle(record, ssNumber), name: recordLabel }),
    statusRequiredText: 'Please provide SS Status',
    clearingSwapsNote: true,
    // A note of blanks only is a note here.
    remarkNoteRule: untrimmedNoteError,
  };
}

export interface SSStatusChangeProps {
  /** The detail page's record; the new status is written into this very map. */
  ssRecord: JsonMap;
  ssNumber: string;
  /** The customer's name and number, "Name [3001]". */
  recordLabel: string;
}

/** Moves one schedule to another status with an optional remark; pops with the changed record. */
export function SSStatusChange({ ssRecord, ssNumber, recordLabel }: SSStatusChangeProps) {
  const module = useMemo(() => ssStatusChangeModule(recordLabel), [recordLabel]);
  return <StatusChangePage module={module} record={ssRecord} assignedUserId="" recordId={ssNumber} />;
}
