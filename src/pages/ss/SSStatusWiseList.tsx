import type { JsonMap } from '../../utils/orderedJson';
import { StatusWiseList, userBySalesRole, type StatusWiseListConfig } from '../../widgets/StatusWiseList';
import { getSSList } from './ssApi';
import { SSItem } from './SSItem';

const renderSS = (row: JsonMap) => <SSItem row={row} />;

/** The list types the filter sheet offers. */
const SS_LIST_TYPES = ['Today', 'Pending', 'Upcoming'];

const SS_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'SS',
  rowsKey: 'SSLIST',
  idKey: 'SSNO',
  // Phone numbers and e-mail addresses are searched only on the server.
  filterKeys: ['NAME', 'SSNO'],
  metaKey: 'ssMeta',
  statusNames: () => SS_LIST_TYPES,
  fetchPage: getSSList,
  searchHint: ' Search by number, name',
  searchAllTitle: 'Confirm',
  searchAllMessage: (status) => (
    <>
      {'Search in all '}
      <span className="status-list-confirm-status">{`${status} `}</span>
      {'SS using Number, Name, Phone, Email This may take few seconds to list down the results.'}
    </>
  ),
  // A server search of one or two characters would match nearly every schedule.
  typedSearchMinLength: 3,
  shortSearchShowsLoading: true,
  emptyMessage: 'No service schedules available',
  renderRow: renderSS,
  user: userBySalesRole,
};

export interface SSStatusWiseListProps {
  /** The list type to show first: "Today", "Pending", "Upcoming" or the name of a home row. */
  status: string;
  from: string;
}

/** The service schedules of one list type, fifty at a time. */
export function SSStatusWiseList({ status, from }: SSStatusWiseListProps) {
  return <StatusWiseList config={SS_LIST_CONFIG} status={status} from={from} />;
}
