import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { recordBody } from '../../services/recordRequests';
import { readWriteLocation, type WriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import {
  StatusChangePage,
  type StatusChangeModule,
  type StatusChangeRequest,
} from '../../widgets/statusChange/StatusChangePage';
import { twinFormParameters, type TwinTable } from './twin';

/** Any other status may be chosen; nothing else is asked. */
const FREE_MOVE = { statusChangeAllowed: true, fieldsToFill: [], statusError: '' };

/**
 * The body of a twin's status change. The position goes only with "GEOLOCATION" (the location
 * is then null when none could be had, and nothing is sent).
 */
export function twinStatusChangeBody(
  twin: TwinTable,
  change: StatusChangeRequest,
  deviceTimestamp: number,
  location: WriteLocation | undefined,
): JsonMap {
  return {
    ...recordBody(twin.numberKey, change.recordId),
    CURSTATUS: change.currentStatus,
    NEWSTATUS: change.targetStatus,
    NOTE: `Status changed from ${change.currentStatus} to ${change.targetStatus}`,
    DEVICE_TIMESTAMP: deviceTimestamp,
    ...(location ?? {}),
  };
}

/** Posts the change; null when the position it needs could not be had. */
async function changeTwinStatus(twin: TwinTable, change: StatusChangeRequest): Promise<JsonMap | null> {
  const deviceTimestamp = CommonDateFunctions.getEpochTime();
  let location: WriteLocation | undefined;
  if (Variables.userFeatures.includes('GEOLOCATION')) {
    const read = await readWriteLocation();
    if (read === null) return null;
    location = read;
  }
  return Api.apiWithTokenCheck(
    `${twin.prefix}/change_${twin.prefix}_status`,
    twinStatusChangeBody(twin, change, deviceTimestamp, location),
  );
}

function twinStatusChangeModule(twin: TwinTable, load: (no: string) => Promise<JsonMap>): StatusChangeModule {
  const p = twin.prefix;
  return {
    recordType: twin.recordType,
    form: twinFormParameters(twin),
    rules: {
      recordLabel: twin.word,
      statusField: `${p}_status`,
      statusListKey: twin.statusListKey,
      rulesKey: `${twin.recordType}_STATUS_RULES`,
      formConfigKey: `${twin.recordType}_FORM_CONFIGURATION`,
    },
    meta: () => Variables[twin.metaKey],
    title: `Change ${twin.word} Status`,
    idField: `${p}_no`,
    nameField: `${p}_name`,
    load,
    recordKey: twin.recordType,
    remarkTypesKey: `${twin.recordType}_REMARK_TYPES`,
    confirmQuestion: `Are you sure to change the ${p} status?`,
    successText: (target) => `${twin.word} status changed to ${target}`,
    change: (request) => changeTwinStatus(twin, request),
    sections: 'none',
    checkTarget: (_record, value) => ({ status: value, check: FREE_MOVE }),
  };
}

export interface TwinStatusChangeProps {
  twin: TwinTable;
  load: (no: string) => Promise<JsonMap>;
  /** The detail page's record; the change is written into this very map. */
  record: JsonMap;
  recordNo: string;
}

/** Moves one applicant or student to another status; pops with the changed record. */
export function TwinStatusChange({ twin, load, record, recordNo }: TwinStatusChangeProps) {
  const module = useMemo(() => twinStatusChangeModule(twin, load), [twin, load]);
  return <StatusChangePage module={module} record={record} assignedUserId="" recordId={recordNo} />;
}
