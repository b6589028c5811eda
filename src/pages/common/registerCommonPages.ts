import { createElement, type ReactElement } from 'react';
import {
  openCompanionPage,
  registerCheckIn,
  registerCompanionPage,
  type AddRemarkArgs,
  type AddReminderArgs,
  type CustomerListArgs,
  type ReassignArgs,
  type RescheduleReminderArgs,
  type ViewQuotationsArgs,
} from '../../services/companionPages';
import { lazyPage } from '../../services/lazyPage';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { codeForTap } from '../../utils/moduleLoad';
import { SideMenuPages } from '../../widgets/sideMenuPages';

// The companion pages load with their module the first time one opens.
const CommonAddRemarkPage = lazyPage(() => import('./CommonAddRemarkPage'), 'CommonAddRemarkPage');
const CommonAddReminder = lazyPage(() => import('./CommonAddReminder'), 'CommonAddReminder');
const CommonRescheduleReminder = lazyPage(
  () => import('./CommonRescheduleReminder'),
  'CommonRescheduleReminder',
);
const CommonReassignPage = lazyPage(() => import('./CommonReassignPage'), 'CommonReassignPage');
const CustomerList = lazyPage(() => import('./CustomerList'), 'CustomerList');
const CommonContactListPage = lazyPage(() => import('./CommonContactListPage'), 'CommonContactListPage');
const AddLocation = lazyPage(() => import('./AddLocation'), 'AddLocation');
const MyContextStatusWiseList = lazyPage(
  () => import('./MyContextStatusWiseList'),
  'MyContextStatusWiseList',
);

const ViewInvoices = lazyPage(() => import('../invoice/ViewInvoices'), 'ViewInvoices');
const ViewQuotations = lazyPage(() => import('../quotation/ViewQuotations'), 'ViewQuotations');

export const remarkPage = (args: AddRemarkArgs): ReactElement => createElement(CommonAddRemarkPage, args);
export const reminderPage = (args: AddReminderArgs): ReactElement => createElement(CommonAddReminder, args);
export const reschedulePage = (args: RescheduleReminderArgs): ReactElement =>
  createElement(CommonRescheduleReminder, args);
const reassignPage = (args: ReassignArgs): ReactElement => createElement(CommonReassignPage, args);
const customerListPage = (args: CustomerListArgs): ReactElement => createElement(CustomerList, args);
export const quotationsPage = (args: ViewQuotationsArgs): ReactElement => createElement(ViewQuotations, args);

/**
 * Every record's remark, reminder, rescheduling, reassignment and contact pages, its place
 * picker, its quotations, its check-in, the side menu's own records of a type, and the parent
 * record picker, which the native layer's new deal opens too. Call once at start-up.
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
  // The check-in and its dialogs load with the first tap, which says so when they do not come.
  registerCheckIn({
    atRecord: async (args) =>
      (await codeForTap(() => import('./checked_in/CheckedIn'), 'checkInAtRecord'))?.(args),
    checkOutFromPunchButton: async () =>
      (await codeForTap(() => import('./checked_in/CheckedIn'), 'checkOutFromPunchButton'))?.(),
  });
  SideMenuPages.myContextStatusWiseList = (contextType) =>
    createElement(MyContextStatusWiseList, { contextType });
  TavrinMethodChannel.setPageOpeners({
    add_deal: (caller) => void openCompanionPage('CustomerList', { contextType: 'DEAL', ...caller }),
  });
}
