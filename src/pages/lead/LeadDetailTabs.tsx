import type { RefObject } from 'react';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import { NotesUpdatesTab, type HistoryPaging } from '../../widgets/record/NotesUpdatesTab';
import { RecordFieldList } from '../../widgets/record/RecordFieldList';
import { RecordTasksTab } from '../../widgets/record/RecordTasksTab';

/** Fields no pencil ever edits here: the number, the status (its own page) and the owner (reassign). */
const NEVER_EDITED = new Set(['lead_no', 'lead_status', 'assigned']);

/** Whether a Basic Info row of a lead gets its pencil. */
export function canEditLeadField(key: string, descriptor: JsonMap, readOnly: boolean): boolean {
  if (readOnly || descriptor.EDITABLE !== '1') return false;
  if (key === 'lead_source' || key === 'lead_subsource')
    return GeneralFunctions.checkPermission('LEAD', 'can_edit_source');
  if (key === 'lead_date') return GeneralFunctions.checkPermission('LEAD', 'can_edit_lead_date');
  return !NEVER_EDITED.has(key);
}

export function LeadBasicInfoTab({
  configuration,
  leadData,
  readOnly,
  onEdit,
  onRefresh,
}: {
  configuration: JsonMap;
  leadData: JsonMap;
  readOnly: boolean;
  onEdit: (key: string, type: string, displayName: string) => void;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <RecordFieldList
      configuration={configuration}
      data={leadData}
      phoneKey="phone"
      countryCodeKey="country_code"
      canEdit={(key, descriptor) => canEditLeadField(key, descriptor, readOnly)}
      onEdit={onEdit}
      onRefresh={onRefresh}
    />
  );
}

export function LeadTasksTab(props: {
  reminders: readonly JsonMap[];
  readOnly: boolean;
  onClose: (remId: string) => void;
  onReschedule: (remId: string) => void;
  onAdd: () => void;
}) {
  return <RecordTasksTab recordType="LEAD" {...props} />;
}

export function LeadNotesTab(props: {
  remarks: readonly JsonMap[];
  paging: HistoryPaging;
  remarkTypes: readonly string[];
  contentRef: RefObject<HTMLIonContentElement | null>;
  onAddRemark: () => void;
}) {
  return <NotesUpdatesTab {...props} />;
}
