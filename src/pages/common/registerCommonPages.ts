import { createElement, lazy, type ReactElement } from 'react';
import {
  registerCompanionPage,
  type AddRemarkArgs,
  type AddReminderArgs,
  type ReassignArgs,
  type RescheduleReminderArgs,
} from '../../widgets/record/companionPages';

// The companion pages load with their module the first time one opens.
const CommonAddRemarkPage = lazy(async () => ({
  default: (await import('./CommonAddRemarkPage')).CommonAddRemarkPage,
}));
const CommonAddReminder = lazy(async () => ({
  default: (await import('./CommonAddReminder')).CommonAddReminder,
}));
const CommonRescheduleReminder = lazy(async () => ({
  default: (await import('./CommonRescheduleReminder')).CommonRescheduleReminder,
}));
const CommonReassignPage = lazy(async () => ({
  default: (await import('./CommonReassignPage')).CommonReassignPage,
}));

export const remarkPage = (args: AddRemarkArgs): ReactElement => createElement(CommonAddRemarkPage, args);
export const reminderPage = (args: AddReminderArgs): ReactElement => createElement(CommonAddReminder, args);
export const reschedulePage = (args: RescheduleReminderArgs): ReactElement =>
  createElement(CommonRescheduleReminder, args);
export const reassignPage = (args: ReassignArgs): ReactElement => createElement(CommonReassignPage, args);

/** Every record's remark, reminder, rescheduling and reassignment pages. Call once at start-up. */
export function registerCommonPages(): void {
  registerCompanionPage('CommonAddRemarkPage', remarkPage);
  registerCompanionPage('CommonAddReminder', reminderPage);
  registerCompanionPage('CommonRescheduleReminder', reschedulePage);
  registerCompanionPage('CommonReassignPage', reassignPage);
}
