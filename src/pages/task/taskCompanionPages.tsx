import type { JsonMap } from '../../utils/orderedJson';
import { openStatusChange } from '../../services/companionPages';
import { quotationsPage, remarkPage, reminderPage, reschedulePage } from '../common/registerCommonPages';

export interface LeadStatusChangeArgs {
  /** Empty: the page loads the lead itself. */
  lead: JsonMap;
  assignedUserId: string;
  leadNo: string;
}

/**
 * The pages that the task cards and the reminder detail open, built from the arguments those
 * pages take. The remark and reminder pages are every record's own; the lead status change is
 * the lead module's page, which loads the lead itself from an empty map.
 */
export const TaskCompanionPages = {
  addRemark: remarkPage,
  addReminder: reminderPage,
  rescheduleReminder: reschedulePage,
  /** Completes when the lead's status page has closed. */
  leadStatusChange({ lead, assignedUserId, leadNo }: LeadStatusChangeArgs): Promise<unknown> {
    return openStatusChange('LEAD', { leadData: lead, assignedUserId, leadNo });
  },
  viewQuotations: quotationsPage,
};
