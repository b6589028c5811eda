import type { ReactElement } from 'react';
import type { JsonMap } from '../../utils/orderedJson';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { quotationsPage, remarkPage, reminderPage, reschedulePage } from '../common/registerCommonPages';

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
  clientContactPerson?: string;
  clientEmail?: string;
  clientPhone?: string;
  /** Absent when opened from a notification: the page loads the record's own. */
  clientStateCode?: string;
  gstin: string;
  contextNo: string;
  address: string;
  highlightQuoteId: string;
  category: string;
  fromNotification: boolean;
}

/**
 * The pages that the task cards and the reminder detail open, built from the arguments those
 * pages take. The remark and reminder pages are every record's own; the lead status change opens
 * a page that names it until its module lands, and pops without a result, which the callers treat
 * as "left without saving".
 */
export const TaskCompanionPages = {
  addRemark: remarkPage,
  addReminder: reminderPage,
  rescheduleReminder: reschedulePage,
  leadStatusChange(_args: LeadStatusChangeArgs): ReactElement {
    return <PlaceholderPage title="Change Lead Status" />;
  },
  viewQuotations: quotationsPage,
};
