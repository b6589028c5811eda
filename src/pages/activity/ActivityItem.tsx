import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The JSON text of the row's owner ids, as the companion and detail pages take them. */
function activityOwnersText(row: JsonMap): string {
  return JSON.stringify(Array.isArray(row.ASSIGNEDUSERID_LIST) ? row.ASSIGNEDUSERID_LIST : []);
}

function ActivityCardText(row: JsonMap) {
  return (
    <span className="record-item-text">
      <span className="record-item-title">{text(row.ACTIVITY_TYPE)}</span>
      <span className="record-item-subtitle">{`${text(row.START_DATE)} - ${text(row.DUE_DATE)}`}</span>
      <span className="activity-item-description">
        <b>{`${text(row.ACTIVITY_NAME)}: `}</b>
        {text(row.DESCRIPTION)}
      </span>
    </span>
  );
}

/** The activity's card: its type in the badge and the title, its dates, name and description. */
const ACTIVITY_CARD: RecordCardConfig = {
  recordType: 'ACTIVITY',
  idKey: 'ACTIVITY_ID',
  nameKey: 'ACTIVITY_NAME',
  // An activity has no phone, so its card offers no call or message.
  phoneKey: '',
  dateKey: '',
  metaKey: 'activityMeta',
  templatesKey: '',
  openLabel: 'Open activity',
  detailLabel: 'Activity details',
  owners: activityOwnersText,
  badgeKey: 'ACTIVITY_TYPE',
  renderText: ActivityCardText,
};

/** An expandable activity card of a list: its header opens the row of actions. */
export function ActivityItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={ACTIVITY_CARD} />;
}
