import { Variables } from '../../global/variables';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { searchInAllMessage, StatusWiseList, type StatusWiseListConfig } from '../../widgets/StatusWiseList';
import { LeadItem } from './LeadItem';
import { getMyLeads } from './leadApi';

/** The NAME of every LEAD_STATUS entry of the lead meta, in meta order. */
function leadStatusNames(): string[] {
  const list = Variables.leadMeta.LEAD_STATUS;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((s) => (typeof s.NAME === 'string' ? s.NAME : ''));
}

const renderLead = (row: JsonMap) => <LeadItem row={row} />;

const LEAD_LIST_CONFIG: StatusWiseListConfig = {
  recordType: 'LEAD',
  rowsKey: 'LEADS',
  idKey: 'LDNO',
  // Phone numbers are searched only on the server.
  filterKeys: ['LDNAME', 'LDNO'],
  metaKey: 'leadMeta',
  statusNames: leadStatusNames,
  fetchPage: getMyLeads,
  searchHint: ' Search by number, name',
  searchAllMessage: searchInAllMessage(
    'Leads using Lead Number, Lead Name, Phone, Email? This may take few seconds to list down the results.',
  ),
  emptyMessage: 'No leads available',
  renderRow: renderLead,
};

export interface LeadStatusWiseListProps {
  /** A NAME of the lead meta's LEAD_STATUS list. */
  status: string;
  /** "home" (every user's leads) or "SideMenu" (the user's own). */
  from: string;
}

/** The leads of one status, fifty at a time. */
export function LeadStatusWiseList({ status, from }: LeadStatusWiseListProps) {
  return <StatusWiseList config={LEAD_LIST_CONFIG} status={status} from={from} />;
}
