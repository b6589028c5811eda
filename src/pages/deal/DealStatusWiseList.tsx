import type { JsonMap } from '../../utils/orderedJson';
import {
  metaStatusNames,
  searchInAllMessage,
  StatusWiseList,
  userByOriginAndRole,
  type StatusWiseListConfig,
} from '../../widgets/StatusWiseList';
import { DealItem } from './DealItem';
import { getDeals } from './dealApi';

const renderDeal = (row: JsonMap) => <DealItem row={row} />;

const DEAL_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'DEAL',
  rowsKey: 'DEALS',
  idKey: 'DLNO',
  // Phone numbers and e-mail addresses are searched only on the server.
  filterKeys: ['DLNAME', 'DLNO'],
  metaKey: 'dealMeta',
  statusNames: metaStatusNames('dealMeta', 'DEAL_STATUS'),
  fetchPage: getDeals,
  searchHint: ' Search by number, name',
  searchAllTitle: 'Confirm',
  searchAllMessage: searchInAllMessage(
    'Deals using Deal Number, Deal Name, Phone, Email? This may take few seconds to list down the results.',
  ),
  emptyMessage: 'No deals available',
  renderRow: renderDeal,
  user: userByOriginAndRole,
  // The server searches once three characters are typed.
  typedSearchMinLength: 3,
};

export interface DealStatusWiseListProps {
  /** A NAME of the deal meta's DEAL_STATUS list. */
  status: string;
  /** "home" (every user's deals, for an organisation role) or "SideMenu" (the user's own). */
  from: string;
}

/** The deals of one status, fifty at a time. */
export function DealStatusWiseList({ status, from }: DealStatusWiseListProps) {
  return <StatusWiseList config={DEAL_LIST_CONFIG} status={status} from={from} />;
}
