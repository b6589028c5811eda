import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from './PlaceholderPage';

// Apart from the menu itself: the modules put their pages in at start-up, and the menu opens
// them once they are in.
const placeholder = (title: string, args?: unknown) => createElement(PlaceholderPage, { title, args });

/** A server-defined view of a record type, as the menu names it. */
export interface CustomViewCountersArgs {
  contextType: string;
  viewType: string;
  viewName: string;
  isClassificationField: string;
}

/** The records of a view; opened from the menu with no value chosen. */
export interface CustomViewsArgs extends CustomViewCountersArgs {
  classificationValues: string[];
  selectedClassification: string | null;
  classificationField: string | null;
  fixedClassificationValue: string;
}

/**
 * The pages the menu opens that their modules bring; each module puts its own in. Until then
 * a page that names the screen opens.
 */
export const SideMenuPages = {
  /** A record type key, or "MEETING". */
  searchInContext: (contextType: string): ReactElement => placeholder('Search', { contextType }),
  myContextStatusWiseList: (contextType: string): ReactElement => placeholder('My Records', { contextType }),
  customViewCounters: (args: CustomViewCountersArgs): ReactElement => placeholder(args.viewName, args),
  customViews: (args: CustomViewsArgs): ReactElement => placeholder(args.viewName, args),
  expenseTrackerOptions: (): ReactElement => placeholder('Expense Manager'),
};
