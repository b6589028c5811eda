import { Session, Variables } from '../../global/variables';
import { hasFeature } from '../../services/api';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { UserLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import {
  StatusChangePage,
  type StatusChangeModule,
  type StatusChangeRequest,
} from '../../widgets/statusChange/StatusChangePage';
import { remarkTypesOf } from '../common/companionRecord';
import { changeActivityStatus, changeActivityStatusBody, getActivityDetails } from './activityApi';
import type { WriteLocation } from '../../services/userLocation';
import { ACTIVITY_FORM_PARAMETERS, ACTIVITY_STATUS_RULE_TABLE, COMPLETED } from './activityModule';

/**
 * The position of the change: empty without "GEOLOCATION"; with it a fresh reading and its
 * address, or null when none could be had (the change is not sent then).
 */
async function changeLocation(): Promise<WriteLocation | null> {
  if (!hasFeature('GEOLOCATION')) return { L1: '', L2: '', ADDRESS: '' };
  const position = await UserLocation.getLocation();
  if (position === false) return null;
  Session.latitude = String(position.latitude);
  Session.longitude = String(position.longitude);
  Session.address = await CommonApiCalls.getAddressFromLatLng(position.latitude, position.longitude);
  return { L1: Session.latitude, L2: Session.longitude, ADDRESS: Session.address };
}

/** Posts the change under the page's own overlay; the location step hides it while it reads. */
async function change(request: StatusChangeRequest): Promise<JsonMap | null> {
  GeneralFunctions.showLoading();
  try {
    const deviceTimestamp = CommonDateFunctions.getEpochTime();
    const location = await changeLocation();
    if (location === null) return null;
    const withTypes = remarkTypesOf('ACTIVITY').length > 0;
    return await changeActivityStatus(
      changeActivityStatusBody(request, location, deviceTimestamp, withTypes),
    );
  } finally {
    GeneralFunctions.hideLoading();
  }
}

/** The activity's status change: any other status, an optional remark, no rules and no reminder. */
const ACTIVITY_STATUS_CHANGE: StatusChangeModule = {
  recordType: 'ACTIVITY',
  form: ACTIVITY_FORM_PARAMETERS,
  rules: ACTIVITY_STATUS_RULE_TABLE,
  meta: () => Variables.activityMeta,
  title: 'Change Activity Status',
  idField: 'ACTIVITY_ID',
  nameField: 'ACTIVITY_NAME',
  load: getActivityDetails,
  recordKey: 'ACTIVITY',
  remarkTypesKey: 'ACTIVITY_REMARK_TYPES',
  confirmQuestion: 'Are you sure to change the activity status?',
  successText: (target) => `Activity status changed to ${target}`,
  change,
  statusLabel: 'Activity Status',
  summaryLabels: { id: '', name: 'Activity Name' },
  // An optional remark with any target, announced to the activity's own page; no reminder.
  sections: 'remark',
  remarkEvent: true,
  targetNotice: (target) =>
    target === COMPLETED ? 'Existing open reminders will be closed on Activity completion.' : null,
  noTargetText: 'Kindly select the Activity status to change',
  fillsEmptyNote: true,
};

export interface ActivityStatusChangeProps {
  /** The activity as the detail page holds it; its status is changed in this map. */
  activityRecord: Record<string, unknown>;
  activityNo: string;
}

/** Moves one activity to another status; pops with the record under its new status. */
export function ActivityStatusChange({ activityRecord, activityNo }: ActivityStatusChangeProps) {
  return (
    <StatusChangePage
      module={ACTIVITY_STATUS_CHANGE}
      record={activityRecord}
      assignedUserId=""
      recordId={activityNo}
    />
  );
}
