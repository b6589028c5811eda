import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import type { AddExpensePageProps } from './AddExpensePage';

/** "DAY_TO_DAY": one row per day; any other value means months. */
export type ExpenseReportType = 'DAY_TO_DAY' | 'MONTH_OVER_MONTH';

const AddExpensePage = lazyPage(() => import('./AddExpensePage'), 'AddExpensePage');
const ViewExpensePage = lazyPage(() => import('./ViewExpensePage'), 'ViewExpensePage');
const ExpenseReportPage = lazyPage(() => import('./ExpenseReportPage'), 'ExpenseReportPage');
const ExpenseReportResultPage = lazyPage(
  () => import('./ExpenseReportResultPage'),
  'ExpenseReportResultPage',
);

export function addExpensePage(props: AddExpensePageProps): ReactElement {
  return createElement(AddExpensePage, props);
}

/** The expenses of a day or a month; `dateText` "yyyy-MM-dd", or empty for the present period. */
export function openViewExpense(reportType: string, dateText: string): void {
  void AppNavigator.push(createElement(ViewExpensePage, { reportType, dateText }), 'ViewExpensePage');
}

export function openExpenseReport(reportType: string): void {
  void AppNavigator.push(createElement(ExpenseReportPage, { reportType }), 'ExpenseReportPage');
}

/** The report of the criteria, given as the JSON text of {start_date, end_date, e_type}. */
export function expenseReportResultPage(reportType: string, reportParams: string): ReactElement {
  return createElement(ExpenseReportResultPage, { reportType, reportParams });
}
