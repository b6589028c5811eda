import type { ReactElement } from 'react';
import type { JsonMap } from '../../utils/orderedJson';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/**
 * The record companion pages that the task cards and the reminder detail open, built from the
 * arguments those pages take. Until their modules land each opens a page that names it and
 * pops without a result, which the callers treat as "left without saving".
 */

export interface AddRemarkArgs {
  contextName: string;
  contextId: string;
  contextType: string;
  /** For an "ACTIVITY", the JSON text of its owners' ids. */
  assignedUserId: string;
  /** Empty unless the record is a "DEAL". */
  dealCustomerNo: string;
}

export interface AddReminderArgs {
  contextType: string;
  contextName: string;
  contextId: string;
  assignedUserId: string;
  mode: 'ADD' | 'close_and_add';
  /** The reminder to close; empty unless the mode is "close_and_add". */
  remId: string;
  dealCustomerNo: string;
}

export interface RescheduleReminderArgs {
  contextType: string;
  contextName: string;
  contextId: string;
  reminder: JsonMap;
  /** "" returns here with the result; "rem_detail" also closes the reminder detail below it. */
  from: '' | 'rem_detail';
}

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

export const TaskCompanionPages = {
  addRemark(_args: AddRemarkArgs): ReactElement {
    return <PlaceholderPage title="Add Remark" />;
  },
  addReminder(args: AddReminderArgs): ReactElement {
    return (
      <PlaceholderPage title={args.mode === 'close_and_add' ? 'Close & Add Reminder' : 'Add Reminder'} />
    );
  },
  rescheduleReminder(_args: RescheduleReminderArgs): ReactElement {
    return <PlaceholderPage title="Reschedule Reminder" />;
  },
  leadStatusChange(_args: LeadStatusChangeArgs): ReactElement {
    return <PlaceholderPage title="Change Lead Status" />;
  },
  viewQuotations(_args: ViewQuotationsArgs): ReactElement {
    return <PlaceholderPage title="Quotations" />;
  },
};
