import { Session } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { metaStatusNames, StatusWiseList, type StatusWiseListConfig } from '../../widgets/StatusWiseList';
import { ActivityItem } from './ActivityItem';
import { getMyActivity } from './activityApi';
import '../../styles/activity.css';

const renderActivity = (row: JsonMap) => <ActivityItem row={row} />;

const ACTIVITY_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'ACTIVITY',
  rowsKey: 'ACTIVITY_LIST',
  idKey: 'ACTIVITY_ID',
  filterKeys: ['ACTIVITY_NAME', 'ACTIVITY_TYPE', 'DESCRIPTION'],
  metaKey: 'activityMeta',
  statusNames: metaStatusNames('activityMeta', 'ACTIVITY_STATUS'),
  fetchPage: getMyActivity,
  searchHint: ' Search by name, type',
  searchAllMessage: (status) => (
    <>
      {'Search in all '}
      <span className="status-list-confirm-status">{status}</span>
      {' Activities using Activity Name, Type? This may take few seconds to list down the results.'}
    </>
  ),
  emptyMessage: 'No activities available',
  renderRow: renderActivity,
  // Activities are always the signed-in user's own, wherever the list was opened.
  user: () => Session.userName,
  typedSearchMinLength: 3,
  shortSearchShowsLoading: true,
};

export interface ActivityStatusWiseListProps {
  /** A NAME of the activity meta's ACTIVITY_STATUS list. */
  status: string;
}

/** The signed-in user's activities of one status, fifty at a time. */
export function ActivityStatusWiseList({ status }: ActivityStatusWiseListProps) {
  return <StatusWiseList config={ACTIVITY_LIST_CONFIG} status={status} from="SideMenu" />;
}
