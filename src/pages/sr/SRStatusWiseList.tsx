import type { JsonMap } from '../../utils/orderedJson';
import { StatusWiseList, userBySalesRole, type StatusWiseListConfig } from '../../widgets/StatusWiseList';
import { getSRList } from './srApi';
import { SRItem } from './SRItem';

const renderSR = (row: JsonMap) => <SRItem row={row} />;

/** The list types the filter sheet offers. */
const SR_LIST_TYPES = ['Today', 'Pending'];

const SR_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'SR',
  rowsKey: 'SRLIST',
  idKey: 'SRNO',
  // Phone numbers and e-mail addresses are searched only on the server.
  filterKeys: ['NAME', 'SRNO'],
  metaKey: 'srMeta',
  statusNames: () => SR_LIST_TYPES,
  fetchPage: getSRList,
  searchHint: ' Search by number, name',
  searchAllTitle: 'Confirm',
  searchAllMessage: (status) => (
    <>
      {'Search in all '}
      <span className="status-list-confirm-status">{`${status} `}</span>
      {'SR using Number, Name, Phone, Email? This may take few seconds to list down the results.'}
    </>
  ),
  emptyMessage: 'No support requests available',
  renderRow: renderSR,
  user: userBySalesRole,
};

export interface SRStatusWiseListProps {
  /** The list type to show first: "Today", "Pending" or the name of a home row. */
  status: string;
  from: string;
}

/** The service requests of one list type, fifty at a time. */
export function SRStatusWiseList({ status, from }: SRStatusWiseListProps) {
  return <StatusWiseList config={SR_LIST_CONFIG} status={status} from={from} />;
}
