import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import type { AddExpensePageProps } from './AddExpensePage';

/** "DAY_TO_DAY": one row per day; any other value means months. */
export type ExpenseReportType = 'DAY_TO_DAY' | 'MONTH_OVER_MONTH';

const AddExpensePage = lazyPage(() => import('./AddExpensePage'), 'AddExpensePage');

export function addExpensePage(props: AddExpensePageProps): ReactElement {
  return createElement(AddExpensePage, props);
}

/** The expenses of a day or a month; `dateText` "yyyy-MM-dd", or empty for the present period. */
export function openViewExpense(reportType: string, dateText: string): void {
  void AppNavigator.push(
    createElement(PlaceholderPage, { title: `View Expense ${reportType} ${dateText}` }),
    'ViewExpensePage',
  );
}

export function openExpenseReport(reportType: string): void {
  void AppNavigator.push(
    createElement(PlaceholderPage, { title: `Expense Report ${reportType}` }),
    'ExpenseReportPage',
  );
}
