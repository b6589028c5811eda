/*
 * Binds three shared record tabs to leads: basic information, tasks and notes. The basic
 * information tab adds the lead's phone keys and its rule for inline editing, the tasks tab adds
 * the record type, and the notes tab passes its props straight on. None of them holds state; data
 * comes in from the parent and user actions go back through the callbacks.
 */
import type { RefObject } from 'react';
import { readDescriptor } from '../../services/forms/formDescriptor';
import { canEditInline } from '../../services/forms/inlineEdit';
import { GeneralFunctions } from '../../services/generalFunctions';
import { LEAD_FORM_PARAMETERS as P } from './leadModule';
import type { JsonMap } from '../../utils/orderedJson';
import { NotesUpdatesTab, type HistoryPaging } from '../../widgets/record/NotesUpdatesTab';
import { RecordFieldList } from '../../widgets/record/RecordFieldList';
import { RecordTasksTab } from '../../widgets/record/RecordTasksTab';

export function LeadBasicInfoTab({
  configuration,
  leadData,
  readOnly,
  onEdit,
  onRefresh,
}: {
  configuration: JsonMap;
  leadData: JsonMap;
  /**
   * Used only in the canEdit check below; the field list itself is not told about it.
   */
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
      canEdit={(key, descriptor) =>
        canEditInline(readDescriptor(key, descriptor), readOnly, P, GeneralFunctions.checkPermission)
      }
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
  // The props type has no recordType, so the spread that follows cannot replace LEAD for a typed
  // caller.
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
