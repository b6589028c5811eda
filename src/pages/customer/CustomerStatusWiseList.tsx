import type { JsonMap } from '../../utils/orderedJson';
import {
  metaStatusNames,
  searchInAllMessage,
  StatusWiseList,
  userByOriginAndRole,
  type StatusWiseListConfig,
} from '../../widgets/StatusWiseList';
import { CustomerItem } from './CustomerItem';
import { getCustomers } from './customerApi';

const renderCustomer = (row: JsonMap) => <CustomerItem row={row} />;

export const CUSTOMER_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'CUSTOMER',
  rowsKey: 'CUSTOMERS',
  idKey: 'CUNO',
  // Phone numbers and e-mail addresses are searched only on the server.
  filterKeys: ['CUNAME', 'CUNO'],
  metaKey: 'customerMeta',
  statusNames: metaStatusNames('customerMeta', 'CUSTOMER_STATUS'),
  fetchPage: getCustomers,
  searchHint: ' Search by number, name',
  searchAllTitle: 'Confirm',
  searchAllMessage: searchInAllMessage(
    'Customers using Customer Number, Customer Name, Phone, Email? This may take few seconds to list down the results.',
  ),
  emptyMessage: 'No customers available',
  renderRow: renderCustomer,
  user: userByOriginAndRole,
  // The server searches once three characters are typed.
  typedSearchMinLength: 3,
  shortSearchShowsLoading: true,
};

export interface CustomerStatusWiseListProps {
  /** A NAME of the customer meta's CUSTOMER_STATUS list. */
  status: string;
  /** "home" (every user's customers, for an organisation role) or "SideMenu" (the user's own). */
  from: string;
}

/** The customers of one status, fifty at a time. */
export function CustomerStatusWiseList({ status, from }: CustomerStatusWiseListProps) {
  return <StatusWiseList config={CUSTOMER_LIST_CONFIG} status={status} from={from} />;
}
