import type { JsonMap } from '../../utils/orderedJson';
import {
  metaStatusNames,
  searchInAllMessage,
  StatusWiseList,
  userByOriginAndRole,
  type StatusWiseListConfig,
} from '../../widgets/StatusWiseList';
import { AccountItem } from './AccountItem';
import { getAccounts } from './accountApi';

const renderAccount = (row: JsonMap) => <AccountItem row={row} />;

const ACCOUNT_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'ACCOUNT',
  rowsKey: 'ACCOUNTS',
  idKey: 'ACNO',
  // Phone numbers and e-mail addresses are searched only on the server.
  filterKeys: ['ACNAME', 'ACNO'],
  metaKey: 'accountMeta',
  statusNames: metaStatusNames('accountMeta', 'ACCOUNT_STATUS'),
  fetchPage: getAccounts,
  searchHint: ' Search by number, name',
  searchAllMessage: searchInAllMessage(
    'Accounts using Account Number, Account Name, Phone, Email? This may take few seconds to list down the results.',
  ),
  emptyMessage: 'No accounts available',
  renderRow: renderAccount,
  user: userByOriginAndRole,
  // The server searches once three characters are typed.
  typedSearchMinLength: 3,
};

export interface AccountStatusWiseListProps {
  /** A NAME of the account meta's ACCOUNT_STATUS list. */
  status: string;
  /** "home" (every user's accounts, for an organisation role) or "SideMenu" (the user's own). */
  from: string;
}

/** The accounts of one status, fifty at a time. */
export function AccountStatusWiseList({ status, from }: AccountStatusWiseListProps) {
  return <StatusWiseList config={ACCOUNT_LIST_CONFIG} status={status} from={from} />;
}
