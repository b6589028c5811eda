import type { ReactElement } from 'react';
import type { JsonMap } from '../../utils/orderedJson';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { remarkPage, reminderPage, reschedulePage } from '../common/registerCommonPages';

export interface LeadStatusChangeArgs {
  /** Empty: the page loads the lead itself. */
  lead: JsonMap;
  assignedUserId: string;
  leadNo: string;
}

export interface ViewQuotationsArgs {
  contextName: string;
  contextId: string;
  contextType: string;
  contactPerson?: string;
  contactEmail?: string;
  contactPhone?: string;
  stateCode?: string;
  gstin: string;
  contextNo: string;
  address: string;
  highlightQuoteId: string;
  category: string;
  fromNotification: boolean;
}

/**
 * The pages that the task cards and the reminder detail open, built from the arguments those
 * pages take. The remark and reminder pages are every record's own; the others open a page
 * that names them until their modules land, and pop without a result, which the callers treat
 * as "left without saving".
 */
export const TaskCompanionPages = {
  addRemark: remarkPage,
  addReminder: reminderPage,
  rescheduleReminder: reschedulePage,
  leadStatusChange(_args: LeadStatusChangeArgs): ReactElement {
    return <PlaceholderPage title="Change Lead Status" />;
  },
  viewQuotations(_args: ViewQuotationsArgs): ReactElement {
    return <PlaceholderPage title="Quotations" />;
  },
};
