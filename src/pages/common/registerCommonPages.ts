import { createElement, lazy, type ReactElement } from 'react';
import {
  openCompanionPage,
  registerCompanionPage,
  type AddRemarkArgs,
  type AddReminderArgs,
  type CustomerListArgs,
  type ReassignArgs,
  type RescheduleReminderArgs,
} from '../../widgets/record/companionPages';
import type { ViewQuotationsArgs } from '../task/taskCompanionPages';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';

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
const CustomerList = lazy(async () => ({
  default: (await import('./CustomerList')).CustomerList,
}));
const CommonContactListPage = lazy(async () => ({
  default: (await import('./CommonContactListPage')).CommonContactListPage,
}));
const AddLocation = lazy(async () => ({ default: (await import('./AddLocation')).AddLocation }));

const ViewInvoices = lazy(async () => ({
  default: (await import('../invoice/ViewInvoices')).ViewInvoices,
}));
const ViewQuotations = lazy(async () => ({
  default: (await import('../quotation/ViewQuotations')).ViewQuotations,
}));

export const remarkPage = (args: AddRemarkArgs): ReactElement => createElement(CommonAddRemarkPage, args);
export const reminderPage = (args: AddReminderArgs): ReactElement => createElement(CommonAddReminder, args);
export const reschedulePage = (args: RescheduleReminderArgs): ReactElement =>
  createElement(CommonRescheduleReminder, args);
export const reassignPage = (args: ReassignArgs): ReactElement => createElement(CommonReassignPage, args);
export const customerListPage = (args: CustomerListArgs): ReactElement => createElement(CustomerList, args);
export const quotationsPage = (args: ViewQuotationsArgs): ReactElement => createElement(ViewQuotations, args);

/**
 * Every record's remark, reminder, rescheduling, reassignment and contact pages, its place
 * picker, its quotations, and the parent record picker, which the native layer's new deal opens
 * too. Call once at start-up.
 */
export async function registerCommonPages(): Promise<void> {
  registerCompanionPage('CommonAddRemarkPage', remarkPage);
  registerCompanionPage('CommonAddReminder', reminderPage);
  registerCompanionPage('CommonRescheduleReminder', reschedulePage);
  registerCompanionPage('CommonReassignPage', reassignPage);
  registerCompanionPage('CommonContactListPage', (args) => createElement(CommonContactListPage, args));
  registerCompanionPage('AddLocation', (args) => createElement(AddLocation, args));
  registerCompanionPage('CustomerList', customerListPage);
  registerCompanionPage('ViewQuotations', quotationsPage);
  registerCompanionPage('ViewInvoices', (args) => createElement(ViewInvoices, args));
  TavrinMethodChannel.setPageOpeners({
    add_deal: (caller) => void openCompanionPage('CustomerList', { contextType: 'DEAL', ...caller }),
  });
}
