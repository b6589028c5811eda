import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { SideMenuPages } from '../../widgets/sideMenuPages';
import { registerCompanionPage } from '../../services/companionPages';
import { addExpensePage } from './expensePages';

const ExpenseTrackerOptions = lazyPage(() => import('./ExpenseTrackerOptions'), 'ExpenseTrackerOptions');

/** The record menus' "Add Expense" and the side menu's "Expense Manager". Call once at start-up. */
export function registerExpensePages(): void {
  registerCompanionPage('AddExpensePage', addExpensePage);
  SideMenuPages.expenseTrackerOptions = () => createElement(ExpenseTrackerOptions);
}
