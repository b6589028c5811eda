import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../services/lazyPage';
import { PlaceholderPage } from './PlaceholderPage';

// Apart from the menu itself: the modules put their pages in at start-up, before the menu loads.
const placeholder = (title: string) => createElement(PlaceholderPage, { title });

const MyContextStatusWiseList = lazyPage(
  () => import('../pages/common/MyContextStatusWiseList'),
  'MyContextStatusWiseList',
);

const SearchInContext = lazyPage(() => import('../pages/search/SearchInContext'), 'SearchInContext');
const CustomViewCounters = lazyPage(
  () => import('../pages/custom_views/CustomViewCounters'),
  'CustomViewCounters',
);
const CustomViews = lazyPage(() => import('../pages/custom_views/CustomViews'), 'CustomViews');

/**
 * The pages the menu opens that their modules bring; each module puts its own in. Until then
 * a page that names the screen opens.
 */
export const SideMenuPages = {
  /** A record type key, or "MEETING". */
  searchInContext: (contextType: string): ReactElement => createElement(SearchInContext, { contextType }),
  myContextStatusWiseList: (contextType: string): ReactElement =>
    createElement(MyContextStatusWiseList, { contextType }),
  customViewCounters: (
    contextType: string,
    viewType: string,
    viewName: string,
    isClassificationField: string,
  ): ReactElement =>
    createElement(CustomViewCounters, { contextType, viewType, viewName, isClassificationField }),
  customViews: (
    contextType: string,
    viewType: string,
    viewName: string,
    isClassificationField: string,
    classificationValues: string[],
    selectedClassification: string | null,
    classificationField: string | null,
    fixedClassificationValue: string,
  ): ReactElement =>
    createElement(CustomViews, {
      contextType,
      viewType,
      viewName,
      isClassificationField,
      classificationValues,
      selectedClassification,
      classificationField,
      fixedClassificationValue,
    }),
  expenseTrackerOptions: (): ReactElement => placeholder('Expense Manager'),
};
