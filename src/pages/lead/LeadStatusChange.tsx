import { Variables } from '../../global/variables';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { getLeadDetails } from './leadApi';
import { LEAD_FORM_PARAMETERS, LEAD_STATUS_RULE_TABLE } from './leadModule';
import { changeLeadStatus } from './leadStatusApi';

/** The lead's status change: its meta, texts and request, and the score the reply brings. */
const LEAD_STATUS_CHANGE: StatusChangeModule = {
  recordType: 'LEAD',
  form: LEAD_FORM_PARAMETERS,
  rules: LEAD_STATUS_RULE_TABLE,
  meta: () => Variables.leadMeta,
  title: 'Change Lead Status',
  idField: 'lead_no',
  nameField: 'cst_name',
  load: getLeadDetails,
  recordKey: 'LEAD',
  remarkTypesKey: 'LEAD_REMARK_TYPES',
  confirmQuestion: 'Are you sure to change the lead status?',
  successText: (target) => `Lead status changed to ${target}`,
  change: changeLeadStatus,
  applyReply: (lead, reply) => {
    const { scoreField, scoreReplyKey } = LEAD_FORM_PARAMETERS;
    if (reply[scoreReplyKey] !== undefined) lead[scoreField] = reply[scoreReplyKey];
  },
};

export interface LeadStatusChangeProps {
  /** The lead record; an empty map makes the page load it. Changes are made in this map. */
  leadData: Record<string, unknown>;
  /** The owner's user id. */
  assignedUserId: string;
  leadNo: string;
}

/** Moves one lead to another status under the status rules; pops with the updated record. */
export function LeadStatusChange({ leadData, assignedUserId, leadNo }: LeadStatusChangeProps) {
  return (
    <StatusChangePage
      module={LEAD_STATUS_CHANGE}
      record={leadData}
      assignedUserId={assignedUserId}
      recordId={leadNo}
    />
  );
}
